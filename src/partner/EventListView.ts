import { list, record } from '../api/read';
import { EVENTS_PATH, type EventEntry, readEventEntry, SearchList, withUniqueIds } from './searchList';

/** Every partner event that prices this phone. */
export class EventListView extends SearchList<EventEntry> {
  protected searchTexts(entry: EventEntry): (string | undefined)[] {
    return [entry.event.name];
  }

  async getStores(): Promise<void> {
    const { utils, api, log } = this.ctx;
    const keys = this.requestKeys();
    const stored = utils.itemsNow(keys) ?? (await this.scope.guard(utils.retrieveItems(keys)));
    this.inputs.showSpinner();
    let events: EventEntry[];
    try {
      const body = this.requestBody(stored);
      const reply = await this.scope.guard(api.post(EVENTS_PATH, body));
      log.log('partner-events reply:', reply.data);
      events = withUniqueIds(list(record(reply.data)?.data, readEventEntry) ?? []);
    } catch (error) {
      this.failed('partner-events', error);
      return;
    }
    this.inputs.hideSpinner(false);
    this.loaded(events);
  }
}
