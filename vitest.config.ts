import './scripts/node20-compat.ts';
import { defineConfig } from 'vitest/config';
import { webResolve } from './vite.config.ts';

export default defineConfig({
  resolve: {
    ...webResolve,
    // Node would take its CommonJS build, which loads react-native itself; the module build goes
    // through the alias to react-native-web like the app's own code does.
    alias: [
      ...webResolve.alias,
      { find: /^react-native-svg$/, replacement: 'react-native-svg/lib/module/index.js' },
    ],
  },
  define: { __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
    server: { deps: { inline: ['react-native-svg'] } },
  },
});
