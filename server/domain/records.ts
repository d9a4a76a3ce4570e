import { type Db, Statements } from '../db/database';
import { readableCode } from './codes';
import { UnknownCodeError } from './errors';

/** Told of every change the phones listen for on the realtime channels; answers how many phones it reached. */
export interface ReviewListener {
  reviewStatus(code: string, status: string, success: boolean): number;
  imei(code: string, imei: string): number;
}

export interface TradeInOptions {
  publicUrl: string;
  photoTokenTtlMs: number;
  /** How long a graded price holds. */
  reviewValidityMs: number;
  now?: () => number;
}

export interface TradeInRow {
  id: number;
  verification_code: string;
  post_token_hash: string;
  device_json: string;
  brand: string;
  model: string;
  device: string | null;
  model_id: number | null;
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
  estimate_from: string | null;
  estimate_at: number | null;
  chosen_event_id: number | null;
  created_at: number;
  updated_at: number;
}

/** A row of the staff's list: the trade-in with its model's name. */
export type ListedTradeIn = TradeInRow & { model_display_name: string | null };

export interface ListQuery {
  /** 1 for the newest trade-ins. */
  page: number;
  perPage: number;
  /** Part of a verification code; case and spaces do not matter. */
  code?: string;
}

export const PHOTO_TOKEN_LENGTH = 10;
/** A store list request is matched to the grade estimate that came from the same place this recently. */
const ESTIMATE_MATCH_MS = 30 * 60_000;

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The stored trade-ins, read and changed row by row by the phones' calls and the staff's actions. */
export class TradeInRecords {
  readonly now: () => number;
  private readonly statements: Statements;

  constructor(
    readonly db: Db,
    readonly options: TradeInOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.statements = new Statements(db);
  }

  sql(text: string) {
    return this.statements.sql(text);
  }

  find(code: unknown): TradeInRow {
    const row = this.findIfAny(String(code));
    if (!row) throw new UnknownCodeError();
    return row;
  }

  findIfAny(code: string): TradeInRow | undefined {
    return this.sql('SELECT * FROM trade_ins WHERE verification_code = ?').get(code) as
      | TradeInRow
      | undefined;
  }

  exists(code: string): boolean {
    return this.sql('SELECT 1 FROM trade_ins WHERE verification_code = ?').get(code) !== undefined;
  }

  /** Whether a trade-in's PO photo is the uploaded picture of that file name. */
  refersToUpload(name: string): boolean {
    return (
      this.sql("SELECT 1 FROM trade_ins WHERE po_image_url LIKE '%/uploads/' || ? LIMIT 1").get(name) !==
      undefined
    );
  }

  /** The file names of all uploaded pictures that trade-ins refer to. */
  referencedUploads(): Set<string> {
    const rows = this.sql(
      "SELECT po_image_url AS url FROM trade_ins WHERE po_image_url LIKE '%/uploads/%'",
    ).all() as {
      url: string;
    }[];
    return new Set(rows.map((row) => row.url.slice(row.url.lastIndexOf('/') + 1)));
  }

  /** Writes the fields and answers the row as it now stands, without reading it back. */
  update(row: TradeInRow, fields: Partial<TradeInRow>): TradeInRow {
    const names = Object.keys(fields);
    const sets = names.map((n) => `${n} = @${n}`).join(', ');
    const changed = { ...row, ...fields, updated_at: this.now() };
    this.sql(`UPDATE trade_ins SET ${sets}, updated_at = @updated_at WHERE id = @id`).run({
      ...fields,
      id: row.id,
      updated_at: changed.updated_at,
    });
    return changed;
  }

