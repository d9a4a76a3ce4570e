import { describe, expect, it, vi } from 'vitest';
import { validateRequest } from '../../server/contract';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { deferred, type SimRoute } from '../platform/sim/SimHttp';
import { createTestApp } from '../testing/testApp';
import { Register } from './Register';

const RECORD = {
  serial: 'R58R30ABCDE',
  brand: 'samsung',
  model: 'SM-A525F',
  device: 'a52q',
  raw_storage: 137438953472,
  raw_ram: 8589934592,
  imei: '',
  player_id: 'player-7',
  uuid: null,
  ios: 0,
  partner_ids: '122,116',
  phone_doctor_partner_id: '7',
  current_version: '1.4.2',
  os_name: 'android',
  os_version: 33,
  root_detected: false,
  model_id: 41,
  model_display_name: 'Samsung Galaxy A52',
  model_name: 'Galaxy A52',
  brand_name: 'Samsung',
  storage: 128,
  ram: 8,
  test_steps: [
    { question_id: 1, question_type: 'kapasitas', option_id: 1 },
    { question_id: 2, question_type: 'wifi', option_id: 2 },
  ],
  test_expired_at: '2026-01-22T03:00:00.000Z',
};

const POST_TOKEN = 'pt_9f8e7d6c5b4a39281706f5e4d3c2b1a0';
const REGISTERED = {
  status: 200,
  body: { success: true, verificationCode: 'K7Q2M9', post_token: POST_TOKEN },
};
const SERVICE_USER = {
  isServiceUser: true,
  dataServiceUser: { poNumber: 'PO-2026-0042', imageUrl: 'https://img.test/po.jpg' },
};

function openRegister(
  options: {
    edition?: string;
    device?: Partial<SimDeviceConfig>;
    record?: unknown;
    rawRecord?: string;
    serviceFlow?: string;
    register?: SimRoute;
    upload?: SimRoute;
  } = {},
) {
  const app = createTestApp({ edition: options.edition, device: options.device });
  const { store } = app.sim;
  if (options.rawRecord !== undefined) store.data.set('deviceData', options.rawRecord);
  else if (options.record !== null) store.data.set('deviceData', JSON.stringify(options.record ?? RECORD));
  store.data.set('lastStep', JSON.stringify('register'));
  store.data.set('partnersLastPage', JSON.stringify('grade-result'));
  if (options.serviceFlow !== undefined) store.data.set('service-flow', options.serviceFlow);
  app.sim.http.on('/register', options.register ?? REGISTERED);
  app.sim.http.on('/kwo-upload-data', options.upload ?? { status: 200, body: { success: true } });
  const calls = { finished: 0, exit: [] as string[] };
  const screen = new Register(app.ctx, {
    onFinishRegistration: () => calls.finished++,
    onExitApp: (action) => calls.exit.push(action),
  });
  screen.show();
  return { ...app, screen, calls, settle: () => app.sim.clock.advance(0) };
}

