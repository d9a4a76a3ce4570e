import { describe, expect, it } from 'vitest';
import type { SimRoute } from '../platform/sim/SimHttp';
import { recordPageCalls } from '../testing/pageKit';
import { createTestApp } from '../testing/testApp';
import { FinishPage, finishInfo } from './FinishPage';

const REVIEWED = {
  success: true,
  data: {
    status: 'in_review',
    grade: 'A',
    cost_price: 2_000_000,
    cost_price_with_box: 2_150_000,
    price_adjustment: -100_000,
    total_subsidy: 0,
    review_expiry_time: '2026-01-16 23:59',
  },
};

function openPage(reply: SimRoute = { status: 200, body: REVIEWED }) {
  const app = createTestApp();
  app.sim.store.data.set('deviceData', JSON.stringify({ verification_code: 'K7Q2M9' }));
  app.sim.http.on('/get-review-data', reply);
  const { inputs, calls } = recordPageCalls();
  const page = new FinishPage(app.ctx, inputs);
  page.show();
  return { ...app, page, calls, settle: () => app.sim.clock.advance(0) };
}

describe('finishInfo', () => {
  it('adds the adjustment to both prices and formats them, whatever the review status', () => {
    expect(finishInfo(REVIEWED.data)).toEqual({
      grade: 'A',
      cost_price: 'Rp. 1.900.000',
      cost_price_with_box: 'Rp. 2.050.000',
      subsidy: 'Rp. 0',
      review_expiry_time: '2026-01-16 23:59',
    });
  });

  it('leaves the expiry out when it is missing or not text', () => {
    expect(finishInfo({ ...REVIEWED.data, review_expiry_time: undefined })?.review_expiry_time).toBeNull();
    expect(finishInfo({ ...REVIEWED.data, review_expiry_time: 5 })?.review_expiry_time).toBeNull();
  });
});

describe('FinishPage', () => {
  it('marks its page before it loads, and shows the review data with the verification code', async () => {
    const t = openPage();
    expect(t.calls.titles).toEqual([['Finalisasi Trade In', true]]);
    await t.settle();
    expect(t.sim.store.data.get('partnersLastPage')).toBe('"finish"');
    expect(t.sim.http.to('/get-review-data')[0].body).toEqual({ code: 'K7Q2M9' });
    expect(t.calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
    expect(t.page.state.code).toBe('K7Q2M9');
    expect(t.page.state.info?.cost_price).toBe('Rp. 1.900.000');
  });

  it.each([
    [
      'a failure alerts with the server text',
      { status: 404, body: { success: false, mesage: 'Kode tidak ditemukan' } },
      'error Kode tidak ditemukan',
      'Kode tidak ditemukan',
    ],
    [
      'no reply alerts with the default text',
      'no-reply' as const,
      'error Terjadi Kesalahan',
      'Terjadi Kesalahan',
    ],
    [
      'success false stays silent',
      { status: 200, body: { success: false } },
      'hideSpinner',
      'Terjadi Kesalahan',
    ],
    [
      'an answer without prices stays silent',
      { status: 200, body: { success: true, data: {} } },
      'hideSpinner',
      'Terjadi Kesalahan',
    ],
    [
      'text that is no object stays silent',
      { status: 200, body: 'reviewed' },
      'hideSpinner',
      'Terjadi Kesalahan',
    ],
  ])('%s and offers to load again, which shows the review data', async (_n, reply, spinner, loadError) => {
    const t = openPage(reply);
    await t.settle();
    expect(t.calls.spinner).toEqual(['showSpinner', spinner]);
    expect(t.page.state).toEqual({ code: '', info: null, loadError });

    t.sim.http.on('/get-review-data', { status: 200, body: REVIEWED });
    t.page.retryLoad();
    expect(t.page.state.loadError).toBeNull();
    await t.settle();
    expect(t.sim.http.to('/get-review-data')).toHaveLength(2);
    expect(t.calls.spinner).toEqual(['showSpinner', spinner, 'showSpinner', 'hideSpinner']);
    expect(t.page.state).toMatchObject({ code: 'K7Q2M9', loadError: null, info: { grade: 'A' } });
  });

  it('loads once however often "Coba Lagi" is pressed', async () => {
    const t = openPage('no-reply');
    await t.settle();
    t.page.retryLoad();
    t.page.retryLoad();
    await t.settle();
    expect(t.sim.http.to('/get-review-data')).toHaveLength(2);
  });
});
