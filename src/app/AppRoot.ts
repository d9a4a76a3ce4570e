import { errorText, record, text } from '../api/read';
import type { StartTest } from '../checks/StartTest';
import { OfflineBanner } from '../landing/OfflineBanner';
import { SplashScreen } from '../landing/SplashScreen';
import type { TestingEvent } from '../partner/TestingEvent';
import { PricePage } from '../quote/PricePage';
import type { Register } from '../quote/Register';
import type { ServiceFlow } from '../service/ServiceFlow';
import type { AppContext } from './AppContext';
import { PermissionsAndPush } from './PermissionsAndPush';
import { Screen } from './Screen';

/** The name the app is registered under with the platform. */
export const APP_NAME = 'Pexamo';

/** The top-level screens, by the name the analytics service is told. */
export type TopScreenName =
  'SplashScreen' | 'ServiceFlow' | 'PricePage' | 'StartTest' | 'Register' | 'TestingEvent';

/** The screen on show; `id` is new on every showing, so a view can start afresh. */
export type TopScreen = { id: number } & (
  | { name: 'SplashScreen'; screen: SplashScreen }
  | { name: 'ServiceFlow'; screen: ServiceFlow }
  | { name: 'PricePage'; screen: PricePage }
  | { name: 'StartTest'; screen: StartTest }
  | { name: 'Register'; screen: Register }
  | { name: 'TestingEvent'; screen: TestingEvent }
);

/**
 * The screens after the price page, whose code is loaded when first shown: the landing, the
 * consent and the price page never wait for it.
 */
const LOAD_FLOW = {
  ServiceFlow: () => import('../service/ServiceFlow').then((m) => m.ServiceFlow),
  StartTest: () => import('../checks/StartTest').then((m) => m.StartTest),
  Register: () => import('../quote/Register').then((m) => m.Register),
  TestingEvent: () => import('../partner/TestingEvent').then((m) => m.TestingEvent),
};

export type LaterFlowName = keyof typeof LOAD_FLOW;

type Flows = { [Name in LaterFlowName]: Awaited<ReturnType<(typeof LOAD_FLOW)[Name]>> };

export function isLaterFlow(name: TopScreenName): name is LaterFlowName {
  return Object.hasOwn(LOAD_FLOW, name);
}

export interface AppRootState {
  granted: boolean;
  showAgreementModal: boolean;
  isConnected: boolean;
  showModalErrorNotOnline: boolean;
  showModalProcessing: boolean;
  showModalExitPrompt: boolean;
  /** The controller of the screen on show; null only until the resume point has been read. */
  current: TopScreen | null;
  /** A flow whose code is on its way; its views can start loading at the same time. */
  loadingFlow: LaterFlowName | null;
}

const RESUME_AT: Record<string, TopScreenName> = {
  register: 'Register',
  'test-event': 'TestingEvent',
  'service-flow': 'ServiceFlow',
};

/** A later flow's class: `showScreen` has loaded it before it creates the screen. */
function loaded<T>(flow: T | undefined): T {
  if (flow === undefined) throw new Error('a flow was shown before its code had loaded');
  return flow;
}

function anyDialogVisible(s: Readonly<AppRootState>): boolean {
  return s.showModalErrorNotOnline || s.showModalExitPrompt || s.showModalProcessing || s.showAgreementModal;
}

/** Whether a stored test run has passed its expiry; a missing or unreadable moment never expires. */
function isExpired(deviceData: unknown, now: number): boolean {
  const at = text(record(deviceData)?.test_expired_at);
  if (!at) return false;
  const time = Date.parse(at);
  return !Number.isNaN(time) && time < now;
}

/**
 * The spine of the app: where it resumes, which top-level screen is on show, the consent
 * dialog (whose steps `permissionsAndPush` takes), and the app-wide dialogs and offline banner.
 */
export class AppRoot extends Screen<AppRootState> {
  readonly offlineBanner: OfflineBanner;
  /** Height of the consent dialog's picture, from the window when the root is created. */
  readonly agreementImageHeight: number;
  readonly permissionsAndPush: PermissionsAndPush;
  private nextScreenId = 1;
  private readonly flows: Partial<Flows> = {};
  /** Counts screen requests, so a flow that loads late does not replace a screen asked for after it. */
  private screenRequests = 0;
  /** The latest step towards a screen: reading the resume point, or loading a flow's code. */
  private pendingScreen: Promise<unknown> = Promise.resolve();
  /** Steps of a closed root never finish, so waiting for one ends with the root. */
  private endWait: () => void = () => {};
  private readonly ended = new Promise<void>((resolve) => {
    this.endWait = resolve;
  });

