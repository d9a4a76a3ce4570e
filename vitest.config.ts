import './scripts/node20-compat.ts';
import { defineConfig } from 'vitest/config';
import { webResolve } from './vite.config.ts';

export default defineConfig({
  resolve: webResolve,
  define: { __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
  },
});
