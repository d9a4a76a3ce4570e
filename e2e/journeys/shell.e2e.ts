// The app shell as a person meets it: landing, terms, consent, the offline dialog, the exit
// prompt, resuming after a restart, and the service partner's edition.
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';

/**
 * One simulator serves the whole file, so the phone's state carries over from test to test. That
 * is why every test starts from `newPhone`, in a `beforeEach` or as its own first step.
 */
let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'shell' });
});

afterAll(async () => {
  // `afterAll` also runs when `open` has failed and `sim` is still undefined; the `?.` keeps a
  // second error from joining the real one.
  await sim?.close();
});

/**
 * The tap toggles, so the box must be unticked on entry: on a ticked one it would clear the tick
 * and the poll would time out. Returning only once the button is enabled lets callers tap "Mulai
 * Test" straight away.
 */
async function tickTerms(): Promise<void> {
  await sim.tap({ testID: 'tnc-checkbox' });
  await expect.poll(() => sim.isDisabled({ testID: 'start-button' })).toBe(false);
}

/**
 * Needs the landing screen with its box unticked, and stops with the dialog open: "Setuju" is left
 * to the caller, who may first want a screenshot or another device setting.
 */
async function openConsent(): Promise<void> {
  await tickTerms();
  await sim.tap('Mulai Test');
  await sim.see({ testID: 'agreement-modal' });
}

describe('landing and terms', () => {
  beforeEach(async () => {
    await sim.newPhone();
  });

  it('starts on the logo, the unticked terms box and a disabled "Mulai Test"', async () => {
    await sim.see({ testID: 'tnc-checkbox' });
    await sim.see('Mulai Test');
    expect(await sim.isDisabled({ testID: 'start-button' })).toBe(true);
    expect(await sim.locate({ testID: 'tnc-checkbox' }).getAttribute('aria-checked')).toBe('false');
    expect(await sim.screens()).toEqual(['SplashScreen']);
    await sim.screenshot('landing');

    // Ticked, then unticked: the button has to follow the box both ways, not just unlock once.
    // Each change is polled because the app redraws after the tap.
    await sim.tap({ testID: 'tnc-checkbox' });
    await expect.poll(() => sim.isDisabled({ testID: 'start-button' })).toBe(false);
    await sim.tap({ testID: 'tnc-checkbox' });
    await expect.poll(() => sim.isDisabled({ testID: 'start-button' })).toBe(true);
  });

  it('opens the privacy web page from the link, and its "close" returns with the tick kept', async () => {
    await tickTerms();
    await sim.tap({ testID: 'tnc-link' });
    // The web page sits in an iframe within the app's own frame, so its texts and buttons are
    // reached through this locator.
    const web = sim.app.frameLocator('[data-testid="terms-webview"] iframe');
    await web.getByText('Syarat, Ketentuan & Kebijakan Privasi').waitFor({ timeout: 10_000 });
    const src = await sim.app.locator('[data-testid="terms-webview"] iframe').getAttribute('src');
    // Anchored at the end only: the server's address may vary, but path, app code and platform
    // must match exactly, with nothing after them.
    expect(src).toMatch(/\/vrm-privacy-policy\?appCode=brenvik&os=android$/);
    await sim.screenshot('terms-web-page');

    await sim.tapLocator(web.getByRole('button', { name: 'Tutup' }));
    await sim.see({ testID: 'tnc-checkbox' });
    expect(await sim.locate({ testID: 'tnc-checkbox' }).getAttribute('aria-checked')).toBe('true');
    expect(await sim.isDisabled({ testID: 'start-button' })).toBe(false);
  });

  it('shows the built-in terms when the page answers with an error, and the close mark returns', async () => {
    await sim.serverControl('fail', { endpoint: '/vrm-privacy-policy', status: 503, count: 5 });
    await tickTerms();
    await sim.tap({ testID: 'tnc-link' });
    await sim.see({ testID: 'terms-default' });
    await sim.see('Syarat & Ketentuan');
    await sim.screenshot('terms-built-in');
    // Drops whatever is left of the five failures, so that later requests for the page are
    // answered normally.
    await sim.serverControl('clear');

    await sim.tap({ testID: 'terms-close' });
    await sim.see({ testID: 'tnc-checkbox' });
    expect(await sim.locate({ testID: 'tnc-checkbox' }).getAttribute('aria-checked')).toBe('true');
  });

  it('answers the Back key with "Keluar Aplikasi?"; "Tidak" keeps the screen, "Ya" ends the app', async () => {
    await tickTerms();
    await sim.pressBack();
    await sim.see('Keluar Aplikasi?');
    await sim.screenshot('exit-prompt');
    await sim.tap('Tidak');
    await sim.gone('Keluar Aplikasi?');
    expect(await sim.locate({ testID: 'tnc-checkbox' }).getAttribute('aria-checked')).toBe('true');

    await sim.pressBack();
    await sim.tap('Ya');
    await expect.poll(() => sim.appClosed()).toBe(true);
    // Looked up from the outer page by the frame's name: the closing notice must really be visible
    // there, beyond what `appClosed` reports.
    await sim.page.frameLocator('iframe[name="app"]').locator('[data-testid="app-closed"]').waitFor();
  });
});

