// The client of the TAVRO account service: registration of this device, the account state with
// the household's profiles, the transport of each profile's personal data, and the website
// addresses built from the service base.
import { API_BASE } from '../core/config';
import { appError, isRecord } from '../core/errors';
import { request } from '../core/http';
import { storage } from '../core/storage';
import { t } from '../core/translate';
import { trimTrailing } from '../core/text';
import type { AppError } from '../core/errors';
import { appVersion, kind, macAddress, model } from '../platform/identity';
import { host } from '../platform/host';

export { appVersion };

/** What the registration call answers, kept whole under `device`; `base` is added here. */
export interface DeviceCredentials {
  deviceId: string;
  /** Goes into the authorization header only: never shown, never logged. */
  secret: string;
  key: string;
  mac: string;
  /** The service base that issued this registration; a secret never goes to another one. */
  base?: string;
  [member: string]: unknown;
}

/** A profile's provider access, exactly as the service sends it (its JSON text keys the cache). */
export interface PlaylistSource {
  type: string;
  server?: string;
  username?: string;
  password?: string;
  url?: string;
  /** The household's own programme guide address (XMLTV, http or https). */
  guide?: string;
  /** Hours every guide programme moves: ±12 in half-hour steps. */
  guideOffset?: number;
  [member: string]: unknown;
}

export interface Profile {
  id: string;
  name: string;
  avatar: number;
  isKids: boolean;
  pin?: string | null;
  source: PlaylistSource;
  channelSort?: string | null;
  categoryVisibility?: Record<string, boolean> | null;
  favoriteOrder?: string[] | null;
  audioLanguage?: string | null;
  subtitleLanguage?: string | null;
  autoplayNextEpisode?: boolean | null;
  [member: string]: unknown;
}

export interface AccountState {
  linked: boolean;
  account?: { email: string; [member: string]: unknown } | null;
  profiles: Profile[];
}

/** One stored personal data record as the service delivers it. */
export interface DataRecord {
  kind: string;
  key: string;
  payload: string;
  deleted: boolean;
  updatedAt: number;
}

/** One change as it is sent; `payload` null deletes the record. */
export interface DataChange {
  kind: string;
  key: string;
  payload: string | null;
  /** When the change was made on this device (milliseconds since 1970); the service keeps no earlier change over a later one. */
  changedAt?: number;
}

export interface DataAnswer {
  records: DataRecord[];
}

export const ACCOUNT_TIMEOUT = 20000;

