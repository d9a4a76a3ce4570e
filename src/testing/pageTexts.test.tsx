// @vitest-environment jsdom
// What each page of the partner and the service flow shows the customer, on each platform: its
// title, its texts, its buttons and whether each can be pressed, read off the rendered view.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import { PARTNER_PAGES, type PartnerPageName } from '../partner/pageTable';
import { PAGE_VIEWS } from '../partner/pageViews';
import type { OS } from '../platform/ports';
import { ServiceFlow } from '../service/ServiceFlow';
import { ServiceFlowUi } from '../service/ServiceFlowUi';
import { partnerApp } from './pageKit';
import { REGISTERED_DEVICE_DATA, REPLY_SAMPLES } from './replySamples';
import { createTestApp } from './testApp';

// The helpers below search the whole document body, so a view left mounted would add its texts and
// buttons to those of the next test.
afterEach(cleanup);

const BOTH: OS[] = ['android', 'ios'];
/**
 * Stored as the chosen event and repeated in ALL_GRADES with the same id, which makes it an event
 * the server still offers.
 */
const EVENT = { event_id: 3, event_name: 'Tukar Tambah Akhir Tahun' };

/** What the customer does first: buttons or links pressed by label, fields filled by placeholder. */
type Step = { press: string } | { fill: string; text: string };

/** What the customer sees: texts (exact, or a pattern), placeholders, and every button with its state. */
interface Shown {
  /**
   * Run one after another, once the view is drawn and any `waitMs` has passed; the expectations
   * are read after the last one.
   */
  steps?: Step[];
  /**
   * A string has to equal the whole text of some element, while a pattern may match part of it. An
   * empty list checks nothing, as in the rows that are about navigation.
   */
  texts: (string | RegExp)[];
  placeholders?: string[];
  /** Every button on the screen, by its label: none missing and none more. */
  buttons?: Record<string, 'enabled' | 'disabled'>;
  /**
   * Whole texts again: an element that merely contains one of these within a longer text does not
   * fail the row.
   */
  absent?: string[];
}

/**
 * One state of a partner page, which becomes a test for each platform in `os`. Fields left out
 * fall back to a registered phone, the sample replies, no waiting and no navigation.
 */
interface PageRow extends Shown {
  page: PartnerPageName;
  /**
   * A row lists a single platform where the page differs: 'remove-account' has its "Hapus Akun"
   * button on Android alone, and the activation words its cellular request differently.
   */
  os: OS[];
  /** How the case differs from a registered phone with the sample replies. */
  case: string;
  /**
   * Plain values, turned into JSON by the test before the page is created.
   */
  stored?: Record<string, unknown>;
  /**
   * Laid over REPLY_SAMPLES by path and served with status 200, so a row names just the endpoints
   * it changes.
   */
  replies?: Record<string, unknown>;
  /** The pages the page asked the navigator for, in order; none when not given. */
  navigations?: string[];
  /** Simulated time that passes before the page is read. */
  waitMs?: number;
  /**
   * The title and whether the back button is disabled, as last set by the page: a long wait turns
   * 'Menganalisa Kondisi' into 'Review Error'.
   */
  title: [string, boolean];
}

/** Every grade of the condition table, so that each grade's lines show. */
const ALL_GRADES = {
  success: true,
  data: [
    {
      ...EVENT,
      prices_data: {
        new: {
          cost_prices: { SSS: 3_000_000, A: 1_500_000, B: 1_200_000, C: 600_000, D: 300_000 },
          cost_prices_with_box: { SSS: 3_100_000, A: 1_550_000, B: 1_250_000, C: 620_000, D: 310_000 },
          price_adjustment: { SSS: 50_000, A: 50_000, B: 0, C: 0, D: 0 },
          total_subsidy: { SSS: 40_000, A: 25_000, B: 10_000, C: 5_000, D: 1_000 },
        },
      },
    },
  ],
};

/**
 * The prices expected here are the base price plus its adjustment: grade SSS has 3.000.000 +
 * 50.000 = 3.050.000, with box 3.100.000 + 50.000 = 3.150.000, and its subsidy of 40.000 is shown
 * by itself. The waits are chosen around the five-minute limit: 5.000 ms reads '0:05', and 301.000
 * ms lies one second past the limit, so the error state shows. Rows with empty `texts` test where
 * a press leads.
 */
