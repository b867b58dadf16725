import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { transformWithOxc, type Rolldown } from 'vite';

// Some React Native libraries ship JSX inside .js files.
const JSX_IN_JS = /node_modules\/(react-native-[a-z-]+|expo-[a-z-]+|@expo\/[a-z-]+)\/.*\.js$/;
const jsxInJs = {
  name: 'jsx-in-js',
  enforce: 'pre' as const,
  async transform(code: string, id: string) {
    const file = id.split('?')[0]!; // split always gives at least one piece
    if (!JSX_IN_JS.test(file) || !/<[A-Za-z>]/.test(code)) return null;
    const r = await transformWithOxc(code, file, { lang: 'jsx', jsx: { runtime: 'automatic' } });
    return { code: r.code, map: r.map };
  },
};
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/**
 * React Native libraries mark modules "use client" for server-rendering bundlers;
 * this bundle only runs in the browser, so the bundler's note on each is noise.
 */
const quietLibraryDirectives: NonNullable<Rolldown.InputOptions['onLog']> = (level, log, handler) => {
  if (log.code === 'MODULE_LEVEL_DIRECTIVE' && log.id?.includes('/node_modules/')) return;
  handler(level, log);
};

function settingsOverrides(): Record<string, unknown> | null {
  const file = process.env.VORLEN_SETTINGS;
  return file ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : null;
}

export default defineConfig({
  plugins: [jsxInJs],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    mainFields: ['module', 'browser', 'main'],
    extensions: EXTENSIONS,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.EXPO_OS': '"web"',
    __VORLEN_SETTINGS__: JSON.stringify(settingsOverrides()) ?? 'null',
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: EXTENSIONS }, moduleTypes: { '.js': 'jsx' }, shimMissingExports: true },
  },
  // expo-modules-core declares exports it lacks on the web
  build: { outDir: 'dist-web', rolldownOptions: { shimMissingExports: true, onLog: quietLibraryDirectives } },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.{ts,tsx}'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    setupFiles: ['test/support/offline.ts', 'test/support/domWaits.ts'],
    globals: true,
    // Component tests draw whole screens; on a loaded machine a draw can take seconds.
    testTimeout: 30_000,
    // expo's entry pulls dev-only reload code under a DOM; react-native-webview has no web build
    alias: [{ find: /^expo$/, replacement: 'expo-modules-core' }],
    server: { deps: { inline: [/react-native/, /expo/] } },
  },
});