const UNREACHABLE = 'Der TAVRO-Server ist gerade nicht erreichbar.';
const ABSOLUTE_HTTP = /^https?:\/\/[^/?#\s]/i;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An absolute http or https address, trimmed, else undefined. */
function absoluteHttp(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!ABSOLUTE_HTTP.test(text)) return undefined;
  try {
    new URL(text);
  } catch {
    return undefined;
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// Base address and website

/**
 * Takes the `api=` start parameter from a query text ("?a=1&api=…"): stored under `apiBase` when
 * its percent-decoded value is an absolute http or https address. Only where the host allows an
 * override (never on Tizen). Returns whether
 * it was stored.
 */
export function takeStartOverride(search: string): boolean {
  if (!host().apiOverride || !search) return false;
  const parts = (search.charAt(0) === '?' ? search.slice(1) : search).split('&');
  for (let i = 0; i < parts.length; i++) {
    if (parts[i].indexOf('api=') !== 0) continue;
    let value: string;
    try {
      value = decodeURIComponent(parts[i].slice(4));
    } catch {
      return false;
    }
    const base = absoluteHttp(value);
    if (!base) return false;
    storage.set('apiBase', base);
    return true;
  }
  return false;
}

/** The service base: a valid stored override, else the build setting (a path is taken on this page's origin). */
export function base(): string {
  const override = absoluteHttp(storage.get<unknown>('apiBase', null));
  return override || buildBase();
}

// The build setting as an address; a path is taken on this page's origin.
function buildBase(): string {
  if (ABSOLUTE_HTTP.test(API_BASE)) return API_BASE;
  try {
    const here = window.location;
    if (here.protocol === 'http:' || here.protocol === 'https:') return new URL(API_BASE, here.href).href;
  } catch {
    // no usable page address: the setting as it is
  }
  return API_BASE;
}

function endpoint(path: string): string {
  return trimTrailing(base(), '/') + path;
}

/** The service's website: the base without a trailing "/api" (or "/api/"). */
export function website(): string {
  return trimTrailing(base().replace(/\/api\/?$/, ''), '/');
}

/** The website without its scheme, as screens show it. */
export function websiteHost(): string {
  return website().replace(/^https?:\/\//i, '');
}

/** The address in the linking QR code: the website's linking page with device id and key. */
export function linkingAddress(device: { deviceId: string; key: string }): string {
  return website() + '/tv#' + device.deviceId + '-' + device.key;
}

/** The linking page as users type it. */
export function readableAddress(): string {
  return websiteHost() + '/tv';
}

/** The full privacy notice: German for the app language "de", English for every other one. */
export function privacyAddress(language: string): string {
  return website() + (language === 'de' ? '/datenschutz' : '/privacy');
}

// ---------------------------------------------------------------------------------------------
// Stored credentials

/**
 * The stored registration, when it was issued by the current service base. A record without
 * `base` (stored in the plain registration form, as earlier builds did) was issued by the build's
 * own base; only one that names another base is set aside.
 */
export function credentials(): DeviceCredentials | undefined {
  const stored = storage.get<unknown>('device', null);
  if (!isRecord(stored) || !nonEmptyText(stored.deviceId) || typeof stored.secret !== 'string')
    return undefined;
  const issuer = stored.base === undefined ? buildBase() : stored.base;
  if (issuer !== base()) return undefined;
  return stored as DeviceCredentials;
}

// A 401 drops only the registration that earned it; one stored meanwhile by another call stays.
function dropCredentials(used: DeviceCredentials | undefined): void {
  const current = credentials();
  if (!current || !used || (current.deviceId === used.deviceId && current.secret === used.secret))
    storage.remove('device');
}

// ---------------------------------------------------------------------------------------------
// Common request form

function unauthorized(): AppError {
  return appError('unauthorized', { status: 401 });
}

function unreachable(status?: number): AppError {
  return appError(t(UNREACHABLE), status === undefined ? undefined : { status });
}

function call(method: string, path: string, body: unknown, device?: DeviceCredentials): Promise<unknown> {
  const headers: Record<string, string> = { 'X-Tavro-Version': appVersion() };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (device) headers.Authorization = 'Device ' + device.deviceId + '.' + device.secret;
  return request({
    method,
    url: endpoint(path),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    timeout: ACCOUNT_TIMEOUT,
  }).then((answer) => {
    let parsed: unknown;
    try {
      parsed = answer.text ? JSON.parse(answer.text) : undefined;
    } catch {
      parsed = undefined;
    }
    if (answer.status === 401) throw unauthorized();
    if (answer.status < 200 || answer.status > 299) {
      const message = isRecord(parsed) && nonEmptyText(parsed.error) ? parsed.error : t(UNREACHABLE);
      throw appError(message, { status: answer.status });
    }
    return parsed;
  });
}

function authorized(method: string, path: string, body?: unknown): Promise<unknown> {
  const device = credentials();
  if (!device) return Promise.reject(unauthorized());
  return call(method, path, body, device);
}

// A 2xx answer that is not the record a call needs (a captive portal's page, say) is a failure.
function requireBody<T>(check: (body: unknown) => body is T): (body: unknown) => T {
  return (body) => {
    if (!check(body)) throw unreachable();
    return body;
  };
}

function isCredentials(body: unknown): body is DeviceCredentials {
  return isRecord(body) && nonEmptyText(body.deviceId) && nonEmptyText(body.secret) && nonEmptyText(body.key);
}

function isState(body: unknown): body is AccountState {
  return (
    isRecord(body) && (body.profiles === undefined || body.profiles === null || Array.isArray(body.profiles))
  );
}

function isDataAnswer(body: unknown): body is DataAnswer {
  return isRecord(body) && Array.isArray(body.records);
}

// ---------------------------------------------------------------------------------------------
// The calls

let registering: Promise<DeviceCredentials> | null = null;

/**
 * The stored registration when it was made for this address by this service; otherwise a new
 * one. Callers that meet while a registration is under way share it.
 */
export function ensureRegistered(): Promise<DeviceCredentials> {
  const stored = credentials();
  const mac = macAddress();
  if (stored && stored.mac === mac) return Promise.resolve(stored);
  if (registering) return registering;
  const issuer = base();
  const running = call('POST', '/tv/register', { mac, model: model(), platform: kind() })
    .then(requireBody(isCredentials))
    .then((answer) => {
      const device: DeviceCredentials = Object.assign({}, answer, { base: issuer });
      storage.set('device', device);
      return device;
    });
  registering = running;
  const done = () => {
    if (registering === running) registering = null;
  };
  running.then(done, done);
  return running;
}

function readState(body: AccountState): AccountState {
  const profiles: Profile[] = [];
  const listed = Array.isArray(body.profiles) ? body.profiles : [];
  // one unusable entry never hides the others
  for (let i = 0; i < listed.length; i++) {
    const profile = listed[i] as unknown;
    if (isRecord(profile) && profile.id !== undefined && profile.id !== null && isRecord(profile.source)) {
      profiles.push(profile as Profile);
    }
  }
  return {
    linked: body.linked === true,
    account: isRecord(body.account) ? (body.account as AccountState['account']) : null,
    profiles,
  };
}

/** The account state; a forgotten registration is replaced once, and a second 401 is final. */
export function state(): Promise<AccountState> {
  const used = credentials();
  const ask = () => authorized('GET', '/tv/state').then(requireBody(isState)).then(readState);
  return ask().catch((error: AppError) => {
    if (!error || error.status !== 401) throw error;
    dropCredentials(used);
    return ensureRegistered().then(ask);
  });
}

function dataPath(profileID: string): string {
  return '/tv/profiles/' + encodeURIComponent(String(profileID)) + '/data';
}

/** All personal data records of a profile, deletions included. No recovery from a 401 here. */
export function readData(profileID: string): Promise<DataAnswer> {
  return authorized('GET', dataPath(profileID)).then(requireBody(isDataAnswer));
}

/**
 * Sends changes; the answer holds per change, in order, the record that stands with its
 * `updatedAt` (another device's later change where this one was made earlier).
 */
export function writeData(profileID: string, changes: DataChange[]): Promise<DataAnswer> {
  const confirms = (body: unknown): body is DataAnswer => {
    if (!isDataAnswer(body) || body.records.length !== changes.length) return false;
    for (let i = 0; i < body.records.length; i++) {
      const record = body.records[i] as unknown;
      if (!isRecord(record) || typeof record.updatedAt !== 'number' || !isFinite(record.updatedAt))
        return false;
    }
    return true;
  };
  return authorized('POST', dataPath(profileID), { records: changes }).then(requireBody(confirms));
}

export const api = {
  appVersion,
  base,
  website,
  websiteHost,
  linkingAddress,
  readableAddress,
  privacyAddress,
  takeStartOverride,
  credentials,
  ensureRegistered,
  state,
  readData,
  writeData,
};
