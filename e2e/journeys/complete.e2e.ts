// Whole trade-ins as a store runs them, each from a phone fresh from the box to the finish page
// that the store scans: the customer on the phone, the staff in the console beside it. One
// Android 9 phone, whose IMEI the price page reads and whose finished run the server checks; one
// Android 13 phone, whose work profile reads the IMEI; a notched iPhone with its own order of
// checks; and a service user in edition "kwo", for whom the console plays the work profile.
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { EditionChoice } from '../../simulator/phone';
import { windowFor } from '../../simulator/phone';
import { defaultPhone, phoneProfile } from '../../src/platform/sim/phoneProfiles';
import type { SimDeviceConfig } from '../../src/platform/sim/SimDevice';
import { Simulator, TEST_ORDER } from '../harness';
import { confirmPhoto, passCellularCheck, readPhotoToken } from '../partnerHarness';

const JAKARTA = 'Brenvik Trade-In Fest Jakarta';
const PO_NUMBER = 'PO-2026-0107';
const SCREEN_NOTE = 'Layar mulus tanpa gores';
const ON_MOBILE_DATA: Partial<SimDeviceConfig> = { network: { type: 'cellular', isConnected: true } };

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'complete' });
});

afterAll(async () => {
  await sim?.close();
});

interface Phone {
  edition?: EditionChoice;
  device: Partial<SimDeviceConfig>;
  /** The grade the staff give in the console, with a note on the screen's condition. */
  grade: string;
  /** Where the app is restarted on the way; it must come back to the same place. */
  restartOn?: 'partner-flow' | 'grade-result' | 'input-data';
}

/** The paths of the server that the app asked for, from the moment this is called. */
function recordRequests(): { readonly paths: string[]; bodyOf(path: string): unknown; stop(): void } {
  const seen: Request[] = [];
  const listener = (request: Request) => {
    if (request.url().startsWith(sim.httpUrl) && request.method() === 'POST') seen.push(request);
  };
  sim.page.on('request', listener);
  const pathOf = (r: Request) => new URL(r.url()).pathname.split('/').at(-1) ?? '';
  return {
    get paths() {
      return seen.map(pathOf);
    },
    bodyOf: (path) => seen.find((r) => pathOf(r) === path)?.postDataJSON(),
    stop: () => sim.page.off('request', listener),
  };
}

async function pageTitle(): Promise<string | null> {
  return sim.locate({ testID: 'page-title' }).textContent();
}

/** "Service User", the PO number and the simulated picker's photo, uploaded: on to the price page. */
async function enterServiceUser(): Promise<void> {
  await sim.tap('Service User');
  await sim.see('Data Service User');
  await sim.locate({ testID: 'po-number' }).fill(PO_NUMBER);
  await sim.tap('Ambil Foto');
  await sim.see({ testID: 'po-photo' });
  await expect.poll(() => sim.isDisabled({ testID: 'service-next' })).toBe(false);
  await sim.tap('Selanjutnya');
  await sim.waitForScreen('PricePage');
}

/** The customer picks the event on the grade estimate, then "Finalisasi" on the stores page. */
async function chooseEventAndFinalise(): Promise<void> {
  await expect.poll(pageTitle, { timeout: 15_000 }).toBe('Kisaran Harga');
  await sim.tap({ testID: 'event-picker' });
  await sim.tap(JAKARTA);
  await sim.see({ testID: 'grade-card-A' });
  await sim.tap({ testID: 'find-stores-events' });
  await sim.see({ testID: 'tile-stores' });
  await sim.tap({ testID: 'finalisasi' });
}

/** The staff grade the phone in the console for the customer's event, with a note on the screen. */
async function gradeInConsole(grade: string): Promise<void> {
  const staff = sim.staffConsole;
  await staff.locator('#g-event').selectOption({ label: JAKARTA });
  await expect.poll(() => staff.locator('#g-prices tr').count()).toBeGreaterThan(0);
  await staff.locator('#g-grade').selectOption(grade);
  await staff.locator('#g-details #q-screen').fill(SCREEN_NOTE);
  await staff.locator('#grade').click();
}

