/**
 * The build's settings variables on a phone. Metro's transform puts the bundling machine's
 * values of these names in place of `__PEXAMO_BUILD_ENV__` (babel.config.cjs), so a bundle
 * carries exactly the values it was built with, as the web build does with its environment.
 */
declare const __PEXAMO_BUILD_ENV__: Record<string, string | undefined>;

export const nativeBuildEnv: Record<string, string | boolean | undefined> = {
  ...__PEXAMO_BUILD_ENV__,
  PROD: !__DEV__,
};
