import type { PartnerPageInputs } from './pages';

/** What a page told the navigator, in order, for tests that open a page without one. */
export interface PageCalls {
  titles: { title: string; disableBack: boolean }[];
  pages: string[];
  /** "show", "hide", or "error: <message>" for a hide with an alert. */
  spinner: string[];
}

export function recordingInputs(): { inputs: PartnerPageInputs; calls: PageCalls } {
  const calls: PageCalls = { titles: [], pages: [], spinner: [] };
  const inputs: PartnerPageInputs = {
    navigateTo: (page = '') => calls.pages.push(page),
    setPageTitleAndBackButton: (title, disableBack) => calls.titles.push({ title, disableBack }),
    showSpinner: () => calls.spinner.push('show'),
    hideSpinner: (showError = false, message = 'Terjadi Kesalahan') =>
      calls.spinner.push(showError ? `error: ${message || 'Terjadi Kesalahan'}` : 'hide'),
  };
  return { inputs, calls };
}
