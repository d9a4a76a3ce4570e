import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { compileLaterChunksOnLoad } from './simulator/compileHint.ts';

const page = (name: string) => fileURLToPath(new URL(`./simulator/${name}.html`, import.meta.url));

export const webResolve = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    // The registry's own module is CommonJS that requires React Native: the bundler would then
    // have to build all of react-native-web up front as one object, touchables and scroll views
    // included, for every page. The registry it forwards to is an ES module with the same exports.
    {
      find: /^@react-native\/assets-registry\/registry$/,
      replacement: 'react-native-web/dist/modules/AssetRegistry',
    },
  ],
  extensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
};

// The simulator page (the phone frame and control panel) and the app page inside its iframe.
export default defineConfig(({ mode }) => ({
  root: 'simulator',
  publicDir: false,
  resolve: webResolve,
  // The gallery draws every screen at once: what it loads first is no start-up of the app's.
  plugins: [compileLaterChunksOnLoad(['index', 'app'])],
  // react-native-web reaches requestAnimationFrame through `global`, which browsers call globalThis.
  define: { __DEV__: JSON.stringify(mode !== 'production'), global: 'globalThis' },
  build: {
    outDir: '../dist',
    // Every browser the app runs in knows module preloading: the polyfill would only weigh on start-up.
    modulePreload: { polyfill: false },
    // The picture table names every picture of every screen: inlined, they would all weigh on the
    // landing's JS. As files, each is fetched when a screen first draws it; only the small box the
    // landing draws at once stays inline, so the first screen waits for no extra request.
    assetsInlineLimit: (file) => file.endsWith('/checkbox-unchecked.png'),
    emptyOutDir: true,
    rolldownOptions: {
      input: { index: page('index'), app: page('app'), gallery: page('gallery') },
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
