import type { ComponentType } from 'react';
import { PlaceholderView } from '../app/PlaceholderView';
import { GradeResultView } from './GradeResultView';
import { PhotoCodeView } from './PhotoCodeView';
import type { PartnerPageName } from './pages';
import { ReviewWaitView } from './ReviewWaitView';

// biome-ignore lint/suspicious/noExplicitAny: each view takes the controller its row's factory creates
type PageView = ComponentType<{ screen: any }>;

/** Which view draws each page's controller; rows match the controller table. */
export const PAGE_VIEWS: Record<PartnerPageName, PageView> = {
  'landing-page': PlaceholderView,
  'stores-events': PlaceholderView,
  stores: PlaceholderView,
  events: PlaceholderView,
  's-grade-stores': PlaceholderView,
  'photo-upload-code': PhotoCodeView,
  analyzing: ReviewWaitView,
  'grade-result': GradeResultView,
  'remove-account': PlaceholderView,
  'input-data': PlaceholderView,
  'bm-detection': PlaceholderView,
  finish: PlaceholderView,
};
