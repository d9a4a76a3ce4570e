import type { Db } from '../db/database';
import { readableCode } from './codes';
import { UnknownCodeError } from './errors';

/** Told of every change the phones listen for on the realtime channels. */
export interface ReviewListener {
  reviewStatus(code: string, status: string, success: boolean): void;
  imei(code: string, imei: string): void;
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
  created_at: number;
  updated_at: number;
}

export const PHOTO_TOKEN_LENGTH = 10;

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The stored trade-ins, read and changed row by row by the phones' calls and the staff's actions. */
export class TradeInRecords {
  readonly now: () => number;

  constructor(
    readonly db: Db,
    readonly options: TradeInOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  find(code: unknown): TradeInRow {
    const row = this.db.prepare('SELECT * FROM trade_ins WHERE verification_code = ?').get(String(code)) as
      | TradeInRow
      | undefined;
    if (!row) throw new UnknownCodeError();
    return row;
  }

  exists(code: string): boolean {
    return this.db.prepare('SELECT 1 FROM trade_ins WHERE verification_code = ?').get(code) !== undefined;
  }

  /** Whether a trade-in's PO photo is the uploaded picture of that file name. */
  refersToUpload(name: string): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM trade_ins WHERE po_image_url LIKE '%/uploads/' || ? LIMIT 1")
        .get(name) !== undefined
    );
  }

  /** The file names of all uploaded pictures that trade-ins refer to. */
  referencedUploads(): Set<string> {
    const rows = this.db
      .prepare("SELECT po_image_url AS url FROM trade_ins WHERE po_image_url LIKE '%/uploads/%'")
      .all() as { url: string }[];
    return new Set(rows.map((row) => row.url.slice(row.url.lastIndexOf('/') + 1)));
  }

  update(id: number, fields: Partial<TradeInRow>): void {
    const names = Object.keys(fields);
    const sets = names.map((n) => `${n} = @${n}`).join(', ');
    this.db.prepare(`UPDATE trade_ins SET ${sets}, updated_at = @updated_at WHERE id = @id`).run({
      ...fields,
      id,
      updated_at: this.now(),
    });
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
      this.update(row.id, {
        photo_token: token,
        photo_token_expires_at: this.now() + this.options.photoTokenTtlMs,
      });
      return token;
    });
  }
}
