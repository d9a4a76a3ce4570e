// Test-only: for every endpoint the app calls, the app brought to the request, the end states
// its callers may come to, and one case run from start to end.
import type { StartTest } from '../checks/StartTest';
import type { SplashScreen } from '../landing/SplashScreen';
import type { ActivationPage } from '../partner/ActivationPage';
import type { CustomerDataPage } from '../partner/CustomerDataPage';
import type { GradeEstimatePage } from '../partner/GradeEstimatePage';
import type { GradeResultPage } from '../partner/GradeResultPage';
import type { PhotoCodePage } from '../partner/PhotoCodePage';
import type { StoresEventsPage } from '../partner/StoresEventsPage';
import type { PricePage } from '../quote/PricePage';
import type { Register } from '../quote/Register';
import type { ServiceFlow } from '../service/ServiceFlow';
import type { ServiceUserDataPage } from '../service/ServiceUserDataPage';
import { atPartnerPage, endStateProblems, type FuzzApp, type FuzzAppOptions, startFuzzApp } from './fuzzApp';
import { type FuzzReply, routeFor } from './replyFuzz';
import { FUZZ_IMEI, type FuzzEndpoint, REGISTERED_DEVICE_DATA, REPLY_SAMPLES } from './replySamples';

/**
 * One row of the table that runCase plays: it starts the app with `options`, answers `endpoint`
 * with the reply under trial, runs `drive`, lets time pass, then has `outcome` put the final state
 * into a string. That string is checked against `allowed`; comparing it with `success` is left to
 * the caller of runCase.
 */
export interface Scenario {
  /** Who calls the endpoint, when more than one page does. */
  caller: string;
  /**
   * Serves runCase three times: as the key of the sample in REPLY_SAMPLES, as the path whose reply
   * is replaced, and as the path that must have been asked.
   */
  endpoint: FuzzEndpoint;
  options: FuzzAppOptions;
  /** Brings the app to the request, after its start has settled. */
  drive?: (app: FuzzApp) => Promise<void>;
  /** The end state, named; `success` is the one the valid sample must reach. */
  outcome: (app: FuzzApp) => string;
  success: string;
  /**
   * Compared as whole strings, and has to contain `success` too, since runCase makes no exception
   * for it.
   */
  allowed: string[];
  /** The test board marks its current step with a spinner while a run is open. */
  busyAllowed?: boolean;
}

const SELECTED_EVENT = { selectedEventId: { event_id: 3, event_name: 'Tukar Tambah Akhir Tahun' } };
const SERVICE_USER = {
  isServiceUser: true,
  dataServiceUser: { poNumber: 'PO-1', imageUrl: 'https://trade.test/uploads/po-1.jpg' },
};
/**
 * Turns `['finish']` into `['finish', 'finish+alert']`. The suffix must stay spelled as the
 * outcome functions append it, or the comparison in runCase fails.
 */
const withAlert = (states: string[]) => states.flatMap((s) => [s, `${s}+alert`]);

/**
 * Shared by both registration scenarios. A Register screen without an error text yields plain
 * 'Register', which neither of them allows, so a registration that neither ends nor offers a retry
 * is reported.
 */
const registerOutcome = (app: FuzzApp) => {
  const top = app.top();
  if (top?.name === 'TestingEvent') return 'registered';
  const register = app.topAs<Register>();
  return top?.name === 'Register' && register.state.errorText ? 'stopped with "Coba Lagi"' : `${top?.name}`;
};

const listOutcome = (app: FuzzApp) => {
  const list = app.pageAs<StoresEventsPage>()?.state.list?.screen.state;
  // Rows win over the rest: a list with data counts as listed even when an alert was shown as
  // well.
  if (list?.data && list.data.length > 0) return 'listed';
  // An empty array with an alert and no `noData` flag falls through to 'not loaded+alert'.
  if (list?.data && app.sim.alert.shown.length === 0 && !list.noData) return 'empty list';
  // Both list scenarios allow 'not loaded+alert' but not plain 'not loaded', so a load that fails
  // without telling the customer is a problem.
  return `${list?.noData ? 'no data' : 'not loaded'}${app.sim.alert.shown.length > 0 ? '+alert' : ''}`;
};

