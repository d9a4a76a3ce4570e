/*
 * Runs the first plugin of the Babel configuration over a one-line program and checks which
 * environment variables reach the emitted code. Variables are set on the real process.env, inlined
 * by the transform, read back by executing the result, and deleted after each test.
 */
import { createRequire } from 'node:module';
import { transformSync } from '@babel/core';
import { afterEach, describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const [inlineBuildEnv] = require('../babel.config.cjs').plugins;

function inlined(): Record<string, string> {
  const code = transformSync('globalThis.env = __PEXAMO_BUILD_ENV__;', {
    plugins: [inlineBuildEnv],
    babelrc: false,
    configFile: false,
  })?.code;
  const scope: { env?: Record<string, string> } = {};
  // The emitted code assigns to a parameter named globalThis, so the result lands in scope and the
  // real global object is untouched.
  new Function('globalThis', code ?? '')(scope);
  return scope.env ?? {};
}

const set: string[] = [];
function setEnv(name: string, value: string): void {
  set.push(name);
  process.env[name] = value;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the names.
  for (const name of set.splice(0)) delete process.env[name];
});

describe('the native bundle settings', () => {
  it('carry the build settings variables and nothing else of the bundling machine', () => {
    setEnv('VITE_SERVER_BASE_URL', 'https://trade.example');
    setEnv('VITE_PARTNER_NAME', 'Kwo');
    setEnv('SIGNING_KEY_PASSWORD', 'not for the bundle');
    const env = inlined();
    expect(env).toMatchObject({ VITE_SERVER_BASE_URL: 'https://trade.example', VITE_PARTNER_NAME: 'Kwo' });
    expect(Object.keys(env).every((name) => name.startsWith('VITE_'))).toBe(true);
  });
});
