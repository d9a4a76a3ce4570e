/*
 * Drives a running test server over HTTP, and once over a WebSocket, and pins the statuses,
 * headers and bodies that its clients see. One server serves the whole file and keeps its state
 * between tests, so trade-ins registered by one test remain until the reset near the end. Tests
 * that need another scenario or another guessing limit start a server of their own and close it in
 * a finally block. A table of good and bad bodies covers the endpoints first; the later groups
 * take up the rules behind single endpoints, the upload, the controls for planned failures and the
 * limit on wrong codes.
 */
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ENDPOINT_PATHS } from './contract';
import {
  bearer,
  DEFAULT_PHONE,
  registerBody,
  startTestServers,
  type TestServers,
  TestSocket,
  V2,
  V3,
} from './testing/harness';
import { pngPicture } from './testing/pictures';

/**
 * The last digit is a Luhn check digit. Doubling every second digit of 35693803564380 and adding
 * the digits of the results gives 61, so 9 is needed to reach 70; tests below swap it for 0 or 1
 * to get an invalid IMEI.
 */
const DEFAULT_IMEI = '356938035643809';

/**
 * Filled in beforeAll, after the describe bodies have already run to collect the tests, so it may
 * be read only inside hooks, tests and functions they call.
 */
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(() => s.close());

describe('each endpoint answers its happy path and refuses a bad body', () => {
  let phone: { code: string; postToken: string };
  // Runs after the file's own beforeAll, which has to start the server first. The rows below share
  // this one trade-in, so what a row changes on it is seen by the rows after it.
  beforeAll(async () => {
    phone = await s.register();
  });

  // partner_id carries several partners in one comma-separated string, and storage is a plain
  // number of gigabytes, unlike the raw_storage of a price request, which is in bytes.
  const model = { model_id: 101, partner_id: '122,116', storage: 128, phone_doctor_partner_id: '7' };
  // endpoint, good body, what the reply must hold, a body that breaks the contract
  const cases: [string, () => unknown, (body: Record<string, unknown>) => void, unknown][] = [
    ['/test-complete', () => registerBody(), (b) => expect(b.status).toBe(1), { brand: 'x' }],
    [
      '/register',
      () => registerBody(),
      (b) => {
        // The character class leaves out 0 and 1, so a code containing either digit fails here.
        expect(b.verificationCode).toMatch(/^[A-Z2-9]{8}$/);
        expect(String(b.post_token).length).toBeGreaterThanOrEqual(32);
      },
      registerBody({ test_steps: [{ question_id: 1, question_type: 'wifi', option_id: 3 }] }),
    ],
    [
      '/get-partner-events-prices',
      () => DEFAULT_PHONE,
      (b) => expect((b.data as { device_info: { model_id: number } }).device_info.model_id).toBe(101),
      { ...DEFAULT_PHONE, raw_storage: '128GB' },
    ],
    [
      '/partner-events-device-selection',
      () => ({ ...model, phone_doctor_code: phone.code }),
      (b) => expect((b.data as unknown[]).length).toBe(4),
      { ...model },
    ],
    [
      '/partner-events',
      () => model,
      (b) => expect((b.data as unknown[]).length).toBe(4),
      { ...model, model_id: '101' },
    ],
    [
      '/partner-events-store-selection',
      () => ({ ...model, event_id: 21 }),
      (b) => expect((b.data as { event_id: number }[])[0].event_id).toBe(21),
      { ...model, event_id: 'x' },
    ],
    [
      '/get-vrm-token',
      () => ({ code: phone.code }),
      (b) => expect(b).toMatchObject({ success: true, review_status: 'waiting_for_photo' }),
      { code: '' },
    ],
    [
      '/update-security-codes',
      () => ({ code: phone.code, update_vrm_token: true }),
      (b) => expect(b.new_token).toMatch(/^[A-Z2-9]{10}$/),
      { code: 'AAAA2222', update_vrm_token: false },
    ],
    [
      '/get-review-data',
      () => ({ code: phone.code }),
      (b) => expect(Object.keys(b.review_ulang_reasons as object)).toHaveLength(7),
      { kode: 'AAAA2222' },
    ],
    [
      '/update-review-result-seen',
      () => ({ code: phone.code }),
      (b) => expect(b.success).toBe(true),
      { code: 12345678 },
    ],
    [
      '/update-trade-in-user-data',
      () => ({
        code: phone.code,
        trade_in_user_name: 'Budi Santoso',
        trade_in_user_email: 'budi@contoh.co.id',
      }),
      (b) => expect(b.success).toBe(true),
      { code: 'AAAA2222', trade_in_user_name: 'Budi', trade_in_user_email: 'bukan-email' },
    ],
    [
      '/populate-test-imei',
      () => ({ unique_code: phone.code, token: phone.postToken, imei: DEFAULT_IMEI }),
      (b) => expect(b.success).toBe(true),
      { unique_code: 'AAAA2222', token: 't'.repeat(43), imei: '35693803564380' },
    ],
    [
      '/check-tac-validity',
      () => ({
        brand: 'samsung',
        device: 'a52q',
        model: 'SM-A525F',
        phone_doctor_partner_id: '7',
        imei: DEFAULT_IMEI,
      }),
      (b) => expect(b.success).toBe(true),
      { brand: 'samsung', device: 'a52q', model: 'SM-A525F', imei: DEFAULT_IMEI },
    ],
    [
      '/kwo-upload-data',
      () => ({
        unique_code: phone.code,
        po_number: 'PO-2024-0193',
        image_url: 'http://127.0.0.1/uploads/x.jpg',
      }),
      (b) => expect(b.success).toBe(true),
      { unique_code: 'AAAA2222', po_number: '', image_url: 'x' },
    ],
    // Last: it moves the trade-in on.
    [
      '/request-for-rereview',
      () => ({ code: phone.code, is_limbo_case: true }),
      (b) => expect(b.success).toBe(true),
      {},
    ],
  ];

  it('covers every endpoint of the contract except the upload, tested on its own', () => {
    // Comparing sets ignores order and repeats, but an endpoint added to the contract without a
    // row here fails the test, as does a row whose endpoint has left the contract.
    expect(new Set([...cases.map((c) => c[0]), '/kwo-upload-image'])).toEqual(new Set(ENDPOINT_PATHS));
  });

  it.each(cases)('%s', async (endpoint, good, check, bad) => {
    // Each good call is made twice against the same trade-in, once per prefix, so every endpoint
    // in the table has to accept a repeat, including the last one, which changes the state of the
    // trade-in. good() is called anew each time.
    for (const base of [V2, V3]) {
      const ok = await s.post(base + endpoint, good());
      // The second argument puts the reply body into the failure message, which otherwise would
      // show only two status numbers.
      expect(ok.status, JSON.stringify(ok.body)).toBe(200);
      check(ok.body);
    }
    const refused = await s.api(endpoint, bad);
    // Several bad bodies name the code AAAA2222, which no row registers. They must still give 400
    // and not 404, so the body is checked before the code is looked up.
    expect(refused.status).toBe(400);
    expect(refused.body.success).toBe(false);
    expect(refused.body.mesage).toMatch(/tidak valid/);
  });
});

