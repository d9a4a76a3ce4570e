// The staff console: one page, no build step. Everything it shows goes through textContent,
// so nothing a phone sent can turn into markup.
const PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Konsol Petugas Tukar Tambah</title>
<style>
  :root { --c: #0b5c8a; --bg: #f3f6f9; --line: #dde3e8; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.4 system-ui, sans-serif; background: var(--bg); color: #1d2733; }
  header { background: var(--c); color: #fff; padding: 10px 16px; display: flex; gap: 16px; align-items: center; }
  header h1 { font-size: 17px; margin: 0; flex: 1; }
  main { display: grid; grid-template-columns: minmax(360px, 1fr) minmax(340px, 460px); gap: 12px; padding: 12px; }
  section { background: #fff; border: 1px solid var(--line); border-radius: 8px; padding: 12px; }
  h2 { font-size: 15px; margin: 0 0 8px; }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; padding: 6px; border-bottom: 1px solid var(--line); font-size: 13px; }
  tbody tr { cursor: pointer; }
  tbody tr:hover, tbody tr.sel { background: #e8f2f8; }
  .status { font-family: monospace; font-size: 12px; padding: 1px 6px; border-radius: 8px; background: #eee; }
  .status.waiting_for_photo { background: #fff3c4; } .status.in_review { background: #d8ecff; }
  .status.reviewed { background: #d6f5dd; } .status.reason { background: #fde0e0; }
  label { display: block; margin: 8px 0 2px; font-size: 12px; color: #556; }
  input, select, button { font: inherit; padding: 6px 8px; border: 1px solid #b8c2cc; border-radius: 6px; }
  button { background: var(--c); color: #fff; border-color: var(--c); cursor: pointer; }
  button.alt { background: #fff; color: var(--c); } button.danger { background: #b3261e; border-color: #b3261e; }
  button:disabled { opacity: .5; cursor: default; }
  .row { display: flex; gap: 6px; align-items: center; flex-wrap: wrap; }
  #notice { margin: 0 12px; padding: 8px 12px; border-radius: 6px; display: none; }
  #notice.ok { display: block; background: #d6f5dd; } #notice.err { display: block; background: #fde0e0; }
  .muted { color: #778; font-size: 12px; } ul.tests { margin: 4px 0; padding-left: 18px; }
  .grades td { padding: 3px 6px; }
</style></head>
<body>
<header><h1>Konsol Petugas Tukar Tambah</h1>
  <span class="muted" style="color:#cfe3ef">Skenario: <b id="scenario"></b></span>
  <select id="scenario-pick"><option>default</option><option>empty-events</option><option>no-root-block</option></select>
  <button class="alt" id="reset">Reset data</button>
</header>
<p id="notice"></p>
<main>
  <div>
    <section>
      <h2>Konfirmasi foto HP</h2>
      <div class="row"><input id="token" placeholder="Token dari kode QR di layar HP" size="28" autocomplete="off">
      <button id="confirm">Konfirmasi foto</button></div>
      <p class="muted">Token berganti setiap kali HP meminta kode baru dan kedaluwarsa setelah beberapa menit.</p>
    </section>
    <section style="margin-top:12px">
      <h2>Daftar tukar tambah</h2>
      <table><thead><tr><th>Kode</th><th>Model</th><th>Status</th><th>Grade</th><th>Pelanggan</th><th>Dibuat</th></tr></thead>
      <tbody id="list"></tbody></table>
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
    <label for="r-reason">Tolak foto dengan alasan</label>
    <div class="row"><select id="r-reason"></select><button class="danger" id="reject">Tolak foto</button></div>
    <label><input type="checkbox" id="instant"> Review instan (tanpa review ulang)</label>
    <h2 style="margin-top:12px">Work profile</h2>
    <div class="row"><input id="imei" placeholder="IMEI 15 angka" size="18" inputmode="numeric">
    <button id="send-imei">Kirim IMEI</button></div>
    <p class="muted">Bertindak sebagai work profile HP: IMEI dikirim ke HP lewat kanal realtime.</p>
  </section>
</main>
<script>
(function () {
  var selected = null;
  var detail = null;
  var QUESTIONS = { body_back: 'Body Belakang', body_front: 'Body Depan', display: 'Tampilan Layar', screen: 'Fisik Layar' };
  function $(id) { return document.getElementById(id); }
  function rupiah(n) { return 'Rp. ' + String(n).replace(/\\B(?=(\\d{3})+(?!\\d))/g, '.'); }
  function notice(text, ok) { var n = $('notice'); n.textContent = text; n.className = ok ? 'ok' : 'err'; }
  function call(method, url, body) {
    var init = { method: method, headers: {} };
    if (body !== undefined) { init.headers['Content-Type'] = 'application/json'; init.body = JSON.stringify(body); }
    return fetch(url, init).then(function (r) {
      return r.json().catch(function () { return {}; }).then(function (j) {
        if (!r.ok || j.success === false) throw new Error(j.mesage || ('HTTP ' + r.status));
        return j;
      });
    });
  }
  function el(tag, text, cls) { var e = document.createElement(tag); if (text != null) e.textContent = text; if (cls) e.className = cls; return e; }
  function statusClass(s) { return ['waiting_for_photo', 'in_review', 'reviewed'].indexOf(s) >= 0 ? s : 'reason'; }

  function loadList() {
    return call('GET', '/console/api/trade-ins').then(function (j) {
      var body = $('list'); body.textContent = '';
      $('empty').hidden = j.data.length > 0;
      j.data.forEach(function (t) {
        var tr = el('tr'); if (t.code === selected) tr.className = 'sel';
        tr.appendChild(el('td', t.code));
        tr.appendChild(el('td', t.model));
        var st = el('td'); st.appendChild(el('span', t.review_status, 'status ' + statusClass(t.review_status))); tr.appendChild(st);
        tr.appendChild(el('td', t.grade || ''));
        tr.appendChild(el('td', t.customer_name || ''));
        tr.appendChild(el('td', new Date(t.created_at).toLocaleTimeString()));
        tr.addEventListener('click', function () { selected = t.code; loadDetail(); loadList(); });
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
      $('d-status').textContent = d.review_status; $('d-status').className = 'status ' + statusClass(d.review_status);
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
      $('grade').disabled = !inReview; $('reject').disabled = !inReview;
      if (first) {
        var evs = $('g-event'); evs.textContent = '';
        d.events.forEach(function (e) { option(evs, e.event_id, e.event_name); });
        var grades = $('g-grade'); grades.textContent = '';
        ['SSS', 'SS', 'S', 'A', 'B', 'C', 'D'].forEach(function (g) { option(grades, g, g); });
        grades.value = 'A';
        var reasons = $('r-reason'); reasons.textContent = '';
        d.reasons.forEach(function (r) { option(reasons, r.key, r.page_title + ' (' + r.key + ')'); });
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
    return call('GET', '/console/api/catalogue').then(function (j) { $('scenario').textContent = j.data.scenario; $('scenario-pick').value = j.data.scenario; });
  }
  loadScenario(); loadList();
  setInterval(function () { loadList().catch(function () {}); if (selected) loadDetail().catch(function () {}); }, 3000);
})();
</script>
</body></html>`;

export function consolePage(): string {
  return PAGE;
}
