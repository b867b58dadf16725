import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinRules } from 'eslint/use-at-your-own-risk';

// Which layer may import which. Each layer's rule is its own copy of no-restricted-imports, so that a block
// restricting another layer (or another block for the same files) never replaces it.
const LAYERS = { plugins: { layers: { rules: Object.fromEntries(['engine', 'ui', 'i18n'].map((layer) => [layer, builtinRules.get('no-restricted-imports')])) } } };
const FEATURE_FOLDERS = ['portfolio', 'payments', 'explore', 'trade', 'dapps', 'security', 'earn', 'assistant'];
const SRC_FOLDERS = ['App', 'shell', 'ui', 'i18n', 'engine', 'platform', 'config', ...FEATURE_FOLDERS];

/**
 * One config block per folder depth of a layer: a relative import climbs back to src/ with as many "../" as
 * the file is deep, and what follows must be the layer itself, an allowed folder or a file at the top of src/.
 * Imports that climb above src/ are refused too. The layers are two folders deep at most; four leaves room.
 */
function layerRule(layer, allowed, message) {
  const folders = SRC_FOLDERS.filter((folder) => folder !== layer && !allowed.includes(folder));
  return [1, 2, 3, 4].map((depth) => ({
    files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    ...LAYERS,
    rules: {
      [`layers/${layer}`]: [
        'error',
        {
          patterns: [
            {
              regex: `^(?:\\.\\./){${depth}}(?!(?:${[layer, ...allowed].join('|')})/)(?:[^/]+/|(?:${folders.join('|')})$)`,
              message,
            },
          ],
        },
      ],
    },
  }));
}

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
  // The engine runs below every screen: it takes the device from src/platform, settings from src/config and
  // nothing else of the app; what it needs from above comes in as a parameter.
  ...layerRule(
    'engine',
    ['platform', 'config'],
    'The engine imports only src/platform, src/config, its own modules and the files at the top of src/ (src/shape.ts, …); take anything else as a parameter.',
  ),
  // The shared screen parts sit beside the engine, below every feature: what a part needs of the engine or of a
  // feature comes in through its props or parameters from the screen that draws it.
  ...layerRule(
    'ui',
    ['platform', 'config', 'i18n'],
    'src/ui imports no engine, no feature folder, no src/App and no src/shell (only src/platform, src/config, src/i18n, its own modules and the files at the top of src/); let the caller pass what it needs as props or parameters.',
  ),
  // The translation tables and their loader sit under the text lookup in src/ui/i18n, which reads them.
  ...layerRule(
    'i18n',
    ['platform', 'config'],
    'src/i18n holds the translation tables and their loader: it imports only src/platform, src/config, its own modules and the files at the top of src/, never the ui lookup that reads it.',
  ),
  {
    // The feature screens take what they share with the root screen from src/shell and src/ui, never from src/App.
    files: ['src/{portfolio,payments,explore,trade,dapps,security,earn,assistant}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/App', '**/App/*'], message: 'Feature screens do not import from the root screen (src/App).' }] }],
    },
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
