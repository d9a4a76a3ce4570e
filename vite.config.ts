import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * react-native-web's list machinery and what only it uses, kept in a chunk of its own: only
 * lazily loaded partner pages draw lists, and the landing must not load it with the chunk that
 * every page shares. Those pages take the list from src/widgets/pageWidgets.web.ts: through
 * react-native-web's index it would count as used by every page that imports the index.
 */
const LIST_MODULES =
  /node_modules[\\/]react-native-web[\\/]dist[\\/](exports[\\/](FlatList|VirtualizedList|RefreshControl)|vendor[\\/]react-native[\\/](FlatList|VirtualizedList|Batchinator|FillRateHelper|ViewabilityHelper|VirtualizeUtils|Utilities[\\/]clamp|deepDiffer|infoLog))[\\/]/;

const page = (name: string) => fileURLToPath(new URL(`./simulator/${name}.html`, import.meta.url));

export const webResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
};

// The simulator page (the phone frame and control panel) and the app page inside its iframe.
export default defineConfig(({ mode }) => ({
  root: 'simulator',
  publicDir: false,
  resolve: webResolve,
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
      // The pages are entries for the browser only: no other code imports what they export.
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: {
          // Its dependencies (React, View, ScrollView) stay where the landing finds them.
          groups: [{ name: 'lists', test: LIST_MODULES, includeDependenciesRecursively: false }],
        },
      },
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
