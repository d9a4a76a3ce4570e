// `npm run bench:startup`: how much the app costs at start-up against a bare react-native-web
// page built the same way. Both are built for production and loaded, alternately and with a
// cold cache, in one Chromium, once per CPU factor (`--cpu=1,4` by default); the figures are medians
// of BENCH_RUNS loads each (15).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from '../e2e/harness';
import { buildPages, REPO_ROOT, startSimulator } from '../simulator/serve';
import { webResolve } from '../vite.config';
import { cpuRates, throttle } from './cpu';
import { printHostSpeed } from './hostSpeed';
import { median, percentile } from './touchTrace';

// At 4x two loads of one build can differ by 80 ms either way on a shared machine: a median of a
// few loads then lands on either side of the goal by chance.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

interface Sample {
  /** First contentful paint, ms from navigation start. */
  fcp: number;
  /** The page's own screen painted: the landing with its logo, or the bare text. */
  ready: number;
  /** Where the time went: the page's code all in and evaluated, the app started, its screen in the page. */
  steps: Record<Step, number>;
  jsFiles: string[];
}

const STEPS = ['code loaded', 'code-evaluated', 'app-started', 'screen drawn'] as const;
type Step = (typeof STEPS)[number];

/**
 * Runs in the page: resolves once the selector is drawn and, when pictures are asked for,
 * every picture has loaded and is drawn. The app's own pictures are plain <img>s, drawn once
 * loaded; react-native-web's Image paints its picture as the background of the box beside a
 * hidden (transparent) <img>, after the load. Kept as page text: the runner's compiled
 * functions carry helpers that do not exist in the page.
 */
const READY_PROBE = `([selector, pictures]) => new Promise((resolve) => {
  const drawn = () => {
    if (!document.querySelector(selector)) return false;
    if (!pictures) return true;
    const images = [...document.images];
    return images.length > 0 && images.every((img) => {
      if (!img.complete || img.naturalWidth === 0) return false;
      if (getComputedStyle(img).opacity !== '0') return true;
      const box = img.previousElementSibling;
      return box !== null && getComputedStyle(box).backgroundImage !== 'none';
    });
  };
  const check = () => {
    if (!drawn()) return requestAnimationFrame(check);
    const steps = { 'screen drawn': performance.now(), 'code loaded': 0 };
    for (const mark of performance.getEntriesByType('mark')) steps[mark.name] = mark.startTime;
    for (const file of performance.getEntriesByType('resource'))
      if (file.name.endsWith('.js')) steps['code loaded'] = Math.max(steps['code loaded'], file.responseEnd);
    // Two frames later the browser has painted what the check saw.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      performance.mark('screen-painted');
      const ready = performance.now();
      new PerformanceObserver((list, observer) => {
        const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint');
        if (!paint) return;
        observer.disconnect();
        resolve({ fcp: paint.startTime, ready, steps });
      }).observe({ type: 'paint', buffered: true });
    }));
  };
  check();
})`;

