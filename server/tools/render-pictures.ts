/**
 * Draws the account removal pictures as JPEG files under server/public/reset-images-v2/.
 * Run by hand after changing the texts (`npx tsx server/tools/render-pictures.ts`); the files are
 * committed so that the server needs no browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { escapeHtml } from '../pages/html';
import { type PictureStep, PUBLIC_DIR, RESET_PICTURES } from '../pages/pictures';

/**
 * playwright-core brings no browser of its own, so an installed one is named here. Only an unset
 * variable falls back to the default path; an empty one is kept as it is.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Builds a page with its styles inline and the label, title, rows and steps escaped. The phone is
 * 318 px high with 8 px borders, which leaves 302, and the status strip takes 20 of them: seven
 * rows of 40 fit, and an eighth would be cut off.
 */
function pageHtml(label: string, step: number, total: number, picture: PictureStep): string {
  const rows = picture.screen
    .map((row) => {
      // Compared as plain text before escaping. Two rows with the same text would both be marked,
      // and a highlight that equals no row marks none.
      const on = row === picture.highlight;
      return `<div class="row${on ? ' on' : ''}">${escapeHtml(row)}${on ? '<span class="tap"></span>' : ''}</div>`;
    })
    .join('');
  const steps = picture.steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    * { box-sizing: border-box; }
    body { margin: 0; width: 360px; height: 640px; font-family: 'DejaVu Sans', sans-serif; background: #f3f6f9; color: #1d2733; }
    header { background: #0b5c8a; color: #fff; padding: 14px 18px 12px; }
    .brand { font-size: 13px; opacity: .85; }
    h1 { margin: 4px 0 0; font-size: 22px; }
    .badge { display: inline-block; margin-top: 6px; background: #ffcf3f; color: #3a2c00; border-radius: 12px; padding: 2px 10px; font-size: 13px; font-weight: bold; }
    .phone { margin: 16px auto 0; width: 214px; height: 318px; border: 8px solid #1d2733; border-radius: 26px; background: #fff; overflow: hidden; position: relative; }
    .phone .status { height: 20px; background: #e9edf1; }
    .row { height: 40px; line-height: 40px; padding: 0 12px; font-size: 12px; border-bottom: 1px solid #e6e9ec; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; position: relative; }
    .row.on { background: #ffe9a8; font-weight: bold; outline: 3px solid #e39a2d; outline-offset: -3px; }
    .tap { position: absolute; right: 10px; top: 9px; width: 22px; height: 22px; border-radius: 50%; background: rgba(227,154,45,.55); border: 3px solid #e39a2d; }
    ol { margin: 16px 20px 0 38px; padding: 0; font-size: 16px; line-height: 1.45; }
    li { margin-bottom: 6px; }
  </style></head><body>
  <header><div class="brand">Hapus akun · ${escapeHtml(label)}</div><h1>${escapeHtml(picture.title)}</h1>
  <span class="badge">Langkah ${step} dari ${total}</span></header>
  <div class="phone"><div class="status"></div>${rows}</div>
  <ol start="1">${steps}</ol>
  </body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
    for (const [folder, { label, pictures }] of Object.entries(RESET_PICTURES)) {
      const dir = path.join(PUBLIC_DIR, 'reset-images-v2', folder);
      fs.mkdirSync(dir, { recursive: true });
      for (const [index, picture] of pictures.entries()) {
        // One page serves for all pictures, so each must be drawn and saved before the next
        // replaces its content. The index counts from 0, the badge from 1: the first of four reads
        // "Langkah 1 dari 4".
        await page.setContent(pageHtml(label, index + 1, pictures.length, picture));
        // Takes the viewport alone, 360 × 640 pixels at scale 1, so steps that run below it are
        // cut off. A file of that name is overwritten, while files no longer in the list stay in
        // the folder.
        await page.screenshot({ path: path.join(dir, picture.file), type: 'jpeg', quality: 70 });
      }
    }
  } finally {
    // Runs after a failed picture too, so that no browser process is left behind; the error still
    // ends the script.
    await browser.close();
  }
}

await main();
