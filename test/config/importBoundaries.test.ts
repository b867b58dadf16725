// @vitest-environment node
import { untypedEslint } from '../support/untypedLint';

/**
 * One linter serves all rows, so its configuration is set up once.
 */
const eslint = untypedEslint();

/**
 * The path is what places the code in a layer, and relative imports are read from it: a file in
 * src/engine/keys needs `../../ui` to reach ui. The code is passed as a string, so no such file
 * has to exist.
 */
async function boundaryFindings(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may also complain about these snippets, so their messages are left out. A syntax
  // error carries no rule id and would count as 0, so a row expecting 0 must hold code that
  // parses.
  return result!.messages.filter((m) => m.ruleId === 'vorlen/import-boundaries').length;
}

describe('the lint rule that keeps each layer to what it may import', () => {
  // Type imports, re-exports and lazy `import()` calls count like plain imports. Two rows depend
  // on the exact file: src/shell/entry.tsx may import the root screen, and src/shell/web.ts may
  // load a gallery, but lazily and not at start. Access can also run one way, as ui may use the
  // i18n tables while the tables may not use ui.
  it.each([
    ['the device layer reaching for a screen part', 'src/platform/x.ts', "import { ui } from '../ui/i18n';", 1],
    ['the device layer taking an engine type', 'src/platform/x.ts', "import type { WalletChain } from '../engine/chains/registry';", 1],
    ['the device layer reading the settings', 'src/platform/x.web.ts', "import { SETTINGS } from '../config/settings';", 1],
    ['the device layer loading a feature lazily', 'src/platform/x.ts', "export const load = () => import('../trade/x');", 1],
    ['the device layer on itself and the neutral files', 'src/platform/x.ts', "import './http'; import '../walletError'; import '../shape';", 0],
    ['the settings taking the error class', 'src/config/settings.ts', "import { WalletError } from '../walletError';", 1],
    ['the settings taking a device module', 'src/config/settings.ts', "import { links } from '../platform/links';", 1],
    ['the settings re-exporting an engine table', 'src/config/x.ts', "export * from '../engine/chains/registry';", 1],
    ['the settings on their own folder', 'src/config/x.ts', "import './settings';", 0],
    ['the engine reaching for the text lookup', 'src/engine/keys/x.ts', "import { ui } from '../../ui/i18n';", 1],
    ['the engine on platform, config and the neutral files', 'src/engine/x.ts', "import '../platform/http'; import '../config/settings'; import '../shape'; import '../walletError';", 0],
    ['ui taking an engine type', 'src/ui/x.ts', "import type { WalletChain } from '../engine/chains/registry';", 1],
    ['ui taking a feature screen', 'src/ui/design/x.tsx', "import { WalletSendView } from '../../payments/WalletSendView';", 1],
    ['ui taking a shell store', 'src/ui/x.ts', "import { walletCurrencyStore } from '../shell/walletCurrency';", 1],
    ['ui on the tables', 'src/ui/i18n/x.ts', "import { loadWalletUiTable } from '../../i18n/tableLoader';", 0],
    ['the tables reaching back for the lookup', 'src/i18n/x.ts', "import { ui } from '../ui/i18n';", 1],
    ['one feature importing another', 'src/trade/x.ts', "import { dexRowSymbol } from '../explore/marketFormat';", 1],
    ['a feature re-exporting another', 'src/earn/x.ts', "export { ChainChips } from '../security/x';", 1],
    ['a feature on ui, engine and shell', 'src/trade/x.ts', "import '../ui/ChainChips'; import '../engine/assets/dexMarket'; import '../shell/routeTypes';", 0],
    ['a feature loading the root screen lazily', 'src/portfolio/x.ts', "export const load = () => import('../App/routes');", 1],
    ['the shell importing a feature', 'src/shell/x.tsx', "import { WalletEarnView } from '../earn/WalletEarnView';", 1],
    ['the shell importing the root screen', 'src/shell/x.tsx', "import { ROUTES } from '../App/routes';", 1],
    ['the entry importing the root screen', 'src/shell/entry.tsx', "import { App } from '../App';", 0],
    ['the app importing a gallery', 'src/payments/x.tsx', "import { DesignGallery } from '../gallery/DesignGallery';", 1],
    ['the web entry loading a gallery lazily', 'src/shell/web.ts', "export const load = () => import('../gallery/DesignGallery');", 0],
    ['the web entry importing a gallery at start', 'src/shell/web.ts', "import { DesignGallery } from '../gallery/DesignGallery';", 1],
  ])('%s (%s)', async (_case, filePath, code, count) => {
    // The exact number is compared, so a row with several imports expecting 0 shows that each of
    // them is allowed.
    expect(await boundaryFindings(filePath, `${code}\n`)).toBe(count);
  });
});
