// Every screen a customer meets, audited with axe-core as it is shown: no serious or critical
// finding may remain, apart from text drawn in the edition's fixed colour pairs (listed in
// e2e/axe.ts), and the focus moves down the screen as it is drawn. Each screen's figures are
// printed, so a regression shows where it came from.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { auditFrame, describeFindings } from '../axe';
import { Simulator, type Target } from '../harness';
import { openPartnerFlow, postToServer } from '../partnerHarness';

/**
 * Prefix of the app's own API. The `/console/api` routes used beside it in the partner journey do
 * not carry it.
 */
const V3 = '/velqo-trade-in-testing-app/api/v3';

/**
 * One simulator serves all the journeys. `newPhone` wipes only the phone's storage, so the
 * server's data and any failure or delay still planned there carry over into the next journey.
 */
let sim: Simulator;
/**
 * One line for each audit that ran to its end, in the order of the walk.
 */
const figures: string[] = [];

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'accessibility' });
});

afterAll(async () => {
  // Printed before the close, which throws when a secret reached the debug log and would take the
  // figures with it.
  if (figures.length > 0) console.log(`axe serious/critical per screen\n${figures.join('\n')}`);
  // `sim` is still undefined here when `open` failed, and the optional call keeps that first error
  // from being joined by a second one.
  await sim?.close();
});

/**
 * Waits until no dialog is still fading in or out: a dialog's content is hidden from screen
 * readers while it moves, so an audit in between would judge a screen nobody meets.
 */
async function settled(): Promise<void> {
  const frame = await sim.appFrame();
  // With no dialog open the selector matches nothing, and `every` on an empty list is true, so
  // this returns at once. The inner divs are looked at too because opacity is not inherited: a
  // wrapper can be fading while the dialog element itself computes to 1. A div in a dialog drawn
  // at a lasting opacity below 1 would therefore hold this until it times out.
  await frame.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[aria-modal="true"], [aria-modal="true"] div')].every(
      (element) => getComputedStyle(element).opacity === '1',
    ),
  );
}

/**
 * Where the keyboard or a screen reader's swipe goes against the screen: each element that can
 * take the focus, in the order it takes it, drawn wholly above the one before in the same
 * column (each one's middle within the other's width; a column beside is read after the first). Only what is on
 * screen counts, and only inside the open dialog when there is one, as focus stays there. A
 * tooltip is read after the element it belongs to, wherever it is drawn.
 */
async function focusOrder(): Promise<{ stops: number; faults: string[] }> {
  const frame = await sim.appFrame();
  return frame.evaluate(() => {
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    // Of several open dialogs the last in document order is taken as the one holding the focus.
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30);
    // `querySelectorAll` answers in document order, which is the focus order only as long as no
    // element has a positive tabindex. That is why such an element is a fault of its own below.
    const focusable = [
      ...scope.querySelectorAll<HTMLElement>('[tabindex], button, input, textarea, a[href], select'),
    ].filter((el) => {
      // The selector also finds `tabindex="-1"`, which scripts can focus but the keyboard skips.
      // `closest` starts at the element itself, so a hidden or alert element drops out along with
      // everything inside it.
      if (el.tabIndex < 0 || el.closest('[aria-hidden="true"], [role="alert"]')) return false;
      const box = el.getBoundingClientRect();
      const midY = box.top + box.height / 2;
      // The middle decides: a box 40 high with its top at -10 has its middle at 10 and counts,
      // with its top at -30 the middle is at -10 and it does not.
      return box.width > 0 && box.height > 0 && midY >= 0 && midY <= window.innerHeight;
    });
    const faults = focusable
      .filter((el) => el.tabIndex > 0)
      .map((el) => `${name(el)} jumps the order with tabindex ${el.tabIndex}`);
    // Only neighbours in the focus order are compared, so a screen with one stop or none has
    // nothing to report here.
    for (let i = 1; i < focusable.length; i++) {
      const before = focusable[i - 1].getBoundingClientRect();
      const after = focusable[i].getBoundingClientRect();
      const within = (x: number, box: DOMRect) => x >= box.left && x <= box.right;
      // Both middles must fit. A box from 0 to 300 and one from 100 to 200 share a column, since
      // 150 lies within both. Against one from 0 to 100 the wide box's middle, 150, falls outside,
      // so the narrow one may be drawn higher without a fault.
      const sameColumn =
        within(after.left + after.width / 2, before) && within(before.left + before.width / 2, after);
      // Overlap is allowed: with the earlier element's top at 200, one ending at 200 is a fault
      // and one ending at 201 is not.
      if (sameColumn && after.bottom <= before.top) {
        faults.push(`${name(focusable[i])} comes after ${name(focusable[i - 1])} but is drawn above it`);
      }
    }
    return { stops: focusable.length, faults };
  });
}

