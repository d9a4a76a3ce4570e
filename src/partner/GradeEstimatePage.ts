import { failureMessage } from '../api/ApiClient';
import { errorText, list, record, text } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import { addConditionOnPriceList, type GradeEntry, getPriceGradeDetail } from './gradePrices';
import { readDeviceData, SELECTED_EVENT_KEY, type SelectedEvent } from './partnerStore';

/** An event's id as the server gives it: the restore rule compares it exactly. */
type EventId = number | string;

export interface PickerItem {
  id: EventId;
  name: string;
}

interface PartnerEvent {
  event_id: EventId;
  event_name: string;
  prices_data: unknown;
}

export interface GradeEstimateState {
  data: GradeEntry[] | null;
  eventList: PartnerEvent[];
  listItems: PickerItem[];
  selectedItem: PickerItem | null;
  /** The picker's list window is open. */
  pickerOpen: boolean;
  /** Why the events could not be loaded; with it the page offers to load them again. */
  loadError: string | null;
}

const GRADE_ESTIMATE_TITLE = 'Kisaran Harga';
const DEVICE_SELECTION_PATH = '/partner-events-device-selection';

function eventId(value: unknown): EventId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function readEvent(value: unknown): PartnerEvent | undefined {
  const event = record(value);
  const id = eventId(event?.event_id);
  if (!event || id === undefined) return undefined;
  return { event_id: id, event_name: text(event.event_name) ?? '', prices_data: event.prices_data };
}

/**
 * One event per id, the first the reply lists: the picker, the choice and its restore know an
 * event by its id alone, so a second event under the same id could only ever show the first's prices.
 */
function firstOfEachId(events: PartnerEvent[]): PartnerEvent[] {
  const seen = new Set<EventId>();
  return events.filter((e) => {
    if (seen.has(e.event_id)) return false;
    seen.add(e.event_id);
    return true;
  });
}

/**
 * The first page of the partner flow: which events price this phone, and per grade what the
 * chosen event pays. The choice is kept, so coming back to the page brings it back while the
 * event is still offered.
 */
export class GradeEstimatePage extends Screen<GradeEstimateState, PageCallbacks> {
  constructor(
    private readonly ctx: AppContext,
    inputs: PageCallbacks,
  ) {
    super(
      ctx.clock,
      { data: null, eventList: [], listItems: [], selectedItem: null, pickerOpen: false, loadError: null },
      inputs,
    );
    // The open list is a window of its own: the back key leaves it, as its back arrow does, and
    // never reaches the exit prompt beneath.
    this.holdBackWhile(ctx.platform.backButton, (state) => state.pickerOpen, this.onClosePicker);
  }

  getPriceGradeDetail = getPriceGradeDetail;
  addConditionOnPriceList = addConditionOnPriceList;

  protected onShow(): void {
    this.inputs.setPageTitleAndBackButton(GRADE_ESTIMATE_TITLE, true);
    void this.load();
  }

  private async load(): Promise<void> {
    const { utils, api, log, settings, partnerIds } = this.ctx;
    const device = await this.scope.guard(readDeviceData(utils));
    this.inputs.showSpinner();
    let events: PartnerEvent[];
    try {
      const body = {
        model_id: device.model_id,
        partner_id: settings.partnerIds,
        storage: device.storage,
        phone_doctor_partner_id: await this.scope.guard(partnerIds.getPdid()),
        phone_doctor_code: device.verification_code,
      };
      const reply = await this.scope.guard(api.post(DEVICE_SELECTION_PATH, body));
      const read = list(record(reply.data)?.data, readEvent);
      if (read === undefined) throw new Error('the reply holds no list of events');
      events = firstOfEachId(read);
    } catch (error) {
      // Without events the picker and its button stay disabled, so the page offers the load again.
      log.warn('partner-events-device-selection failed:', errorText(error));
      this.inputs.hideSpinner(false);
      this.setState({ loadError: failureMessage(error) });
      return;
    }
    this.inputs.hideSpinner(false);
    const listItems = events.map((e) => ({ id: e.event_id, name: e.event_name }));
    const stored = record(await this.scope.guard(utils.retrieveItem(SELECTED_EVENT_KEY)));
    this.setState({ eventList: events, listItems });
    const storedId = eventId(stored?.event_id);
    if (storedId !== undefined) this.onSelectEvent({ id: storedId, name: text(stored?.event_name) ?? '' });
  }

  readonly onOpenPicker = (): void => {
    if (this.state.listItems.length > 0) this.setState({ pickerOpen: true });
  };

  /** Leaves the picker's list without a choice. */
  readonly onClosePicker = (): void => {
    this.setState({ pickerOpen: false });
  };

  /** "Coba Lagi" after a failed load. */
  readonly retryLoad = (): void => {
    if (this.state.loadError === null) return;
    this.setState({ loadError: null });
    void this.load();
  };

  /** The picker's choice; null is the empty choice of its close button. */
  readonly onSelectEvent = (item: PickerItem | null): void => {
    if (item === null) {
      this.setState({ selectedItem: null, data: null });
      return;
    }
    const event = this.state.eventList.find((e) => e.event_id === item.id);
    if (!event) return;
    this.setState({ selectedItem: item, data: this.addConditionOnPriceList(event.prices_data) });
    const choice: SelectedEvent = { event_id: item.id, event_name: item.name };
    void this.ctx.utils.storeItem(SELECTED_EVENT_KEY, choice);
  };

  /** "Cari Toko/Pameran". */
  readonly onFindStoresEventHandler = async (): Promise<void> => {
    if (this.state.selectedItem === null) return;
    await this.scope.guard(this.ctx.utils.retrieveItem(SELECTED_EVENT_KEY));
    this.inputs.navigateTo('stores-events');
  };

  /** "Lihat daftar toko" of an S grade's card: the store list reads the grade from the stored choice. */
  readonly onSGradeStoreHandler = async (grade: string): Promise<void> => {
    const stored = record(await this.scope.guard(this.ctx.utils.retrieveItem(SELECTED_EVENT_KEY)));
    // Not waited for: the store applies it before the next page's read of the same key.
    void this.ctx.utils.storeItem(SELECTED_EVENT_KEY, { ...stored, grade });
    this.inputs.navigateTo('s-grade-stores');
  };
}
