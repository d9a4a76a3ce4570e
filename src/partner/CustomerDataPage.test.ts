import { describe, expect, it } from 'vitest';
import { validateRequest } from '../../server/contract';
import type { SimRoute } from '../platform/sim/SimHttp';
import { HOSTILE_ADDRESSES } from '../testing/hostileAddresses';
import { recordPageCalls } from '../testing/pageKit';
import { createTestApp } from '../testing/testApp';
import { CustomerDataPage, isValidEmail, isValidName, USER_DATA_PATH } from './CustomerDataPage';

describe('isValidEmail', () => {
  it.each([
    ['budi@toko.co.id', true],
    ['Budi.Santoso@Toko.COM', true],
    ['b+tag@mail.example-1.com', true],
    ['budi@[10.0.0.999]', true],
    ['budi@[1.22.333.4]', true],
    ['"budi..santoso"@toko.com', true],
    ['"a@b"@toko.com', true],
    ['budi..santoso@toko.com', false],
    ['.budi@toko.com', false],
    ['budi.@toko.com', false],
    ['budi@localhost', false],
    ['budi@toko.c', false],
    ['budi@toko.c0m', false],
    ['budi@toko..com', false],
    ['budi@[10.0.0]', false],
    ['budi@x[10.0.0.1]', false],
    ['budi@[10.0.0.1]x', false],
    ['budi@to_ko.com', false],
    ['budi@toko.1com', false],
    ['x"budi"@toko.com', false],
    ['"budi"x@toko.com', false],
    ['bu di@toko.com', false],
    ['budi(x)@toko.com', false],
    ['budi@toko.com ', false],
    ['"bu\ndi"@toko.com', false],
    ['""@toko.com', false],
    ['@toko.com', false],
    ['budi', false],
    ['', false],
  ])('%j is %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });

  // How the time grows with the length is measured by `npm run bench:email`.
  it.each(HOSTILE_ADDRESSES)('rejects %s of 10,000 characters', (_name, make) => {
    expect(isValidEmail(make(10_000))).toBe(false);
  });
});

describe('isValidName', () => {
  it.each([
    ['   ', true],
    ['Budi', true],
    ['Bu', false],
    ['', false],
  ])('%j is %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });
});

function openPage(reply: SimRoute = { status: 200, body: { success: true } }) {
  const app = createTestApp();
  app.sim.store.data.set('deviceData', JSON.stringify({ verification_code: 'K7Q2M9', post_token: 'pt_1' }));
  app.sim.http.on(USER_DATA_PATH, reply);
  const { inputs, calls } = recordPageCalls();
  const page = new CustomerDataPage(app.ctx, inputs);
  page.show();
  return { ...app, page, calls, settle: () => app.sim.clock.advance(0) };
}

describe('CustomerDataPage', () => {
  it('marks its page, enables "Finalisasi" only for valid data and sends both fields as typed', async () => {
    const t = openPage();
    await t.settle();
    expect(t.sim.store.data.get('partnersLastPage')).toBe('"input-data"');
    expect(t.calls.titles).toEqual([['Input Data', true]]);

    // The form opens empty, and a name alone is not enough.
    expect(t.page.state).toMatchObject({ fullName: '', email: '' });
    t.page.onChangeName('Budi');
    expect(t.page.isValid).toBe(false);

    t.page.onChangeName('   ');
    t.page.onChangeEmail('Budi@Toko');
    expect(t.page.isValid).toBe(false);
    t.page.onChangeEmail('Budi@Toko.COM');
    expect(t.page.isValid).toBe(true);

    await t.page.submit();
    await t.settle();
    const [request] = t.sim.http.to(USER_DATA_PATH);
    expect(request.body).toEqual({
      code: 'K7Q2M9',
      trade_in_user_name: '   ',
      trade_in_user_email: 'Budi@Toko.COM',
    });
    expect(validateRequest(USER_DATA_PATH, request.body).valid).toBe(true);
    expect(t.sim.keyboard.dismissed).toBe(1);
    expect(t.calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
    expect(t.calls.navigations).toEqual(['bm-detection']);
  });

  it.each([
    [
      'a failure with the server text',
      { status: 422, body: { success: false, mesage: 'Email sudah dipakai' } },
      'error Email sudah dipakai',
    ],
    ['no reply at all', 'no-reply' as const, 'error Terjadi Kesalahan'],
    ['success false in a 200 answer', { status: 200, body: { success: false } }, 'error Terjadi Kesalahan'],
    ['a 200 answer that is no object', { status: 200, body: 'ok' }, 'error Terjadi Kesalahan'],
  ])('after %s it alerts, hides the spinner and keeps the typed data', async (_name, reply, spinner) => {
    const t = openPage(reply);
    t.page.onChangeName('Budi Santoso');
    t.page.onChangeEmail('budi@toko.com');
    await t.page.submit();
    await t.settle();
    expect(t.calls.spinner).toEqual(['showSpinner', spinner]);
    expect(t.calls.navigations).toEqual([]);
    expect(t.page.state).toMatchObject({
      fullName: 'Budi Santoso',
      email: 'budi@toko.com',
      validEmail: true,
    });
  });
});