/** Audits the screen as shown; a finding fails the journey but the walk goes on to measure the rest. */
async function audit(screen: string): Promise<void> {
  // Both measurements below read the same resting screen. Without this wait, elements of a dialog
  // still fading could be missed or misjudged.
  await settled();
  const order = await focusOrder();
  expect.soft(order.faults, `${screen}: focus order`).toEqual([]);
  const { findings, fixedColours } = await auditFrame(await sim.appFrame());
  // An element that breaks two rules counts twice in this sum.
  const nodes = findings.reduce((sum, finding) => sum + finding.nodes.length, 0);
  figures.push(
    `${screen}: ${findings.length} rules, ${nodes} nodes; fixed colour pairs: ${fixedColours.length} nodes; ` +
      `${order.stops} focus stops, ${order.faults.length} out of order`,
  );
  expect.soft(findings, `${screen}\n${describeFindings(findings)}`).toEqual([]);
}

/**
 * `sim.tap` waits until the target takes touches and holds still, but not for a fade; `settled`
 * adds that.
 */
async function tapWhenShown(target: Target): Promise<void> {
  await sim.see(target);
  await settled();
  await sim.tap(target);
}

/**
 * Expects the landing screen with the box unticked, since its first tap toggles the tick. It
 * spells out the steps of `agreeToTerms` because the consent dialog has to be audited while open.
 * It returns right after "Setuju", so the caller waits for the next screen.
 */
async function consent(): Promise<void> {
  await sim.tap({ testID: 'tnc-checkbox' });
  await expect.poll(() => sim.isDisabled({ testID: 'start-button' })).toBe(false);
  await sim.tap('Mulai Test');
  await sim.see({ testID: 'agreement-modal' });
  await audit('consent dialog');
  await tapWhenShown('Setuju');
}

