/*
 * Answers the requests a phone makes during a trade-in, from the first price quote to the purchase
 * order. Price questions are read from the price list, while registration creates a record whose
 * verification code later calls use to find it again. That record starts out waiting for a photo,
 * and its status decides whether a photo token is handed out, whether a grade is shown and whether
 * a new review may start. A new review clears the old result and informs the listener. Refusals
 * are thrown as ApiError with an HTTP status.
 */
import { isSGrade } from '../db/catalogue';
import { isValidImei, readableCode, sameDigest, secretToken, sha256 } from '../domain/codes';
import { ApiError } from '../domain/errors';
import { type EventPriceRow, gradePrice, type PriceList } from '../domain/prices';
import { PHOTO_TOKEN_LENGTH, type ReviewListener, type TradeInRecords } from '../domain/records';
import { REVIEW_ULANG_REASONS, STATUS } from '../domain/texts';

type Json = Record<string, unknown>;

const CODE_LENGTH = 8;

/**
 * Parses a comma-separated list and drops whatever isn't a positive whole number: "3, x,,7" gives
 * [3, 7]. An empty piece converts to 0 and falls out through n > 0. Text without a usable id gives
 * an empty list, not an error.
 */
function partnerIdsOf(text: string): number[] {
  return text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

/**
 * Highest cost price plus adjustment. A row without a positive cost price is left out even when
 * its adjustment is positive: 1000 + 200 and 0 + 500 give 1200. The leading 0 is the answer for no
 * rows and the floor for a negative sum.
 */
function maxPrice(rows: readonly EventPriceRow[]): number {
  return Math.max(0, ...rows.filter((r) => r.cost_price > 0).map((r) => r.cost_price + r.price_adjustment));
}

/** What a phone asks of the server: prices, its registration, its review and its customer's data. */
export class PhoneActions {
  constructor(
    private readonly prices: PriceList,
    private readonly records: TradeInRecords,
    private readonly listener: ReviewListener,
  ) {}

  quote(body: Json): Json {
    const rootBlocked = body.root_detected === true && this.prices.settings().rootBlock;
    const model = this.prices.matchModel(String(body.brand), String(body.model), Number(body.raw_storage));
    // Unknown model: a successful answer without device information, which the phone reads as
    // "not in the price list" rather than as a server fault.
    if (!model) return { success: true, data: { root_blocked: rootBlocked } };
    const eventRows = this.prices.eventPrices(model.id, partnerIdsOf(String(body.partner_ids)));
    // Event prices replace the list prices as a whole; the two are not merged. One event row is
    // enough for the list prices to be ignored, including grades the event doesn't mention.
    const prices =
      eventRows.length > 0
        ? eventRows.map((r) => ({ grade: r.grade, price: gradePrice(r) }))
        : this.prices.listPrices(model.id);
    // A price of 0 counts as no offer, so prices of 0, 300 and 500 give a minimum of 300. The
    // length checks below are needed because Math.min of nothing is Infinity, which JSON turns
    // into null.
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

  /**
   * Tries the id first, then brand, model and storage. An id sent as text, such as "12", is not
   * used as an id, and one that finds nothing also falls through to the match by name.
   */
  private knownModel(body: Json) {
    return (
      this.prices.modelById(typeof body.model_id === 'number' ? body.model_id : undefined) ??
      this.prices.matchModel(String(body.brand), String(body.model), Number(body.raw_storage ?? 0))
    );
  }

  /** Whether the model may go on after its test run: only models of the price list. */
  testComplete(body: Json): { status: 0 | 1 } {
    return { status: this.knownModel(body) ? 1 : 0 };
  }

  /** `from` is the address the request came from. */
  deviceSelection(body: Json, from: string): Json {
    const events = this.prices.byEvent(
      this.prices.eventPrices(Number(body.model_id), partnerIdsOf(String(body.partner_id))),
    );
    const code = typeof body.phone_doctor_code === 'string' ? body.phone_doctor_code : '';
    // The code is optional here: without one, or with one that matches no record, the phone still
    // gets its prices and just no estimate is noted.
    const row = code === '' ? undefined : this.records.findIfAny(code);
    if (row) this.records.noteEstimate(row, from, [...events.keys()]);
    const data = [...events.entries()].map(([eventId, rows]) => {
      // Turns the rows of one event into an object keyed by grade: rows A 900 and B 700 become {
      // A: 900, B: 700 }. Should a grade occur twice, the later row wins.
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

  partnerEvents(body: Json): Json {
    const events = this.prices.byEvent(
      this.prices.eventPrices(Number(body.model_id), partnerIdsOf(String(body.partner_id))),
    );
    const data = [...events.entries()].map(([eventId, rows]) => ({
      event_id: eventId,
      event: {
        id: eventId,
        name: rows[0].event_name,
        city: rows[0].city,
        end_date: rows[0].end_date,
        banner: `${this.records.options.publicUrl}/banners/${eventId}.svg`,
      },
      prices: { max: maxPrice(rows) },
    }));
    return { success: true, data };
  }

  /** `from` is the address the request came from. */
  storeSelection(body: Json, from: string): Json {
    const eventId = Number(body.event_id);
    const modelId = Number(body.model_id);
    const rows = this.prices.eventPrices(modelId, partnerIdsOf(String(body.partner_id)), eventId);
    // Leaving here keeps an event without prices for this model from being noted as the one whose
    // stores the phone looked at.
    if (rows.length === 0) return { success: true, data: [] };
    this.records.noteStoreListEvent(modelId, from, eventId);
    const max = maxPrice(rows);
    // The maximum belongs to the event and model, not to the store. A store that doesn't show it
    // sends 0, and a null address is left out of the answer altogether.
    const storeList = this.prices.stores(eventId).map((s) => ({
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
   * The checks run from cheap to specific: a valid IMEI, then a known entry for its first eight
   * digits, then the same brand and model as the phone reports. Letter case is ignored, but spaces
   * are trimmed on the request side alone, so table values must match without padding.
   */
  checkTac(body: Json): Json {
    const imei = String(body.imei);
    if (!isValidImei(imei)) throw new ApiError(422, 'IMEI tidak valid');
    const tac = this.prices.tac(imei.slice(0, 8));
    if (!tac) throw new ApiError(422, 'IMEI tidak terdaftar pada daftar perangkat');
    const fits =
      tac.brand.toLowerCase() === String(body.brand).trim().toLowerCase() &&
      tac.model.toLowerCase() === String(body.model).trim().toLowerCase();
    if (!fits) throw new ApiError(422, 'IMEI tidak sesuai dengan perangkat ini');
    return { success: true, data: { tac: tac.tac, brand: tac.brand, model: tac.model } };
  }

  /**
   * The post token leaves the server in this answer and is stored as a hash, so it can't be read
   * back later; populateImei asks for it. An unknown model doesn't stop registration, it is stored
   * with a null model_id.
   */
  register(body: Json): { success: true; verificationCode: string; post_token: string } {
    const model = this.knownModel(body);
    // Taken out so that device_json doesn't keep a token or code the phone sent along, perhaps
    // from an earlier registration.
    const { post_token: _drop, verification_code: _old, ...record } = body;
    const postToken = secretToken();
    const { records } = this;
    const now = records.now();
    // Both readable codes are drawn inside the callback, so running it again inserts with new
    // ones, while the post token and the time stay the same.
    const code = records.withFreshCodes(() => {
      const candidate = readableCode(CODE_LENGTH);
      records
        .sql(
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
          now + records.options.photoTokenTtlMs,
          now,
          now,
        );
      return candidate;
    });
    return { success: true, verificationCode: code, post_token: postToken };
  }

  vrmToken(code: unknown): Json {
    const row = this.records.find(code);
    if (row.review_status !== STATUS.waitingForPhoto) {
      return { success: true, review_status: row.review_status, token: '' };
    }
    // A token is reused until its expiry, so repeated calls don't invalidate one already in use.
    // At the exact expiry time it counts as expired, and a missing expiry is read as 0.
    const valid = row.photo_token !== null && (row.photo_token_expires_at ?? 0) > this.records.now();
    const token = valid ? row.photo_token! : this.records.freshPhotoToken(row);
    return { success: true, review_status: row.review_status, token };
  }

  /**
   * Unlike vrmToken, this replaces the token even when the current one is still valid. Outside the
   * photo stage it answers with an empty token and changes nothing.
   */
  rotatePhotoToken(code: unknown): Json {
    const row = this.records.find(code);
    if (row.review_status !== STATUS.waitingForPhoto) return { success: true, new_token: '' };
    return { success: true, new_token: this.records.freshPhotoToken(row) };
  }

  reviewData(code: unknown): Json {
    const row = this.records.find(code);
    const data: Json = {
      verification_code: row.verification_code,
      is_instant_review: row.is_instant_review === 1,
    };
    // Result fields are added for a reviewed record alone; in other states the phone gets the
    // status without a grade or price. Missing details are read as an empty list.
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

  /**
   * `limbo` is the phone that gave up waiting for its result: when the grade is already there, it
   * is kept, and the phone learns it on its next look.
   */
  requestRereview(code: unknown, limbo: boolean): Json {
    const row = this.records.find(code);
    if (row.review_status === STATUS.waitingForPhoto) return { success: true };
    // This check must stay ahead of the next one: a phone in limbo whose instant review is done
    // gets success here, where the next check would answer 409.
    if (row.review_status === STATUS.reviewed && limbo) return { success: true };
    if (row.review_status === STATUS.reviewed && row.is_instant_review === 1) {
      throw new ApiError(409, 'Hasil review instan tidak dapat direview ulang');
    }
    const reset = this.records.update(row, {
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
    // Runs on the updated row, so the new photo round gets its own token. The listener is told
    // last, when the record already shows the waiting state.
    this.records.freshPhotoToken(reset);
    this.listener.reviewStatus(row.verification_code, STATUS.waitingForPhoto, true);
    return { success: true };
  }

  markResultSeen(code: unknown): Json {
    const row = this.records.find(code);
    this.records.update(row, { result_seen_at: this.records.now() });
    return { success: true };
  }

  setCustomer(body: Json): Json {
    const row = this.records.find(body.code);
    this.records.update(row, {
      customer_name: String(body.trade_in_user_name),
      customer_email: String(body.trade_in_user_email),
    });
    return { success: true };
  }

  /**
   * The token from register is checked before the IMEI, so a caller without it gets 403 whatever
   * number is sent. The row is written after both checks have passed.
   */
  populateImei(body: Json): Json {
    const row = this.records.find(body.unique_code);
    if (!sameDigest(String(body.token), row.post_token_hash)) throw new ApiError(403, 'Token tidak valid');
    const imei = String(body.imei);
    if (!isValidImei(imei)) throw new ApiError(422, 'IMEI tidak valid');
    this.records.update(row, { imei });
    return { success: true };
  }

  servicePurchaseOrder(body: Json): Json {
    const row = this.records.find(body.unique_code);
    this.records.update(row, { po_number: String(body.po_number), po_image_url: String(body.image_url) });
    return { success: true };
  }
}
