/*
 * The toggle writes appState into the config through update, while the button skips the config and
 * calls the device directly.
 */
import { Card, type LiveDeviceProps, Row, type SettingsProps, Toggle } from './controls';

/**
 * Only 'active' shows the toggle as on; switching it off writes 'background'. device is a getter
 * called at click time, not during render, and a null or undefined result makes the click do
 * nothing.
 */
export function AppEventsCard({ config, update, device, running }: SettingsProps & LiveDeviceProps) {
  return (
    <Card
      title="App and events"
      caption="Send the app to the background, or fire the device event: the photo code page answers it by asking the server for a fresh photo token."
    >
      <Row label="In the foreground">
        <Toggle
          checked={config.appState === 'active'}
          onChange={(v) => update({ appState: v ? 'active' : 'background' })}
        />
      </Row>
      <div className="keys">
        <button
          className="kbtn"
          type="button"
          data-testid="fire-device-event"
          title="Sends the device event; the photo code page then refreshes its photo token"
          onClick={() => device()?.fireDeviceEvent()}
          disabled={!running}
        >
          Fire device event (refresh photo code)
        </button>
      </div>
    </Card>
  );
}
