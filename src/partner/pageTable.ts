import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { AccountRemovalPage } from './AccountRemovalPage';
import { ActivationPage } from './ActivationPage';
import { CustomerDataPage } from './CustomerDataPage';
import { FinishPage } from './FinishPage';
import { GradeEstimatePage } from './GradeEstimatePage';
import { GradeStoreListPage } from './GradeStoreListPage';
import type { PartnerPageFactory, PartnerPageInputs, PartnerPageName } from './pages';
import { StoresEventsPage } from './StoresEventsPage';

const placeholder =
  (name: string): PartnerPageFactory =>
  (ctx: AppContext, inputs: PartnerPageInputs) =>
    new PlaceholderScreen(ctx, inputs, name);

/** Which controller each page name shows. One row per page; the stores pages share one. */
export const PAGE_CONTROLLERS: Record<PartnerPageName, PartnerPageFactory> = {
  'landing-page': (ctx, inputs) => new GradeEstimatePage(ctx, inputs),
  'stores-events': (ctx, inputs) => new StoresEventsPage(ctx, inputs),
  stores: (ctx, inputs) => new StoresEventsPage(ctx, inputs),
  events: (ctx, inputs) => new StoresEventsPage(ctx, inputs),
  's-grade-stores': (ctx, inputs) => new GradeStoreListPage(ctx, inputs),
  'photo-upload-code': placeholder('PhotoCodePage'),
  analyzing: placeholder('ReviewWaitPage'),
  'grade-result': placeholder('GradeResultPage'),
  'remove-account': (ctx, inputs) => new AccountRemovalPage(ctx, inputs),
  'input-data': (ctx, inputs) => new CustomerDataPage(ctx, inputs),
  'bm-detection': (ctx, inputs) => new ActivationPage(ctx, inputs),
  finish: (ctx, inputs) => new FinishPage(ctx, inputs),
};
