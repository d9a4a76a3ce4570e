import type { Clock, WorkProfile } from '../ports';
import type { SimDevice } from './SimDevice';

/** How long the simulated profile's set-up screens take before it has read the IMEI. */
const WORK_PROFILE_SETUP_MS = 1500;

/** Where the provisioned profile sends the IMEI it read: the trade-in's realtime side. */
export type WorkProfileImeiSink = (verificationCode: string, imei: string) => Promise<void>;

/**
 * The managed work profile of the simulated phone. Like the real one it never answers with
 * the IMEI: once set up it reports the phone's first IMEI to the server through `sink`, and
 * the app hears of it only over the realtime channel. Without a sink (unit tests) the test
 * plays the server and pushes the message itself.
 */
export class SimWorkProfile implements WorkProfile {
  readonly started: { code: string; postToken: string }[] = [];

  constructor(
    private readonly device: SimDevice,
    private readonly clock: Clock,
    private readonly sink?: WorkProfileImeiSink,
    private readonly onSinkError: (error: unknown) => void = () => {},
  ) {}

  async startWorkProfile(code: string, postToken: string): Promise<void> {
    if (!this.device.config.workProfileWorks) throw new Error('provisioning could not start');
    this.started.push({ code, postToken });
    const sink = this.sink;
    const imei = this.device.config.imeis[0];
    if (!sink || imei === undefined) return;
    this.clock.setTimeout(() => {
      sink(code, imei).catch(this.onSinkError);
    }, WORK_PROFILE_SETUP_MS);
  }
}
