/*
 * Shows a phone's settings as a row of short labels beside the computer's own clock. Everything
 * but the time follows the config prop.
 */
import { useEffect, useState } from 'react';
import type { SimDeviceConfig } from '../src/platform/sim/SimDevice';

/** The phone's status bar above the app: the time, the network, the SIM and the battery. */
export function StatusBar({ config }: { config: SimDeviceConfig }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // The clock shows minutes only and can lag by up to 15 seconds. Unmounting must stop the
    // timer, or it would go on setting state.
    const t = setInterval(() => setNow(new Date()), 15000);
    return () => clearInterval(t);
  }, []);
  // Only a value of exactly true counts as connected. A type other than wifi or cellular is shown
  // under its own name.
  const net = config.network;
  const label =
    net.isConnected !== true
      ? 'no network'
      : net.type === 'wifi'
        ? 'WiFi'
        : net.type === 'cellular'
          ? '4G'
          : net.type;
  return (
    <div className="statusbar">
      {!config.hasNotch || config.os === 'android' ? null : <div className="notch" />}
      <span>{now.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}</span>
      <span className="icons">
        <span className={net.isConnected !== true ? 'off' : ''}>{label}</span>
        <span>{config.simNetworkCode === null ? 'no SIM' : '▮▮▮'}</span>
        <span className="battery" title="battery">
          <i />
        </span>
      </span>
    </div>
  );
}
