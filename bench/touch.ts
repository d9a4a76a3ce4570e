/**
 * Touch benchmark: the touch game in Chromium on a 360 x 640 Android window, 200-event swipes
 * over the grid through real touch events, for each CPU factor (`--cpu=1,4` by default).
 * The times come from Chromium's trace: for every move event, the main-thread task that
 * dispatched it (pointer and touch events, the responder, React's render and commit, and the
 * frame's style, layout and paint when the move rides on it). Only moves that hid a box count:
 * a move over a hidden box or a box edge does next to nothing. Nothing in the page polls while
 * the swipe runs; the moves are paced from here, two frames apart, so that none is merged.
 * Each factor swipes in several fresh browsers (`BENCH_SWIPES`, 3 by default) and is judged by
 * the median of their p95s: one browser's swipes agree with each other, but on a shared machine
 * two launches of the same build can differ by half.
 * Each factor then swipes the floor (bench/touch-bare.ts): the same game hiding plain DOM boxes,
 * which is what the browser itself takes for a move, under any view.
 * Exits non-zero when a move redraws more than the one box it hid, or the view around it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/harness';
import { webResolve } from '../vite.config';
import { cpuRates, throttle } from './cpu';
import { printHostSpeed } from './hostSpeed';
import { median, moveTasks, percentile, type TraceEvent } from './touchTrace';

/** The p95 each CPU factor must stay within: a 120 Hz frame's share at 4x, 2 ms at full speed. */
const GOAL_MS: Readonly<Record<number, number>> = { 1: 2, 4: 1000 / 120 };
const MOVES = 200;
const SWIPES = Math.max(1, Number(process.env.BENCH_SWIPES ?? 3) || 1);
/** Two frames of a 60 Hz display: Chromium merges moves that arrive within one frame. */
const MOVE_GAP_MS = 33;
const WINDOW = { width: 360, height: 640 };
const here = path.dirname(new URL(import.meta.url).pathname);
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'touch-bench-'));

