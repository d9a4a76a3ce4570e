import { describe, expect, it } from 'vitest';
import { readBuildSettings, SettingsError } from './settings';

const productionEnv = {
  VITE_SERVER_BASE_URL: 'https://trade.example.test',
  VITE_REALTIME_URL: 'wss://rt.example.test/',
  VITE_REALTIME_APP_KEY: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
  VITE_PUSH_APP_ID: '6f1f2b0e-8c1d-4a7e-9b2c-3d4e5f607182',
  VITE_ROOT_CHECK_KEY: 'x'.repeat(39),
};

describe('build settings', () => {
  it('default to the local reference servers and the edition "Brenvik"', () => {
    const s = readBuildSettings({});
    expect(s.partnerName).toBe('Brenvik');
    expect(s.serverBaseUrl).toBe('http://127.0.0.1:8787');
    expect(s.pictureBaseUrl).toBe('http://127.0.0.1:8787/');
    expect(s.partnerIds).toBe('122,116');
    expect(s.phoneDoctorPartnerId).toBe('7');
    expect(s.requestTimeoutMs).toBe(60000);
  });

  it('never show a secret when the settings are logged', () => {
    const s = readBuildSettings(productionEnv, true);
    const shown = JSON.stringify(s);
    for (const secret of [s.realtimeAppKey, s.pushAppId, s.rootCheckKey]) expect(shown).not.toContain(secret);
    expect(shown).toContain('https://trade.example.test');
  });

  it.each([
    ['a plain http server', { VITE_SERVER_BASE_URL: 'http://trade.example.test' }],
    ['a plain ws realtime address', { VITE_REALTIME_URL: 'ws://rt.example.test/' }],
    ['the development realtime key', { VITE_REALTIME_APP_KEY: undefined }],
    ['a short root check key', { VITE_ROOT_CHECK_KEY: 'short' }],
  ])('refuse a production build with %s', (_name, patch) => {
    expect(() => readBuildSettings({ ...productionEnv, ...patch }, true)).toThrow(SettingsError);
  });
});
