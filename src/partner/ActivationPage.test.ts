import { describe, expect, it } from 'vitest';
import { validateRequest } from '../../server/contract';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { deferred, type SimReply, type SimRoute } from '../platform/sim/SimHttp';
import { recordPageCalls } from '../testing/pageKit';
import { createTestApp } from '../testing/testApp';
import { ActivationPage, STORED_IMEI_KEY, TAC_REFUSED_TEXT, WATCHDOG_TEXT } from './ActivationPage';

const IMEI = '356938035643809';
const CELLULAR = { type: 'cellular', isConnected: true };
const OK = { status: 200, body: { success: true } };

function openPage(
  options: {
    device?: Partial<SimDeviceConfig>;
    storedImei?: string;
    populate?: SimRoute;
    tac?: SimRoute;
  } = {},
) {
  const app = createTestApp({ device: { network: CELLULAR, ...options.device } });
  const { store, http } = app.sim;
  store.data.set('deviceData', JSON.stringify({ verification_code: 'K7Q2M9', post_token: 'pt_secret' }));
  if (options.storedImei) store.data.set(STORED_IMEI_KEY, JSON.stringify(options.storedImei));
  http.on('/populate-test-imei', options.populate ?? OK);
  http.on('/check-tac-validity', options.tac ?? OK);
  const { inputs, calls } = recordPageCalls();
  const page = new ActivationPage(app.ctx, inputs);
  page.show();
  const advance = (ms = 0) => app.sim.clock.advance(ms);
  /** "Selanjutnya", the check's own "Selanjutnya", and the 1000 ms before its result applies. */
  const passCheck = async () => {
    page.next();
    await advance();
    page.cellularCheck?.startCheck();
    await advance(1000);
  };
  const pushImei = (imei: string) =>
    app.sim.webSocket.last?.serverSend({ type: 'message', message: 'imei', payload: { imei } });
  return { ...app, page, calls, advance, passCheck, pushImei };
}

