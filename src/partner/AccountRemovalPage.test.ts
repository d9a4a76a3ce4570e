import { describe, expect, it } from 'vitest';
import type { OS } from '../platform/ports';
import { recordPageCalls } from '../testing/pageKit';
import { createTestApp } from '../testing/testApp';
import { AccountRemovalPage } from './AccountRemovalPage';

function openPage(os: OS = 'android') {
  const app = createTestApp({
    device: { os, osVersion: os === 'ios' ? 17 : 33 },
    settings: { pictureBaseUrl: 'https://img.test/' },
  });
  const { inputs, calls } = recordPageCalls();
  const page = new AccountRemovalPage(app.ctx, inputs);
  page.show();
  return { ...app, page, calls };
}

describe('AccountRemovalPage', () => {
  it('addresses every brand picture under the base address in table order', () => {
    const { page } = openPage();
    const files = (set: string) => set.split(' ').map((p) => `img_rset${p.replace('.', '_p')}-min.jpg`);
    expect(page.sections.map((s) => s.title)).toEqual(['Apple', 'Samsung', 'Merek lain']);
    expect([0, 1, 2].map((i) => page.pictures(i))).toEqual([
      files('1.2 2.1 2.2 3.1 3.2 3.3 3.4').map((f) => `https://img.test/reset-images-v2/apple/${f}`),
      files('1.1 1.2 1.3 1.4 2.2 2.3 3.3 3.4 4.2 4.3').map(
        (f) => `https://img.test/reset-images-v2/samsung/${f}`,
      ),
      files('1.1 1.2 1.3 2.2 2.3').map((f) => `https://img.test/reset-images-v2/other/${f}`),
    ]);
    expect(page.pictureWidth).toBe(270);
  });

  it('on Android holds "Selanjutnya" back until "Hapus Akun" opened the sync settings, even if they fail', async () => {
    const t = openPage('android');
    expect(t.calls.titles).toEqual([['Petunjuk Hapus Akun', true]]);
    t.page.showConfirmation();
    expect(t.page.state).toMatchObject({ disableNext: true, showNextModal: false });

    t.sim.settings.openSettings = async () => {
      throw new Error('no settings app');
    };
    t.page.openSyncSettings();
    await t.sim.clock.advance(0);
    expect(t.page.state.disableNext).toBe(false);
    t.page.showConfirmation();
    expect(t.page.state.showNextModal).toBe(true);
  });

  it('records the settings page it opens, and "Batal" then "Ok" lead on to the customer data', () => {
    const t = openPage('android');
    t.page.openSyncSettings();
    expect(t.sim.settings.opened).toEqual(['SYNC_SETTINGS']);
    t.page.showConfirmation();
    t.page.cancelConfirmation();
    expect(t.page.state).toMatchObject({ showNextModal: false, disableNext: false });
    expect(t.calls.navigations).toEqual([]);
    t.page.showConfirmation();
    t.page.confirm();
    expect(t.page.state.showNextModal).toBe(false);
    expect(t.calls.navigations).toEqual(['input-data']);
  });

  it('on iOS has "Selanjutnya" enabled at once and keeps whatever sections the list reports', () => {
    const t = openPage('ios');
    expect(t.page.android).toBe(false);
    expect(t.page.state.disableNext).toBe(false);
    t.page.updateSections([2, 0]);
    expect(t.page.state.activeSections).toEqual([2, 0]);
    expect(t.sim.store.data.has('partnersLastPage')).toBe(false);
  });
});
