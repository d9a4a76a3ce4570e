// Metro's transform for the native bundles (the web build is Vite's and never reads this).

/** The build's settings variables, as the web build sees them: every VITE_ variable of the environment. */
function buildEnv() {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('VITE_')));
}

/** Puts the settings the bundle is built with in place of the one identifier that stands for them. */
function inlineBuildEnv({ types: t }) {
  return {
    name: 'pexamo-inline-build-env',
    visitor: {
      Identifier(path) {
        if (path.node.name === '__PEXAMO_BUILD_ENV__' && path.isReferencedIdentifier()) {
          path.replaceWith(t.valueToNode(buildEnv()));
        }
      },
    },
  };
}

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [inlineBuildEnv],
};