describe('ActivationPage', () => {
  it.each([
    // Android 9 may open the channel on its way out; iOS has no work profile to listen to.
    ['iOS', { os: 'ios', osVersion: 17 } as const, 'no channel'],
    ['Android 9', { osVersion: 28 }, 'a channel or none'],
  ])(
    'on %s a passed cellular check goes straight to the finish, without a work profile',
    async (_n, device, channel) => {
      const t = openPage({ device });
      await t.advance();
      expect(t.sim.store.data.get('partnersLastPage')).toBe('"bm-detection"');
      expect(t.calls.titles).toEqual([['Aktivasi Final', true]]);
      await t.passCheck();
      expect(t.page.state).toMatchObject({ isSimCheckSuccess: true, isShowSimTest: false });
      expect(t.calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
      expect(t.calls.navigations).toEqual(['finish']);
      expect(t.sim.workProfile.started).toEqual([]);
      expect(t.sim.http.requests).toEqual([]);
      if (channel === 'no channel') expect(t.sim.webSocket.connections).toEqual([]);
    },
  );

  it('on Android 10+ switches WiFi off, starts the work profile, and validates the IMEI that arrives on "zumo.wp"', async () => {
    const t = openPage({ device: { wifiEnabled: true } });
    t.page.next();
    await t.advance();
    expect(t.page.state.isShowSimTest).toBe(true);
    expect(t.sim.device.config.wifiEnabled).toBe(false);
    t.page.cellularCheck?.startCheck();
    // The check's dialog gives way to the wait for the network report.
    expect(t.page.cellularCheck?.state.simDescBeforeTest).toBe(false);
    await t.advance(999);
    expect(t.page.state.isShowSimTest).toBe(true);
    await t.advance(1);
    expect(t.sim.workProfile.started).toEqual([{ code: 'K7Q2M9', postToken: 'pt_secret' }]);
    const socket = t.sim.webSocket.last!;
    expect(socket.reconnect).toBe(true);
    expect(socket.sentJson[0]).toMatchObject({
      type: 'auth',
      payload: { channel: 'zumo.wp', clientId: 'K7Q2M9' },
    });
    socket.serverSend({ type: 'auth', payload: { success: true, token: 'wp-1' } });

    socket.serverSend({ type: 'message', message: 'imei', payload: {} });
    await t.advance();
    expect(t.page.state.isWpSuccess).toBe(false);

    t.pushImei(IMEI);
    await t.advance();
    expect(t.sim.store.data.get(STORED_IMEI_KEY)).toBe(JSON.stringify(IMEI));
    const [populate] = t.sim.http.to('/populate-test-imei');
    const [tac] = t.sim.http.to('/check-tac-validity');
    expect(populate.body).toEqual({ unique_code: 'K7Q2M9', token: 'pt_secret', imei: IMEI });
    expect(tac.body).toEqual({
      brand: 'samsung',
      device: 'a52q',
      model: 'SM-A525F',
      phone_doctor_partner_id: '7',
      imei: IMEI,
    });
    expect(validateRequest('/populate-test-imei', populate.body).valid).toBe(true);
    expect(validateRequest('/check-tac-validity', tac.body).valid).toBe(true);
    expect(socket.sentJson[1]).toEqual({
      type: 'unauth',
      payload: { channel: 'zumo.wp', token: 'wp-1', clientId: 'K7Q2M9' },
    });
    expect(t.calls.navigations).toEqual(['finish']);
    expect(t.sim.log.text).not.toContain('pt_secret');
  });

  it.each([
    ['answers that say so', OK],
    // A request that went through is a success unless its answer says otherwise.
    ['2xx answers that hold no record', { status: 200, body: 'ok' }],
  ])('uses a stored IMEI at once and starts no work profile; both checks %s', async (_n, reply) => {
    const t = openPage({ storedImei: IMEI, populate: reply, tac: reply });
    await t.passCheck();
    expect(t.sim.workProfile.started).toEqual([]);
    expect(t.sim.http.to('/check-tac-validity')).toHaveLength(1);
    expect(t.calls.navigations).toEqual(['finish']);
  });

  it.each([
    // Only iOS leaves WiFi on: an Android phone moves to mobile data when the check switches it off.
    [
      'a report of type "wifi"',
      { os: 'ios' as const, osVersion: 17, network: { type: 'wifi', isConnected: true } },
    ],
    ['mobile data without a network code', { simNetworkCode: null }],
    ['mobile data that is not connected', { network: { type: 'cellular', isConnected: false } }],
  ])('fails the cellular check on %s, closing it after 1000 ms without a word', async (_n, device) => {
    const t = openPage({ device });
    await t.passCheck();
    expect(t.page.state).toMatchObject({ isSimCheckSuccess: false, isShowSimTest: false });
    expect(t.page.cellularCheck).toBeNull();
    expect(t.calls.spinner).toEqual([]);
    expect(t.sim.webSocket.connections).toHaveLength(0);
    t.page.next();
    expect(t.page.state.isShowSimTest).toBe(true);
  });

  it('decides on the first network report and stops listening', async () => {
    const t = openPage({ device: { network: { type: 'wifi', isConnected: true } } });
    t.page.next();
    t.page.cellularCheck?.startCheck();
    await t.advance();
    t.sim.device.update({ network: CELLULAR });
    await t.advance(1000);
    expect(t.page.state.isSimCheckSuccess).toBe(false);
    expect(t.page.liveResources).toBe(0);
  });

  it('alerts after 60 s without an IMEI, and still finishes when one comes later', async () => {
    const t = openPage();
    await t.passCheck();
    await t.advance(59_999);
    expect(t.calls.spinner).toEqual(['showSpinner']);
    await t.advance(1);
    expect(t.calls.spinner).toEqual(['showSpinner', `error ${WATCHDOG_TEXT}`]);
    t.pushImei(IMEI);
    await t.advance();
    expect(t.calls.navigations).toEqual(['finish']);
  });

  it('raises no alert at 60 s for an IMEI that came in time and is still being registered', async () => {
    const registering = deferred<SimReply>();
    const t = openPage({ populate: () => registering.promise });
    await t.passCheck();
    await t.advance(30_000);
    t.pushImei(IMEI);
    await t.advance(60_000);
    expect(t.calls.spinner).toEqual(['showSpinner']);
    registering.resolve(OK);
    await t.advance();
    expect(t.calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
    expect(t.calls.navigations).toEqual(['finish']);
  });

  it('hides the spinner without a word 1000 ms after the work profile failed to start', async () => {
    const t = openPage({ device: { workProfileWorks: false } });
    await t.passCheck();
    await t.advance(999);
    expect(t.calls.spinner).toEqual(['showSpinner']);
    await t.advance(1);
    expect(t.calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
  });

  it.each([
    [
      'registration fails',
      { populate: { status: 403, body: { success: false, mesage: 'Token salah' } } },
      'hideSpinner',
      0,
    ],
    [
      'the type allocation code does not fit',
      { tac: { status: 422, body: { success: false } } },
      `error ${TAC_REFUSED_TEXT}`,
      1,
    ],
    [
      'a 200 answer refuses the code',
      { tac: { status: 200, body: { success: false } } },
      `error ${TAC_REFUSED_TEXT}`,
      1,
    ],
  ])(
    'when %s it stays, and "Selanjutnya" retries with the stored IMEI',
    async (_n, routes, hidden, tacCalls) => {
      const t = openPage({ storedImei: IMEI, ...routes });
      await t.passCheck();
      expect(t.calls.spinner).toEqual(['showSpinner', hidden]);
      expect(t.sim.http.to('/check-tac-validity')).toHaveLength(tacCalls);
      expect(t.calls.navigations).toEqual([]);
      t.page.next();
      await t.advance();
      expect(t.sim.http.to('/populate-test-imei')).toHaveLength(2);
      expect(t.sim.workProfile.started).toEqual([]);
    },
  );

  it('closing the page while the cellular check is open stops the check listening', async () => {
    const t = openPage({ device: { network: { type: 'none', isConnected: false } } });
    t.page.next();
    const check = t.page.cellularCheck;
    t.page.close();
    expect(check?.closed).toBe(true);
    expect(check?.liveResources).toBe(0);
  });

  it('lets nothing run on once the page has closed', async () => {
    const t = openPage();
    await t.passCheck();
    t.page.close();
    t.pushImei(IMEI);
    await t.advance(60_000);
    expect(t.calls.spinner).toEqual(['showSpinner']);
    expect(t.page.liveResources).toBe(0);
    expect(t.sim.webSocket.last?.closedByApp).toBe(true);
  });
});
