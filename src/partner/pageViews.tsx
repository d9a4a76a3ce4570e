import type { ComponentType } from 'react';
import { PlaceholderView } from '../app/PlaceholderView';
import { AccountRemovalPageView } from './AccountRemovalPageView';
import { ActivationPageView } from './ActivationPageView';
import { CustomerDataPageView } from './CustomerDataPageView';
import { FinishPageView } from './FinishPageView';
import type { PartnerPageName } from './pages';

// biome-ignore lint/suspicious/noExplicitAny: each view takes the controller its row's factory creates
type PageView = ComponentType<{ screen: any }>;

/** Which view draws each page's controller; rows match the controller table. */
export const PAGE_VIEWS: Record<PartnerPageName, PageView> = {
  'landing-page': PlaceholderView,
  'stores-events': PlaceholderView,
  stores: PlaceholderView,
  events: PlaceholderView,
  's-grade-stores': PlaceholderView,
  'photo-upload-code': PlaceholderView,
  analyzing: PlaceholderView,
  'grade-result': PlaceholderView,
  'remove-account': AccountRemovalPageView,
  'input-data': CustomerDataPageView,
  'bm-detection': ActivationPageView,
  finish: FinishPageView,
};
