/*
 * Drives StartTest through whole test runs on a simulated phone and checks its outcomes, the
 * record it stores, the requests it sends and how it leaves the screen. Most tests seed the store,
 * show the screen, then feed outcomes through a small event script instead of letting the real
 * checks run; the last group lets several checks run on the simulated clock and keys. Promises are
 * flushed between steps, because finishing and going on are asynchronous. The finish is observed
 * from outside, by counting writes of deviceData and reading the stored JSON back.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../platform/sim/SimClock';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { deferred, type SimReply } from '../platform/sim/SimHttp';
import { createTestApp } from '../testing/testApp';
import { StartTest, type TestPhase } from './StartTest';
import type { TestStepId } from './testScreen';
import { testExpiryAfter } from './testSteps';

/**
 * The stored phone that the finish adds its results to. A positive model_id such as 812 is needed
 * for a valid model; tests of the invalid case override that field. raw_storage is 128 × 1024³
 * bytes.
 */
const RECORD = {
  brand: 'samsung',
  model: 'SM-A525F',
  raw_storage: 137438953472,
  model_id: 812,
  brand_name: 'Samsung',
  model_name: 'Galaxy A52',
};

/**
 * A null record leaves deviceData out of the store, while an omitted one falls back to RECORD. An
 * omitted reason leaves its key unset, which is a different case from storing an empty string.
 */
interface Setup {
  device?: Partial<SimDeviceConfig>;
  record?: Record<string, unknown> | null;
  reason?: string;
}

/**
 * Seeds the store before StartTest is built and shown, so its first reads already find the data,
 * and flushes afterwards so that those reads have settled when a test begins.
 */
async function setup({ device = {}, record = RECORD, reason }: Setup = {}) {
  const app = createTestApp({ device });
  if (record) app.sim.store.data.set('deviceData', JSON.stringify(record));
  if (reason !== undefined) app.sim.store.data.set('errorCannotContinueText', JSON.stringify(reason));
  // The spy still calls through, so writes are counted and also reach the simulated store, where
  // stored() reads them.
  const storeItem = vi.spyOn(app.ctx.utils, 'storeItem');
  const onFinishTest = vi.fn();
  const onBackPress = vi.fn();
  const st = new StartTest(app.ctx, { onFinishTest, onBackPress });
  st.show();
  await flushAsync();
  // A finish writes deviceData once, so the number of these writes is the number of finishes.
  // Other keys go through storeItem too and are filtered out.
  const finishes = () => storeItem.mock.calls.filter(([key]) => key === 'deviceData').length;
  const stored = () => app.sim.store.json('deviceData') as Record<string, unknown>;
  return { ...app, st, onFinishTest, onBackPress, finishes, stored };
}

/** Outcomes as one letter per step: P passed, F failed, - queued. */
const outcomes = (st: StartTest) =>
  st.state.testSteps.map((s) => (s.passed === null ? '-' : s.passed ? 'P' : 'F')).join('');

/** "PF" report outcomes of the current step, "R:id" retests a step, "A<n>:<status>" answers the n-th /test-complete. */
async function play(st: StartTest, events: string[], answers: ReturnType<typeof deferred<SimReply>>[] = []) {
  for (const event of events) {
    // The prefixes are tested before the letters: anything that is not a retest or an answer is
    // read letter by letter, and each letter other than P counts as a failure.
    if (event.startsWith('R:')) st.onReTestSingleHandler(event.slice(2) as TestStepId);
    else if (event.startsWith('A')) {
      // The number in the script counts from 1. "A2:1" gives n = 2 and status = 1, so it resolves
      // answers[1], the request of the second finish.
      const [n, status] = event.slice(1).split(':').map(Number);
      answers[n - 1].resolve({ status: 200, body: { status } });
    } else for (const letter of event) st.onTestHandler(letter === 'P');
    // The flush comes once per event, not per letter. The nine outcomes of "PFPPPPPPP" are
    // reported in one go, and the finish they cause settles before the next event is played.
    await flushAsync();
  }
}

