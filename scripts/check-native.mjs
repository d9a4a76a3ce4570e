// The native app as far as this machine can build it: the native program's typecheck without
// the browser's, Node's and Vite's types; our own module interfaces through React Native's
// codegen as the builds run it; Metro release bundles for Android and iOS as Gradle and Xcode
// make them, and their Hermes bytecode from the compiler that the pinned react-native ships;
// autolinking as the community CLI reports it; the Android manifest and resources packaged by
// aapt against the framework, and its permissions against the app's own list; the iOS
// project's keys; and our own modules' Java with the codegen's, compiled by javac against the
// stubs in scripts/native-stubs.
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { tsImport } from 'tsx/esm/api';

const execFileAsync = promisify(execFile);
/** A tool's run; a failure says what the tool itself said, not the whole command line. */
async function run(file, args, options = {}) {
  try {
    return await execFileAsync(file, args, { maxBuffer: 64 * 1024 * 1024, ...options });
  } catch (error) {
    const said = `${error.stderr ?? ''}${error.stdout ?? ''}`.trim().split('\n');
    const reason = said.find((line) => /error/i.test(line)) ?? said.at(-1) ?? error.message;
    const tool = file === process.execPath ? relative(root, args[0]) : `${file} ${args[0]}`;
    throw Object.assign(new Error(`${tool}: ${reason.trim()}`), {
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

/** The native libraries: dependencies that carry an Android or an iOS project. */
function nativeDependencies() {
  return Object.keys(packageJson.dependencies).filter((name) => {
    const dir = join(root, 'node_modules', name);
    return (
      ['android', 'ios'].some((d) => existsSync(join(dir, d))) || existsSync(join(dir, `${name}.podspec`))
    );
  });
}

/** What the builds' autolinking sees: the community CLI's `config`, as Gradle and CocoaPods ask it. */
async function autolinking() {
  const cli = join(dirname(require.resolve('@react-native-community/cli/package.json')), 'build', 'bin.js');
  const { stdout } = await run(process.execPath, [cli, 'config'], { cwd: root });
  const config = JSON.parse(stdout);
  if (config.project?.android?.packageName !== ANDROID_NAMESPACE) {
    throw new Error(`autolinking finds no Android app ${ANDROID_NAMESPACE} in android/`);
  }
  if (config.project?.ios?.xcodeProject?.name !== 'Pexamo.xcodeproj') {
    throw new Error('autolinking finds no Pexamo.xcodeproj in ios/');
  }
  const wanted = nativeDependencies();
  const unlinked = wanted.flatMap((name) =>
    ['android', 'ios']
      .filter((os) => !config.dependencies[name]?.platforms?.[os])
      .map((os) => `${name} (${os})`),
  );
  if (unlinked.length > 0) throw new Error(`autolinking leaves out ${unlinked.join(', ')}`);
  return `autolinking: all ${wanted.length} native libraries on Android and iOS`;
}

const ANDROID = join(root, 'android', 'app');
const ANDROID_NAMESPACE = /namespace\s+"([\w.]+)"/.exec(
  readFileSync(join(ANDROID, 'build.gradle'), 'utf8'),
)?.[1];
const STUBS = join(root, 'scripts', 'native-stubs');
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/**
 * Permissions the app holds without asking at the consent, each for a reason: the network and
 * the WiFi check by install, the notifications asked by the push library itself.
 */
const DECLARED_BESIDES_CONSENT = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.POST_NOTIFICATIONS',
];

/** Each edition's launcher label, from its own resources. */
const EDITION_LABELS = { brenvik: 'Trade In Brenvik', kwo: 'Trade In KWO' };

/**
 * The manifest and resources of one edition, packaged by aapt against the framework as Gradle
 * would merge them (the namespace as package, the release's placeholders), and read back.
 */
async function packageEdition(edition, rDir) {
  const dir = join(work, `aapt-${edition}`);
  mkdirSync(dir, { recursive: true });
  const manifest = readFileSync(join(ANDROID, 'src', 'main', 'AndroidManifest.xml'), 'utf8')
    .replace('<manifest ', `<manifest package="${ANDROID_NAMESPACE}" `)
    // The release's value of the Gradle plugin's placeholder.
    .replaceAll(/\$\{usesCleartextTraffic\}/g, 'false');
  writeFileSync(join(dir, 'AndroidManifest.xml'), manifest);
  const apk = join(dir, 'app.apk');
  const resources = [
    join(ANDROID, 'src', edition, 'res'),
    join(ANDROID, 'src', 'main', 'res'),
    join(STUBS, 'res'),
  ];
  await run('aapt', [
    'package',
    '-f',
    '-M',
    join(dir, 'AndroidManifest.xml'),
    ...resources.flatMap((res) => ['-S', res]),
    '--auto-add-overlay',
    '-I',
    FRAMEWORK_RES,
    ...(rDir ? ['-J', rDir] : []),
    '-F',
    apk,
  ]);
  const badging = (await run('aapt', ['dump', 'badging', apk])).stdout;
  const label = /^application-label:'(.*)'$/m.exec(badging)?.[1];
  if (label !== EDITION_LABELS[edition]) {
    throw new Error(
      `the ${edition} edition's launcher label is "${label}", not "${EDITION_LABELS[edition]}"`,
    );
  }
  const permissions = new Map(
    [
      ...(await run('aapt', ['dump', 'permissions', apk])).stdout.matchAll(
        /uses-permission: name='([\w.]+)'(?: maxSdkVersion='(\d+)')?/g,
      ),
    ].map((m) => [m[1], m[2] === undefined ? null : Number(m[2])]),
  );
  const tree = (await run('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml'])).stdout;
  return { permissions, tree };
}

/** The consent's permissions as the app asks them, by API level. */
async function consentPermissions() {
  const app = await tsImport(join(root, 'src', 'app', 'PermissionsAndPush.ts'), import.meta.url);
  const asked = [...app.ANDROID_PERMISSIONS];
  const fromAndroid13 = app.androidPermissionsFor(app.ANDROID_13_API_LEVEL);
  return { asked, lastLevelOfDropped: app.ANDROID_13_API_LEVEL - 1, fromAndroid13 };
}

async function androidManifest(rDir) {
  const consent = await consentPermissions();
  const [brenvik] = await Promise.all(
    Object.keys(EDITION_LABELS).map((e) => packageEdition(e, e === 'brenvik' ? rDir : null)),
  );
  const declared = brenvik.permissions;
  const expected = new Set([...consent.asked, ...DECLARED_BESIDES_CONSENT]);
  const undeclared = [...expected].filter((p) => !declared.has(p));
  const extra = [...declared.keys()].filter((p) => !expected.has(p));
  if (undeclared.length > 0) {
    throw new Error(
      `the manifest lacks ${undeclared.join(', ')}, which the app asks for: Android would answer never_ask_again`,
    );
  }
  if (extra.length > 0)
    throw new Error(`the manifest declares ${extra.join(', ')}, which the app never uses`);
  // Up to the level where the app stops asking for them, and not one level less.
  for (const permission of consent.asked) {
    const wanted = consent.fromAndroid13.includes(permission) ? null : consent.lastLevelOfDropped;
    if (declared.get(permission) !== wanted) {
      throw new Error(
        `${permission} is declared up to API ${declared.get(permission) ?? 'any'}, asked up to ${wanted ?? 'any'}`,
      );
    }
  }
  for (const needed of [
    'android.permission.BIND_DEVICE_ADMIN',
    'android.app.device_admin',
    'android.app.action.PROFILE_PROVISIONING_COMPLETE',
  ]) {
    if (!brenvik.tree.includes(needed)) throw new Error(`the manifest's work profile admin lacks ${needed}`);
  }
  return `manifest: packaged by aapt for ${Object.keys(EDITION_LABELS).length} editions, ${declared.size} permissions, all the consent asks for`;
}

/** Our own modules' Java, with the codegen's specs and aapt's R, compiled against the stub jars. */
async function javac(codegenJava) {
  const stubClasses = join(work, 'stub-classes');
  await run('javac', ['--release', '17', '-d', stubClasses, ...javaFiles(join(STUBS, 'java'))]);
  const stubJar = join(work, 'native-stubs.jar');
  await run('jar', ['cf', stubJar, '-C', stubClasses, '.']);
  const rDir = join(work, 'r');
  mkdirSync(rDir);
  const manifestLine = await androidManifest(rDir);
  const ours = javaFiles(join(ANDROID, 'src', 'main', 'java'));
  const specs = javaFiles(codegenJava);
  await run('javac', [
    '--release',
    '17',
    '-Xlint:all',
    '-Werror',
    '-cp',
    stubJar,
    '-d',
    join(work, 'classes'),
    ...ours,
    ...specs,
    ...javaFiles(rDir),
  ]);
  const implemented = ours.map((f) => readFileSync(f, 'utf8')).join('\n');
  const unimplemented = specs
    .map((f) => /(\w+)\.java$/.exec(f)[1])
    .filter((spec) => !new RegExp(`extends ${spec}\\b`).test(implemented));
  if (unimplemented.length > 0) throw new Error(`no Android module implements ${unimplemented.join(', ')}`);
  return [
    manifestLine,
    `javac: ${ours.length} own and ${specs.length} generated Java files against ${javaFiles(join(STUBS, 'java')).length} stubs`,
  ];
}

function javaFiles(dir) {
  return filesUnder(dir)
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));
}

