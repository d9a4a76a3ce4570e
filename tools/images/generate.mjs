// Draws every picture of src/images from the SVG sources in pictures.mjs. A dev tool: the
// generated files are committed, so the app never needs a browser or ImageMagick to build.
//
// Rerun after changing a drawing:
//   node tools/images/generate.mjs            # all pictures
//   node tools/images/generate.mjs logo.png   # only the named ones
// Needs Debian's Chromium (/usr/bin/chromium, driven by playwright-core; no browser download)
// and ImageMagick's `convert` for the animated GIF and the PNG recompression.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { gameBoxAt, gameFrame, gamePath, stills } from './pictures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = join(root, 'src/images');

function fontFaces() {
  const files = join(root, 'node_modules/@fontsource/poppins/files');
  return [100, 400, 700]
    .map((weight) => {
      const data = readFileSync(join(files, `poppins-latin-${weight}-normal.woff2`)).toString('base64');
      return `@font-face{font-family:Poppins;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
    })
    .join('');
}

function sizeOf(svgText) {
  const m = /width="(\d+)" height="(\d+)"/.exec(svgText);
  if (!m) throw new Error('an SVG without width and height');
  return { width: Number(m[1]), height: Number(m[2]) };
}

async function rasterise(page, svgText, type) {
  const { width, height } = sizeOf(svgText);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svgText}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({
    type,
    quality: type === 'jpeg' ? 86 : undefined,
    omitBackground: type === 'png',
    clip: { x: 0, y: 0, width, height },
  });
}

// Chromium writes quick, loosely packed PNGs; ImageMagick's best zlib level roughly halves them.
function squeezePng(path) {
  execFileSync('convert', [
    path,
    '-strip',
    '-define',
    'png:compression-level=9',
    '-define',
    'png:compression-filter=5',
    path,
  ]);
}

async function swipeGif(page, target) {
  const dir = mkdtempSync(join(tmpdir(), 'screengame-'));
  try {
    const touched = new Set();
    const frames = [];
    const path = gamePath(6);
    const still = (finger) => rasterise(page, gameFrame(finger, touched), 'png');
    frames.push(await still(path[0]));
    for (const point of path) {
      const box = gameBoxAt(point);
      if (box) touched.add(box);
      frames.push(await still(point));
    }
    // Hold the full grid without the finger, then start over.
    const done = await still(null);
    const files = [];
    for (const [i, frame] of [...frames, done].entries()) {
      const file = join(dir, `f${String(i).padStart(3, '0')}.png`);
      writeFileSync(file, frame);
      files.push(file);
    }
    const last = files.pop();
    execFileSync('convert', [
      '-delay',
      '9',
      ...files,
      '-delay',
      '120',
      last,
      '-loop',
      '0',
      // One shared palette: per-frame palettes differ in their noise and defeat the frame diffing.
      '+dither',
      '+remap',
      '-layers',
      'Optimize',
      target,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const wanted = (name) => only.size === 0 || only.has(name);
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, svgText] of Object.entries(stills(fontFaces()))) {
      if (!wanted(name)) continue;
      const target = join(outDir, name);
      writeFileSync(target, await rasterise(page, svgText, name.endsWith('.jpg') ? 'jpeg' : 'png'));
      if (name.endsWith('.png')) squeezePng(target);
      console.log(`${name.padEnd(24)} ${statSync(target).size} bytes`);
    }
    if (wanted('screengame.gif')) {
      const target = join(outDir, 'screengame.gif');
      await swipeGif(page, target);
      console.log(`${'screengame.gif'.padEnd(24)} ${statSync(target).size} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