const gradeOutcome = (app: FuzzApp) => {
  // The reply may have moved the flow to another page, whose state has other fields; pageOutcome
  // then names where it went.
  if (app.page()?.name !== 'grade-result') return app.pageOutcome();
  const { reviewSuccess, loadError } = app.pageAs<GradeResultPage>().state;
  // The load error is judged first, so `reviewSuccess` counts only when there is none. Graded with
  // an alert shown gives 'grade-result graded+alert'.
  const graded = loadError !== null ? ' "Coba Lagi"' : reviewSuccess ? ' graded' : ' not graded';
  return `grade-result${graded}${app.sim.alert.shown.length > 0 ? '+alert' : ''}`;
};

/**
 * Spread into two scenarios that differ in their endpoint alone: one walk through the activation
 * asks both. The device starts with WiFi off and mobile data connected, as the page's instructions
 * demand.
 */
const activation: Pick<Scenario, 'options' | 'drive' | 'outcome' | 'success' | 'allowed'> = {
  options: {
    ...atPartnerPage('bm-detection', { 'imei-android-10': FUZZ_IMEI }),
    device: { wifiEnabled: false, network: { type: 'cellular', isConnected: true } },
  },
  // `next()` has to settle before `cellularCheck` is read. Were there no check to start, the
  // second step would do nothing, and runCase's test that the endpoint was asked is there to
  // notice.
  drive: async (app) => {
    await app.act(() => app.pageAs<ActivationPage>().next());
    await app.act(() => app.pageAs<ActivationPage>().cellularCheck?.startCheck());
  },
  outcome: (app) => app.pageOutcome(),
  success: 'finish',
  allowed: [...withAlert(['bm-detection']), 'finish'],
};

/**
 * A scenario is told apart by caller and endpoint together: '/get-review-data' appears for three
 * callers, and 'grade result' for three endpoints.
 */