const PARTNER_PAGE_ROWS: PageRow[] = [
  {
    page: 'landing-page',
    os: BOTH,
    case: 'no event chosen yet',
    title: ['Kisaran Harga', true],
    texts: [
      'Kunjungi Toko untuk Menentukan Grade dan Harga HP Anda. Klik Cari Toko/Pameran',
      'Pilih Pameran Yang Sesuai',
    ],
    buttons: { 'Pilih Pameran Yang Sesuai▼': 'enabled', 'Cari Toko/Pameran': 'disabled' },
    absent: ['Lihat daftar toko'],
  },
  {
    page: 'landing-page',
    os: BOTH,
    case: 'the stored event still offered, with every grade',
    stored: { selectedEventId: EVENT },
    replies: { '/partner-events-device-selection': ALL_GRADES },
    title: ['Kisaran Harga', true],
    texts: [
      'Tukar Tambah Akhir Tahun',
      'Grade SSS',
      'Harga HP:  Rp. 3.050.000',
      'Harga HP Fullset:  Rp. 3.150.000',
      'Subsidi:  Rp. 40.000',
      '• Fungsi & Fisik Sempurna, seperti baru',
      'Lihat daftar toko',
      'Grade A',
      'Grade B',
      '• Fungsi & Layar : Sempurna',
      '• Fisik : Ada goresan / penyok',
      'Grade C',
      '• Fungsi : Gagal Tes',
      '• Fisik & Layar : Ada Retak di Luar Layar dan atau Tampilan Display Layar Tidak Sempurna',
      'Grade D',
      '• Fisik : Retak di bagian layar, Body berongga, Ada Bagian yang Hilang, Kerusakan Jelas Pada Tampilan Layar',
      '• Fungsi: Gagal Tes',
    ],
    buttons: { 'Tukar Tambah Akhir Tahun▼': 'enabled', 'Cari Toko/Pameran': 'enabled' },
  },
  {
    page: 'stores-events',
    os: BOTH,
    case: 'the chooser',
    title: ['Daftar Toko', false],
    texts: ['Toko Retail', 'Pameran'],
    buttons: { 'Toko Retail': 'enabled', Pameran: 'enabled', Finalisasi: 'enabled' },
  },
  {
    page: 'stores',
    os: BOTH,
    case: 'a store with a price and one without',
    stored: { selectedEventId: EVENT },
    title: ['Daftar Toko', false],
    texts: [
      'Toko telah difilter berdasarkan event \nTukar Tambah Akhir Tahun',
      'Toko Sentosa',
      'Jl. Merdeka 1',
      'UP TO',
      '3.05',
      'JUTA',
      'Gerai Maju',
    ],
    placeholders: ['Cari berdasarkan nama toko/alamat'],
    buttons: { Finalisasi: 'enabled' },
  },
  {
    page: 'events',
    os: BOTH,
    case: 'one event',
    title: ['Daftar Toko', false],
    texts: ['Tukar Tambah Akhir Tahun', 'Berakhir 31 Januari 2026', 's/d Rp. 3.050.000'],
    placeholders: ['Cari berdasarkan nama pameran'],
    buttons: { Finalisasi: 'enabled' },
  },
  {
    page: 's-grade-stores',
    os: BOTH,
    case: 'only the store with a promoter',
    stored: { selectedEventId: { ...EVENT, grade: 'SS' } },
    title: ['Daftar Toko (Grade SS Ready)', false],
    texts: [
      'Toko telah difilter berdasarkan grade SS dan event Tukar Tambah Akhir Tahun',
      'Toko Sentosa',
      'Jl. Merdeka 1',
    ],
    placeholders: ['Cari berdasarkan nama toko/alamat'],
    buttons: {},
    absent: ['Gerai Maju'],
  },
  {
    page: 'photo-upload-code',
    os: BOTH,
    case: 'the code shown',
    title: ['Foto Upload', false],
    texts: [
      'Tunjukkan halaman ini ke petugas toko untuk mengambil foto HP Anda untuk penilaian kondisi',
      /^1-4-2 /,
    ],
    buttons: {},
  },
  {
    page: 'analyzing',
    os: BOTH,
    case: 'waiting',
    replies: { '/get-review-data': { success: true, review_status: 'in_review' } },
    waitMs: 5_000,
    title: ['Menganalisa Kondisi', true],
    texts: [
      'Foto HP Anda telah diterima! Harap menunggu 3 menit selagi kami mengkonfirmasi Grade HP Anda',
      /^Waktu Pengajuan: \d\d:\d\d$/,
      'Waktu Tunggu: 0:05',
    ],
    buttons: {},
  },
  {
    page: 'analyzing',
    os: BOTH,
    case: 'no outcome after five minutes',
    replies: { '/get-review-data': { success: true, review_status: 'in_review' } },
    waitMs: 301_000,
    title: ['Review Error', true],
    texts: ['Mohon maaf, terjadi kesalahan pada sistem. Silahkan melakukan review ulang.'],
    buttons: { 'Review Ulang': 'enabled' },
    absent: ['Foto HP Anda telah diterima! Harap menunggu 3 menit selagi kami mengkonfirmasi Grade HP Anda'],
  },
  {
    page: 'grade-result',
    os: BOTH,
    case: 'graded',
    title: ['Final Grade Result', true],
    texts: [
      'Selamat! Anda berhak mendapatkan harga dan Grade di bawah ini untuk Tukar Tambah Akhir Tahun',
      'Grade A',
      'Harga HP:  Rp. 1.550.000',
      'Harga HP Fullset:  Rp. 1.600.000',
      'Subsidi:  Rp. 25.000',
      '** Jika Anda merasa Grade diatas belum sesuai silahkan melakukan review ulang dengan mengikuti langkah berikut:',
      '1. Lepas screen protector atau casing',
      '2. Ambil foto di tempat yang lebih terang',
      '3. Letakkan HP di tempat yang memiliki background polos',
      'Penting!',
      'Anda harus keluar dari akun Google/iCloud untuk melanjutkan; guna melindungi data pribadi Anda.',
    ],
    buttons: { 'Review Ulang': 'enabled', 'Log Out Akun': 'enabled' },
    absent: ['Lihat daftar toko'],
  },
  {
    page: 'remove-account',
    os: ['android'],
    case: 'before the sync settings were opened',
    title: ['Petunjuk Hapus Akun', true],
    texts: ['Apple', 'Samsung', 'Merek lain'],
    buttons: {
      Apple: 'enabled',
      Samsung: 'enabled',
      'Merek lain': 'enabled',
      'Hapus Akun': 'enabled',
      Selanjutnya: 'disabled',
    },
  },
  {
    page: 'remove-account',
    os: ['android'],
    case: 'after "Hapus Akun"',
    steps: [{ press: 'Hapus Akun' }, { press: 'Selanjutnya' }],
    title: ['Petunjuk Hapus Akun', true],
    texts: ['Dengan melanjutkan, maka Anda setuju bahwa semua akun telah di keluarkan'],
    buttons: {
      Apple: 'enabled',
      Samsung: 'enabled',
      'Merek lain': 'enabled',
      'Hapus Akun': 'enabled',
      Selanjutnya: 'enabled',
      Batal: 'enabled',
      Ok: 'enabled',
    },
  },
  {
    page: 'remove-account',
    os: ['ios'],
    case: 'no settings to open',
    steps: [{ press: 'Selanjutnya' }],
    title: ['Petunjuk Hapus Akun', true],
    texts: ['Dengan melanjutkan, maka Anda setuju bahwa semua akun telah di keluarkan'],
    buttons: {
      Apple: 'enabled',
      Samsung: 'enabled',
      'Merek lain': 'enabled',
      Selanjutnya: 'enabled',
      Batal: 'enabled',
      Ok: 'enabled',
    },
    absent: ['Hapus Akun'],
  },
  {
    page: 'input-data',
    os: BOTH,
    case: 'empty fields',
    title: ['Input Data', true],
    texts: ['Isi keterangan di bawah ini untuk melanjutkan tukar tambah', 'Nama Lengkap*', 'Email*'],
    placeholders: ['Masukkan Nama Anda', 'Masukkan Email Anda'],
    buttons: { Finalisasi: 'disabled' },
  },
  {
    page: 'bm-detection',
    os: BOTH,
    case: 'the instructions',
    title: ['Aktivasi Final', true],
    texts: [
      'Untuk melanjutkan proses trade in, silakan ikuti langkah-langkah berikut:',
      'Matikan WiFi',
      'Nyalakan paket data',
      'Ikuti instruksi selama proses setup',
    ],
    buttons: { Selanjutnya: 'enabled' },
  },
  {
    page: 'bm-detection',
    os: ['android'],
    case: 'the cellular check asked for',
    steps: [{ press: 'Selanjutnya' }],
    title: ['Aktivasi Final', true],
    texts: ['Nyalakan paket data selular secara manual untuk melanjutkan tes'],
    buttons: { Selanjutnya: 'enabled' },
    absent: ['Matikan wifi secara manual dan nyalakan paket data untuk melanjutkan tes'],
  },
  {
    page: 'bm-detection',
    os: ['ios'],
    case: 'the cellular check asked for',
    steps: [{ press: 'Selanjutnya' }],
    title: ['Aktivasi Final', true],
    texts: ['Matikan wifi secara manual dan nyalakan paket data untuk melanjutkan tes'],
    buttons: { Selanjutnya: 'enabled' },
    absent: ['Nyalakan paket data selular secara manual untuk melanjutkan tes'],
  },
  {
    page: 'finish',
    os: BOTH,
    case: 'graded, every figure given',
    title: ['Finalisasi Trade In', true],
    texts: [
      'Anda telah berhasil logout akun Google / iCloud. Serahkan HP Anda ke petugas toko untuk menyelesaikan proses.',
      'Grade A',
      'Harga HP: Rp. 1.550.000',
      'Harga HP Fullset: Rp. 1.600.000',
      'Subsidy: Rp. 25.000',
      'Berlaku Sampai: 16 Januari 2026 10:00 WIB',
      'Tambahan Subsidi hanya berlaku untuk pembelian Model HP tertentu (jika ada)',
    ],
    buttons: {},
  },
  {
    page: 'landing-page',
    os: BOTH,
    case: '"Cari Toko/Pameran" pressed',
    stored: { selectedEventId: EVENT },
    steps: [{ press: 'Cari Toko/Pameran' }],
    title: ['Kisaran Harga', true],
    texts: [],
    navigations: ['stores-events'],
  },
  {
    page: 'landing-page',
    os: BOTH,
    case: 'an S grade\'s "Lihat daftar toko" touched',
    stored: { selectedEventId: EVENT },
    steps: [{ press: 'Lihat daftar toko' }],
    title: ['Kisaran Harga', true],
    texts: [],
    navigations: ['s-grade-stores'],
  },
  ...(
    [
      ['Toko Retail', 'stores'],
      ['Pameran', 'events'],
      ['Finalisasi', 'photo-upload-code'],
    ] as const
  ).map(
    ([label, next]): PageRow => ({
      page: 'stores-events',
      os: BOTH,
      case: `"${label}" pressed`,
      steps: [{ press: label }],
      title: ['Daftar Toko', false],
      texts: [],
      navigations: [next],
    }),
  ),
  {
    page: 'grade-result',
    os: BOTH,
    case: '"Log Out Akun" pressed',
    steps: [{ press: 'Log Out Akun' }],
    title: ['Final Grade Result', true],
    texts: [],
    navigations: ['remove-account'],
  },
  {
    page: 'grade-result',
    os: BOTH,
    case: '"Review Ulang" pressed',
    steps: [{ press: 'Review Ulang' }],
    title: ['Final Grade Result', true],
    texts: [],
    navigations: ['photo-upload-code'],
  },
  {
    page: 'analyzing',
    os: BOTH,
    case: '"Review Ulang" pressed in the error state',
    replies: { '/get-review-data': { success: true, review_status: 'in_review' } },
    waitMs: 301_000,
    steps: [{ press: 'Review Ulang' }],
    title: ['Review Error', true],
    texts: [],
    navigations: ['photo-upload-code'],
  },
  {
    page: 'remove-account',
    os: ['ios'],
    case: '"Batal" in the dialog',
    steps: [{ press: 'Selanjutnya' }, { press: 'Batal' }],
    title: ['Petunjuk Hapus Akun', true],
    texts: [],
    absent: ['Dengan melanjutkan, maka Anda setuju bahwa semua akun telah di keluarkan'],
  },
  ...BOTH.map(
    (os): PageRow => ({
      page: 'remove-account',
      os: [os],
      case: '"Ok" in the dialog',
      steps: [
        ...(os === 'android' ? [{ press: 'Hapus Akun' }] : []),
        { press: 'Selanjutnya' },
        { press: 'Ok' },
      ],
      title: ['Petunjuk Hapus Akun', true],
      texts: [],
      navigations: ['input-data'],
    }),
  ),
  {
    page: 'input-data',
    os: BOTH,
    case: 'a name and an address typed and sent',
    steps: [
      { fill: 'Masukkan Nama Anda', text: 'Budi Santoso' },
      { fill: 'Masukkan Email Anda', text: 'budi@toko.co.id' },
      { press: 'Finalisasi' },
    ],
    title: ['Input Data', true],
    texts: [],
    buttons: { Finalisasi: 'enabled' },
    navigations: ['bm-detection'],
  },
];

