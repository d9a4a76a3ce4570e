/** What every hardware check is given by the test run. It reports its outcome once. */
export interface TestScreenInputs {
  onTestHandler: (passed: boolean) => void;
  visibleModal: boolean;
}

export type VolumeType = 'volume_up' | 'volume_down';
