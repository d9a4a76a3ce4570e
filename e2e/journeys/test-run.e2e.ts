// The function test run as the customer meets it after the price page: the checks that run by
// themselves, the ones that ask for a key on the simulator's panel, a failed step retested from
// the board, the failed-tests dialog, and the way on to registration; then the iOS look.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator, TEST_ORDER } from '../harness';

const FAILED_TESTS = 'Ada Tes Fungsi Yang Gagal, Ini Mempengaruhi Harga HP Anda.';

const ANDROID_STEPS = TEST_ORDER.android;
type StepId = (typeof ANDROID_STEPS)[number];

// What a row says, as "status word / mark"; the current row's mark is the spinner.
const OK = 'Baik / Berhasil';
const RUNNING = 'Proses / spinner';
const QUEUED = 'Dalam Antrian / Menunggu';
const FAILED = 'Tidak Baik / Ulang';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'test-run' });
});

afterAll(async () => {
  await sim?.close();
});

/** Every board row as "status word / mark", by step id. */
async function board(): Promise<Record<string, string>> {
  const frame = await sim.appFrame();
  return frame.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid^="row-"]')];
    return Object.fromEntries(
      rows.map((row) => {
        const id = (row.dataset.testid ?? '').slice('row-'.length);
        const word = row.querySelector(`[data-testid="status-${id}"]`)?.textContent ?? '?';
        const markColumn = row.lastElementChild as HTMLElement | null;
        const mark = markColumn?.querySelector('[role="progressbar"]')
          ? 'spinner'
          : (markColumn?.textContent ?? '?');
        return [id, `${word} / ${mark}`];
      }),
    );
  });
}

/** The board with `done` passed (or as given), `current` running and the rest queued. */
function expected(current: StepId | null, given: Partial<Record<StepId, string>> = {}) {
  const at = current === null ? ANDROID_STEPS.length : ANDROID_STEPS.indexOf(current);
  return Object.fromEntries(
    ANDROID_STEPS.map((id, i) => [id, given[id] ?? (i < at ? OK : i === at ? RUNNING : QUEUED)]),
  );
}

async function waitForBoard(want: Record<string, string>, timeout = 15_000): Promise<void> {
  await expect.poll(board, { timeout, interval: 100 }).toEqual(want);
}

/**
 * How far the board is scrolled, and how far it should be for the step's row to be at its
 * top: the row's place in the list, or as far as the list goes when the row is near the end.
 */
async function boardScroll(id: StepId): Promise<{ scrolled: number; rowAtTop: number }> {
  const frame = await sim.appFrame();
  return frame.evaluate((rowId) => {
    const row = document.querySelector<HTMLElement>(`[data-testid="row-${rowId}"]`);
    const content = row?.parentElement;
    const list = content?.parentElement;
    if (!row || !content || !list) return { scrolled: Number.NaN, rowAtTop: Number.NaN };
    const rowTop = row.getBoundingClientRect().top - content.getBoundingClientRect().top;
    return {
      scrolled: Math.round(list.scrollTop),
      rowAtTop: Math.round(Math.min(rowTop, list.scrollHeight - list.clientHeight)),
    };
  }, id);
}

async function expectScrolledTo(id: StepId): Promise<void> {
  await expect
    .poll(async () => {
      const { scrolled, rowAtTop } = await boardScroll(id);
      return rowAtTop > 0 && Math.abs(scrolled - rowAtTop) <= 1;
    })
    .toBe(true);
}

/** A finger pushes the board up, and the list comes to rest. */
async function scrollBoardUp(): Promise<void> {
  await sim.swipeLine({ x: 180, y: 560 }, { x: 180, y: 360 });
  const frame = await sim.appFrame();
  const scrollTop = () =>
    frame.evaluate(
      () => document.querySelector('[data-testid="row-kapasitas"]')?.parentElement?.parentElement?.scrollTop,
    );
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop();
      const resting = now === last;
      last = now ?? -1;
      return resting && last > 0;
    })
    .toBe(true);
}