// biome-ignore lint/suspicious/noExplicitAny: each view takes the controller of its own row
type AnyView = ComponentType<{ screen: any }>;

/**
 * Given as initial metrics, because the provider holds back its children until it knows the insets
 * and jsdom does no layout that could measure them.
 */
const NO_INSETS = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 360, height: 800 },
};

/**
 * Draws a view over its controller. `os` has to be the platform the simulated device was created
 * with, or the view and the controller would follow different platforms; both tests pass `row.os`
 * to the two of them.
 */
function shownOn(os: OS, View: AnyView, screen: unknown) {
  return render(
    // The photo code keeps its marks clear of a notch: it reads the insets the app's root provides.
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <ViewEnvProvider value={{ theme: themeFor('brenvik'), os }}>
        <View screen={screen} />
      </ViewEnvProvider>
    </SafeAreaProvider>,
  );
}

/** The elements of `selector` that show: a part drawn ahead, out of sight, is not on screen. */
function onScreen(selector: string): Element[] {
  // Climbs to the root because `display` is not inherited: a button inside a container with
  // `display: none` still reports its own value, for example `flex`. Running out of parents means
  // that nothing on the way was hidden.
  const shown = (element: Element | null): boolean =>
    element === null || (getComputedStyle(element).display !== 'none' && shown(element.parentElement));
  // The result keeps document order, parents before their children and later siblings last, and
  // `pressable` depends on that when it takes the last match.
  return [...document.body.querySelectorAll(selector)].filter(shown);
}

