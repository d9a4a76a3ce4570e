// The native app as far as this machine can build it: a typecheck without the browser's,
// Node's and Vite's types (and a probe that such code fails it), our own module interfaces
// through React Native's codegen, Metro release bundles for Android and iOS, and their
// Hermes bytecode from the compiler that the pinned react-native ships.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
const work = mkdtempSync(join(tmpdir(), 'pexamo-native-'));
const started = Date.now();
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function nativeTypecheck() {
  await run(process.execPath, [tsc, '-p', join(root, 'tsconfig.native.json'), '--noEmit'], { cwd: root });
  return 'native typecheck: no errors';
}

/** Every line of the probe marked "refused" must give a type error under the native settings. */
async function probeRefusesBrowserCode() {
  const probeDir = join(root, 'scripts', 'native-probe');
  const probe = readFileSync(join(probeDir, 'browserOnly.ts'), 'utf8').split('\n');
  const refused = probe.flatMap((line, i) => (line.includes('// refused:') ? [i + 1] : []));
  const output = await run(process.execPath, [tsc, '-p', probeDir, '--noEmit'], { cwd: root }).then(
    () => '',
    (error) => String(error.stdout),
  );
  const failing = new Set(
    [...output.matchAll(/browserOnly\.ts\((\d+),\d+\): error/g)].map((m) => Number(m[1])),
  );
  const accepted = refused.filter((line) => !failing.has(line));
  if (accepted.length > 0) {
    throw new Error(
      `the native typecheck accepts browser, Node or Vite code on probe lines ${accepted.join(', ')}`,
    );
  }
  return `native typecheck refuses all ${refused.length} browser, Node and Vite probe lines`;
}

/**
 * Codegen insists on one fixed name for a module's interface; ours are named after their
 * module. The name it wants is taken from its own complaint about ours, and a renamed copy
 * must then parse and generate the Android, C++ and iOS sources.
 */
function codegenModules() {
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const RNCodegen = require('@react-native/codegen/lib/generators/RNCodegen');
  const parser = new TypeScriptParser();
  const dir = join(root, 'src', 'platform', 'native', 'modules');
  const files = readdirSync(dir).filter((f) => /^Native\w+\.ts$/.test(f));
  const modules = {};
  for (const file of files) {
    const source = readFileSync(join(dir, file), 'utf8');
    const ours = /interface (\w+) extends TurboModule/.exec(source)?.[1];
    if (!ours) throw new Error(`${file}: no interface extends TurboModule`);
    let wanted;
    try {
      Object.assign(modules, parser.parseString(source, file).modules);
      wanted = ours;
    } catch (error) {
      wanted = /must be called '(\w+)'/.exec(error.message)?.[1];
      if (!wanted) throw new Error(`${file}: ${error.message}`);
    }
    const renamed = source.replace(new RegExp(`\\b${ours}\\b`, 'g'), wanted);
    Object.assign(modules, parser.parseString(renamed, file).modules);
  }
  const out = join(work, 'codegen');
  RNCodegen.generate(
    {
      libraryName: 'PexamoModules',
      schema: { modules },
      outputDirectory: out,
      packageName: 'com.pexamo.modules',
    },
    { generators: ['modulesAndroid', 'modulesCxx', 'modulesIOS'], test: false },
  );
  const generated = readdirSync(out, { recursive: true }).filter((f) => statSync(join(out, f)).isFile());
  return `codegen: ${files.length} module interfaces, ${generated.length} generated Android, C++ and iOS files`;
}

async function bundle(platform) {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ config: join(root, 'metro.config.cjs'), cwd: root });
  // Metro's banner and progress say nothing that the summary below does not.
  config.reporter = { update() {} };
  const out = join(work, `index.${platform}.js`);
  await Metro.runBuild(config, { entry: 'index.js', platform, dev: false, minify: true, out });
  // Left in place, the settings' stand-in would fail the app on its first line on the phone.
  if (readFileSync(out, 'utf8').includes('__PEXAMO_BUILD_ENV__')) {
    throw new Error(`the ${platform} bundle carries no build settings: the transform did not replace them`);
  }
  return out;
}

function hermesc() {
  const dir = dirname(require.resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return join(dir, 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_BYTECODE_MAGIC = 0x1f1903c103bc1fc6n;

async function compile(js) {
  const out = js.replace(/\.js$/, '.hbc');
  // The warnings are about browser globals in code that never runs on the phone (the analytics SDK's web paths).
  await run(hermesc(), ['-emit-binary', '-O', '-w', '-out', out, js], { maxBuffer: 64 * 1024 * 1024 });
  if (readFileSync(out).subarray(0, 8).readBigUInt64LE() !== HERMES_BYTECODE_MAGIC) {
    throw new Error(`${out} is not Hermes bytecode`);
  }
  return out;
}

async function platformBuild(platform) {
  const js = await bundle(platform);
  const hbc = await compile(js);
  return { platform, js: statSync(js).size, hbc: statSync(hbc).size };
}

try {
  const [checks, builds] = await Promise.all([
    Promise.all([nativeTypecheck(), probeRefusesBrowserCode(), Promise.resolve().then(codegenModules)]),
    Promise.all([platformBuild('android'), platformBuild('ios')]),
  ]);
  for (const line of checks) console.log(`check:native: ${line}`);
  for (const b of builds) {
    console.log(`check:native: ${b.platform} bundle ${kb(b.js)} JS, ${kb(b.hbc)} Hermes bytecode`);
  }
  console.log(`check:native: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error(`check:native failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
