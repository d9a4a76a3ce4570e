// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import type { SimRoute } from '../platform/sim/SimHttp';
import { createTestApp } from '../testing/testApp';
import { ServiceFlow } from './ServiceFlow';
import { ServiceUserDataPageUi } from './ServiceUserDataPageUi';

// Unmounts the form between cases. `getByTestId` throws when an id matches twice, so a form left
// over from one case would break the next.
afterEach(cleanup);

const PHOTO = { uri: 'file:///data/user/0/images/po-1.jpg', fileName: 'po-1.jpg', type: 'image/jpeg' };
/**
 * `url` is `unknown` so that a row can answer with something that is not text, such as the number
 * 7.
 */
const uploaded = (url: unknown): SimRoute => ({ status: 200, body: { success: true, data: { url } } });

/** The Kwo app resumed on the PO form, drawn; the price page counts its visits in `priced()`. */
async function openForm() {
  const app = createTestApp({ edition: 'Kwo', device: { pickedImage: PHOTO } });
  // The last page has to be in the store before `show()`, because that is where the flow finds the
  // page to resume on. It is kept as JSON text, quotes included.
  app.sim.store.data.set('serviceFlowLastPage', JSON.stringify('input-data'));
  let priced = 0;
  const flow = new ServiceFlow(app.ctx, { goToShowPrice: () => priced++, onBackPress() {}, onExitApp() {} });
  flow.show();
  // Moves the clock by zero so that the asynchronous resume started by `show()` completes before
  // the current page is read.
  await act(() => app.sim.clock.advance(0));
  const current = flow.state.current;
  // Besides failing early, this check narrows the type, so `current.screen` below is known to be
  // the PO form's screen.
  if (current?.name !== 'input-data') throw new Error('the flow did not resume on the PO form');
  render(
    <ViewEnvProvider value={{ theme: themeFor('kwo'), os: 'android' }}>
      <ServiceUserDataPageUi screen={current.screen} />
    </ViewEnvProvider>,
  );
  // `priced` is handed out as a function because the count changes later; a plain number would
  // stay at 0.
  return { app, priced: () => priced };
}

/** The PO form with `poNumber` typed and the photo taken, then "Selanjutnya" pressed. */
async function submitted(poNumber: string, upload: SimRoute) {
  const { app, priced } = await openForm();
  app.sim.http.on('/kwo-upload-image', upload);
  fireEvent.change(screen.getByTestId('po-number'), { target: { value: poNumber } });
  fireEvent.click(screen.getByTestId('take-photo'));
  // Picking a photo is asynchronous. Without this wait the button below would still be judged on a
  // form that has no photo.
  await act(() => app.sim.clock.advance(0));
  const next = screen.getByTestId('service-next');
  // Read before the press, so it describes the filled-in form and not what the submission made of
  // it.
  const disabled = next.getAttribute('aria-disabled') === 'true';
  // Pressed even when disabled. The row with a PO number of spaces relies on this to show that
  // such a press uploads nothing.
  fireEvent.click(next);
  await act(() => app.sim.clock.advance(0));
  return {
    disabled,
    priced: priced(),
    uploads: app.sim.http.to('/kwo-upload-image').length,
    stored: app.sim.store.json('service-flow'),
  };
}

describe('ServiceUserDataPageUi', () => {
  // Each row gives a title, the typed PO number, the upload's reply and the outcome. An `imageUrl`
  // of null means that nothing may be stored, whether the upload was never sent (0 uploads) or its
  // address was turned down (1 upload).
  it.each<[string, string, SimRoute, { disabled: boolean; uploads: number; imageUrl: string | null }]>([
    [
      'a PO number and a web address',
      'PO-7',
      uploaded('https://trade.test/po.jpg'),
      { disabled: false, uploads: 1, imageUrl: 'https://trade.test/po.jpg' },
    ],
    [
      'a PO number of spaces',
      '   ',
      uploaded('https://trade.test/po.jpg'),
      { disabled: true, uploads: 0, imageUrl: null },
    ],
    [
      'a script for an address',
      'PO-7',
      uploaded('javascript:alert(1)'),
      { disabled: false, uploads: 1, imageUrl: null },
    ],
    [
      'a file for an address',
      'PO-7',
      uploaded('file:///sdcard/po.jpg'),
      { disabled: false, uploads: 1, imageUrl: null },
    ],
    ['an address that is no text', 'PO-7', uploaded(7), { disabled: false, uploads: 1, imageUrl: null }],
  ])('%s', async (_case, poNumber, upload, expected) => {
    const t = await submitted(poNumber, upload);
    expect({ disabled: t.disabled, uploads: t.uploads }).toEqual({
      disabled: expected.disabled,
      uploads: expected.uploads,
    });
    // The two outcomes exclude each other: either the record is stored and the price page is
    // visited exactly once, or neither happens.
    if (expected.imageUrl === null) {
      // The form stays as it was, for another try; nothing is stored and the price page waits.
      expect(t.stored).toBeUndefined();
      expect(t.priced).toBe(0);
      expect((screen.getByTestId('po-number') as HTMLInputElement).value).toBe(poNumber);
      expect(screen.getByTestId('po-photo')).toBeTruthy();
    } else {
      expect(t.stored).toEqual({
        isServiceUser: true,
        dataServiceUser: { imageUrl: expected.imageUrl, poNumber },
      });
      expect(t.priced).toBe(1);
    }
  });

  it('shows the photo taken, and a tap on it takes another', async () => {
    const { app } = await openForm();
    // Queries the document on each call, so the same helper sees the first picture and later its
    // replacement.
    const shown = () => screen.getByTestId('po-photo').querySelector('img')?.getAttribute('src');
    fireEvent.click(screen.getByTestId('take-photo'));
    await act(() => app.sim.clock.advance(0));
    expect(shown()).toBe(PHOTO.uri);

    // The second picture needs a different `uri`; with the same one the last expectation would
    // hold even if the tap did nothing.
    app.sim.device.update({ pickedImage: { ...PHOTO, uri: 'file:///data/user/0/images/po-2.jpg' } });
    fireEvent.click(screen.getByTestId('po-photo'));
    await act(() => app.sim.clock.advance(0));
    expect(shown()).toBe('file:///data/user/0/images/po-2.jpg');
  });
});
