import type { AppContext } from '../app/AppContext';
import { CheckScreen } from './CheckScreen';
import type { TestScreenInputs } from './testScreen';

const CAPACITY_READ_DELAY_MS = 2500;
/** 40 MiB; exactly this much free still passes. */
const MIN_FREE_STORAGE_BYTES = 40 * 1048576;

export class CapacityCheck extends CheckScreen<Record<string, never>, TestScreenInputs> {
  constructor(
    private readonly ctx: AppContext,
    inputs: TestScreenInputs,
  ) {
    super(ctx.clock, {}, inputs);
  }

  protected onShow(): void {
    this.scope.setTimeout(() => {
      const free = this.ctx.platform.deviceInfo.freeDiskStorage();
      this.ctx.log.log(`Free Capacity: ${free}`);
      this.report(free >= MIN_FREE_STORAGE_BYTES);
    }, CAPACITY_READ_DELAY_MS);
  }
}
