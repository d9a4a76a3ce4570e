import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version on; user_version records how far a file has come.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE models (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    model TEXT NOT NULL,
    device TEXT NOT NULL,
    model_name TEXT NOT NULL,
    display_name TEXT NOT NULL,
    storage_gb INTEGER NOT NULL,
    ram_gb INTEGER NOT NULL,
    UNIQUE (brand, model, storage_gb)
  );
  CREATE INDEX models_by_name ON models (lower(brand), lower(model));

  -- The base price list: what the model fetches per grade before any event's terms.
  CREATE TABLE list_prices (
    model_id INTEGER NOT NULL REFERENCES models (id) ON DELETE CASCADE,
    grade TEXT NOT NULL,
    price INTEGER NOT NULL,
    PRIMARY KEY (model_id, grade)
  );

  CREATE TABLE tacs (
    tac TEXT PRIMARY KEY CHECK (length(tac) = 8),
    brand TEXT NOT NULL,
    model TEXT NOT NULL
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    partner_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    city TEXT NOT NULL,
    end_date TEXT NOT NULL,
    colour_from TEXT NOT NULL,
    colour_to TEXT NOT NULL
  );

  CREATE TABLE event_prices (
    event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
    model_id INTEGER NOT NULL REFERENCES models (id) ON DELETE CASCADE,
    grade TEXT NOT NULL,
    cost_price INTEGER NOT NULL,
    cost_price_with_box INTEGER NOT NULL,
    price_adjustment INTEGER NOT NULL,
    total_subsidy INTEGER NOT NULL,
    PRIMARY KEY (event_id, model_id, grade)
  );

  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    address TEXT,
    city TEXT NOT NULL,
    shows_max_price INTEGER NOT NULL,
    has_promotor INTEGER NOT NULL
  );

  CREATE TABLE trade_ins (
    id INTEGER PRIMARY KEY,
    verification_code TEXT NOT NULL UNIQUE,
    -- Only a digest: the token is a bearer secret of the phone.
    post_token_hash TEXT NOT NULL,
    device_json TEXT NOT NULL,
    brand TEXT NOT NULL,
    model TEXT NOT NULL,
    device TEXT,
    model_id INTEGER,
    review_status TEXT NOT NULL,
    photo_token TEXT UNIQUE,
    photo_token_expires_at INTEGER,
    is_instant_review INTEGER NOT NULL DEFAULT 0,
    event_id INTEGER,
    event_name TEXT,
    grade TEXT,
    cost_price INTEGER,
    cost_price_with_box INTEGER,
    price_adjustment INTEGER,
    total_subsidy INTEGER,
    review_result_details TEXT,
    reviewed_at INTEGER,
    review_expiry_time TEXT,
    result_seen_at INTEGER,
    customer_name TEXT,
    customer_email TEXT,
    imei TEXT,
    work_profile_imei TEXT,
    po_number TEXT,
    po_image_url TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  `
  -- Where and when the phone last asked for its grade estimate, to tell which event a later
  -- store list request from the same place was for.
  ALTER TABLE trade_ins ADD COLUMN estimate_from TEXT;
  ALTER TABLE trade_ins ADD COLUMN estimate_at INTEGER;
  -- The event the customer chose on the phone, as far as the server could tell.
  ALTER TABLE trade_ins ADD COLUMN chosen_event_id INTEGER;
  CREATE INDEX trade_ins_by_imei ON trade_ins (imei) WHERE imei IS NOT NULL;
  CREATE INDEX trade_ins_by_work_profile_imei ON trade_ins (work_profile_imei) WHERE work_profile_imei IS NOT NULL;
  -- Every price question names the model; without this each one reads the whole price table.
  CREATE INDEX event_prices_by_model ON event_prices (model_id, event_id);
  CREATE INDEX trade_ins_by_estimate ON trade_ins (model_id, estimate_at) WHERE estimate_at IS NOT NULL;

  -- Photo tokens the staff have confirmed, so that a second use can say which phone it went to.
  CREATE TABLE used_photo_tokens (
    token TEXT PRIMARY KEY,
    trade_in_id INTEGER NOT NULL REFERENCES trade_ins (id) ON DELETE CASCADE,
    used_at INTEGER NOT NULL
  );
  `,
];

/**
 * Compiled statements by their text. Compiling a statement costs more than running the small
 * queries a request makes, so each text is compiled once per database.
 */
export class Statements {
  /**
   * Keyed by the exact text and never evicted. Values belong in bound parameters, because SQL with
   * values written into it would add an entry for each value.
   */
  private readonly compiled = new Map<string, Database.Statement>();

  constructor(readonly db: Db) {}

  /**
   * Callers passing the same text share one statement object, so a mode switched on with pluck()
   * or raw() stays on for the next caller. If prepare throws on bad SQL, nothing is cached.
   */
  sql(text: string): Database.Statement {
    let statement = this.compiled.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.compiled.set(text, statement);
    }
    return statement;
  }
}

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing directory. An in-memory database has no path
  // to prepare.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode this still never corrupts the file; it only skips an fsync per commit.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // A new file reports 0. With two entries the loop then runs indexes 0 and 1 and leaves the
  // version at 2; a file already at 2 skips the loop.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The schema change and the new version number commit together. If an entry fails, both are
    // rolled back and the error reaches the caller, while earlier entries stay applied, so the
    // next open resumes at the failed one.
    db.transaction(() => {
      // exec runs a string of several statements, whereas prepare accepts only one.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
