/*
 * Supplies the staff console as one HTML string and one bundled script. The scenario options are
 * filled into the page once, when the module loads, so later page requests only hand out a
 * finished string. The script takes the other path: nothing is built until it is first asked for,
 * then Vite bundles console.ts in memory and the promise of that build is shared by later
 * requests. The page refers to the script by a fixed path, which the server's routing has to
 * match.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeHtml } from '../pages/html';
import { SCENARIO_LABELS } from './labels';

// The staff console: one page and its script (console.ts), built with Vite on first request the
// way the simulator's pages are, so the server needs no build step before it starts.

const PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Konsol Petugas Tukar Tambah</title>
<style>
  :root { --c: #0b5c8a; --bg: #f3f6f9; --line: #dde3e8; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.4 system-ui, sans-serif; background: var(--bg); color: #1d2733; }
  header { background: var(--c); color: #fff; padding: 10px 16px; display: flex; flex-wrap: wrap; gap: 8px 12px; align-items: center; }
  header h1 { font-size: 17px; margin: 0; flex: 1 1 220px; }
  header .scenario { display: flex; gap: 8px; align-items: center; flex-wrap: wrap; }
  main { display: grid; grid-template-columns: minmax(0, 1fr); gap: 12px; padding: 12px; align-items: start; }
  @media (min-width: 900px) { main { grid-template-columns: minmax(0, 1fr) minmax(320px, 420px); } }
  main > div { display: grid; gap: 12px; min-width: 0; }
  section { background: #fff; border: 1px solid var(--line); border-radius: 8px; padding: 12px; min-width: 0; }
  h2 { font-size: 15px; margin: 0 0 8px; }
  .table-wrap { overflow-x: auto; }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; padding: 6px; border-bottom: 1px solid var(--line); font-size: 13px; vertical-align: top; }
  th { white-space: nowrap; color: #556; font-weight: 600; }
  td.code, td.time { white-space: nowrap; font-variant-numeric: tabular-nums; }
  tbody tr { cursor: pointer; }
  tbody tr:hover, tbody tr.sel { background: #e8f2f8; }
  .status { display: inline-block; font-size: 12px; padding: 1px 8px; border-radius: 8px; background: #eee; white-space: nowrap; }
  .status.waiting_for_photo { background: #fff3c4; } .status.in_review { background: #d8ecff; }
  .status.reviewed { background: #d6f5dd; } .status.reason { background: #fde0e0; }
  label { display: block; margin: 8px 0 2px; font-size: 12px; color: #556; }
  input, select, button { font: inherit; padding: 6px 8px; border: 1px solid #b8c2cc; border-radius: 6px; max-width: 100%; }
  input[type=checkbox] { padding: 0; }
  #token { flex: 1 1 180px; min-width: 0; }
  #g-event, #r-reason { flex: 1 1 180px; min-width: 0; }
  #g-event { width: 100%; }
  button { background: var(--c); color: #fff; border-color: var(--c); cursor: pointer; }
  button.alt { background: #fff; color: var(--c); } button.danger { background: #b3261e; border-color: #b3261e; }
  button:disabled { opacity: .5; cursor: default; }
  .row { display: flex; gap: 6px; align-items: center; flex-wrap: wrap; }
  #notice { margin: 12px 12px 0; padding: 8px 12px; border-radius: 6px; display: none; }
  #notice.ok { display: block; background: #d6f5dd; } #notice.err { display: block; background: #fde0e0; }
  .muted { color: #667; font-size: 12px; } ul.tests { margin: 4px 0; padding-left: 18px; }
  .grades td { padding: 3px 6px; }
  #d-code { font-variant-numeric: tabular-nums; }
  #d-chosen-event { margin: 6px 0; padding: 8px 10px; border-radius: 6px; background: #fff3c4; font-weight: 600; }
  #d-chosen-event.known { background: #d8ecff; }
  #d-imei-warning { margin: 6px 0; padding: 8px 10px; border-radius: 6px; background: #fde0e0; }
  #d-po-photo { display: block; max-width: 100%; max-height: 240px; margin-top: 6px; border: 1px solid var(--line); border-radius: 6px; }
  #search { flex: 1 1 180px; min-width: 0; }
  @media (max-width: 560px) {
    /* A phone-wide console: each trade-in is a small card, its columns labelled in the card. */
    #list-table thead { display: none; }
    #list-table tbody tr { display: grid; grid-template-columns: auto 1fr; gap: 2px 10px; padding: 8px 4px; border-bottom: 1px solid var(--line); }
    #list-table td { border: 0; padding: 0; }
    #list-table td::before { content: attr(data-label); color: #667; font-size: 12px; margin-right: 8px; }
    #list-table td.model { grid-column: 1 / -1; font-weight: 600; }
    #list-table td.model::before { content: none; }
  }
</style></head>
<body>
<header><h1>Konsol Petugas Tukar Tambah</h1>
  <div class="scenario"><span class="muted" style="color:#cfe3ef">Skenario: <b id="scenario"></b></span>
  <select id="scenario-pick" aria-label="Skenario data">__SCENARIO_OPTIONS__</select>
  <button class="alt" id="reset">Reset data</button></div>