async function actionButton(): Promise<string> {
  return (await sim.locate({ testID: 'action-button' }).textContent()) ?? '';
}

async function storedJson(key: string): Promise<unknown> {
  const text = await sim.stored(key);
  return text === null ? null : JSON.parse(text);
}

/** Waits for a key step's dialog ("Tekan Tombol: ...") to be up and ready for the key. */
async function keyStep(id: StepId, title: string): Promise<void> {
  await expect.poll(board, { timeout: 10_000, interval: 100 }).toMatchObject({ [id]: RUNNING });
  await sim.see(`Tekan Tombol: ${title === 'Back Button' ? 'Back' : title}`);
  await expect.poll(() => sim.locate({ testID: 'dialog-disable' }).isVisible()).toBe(true);
}

describe('the Android run', () => {
  it('runs by itself, switches WiFi on silently, passes the panel keys and ends on registration', async () => {
    await sim.startTestRun({ wifiEnabled: false });

    // No "Mulai Test" to press here: the first check is already under way.
    await waitForBoard(expected('kapasitas'));
    expect(await actionButton()).toBe('Memeriksa...');
    expect(await sim.isDisabled({ testID: 'action-button' })).toBe(true);
    await sim.screenshot('run-started');

    await waitForBoard(expected('wifi'));
    await expectScrolledTo('wifi');
    // WiFi was off: the app switches it on without asking, so no dialog comes up.
    await waitForBoard(expected('accelerometer'), 10_000);
    expect(await sim.isShown('Mohon nyalakan WiFi!')).toBe(false);
    expect((await sim.device()).wifiEnabled).toBe(true);
    await waitForBoard(expected('sim'));
    await sim.screenshot('sim-running');

    await sim.passCameraCheck();
    await waitForBoard(expected('volume_up'));
    // The board comes back after the full-screen camera with the current row still at the top.
    await expectScrolledTo('volume_up');
    await keyStep('volume_up', 'Volume Up');
    await sim.screenshot('volume-up-dialog');

    await sim.pressVolumeUp();
    await keyStep('volume_down', 'Volume Down');
    // The key of the other step is not this step's pass.
    // The check has taken the key once it logs it as not its own; it has decided by then.
    const notItsOwn = async () => (await sim.debugLog()).split('onKeyUp keyCode: 24').length;
    const before = await notItsOwn();
    await sim.pressVolumeUp();
    await expect.poll(notItsOwn).toBe(before + 1);
    expect((await board()).volume_down).toBe(RUNNING);
    expect(await sim.isShown('Tekan Tombol: Volume Down')).toBe(true);
    await sim.pressVolumeDown();

    await keyStep('back_button', 'Back Button');
    // Back on this dialog is the pass, not a way out of the run.
    await sim.pressBack();
    await sim.passTouchGrid();

    await waitForBoard(expected(null));
    await expect.poll(actionButton).toBe('Selanjutnya');
    await sim.screenshot('all-passed');
    expect(await sim.locate({ testID: 'action-button' }).isEnabled()).toBe(true);

    await sim.tap({ testID: 'action-button' });
    await sim.waitForScreen('TestingEvent', 20_000);
    await expect.poll(() => sim.locate({ testID: 'page-title' }).textContent()).toBe('Kisaran Harga');
    expect(await sim.screens()).toEqual([
      'SplashScreen',
      'PricePage',
      'StartTest',
      'Register',
      'TestingEvent',
    ]);
    await expect.poll(() => storedJson('lastStep')).toBe('test-event');
    expect(await storedJson('allTestPassed')).toBe('passed');
    const record = (await storedJson('deviceData')) as Record<string, unknown>;
    expect(record.test_steps).toEqual(
      ANDROID_STEPS.map((id, i) => ({ question_id: i + 1, question_type: id, option_id: 1 })),
    );
    expect(record).toMatchObject({ bypass_register: 1, verification_code: expect.any(String) });
    await sim.screenshot('testing-event');
  });

  it('a failed step is retested from the board after the finish; a step still failed can be taken on', async () => {
    await sim.startTestRun();
    await sim.passCameraCheck();

    await keyStep('volume_up', 'Volume Up');
    await sim.pressVolumeUp();
    await keyStep('volume_down', 'Volume Down');
    await sim.tap({ testID: 'dialog-disable' });
    await keyStep('back_button', 'Back Button');
    await sim.tap({ testID: 'dialog-disable' });
    await sim.passTouchGrid();

    const afterFirstRun = expected(null, { volume_down: FAILED, back_button: FAILED });
    await waitForBoard(afterFirstRun);
    await expect.poll(actionButton).toBe('Selanjutnya');
    await sim.screenshot('two-failed');

    await sim.tap({ testID: 'action-button' });
    await sim.see(FAILED_TESTS);
    await sim.screenshot('failed-tests-dialog');
    await sim.tap('Ulangi Test');
    await sim.gone(FAILED_TESTS);
    expect(await sim.screens()).not.toContain('Register');
    expect(await board()).toEqual(afterFirstRun);

    // The finish leaves the board at its top, where the floating button covers the lower
    // rows: the customer pushes the list up before pressing "Ulang".
    await scrollBoardUp();
    await sim.tap({ testID: 'retest-volume_down' });
    await keyStep('volume_down', 'Volume Down');
    expect(await actionButton()).toBe('Memeriksa...');
    expect(await board()).toEqual({ ...afterFirstRun, volume_down: RUNNING });
    await sim.screenshot('retest-volume-down');
    await sim.pressVolumeDown();
    await waitForBoard({ ...afterFirstRun, volume_down: OK });
    await expect.poll(actionButton).toBe('Selanjutnya');
    expect((await storedJson('deviceData')) as Record<string, unknown>).toMatchObject({
      test_steps: expect.arrayContaining([
        { question_id: 7, question_type: 'volume_down', option_id: 1 },
        { question_id: 8, question_type: 'back_button', option_id: 2 },
      ]),
    });

    // The back button is still failed: the dialog comes again, and "Lanjut" goes on anyway.
    await sim.tap({ testID: 'action-button' });
    await sim.see(FAILED_TESTS);
    await sim.tap('Lanjut');
    await sim.waitForScreen('TestingEvent', 20_000);
    await expect.poll(() => sim.locate({ testID: 'page-title' }).textContent()).toBe('Kisaran Harga');
    expect(await storedJson('allTestPassed')).toBe('not-passed');
    await expect.poll(() => storedJson('lastStep')).toBe('test-event');
  });
});

describe('the iOS look', () => {
  it('asks for WiFi when it is off; switched on in the panel, "Cek Ulang" passes the step', async () => {
    await sim.startTestRun({
      os: 'ios',
      osVersion: 16,
      hasNotch: true,
      window: { width: 375, height: 812 },
      brand: 'Apple',
      model: 'iPhone 12',
      deviceName: 'iPhone 12',
      deviceId: 'iPhone13,2',
      wifiEnabled: false,
    });
    await expect.poll(board, { timeout: 10_000 }).toMatchObject({ kapasitas: RUNNING, wifi: QUEUED });
    await sim.see('Mohon nyalakan WiFi!', 10_000);
    await sim.see({ testID: 'dialog-recheck' });
    expect((await board()).wifi).toBe(RUNNING);
    await sim.screenshot('ios-wifi-dialog');

    await sim.togglePanel('WiFi switched on');
    expect((await sim.device()).wifiEnabled).toBe(true);
    await sim.tap({ testID: 'dialog-recheck' });
    await sim.gone('Mohon nyalakan WiFi!');
    await expect.poll(board, { timeout: 10_000 }).toMatchObject({ kapasitas: OK, wifi: OK, sim: RUNNING });
    await sim.screenshot('ios-wifi-passed');
  });
});
