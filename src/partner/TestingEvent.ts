import { text } from '../api/read';
import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import {
  alertPageError,
  type PartnerPage,
  type PartnerPageCallbacks,
  type PartnerPageInputs,
  type PartnerPageName,
} from './pages';
import { PAGE_CONTROLLERS } from './pageTable';

export interface TestingEventInputs {
  onExitApp: (action: string) => void;
}

/** The page on show; `id` is new whenever a new controller is created, so its view starts afresh. */
export interface ShownPage {
  id: number;
  name: PartnerPageName;
  screen: PartnerPage;
}

export interface TestingEventState {
  page: string;
  pageTitle: string;
  disableBackButton: boolean;
  spinner: boolean;
  isShowNavbar: boolean;
  /** The controller of `page`; null for a name without a page, and until the resume point is read. */
  current: ShownPage | null;
}

/** Where the title bar's back arrow leads; a page without a row leads nowhere. */
export const BACK_TARGETS: Readonly<Partial<Record<string, PartnerPageName>>> = {
  's-grade-stores': 'landing-page',
  'stores-events': 'landing-page',
  stores: 'stores-events',
  events: 'stores-events',
  'photo-upload-code': 'stores-events',
};

/** The three parts of one stores and events page: moving among them keeps that page. */
const STORES_PARTS: ReadonlySet<string> = new Set(['stores-events', 'stores', 'events']);

const SPINNER_LOG_TEXT = 'spinner enabled';

function isPageName(name: string): name is PartnerPageName {
  return Object.hasOwn(PAGE_CONTROLLERS, name);
}

/**
 * The partner trade-in flow: its title bar, the spinner overlay and one page at a time. Every
 * page gets the same callbacks and reports up only through them; the hardware back key never
 * moves between pages, it only asks whether to leave the app.
 */
export class TestingEvent extends Screen<TestingEventState, TestingEventInputs> {
  private nextPageId = 1;
  private readonly callbacks: PartnerPageCallbacks;

  constructor(
    private readonly ctx: AppContext,
    inputs: TestingEventInputs,
  ) {
    super(
      ctx.clock,
      {
        page: '',
        pageTitle: '',
        disableBackButton: false,
        spinner: false,
        isShowNavbar: true,
        current: null,
      },
      inputs,
    );
    this.callbacks = {
      navigateTo: this.pageHandler,
      setPageTitleAndBackButton: this.setPageTitleAndBackButton,
      showSpinner: this.showSpinnerHandler,
      hideSpinner: this.hideSpinnerHandler,
    };
  }

  protected onShow(): void {
    this.scope.own(this.ctx.platform.backButton.addHandler(this.handleBackPress));
    void this.resume();
  }

  protected override onClose(): void {
    this.state.current?.screen.close();
  }

  private async resume(): Promise<void> {
    const stored = await this.scope.guard(this.ctx.utils.retrieveItem('partnersLastPage'));
    const lastPage = text(stored);
    this.pageHandler(lastPage ? lastPage : 'landing-page');
  }

  /** `navigateTo` of every page. */
  readonly pageHandler = (page: string = ''): void => {
    this.openPage(typeof page === 'string' ? page : '', { isShowNavbar: true });
  };

  private openPage(name: string, patch: Partial<TestingEventState>): void {
    const current = this.state.current;
    if (current && STORES_PARTS.has(current.name) && STORES_PARTS.has(name)) {
      this.setState({ ...patch, page: name, current: { ...current, name: name as PartnerPageName } });
      current.screen.setInputs({ componentToShow: name });
      return;
    }
    current?.screen.close();
    const next = isPageName(name) ? this.createPage(name) : null;
    this.setState({ ...patch, page: name, current: next });
    next?.screen.show();
  }

  private createPage(name: PartnerPageName): ShownPage {
    const inputs: PartnerPageInputs = { ...this.callbacks };
    if (STORES_PARTS.has(name)) inputs.componentToShow = name;
    if (name === 'photo-upload-code') inputs.hideNavbar = this.hideNavbar;
    return { id: this.nextPageId++, name, screen: PAGE_CONTROLLERS[name](this.ctx, inputs) };
  }

  readonly setPageTitleAndBackButton = (title: string, disableBack: boolean): void => {
    this.setState({
      pageTitle: typeof title === 'string' ? title : '',
      disableBackButton: disableBack === true,
    });
  };

  readonly showSpinnerHandler = (..._ignored: unknown[]): void => {
    this.ctx.log.log(SPINNER_LOG_TEXT);
    this.setState({ spinner: true });
  };

  readonly hideSpinnerHandler = (showError = false, message?: string): void => {
    this.setState({ spinner: false });
    alertPageError(this.ctx.platform.alert, showError, message);
  };

  readonly hideNavbar = (): void => {
    this.setState({ isShowNavbar: false });
  };

  /** The title bar's back arrow. */
  readonly goBackHandler = (): void => {
    const { page } = this.state;
    // The bar stays as it is: the page shown next sets its own title.
    this.openPage((Object.hasOwn(BACK_TARGETS, page) ? BACK_TARGETS[page] : undefined) ?? '', {});
  };

  readonly handleBackPress = (): boolean => {
    this.inputs.onExitApp('show');
    return true;
  };
}
