// Keeps the architecture true: controllers stay free of React, views reach the platform
// only through their controllers, libraries that exist only on a phone stay in the native
// adapters, and no module imports itself round a cycle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const roots = ['src', 'server', 'shared', 'simulator', 'e2e', 'bench']
  .map((d) => join(root, d))
  .filter(existsSync);

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx|mjs)$/.test(name)) out.push(path);
  }
  return out;
}

const files = roots.flatMap((d) => walk(d));
const importRe = /^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

// A screen loaded on first use ships with the app as much as one imported up front.
const dynamicImportRe = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  for (const m of text.matchAll(importRe)) found.push({ typeOnly: Boolean(m[2]), specifier: m[3] });
  const loaded = [...text.matchAll(dynamicImportRe)].map((m) => m[1]);
  return { text, found, loaded };
}

function resolveLocal(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const ext of ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx']) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const problems = [];
const graph = new Map();
const importGraph = new Map();
const usesTestLibrary = new Set();
// src/testing holds the helpers of the test suites; the app never imports it.
const testingDir = join(root, 'src', 'testing');
const isTest = (f) => /\.(test|testkit)\.tsx?$/.test(f) || f.startsWith(`${testingDir}/`);
const TEST_LIBRARY = /^(vitest|@testing-library\/)/;

// A dependency that carries Android or iOS code is a phone-only library: the browser build
// cannot load it. The exceptions draw on the web as well and may serve shared views.
const DRAWS_ON_THE_WEB = new Set(['react-native', 'react-native-safe-area-context', 'react-native-svg']);
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const phoneOnly = new Set(
  Object.keys(packageJson.dependencies ?? {}).filter((name) => {
    if (DRAWS_ON_THE_WEB.has(name)) return false;
    const dir = join(root, 'node_modules', name);
    return existsSync(join(dir, 'android')) || existsSync(join(dir, 'ios'));
  }),
);
const packageOf = (specifier) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];
// The browser's renderer and react-native's web stand-in: Metro refuses them too, but only
// where the native app reaches them; here every file but a web twin is held to it.
const WEB_ONLY = /^(react-dom|react-native-web)(\/|$)/;
const isWebTwin = (file) => /\.web\.tsx?$/.test(file);
const isNativeAdapter = (rel) => rel.startsWith('src/platform/native/');
// The composition roots build the app from the platform's adapters, so views' rules do not hold there.
const isRoot = (rel) => rel.startsWith('src/roots/');
// The platform knows no app: ports.ts holds its types, shared/ what runs on any JavaScript runtime,
// and each runtime's adapters (sim/, web/, native/) draw only on those two and their own folder.
const RUNTIMES = ['sim', 'web', 'native'];
function platformProblem(rel, targetRel) {
  if (!rel.startsWith('src/platform/')) return null;
  if (targetRel.startsWith('shared/')) return null;
  if (!targetRel.startsWith('src/platform/')) return 'the platform imports the app';
  const runtime = rel.split('/')[2];
  const targetRuntime = targetRel.split('/')[2];
  if (RUNTIMES.includes(targetRuntime) && targetRuntime !== runtime) {
    return `the ${RUNTIMES.includes(runtime) ? `${runtime} adapters import` : 'platform imports'} the ${targetRuntime} adapters`;
  }
  return null;
}
// The phone's twin of a browser-only file is never part of the web build.
const isNativeTwin = (file) =>
  /\.tsx?$/.test(file) && !/\.web\.tsx?$/.test(file) && existsSync(file.replace(/\.(tsx?)$/, '.web.$1'));

