import type { AppContext } from '../app/AppContext';
import { MadeAhead } from '../app/MadeAhead';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import { EventListView } from './EventListView';
import { StoreListView } from './StoreListView';
import type { ListInputs } from './searchList';

type StoresEventsPart = 'stores-events' | 'stores' | 'events';
type ListPart = Exclude<StoresEventsPart, 'stores-events'>;

type ListOf = { kind: 'stores'; screen: StoreListView } | { kind: 'events'; screen: EventListView };

/** The list on show; `id` is new with every list, so its view (and its search text) starts afresh. */
type ShownList = { id: number } & ListOf;

export interface StoresEventsState {
  componentToShow: StoresEventsPart;
  list: ShownList | null;
}

export interface StoresEventsInputs extends PageCallbacks {
  componentToShow: StoresEventsPart;
  /** A finger touches a control that leads to `page`: the flow may make that page ahead. */
  touchTowards: (page: string) => void;
}

/**
 * The spinner of a list that loads out of sight. Its calls are held until the list shows, and
 * then only the one that still matters is passed on: the spinner of a load under way, or the
 * error box of a load that failed. A load that ended well has nothing left to show.
 */
class HeldSpinner implements ListInputs {
  private target: ListInputs | null = null;
  private held: ((to: ListInputs) => void) | null = null;

  readonly showSpinner = (): void => {
    if (this.target) this.target.showSpinner();
    else this.held = (to) => to.showSpinner();
  };

  readonly hideSpinner = (showError = false, message?: string): void => {
    if (this.target) this.target.hideSpinner(showError, message);
    else this.held = showError ? (to) => to.hideSpinner(true, message) : null;
  };

  release(to: ListInputs): void {
    this.target = to;
    const held = this.held;
    this.held = null;
    held?.(to);
  }
}

/**
 * Where to take the phone for its grade: the choice between retail stores and exhibitions and
 * their lists. The navigator keeps this page among its three parts and only changes the part.
 */
export class StoresEventsPage extends Screen<StoresEventsState, StoresEventsInputs> {
  private nextListId = 1;
  /** The list a finger's touch on a tile began to load; the tap that follows shows it. */
  private readonly aheadList: MadeAhead<{ list: ListOf; spinner: HeldSpinner }>;

  constructor(
    private readonly ctx: AppContext,
    inputs: StoresEventsInputs,
  ) {
    super(ctx.clock, { componentToShow: inputs.componentToShow, list: null }, inputs);
    this.aheadList = new MadeAhead(ctx.clock, ({ list }) => list.screen.close());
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
    this.aheadList.drop();
  }

  /** Every showing of a list is a new list with a new load. */
  private showList(): void {
    this.state.list?.screen.close();
    const part = this.state.componentToShow;
    const { showSpinner, hideSpinner } = this.inputs;
    const spinner = { showSpinner, hideSpinner };
    const ahead = this.takeAhead(part, spinner);
    const made = part === 'stores-events' ? null : (ahead ?? this.makeList(part, spinner));
    const next: ShownList | null = made && { id: this.nextListId++, ...made };
    this.setState({ list: next });
    next?.screen.show();
  }

  private makeList(part: ListPart, inputs: ListInputs): ListOf {
    return part === 'stores'
      ? { kind: 'stores', screen: new StoreListView(this.ctx, inputs) }
      : { kind: 'events', screen: new EventListView(this.ctx, inputs) };
  }

  /** The list loaded ahead for `part`, its spinner now `spinner`, when there is a fresh one; any other is dropped. */
  private takeAhead(part: StoresEventsPart, spinner: ListInputs): ListOf | null {
    const ahead = this.aheadList.take(({ list }) => list.kind === part);
    if (ahead === null) return null;
    ahead.spinner.release(spinner);
    return ahead.list;
  }

  /**
   * A finger has touched a tile: its list starts to load now, out of sight, while the finger is
   * still on the glass, and the tap that follows shows it with its stores, or with the spinner
   * of the load under way. A touch that becomes no tap leaves its list to the next touch.
   */
  readonly onTileTouchHandler = (part: ListPart): void => {
    if (this.closed) return;
    const spinner = new HeldSpinner();
    const list = this.makeList(part, spinner);
    this.aheadList.hold({ list, spinner });
    list.screen.show();
  };

  readonly onSelectHandler = (part: ListPart): void => {
    this.inputs.navigateTo(part);
  };

  readonly onFinalisasiTouchHandler = (): void => {
    this.inputs.touchTowards('photo-upload-code');
  };

  readonly onFinalisasiHandler = (): void => {
    this.inputs.navigateTo('photo-upload-code');
  };
}
