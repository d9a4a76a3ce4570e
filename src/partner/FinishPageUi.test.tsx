// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import type { SimRoute } from '../platform/sim/SimHttp';
import { failOnConsoleErrors } from '../testing/failOnConsoleErrors';
import { partnerApp, TEST_CODE } from '../testing/pageKit';
import { FinishPage } from './FinishPage';
import { FinishPageUi } from './FinishPageUi';

failOnConsoleErrors();

async function shown(reply: SimRoute) {
  const kit = partnerApp({ deviceData: { verification_code: TEST_CODE } });
  kit.sim.http.on('/get-review-data', reply);
  const page = new FinishPage(kit.ctx, kit.inputs);
  page.show();
  await act(() => kit.settle());
  render(
    <ViewEnvProvider value={{ theme: themeFor('brenvik'), os: 'android' }}>
      <FinishPageUi screen={page} />
    </ViewEnvProvider>,
  );
  return { ...kit, page };
}

const DATA = {
  grade: 'A',
  cost_price: 2_000_000,
  cost_price_with_box: 2_150_000,
  price_adjustment: -100_000,
  total_subsidy: 0,
  review_expiry_time: '2026-01-16 23:59',
};
const answer = (data: unknown) => ({ status: 200, body: { success: true, review_status: 'reviewed', data } });
const FAILED = 'Terjadi Kesalahan';

describe('FinishPageUi', () => {
  it.each<[string, SimRoute, { lines: string[] } | { failure: string }]>([
    [
      'the review data',
      answer(DATA),
      {
        lines: [
          'Grade A',
          'Harga HP: Rp. 1.900.000',
          'Harga HP Fullset: Rp. 2.050.000',
          'Subsidy: Rp. 0',
          'Berlaku Sampai: 2026-01-16 23:59',
        ],
      },
    ],
    [
      'prices as text of digits, a subsidy and no expiry',
      answer({ ...DATA, cost_price: '2000000', total_subsidy: 250_000, review_expiry_time: undefined }),
      {
        lines: [
          'Grade A',
          'Harga HP: Rp. 1.900.000',
          'Harga HP Fullset: Rp. 2.050.000',
          'Subsidy: Rp. 250.000',
          'Berlaku Sampai: ',
        ],
      },
    ],
    ['no data', answer({}), { failure: FAILED }],
    ['a price in words', answer({ ...DATA, cost_price: 'satu juta' }), { failure: FAILED }],
    ['a null price', answer({ ...DATA, cost_price: null }), { failure: FAILED }],
    ['an exponent price', answer({ ...DATA, cost_price_with_box: 1e21 }), { failure: FAILED }],
    ['an adjustment of "5%"', answer({ ...DATA, price_adjustment: '5%' }), { failure: FAILED }],
    [
      'an adjustment below zero rupiah',
      answer({ ...DATA, price_adjustment: -3_000_000 }),
      { failure: FAILED },
    ],
    ['no grade', answer({ ...DATA, grade: '' }), { failure: FAILED }],
    ['success false', { status: 200, body: { success: false, data: DATA } }, { failure: FAILED }],
    [
      'a failure with the server text',
      { status: 500, body: { mesage: 'Server sibuk' } },
      { failure: 'Server sibuk' },
    ],
    ['no reply', 'no-reply', { failure: FAILED }],
  ])('%s', async (_case, reply, shows) => {
    await shown(reply);
    if ('lines' in shows) {
      const ids = [
        'finish-grade',
        'finish-cost-price',
        'finish-fullset-price',
        'finish-subsidy',
        'finish-expiry',
      ];
      expect(ids.map((id) => screen.getByTestId(id).textContent)).toEqual(shows.lines);
      expect(screen.getByTestId('finish-qr').getAttribute('aria-label')).toBe(TEST_CODE);
    } else {
      expect(screen.getByTestId('finish-error').textContent).toBe(shows.failure);
      expect(screen.getByText('Coba Lagi')).toBeTruthy();
      expect(screen.queryByText(/Rp\./)).toBeNull();
      expect(screen.queryByTestId('finish-qr')).toBeNull();
    }
  });
});