  constructor(private readonly ctx: AppContext) {
    super(
      ctx.clock,
      {
        granted: false,
        showAgreementModal: false,
        isConnected: true,
        showModalErrorNotOnline: false,
        showModalProcessing: false,
        showModalExitPrompt: false,
        current: null,
        loadingFlow: null,
      },
      {},
    );
    this.agreementImageHeight = ctx.platform.window.get().height / 1.85 / 3.3;
    this.permissionsAndPush = new PermissionsAndPush(ctx, {
      onRegistering: () => this.setState({ showModalProcessing: true, showAgreementModal: false }),
      onRegistered: this.onRegistered,
    });
    this.offlineBanner = new OfflineBanner(ctx, {
      isConnected: true,
      changeConnected: this.changeConnectedHandler,
    });
  }

  protected onShow(): void {
    this.ctx.platform.splash.hide();
    // A visible dialog takes the back key, as a native modal window does, and does nothing with it.
    this.holdBackWhile(this.ctx.platform.backButton, anyDialogVisible);
    this.offlineBanner.show();
    this.permissionsAndPush.show();
    this.pendingScreen = this.resume();
  }

  /** Resolves once no screen is on its way: the resume point has been read and no flow is loading. */
  async settled(): Promise<void> {
    for (let pending = this.pendingScreen; !this.closed; pending = this.pendingScreen) {
      await Promise.race([pending, this.ended]);
      if (pending === this.pendingScreen) return;
    }
  }

  protected override onClose(): void {
    this.state.current?.screen.close();
    this.offlineBanner.close();
    this.permissionsAndPush.close();
    this.endWait();
  }

  private async resume(): Promise<void> {
    const name = await this.scope.guard(this.resumePoint());
    this.showScreen(name);
  }

  /** Failed reads and stored text that is not JSON lead to the landing screen, as an absent key does. */
  private async resumePoint(): Promise<TopScreenName> {
    const { utils } = this.ctx;
    const deviceData = await utils.retrieveItem('deviceData');
    if (deviceData === undefined) return 'SplashScreen';
    if (isExpired(deviceData, this.ctx.clock.now())) {
      await Promise.all([utils.removeItem('deviceData'), utils.removeItem('lastStep')]);
      return 'SplashScreen';
    }
    const lastStep = text(await utils.retrieveItem('lastStep'));
    return lastStep !== undefined && Object.hasOwn(RESUME_AT, lastStep)
      ? RESUME_AT[lastStep]
      : 'SplashScreen';
  }

  // --- transitions -------------------------------------------------------------------------

  readonly onShowWebViewHandler = (): void => this.showScreen('SplashScreen');
  readonly onShowServiceFlow = (): void => this.showScreen('ServiceFlow');
  readonly onShowPriceHandler = (): void =>
    this.showScreen('PricePage', { granted: true, showAgreementModal: false });
  readonly onShowStartTestHandler = (): void => this.showScreen('StartTest');
  readonly onShowRegistrationHandler = (): void => this.showScreen('Register');
  readonly onShowTestingEventHandler = (): void => this.showScreen('TestingEvent');

  private showScreen(name: TopScreenName, extra: Partial<AppRootState> = {}): void {
    if (this.closed) return;
    const request = ++this.screenRequests;
    if (isLaterFlow(name) && this.flows[name] === undefined) {
      this.setState({ loadingFlow: name });
      this.pendingScreen = this.loadFlow(name).then((loaded) => {
        if (loaded && request === this.screenRequests) this.switchScreen(name, extra);
      });
      return;
    }
    this.switchScreen(name, extra);
  }

  private async loadFlow<Name extends LaterFlowName>(name: Name): Promise<boolean> {
    try {
      this.flows[name] = await this.scope.guard(LOAD_FLOW[name]() as Promise<Flows[Name]>);
      return true;
    } catch (error) {
      this.ctx.log.warn(`${name} could not be loaded:`, errorText(error));
      this.setState({ loadingFlow: null });
      return false;
    }
  }

  private switchScreen(name: TopScreenName, extra: Partial<AppRootState>): void {
    this.ctx.platform.analytics.setCurrentScreen(name);
    this.state.current?.screen.close();
    const next = this.createScreen(name);
    this.setState({ ...extra, current: next, loadingFlow: null });
    next.screen.show();
    this.keepDialogsFirstForBack();
  }

