import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
