// Metro bundles the native app from index.js; the web build is Vite's.
const { createHash } = require('node:crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The settings are inlined by the transform, so a change of them must not reuse cached modules.
const settingsHash = createHash('sha256')
  .update(
    JSON.stringify(
      Object.entries(process.env)
        .filter(([name]) => name.startsWith('VITE_'))
        .sort(),
    ),
  )
  .digest('hex');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: settingsHash,
});