for (const file of files) {
  const rel = relative(root, file);
  const { text, found, loaded } = importsOf(file);
  const edges = [];
  const allEdges = [];
  for (const { typeOnly, specifier } of found) {
    const target = resolveLocal(file, specifier);
    if (target && !typeOnly) edges.push(target);
    if (target) allEdges.push(target);
    if (TEST_LIBRARY.test(specifier)) usesTestLibrary.add(file);
    if (!rel.startsWith('src/') || isTest(file)) continue;
    const wrongLayer = target && !/\.test\.tsx?$/.test(rel) && platformProblem(rel, relative(root, target));
    if (wrongLayer) problems.push(`${rel}: ${wrongLayer} ("${specifier}")`);
    if (WEB_ONLY.test(specifier) && !isWebTwin(file)) {
      problems.push(`${rel}: imports the web-only "${specifier}"; keep it in a .web file`);
    }
    if (phoneOnly.has(packageOf(specifier)) && !isNativeAdapter(rel) && !isNativeTwin(file)) {
      problems.push(`${rel}: imports the phone-only library "${specifier}"; keep it in src/platform/native`);
    }
    if (isNativeAdapter(rel) || isRoot(rel)) continue;
    const isController =
      rel.endsWith('.ts') && !rel.startsWith('src/widgets/') && !/\/use[A-Z]\w*\.ts$/.test(rel);
    if (
      isController &&
      (specifier === 'react' || specifier === 'react-native' || specifier.startsWith('react-native/'))
    ) {
      problems.push(`${rel}: a controller imports "${specifier}"; keep React in the views`);
    }
    // A camera surface is the platform's own view and draws what its adapters hand out.
    const isView = rel.endsWith('.tsx') && !rel.startsWith('src/platform/');
    if (isView && !typeOnly && target && relative(root, target).startsWith('src/platform/')) {
      problems.push(`${rel}: a view imports the platform ("${specifier}"); go through the controller`);
    }
  }
  if (
    rel.startsWith('src/') &&
    !isNativeAdapter(rel) &&
    !isRoot(rel) &&
    rel.endsWith('.tsx') &&
    !isTest(file) &&
    /\b(ctx|platform)\.(platform|store|http|clock|backButton|deviceInfo|settings)\b/.test(text)
  ) {
    problems.push(`${rel}: a view reaches a platform port; call a controller handler instead`);
  }
  graph.set(file, edges);
  for (const specifier of loaded) {
    const target = resolveLocal(file, specifier);
    if (target) allEdges.push(target);
  }
  importGraph.set(file, allEdges);
}

// Test code is what a test's name or src/testing marks, and whatever draws on a test library,
// whatever its name: a kit beside the pages is still a kit. The app as it ships (the native
// entry and the browser's app page, and all they import) must reach none of it.
const isTestCode = (f) => isTest(f) || usesTestLibrary.has(f);
const entries = [join(root, 'index.js'), join(root, 'simulator', 'app.tsx')].filter(existsSync);
const shippedFrom = new Map(entries.map((e) => [e, null]));
const toShip = [...entries];
const chainTo = (file) => {
  const chain = [];
  for (let at = file; at; at = shippedFrom.get(at)) chain.unshift(relative(root, at));
  return chain.join(' -> ');
};
while (toShip.length > 0) {
  const file = toShip.shift();
  const targets =
    importGraph.get(file) ??
    importsOf(file)
      .found.map(({ specifier }) => resolveLocal(file, specifier))
      .filter(Boolean);
  for (const target of targets) {
    if (shippedFrom.has(target)) continue;
    shippedFrom.set(target, file);
    if (isTestCode(target)) problems.push(`the app imports test code: ${chainTo(target)}`);
    else toShip.push(target);
  }
}

// Import cycles, by depth-first search over value imports.
const state = new Map();
const stack = [];
function visit(node) {
  state.set(node, 'open');
  stack.push(node);
  for (const next of graph.get(node) ?? []) {
    if (state.get(next) === 'open') {
      const cycle = stack
        .slice(stack.indexOf(next))
        .concat(next)
        .map((f) => relative(root, f));
      problems.push(`import cycle: ${cycle.join(' -> ')}`);
    } else if (!state.has(next)) {
      visit(next);
    }
  }
  stack.pop();
  state.set(node, 'done');
}
for (const file of graph.keys()) if (!state.has(file)) visit(file);

if (problems.length > 0) {
  console.error(`Architecture check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Architecture check: ${files.length} files, no violations.`);
