import type { AppContext } from '../app/AppContext';
import { PagedFlow, type PagedFlowInputs, type PagedFlowState, type ShownPage } from '../app/PagedFlow';
import { PARTNER_PAGES, type PartnerPageHooks, type PartnerPageName, type PartnerPages } from './pageTable';

export type TestingEventInputs = PagedFlowInputs;

export interface TestingEventState extends PagedFlowState<PartnerPages> {
  isShowNavbar: boolean;
}

/** Where the title bar's back arrow leads; a page without a row leads nowhere. */
const BACK_TARGETS: Readonly<Partial<Record<string, PartnerPageName>>> = {
  's-grade-stores': 'landing-page',
  'stores-events': 'landing-page',
  stores: 'stores-events',
  events: 'stores-events',
  'photo-upload-code': 'stores-events',
};

/** The three parts of one stores and events page: moving among them keeps that page. */
const STORES_PARTS: ReadonlySet<string> = new Set(['stores-events', 'stores', 'events']);

const SPINNER_LOG_TEXT = 'spinner enabled';

/** The partner trade-in flow, resumed at the page a page last recorded. */
export class TestingEvent extends PagedFlow<
  PartnerPages,
  PartnerPageHooks,
  TestingEventState,
  TestingEventInputs
> {
  constructor(ctx: AppContext, inputs: TestingEventInputs) {
    super(
      ctx,
      PARTNER_PAGES,
      'partnersLastPage',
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
  }

  protected hooks(): PartnerPageHooks {
    return { ...this.callbacks, hideNavbar: this.hideNavbar, touchTowards: this.touchTowardsHandler };
  }

  protected resumeAt(stored: string | undefined): string {
    return stored ? stored : 'landing-page';
  }

  protected override onNavigate(): Partial<TestingEventState> {
    return { isShowNavbar: true };
  }

  protected override keepPage(
    current: ShownPage<PartnerPages>,
    name: string,
    patch: Partial<TestingEventState>,
  ): boolean {
    if (current.name !== 'stores-events' && current.name !== 'stores' && current.name !== 'events')
      return false;
    if (!STORES_PARTS.has(name)) return false;
    const part = name as typeof current.name;
    this.setState({ ...patch, page: name, current: { ...current, name: part } });
    current.screen.setInputs({ componentToShow: part });
    return true;
  }

  protected override onSpinnerShown(): void {
    this.ctx.log.log(SPINNER_LOG_TEXT);
  }

  readonly hideNavbar = (): void => {
    this.setState({ isShowNavbar: false });
  };

  readonly goBackHandler = (): void => {
    const { page } = this.state;
    // The bar stays as it is: the page shown next sets its own title.
    this.openPage((Object.hasOwn(BACK_TARGETS, page) ? BACK_TARGETS[page] : undefined) ?? '', {});
  };
}
