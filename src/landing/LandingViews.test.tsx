// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppHost } from '../app/AppHost';
import { AppRoot } from '../app/AppRoot';
import { flushAsync } from '../platform/sim/SimClock';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { agreementText } from './agreementText';

afterEach(cleanup);

async function renderApp(device: Partial<SimDeviceConfig> = {}) {
  const app = createTestApp({ device });
  const root = new AppRoot(app.ctx);
  root.show();
  render(<AppHost screen={root} env={{ theme: app.ctx.theme, os: app.ctx.utils.getPlatformOS() }} />);
  await settle();
  return { ...app, root };
}

const settle = () => act(() => flushAsync());
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

describe('the landing screen as drawn', () => {
  it('enables "Mulai Test" with the tick and opens the consent dialog with the Android text', async () => {
    await renderApp();
    const start = screen.getByTestId('start-button');
    expect(screen.getByText('Mulai Test')).toBeTruthy();
    expect(isDisabled(start)).toBe(true);

    fireEvent.click(screen.getByTestId('tnc-checkbox'));
    expect(isDisabled(start)).toBe(false);
    fireEvent.click(start);
    await settle();
    expect(screen.getByText(agreementText('android'))).toBeTruthy();
    expect(agreementText('android')).toMatch(/IMEI.*menyalakan WiFi secara otomatis.*tombol Volume dan Back/);
    expect(screen.getByText('Kembali')).toBeTruthy();
    expect(screen.getByText('Setuju')).toBeTruthy();
  });

  it('words the consent for iOS without IMEI or the Back key', async () => {
    await renderApp({ os: 'ios' });
    fireEvent.click(screen.getByTestId('tnc-checkbox'));
    fireEvent.click(screen.getByTestId('start-button'));
    await settle();
    expect(screen.getByText(agreementText('ios'))).toBeTruthy();
    expect(agreementText('ios')).not.toMatch(/IMEI|Back/);
  });

  it('draws the red bar while offline and removes it when the network is back', async () => {
    const { sim } = await renderApp();
    expect(screen.queryByText('Tidak Ada Koneksi Internet')).toBeNull();
    act(() => sim.device.setOnline(false));
    expect(screen.getByText('Tidak Ada Koneksi Internet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tnc-checkbox'));
    fireEvent.click(screen.getByTestId('start-button'));
    expect(screen.getByText('Tidak ada koneksi')).toBeTruthy();
    act(() => sim.device.setOnline(true));
    expect(screen.queryByText('Tidak Ada Koneksi Internet')).toBeNull();
  });

  it('shows the privacy page in a frame that only its own window can close', async () => {
    await renderApp();
    fireEvent.click(screen.getByTestId('tnc-checkbox'));
    fireEvent.click(screen.getByTestId('tnc-link'));
    await settle();
    const frame = screen.getByTitle('Syarat dan Ketentuan') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      'https://trade.test/vrm-privacy-policy?appCode=brenvik&os=android',
    );

    // Another window of the page's own site posting "close" is ignored.
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: 'close', origin: 'https://trade.test', source: window }),
      );
    });
    expect(screen.queryByTestId('start-button')).toBeNull();

    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: 'close',
          origin: 'https://trade.test',
          source: frame.contentWindow,
        }),
      );
    });
    const checkbox = screen.getByTestId('tnc-checkbox');
    expect(checkbox.getAttribute('aria-checked')).toBe('true');
  });

  it('shows the built-in terms when the page fails, and their close mark returns', async () => {
    const { sim } = await renderApp();
    sim.webPages.replies.set('/vrm-privacy-policy', 404);
    fireEvent.click(screen.getByTestId('tnc-link'));
    await settle();
    // The heading and the articles hang left; the line between them stays centred.
    expect(getComputedStyle(screen.getByText('Syarat & Ketentuan')).textAlign).toBe('left');
    expect(
      getComputedStyle(screen.getByText(/^Syarat dan Ketentuan Tukar Tambah \(Trade-In/)).textAlign,
    ).toBe('center');
    const article = screen.getByText(/Velqo dan pihak-pihak yang ditunjuk/);
    expect(getComputedStyle(article).textAlign).toBe('left');
    expect(screen.getByText('3.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('terms-close'));
    expect(screen.getByTestId('start-button')).toBeTruthy();
  });
});
