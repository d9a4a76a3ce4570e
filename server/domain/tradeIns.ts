/*
 * Runs the life of a phone trade-in over the SQLite tables, from quote and registration to photo
 * confirmation, grading and the staff views. Prices come from eventPrices and are grouped by
 * byEvent; a trade-in is one trade_ins row, found by its verification code and changed through
 * update. Its status goes from waitingForPhoto through confirmPhoto to inReview, then through
 * grade to reviewed or through reject to a reason key, and requestRereview sends it back to
 * waiting. These moves write the row first and tell the listener afterwards. Refusals are thrown
 * as ApiError.
 */
import { GRADES, isGrade, isSGrade } from '../db/catalogue';
import type { Db } from '../db/database';
import { jakartaDate, seed } from '../db/seed';
import { isValidImei, readableCode, sameDigest, sampleImei, secretToken, sha256 } from './codes';
import {
  DEFAULT_DETAILS,
  DETAIL_QUESTIONS,
  REASON_KEYS,
  REVIEW_ULANG_REASONS,
  STATUS,
  TEST_NAMES,
} from './texts';

/** A refusal that reaches the caller as its HTTP status and `mesage`. */
export class ApiError extends Error {
  /**
   * The text also goes to Error as its message, so a stack trace shows the same words the caller
   * gets.
   */
  constructor(
    readonly status: number,
    readonly mesage: string,
  ) {
    super(mesage);
  }
}

/** Told of every change the phones listen for on the realtime channels. */
export interface ReviewListener {
  /**
   * success is false when reject sends a reason key as the status, and true for the moves to
   * waiting, in review and reviewed.
   */
  reviewStatus(code: string, status: string, success: boolean): void;
  imei(code: string, imei: string): void;
}

export interface TradeInOptions {
  publicUrl: string;
  /**
   * Added to the clock when a photo token is made; from that instant on vrmToken replaces the
   * token and confirmPhoto refuses it.
   */
  photoTokenTtlMs: number;
  /** How long a graded price holds. */
  reviewValidityMs: number;
  /**
   * The clock, in milliseconds since the epoch. Expiry checks and stored times go through it, so a
   * caller can move time by supplying its own.
   */
  now?: () => number;
}

type Json = Record<string, unknown>;

interface ModelRow {
  id: number;
  brand: string;
  model: string;
  device: string;
  model_name: string;
  display_name: string;
  storage_gb: number;
  ram_gb: number;
}

export interface EventRow {
  id: number;
  partner_id: number;
  name: string;
  city: string;
  end_date: string;
  colour_from: string;
  colour_to: string;
}

/**
 * One grade of one model at one event. The event's own columns repeat on its rows, which is why
 * callers can read them from rows[0].
 */
interface EventPriceRow {
  event_id: number;
  event_name: string;
  end_date: string;
  city: string;
  grade: string;
  cost_price: number;
  cost_price_with_box: number;
  price_adjustment: number;
  total_subsidy: number;
}

/**
 * The columns from event_name to review_expiry_time are filled by grade and emptied together by
 * requestRereview; event_id survives that.
 */
