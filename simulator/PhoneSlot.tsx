/*
 * Runs one simulated phone: an iframe with the app, the keys around it and, for the selected
 * phone, a panel and buttons drawn through portals into places the page provides. The app
 * announces itself by a window message; the slot then takes the hook from the frame's window,
 * copies its state into React state and subscribes to later changes. Settings go the other way,
 * through the hook to the device, or into local storage while no hook can be reached. A restart
 * remounts the frame, and the next ready message connects the slot again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Disposer } from '../src/platform/ports';
import type { LogEntry } from '../src/platform/shared/RingLog';
import { SystemClock } from '../src/platform/shared/SystemClock';
import { SimDevice, type SimDeviceConfig } from '../src/platform/sim/SimDevice';
import { LocalStorageStore } from '../src/platform/web/LocalStorageStore';
import type { CameraRefusal } from '../src/platform/web/WebCamera';
import { CLOSED_MESSAGE, READY_MESSAGE, type SimulatorHook } from './hook';
import type { Patch } from './panel/controls';
import { Panel } from './panel/Panel';
import { type EditionChoice, imeiOfPhone, loadDevice, phoneKeys, saveDevice, windowFor } from './phone';
import { readPhotoCode } from './photoCode';
import { StatusBar } from './StatusBar';

type AppStatus = 'loading' | 'running' | 'closed';

interface PhoneSlotProps {
  phone: number;
  /** The page holds more than one phone: each frame says which it is. */
  many: boolean;
  selected: boolean;
  edition: EditionChoice;
  /** Where the chosen phone draws its panel, and its restart and reset buttons. */
  panelHost: HTMLElement | null;
  actionsHost: HTMLElement | null;
  onSelect: () => void;
  onRemove: (() => void) | null;
  /**
   * Returns whether the console took the token, which decides the message shown after a scan.
   */
  fillConsoleToken: (token: string) => boolean;
}

