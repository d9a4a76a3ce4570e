// biome-ignore-all lint/correctness/noReactNativeRawText: this page is drawn with react-dom, not React Native.
// The simulator page: the app in a phone frame, the phone's control panel, the staff console.
import jsQR from 'jsqr';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Disposer } from '../src/platform/ports';
import type { LogEntry } from '../src/platform/shared/RingLog';
import { SystemClock } from '../src/platform/shared/SystemClock';
import { defaultPhone, phoneProfile, seededPhoneOf, seededPhones } from '../src/platform/sim/phoneProfiles';
import {
  type AccelerometerMode,
  type CameraMode,
  type ImagePickerAnswer,
  SIM_NO_STORAGE_PERMISSIONS_API_LEVEL,
  SimDevice,
  type SimDeviceConfig,
} from '../src/platform/sim/SimDevice';
import { LocalStorageStore } from '../src/platform/web/LocalStorageStore';
import type { CameraRefusal } from '../src/platform/web/WebCamera';
import { isWebAddress } from '../src/platform/web/WebUrlOpener';
import { CLOSED_MESSAGE, READY_MESSAGE, type SimulatorHook } from './hook';
import {
  CONSOLE_PATH,
  EDITION_KEY,
  type EditionChoice,
  imeiOfPhone,
  loadDevice,
  loadEdition,
  loadPhones,
  nextPhone,
  phoneKeys,
  type SimulatorConfig,
  saveDevice,
  savePhones,
  windowFor,
} from './phone';

/**
 * A phone is 'loading' from its mount or restart until its app page reports ready, and 'closed'
 * after the app has ended. Controls that need a live app are enabled only while it is 'running'.
 */
type AppStatus = 'loading' | 'running' | 'closed';
type Patch = Partial<SimDeviceConfig>;

/**
 * Bytes in a gigabyte, counted in powers of two. The storage field divides by it, rounded to one
 * decimal, and multiplies by it on input: 1.5 typed is stored as 1610612736 bytes. A negative
 * number becomes 0, and so does an emptied field, since Number('') is 0.
 */
const GB = 1024 ** 3;
/**
 * The choices offered in the panel, in this order. The array type rejects a misspelled mode but
 * does not notice a missing one, so a mode added to the device must be added here by hand.
 */
const CAMERA_MODES: CameraMode[] = ['working', 'no-ready', 'error', 'empty'];
const ACCEL_MODES: AccelerometerMode[] = ['working', 'silent', 'error'];
const PICKER_ANSWERS: ImagePickerAnswer[] = ['picture', 'cancel', 'error', 'file-chooser'];

/**
 * The simulator page: one phone or several side by side (each its own device and stored data),
 * the panel of the phone chosen, and the staff console they all share.
 */
