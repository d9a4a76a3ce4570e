import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface TestingEventInputs {
  onExitApp: (action: string) => void;
}

/** The partner trade-in flow: its pages come in a later release. */
export class TestingEvent extends PlaceholderScreen<TestingEventInputs> {
  constructor(ctx: AppContext, inputs: TestingEventInputs) {
    super(ctx, inputs, 'TestingEvent');
  }
}