async function measure(
  browser: Browser,
  rate: number,
  url: string,
  selector: string,
  pictures: boolean,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  const page: Page = await context.newPage();
  await throttle(context, page, rate);
  const jsFiles: string[] = [];
  page.on('response', (response) => {
    const u = new URL(response.url());
    if (u.origin === new URL(url).origin && u.pathname.endsWith('.js')) jsFiles.push(u.pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const timing = (await page.evaluate(`(${READY_PROBE})(${JSON.stringify([selector, pictures])})`)) as Omit<
    Sample,
    'jsFiles'
  >;
  await context.close();
  return { ...timing, jsFiles };
}

function gzipBytes(dir: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const content = readFileSync(path.join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

const work = mkdtempSync(path.join(os.tmpdir(), 'pexamo-bench-'));
const appDir = path.join(work, 'app');
const bareDir = path.join(work, 'bare');
const stops: (() => Promise<void>)[] = [];
try {
  console.log('building the app pages and the bare page (production) ...');
  await buildPages(appDir);
  await build({
    configFile: false,
    root: path.join(REPO_ROOT, 'bench', 'bare'),
    logLevel: 'warn',
    resolve: webResolve,
    define: { __DEV__: 'false' },
    build: {
      outDir: bareDir,
      emptyOutDir: true,
      rolldownOptions: {
        onwarn(warning, warn) {
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  });

  const sim = await startSimulator({ dbPath: ':memory:', builtDir: appDir });
  stops.push(() => sim.close());
  const bareServer = await preview({
    configFile: false,
    root: path.join(REPO_ROOT, 'bench', 'bare'),
    logLevel: 'warn',
    build: { outDir: bareDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  stops.push(() => bareServer.close());
  const bareUrl = bareServer.resolvedUrls?.local[0];
  if (!bareUrl) throw new Error('the bare page server reported no address');
  const appUrl = new URL('app.html?edition=brenvik', sim.url).href;

  const browser = await launchChromium();
  stops.push(() => browser.close());
  await printHostSpeed('before');
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  for (const rate of cpuRates([1, 4])) {
    const app: Sample[] = [];
    const bare: Sample[] = [];
    const landing = () => measure(browser, rate, appUrl, '[data-testid="start-button"]', true);
    const yardstick = () => measure(browser, rate, bareUrl, '[data-testid="bare"]', false);
    // One warm-up each, then alternate so that a slow moment of the machine hits both alike.
    await landing();
    await yardstick();
    for (let i = 0; i < RUNS; i++) {
      app.push(await landing());
      bare.push(await yardstick());
    }

    const appJs = gzipBytes(appDir, app[0].jsFiles);
    // Only lazily loaded partner pages draw lists: their machinery has no place in the landing's JS.
    const listsInLanding = [...new Set(app[0].jsFiles)].some((file) =>
      readFileSync(path.join(appDir, file), 'utf8').includes('onEndReachedThreshold'),
    );
    const bareJs = gzipBytes(bareDir, bare[0].jsFiles);
    const appReady = median(app.map((s) => s.ready));
    const bareReady = median(bare.map((s) => s.ready));
    console.log('');
    console.log(
      `start-up at CPU ${rate}x, median of ${RUNS} cold loads in one Chromium (${os.cpus().length} CPUs)`,
    );
    console.log(`                     first paint   screen painted   JS raw      JS gzip`);
    console.log(
      `  app (landing)      ${ms(median(app.map((s) => s.fcp))).padEnd(13)} ${ms(appReady).padEnd(16)} ${kb(appJs.raw).padEnd(11)} ${kb(appJs.gzip)}`,
    );
    console.log(
      `  bare rn-web page   ${ms(median(bare.map((s) => s.fcp))).padEnd(13)} ${ms(bareReady).padEnd(16)} ${kb(bareJs.raw).padEnd(11)} ${kb(bareJs.gzip)}`,
    );
    const steps = (samples: Sample[]) =>
      STEPS.map((step) => `${step} ${ms(median(samples.map((s) => s.steps[step])))}`).join(', ');
    console.log(`  app, on the way:   ${steps(app)}`);
    console.log(`  bare, on the way:  ${steps(bare)}`);
    console.log('');
    console.log(
      `  time to the painted landing screen / bare page: ${(appReady / bareReady).toFixed(2)} (goal <= 1.25)`,
    );
    // Each landing against the bare load taken just after it: how far one pair's verdict can stray.
    const pairs = app.map((s, i) => s.ready / bare[i].ready).sort((a, b) => a - b);
    console.log(
      `    each landing / the bare load after it:       quartiles ${percentile(pairs, 25).toFixed(2)}, ${percentile(pairs, 50).toFixed(2)}, ${percentile(pairs, 75).toFixed(2)}`,
    );
    console.log(
      `  gzip size of the app's JS / bare page's JS:     ${(appJs.gzip / bareJs.gzip).toFixed(2)} (goal <= 1.5)`,
    );
    console.log(`  list machinery (FlatList) in the landing's JS:  ${listsInLanding ? 'YES' : 'no'}`);
  }
  console.log('');
  await printHostSpeed('after');
} finally {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
}