/** Texts of every element; a modal dialog is drawn outside the view's own container. */
function textsOnScreen(): string[] {
  // `textContent` joins the texts of all descendants, so a sentence split over nested elements is
  // still found whole on their common parent, while outer containers add long joined strings that
  // no exact text equals by chance.
  return onScreen('*').map((element) => element.textContent ?? '');
}

/**
 * An `aria-label` goes before the visible text, and a button without `aria-disabled` counts as
 * enabled. Buttons that share a label fall together into one entry, with the state of the last
 * one.
 */
function buttonsOnScreen(): Record<string, 'enabled' | 'disabled'> {
  return Object.fromEntries(
    onScreen('[role="button"]').map((button) => [
      button.getAttribute('aria-label') ?? button.textContent ?? '',
      button.getAttribute('aria-disabled') === 'true' ? 'disabled' : 'enabled',
    ]),
  );
}

/** The last button of that label (a dialog's over the page's), else the innermost text of it: a link. */
function pressable(label: string): Element {
  // Compares the visible text and not the `aria-label`, so the name a step presses can differ from
  // the name listed under `buttons`.
  const buttons = onScreen('[role="button"]').filter((b) => b.textContent === label);
  // A parent with a single child has the same text as that child and comes before it, so the last
  // match is the innermost element; the click bubbles up from there to whichever ancestor handles
  // it.
  const texts = onScreen('*').filter((e) => e.textContent === label);
  const target = buttons.at(-1) ?? texts.at(-1);
  // Fails with the label in the message, where a click on nothing would only surface later as a
  // puzzling expectation.
  if (!target) throw new Error(`nothing to press labelled "${label}"`);
  return target;
}

