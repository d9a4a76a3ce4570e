import { AccountRemovalPage } from './AccountRemovalPage';
import { ActivationPage } from './ActivationPage';
import { CustomerDataPage } from './CustomerDataPage';
import { FinishPage } from './FinishPage';
import { GradeEstimatePage } from './GradeEstimatePage';
import { GradeResultPage } from './GradeResultPage';
import { GradeStoreListPage } from './GradeStoreListPage';
import { PhotoCodePage } from './PhotoCodePage';
import type { PartnerPageFactory, PartnerPageName } from './pages';
import { ReviewWaitPage } from './ReviewWaitPage';
import { StoresEventsPage } from './StoresEventsPage';

/** Which controller each page name shows. One row per page; the stores pages share one. */
export const PAGE_CONTROLLERS: Record<PartnerPageName, PartnerPageFactory> = {
  'landing-page': (ctx, inputs) => new GradeEstimatePage(ctx, inputs),
  'stores-events': (ctx, inputs) => new StoresEventsPage(ctx, inputs),
  stores: (ctx, inputs) => new StoresEventsPage(ctx, inputs),
  events: (ctx, inputs) => new StoresEventsPage(ctx, inputs),
  's-grade-stores': (ctx, inputs) => new GradeStoreListPage(ctx, inputs),
  'photo-upload-code': (ctx, inputs) => new PhotoCodePage(ctx, inputs),
  analyzing: (ctx, inputs) => new ReviewWaitPage(ctx, inputs),
  'grade-result': (ctx, inputs) => new GradeResultPage(ctx, inputs),
  'remove-account': (ctx, inputs) => new AccountRemovalPage(ctx, inputs),
  'input-data': (ctx, inputs) => new CustomerDataPage(ctx, inputs),
  'bm-detection': (ctx, inputs) => new ActivationPage(ctx, inputs),
  finish: (ctx, inputs) => new FinishPage(ctx, inputs),
};