describe('edition "brenvik"', () => {
  it('landing, terms, app dialogs and a refused price', async () => {
    // The default phone gets a price in the next journey; this one ends on `price-error`.
    await sim.newPhone({ device: { brand: 'Nokia', model: 'TA-1053', deviceName: 'DRG_sprout' } });
    await sim.see({ testID: 'tnc-checkbox' });
    await audit('landing');

    await sim.pressBack();
    await sim.see('Keluar Aplikasi?');
    await audit('exit prompt');
    await tapWhenShown('Tidak');
    // The link tapped next lies under the prompt, so the prompt must be gone first.
    await sim.gone('Keluar Aplikasi?');

    await sim.tap({ testID: 'tnc-link' });
    // The terms page is a frame inside the app's frame, out of reach of a `Target`, hence the
    // plain locators and `tapLocator`.
    const web = sim.app.frameLocator('[data-testid="terms-webview"] iframe');
    await web.getByText('Syarat, Ketentuan & Kebijakan Privasi').waitFor({ timeout: 10_000 });
    await audit('terms web page');
    await sim.tapLocator(web.getByRole('button', { name: 'Tutup' }));

    // While this endpoint answers 503, the link that opened the web page above leads to the
    // built-in terms.
    await sim.serverControl('fail', { endpoint: '/vrm-privacy-policy', status: 503, count: 5 });
    await sim.tap({ testID: 'tnc-link' });
    await sim.see({ testID: 'terms-default' });
    await audit('built-in terms');
    // Drops whatever is left of the five planned failures, so none meets a later request.
    await sim.serverControl('clear');
    await sim.tap({ testID: 'terms-close' });

    await sim.setOnline(false);
    await sim.tap({ testID: 'tnc-checkbox' });
    await expect.poll(() => sim.isDisabled({ testID: 'start-button' })).toBe(false);
    await sim.tap('Mulai Test');
    await sim.see('Tidak ada koneksi');
    await audit('no connection dialog and offline banner');
    await tapWhenShown('Ok');
    // The dialog takes no taps while it fades out: a tap before it is gone would be lost.
    await sim.gone('Tidak ada koneksi');
    await sim.setOnline(true);
    // The box is still ticked from the offline attempt. This tap clears it, as `consent` taps it
    // once more and then waits for an enabled button.
    await sim.tap({ testID: 'tnc-checkbox' });

    await consent();
    await sim.waitForScreen('PricePage');
    await sim.see({ testID: 'price-error' });
    await audit('price page, refused');
  });

  it('price page, test board, each kind of test dialog, the touch grid and the result dialog', async () => {
    // Without a network code the SIM step cannot pass by itself, so the run stops at its dialog.
    await sim.newPhone({ device: { simNetworkCode: null } });
    await sim.see({ testID: 'tnc-checkbox' });
    await consent();
    await sim.waitForScreen('PricePage');
    await sim.see({ testID: 'price-text' });
    await audit('price page');
    await sim.tap({ testID: 's-grade-info' });
    await sim.see({ testID: 's-grade-tooltip' });
    await audit('price page, grade tooltip');
    await sim.tap({ testID: 'closing-note' });

    await sim.tap({ testID: 'start-test-button' });
    await sim.waitForScreen('StartTest');
    await sim.see({ testID: 'row-kapasitas' });
    await audit('test board, running');

    await sim.see('Mohon masukkan kartu SIM!', 15_000);
    await audit('test dialog with "Cek Ulang" (SIM)');
    // Switching off the SIM step here and both volume steps below gives the failures that the
    // result dialog at the end needs.
    await tapWhenShown({ testID: 'dialog-disable' });

    await sim.see('Tes Kamera', 15_000);
    await audit('test dialog with "Ok" and a picture (camera)');
    await tapWhenShown({ testID: 'dialog-ok' });
    await sim.gone({ testID: 'camera-check' }, 15_000);

    await sim.see('Tekan Tombol: Volume Up', 10_000);
    await audit('test dialog with "Tidak Berfungsi" (volume)');
    await tapWhenShown({ testID: 'dialog-disable' });
    await sim.see('Tekan Tombol: Volume Down', 10_000);
    await tapWhenShown({ testID: 'dialog-disable' });
    await sim.see('Tekan Tombol: Back', 10_000);
    // `pressBack` clicks the panel at once and does not wait for the app as `tap` does, and a test
    // dialog takes no key before its buttons are up.
    await settled();
    await sim.pressBack();

    await sim.see('Swipe layar HP hingga kotak habis', 10_000);
    await tapWhenShown({ testID: 'dialog-ok' });
    await sim.gone('Swipe layar HP hingga kotak habis');
    // Audited before the swipe, which clears the boxes.
    await audit('touch grid');
    await sim.swipeEveryBox();
    await sim.gone({ testID: 'screen-game' });

    await expect.poll(() => sim.locate({ testID: 'action-button' }).textContent()).toBe('Selanjutnya');
    await audit('test board, finished with failures');
    await sim.tap({ testID: 'action-button' });
    await sim.see('Ada Tes Fungsi Yang Gagal, Ini Mempengaruhi Harga HP Anda.');
    await audit('failed tests dialog');
  });
});

describe('edition "kwo"', () => {
  it('the service flow pages', async () => {
    await sim.newPhone({ edition: 'kwo' });
    await sim.see({ testID: 'tnc-checkbox' });
    await consent();
    await sim.waitForScreen('ServiceFlow');
    await sim.see('Pilih Tipe User');
    await audit('service user type');
    await sim.tap('Service User');
    await sim.see('Data Service User');
    await audit('service user data, empty');
    await sim.locate({ testID: 'po-number' }).fill('PO-2026-0042');
    await sim.tap('Ambil Foto');
    await sim.see({ testID: 'po-photo' });
    await expect.poll(() => sim.isDisabled({ testID: 'service-next' })).toBe(false);
    await audit('service user data, filled');
    // Holds the upload back so that "Loading..." stays up long enough to settle and be audited.
    // With a count of 1, only one request is slowed.
    await sim.serverControl('delay', { endpoint: '/kwo-upload-image', ms: 1500, count: 1 });
    await sim.tap('Selanjutnya');
    await sim.see('Loading...');
    await audit('service flow, uploading');
    await sim.waitForScreen('PricePage');
    await sim.see({ testID: 'price-text' });
    await audit('price page (kwo)');
  });
});

