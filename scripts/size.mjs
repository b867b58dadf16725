// What a phone loads: the Android Hermes bundle, and the web JavaScript loaded
// before the dashboard draws (the entry and the root screen's chunk with every
// chunk they import, gzip). Fails when either is over its budget. Writes the
// report to test-results/size.txt as well.
//   node scripts/size.mjs                    builds both targets first
//   node scripts/size.mjs --prebuilt-android reads the bundle already in dist-android
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const HBC_BUDGET_BYTES = 6_000_000;
export const WEB_START_BUDGET_GZIP_BYTES = 300_000;

const WEB_OUT = 'dist-web';
const ANDROID_JS = 'dist-android/_expo/static/js/android';
/** The module whose chunk holds the root screen and the dashboard (the entry loads it at start). */
const ROOT_SCREEN = 'src/App/index.tsx';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The files of `roots` and every chunk they import statically, from a Vite manifest. */
export function startupChunks(manifest, roots) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const root of roots) {
    if (!manifest[root]) throw new Error(`no chunk for ${root} in the build manifest`);
    visit(root);
  }
  return [...files];
}

function webStartup() {
  run('npx', ['vite', 'build', '--manifest']);
  const manifest = JSON.parse(readFileSync(join(WEB_OUT, '.vite/manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const files = startupChunks(manifest, [entry, ROOT_SCREEN]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(WEB_OUT, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

function androidBundle(prebuilt) {
  if (!prebuilt) run('npm', ['run', 'build:android']);
  const bundles = readdirSync(ANDROID_JS).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc in ${ANDROID_JS}, found ${bundles.length}`);
  return { name: bundles[0], bytes: statSync(join(ANDROID_JS, bundles[0])).size };
}

function main() {
  const web = webStartup();
  const android = androidBundle(process.argv.includes('--prebuilt-android'));
  const number = (n) => n.toLocaleString('en-US');
  const hbcOk = android.bytes <= HBC_BUDGET_BYTES;
  const webOk = web.gzip <= WEB_START_BUDGET_GZIP_BYTES;
  const lines = [
    `Android .hbc: ${number(android.bytes)} B (budget ${number(HBC_BUDGET_BYTES)} B) ${hbcOk ? 'ok' : 'OVER'}`,
    `Web JS before the dashboard: ${number(web.gzip)} B gzip, ${number(web.raw)} B raw, ${web.files} files (budget ${number(WEB_START_BUDGET_GZIP_BYTES)} B gzip) ${webOk ? 'ok' : 'OVER'}`,
  ];
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/size.txt', `${lines.join('\n')}\n`);
  console.log(lines.join('\n'));
  process.exit(hbcOk && webOk ? 0 : 1);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
