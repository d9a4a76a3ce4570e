// The simulator page: the app in a phone frame, the phone's control panel, the staff console.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PhoneSlot } from './PhoneSlot';
import {
  EDITION_KEY,
  type EditionChoice,
  loadEdition,
  loadPhones,
  nextPhone,
  type SimulatorConfig,
  savePhones,
} from './phone';
import { StaffConsoleCard } from './StaffConsoleCard';

/**
 * The simulator page: one phone or several side by side (each its own device and stored data),
 * the panel of the phone chosen, and the staff console they all share.
 */
function SimulatorPage() {
  const [servers, setServers] = useState<SimulatorConfig | null>(null);
  const [edition, setEdition] = useState<EditionChoice>(() => loadEdition(localStorage, location.search));
  const [phones, setPhones] = useState<number[]>(() => loadPhones(localStorage));
  const [selected, setSelected] = useState(1);
  const [panelHost, setPanelHost] = useState<HTMLElement | null>(null);
  const [actionsHost, setActionsHost] = useState<HTMLElement | null>(null);
  const consoleRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    fetch('/config.json', { cache: 'no-store' })
      .then((r) => r.json())
      .then(setServers, () => setServers(null));
  }, []);

  const chooseEdition = (next: EditionChoice) => {
    localStorage.setItem(EDITION_KEY, next);
    // A choice made here outlasts the edition the page was opened with.
    history.replaceState(null, '', location.pathname);
    setEdition(next);
  };

  const changePhones = (next: number[]) => {
    savePhones(localStorage, next);
    setPhones(next);
  };
  const added = nextPhone(phones);
  const addPhone = () => {
    if (added === null) return;
    changePhones([...phones, added]);
    setSelected(added);
  };
  const removePhone = (phone: number) => {
    changePhones(phones.filter((n) => n !== phone));
    if (selected === phone) setSelected(1);
  };

  /** Puts a scanned photo token into the console's token field, as the staff would type it. */
  const fillConsoleToken = (token: string): boolean => {
    const field = consoleRef.current?.contentDocument?.getElementById('token');
    // The console's window has an HTMLInputElement of its own: the field is one of those.
    const Input = field?.ownerDocument.defaultView?.HTMLInputElement;
    if (!field || !Input || !(field instanceof Input)) return false;
    field.value = token;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.focus();
    return true;
  };

  return (
    <>
      <div className="top">
        <h1>
          Pexamo<small>device simulator</small>
        </h1>
        <span className="caption" id="edition-caption">
          Edition
        </span>
        <div className="seg" role="group" aria-labelledby="edition-caption">
          {(['brenvik', 'kwo'] as const).map((e) => (
            <button
              key={e}
              type="button"
              data-testid={`edition-${e}`}
              className={edition === e ? 'on' : ''}
              aria-pressed={edition === e}
              onClick={() => chooseEdition(e)}
            >
              {e}
            </button>
          ))}
        </div>
        <span className="top-actions" ref={setActionsHost} />
        <button
          type="button"
          className="act"
          data-testid="add-phone"
          disabled={added === null}
          onClick={addPhone}
        >
          + Add phone
        </button>
        <span className="spacer" />
        <a className="top-link" href="/gallery.html" target="_blank" rel="noreferrer">
          Widget gallery ↗
        </a>
        {servers && (
          <a className="top-link" href={servers.consoleUrl} target="_blank" rel="noreferrer">
            Staff console ↗
          </a>
        )}
      </div>
      <p className="intro">
        The phone on the left runs the trade-in app at the simulated screen size. The panel beside it is the
        phone itself: switch its network off, refuse a permission, break a camera or press its keys, and the
        app reacts as on a real phone. <b>Restart app</b> reloads it and keeps what it stored;{' '}
        <b>Reset phone</b> wipes its data first. The staff console on the right is the store's side of a
        trade-in. <b>Add phone</b> puts another phone beside the first, with its own data; the panel steers
        the phone chosen above its frame.
      </p>
      <div className="layout">
        <div className="phones">
          {phones.map((phone) => (
            <PhoneSlot
              // A new edition is a new start of every phone.
              key={`${phone}-${edition}`}
              phone={phone}
              many={phones.length > 1}
              selected={phone === selected}
              edition={edition}
              panelHost={panelHost}
              actionsHost={actionsHost}
              onSelect={() => setSelected(phone)}
              onRemove={phone === 1 ? null : () => removePhone(phone)}
              fillConsoleToken={fillConsoleToken}
            />
          ))}
        </div>
        <div className="panel-host" ref={setPanelHost} />
        <div className="console-col">
          <StaffConsoleCard servers={servers} frameRef={consoleRef} />
        </div>
      </div>
    </>
  );
}

createRoot(document.getElementById('simulator')!).render(<SimulatorPage />);
