// A phone whose stored trade-in record is gone (the app's data cleared, a failed write) still
// gets each partner page to ask the server, with an empty code: the server's refusal then reaches
// the customer as a box, where reading a field of the missing record would leave a dead page
// behind the spinner.
import { describe, expect, it } from 'vitest';
import { ActivationPage, STORED_IMEI_KEY } from '../partner/ActivationPage';
import { CustomerDataPage, USER_DATA_PATH } from '../partner/CustomerDataPage';
import { FinishPage } from '../partner/FinishPage';
import { GradeResultPage } from '../partner/GradeResultPage';
import { ReviewWaitPage } from '../partner/ReviewWaitPage';
import { partnerApp } from './pageKit';

type Kit = ReturnType<typeof partnerApp>;
const REFUSED = { status: 404, body: { success: false, mesage: 'Kode tidak ditemukan' } };

describe.each([
  {
    page: 'the review wait',
    path: '/get-review-data',
    body: { code: '' },
    errors: ['Kode tidak ditemukan'],
    open: (kit: Kit) => new ReviewWaitPage(kit.ctx, kit.inputs).show(),
  },
  {
    page: 'the grade result',
    path: '/get-review-data',
    body: { code: '' },
    errors: ['Kode tidak ditemukan'],
    open: (kit: Kit) => new GradeResultPage(kit.ctx, kit.inputs).show(),
  },
  {
    page: 'the finish page',
    path: '/get-review-data',
    body: { code: '' },
    errors: ['Kode tidak ditemukan'],
    open: (kit: Kit) => new FinishPage(kit.ctx, kit.inputs).show(),
  },
  {
    page: 'the customer data',
    path: USER_DATA_PATH,
    body: { code: '', trade_in_user_name: 'Budi Santoso', trade_in_user_email: 'budi@toko.com' },
    errors: ['Kode tidak ditemukan'],
    open: (kit: Kit) => {
      const page = new CustomerDataPage(kit.ctx, kit.inputs);
      page.show();
      page.onChangeName('Budi Santoso');
      page.onChangeEmail('budi@toko.com');
      void page.submit();
    },
  },
  {
    page: 'the activation with an IMEI stored',
    path: '/populate-test-imei',
    body: { unique_code: '', token: '', imei: '356938035643809' },
    // A failed registration of the IMEI lets go of the spinner without a word.
    errors: [],
    open: async (kit: Kit) => {
      kit.sim.store.data.set(STORED_IMEI_KEY, JSON.stringify('356938035643809'));
      const page = new ActivationPage(kit.ctx, kit.inputs);
      page.show();
      page.next();
      await kit.settle();
      page.cellularCheck?.startCheck();
    },
  },
])('$page with no trade-in record stored', ({ path, body, errors, open }) => {
  it('asks with an empty code and lets go of the spinner on the refusal', async () => {
    const kit = partnerApp({
      deviceData: null,
      device: { network: { type: 'cellular', isConnected: true } },
      routes: { [path]: REFUSED },
    });
    await open(kit);
    await kit.advance(1_000);
    expect(kit.sim.http.to(path)[0]?.body).toEqual(body);
    expect(kit.calls.spinnerShown).toBe(false);
    expect(kit.calls.errors).toEqual(errors);
  });
});
