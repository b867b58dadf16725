// What a phone loads: the Android Hermes bundle as a release build compiles it
// (optimised, its debug information in the source map beside it), and the web
// JavaScript loaded before the dashboard draws (the entry and the root screen's
// chunk with every chunk they import, gzip). Fails when either is over its
// budget, or when the Android bundle holds a module listed in deviceBundleFaults.
// Writes the report to test-results/size.txt as well.
//   node scripts/size.mjs                    builds both targets first
//   node scripts/size.mjs --prebuilt-android reads the bundle already in dist-android
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const HBC_BUDGET_BYTES = 9_500_000;
export const WEB_START_BUDGET_GZIP_BYTES = 300_000;

const WEB_OUT = 'dist-web';
const ANDROID_JS = 'dist-android/_expo/static/js/android';
/** The module whose chunk holds the root screen and the dashboard (the entry loads it at start). */
const ROOT_SCREEN = 'src/App/index.tsx';

/** A module in a folder named wordlists: one language's list. */
const WORD_LIST = /[\\/]wordlists[\\/]([^\\/]+)\.(?:js|json)$/;
/** The wallet kit's payment client and its decoder; metro.config.mjs bundles a stand-in. */
const PAYMENT_CLIENT = /[\\/]node_modules[\\/](?:@walletconnect[\\/]pay|brotli)[\\/]/;

/**
 * What is wrong with the Android bundle's modules (the `sources` of its source
 * map): the wallet reads English phrases only, so the bundle holds one English
 * word list and no other language's; and no payment client, which no code path
 * on the device builds.
 */
export function deviceBundleFaults(sources) {
  const lists = sources.filter((source) => WORD_LIST.test(source));
  const english = lists.filter((source) => WORD_LIST.exec(source)[1] === 'english');
  const others = lists.filter((source) => !english.includes(source));
  const payment = sources.filter((source) => PAYMENT_CLIENT.test(source));
  const faults = [];
  if (english.length !== 1) faults.push(`${english.length} English word lists (one expected)${english.length ? `: ${english.join(', ')}` : ''}`);
  if (others.length) faults.push(`word lists of other languages: ${others.join(', ')}`);
  if (payment.length) faults.push(`the payment client: ${payment.join(', ')}`);
  return faults;
}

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
  const file = join(ANDROID_JS, bundles[0]);
  // Hermes keeps debug information in the bytecode unless it writes a source map: without one the file is not what ships.
  if (!existsSync(`${file}.map`)) throw new Error(`no ${bundles[0]}.map: export the Android bundle with --source-maps (npm run build:android)`);
  const { sources } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  return { name: bundles[0], bytes: statSync(file).size, faults: deviceBundleFaults(sources) };
}

function main() {
  const web = webStartup();
  const android = androidBundle(process.argv.includes('--prebuilt-android'));
  const number = (n) => n.toLocaleString('en-US');
  const hbcOk = android.bytes <= HBC_BUDGET_BYTES;
  const webOk = web.gzip <= WEB_START_BUDGET_GZIP_BYTES;
  const contentOk = android.faults.length === 0;
  const lines = [
    `Android .hbc: ${number(android.bytes)} B (budget ${number(HBC_BUDGET_BYTES)} B) ${hbcOk ? 'ok' : 'OVER'}`,
    `Android bundle modules: ${contentOk ? 'ok' : `WRONG: ${android.faults.join('; ')}`}`,
    `Web JS before the dashboard: ${number(web.gzip)} B gzip, ${number(web.raw)} B raw, ${web.files} files (budget ${number(WEB_START_BUDGET_GZIP_BYTES)} B gzip) ${webOk ? 'ok' : 'OVER'}`,
  ];
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/size.txt', `${lines.join('\n')}\n`);
  console.log(lines.join('\n'));
  process.exit(hbcOk && webOk && contentOk ? 0 : 1);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
