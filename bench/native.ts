// `npm run bench:native`: the Hermes bytecode of the app's Android release bundle against a bare
// react-native app with one <Text>, both bundled by the same Metro config as Gradle does
// (release, unminified) and compiled by the same hermesc in one run. It also lists the packages
// that weigh most in the app's bundle, by the bytes of their modules in the source map.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '..');
/** The goal for the app's bytecode against the bare app's. */
const GOAL_RATIO = 1.6;

function hermesc(): string {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  return path.join(
    dir,
    'hermesc',
    bin ?? 'linux64-bin',
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

interface Build {
  js: number;
  bytecode: number;
  map: string;
}

async function build(entry: string, name: string, work: string): Promise<Build> {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ config: path.join(ROOT, 'metro.config.cjs'), cwd: ROOT });
  config.reporter = { update() {} };
  const out = path.join(work, `${name}.js`);
  await Metro.runBuild(config, {
    entry,
    platform: 'android',
    dev: false,
    minify: false,
    out,
    sourceMap: true,
    // A map file beside the bundle, not one inlined into it.
    sourceMapUrl: `${name}.js.map`,
    sourceMapOut: `${out}.map`,
  });
  const hbc = path.join(work, `${name}.hbc`);
  await run(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, out], { maxBuffer: 64 * 1024 * 1024 });
  return { js: statSync(out).size, bytecode: statSync(hbc).size, map: `${out}.map` };
}

/**
 * Bytes of bundle per package ("app" for our own files). Metro writes an indexed source map,
 * one section per module starting at its first line, so each module's lines are counted whole.
 */
function weightByPackage(bundle: string, mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
    sections: { offset: { line: number }; map: { sources: string[] } }[];
  };
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const weights = new Map<string, number>();
  map.sections.forEach((section, i) => {
    const end = map.sections[i + 1]?.offset.line ?? lines.length;
    let bytes = 0;
    for (let line = section.offset.line; line < end; line++) bytes += lines[line].length + 1;
    const source = section.map.sources[0] ?? '';
    const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? 'app';
    weights.set(name, (weights.get(name) ?? 0) + bytes);
  });
  return weights;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const work = mkdtempSync(path.join(os.tmpdir(), 'pexamo-bench-native-'));
try {
  const [app, bare] = await Promise.all([
    build('index.js', 'app', work),
    build(path.join('bench', 'bareNative.tsx'), 'bare', work),
  ]);
  const ratio = app.bytecode / bare.bytecode;
  console.log(`app:  ${kib(app.js)} JS, ${kib(app.bytecode)} Hermes bytecode`);
  console.log(`bare: ${kib(bare.js)} JS, ${kib(bare.bytecode)} Hermes bytecode`);
  console.log(`bytecode ratio ${ratio.toFixed(2)}x (goal at most ${GOAL_RATIO}x)`);
  const bareWeights = weightByPackage(path.join(work, 'bare.js'), bare.map);
  console.log('heaviest packages beyond the bare app (unminified JS):');
  for (const [name, bytes] of [...weightByPackage(path.join(work, 'app.js'), app.map)]
    .map(([name, bytes]): [string, number] => [name, bytes - (bareWeights.get(name) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)) {
    console.log(`  ${name.padEnd(44)} ${kib(bytes).padStart(9)}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
