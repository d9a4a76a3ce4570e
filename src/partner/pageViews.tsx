import type { ComponentType } from 'react';
import { AccountRemovalPageView } from './AccountRemovalPageView';
import { ActivationPageView } from './ActivationPageView';
import { CustomerDataPageView } from './CustomerDataPageView';
import { FinishPageView } from './FinishPageView';
import { GradeEstimatePageView } from './GradeEstimatePageView';
import { GradeResultView } from './GradeResultView';
import { GradeStoreListPageView } from './GradeStoreListPageView';
import { PhotoCodeView } from './PhotoCodeView';
import type { PartnerPageName } from './pages';
import { ReviewWaitView } from './ReviewWaitView';
import { StoresEventsPageView } from './StoresEventsPageView';

// biome-ignore lint/suspicious/noExplicitAny: each view takes the controller its row's factory creates
type PageView = ComponentType<{ screen: any }>;

/** Which view draws each page's controller; rows match the controller table. */
export const PAGE_VIEWS: Record<PartnerPageName, PageView> = {
  'landing-page': GradeEstimatePageView,
  'stores-events': StoresEventsPageView,
  stores: StoresEventsPageView,
  events: StoresEventsPageView,
  's-grade-stores': GradeStoreListPageView,
  'photo-upload-code': PhotoCodeView,
  analyzing: ReviewWaitView,
  'grade-result': GradeResultView,
  'remove-account': AccountRemovalPageView,
  'input-data': CustomerDataPageView,
  'bm-detection': ActivationPageView,
  finish: FinishPageView,
};
