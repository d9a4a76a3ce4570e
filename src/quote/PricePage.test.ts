/*
 * Runs the price page against a simulated phone and server and checks what it sends, shows, stores
 * and reports back. Apart from those of convertCase, the tests open a page through openPage, let
 * pending work run with settle, and read the outcome from the requests sent, the page's state, the
 * store and the recorded callbacks. Showing the page starts its work, so whatever must be in place
 * beforehand goes through the options of openPage. Where timing matters, a deferred reply or write
 * lets a test act while it is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { validateRequest } from '../../server/contract';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { deferred, type SimReply } from '../platform/sim/SimHttp';
import { createTestApp, type TestApp } from '../testing/testApp';
import {
  convertCase,
  FINAL_PRICE_NOTE,
  NOT_IN_PRICE_LIST_TEXT,
  PRICE_ERROR_TEXT,
  PricePage,
  ROOT_BLOCKED_TEXT,
} from './PricePage';

const PATH = '/get-partner-events-prices';

/**
 * A successful reply in the server's shape. `max` is looked up with `in` so that an explicit
 * undefined stays undefined; with `??` the "no max" case would silently get 3500000 and be quoted.
 */
function quote(overrides: { max?: unknown; hasS?: boolean; rootBlocked?: boolean } = {}) {
  return {
    success: true,
    data: {
      device_info: {
        model_id: 41,
        model_display_name: 'Samsung Galaxy A52',
        model_name: 'Galaxy A52',
        brand: 'Samsung',
        storage: 128,
        ram: 8,
      },
      pricing_summary: {
        cost_price: { min: 1200000, max: 'max' in overrides ? overrides.max : 3500000 },
        has_s_grade: overrides.hasS ?? false,
      },
      root_blocked: overrides.rootBlocked ?? false,
    },
  };
}

/**
 * Builds the app and shows the page, with a good quote as the reply unless told otherwise. The
 * order matters: seed, reply and prepare come before show, which starts the page's work. The
 * result is the test app plus the page and the calls recorded from its callbacks.
 */
function openPage(
  options: {
    device?: Partial<SimDeviceConfig>;
    edition?: string;
    reply?: SimReply | ((req: unknown) => SimReply | Promise<SimReply>);
    seed?: Record<string, string>;
    /** Changes the phone before the page is shown. */
    prepare?: (app: TestApp) => void;
  } = {},
) {
  const app = createTestApp({ device: options.device, edition: options.edition });
  for (const [key, value] of Object.entries(options.seed ?? {})) app.sim.store.data.set(key, value);
  app.sim.http.on(PATH, options.reply ?? { status: 200, body: quote() });
  options.prepare?.(app);
  const calls = { start: 0, back: 0, processing: [] as boolean[] };
  const page = new PricePage(app.ctx, {
    goToStartTest: () => calls.start++,
    onBackPress: () => calls.back++,
    showHideModalProcessing: (visible) => calls.processing.push(visible),
  });
  page.show();
  return { ...app, page, calls };
}

/**
 * Advances the simulated clock by 0 ms: work already due gets done, and no simulated time passes.
 */
const settle = (app: { sim: { clock: { advance(ms: number): Promise<void> } } }) => app.sim.clock.advance(0);

/**
 * The order counts, because the keys of the body are compared with this list as an array. iOS
 * sends the same names, with null or an empty text where it has no value; os_version and
 * root_detected are added per case.
 */
const ANDROID_FIELDS = [
  'serial',
  'brand',
  'model',
  'device',
  'raw_storage',
  'raw_ram',
  'imei',
  'player_id',
  'uuid',
  'ios',
  'partner_ids',
  'phone_doctor_partner_id',
  'current_version',
  'os_name',
];

