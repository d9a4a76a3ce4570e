/*
 * Pins down how an environment record becomes build settings: defaults, trimming, fallbacks,
 * masking of secrets and the rules a release build must pass. Each test passes its own plain
 * object to the reader, so no real environment is touched and the order of tests does not matter.
 * The release cases start from one environment that passes, patch it through `release`, and the
 * table at the end has `refusal` turn the outcome into text it can compare.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings, SettingsError } from './settings';

/**
 * Exactly 32 letters and digits, because the table cuts and extends it: `slice(1)` leaves 31, an
 * added "q" makes 33, and 31 characters plus "_" keep the length but break the character rule.
 */
const REALTIME_KEY = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';
/**
 * Groups of 8-4-4-4-12 hex digits. The table edits it by searching for pieces such as "6f1f" and
 * "-8c1d-"; if this value changes, those searches must change too, or `replace` leaves the id
 * valid and the case is accepted.
 */
const PUSH_ID = '6f1f2b0e-8c1d-4a7e-9b2c-3d4e5f607182';

/** A release build's environment, as Vite and the native bundle hand it over. */
const productionEnv = {
  PROD: true,
  VITE_SERVER_BASE_URL: 'https://trade.example.test',
  VITE_REALTIME_URL: 'wss://rt.example.test/',
  VITE_REALTIME_APP_KEY: REALTIME_KEY,
  VITE_PUSH_APP_ID: PUSH_ID,
  VITE_ROOT_CHECK_KEY: 'x'.repeat(39),
};

/**
 * The patch is spread last, so it wins even when its value is undefined. That is how the table
 * removes a variable and makes the reader fall back to its development default.
 */
const release = (patch: Record<string, string | undefined>) =>
  readBuildSettings({ ...productionEnv, ...patch });

/** The problem a release build is refused with, as the phone shows it when it will not start. */
function refusal(patch: Record<string, string | undefined>): string {
  try {
    release(patch);
  } catch (error) {
    // Dropping the common prefix leaves the bare problems, still joined by "; " when there are
    // several.
    if (error instanceof SettingsError) return error.message.replace('Unsafe production settings: ', '');
    // Any other error is a crash in the reader, not a refusal, and must fail the test as itself.
    throw error;
  }
  return 'accepted';
}