export interface TradeInRow {
  id: number;
  verification_code: string;
  /**
   * Hash of the post token that register hands out; the token itself is not stored, so it cannot
   * be read back from here.
   */
  post_token_hash: string;
  /**
   * The registration body as JSON, without post_token and verification_code; detail and
   * resultDetails read test_steps from it.
   */
  device_json: string;
  brand: string;
  model: string;
  device: string | null;
  /**
   * Null when registration matched no model of the price list; such a trade-in cannot be graded.
   */
  model_id: number | null;
  /**
   * One of the STATUS values, or a key of REASON_KEYS after reject.
   */
  review_status: string;
  photo_token: string | null;
  photo_token_expires_at: number | null;
  is_instant_review: number;
  event_id: number | null;
  event_name: string | null;
  grade: string | null;
  cost_price: number | null;
  cost_price_with_box: number | null;
  price_adjustment: number | null;
  total_subsidy: number | null;
  review_result_details: string | null;
  reviewed_at: number | null;
  review_expiry_time: string | null;
  result_seen_at: number | null;
  customer_name: string | null;
  customer_email: string | null;
  imei: string | null;
  work_profile_imei: string | null;
  po_number: string | null;
  po_image_url: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * Bytes in a binary gigabyte: 128 of them make 137,438,953,472 bytes, against 128,000,000,000 by
 * the decimal count that matchModel also tries.
 */
const GIB = 2 ** 30;
const PHOTO_TOKEN_LENGTH = 10;
const CODE_LENGTH = 8;

/**
 * Sort key for grades. One that is not in GRADES gets the length of the list and so sorts after
 * the known ones.
 */
function gradeRank(grade: string): number {
  return isGrade(grade) ? GRADES.indexOf(grade) : GRADES.length;
}

/**
 * Drops whatever is not a positive whole number: "122, x,116" gives [122, 116]. An empty text
 * gives [] because Number('') is 0, and so does the text "undefined" that String makes of a
 * missing field.
 */
function partnerIdsOf(text: string): number[] {
  return text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/**
 * Lets withFreshCodes tell a clash of a random value, worth another try, from other database
 * errors, which must reach the caller.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export class TradeIns {
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    private readonly options: TradeInOptions,
    private readonly listener: ReviewListener,
  ) {
    this.now = options.now ?? Date.now;
  }

  reset(scenario: string): void {
    seed(this.db, scenario, this.now());
  }

  settings(): { scenario: string; rootBlock: boolean } {
    const rows = this.db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
    const map = new Map(rows.map((r) => [r.key, r.value]));
    // Root blocking is on unless the stored value is exactly '0', so a settings table without that
    // row still blocks.
    return { scenario: map.get('scenario') ?? '', rootBlock: map.get('root_block') !== '0' };
  }

  isEmpty(): boolean {
    // Judged by the settings table alone; rows in other tables do not count.
    return (this.db.prepare('SELECT count(*) AS n FROM settings').get() as { n: number }).n === 0;
  }

  // ---- catalogue -------------------------------------------------------------------------

  /** The variant of brand and model whose storage is nearest the phone's disk size. */
  matchModel(brand: string, model: string, rawStorage: number): ModelRow | undefined {
    const rows = this.db
      .prepare('SELECT * FROM models WHERE lower(brand) = lower(?) AND lower(model) = lower(?)')
      .all(brand.trim(), model.trim()) as ModelRow[];
    // A storage that is not a number makes the distances NaN, which is never below bestDistance,
    // so no row is chosen. A storage of 0, which register and testComplete pass when the phone
    // sent none, picks the smallest variant.
    let best: ModelRow | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const row of rows) {
      // Phones report binary sizes, some makers' settings decimal ones: take whichever is closer.
      const distance = Math.min(
        Math.abs(rawStorage - row.storage_gb * GIB),
        Math.abs(rawStorage - row.storage_gb * 1e9),
      );
      // With 128,000,000,000 reported, the 128 GB row has distance 0 by the decimal count and the
      // 256 GB row 128,000,000,000, so 128 wins. Strictly less keeps the earlier row on a tie.
      if (distance < bestDistance) {
        best = row;
        bestDistance = distance;
      }
    }
    return best;
  }

  private modelById(id: number | null | undefined): ModelRow | undefined {
    // Turns the null model_id of an unmatched trade-in into undefined without a query, and lets
    // callers chain ?? to matchModel.
    if (typeof id !== 'number') return undefined;
    return this.db.prepare('SELECT * FROM models WHERE id = ?').get(id) as ModelRow | undefined;
  }

  /** Grade prices of the model at the events of the given partners (all partners when null). */
  private eventPrices(modelId: number, partnerIds: number[] | null, eventId?: number): EventPriceRow[] {
    // A null flag switches a filter off. With partnerIds null, events of all partners pass; with
    // an empty array the flag is 1 and the IN list is empty, so no row comes back. The ids travel
    // as one JSON text because a bound parameter cannot stand for a list. Ordering by event id
    // fixes which event grade picks when none is named.
    return this.db
      .prepare(
        `SELECT ep.event_id, e.name AS event_name, e.end_date, e.city, ep.grade, ep.cost_price,
                ep.cost_price_with_box, ep.price_adjustment, ep.total_subsidy
         FROM event_prices ep JOIN events e ON e.id = ep.event_id
         WHERE ep.model_id = ?
           AND (? IS NULL OR e.partner_id IN (SELECT value FROM json_each(?)))
           AND (? IS NULL OR e.id = ?)
         ORDER BY e.id`,
      )
      .all(
        modelId,
        partnerIds === null ? null : 1,
        JSON.stringify(partnerIds ?? []),
        eventId ?? null,
        eventId ?? null,
      ) as EventPriceRow[];
  }

