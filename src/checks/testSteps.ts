import type { OS } from '../platform/ports';
import type { TestStep, TestStepId } from './testScreen';

const step = (name: string, id: TestStepId): TestStep => ({
  name,
  id,
  passed: null,
  terminal_if_fail: false,
});

// The position of a step in its list is its question_id on the server, so the order matters.
const ANDROID_STEPS: readonly TestStep[] = [
  step('Kapasitas', 'kapasitas'),
  step('WiFi', 'wifi'),
  step('Accelerometer', 'accelerometer'),
  step('SIM', 'sim'),
  step('Camera', 'camera'),
  step('Volume Up', 'volume_up'),
  step('Volume Down', 'volume_down'),
  step('Back Button', 'back_button'),
  step('Tes Layar Sentuh', 'screen_game'),
];

const IOS_STEPS: readonly TestStep[] = [
  step('Kapasitas', 'kapasitas'),
  step('WiFi', 'wifi'),
  step('SIM', 'sim'),
  step('Camera', 'camera'),
  step('Volume Down', 'volume_down'),
  step('Volume Up', 'volume_up'),
  step('Accelerometer', 'accelerometer'),
  step('Tes Layar Sentuh', 'screen_game'),
];

/** A fresh list for the platform, every step queued. */
export function testStepsFor(os: OS): TestStep[] {
  return (os === 'ios' ? IOS_STEPS : ANDROID_STEPS).map((s) => ({ ...s }));
}

export const FINISHED = 'finished' as const;

/** The first queued step in list order, or "finished" when none is queued. */
export function setCurrentTest(steps: readonly TestStep[]): TestStep | typeof FINISHED {
  return steps.find((s) => s.passed === null) ?? FINISHED;
}

export function checkAllTestPassed(steps: readonly TestStep[]): boolean {
  return steps.every((s) => s.passed === true);
}

/** Names of the failed steps that bar the trade-in, in list order; false when there are none. */
export function isTerminalFailTest(steps: readonly TestStep[]): string[] | false {
  const names = steps.filter((s) => s.terminal_if_fail && s.passed === false).map((s) => s.name);
  return names.length > 0 ? names : false;
}

export interface TestStepResult {
  question_id: number;
  question_type: TestStepId;
  option_id: 1 | 2;
}

/** The results sent to the server. A left-out terminal step keeps its number: question_id is the position in the full list. */
export function buildTestSteps(steps: readonly TestStep[]): TestStepResult[] {
  const results: TestStepResult[] = [];
  steps.forEach((s, i) => {
    if (s.terminal_if_fail) return;
    results.push({ question_id: i + 1, question_type: s.id, option_id: s.passed === true ? 1 : 2 });
  });
  return results;
}

/**
 * Seven calendar days after `now` at the same local time of day, as UTC text with
 * milliseconds. Local date arithmetic, not 7 × 24 h: across a daylight-saving change the
 * customer keeps the same wall-clock time.
 */
export function testExpiryAfter(now: number): string {
  const at = new Date(now);
  at.setDate(at.getDate() + 7);
  return at.toISOString();
}
