import { list, record, text, wholeNumber } from '../api/read';
import { SELECTED_EVENT_KEY } from './partnerStore';
import { type ListInputs, readStore, SearchList, type StoreEntry, withUniqueIds } from './searchList';

const STORE_SELECTION_PATH = '/partner-events-store-selection';

/** Why a store list could not be shown although the server answered. */
class UnusableReply extends Error {}

/** The stores of the event chosen on the grade estimate page; `keep` narrows them (the S-grade list keeps promoter stores). */
export class StoreListView<Inputs extends ListInputs = ListInputs> extends SearchList<StoreEntry, Inputs> {
  protected keep(_store: StoreEntry): boolean {
    return true;
  }

  protected searchTexts(entry: StoreEntry): (string | undefined)[] {
    return [entry.store, entry.address];
  }

  /** The note above the list, or null while there is no event name. */
  get filterNote(): string | null {
    const { eventName } = this.state;
    return eventName === null ? null : `Toko telah difilter berdasarkan event \n${eventName}`;
  }

  async getStores(): Promise<void> {
    const { utils, api } = this.ctx;
    const keys = this.requestKeys([SELECTED_EVENT_KEY]);
    const stored = utils.itemsNow(keys) ?? (await this.scope.guard(utils.retrieveItems(keys)));
    const selected = record(stored[SELECTED_EVENT_KEY]);
    const eventName = text(selected?.event_name) ?? null;
    // Stored as the events reply gave it, which may be text; the server wants a whole number.
    const eventId = wholeNumber(selected?.event_id);
    this.setState({ grade: text(selected?.grade) ?? null });
    this.inputs.showSpinner();
    let events: unknown[];
    try {
      // An id that cannot be read is sent as null rather than left out of the request.
      const body = this.requestBody(stored, { event_id: eventId ?? null });
      const reply = await this.scope.guard(api.post(STORE_SELECTION_PATH, body));
      const replied = list(record(reply.data)?.data, (e) => e);
      if (replied === undefined) throw new UnusableReply('the reply holds no list');
      events = replied;
    } catch (error) {
      this.failed('partner-events-store-selection', error);
      return;
    }
    if (events.length === 0) {
      this.inputs.hideSpinner(false);
      this.setState({ data: [], renderedListData: [], eventName: null, noData: true });
      return;
    }
    // The reply's own id is a number: an id sent as text, or none, is not the chosen event.
    const entry =
      eventId === undefined
        ? undefined
        : events.map(record).find((e) => e !== undefined && e.event_id === eventId);
    const stores = entry ? list(entry.store_list, readStore) : undefined;
    if (stores === undefined) {
      this.failed('partner-events-store-selection', new UnusableReply(`no stores for event ${eventId}`));
      return;
    }
    this.inputs.hideSpinner(false);
    this.loaded(withUniqueIds(stores.filter((s) => this.keep(s))), { eventName });
  }
}