describe('PricePage price request', () => {
  // The Android cases sit on both sides of a border: version 28 reads the IMEI and sends no
  // os_version, version 29 sends an empty IMEI and os_version 29.
  it.each([
    {
      name: 'Android 9: IMEI read, no os_version',
      device: { osVersion: 28 },
      fields: [...ANDROID_FIELDS, 'root_detected'],
      expected: {
        serial: 'R58R30ABCDE',
        device: 'a52q',
        imei: '356938035643809',
        uuid: null,
        ios: 0,
        os_name: 'android',
      },
      imeiRead: true,
    },
    {
      name: 'Android 10: empty IMEI, os_version sent',
      device: { osVersion: 29 },
      fields: [...ANDROID_FIELDS, 'os_version', 'root_detected'],
      expected: { serial: 'R58R30ABCDE', imei: '', uuid: null, ios: 0, os_version: 29 },
      imeiRead: false,
    },
    {
      name: 'iOS: uuid and device id, no serial, no IMEI, no os_version',
      device: { os: 'ios' as const, osVersion: 17, deviceId: 'iPhone13,2', jailbroken: true },
      fields: [...ANDROID_FIELDS, 'root_detected'],
      expected: {
        serial: null,
        device: 'iPhone13,2',
        imei: '',
        uuid: '8c2b7d4e1f0a3b65',
        ios: 1,
        os_name: 'ios',
        root_detected: true,
      },
      imeiRead: false,
    },
  ])('$name', async ({ device, fields, expected, imeiRead }) => {
    let imeiSpy: ReturnType<typeof vi.spyOn> | undefined;
    const app = openPage({
      device,
      seed: { playerId: 'player-7' },
      prepare: (a) => {
        // The spy has to be in place before show, since the page's work starts before openPage
        // returns.
        imeiSpy = vi.spyOn(a.sim.imei, 'getImeiList');
      },
    });
    await settle(app);

    const [request] = app.sim.http.to(PATH);
    const body = request.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(fields);
    // The common values come first and `expected` last, so a case can override them, as the
    // jailbroken iPhone does with root_detected true. Sizes are in bytes: 128 * 1024 ** 3 is
    // 137438953472.
    expect(body).toMatchObject({
      brand: 'samsung',
      model: 'SM-A525F',
      raw_storage: 128 * 1024 ** 3,
      raw_ram: 8 * 1024 ** 3,
      player_id: 'player-7',
      partner_ids: '122,116',
      phone_doctor_partner_id: '7',
      current_version: '1.4.2',
      root_detected: false,
      ...expected,
    });
    expect(validateRequest(PATH, body)).toEqual({ valid: true });
    expect(imeiSpy).toHaveBeenCalledTimes(imeiRead ? 1 : 0);
    expect(request.headers['Content-Type']).toBe('application/json');
  });

  // Without a stored playerId the field is sent as null, not left out. A service user in the Kwo
  // edition sends an empty partner id instead of '7'.
  it.each([
    { name: 'no stored playerId', edition: undefined, seed: {}, player: null, pdid: '7' },
    {
      name: 'a service user of the service edition',
      edition: 'Kwo',
      seed: { 'service-flow': JSON.stringify({ isServiceUser: true, dataServiceUser: null }) },
      player: null,
      pdid: '',
    },
    {
      // Stored as plain text: JSON-decoding it would strip the quotes.
      name: 'a playerId read as plain text',
      edition: undefined,
      seed: { playerId: '"quoted"' },
      player: '"quoted"',
      pdid: '7',
    },
  ])('player_id and phone_doctor_partner_id with $name', async ({ edition, seed, player, pdid }) => {
    const app = openPage({ edition, seed: seed as Record<string, string> });
    await settle(app);
    const body = app.sim.http.to(PATH)[0].body as Record<string, unknown>;
    expect(body.player_id).toBe(player);
    expect(body.phone_doctor_partner_id).toBe(pdid);
    expect(validateRequest(PATH, body)).toEqual({ valid: true });
  });

  it('a failing IMEI reader leaves the IMEI empty and still asks for the price', async () => {
    const { page, ...app } = openPage({
      device: { osVersion: 28 },
      prepare: (a) => {
        a.sim.imei.getImeiList = () => Promise.reject(new Error('READ_PHONE_STATE denied'));
      },
    });
    await settle(app);
    expect((app.sim.http.to(PATH)[0].body as { imei: string }).imei).toBe('');
    expect(page.state.price).toBe('Rp. 3.500.000');
  });
});