/** The account removal guide of the phone's brand, confirmed, and the customer's name and e-mail. */
async function removeAccountsAndEnterData(config: SimDeviceConfig, restart: boolean): Promise<void> {
  await sim.tap({ testID: 'log-out-akun' });
  await sim.see('Petunjuk Hapus Akun');
  const brand = config.brand.toLowerCase();
  await sim.tap({ testID: `section-${['apple', 'samsung'].includes(brand) ? brand : 'other'}` });
  // Android opens the account settings from the guide; iOS lets no app go there.
  if (config.os === 'android') await sim.tap('Hapus Akun');
  await expect.poll(() => sim.isDisabled({ testID: 'remove-account-next' })).toBe(false);
  await sim.tap({ testID: 'remove-account-next' });
  await sim.see('Dengan melanjutkan, maka Anda setuju bahwa semua akun telah di keluarkan');
  await sim.tap('Ok');

  await sim.see('Input Data');
  if (restart) {
    // Typed in half and restarted: the form comes back, empty, as the place to go on from.
    await sim.locate({ testID: 'full-name-input' }).fill('Siti');
    await sim.restartApp();
    await sim.see('Input Data', 15_000);
    expect(await sim.locate({ testID: 'full-name-input' }).inputValue()).toBe('');
  }
  await sim.locate({ testID: 'full-name-input' }).fill('Siti Rahayu');
  await sim.locate({ testID: 'email-input' }).fill('siti.rahayu@contoh.co.id');
  await expect.poll(() => sim.isDisabled({ testID: 'finalize-button' })).toBe(false);
  await sim.tap({ testID: 'finalize-button' });
  await sim.see('Aktivasi Final');
}

/** The console's detail of the trade-in, opened from its row in the list. */
async function consoleDetail(code: string): Promise<{ code: string; extra: string }> {
  const staff = sim.staffConsole;
  await staff.locator('#list tr', { hasText: code }).click();
  await expect.poll(() => staff.locator('#d-code').textContent()).toBe(code);
  return {
    code: (await staff.locator('#d-code').textContent()) ?? '',
    extra: (await staff.locator('#d-extra').textContent()) ?? '',
  };
}

async function workProfileStarts(): Promise<number> {
  const frame = await sim.appFrame();
  return frame.evaluate(() => window.__pexamo!.platform.workProfile.started.length);
}

/**
 * One phone from the box to the finish page. What differs by phone is checked on the way; the
 * finish page's QR code must carry the code that the console shows for the trade-in.
 */
