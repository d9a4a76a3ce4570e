import { GRADES, isGrade } from '../db/catalogue';
import { type Db, Statements } from '../db/database';

export interface ModelRow {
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

export interface EventPriceRow {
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

export interface StoreRow {
  id: number;
  name: string;
  address: string | null;
  city: string;
  shows_max_price: number;
  has_promotor: number;
}

const GIB = 2 ** 30;
const MAX_CACHED_QUESTIONS = 2000;

function gradeRank(grade: string): number {
  return isGrade(grade) ? GRADES.indexOf(grade) : GRADES.length;
}

/** What a grade pays at an event: nothing when the event does not buy it, else cost plus adjustment. */
export function gradePrice(row: EventPriceRow): number {
  return row.cost_price === 0 ? 0 : row.cost_price + row.price_adjustment;
}

/** The models, events and their prices that phones and staff both read. */
export class PriceList {
  private readonly statements: Statements;
  // Every phone asks for its model's event prices several times in one trade-in, and the
  // catalogue changes only when it is seeded again (then `forget` is called).
  private readonly eventPriceRows = new Map<string, readonly EventPriceRow[]>();
  // Every trade-in summary names its model; only models that exist are kept, so phones cannot grow it.
  private readonly modelsById = new Map<number, ModelRow>();

  constructor(db: Db) {
    this.statements = new Statements(db);
  }

  private sql(text: string) {
    return this.statements.sql(text);
  }

  /** The catalogue was seeded again: what was read of the old one is dropped. */
  forget(): void {
    this.eventPriceRows.clear();
    this.modelsById.clear();
  }

  settings(): { scenario: string; rootBlock: boolean } {
    const rows = this.sql('SELECT key, value FROM settings').all() as { key: string; value: string }[];
    const map = new Map(rows.map((r) => [r.key, r.value]));
    return { scenario: map.get('scenario') ?? '', rootBlock: map.get('root_block') !== '0' };
  }

  isEmpty(): boolean {
    return (this.sql('SELECT count(*) AS n FROM settings').get() as { n: number }).n === 0;
  }

  /** The variant of brand and model whose storage is nearest the phone's disk size. */
  matchModel(brand: string, model: string, rawStorage: number): ModelRow | undefined {
    const rows = this.sql(
      'SELECT * FROM models WHERE lower(brand) = lower(?) AND lower(model) = lower(?)',
    ).all(brand.trim(), model.trim()) as ModelRow[];
    let best: ModelRow | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const row of rows) {
      // Phones report binary sizes, some makers' settings decimal ones: take whichever is closer.
      const distance = Math.min(
        Math.abs(rawStorage - row.storage_gb * GIB),
        Math.abs(rawStorage - row.storage_gb * 1e9),
      );
      if (distance < bestDistance) {
        best = row;
        bestDistance = distance;
      }
    }
    return best;
  }

  modelById(id: number | null | undefined): ModelRow | undefined {
    if (typeof id !== 'number') return undefined;
    const known = this.modelsById.get(id);
    if (known) return known;
    const row = this.sql('SELECT * FROM models WHERE id = ?').get(id) as ModelRow | undefined;
    if (row) this.modelsById.set(id, Object.freeze(row));
    return row;
  }

  /** Grade prices of the model at the events of the given partners (all partners when null). */
  eventPrices(modelId: number, partnerIds: number[] | null, eventId?: number): readonly EventPriceRow[] {
    const key = JSON.stringify([modelId, partnerIds, eventId ?? null]);
    let rows = this.eventPriceRows.get(key);
    if (!rows) {
      rows = this.sql(
        `SELECT ep.event_id, e.name AS event_name, e.end_date, e.city, ep.grade, ep.cost_price,
                ep.cost_price_with_box, ep.price_adjustment, ep.total_subsidy
         FROM event_prices ep JOIN events e ON e.id = ep.event_id
         WHERE ep.model_id = ?
           AND (? IS NULL OR e.partner_id IN (SELECT value FROM json_each(?)))
           AND (? IS NULL OR e.id = ?)
         ORDER BY e.id`,
      ).all(
        modelId,
        partnerIds === null ? null : 1,
        JSON.stringify(partnerIds ?? []),
        eventId ?? null,
        eventId ?? null,
      ) as EventPriceRow[];
      // Phones choose the keys: a cache that outgrows any real catalogue starts again.
      if (this.eventPriceRows.size >= MAX_CACHED_QUESTIONS) this.eventPriceRows.clear();
      this.eventPriceRows.set(key, Object.freeze(rows));
    }
    return rows;
  }

  /** Price rows grouped by event, each event's grades best first. */
  byEvent(rows: readonly EventPriceRow[]): Map<number, EventPriceRow[]> {
    const events = new Map<number, EventPriceRow[]>();
    for (const row of rows) {
      const list = events.get(row.event_id) ?? [];
      list.push(row);
      events.set(row.event_id, list);
    }
    for (const list of events.values()) list.sort((a, b) => gradeRank(a.grade) - gradeRank(b.grade));
    return events;
  }

  listPrices(modelId: number): { grade: string; price: number }[] {
    return this.sql('SELECT grade, price FROM list_prices WHERE model_id = ?').all(modelId) as {
      grade: string;
      price: number;
    }[];
  }

  tac(prefix: string): { tac: string; brand: string; model: string } | undefined {
    return this.sql('SELECT * FROM tacs WHERE tac = ?').get(prefix) as
      | { tac: string; brand: string; model: string }
      | undefined;
  }

  /** A type allocation code registered for the brand and model, if any. */
  tacOf(brand: string, model: string): string | undefined {
    const row = this.sql(
      'SELECT tac FROM tacs WHERE lower(brand) = lower(?) AND lower(model) = lower(?) LIMIT 1',
    ).get(brand, model) as { tac: string } | undefined;
    return row?.tac;
  }

  stores(eventId: number): StoreRow[] {
    return this.sql('SELECT * FROM stores WHERE event_id = ? ORDER BY id').all(eventId) as StoreRow[];
  }

  events(): EventRow[] {
    return this.sql(
      'SELECT id, partner_id, name, city, end_date, colour_from, colour_to FROM events ORDER BY id',
    ).all() as EventRow[];
  }
}
