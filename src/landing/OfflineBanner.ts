import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';

export interface OfflineBannerInputs {
  isConnected: boolean;
  changeConnected: (connected: boolean) => void;
}

export interface OfflineBannerState {
  /** Mirrors the input, so the view re-renders when the owner changes it. */
  isConnected: boolean;
}

/** The red bar over every screen while the phone has no network. It lives as long as the root. */
export class OfflineBanner extends Screen<OfflineBannerState, OfflineBannerInputs> {
  constructor(
    private readonly ctx: AppContext,
    inputs: OfflineBannerInputs,
  ) {
    super(ctx.clock, { isConnected: inputs.isConnected }, inputs);
  }

  get visible(): boolean {
    return this.state.isConnected !== true;
  }

  protected onShow(): void {
    this.scope.own(
      this.ctx.platform.reachability.subscribe((report) => {
        // An undetermined connection (null) is no connection: the user cannot go on with it.
        this.inputs.changeConnected(report.isConnected === true);
      }),
    );
  }

  protected override onInputsChange(): void {
    this.setState({ isConnected: this.inputs.isConnected });
  }
}