  private createScreen(name: TopScreenName): TopScreen {
    const { ctx, flows } = this;
    const id = this.nextScreenId++;
    switch (name) {
      case 'SplashScreen':
        return {
          id,
          name,
          screen: new SplashScreen(ctx, {
            onBridgeMessage: this.onBridgeMessage,
            onExitApp: this.onExitAppHandler,
          }),
        };
      case 'ServiceFlow':
        return {
          id,
          name,
          screen: new (loaded(flows.ServiceFlow))(ctx, {
            goToShowPrice: this.onShowPriceHandler,
            onBackPress: this.onShowWebViewHandler,
            onExitApp: this.onExitAppHandler,
          }),
        };
      case 'PricePage':
        return {
          id,
          name,
          screen: new PricePage(ctx, {
            goToStartTest: this.onShowStartTestHandler,
            onBackPress: this.onPriceBackPress,
            showHideModalProcessing: this.showHideModalProcessingHandler,
          }),
        };
      case 'StartTest':
        return {
          id,
          name,
          screen: new (loaded(flows.StartTest))(ctx, {
            onFinishTest: this.onFinishTestHandler,
            onBackPress: this.onShowPriceHandler,
          }),
        };
      case 'Register':
        return {
          id,
          name,
          screen: new (loaded(flows.Register))(ctx, {
            onFinishRegistration: this.onShowTestingEventHandler,
            onExitApp: this.onExitAppHandler,
          }),
        };
      case 'TestingEvent':
        return {
          id,
          name,
          screen: new (loaded(flows.TestingEvent))(ctx, { onExitApp: this.onExitAppHandler }),
        };
    }
  }

  /**
   * A screen shown beneath a visible dialog (the price page under "Loading") registers its
   * back handler after the dialog did. The dialog must still come first, or the back key
   * would leave the page and strand "Loading" over the landing screen for good.
   */
  private keepDialogsFirstForBack(): void {
    if (anyDialogVisible(this.state)) this.raiseBackGuards();
  }

  // --- callbacks of the screens and dialogs ------------------------------------------------

  readonly onBridgeMessage = (message: string, source: string): void => {
    if (message !== 'close' || source !== 'splash-screen') return;
    if (this.state.isConnected === true) this.setState({ showAgreementModal: true });
    else this.setState({ showModalErrorNotOnline: true });
  };

  readonly onFinishTestHandler = (finished: boolean): void => {
    if (finished === true) this.onShowRegistrationHandler();
  };

  readonly onPriceBackPress = (): void => {
    if (this.ctx.edition.isServicePartner) this.onShowServiceFlow();
    else this.onShowWebViewHandler();
  };

  readonly onExitAppHandler = (action: string): void => {
    if (action === 'show') this.setState({ showModalExitPrompt: true });
    else if (action === 'cancel') this.setState({ showModalExitPrompt: false });
    else this.ctx.platform.backButton.exitApp();
  };

  readonly showHideModalProcessingHandler = (visible: boolean): void => {
    this.setState({ showModalProcessing: visible });
  };

  readonly showHideErrorNotOnline = (visible: boolean): void => {
    this.setState({ showModalErrorNotOnline: visible });
  };

  readonly changeConnectedHandler = (connected: boolean): void => {
    this.setState({ isConnected: connected });
    this.offlineBanner.setInputs({ isConnected: connected });
  };

  /** "Setuju" in the consent dialog; its argument carries nothing. */
  readonly askForPermissionHandler = (_consented?: unknown): Promise<void> =>
    this.permissionsAndPush.start(this.state.granted);

  private readonly onRegistered = (): void => {
    if (this.ctx.edition.isServicePartner) {
      this.setState({ showModalProcessing: false });
      this.onShowServiceFlow();
    } else {
      this.onShowPriceHandler();
    }
  };

  readonly closeModalHandler = (which: string): void => {
    if (which === 'agreement') this.setState({ showAgreementModal: false });
  };

  /** A render error caught under the root: it goes to the debug log, the user sees the error screen. */
  readonly onRenderError = (error: unknown, componentStack: string): void => {
    this.ctx.log.warn('Render error:', error, componentStack);
  };

  /** The error screen's restart: this root ends and the app starts afresh from what it stored. */
  readonly restartApp = (): void => {
    this.close();
    this.ctx.platform.lifecycle.restart();
  };
}
