/*
 * Drives the photo review end to end over HTTP and a realtime socket: a phone registers, the staff
 * confirm its photo token, and the trade-in is then graded, turned down or sent back for another
 * photo. One server is shared by the tests, except for the expiry test, and it is not reset
 * between them, so tests that need a phone register their own and look only at that code. Calls
 * through s.api play the phone and consoleCall plays the staff, while reviewData reads back what
 * the phone would be told. Steps within a test depend on their order: a photo has to be confirmed
 * before it can be graded or rejected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers, TestSocket } from './testing/harness';

/**
 * Assigned in beforeAll, so it can be used only inside tests, hooks and the helpers they call.
 * While the describe blocks are being collected it is still undefined.
 */
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(() => s.close());

type Json = Record<string, unknown>;

/**
 * A call without a body is a GET and one with a body, even an empty object, is a POST. Both
 * branches give the same status and body pair.
 */
async function consoleCall(route: string, body?: Json): Promise<{ status: number; body: Json }> {
  if (body === undefined) {
    const res = await s.get(`/console/api${route}`);
    return { status: res.status, body: (await res.json()) as Json };
  }
  return s.post(`/console/api${route}`, body);
}

/**
 * A reply without a token becomes the string "undefined" here, so a failed request shows up at the
 * caller's next check, not in this helper.
 */
async function photoToken(code: string): Promise<string> {
  const reply = await s.api('/get-vrm-token', { code });
  return String(reply.body.token);
}

async function reviewData(code: string): Promise<Json> {
  return (await s.api('/get-review-data', { code })).body;
}

/**
 * Leaves the trade-in in in_review, the state that grading and rejecting start from. The status is
 * checked here so that a broken setup is reported as such.
 */
async function confirmed(): Promise<string> {
  const { code } = await s.register();
  const reply = await consoleCall('/confirm-photo', { token: await photoToken(code) });
  expect(reply.status).toBe(200);
  return code;
}