describe('StartTest recording and retests', () => {
  it.each([
    {
      name: 'a failure does not stop the first run',
      events: ['PFPPPPPPP'],
      expect: { outcomes: 'PFPPPPPPP', current: null, phase: 'finished', valid: true, finishes: 1 },
      options: [1, 2, 1, 1, 1, 1, 1, 1, 1],
    },
    {
      name: 'a retest while later steps are queued fails them',
      events: ['PF', 'R:wifi'],
      expect: { outcomes: 'P-FFFFFFF', current: 'wifi', phase: 'testing', valid: null, finishes: 0 },
    },
    {
      name: 'the retested step reporting finishes at once, queued steps written as failed',
      events: ['PF', 'R:wifi', 'P'],
      expect: { outcomes: 'PPFFFFFFF', current: null, phase: 'finished', valid: true, finishes: 1 },
      options: [1, 1, 2, 2, 2, 2, 2, 2, 2],
    },
    {
      name: 'a retest after a finish',
      events: ['PFPPPPPPP', 'R:wifi'],
      expect: { outcomes: 'P-PPPPPPP', current: 'wifi', phase: 'testing', valid: true, finishes: 1 },
    },
    {
      name: 'a retest after a finish finishes again',
      events: ['PFPPPPPPP', 'R:wifi', 'P'],
      expect: { outcomes: 'PPPPPPPPP', current: null, phase: 'finished', valid: true, finishes: 2 },
      options: [1, 1, 1, 1, 1, 1, 1, 1, 1],
    },
    {
      name: 'one failed step at a time',
      events: ['PFFPPPPPP', 'R:wifi', 'P', 'R:accelerometer', 'F'],
      expect: { outcomes: 'PPFPPPPPP', current: null, phase: 'finished', valid: true, finishes: 3 },
      options: [1, 1, 2, 1, 1, 1, 1, 1, 1],
    },
    {
      name: 'an outcome while nothing is under test changes nothing',
      events: ['PPPPPPPPP', 'P'],
      expect: { outcomes: 'PPPPPPPPP', current: null, phase: 'finished', valid: true, finishes: 1 },
    },
    {
      name: 'Android 9: a retest while /test-complete is pending, then the answer',
      osVersion: 28,
      events: ['PFPPPPPPP', 'R:wifi', 'A1:0'],
      // The late answer still decides, but the retest keeps the button busy.
      expect: { outcomes: 'P-PPPPPPP', current: 'wifi', phase: 'testing', valid: false, finishes: 1 },
    },
    {
      name: "Android 9: the retest's own finish decides again",
      osVersion: 28,
      events: ['PFPPPPPPP', 'R:wifi', 'A1:0', 'P', 'A2:1'],
      expect: { outcomes: 'PPPPPPPPP', current: null, phase: 'finished', valid: true, finishes: 2 },
      options: [1, 1, 1, 1, 1, 1, 1, 1, 1],
    },
    {
      name: "Android 9: the old answer while the retest's own finish waits is dropped",
      osVersion: 28,
      events: ['PFPPPPPPP', 'R:wifi', 'P', 'A1:0'],
      expect: { outcomes: 'PPPPPPPPP', current: null, phase: 'finishing', valid: null, finishes: 2 },
    },
    {
      name: 'Android 9: an answer of a superseded finish arriving last is dropped',
      osVersion: 28,
      events: ['PFPPPPPPP', 'R:wifi', 'P', 'A2:1', 'A1:0'],
      expect: { outcomes: 'PPPPPPPPP', current: null, phase: 'finished', valid: true, finishes: 2 },
    },
  ] as {
    name: string;
    osVersion?: number;
    events: string[];
    expect: {
      /**
       * One letter per step in running order. After "PF" and "R:wifi" it is "P-FFFFFFF": wifi is
       * under test again and the seven steps that had not run are failed. A following "P" turns it
       * into "PPFFFFFFF" and finishes the run.
       */
      outcomes: string;
      current: string | null;
      phase: TestPhase;
      /**
       * Null before the first finish has decided, and again while a newer finish waits for its
       * answer. A retest alone keeps the last decision, as the case "a retest after a finish"
       * shows.
       */
      valid: boolean | null;
      finishes: number;
    };
    /**
     * The option_id written for each step, in step order: 1 for passed, 2 for failed. Left out in
     * cases where the stored steps are not what is being tested.
     */
    options?: number[];
  }[])('$name', async ({ osVersion = 33, events, expect: want, options }) => {
    const { st, sim, finishes, stored } = await setup({ device: { osVersion } });
    const answers: ReturnType<typeof deferred<SimReply>>[] = [];
    // Every request gets its own unresolved reply, kept in the order of arrival. This lets a
    // script answer an old finish after a newer one, or not at all, and so show that a late reply
    // to a superseded finish is dropped.
    sim.http.on('/test-complete', () => {
      const answer = deferred<SimReply>();
      answers.push(answer);
      return answer.promise;
    });
    await play(st, events, answers);
    expect({
      outcomes: outcomes(st),
      current: st.state.currentTest?.id ?? null,
      phase: st.phase,
      valid: st.state.validModelId,
      finishes: finishes(),
    }).toEqual(want);
    // API level 28 is Android 9, and 29 is Android 10. Below 29 each finish sends one request,
    // even one that is later superseded; from 29 on the model is judged without asking the server.
    expect(sim.http.to('/test-complete')).toHaveLength(osVersion < 29 ? want.finishes : 0);
    if (options) {
      expect((stored().test_steps as { option_id: number }[]).map((s) => s.option_id)).toEqual(options);
    }
  });

  it('a retest after a finish moves the expiry to seven days after the new finish', async () => {
    const { st, sim, stored } = await setup();
    await play(st, ['PFPPPPPPP']);
    const first = stored().test_expired_at;
    // The expected value comes from the same helper, so this ties the expiry to the clock at the
    // finish and does not check the seven days themselves.
    expect(first).toBe(testExpiryAfter(sim.clock.now()));
    // Moves the time on by 26 hours, more than a full day, so the second expiry has to differ from
    // the first if it is counted from the new finish.
    sim.clock.setNow(sim.clock.now() + 26 * 3600 * 1000);
    await play(st, ['R:wifi', 'P']);
    expect(stored().test_expired_at).toBe(testExpiryAfter(sim.clock.now()));
    expect(stored().test_expired_at).not.toBe(first);
    // The form Date.toISOString gives: UTC with milliseconds and a closing Z.
    expect(stored().test_expired_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('StartTest finish', () => {
  it.each([
    {
      os: 'android',
      outcomes: 'PPPPPPPPP',
      steps: [
        [1, 'kapasitas', 1],
        [2, 'wifi', 1],
        [3, 'accelerometer', 1],
        [4, 'sim', 1],
        [5, 'camera', 1],
        [6, 'volume_up', 1],
        [7, 'volume_down', 1],
        [8, 'back_button', 1],
        [9, 'screen_game', 1],
      ],
    },
    {
      os: 'ios',
      outcomes: 'PPPPPPFP',
      steps: [
        [1, 'kapasitas', 1],
        [2, 'wifi', 1],
        [3, 'sim', 1],
        [4, 'camera', 1],
        [5, 'volume_down', 1],
        [6, 'volume_up', 1],
        [7, 'accelerometer', 2],
        [8, 'screen_game', 1],
      ],
    },
  ] as const)(
    'writes test_steps on $os and keeps the rest of the record',
    async ({ os, outcomes: run, steps }) => {
      // The list depends on the platform: Android has nine steps, iOS eight without back_button
      // and in another order. question_id is the position in that list, not a fixed id per check,
      // so sim is 4 on Android but 3 on iOS.
      const { st, stored } = await setup({ device: { os, osVersion: os === 'ios' ? 17 : 33 } });
      await play(st, [run]);
      // Compares the whole record, so a finish that dropped or changed one of the existing fields
      // would fail here. Only the expiry is left open, since it has its own test.
      expect(stored()).toEqual({
        ...RECORD,
        test_steps: steps.map(([question_id, question_type, option_id]) => ({
          question_id,
          question_type,
          option_id,
        })),
        test_expired_at: expect.any(String),
      });
    },
  );

  it.each([
    { name: 'Android 13', osVersion: 33, modelId: 812, reply: null, valid: true },
    { name: 'iOS', os: 'ios', osVersion: 17, modelId: 812, reply: null, valid: true },
    {
      name: 'Android 9, status 1',
      osVersion: 28,
      modelId: 812,
      reply: { status: 200, body: { status: 1 } },
      valid: true,
    },
    {
      name: 'Android 9, status 0',
      osVersion: 28,
      modelId: 812,
      reply: { status: 200, body: { status: 0 } },
      valid: false,
    },
    { name: 'Android 9, no answer', osVersion: 28, modelId: 812, reply: 'no-reply', valid: false },
    {
      name: 'Android 9, HTTP 500',
      osVersion: 28,
      modelId: 812,
      reply: { status: 500, body: { mesage: 'x' } },
      valid: false,
    },
    {
      name: 'Android 9, status 1, no model',
      osVersion: 28,
      modelId: -1,
      reply: { status: 200, body: { status: 1 } },
      valid: false,
    },
    { name: 'model_id -1', osVersion: 33, modelId: -1, reply: null, valid: false },
    { name: 'model_id 0', osVersion: 33, modelId: 0, reply: null, valid: false },
    { name: 'model_id null', osVersion: 33, modelId: null, reply: null, valid: false },
    { name: 'model_id missing', osVersion: 33, modelId: undefined, reply: null, valid: false },
  ] as {
    name: string;
    os?: 'android' | 'ios';
    osVersion: number;
    /**
     * Typed unknown because the stored value may be a number, null or missing. For undefined,
     * JSON.stringify leaves the key out, which gives the "missing" case.
     */
    modelId: unknown;
    /**
     * Null means that no request is expected, and the test then checks that none was sent.
     */
    reply: SimReply | null;
    valid: boolean;
  }[])('$name: validModelId $valid', async ({ os = 'android', osVersion, modelId, reply, valid }) => {
    const { st, sim, stored } = await setup({
      device: { os, osVersion },
      record: { ...RECORD, model_id: modelId },
    });
    if (reply) sim.http.on('/test-complete', reply);
    await play(st, [os === 'ios' ? 'PPPPPPPP' : 'PPPPPPPPP']);
    // Below Android 10 both conditions must hold: status 1 from the server and a usable model_id.
    // With model_id -1 a status of 1 is not enough, and an HTTP 500 or no reply at all counts as
    // not valid.
    expect(st.state).toMatchObject({ testFinished: true, validModelId: valid });
    const requests = sim.http.to('/test-complete');
    expect(requests).toHaveLength(reply ? 1 : 0);
    if (reply) {
      expect(requests[0].url).toBe('https://trade.test/velqo-trade-in-testing-app/api/v2/test-complete');
      expect(requests[0].headers['Content-Type']).toBe('application/json');
      // The server receives exactly what was stored, including the new test_steps and
      // test_expired_at.
      expect(requests[0].body).toEqual(stored());
    }
  });

  it.each([
    { name: 'no stored record', prepare: () => {} },
    {
      name: 'an unreadable store',
      // Set after setup has flushed, so the reads made while showing the screen still work and the
      // failure is met later on.
      prepare: (sim: ReturnType<typeof createTestApp>['sim']) => (sim.store.failReads = true),
    },
  ])('$name at the finish goes back to the price page', async ({ prepare }) => {
    const { st, sim, onBackPress, finishes } = await setup({ record: null });
    prepare(sim);
    await play(st, ['PPPPPPPPP']);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // Without a record to extend, the finish must not write a partial one holding only the test
    // results.
    expect(finishes()).toBe(0);
  });

  it('an unexpected error in the finish is a debug warning; back and retest still work', async () => {
    const { st, ctx, sim, onBackPress } = await setup();
    // Makes the finish throw partway. The phase then stays at "finishing" with the button
    // disabled, so the user's ways out are a retest, which starts a new run, and the back key.
    vi.spyOn(ctx.utils, 'isBelowAndroidTen').mockImplementation(() => {
      throw new Error('boom');
    });
    await play(st, ['PFPPPPPPP']);
    expect(sim.log.entries).toContainEqual({
      level: 'warn',
      text: 'Promise is rejected with error: Error: boom',
    });
    expect(st.phase).toBe('finishing');
    expect(st.actionButton).toMatchObject({ label: 'Memeriksa...', disabled: true });
    st.onReTestSingleHandler('wifi');
    expect(st.phase).toBe('testing');
    sim.backButton.press();
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});

describe('StartTest "Selanjutnya"', () => {
  it('every step passed: lastStep, then allTestPassed, then the root, each after the previous write', async () => {
    const { st, sim, onFinishTest } = await setup();
    await play(st, ['PPPPPPPPP']);
    const writes: { key: string; done: () => void }[] = [];
    // Each write stays pending until the test calls done, and the value reaches the store only
    // then. A write started too early would therefore show up in the list before the previous one
    // is released.
    sim.store.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        writes.push({
          key,
          done: () => {
            sim.store.data.set(key, value);
            resolve();
          },
        });
      });
    expect(st.actionButton).toEqual({
      label: 'Selanjutnya',
      btnType: 'normal',
      disabled: false,
      partnerTextColor: true,
    });
    st.onActionButtonPress();
    await flushAsync();
    // allTestPassed is missing here because it must wait until lastStep is stored.
    expect(writes.map((w) => w.key)).toEqual(['lastStep']);
    writes[0].done();
    await flushAsync();
    expect(writes.map((w) => w.key)).toEqual(['lastStep', 'allTestPassed']);
    expect(onFinishTest).not.toHaveBeenCalled();
    writes[1].done();
    await flushAsync();
    expect(onFinishTest.mock.calls).toEqual([[true]]);
    expect(sim.store.json('lastStep')).toBe('register');
    expect(sim.store.json('allTestPassed')).toBe('passed');
  });

  it('failed writes do not stop the way on', async () => {
    const { st, sim, onFinishTest } = await setup();
    await play(st, ['PPPPPPPPP']);
    // Switched on after the run, so the results are already stored and only the writes made by the
    // button fail.
    sim.store.failWrites = true;
    st.onSelesaiButtonHandler();
    await flushAsync();
    expect(onFinishTest.mock.calls).toEqual([[true]]);
  });

  it('a failed step asks first: "Ulangi Test" only closes, "Lanjut" goes on as not-passed', async () => {
    const { st, sim, onFinishTest } = await setup();
    await play(st, ['PFPPPPPPP']);
    st.onSelesaiButtonHandler();
    expect(st.state.showModalTestNotFinished).toBe(true);
    // Both arguments close the dialog; only "continue" goes on. Nothing has been stored or
    // reported after "hide", which is why the handler can be called again below.
    st.onShowHideModalTestNotFinished('hide');
    expect(st.state.showModalTestNotFinished).toBe(false);
    st.onSelesaiButtonHandler();
    st.onShowHideModalTestNotFinished('continue');
    await flushAsync();
    expect(st.state.showModalTestNotFinished).toBe(false);
    expect(sim.store.json('allTestPassed')).toBe('not-passed');
    expect(sim.store.json('lastStep')).toBe('register');
    // The callback gets true even though wifi failed. The difference between the two ways on is
    // kept in allTestPassed.
    expect(onFinishTest.mock.calls).toEqual([[true]]);
  });

  it.each([
    { reason: 'Model HP tidak ditemukan', text: ' karena Model HP tidak ditemukan' },
    { reason: '', text: '.' },
    { reason: undefined, text: '.' },
  ])('no valid model: the cannot-continue dialog ends "$text"', async ({ reason, text }) => {
    const { st, onFinishTest } = await setup({ record: { ...RECORD, model_id: -1 }, reason });
    await play(st, ['PPPPPPPPP']);
    st.onSelesaiButtonHandler();
    expect(st.state.showModalFinishEmptyPrice).toBe(true);
    // A stored reason is joined with " karena " and gets no full stop; an empty or missing reason
    // ends the sentence with "." instead.
    expect(st.cannotContinueText).toBe(
      `HP Anda telah menyelesaikan test. Mohon maaf, HP Anda tidak dapat melanjutkan proses Tukar Tambah${text}`,
    );
    // "Ok" only closes it; the button shows it again.
    st.showHideModalFinish(false);
    expect(st.state.showModalFinishEmptyPrice).toBe(false);
    st.onSelesaiButtonHandler();
    expect(st.state.showModalFinishEmptyPrice).toBe(true);
    await flushAsync();
    expect(onFinishTest).not.toHaveBeenCalled();
  });
});

describe('StartTest back key', () => {
  it('leaves the tests unless a dialog is visible; closing removes every handler and timer', async () => {
    // model_id -1 makes the run end without a valid model, so the button opens the cannot-continue
    // dialog that has to hold the back key later in this test.
    const { st, sim, onBackPress } = await setup({ record: { ...RECORD, model_id: -1 } });
    expect(st.state.currentTest?.id).toBe('kapasitas');
    expect(sim.backButton.press()).toBe(true);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    await play(st, ['PPPPPPPPP']);
    st.onSelesaiButtonHandler();
    // The count stays at 1 because the visible dialog keeps this press from leaving the tests.
    sim.backButton.press();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    st.showHideModalFinish(false);
    sim.backButton.press();
    expect(onBackPress).toHaveBeenCalledTimes(2);

    st.onReTestSingleHandler('wifi');
    // Lets the retested check get going, so close() has a running check to clean up, not just an
    // idle screen.
    await sim.clock.advance(10);
    const check = st.state.check?.screen;
    st.close();
    expect(check?.closed).toBe(true);
    expect(st.liveResources + st.header.liveResources).toBe(0);
    expect(sim.backButton.handlerCount).toBe(0);
    expect(sim.clock.pendingTimers).toBe(0);
  });
});

describe('StartTest on an Android phone', () => {
  it('runs the checks by itself, keeps one volume check for both volume steps and goes on', async () => {
    const { st, sim, onBackPress, onFinishTest } = await setup();
    expect(st.state).toMatchObject({ showStartTest: false, currentTest: { id: 'kapasitas' } });
    expect(st.header.state.deviceData).toMatchObject({ brand_name: 'Samsung', model_name: 'Galaxy A52' });
    expect(st.header.status).toEqual({ text: '  Memeriksa...', color: 'normal' });
    expect(st.rowHeight).toBe(360 / 4 - 30);

    // Storage 2.5 s, WiFi 1.5 s, accelerometer 0.1 + 1.5 s, SIM 1.5 s.
    await sim.clock.advance(7100);
    expect(outcomes(st)).toBe('PPPP-----');
    expect(st.state.currentTest?.id).toBe('camera');
    expect(st.fullScreenCheck).toBe(true);
    st.onTestHandler(true);

    const volume = st.state.check;
    expect(volume?.kind).toBe('volume');
    // volume_up is the current step. Back and volume down are the wrong keys for it: they neither
    // leave the tests nor record an outcome.
    sim.device.pressBack();
    sim.device.pressVolumeDown();
    expect(onBackPress).not.toHaveBeenCalled();
    expect(outcomes(st)).toBe('PPPPP----');
    sim.device.pressVolumeUp();
    expect(st.state.currentTest?.id).toBe('volume_down');
    // toBe compares identity: the same check object moves on to the second volume step instead of
    // being closed and built again.
    expect(st.state.check).toBe(volume);
    expect(volume?.kind === 'volume' && volume.screen.buttonName).toBe('Volume Down');
    // Now the roles are swapped, and volume up is the key that must be ignored.
    sim.device.pressVolumeUp();
    sim.device.pressVolumeDown();
    expect(outcomes(st)).toBe('PPPPPPP--');
    expect(volume?.screen.closed).toBe(true);
    expect(sim.device.keyUp.size).toBe(0);

    expect(st.state.currentTest?.id).toBe('back_button');
    // During back_button the key is the answer to the step, so it completes the check and must not
    // also leave the tests.
    sim.device.pressBack();
    expect(onBackPress).not.toHaveBeenCalled();
    expect(st.state.currentTest?.id).toBe('screen_game');
    st.onTestHandler(true);
    await flushAsync();

    expect(st.header.status).toEqual({ text: '  Berhasil', color: 'success' });
    st.onActionButtonPress();
    await flushAsync();
    expect(onFinishTest.mock.calls).toEqual([[true]]);
  });

  it('the header says "Gagal" after a run with a failure', async () => {
    const { st } = await setup();
    // Only the last step fails, so the header has to look at all outcomes and not just at whether
    // the run was completed.
    await play(st, ['PPPPPPPPF']);
    expect(st.header.status).toEqual({ text: '  Gagal', color: 'danger' });
  });
});
