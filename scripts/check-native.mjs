// The native app as far as this machine can build it: the native program's typecheck without
// the browser's, Node's and Vite's types; our own module interfaces through React Native's
// codegen as the builds run it; Metro release bundles for Android and iOS as Gradle and Xcode
// make them, and their Hermes bytecode from the compiler that the pinned react-native ships.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);
/** A tool's run; a failure says what the tool itself said, not the whole command line. */
async function run(file, args, options = {}) {
  try {
    return await execFileAsync(file, args, { maxBuffer: 64 * 1024 * 1024, ...options });
  } catch (error) {
    const said = `${error.stderr ?? ''}${error.stdout ?? ''}`.trim().split('\n');
    const reason = said.find((line) => /error/i.test(line)) ?? said.at(-1) ?? error.message;
    throw Object.assign(new Error(`${relative(root, String(args[0] ?? file))}: ${reason.trim()}`), {
      stdout: error.stdout,
    });
  }
}
const require = createRequire(import.meta.url);
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
const work = mkdtempSync(join(tmpdir(), 'pexamo-native-'));
const started = Date.now();
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true }).filter((f) => statSync(join(dir, f)).isFile());

/** Type libraries of other runtimes: one of them anywhere in the native program lets their globals through. */
const FOREIGN_TYPES =
  /node_modules\/(@types\/node|vite|undici-types)\/|typescript\/lib\/lib\.(dom|webworker)/;

/**
 * The native program with one more file, the probe: every probe line marked "refused" must
 * fail, and nothing else may. Checked inside the program itself, because a type library that
 * any of the app's files pulls in gives its globals to every file.
 */
async function nativeTypecheck() {
  const probeDir = join(root, 'scripts', 'native-probe');
  const probe = readFileSync(join(probeDir, 'browserOnly.ts'), 'utf8').split('\n');
  const refused = probe.flatMap((line, i) => (line.includes('// refused:') ? [i + 1] : []));
  // tsc fails on the probe by design; its output is judged line by line below.
  const output = await run(process.execPath, [tsc, '-p', probeDir, '--noEmit', '--listFiles'], {
    cwd: root,
  }).then(
    ({ stdout }) => stdout,
    (error) => String(error.stdout),
  );
  const lines = output.split('\n');
  const errors = lines.filter((line) => /: error TS\d+/.test(line));
  const others = errors.filter((line) => !line.startsWith('scripts/native-probe/browserOnly.ts('));
  if (others.length > 0) throw new Error(`the native typecheck fails:\n${others.join('\n')}`);
  const failing = new Set(errors.map((line) => Number(/browserOnly\.ts\((\d+),/.exec(line)?.[1])));
  const accepted = refused.filter((line) => !failing.has(line));
  if (accepted.length > 0) {
    throw new Error(
      `the native program accepts browser, Node or Vite code on probe lines ${accepted.join(', ')}`,
    );
  }
  const foreign = lines.filter((line) => FOREIGN_TYPES.test(line)).map((f) => relative(root, f));
  if (foreign.length > 0) {
    throw new Error(`the native program loads another runtime's types: ${foreign.slice(0, 3).join(', ')}`);
  }
  const files = lines.filter((line) => line.startsWith('/')).length;
  return `native typecheck: ${files} files, none of the DOM, Node or Vite; all ${refused.length} probe lines refused`;
}

/**
 * The codegen as the builds run it on the tree as it stands: the schema from `jsSrcsDir`, the
 * Android sources as Gradle generates them, and the iOS sources of the whole app as CocoaPods does.
 */
async function codegen() {
  const config = packageJson.codegenConfig;
  const specs = readdirSync(join(root, config.jsSrcsDir)).filter((f) => /^Native\w+\.ts$/.test(f));
  const codegenDir = dirname(require.resolve('@react-native/codegen/package.json'));
  const rnDir = dirname(require.resolve('react-native/package.json'));
  const schemaPath = join(work, 'schema.json');
  await run(process.execPath, [
    join(codegenDir, 'lib', 'cli', 'combine', 'combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    schemaPath,
    join(root, config.jsSrcsDir),
  ]);
  const schema = JSON.parse(readFileSync(schemaPath, 'utf8'));
  const parsed = Object.keys(schema.modules);
  const missing = specs.map((f) => f.replace(/\.ts$/, '')).filter((name) => !parsed.includes(name));
  if (missing.length > 0) throw new Error(`codegen found no module in ${missing.join(', ')}`);
  const androidOut = join(work, 'codegen-android');
  await run(process.execPath, [
    join(rnDir, 'scripts', 'generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schemaPath,
    '--outputDir',
    androidOut,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
  ]);
  const iosOut = join(work, 'codegen-ios');
  const { stdout } = await run(
    process.execPath,
    [join(rnDir, 'scripts', 'generate-codegen-artifacts.js'), '-p', root, '-o', iosOut, '-t', 'ios'],
    { cwd: root },
  );
  if (/\bError\b/.test(stdout))
    throw new Error(`the iOS codegen reports: ${/.*\bError\b.*/.exec(stdout)[0]}`);
  const ours = join(iosOut, 'build', 'generated', 'ios', 'ReactCodegen', config.name);
  const java = join(androidOut, 'java', ...config.android.javaPackageName.split('.'));
  const javaSpecs = readdirSync(java).filter((f) => f.endsWith('Spec.java'));
  if (javaSpecs.length !== specs.length) {
    throw new Error(`codegen wrote ${javaSpecs.length} Java specs for ${specs.length} module interfaces`);
  }
  return {
    line: `codegen: ${specs.length} module interfaces, ${javaSpecs.length} Java specs, ${filesUnder(ours).length} iOS sources of ${config.name}`,
    java,
  };
}

async function bundle(platform) {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ config: join(root, 'metro.config.cjs'), cwd: root });
  // Metro's banner and progress say nothing that the summary below does not.
  config.reporter = { update() {} };
  const out = join(work, `index.${platform}.js`);
  // As Gradle and Xcode bundle a release for Hermes: unminified, the compiler optimises.
  await Metro.runBuild(config, { entry: 'index.js', platform, dev: false, minify: false, out });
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
  await run(hermesc(), ['-emit-binary', '-O', '-w', '-out', out, js]);
  if (readFileSync(out).subarray(0, 8).readBigUInt64LE() !== HERMES_BYTECODE_MAGIC) {
    throw new Error(`${out} is not Hermes bytecode`);
  }
  return out;
}

async function platformBuild(platform) {
  const js = await bundle(platform);
  const hbc = await compile(js);
  // Left in place, the settings' stand-in would fail the app on its first line on the phone. The
  // bytecode holds the names the code uses, and none of the comments that mention it.
  if (readFileSync(hbc).includes('__PEXAMO_BUILD_ENV__')) {
    throw new Error(`the ${platform} bundle carries no build settings: the transform did not replace them`);
  }
  return `${platform} release bundle ${kb(statSync(js).size)} JS, ${kb(statSync(hbc).size)} Hermes bytecode`;
}

try {
  const lines = await Promise.all([
    nativeTypecheck(),
    codegen().then((c) => c.line),
    platformBuild('android'),
    platformBuild('ios'),
  ]);
  for (const line of lines) console.log(`check:native: ${line}`);
  console.log(`check:native: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error(`check:native failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