  /**
   * A Map keeps insertion order, so events stay in the id order of the query. An event gets an
   * entry only with its first row, so no list is empty and callers may read rows[0].
   */
  private byEvent(rows: EventPriceRow[]): Map<number, EventPriceRow[]> {
    const events = new Map<number, EventPriceRow[]>();
    for (const row of rows) {
      const list = events.get(row.event_id) ?? [];
      list.push(row);
      events.set(row.event_id, list);
    }
    // The query orders by event, not by grade, so the grade order is made here, in place.
    for (const list of events.values()) list.sort((a, b) => gradeRank(a.grade) - gradeRank(b.grade));
    return events;
  }

  /**
   * Event prices of the given partners win as soon as there is one row; list_prices is the
   * fallback when there is none. The answer carries the range of paid prices, not the price of
   * each grade.
   */
  quote(body: Json): Json {
    // The phone's report counts only together with the setting: with root_block at '0',
    // root_blocked is false for a rooted phone too.
    const rootBlocked = body.root_detected === true && this.settings().rootBlock;
    const model = this.matchModel(String(body.brand), String(body.model), Number(body.raw_storage));
    // Unknown model: a successful answer without device information, which the phone reads as
    // "not in the price list" rather than as a server fault.
    if (!model) return { success: true, data: { root_blocked: rootBlocked } };
    const eventRows = this.eventPrices(model.id, partnerIdsOf(String(body.partner_ids)));
    // A cost price of 0 stays 0 instead of taking the adjustment: 0 with an adjustment of 200,000
    // would otherwise pass for a paid grade of 200,000 and could become the minimum.
    const prices =
      eventRows.length > 0
        ? eventRows.map((r) => ({
            grade: r.grade,
            price: r.cost_price === 0 ? 0 : r.cost_price + r.price_adjustment,
          }))
        : (this.db.prepare('SELECT grade, price FROM list_prices WHERE model_id = ?').all(model.id) as {
            grade: string;
            price: number;
          }[]);
    // Grades at 0 stay out of the range. The length checks below are needed because Math.min of
    // nothing is Infinity, which JSON turns into null.
    const paid = prices.filter((p) => p.price > 0).map((p) => p.price);
    return {
      success: true,
      data: {
        device_info: {
          model_id: model.id,
          model_display_name: model.display_name,
          model_name: model.model_name,
          brand: model.brand,
          storage: model.storage_gb,
          ram: model.ram_gb,
        },
        pricing_summary: {
          cost_price: {
            min: paid.length > 0 ? Math.min(...paid) : 0,
            max: paid.length > 0 ? Math.max(...paid) : 0,
          },
          has_s_grade: prices.some((p) => isSGrade(p.grade) && p.price > 0),
        },
        root_blocked: rootBlocked,
      },
    };
  }

  /** Whether the model may go on after its test run: only models of the price list. */
  testComplete(body: Json): { status: 0 | 1 } {
    // The id is tried first; one that is missing, not a number or unknown falls back to brand,
    // model and storage.
    const known =
      this.modelById(typeof body.model_id === 'number' ? body.model_id : undefined) ??
      this.matchModel(String(body.brand), String(body.model), Number(body.raw_storage ?? 0));
    return { status: known ? 1 : 0 };
  }