describe('review through the staff console', () => {
  it('takes a phone from waiting for a photo to a graded result, telling the phone at each step', async () => {
    const { code } = await s.register();
    // The socket must be authenticated before the staff act: the hub sends a push to the sockets
    // listening at that moment and keeps nothing for later ones.
    const phone = await TestSocket.open(s.wsUrl);
    expect((await phone.auth('zumo.review', code)).payload?.success).toBe(true);

    const token = await photoToken(code);
    // Ten capitals or digits from 2 to 9, so a token never holds a 0 or a 1.
    expect(token).toMatch(/^[A-Z2-9]{10}$/);
    // Typed by hand off the QR code: lower case and a stray space still match.
    const confirm = await consoleCall('/confirm-photo', {
      token: ` ${token.slice(0, 5).toLowerCase()} ${token.slice(5)}`,
    });
    // A token ABCDE23456 went out as " abcde 23456". The reply names the trade-in, which is how
    // the console knows which phone to open after a confirmation.
    expect(confirm.body).toMatchObject({ success: true, data: { code, review_status: 'in_review' } });
    expect(await phone.next((f) => f.message === 'review_status')).toEqual({
      type: 'message',
      message: 'review_status',
      payload: { success: true, review_status: 'in_review' },
    });
    expect(await s.api('/get-vrm-token', { code })).toMatchObject({
      body: { review_status: 'in_review', token: '' },
    });

    const graded = await consoleCall(`/trade-ins/${code}/grade`, {
      grade: 'A',
      event_id: 22,
      details: { screen: 'Ada goresan tipis' },
    });
    expect(graded.status).toBe(200);
    expect((await phone.next((f) => f.message === 'review_status')).payload).toEqual({
      success: true,
      review_status: 'reviewed',
    });

    // The expected prices are read from the endpoint that offers them to the phone, not written
    // out here, so the graded result is held to the same figures as the offer.
    const selection = await s.api('/partner-events-device-selection', {
      model_id: 101,
      partner_id: '122,116',
      storage: 128,
      phone_doctor_partner_id: '7',
      phone_doctor_code: code,
    });
    // Prices are grouped by kind and then by grade, so cost_prices.A is the amount for grade A. If
    // event 22 is not offered, the property access throws and the test fails here.
    const surabaya = (
      selection.body.data as {
        event_id: number;
        prices_data: { new: Record<string, Record<string, number>> };
      }[]
    ).find((e) => e.event_id === 22)!.prices_data.new;
    const data = await reviewData(code);
    // Extra fields are allowed. The expiry depends on the clock, so only its shape is checked:
    // day, month word, year, time and WIB.
    expect(data).toMatchObject({
      success: true,
      review_status: 'reviewed',
      data: {
        grade: 'A',
        event_name: 'Pameran Gadget Surabaya',
        cost_price: surabaya.cost_prices.A,
        cost_price_with_box: surabaya.cost_prices_with_box.A,
        price_adjustment: surabaya.price_adjustment.A,
        total_subsidy: surabaya.total_subsidy.A,
        is_instant_review: false,
        review_expiry_time: expect.stringMatching(/^\d{1,2} \w+ \d{4} \d{2}:\d{2} WIB$/),
      },
    });
    const details = (data.data as { review_result_details: { question_type: string; option_text: string }[] })
      .review_result_details;
    expect(details).toContainEqual({ question_type: 'screen', option_text: 'Ada goresan tipis' });
    // The registered run failed the camera step.
    expect(details).toContainEqual({ question_type: 'functional_test', option_text: 'Gagal: Camera' });
    phone.close();
  });

  it('turns a photo down with a reason and starts over on a re-review with a new token', async () => {
    const { code } = await s.register();
    const phone = await TestSocket.open(s.wsUrl);
    await phone.auth('zumo.review', code);
    const firstToken = await photoToken(code);
    await consoleCall('/confirm-photo', { token: firstToken });
    // Takes the in_review push first, so that the wait after the rejection, which matches on the
    // message name alone, cannot be answered by it.
    await phone.next((f) => f.payload?.review_status === 'in_review');

    expect((await consoleCall(`/trade-ins/${code}/reject`, { reason: 'reviewed_photo_blur' })).status).toBe(
      200,
    );
    // The reason key itself becomes the review status. The push carries success false, while
    // get-review-data, asked next, still answers success true with that same status.
    expect((await phone.next((f) => f.message === 'review_status')).payload).toEqual({
      success: false,
      review_status: 'reviewed_photo_blur',
    });
    const turnedDown = await reviewData(code);
    expect(turnedDown).toMatchObject({ success: true, review_status: 'reviewed_photo_blur' });
    const reasons = turnedDown.review_ulang_reasons as Record<
      string,
      { page_title: string; message: string }
    >;
    // Object.keys follows insertion order for these keys, so this fixes the order of the reasons
    // as well as the set.
    expect(Object.keys(reasons)).toEqual([
      'reviewed_photo_blur',
      'reviewed_photo_invalid',
      'reviewed_photo_invalid_phone',
      'reviewed_photo_far',
      'reviewed_photo_near',
      'reviewed_photo_dead',
      'reviewed_photo_remove',
    ]);
    for (const reason of Object.values(reasons)) {
      expect(reason.page_title).not.toBe('');
      expect(reason.message).not.toBe('');
    }

    expect((await s.api('/request-for-rereview', { code })).body).toEqual({ success: true });
    expect((await phone.next((f) => f.message === 'review_status')).payload).toEqual({
      success: true,
      review_status: 'waiting_for_photo',
    });
    const secondToken = await photoToken(code);
    expect(secondToken).not.toBe(firstToken);
    // The first token was used for this phone: the staff learn that, not that it is unknown.
    expect(await consoleCall('/confirm-photo', { token: firstToken })).toEqual({
      status: 409,
      body: { success: false, mesage: `Token foto ini sudah dipakai untuk HP ${code}` },
    });
    expect((await consoleCall('/confirm-photo', { token: secondToken })).status).toBe(200);
    phone.close();
  });

  it('lets a phone stuck in review ask for a new one', async () => {
    const code = await confirmed();
    // The phone is still in_review here, neither graded nor turned down, and it goes straight back
    // to waiting for a photo.
    expect((await s.api('/request-for-rereview', { code, is_limbo_case: true })).body).toEqual({
      success: true,
    });
    expect((await reviewData(code)).review_status).toBe('waiting_for_photo');
  });

  // Each row holds a function that prepares the trade-in, because the server does not exist yet
  // when the table is built. The statuses follow one pattern: 400 for a value that is wrong in
  // itself, 409 for a valid request that the trade-in's state or the event rules out, 404 for an
  // unknown code.
  it.each([
    [
      'grading before the photo is confirmed',
      async () => (await s.register()).code,
      'grade',
      { grade: 'A' },
      409,
    ],
    [
      'turning down before the photo is confirmed',
      async () => (await s.register()).code,
      'reject',
      { reason: 'reviewed_photo_far' },
      409,
    ],
    ['an unknown grade', confirmed, 'grade', { grade: 'E' }, 400],
    ['an unknown reason', confirmed, 'reject', { reason: 'reviewed_photo_ugly' }, 400],
    ['an S grade the event does not buy', confirmed, 'grade', { grade: 'S', event_id: 23 }, 409],
    ['an event that does not exist', confirmed, 'grade', { grade: 'A', event_id: 999 }, 409],
    ['an IMEI of the wrong length', confirmed, 'work-profile-imei', { imei: '12345' }, 400],
    ['a trade-in that does not exist', async () => 'NOPE2345', 'grade', { grade: 'A' }, 404],
  ])('refuses %s', async (_name, prepare, action, body, status) => {
    const code = await prepare();
    const reply = await consoleCall(`/trade-ins/${code}/${action}`, body);
    expect(reply.status).toBe(status);
    // The error text travels in a field spelled mesage, and the console script reads that same
    // spelling, so the two have to change together.
    expect(reply.body.mesage).toBeTruthy();
  });

  it('grades at the first event pricing the model when none is chosen, and only once', async () => {
    const code = await confirmed();
    await consoleCall(`/trade-ins/${code}/grade`, { grade: 'SSS' });
    const data = (await reviewData(code)).data as Json;
    expect(data).toMatchObject({
      grade: 'SSS',
      event_name: 'Brenvik Trade-In Fest Jakarta',
      cost_price: 2_950_000,
      price_adjustment: 100_000,
    });
    // D is a grade the console offers and an unknown grade gets 400, so this 409 is about the
    // trade-in having been graded already.
    expect((await consoleCall(`/trade-ins/${code}/grade`, { grade: 'D' })).status).toBe(409);
  });

  it('refuses to grade a phone whose model is not in the price list', async () => {
    const { code } = await s.register({ brand: 'Nokia', model: '3310', model_id: -1 });
    // The photo is confirmed first, so the 409 below comes from the missing prices and not from
    // the review state.
    await consoleCall('/confirm-photo', { token: await photoToken(code) });
    expect((await consoleCall(`/trade-ins/${code}/grade`, { grade: 'A' })).status).toBe(409);
  });

  it('rotates the photo token on request; only the newest one confirms', async () => {
    const { code } = await s.register();
    const old = await photoToken(code);
    const rotated = await s.api('/update-security-codes', { code, update_vrm_token: true });
    const fresh = String(rotated.body.new_token);
    expect(fresh).not.toBe(old);
    // Reading the token again returns the rotated one unchanged; asking for it does not rotate it.
    expect(await photoToken(code)).toBe(fresh);
    // A token that was replaced before use is unknown, hence 404. One that was used gives 409 and
    // one that ran out gives 410, as other tests here show.
    expect((await consoleCall('/confirm-photo', { token: old })).status).toBe(404);
    expect((await consoleCall('/confirm-photo', { token: fresh })).status).toBe(200);
    // Past waiting for a photo there is no token to show or rotate.
    expect((await s.api('/update-security-codes', { code, update_vrm_token: true })).body).toEqual({
      success: true,
      new_token: '',
    });
  });

  it('keeps the instant review flag and refuses a re-review of an instant result', async () => {
    const code = await confirmed();
    // Set before grading, so the refusal at the end also shows that the flag survives the grade.
    await consoleCall(`/trade-ins/${code}/instant-review`, { is_instant_review: true });
    expect(((await reviewData(code)).data as Json).is_instant_review).toBe(true);
    await consoleCall(`/trade-ins/${code}/grade`, { grade: 'B' });
    const refused = await s.api('/request-for-rereview', { code });
    expect(refused.status).toBe(409);
    expect(refused.body.mesage).toBeTruthy();
  });

  it('lists trade-ins with their state, customer and a test IMEI that passes the type allocation check', async () => {
    const { code, postToken } = await s.register();
    await s.api('/update-trade-in-user-data', {
      code,
      trade_in_user_name: 'Siti Rahma',
      trade_in_user_email: 'siti@contoh.id',
    });
    const list = (await consoleCall('/trade-ins')).body.data as Json[];
    // The list can also hold phones registered by earlier tests, so the row is looked up by code
    // and not by position.
    expect(list.find((t) => t.code === code)).toMatchObject({
      review_status: 'waiting_for_photo',
      model: 'Samsung Galaxy A52 8/128GB',
      customer_name: 'Siti Rahma',
    });
    const detail = (await consoleCall(`/trade-ins/${code}`)).body.data as Json;
    // Searching the serialised reply finds the post token at whatever depth it might appear.
    expect(JSON.stringify(detail)).not.toContain(postToken);
    const imei = String(detail.sample_imei);
    const tac = await s.api('/check-tac-validity', {
      brand: 'samsung',
      device: 'a52q',
      model: 'SM-A525F',
      phone_doctor_partner_id: '7',
      imei,
    });
    expect(tac.status).toBe(200);
  });
});

describe('photo token expiry', () => {
  it('refuses an expired token and hands the phone a fresh one on its next poll', async () => {
    // A server of its own, because a lifetime of 100 ms on the shared one could expire the tokens
    // of other tests halfway.
    const short = await startTestServers({ photoTokenTtlMs: 100 });
    try {
      const { code } = await short.register();
      const first = String((await short.api('/get-vrm-token', { code })).body.token);
      // 150 ms outlasts the 100 ms lifetime by half again.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect((await short.post('/console/api/confirm-photo', { token: first })).status).toBe(410);
      const second = String((await short.api('/get-vrm-token', { code })).body.token);
      expect(second).not.toBe(first);
      // The second token lives just as briefly, so it is confirmed right after it is fetched.
      expect((await short.post('/console/api/confirm-photo', { token: second })).status).toBe(200);
    } finally {
      // Runs even when an expectation throws; afterAll closes the shared server only.
      await short.close();
    }
  });
});
