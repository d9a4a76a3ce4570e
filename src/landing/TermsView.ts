import { errorText, webAddress } from '../api/read';
import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import type { OS } from '../platform/ports';

type TermsPage = 'webview' | 'default';

export interface TermsViewInputs {
  onChangePage: (page: 'main' | 'tnc') => void;
}

export interface TermsViewState {
  page: TermsPage;
  /** The web page is loading: the busy spinner lies over it. */
  visible: boolean;
  /** What the web view shows; null until the page has answered without an HTTP error. */
  frameUrl: string | null;
}

/** The maker's privacy page for this edition and platform. */
function privacyPageUrl(siteUrl: string, appCode: string, os: OS): string {
  return `${siteUrl}/vrm-privacy-policy?appCode=${encodeURIComponent(appCode)}&os=${encodeURIComponent(os)}`;
}

/** Where an "open-url" request without a usable address leads. */
function fallbackPrivacyUrl(siteUrl: string): string {
  return `${siteUrl}/privacy-policy`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The terms page: the maker's privacy page in a web view, or the built-in terms when that
 * page cannot be had. An embedded page cannot tell its host the HTTP status it came with,
 * so the page is asked first and the web view only gets an address that answered.
 */
export class TermsView extends Screen<TermsViewState, TermsViewInputs> {
  readonly pageUrl: string;
  /** Messages count only from here: any other frame or site could otherwise steer the app. */
  readonly pageOrigin: string;
  private readonly fallbackUrl: string;

  constructor(
    private readonly ctx: AppContext,
    inputs: TermsViewInputs,
  ) {
    super(ctx.clock, { page: 'webview', visible: false, frameUrl: null }, inputs);
    const site = ctx.settings.serverBaseUrl;
    this.pageUrl = privacyPageUrl(site, ctx.utils.getAppCode(), ctx.utils.getPlatformOS());
    this.pageOrigin = new URL(this.pageUrl).origin;
    this.fallbackUrl = fallbackPrivacyUrl(site);
  }

  protected onShow(): void {
    void this.loadPage();
  }

  private async loadPage(): Promise<void> {
    this.onLoadStart();
    let status: number;
    try {
      status = await this.scope.guard(
        this.ctx.platform.webPages.status(this.pageUrl, this.ctx.settings.requestTimeoutMs),
      );
    } catch (error) {
      this.ctx.log.log('Privacy page unreachable:', errorText(error));
      this.onLoadError();
      return;
    }
    if (status >= 400 || status < 200) {
      this.onHttpError(status);
      return;
    }
    this.setState({ frameUrl: this.pageUrl });
  }

  /** The web view started loading. */
  onLoadStart = (): void => {
    if (this.state.page === 'webview') this.setState({ visible: true });
  };

  /** The web view has drawn the page. */
  onLoadEnd = (): void => {
    this.setState({ visible: false });
  };

  /** The page could not be loaded at all: the built-in terms stand in. */
  onLoadError = (): void => {
    this.setState({ page: 'default', visible: false, frameUrl: null });
  };

  onHttpError = (status: number): void => {
    this.ctx.log.log('Privacy page answered', status);
    this.onLoadError();
  };

  /** A message posted by a page in the web view, with the origin it came from. */
  onMessage = (data: unknown, origin: string): void => {
    if (origin !== this.pageOrigin || typeof data !== 'string') return;
    if (data === 'close') {
      this.inputs.onChangePage('main');
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    if (message.action === 'close') {
      this.inputs.onChangePage('main');
    } else if (message.action === 'open-url') {
      // Only web addresses go to the system browser: the page must not make the phone dial, text or open apps.
      this.openUrl(webAddress(isRecord(message.data) ? message.data.url : undefined) ?? this.fallbackUrl);
    }
  };

  /** The close mark of the built-in terms. */
  closeTerms = (): void => {
    this.inputs.onChangePage('main');
  };

  private openUrl(url: string): void {
    this.ctx.platform.urlOpener.openURL(url).catch((error: unknown) => {
      this.ctx.log.warn('Could not open', url, errorText(error));
    });
  }
}