// A production build, as a phone runs it: React's development checks would dominate the timings.
await build({
  root: here,
  configFile: false,
  logLevel: 'warn',
  mode: 'production',
  publicDir: false,
  resolve: webResolve,
  define: { __DEV__: 'false' },
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: {
      input: [path.join(here, 'touch.html'), path.join(here, 'touch-bare.html')],
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = http.createServer((req, res) => {
  const name = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  const file = path.join(outDir, name === '/' ? 'touch.html' : name);
  if (!file.startsWith(outDir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

interface Move {
  rendersBefore: number;
  otherBefore: number;
  hiddenBefore: number;
}

interface SwipeResult {
  /** Tasks of the hiding moves, ms, ascending. */
  task: number[];
  dispatch: number[];
  /** No move redrew more than the one box it hid, or the view around it. */
  boxAlone: boolean;
  summary: string;
}

/** The app's game view, or the same game drawn as plain DOM boxes: the floor under any view. */
type TouchPage = 'touch.html' | 'touch-bare.html';

async function swipe(browser: Browser, rate: number, pageName: TouchPage): Promise<SwipeResult> {
  const context = await browser.newContext({
    viewport: WINDOW,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cdp = await throttle(context, page, rate);
    await page.goto(new URL(pageName, origin).href);
    await page.waitForFunction(() => window.__touchBench?.ready === true);
    if (pageName === 'touch.html') {
      await page.getByTestId('dialog-ok').click();
      await page.getByTestId('dialog-ok').waitFor({ state: 'detached' });
    }
    const { layout, rendersBefore } = await page.evaluate(() => ({
      layout: window.__touchBench.layout(),
      rendersBefore: window.__touchBench.boxRenders,
    }));

    // A serpentine through the middle of every row, the events shared out evenly: about two per box.
    const width = layout.columns * layout.realWidth;
    const points: { x: number; y: number }[] = [];
    for (let row = 0; row < layout.rows; row++) {
      const y = row * layout.realHeight + layout.realHeight / 2;
      const inRow = Math.floor(((row + 1) * MOVES) / layout.rows) - Math.floor((row * MOVES) / layout.rows);
      for (let i = 0; i < inRow; i++) {
        const t = (i + 0.5) / inRow;
        points.push({ x: (row % 2 === 0 ? t : 1 - t) * width, y });
      }
    }
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    // The finger lands beyond the touch slop of the first point, so that point is already a real move.
    await touch('touchStart', { x: points[0].x + 30, y: points[0].y });
    for (const p of points) {
      await touch('touchMove', p);
      await new Promise((resolve) => setTimeout(resolve, MOVE_GAP_MS));
    }
    await touch('touchEnd');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };

    const result = await page.evaluate(() => ({
      moves: window.__touchBench.moves as Move[],
      hidden: window.__touchBench.hidden(),
      renders: window.__touchBench.boxRenders,
      others: window.__touchBench.otherRenders,
    }));
    const tasks = moveTasks(trace.traceEvents);
    if (tasks.length !== result.moves.length) {
      throw new Error(
        `the trace holds ${tasks.length} move tasks, the page saw ${result.moves.length} moves`,
      );
    }
    // What each move did: the counts before the next move (or at the end) less those before it.
    const after = (i: number) =>
      result.moves[i + 1] ?? {
        rendersBefore: result.renders,
        otherBefore: result.others,
        hiddenBefore: result.hidden,
      };
    const perMove = result.moves.map((m, i) => ({
      renders: after(i).rendersBefore - m.rendersBefore,
      others: after(i).otherBefore - m.otherBefore,
      hid: after(i).hiddenBefore - m.hiddenBefore,
      ms: tasks[i].taskMs,
      dispatchMs: tasks[i].dispatchMs,
    }));
    const hiding = perMove.filter((m) => m.hid > 0);
    const task = hiding.map((m) => m.ms).sort((a, b) => a - b);
    const dispatch = hiding.map((m) => m.dispatchMs).sort((a, b) => a - b);
    const maxRenders = Math.max(...perMove.map((m) => m.renders));
    // The move that hides the last box redraws the view, which then drops the grid.
    const redrewAround = hiding.slice(0, -1).filter((m) => m.others > 0).length;
    const total = layout.columns * layout.rows;
    return {
      task,
      dispatch,
      boxAlone: maxRenders <= 1 && redrewAround === 0,
      summary:
        `${layout.columns}x${layout.rows} = ${total} boxes; move events ${perMove.length} (sent ${points.length}), ` +
        `${hiding.length} hid a box, hidden ${result.hidden} of ${total}, box renders ${result.renders - rendersBefore} ` +
        `(max ${maxRenders} per move), hiding moves that also redrew the view or the grid: ${redrewAround}`,
    };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

/** `SWIPES` swipes of `pageName`, each in a fresh browser: the median of their p95s, and whether every move redrew its box alone. */
async function swipes(rate: number, pageName: TouchPage): Promise<{ p95: number; boxAlone: boolean }> {
  const p95s: number[] = [];
  let boxAlone = true;
  for (let i = 0; i < SWIPES; i++) {
    const browser = await launchChromium();
    const result = await swipe(browser, rate, pageName).finally(() => browser.close());
    boxAlone = result.boxAlone && boxAlone;
    const swipeP95 = percentile(result.task, 95);
    p95s.push(swipeP95);
    // The counts of the first swipe, and of any later one that redrew more than its box.
    if (i === 0 || !result.boxAlone) console.log(`  ${result.summary}`);
    console.log(
      `  swipe ${i + 1}: task that dispatched a hiding move p50 ${ms(percentile(result.task, 50))}, p95 ${ms(swipeP95)}, ` +
        `max ${ms(result.task[result.task.length - 1])}; its pointer + touch dispatch p50 ${ms(percentile(result.dispatch, 50))}, p95 ${ms(percentile(result.dispatch, 95))}`,
    );
  }
  return { p95: median(p95s), boxAlone };
}

try {
  await printHostSpeed('before');
  let boxAlone = true;
  for (const rate of cpuRates([1, 4])) {
    console.log(
      `\nCPU ${rate}x: window ${WINDOW.width}x${WINDOW.height}, ${SWIPES === 1 ? 'one swipe' : `${SWIPES} swipes, each`} in a fresh browser`,
    );
    const app = await swipes(rate, 'touch.html');
    boxAlone = app.boxAlone && boxAlone;
    const goal = GOAL_MS[rate];
    console.log(
      `  median p95 ${ms(app.p95)}` +
        (goal === undefined ? '' : `; goal <= ${goal.toFixed(1)} ms: ${app.p95 <= goal ? 'met' : 'NOT MET'}`),
    );
    console.log('  the floor: the same game and grid as plain DOM boxes, no React or react-native-web');
    const bare = await swipes(rate, 'touch-bare.html');
    boxAlone = bare.boxAlone && boxAlone;
    console.log(`  floor median p95 ${ms(bare.p95)}; the app's view adds ${ms(app.p95 - bare.p95)}`);
  }
  console.log('');
  await printHostSpeed('after');
  if (!boxAlone) process.exitCode = 1;
} finally {
  server.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