export const SCENARIOS: Scenario[] = [
  {
    caller: 'price page',
    endpoint: '/get-partner-events-prices',
    options: {},
    // Through the consent, so the push registration with its application id runs too.
    drive: async (app) => {
      const landing = app.topAs<SplashScreen>();
      await app.act(() => landing.toggleTncChecked());
      await app.act(() => landing.startTest());
      await app.act(() => app.root.askForPermissionHandler(true));
      await app.advance(0);
    },
    outcome: (app) => {
      const { price, errorText } = app.topAs<PricePage>().state;
      // A price that is still null with no error text gives 'price null', which is not allowed, so
      // a page left waiting fails.
      return typeof price === 'string'
        ? 'price'
        : price === null && errorText
          ? 'price error'
          : `price ${price}`;
    },
    success: 'price',
    allowed: ['price', 'price error'],
  },
  {
    caller: 'test run',
    endpoint: '/test-complete',
    options: { device: { osVersion: 28 }, stored: { deviceData: REGISTERED_DEVICE_DATA } },
    drive: async (app) => {
      await app.act(() => app.root.onShowStartTestHandler());
      await app.advance(0);
      // The promise is dropped with `void`: a held reply arrives only as runCase moves the
      // simulated clock, which it does after `drive` has returned. The other drives that start a
      // request this way depend on the same order.
      await app.act(() => void app.topAs<StartTest>().onFinishTest());
    },
    outcome: (app) => `valid model ${app.topAs<StartTest>().state.validModelId}`,
    success: 'valid model true',
    allowed: ['valid model true', 'valid model false'],
    busyAllowed: true,
  },
  {
    caller: 'registration',
    endpoint: '/register',
    options: { stored: { deviceData: REGISTERED_DEVICE_DATA, lastStep: 'register' } },
    outcome: registerOutcome,
    success: 'registered',
    allowed: ['registered', 'stopped with "Coba Lagi"'],
  },
  {
    caller: 'registration of a service user',
    endpoint: '/kwo-upload-data',
    options: {
      edition: 'kwo',
      stored: { deviceData: REGISTERED_DEVICE_DATA, lastStep: 'register', 'service-flow': SERVICE_USER },
    },
    outcome: registerOutcome,
    success: 'registered',
    allowed: ['registered', 'stopped with "Coba Lagi"'],
  },
  {
    caller: 'service flow',
    endpoint: '/kwo-upload-image',
    options: { edition: 'kwo', stored: { lastStep: 'service-flow', serviceFlowLastPage: 'input-data' } },
    drive: async (app) => {
      // Looked up again at each step, so that a step acts on the screen the flow shows at that
      // moment.
      const page = () => app.topAs<ServiceFlow>().state.current?.screen as ServiceUserDataPage;
      await app.act(() => page().changePoNumber('PO-77'));
      await app.act(() => page().pickPhoto());
      await app.act(() => void page().submit());
    },
    outcome: (app) => (app.top()?.name === 'PricePage' ? 'uploaded' : `${app.top()?.name}`),
    success: 'uploaded',
    allowed: ['uploaded', 'ServiceFlow'],
  },
  {
    caller: 'grade estimate',
    endpoint: '/partner-events-device-selection',
    options: atPartnerPage(null),
    // A load error outranks the list, so events kept from before would not hide it.
    outcome: (app) => {
      const { eventList, loadError } = app.pageAs<GradeEstimatePage>().state;
      return loadError !== null ? '"Coba Lagi"' : eventList.length > 0 ? 'events to pick' : 'no events';
    },
    success: 'events to pick',
    allowed: ['events to pick', 'no events', '"Coba Lagi"'],
  },
  {
    caller: 'event list',
    endpoint: '/partner-events',
    options: atPartnerPage('events', SELECTED_EVENT),
    outcome: listOutcome,
    success: 'listed',
    allowed: ['listed', 'empty list', 'no data', 'not loaded+alert'],
  },
  {
    caller: 'store list',
    endpoint: '/partner-events-store-selection',
    options: atPartnerPage('stores', SELECTED_EVENT),
    outcome: listOutcome,
    success: 'listed',
    allowed: ['listed', 'empty list', 'no data', 'not loaded+alert'],
  },
  {
    caller: 'photo code',
    endpoint: '/get-vrm-token',
    options: atPartnerPage('photo-upload-code'),
    // The page name is checked before the token is read, because the flow may have left for a page
    // without one.
    outcome: (app) =>
      app.page()?.name === 'photo-upload-code' && app.pageAs<PhotoCodePage>().state.token !== ''
        ? 'QR code'
        : app.pageOutcome(),
    success: 'QR code',
    // A status past the photo moves on, and the review wait then finds the sample's grade.
    allowed: ['QR code', ...withAlert(['photo-upload-code']), 'analyzing', 'grade-result'],
  },
  {
    caller: 'photo code on a device event',
    endpoint: '/update-security-codes',
    options: atPartnerPage('photo-upload-code'),
    drive: (app) => app.act(() => app.sim.device.fireDeviceEvent()),
    // The polls every 15 s bring the poll's token back, so only the page's survival is judged here.
    outcome: (app) => (app.pageAs<PhotoCodePage>().state.token !== '' ? 'QR code' : app.pageOutcome()),
    success: 'QR code',
    allowed: ['QR code'],
  },
  {
    caller: 'review wait',
    endpoint: '/get-review-data',
    options: atPartnerPage('analyzing'),
    outcome: (app) => app.pageOutcome(),
    success: 'grade-result',
    allowed: withAlert(['analyzing', 'grade-result', 'photo-upload-code']),
  },
  {
    caller: 'grade result',
    endpoint: '/get-review-data',
    options: atPartnerPage('grade-result'),
    outcome: gradeOutcome,
    success: 'grade-result graded',
    allowed: [
      ...withAlert(['grade-result graded', 'grade-result not graded', 'grade-result "Coba Lagi"']),
      'photo-upload-code',
    ],
  },
  {
    caller: 'finish',
    endpoint: '/get-review-data',
    options: atPartnerPage('finish'),
    // With `info` set and an alert shown this gives 'finish with price+alert'; without `info` it
    // stays plain 'finish', which is allowed as well.
    outcome: (app) =>
      `finish${app.page()?.name === 'finish' && app.pageAs<{ state: { info: unknown } }>().state.info ? ' with price' : ''}${app.sim.alert.shown.length > 0 ? '+alert' : ''}`,
    success: 'finish with price',
    allowed: withAlert(['finish', 'finish with price']),
  },
  {
    caller: 'grade result',
    endpoint: '/request-for-rereview',
    options: atPartnerPage('grade-result'),
    // A request that fails must leave the grade standing: 'not graded' and the "Coba Lagi" state
    // are not allowed here, unlike in the scenario that loads the grade.
    drive: (app) => app.act(() => void app.pageAs<GradeResultPage>().requestReReview()),
    outcome: gradeOutcome,
    success: 'photo-upload-code',
    allowed: [...withAlert(['grade-result graded']), 'photo-upload-code'],
  },
  {
    caller: 'grade result',
    endpoint: '/update-review-result-seen',
    options: atPartnerPage('grade-result'),
    outcome: gradeOutcome,
    success: 'grade-result graded',
    allowed: ['grade-result graded'],
  },
  {
    caller: 'customer data',
    endpoint: '/update-trade-in-user-data',
    options: atPartnerPage('input-data'),
    drive: async (app) => {
      const page = app.pageAs<CustomerDataPage>();
      await app.act(() => page.onChangeName('Budi Santoso'));
      await app.act(() => page.onChangeEmail('budi@contoh.co.id'));
      await app.act(() => void page.submit());
    },
    // Plain 'input-data' is not allowed: staying on the page is accepted only together with an
    // alert.
    outcome: (app) => app.pageOutcome(),
    success: 'bm-detection',
    allowed: ['bm-detection', 'input-data+alert'],
  },
  { caller: 'activation', endpoint: '/populate-test-imei', ...activation },
  { caller: 'activation', endpoint: '/check-tac-validity', ...activation },
];