function SimulatorPage() {
  // Null until the settings have arrived and again if fetching them fails; meanwhile the console
  // links and the console frame are left out.
  const [servers, setServers] = useState<SimulatorConfig | null>(null);
  // Passed as a function so that storage and the address are read once, on mount, and not on every
  // render.
  const [edition, setEdition] = useState<EditionChoice>(() => loadEdition(localStorage, location.search));
  const [phones, setPhones] = useState<number[]>(() => loadPhones(localStorage));
  // Phone 1 is the fallback for the selection because the page gives it no remove button.
  const [selected, setSelected] = useState(1);
  // The elements into which the chosen phone draws its panel and its buttons. They are kept in
  // state, not in refs, because they exist only after the first commit: storing them renders the
  // page again, and only then can the portals find their targets.
  const [panelHost, setPanelHost] = useState<HTMLElement | null>(null);
  const [actionsHost, setActionsHost] = useState<HTMLElement | null>(null);
  // Set by the console's frame, and read when a scanned token has to be put into it.
  const consoleRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    // no-store keeps the browser from answering out of its cache, so a page reload sees the
    // servers' present addresses and token. A failed request and a reply that is not JSON both end
    // in the second handler.
    fetch('/config.json', { cache: 'no-store' })
      .then((r) => r.json())
      .then(setServers, () => setServers(null));
  }, []);

  // Stores the choice, drops the query from the address and then switches the page. loadEdition is
  // given both the storage and the query at the next page load, so the two are settled here
  // together.
  const chooseEdition = (next: EditionChoice) => {
    localStorage.setItem(EDITION_KEY, next);
    // A choice made here outlasts the edition the page was opened with.
    history.replaceState(null, '', location.pathname);
    // The edition is part of each slot's key: phone 2 goes from "2-brenvik" to "2-kwo", so React
    // mounts a new slot, whose frame loads the app with the new edition in its address.
    setEdition(next);
  };

  // The one way to change the list: what is shown and what a page reload brings back stay the
  // same.
  const changePhones = (next: number[]) => {
    savePhones(localStorage, next);
    setPhones(next);
  };
  // Null when no further phone can be added; the button is disabled then.
  const added = nextPhone(phones);
  const addPhone = () => {
    if (added === null) return;
    changePhones([...phones, added]);
    // The new phone takes over the panel at once.
    setSelected(added);
  };
  // Only takes the phone off the page. Its slot has already stopped the app and erased its data by
  // the time it calls this.
  const removePhone = (phone: number) => {
    changePhones(phones.filter((n) => n !== phone));
    // The panel must not be left with a phone that is gone; removing a phone that was not chosen
    // leaves the selection alone.
    if (selected === phone) setSelected(1);
  };

  /** Puts a scanned photo token into the console's token field, as the staff would type it. */
  const fillConsoleToken = (token: string): boolean => {
    // Undefined while the console frame is not drawn, has no readable document or shows a page
    // without such a field. The function then returns false, and the caller tells the user so.
    const field = consoleRef.current?.contentDocument?.getElementById('token');
    // The console's window has an HTMLInputElement of its own: the field is one of those.
    const Input = field?.ownerDocument.defaultView?.HTMLInputElement;
    if (!field || !Input || !(field instanceof Input)) return false;
    field.value = token;
    // Setting a value from script fires no event, so the console's listeners would not notice the
    // token. The event bubbles, to reach a listener placed higher up as well.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.focus();
    return true;
  };

  // The span "top-actions" and the div "panel-host" stay empty here; the chosen phone fills them
  // through portals. The console's token travels in the fragment of the frame's address, after the
  // #, which the browser does not send with the request.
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
          <div className="card">
            <header>
              <h2>Staff console</h2>
              <p>
                The store's side: find the trade-in, confirm the photo by its QR token, grade or re-review it.
              </p>
              {servers && (
                <a href={servers.consoleUrl} target="_blank" rel="noreferrer">
                  open alone ↗
                </a>
              )}
            </header>
            {servers ? (
              <iframe
                ref={consoleRef}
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
        </div>
      </div>
    </>
  );
}

/**
 * What the page hands to one phone. All else about the phone, such as its settings, app status,
 * log and subscriptions, is held by the slot itself and ends with it.
 */
interface PhoneSlotProps {
  /**
   * Selects the storage keys, the app's address and the test ids, so it must be unique on the
   * page.
   */
  phone: number;
  /** The page holds more than one phone: each frame says which it is. */
  many: boolean;
  /**
   * At most one slot has this set, so at most one draws into the shared panel and button hosts.
   */
  selected: boolean;
  edition: EditionChoice;
  /** Where the chosen phone draws its panel, and its restart and reset buttons. */
  panelHost: HTMLElement | null;
  actionsHost: HTMLElement | null;
  onSelect: () => void;
  /**
   * Null for a phone that must stay; its tab then has no remove button.
   */
  onRemove: (() => void) | null;
  /**
   * Tells whether the token reached the field.
   */
  fillConsoleToken: (token: string) => boolean;
}