describe('consent', () => {
  it('offers "Tidak ada koneksi" while offline, then the consent dialog once the network is back', async () => {
    await sim.newPhone();
    await sim.setOnline(false);
    await sim.see('Tidak Ada Koneksi Internet');
    await tickTerms();
    await sim.tap('Mulai Test');
    await sim.see('Tidak ada koneksi');
    await sim.screenshot('offline');
    await sim.tap('Ok');
    await sim.gone('Tidak ada koneksi');

    await sim.setOnline(true);
    // Waiting for the offline notice to go shows that the app has noticed the network; an earlier
    // tap could still bring up the dialog.
    await sim.gone('Tidak Ada Koneksi Internet');
    // No second `tickTerms` here: the tick has outlived the dialog, and another tap would remove
    // it.
    await sim.tap('Mulai Test');
    await sim.see({ testID: 'agreement-modal' });
    expect(await sim.isShown('Tidak ada koneksi')).toBe(false);
  });

  it('keeps the dialog on a refused permission; with permissions and a push id it goes to the price page', async () => {
    await sim.newPhone({ device: { androidPermissions: 'denied', pushSubscriberId: 'e2e-subscriber-1' } });
    await openConsent();
    await sim.screenshot('consent');
    await sim.tap('Setuju');
    // Once the app has the refusal in hand it has decided: the dialog must then still be there.
    await expect.poll(() => sim.debugLog()).toContain('Permission allowed');
    await sim.see({ testID: 'agreement-modal' });
    expect(await sim.isShown('Loading')).toBe(false);
    // A refused permission must leave no push id behind, although the phone has one to give.
    expect(await sim.stored('playerId')).toBeNull();

    // Changed on the running phone with the dialog still open, so "Setuju" is simply tapped again.
    await sim.setDevice({ androidPermissions: 'granted' });
    await sim.tap('Setuju');
    await sim.waitForScreen('PricePage');
    expect(await sim.stored('playerId')).toBe('e2e-subscriber-1');
    await sim.gone({ testID: 'agreement-modal' });
    await sim.screenshot('price-page');
  });
});

describe('resume and editions', () => {
  it('returns to the landing screen after a restart with an expired test run, clearing both keys', async () => {
    await sim.newPhone();
    // Both keys are written before the restart because the app reads them as it starts. An expiry
    // one second in the past is already over by then.
    await sim.store(
      'deviceData',
      JSON.stringify({ test_expired_at: new Date(Date.now() - 1000).toISOString() }),
    );
    await sim.store('lastStep', JSON.stringify('test-event'));
    await sim.restartApp();
    await sim.see({ testID: 'tnc-checkbox' });
    // The list holds every screen visited, so a brief stop at the stored step would show up here
    // too.
    expect(await sim.screens()).toEqual(['SplashScreen']);
    // Polled, as the landing screen can appear before the keys are gone; `lastStep` is then read
    // once, so it must be cleared no later than `deviceData`.
    await expect.poll(() => sim.stored('deviceData')).toBeNull();
    expect(await sim.stored('lastStep')).toBeNull();
  });

  it('takes edition "kwo" from consent to the service flow', async () => {
    await sim.newPhone({ edition: 'kwo' });
    await openConsent();
    await sim.tap('Setuju');
    await sim.waitForScreen('ServiceFlow');
    await sim.gone('Loading');
    // No subscriber id was set for this phone, so the test asks only that some id was stored, not
    // which.
    expect(await sim.stored('playerId')).not.toBeNull();
    await sim.screenshot('kwo-service-flow');
  });
});
