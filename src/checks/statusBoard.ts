import type { TestStep } from './testScreen';

export type RowState = 'passed' | 'current' | 'queued' | 'failed';

/** The state of one board row. A current step always has `passed` null, so "current" never hides an outcome. */
export function rowState(step: TestStep, currentTest: TestStep | null): RowState {
  if (step.passed === true) return 'passed';
  if (step.passed === false) return 'failed';
  return currentTest !== null && currentTest.id === step.id ? 'current' : 'queued';
}

export const STATUS_WORDS: Record<RowState, string> = {
  passed: 'Baik',
  current: 'Proses',
  queued: 'Dalam Antrian',
  failed: 'Tidak Baik',
};

/** Where the list must scroll so the current step's row is at the top; null when there is none. */
export function currentRowOffset(
  testSteps: readonly TestStep[],
  currentTest: TestStep | null,
  rowHeight: number,
): number | null {
  if (currentTest === null) return null;
  const index = testSteps.findIndex((s) => s.id === currentTest.id);
  return index < 0 ? null : (rowHeight + ROW_GAP) * index;
}

export const ROW_GAP = 10;
