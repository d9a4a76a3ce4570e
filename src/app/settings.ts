/**
 * Settings of the build. Read once, from build-time environment variables, with local
 * defaults that point at the reference servers. The secret values never reach a log:
 * `toJSON` masks them, so even an accidental log of the whole object shows nothing.
 */
export interface BuildSettings {
  partnerName: string;
  displayName: string;
  /** Scheme and host of the trade-in server; the maker's web pages live on the same host. */
  serverBaseUrl: string;
  realtimeUrl: string;
  realtimeAppKey: string;
  pushAppId: string;
  rootCheckKey: string;
  /** Base address of the account removal pictures, ending in "/". */
  pictureBaseUrl: string;
  partnerIds: string;
  phoneDoctorPartnerId: string;
  /** No request may hold a user behind a spinner longer than this. */
  requestTimeoutMs: number;
  /** How long the consent step waits for the push subscriber id before it goes on without one. */
  pushIdTimeoutMs: number;
}

export const SECRET_SETTINGS = ['realtimeAppKey', 'pushAppId', 'rootCheckKey'] as const;

type Env = Record<string, string | boolean | undefined>;

// Development placeholders of the right shape; real values come from the build's environment.
const DEV_DEFAULTS = {
  serverBaseUrl: 'http://127.0.0.1:8787',
  realtimeUrl: 'ws://127.0.0.1:8788/',
  realtimeAppKey: 'devRealtimeKey000000000000000000',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  rootCheckKey: 'dev-root-check-key-00000000000000000000',
};

export class SettingsError extends Error {}

export function readBuildSettings(env: Env, production = env.PROD === true): BuildSettings {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const serverBaseUrl = text('VITE_SERVER_BASE_URL', DEV_DEFAULTS.serverBaseUrl).replace(/\/+$/, '');
  const settings: BuildSettings = {
    partnerName: text('VITE_PARTNER_NAME', 'Brenvik'),
    displayName: text('VITE_DISPLAY_NAME', 'Trade In Brenvik'),
    serverBaseUrl,
    realtimeUrl: text('VITE_REALTIME_URL', DEV_DEFAULTS.realtimeUrl),
    realtimeAppKey: text('VITE_REALTIME_APP_KEY', DEV_DEFAULTS.realtimeAppKey),
    pushAppId: text('VITE_PUSH_APP_ID', DEV_DEFAULTS.pushAppId),
    rootCheckKey: text('VITE_ROOT_CHECK_KEY', DEV_DEFAULTS.rootCheckKey),
    pictureBaseUrl: withSlash(text('VITE_PICTURE_BASE_URL', `${serverBaseUrl}/`)),
    partnerIds: text('VITE_PARTNER_IDS', '122,116'),
    phoneDoctorPartnerId: text('VITE_PHONE_DOCTOR_PARTNER_ID', '7'),
    requestTimeoutMs: Number(text('VITE_REQUEST_TIMEOUT_MS', '60000')) || 60000,
    pushIdTimeoutMs: Number(text('VITE_PUSH_ID_TIMEOUT_MS', '20000')) || 20000,
  };
  if (production) assertProductionSafe(settings);
  return withMaskedSecrets(settings);
}

/** Overrides addresses at run time (the simulator's local servers on free ports). */
export function withOverrides(settings: BuildSettings, patch: Partial<BuildSettings>): BuildSettings {
  return withMaskedSecrets({ ...settings, ...patch });
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function assertProductionSafe(s: BuildSettings): void {
  const problems: string[] = [];
  for (const [name, url] of [
    ['server base address', s.serverBaseUrl],
    ['picture base address', s.pictureBaseUrl],
  ]) {
    if (!url.startsWith('https://')) problems.push(`${name} must be https`);
  }
  if (!s.realtimeUrl.startsWith('wss://')) problems.push('realtime address must be wss');
  if (!/^[A-Za-z0-9]{32}$/.test(s.realtimeAppKey) || s.realtimeAppKey === DEV_DEFAULTS.realtimeAppKey) {
    problems.push('realtime application key must be 32 letters and digits');
  }
  if (
    !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(s.pushAppId) ||
    s.pushAppId === DEV_DEFAULTS.pushAppId
  ) {
    problems.push('push application id must be a UUID');
  }
  if (s.rootCheckKey.length !== 39 || s.rootCheckKey === DEV_DEFAULTS.rootCheckKey) {
    problems.push('root check key must be 39 characters');
  }
  if (problems.length > 0) throw new SettingsError(`Unsafe production settings: ${problems.join('; ')}`);
}

function withMaskedSecrets(settings: BuildSettings): BuildSettings {
  const copy = { ...settings };
  Object.defineProperty(copy, 'toJSON', {
    enumerable: false,
    value: () => {
      const shown: Record<string, unknown> = { ...settings };
      for (const key of SECRET_SETTINGS) shown[key] = '***';
      return shown;
    },
  });
  return copy;
}
