import type { ComponentType } from 'react';
import { AccountRemovalPageUi } from './AccountRemovalPageUi';
import { ActivationPageUi } from './ActivationPageUi';
import { CustomerDataPageUi } from './CustomerDataPageUi';
import { FinishPageUi } from './FinishPageUi';
import { GradeEstimatePageUi } from './GradeEstimatePageUi';
import { GradeResultPageUi } from './GradeResultPageUi';
import { GradeStoreListPageUi } from './GradeStoreListPageUi';
import { PhotoCodePageUi } from './PhotoCodePageUi';
import type { PartnerPageName } from './pages';
import { ReviewWaitPageUi } from './ReviewWaitPageUi';
import { StoresEventsPageUi } from './StoresEventsPageUi';

// biome-ignore lint/suspicious/noExplicitAny: each view takes the controller its row's factory creates
type PageView = ComponentType<{ screen: any }>;

/** Which view draws each page's controller; rows match the controller table. */
export const PAGE_VIEWS: Record<PartnerPageName, PageView> = {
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
