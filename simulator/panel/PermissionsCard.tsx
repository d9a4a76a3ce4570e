/*
 * Sets how the simulated phone answers permission requests and how its push service and work
 * profile setup behave. The platform in config.os decides which request row appears, and the two
 * rows write different config fields with different sets of answers.
 */
import { Card, Row, Select, type SettingsProps, TextField, Toggle } from './controls';

export function PermissionsCard({ config, update }: SettingsProps) {
  // A missing subscriber id is null in config and an empty field on screen. The text is trimmed on
  // commit, so ' abc ' is stored as 'abc' and a field of spaces as null.
  return (
    <Card title="Permissions and push" caption="The answers the phone gives when the app asks.">
      {config.os === 'android' ? (
        <Row label="Permission request">
          <Select
            value={config.androidPermissions}
            options={['granted', 'denied', 'never_ask_again', 'fail', 'nothing'] as const}
            onChange={(v) => update({ androidPermissions: v })}
          />
        </Row>
      ) : (
        <Row label="Notifications">
          <Select
            value={config.notificationPermission}
            options={['authorized', 'denied', 'fail'] as const}
            onChange={(v) => update({ notificationPermission: v })}
          />
        </Row>
      )}
      <Row label="Push subscriber id">
        <TextField
          value={config.pushSubscriberId ?? ''}
          placeholder="(none yet)"
          onCommit={(v) => update({ pushSubscriberId: v.trim() === '' ? null : v.trim() })}
        />
      </Row>
      <Row label="Push service fails to start">
        <Toggle checked={config.pushInitFails} onChange={(v) => update({ pushInitFails: v })} />
      </Row>
      <Row label="Work profile can be set up">
        <Toggle checked={config.workProfileWorks} onChange={(v) => update({ workProfileWorks: v })} />
      </Row>
    </Card>
  );
}
