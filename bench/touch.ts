/**
 * Touch benchmark: the touch game in Chromium on a 360 x 640 Android window, one 200-event
 * swipe over the grid through real touch events. Reports how many boxes each move event
 * redrew and the page's work per move event against the 8.3 ms frame of a 120 Hz display.
 * Exits non-zero when a move redraws more than the one box it hid.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/harness';
import { webResolve } from '../vite.config';

const FRAME_BUDGET_MS = 1000 / 120;
const MOVES = 200;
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
      input: path.join(here, 'touch.html'),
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
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/touch.html`;

const browser = await launchChromium();

try {
  const context = await browser.newContext({
    viewport: WINDOW,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.waitForFunction(() => window.__touchBench?.ready === true);
  await page.getByTestId('dialog-ok').click();
  await page.getByTestId('dialog-ok').waitFor({ state: 'detached' });
  const { layout, rendersBefore } = await page.evaluate(() => ({
    layout: window.__touchBench.layout,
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
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  // The finger lands beyond the touch slop of the first point, so that point is already a real move.
  await touch('touchStart', { x: points[0].x + 30, y: points[0].y });
  // One move per frame, as a phone's display delivers them: Chromium merges moves that
  // arrive within one frame into a single event, which would hide how many the page handles.
  for (const [i, p] of points.entries()) {
    await touch('touchMove', p);
    await page.waitForFunction((n) => window.__touchBench.moves.length >= n, i + 1);
  }
  await touch('touchEnd');

  const result = await page.evaluate(() => ({
    moves: window.__touchBench.moves,
    hidden: window.__touchBench.hidden(),
    renders: window.__touchBench.boxRenders,
  }));
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const pct = (values: number[], p: number) =>
    values[Math.min(values.length - 1, Math.floor((p / 100) * values.length))];
  const times = sorted(result.moves.map((m) => m.ms));
  const script = sorted(result.moves.map((m) => m.scriptMs));
  const at = (p: number) => pct(times, p);
  const perMove = result.moves.map((m) => m.renders);
  const hiding = perMove.filter((r) => r > 0).length;
  const maxRenders = Math.max(...perMove);
  const total = layout.columns * layout.rows;
  console.log(`window ${WINDOW.width}x${WINDOW.height}, ${layout.columns}x${layout.rows} = ${total} boxes`);
  console.log(
    `move events ${result.moves.length}, boxes hidden ${result.hidden} of ${total}, box renders ${result.renders - rendersBefore}`,
  );
  console.log(
    `box renders per move event: mean ${(perMove.reduce((a, b) => a + b, 0) / perMove.length).toFixed(2)}, max ${maxRenders}; ${hiding} events hid a box (1 render each), ${perMove.length - hiding} hid none (0 renders)`,
  );
  console.log(
    `script per move event (handler, state, render, commit): p50 ${pct(script, 50).toFixed(2)} ms, p95 ${pct(script, 95).toFixed(2)} ms, max ${script[script.length - 1].toFixed(2)} ms`,
  );
  console.log(
    `frame per move event (script + style, layout, paint): p50 ${at(50).toFixed(2)} ms, p95 ${at(95).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms; budget ${FRAME_BUDGET_MS.toFixed(1)} ms (120 Hz): ${at(95) <= FRAME_BUDGET_MS ? 'within' : 'OVER'}`,
  );
  if (maxRenders > 1) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
