// @vitest-environment node
import { untypedEslint } from '../support/untypedLint';

const eslint = untypedEslint();

async function urlRuleMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-globals' || m.ruleId === 'no-restricted-properties').map((m) => m.message);
}

describe('the lint rule that keeps address parsing in src/platform/url', () => {
  it.each([
    ['a new URL in a feature screen', 'src/explore/x.ts', 'export const host = new URL("https://a.example/").host;\n', 1],
    ['URLSearchParams in the engine', 'src/engine/x.ts', 'export const q = new URLSearchParams("a=1").get("a");\n', 1],
    ['the class read from globalThis', 'src/App/x.tsx', 'export const host = new globalThis.URL("https://a.example/").host;\n', 1],
    ['the platform module itself', 'src/platform/x.web.ts', 'export const host = new URL("https://a.example/").host;\n', 0],
    ['a test', 'test/x.test.ts', 'export const host = new URL("https://a.example/").host;\n', 0],
  ])('%s (%s): %i finding(s)', async (_case, filePath, code, count) => {
    const messages = await urlRuleMessages(filePath, code);
    expect(messages).toHaveLength(count);
    for (const message of messages) expect(message).toContain('src/platform/url');
  });
});
