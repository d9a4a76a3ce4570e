/*
 * Renders the end of the log it is given, styling each entry by its level.
 */
import type { LogEntry } from '../../src/platform/shared/RingLog';
import { Card } from './controls';

/**
 * slice(-60) keeps the last 60 entries in array order: of 75, indexes 15 to 74 show; of 10, all
 * do.
 */
export function DebugLogCard({ log }: { log: readonly LogEntry[] }) {
  return (
    <Card title="Debug log" caption="The app's development log (secret settings are masked).">
      <div className="log" data-testid="debug-log">
        {log.length === 0 ? (
          <div className="empty">nothing logged yet</div>
        ) : (
          log.slice(-60).map((entry) => (
            <div key={`${entry.at}-${entry.text}`} className={entry.level}>
              {new Date(entry.at).toLocaleTimeString()} {entry.text}
            </div>
          ))
        )}
      </div>
    </Card>
  );
}