/** Long enough for a reply held to the request time limit, and for what follows it. */
const SETTLE_MS = 65_000;

/** Runs one case to its end and returns its outcome and what went wrong. */
export async function runCase(scenario: Scenario, reply: FuzzReply) {
  const sample = REPLY_SAMPLES[scenario.endpoint];
  // Stays null when the start itself throws, so that `finally` has nothing to end and the error
  // reaches the caller.
  let app: FuzzApp | null = null;
  try {
    app = startFuzzApp(scenario.options, {});
    const started = app;
    // Installed before the clock first moves, so requests made while the start settles already get
    // the reply under trial. The app's own time limit is passed along for replies that are held
    // that long.
    app.sim.http.on(
      scenario.endpoint,
      routeFor(sample, reply, started.sim.clock, started.ctx.settings.requestTimeoutMs),
    );
    await app.advance(0);
    await scenario.drive?.(app);
    // Simulated time: a 15 s poll, such as the photo code's, falls due about four times within
    // these 65 s.
    await app.advance(SETTLE_MS);
    if (!scenario.busyAllowed) await app.drawn();
    // A throw in here, say from reading the state of a page that is gone, is not collected as a
    // problem: it rejects runCase once the app has ended.
    const outcome = scenario.outcome(app);
    const problems = endStateProblems(app, scenario.busyAllowed);
    if (!scenario.allowed.includes(outcome)) problems.push(`an end state of no page: ${outcome}`);
    // Without this, a `drive` that no longer reaches the request would pass without having tried
    // the reply at all.
    if (app.sim.http.to(scenario.endpoint).length === 0) problems.push('the endpoint was never asked');
    return { outcome, problems };
  } finally {
    // Runs after the `return` above as well as after a throw, so a case does not leave its app
    // running into the next.
    app?.end();
  }
}
