import { DEFAULT_ERROR_TEXT } from '../api/ApiClient';
import type { AppContext } from '../app/AppContext';
import type { Screen } from '../app/Screen';
import type { AlertService } from '../platform/ports';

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

/**
 * The error box of `hideSpinner`, the same in every paged flow: only when the page asks for it,
 * with the page's text or, when it has none, the default one.
 */
export function alertPageError(alert: AlertService, showError: unknown, message: unknown): void {
  if (showError !== true) return;
  alert.alert('Error', typeof message === 'string' && message !== '' ? message : DEFAULT_ERROR_TEXT);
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
