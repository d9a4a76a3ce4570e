/*
 * Turns stored trade-in rows into the JSON for the staff console and carries out the staff's
 * review actions on them. Reads combine a row with the price list into a short summary or a full
 * detail. Confirming a photo moves a waiting row into review, and grading and rejecting accept
 * only a row in review. Those steps check first, write through the records, then notify the
 * listener, whose returned count becomes a flag in the answer. The class keeps no row between
 * calls.
 */
import { isGrade, isSGrade } from '../db/catalogue';
import { jakartaDate } from '../db/seed';
import { sampleImei } from '../domain/codes';
import { ApiError } from '../domain/errors';
import { type EventRow, gradePrice, type PriceList } from '../domain/prices';
import type { ListedTradeIn, ListQuery, ReviewListener, TradeInRecords, TradeInRow } from '../domain/records';
import {
  DEFAULT_DETAILS,
  DETAIL_QUESTIONS,
  REASON_KEYS,
  REVIEW_ULANG_REASONS,
  STATUS,
  TEST_NAMES,
} from '../domain/texts';

type Json = Record<string, unknown>;

function testStepsOf(row: TradeInRow): Json[] {
  const device = JSON.parse(row.device_json) as Json;
  return Array.isArray(device.test_steps) ? (device.test_steps as Json[]) : [];
}

const testName = (step: Json) => TEST_NAMES[String(step.question_type)] ?? String(step.question_type);

/** Only a picture this server stored is shown to the staff, by its own address. */
const UPLOADED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** What the staff see and do at the desk: the list of trade-ins, photo confirmation and grading. */
export class StaffDesk {
  constructor(
    private readonly prices: PriceList,
    private readonly records: TradeInRecords,
    private readonly listener: ReviewListener,
  ) {}

  catalogue(): Json {
    return { ...this.prices.settings(), events: this.events() };
  }

  events(): EventRow[] {
    return this.prices.events();
  }

  /** One page of the list, newest first. */
  list(query: ListQuery): { data: Json[]; page: number; per_page: number; total: number } {
    const { rows, total } = this.records.list(query);
    return {
      data: rows.map((row) => this.summary(row)),
      page: query.page,
      per_page: query.perPage,
      total,
    };
  }

