import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { TestScreenInputs } from './testScreen';

/** The touch grid game is not built yet: its step waits here and reports nothing. */
export class ScreenGame extends PlaceholderScreen<Pick<TestScreenInputs, 'onTestHandler'>> {
  constructor(ctx: AppContext, inputs: Pick<TestScreenInputs, 'onTestHandler'>) {
    super(ctx, inputs, 'ScreenGame');
  }
}
