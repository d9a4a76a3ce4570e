import type { PartnerPageCallbacks } from '../partner/pages';

/** The two pages of the service flow; any other value shows no page. */
export type ServicePageName = 'landing-page' | 'input-data';

const SERVICE_PAGES: readonly ServicePageName[] = ['landing-page', 'input-data'];

export function isServicePageName(value: unknown): value is ServicePageName {
  return typeof value === 'string' && (SERVICE_PAGES as readonly string[]).includes(value);
}

/** The paged flows hand their pages the same callbacks; the service pages also leave for the price page. */
export interface ServicePageInputs extends PartnerPageCallbacks {
  goToShowPrice: () => void;
}

/** Where the service flow resumes after a restart. */
export const LAST_PAGE_KEY = 'serviceFlowLastPage';
