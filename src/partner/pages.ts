import type { AppContext } from '../app/AppContext';
import type { Screen } from '../app/Screen';

/** Every page name the navigator knows; any other value shows nothing below the title bar. */
export type PartnerPageName =
  | 'landing-page'
  | 'stores-events'
  | 'stores'
  | 'events'
  | 's-grade-stores'
  | 'photo-upload-code'
  | 'analyzing'
  | 'grade-result'
  | 'remove-account'
  | 'input-data'
  | 'bm-detection'
  | 'finish';

/** The callbacks the navigator hands every page; pages report up only through these. */
export interface PartnerPageCallbacks {
  navigateTo: (page?: string) => void;
  setPageTitleAndBackButton: (title: string, disableBack: boolean) => void;
  showSpinner: (...ignored: unknown[]) => void;
  hideSpinner: (showError?: boolean, message?: string) => void;
}

/** What a page is given: the shared callbacks plus the few inputs single pages get. */
export interface PartnerPageInputs extends PartnerPageCallbacks {
  /** "stores-events", "stores" and "events" only. */
  componentToShow?: string;
  /** "photo-upload-code" only. */
  hideNavbar?: () => void;
}

// biome-ignore lint/suspicious/noExplicitAny: the table holds pages of every state type
export type PartnerPage = Screen<any, any>;

export type PartnerPageFactory = (ctx: AppContext, inputs: PartnerPageInputs) => PartnerPage;
