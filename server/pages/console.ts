/*
 * Builds the staff console as one HTML string when the module loads and returns that same string
 * for each call. The label tables are written into the page's placeholders once; trade-ins, prices
 * and the current scenario are fetched by the page's own script after it has loaded. That script
 * keeps two variables, the selected code and the last detail loaded for it, and redraws the list
 * and the detail from the API every three seconds and after each successful action. Review reasons
 * from the domain texts become status labels too, so a reason added there shows up here without
 * another edit.
 */
import { REVIEW_ULANG_REASONS } from '../domain/texts';

// The staff console: one page, no build step. Everything it shows goes through textContent,
// so nothing a phone sent can turn into markup.

/** What staff read for each review status; the keys stay in the page's data for scripts. */
const STATUS_LABELS: Record<string, string> = {
  waiting_for_photo: 'Menunggu foto',
  in_review: 'Sedang direview',
  reviewed: 'Sudah dinilai',
  ...Object.fromEntries(
    Object.entries(REVIEW_ULANG_REASONS).map(([key, r]) => [key, `Review ulang: ${r.page_title}`]),
  ),
};

/**
 * The keys are the scenario names that the page sends to /test/reset and compares with the
 * catalogue's answer, so they must match the server's names exactly; only the labels are free to
 * change. Their order here is the order of the choices in the header. A running scenario without
 * an entry is still shown, under its raw name, but the picker has no option for it.
 */
const SCENARIO_LABELS: Record<string, string> = {
  default: 'Standar',
  'empty-events': 'Tanpa event',
  'no-root-block': 'Root tidak diblokir',
};