/** One phone: its frame with the app, and (when chosen) its panel. */
function PhoneSlot({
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
  // Begins with the stored settings, so the frame has its size and the panel its values before the
  // app has started. Once the app reports ready, its device is the source.
  const [config, setConfig] = useState<SimDeviceConfig>(() => loadDevice(localStorage, phone));
  const [status, setStatus] = useState<AppStatus>('loading');
  // The frame's key. Raising it makes React discard the iframe and create a new one, which loads
  // the app from the start.
  const [frameKey, setFrameKey] = useState(0);
  // A copy of the app's log, of which the panel draws the last 60 entries.
  const [log, setLog] = useState<LogEntry[]>([]);
  // Oldest first, as the app opened them. The panel reverses a copy and keys each line by
  // opened.length - i, which stays with its address: the newest of three has key 3 - 0 = 3, and
  // after a fourth it is second, with 4 - 1 = 3 again.
  const [opened, setOpened] = useState<string[]>([]);
  const [cameraRefusal, setCameraRefusal] = useState<CameraRefusal | null>(null);
  // The outcome of the last scan, shown below the frame; null before the first one.
  const [scan, setScan] = useState<string | null>(null);
  // What ends the subscriptions to the app page now in the frame. It is a ref because changing it
  // need not draw anything. Each user takes the entries out with splice(0), so no disposer is
  // called twice.
  const attached = useRef<Disposer[]>([]);
  const keys = phoneKeys(phone);

  // Looks the hook up afresh on each call, since every load of the frame brings a new window with
  // a new device. Undefined means that no app has started in the frame. An app that has ended
  // keeps its hook until the next load, so a caller that needs a running app must check the status
  // too. The empty dependency list keeps the function the same across renders, so the effect below
  // is not set up again each time.
  const live = useCallback((): SimulatorHook | undefined => {
    try {
      // Reading a property of a window of another origin throws, and that counts as no app.
      return frameRef.current?.contentWindow?.__pexamo;
    } catch {
      return undefined;
    }
  }, []);

  // Follows the app page through its two messages. On "ready" it drops the old subscriptions,
  // copies the app's present state, subscribes to later changes and only then marks the phone as
  // running, which enables the keys that need it.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // All phones post to this same window, so each slot hears every phone's messages. Comparing
      // the source with its own frame keeps phone 2's "closed" from marking phone 1 as closed.
      if (event.origin !== location.origin || event.source !== frameRef.current?.contentWindow) return;
      // Other messages may carry null or a plain string; both give an undefined type and are
      // ignored.
      const type = (event.data as { type?: unknown } | null)?.type;
      // The subscriptions stay, so the last log entries remain visible until the app starts again.
      if (type === CLOSED_MESSAGE) setStatus('closed');
      if (type !== READY_MESSAGE) return;
      // The app page sets its hook before it posts "ready", so it can be found here.
      const hook = live();
      if (!hook) return;
      // The app page can reload itself, through the button it shows after closing, without
      // restart() being called here. The subscriptions of the earlier load are then still in the
      // list and have to go first.
      for (const d of attached.current.splice(0)) d();
      // These four copies bring in what happened while the app was starting, before anyone here
      // was subscribed; the log already has entries by then if the start wrote some.
      setConfig(hook.device.config);
      // Copied into a new array, because React skips the redraw when it is given the same array
      // again, even if that has grown.
      setLog([...hook.platform.log.entries]);
      setOpened([...hook.platform.urlOpener.opened]);
      setCameraRefusal(hook.platform.camera.refusal);
      // Each call returns its own disposer, and all of them go into the list emptied above.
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
      // On unmount the app's lists must not go on calling the setters of a slot that is gone.
      for (const d of attached.current.splice(0)) d();
    };
  }, [live]);

  // Changes the phone's settings by one of two ways, depending on whether the frame holds an app.
  const update = (patch: Patch) => {
    const hook = live();
    if (hook) {
      // Nothing is stored or shown here: the app page saves the settings on each change of its
      // device, and the subscription above brings them back into this slot.
      hook.device.update(patch);
    } else {
      // A phone whose app is not running follows its settings all the same (WiFi off: mobile data).
      const idle = new SimDevice(new SystemClock(), loadDevice(localStorage, phone));
      idle.update(patch);
      // Nothing listens to this temporary device, so the result is stored and shown by hand. The
      // app page reads the stored settings when it starts.
      saveDevice(localStorage, idle.config, phone);
      setConfig(idle.config);
    }
  };

  // Starts the app anew with its stored data and settings kept. The subscriptions end first, as
  // they belong to the page about to be discarded, and the camera notice is cleared until the new
  // page reports a refusal of its own.
  const restart = () => {
    for (const d of attached.current.splice(0)) d();
    setStatus('loading');
    setCameraRefusal(null);
    setFrameKey((k) => k + 1);
  };

  /** A different kind of phone is a new start of the app, still with an IMEI of its own. */
  const changePhone = (patch: Patch) => {
    // The window size depends on platform and notch together, and a patch may hold only one of
    // them: { hasNotch: true } leaves the platform to come from the present settings.
    const next = { ...config, ...patch };
    // Only a patch that brings IMEIs, such as a change of model, has them adapted to this phone's
    // number. A change of version or notch leaves the present ones alone, typed ones included.
    const imeis = patch.imeis?.map((imei) => imeiOfPhone(imei, phone));
    // Must come before the restart, since the new app page builds its device from the stored
    // settings.
    update({ ...patch, ...(imeis ? { imeis } : {}), window: windowFor(next.os, next.hasNotch) });
    restart();
  };

  /** The app must be gone before its data goes, or a late write would bring some back. */
  const stopApp = async () => {
    const frame = frameRef.current;
    if (!frame) return;
    // The listener is added before the address changes, so the load event cannot be missed. When
    // it fires, the blank page has replaced the app, and live() finds no hook any more.
    await new Promise((resolve) => {
      frame.addEventListener('load', resolve, { once: true });
      frame.src = 'about:blank';
    });
  };

  // Erases what the app stored but keeps the phone's settings, so it is still the same model with
  // the same switches. The restart is needed to bring the app back: React does not know that the
  // frame's address was changed by hand, and only a new frame loads the app again.
  const resetPhone = async () => {
    await stopApp();
    // The same prefix that the app page gives its platform for this phone.
    new LocalStorageStore(localStorage, keys.storePrefix).clearAll();
    restart();
  };

  // Goes further than a reset: the settings are erased too, so a phone added later under this
  // number does not take them over. The page is told last, because that unmounts this slot, and
  // stopping the app needs its frame.
  const removePhone = async () => {
    await stopApp();
    new LocalStorageStore(localStorage, keys.storePrefix).clearAll();
    localStorage.removeItem(keys.device);
    onRemove?.();
  };

  /** Reads the photo code off the phone's screen, as the store's phone camera would, into the console. */
  const scanPhotoCode = async () => {
    // Null both when no code is on the screen and when the drawn code cannot be decoded.
    const token = await readPhotoCode(frameRef.current);
    if (token === null) {
      setScan('No photo code on the screen.');
      return;
    }
    // The token is shown in either case, so it can still be typed in by hand when the console did
    // not take it.
    setScan(
      fillConsoleToken(token)
        ? `Scanned ${token} into the console's token field.`
        : `Scanned ${token}; the console is not open to take it.`,
    );
  };

  // A function, not a value, so that a key press goes to the device of the page now in the frame.
  // Without an app the press does nothing.
  const device = () => live()?.device;
  // Decides which controls the panel offers: the API level switch, the permission answers and the
  // root check on Android, or the notch, notifications and jailbreak on iOS. The Android 13 switch
  // moves the API level only as far as needed: a level already on the chosen side stays, otherwise
  // it becomes the limit itself or one below it.
  const android = config.os === 'android';
  const phones = seededPhones(config.os);
  // The entry the settings correspond to, if there is one. Without it the model list gets an extra
  // line with an empty value, so that it can show the present brand and model.
  const seeded = seededPhoneOf(config);
  // A notched iPhone's status bar and home indicator lie over the app's window, in its safe area.
  const notched = !android && config.hasNotch;
  // The size of the app's window, used both for the frame and for the caption below it.
  const { width, height } = config.window;
  // Phone 1 on kwo gives /app.html?edition=kwo, phone 2 gives /app.html?edition=kwo&phone=2. The
  // app page takes both its edition and its phone number from this query.
  const appUrl = `/app.html?edition=${edition}${phone === 1 ? '' : `&phone=${phone}`}`;
  const frameName = phone === 1 ? 'app' : `app-${phone}`;

  // Drawn in the page's top bar, outside this slot's own markup, but still acting on this phone.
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

  // Every control shows the device's settings, not the last click, so a change made by the app
  // appears here as well. The volume is a fraction drawn in sixteenths: 0.5 stands at 8, and
  // moving to 4 sets 0.25. Switching the network off sends the type 'none'; switching it on keeps
  // the present type, or takes WiFi where that is 'none'.
  const panel = (
    <div className="panel">
      <Card
        title="Keys and sound"
        caption="Hardware keys, pressed and released. iOS phones have no Back key."
      >
        <div className="keys">
          <button
            className="kbtn"
            type="button"
            data-testid="key-back"
            disabled={!android || status !== 'running'}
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

      <Card
        title="Network"
        caption="With the network off, every request and socket of the app fails at once."
      >
        <Row label="Network">
          <Toggle
            testID="network-online"
            checked={config.network.isConnected === true}
            onChange={(on) =>
              update({
                network: {
                  isConnected: on,
                  type: on ? (config.network.type === 'none' ? 'wifi' : config.network.type) : 'none',
                },
              })
            }
          />
        </Row>
        <Row label="Connection type">
          <select
            value={config.network.type}
            disabled={config.network.isConnected !== true}
            onChange={(e) => update({ network: { isConnected: true, type: e.target.value } })}
          >
            <option value="wifi">WiFi</option>
            <option value="cellular">Cellular</option>
            <option value="ethernet">Ethernet</option>
            <option value="none">None</option>
          </select>
        </Row>
        <Row label="WiFi switched on">
          <Toggle checked={config.wifiEnabled} onChange={(v) => update({ wifiEnabled: v })} />
        </Row>
        <Row label="App may switch WiFi on silently">
          <Toggle checked={config.wifiSwitchWorks} onChange={(v) => update({ wifiSwitchWorks: v })} />
        </Row>
        <Row label="WiFi state query fails">
          <Toggle checked={config.wifiQueryFails} onChange={(v) => update({ wifiQueryFails: v })} />
        </Row>
        <Row label="SIM card">
          <Toggle
            checked={config.simNetworkCode !== null}
            onChange={(v) => update({ simNetworkCode: v ? '10' : null })}
          />
        </Row>
        <Row label="Mobile data">
          <Toggle checked={config.mobileDataEnabled} onChange={(v) => update({ mobileDataEnabled: v })} />
        </Row>
      </Card>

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
              // Inside this handler the name stands for the chosen model and hides the slot's
              // phone number. changePhone is defined outside it and still uses the number.
              const phone = phones.find((p) => p.key === e.target.value);
              // The line for a model that is not in the list has an empty value, finds no match
              // and so changes nothing.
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

      <Card title="Permissions and push" caption="The answers the phone gives when the app asks.">
        {android ? (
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

      <Card title="Sensors and cameras" caption="How each part behaves when the app's checks use it.">
        <Row label="Accelerometer">
          <Select
            value={config.accelerometer}
            options={ACCEL_MODES}
            onChange={(v) => update({ accelerometer: v })}
          />
        </Row>
        <Row label="Front camera">
          <Select
            value={config.cameras.front}
            options={CAMERA_MODES}
            onChange={(v) => update({ cameras: { ...config.cameras, front: v } })}
          />
        </Row>
        <Row label="Back camera">
          <Select
            value={config.cameras.back}
            options={CAMERA_MODES}
            onChange={(v) => update({ cameras: { ...config.cameras, back: v } })}
          />
        </Row>
        {cameraRefusal ? (
          <p className="note" data-testid="camera-refusal">
            The browser refused its camera ({cameraRefusal.reason}): the simulated camera stands in, and the
            camera check judges the cameras as set here.
          </p>
        ) : null}
        <Row label="Image picker answers">
          <Select
            value={config.imagePicker}
            options={PICKER_ANSWERS}
            onChange={(v) => update({ imagePicker: v })}
          />
        </Row>
      </Card>

      <Card title="Security" caption="What the root and jailbreak checks find.">
        {android ? (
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

      <Card
        title="Opened addresses"
        caption="What the app handed to the phone's browser, newest first. Web addresses also open in a new tab."
      >
        <div className="log" data-testid="opened-urls">
          {opened.length === 0 ? (
            <div className="empty">nothing opened yet</div>
          ) : (
            [...opened].reverse().map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be opened twice
              <div key={`${opened.length - i}-${url}`}>
                {isWebAddress(url) ? (
                  <a href={url} target="_blank" rel="noopener noreferrer">
                    {url}
                  </a>
                ) : (
                  url
                )}
              </div>
            ))
          )}
        </div>
      </Card>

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
            disabled={status !== 'running'}
          >
            Fire device event (refresh photo code)
          </button>
        </div>
      </Card>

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
    </div>
  );

  // The frame, its keys and the scan button are drawn for every phone; the two portals at the end
  // only for the chosen one, once their hosts exist. The veil over the screen appears only while
  // the app runs in the background, since a closed or starting app has nothing to bring back.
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

/**
 * The text of the QR code the app draws, read from its pixels: the code is drawn onto a canvas
 * with a white quiet zone and decoded, so what the staff get is what the screen shows.
 */
async function readPhotoCode(frame: HTMLIFrameElement | null): Promise<string | null> {
  // The app page has the same origin as this one, so its document can be read from here.
  const svg = frame?.contentDocument?.querySelector('svg[data-testid="qr-code"]');
  if (!svg) return null;
  const picture = new Image();
  // The drawing must be escaped, as a # in one of its colours would otherwise end the data
  // address. A picture from a data address also leaves the canvas readable, which getImageData
  // below depends on.
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  // Waits until the picture is ready: its width and height are used next.
  await picture.decode();
  const scale = 4;
  const quiet = 32;
  // The enlarged code plus a margin on both sides. A code 120 wide gives 120 × 4 + 2 × 32 = 544,
  // with the code itself drawn 480 wide from 32 to 512.
  const side = Math.max(picture.width, picture.height) * scale + 2 * quiet;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // A new canvas is transparent with all its values at zero, which a decoder looking at the
  // colours would take for black. The white must go on first and shows up as the margin around the
  // code.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, side, side);
  // Keeps the enlargement from blending dark and light at the edges of the modules.
  context.imageSmoothingEnabled = false;
  context.drawImage(picture, quiet, quiet, side - 2 * quiet, side - 2 * quiet);
  const pixels = context.getImageData(0, 0, side, side);
  // The decoder gives null when it finds no code, which the caller treats like an empty screen.
  return jsQR(pixels.data, side, side)?.data ?? null;
}

/**
 * The phone's own top line, drawn outside the app's frame from the simulated settings, so the app
 * neither draws nor sees it.
 */
function StatusBar({ config }: { config: SimDeviceConfig }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Every 15 seconds is enough for a clock showing hours and minutes: it lags behind by about 15
    // seconds at most.
    const t = setInterval(() => setNow(new Date()), 15000);
    // The timer would otherwise go on after the phone has been removed.
    return () => clearInterval(t);
  }, []);
  const net = config.network;
  // Anything but a plain true counts as no network, whatever the type says. A type without a label
  // of its own is shown as it is, for example "ethernet".
  const label =
    net.isConnected !== true
      ? 'no network'
      : net.type === 'wifi'
        ? 'WiFi'
        : net.type === 'cellular'
          ? '4G'
          : net.type;
  return (
    <div className="statusbar">
      {!config.hasNotch || config.os === 'android' ? null : <div className="notch" />}
      <span>{now.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}</span>
      <span className="icons">
        <span className={net.isConnected !== true ? 'off' : ''}>{label}</span>
        <span>{config.simNetworkCode === null ? 'no SIM' : '▮▮▮'}</span>
        <span className="battery" title="battery">
          <i />
        </span>
      </span>
    </div>
  );
}

