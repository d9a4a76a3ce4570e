/*
 * Sets what the root check finds on Android, or the jailbreak check on iOS, by patching config
 * through update.
 */
import { Card, Row, type SettingsProps, TextField, Toggle } from './controls';

export function SecurityCard({ config, update }: SettingsProps) {
  // A null rootCheckError means the check works and shows as an empty field. Text of only spaces
  // commits as null; other text is stored untrimmed.
  return (
    <Card title="Security" caption="What the root and jailbreak checks find.">
      {config.os === 'android' ? (
        <>
          <Row label="Rooted">
            <Toggle checked={config.rooted} onChange={(v) => update({ rooted: v })} />
          </Row>
          <Row label="Root check fails with">
            <TextField
              value={config.rootCheckError ?? ''}
              placeholder="(check works)"
              onCommit={(v) => update({ rootCheckError: v.trim() === '' ? null : v })}
            />
          </Row>
        </>
      ) : (
        <Row label="Jailbroken">
          <Toggle checked={config.jailbroken} onChange={(v) => update({ jailbroken: v })} />
        </Row>
      )}
    </Card>
  );
}