  /** One page of the trade-ins, newest first, and how many there are in all. */
  list(query: ListQuery): { rows: ListedTradeIn[]; total: number } {
    // Codes are stored in capitals; what staff type is matched literally, LIKE's wildcards too.
    const code = (query.code ?? '').replace(/\s+/g, '').toUpperCase();
    const pattern = `%${code.replace(/[\\%_]/g, '\\$&')}%`;
    const total = (
      code === ''
        ? this.sql('SELECT count(*) AS n FROM trade_ins').get()
        : this.sql("SELECT count(*) AS n FROM trade_ins WHERE verification_code LIKE ? ESCAPE '\\'").get(
            pattern,
          )
    ) as { n: number };
    const select = `SELECT t.*, m.display_name AS model_display_name
       FROM trade_ins t LEFT JOIN models m ON m.id = t.model_id`;
    const offset = (query.page - 1) * query.perPage;
    const rows = (
      code === ''
        ? this.sql(`${select} ORDER BY t.id DESC LIMIT ? OFFSET ?`).all(query.perPage, offset)
        : this.sql(
            `${select} WHERE t.verification_code LIKE ? ESCAPE '\\' ORDER BY t.id DESC LIMIT ? OFFSET ?`,
          ).all(pattern, query.perPage, offset)
    ) as ListedTradeIn[];
    return { rows, total: total.n };
  }

  byPhotoToken(token: string): TradeInRow | undefined {
    return this.sql('SELECT * FROM trade_ins WHERE photo_token = ?').get(token) as TradeInRow | undefined;
  }

  /** The trade-in a photo token was confirmed for, once it has been. */
  usedPhotoToken(token: string): string | undefined {
    const row = this.sql(
      `SELECT t.verification_code FROM used_photo_tokens u JOIN trade_ins t ON t.id = u.trade_in_id
       WHERE u.token = ?`,
    ).get(token) as { verification_code: string } | undefined;
    return row?.verification_code;
  }

  markPhotoTokenUsed(row: TradeInRow, token: string): void {
    this.sql('INSERT OR REPLACE INTO used_photo_tokens (token, trade_in_id, used_at) VALUES (?, ?, ?)').run(
      token,
      row.id,
      this.now(),
    );
  }

  /** The other trade-ins that carry one of this one's IMEIs, as the phone or its work profile read them. */
  sharingImei(row: TradeInRow): string[] {
    const imeis = [row.imei, row.work_profile_imei].filter((v): v is string => v !== null);
    if (imeis.length === 0) return [];
    const found = new Set<string>();
    for (const imei of new Set(imeis)) {
      const rows = this.sql(
        `SELECT verification_code FROM trade_ins WHERE imei = ? AND id <> ?
         UNION SELECT verification_code FROM trade_ins WHERE work_profile_imei = ? AND id <> ?`,
      ).all(imei, row.id, imei, row.id) as { verification_code: string }[];
      for (const r of rows) found.add(r.verification_code);
    }
    return [...found].sort();
  }

  /**
   * The phone asked for its grade estimate; the offered events are those of its model. With one
   * event there is nothing to choose, so that one is the customer's.
   */
  noteEstimate(row: TradeInRow, from: string, eventIds: number[]): void {
    this.update(row, {
      estimate_from: from,
      estimate_at: this.now(),
      ...(eventIds.length === 1 ? { chosen_event_id: eventIds[0] } : {}),
    });
  }

  /**
   * The store list names the event the customer chose but not the trade-in: it is taken as the
   * choice of the one trade-in of that model whose grade estimate came from the same place lately
   * and is not graded yet. Two such phones (one store, one model) leave the choice unknown.
   */
  noteStoreListEvent(modelId: number, from: string, eventId: number): void {
    const candidates = this.sql(
      `SELECT * FROM trade_ins WHERE model_id = ? AND estimate_at > ? AND estimate_from = ? AND grade IS NULL
       LIMIT 2`,
    ).all(modelId, this.now() - ESTIMATE_MATCH_MS, from) as TradeInRow[];
    if (candidates.length === 1 && candidates[0].chosen_event_id !== eventId) {
      this.update(candidates[0], { chosen_event_id: eventId });
    }
  }

  /** Retries on the rare clash of a random value with a stored one; the UNIQUE constraints decide. */
  withFreshCodes<T>(attempt: () => T): T {
    for (let tries = 0; ; tries++) {
      try {
        return attempt();
      } catch (error) {
        if (!isUniqueViolation(error) || tries >= 20) throw error;
      }
    }
  }

  freshPhotoToken(row: TradeInRow): string {
    return this.withFreshCodes(() => {
      const token = readableCode(PHOTO_TOKEN_LENGTH);
      this.update(row, {
        photo_token: token,
        photo_token_expires_at: this.now() + this.options.photoTokenTtlMs,
      });
      return token;
    });
  }
}
