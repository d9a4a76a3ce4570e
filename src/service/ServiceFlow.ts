import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import { alertPageError } from '../partner/pages';
import { ServiceUserDataPage } from './ServiceUserDataPage';
import { ServiceUserTypePage } from './ServiceUserTypePage';
import {
  isServicePageName,
  LAST_PAGE_KEY,
  type ServicePageInputs,
  type ServicePageName,
} from './servicePages';

export interface ServiceFlowInputs {
  goToShowPrice: () => void;
  onBackPress: () => void;
  onExitApp: (action: string) => void;
}

/** The page on show; `id` is new on every showing, so its view starts afresh. */
export type ServicePage = { id: number } & (
  | { name: 'landing-page'; screen: ServiceUserTypePage }
  | { name: 'input-data'; screen: ServiceUserDataPage }
);

export interface ServiceFlowState {
  pageTitle: string;
  disableBackButton: boolean;
  /** The page name as last navigated to; only the two known names show a page. */
  page: string;
  spinner: boolean;
  current: ServicePage | null;
}

/**
 * The service partner's small paged screen before the price page: who trades the phone in
 * and, for a service user, the purchase order. It resumes on the page it was left on.
 */
export class ServiceFlow extends Screen<ServiceFlowState, ServiceFlowInputs> {
  private nextPageId = 1;
  private readonly pageInputs: ServicePageInputs;

  constructor(
    private readonly ctx: AppContext,
    inputs: ServiceFlowInputs,
  ) {
    super(
      ctx.clock,
      { pageTitle: '', disableBackButton: false, page: '', spinner: false, current: null },
      inputs,
    );
    this.pageInputs = {
      navigateTo: this.navigateTo,
      setPageTitleAndBackButton: this.setPageTitleAndBackButton,
      showSpinner: this.showSpinner,
      hideSpinner: this.hideSpinner,
      goToShowPrice: () => this.inputs.goToShowPrice(),
    };
  }

  protected onShow(): void {
    this.scope.own(this.ctx.platform.backButton.addHandler(this.handleBackPress));
    const { utils } = this.ctx;
    const lastPage = utils.retrieveItem(LAST_PAGE_KEY);
    void utils.storeItem('lastStep', 'service-flow');
    void this.scope.guard(lastPage).then((page) => {
      this.navigateTo(isServicePageName(page) ? page : 'landing-page');
    });
  }

  protected override onClose(): void {
    this.state.current?.screen.close();
  }

  readonly navigateTo = (page = ''): void => {
    if (this.closed) return;
    this.state.current?.screen.close();
    const current = isServicePageName(page) ? this.createPage(page) : null;
    this.setState({ page, current });
    current?.screen.show();
  };

  private createPage(name: ServicePageName): ServicePage {
    const id = this.nextPageId++;
    return name === 'landing-page'
      ? { id, name, screen: new ServiceUserTypePage(this.ctx, this.pageInputs) }
      : { id, name, screen: new ServiceUserDataPage(this.ctx, this.pageInputs) };
  }

  readonly setPageTitleAndBackButton = (pageTitle: string, disableBackButton: boolean): void => {
    this.setState({ pageTitle, disableBackButton });
  };

  readonly showSpinner = (..._ignored: unknown[]): void => {
    this.setState({ spinner: true });
  };

  readonly hideSpinner = (showError = false, message?: string): void => {
    this.setState({ spinner: false });
    alertPageError(this.ctx.platform.alert, showError, message);
  };

  /** The title bar's arrow: from the PO form back to the user type, from there to the landing screen. */
  readonly goBackHandler = (): void => {
    if (this.state.page === 'input-data') this.navigateTo('landing-page');
    else if (this.state.page === 'landing-page') this.inputs.onBackPress();
  };

  /** Inside the flow the hardware key never moves between pages: it only offers to leave the app. */
  readonly handleBackPress = (): boolean => {
    this.inputs.onExitApp('show');
    return true;
  };
}
