/*
 * Builds the one context object that is handed down to the controllers from a platform and the
 * build settings. The edition comes first because the theme, the utils and the partner id resolver
 * depend on it, and the log is wrapped before `Utils` receives it. Both API clients share one HTTP
 * client, base URL and time limit.
 */
import { ApiClient, ApiClientV2 } from '../api/ApiClient';
import type { Clock, DebugLog, Platform } from '../platform/ports';
import { SecretMaskingLog } from '../platform/shared/SecretMaskingLog';
import { createEdition, type Edition } from './edition';
import { PartnerIdResolver } from './PartnerIdResolver';
import { type BuildSettings, SECRET_SETTINGS } from './settings';
import { type Theme, themeFor } from './Theme';
import { Utils } from './Utils';

/** Everything a controller needs, handed down from the composition root. No globals. */
export interface AppContext {
  platform: Platform;
  settings: BuildSettings;
  edition: Edition;
  theme: Theme;
  utils: Utils;
  partnerIds: PartnerIdResolver;
  api: ApiClient;
  apiV2: ApiClientV2;
  clock: Clock;
  /**
   * The masking wrapper; `platform.log` remains the unwrapped log, so controllers must write here.
   */
  log: DebugLog;
}

export function createAppContext(platform: Platform, settings: BuildSettings): AppContext {
  const edition = createEdition(settings.partnerName, settings.displayName);
  // Controllers log through ctx.log only, so this one wrapper keeps secrets out of every sink.
  const log = new SecretMaskingLog(
    platform.log,
    SECRET_SETTINGS.map((key) => settings[key]),
  );
  const utils = new Utils(platform.deviceInfo, platform.store, edition, log);
  return {
    platform,
    settings,
    edition,
    theme: themeFor(edition.code),
    utils,
    partnerIds: new PartnerIdResolver(edition, utils, settings.phoneDoctorPartnerId),
    api: new ApiClient(platform.http, settings.serverBaseUrl, settings.requestTimeoutMs),
    apiV2: new ApiClientV2(platform.http, settings.serverBaseUrl, settings.requestTimeoutMs),
    clock: platform.clock,
    log,
  };
}