describe('PricePage quote', () => {
  it('shows the model and highest price, stores the record whole and offers the test', async () => {
    const app = openPage({ reply: { status: 200, body: quote({ hasS: true }) } });
    // Three values keep the states apart: the number 0 before an answer, a text such as "Rp.
    // 3.500.000" for a quote, and null after a refusal.
    expect(app.page.state.price).toBe(0);
    await settle(app);

    expect(app.page.state).toMatchObject({
      price: 'Rp. 3.500.000',
      modelDisplayName: 'Samsung Galaxy A52',
      errorText: null,
      showSGradeInfo: true,
    });
    expect(app.page.closingNote).toBe(FINAL_PRICE_NOTE);
    expect(app.page.canStartTest).toBe(true);
    expect(app.calls.processing).toEqual([false]);
    const sent = app.sim.http.to(PATH)[0].body as Record<string, unknown>;
    const stored = app.sim.store.json('deviceData') as Record<string, unknown>;
    // The record is the request body plus the model data of the reply. The server's brand goes to
    // brand_name, so the phone's own `brand`, "samsung", is not overwritten by "Samsung".
    expect(stored).toEqual({
      ...sent,
      model_id: 41,
      model_display_name: 'Samsung Galaxy A52',
      model_name: 'Galaxy A52',
      brand_name: 'Samsung',
      storage: 128,
      ram: 8,
    });
    expect(app.sim.store.data.has('errorCannotContinueText')).toBe(false);

    app.page.startTest();
    expect(app.calls.start).toBe(1);
  });

  it('reads every reply field by its type: what does not fit is left out, never shown or stored as it came', async () => {
    const body = quote({ max: '2750000', hasS: 'yes' as unknown as boolean });
    // Digits given as text still count as numbers, so '2750000' becomes "Rp. 2.750.000" and '41'
    // becomes 41. '128 GB' is kept as text, while objects, lists and a number for a name are
    // dropped. The 'yes' for has_s_grade is not true, so no S-grade info is shown.
    Object.assign(body.data.device_info, {
      model_id: '41',
      model_display_name: { text: 'Samsung Galaxy A52' },
      model_name: 7,
      brand: ['Samsung'],
      storage: '128 GB',
      ram: { gb: 8 },
    });
    const app = openPage({ reply: { status: 200, body } });
    await settle(app);
    expect(app.page.state).toMatchObject({
      price: 'Rp. 2.750.000',
      modelDisplayName: null,
      showSGradeInfo: false,
    });
    const stored = app.sim.store.json('deviceData') as Record<string, unknown>;
    expect(stored).toMatchObject({ model_id: 41, storage: '128 GB' });
    for (const absent of ['model_display_name', 'model_name', 'brand_name', 'ram']) {
      expect(stored).not.toHaveProperty(absent);
    }
  });

  // A plain truthiness test on the price would fail here: 0 is falsy, yet it has to come out as a
  // text and open the way to the test.
  it('a highest price of 0 is a price: "Rp. 0" and the test button', async () => {
    const app = openPage({ reply: { status: 200, body: quote({ max: 0 }) } });
    await settle(app);
    expect(app.page.state.price).toBe('Rp. 0');
    expect(app.page.canStartTest).toBe(true);
  });

  it('a rooted phone the server does not block is quoted, and the record says it is rooted', async () => {
    const app = openPage({ device: { rooted: true } });
    await settle(app);
    expect(app.page.state.price).toBe('Rp. 3.500.000');
    expect((app.sim.store.json('deviceData') as { root_detected: boolean }).root_detected).toBe(true);
  });

  it('showing the page again replaces the record whole, dropping what later steps added', async () => {
    const app = openPage({
      seed: {
        deviceData: JSON.stringify({
          brand: 'old',
          test_steps: [{ question_id: 1 }],
          verification_code: 'V1',
        }),
      },
    });
    await settle(app);
    const stored = app.sim.store.json('deviceData') as Record<string, unknown>;
    expect(stored.brand).toBe('samsung');
    expect(stored).not.toHaveProperty('test_steps');
    expect(stored).not.toHaveProperty('verification_code');
  });

  it('opens and closes the S-grade tooltip', async () => {
    const app = openPage({ reply: { status: 200, body: quote({ hasS: true }) } });
    await settle(app);
    app.page.openToolTip();
    expect(app.page.state.toolTipVisible).toBe(true);
    app.page.closeToolTip();
    expect(app.page.state.toolTipVisible).toBe(false);
  });
});

