/** What every hardware check is given by the test run. It reports its outcome once. */
export interface TestScreenInputs {
  onTestHandler: (passed: boolean) => void;
  visibleModal: boolean;
}

export type VolumeType = 'volume_up' | 'volume_down';

export type TestStepId =
  | 'kapasitas'
  | 'wifi'
  | 'accelerometer'
  | 'sim'
  | 'camera'
  | 'volume_up'
  | 'volume_down'
  | 'back_button'
  | 'screen_game';

/** One entry of the test list. `passed`: null = queued (not tested yet), true = passed, false = failed. */
export interface TestStep {
  name: string;
  id: TestStepId;
  passed: boolean | null;
  terminal_if_fail: boolean;
}