  deviceSelection(body: Json): Json {
    const events = this.byEvent(
      this.eventPrices(Number(body.model_id), partnerIdsOf(String(body.partner_id))),
    );
    const data = [...events.entries()].map(([eventId, rows]) => {
      // Makes one object per price column, keyed by grade, for example { A: 1500000, B: 1200000 }.
      // The columns go out raw, with the adjustment beside the cost price and not added to it.
      const pick = (field: 'cost_price' | 'cost_price_with_box' | 'price_adjustment' | 'total_subsidy') =>
        Object.fromEntries(rows.map((r) => [r.grade, r[field]]));
      return {
        event_id: eventId,
        event_name: rows[0].event_name,
        end_date: rows[0].end_date,
        prices_data: {
          new: {
            cost_prices: pick('cost_price'),
            cost_prices_with_box: pick('cost_price_with_box'),
            price_adjustment: pick('price_adjustment'),
            total_subsidy: pick('total_subsidy'),
          },
        },
      };
    });
    return { success: true, data };
  }

  private maxPrice(rows: EventPriceRow[]): number {
    // Cost prices of 1,000,000 and 0, each with an adjustment of 200,000, give 1,200,000: the
    // grade at 0 is left out. The leading 0 is the answer when no grade is paid.
    return Math.max(0, ...rows.filter((r) => r.cost_price > 0).map((r) => r.cost_price + r.price_adjustment));
  }

  partnerEvents(body: Json): Json {
    const events = this.byEvent(
      this.eventPrices(Number(body.model_id), partnerIdsOf(String(body.partner_id))),
    );
    const data = [...events.entries()].map(([eventId, rows]) => ({
      event_id: eventId,
      event: {
        id: eventId,
        name: rows[0].event_name,
        city: rows[0].city,
        end_date: rows[0].end_date,
        banner: `${this.options.publicUrl}/banners/${eventId}.svg`,
      },
      prices: { max: this.maxPrice(rows) },
    }));
    return { success: true, data };
  }

  storeSelection(body: Json): Json {
    const eventId = Number(body.event_id);
    const rows = this.eventPrices(Number(body.model_id), partnerIdsOf(String(body.partner_id)), eventId);
    // The partner filter applies here too, so an event of another partner ends as an empty list,
    // not as an error.
    if (rows.length === 0) return { success: true, data: [] };
    const max = this.maxPrice(rows);
    const stores = this.db.prepare('SELECT * FROM stores WHERE event_id = ? ORDER BY id').all(eventId) as {
      id: number;
      name: string;
      address: string | null;
      city: string;
      shows_max_price: number;
      has_promotor: number;
    }[];
    // A store without an address gets no address key instead of a null, and one that does not show
    // the top price gets 0.
    const storeList = stores.map((s) => ({
      store_id: s.id,
      store: s.name,
      ...(s.address === null ? {} : { address: s.address }),
      city: s.city,
      max_price: s.shows_max_price ? max : 0,
      has_promotor: s.has_promotor === 1,
    }));
    return { success: true, data: [{ event_id: eventId, store_list: storeList }] };
  }

  /**
   * Refuses in three steps, all with 422 but each with its own text: the number itself, then its
   * first eight digits against the tacs table, then the brand and model found there against what
   * the phone reports, ignoring case.
   */
  checkTac(body: Json): Json {
    const imei = String(body.imei);
    if (!isValidImei(imei)) throw new ApiError(422, 'IMEI tidak valid');
    const tac = this.db.prepare('SELECT * FROM tacs WHERE tac = ?').get(imei.slice(0, 8)) as
      | { tac: string; brand: string; model: string }
      | undefined;
    if (!tac) throw new ApiError(422, 'IMEI tidak terdaftar pada daftar perangkat');
    const fits =
      tac.brand.toLowerCase() === String(body.brand).trim().toLowerCase() &&
      tac.model.toLowerCase() === String(body.model).trim().toLowerCase();
    if (!fits) throw new ApiError(422, 'IMEI tidak sesuai dengan perangkat ini');
    return { success: true, data: { tac: tac.tac, brand: tac.brand, model: tac.model } };
  }

  // ---- trade-ins -------------------------------------------------------------------------

  private find(code: unknown): TradeInRow {
    const row = this.db.prepare('SELECT * FROM trade_ins WHERE verification_code = ?').get(String(code)) as
      | TradeInRow
      | undefined;
    // Callers can count on a row, since an unknown code ends here.
    if (!row) throw new ApiError(404, 'Kode verifikasi tidak ditemukan');
    return row;
  }

