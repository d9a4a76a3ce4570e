/*
 * Drives the staff console's HTTP routes and the phone's calls against one running test server,
 * and checks that what one side does shows up on the other. `desk` speaks for the staff, `s.api`
 * for the phone, and `confirmed` brings a trade-in to the point where it can be graded. The server
 * is started once and shared, so trade-ins pile up from test to test: assertions go by the codes a
 * test registered itself, and the list test counts on its own rows being the newest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers, TestSocket } from './testing/harness';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(() => s.close());

type Json = Record<string, unknown>;

/**
 * The presence of `body` picks the method: left out it is a GET, while even an empty object is
 * sent as a POST.
 */
async function desk(route: string, body?: Json): Promise<{ status: number; body: Json }> {
  if (body === undefined) {
    const res = await s.get(`/console/api${route}`);
    return { status: res.status, body: (await res.json()) as Json };
  }
  return s.post(`/console/api${route}`, body);
}

/**
 * The status is not checked here, so a reply without `data` shows up as a TypeError at the
 * property read that follows.
 */
const detailOf = async (code: string) => (await desk(`/trade-ins/${code}`)).body.data as Json;

/**
 * The photo token has to be fetched before it can be confirmed. The status is asserted here so
 * that a broken setup fails at this step and not later in the re-review cases.
 */
async function confirmed(): Promise<string> {
  const { code } = await s.register();
  const token = String((await s.api('/get-vrm-token', { code })).body.token);
  expect((await desk('/confirm-photo', { token })).status).toBe(200);
  return code;
}

/**
 * Sent unchanged with the estimate and with the store list, because `noteStoreListEvent` pairs the
 * two only when their model id is the same.
 */
const MODEL = { model_id: 101, partner_id: '122,116', phone_doctor_partner_id: '7', storage: 128 };

describe('re-review of a graded trade-in', () => {
  it.each([
    ['a limbo case keeps the grade', { instant: false, limbo: true }, 200, 'reviewed'],
    ['a limbo case of an instant review keeps the grade', { instant: true, limbo: true }, 200, 'reviewed'],
    ['a plain one starts over', { instant: false, limbo: false }, 200, 'waiting_for_photo'],
    ['a plain one of an instant review is refused', { instant: true, limbo: false }, 409, 'reviewed'],
  ])('%s', async (_name, { instant, limbo }, status, after) => {
    const code = await confirmed();
    // Switched on before grading, so the grade is given to a trade-in that is already an instant
    // review.
    if (instant) await desk(`/trade-ins/${code}/instant-review`, { is_instant_review: true });
    await desk(`/trade-ins/${code}/grade`, { grade: 'B', event_id: 22 });
    // A plain case leaves `is_limbo_case` out of the request altogether; it does not send false.
    const reply = await s.api('/request-for-rereview', { code, ...(limbo ? { is_limbo_case: true } : {}) });
    expect(reply.status).toBe(status);
    const review = (await s.api('/get-review-data', { code })).body;
    expect(review.review_status).toBe(after);
    // Checks that the refused or limbo request left both the grade and the instant flag alone. A
    // trade-in that started over has no grade to compare.
    if (after === 'reviewed') expect(review.data).toMatchObject({ grade: 'B', is_instant_review: instant });
  });
});

describe('what the staff are told', () => {
  it('says whether a phone was listening when the photo was confirmed, graded or the IMEI reported', async () => {
    const { code: heard } = await s.register();
    const phone = await TestSocket.open(s.wsUrl);
    // Awaited before any staff action, so the subscription stands by the time the first push is
    // counted. The second trade-in gets no socket and serves as the counterexample.
    await phone.auth('zumo.review', heard);
    const { code: unheard } = await s.register();
    for (const [code, listening] of [
      [heard, true],
      [unheard, false],
    ] as const) {
      const token = String((await s.api('/get-vrm-token', { code })).body.token);
      expect((await desk('/confirm-photo', { token })).body.data).toMatchObject({
        pushed_to_phone: listening,
      });
      const graded = await desk(`/trade-ins/${code}/grade`, { grade: 'A', event_id: 22 });
      expect(graded.body.data).toMatchObject({ review_status: 'reviewed', pushed_to_phone: listening });
    }
    // Listening for the review is not listening for the work profile's IMEI.
    const imei = await desk(`/trade-ins/${heard}/work-profile-imei`, { imei: '356789012345678' });
    expect(imei.body.data).toMatchObject({ pushed_to_phone: false });
    phone.close();
  });

  it('warns of an IMEI another trade-in already carries', async () => {
    const first = await s.register();
    const second = await s.register();
    const third = await s.register();
    const imei = String((await detailOf(first.code)).sample_imei);
    // Two phones report the IMEI themselves and the third gets it through the work profile, so a
    // match has to be found across both columns, `imei` and `work_profile_imei`.
    for (const phone of [first, second]) {
      await s.api('/populate-test-imei', { unique_code: phone.code, token: phone.postToken, imei });
    }
    await desk(`/trade-ins/${third.code}/work-profile-imei`, { imei });
    // Sorted because `sharingImei` orders by code, which is random and need not follow the order
    // of registration.
    expect((await detailOf(first.code)).imei_also_on).toEqual([second.code, third.code].sort());
    expect((await detailOf(third.code)).imei_also_on).toEqual([first.code, second.code].sort());
    const { code: alone } = await s.register();
    expect((await detailOf(alone)).imei_also_on).toEqual([]);
  });

  it('shows a purchase order photo only when this server stored it', async () => {
    // Only the path of an own upload is shown. The last case starts with the right host and
    // folder, but its `..` resolves to `/db.sqlite`, outside the uploads.
    const cases = [
      [`${s.httpUrl}/uploads/po-1.jpg`, '/uploads/po-1.jpg'],
      ['https://elsewhere.example/po-1.jpg', null],
      [`${s.httpUrl}/uploads/../db.sqlite`, null],
    ] as const;
    for (const [url, shown] of cases) {
      const { code } = await s.register();
      await s.api('/kwo-upload-data', { unique_code: code, po_number: 'PO-7', image_url: url });
      expect((await detailOf(code)).po_photo).toBe(shown);
    }
  });
});