describe('PricePage refusals', () => {
  // A reply that counts as successful, so the refusal has to come from what `data` holds or lacks.
  const withData = (data: unknown) => ({ status: 200, body: { success: true, data } });
  const info = quote().data.device_info;
  // Each case must end in the same refused state, only with its own text. A case without a reply
  // gets the good quote from openPage, so its refusal comes from the phone itself. `requested` is
  // set to false where no request may go out. Among the bad prices, 2 ** 53 is 9007199254740992,
  // one more than the largest safe integer, and '0x10' is a text that Number() would read as 16.
  it.each([
    {
      name: 'root check fails',
      device: { rootCheckError: 'RootBeer native module missing' },
      reply: undefined,
      text: `${PRICE_ERROR_TEXT} (RootBeer native module missing)`,
      requested: false,
    },
    {
      name: 'success false',
      reply: { status: 200, body: { success: false, data: quote().data } },
      text: PRICE_ERROR_TEXT,
    },
    { name: 'success missing', reply: { status: 200, body: { data: quote().data } }, text: PRICE_ERROR_TEXT },
    {
      name: 'rooted and blocked',
      device: { rooted: true },
      reply: { status: 200, body: quote({ rootBlocked: true }) },
      text: ROOT_BLOCKED_TEXT,
    },
    { name: 'no data', reply: withData(null), text: NOT_IN_PRICE_LIST_TEXT },
    {
      name: 'unknown model (only root_blocked)',
      reply: withData({ root_blocked: false }),
      text: NOT_IN_PRICE_LIST_TEXT,
    },
    {
      name: 'no pricing summary',
      reply: withData({ device_info: info, root_blocked: false }),
      text: NOT_IN_PRICE_LIST_TEXT,
    },
    {
      name: 'no cost price',
      reply: withData({ device_info: info, pricing_summary: { has_s_grade: true } }),
      text: NOT_IN_PRICE_LIST_TEXT,
    },
    { name: 'no max', reply: { status: 200, body: quote({ max: undefined }) }, text: NOT_IN_PRICE_LIST_TEXT },
    {
      name: 'max not a number',
      reply: { status: 200, body: quote({ max: 'n/a' }) },
      text: NOT_IN_PRICE_LIST_TEXT,
    },
    // Values that are not whole rupiah within the safe-integer range are no price at all.
    ...['1e21', 1e21, 2 ** 53, 1500000.5, [7], true, ' ', '0x10', -5, { max: 1 }].map((max) => ({
      name: `max ${JSON.stringify(max)}`,
      reply: { status: 200, body: quote({ max }) },
      text: NOT_IN_PRICE_LIST_TEXT,
    })),
    {
      name: 'device info that is a list',
      reply: withData({ ...quote().data, device_info: [info] }),
      text: NOT_IN_PRICE_LIST_TEXT,
    },
    {
      name: 'success given as text',
      reply: { status: 200, body: { ...quote(), success: 'true' } },
      text: PRICE_ERROR_TEXT,
    },
    {
      name: 'no device info',
      reply: withData({ pricing_summary: quote().data.pricing_summary }),
      text: NOT_IN_PRICE_LIST_TEXT,
    },
    {
      name: 'failure reply with an error text',
      reply: { status: 422, body: { success: false, error: 'Model tidak didukung' } },
      text: 'Model tidak didukung',
    },
    {
      name: 'failure reply with an empty error',
      reply: { status: 500, body: { error: '' } },
      text: PRICE_ERROR_TEXT,
    },
    {
      name: 'failure reply whose error is no text',
      reply: { status: 500, body: { error: 42 } },
      text: PRICE_ERROR_TEXT,
    },
    {
      name: 'failure reply that is no JSON',
      reply: { status: 502, text: '<html>Bad gateway</html>' },
      text: PRICE_ERROR_TEXT,
    },
    { name: 'connection lost', reply: 'no-reply' as const, text: PRICE_ERROR_TEXT },
    {
      name: 'offline',
      device: { network: { type: 'none', isConnected: false } },
      text: PRICE_ERROR_TEXT,
      requested: false,
    },
  ])('$name', async ({ device, reply, text, requested }) => {
    const app = openPage({ device, reply: reply as SimReply | undefined });
    await settle(app);

    // The name comes from the phone's brand and model, "samsung SM-A525F" in the casing of
    // convertCase, even where the refused reply carried "Samsung Galaxy A52".
    expect(app.page.state).toMatchObject({
      price: null,
      errorText: text,
      modelDisplayName: 'Samsung Sm-a525f',
    });
    expect(app.page.closingNote).toBe(text);
    expect(app.page.canStartTest).toBe(false);
    expect(app.calls.processing).toEqual([false]);
    expect(app.sim.store.json('errorCannotContinueText')).toBe(text);
    const stored = app.sim.store.json('deviceData') as Record<string, unknown>;
    // A refused phone still gets a record: model_id is -1 in place of a server id, and storage and
    // ram are absent because no accepted reply supplied them.
    expect(stored).toMatchObject({
      brand: 'samsung',
      model: 'SM-A525F',
      model_id: -1,
      model_display_name: 'Samsung Sm-a525f',
      model_name: 'Sm-a525f',
      brand_name: 'Samsung',
    });
    expect(stored).not.toHaveProperty('storage');
    expect(stored).not.toHaveProperty('ram');
    if (requested === false) {
      expect(app.sim.http.to(PATH)).toHaveLength(0);
    }
    // A check that failed has no answer, so the field is left out rather than stored as false.
    if (device?.rootCheckError) expect(stored).not.toHaveProperty('root_detected');
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s a refused quote offers to ask again: %s', async (os, offered) => {
    const app = openPage({ device: { os }, reply: 'no-reply' });
    await settle(app);
    expect(app.page.state.errorText).toBe(PRICE_ERROR_TEXT);
    expect(app.page.canRetryQuote).toBe(offered);

    // A good quote is now ready on both systems, so on Android a request that must not go out
    // would show up in the count below.
    app.sim.http.on(PATH, { status: 200, body: quote() });
    app.page.retryQuote();
    // Read before settling: on iOS the page counts as loading as soon as retryQuote returns, while
    // on Android the call starts nothing.
    expect(app.page.loading).toBe(offered);
    await settle(app);
    expect(app.sim.http.to(PATH)).toHaveLength(offered ? 2 : 1);
    if (!offered) return;
    expect(app.page.state).toMatchObject({ price: 'Rp. 3.500.000', errorText: null });
    expect(app.page.canStartTest).toBe(true);
    expect(app.sim.store.json('deviceData')).toMatchObject({ model_id: 41 });
  });

  it('shows the error only once its text is stored, and also when that write fails', async () => {
    const write = deferred<void>();
    const { page, calls, ...app } = openPage({
      reply: { status: 200, body: { success: false } },
      prepare: (a) => {
        const setItem = a.sim.store.setItem.bind(a.sim.store);
        // Only the write of the error text is held back and then fails; other keys go to the
        // original method, bound to the store because it is called on its own.
        a.sim.store.setItem = async (key, value) => {
          if (key === 'errorCannotContinueText') {
            await write.promise;
            throw new Error('disk full');
          }
          return setItem(key, value);
        };
      },
    });
    const processing = calls.processing;
    await settle(app);
    expect(page.state.price).toBe(0);
    expect(processing).toEqual([]);
    // The record itself is not held back by the pending write.
    expect((app.sim.store.json('deviceData') as { model_id: number }).model_id).toBe(-1);

    write.resolve();
    await settle(app);
    // The failed write must not stop the page: the error text appears and processing ends, or the
    // user would be left without an answer.
    expect(page.state.errorText).toBe(PRICE_ERROR_TEXT);
    expect(processing).toEqual([false]);
  });
});

