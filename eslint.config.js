import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const FEATURES = ['portfolio', 'payments', 'explore', 'trade', 'dapps', 'security', 'earn', 'assistant'];
const FOLDERS = ['App', 'shell', 'gallery', 'ui', 'i18n', 'engine', 'platform', 'config', ...FEATURES];
const folder = (name) => `src/${name}/`;
/** Every folder of src/ but the layer itself and those it may import (the files at the top of src/ stay open to all). */
const allBut = (layer, allowed) => FOLDERS.filter((name) => name !== layer && !allowed.includes(name)).map(folder);

/**
 * Who may not import whom, by the imported file's place under src/. `from`,
 * `forbid` and `allow` are folders (ending in "/") or files; `allow` reopens
 * places inside `forbid`; `lazyFrom` files may reach a forbidden place through
 * a lazy `import()` only.
 */
const BOUNDARIES = [
  // The device's door is the lowest layer: everything else reaches the device through it.
  {
    from: [folder('platform')],
    forbid: allBut('platform', []),
    message: 'src/platform imports only its own modules and the files at the top of src/ (src/walletError.ts, …): it is the layer every other one stands on.',
  },
  // The build-time constants are read by every layer and depend on none.
  {
    from: [folder('config')],
    forbid: ['src/'],
    allow: [folder('config')],
    message: 'src/config imports nothing of the app, not even the files at the top of src/: every layer reads it.',
  },
  // The engine runs below every screen: what it needs from above comes in as a parameter.
  {
    from: [folder('engine')],
    forbid: allBut('engine', ['platform', 'config']),
    message: 'The engine imports only src/platform, src/config, its own modules and the files at the top of src/ (src/shape.ts, …); take anything else as a parameter.',
  },
  // The shared screen parts sit below every feature: what a part needs of the engine or of a feature comes in through its props.
  {
    from: [folder('ui')],
    forbid: allBut('ui', ['platform', 'config', 'i18n']),
    message:
      'src/ui imports no engine, no feature folder, no src/App and no src/shell (only src/platform, src/config, src/i18n, its own modules and the files at the top of src/); let the caller pass what it needs as props or parameters.',
  },
  // The translation tables and their loader sit under the text lookup in src/ui/i18n, which reads them.
  {
    from: [folder('i18n')],
    forbid: allBut('i18n', ['platform', 'config']),
    message: 'src/i18n holds the translation tables and their loader: it imports only src/platform, src/config, its own modules and the files at the top of src/, never the ui lookup that reads it.',
  },
  ...FEATURES.map((feature) => ({
    from: [folder(feature)],
    forbid: FEATURES.filter((other) => other !== feature).map(folder),
    message: 'A feature folder imports no other feature folder: what two features share lives in src/ui or the engine.',
  })),
  { from: ['src/shell/'], forbid: FEATURES.map(folder), message: 'The shell imports no feature folder; the feature screens import the shell.' },
  { from: ['src/'], except: ['src/App/', 'src/shell/entry.tsx'], forbid: ['src/App/'], message: 'Only src/shell/entry.tsx imports the root screen (src/App).' },
  {
    from: ['src/'],
    except: ['src/gallery/'],
    forbid: ['src/gallery/'],
    lazyFrom: ['src/shell/web.ts'],
    message: 'Nothing of the app imports the galleries: the web entry loads them lazily, on ?gallery= only.',
  },
];

const within = (file, places) => places.some((place) => (place.endsWith('/') ? file.startsWith(place) || `${file}/` === place : file === place));

/** Checks every import of a file, static, re-exported, lazy or in a type, against BOUNDARIES. */
const importBoundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const rules = BOUNDARIES.filter((rule) => within(file, rule.from) && !within(file, rule.except ?? []));
    if (rules.length === 0) return {};
    const check = (source, lazy) => {
      if (typeof source?.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source.value));
      for (const rule of rules) {
        if (!within(target, rule.forbid) || within(target, rule.allow ?? []) || (lazy && within(file, rule.lazyFrom ?? []))) continue;
        context.report({ node: source, message: rule.message });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => check(node.source, false),
      ExportAllDeclaration: (node) => check(node.source, false),
      ImportExpression: (node) => check(node.source, true),
      TSImportType: (node) => check(node.argument.literal ?? node.argument, false),
    };
  },
};

const URL_RULE_MESSAGE = 'Parse addresses with parseUrl and build queries with SearchParams from src/platform/url: the global classes differ between the device and the web.';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist-web/', 'dist-e2e/', 'dist-e2e-permissive/', 'dist-android/', '.expo/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits loses its failure; a promise where a plain value is expected (an `if`, a handler that must return nothing) is always truthy or dropped.
    files: ['{src,test,e2e}/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Which layer may import which (BOUNDARIES above).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { vorlen: { rules: { 'import-boundaries': importBoundaries } } },
    rules: { 'vorlen/import-boundaries': 'error' },
  },
  {
    // The device's global URL classes skip international-host handling; every address goes through src/platform/url.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...['URL', 'URLSearchParams'].map((name) => ({ name, message: URL_RULE_MESSAGE }))],
      'no-restricted-properties': ['error', ...['URL', 'URLSearchParams'].map((property) => ({ object: 'globalThis', property, message: URL_RULE_MESSAGE }))],
    },
  },
  {
    // The package root pulls in viem's whole client; the app takes its encoders from viem/utils.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'viem', allowTypeImports: true, message: "Import viem's encoders from 'viem/utils'." }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', fetch: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' } },
  },
);
