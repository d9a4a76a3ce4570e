// The pieces every card of the panel is built from: the card, a labelled row, and its controls.
import { type ReactNode, useEffect, useState } from 'react';
import type { SimDevice, SimDeviceConfig } from '../../src/platform/sim/SimDevice';

export type Patch = Partial<SimDeviceConfig>;

/** What a card that shows and changes the phone's settings is given. */
export interface SettingsProps {
  config: SimDeviceConfig;
  update: (patch: Patch) => void;
}

/** What a card that presses the running phone's keys or fires its events is given. */
export interface LiveDeviceProps {
  /** The running app's device; undefined while the app is not running. */
  device: () => SimDevice | undefined;
  running: boolean;
}

export function Card({ title, caption, children }: { title: string; caption: string; children: ReactNode }) {
  return (
    <section className="card">
      <h2>{title}</h2>
      <p className="cap">{caption}</p>
      {children}
    </section>
  );
}

/** One setting: the row is the label of its control, for a screen reader and for a click. */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="row">
      <span className="row-label">{label}</span>
      {children}
    </label>
  );
}

export function Toggle({
  checked,
  onChange,
  testID,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  testID?: string;
}) {
  return (
    <span className="toggle">
      <input
        type="checkbox"
        data-testid={testID}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span />
    </span>
  );
}

export function Select<T extends string>({
  value,
  options,
  onChange,
}: {
  value: T;
  options: readonly T[];
  onChange: (v: T) => void;
}) {
  return (
    <select value={value} onChange={(e) => onChange(e.target.value as T)}>
      {options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}

/** A text field that applies its value on Enter or when it loses focus, not on every key. */
export function TextField({
  value,
  onCommit,
  placeholder,
}: {
  value: string;
  onCommit: (v: string) => void;
  placeholder?: string;
}) {
  const [draft, setDraft] = useState(value);
  useEffect(() => setDraft(value), [value]);
  return (
    <input
      type="text"
      value={draft}
      placeholder={placeholder}
      onChange={(e) => setDraft(e.target.value)}
      onBlur={() => draft !== value && onCommit(draft)}
      onKeyDown={(e) => e.key === 'Enter' && onCommit(draft)}
    />
  );
}