describe('request framing', () => {
  // The first and last rows are refused for their content type, the first although its text is
  // valid JSON. The rows with [1,2] and null parse without error, yet are refused because the body
  // has to be an object.
  it.each([
    ['text/plain', '{"code":"AAAA"}'],
    ['application/json', 'not json'],
    ['application/json', '[1,2]'],
    ['application/json', 'null'],
    ['application/x-www-form-urlencoded', 'code=AAAA'],
  ])('refuses %s body %s with 400 and a mesage', async (type, text) => {
    const reply = await s.post(`${V3}/get-vrm-token`, text, { 'Content-Type': type });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, mesage: expect.any(String) });
  });

  it('refuses a body above the size limit without falling over', async () => {
    // The code alone is 2,097,152 characters long. The ordinary request after it shows that the
    // server goes on answering once it has turned the large one away.
    const reply = await s.post(`${V3}/get-vrm-token`, { code: 'x'.repeat(2 * 1024 * 1024) });
    expect(reply.status).toBe(413);
    expect((await s.api('/get-partner-events-prices', DEFAULT_PHONE)).status).toBe(200);
  });

  it('answers unknown endpoints and wrong methods with 4xx', async () => {
    expect((await s.api('/no-such-endpoint', {})).status).toBe(404);
    // The path exists but takes POST, hence 405, where an unknown path gives 404.
    expect((await s.get(`${V3}/get-vrm-token`)).status).toBe(405);
  });

  it('carries the price failure in error as well as mesage', async () => {
    const reply = await s.api('/get-partner-events-prices', { brand: 'samsung' });
    expect(reply.status).toBe(400);
    // A client may read either key for this endpoint, so both have to hold the same text.
    expect(reply.body.error).toBe(reply.body.mesage);
  });

  it('lets only local dev origins read replies', async () => {
    const preflight = await fetch(`${s.httpUrl}${V3}/get-vrm-token`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i);
    // Without the allow-origin header a browser withholds the reply from the calling script, so
    // the header's absence is what has to be checked here, not the status.
    const foreign = await s.get('/privacy-policy', { Origin: 'https://evil.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // Uses another local host name and another port than the preflight above, so a rule tied to
    // one single origin would fail. The header has to echo the origin that asked.
    const local = await s.get('/privacy-policy', { Origin: 'http://127.0.0.1:5173' });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('price quote', () => {
  // Spreads the overrides over the default phone, so a test names only what differs. It also
  // asserts status 200, which therefore holds for unknown and rooted phones too. The values are
  // typed never, which is assignable to anything, so each test can cast the part it reads.
  const quote = async (overrides: Record<string, unknown>) => {
    const reply = await s.api('/get-partner-events-prices', { ...DEFAULT_PHONE, ...overrides });
    expect(reply.status).toBe(200);
    return reply.body as { success: boolean; data: Record<string, never> };
  };

  it('prices the default phone with its display name, storage and highest event price', async () => {
    const { data } = await quote({});
    expect(data.device_info).toEqual({
      model_id: 101,
      model_display_name: 'Samsung Galaxy A52 8/128GB',
      model_name: 'Galaxy A52',
      brand: 'Samsung',
      storage: 128,
      ram: 8,
    });
    // SSS at the Jakarta event: 2 950 000 plus its 100 000 adjustment for Samsung.
    expect(data.pricing_summary).toMatchObject({ cost_price: { max: 3_050_000 }, has_s_grade: true });
    expect(data.root_blocked).toBe(false);
  });

  // raw_storage is in bytes. 250 * 1e9 is about 232.8 GiB, which has to be matched to the closest
  // variant, model 102, and not to the 128 of model 101. The iPhone row gives 128 * 2 ** 30, the
  // same kind of figure counted in binary units.
  it.each([
    ['nearest storage variant', { raw_storage: 250 * 1e9 }, 102],
    ['case-insensitive brand and model', { brand: 'SAMSUNG', model: 'sm-a525f' }, 101],
    [
      'the iPhone by its model name',
      {
        brand: 'Apple',
        model: 'iPhone 12',
        device: 'iPhone13,2',
        ios: 1,
        os_name: 'ios',
        raw_storage: 128 * 2 ** 30,
      },
      116,
    ],
  ])('matches the %s', async (_name, overrides, modelId) => {
    const { data } = await quote(overrides);
    expect((data.device_info as { model_id: number }).model_id).toBe(modelId);
  });

  it('answers an unknown model with success and no device information', async () => {
    const body = await quote({ brand: 'Nokia', model: '3310' });
    expect(body.success).toBe(true);
    // The comparison is exact: device_info and pricing_summary must be absent, not empty, and that
    // absence is how a client learns that the model is unknown.
    expect(body.data).toEqual({ root_blocked: false });
  });

  it('says has_s_grade false for a model priced without S grades', async () => {
    const { data } = await quote({
      brand: 'vivo',
      model: 'V2111',
      device: 'PD2140F',
      raw_storage: 64 * 2 ** 30,
    });
    expect((data.pricing_summary as { has_s_grade: boolean }).has_s_grade).toBe(false);
  });

  it('blocks a rooted phone in the default scenario only', async () => {
    expect((await quote({ root_detected: true })).data.root_blocked).toBe(true);
    // The scenario belongs to a server as a whole, so a second server is started; resetting the
    // shared one would discard its trade-ins.
    const open = await startTestServers({ scenario: 'no-root-block' });
    try {
      const reply = await open.api('/get-partner-events-prices', { ...DEFAULT_PHONE, root_detected: true });
      expect((reply.body.data as { root_blocked: boolean }).root_blocked).toBe(false);
    } finally {
      await open.close();
    }
  });

  it('still quotes from the price list when no event runs, while the event lists stay empty', async () => {
    const bare = await startTestServers({ scenario: 'empty-events' });
    try {
      const reply = await bare.api('/get-partner-events-prices', DEFAULT_PHONE);
      // This is the bare list price. The 100 000 that lifts the default quote to 3 050 000 is an
      // event's adjustment, and no event runs here.
      expect(
        (reply.body.data as { pricing_summary: { cost_price: { max: number } } }).pricing_summary.cost_price
          .max,
      ).toBe(2_950_000);
      const events = await bare.api('/partner-events', {
        model_id: 101,
        partner_id: '122,116',
        storage: 128,
        phone_doctor_partner_id: '7',
      });
      expect(events.body).toEqual({ success: true, data: [] });
    } finally {
      await bare.close();
    }
  });
});

describe('catalogue replies', () => {
  const model = { model_id: 101, partner_id: '122,116', storage: 128, phone_doctor_partner_id: '7' };

  it('gives each event the grade price tables the grade cards are built from, S grades at 0 where not bought', async () => {
    const reply = await s.api('/partner-events-device-selection', { ...model, phone_doctor_code: '' });
    const events = reply.body.data as {
      event_id: number;
      prices_data: { new: Record<string, Record<string, number>> };
    }[];
    const bandung = events.find((e) => e.event_id === 23)!.prices_data.new;
    // Comparing arrays fixes the order of the grades as well as their names, from best to worst.
    expect(Object.keys(bandung.cost_prices)).toEqual(['SSS', 'SS', 'S', 'A', 'B', 'C', 'D']);
    // A grade that is not bought keeps its key with price 0, so code that walks the grades finds
    // the same ones for each event.
    expect([bandung.cost_prices.SSS, bandung.cost_prices.SS, bandung.cost_prices.S]).toEqual([0, 0, 0]);
    expect(bandung.cost_prices.A).toBeGreaterThan(0);
    for (const table of ['cost_prices_with_box', 'price_adjustment', 'total_subsidy']) {
      // Each table must list the same grades in the same order as cost_prices, so one grade can be
      // looked up across all of them.
      expect(Object.keys(bandung[table])).toEqual(Object.keys(bandung.cost_prices));
    }
  });

  it('limits events to the partners asked for', async () => {
    const reply = await s.api('/partner-events', { ...model, partner_id: '116' });
    const names = (reply.body.data as { event: { name: string; banner: string } }[]).map((e) => e.event.name);
    // Partner 116 alone leaves two events, while the table above gets four for "122,116". The
    // order of the names is checked too.
    expect(names).toEqual(['Promo Ganti HP Bandung', 'Tukar Tambah Akhir Tahun Medan']);
  });

  it('serves each event banner as a picture', async () => {
    const reply = await s.api('/partner-events', model);
    const banner = (reply.body.data as { event: { banner: string } }[])[0].event.banner;
    // The banner is fetched as given, without a base, so it has to be an absolute URL.
    const res = await fetch(banner);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('Brenvik Trade-In Fest Jakarta');
  });

  it('lists stores with and without promoters, addresses and advertised prices', async () => {
    const reply = await s.api('/partner-events-store-selection', { ...model, event_id: 21 });
    const stores = (reply.body.data as { store_list: Record<string, unknown>[] }[])[0].store_list;
    expect(stores.some((x) => x.has_promotor === true) && stores.some((x) => x.has_promotor === false)).toBe(
      true,
    );
    // A store without an address lacks the key altogether, so a reader has to test for its
    // presence.
    expect(stores.some((x) => !('address' in x))).toBe(true);
    // 0 stands for a store that advertises no price. The next check skips such stores and expects
    // the first real price to equal the highest one in the default quote, 3 050 000.
    expect(stores.some((x) => x.max_price === 0)).toBe(true);
    expect(stores.find((x) => x.max_price !== 0)?.max_price).toBe(3_050_000);
  });

  it('answers an event that does not price the model with an empty list', async () => {
    const iphone = { ...model, model_id: 116, storage: 128 };
    // Model 116 is in the price list, as the iPhone quote shows, but event 23 has no price for it.
    // That is a normal empty result, not an error.
    const reply = await s.api('/partner-events-store-selection', { ...iphone, event_id: 23 });
    expect(reply.body).toEqual({ success: true, data: [] });
  });
});

describe('registration and the phone-side review endpoints', () => {
  it('keeps the post token only as a digest', async () => {
    const { postToken } = await s.register();
    const db = new Database(s.dbFile, { readonly: true });
    try {
      // The whole table is turned into text, so the plain token would be found in whichever column
      // it was stored. The connection is read-only because the server has the same file in use.
      const dump = JSON.stringify(db.prepare('SELECT * FROM trade_ins').all());
      expect(dump).not.toContain(postToken);
    } finally {
      db.close();
    }
  });

  it('says status 0 for a model that is not in the price list', async () => {
    const reply = await s.api(
      '/test-complete',
      registerBody({ brand: 'Nokia', model: '3310', model_id: -1 }),
    );
    // The reply is status and nothing else; a listed model gets 1 in the table above.
    expect(reply.body).toEqual({ status: 0 });
  });

  it('refuses a wrong post token or an unknown code for the IMEI, and an invalid IMEI', async () => {
    const { code, postToken } = await s.register();
    // The right token with one character added, so comparing only its beginning would wrongly
    // accept it.
    const wrong = await s.api('/populate-test-imei', {
      unique_code: code,
      token: `${postToken}x`,
      imei: DEFAULT_IMEI,
    });
    expect(wrong.status).toBe(403);
    expect(wrong.body.mesage).toBeTruthy();
    const unknown = await s.api('/populate-test-imei', {
      unique_code: 'ZZZZZZZZ',
      token: postToken,
      imei: DEFAULT_IMEI,
    });
    expect(unknown.status).toBe(404);
    // Code and token are right here, so only the IMEI can cause the refusal. It has the full 15
    // digits but ends in 0 where the check digit is 9, which gives 422; the 14-digit one in the
    // table above breaks the body format and gives 400.
    const luhn = await s.api('/populate-test-imei', {
      unique_code: code,
      token: postToken,
      imei: '356938035643800',
    });
    expect(luhn.status).toBe(422);
  });

  it.each([
    ['a wrong check digit', { imei: '356938035643801' }],
    ['another model', { model: 'SM-A536E' }],
    ['another brand', { brand: 'Apple' }],
    ['an unknown type allocation code', { imei: '011111111111112' }],
  ])('fails the type allocation check for %s', async (_name, overrides) => {
    const body = {
      brand: 'samsung',
      device: 'a52q',
      model: 'SM-A525F',
      phone_doctor_partner_id: '7',
      imei: DEFAULT_IMEI,
    };
    // The unchanged body passes in the table above, so the one overridden field is what turns the
    // reply into 422.
    const reply = await s.api('/check-tac-validity', { ...body, ...overrides });
    expect(reply.status).toBe(422);
    expect(reply.body.success).toBe(false);
  });

  it('answers unknown verification codes with 404 and a mesage', async () => {
    for (const endpoint of [
      '/get-vrm-token',
      '/get-review-data',
      '/request-for-rereview',
      '/update-review-result-seen',
    ]) {
      const reply = await s.api(endpoint, { code: 'NOPE1234' });
      expect(reply.status).toBe(404);
      expect(reply.body.mesage).toBe('Kode verifikasi tidak ditemukan');
    }
  });
});

describe('service user picture upload', () => {
  const PNG = pngPicture();

  // Builds the multipart body by hand so that a test can get the type, the part name or the length
  // wrong, which FormData would not allow. The line breaks matter: an empty line ends the part's
  // headers, and the break before the closing boundary belongs to the boundary and not to the
  // picture.
  function form(boundary: string, type: string, data: Buffer, name = 'file'): Buffer {
    return Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="po.png"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  }

  // The content type is passed apart from the body, so the header can leave out the boundary that
  // the body uses.
  const upload = (body: Buffer, contentType: string) =>
    fetch(`${s.httpUrl}${V3}/kwo-upload-image`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(body),
    });

  it('stores the picture and serves it back from data.url', async () => {
    const res = await upload(form('XyZ123', 'image/png', PNG), 'multipart/form-data; boundary=XyZ123');
    const body = (await res.json()) as { success: boolean; data: { url: string } };
    expect(body.success).toBe(true);
    // The stored name is 32 hexadecimal digits chosen by the server; the po.png sent by the client
    // must not show up in it.
    expect(body.data.url).toMatch(new RegExp(`^${s.httpUrl}/uploads/[a-f0-9]{32}\\.png$`));
    const back = await fetch(body.data.url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('reads the form even when the client left the boundary out of the content type', async () => {
    // The server has to find the boundary in the body itself. This one begins with four dashes, so
    // with the two of the delimiter the first line reads ------abc.
    const res = await upload(form('----abc', 'image/png', PNG), 'multipart/form-data');
    expect(res.status).toBe(200);
  });

  it('works through FormData as the browser sends it', async () => {
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'po.png');
    // No content type is set, because fetch derives it from the FormData together with the
    // boundary it generated; a value given by hand would lack that boundary.
    const res = await fetch(`${s.httpUrl}${V3}/kwo-upload-image`, { method: 'POST', body: data });
    expect(res.status).toBe(200);
  });

  // The second row claims image/png for other bytes, so the declared type is checked against the
  // content. The last row keeps 60 bytes, which end inside the Content-Disposition line, before
  // the empty line and any picture data.
  it.each([
    ['a type that is not a picture', form('b1', 'text/html', Buffer.from('<script>alert(1)</script>'))],
    ['bytes that are not the claimed picture', form('b1', 'image/png', Buffer.from('<svg onload=alert(1)>'))],
    ['a part with another name', form('b1', 'image/png', PNG, 'photo')],
    ['a truncated form', form('b1', 'image/png', PNG).subarray(0, 60)],
  ])('refuses %s', async (_name, body) => {
    const res = await upload(body, 'multipart/form-data; boundary=b1');
    expect(res.status).toBe(400);
    expect(((await res.json()) as { mesage: string }).mesage).toBeTruthy();
  });

  it('serves only names it gave out', async () => {
    // The slashes are written as %2F because URL parsing folds a plain ../ away before the request
    // is sent, and the server would then see a different path.
    for (const name of ['..%2F..%2Fetc%2Fpasswd', '..%2Ftradein.sqlite', 'x.png']) {
      expect((await s.get(`/uploads/${name}`)).status).toBe(404);
    }
    expect(fs.existsSync(s.dbFile)).toBe(true);
  });
});

describe('test controls', () => {
  it('fails the next N calls of one endpoint with a status and mesage, then recovers', async () => {
    await s.post('/test/fail', {
      endpoint: '/get-partner-events-prices',
      count: 2,
      status: 503,
      error: 'Server sibuk',
    });
    // These two calls use up the count of 2, so the later call to the same endpoint gets its
    // ordinary reply again.
    for (let i = 0; i < 2; i++) {
      const reply = await s.api('/get-partner-events-prices', DEFAULT_PHONE);
      expect(reply).toEqual({ status: 503, body: { success: false, error: 'Server sibuk' } });
    }
    expect(
      (
        await s.api('/partner-events', {
          model_id: 101,
          partner_id: '122',
          storage: 128,
          phone_doctor_partner_id: '7',
        })
      ).status,
    ).toBe(200);
    expect((await s.api('/get-partner-events-prices', DEFAULT_PHONE)).status).toBe(200);
  });

  it('can fail without a mesage, or drop the connection without a reply', async () => {
    await s.post('/test/fail', { endpoint: '/get-vrm-token', status: 500 });
    expect(await s.api('/get-vrm-token', { code: 'X' })).toEqual({ status: 500, body: { success: false } });
    // A plan without a count covers a single call: the first request is dropped and the second
    // gets the usual 404 for an unknown code. The endpoint may be named with its version prefix as
    // well as without.
    await s.post('/test/fail', { endpoint: `${V3}/get-review-data`, drop: true });
    // A dropped connection yields no status at all, so the call itself rejects.
    await expect(s.api('/get-review-data', { code: 'X' })).rejects.toThrow();
    expect((await s.api('/get-review-data', { code: 'X' })).status).toBe(404);
  });

  it('fails the privacy page on demand, as an unreachable web site would', async () => {
    // The plan names the bare path and still applies to requests that carry a query string.
    await s.post('/test/fail', { endpoint: '/vrm-privacy-policy', status: 502 });
    expect((await s.get('/vrm-privacy-policy?appCode=brenvik&os=android')).status).toBe(502);
    expect((await s.get('/vrm-privacy-policy?appCode=brenvik&os=android')).status).toBe(200);
  });

  it('delays replies and clears its plan', async () => {
    await s.post('/test/delay', { endpoint: '/get-partner-events-prices', ms: 300, count: 1 });
    const started = Date.now();
    await s.api('/get-partner-events-prices', DEFAULT_PHONE);
    // Expecting 290 instead of 300 tolerates a timer that ends slightly early when measured with
    // Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await s.post('/test/delay', { ms: 5000 });
    // Must take away the 5000 ms delay planned just before; the next call has to finish within
    // 1000 ms, which it could not do with that delay in force.
    await s.post('/test/clear', {});
    const again = Date.now();
    await s.api('/get-partner-events-prices', DEFAULT_PHONE);
    expect(Date.now() - again).toBeLessThan(1000);
  });

  it('resets to a named scenario and refuses unknown ones', async () => {
    // Gives the reset something to remove, so the empty list below means more than a server that
    // never held data. The reset also drops the trade-ins of earlier tests, so a test that relies
    // on one of those has to stand above this one.
    await s.register();
    expect((await s.post('/test/reset', { scenario: 'nope' })).status).toBe(400);
    expect((await s.post('/test/reset', { scenario: 'default' })).body).toEqual({
      success: true,
      scenario: 'default',
    });
    const list = await s.get('/console/api/trade-ins').then((r) => r.json());
    expect(list).toEqual({ success: true, data: [], page: 1, per_page: 50, total: 0 });
  });

  it('needs a JSON body, so a cross-site form cannot trigger it', async () => {
    // The console token goes along, so a missing token cannot be the reason for the 400.
    const res = await fetch(`${s.httpUrl}/test/reset`, {
      method: 'POST',
      body: 'scenario=default',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...bearer(s.consoleToken) },
    });
    expect(res.status).toBe(400);
  });
});

describe('guessed verification codes', () => {
  it('slows an address that tries unknown codes, never one that uses known ones, and logs the refusals', async () => {
    // Five wrong codes are allowed at once, and at 0.001 a second the next one comes back only
    // after 1000 seconds, so nothing refills while the test runs. A separate server keeps the
    // local address from being blocked for the other tests.
    const own = await startTestServers({ codeGuesses: { burst: 5, perSecond: 0.001 } });
    // Keeps the expected warnings out of the test output and records them for the check further
    // down.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { code } = await own.register();
      // Forty look-ups are far more than the allowance of 5, yet the five wrong codes after them
      // still get 404, so known codes cost nothing.
      for (let i = 0; i < 40; i++) expect((await own.api('/get-review-data', { code })).status).toBe(200);
      for (let i = 0; i < 5; i++)
        expect((await own.api('/get-vrm-token', { code: `NOPE${i}234` })).status).toBe(404);
      // With the allowance spent, a valid code is refused exactly like an unknown one, so the
      // reply does not reveal which codes exist.
      for (const [endpoint, body] of [
        ['/get-review-data', { code: 'NOPE9999' }],
        ['/get-review-data', { code }],
        ['/update-trade-in-user-data', { code, trade_in_user_name: 'Budi', trade_in_user_email: 'b@c.id' }],
      ] as const) {
        // Uses fetch directly because the harness call returns only status and body, and the
        // Retry-After header is needed here.
        const res = await fetch(`${own.httpUrl}${V3}${endpoint}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        expect(res.status, endpoint).toBe(429);
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
        expect(await res.json()).toEqual({
          success: false,
          mesage: 'Terlalu banyak kode verifikasi yang salah. Coba lagi nanti.',
        });
      }
      // A socket may not listen under a code from that address either; calls without a code go on.
      const socket = await TestSocket.open(own.wsUrl);
      // The code is valid, so the refusal shows that sockets and HTTP calls draw on the same
      // allowance.
      expect((await socket.auth('zumo.review', code)).payload).toEqual({ success: false });
      socket.close();
      expect((await own.api('/get-partner-events-prices', DEFAULT_PHONE)).status).toBe(200);
      // \S* also accepts the address in its IPv4-mapped IPv6 form, which a server listening on
      // both protocols reports.
      expect(warn.mock.calls.flat().join(' ')).toMatch(/code look-ups from \S*127\.0\.0\.1 refused/);
      // Reset data makes the old codes unknown without anyone guessing.
      await own.post('/test/reset', {});
      // The allowance cannot have refilled by now, so the 200 for the new code shows that the
      // reset cleared the count of wrong codes as well as the data.
      const fresh = await own.register();
      expect((await own.api('/get-review-data', { code: fresh.code })).status).toBe(200);
    } finally {
      // Done in finally so that a failed expectation does not leave console.warn silenced for
      // later tests.
      warn.mockRestore();
      await own.close();
    }
  });
});