/** One phone: its frame with the app, and (when chosen) its panel. */
export function PhoneSlot({
  phone,
  many,
  selected,
  edition,
  panelHost,
  actionsHost,
  onSelect,
  onRemove,
  fillConsoleToken,
}: PhoneSlotProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [config, setConfig] = useState<SimDeviceConfig>(() => loadDevice(localStorage, phone));
  const [status, setStatus] = useState<AppStatus>('loading');
  const [frameKey, setFrameKey] = useState(0);
  const [log, setLog] = useState<LogEntry[]>([]);
  const [opened, setOpened] = useState<string[]>([]);
  const [cameraRefusal, setCameraRefusal] = useState<CameraRefusal | null>(null);
  const [scan, setScan] = useState<string | null>(null);
  // Ends the subscriptions to the app now in the frame. It is a ref because changing the list
  // needs no new rendering.
  const attached = useRef<Disposer[]>([]);
  const keys = phoneKeys(phone);

  // Looks the hook up anew on each call, because a reload gives the frame a new window. Undefined
  // means that no app can be reached: no frame yet, a page without the hook, or a window that
  // refuses access and throws.
  const live = useCallback((): SimulatorHook | undefined => {
    try {
      return frameRef.current?.contentWindow?.__pexamo;
    } catch {
      return undefined;
    }
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Each slot listens on the same window, so the source check is what keeps phone 2's messages
      // out of phone 1.
      if (event.origin !== location.origin || event.source !== frameRef.current?.contentWindow) return;
      const type = (event.data as { type?: unknown } | null)?.type;
      if (type === CLOSED_MESSAGE) setStatus('closed');
      if (type !== READY_MESSAGE) return;
      const hook = live();
      if (!hook) return;
      // splice(0) empties the list while handing out its old content, so a second ready message
      // replaces the subscriptions instead of doubling them.
      for (const d of attached.current.splice(0)) d();
      // The state so far is copied before subscribing, with no await between, so no change falls
      // into a gap. The arrays are copied because React skips a render when it gets the same
      // reference.
      setConfig(hook.device.config);
      setLog([...hook.platform.log.entries]);
      setOpened([...hook.platform.urlOpener.opened]);
      setCameraRefusal(hook.platform.camera.refusal);
      attached.current.push(
        hook.device.changes.add((c) => setConfig(c)),
        hook.platform.log.subscribe(() => setLog([...hook.platform.log.entries])),
        hook.platform.urlOpener.changes.add(() => setOpened([...hook.platform.urlOpener.opened])),
        hook.platform.camera.refusals.add(setCameraRefusal),
      );
      setStatus('running');
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      for (const d of attached.current.splice(0)) d();
    };
  }, [live]);

  // With an app running, config is not set here: the device reports the change through the
  // subscription made on the ready message.
  const update = (patch: Patch) => {
    const hook = live();
    if (hook) {
      hook.device.update(patch);
    } else {
      // A phone whose app is not running follows its settings all the same (WiFi off: mobile data).
      const idle = new SimDevice(new SystemClock(), loadDevice(localStorage, phone));
      // No subscription reports this device's changes, so the result is both saved for the next
      // loadDevice and put into state by hand.
      idle.update(patch);
      saveDevice(localStorage, idle.config, phone);
      setConfig(idle.config);
    }
  };

  const restart = () => {
    // Late changes of the old app must not reach the state shown for the new one.
    for (const d of attached.current.splice(0)) d();
    setStatus('loading');
    setCameraRefusal(null);
    // A new key makes React discard the iframe and mount a fresh one at appUrl. Rendering under
    // the old key would not do after stopApp: that sets src on the element itself, and React sees
    // no difference in its own prop.
    setFrameKey((k) => k + 1);
  };

  /** A different kind of phone is a new start of the app, still with an IMEI of its own. */
  const changePhone = (patch: Patch) => {
    // A patch may name only the system or only the notch, so the window is worked out from the
    // merged settings. It comes last in the update and overrides a window given in the patch.
    const next = { ...config, ...patch };
    const imeis = patch.imeis?.map((imei) => imeiOfPhone(imei, phone));
    update({ ...patch, ...(imeis ? { imeis } : {}), window: windowFor(next.os, next.hasNotch) });
    restart();
  };

  /** The app must be gone before its data goes, or a late write would bring some back. */
  const stopApp = async () => {
    // Resolves once the blank page has loaded in place of the app. Listening starts before src
    // changes, so the load event can't be missed; without a frame there is nothing to wait for.
    const frame = frameRef.current;
    if (!frame) return;
    await new Promise((resolve) => {
      frame.addEventListener('load', resolve, { once: true });
      frame.src = 'about:blank';
    });
  };

  // Clears what is stored under this phone's prefix and, unlike removePhone, doesn't itself delete
  // the device settings key.
  const resetPhone = async () => {
    await stopApp();
    new LocalStorageStore(localStorage, keys.storePrefix).clearAll();
    restart();
  };

  const removePhone = async () => {
    await stopApp();
    new LocalStorageStore(localStorage, keys.storePrefix).clearAll();
    localStorage.removeItem(keys.device);
    // Comes last, so that both deletions are done before the parent hears of the removal.
    onRemove?.();
  };

  /** Reads the photo code off the phone's screen, as the store's phone camera would, into the console. */
  const scanPhotoCode = async () => {
    const token = await readPhotoCode(frameRef.current);
    if (token === null) {
      setScan('No photo code on the screen.');
      return;
    }
    setScan(
      fillConsoleToken(token)
        ? `Scanned ${token} into the console's token field.`
        : `Scanned ${token}; the console is not open to take it.`,
    );
  };

  // A function rather than a value, so a key press finds the device that is there at that moment.
  // With no app it gives undefined and the press does nothing.
  const device = () => live()?.device;
  const android = config.os === 'android';
  // A notched iPhone's status bar and home indicator lie over the app's window, in its safe area.
  const notched = !android && config.hasNotch;
  const { width, height } = config.window;
  // Phone 1 has the plain address and the frame name app; phone 2 gets &phone=2 and the name
  // app-2. A new edition changes src, which loads the app again in the same frame.
  const appUrl = `/app.html?edition=${edition}${phone === 1 ? '' : `&phone=${phone}`}`;
  const frameName = phone === 1 ? 'app' : `app-${phone}`;

  const actions = (
    <>
      <button type="button" className="act" data-testid="restart-app" onClick={restart}>
        ↻ Restart app
      </button>
      <button type="button" className="act warn" data-testid="reset-phone" onClick={() => void resetPhone()}>
        ⌫ Reset phone
      </button>
    </>
  );

  // Built for each phone but drawn only for the selected one, once its host element exists. The
  // log and the opened links live in this slot, so an unselected phone goes on collecting them.
  const panel = (
    <Panel
      config={config}
      update={update}
      changePhone={changePhone}
      device={device}
      running={status === 'running'}
      cameraRefusal={cameraRefusal}
      opened={opened}
      log={log}
    />
  );

  return (
    <div className={`phone-col${many && selected ? ' chosen' : ''}`} data-testid={`phone-${phone}`}>
      {many ? (
        <div className="phone-tabs">
          <button
            type="button"
            className={selected ? 'phone-tab on' : 'phone-tab'}
            aria-pressed={selected}
            data-testid={`choose-phone-${phone}`}
            onClick={onSelect}
          >
            Phone {phone}
            {selected ? ' · in the panel' : ''}
          </button>
          {onRemove ? (
            <button
              type="button"
              className="phone-tab"
              data-testid={`remove-phone-${phone}`}
              aria-label={`Remove phone ${phone}`}
              onClick={() => void removePhone()}
            >
              ✕
            </button>
          ) : null}
        </div>
      ) : null}
      <div className={`phone ${android ? 'android' : 'ios'}${notched ? ' notched' : ''}`}>
        <StatusBar config={config} />
        <div className="screen" style={{ width, height }}>
          <iframe
            key={frameKey}
            ref={frameRef}
            title={`app, phone ${phone}`}
            name={frameName}
            data-testid="app-frame"
            src={appUrl}
            width={width}
            height={height}
            allow="camera"
          />
          {config.appState !== 'active' && status === 'running' && (
            <div className="veil">
              The app is in the background.
              <button type="button" className="veil-btn" onClick={() => update({ appState: 'active' })}>
                Bring it back
              </button>
            </div>
          )}
        </div>
        {android ? (
          <div className="navbar">
            <button type="button" title="Back key" onClick={() => device()?.pressBack()}>
              ◁
            </button>
            <button
              type="button"
              title="Home (sends the app to the background)"
              onClick={() => update({ appState: 'background' })}
            >
              ○
            </button>
            <button type="button" title="Recent apps" disabled>
              ▢
            </button>
          </div>
        ) : (
          <div className="homebar">
            <span />
          </div>
        )}
        <div className="side-keys">
          <button
            type="button"
            className="side-key"
            title="Volume up"
            aria-label="Volume up"
            onClick={() => device()?.pressVolumeUp()}
          />
          <button
            type="button"
            className="side-key"
            title="Volume down"
            aria-label="Volume down"
            onClick={() => device()?.pressVolumeDown()}
          />
        </div>
      </div>
      <div className="phone-caption">
        {android
          ? `Android, API ${config.osVersion}`
          : `iOS ${config.osVersion}${config.hasNotch ? ', notch' : ''}`}{' '}
        · window {width}×{height} ·{' '}
        {status === 'running' ? 'app running' : status === 'closed' ? 'app closed' : 'starting…'}
      </div>
      <button
        type="button"
        className="kbtn scan"
        data-testid={`scan-photo-code-${phone}`}
        title="Reads the QR code on the phone's screen, as the store's phone would, into the staff console's token field"
        disabled={status !== 'running'}
        onClick={() => void scanPhotoCode()}
      >
        Scan photo code
      </button>
      {scan ? (
        <p className="phone-caption" data-testid={`scan-result-${phone}`} role="status">
          {scan}
        </p>
      ) : null}
      {selected && actionsHost ? createPortal(actions, actionsHost) : null}
      {selected && panelHost ? createPortal(panel, panelHost) : null}
    </div>
  );
}
