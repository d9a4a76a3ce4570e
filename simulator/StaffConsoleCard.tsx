import type { Ref } from 'react';
import { CONSOLE_PATH, type SimulatorConfig } from './phone';

/** The reference server's staff console, opened with its access token, beside the phones. */
export function StaffConsoleCard({
  servers,
  frameRef,
}: {
  /** Null while the reference server is not reachable. */
  servers: SimulatorConfig | null;
  frameRef: Ref<HTMLIFrameElement>;
}) {
  return (
    <div className="card">
      <header>
        <h2>Staff console</h2>
        <p>The store's side: find the trade-in, confirm the photo by its QR token, grade or re-review it.</p>
        {servers && (
          <a href={servers.consoleUrl} target="_blank" rel="noreferrer">
            open alone ↗
          </a>
        )}
      </header>
      {servers ? (
        <iframe
          ref={frameRef}
          title="staff console"
          data-testid="console-frame"
          src={`${CONSOLE_PATH}#token=${encodeURIComponent(servers.consoleToken)}`}
        />
      ) : (
        <p className="cap" style={{ padding: 14 }}>
          The reference server is not reachable.
        </p>
      )}
    </div>
  );
}
