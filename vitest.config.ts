import './scripts/node20-compat.ts';
import { defineConfig } from 'vitest/config';
import { webResolve } from './vite.config.ts';

export default defineConfig({
  resolve: {
    ...webResolve,
    // Node would take their CommonJS builds, which load react-native itself; the module builds go
    // through the alias to react-native-web like the app's own code does.
    alias: [
      ...webResolve.alias,
      {
        find: /^react-native-safe-area-context$/,
        replacement: 'react-native-safe-area-context/lib/module/index.js',
      },
      { find: /^react-native-svg$/, replacement: 'react-native-svg/lib/module/index.js' },
    ],
  },
  define: { __DEV__: 'true' },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'simulator/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
    server: { deps: { inline: ['react-native-safe-area-context', 'react-native-svg'] } },
  },
});
