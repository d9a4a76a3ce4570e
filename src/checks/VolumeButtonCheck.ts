import type { AppContext } from '../app/AppContext';
import type { AppStateStatus } from '../platform/ports';
import { CheckScreen } from './CheckScreen';
import type { TestScreenInputs, VolumeType } from './testScreen';

const KEY_CODE_VOLUME_UP = 24;
const KEY_CODE_VOLUME_DOWN = 25;

export interface VolumeButtonCheckInputs extends TestScreenInputs {
  type: VolumeType;
}

export interface VolumeButtonCheckState {
  /** Baseline system volume; -1 until one is known. */
  volume: number;
  /** False until the baseline has been set the first time. */
  volumeModified: boolean;
  appState: AppStateStatus;
}

const BUTTON_NAMES: Record<VolumeType, string> = { volume_up: 'Volume Up', volume_down: 'Volume Down' };

/**
 * One volume button per step. The run keeps the same check open across the two adjacent
 * volume steps and only changes `type`: the key listener (Android) and the baseline and
 * listeners (iOS) carry over, and the check reports once more for the new step.
 */
export class VolumeButtonCheck extends CheckScreen<VolumeButtonCheckState, VolumeButtonCheckInputs> {
  constructor(
    private readonly ctx: AppContext,
    inputs: VolumeButtonCheckInputs,
  ) {
    super(
      ctx.clock,
      { volume: -1, volumeModified: false, appState: ctx.platform.appState.current() },
      inputs,
    );
    // The dialog takes the back press and does nothing with it.
    this.holdBackWhile(ctx.platform.backButton, (_state, current) => current.visibleModal);
  }

  /** The dialog's title and the bold word after "Tekan Tombol: ". */
  get buttonName(): string {
    return BUTTON_NAMES[this.inputs.type];
  }

  protected onShow(): void {
    if (this.ctx.utils.isAndroid()) {
      this.scope.own(this.ctx.platform.keyEvents.setKeyUpListener(({ keyCode }) => this.onKeyUp(keyCode)));
    } else {
      this.watchVolume();
    }
  }

  protected override onInputsChange(prev: Readonly<VolumeButtonCheckInputs>): void {
    if (prev.type !== this.inputs.type) this.allowNextReport();
  }

  /** "Tidak Berfungsi". */
  onDisableHandler = (): void => {
    this.report(false);
  };

  private onKeyUp(keyCode: number): void {
    const { type } = this.inputs;
    if (keyCode === KEY_CODE_VOLUME_UP && type === 'volume_up') this.report(true);
    else if (keyCode === KEY_CODE_VOLUME_DOWN && type === 'volume_down') this.report(true);
    else this.ctx.log.log(`onKeyUp keyCode: ${keyCode}`);
  }

  private watchVolume(): void {
    const { settings, appState } = this.ctx.platform;
    this.scope.own(appState.addListener((next) => this.setState({ appState: next })));
    this.scope.own(settings.addVolumeListener((volume) => this.onVolumeChange(volume)));
    this.scope.guard(settings.getVolume()).then(
      (volume) => this.setState({ volume, volumeModified: true }),
      (error: unknown) => this.ctx.log.warn('Volume read failed:', error),
    );
  }

  /**
   * iOS has no key events: a press is a volume change in the right direction while the app
   * is in front. At the end of the scale the volume cannot move, so the other button moves
   * the baseline first and the press after that counts.
   */
  private onVolumeChange(v: number): void {
    if (this.hasReported) return;
    const { volume, volumeModified, appState } = this.state;
    const { type } = this.inputs;
    if (volume === -1 && !volumeModified) {
      this.setState({ volume: v, volumeModified: true });
    } else if (v > volume && type === 'volume_up' && appState === 'active') {
      // A pass leaves the baseline where it was.
      this.report(true);
    } else if (v < volume && type === 'volume_down' && appState === 'active') {
      this.report(true);
    } else {
      this.setState({ volume: v });
    }
  }
}
