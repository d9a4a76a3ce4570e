import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { TestScreenInputs } from './testScreen';

/** The camera check is not built yet: its step waits here and reports nothing. */
export class CameraCheck extends PlaceholderScreen<Pick<TestScreenInputs, 'onTestHandler'>> {
  constructor(ctx: AppContext, inputs: Pick<TestScreenInputs, 'onTestHandler'>) {
    super(ctx, inputs, 'CameraCheck');
  }
}
