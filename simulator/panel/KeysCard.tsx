/*
 * Shows the phone's hardware keys and a volume slider. The keys act on the running device, which
 * device() looks up at each click, while the slider changes config through update.
 */
import { Card, type LiveDeviceProps, Row, type SettingsProps } from './controls';

export function KeysCard({ config, update, device, running }: SettingsProps & LiveDeviceProps) {
  // Back needs both an Android phone and a running app. The volume keys stay enabled without a
  // running app, and the optional chaining then makes a click do nothing.
  const android = config.os === 'android';
  // The slider counts steps from 0 to 16 while config.volume is a fraction: 0.5 shows as 8/16, and
  // step 4 is stored as 0.25.
  return (
    <Card title="Keys and sound" caption="Hardware keys, pressed and released. iOS phones have no Back key.">
      <div className="keys">
        <button
          className="kbtn"
          type="button"
          data-testid="key-back"
          disabled={!android || !running}
          onClick={() => device()?.pressBack()}
        >
          ◁ Back
        </button>
        <button
          className="kbtn"
          type="button"
          data-testid="key-volume-up"
          onClick={() => device()?.pressVolumeUp()}
        >
          Volume +
        </button>
        <button
          className="kbtn"
          type="button"
          data-testid="key-volume-down"
          onClick={() => device()?.pressVolumeDown()}
        >
          Volume −
        </button>
      </div>
      <Row label="Volume">
        <span className="meter">
          <input
            type="range"
            min={0}
            max={16}
            value={Math.round(config.volume * 16)}
            onChange={(e) => update({ volume: Number(e.target.value) / 16 })}
          />
          {Math.round(config.volume * 16)}/16
        </span>
      </Row>
    </Card>
  );
}
