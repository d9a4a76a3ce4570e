import type { ComponentType } from 'react';
import { PlaceholderView } from '../app/PlaceholderView';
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
  'remove-account': PlaceholderView,
  'input-data': PlaceholderView,
  'bm-detection': PlaceholderView,
  finish: PlaceholderView,
};