/**
 * Plays the steps strictly in turn. `settle` comes from the caller, since the partner pages and
 * the service flow each run on the clock of their own simulated app.
 */
async function runSteps(steps: Step[], settle: () => Promise<unknown>) {
  for (const step of steps) {
    if ('press' in step) fireEvent.click(pressable(step.press));
    else {
      // Fields are found by placeholder, the text a customer sees in an empty field; it stays in
      // the attribute after something was typed.
      const field = document.body.querySelector(`[placeholder="${step.fill}"]`);
      if (!field) throw new Error(`no field "${step.fill}"`);
      // Replaces the whole value in one change, so the controller sees the finished text and not
      // one call per key.
      fireEvent.change(field, { target: { value: step.text } });
    }
    // Lets the simulated work that is due finish and React redraw before the next step looks for
    // its target: 'Batal' exists only after 'Selanjutnya' has opened the dialog. Without `act` the
    // state changes might not be drawn yet.
    await act(() => settle());
  }
}

/**
 * Shared by the partner and the service tests. The texts are collected once, so the call has to
 * come after the last step has settled.
 */
function expectShown(expected: Shown) {
  const texts = textsOnScreen();
  for (const text of expected.texts) {
    // The message carries the expected text, because a bare `false` would not tell which one of
    // the row was not found.
    expect(
      texts.some((t) => (typeof text === 'string' ? t === text : text.test(t))),
      `shows ${String(text)}`,
    ).toBe(true);
  }
  for (const text of expected.absent ?? []) expect(texts, `does not show ${text}`).not.toContain(text);
  for (const placeholder of expected.placeholders ?? []) {
    expect(document.body.querySelector(`[placeholder="${placeholder}"]`), placeholder).not.toBeNull();
  }
  // Equality works both ways: a button too many fails like one too few. An empty object therefore
  // demands a screen without buttons, while leaving the field out skips the check.
  if (expected.buttons) expect(buttonsOnScreen()).toEqual(expected.buttons);
}

