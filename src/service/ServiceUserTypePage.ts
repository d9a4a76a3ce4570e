import type { AppContext } from '../app/AppContext';
import type { ServiceFlowRecord } from '../app/PartnerIdResolver';
import { Screen } from '../app/Screen';
import { LAST_PAGE_KEY, type ServicePageInputs } from './servicePages';

const REGULAR_USER_RECORD: ServiceFlowRecord = { isServiceUser: false, dataServiceUser: null };

/** "landing-page": a regular customer goes straight on to the price, a service user to the PO form. */
export class ServiceUserTypePage extends Screen<Record<string, never>, ServicePageInputs> {
  readonly windowWidth: number;

  constructor(
    private readonly ctx: AppContext,
    inputs: ServicePageInputs,
  ) {
    super(ctx.clock, {}, inputs);
    this.windowWidth = ctx.platform.window.get().width;
  }

  protected onShow(): void {
    void this.ctx.utils.storeItem(LAST_PAGE_KEY, 'landing-page');
    this.inputs.setPageTitleAndBackButton('Pilih Tipe User', false);
  }

  /** Replaces whatever an earlier service user's choice stored, so the later requests carry the ordinary partner id. */
  readonly chooseRegularUser = async (): Promise<void> => {
    await this.scope.guard(this.ctx.utils.storeItem('service-flow', REGULAR_USER_RECORD));
    this.inputs.goToShowPrice();
  };

  readonly chooseServiceUser = (): void => {
    this.inputs.navigateTo('input-data');
  };
}
