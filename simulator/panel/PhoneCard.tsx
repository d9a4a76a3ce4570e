/*
 * Chooses which phone is simulated and edits its IMEIs and free storage. Platform, model, OS
 * version and notch go through changePhone, which restarts the app, while the other two go through
 * update. Picking a platform or model turns a seeded phone into a patch with phoneProfile, and
 * seededPhoneOf leads back from config to the entry shown as chosen.
 */
import {
  defaultPhone,
  phoneProfile,
  seededPhoneOf,
  seededPhones,
} from '../../src/platform/sim/phoneProfiles';
import { SIM_NO_STORAGE_PERMISSIONS_API_LEVEL, type SimDeviceConfig } from '../../src/platform/sim/SimDevice';
import { Card, type Patch, Row, type SettingsProps, TextField, Toggle } from './controls';

/**
 * Free storage is kept in bytes and shown in units of 1,073,741,824 bytes.
 */
const GB = 1024 ** 3;

interface PhoneCardProps extends SettingsProps {
  /** Makes it another kind of phone, which starts the app again. */
  changePhone: (patch: Patch) => void;
}

export function PhoneCard({ config, update, changePhone }: PhoneCardProps) {
  const android = config.os === 'android';
  const phones = seededPhones(config.os);
  // When config matches no seeded phone, the model list gets an extra entry naming the current
  // brand and model, so the select still has an option for its value.
  const seeded = seededPhoneOf(config);
  // The Android 13 toggle keeps an API level that is already on the chosen side of the threshold
  // and otherwise moves it just across. The IMEI text is split, trimmed and rid of blanks: '1, ,2'
  // becomes '1' and '2'. Free storage is shown to one decimal and cannot go below zero; typing 1.5
  // stores 1,610,612,736 bytes.
  return (
    <Card
      title="Phone"
      caption="The kind of phone, one of the models the reference server has prices for. Changing the platform, the model or the notch restarts the app."
    >
      <Row label="Platform">
        <select
          value={config.os}
          data-testid="device-os"
          onChange={(e) => changePhone(phoneProfile(defaultPhone(e.target.value as SimDeviceConfig['os'])))}
        >
          <option value="android">Android</option>
          <option value="ios">iOS</option>
        </select>
      </Row>
      <Row label="Model">
        <select
          value={seeded?.key ?? ''}
          data-testid="device-model"
          onChange={(e) => {
            const phone = phones.find((p) => p.key === e.target.value);
            // A value that is no seeded key finds nothing, and the phone is then left as it is.
            if (phone) changePhone(phoneProfile(phone));
          }}
        >
          {seeded ? null : <option value="">{`${config.brand} ${config.model} (not seeded)`}</option>}
          {phones.map((p) => (
            <option key={p.key} value={p.key}>
              {p.label}
            </option>
          ))}
        </select>
      </Row>
      <Row label={android ? 'API level' : 'iOS version'}>
        <input
          type="number"
          min={android ? 21 : 12}
          max={android ? 35 : 18}
          value={config.osVersion}
          onChange={(e) => changePhone({ osVersion: Number(e.target.value) })}
        />
      </Row>
      {android && (
        <Row label="Android 13 or later (no storage permissions)">
          <Toggle
            testID="device-android-13"
            checked={config.osVersion >= SIM_NO_STORAGE_PERMISSIONS_API_LEVEL}
            onChange={(v) =>
              changePhone({
                osVersion: v
                  ? Math.max(config.osVersion, SIM_NO_STORAGE_PERMISSIONS_API_LEVEL)
                  : Math.min(config.osVersion, SIM_NO_STORAGE_PERMISSIONS_API_LEVEL - 1),
              })
            }
          />
        </Row>
      )}
      {!android && (
        <Row label="Notch">
          <Toggle checked={config.hasNotch} onChange={(v) => changePhone({ hasNotch: v })} />
        </Row>
      )}
      <Row label="IMEI (comma separated)">
        <TextField
          value={config.imeis.join(',')}
          onCommit={(v) =>
            update({
              imeis: v
                .split(',')
                .map((s) => s.trim())
                .filter(Boolean),
            })
          }
        />
      </Row>
      <Row label="Free storage (GB)">
        <input
          type="number"
          min={0}
          step={0.5}
          value={Math.round((config.freeDiskStorage / GB) * 10) / 10}
          onChange={(e) => update({ freeDiskStorage: Math.max(0, Number(e.target.value)) * GB })}
        />
      </Row>
    </Card>
  );
}
