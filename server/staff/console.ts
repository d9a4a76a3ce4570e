// The staff console's script, run in the browser. Everything it shows goes through textContent,
// so nothing a phone sent can turn into markup; every reply is read field by field.
import { SCENARIO_LABELS, STATUS_LABELS } from './labels';

/**
 * Fields are unknown on purpose: each has to pass through a reader such as text or num before it
 * can be shown or compared.
 */
type Rec = Readonly<Record<string, unknown>>;

/**
 * null and arrays also have typeof "object", so both are ruled out by hand.
 */
const record = (v: unknown): Rec | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Zero passes as a number. Code that wants zero to count as missing has to test for it, as the
 * price table does.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/**
 * Anything but an array gives an empty list, and elements that are not objects are dropped: [{a:
 * 1}, null, 3] yields one record. Loops over the result need no checks of their own.
 */
const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(record).filter((r) => r !== undefined) : []);

/**
 * The keys do double duty: they form the ids of the inputs (q-screen) and name the answers sent
 * with a grade, so renaming one changes the request.
 */
const QUESTIONS: Record<string, string> = {
  body_back: 'Body Belakang',
  body_front: 'Body Depan',
  display: 'Tampilan Layar',
  screen: 'Fisik Layar',
};
const GRADES = ['SSS', 'SS', 'S', 'A', 'B', 'C', 'D'];

const TOKEN_KEY = 'tradein-console:token';

/**
 * The access token comes in the address's fragment (`#token=...`), which no server sees. It is
 * kept for this tab only and taken out of the address bar, so a copied link or a glance over the
 * shoulder does not carry it further.
 */
function accessToken(): string {
  // For "#token=abc" the slice leaves "token=abc", from which get returns "abc".
  const given = new URLSearchParams(window.location.hash.slice(1)).get('token');
  if (given) {
    // Stored before the fragment is removed, so a reload, which no longer has the fragment, still
    // finds the token.
    window.sessionStorage.setItem(TOKEN_KEY, given);
    // replaceState rewrites the current history entry without loading the page, so the back button
    // does not bring the token back either.
    window.history.replaceState(null, '', window.location.pathname + window.location.search);
  }
  return window.sessionStorage.getItem(TOKEN_KEY) ?? '';
}
/**
 * Read once as the script starts; a fragment changed afterwards has no effect until the page is
 * loaded again.
 */
const token = accessToken();
/**
 * Sent as per_page and also used to work out the number of pages, so the two always agree.
 */
const PER_PAGE = 50;

/**
 * The code the staff opened last. It changes at once on a click, while detail follows when the
 * reply arrives, and loadDetail compares detail with the new reply to see whether another trade-in
 * was opened. Setting detail to null forces the form to be rebuilt.
 */
let selected: string | null = null;
let detail: Rec | null = null;
let page = 1;
let search = '';
// A slower list reply must not overwrite a newer one (a poll and a page change cross).
let listRequest = 0;
// Until the staff pick an event themselves, the choice follows what the phone's customer chose.
let eventPicked = false;

/**
 * The element type is the caller's claim and is not checked; only a missing id is caught, with an
 * error that names it.
 */
function $<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the console page has no #${id}`);
  return found as T;
}
const input = (id: string) => $<HTMLInputElement>(id);
const select = (id: string) => $<HTMLSelectElement>(id);
const button = (id: string) => $<HTMLButtonElement>(id);