describe('PricePage after close', () => {
  it.each([
    { name: 'a quote', reply: { status: 200, body: quote() }, modelId: 41 },
    { name: 'a refusal', reply: { status: 200, body: { success: false } }, modelId: -1 },
  ])(
    'a late reply with $name still writes the record and changes nothing on screen',
    async ({ reply, modelId }) => {
      const gate = deferred<SimReply>();
      const app = openPage({ reply: () => gate.promise });
      await settle(app);
      // The request must be out before close; a page closed earlier asks nothing, and the test
      // would check the wrong case.
      expect(app.sim.http.to(PATH)).toHaveLength(1);
      const seen: unknown[] = [];
      // Subscribed just before close, so `seen` holds only changes made from then on, such as
      // those a late reply might cause.
      app.page.subscribe(() => seen.push(app.page.state));
      app.page.close();

      gate.resolve(reply);
      await settle(app);
      expect((app.sim.store.json('deviceData') as { model_id: number }).model_id).toBe(modelId);
      expect(app.page.state.price).toBe(0);
      expect(seen).toEqual([]);
      expect(app.calls.processing).toEqual([]);
    },
  );

  it('a page closed before it has asked sends nothing', async () => {
    const app = openPage();
    // Closed right after show, before the pending work has run: with no request there is also no
    // record.
    app.page.close();
    await settle(app);
    expect(app.sim.http.to(PATH)).toHaveLength(0);
    expect(app.sim.store.data.has('deviceData')).toBe(false);
  });
});

