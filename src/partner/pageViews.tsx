import type { PageViews } from '../app/PagedFlowUi';
import { AccountRemovalPageUi } from './AccountRemovalPageUi';
import { ActivationPageUi } from './ActivationPageUi';
import { CustomerDataPageUi } from './CustomerDataPageUi';
import { FinishPageUi } from './FinishPageUi';
import { GradeEstimatePageUi } from './GradeEstimatePageUi';
import { GradeResultPageUi } from './GradeResultPageUi';
import { GradeStoreListPageUi } from './GradeStoreListPageUi';
import { PhotoCodePageUi } from './PhotoCodePageUi';
import type { PartnerPages } from './pageTable';
import { ReviewWaitPageUi } from './ReviewWaitPageUi';
import { StoresEventsPageUi } from './StoresEventsPageUi';

/** Which view draws each page's controller, one row per row of the controller table. */
export const PAGE_VIEWS: PageViews<PartnerPages> = {
  'landing-page': GradeEstimatePageUi,
  'stores-events': StoresEventsPageUi,
  stores: StoresEventsPageUi,
  events: StoresEventsPageUi,
  's-grade-stores': GradeStoreListPageUi,
  'photo-upload-code': PhotoCodePageUi,
  analyzing: ReviewWaitPageUi,
  'grade-result': GradeResultPageUi,
  'remove-account': AccountRemovalPageUi,
  'input-data': CustomerDataPageUi,
  'bm-detection': ActivationPageUi,
  finish: FinishPageUi,
};