// Splits a row into one test per platform: a row with BOTH gives two, each with `os` narrowed from
// the list to a single value and named in the title.
describe.each(
  PARTNER_PAGE_ROWS.flatMap((row) => row.os.map((os) => ({ ...row, os, name: `${row.page} on ${os}` }))),
)('$name, $case', (row) => {
  it(`is titled "${row.title[0]}" and shows its texts and buttons`, async () => {
    // Stores the device record that belongs to the sample replies in place of the kit's own
    // default record.
    const kit = partnerApp({ device: { os: row.os }, deviceData: REGISTERED_DEVICE_DATA });
    for (const [key, value] of Object.entries(row.stored ?? {})) {
      kit.sim.store.data.set(key, JSON.stringify(value));
    }
    // The row's replies are spread last and so win over the sample of the same path; endpoints the
    // row does not mention keep answering with their samples.
    for (const [path, body] of Object.entries({ ...REPLY_SAMPLES, ...row.replies })) {
      kit.sim.http.on(path, { status: 200, body });
    }
    // The page is built with the kit's recording callbacks, so a navigation is noted in
    // `kit.calls` and does not really happen: the same page stays on screen to be read afterwards.
    const page = PARTNER_PAGES[row.page](kit.ctx, {
      ...kit.inputs,
      // The partner pages take these two callbacks beyond what the kit records. They do nothing
      // here, so calls to them go unchecked.
      hideNavbar: () => {},
      touchTowards: () => {},
    });
    // Shown and settled before it is drawn, so the first drawing already has the loaded replies
    // and no row has to deal with the loading state.
    page.show();
    await act(() => kit.settle());
    shownOn(row.os, PAGE_VIEWS[row.page], page);
    // Passes after the view is mounted and inside `act`, so timers that fire, such as the waiting
    // time counting up, reach the drawn text. The `?? 0` is for the type checker alone, as the
    // condition has already ruled out undefined.
    if (row.waitMs) await act(() => kit.advance(row.waitMs ?? 0));
    // Comes after the wait, since some targets depend on it: "Review Ulang" on 'analyzing' appears
    // once the five minutes are over.
    await runSteps(row.steps ?? [], kit.settle);

    expect(kit.calls.titles.at(-1)).toEqual(row.title);
    expectShown(row);
    // The whole list is compared in order, so a row without `navigations` also proves that the
    // page did not move on by itself.
    expect(kit.calls.navigations).toEqual(row.navigations ?? []);
    page.close();
  });
});

/**
 * Like PageRow, but for a flow that draws its own heading: the title is one of `texts`, and there
 * is no separate title to compare.
 */
