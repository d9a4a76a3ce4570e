// @vitest-environment jsdom
import { act, cleanup, screen as dom, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewEnvProvider } from '../app/ViewEnv';
import type { SimReply } from '../platform/sim/SimHttp';
import { createTestApp } from '../testing/testApp';
import { FINAL_PRICE_NOTE, NOT_IN_PRICE_LIST_TEXT, PricePage, S_GRADE_TOOLTIP } from './PricePage';
import { PricePageUi } from './PricePageUi';

afterEach(cleanup);

const QUOTE = {
  success: true,
  data: {
    device_info: {
      model_id: 41,
      model_display_name: 'Samsung Galaxy A52',
      model_name: 'Galaxy A52',
      brand: 'Samsung',
    },
    pricing_summary: { cost_price: { max: 3500000 }, has_s_grade: true },
    root_blocked: false,
  },
};

async function showPage(reply: SimReply) {
  const app = createTestApp({});
  app.sim.http.on('/get-partner-events-prices', reply);
  let started = 0;
  const page = new PricePage(app.ctx, {
    goToStartTest: () => started++,
    onBackPress: () => {},
    showHideModalProcessing: () => {},
  });
  render(
    <ViewEnvProvider value={{ theme: app.ctx.theme, os: 'android' }}>
      <PricePageUi screen={page} />
    </ViewEnvProvider>,
  );
  expect(dom.getByTestId('price-page-loading')).toBeTruthy();
  expect(dom.queryByText('Model HP:', { exact: false })).toBeNull();
  page.show();
  await act(() => app.sim.clock.advance(0));
  return { page, started: () => started };
}

describe('PricePageUi', () => {
  it('shows the model, the price, the S-grade tooltip and the test button', async () => {
    const { started } = await showPage({ status: 200, body: QUOTE });
    expect(dom.getByTestId('model-display-name').textContent).toBe('Samsung Galaxy A52');
    expect(dom.getByTestId('price-text').textContent).toBe('Rp. 3.500.000');
    expect(dom.getByTestId('closing-note').textContent).toBe(FINAL_PRICE_NOTE);

    expect(dom.queryByText(S_GRADE_TOOLTIP)).toBeNull();
    fireEvent.click(dom.getByTestId('s-grade-info'));
    expect(dom.getByText(S_GRADE_TOOLTIP)).toBeTruthy();
    fireEvent.click(dom.getByTestId('tooltip-backdrop'));
    expect(dom.queryByText(S_GRADE_TOOLTIP)).toBeNull();

    fireEvent.click(dom.getByTestId('start-test-button'));
    expect(started()).toBe(1);
  });

  it('shows a refusal in the price slot and as the closing note, without the test button', async () => {
    await showPage({ status: 200, body: { success: true, data: { root_blocked: false } } });
    expect(dom.getByTestId('price-error').textContent).toBe(NOT_IN_PRICE_LIST_TEXT);
    expect(dom.getByTestId('closing-note').textContent).toBe(NOT_IN_PRICE_LIST_TEXT);
    expect(dom.getByTestId('model-display-name').textContent).toBe('Samsung Sm-a525f');
    expect(dom.queryByTestId('start-test-button')).toBeNull();
    expect(dom.queryByTestId('s-grade-info')).toBeNull();
  });
});
