/*
 * Edits the network, WiFi, SIM and mobile data settings of the simulated phone. Each control shows
 * a value from config and sends a patch through update, so the card keeps no state of its own. The
 * first two rows share config.network and send a whole network object, so that isConnected and
 * type change together.
 */
import { Card, Row, type SettingsProps, Toggle } from './controls';

export function NetworkCard({ config, update }: SettingsProps) {
  // Switching the network off overwrites type with 'none', so the earlier kind is lost and
  // switching on falls back to 'wifi': 'cellular', off, on ends at 'wifi'. The SIM toggle stores
  // null for no card and the code '10' for a card, whatever code was there before.
  return (
    <Card title="Network" caption="With the network off, every request and socket of the app fails at once.">
      <Row label="Network">
        <Toggle
          testID="network-online"
          checked={config.network.isConnected === true}
          onChange={(on) =>
            update({
              network: {
                isConnected: on,
                type: on ? (config.network.type === 'none' ? 'wifi' : config.network.type) : 'none',
              },
            })
          }
        />
      </Row>
      <Row label="Connection type">
        <select
          value={config.network.type}
          disabled={config.network.isConnected !== true}
          onChange={(e) => update({ network: { isConnected: true, type: e.target.value } })}
        >
          <option value="wifi">WiFi</option>
          <option value="cellular">Cellular</option>
          <option value="ethernet">Ethernet</option>
          <option value="none">None</option>
        </select>
      </Row>
      <Row label="WiFi switched on">
        <Toggle checked={config.wifiEnabled} onChange={(v) => update({ wifiEnabled: v })} />
      </Row>
      <Row label="App may switch WiFi on silently">
        <Toggle checked={config.wifiSwitchWorks} onChange={(v) => update({ wifiSwitchWorks: v })} />
      </Row>
      <Row label="WiFi state query fails">
        <Toggle checked={config.wifiQueryFails} onChange={(v) => update({ wifiQueryFails: v })} />
      </Row>
      <Row label="SIM card">
        <Toggle
          checked={config.simNetworkCode !== null}
          onChange={(v) => update({ simNetworkCode: v ? '10' : null })}
        />
      </Row>
      <Row label="Mobile data">
        <Toggle checked={config.mobileDataEnabled} onChange={(v) => update({ mobileDataEnabled: v })} />
      </Row>
    </Card>
  );
}
