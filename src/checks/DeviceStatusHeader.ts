import { record, text } from '../api/read';
import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import type { TestStep } from './testScreen';

export interface DeviceStatusHeaderInputs {
  allTestPassed: boolean;
  currentTest: TestStep | null;
}

interface DeviceRecordNames {
  brand_name?: string;
  model_name?: string;
}

export interface DeviceStatusHeaderState {
  /** The stored device record, read once; null until it is there (or when it cannot be read). */
  deviceData: DeviceRecordNames | null;
}

export type HeaderStatusColor = 'success' | 'normal' | 'danger';

/** The header above the board: the phone's brand and model and the run's overall status. */
export class DeviceStatusHeader extends Screen<DeviceStatusHeaderState, DeviceStatusHeaderInputs> {
  constructor(
    private readonly ctx: AppContext,
    inputs: DeviceStatusHeaderInputs,
  ) {
    super(ctx.clock, { deviceData: null }, inputs);
  }

  protected onShow(): void {
    void this.scope.guard(this.ctx.utils.retrieveItem<unknown>('deviceData')).then((stored) => {
      const device = record(stored);
      if (device) {
        this.setState({
          deviceData: { brand_name: text(device.brand_name), model_name: text(device.model_name) },
        });
      }
    });
  }

  /** The bold text after "Status:" (with its two leading spaces) and its colour. */
  get status(): { text: string; color: HeaderStatusColor } {
    if (this.inputs.allTestPassed) return { text: '  Berhasil', color: 'success' };
    if (this.inputs.currentTest !== null) return { text: '  Memeriksa...', color: 'normal' };
    return { text: '  Gagal', color: 'danger' };
  }
}
