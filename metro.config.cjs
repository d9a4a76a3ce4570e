// Metro bundles the native app from index.js; the web build is Vite's.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join, relative } = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The settings are inlined by our own transform, so a change of either must not reuse cached
// modules: Metro's cache key knows neither.
const transformHash = createHash('sha256')
  .update(readFileSync(join(__dirname, 'babel.config.cjs')))
  .update(
    JSON.stringify(
      Object.entries(process.env)
        .filter(([name]) => name.startsWith('VITE_'))
        .sort(),
    ),
  )
  .digest('hex');

// The browser's renderer and the web stand-in of react-native: on a phone they would only
// add weight (react-dom alone is some 200 KiB of bytecode) or draw nothing at all.
const WEB_ONLY = /^(react-dom|react-native-web)(\/|$)/;

/** The elements the app's own code draws with, instead of the whole drawing library (see the file). */
const PHONE_SVG = join(__dirname, 'src', 'platform', 'native', 'phoneSvg.js');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: transformHash,
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (WEB_ONLY.test(moduleName)) {
        throw new Error(
          `${relative(__dirname, context.originModulePath)} imports "${moduleName}", which exists only for the web build`,
        );
      }
      // The library's own files keep its index; only the app's imports take the narrow entry.
      if (moduleName === 'react-native-svg' && !context.originModulePath.includes('/node_modules/')) {
        return { type: 'sourceFile', filePath: PHONE_SVG };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