function rupiah(n: number): string {
  // Puts a dot wherever the digits left to the end are a multiple of three: 2950000 becomes "Rp.
  // 2.950.000". The \B stops a dot before the first digit, as in 100000.
  return `Rp. ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

function notice(message: string, ok: boolean): void {
  const n = $('notice');
  n.textContent = message;
  n.className = ok ? 'ok' : 'err';
}

async function call(method: string, url: string, body?: unknown): Promise<Rec> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  let response: Response;
  try {
    // fetch rejects when no response arrives, not for an HTTP error status, so refusals are dealt
    // with further down.
    response = await fetch(url, init);
  } catch {
    throw new Error('Server tidak dapat dihubungi. Periksa apakah server masih berjalan, lalu coba lagi.');
  }
  // A body that is not JSON becomes an empty record, so the HTTP status still decides and the
  // staff see its code, not a parser error.
  const reply = record(await response.json().catch(() => ({}))) ?? {};
  // success false counts as a refusal even with a 2xx status; a reply without the field passes.
  if (!response.ok || reply.success === false) {
    const mesage = text(reply.mesage);
    throw new Error(mesage || `Server menolak permintaan (kode ${response.status}).`);
  }
  return reply;
}

function statusLabel(status: string): string {
  // hasOwn keeps inherited names such as toString from being taken for labels. A status without a
  // label is shown by its raw key.
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : `Review ulang: ${status}`;
}

function statusClass(status: string): string {
  // A rejected photo has its reason as its status, for example reviewed_photo_blur, so everything
  // outside the three fixed states shares one class.
  return ['waiting_for_photo', 'in_review', 'reviewed'].includes(status) ? status : 'reason';
}

function statusBadge(target: HTMLElement, status: string): void {
  target.textContent = statusLabel(status);
  target.className = `status ${statusClass(status)}`;
  target.setAttribute('data-status', status);
  target.title = status;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  content?: string | null,
  cls?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (content != null) e.textContent = content;
  if (cls) e.className = cls;
  return e;
}

function option(target: HTMLSelectElement, value: string, label: string): void {
  const o = el('option', label);
  o.value = value;
  target.appendChild(o);
}

const createdAt = (iso: string) =>
  new Date(iso).toLocaleString('id-ID', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });

async function loadList(): Promise<void> {
  // Takes a number before the request goes out. If a second call starts while the first waits, the
  // first finds listRequest moved on and leaves the table alone. A failed request rejects: the
  // paging and search handlers show the error, the poll drops it.
  const request = ++listRequest;
  const query = new URLSearchParams({ page: String(page), per_page: String(PER_PAGE) });
  if (search) query.set('code', search);
  const reply = await call('GET', `/console/api/trade-ins?${query}`);
  if (request !== listRequest) return;
  const total = num(reply.total) ?? 0;
  // 120 phones at 50 a page make 3 pages; none at all still count as one page, so the page number
  // never has to drop below 1.
  const pages = Math.max(1, Math.ceil(total / PER_PAGE));
  // The page can lie past the end after the list has shrunk. It is pulled back to the last one and
  // fetched again under a new request number.
  if (page > pages) {
    page = pages;
    return loadList();
  }
  // Nothing from here on waits, so the table is cleared and filled from one reply without another
  // load coming in between.
  const rows = records(reply.data);
  const body = $('list');
  body.textContent = '';
  $('empty').hidden = rows.length > 0;
  $('empty').textContent = search ? 'Tidak ada HP dengan kode itu.' : 'Belum ada HP yang terdaftar.';
  $('list-page').textContent = `Halaman ${page} dari ${pages} (${total} HP)`;
  button('list-prev').disabled = page <= 1;
  button('list-next').disabled = page >= pages;
  for (const t of rows) {
    const code = text(t.code) ?? '';
    const tr = el('tr');
    if (code === selected) tr.className = 'sel';
    const cell = (label: string, content?: string, cls?: string) => {
      const td = el('td', content, cls);
      td.setAttribute('data-label', label);
      tr.appendChild(td);
      return td;
    };
    cell('Kode', code, 'code');
    cell('Model', text(t.model), 'model');
    const badge = el('span');
    statusBadge(badge, text(t.review_status) ?? '');
    cell('Status').appendChild(badge);
    cell('Grade', text(t.grade) || '–');
    cell('Pelanggan', text(t.customer_name) || '–');
    cell('Dibuat', createdAt(text(t.created_at) ?? ''), 'time');
    tr.addEventListener('click', () => {
      // Set before both loads, because loadDetail reads it to know what to fetch and loadList to
      // mark the row.
      selected = code;
      // Scrolling waits for the detail: until the first load the panel may be hidden, and a hidden
      // element has no useful offset.
      void loadDetail().then(() => {
        // One column: the detail sits below the list. Only this page scrolls, never the page around it.
        if (window.matchMedia('(max-width: 899px)').matches) window.scrollTo(0, $('detail').offsetTop - 8);
      });
      void loadList();
    });
    body.appendChild(tr);
  }
}

/** The event the customer chose on the phone, shown above the grade and chosen for the staff until they pick one. */
function showChosenEvent(d: Rec): void {
  const chosen = num(d.chosen_event_id);
  const event = records(d.events).find((e) => num(e.event_id) === chosen);
  const box = $('d-chosen-event');
  const name = text(event?.event_name);
  box.className = name ? 'known' : '';
  box.textContent = name
    ? `Event pilihan pelanggan: ${name}`
    : 'Event pilihan pelanggan belum diketahui: tanyakan kepada pelanggan, lalu pilih eventnya.';
  const events = select('g-event');
  // Comparing first avoids redrawing the prices on every poll. Setting a select from script fires
  // no change event, so the prices are redrawn by hand and eventPicked stays false, which lets a
  // later choice by the customer still come through.
  if (name && !eventPicked && events.value !== String(chosen)) {
    events.value = String(chosen);
    showPrices();
  }
}

function showPrices(): void {
  const box = $('g-prices');
  box.textContent = '';
  // Select values are strings, so the event's number is turned into one before comparing. The
  // placeholder option matches no event.
  const ev = records(detail?.events).find((e) => String(num(e.event_id)) === select('g-event').value);
  if (!ev) {
    const none = records(detail?.events).length === 0;
    box
      .appendChild(el('tr'))
      .appendChild(
        el('td', none ? 'Tidak ada harga event untuk model ini.' : 'Pilih event untuk melihat harganya.'),
      );
    return;
  }
  for (const g of records(ev.grades)) {
    const tr = el('tr');
    const price = num(g.price);
    tr.appendChild(el('td', `Grade ${text(g.grade) ?? ''}`));
    // A price of 0 reads as unavailable, just like a missing one.
    tr.appendChild(el('td', price ? rupiah(price) : 'tidak tersedia'));
    box.appendChild(tr);
  }
}

async function loadDetail(): Promise<void> {
  if (!selected) return;
  const reply = await call('GET', `/console/api/trade-ins/${encodeURIComponent(selected)}`);
  const d = record(reply.data) ?? {};
  // Worked out before detail is overwritten. The drop-downs and text inputs are rebuilt only when
  // this is true; otherwise the poll would wipe a half-filled form every three seconds.
  const first = !detail || detail.code !== d.code;
  detail = d;
  $('detail').hidden = false;
  $('d-code').textContent = text(d.code) ?? '';
  $('d-model').textContent = `${text(d.model) ?? ''} (${text(d.brand) ?? ''} ${text(d.device) || ''})`;
  statusBadge($('d-status'), text(d.review_status) ?? '');
  const extra: string[] = [];
  if (text(d.grade)) {
    extra.push(
      `Grade ${text(d.grade)} di ${text(d.event_name) || '-'}, berlaku sampai ${text(d.review_expiry_time) || '-'}`,
    );
  }
  if (text(d.customer_name))
    extra.push(`Pelanggan: ${text(d.customer_name)} <${text(d.customer_email) || ''}>`);
  if (text(d.imei)) extra.push(`IMEI terdaftar: ${text(d.imei)}`);
  if (text(d.po_number)) extra.push(`PO: ${text(d.po_number)}`);
  $('d-extra').textContent = extra.join(' · ');
  // Codes of other trade-ins with the same IMEI; the warning stays hidden when there are none.
  const sharing = Array.isArray(d.imei_also_on)
    ? d.imei_also_on.map(text).filter((c) => c !== undefined)
    : [];
  $('d-imei-warning').hidden = sharing.length === 0;
  $('d-imei-warning').textContent =
    `Perhatian: IMEI HP ini juga tercatat pada tukar tambah lain (${sharing.join(', ')}). ` +
    'Periksa apakah HP yang sama didaftarkan dua kali sebelum melanjutkan.';
  const poPhoto = text(d.po_photo);
  $('d-po').hidden = !poPhoto;
  const photo = $<HTMLImageElement>('d-po-photo');
  // Compares the attribute as written, since photo.src returns the resolved absolute URL and would
  // differ from a relative path each time. An unchanged photo is not loaded again.
  if (poPhoto && photo.getAttribute('src') !== poPhoto) photo.src = poPhoto;
  const tests = $('d-tests');
  tests.textContent = '';
  for (const s of records(d.test_steps)) {
    // Only an explicit true counts as passed; a missing result is listed as failed.
    tests.appendChild(el('li', `${text(s.name) ?? ''}: ${s.passed === true ? 'lulus' : 'gagal'}`));
  }
  input('instant').checked = d.is_instant_review === true;
  // The server answers 409 to a grade or rejection before the photo is confirmed, so both buttons
  // work in this state alone.
  const inReview = d.review_status === 'in_review';
  button('grade').disabled = !inReview;
  button('reject').disabled = !inReview;
  $('d-hint').hidden = inReview;
  if (first) {
    // Cleared before showChosenEvent runs, or a pick made for the previous phone would block this
    // one's choice.
    eventPicked = false;
    const events = select('g-event');
    events.textContent = '';
    option(events, '', '— Pilih event —');
    for (const e of records(d.events)) option(events, String(num(e.event_id)), text(e.event_name) ?? '');
    const grades = select('g-grade');
    grades.textContent = '';
    option(grades, '', '— Pilih grade —');
    for (const g of GRADES) option(grades, g, g);
    grades.value = '';
  }
  // Runs after the options exist, as a select cannot take a value it has no option for, and on
  // every load, because the customer may choose an event while the detail is open.
  showChosenEvent(d);
  if (!first) return;
  const reasons = select('r-reason');
  reasons.textContent = '';
  for (const r of records(d.reasons)) option(reasons, text(r.key) ?? '', text(r.page_title) ?? '');
  const details = $('g-details');
  details.textContent = '';
  for (const [q, label] of Object.entries(QUESTIONS)) {
    const i = el('input');
    i.id = `q-${q}`;
    i.placeholder = `${label} (otomatis dari grade)`;
    i.style.width = '100%';
    i.style.marginBottom = '4px';
    details.appendChild(i);
  }
  // An IMEI already saved for the work profile wins over the sample one; an empty string falls
  // through to the next.
  input('imei').value = text(d.work_profile_imei) || text(d.sample_imei) || '';
  // Draws the table even when no customer choice has set the event.
  showPrices();
}

/** `message` reads the action's reply: whether a phone was listening decides what the staff are told. */
async function act(done: Promise<Rec>, message: string | ((data: Rec) => string)): Promise<void> {
  try {
    const reply = await done;
    notice(typeof message === 'string' ? message : message(record(reply.data) ?? {}), true);
    // Awaited inside the try, so a failed reload replaces the success notice with its own error.
    await Promise.all([loadList(), loadDetail()]);
  } catch (error) {
    notice((error as Error).message, false);
  }
}

/**
 * Added after the saved text unless pushed_to_phone is exactly true, so a reply without that field
 * also reads as not delivered.
 */
const NOT_LISTENING =
  'HP sedang tidak tersambung ke kanal realtime, jadi belum menerimanya; HP akan melihatnya saat memeriksa lagi.';

/** What the staff are told after an action whose news goes to the phone over the realtime channel. */
const told = (sent: string, saved: string) => (data: Rec) =>
  data.pushed_to_phone === true ? sent : `${saved} ${NOT_LISTENING}`;

const actionPath = (action: string) =>
  `/console/api/trade-ins/${encodeURIComponent(selected ?? '')}/${action}`;

async function loadScenario(): Promise<void> {
  const reply = await call('GET', '/console/api/catalogue');
  const scenario = text(record(reply.data)?.scenario) ?? '';
  $('scenario').textContent = SCENARIO_LABELS[scenario] || scenario;
  select('scenario-pick').value = scenario;
}

button('confirm').addEventListener('click', () => {
  const photoToken = input('token').value;
  void act(
    call('POST', '/console/api/confirm-photo', { token: photoToken }).then((reply) => {
      // Done before act reloads, so that reload opens the confirmed phone. Clearing detail
      // rebuilds the form even if the same phone was open, as after a re-review. None of this runs
      // on a refusal, which leaves the typed token in its field to be corrected.
      selected = text(record(reply.data)?.code) ?? null;
      detail = null;
      input('token').value = '';
      return reply;
    }),
    (data) => {
      const phone = `HP ${text(data.code) ?? ''} (${text(data.model) ?? ''})`;
      return told(`Foto ${phone} dikonfirmasi: HP sedang direview.`, `Foto ${phone} dikonfirmasi.`)(data);
    },
  );
});
input('token').addEventListener('keydown', (e) => {
  if (e.key === 'Enter') button('confirm').click();
});
select('g-event').addEventListener('change', () => {
  eventPicked = true;
  showPrices();
});
button('grade').addEventListener('click', () => {
  if (!select('g-grade').value) {
    notice('Pilih grade terlebih dahulu.', false);
    return;
  }
  // An event is demanded only if there are some to choose from. Without any, the request goes out
  // with no event_id and the server decides.
  if (!select('g-event').value && records(detail?.events).length > 0) {
    notice('Pilih event terlebih dahulu: event yang dipilih pelanggan di HP.', false);
    return;
  }
  // Blank answers are left out of the request; the placeholders tell the staff that those follow
  // from the grade.
  const details: Record<string, string> = {};
  for (const q of Object.keys(QUESTIONS)) {
    const v = input(`q-${q}`).value.trim();
    if (v) details[q] = v;
  }
  const body: Record<string, unknown> = { grade: select('g-grade').value, details };
  if (select('g-event').value) body.event_id = Number(select('g-event').value);
  void act(
    call('POST', actionPath('grade'), body),
    told('Grade disimpan dan dikirim ke HP.', 'Grade disimpan.'),
  );
});
button('reject').addEventListener('click', () => {
  void act(
    call('POST', actionPath('reject'), { reason: select('r-reason').value }),
    told('Foto ditolak: HP diminta review ulang.', 'Penolakan foto disimpan.'),
  );
});
input('instant').addEventListener('change', () => {
  // The checkbox has already flipped when this is sent. If the server refuses, the next detail
  // load sets it back to the saved state.
  void act(
    call('POST', actionPath('instant-review'), { is_instant_review: input('instant').checked }),
    'Status review instan diubah.',
  );
});
button('send-imei').addEventListener('click', () => {
  void act(call('POST', actionPath('work-profile-imei'), { imei: input('imei').value.trim() }), (data) =>
    data.pushed_to_phone === true
      ? 'IMEI dikirim ke HP.'
      : 'IMEI disimpan, tetapi belum terkirim: HP sedang tidak menunggu IMEI di kanal work profile. Kirim lagi saat HP berada di halaman aktivasi.',
  );
});
button('reset').addEventListener('click', () => {
  if (!window.confirm('Hapus semua tukar tambah dan muat ulang katalog?')) return;
  // Cleared before the request, so that neither the poll nor the reload in act asks for a trade-in
  // that is being deleted.
  selected = null;
  detail = null;
  $('detail').hidden = true;
  void act(
    call('POST', '/test/reset', { scenario: select('scenario-pick').value }).then(async (reply) => {
      // Part of the chain given to act, so the success notice waits for the new scenario and a
      // failure here is shown too.
      await loadScenario();
      return reply;
    }),
    'Data direset.',
  );
});

button('list-prev').addEventListener('click', () => {
  page = Math.max(1, page - 1);
  void loadList().catch((error: unknown) => notice((error as Error).message, false));
});
button('list-next').addEventListener('click', () => {
  // No upper limit is needed, since loadList brings a page past the end back to the last one.
  page += 1;
  void loadList().catch((error: unknown) => notice((error as Error).message, false));
});
input('search').addEventListener('input', () => {
  // Typing "ab 12" searches for AB12. The page goes back to 1 because the narrower result may have
  // fewer pages.
  search = input('search').value.replace(/\s+/g, '').toUpperCase();
  page = 1;
  void loadList().catch((error: unknown) => notice((error as Error).message, false));
});

void loadScenario();
void loadList();
// Poll errors are dropped so that a brief outage does not overwrite the notice left by the last
// action every three seconds.
setInterval(() => {
  loadList().catch(() => {});
  if (selected) loadDetail().catch(() => {});
}, 3000);
