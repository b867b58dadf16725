// Metro bundles a module once per file path. Two things would put the same code
// in the device bundle twice: viem's two module formats (CommonJS libraries
// require it, the app imports it), and npm's nested copies of one version of a
// package under each library that depends on it. Every resolution is sent to one
// file: viem's ES-module build, and one copy of each package version. Library
// modules that no code path on the device runs are bundled as the small modules
// in metro/ that answer what their callers do reach (each says why).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import expoMetroConfig from 'expo/metro-config.js';

const projectRoot = path.dirname(fileURLToPath(import.meta.url));
const config = expoMetroConfig.getDefaultConfig(projectRoot);

const VIEM_CJS = `${path.sep}node_modules${path.sep}viem${path.sep}_cjs${path.sep}`;
const VIEM_ESM = `${path.sep}node_modules${path.sep}viem${path.sep}_esm${path.sep}`;
/** Packages installed as several copies of one version. */
const FOLDED = /^(.*[\\/]node_modules[\\/](@noble[\\/](?:curves|hashes)|@scure[\\/](?:bip32|bip39|base)))[\\/](.*)$/;
/** Library modules, by path, and the file bundled in place of each. */
const SUBSTITUTES = [
  { library: /[\\/]node_modules[\\/]ox[\\/]_(?:cjs|esm)[\\/]core[\\/]internal[\\/]mnemonic[\\/]wordlists\.js$/, file: 'metro/oxWordlists.ts' },
  { library: /[\\/]node_modules[\\/]@walletconnect[\\/]pay[\\/]/, file: 'metro/walletConnectPay.ts' },
];

/** Every installed folder of the folded packages, nested ones included. */
function copies(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const folder = path.join(dir, entry.name);
    if (entry.name.startsWith('@')) copies(folder, found);
    else {
      if (FOLDED.test(`${folder}${path.sep}package.json`)) found.push(folder);
      const nested = path.join(folder, 'node_modules');
      if (fs.existsSync(nested)) copies(nested, found);
    }
  }
  return found;
}

const versionOf = (folder) => JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8')).version;

/** "name@version" → one folder of it, the shortest path (the least nested copy). */
const oneCopy = new Map();
for (const folder of copies(path.join(projectRoot, 'node_modules')).sort((a, b) => a.length - b.length || a.localeCompare(b))) {
  const key = `${FOLDED.exec(`${folder}${path.sep}x`)[2]}@${versionOf(folder)}`;
  if (!oneCopy.has(key)) oneCopy.set(key, folder);
}

function canonicalPath(filePath) {
  const substitute = SUBSTITUTES.find(({ library }) => library.test(filePath));
  if (substitute) return path.join(projectRoot, substitute.file);
  if (filePath.includes(VIEM_CJS)) {
    const esm = filePath.replace(VIEM_CJS, VIEM_ESM);
    if (fs.existsSync(esm)) return esm;
  }
  const match = FOLDED.exec(filePath);
  if (!match) return filePath;
  const [, folder, name, rest] = match;
  const kept = oneCopy.get(`${name}@${versionOf(folder)}`);
  return kept ? path.join(kept, rest) : filePath;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  return { ...resolution, filePath: canonicalPath(resolution.filePath) };
};

export default config;