interface ServiceRow extends Shown {
  os: OS;
  /**
   * Raw stored text and not values: the test writes it as it is, so a string needs its JSON quotes
   * inside, as in '"input-data"'.
   */
  stored?: Record<string, string>;
  /** Whether the flow has handed over to the price page by then. */
  priced?: boolean;
}

/**
 * Five states on two platforms give ten tests. Those that start at the data page get there through
 * the stored `serviceFlowLastPage` and skip the choice of user type. Between them they show that
 * "Selanjutnya" is disabled at first and enabled once a photo and a number are present. After a
 * handover the old screen is still expected, because the test records the handover without
 * replacing the view.
 */
const SERVICE_PAGES: [string, ServiceRow][] = BOTH.flatMap((os): [string, ServiceRow][] => [
  [
    `the user type on ${os}`,
    {
      os,
      texts: ['Pilih Tipe User', 'Pilih tipe user yang akan melakukan tukar tambah'],
      buttons: { Kembali: 'enabled', 'Regular User': 'enabled', 'Service User': 'enabled' },
    },
  ],
  [
    `"Regular User" on ${os}`,
    {
      os,
      steps: [{ press: 'Regular User' }],
      texts: ['Pilih Tipe User'],
      buttons: { Kembali: 'enabled', 'Regular User': 'enabled', 'Service User': 'enabled' },
      priced: true,
    },
  ],
  [
    `the service user's data on ${os}`,
    {
      os,
      stored: { serviceFlowLastPage: '"input-data"' },
      texts: ['Data Service User', 'Masukkan informasi service user', 'Nomor PO', 'Foto PO'],
      placeholders: ['Masukkan nomor PO'],
      buttons: { Kembali: 'enabled', 'Ambil Foto': 'enabled', Selanjutnya: 'disabled' },
    },
  ],
  [
    `a photo taken and a number typed on ${os}`,
    {
      os,
      stored: { serviceFlowLastPage: '"input-data"' },
      steps: [{ press: 'Ambil Foto' }, { fill: 'Masukkan nomor PO', text: 'PO-7' }],
      texts: ['Data Service User', 'Foto PO'],
      buttons: { Kembali: 'enabled', 'Ganti foto PO': 'enabled', Selanjutnya: 'enabled' },
      absent: ['Ambil Foto'],
    },
  ],
  [
    `the photo uploaded on ${os}`,
    {
      os,
      stored: { serviceFlowLastPage: '"input-data"' },
      steps: [{ press: 'Ambil Foto' }, { fill: 'Masukkan nomor PO', text: 'PO-7' }, { press: 'Selanjutnya' }],
      texts: ['Data Service User'],
      buttons: { Kembali: 'enabled', 'Ganti foto PO': 'enabled', Selanjutnya: 'enabled' },
      priced: true,
    },
  ],
]);

describe.each(SERVICE_PAGES)('the service flow: %s', (_name, row) => {
  it('shows its title, texts and buttons', async () => {
    // Uses the plain test app and not partnerApp, so no registered trade-in is stored: this flow
    // is tested ahead of any registration.
    const app = createTestApp({ edition: 'Kwo', device: { os: row.os } });
    for (const [key, text] of Object.entries(row.stored ?? {})) app.sim.store.data.set(key, text);
    // The one endpoint scripted here; it is needed by the row that presses "Selanjutnya" with a
    // photo and a number given.
    app.sim.http.on('/kwo-upload-image', { status: 200, body: REPLY_SAMPLES['/kwo-upload-image'] });
    let priced = false;
    // Stands alone, without the app around it: the handover to the price page only sets a flag,
    // and leaving the flow does nothing.
    const flow = new ServiceFlow(app.ctx, {
      goToShowPrice: () => {
        priced = true;
      },
      onBackPress: () => {},
      onExitApp: () => {},
    });
    const settle = () => app.sim.clock.advance(0);
    // The same order as for the partner pages: show, settle, and only then draw, so a stored last
    // page is already open in the first drawing.
    flow.show();
    await act(() => settle());
    shownOn(row.os, ServiceFlowUi, flow);
    await runSteps(row.steps ?? [], settle);
    expectShown(row);
    // Checked in both directions: a row that does not set `priced` fails if the flow hands over
    // too early, for instance as soon as the photo is taken.
    expect(priced).toBe(row.priced ?? false);
    flow.close();
  });
});
