import type { PageCallbacks, PageRegistry } from '../app/PagedFlow';
import { AccountRemovalPage } from './AccountRemovalPage';
import { ActivationPage } from './ActivationPage';
import { CustomerDataPage } from './CustomerDataPage';
import { FinishPage } from './FinishPage';
import { GradeEstimatePage } from './GradeEstimatePage';
import { GradeResultPage } from './GradeResultPage';
import { GradeStoreListPage } from './GradeStoreListPage';
import { PhotoCodePage } from './PhotoCodePage';
import { ReviewWaitPage } from './ReviewWaitPage';
import { StoresEventsPage } from './StoresEventsPage';

/**
 * What the partner flow hands out: the page callbacks, for the photo code hiding the title bar,
 * and for the stores page the touch that leads to the photo code (`touchTowards`).
 */
export interface PartnerPageHooks extends PageCallbacks {
  hideNavbar: () => void;
  touchTowards: (page: string) => void;
}

/**
 * Which controller each page name shows, built from the flow's hooks. One row per page; the
 * stores parts share one page, told which part to show.
 */
export const PARTNER_PAGES = {
  'landing-page': (ctx, hooks) => new GradeEstimatePage(ctx, hooks),
  'stores-events': (ctx, hooks) => new StoresEventsPage(ctx, { ...hooks, componentToShow: 'stores-events' }),
  stores: (ctx, hooks) => new StoresEventsPage(ctx, { ...hooks, componentToShow: 'stores' }),
  events: (ctx, hooks) => new StoresEventsPage(ctx, { ...hooks, componentToShow: 'events' }),
  's-grade-stores': (ctx, hooks) => new GradeStoreListPage(ctx, hooks),
  'photo-upload-code': (ctx, hooks) => new PhotoCodePage(ctx, hooks),
  analyzing: (ctx, hooks) => new ReviewWaitPage(ctx, hooks),
  'grade-result': (ctx, hooks) => new GradeResultPage(ctx, hooks),
  'remove-account': (ctx, hooks) => new AccountRemovalPage(ctx, hooks),
  'input-data': (ctx, hooks) => new CustomerDataPage(ctx, hooks),
  'bm-detection': (ctx, hooks) => new ActivationPage(ctx, hooks),
  finish: (ctx, hooks) => new FinishPage(ctx, hooks),
} satisfies PageRegistry<PartnerPageHooks>;

export type PartnerPages = typeof PARTNER_PAGES;

/** Every page name the navigator knows; any other value shows nothing below the title bar. */
export type PartnerPageName = keyof PartnerPages;
