import { DEFAULT_ERROR_TEXT } from '../api/ApiClient';
import { text } from '../api/read';
import type { AlertService } from '../platform/ports';
import type { AppContext } from './AppContext';
import { MadeAhead } from './MadeAhead';
import { Screen } from './Screen';

/** The callbacks a paged flow hands every page; pages report up only through these. */
export interface PageCallbacks {
  navigateTo: (page?: string) => void;
  setPageTitleAndBackButton: (title: string, disableBack: boolean) => void;
  showSpinner: (...ignored: unknown[]) => void;
  hideSpinner: (showError?: boolean, message?: string) => void;
}

/**
 * The error box of `hideSpinner`, the same in every paged flow: only when the page asks for it,
 * with the page's text or, when it has none, the default one.
 */
export function alertPageError(alert: AlertService, showError: unknown, message: unknown): void {
  if (showError !== true) return;
  alert.alert('Error', typeof message === 'string' && message !== '' ? message : DEFAULT_ERROR_TEXT);
}

/** What a flow needs of a page: it is shown once and closed when the flow moves on. */
interface FlowPage {
  show(): void;
  close(): void;
  /**
   * Starts, out of sight, the work the page's show would begin with (its first request), and
   * nothing the customer could see or that moves the flow: its show takes that work over.
   */
  ahead?(): void;
}

/**
 * A flow's pages by name: each row builds its page from what the flow hands out (`Hooks`), so
 * each page declares its own inputs and the row says where they come from.
 */
export type PageRegistry<Hooks> = Record<string, (ctx: AppContext, hooks: Hooks) => FlowPage>;

/** The controller a row of the registry creates. */
export type PageOf<Registry, Name extends keyof Registry> = (Registry[Name] extends (
  ...args: never[]
) => infer Page
  ? Page
  : never) &
  FlowPage;

/** The page on show; `id` is new whenever a new controller is created, so its view starts afresh. */
export type ShownPage<Registry> = {
  [Name in keyof Registry & string]: { id: number; name: Name; screen: PageOf<Registry, Name> };
}[keyof Registry & string];

export interface PagedFlowState<Registry> {
  /** The page name as last navigated to; only names of the registry show a page. */
  page: string;
  pageTitle: string;
  disableBackButton: boolean;
  spinner: boolean;
  /** The controller of `page`; null for a name without a page, and until the resume point is read. */
  current: ShownPage<Registry> | null;
}

export interface PagedFlowInputs {
  onExitApp: (action: string) => void;
}

/**
 * A title bar, a spinner overlay and one named page at a time. Every page gets the same
 * callbacks and reports up only through them; the hardware back key never moves between
 * pages, it only asks whether to leave the app. The flow opens at the page stored under its
 * resume key.
 */
export abstract class PagedFlow<
  Registry extends PageRegistry<Hooks>,
  Hooks extends PageCallbacks,
  State extends PagedFlowState<Registry>,
  Inputs extends PagedFlowInputs,
> extends Screen<State, Inputs> {
  private nextPageId = 1;
  protected readonly callbacks: PageCallbacks;
  /** The page a finger's touch made ahead; the tap that follows opens it. */
  private readonly aheadPage: MadeAhead<ShownPage<Registry>>;

  constructor(
    protected readonly ctx: AppContext,
    private readonly pages: Registry,
    private readonly resumeKey: string,
    initialState: State,
    inputs: Inputs,
  ) {
    super(ctx.clock, initialState, inputs);
    this.aheadPage = new MadeAhead(ctx.clock, (page) => page.screen.close());
    this.callbacks = {
      navigateTo: this.pageHandler,
      setPageTitleAndBackButton: this.setPageTitleAndBackButton,
      showSpinner: this.showSpinnerHandler,
      hideSpinner: this.hideSpinnerHandler,
    };
  }

  /** What the rows of the registry build their pages from. */
  protected abstract hooks(): Hooks;

  /** The page to open for the stored resume point (absent when none is stored). */
  protected abstract resumeAt(stored: string | undefined): string;

  /** The title bar's back arrow. */
  abstract readonly goBackHandler: () => void;

  protected onShow(): void {
    this.scope.own(this.ctx.platform.backButton.addHandler(this.handleBackPress));
    void this.resume();
  }

  protected override onClose(): void {
    this.state.current?.screen.close();
    this.aheadPage.drop();
  }

  private async resume(): Promise<void> {
    const stored = await this.scope.guard(this.ctx.utils.retrieveItem(this.resumeKey));
    this.pageHandler(this.resumeAt(text(stored)));
  }

  protected isPageName(name: string): name is keyof Registry & string {
    return Object.hasOwn(this.pages, name);
  }

  /** `navigateTo` of every page. */
  readonly pageHandler = (page: string = ''): void => {
    this.openPage(typeof page === 'string' ? page : '', this.onNavigate());
  };

  /** What every `navigateTo` changes besides the page. */
  protected onNavigate(): Partial<State> {
    return {};
  }

  /**
   * Shows `name`: the page on show closes and the new one starts afresh, unless `keepPage`
   * hands the move to the page on show.
   */
  protected openPage(name: string, patch: Partial<State>): void {
    if (this.closed) return;
    const current = this.state.current;
    if (current && this.keepPage(current, name, patch)) return;
    current?.screen.close();
    const next = this.isPageName(name)
      ? (this.aheadPage.take((page) => page.name === name) ?? this.createPage(name))
      : null;
    this.setState({ ...patch, page: name, current: next });
    next?.screen.show();
  }

  /** A move the page on show takes itself; true when it did. */
  protected keepPage(_current: ShownPage<Registry>, _name: string, _patch: Partial<State>): boolean {
    return false;
  }

  /**
   * A finger has touched a control that leads to `name`. A page that can start its work ahead
   * is made now and starts it, while the finger is still on the glass; the tap's `navigateTo`
   * then opens that page. A touch that becomes no tap leaves its page to the next touch.
   */
  readonly touchTowardsHandler = (name: string = ''): void => {
    if (this.closed || typeof name !== 'string' || !this.isPageName(name)) return;
    this.aheadPage.drop();
    const page = this.createPage(name);
    if (page.screen.ahead === undefined) {
      page.screen.close();
      return;
    }
    this.aheadPage.hold(page);
    page.screen.ahead();
  };

  private createPage(name: keyof Registry & string): ShownPage<Registry> {
    const screen = this.pages[name](this.ctx, this.hooks());
    return { id: this.nextPageId++, name, screen } as ShownPage<Registry>;
  }

  readonly setPageTitleAndBackButton = (title: string, disableBack: boolean): void => {
    this.setState({
      pageTitle: typeof title === 'string' ? title : '',
      disableBackButton: disableBack === true,
    } as Partial<State>);
  };

  readonly showSpinnerHandler = (..._ignored: unknown[]): void => {
    this.onSpinnerShown();
    this.setState({ spinner: true } as Partial<State>);
  };

  protected onSpinnerShown(): void {}

  readonly hideSpinnerHandler = (showError = false, message?: string): void => {
    this.setState({ spinner: false } as Partial<State>);
    alertPageError(this.ctx.platform.alert, showError, message);
  };

  readonly handleBackPress = (): boolean => {
    this.inputs.onExitApp('show');
    return true;
  };
}