describe('Register', () => {
  it('registers the whole record and keeps every earlier field beside the new code and token', async () => {
    const app = openRegister();
    const serviceReads = vi.spyOn(app.sim.store, 'getItem');
    await app.settle();

    const [request] = app.sim.http.to('/register');
    expect(request.url).toContain('/api/v2/register');
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.body).toEqual({ ...RECORD, bypass_register: 1 });
    expect(Object.keys(request.body as object)).toEqual([...Object.keys(RECORD), 'bypass_register']);
    expect(validateRequest('/register', request.body)).toEqual({ valid: true });

    expect(app.sim.store.json('deviceData')).toEqual({
      ...RECORD,
      bypass_register: 1,
      verification_code: 'K7Q2M9',
      post_token: POST_TOKEN,
    });
    expect(app.sim.store.json('lastStep')).toBe('test-event');
    expect(app.sim.store.data.has('partnersLastPage')).toBe(false);
    expect(app.calls.finished).toBe(1);
    expect(app.screen.state.loading).toBe(true);
    expect(serviceReads.mock.calls.map(([key]) => key)).not.toContain('service-flow');
    expect(app.sim.http.to('/kwo-upload-data')).toHaveLength(0);
  });

  it('the partner flow reads the new record, step and cleared page as soon as it is told to start', async () => {
    const app = createTestApp({});
    app.sim.store.data.set('deviceData', JSON.stringify(RECORD));
    app.sim.store.data.set('partnersLastPage', JSON.stringify('finish'));
    app.sim.http.on('/register', REGISTERED);
    const seen: unknown[] = [];
    const screen = new Register(app.ctx, {
      onFinishRegistration: () => {
        seen.push(
          app.ctx.utils.retrieveItem('deviceData'),
          app.ctx.utils.retrieveItem('lastStep'),
          app.ctx.utils.retrieveItem('partnersLastPage'),
        );
      },
      onExitApp: () => {},
    });
    screen.show();
    await app.sim.clock.advance(0);
    const [record, lastStep, lastPage] = await Promise.all(seen);
    expect(record).toMatchObject({ verification_code: 'K7Q2M9', test_steps: RECORD.test_steps });
    expect(lastStep).toBe('test-event');
    expect(lastPage).toBeNull();
  });

  it('an absent record registers bypass_register alone', async () => {
    const app = openRegister({ record: null });
    await app.settle();
    expect(app.sim.http.to('/register')[0].body).toEqual({ bypass_register: 1 });
  });

  it('an unreadable record is not registered, so it is not replaced by the reply alone', async () => {
    const app = openRegister({ rawRecord: '{broken' });
    await app.settle();
    expect(app.sim.http.to('/register')).toHaveLength(0);
    expect(app.screen.state).toEqual({ loading: false, errorText: 'Terjadi Kesalahan' });
    expect(app.sim.store.data.get('deviceData')).toBe('{broken');

    // "Coba Lagi" reads the record again.
    app.sim.store.data.set('deviceData', JSON.stringify(RECORD));
    app.screen.onRetry();
    await app.settle();
    expect(app.calls.finished).toBe(1);
  });

  it.each([
    {
      name: 'an error reply',
      register: { status: 500, body: { mesage: 'Server error' } } as SimRoute,
      text: 'Server error',
    },
    { name: 'a lost connection', register: 'no-reply' as SimRoute },
    { name: 'no connection', device: { network: { type: 'none', isConnected: false } } },
    // Moving on without a code or token would leave the partner flow blind and end the retries.
    {
      name: 'a reply without a verification code',
      register: { status: 200, body: { success: false, mesage: 'Data tidak lengkap' } } as SimRoute,
      text: 'Data tidak lengkap',
    },
    {
      name: 'a code that is no text',
      register: { status: 200, body: { verificationCode: { code: 'K7Q2M9' }, post_token: POST_TOKEN } },
    },
    { name: 'no post token', register: { status: 200, body: { verificationCode: 'K7Q2M9' } } },
    {
      name: 'a post token that is no text',
      register: { status: 200, body: { verificationCode: 'K7Q2M9', post_token: 12345 } },
    },
  ] as { name: string; register?: SimRoute; device?: Partial<SimDeviceConfig>; text?: string }[])(
    'a failed registration ($name) stops with its text and a retry, and stores nothing',
    async ({ register, device, text = 'Terjadi Kesalahan' }) => {
      const app = openRegister({ register, device });
      await app.settle();
      expect(app.screen.state).toEqual({ loading: false, errorText: text });
      expect(app.calls.finished).toBe(0);
      expect(app.sim.store.json('deviceData')).toEqual(RECORD);
      expect(app.sim.store.json('lastStep')).toBe('register');
      expect(app.sim.store.json('partnersLastPage')).toBe('grade-result');
      expect(app.sim.backButton.press()).toBe(true);
      expect(app.calls.exit).toEqual(['show']);

      app.sim.device.setOnline(true);
      app.sim.http.on('/register', REGISTERED);
      app.screen.onRetry();
      expect(app.screen.state).toEqual({ loading: true, errorText: null });
      await app.settle();
      expect(app.calls.finished).toBe(1);
      expect(app.sim.http.to('/register').at(-1)?.body).toEqual({ ...RECORD, bypass_register: 1 });
      expect(app.sim.store.json('deviceData')).toMatchObject({
        verification_code: 'K7Q2M9',
        post_token: POST_TOKEN,
      });
    },
  );

  it('takes a numeric verification code as its decimal text', async () => {
    const app = openRegister({
      register: { status: 200, body: { verificationCode: 40817, post_token: POST_TOKEN } },
    });
    await app.settle();
    expect(app.calls.finished).toBe(1);
    expect(app.sim.store.json('deviceData')).toMatchObject({ verification_code: '40817' });
  });

  it('the back key asks to leave the app and is released when the screen closes', async () => {
    const gate = deferred<{ status: number; body: unknown }>();
    const app = openRegister({ register: () => gate.promise });
    await app.settle();
    expect(app.sim.backButton.press()).toBe(true);
    expect(app.sim.backButton.exited).toBe(false);
    expect(app.calls.exit).toEqual(['show']);
    app.screen.close();
    expect(app.sim.backButton.handlerCount).toBe(0);
  });

  it('logs the reply without the post token', async () => {
    const app = openRegister();
    await app.settle();
    expect(app.sim.log.text).toContain('K7Q2M9');
    expect(app.sim.log.text).not.toContain(POST_TOKEN);
  });
});