/**
 * Inside this template literal a backslash for the browser is written twice: `\\B` arrives as
 * `\B`, and rupiah(1234567) gives `Rp. 1.234.567`. The script joins strings with + because a
 * backtick or a dollar sign with a brace would be read by TypeScript. loadDetail refills the form
 * only when another code is shown, as the three-second refresh would otherwise wipe what staff are
 * typing; confirming a photo sets detail to null to force that refill. call() rejects on an HTTP
 * error and also on `success: false` in a good reply, and act() turns either into the red notice.
 */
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
      <div class="table-wrap"><table id="list-table"><thead><tr><th>Kode</th><th>Model</th><th>Status</th><th>Grade</th><th>Pelanggan</th><th>Dibuat</th></tr></thead>
      <tbody id="list"></tbody></table></div>
      <p class="muted" id="empty">Belum ada HP yang terdaftar.</p>
    </section>
  </div>
  <section id="detail" hidden>
    <h2>HP <span id="d-code"></span></h2>
    <div id="d-model"></div>
    <div>Status: <span class="status" id="d-status"></span></div>
    <div class="muted" id="d-extra"></div>
    <ul class="tests" id="d-tests"></ul>
    <h2 style="margin-top:12px">Nilai HP</h2>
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
<script>
(function () {
  var selected = null;
  var detail = null;
  var STATUS_LABELS = __STATUS_LABELS__;
  var SCENARIO_LABELS = __SCENARIO_LABELS__;
  var QUESTIONS = { body_back: 'Body Belakang', body_front: 'Body Depan', display: 'Tampilan Layar', screen: 'Fisik Layar' };
  function $(id) { return document.getElementById(id); }
  function rupiah(n) { return 'Rp. ' + String(n).replace(/\\B(?=(\\d{3})+(?!\\d))/g, '.'); }
  function notice(text, ok) { var n = $('notice'); n.textContent = text; n.className = ok ? 'ok' : 'err'; }
  function call(method, url, body) {
    var init = { method: method, headers: {} };
    if (body !== undefined) { init.headers['Content-Type'] = 'application/json'; init.body = JSON.stringify(body); }
    return fetch(url, init).catch(function () {
      throw new Error('Server tidak dapat dihubungi. Periksa apakah server masih berjalan, lalu coba lagi.');
    }).then(function (r) {
      return r.json().catch(function () { return {}; }).then(function (j) {
        if (!r.ok || j.success === false) {
          throw new Error(typeof j.mesage === 'string' && j.mesage ? j.mesage : 'Server menolak permintaan (kode ' + r.status + ').');
        }
        return j;
      });
    });
  }
  function statusLabel(s) {
    return Object.prototype.hasOwnProperty.call(STATUS_LABELS, s) ? STATUS_LABELS[s] : 'Review ulang: ' + s;
  }
  function statusBadge(target, s) {
    target.textContent = statusLabel(s);
    target.className = 'status ' + statusClass(s);
    target.setAttribute('data-status', s);
    target.title = s;
  }
  function el(tag, text, cls) { var e = document.createElement(tag); if (text != null) e.textContent = text; if (cls) e.className = cls; return e; }
  function statusClass(s) { return ['waiting_for_photo', 'in_review', 'reviewed'].indexOf(s) >= 0 ? s : 'reason'; }

  function loadList() {
    return call('GET', '/console/api/trade-ins').then(function (j) {
      var body = $('list'); body.textContent = '';
      $('empty').hidden = j.data.length > 0;
      j.data.forEach(function (t) {
        var tr = el('tr'); if (t.code === selected) tr.className = 'sel';
        function cell(label, text, cls) { var td = el('td', text, cls); td.setAttribute('data-label', label); tr.appendChild(td); return td; }
        cell('Kode', t.code, 'code');
        cell('Model', t.model, 'model');
        var badge = el('span'); statusBadge(badge, t.review_status); cell('Status').appendChild(badge);
        cell('Grade', t.grade || '–');
        cell('Pelanggan', t.customer_name || '–');
        cell('Dibuat', new Date(t.created_at).toLocaleString('id-ID', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' }), 'time');
        tr.addEventListener('click', function () {
          selected = t.code;
          loadDetail().then(function () {
            // One column: the detail sits below the list. Only this page scrolls, never the page around it.
            if (window.matchMedia('(max-width: 899px)').matches) window.scrollTo(0, $('detail').offsetTop - 8);
          });
          loadList();
        });
        body.appendChild(tr);
      });
    });
  }

  function option(select, value, text) { var o = el('option', text); o.value = value; select.appendChild(o); }

  function showPrices() {
    var box = $('g-prices'); box.textContent = '';
    var ev = (detail.events || []).filter(function (e) { return String(e.event_id) === $('g-event').value; })[0];
    if (!ev) { box.appendChild(el('tr')).appendChild(el('td', 'Tidak ada harga event untuk model ini.')); return; }
    ev.grades.forEach(function (g) {
      var tr = el('tr'); tr.appendChild(el('td', 'Grade ' + g.grade)); tr.appendChild(el('td', g.price ? rupiah(g.price) : 'tidak tersedia'));
      box.appendChild(tr);
    });
  }

  function loadDetail() {
    if (!selected) return Promise.resolve();
    return call('GET', '/console/api/trade-ins/' + encodeURIComponent(selected)).then(function (j) {
      var d = j.data; var first = !detail || detail.code !== d.code; detail = d;
      $('detail').hidden = false;
      $('d-code').textContent = d.code;
      $('d-model').textContent = d.model + ' (' + d.brand + ' ' + (d.device || '') + ')';
      statusBadge($('d-status'), d.review_status);
      var extra = [];
      if (d.grade) extra.push('Grade ' + d.grade + ' di ' + (d.event_name || '-') + ', berlaku sampai ' + (d.review_expiry_time || '-'));
      if (d.customer_name) extra.push('Pelanggan: ' + d.customer_name + ' <' + (d.customer_email || '') + '>');
      if (d.imei) extra.push('IMEI terdaftar: ' + d.imei);
      if (d.po_number) extra.push('PO: ' + d.po_number);
      $('d-extra').textContent = extra.join(' · ');
      var tests = $('d-tests'); tests.textContent = '';
      d.test_steps.forEach(function (s) { tests.appendChild(el('li', s.name + ': ' + (s.passed ? 'lulus' : 'gagal'))); });
      $('instant').checked = d.is_instant_review;
      var inReview = d.review_status === 'in_review';
      $('grade').disabled = !inReview; $('reject').disabled = !inReview; $('d-hint').hidden = inReview;
      if (first) {
        var evs = $('g-event'); evs.textContent = '';
        d.events.forEach(function (e) { option(evs, e.event_id, e.event_name); });
        var grades = $('g-grade'); grades.textContent = '';
        ['SSS', 'SS', 'S', 'A', 'B', 'C', 'D'].forEach(function (g) { option(grades, g, g); });
        grades.value = 'A';
        var reasons = $('r-reason'); reasons.textContent = '';
        d.reasons.forEach(function (r) { option(reasons, r.key, r.page_title); });
        var details = $('g-details'); details.textContent = '';
        Object.keys(QUESTIONS).forEach(function (q) {
          var i = el('input'); i.id = 'q-' + q; i.placeholder = QUESTIONS[q] + ' (otomatis dari grade)'; i.style.width = '100%'; i.style.marginBottom = '4px';
          details.appendChild(i);
        });
        $('imei').value = d.work_profile_imei || d.sample_imei || '';
        showPrices();
      }
    });
  }

  function act(promise, text) {
    return promise.then(function () { notice(text, true); return Promise.all([loadList(), loadDetail()]); })
      .catch(function (e) { notice(e.message, false); });
  }
  function path(action) { return '/console/api/trade-ins/' + encodeURIComponent(selected) + '/' + action; }

  $('confirm').addEventListener('click', function () {
    var token = $('token').value;
    act(call('POST', '/console/api/confirm-photo', { token: token }).then(function (j) { selected = j.data.code; detail = null; $('token').value = ''; }),
      'Foto dikonfirmasi: HP sedang direview.');
  });
  $('token').addEventListener('keydown', function (e) { if (e.key === 'Enter') $('confirm').click(); });
  $('g-event').addEventListener('change', showPrices);
  $('grade').addEventListener('click', function () {
    var details = {};
    Object.keys(QUESTIONS).forEach(function (q) { var v = $('q-' + q).value.trim(); if (v) details[q] = v; });
    var body = { grade: $('g-grade').value, details: details };
    if ($('g-event').value) body.event_id = Number($('g-event').value);
    act(call('POST', path('grade'), body), 'Grade disimpan dan dikirim ke HP.');
  });
  $('reject').addEventListener('click', function () {
    act(call('POST', path('reject'), { reason: $('r-reason').value }), 'Foto ditolak: HP diminta review ulang.');
  });
  $('instant').addEventListener('change', function () {
    act(call('POST', path('instant-review'), { is_instant_review: $('instant').checked }), 'Status review instan diubah.');
  });
  $('send-imei').addEventListener('click', function () {
    act(call('POST', path('work-profile-imei'), { imei: $('imei').value.trim() }), 'IMEI dikirim ke HP.');
  });
  $('reset').addEventListener('click', function () {
    if (!confirm('Hapus semua tukar tambah dan muat ulang katalog?')) return;
    selected = null; detail = null; $('detail').hidden = true;
    act(call('POST', '/test/reset', { scenario: $('scenario-pick').value }).then(loadScenario), 'Data direset.');
  });
  function loadScenario() {
    return call('GET', '/console/api/catalogue').then(function (j) {
      $('scenario').textContent = SCENARIO_LABELS[j.data.scenario] || j.data.scenario;
      $('scenario-pick').value = j.data.scenario;
    });
  }
  loadScenario(); loadList();
  setInterval(function () { loadList().catch(function () {}); if (selected) loadDetail().catch(function () {}); }, 3000);
})();
</script>
</body></html>`;

/** JSON that can stand inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replaceAll('<', '\\u003c');

/**
 * Replaces all four characters in one pass, so the `&` of an entity just written is not escaped
 * again: `a<b & c` becomes `a&lt;b &amp; c`. The double quote is included because the result also
 * stands in the value attribute of an option. Single quotes stay as they are, so an attribute
 * filled with this must be written in double quotes. The pattern matches only characters that the
 * table holds; `?? c` is there for the type of the lookup.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

const FILLED = PAGE.replace('__STATUS_LABELS__', scriptJson(STATUS_LABELS))
  .replace('__SCENARIO_LABELS__', scriptJson(SCENARIO_LABELS))
  .replace(
    '__SCENARIO_OPTIONS__',
    Object.entries(SCENARIO_LABELS)
      .map(([key, label]) => `<option value="${escapeHtml(key)}">${escapeHtml(label)}</option>`)
      .join(''),
  );

/**
 * Takes no argument, and the string holds nothing of a single trade-in, request or member of
 * staff, so one copy serves every caller. Whatever depends on the database has to come through the
 * page's API calls; a value put into PAGE would stay as it was when the process started. A change
 * to the label tables likewise shows only after a restart and a reload of the page.
 */
export function consolePage(): string {
  return FILLED;
}