/**
 * The common frame of the panel's groups; the caption is required, so each group explains itself.
 */
function Card({ title, caption, children }: { title: string; caption: string; children: ReactNode }) {
  return (
    <section className="card">
      <h2>{title}</h2>
      <p className="cap">{caption}</p>
      {children}
    </section>
  );
}

/** One setting: the row is the label of its control, for a screen reader and for a click. */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="row">
      <span className="row-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * Holds no state of its own: a click only reports the wanted value, and the box shows it once the
 * owner has passed it back. If the owner leaves the setting as it was, React puts the box back.
 */
function Toggle({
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

/**
 * T is the union of the option texts, so a caller's handler receives exactly the type of its
 * setting. The cast holds because the list is filled from options alone.
 */
function Select<T extends string>({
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
function TextField({
  value,
  onCommit,
  placeholder,
}: {
  value: string;
  onCommit: (v: string) => void;
  placeholder?: string;
}) {
  // The text being typed, kept apart from the setting until it is applied. Half an IMEI therefore
  // does not reach the device.
  const [draft, setDraft] = useState(value);
  // Takes over a value that changed elsewhere or was tidied by the owner: "111, 222" is applied as
  // two IMEIs and comes back as "111,222".
  useEffect(() => setDraft(value), [value]);
  // Leaving the field applies the text only if it differs from the setting, so passing through
  // changes nothing; Enter applies it in any case.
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

// The page must already contain the element "simulator"; the exclamation mark only quiets the type
// check.
createRoot(document.getElementById('simulator')!).render(<SimulatorPage />);
