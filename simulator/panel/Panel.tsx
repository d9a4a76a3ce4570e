/*
 * Lays out the cards of one phone and hands each the props it needs. It holds no state: settings
 * come down as config and go back through update or, for a change to the kind of phone, through
 * changePhone. The key and app event cards also get device and running, to reach the app while it
 * runs.
 */
import type { LogEntry } from '../../src/platform/shared/RingLog';
import type { CameraRefusal } from '../../src/platform/web/WebCamera';
import { AppEventsCard } from './AppEventsCard';
import type { LiveDeviceProps, Patch, SettingsProps } from './controls';
import { DebugLogCard } from './DebugLogCard';
import { KeysCard } from './KeysCard';
import { NetworkCard } from './NetworkCard';
import { OpenedAddressesCard } from './OpenedAddressesCard';
import { PermissionsCard } from './PermissionsCard';
import { PhoneCard } from './PhoneCard';
import { SecurityCard } from './SecurityCard';
import { SensorsCard } from './SensorsCard';

interface PanelProps extends SettingsProps, LiveDeviceProps {
  /**
   * Separate from update because these patches restart the app; only PhoneCard receives it.
   */
  changePhone: (patch: Patch) => void;
  /**
   * Null when there is no refusal to report, and SensorsCard then leaves out its note.
   */
  cameraRefusal: CameraRefusal | null;
  /**
   * Oldest first; OpenedAddressesCard reverses a copy for display.
   */
  opened: readonly string[];
  log: readonly LogEntry[];
}

/** The control panel of one phone: the phone itself, one card per part of it. */
export function Panel({
  config,
  update,
  changePhone,
  device,
  running,
  cameraRefusal,
  opened,
  log,
}: PanelProps) {
  return (
    <div className="panel">
      <KeysCard config={config} update={update} device={device} running={running} />
      <NetworkCard config={config} update={update} />
      <PhoneCard config={config} update={update} changePhone={changePhone} />
      <PermissionsCard config={config} update={update} />
      <SensorsCard config={config} update={update} cameraRefusal={cameraRefusal} />
      <SecurityCard config={config} update={update} />
      <OpenedAddressesCard opened={opened} />
      <AppEventsCard config={config} update={update} device={device} running={running} />
      <DebugLogCard log={log} />
    </div>
  );
}