describe('partner flow', () => {
  it('every page from the grade estimate to the finish, as the store walks it', async () => {
    // On mobile data, so that the activation's cellular check passes once WiFi is off.
    const { deviceData } = await openPartnerFlow(sim, {
      device: { network: { type: 'cellular', isConnected: true } },
    });
    // Names this trade-in to the server in the token request and in the grade's route below.
    const code = String(deviceData.verification_code);
    await sim.see({ testID: 'event-picker' });
    await audit('grade estimate');
    await sim.tap({ testID: 'event-picker' });
    await sim.see({ testID: 'event-picker-search' });
    await audit('grade estimate, event picker');
    await sim.tap('Brenvik Trade-In Fest Jakarta');
    await sim.see({ testID: 'grade-card-A' });
    await audit('grade estimate, grade cards');
    await sim.tap({ testID: 's-grade-store-link-SS' });
    await sim.see({ testID: 'store-card' });
    await audit('S-grade stores');
    await sim.tap({ testID: 'title-back' });
    await sim.tap({ testID: 'find-stores-events' });
    await sim.see({ testID: 'tile-stores' });
    await audit('stores and events');
    await sim.tap({ testID: 'tile-stores' });
    await sim.see({ testID: 'store-card' });
    await audit('stores');
    await sim.tap({ testID: 'title-back' });
    await sim.tap({ testID: 'tile-events' });
    await sim.see({ testID: 'event-card' });
    await audit('events');
    await sim.tap({ testID: 'title-back' });

    await sim.tap('Finalisasi');
    await sim.see({ testID: 'qr-code' }, 15_000);
    await audit('photo code');
    // From here the test plays the other side over HTTP: it trades the code for a token, confirms
    // the photo, then gives the grade. The app moves on each time without a touch, so every post
    // comes only after the screen before it has been audited.
    const { token } = await postToServer<{ token: string }>(sim, `${V3}/get-vrm-token`, { code });
    await postToServer(sim, '/console/api/confirm-photo', { token });
    await sim.see('Menganalisa Kondisi', 10_000);
    await audit('review wait');
    await postToServer(sim, `/console/api/trade-ins/${code}/grade`, { grade: 'A' });
    await sim.see('Final Grade Result', 10_000);
    await audit('grade result');

    await sim.tap({ testID: 'log-out-akun' });
    await sim.see('Petunjuk Hapus Akun');
    await audit('account removal guide');
    await sim.tap({ testID: 'section-samsung' });
    await sim.see({ testID: 'pictures-samsung' });
    await audit('account removal guide, a maker opened');
    await sim.tap('Hapus Akun');
    await expect.poll(() => sim.isDisabled({ testID: 'remove-account-next' })).toBe(false);
    await sim.tap({ testID: 'remove-account-next' });
    await sim.see('Dengan melanjutkan, maka Anda setuju bahwa semua akun telah di keluarkan');
    await audit('account removal confirmation');
    await tapWhenShown('Ok');

    await sim.see('Input Data');
    await audit('customer data');
    await sim.locate({ testID: 'full-name-input' }).fill('Budi Santoso');
    await sim.locate({ testID: 'email-input' }).fill('Budi@toko.co.id');
    await expect.poll(() => sim.isDisabled({ testID: 'finalize-button' })).toBe(false);
    await sim.tap({ testID: 'finalize-button' });

    await sim.see('Aktivasi Final');
    await audit('activation');
    await sim.tap({ testID: 'activation-next' });
    await sim.see({ testID: 'cellular-check-dialog' });
    await audit('cellular check dialog');
    await tapWhenShown({ testID: 'cellular-check-start' });
    await sim.see({ testID: 'finish-page' }, 20_000);
    await audit('finish');
  });

  it('a server failure in the flow', async () => {
    // Planned before the flow opens, as the app starts on the stores page and may send its request
    // straight away. The count of 1 leaves nothing behind once it has been met.
    await sim.serverControl('fail', {
      endpoint: '/partner-events-store-selection',
      status: 422,
      mesage: 'Event sudah ditutup',
      count: 1,
    });
    await openPartnerFlow(sim, {
      lastPage: 'stores',
      stored: { selectedEventId: { event_id: 21, event_name: 'Brenvik Trade-In Fest Jakarta' } },
    });
    await sim.see({ testID: 'system-alert' });
    await audit('"Error" alert over the stores page');
    await sim.tap({ testID: 'system-alert-ok' });
  });
});
