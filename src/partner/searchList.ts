import { failureMessage } from '../api/ApiClient';
import { amount, errorText, flag, record, text, textOrNumber, wholeNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import { matching } from '../widgets/pickerList';
import { deviceFields } from './partnerStore';

export interface StoreEntry {
  /** `store_id`: what tells the cards apart; absent when the reply gives none or repeats it. */
  id: number | undefined;
  store: string;
  address: string | undefined;
  max_price: number | undefined;
  has_promotor: boolean;
}

export interface EventEntry {
  /** `event_id`, as for stores. */
  id: number | undefined;
  event: { banner: string | undefined; name: string; end_date: string };
  prices: { max: number | undefined };
}

export interface ListState<Entry> {
  data: Entry[] | null;
  renderedListData: Entry[] | null;
  noData: boolean;
  /** Store lists only: the event of the filter note; null hides the note. */
  eventName: string | null;
  /** The S-grade store list only. */
  grade: string | null;
}

export type ListInputs = Pick<PageCallbacks, 'showSpinner' | 'hideSpinner'>;

export function readStore(value: unknown): StoreEntry | undefined {
  const entry = record(value);
  const name = text(entry?.store);
  if (!entry || name === undefined) return undefined;
  return {
    id: wholeNumber(entry.store_id),
    store: name,
    address: text(entry.address),
    max_price: amount(entry.max_price),
    has_promotor: flag(entry.has_promotor) === true,
  };
}

export function readEventEntry(value: unknown): EventEntry | undefined {
  const entry = record(value);
  const event = record(entry?.event);
  const name = text(event?.name);
  if (!event || name === undefined) return undefined;
  return {
    id: wholeNumber(entry?.event_id),
    event: { banner: text(event.banner), name, end_date: textOrNumber(event.end_date) ?? '' },
    prices: { max: amount(record(entry?.prices)?.max) },
  };
}

/** An id that the reply repeats tells nothing apart: those entries go by their position instead. */
export function withUniqueIds<Entry extends { id: number | undefined }>(entries: Entry[]): Entry[] {
  const seen = new Set<number>();
  const repeated = new Set<number>();
  for (const { id } of entries) {
    if (id === undefined) continue;
    if (seen.has(id)) repeated.add(id);
    else seen.add(id);
  }
  // The usual reply, thousands of stores each with its own id, is kept as it came.
  if (repeated.size === 0) return entries;
  return entries.map((entry) =>
    entry.id !== undefined && repeated.has(entry.id) ? { ...entry, id: undefined } : entry,
  );
}

const sameEntries = <Entry>(a: readonly Entry[], b: readonly Entry[] | null): b is Entry[] =>
  b !== null && a.length === b.length && a.every((entry, i) => entry === b[i]);

export const EVENTS_PATH = '/partner-events';

const EMPTY: ListState<never> = {
  data: null,
  renderedListData: null,
  noData: false,
  eventName: null,
  grade: null,
};

/** A list read from the server and narrowed by a search box. */
export abstract class SearchList<Entry, Inputs extends ListInputs = ListInputs> extends Screen<
  ListState<Entry>,
  Inputs
> {
  constructor(
    protected readonly ctx: AppContext,
    inputs: Inputs,
  ) {
    super(ctx.clock, EMPTY, inputs);
  }

  /** The texts of an entry that the search looks in. */
  protected abstract searchTexts(entry: Entry): (string | undefined)[];

  protected onShow(): void {
    void this.getStores();
  }

  abstract getStores(): Promise<void>;

  /** The search as last typed, lower-cased: a list that arrives after it is shown through it. */
  private search = '';

  /** What the last search found, and in which list. */
  private lastFound: { data: Entry[] | null; search: string; found: Entry[] } | null = null;

  readonly handleSearchInput = (searchText: string): void => {
    this.search = typeof searchText === 'string' ? searchText.toLowerCase() : '';
    this.setState(this.searched(this.state.data, this.state.renderedListData));
  };

  /** What the search shows of `data`; with no match the entries shown stay `shown`, under "Tidak Ada Data". */
  private searched(
    data: Entry[] | null,
    shown: Entry[] | null,
  ): Pick<ListState<Entry>, 'renderedListData' | 'noData'> {
    if (this.search === '') return { renderedListData: data, noData: false };
    // A search that holds the last one finds only among what that one found: typing on narrows
    // a list of thousands of stores to its few matches without reading them all at every key.
    const last = this.lastFound;
    const among = last?.data === data && this.search.includes(last.search) ? last.found : (data ?? []);
    const found = matching(among, this.search, (e) => this.searchTexts(e));
    this.lastFound = { data, search: this.search, found };
    if (found.length === 0) return { renderedListData: shown, noData: true };
    // A key that finds the very entries shown (most keys of a store's name, once it is the only
    // match) keeps the list shown as it is, and the list draws nothing again.
    return { renderedListData: sameEntries(found, shown) ? shown : found, noData: false };
  }

  /**
   * The stored keys the list's request is made of: the phone's `deviceData`, what its partner id
   * depends on, and `more`. Taken from memory when the app holds them all (`itemsNow`), so that
   * the request goes out in the tap that opened the list while its view is drawn, not after.
   */
  protected requestKeys(more: readonly string[] = []): string[] {
    return ['deviceData', ...more, ...this.ctx.partnerIds.storedKeys];
  }

  /** The body of the event and store requests, in the server's field order; the store request adds its event. */
  protected requestBody(stored: Record<string, unknown>, event: { event_id?: number | null } = {}) {
    const device = deviceFields(stored.deviceData);
    return {
      model_id: device.model_id,
      partner_id: this.ctx.settings.partnerIds,
      phone_doctor_partner_id: this.ctx.partnerIds.pdidOf(stored),
      ...event,
      storage: device.storage,
    };
  }

  /** A loaded list, shown through the search typed while it loaded. */
  protected loaded(data: Entry[], patch: Partial<ListState<Entry>> = {}): void {
    this.setState({ ...patch, data, ...this.searched(data, data) });
  }

  /** A failed request: the box with the server's message, and an empty list. */
  protected failed(what: string, error: unknown): void {
    this.ctx.log.warn(`${what} failed:`, errorText(error));
    this.setState({ data: [], renderedListData: [], noData: false, eventName: null });
    this.inputs.hideSpinner(true, failureMessage(error));
  }
}