  exists(code: string): boolean {
    return this.db.prepare('SELECT 1 FROM trade_ins WHERE verification_code = ?').get(code) !== undefined;
  }

  private update(id: number, fields: Partial<TradeInRow>): void {
    // Column names go into the SQL text as they are, so the keys of fields must come from this
    // class and never from a request body; the values are bound. A column that is not named keeps
    // its value, so clearing one takes an explicit null.
    const names = Object.keys(fields);
    const sets = names.map((n) => `${n} = @${n}`).join(', ');
    this.db.prepare(`UPDATE trade_ins SET ${sets}, updated_at = @updated_at WHERE id = @id`).run({
      ...fields,
      id,
      updated_at: this.now(),
    });
  }

  /** Retries on the rare clash of a random value with a stored one; the UNIQUE constraints decide. */
  private withFreshCodes<T>(attempt: () => T): T {
    // Tries count from 0, so up to 21 attempts run before the clash is passed on. The callback
    // must draw its random values itself, or the retries would repeat the same clash.
    for (let tries = 0; ; tries++) {
      try {
        return attempt();
      } catch (error) {
        if (!isUniqueViolation(error) || tries >= 20) throw error;
      }
    }
  }

  register(body: Json): { success: true; verificationCode: string; post_token: string } {
    const model =
      this.modelById(typeof body.model_id === 'number' ? body.model_id : undefined) ??
      this.matchModel(String(body.brand), String(body.model), Number(body.raw_storage ?? 0));
    const { post_token: _drop, verification_code: _old, ...record } = body;
    // Drawn once, outside the retries. The plain value goes back in the answer and its hash into
    // the row, where populateImei checks against it.
    const postToken = secretToken();
    const now = this.now();
    // Code and photo token are both drawn inside the attempt, so a retry gets two new values. The
    // insert is a single statement, so a failed try leaves no row behind.
    const code = this.withFreshCodes(() => {
      const candidate = readableCode(CODE_LENGTH);
      this.db
        .prepare(
          `INSERT INTO trade_ins (verification_code, post_token_hash, device_json, brand, model, device, model_id,
             review_status, photo_token, photo_token_expires_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          candidate,
          sha256(postToken),
          JSON.stringify(record),
          String(body.brand),
          String(body.model),
          typeof body.device === 'string' ? body.device : null,
          model?.id ?? null,
          STATUS.waitingForPhoto,
          readableCode(PHOTO_TOKEN_LENGTH),
          now + this.options.photoTokenTtlMs,
          now,
          now,
        );
      return candidate;
    });
    return { success: true, verificationCode: code, post_token: postToken };
  }

  private freshPhotoToken(row: TradeInRow): string {
    // Overwrites the stored token, so the earlier one no longer matches in confirmPhoto. The row
    // passed in keeps its old value; use the returned token.
    return this.withFreshCodes(() => {
      const token = readableCode(PHOTO_TOKEN_LENGTH);
      this.update(row.id, {
        photo_token: token,
        photo_token_expires_at: this.now() + this.options.photoTokenTtlMs,
      });
      return token;
    });
  }

  vrmToken(code: unknown): Json {
    const row = this.find(code);
    // Outside the waiting status the answer carries an empty token and no new one is made.
    if (row.review_status !== STATUS.waitingForPhoto) {
      return { success: true, review_status: row.review_status, token: '' };
    }
    // A token that is still valid is handed out again, so asking repeatedly does not spoil a code
    // that staff are just typing in. Expiry at exactly this moment counts as expired, as in
    // confirmPhoto.
    const valid = row.photo_token !== null && (row.photo_token_expires_at ?? 0) > this.now();
    const token = valid ? row.photo_token! : this.freshPhotoToken(row);
    return { success: true, review_status: row.review_status, token };
  }

  rotatePhotoToken(code: unknown): Json {
    const row = this.find(code);
    // Unlike vrmToken, the call replaces a token that is still valid, but it too makes none
    // outside the waiting status.
    if (row.review_status !== STATUS.waitingForPhoto) return { success: true, new_token: '' };
    return { success: true, new_token: this.freshPhotoToken(row) };
  }

  reviewData(code: unknown): Json {
    const row = this.find(code);
    const data: Json = {
      verification_code: row.verification_code,
      is_instant_review: row.is_instant_review === 1,
    };
    // Grade and prices go out in the reviewed status alone; before that, and after reject, data
    // holds just the code and the instant flag.
    if (row.review_status === STATUS.reviewed) {
      Object.assign(data, {
        grade: row.grade,
        cost_price: row.cost_price,
        cost_price_with_box: row.cost_price_with_box,
        price_adjustment: row.price_adjustment,
        total_subsidy: row.total_subsidy,
        event_id: row.event_id,
        event_name: row.event_name,
        review_result_details: JSON.parse(row.review_result_details ?? '[]'),
        review_expiry_time: row.review_expiry_time,
      });
    }
    return {
      success: true,
      review_status: row.review_status,
      review_ulang_reasons: REVIEW_ULANG_REASONS,
      data,
    };
  }

  requestRereview(code: unknown): Json {
    const row = this.find(code);
    // Already waiting: the current token is kept and the listener is not told again, so a repeated
    // call changes nothing.
    if (row.review_status === STATUS.waitingForPhoto) return { success: true };
    if (row.review_status === STATUS.reviewed && row.is_instant_review === 1) {
      throw new ApiError(409, 'Hasil review instan tidak dapat direview ulang');
    }
    // event_id is not cleared, so a later grade without an event falls back to the one used
    // before.
    this.update(row.id, {
      review_status: STATUS.waitingForPhoto,
      grade: null,
      cost_price: null,
      cost_price_with_box: null,
      price_adjustment: null,
      total_subsidy: null,
      event_name: null,
      review_result_details: null,
      reviewed_at: null,
      review_expiry_time: null,
      result_seen_at: null,
    });
    // confirmPhoto emptied the token, so a new one must be stored before the listener announces
    // the waiting status.
    this.freshPhotoToken(row);
    this.listener.reviewStatus(row.verification_code, STATUS.waitingForPhoto, true);
    return { success: true };
  }

  markResultSeen(code: unknown): Json {
    const row = this.find(code);
    // A time here marks the result as seen; grade and requestRereview set it back to null for the
    // next result.
    this.update(row.id, { result_seen_at: this.now() });
    return { success: true };
  }

  setCustomer(body: Json): Json {
    const row = this.find(body.code);
    this.update(row.id, {
      customer_name: String(body.trade_in_user_name),
      customer_email: String(body.trade_in_user_email),
    });
    return { success: true };
  }

  populateImei(body: Json): Json {
    const row = this.find(body.unique_code);
    // The caller must hold the post token that register returned for this code. It is checked
    // before the IMEI, so a wrong token gets 403 whatever number came with it.
    if (!sameDigest(String(body.token), row.post_token_hash)) throw new ApiError(403, 'Token tidak valid');
    const imei = String(body.imei);
    if (!isValidImei(imei)) throw new ApiError(422, 'IMEI tidak valid');
    this.update(row.id, { imei });
    return { success: true };
  }

  servicePurchaseOrder(body: Json): Json {
    const row = this.find(body.unique_code);
    this.update(row.id, { po_number: String(body.po_number), po_image_url: String(body.image_url) });
    return { success: true };
  }

  // ---- staff console -----------------------------------------------------------------------

  list(): Json[] {
    const rows = this.db.prepare('SELECT * FROM trade_ins ORDER BY id DESC').all() as TradeInRow[];
    return rows.map((row) => this.summary(row));
  }

  private summary(row: TradeInRow): Json {
    // An unmatched trade-in has no model row; the brand and model sent by the phone then serve as
    // the display name.
    const model = this.modelById(row.model_id);
    return {
      code: row.verification_code,
      review_status: row.review_status,
      model: model?.display_name ?? `${row.brand} ${row.model}`,
      model_id: row.model_id,
      grade: row.grade,
      event_name: row.event_name,
      is_instant_review: row.is_instant_review === 1,
      customer_name: row.customer_name,
      customer_email: row.customer_email,
      imei: row.imei,
      work_profile_imei: row.work_profile_imei,
      result_seen: row.result_seen_at !== null,
      created_at: new Date(row.created_at).toISOString(),
      updated_at: new Date(row.updated_at).toISOString(),
    };
  }

  detail(code: string): Json {
    const row = this.find(code);
    const device = JSON.parse(row.device_json) as Json;
    // The body was stored as it came, so test_steps may be missing or not an array; either becomes
    // an empty list.
    const steps = Array.isArray(device.test_steps) ? (device.test_steps as Json[]) : [];
    // One type code of this brand and model is enough to build sample_imei; without one the field
    // is null.
    const tac = this.db
      .prepare('SELECT tac FROM tacs WHERE lower(brand) = lower(?) AND lower(model) = lower(?) LIMIT 1')
      .get(row.brand, row.model) as { tac: string } | undefined;
    // Null for the partners offers the events of all of them, the same set that grade searches.
    const events =
      row.model_id === null
        ? []
        : [...this.byEvent(this.eventPrices(row.model_id, null)).entries()].map(([eventId, rows]) => ({
            event_id: eventId,
            event_name: rows[0].event_name,
            grades: rows.map((r) => ({
              grade: r.grade,
              price: r.cost_price === 0 ? 0 : r.cost_price + r.price_adjustment,
            })),
          }));
    return {
      ...this.summary(row),
      brand: row.brand,
      device: row.device,
      os_name: device.os_name ?? null,
      test_steps: steps.map((s) => ({
        name: TEST_NAMES[String(s.question_type)] ?? String(s.question_type),
        passed: s.option_id === 1,
      })),
      event_id: row.event_id,
      cost_price: row.cost_price,
      price_adjustment: row.price_adjustment,
      review_expiry_time: row.review_expiry_time,
      po_number: row.po_number,
      po_image_url: row.po_image_url,
      photo_token_expires_at: row.photo_token_expires_at
        ? new Date(row.photo_token_expires_at).toISOString()
        : null,
      sample_imei: tac ? sampleImei(tac.tac, row.id) : null,
      events,
      reasons: REASON_KEYS.map((key) => ({ key, page_title: REVIEW_ULANG_REASONS[key].page_title })),
    };
  }

  confirmPhoto(typed: string): Json {
    // Staff type or paste what the QR code says; spaces and case are not part of the token.
    const token = typed.replace(/\s+/g, '').toUpperCase();
    const row = this.db.prepare('SELECT * FROM trade_ins WHERE photo_token = ?').get(token) as
      | TradeInRow
      | undefined;
    if (!row) throw new ApiError(404, 'Token foto tidak dikenal');
    // A missing expiry counts as 0 and so as expired.
    if ((row.photo_token_expires_at ?? 0) <= this.now())
      throw new ApiError(410, 'Token foto sudah kedaluwarsa');
    if (row.review_status !== STATUS.waitingForPhoto)
      throw new ApiError(409, 'HP ini tidak sedang menunggu foto');
    // Clearing the token together with the status change makes it work once: typing it again ends
    // in the 404 above.
    this.update(row.id, { review_status: STATUS.inReview, photo_token: null, photo_token_expires_at: null });
    this.listener.reviewStatus(row.verification_code, STATUS.inReview, true);
    // Read again because row still holds the values from before the update.
    return this.summary(this.find(row.verification_code));
  }

  private inReview(code: string): TradeInRow {
    const row = this.find(code);
    // Gate for grade and reject. Both move the status on, so a second verdict gets 409 until
    // requestRereview and a new photo confirmation have run.
    if (row.review_status !== STATUS.inReview)
      throw new ApiError(409, 'Foto HP ini belum dikonfirmasi atau sudah dinilai');
    return row;
  }

  grade(code: string, grade: string, eventId?: number, details?: Record<string, string>): Json {
    const row = this.inReview(code);
    if (!isGrade(grade)) throw new ApiError(400, 'Grade tidak dikenal');
    if (row.model_id === null) throw new ApiError(409, 'Model HP ini tidak ada di daftar harga');
    // The event is the one named, else the one kept from an earlier grading, else undefined, which
    // fetches the model's rows at all events.
    const rows = this.eventPrices(row.model_id, null, eventId ?? row.event_id ?? undefined);
    // Without a named or kept event the lowest id wins. If events 3 and 5 have rows, 3 is taken,
    // and a grade priced just at 5 ends in the 409 below.
    const chosenEvent = rows[0]?.event_id;
    const price = rows.find((r) => r.event_id === chosenEvent && r.grade === grade);
    if (!price) throw new ApiError(409, 'Tidak ada harga event untuk model ini');
    if (price.cost_price === 0 && isSGrade(grade)) {
      throw new ApiError(409, `Grade ${grade} tidak tersedia di event ini`);
    }
    // Read once, so the review time and the expiry count from the same instant.
    const now = this.now();
    // The prices are copied into the trade-in, so reviewData repeats what was graded even if
    // event_prices changes later.
    this.update(row.id, {
      review_status: STATUS.reviewed,
      grade,
      event_id: price.event_id,
      event_name: price.event_name,
      cost_price: price.cost_price,
      cost_price_with_box: price.cost_price_with_box,
      price_adjustment: price.price_adjustment,
      total_subsidy: price.total_subsidy,
      review_result_details: JSON.stringify(this.resultDetails(row, grade, details ?? {})),
      reviewed_at: now,
      review_expiry_time: jakartaDate(now + this.options.reviewValidityMs, true),
      result_seen_at: null,
    });
    this.listener.reviewStatus(row.verification_code, STATUS.reviewed, true);
    return this.summary(this.find(code));
  }

  private resultDetails(row: TradeInRow, grade: string, given: Record<string, string>): Json[] {
    const device = JSON.parse(row.device_json) as Json;
    const steps = Array.isArray(device.test_steps) ? (device.test_steps as Json[]) : [];
    // Just the number 1 is a pass, so a step without an option_id counts as failed. A type with no
    // entry in TEST_NAMES appears under its own key.
    const failed = steps
      .filter((s) => s.option_id !== 1)
      .map((s) => TEST_NAMES[String(s.question_type)] ?? String(s.question_type));
    const functional = failed.length === 0 ? 'Semua tes lulus' : `Gagal: ${failed.join(', ')}`;
    // functional_test comes last, so the text built from the phone's own tests replaces a default
    // of that name.
    const defaults: Record<string, string> = { ...DEFAULT_DETAILS[grade], functional_test: functional };
    // An answer that is empty or just spaces falls back to the default, which is why || is used
    // and not ??. Answers to questions outside DETAIL_QUESTIONS are dropped.
    return DETAIL_QUESTIONS.map((question) => ({
      question_type: question,
      option_text: given[question]?.trim() || defaults[question],
    }));
  }

  reject(code: string, reason: string): Json {
    const row = this.inReview(code);
    if (!REASON_KEYS.includes(reason)) throw new ApiError(400, 'Alasan review ulang tidak dikenal');
    // The reason key becomes the status itself; no other column holds it. The photo token is gone
    // since confirmPhoto, so the phone gets a new one through requestRereview.
    this.update(row.id, { review_status: reason });
    this.listener.reviewStatus(row.verification_code, reason, false);
    return this.summary(this.find(code));
  }

  setInstantReview(code: string, instant: boolean): Json {
    const row = this.find(code);
    // While this is 1, requestRereview answers 409 for a reviewed trade-in.
    this.update(row.id, { is_instant_review: instant ? 1 : 0 });
    return this.summary(this.find(code));
  }

  reportWorkProfileImei(code: string, imei: string): Json {
    const row = this.find(code);
    if (!/^\d{15}$/.test(imei)) throw new ApiError(400, 'IMEI harus 15 angka');
    // Kept apart from imei, which populateImei sets, so neither number overwrites the other.
    this.update(row.id, { work_profile_imei: imei });
    this.listener.imei(row.verification_code, imei);
    return this.summary(this.find(code));
  }

  events(): EventRow[] {
    return this.db
      .prepare('SELECT id, partner_id, name, city, end_date, colour_from, colour_to FROM events ORDER BY id')
      .all() as EventRow[];
  }
}
