import type { AppContext } from '../app/AppContext';
import { PagedFlow, type PagedFlowInputs, type PagedFlowState, type PageRegistry } from '../app/PagedFlow';
import { ServiceUserDataPage } from './ServiceUserDataPage';
import { ServiceUserTypePage } from './ServiceUserTypePage';
import { LAST_PAGE_KEY, type ServicePageInputs } from './servicePages';

export interface ServiceFlowInputs extends PagedFlowInputs {
  goToShowPrice: () => void;
  onBackPress: () => void;
}

/** The two pages of the service flow; any other name shows no page. */
const SERVICE_PAGES = {
  'landing-page': (ctx, hooks) => new ServiceUserTypePage(ctx, hooks),
  'input-data': (ctx, hooks) => new ServiceUserDataPage(ctx, hooks),
} satisfies PageRegistry<ServicePageInputs>;

export type ServicePages = typeof SERVICE_PAGES;

export type ServiceFlowState = PagedFlowState<ServicePages>;

/**
 * The service partner's small paged screen before the price page: who trades the phone in
 * and, for a service user, the purchase order. It resumes on the page it was left on.
 */
export class ServiceFlow extends PagedFlow<
  ServicePages,
  ServicePageInputs,
  ServiceFlowState,
  ServiceFlowInputs
> {
  constructor(ctx: AppContext, inputs: ServiceFlowInputs) {
    super(
      ctx,
      SERVICE_PAGES,
      LAST_PAGE_KEY,
      { pageTitle: '', disableBackButton: false, page: '', spinner: false, current: null },
      inputs,
    );
  }

  protected hooks(): ServicePageInputs {
    return { ...this.callbacks, goToShowPrice: () => this.inputs.goToShowPrice() };
  }

  protected resumeAt(stored: string | undefined): string {
    return stored !== undefined && this.isPageName(stored) ? stored : 'landing-page';
  }

  protected override onShow(): void {
    super.onShow();
    void this.ctx.utils.storeItem('lastStep', 'service-flow');
  }

  /** From the PO form back to the user type, from there to the landing screen. */
  readonly goBackHandler = (): void => {
    if (this.state.page === 'input-data') this.pageHandler('landing-page');
    else if (this.state.page === 'landing-page') this.inputs.onBackPress();
  };
}
