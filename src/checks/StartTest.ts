import { JSON_HEADERS } from '../api/ApiClient';
import { errorText, record as readRecord, text, wholeNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import type { WindowSize } from '../platform/ports';
import { type CheckHandle, createCheck, fillsScreen, servesStep } from './checkRegistry';
import { DeviceStatusHeader } from './DeviceStatusHeader';
import type { TestStep, TestStepId, VolumeType } from './testScreen';
import {
  buildTestSteps,
  checkAllTestPassed,
  FINISHED,
  isTerminalFailTest,
  setCurrentTest,
  testExpiryAfter,
  testStepsFor,
} from './testSteps';

export interface StartTestInputs {
  onFinishTest: (proceed: boolean) => void;
  onBackPress: () => void;
}

export interface StartTestState {
  testSteps: TestStep[];
  currentTest: TestStep | null;
  showStartTest: boolean;
  testFinished: boolean;
  validModelId: boolean | null;
  showModalFinishEmptyPrice: boolean;
  showModalTestNotFinished: boolean;
  errorCannotContinueText: string | null;
  /** The open check of the current step (the one volume check serves both volume steps). */
  check: CheckHandle | null;
}

/** The stored device record; only `model_id` is read here, every other field is carried along. */
export type DeviceRecord = Record<string, unknown> & { model_id?: unknown };

export type TestPhase = 'not-started' | 'testing' | 'finishing' | 'finished';

export type TestNotFinishedAction = 'show' | 'hide' | 'continue';

export interface ActionButton {
  label: string;
  btnType: 'normal' | 'success';
  disabled: boolean;
  /** Label in the partner's button text colour (else white). */
  partnerTextColor: boolean;
}

const CANNOT_CONTINUE_TEXT =
  'HP Anda telah menyelesaikan test. Mohon maaf, HP Anda tidak dapat melanjutkan proses Tukar Tambah';
export const TEST_NOT_FINISHED_TEXT = 'Ada Tes Fungsi Yang Gagal, Ini Mempengaruhi Harga HP Anda.';

/**
 * The function test run: one check at a time in list order, each outcome recorded, single
 * retests from the board, then the results and their expiry written into the device record
 * and the decision whether the phone may go on to registration.
 */
export class StartTest extends Screen<StartTestState, StartTestInputs> {
  readonly header: DeviceStatusHeader;
  /** Window metrics read once; the board's rows and the header pictures are sized from them. */
  readonly window: WindowSize;
  /** Height of a board row and of its icon. */
  readonly rowHeight: number;
  /** Numbers each finish: only the newest one started may decide, so an older answer never lands. */
  private finishSeq = 0;

  constructor(
    private readonly ctx: AppContext,
    inputs: StartTestInputs,
  ) {
    super(
      ctx.clock,
      {
        testSteps: testStepsFor(ctx.utils.getPlatformOS()),
        currentTest: null,
        showStartTest: true,
        testFinished: false,
        validModelId: null,
        showModalFinishEmptyPrice: false,
        showModalTestNotFinished: false,
        errorCannotContinueText: '',
        check: null,
      },
      inputs,
    );
    this.window = ctx.platform.window.get();
    this.rowHeight = this.window.width / 4 - 30;
    this.header = new DeviceStatusHeader(ctx, { allTestPassed: false, currentTest: null });
    this.holdBackWhile(
      ctx.platform.backButton,
      (s) => s.showModalFinishEmptyPrice || s.showModalTestNotFinished,
    );
  }

  protected onShow(): void {
    // Registered before the first check opens, so a check's dialog is asked first.
    this.scope.own(this.ctx.platform.backButton.addHandler(this.handleBackPress));
    this.header.show();
    this.onStartTestHandler();
    void this.readCannotContinueReason();
  }

  protected override onClose(): void {
    this.state.check?.screen.close();
    this.header.close();
  }

  protected override onStateChange(prev: Readonly<StartTestState>): void {
    const { testSteps, currentTest } = this.state;
    if (prev.testSteps !== testSteps || prev.currentTest !== currentTest) {
      this.header.setInputs({ allTestPassed: checkAllTestPassed(testSteps), currentTest });
    }
  }

  get phase(): TestPhase {
    const { currentTest, testFinished, showStartTest } = this.state;
    // A retest is a running test even when an older finish's answer has since set testFinished.
    if (currentTest !== null) return 'testing';
    if (testFinished) return 'finished';
    return showStartTest ? 'not-started' : 'finishing';
  }

  get actionButton(): ActionButton {
    switch (this.phase) {
      case 'finished':
        return { label: 'Selanjutnya', btnType: 'normal', disabled: false, partnerTextColor: true };
      case 'not-started':
        return { label: 'Mulai Test', btnType: 'normal', disabled: false, partnerTextColor: true };
      default:
        return { label: 'Memeriksa...', btnType: 'success', disabled: true, partnerTextColor: false };
    }
  }

  /** While the touch grid or the camera runs, its view alone fills the screen. */
  get fullScreenCheck(): boolean {
    return fillsScreen(this.state.check);
  }

  get cannotContinueText(): string {
    const reason = this.state.errorCannotContinueText;
    return reason ? `${CANNOT_CONTINUE_TEXT} karena ${reason}` : `${CANNOT_CONTINUE_TEXT}.`;
  }

  onActionButtonPress = (): void => {
    const phase = this.phase;
    if (phase === 'finished') this.onSelesaiButtonHandler();
    else if (phase === 'not-started') this.onStartTestHandler();
  };

  onStartTestHandler = (): void => {
    const next = setCurrentTest(this.state.testSteps);
    this.moveTo({ currentTest: next === FINISHED ? null : next, showStartTest: false });
  };

  /** The current step's outcome; the next queued step starts at once, or the finish runs. */
  onTestHandler = (passed: boolean): void => {
    const current = this.state.currentTest;
    if (current === null) return;
    const tested = { ...current, passed };
    const testSteps = this.state.testSteps.map((s) => (s.id === tested.id ? tested : s));
    const next = setCurrentTest(testSteps);
    if (next !== FINISHED) {
      this.moveTo({ testSteps, currentTest: next, testFinished: false });
      return;
    }
    this.moveTo({ testSteps, currentTest: null, testFinished: false });
    void this.onFinishTest();
  };

  /**
   * Retests one step. Whatever has no pass yet, queued or under test, counts as failed and
   * is not run, so the finish follows as soon as the retested step reports.
   */
  onReTestSingleHandler = (id: TestStepId): void => {
    if (!this.state.testSteps.some((s) => s.id === id)) return;
    const testSteps = this.state.testSteps.map((s) =>
      s.id === id ? { ...s, passed: null } : s.passed === true ? s : { ...s, passed: false },
    );
    const currentTest = testSteps.find((s) => s.id === id) ?? null;
    this.moveTo({ testSteps, currentTest, testFinished: false, showStartTest: false });
  };

  onFinishTest = async (): Promise<void> => {
    const finish = ++this.finishSeq;
    const steps = this.state.testSteps;
    const finishedAt = this.ctx.clock.now();
    try {
      const stored = readRecord(await this.scope.guard(this.ctx.utils.retrieveItem<unknown>('deviceData')));
      if (stored === undefined) {
        this.inputs.onBackPress();
        return;
      }
      const record: DeviceRecord = {
        ...stored,
        test_steps: buildTestSteps(steps),
        test_expired_at: testExpiryAfter(finishedAt),
      };
      // Not waited for: the decision below works on the record in memory.
      void this.ctx.utils.storeItem('deviceData', record);
      if (this.ctx.utils.isAndroid() && this.ctx.utils.isBelowAndroidTen()) {
        await this.sendTestCompleteAPI(record, finish);
      } else {
        this.processValidModelId(record, finish);
      }
    } catch (error) {
      this.ctx.log.warn(`Promise is rejected with error: ${String(error)}`);
    }
  };

  sendTestCompleteAPI = async (record: DeviceRecord, finish = this.finishSeq): Promise<void> => {
    let data: unknown;
    try {
      ({ data } = await this.scope.guard(
        this.ctx.apiV2.post<unknown>('/test-complete', record, JSON_HEADERS),
      ));
    } catch (error) {
      this.ctx.log.warn('test-complete failed:', errorText(error));
      this.decide(finish, false);
      return;
    }
    if (wholeNumber(readRecord(data)?.status) === 0) this.decide(finish, false);
    else this.processValidModelId(record, finish);
  };

  processValidModelId = (record: DeviceRecord, finish = this.finishSeq): void => {
    const id = wholeNumber(record.model_id);
    this.decide(finish, id !== undefined && id !== 0 && id !== -1);
  };

  /** "Selanjutnya". */
  onSelesaiButtonHandler = (): void => {
    const { validModelId, testSteps } = this.state;
    if (validModelId !== true) {
      this.showHideModalFinish(true);
      return;
    }
    if (checkAllTestPassed(testSteps)) {
      void this.continueToTestingEvent('passed');
      return;
    }
    const terminal = isTerminalFailTest(testSteps);
    if (terminal) {
      this.setState({ errorCannotContinueText: `test ${terminal.join(', ')} gagal` });
      this.showHideModalFinish(true);
      return;
    }
    this.onShowHideModalTestNotFinished('show');
  };

  /** Each write completes (or fails quietly) before the next step, so the root resumes at registration. */
  continueToTestingEvent = async (result: 'passed' | 'not-passed' = 'passed'): Promise<void> => {
    await this.scope.guard(this.ctx.utils.storeItem('lastStep', 'register'));
    await this.scope.guard(this.ctx.utils.storeItem('allTestPassed', result));
    this.inputs.onFinishTest(true);
  };

  onShowHideModalTestNotFinished = (action: TestNotFinishedAction = 'hide'): void => {
    this.setState({ showModalTestNotFinished: action === 'show' });
    if (action === 'continue') void this.continueToTestingEvent('not-passed');
  };

  showHideModalFinish = (visible: boolean): void => {
    this.setState({ showModalFinishEmptyPrice: visible });
  };

  handleBackPress = (): boolean => {
    this.inputs.onBackPress();
    return true;
  };

  private decide(finish: number, validModelId: boolean): void {
    if (finish !== this.finishSeq) return;
    this.setState({ testFinished: true, validModelId });
  }

  /**
   * Makes `currentTest` current with its check: the open check is closed and a new one
   * created, except that an open volume check goes on into the adjacent volume step.
   */
  private moveTo(patch: Partial<StartTestState> & { currentTest: TestStep | null }): void {
    const open = this.state.check;
    const next = patch.currentTest;
    if (next !== null && open !== null && servesStep(open, next.id)) {
      // Before the state change: the views redraw on it and must see the new type already.
      if (open.kind === 'volume') open.screen.setInputs({ type: next.id as VolumeType });
      this.setState(patch);
      return;
    }
    open?.screen.close();
    if (next === null) {
      this.setState({ ...patch, check: null });
      return;
    }
    const check: CheckHandle = createCheck(this.ctx, next.id, (passed) => {
      if (this.state.check === check) this.onTestHandler(passed);
    });
    this.setState({ ...patch, check });
    check.screen.show();
  }

  private async readCannotContinueReason(): Promise<void> {
    const stored = await this.scope.guard(this.ctx.utils.retrieveItem<unknown>('errorCannotContinueText'));
    // A reason set by the finish in the meantime is newer than the stored one.
    if (this.state.errorCannotContinueText !== '') return;
    this.setState({ errorCannotContinueText: text(stored) || null });
  }
}