</header>
<p id="notice"></p>
<main>
  <div>
    <section>
      <h2>Konfirmasi foto HP</h2>
      <div class="row"><input id="token" placeholder="Token dari kode QR di layar HP" autocomplete="off" aria-label="Token foto">
      <button id="confirm">Konfirmasi foto</button></div>
      <p class="muted">Token berganti setiap kali HP meminta kode baru dan kedaluwarsa setelah beberapa menit.</p>
    </section>
    <section>
      <h2>Daftar tukar tambah</h2>
      <div class="row" style="margin-bottom:8px"><input id="search" placeholder="Cari kode verifikasi" autocomplete="off" aria-label="Cari kode verifikasi"></div>
      <div class="table-wrap"><table id="list-table"><thead><tr><th>Kode</th><th>Model</th><th>Status</th><th>Grade</th><th>Pelanggan</th><th>Dibuat</th></tr></thead>
      <tbody id="list"></tbody></table></div>
      <p class="muted" id="empty">Belum ada HP yang terdaftar.</p>
      <div class="row" id="pager"><button class="alt" id="list-prev">Sebelumnya</button>
      <span class="muted" id="list-page"></span><button class="alt" id="list-next">Berikutnya</button></div>
    </section>
  </div>
  <section id="detail" hidden>
    <h2>HP <span id="d-code"></span></h2>
    <div id="d-model"></div>
    <div>Status: <span class="status" id="d-status"></span></div>
    <div class="muted" id="d-extra"></div>
    <p id="d-imei-warning" hidden></p>
    <div id="d-po" hidden><div class="muted">Foto PO</div><img id="d-po-photo" alt="Foto PO dari pengguna servis"></div>
    <ul class="tests" id="d-tests"></ul>
    <h2 style="margin-top:12px">Nilai HP</h2>
    <p id="d-chosen-event"></p>
    <label for="g-event">Event</label><select id="g-event"></select>
    <table class="grades"><tbody id="g-prices"></tbody></table>
    <label for="g-grade">Grade</label><select id="g-grade"></select>
    <label for="g-detail">Catatan kondisi (opsional)</label>
    <div id="g-details"></div>
    <div class="row" style="margin-top:8px"><button id="grade">Simpan grade</button></div>
    <p class="muted" id="d-hint" hidden>Grade dan penolakan foto bisa dilakukan setelah foto HP dikonfirmasi dan selama HP direview.</p>
    <label for="r-reason">Tolak foto dengan alasan</label>
    <div class="row"><select id="r-reason"></select><button class="danger" id="reject">Tolak foto</button></div>
    <label><input type="checkbox" id="instant"> Review instan (tanpa review ulang)</label>
    <h2 style="margin-top:12px">Work profile</h2>
    <div class="row"><input id="imei" placeholder="IMEI 15 angka" size="18" inputmode="numeric" aria-label="IMEI">
    <button id="send-imei">Kirim IMEI</button></div>
    <p class="muted">Bertindak sebagai work profile HP: IMEI dikirim ke HP lewat kanal realtime.</p>
  </section>
</main>
<script src="/console/console.js"></script>
</body></html>`;

/**
 * Fills the picker from the scenario labels, in the order they are declared, so the default
 * scenario is the first option and the one a browser preselects. The key empty-events becomes an
 * option with that value and the text Tanpa event. Both parts are escaped because one lands in an
 * attribute and the other in element text. A string pattern replaces only its first occurrence, so
 * the placeholder may stand in the page just once. A dollar sign in a label could be read as a
 * replacement pattern.
 */
const FILLED = PAGE.replace(
  '__SCENARIO_OPTIONS__',
  Object.entries(SCENARIO_LABELS)
    .map(([key, label]) => `<option value="${escapeHtml(key)}">${escapeHtml(label)}</option>`)
    .join(''),
);

export function consolePage(): string {
  return FILLED;
}

/**
 * Resolved from this module's own address, because ES modules have no __dirname and the working
 * directory may differ. console.ts must therefore lie beside this module at run time, as source.
 */
const SCRIPT_ENTRY = path.join(path.dirname(fileURLToPath(import.meta.url)), 'console.ts');
/**
 * Holds the promise and not the finished text, so requests that arrive during a build can wait for
 * the same one.
 */
let built: Promise<string> | undefined;

async function buildScript(): Promise<string> {
  // Imported here and not at the top, so Vite is loaded only when the script is first needed. If
  // it cannot be loaded, the script request fails while the page itself is still served.
  const { build } = await import('vite');
  // The options keep this build apart from any other in the project. No config file is read, and
  // write: false returns the code in memory, so nothing lands on disk. The iife format matters
  // because the page loads the script with a plain script element: leftover import or export
  // statements would be syntax errors there. It also keeps top-level names out of the global
  // scope.
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      modulePreload: false,
      rolldownOptions: { input: SCRIPT_ENTRY, output: { format: 'iife' } },
    },
  });
  // Vite may return one output or an array of them, so both are brought to an array.
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    // A watcher, which Vite's return type also allows, has no output and is passed over.
    if (!('output' in out)) continue;
    // The output can mix chunks with assets such as styles; only the entry chunk is the script to
    // serve. The type is tested again below so that TypeScript knows the item has code.
    const chunk = out.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  // Throwing here, instead of returning an empty script, lets consoleScript see the failure and
  // forget this build.
  throw new Error('the console script built to no entry chunk');
}

/** The console's script, built once per process; a failed build is tried again on the next request. */
export function consoleScript(): Promise<string> {
  // The promise is stored before the build finishes, so overlapping requests start only one build.
  // On failure the handler clears the variable and throws again: without the clearing, every later
  // request would get the same old error, and without the throw, the waiting ones would receive
  // undefined as the script. If three requests wait on a failing build, all three are rejected and
  // a fourth starts a new one. A successful result stays until the process ends, so changes to
  // console.ts show after a restart.
  built ??= buildScript().catch((error: unknown) => {
    built = undefined;
    throw error;
  });
  return built;
}