async function tradeIn(phone: Phone, name: string): Promise<void> {
  const started = Date.now();
  const requests = recordRequests();
  try {
    await sim.newPhone({ edition: phone.edition, device: phone.device });
    const config = await sim.device();
    const belowTen = config.os === 'android' && config.osVersion < 29;

    if (phone.edition === 'kwo') {
      await sim.agreeToTerms('ServiceFlow');
      await enterServiceUser();
    } else {
      await sim.agreeToTerms();
    }
    await sim.see({ testID: 'price-text' }, 15_000);
    // Only below Android 10 may an app read the IMEI itself.
    expect(requests.bodyOf('get-partner-events-prices')).toMatchObject({
      imei: belowTen ? config.imeis[0] : '',
      phone_doctor_partner_id: phone.edition === 'kwo' ? '' : '7',
    });
    await sim.tap({ testID: 'start-test-button' });
    await sim.waitForScreen('StartTest');

    if (config.os === 'ios' && !config.wifiEnabled) {
      // iOS lets no app switch WiFi on: the customer does, and has the step looked at again.
      await sim.see('Mohon nyalakan WiFi!', 15_000);
      await sim.togglePanel('WiFi switched on');
      await sim.tap({ testID: 'dialog-recheck' });
      await sim.gone('Mohon nyalakan WiFi!');
    }
    const runStarted = Date.now();
    await sim.passTestRun();
    const steps = (await sim.storedJson('deviceData')) as { test_steps: { question_type: string }[] };
    expect(steps.test_steps.map((s) => s.question_type)).toEqual(TEST_ORDER[config.os]);
    // The server's check goes out as the run finishes, alongside the board's last change; that it
    // never goes out on the other phones is read off the whole log at the finish page.
    if (belowTen) await expect.poll(() => requests.paths.includes('test-complete')).toBe(true);
    console.log(`complete/${name}: test run ${((Date.now() - runStarted) / 1000).toFixed(1)} s`);
    await sim.tap({ testID: 'action-button' });
    await sim.waitForScreen('TestingEvent', 20_000);
    const code = String(
      ((await sim.storedJson('deviceData')) as { verification_code: unknown }).verification_code,
    );
    if (phone.restartOn === 'partner-flow') {
      await expect.poll(pageTitle, { timeout: 15_000 }).toBe('Kisaran Harga');
      await sim.restartApp();
      await sim.waitForScreen('TestingEvent');
      expect(await sim.screens()).toEqual(['TestingEvent']);
    }
    if (phone.edition === 'kwo') expect((await consoleDetail(code)).extra).toContain(`PO: ${PO_NUMBER}`);

    await chooseEventAndFinalise();
    await confirmPhoto(sim, await readPhotoToken(sim));
    await sim.see('Menganalisa Kondisi', 10_000);
    await gradeInConsole(phone.grade);
    await sim.see('Final Grade Result', 10_000);
    await sim.see({ testID: `grade-card-${phone.grade}` });
    // The console's note stands among the condition lines, after its label.
    await sim.app.getByText(SCREEN_NOTE).first().waitFor();
    await sim.screenshot(`${name}-grade-result`);
    if (config.hasNotch) {
      // The partner flow uses the whole window; its title must still clear the notch, and its
      // floating button the home indicator.
      const titleTop = await sim
        .locate({ testID: 'page-title' })
        .evaluate((el) => el.getBoundingClientRect().top);
      expect(titleTop).toBeGreaterThanOrEqual(44);
      const buttonBottom = await sim
        .locate({ testID: 'log-out-akun' })
        .evaluate((el) => el.getBoundingClientRect().bottom);
      expect(buttonBottom).toBeLessThanOrEqual(config.window.height - 34);
    }
    if (phone.restartOn === 'grade-result') {
      await sim.restartApp();
      await sim.see({ testID: `grade-card-${phone.grade}` }, 15_000);
    }

    await removeAccountsAndEnterData(config, phone.restartOn === 'input-data');
    // The customer leaves WiFi for mobile data, as the activation page asks.
    await sim.setDevice(config.os === 'ios' ? { ...ON_MOBILE_DATA, wifiEnabled: false } : ON_MOBILE_DATA);
    await passCellularCheck(sim);
    if (phone.edition === 'kwo') {
      // This phone's work profile reads no IMEI by itself: the staff send it from the console.
      await sim.see('Loading...', 10_000);
      await consoleDetail(code);
      await expect.poll(() => sim.staffConsole.locator('#imei').inputValue()).toMatch(/^\d{15}$/);
      await sim.staffConsole.locator('#send-imei').click();
    }
    await sim.see({ testID: 'finish-page' }, 20_000);
    expect(requests.paths.filter((path) => path === 'test-complete')).toHaveLength(belowTen ? 1 : 0);
    expect(await workProfileStarts()).toBe(config.os === 'android' && !belowTen ? 1 : 0);
    if (config.os === 'android' && !belowTen) {
      const imei = JSON.parse((await sim.stored('imei-android-10')) ?? 'null') as string;
      expect((await consoleDetail(code)).extra).toContain(`IMEI terdaftar: ${imei}`);
    }
    expect(await sim.locate({ testID: 'finish-grade' }).textContent()).toBe(`Grade ${phone.grade}`);
    await sim.screenshot(`${name}-finish`);

    const shown = await consoleDetail(code);
    expect(await sim.readQr({ testID: 'finish-qr' })).toBe(shown.code);
    console.log(`complete/${name}: whole trade-in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    requests.stop();
  }
}

describe('a whole trade-in, box to finish page', () => {
  it('Android 9: the price page reads the IMEI, the server checks the run, no work profile', async () => {
    await tradeIn({ device: { osVersion: 28 }, grade: 'B', restartOn: 'partner-flow' }, 'android-9');
  });

  it('Android 13: the work profile reads the IMEI, sent over the realtime channel', async () => {
    await tradeIn({ device: {}, grade: 'A' }, 'android-13');
  });

  it('a notched iPhone: its own order, the WiFi dialog, volume by its baseline, no back key step', async () => {
    const iphone = defaultPhone('ios');
    expect(iphone.model.name).not.toContain('SE');
    await tradeIn(
      {
        device: { ...phoneProfile(iphone), window: windowFor('ios', true), wifiEnabled: false },
        grade: 'C',
        restartOn: 'grade-result',
      },
      'iphone',
    );
  });

  it('edition "kwo": a service user with a PO, the IMEI sent from the console', async () => {
    await tradeIn({ edition: 'kwo', device: { imeis: [] }, grade: 'A', restartOn: 'input-data' }, 'kwo');
  });
});
