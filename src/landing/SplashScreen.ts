import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import { TermsView } from './TermsView';

export type LandingPage = 'main' | 'tnc';

export interface SplashScreenInputs {
  onBridgeMessage: (message: string, source: string) => void;
  onExitApp: (action: string) => void;
}

export interface SplashScreenState {
  tncChecked: boolean;
  page: LandingPage;
  /** The terms page while `page` is "tnc": a new one each time, so it tries the web page again. */
  terms: TermsView | null;
}

/** The landing screen: the logo, the terms checkbox and "Mulai Test". */
export class SplashScreen extends Screen<SplashScreenState, SplashScreenInputs> {
  /** Side of the square logo, from the window width when the screen is created. */
  readonly logoSize: number;

  constructor(
    private readonly ctx: AppContext,
    inputs: SplashScreenInputs,
  ) {
    super(ctx.clock, { tncChecked: false, page: 'main', terms: null }, inputs);
    this.logoSize = ctx.platform.window.get().width * 0.75;
  }

  get startDisabled(): boolean {
    return !this.state.tncChecked;
  }

  protected onShow(): void {
    this.scope.own(this.ctx.platform.backButton.addHandler(this.handleBackPress));
  }

  protected override onClose(): void {
    this.state.terms?.close();
  }

  toggleTncChecked = (): void => {
    this.setState({ tncChecked: !this.state.tncChecked });
  };

  /** The link to the terms. */
  openTerms = (): void => {
    this.onChangePage('tnc');
  };

  onChangePage = (page: LandingPage): void => {
    if (page === this.state.page) return;
    this.state.terms?.close();
    if (page === 'tnc') {
      const terms = new TermsView(this.ctx, { onChangePage: this.onChangePage });
      this.setState({ page, terms });
      terms.show();
    } else {
      this.setState({ page, terms: null });
    }
  };

  /** "Mulai Test": the root decides between the consent and the no-connection dialog. */
  startTest = (): void => {
    if (this.startDisabled) return;
    this.inputs.onBridgeMessage('close', 'splash-screen');
  };

  handleBackPress = (): boolean => {
    if (this.state.page === 'tnc') this.onChangePage('main');
    else this.inputs.onExitApp('show');
    return true;
  };
}
