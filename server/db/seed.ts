/*
 * Replaces the database's contents with a named scenario: models with their base prices and TACs
 * first, then, if the scenario has events, the events with prices derived from that base list, and
 * their stores. Everything runs in one transaction, so a failure part way leaves the previous data
 * in place. The module also formats dates in Jakarta time, which the event end dates use.
 */
import { MODELS } from '../../shared/phoneModels';
import { EVENTS, GRADE_SHARE, GRADES, roundPrice, S_GRADES, SCENARIOS, type Scenario } from './catalogue';
import type { Db } from './database';

/**
 * Ids are counted up from fixed starts, so the same catalogue order gives the same ids on each
 * seeding. Inserting a model or event in the middle shifts the ids after it.
 */
const FIRST_MODEL_ID = 101;
const FIRST_EVENT_ID = 21;

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** A date as Indonesian readers write it, in Jakarta time (UTC+7, no daylight saving). */
export function jakartaDate(ms: number, withTime = false): string {
  // The instant is moved seven hours ahead and then read with the UTC getters, which keeps the
  // server's own time zone out of it: 18:30 UTC on 31 December reads as 1 Januari, 01:30 WIB.
  const d = new Date(ms + 7 * 3600_000);
  const day = `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  if (!withTime) return day;
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${day} ${hh}:${mm} WIB`;
}

export function scenarioOf(name: string): Scenario | undefined {
  // The own-property check keeps inherited names such as "constructor" from passing as scenarios.
  return Object.hasOwn(SCENARIOS, name) ? SCENARIOS[name] : undefined;
}

/** Empties every table, trade-ins included, and loads the named scenario's catalogue. */
export function seed(db: Db, scenarioName: string, now = Date.now()): void {
  const scenario = scenarioOf(scenarioName);
  // Thrown before the transaction starts, so an unknown name deletes nothing.
  if (!scenario) throw new Error(`unknown scenario ${scenarioName}`);
  db.transaction(() => {
    // Tables that refer to others are emptied before the ones they refer to. Rows of
    // used_photo_tokens go through the cascade from trade_ins.
    for (const table of [
      'trade_ins',
      'stores',
      'event_prices',
      'events',
      'tacs',
      'list_prices',
      'models',
      'settings',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    setting.run('scenario', scenarioName);
    setting.run('root_block', scenario.rootBlock ? '1' : '0');

    const insertModel = db.prepare(
      `INSERT INTO models (id, brand, model, device, model_name, display_name, storage_gb, ram_gb)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertListPrice = db.prepare('INSERT INTO list_prices (model_id, grade, price) VALUES (?, ?, ?)');
    const insertTac = db.prepare('INSERT INTO tacs (tac, brand, model) VALUES (?, ?, ?)');
    const variants: { id: number; brand: string; list: Map<string, number> }[] = [];
    let id = FIRST_MODEL_ID;
    for (const m of MODELS) {
      // Each variant becomes its own row in models with its own id; the tuple's third value is its
      // SSS price.
      for (const [storage, ram, top] of m.variants) {
        const fullName = m.brand === 'Samsung' ? `Samsung ${m.name}` : m.name;
        insertModel.run(
          id,
          m.brand,
          m.model,
          m.device,
          m.name,
          `${fullName} ${ram}/${storage}GB`,
          storage,
          ram,
        );
        const list = new Map<string, number>();
        for (const grade of GRADES) {
          // Price 0 marks a grade that is not bought. Otherwise a top price of 4,990,000 gives
          // grade S 4,291,400, rounded to 4,290,000.
          const price = m.noSGrades && S_GRADES.includes(grade) ? 0 : roundPrice(top * GRADE_SHARE[grade]);
          list.set(grade, price);
          insertListPrice.run(id, grade, price);
        }
        variants.push({ id, brand: m.brand, list });
        id++;
      }
      // TACs belong to the model, not to a storage variant, and tac is a primary key, so they are
      // inserted once, outside the variant loop.
      for (const tac of m.tacs) insertTac.run(tac, m.brand, m.model);
    }

    // Returning from the callback commits, so the models and base prices are kept.
    if (!scenario.withEvents) return;
    const insertEvent = db.prepare(
      'INSERT INTO events (id, partner_id, name, city, end_date, colour_from, colour_to) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertEventPrice = db.prepare(
      `INSERT INTO event_prices (event_id, model_id, grade, cost_price, cost_price_with_box, price_adjustment, total_subsidy)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertStore = db.prepare(
      'INSERT INTO stores (event_id, name, address, city, shows_max_price, has_promotor) VALUES (?, ?, ?, ?, ?, ?)',
    );
    EVENTS.forEach((event, index) => {
      const eventId = FIRST_EVENT_ID + index;
      const endDate = jakartaDate(now + event.endsInDays * 86_400_000);
      insertEvent.run(eventId, event.partnerId, event.name, event.city, endDate, ...event.colours);
      for (const variant of variants) {
        // A brand the event does not price gets no rows at all, while a grade it does not buy gets
        // a row of zeros.
        if (event.brands && !event.brands.includes(variant.brand)) continue;
        for (const grade of GRADES) {
          const listed = variant.list.get(grade) ?? 0;
          const cost = event.noSGrades && S_GRADES.includes(grade) ? 0 : roundPrice(listed * event.factor);
          // The box adds 3 percent, but at least 50,000. A cost of 3,780,000 gives 113,400,
          // rounded to 110,000, so 3,890,000 with box; at 1,000,000 the minimum applies and gives
          // 1,050,000.
          const withBox = cost === 0 ? 0 : cost + Math.max(50_000, roundPrice(cost * 0.03));
          // Adjustment and subsidy are forced to 0 along with the cost, or a grade that is not
          // bought would still carry an amount.
          const adjustment = cost === 0 ? 0 : (event.adjustments[variant.brand] ?? 0);
          const subsidy = cost === 0 ? 0 : (event.subsidies[grade] ?? 0);
          insertEventPrice.run(eventId, variant.id, grade, cost, withBox, adjustment, subsidy);
        }
      }
      for (const store of event.stores) {
        // better-sqlite3 does not bind booleans, hence the 1 and 0. The id is left to SQLite, and
        // a null address is stored as NULL.
        insertStore.run(
          eventId,
          store.name,
          store.address,
          store.city,
          store.showsMaxPrice ? 1 : 0,
          store.hasPromotor ? 1 : 0,
        );
      }
    });
  })();
}
