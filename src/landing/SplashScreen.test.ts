import { describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../platform/sim/SimClock';
import { createTestApp } from '../testing/testApp';
import { SplashScreen } from './SplashScreen';

function landing() {
  const app = createTestApp();
  const inputs = { onBridgeMessage: vi.fn(), onExitApp: vi.fn() };
  const splash = new SplashScreen(app.ctx, inputs);
  splash.show();
  return { ...app, splash, inputs };
}

describe('SplashScreen', () => {
  it('enables "Mulai Test" only while the terms are ticked, and then hands over to the root', () => {
    const { splash, inputs } = landing();
    expect(splash.startDisabled).toBe(true);
    splash.startTest();
    expect(inputs.onBridgeMessage).not.toHaveBeenCalled();

    splash.toggleTncChecked();
    expect(splash.startDisabled).toBe(false);
    splash.startTest();
    expect(inputs.onBridgeMessage).toHaveBeenCalledWith('close', 'splash-screen');

    splash.toggleTncChecked();
    expect(splash.startDisabled).toBe(true);
  });

  it('sizes the logo from the window width', () => {
    const { splash } = landing();
    expect(splash.logoSize).toBe(270);
  });

  it('keeps the tick across the terms page, and opens a fresh terms page each time', async () => {
    const { splash, sim } = landing();
    sim.webPages.replies.set('/vrm-privacy-policy', 503);
    splash.toggleTncChecked();
    splash.openTerms();
    const first = splash.state.terms;
    await flushAsync();
    expect(first?.state.page).toBe('default');

    first?.closeTerms();
    expect(splash.state).toMatchObject({ page: 'main', tncChecked: true, terms: null });
    expect(first?.closed).toBe(true);

    sim.webPages.replies.delete('/vrm-privacy-policy');
    splash.openTerms();
    await flushAsync();
    expect(splash.state.terms).not.toBe(first);
    expect(splash.state.terms?.state.page).toBe('webview');
  });

  it('takes the back key: back to the landing page from the terms, else the exit prompt', () => {
    const { splash, sim, inputs } = landing();
    splash.openTerms();
    expect(sim.backButton.press()).toBe(true);
    expect(splash.state.page).toBe('main');
    expect(inputs.onExitApp).not.toHaveBeenCalled();

    expect(sim.backButton.press()).toBe(true);
    expect(inputs.onExitApp).toHaveBeenCalledWith('show');
    expect(sim.backButton.exited).toBe(false);
  });

  it('lets go of the back key and its terms page when closed', () => {
    const { splash, sim } = landing();
    splash.openTerms();
    const terms = splash.state.terms;
    splash.close();
    expect(terms?.closed).toBe(true);
    expect(sim.backButton.handlerCount).toBe(0);
  });
});
