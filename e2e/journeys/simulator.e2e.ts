// The simulated phone as staff steer it from the panel: another seeded model picked there is
// the phone the app and the server see, a notched iPhone keeps the app clear of its notch and
// home indicator (and the touch grid still clears under the finger), cutting the network ends
// a request that is out, and an address the app opens shows up beside the phone.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SIMULATOR_VIEWPORT, Simulator } from '../harness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'simulator' });
});

afterAll(async () => {
  await sim?.close();
});

async function rowStatus(id: string): Promise<string> {
  return (await sim.locate({ testID: `status-${id}` }).textContent()) ?? '';
}

describe('the phone picked in the panel', () => {
  it('an iPhone is an Apple phone to the app and the server, clear of its notch, and its touch grid clears', async () => {
    await sim.newPhone();
    await sim.choosePhoneInPanel('device-os', 'ios');
    expect(await sim.device()).toMatchObject({
      os: 'ios',
      brand: 'Apple',
      model: 'iPhone 11',
      deviceId: 'iPhone12,1',
      hasNotch: true,
      window: { width: 375, height: 812 },
    });
    const frame = await sim.appFrame();
    const insets = () =>
      frame.evaluate(() => {
        const style = getComputedStyle(document.querySelector('[data-testid="safe-area"]')!);
        return [style.paddingTop, style.paddingBottom];
      });
    expect(await insets()).toEqual(['44px', '34px']);

    await sim.agreeToTerms();
    await sim.see({ testID: 'price-text' }, 15_000);
    expect(await sim.locate({ testID: 'model-display-name' }).textContent()).toContain('iPhone 11');
    await sim.screenshot('iphone-price');

    // Another seeded model: the app starts again as that phone.
    await sim.choosePhoneInPanel('device-model', 'iPhone 13 Pro/256');
    expect(await sim.device()).toMatchObject({ model: 'iPhone 13 Pro', totalDiskCapacity: 256 * 1024 ** 3 });
    await sim.agreeToTerms();
    await sim.see({ testID: 'price-text' }, 15_000);
    expect(await sim.locate({ testID: 'model-display-name' }).textContent()).toContain('iPhone 13 Pro');

    await sim.tap({ testID: 'start-test-button' });
    await sim.waitForScreen('StartTest');
    await sim.passCameraCheck();
    await sim.passVolumeSteps('ios');
    await sim.see({ testID: 'screen-game' }, 15_000);
    await sim.screenshot('iphone-touch-grid');
    await sim.passTouchGrid();
    await expect.poll(() => rowStatus('screen_game')).toBe('Baik');
    await sim.screenshot('iphone-grid-passed');
  });
});

describe('the simulator page in a phone-sized window', () => {
  it('is no wider than the window with the widest phone, and its phone scrolls away above the console', async () => {
    await sim.choosePhoneInPanel('device-os', 'ios');
    try {
      await sim.page.setViewportSize({ width: 390, height: 844 });
      const layout = await sim.page.evaluate(() => {
        const page = document.documentElement;
        // A centred frame wider than the window would also stick out on the left, which no scroll reaches.
        const frame = document.querySelector('.phone')!.getBoundingClientRect();
        return {
          overflow: page.scrollWidth - page.clientWidth,
          frameInside: frame.left >= 0 && frame.right <= page.clientWidth,
          phoneColumn: getComputedStyle(document.querySelector('.phone-col')!).position,
        };
      });
      expect(layout).toEqual({ overflow: 0, frameInside: true, phoneColumn: 'static' });
      await sim.screenshot('narrow-page');
    } finally {
      await sim.page.setViewportSize(SIMULATOR_VIEWPORT);
    }
  });
});

describe('the network and the browser of the phone', () => {
  it('a held price request fails the moment the network goes, not when the server answers', async () => {
    await sim.resetServer();
    await sim.newPhone();
    await sim.serverControl('delay', { endpoint: '/get-partner-events-prices', ms: 60_000, count: 1 });
    await sim.agreeToTerms();
    await sim.see('Loading');
    const cut = Date.now();
    await sim.setOnline(false);
    await sim.see({ testID: 'price-error' }, 5_000);
    expect(Date.now() - cut).toBeLessThan(3_000);
    await sim.serverControl('clear');
  });

  it('"Selengkapnya" of the terms page shows the address in the panel', async () => {
    await sim.newPhone();
    await sim.tap({ testID: 'tnc-link' });
    const web = sim.app.frameLocator('[data-testid="terms-webview"] iframe');
    const tab = sim.context.waitForEvent('page');
    await sim.tapLocator(web.getByRole('button', { name: 'Selengkapnya' }));
    const opened = `${sim.httpUrl}/privacy-policy`;
    await expect.poll(() => sim.page.locator('[data-testid="opened-urls"]').textContent()).toContain(opened);
    // A web address also opens in a tab of its own.
    expect((await tab).url()).toBe(opened);
    await sim.screenshot('opened-address');
  });
});