describe("the customer's event", () => {
  it('is the one the store list asked for after the grade estimate, unless two phones could have asked', async () => {
    const { code } = await s.register();
    await s.api('/partner-events-device-selection', { ...MODEL, phone_doctor_code: code });
    // Still null because `noteEstimate` fills in the event by itself only when exactly one is
    // offered.
    expect((await detailOf(code)).chosen_event_id).toBeNull();
    // This request carries no trade-in code. It must come before the second phone's estimate,
    // while there is a single ungraded candidate for the model and place.
    await s.api('/partner-events-store-selection', { ...MODEL, event_id: 23 });
    expect((await detailOf(code)).chosen_event_id).toBe(23);

    // A second phone of the same model asks from the same place: whose store list this is cannot be told.
    const { code: other } = await s.register();
    await s.api('/partner-events-device-selection', { ...MODEL, phone_doctor_code: other });
    // Now two candidates match, so event 22 is given to neither: the first keeps 23 and the second
    // stays null.
    await s.api('/partner-events-store-selection', { ...MODEL, event_id: 22 });
    expect((await detailOf(code)).chosen_event_id).toBe(23);
    expect((await detailOf(other)).chosen_event_id).toBeNull();

    // Graded without naming an event, the customer's event prices it.
    const token = String((await s.api('/get-vrm-token', { code })).body.token);
    await desk('/confirm-photo', { token });
    await desk(`/trade-ins/${code}/grade`, { grade: 'A' });
    const stores = (await s.api('/partner-events', MODEL)).body.data as { event_id: number; event: Json }[];
    const chosenName = stores.find((e) => e.event_id === 23)?.event.name;
    expect(((await s.api('/get-review-data', { code })).body.data as Json).event_name).toBe(chosenName);
  });
});

describe('the list', () => {
  it('comes a page at a time, newest first, and finds a trade-in by part of its code', async () => {
    const codes: string[] = [];
    // Registered one after another, not in parallel, so that ids rise in the order of `codes`.
    for (let i = 0; i < 3; i++) codes.push((await s.register()).code);
    const first = (await desk('/trade-ins?per_page=2')).body;
    expect(first).toMatchObject({ success: true, page: 1, per_page: 2 });
    expect((first.data as Json[]).map((t) => t.code)).toEqual([codes[2], codes[1]]);
    const second = (await desk('/trade-ins?per_page=2&page=2')).body;
    // Page 2 at two per page skips (2 - 1) * 2 = 2 rows, which makes the oldest of the three its
    // first.
    expect((second.data as Json[])[0].code).toBe(codes[0]);
    expect(second.total).toBe(first.total);

    // Five characters from inside the code, in lower case and padded with spaces, to exercise the
    // clean-up in `list`.
    const part = ` ${codes[1].slice(1, 6).toLowerCase()} `;
    const found = (await desk(`/trade-ins?code=${encodeURIComponent(part)}`)).body;
    expect((found.data as Json[]).map((t) => t.code)).toContain(codes[1]);
    expect((found.data as Json[]).every((t) => String(t.code).includes(codes[1].slice(1, 6)))).toBe(true);
    // `%25` decodes to a percent sign, which `list` escapes. Taken as a wildcard it would match
    // every trade-in.
    expect((await desk('/trade-ins?code=%25')).body).toMatchObject({ data: [], total: 0 });
  });

  it.each(['page=0', 'page=x', 'per_page=101', 'per_page=-1'])('refuses %s', async (query) => {
    const reply = await desk(`/trade-ins?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.mesage).toBeTruthy();
  });
});