describe('build settings', () => {
  // Without PROD the release checks stay off, so the plain http and ws defaults get through.
  it('default to the local reference servers and the edition "Brenvik"', () => {
    // The picture address is not a default of its own: it is the server address with "/" added.
    expect(readBuildSettings({})).toMatchObject({
      partnerName: 'Brenvik',
      displayName: 'Trade In Brenvik',
      serverBaseUrl: 'http://127.0.0.1:8787',
      realtimeUrl: 'ws://127.0.0.1:8788/',
      pictureBaseUrl: 'http://127.0.0.1:8787/',
      partnerIds: '122,116',
      phoneDoctorPartnerId: '7',
      requestTimeoutMs: 60000,
      pushIdTimeoutMs: 20000,
    });
  });

  it('take each build variable, trimmed', () => {
    // `toEqual` needs every field listed, so a new setting must be added here. The server address
    // loses both trailing slashes, while the picture address gains the one it lacks. The
    // non-enumerable `toJSON` does not count in the comparison.
    expect(
      readBuildSettings({
        VITE_PARTNER_NAME: ' Kwo ',
        VITE_DISPLAY_NAME: 'Trade In Kwo\n',
        VITE_SERVER_BASE_URL: 'https://trade.example.test//',
        VITE_REALTIME_URL: 'wss://rt.example.test/',
        VITE_REALTIME_APP_KEY: REALTIME_KEY,
        VITE_PUSH_APP_ID: PUSH_ID,
        VITE_ROOT_CHECK_KEY: 'r'.repeat(39),
        VITE_PICTURE_BASE_URL: 'https://pics.example.test/v2',
        VITE_PARTNER_IDS: ' 201,202',
        VITE_PHONE_DOCTOR_PARTNER_ID: '9',
        VITE_REQUEST_TIMEOUT_MS: '45000',
        VITE_PUSH_ID_TIMEOUT_MS: '5000',
      }),
    ).toEqual({
      partnerName: 'Kwo',
      displayName: 'Trade In Kwo',
      serverBaseUrl: 'https://trade.example.test',
      realtimeUrl: 'wss://rt.example.test/',
      realtimeAppKey: REALTIME_KEY,
      pushAppId: PUSH_ID,
      rootCheckKey: 'r'.repeat(39),
      pictureBaseUrl: 'https://pics.example.test/v2/',
      partnerIds: '201,202',
      phoneDoctorPartnerId: '9',
      requestTimeoutMs: 45000,
      pushIdTimeoutMs: 5000,
    });
  });

  it('take the default for a blank, unreadable or non-text value', () => {
    // The fallbacks differ: blank text and the boolean are replaced before any conversion, whereas
    // "satu menit" becomes NaN and then 60000. The server's trailing slash is stripped and put
    // back once for the picture address.
    expect(
      readBuildSettings({
        VITE_DISPLAY_NAME: '   ',
        VITE_SERVER_BASE_URL: 'https://trade.example.test/',
        VITE_REQUEST_TIMEOUT_MS: 'satu menit',
        VITE_PUSH_ID_TIMEOUT_MS: '',
        VITE_PHONE_DOCTOR_PARTNER_ID: true,
      }),
    ).toMatchObject({
      displayName: 'Trade In Brenvik',
      pictureBaseUrl: 'https://trade.example.test/',
      requestTimeoutMs: 60000,
      pushIdTimeoutMs: 20000,
      phoneDoctorPartnerId: '7',
    });
  });

  it('never show a secret when the settings are logged', () => {
    const s = release({});
    const shown = JSON.stringify(s);
    // The fields themselves still hold the real values; masking happens when `JSON.stringify`
    // calls `toJSON`. Were a field itself masked, its "***" would be found in the text and fail
    // here.
    for (const secret of [s.realtimeAppKey, s.pushAppId, s.rootCheckKey]) expect(shown).not.toContain(secret);
    // Shows that the other settings stay readable, so an empty text could not pass.
    expect(shown).toContain('https://trade.example.test');
  });

  it('check a release build only', () => {
    // Five characters instead of 39, the one fault in an otherwise accepted environment.
    const shortKey = { ...productionEnv, VITE_ROOT_CHECK_KEY: 'short' };
    // The same bad key passes once PROD is false, so the flag alone decides whether the checks
    // run.
    expect(() => readBuildSettings({ ...shortKey, PROD: false })).not.toThrow();
    expect(() => readBuildSettings(shortKey)).toThrow(SettingsError);
  });

  it('refuse a release build without its environment, naming every problem', () => {
    // The problems are expected in the order the checks run. The three keys are refused here
    // because they equal the development defaults.
    expect(() => readBuildSettings({ PROD: true })).toThrow(
      new SettingsError(
        'Unsafe production settings: server base address must be https; picture base address must be https; ' +
          'realtime address must be wss; realtime application key must be 32 letters and digits; ' +
          'push application id must be a UUID; root check key must be 39 characters',
      ),
    );
  });

  // A weaker check would let a release carry a development or mistyped key into the field.
  const KEY_PROBLEM = 'realtime application key must be 32 letters and digits';
  // These texts must match the reader's messages word for word, as must the full message in the
  // test above.
  const PUSH_PROBLEM = 'push application id must be a UUID';
  // Length is the rule here, not the kind of character: the signs in "k3y-/+=" repeated to 42 and
  // cut to 39 are accepted.
  const ROOT_PROBLEM = 'root check key must be 39 characters';
  // Each row is a title, a patch and the expected outcome, and runs as its own test. The plain
  // http server row expects two problems, since the picture address is derived from the server's.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['the values as built', {}, 'accepted'],
    [
      'values with white space around them',
      { VITE_PUSH_APP_ID: ` ${PUSH_ID}\n`, VITE_REALTIME_APP_KEY: ` ${REALTIME_KEY}` },
      'accepted',
    ],
    ['a push id in capitals', { VITE_PUSH_APP_ID: PUSH_ID.toUpperCase() }, 'accepted'],
    [
      'a root check key of any 39 characters',
      { VITE_ROOT_CHECK_KEY: 'k3y-/+='.repeat(6).slice(0, 39) },
      'accepted',
    ],
    [
      'an https picture address of its own',
      { VITE_PICTURE_BASE_URL: 'https://pics.example.test' },
      'accepted',
    ],
    [
      'a plain http server',
      { VITE_SERVER_BASE_URL: 'http://trade.example.test' },
      'server base address must be https; picture base address must be https',
    ],
    [
      'a plain http picture address',
      { VITE_PICTURE_BASE_URL: 'http://pics.example.test/' },
      'picture base address must be https',
    ],
    [
      'a plain ws realtime address',
      { VITE_REALTIME_URL: 'ws://rt.example.test/' },
      'realtime address must be wss',
    ],
    [
      'an https realtime address',
      { VITE_REALTIME_URL: 'https://rt.example.test/' },
      'realtime address must be wss',
    ],
    ['the development realtime key', { VITE_REALTIME_APP_KEY: undefined }, KEY_PROBLEM],
    ['a realtime key one short', { VITE_REALTIME_APP_KEY: REALTIME_KEY.slice(1) }, KEY_PROBLEM],
    ['a realtime key one long', { VITE_REALTIME_APP_KEY: `${REALTIME_KEY}q` }, KEY_PROBLEM],
    ['a realtime key after a stray sign', { VITE_REALTIME_APP_KEY: `-${REALTIME_KEY}` }, KEY_PROBLEM],
    ['a realtime key before a stray sign', { VITE_REALTIME_APP_KEY: `${REALTIME_KEY}-` }, KEY_PROBLEM],
    [
      'a realtime key with a sign inside',
      { VITE_REALTIME_APP_KEY: `${REALTIME_KEY.slice(0, 31)}_` },
      KEY_PROBLEM,
    ],
    ['the development push id', { VITE_PUSH_APP_ID: undefined }, PUSH_PROBLEM],
    ['a push id without dashes', { VITE_PUSH_APP_ID: PUSH_ID.replaceAll('-', '') }, PUSH_PROBLEM],
    ['a push id in braces', { VITE_PUSH_APP_ID: `{${PUSH_ID}}` }, PUSH_PROBLEM],
    ['a push id after a stray sign', { VITE_PUSH_APP_ID: `x${PUSH_ID}` }, PUSH_PROBLEM],
    ['a push id before a stray sign', { VITE_PUSH_APP_ID: `${PUSH_ID}x` }, PUSH_PROBLEM],
    ['a push id with a letter past f', { VITE_PUSH_APP_ID: PUSH_ID.replace('6f1f', '6g1f') }, PUSH_PROBLEM],
    ['a push id with a long first group', { VITE_PUSH_APP_ID: `0${PUSH_ID}` }, PUSH_PROBLEM],
    ['a push id with a short first group', { VITE_PUSH_APP_ID: PUSH_ID.slice(1) }, PUSH_PROBLEM],
    [
      'a push id with a long second group',
      { VITE_PUSH_APP_ID: PUSH_ID.replace('-8c1d-', '-8c1d0-') },
      PUSH_PROBLEM,
    ],
    [
      'a push id with a short third group',
      { VITE_PUSH_APP_ID: PUSH_ID.replace('-4a7e-', '-4a7-') },
      PUSH_PROBLEM,
    ],
    [
      'a push id with a long fourth group',
      { VITE_PUSH_APP_ID: PUSH_ID.replace('-9b2c-', '-9b2c0-') },
      PUSH_PROBLEM,
    ],
    ['a push id with a short last group', { VITE_PUSH_APP_ID: PUSH_ID.slice(0, -1) }, PUSH_PROBLEM],
    ['the development root check key', { VITE_ROOT_CHECK_KEY: undefined }, ROOT_PROBLEM],
    ['a root check key one short', { VITE_ROOT_CHECK_KEY: 'x'.repeat(38) }, ROOT_PROBLEM],
    ['a root check key one long', { VITE_ROOT_CHECK_KEY: 'x'.repeat(40) }, ROOT_PROBLEM],
  ])('take a release build with %s', (_name, patch, problem) => {
    // An exact match, so a patch that sets off an additional problem fails as well.
    expect(refusal(patch)).toBe(problem);
  });
});
