import { list, record } from '../api/read';
import { readDeviceData } from './partnerStore';
import { EVENTS_PATH, type EventEntry, readEventEntry, SearchList, withUniqueIds } from './searchList';

/** Every partner event that prices this phone. */
export class EventListView extends SearchList<EventEntry> {
  protected searchTexts(entry: EventEntry): (string | undefined)[] {
    return [entry.event.name];
  }

  async getStores(): Promise<void> {
    const { utils, api, log } = this.ctx;
    const device = await this.scope.guard(readDeviceData(utils));
    this.inputs.showSpinner();
    let events: EventEntry[];
    try {
      const body = await this.requestBody(device);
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