describe('PricePage back key', () => {
  it('on Android calls onBackPress, takes the press, and lets go of the key when closed', async () => {
    const app = openPage();
    await settle(app);
    // A press answers true when a handler took the key, so the app does not exit. A handler left
    // behind after close would go on taking presses for a page that is gone.
    expect(app.sim.backButton.press()).toBe(true);
    expect(app.calls.back).toBe(1);
    expect(app.sim.backButton.exited).toBe(false);
    app.page.close();
    expect(app.sim.backButton.handlerCount).toBe(0);
  });

  it('on iOS registers nothing', async () => {
    const app = openPage({ device: { os: 'ios', osVersion: 17 } });
    await settle(app);
    expect(app.sim.backButton.handlerCount).toBe(0);
  });
});

describe('PricePage debug log', () => {
  it.each([
    { name: 'a quote', device: {} },
    // A native check that echoes its key in the message must not leak it to the log or the screen.
    { name: 'a root check failure that names the key', device: { rootCheckError: 'bad key' } },
  ])('never holds the root check key: $name', async ({ device }) => {
    // Filled in prepare with the key from the app's settings, so that the simulated failure can
    // carry the real key in its message. The 'bad key' of the table only picks the case.
    let key = '';
    const { page, ...app } = openPage({
      prepare: (a) => {
        key = a.ctx.settings.rootCheckKey;
        if (device.rootCheckError) a.sim.device.update({ rootCheckError: `bad key ${key}` });
      },
    });
    await settle(app);
    // Looks for an entry of this run first: the absence of the key would prove nothing on an empty
    // log.
    expect(app.sim.log.text).toContain(
      device.rootCheckError ? 'root check failed' : 'get-partner-events-prices',
    );
    expect(app.sim.log.text).not.toContain(key);
    expect(JSON.stringify(page.state)).not.toContain(key);
    expect(app.sim.store.data.get('errorCannotContinueText') ?? '').not.toContain(key);
  });
});

describe('convertCase', () => {
  // As the rows have it, a space starts a new word, but a tab, a hyphen or a full stop does not. A
  // plain Latin letter at the start of a word is raised and the other letters are lowered, so
  // 'OPPO 2cph1909' gives 'Oppo 2cph1909' and 'Ä' becomes 'ä'. Double and leading spaces are kept.
  it.each([
    ['SAMSUNG SM-A505F', 'Samsung Sm-a505f'],
    ['samsung', 'Samsung'],
    ['', ''],
    ['xiaomi redmi note 8', 'Xiaomi Redmi Note 8'],
    ['OPPO 2cph1909', 'Oppo 2cph1909'],
    ['_under score', '_under Score'],
    ['a  b', 'A  B'],
    [' leading', ' Leading'],
    ['tab\tsplit', 'Tab\tsplit'],
    ['one-two three.four', 'One-two Three.four'],
    ['(BRACKET) Ä', '(bracket) ä'],
  ])('%j → %j', (input, output) => {
    expect(convertCase(input)).toBe(output);
  });
});
