import type { AppContext } from '../app/AppContext';
import { CheckScreen } from './CheckScreen';
import type { TestScreenInputs } from './testScreen';

/** The back press that its dialog takes is the pass. */
export class BackButtonCheck extends CheckScreen<Record<string, never>, TestScreenInputs> {
  constructor(ctx: AppContext, inputs: TestScreenInputs) {
    super(ctx.clock, {}, inputs);
    this.holdBackWhile(
      ctx.platform.backButton,
      (_state, current) => current.visibleModal,
      () => this.report(true),
    );
  }

  protected onShow(): void {}

  /** "Tidak Berfungsi". */
  onDisableHandler = (): void => {
    this.report(false);
  };
}
