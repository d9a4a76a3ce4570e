import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import { EventListView } from './EventListView';
import { StoreListView } from './StoreListView';

type StoresEventsPart = 'stores-events' | 'stores' | 'events';

/** The list on show; `id` is new with every list, so its view (and its search text) starts afresh. */
type ShownList = { id: number } & (
  | { kind: 'stores'; screen: StoreListView }
  | { kind: 'events'; screen: EventListView }
);

export interface StoresEventsState {
  componentToShow: StoresEventsPart;
  list: ShownList | null;
}

export interface StoresEventsInputs extends PageCallbacks {
  componentToShow: StoresEventsPart;
}

/**
 * Where to take the phone for its grade: the choice between retail stores and exhibitions and
 * their lists. The navigator keeps this page among its three parts and only changes the part.
 */
export class StoresEventsPage extends Screen<StoresEventsState, StoresEventsInputs> {
  private nextListId = 1;

  constructor(
    private readonly ctx: AppContext,
    inputs: StoresEventsInputs,
  ) {
    super(ctx.clock, { componentToShow: inputs.componentToShow, list: null }, inputs);
  }

  protected onShow(): void {
    this.inputs.setPageTitleAndBackButton('Daftar Toko', false);
    this.showList();
  }

  protected override onInputsChange(): void {
    this.setState({ componentToShow: this.inputs.componentToShow });
    this.showList();
  }

  protected override onClose(): void {
    this.state.list?.screen.close();
  }

  /** Every showing of a list is a new list with a new load. */
  private showList(): void {
    this.state.list?.screen.close();
    const { showSpinner, hideSpinner } = this.inputs;
    const part = this.state.componentToShow;
    const id = this.nextListId++;
    const next: ShownList | null =
      part === 'stores'
        ? { id, kind: 'stores', screen: new StoreListView(this.ctx, { showSpinner, hideSpinner }) }
        : part === 'events'
          ? { id, kind: 'events', screen: new EventListView(this.ctx, { showSpinner, hideSpinner }) }
          : null;
    this.setState({ list: next });
    next?.screen.show();
  }

  readonly onSelectHandler = (part: 'stores' | 'events'): void => {
    this.inputs.navigateTo(part);
  };

  readonly onFinalisasiHandler = (): void => {
    this.inputs.navigateTo('photo-upload-code');
  };
}