describe('Register in the service edition', () => {
  it.each([
    { name: 'no service-flow record', serviceFlow: undefined },
    {
      name: 'not a service user',
      serviceFlow: JSON.stringify({ isServiceUser: false, dataServiceUser: null }),
    },
    { name: 'an unreadable service-flow record', serviceFlow: '{broken' },
  ])('$name: finishes without an upload', async ({ serviceFlow }) => {
    const app = openRegister({ edition: 'Kwo', serviceFlow });
    await app.settle();
    expect(app.calls.finished).toBe(1);
    expect(app.sim.http.to('/kwo-upload-data')).toHaveLength(0);
  });

  it('a service user: uploads the purchase order under the new code and keeps loading until it is done', async () => {
    const gate = deferred<{ status: number; body: unknown }>();
    const app = openRegister({
      edition: 'Kwo',
      serviceFlow: JSON.stringify(SERVICE_USER),
      upload: () => gate.promise,
    });
    await app.settle();
    const [upload] = app.sim.http.to('/kwo-upload-data');
    expect(upload.url).toContain('/api/v3/kwo-upload-data');
    expect(upload.body).toEqual({
      unique_code: 'K7Q2M9',
      po_number: 'PO-2026-0042',
      image_url: 'https://img.test/po.jpg',
    });
    expect(validateRequest('/kwo-upload-data', upload.body)).toEqual({ valid: true });
    expect(app.screen.state.loading).toBe(true);
    expect(app.calls.finished).toBe(0);
    expect(app.sim.store.json('lastStep')).toBe('test-event');

    gate.resolve({ status: 200, body: { success: true } });
    await app.settle();
    expect(app.calls.finished).toBe(1);
    expect(app.screen.state.loading).toBe(true);
  });

  it.each([
    {
      name: 'fails',
      upload: { status: 500, body: { mesage: 'Upload gagal' } } as SimRoute,
      text: 'Upload gagal',
    },
    {
      name: 'replies without success',
      upload: { status: 200, body: { success: false } } as SimRoute,
      text: 'Terjadi Kesalahan',
    },
  ])(
    'an upload that $name stops with its text; the retry uploads again without registering again',
    async ({ upload, text }) => {
      const app = openRegister({ edition: 'Kwo', serviceFlow: JSON.stringify(SERVICE_USER), upload });
      await app.settle();
      expect(app.calls.finished).toBe(0);
      expect(app.screen.state).toEqual({ loading: false, errorText: text });
      expect(app.sim.store.json('deviceData')).toMatchObject({ verification_code: 'K7Q2M9' });
      expect(app.sim.store.json('lastStep')).toBe('test-event');

      app.sim.http.on('/kwo-upload-data', { status: 200, body: { success: true } });
      app.screen.onRetry();
      await app.settle();
      expect(app.calls.finished).toBe(1);
      expect(app.sim.http.to('/register')).toHaveLength(1);
      expect(app.sim.http.to('/kwo-upload-data')).toHaveLength(2);
    },
  );
});
