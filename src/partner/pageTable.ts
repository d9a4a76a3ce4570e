import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { AccountRemovalPage } from './AccountRemovalPage';
import { ActivationPage } from './ActivationPage';
import { CustomerDataPage } from './CustomerDataPage';
import { FinishPage } from './FinishPage';
import type { PartnerPageFactory, PartnerPageInputs, PartnerPageName } from './pages';

const placeholder =
  (name: string): PartnerPageFactory =>
  (ctx: AppContext, inputs: PartnerPageInputs) =>
    new PlaceholderScreen(ctx, inputs, name);

/** Which controller each page name shows. One row per page; the stores pages share one. */
export const PAGE_CONTROLLERS: Record<PartnerPageName, PartnerPageFactory> = {
  'landing-page': placeholder('GradeEstimatePage'),
  'stores-events': placeholder('StoresEventsPage'),
  stores: placeholder('StoresEventsPage'),
  events: placeholder('StoresEventsPage'),
  's-grade-stores': placeholder('GradeStoreListPage'),
  'photo-upload-code': placeholder('PhotoCodePage'),
  analyzing: placeholder('ReviewWaitPage'),
  'grade-result': placeholder('GradeResultPage'),
  'remove-account': (ctx, inputs) => new AccountRemovalPage(ctx, inputs),
  'input-data': (ctx, inputs) => new CustomerDataPage(ctx, inputs),
  'bm-detection': (ctx, inputs) => new ActivationPage(ctx, inputs),
  finish: (ctx, inputs) => new FinishPage(ctx, inputs),
};