  private summary(row: TradeInRow | ListedTradeIn): Json {
    // A listed row already carries its display name; a plain row is looked up by model id. When
    // the key is present but null, no lookup follows and the name falls back to brand and model.
    const displayName =
      'model_display_name' in row
        ? row.model_display_name
        : this.prices.modelById(row.model_id)?.display_name;
    return {
      code: row.verification_code,
      review_status: row.review_status,
      model: displayName ?? `${row.brand} ${row.model}`,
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

  /** The summary after an action, and whether a phone was listening for it. */
  private acted(row: TradeInRow, reached: number): Json {
    return { ...this.summary(row), pushed_to_phone: reached > 0 };
  }

  /**
   * Turns the stored PO address into a path on this server, or null. The public URL followed by
   * /uploads/po-1.jpg gives /uploads/po-1.jpg; another host fails the prefix check, and a/b.jpg
   * fails the pattern, which has no slash.
   */
  private poPhoto(row: TradeInRow): string | null {
    const prefix = `${this.records.options.publicUrl}/uploads/`;
    const url = row.po_image_url;
    if (url === null || !url.startsWith(prefix)) return null;
    const name = url.slice(prefix.length);
    return UPLOADED_NAME.test(name) ? `/uploads/${name}` : null;
  }

  detail(code: string): Json {
    const row = this.records.find(code);
    const device = JSON.parse(row.device_json) as Json;
    const tac = this.prices.tacOf(row.brand, row.model);
    const events =
      row.model_id === null
        ? []
        : [...this.prices.byEvent(this.prices.eventPrices(row.model_id, null)).entries()].map(
            ([eventId, rows]) => ({
              event_id: eventId,
              event_name: rows[0].event_name,
              grades: rows.map((r) => ({ grade: r.grade, price: gradePrice(r) })),
            }),
          );
    // A test counts as passed only when its option_id is the number 1, the same rule resultDetails
    // uses.
    return {
      ...this.summary(row),
      brand: row.brand,
      device: row.device,
      os_name: device.os_name ?? null,
      test_steps: testStepsOf(row).map((s) => ({ name: testName(s), passed: s.option_id === 1 })),
      event_id: row.event_id,
      cost_price: row.cost_price,
      price_adjustment: row.price_adjustment,
      review_expiry_time: row.review_expiry_time,
      po_number: row.po_number,
      po_image_url: row.po_image_url,
      po_photo: this.poPhoto(row),
      chosen_event_id: row.chosen_event_id,
      imei_also_on: this.records.sharingImei(row),
      photo_token_expires_at: row.photo_token_expires_at
        ? new Date(row.photo_token_expires_at).toISOString()
        : null,
      sample_imei: tac ? sampleImei(tac, row.id) : null,
      events,
      reasons: REASON_KEYS.map((key) => ({ key, page_title: REVIEW_ULANG_REASONS[key].page_title })),
    };
  }

  confirmPhoto(typed: string): Json {
    // Staff type or paste what the QR code says; spaces and case are not part of the token.
    const token = typed.replace(/\s+/g, '').toUpperCase();
    // A live token is looked up before the used ones, so the used list only decides which error an
    // unmatched token gets: 409 or 404.
    const row = this.records.byPhotoToken(token);
    if (!row) {
      const usedFor = this.records.usedPhotoToken(token);
      if (usedFor !== undefined) throw new ApiError(409, `Token foto ini sudah dipakai untuk HP ${usedFor}`);
      throw new ApiError(404, 'Token foto tidak dikenal');
    }
    // A missing expiry counts as 0 and so as expired, and a token is already refused at the exact
    // moment it expires.
    if ((row.photo_token_expires_at ?? 0) <= this.records.now())
      throw new ApiError(410, 'Token foto sudah kedaluwarsa');
    if (row.review_status !== STATUS.waitingForPhoto)
      throw new ApiError(409, 'HP ini tidak sedang menunggu foto');
    // Status and token change in one update, so a confirmed row no longer holds a token to match.
    // The token is then recorded as used, which is how a second scan gets 409 instead of 404.
    const confirmed = this.records.update(row, {
      review_status: STATUS.inReview,
      photo_token: null,
      photo_token_expires_at: null,
    });
    this.records.markPhotoTokenUsed(row, token);
    return this.acted(confirmed, this.listener.reviewStatus(row.verification_code, STATUS.inReview, true));
  }

  /**
   * Guards grade and reject. Grading leaves the row reviewed, so grading it twice ends in 409
   * here.
   */
  private inReview(code: string): TradeInRow {
    const row = this.records.find(code);
    if (row.review_status !== STATUS.inReview)
      throw new ApiError(409, 'Foto HP ini belum dikonfirmasi atau sudah dinilai');
    return row;
  }

  grade(code: string, grade: string, eventId?: number, details?: Record<string, string>): Json {
    const row = this.inReview(code);
    if (!isGrade(grade)) throw new ApiError(400, 'Grade tidak dikenal');
    if (row.model_id === null) throw new ApiError(409, 'Model HP ini tidak ada di daftar harga');
    // The event comes from the caller, else the row's chosen event, else the one already on the
    // row. With no eventId, a null chosen_event_id and event_id 7, event 7 is asked for.
    const rows = this.prices.eventPrices(
      row.model_id,
      null,
      eventId ?? row.chosen_event_id ?? row.event_id ?? undefined,
    );
    // Pins the search to the first row's event, so a grade is never priced from another one. With
    // rows for events 3, 3 and 5, only the first two are searched. No rows leave this undefined,
    // and the lookup below ends in 409.
    const chosenEvent = rows[0]?.event_id;
    const price = rows.find((r) => r.event_id === chosenEvent && r.grade === grade);
    if (!price) throw new ApiError(409, 'Tidak ada harga event untuk model ini');
    // A cost price of 0 marks an S grade as not offered in this event; for other grades 0 passes.
    if (price.cost_price === 0 && isSGrade(grade)) {
      throw new ApiError(409, `Grade ${grade} tidak tersedia di event ini`);
    }
    const now = this.records.now();
    // The prices are copied onto the row, so the row itself holds the offer made. Clearing
    // result_seen_at makes the summary report the new result as unseen.
    const graded = this.records.update(row, {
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
      review_expiry_time: jakartaDate(now + this.records.options.reviewValidityMs, true),
      result_seen_at: null,
    });
    return this.acted(graded, this.listener.reviewStatus(row.verification_code, STATUS.reviewed, true));
  }

  /**
   * Answers the detail questions in their fixed order. Staff text wins over the defaults, and for
   * functional_test the computed result replaces the grade's own default. Text is trimmed before
   * the || test, so a note of only spaces falls back to the default. Keys in given that are not
   * among the questions are dropped.
   */
  private resultDetails(row: TradeInRow, grade: string, given: Record<string, string>): Json[] {
    const failed = testStepsOf(row)
      .filter((s) => s.option_id !== 1)
      .map(testName);
    const functional = failed.length === 0 ? 'Semua tes lulus' : `Gagal: ${failed.join(', ')}`;
    const defaults: Record<string, string> = { ...DEFAULT_DETAILS[grade], functional_test: functional };
    return DETAIL_QUESTIONS.map((question) => ({
      question_type: question,
      option_text: given[question]?.trim() || defaults[question],
    }));
  }

  reject(code: string, reason: string): Json {
    const row = this.inReview(code);
    // The reason is stored as the review status itself, so it must be a known key before the
    // write.
    if (!REASON_KEYS.includes(reason)) throw new ApiError(400, 'Alasan review ulang tidak dikenal');
    const rejected = this.records.update(row, { review_status: reason });
    return this.acted(rejected, this.listener.reviewStatus(row.verification_code, reason, false));
  }

  setInstantReview(code: string, instant: boolean): Json {
    const row = this.records.find(code);
    return this.summary(this.records.update(row, { is_instant_review: instant ? 1 : 0 }));
  }

  reportWorkProfileImei(code: string, imei: string): Json {
    const row = this.records.find(code);
    if (!/^\d{15}$/.test(imei)) throw new ApiError(400, 'IMEI harus 15 angka');
    const reported = this.records.update(row, { work_profile_imei: imei });
    return this.acted(reported, this.listener.imei(row.verification_code, imei));
  }
}
