import type { AppContext } from './AppContext';
import { Screen } from './Screen';

/**
 * Stands where a screen of the flow is not built yet. It does nothing and reports nothing,
 * so a journey that reaches it stops there honestly instead of pretending to go on.
 */
export class PlaceholderScreen<Inputs extends object> extends Screen<{ name: string }, Inputs> {
  constructor(ctx: AppContext, inputs: Inputs, name: string) {
    super(ctx.clock, { name }, inputs);
  }
  protected onShow(): void {}
}