/** The keys of a property list, each with its raw value text. */
function plistEntries(text) {
  return new Map(
    [...text.matchAll(/<key>([^<]+)<\/key>\s*(<(\w+)\/>|<(\w+)>[\s\S]*?<\/\4>)/g)].map((m) => [m[1], m[2]]),
  );
}

const stringsOf = (value) => [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

/** The iOS project: the keys the app needs in Info.plist, the privacy manifest, the Podfile, our modules. */
function iosProject() {
  const ios = join(root, 'ios');
  const info = plistEntries(readFileSync(join(ios, 'Pexamo', 'Info.plist'), 'utf8'));
  const problems = [];
  if (!stringsOf(info.get('NSCameraUsageDescription'))[0]) problems.push('no camera usage text');
  const fonts = readdirSync(join(root, 'src', 'assets', 'fonts')).filter((f) => f.endsWith('.ttf'));
  const project = readFileSync(join(ios, 'Pexamo.xcodeproj', 'project.pbxproj'), 'utf8');
  for (const font of fonts) {
    if (!stringsOf(info.get('UIAppFonts')).includes(font)) problems.push(`${font} missing from UIAppFonts`);
    if (!project.includes(`path = ../src/assets/fonts/${font};`))
      problems.push(`${font} is not in the app's resources`);
  }
  // The jailbreak detector asks whether these apps' URL schemes open; iOS answers only for listed ones.
  const detector = readFileSync(
    join(root, 'node_modules', 'jail-monkey', 'JailMonkey', 'JailMonkey.mm'),
    'utf8',
  );
  const schemes = [...detector.matchAll(/@"([\w.]+):\/\//g)].map((m) => m[1]);
  const listed = stringsOf(info.get('LSApplicationQueriesSchemes'));
  const unlisted = schemes.filter((scheme) => !listed.includes(scheme));
  if (schemes.length === 0 || unlisted.length > 0)
    problems.push(`URL schemes not queryable: ${unlisted.join(', ') || 'none found'}`);
  if (!stringsOf(info.get('UIBackgroundModes')).includes('remote-notification'))
    problems.push('no remote-notification background mode');
  const privacy = readFileSync(join(ios, 'Pexamo', 'PrivacyInfo.xcprivacy'), 'utf8');
  for (const api of ['DiskSpace', 'UserDefaults']) {
    const reason = new RegExp(
      `NSPrivacyAccessedAPICategory${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>\\w+\\.\\d</string>`,
    );
    if (!reason.test(privacy)) problems.push(`the privacy manifest gives no reason for the ${api} API`);
  }
  if (!project.includes('PrivacyInfo.xcprivacy in Resources'))
    problems.push('the privacy manifest is not in the app bundle');
  if (!/^setup_permissions\(\['Notifications'\]\)$/m.test(readFileSync(join(ios, 'Podfile'), 'utf8'))) {
    problems.push('the Podfile does not set up the notification permission');
  }
  // Each module the codegen config names must exist as a class of that name that implements its generated interface.
  const sources = readdirSync(join(ios, 'PexamoModules')).filter((f) => f.endsWith('.mm'));
  const code = sources.map((f) => readFileSync(join(ios, 'PexamoModules', f), 'utf8')).join('\n');
  const modules = Object.entries(packageJson.codegenConfig.ios.modulesProvider);
  for (const [name, className] of modules) {
    if (
      !new RegExp(`@interface ${className} : \\w+ <Native\\w+Spec>`).test(code) ||
      !code.includes(`RCT_EXPORT_MODULE(${name})`)
    ) {
      problems.push(`no iOS module ${name}`);
    }
  }
  const schemesDir = join(ios, 'Pexamo.xcodeproj', 'xcshareddata', 'xcschemes');
  for (const scheme of ['Pexamo', 'Pexamo-kwo']) {
    if (!existsSync(join(schemesDir, `${scheme}.xcscheme`))) problems.push(`no ${scheme} scheme`);
  }
  if (!project.includes('VITE_PARTNER_NAME = KWO;'))
    problems.push('the kwo configurations do not build for its partner');
  if (problems.length > 0) throw new Error(`the iOS project: ${problems.join('; ')}`);
  return `iOS project: Info.plist, privacy manifest, Podfile, both schemes, ${modules.length} modules`;
}

/** Every module the JavaScript side asks TurboModuleRegistry for has its name in the iOS provider map. */
function moduleNames() {
  const dir = join(root, packageJson.codegenConfig.jsSrcsDir);
  const asked = readdirSync(dir).map(
    (f) => /TurboModuleRegistry\.get<Spec>\('(\w+)'\)/.exec(readFileSync(join(dir, f), 'utf8'))?.[1],
  );
  const provided = Object.keys(packageJson.codegenConfig.ios.modulesProvider);
  const missing = asked.filter((name) => !name || !provided.includes(name));
  if (missing.length > 0 || asked.length !== provided.length) {
    throw new Error(
      `codegenConfig's iOS modules ${provided.join(', ')} differ from the interfaces' ${asked.join(', ')}`,
    );
  }
}

/** Every name the app's code imports from the drawing library is in the phone's narrow entry. */
function phoneSvgCoversTheApp() {
  const entry = readFileSync(join(root, 'src', 'platform', 'native', 'phoneSvg.js'), 'utf8');
  const carried = new Set(
    [...entry.matchAll(/export \{ default(?: as (\w+))? \}/g)].map((m) => m[1] ?? 'default'),
  );
  const missing = [];
  const src = join(root, 'src');
  for (const file of filesUnder(src).filter((f) => /\.tsx?$/.test(f) && !/\.(web|test)\.tsx?$/.test(f))) {
    const text = readFileSync(join(src, file), 'utf8');
    for (const m of text.matchAll(/import\s+(?:type\s+)?([^;]*?)\s+from\s+'react-native-svg'/g)) {
      if (/^type\s/.test(m[0].slice(6).trim())) continue;
      const [, defaultName, named] = /^(\w+)?\s*,?\s*(?:\{([^}]*)\})?$/.exec(m[1].trim()) ?? [];
      const names = [
        ...(defaultName ? ['default'] : []),
        ...(named ?? '')
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n && !n.startsWith('type '))
          .map((n) => n.split(/\s+as\s+/)[0]),
      ];
      for (const name of names) if (!carried.has(name)) missing.push(`${name} (src/${file})`);
    }
  }
  if (missing.length > 0) {
    throw new Error(
      `the phone's react-native-svg entry (src/platform/native/phoneSvg.js) lacks ${missing.join(', ')}`,
    );
  }
}

try {
  moduleNames();
  phoneSvgCoversTheApp();
  const lines = await Promise.all([
    nativeTypecheck(),
    codegen().then(async (c) => [c.line, ...(await javac(c.java))]),
    autolinking(),
    Promise.resolve().then(iosProject),
    platformBuild('android'),
    platformBuild('ios'),
  ]);
  for (const line of lines.flat()) console.log(`check:native: ${line}`);
  console.log(`check:native: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  console.error(`check:native failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
