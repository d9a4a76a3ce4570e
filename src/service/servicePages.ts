import type { PageCallbacks } from '../app/PagedFlow';

/** The paged flows hand their pages the same callbacks; the service pages also leave for the price page. */
export interface ServicePageInputs extends PageCallbacks {
  goToShowPrice: () => void;
}

/** Where the service flow resumes after a restart. */
export const LAST_PAGE_KEY = 'serviceFlowLastPage';
