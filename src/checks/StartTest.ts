import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface StartTestInputs {
  onFinishTest: (proceed: boolean) => void;
  onBackPress: () => void;
}

export class StartTest extends PlaceholderScreen<StartTestInputs> {
  constructor(ctx: AppContext, inputs: StartTestInputs) {
    super(ctx, inputs, 'StartTest');
  }
}
