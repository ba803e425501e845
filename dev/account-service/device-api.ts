// The calls the devices make under /api: registration, the account state, and each profile's
// personal data records. Answers are JSON; errors are {"error": "…"}; 401 means only "unknown
// device or wrong secret". Web pages reach it only from the origins on the list (the app's own,
// the development server's, a packaged TV app's file origin): a page elsewhere can neither
// register nor read an answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ClientGone, HttpError, clientAddress, originOf, readBody, sendJson } from './http';
import { deviceKey, newId, sameText, sha256, token } from './secrets';
import { LimitReached } from './store';
import type { Change, Device, ProfileRecord, Store } from './store';
import { addressKey, limitSweeper, takeOne, windowLimit } from './throttle';

const CORS_BASE: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Tavro-Version',
  'Access-Control-Max-Age': '600',
  Vary: 'Origin',
};

/** The origins a packaged TV app's pages send: Chromium writes "null" for a file page, some engines "file://". */
export const FILE_ORIGINS = ['null', 'file://'];

const BODY_LIMIT = 8 * 1024 * 1024;
const BATCH_LIMIT = 500;

export interface Quotas {
  /** Records one profile may hold, deleted markers included. */
  recordsPerProfile: number;
  /** Largest payload of one record, in bytes of UTF-8. */
  recordBytes: number;
  /** Bytes (kind, key and payload, in UTF-8) all records of one household's profiles may take. */
  householdBytes: number;
}

export const DEFAULT_QUOTAS: Quotas = { recordsPerProfile: 20000, recordBytes: 64 * 1024, householdBytes: 50 * 1024 * 1024 };

export interface DeviceApiOptions {
  /** Web origins allowed to call; a page's own origin (same host) always is. */
  allowedOrigins: string[];
  quotas?: Partial<Quotas>;
  /** Registrations one client address may make in `registerWindowMs`. */
  registerLimit?: number;
  registerWindowMs?: number;
  /** Devices of no household not heard from for this long are removed. */
  unlinkedLifetimeMs?: number;
}

const DAY = 86400000;

export interface DeviceApiHooks {
  /** A device asked for its state while it is not linked. */
  unlinkedPoll?(device: Device): Promise<void>;
}

/** The profile as devices read it: every member, always in this order. */
export function profileForDevice(profile: ProfileRecord) {
  const source = profile.source;
  return {
    id: profile.id,
    name: profile.name,
    avatar: profile.avatar,
    isKids: profile.isKids,
    pin: profile.pin,
    source: {
      type: source.type,
      server: source.server,
      username: source.username,
      password: source.password,
      url: source.url,
      // newer members, only when set: older apps read the source without them
      ...(source.guide ? { guide: source.guide } : {}),
      ...(source.guideOffset ? { guideOffset: source.guideOffset } : {}),
    },
    channelSort: profile.channelSort,
    categoryVisibility: { ...profile.categoryVisibility },
    favoriteOrder: profile.favoriteOrder.slice(),
    audioLanguage: profile.audioLanguage,
    subtitleLanguage: profile.subtitleLanguage,
    autoplayNextEpisode: profile.autoplayNextEpisode,
  };
}

export async function stateFor(store: Store, device: Device) {
  const household = device.householdId ? await store.household(device.householdId) : undefined;
  if (!household) return { linked: false, profiles: [] };
  return { linked: true, account: { email: household.email }, profiles: (await store.profilesOf(household.id)).map(profileForDevice) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function credentialsOf(req: IncomingMessage): { deviceId: string; secret: string } {
  const match = /^Device ([^.\s]+)\.(\S+)$/.exec(req.headers.authorization || '');
  if (!match) throw new HttpError(401, 'unauthorized');
  return { deviceId: match[1], secret: match[2] };
}

function checkSecret(device: Device | undefined, secret: string): Device {
  if (!device || !sameText(sha256(secret), device.secretHash)) throw new HttpError(401, 'unauthorized');
  return device;
}

async function authorize(store: Store, req: IncomingMessage): Promise<Device> {
  const { deviceId, secret } = credentialsOf(req);
  return checkSecret(await store.device(deviceId), secret);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  // Stays outside the try, so the 413 of an oversized body is not turned into a 400. An empty body
  // does become a 400, since JSON.parse throws on it.
  const text = await readBody(req, BODY_LIMIT);
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Die Anfrage ist ungültig.');
  }
}

/**
 * Overlong text is refused, not cut. An empty string passes, so callers that need content test for
 * it themselves.
 */
function text(value: unknown, limit: number): string | undefined {
  return typeof value === 'string' && value.length <= limit ? value : undefined;
}

async function register(store: Store, req: IncomingMessage, origin: string) {
  const body = await readJson(req);
  const mac = isRecord(body) ? text(body.mac, 64) : undefined;
  if (!isRecord(body) || !mac) throw new HttpError(400, 'Die Geräteadresse fehlt.');
  const secret = token();
  // a TV that a household let go registers anew; the demo's automatic linking leaves it alone
  const letGo = (await store.devicesWithAddress(mac)).some((d) => d.noAutoLink && !d.householdId);
  const device: Device = {
    deviceId: newId('d'),
    secretHash: sha256(secret),
    key: deviceKey(),
    mac,
    model: text(body.model, 120) || '',
    platform: text(body.platform, 32) || '',
    householdId: null,
    createdAt: store.now(),
    linkedAt: null,
    lastSeenAt: null,
    firstPollAt: null,
    origin,
    noAutoLink: letGo,
  };
  await store.addDevice(device);
  return { deviceId: device.deviceId, secret, key: device.key, mac: device.mac };
}

const SEEN_EVERY = 60000;

async function state(store: Store, req: IncomingMessage, hooks: DeviceApiHooks) {
  const device = await authorize(store, req);
  const at = store.now();
  // polls come every few seconds: the time is kept in memory and written at most once a minute
  const write = device.lastSeenAt === null || at - device.lastSeenAt > SEEN_EVERY || (!device.householdId && device.firstPollAt === null);
  device.lastSeenAt = at;
  if (!device.householdId && device.firstPollAt === null) device.firstPollAt = at;
  if (write) await store.updateDevice(device);
  if (!device.householdId && hooks.unlinkedPoll) await hooks.unlinkedPoll(device);
  return stateFor(store, device);
}

/** The authorized device's profile `id` (device and profile read together). */
async function ownProfile(store: Store, req: IncomingMessage, id: string): Promise<ProfileRecord> {
  const { deviceId, secret } = credentialsOf(req);
  const found = await store.deviceAndProfile(deviceId, id);
  const device = checkSecret(found.device, secret);
  const profile = found.profile;
  if (!profile || !device.householdId || profile.householdId !== device.householdId) {
    throw new HttpError(404, 'Dieses Profil gibt es nicht.');
  }
  return profile;
}

function changesOf(body: unknown, quotas: Quotas): Change[] {
  const list = isRecord(body) ? body.records : undefined;
  if (!Array.isArray(list)) throw new HttpError(400, 'Die Anfrage ist ungültig.');
  if (list.length > BATCH_LIMIT) throw new HttpError(413, 'Zu viele Änderungen auf einmal.');
  const changes: Change[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) throw new HttpError(400, 'Die Anfrage ist ungültig.');
    const kind = text(entry.kind, 64);
    const key = text(entry.key, 1024);
    const payload = entry.payload === null ? null : typeof entry.payload === 'string' ? entry.payload : undefined;
    // the device's time of the change: a whole number of milliseconds; null or absent for none
    const changedAt = entry.changedAt === undefined || entry.changedAt === null ? undefined : entry.changedAt;
    if (changedAt !== undefined && !(typeof changedAt === 'number' && Number.isSafeInteger(changedAt) && changedAt >= 0)) {
      throw new HttpError(400, 'Die Anfrage ist ungültig.');
    }
    if (!kind || !key || payload === undefined) throw new HttpError(400, 'Die Anfrage ist ungültig.');
    if (payload !== null && Buffer.byteLength(payload) > quotas.recordBytes) {
      throw new QuotaError(413, 'Ein Eintrag ist zu groß für die Synchronisierung (höchstens ' + Math.round(quotas.recordBytes / 1024) + ' KB).', changes.length);
    }
    changes.push(changedAt === undefined ? { kind, key, payload } : { kind, key, payload, changedAt });
  }
  return changes;
}

/** A refused write; `index` names the change that went over, when one did. */
class QuotaError extends HttpError {
  constructor(
    status: number,
    message: string,
    readonly index?: number,
  ) {
    super(status, message);
  }
}

async function writeChanges(store: Store, profile: ProfileRecord, changes: Change[], quotas: Quotas) {
  try {
    return await store.writeRecords(profile.id, changes, { recordsPerProfile: quotas.recordsPerProfile, householdBytes: quotas.householdBytes, householdId: profile.householdId });
  } catch (error) {
    if (!(error instanceof LimitReached)) throw error;
    if (error.limit === 'records') {
      throw new QuotaError(507, 'Dieses Profil hat die Höchstzahl von ' + quotas.recordsPerProfile + ' gespeicherten Einträgen erreicht.');
    }
    throw new QuotaError(507, 'Der Speicherplatz dieses Haushalts für die Synchronisierung (' + megabytes(quotas.householdBytes) + ') ist voll.');
  }
}

function megabytes(bytes: number): string {
  return Math.round((bytes / (1024 * 1024)) * 10) / 10 + ' MB';
}

export function createDeviceApi(store: Store, options: DeviceApiOptions, hooks: DeviceApiHooks = {}) {
  const quotas = { ...DEFAULT_QUOTAS, ...options.quotas };
  const registrations = windowLimit('register', options.registerLimit ?? 30, options.registerWindowMs ?? 10 * 60000);
  const sweep = limitSweeper(store);
  const lifetime = options.unlinkedLifetimeMs ?? 30 * DAY;
  let prunedAt = 0;

  /** The request's web origin, '' when it sends none (a TV's own HTTP client, a command line). */
  function originCheck(req: IncomingMessage): { origin: string; allowed: boolean } {
    const origin = req.headers.origin;
    if (origin === undefined) return { origin: '', allowed: true };
    // the list is read on every request: a test may add the origin of a page it opens later
    return { origin, allowed: options.allowedOrigins.indexOf(origin) >= 0 || origin === originOf(req) };
  }

  async function prune(): Promise<void> {
    const at = store.now();
    if (at - prunedAt < 3600000) return;
    prunedAt = at;
    await store.pruneDevices(at - lifetime);
  }

  /** Handles /api/…; answers every request it is given. */
  return async function handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method || 'GET';
    const { origin, allowed: fromAllowed } = originCheck(req);
    const cors: Record<string, string> = origin && fromAllowed ? { ...CORS_BASE, 'Access-Control-Allow-Origin': origin } : { Vary: 'Origin' };
    try {
      if (!fromAllowed) throw new HttpError(403, 'Diese Anfrage kommt von einer fremden Website.');
      if (method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      if (path === '/api/tv/register') {
        if (method !== 'POST') throw new HttpError(405, 'Diese Anfrage ist hier nicht erlaubt.');
        if (!(await takeOne(store, registrations, addressKey(clientAddress(req))))) {
          throw new HttpError(429, 'Zu viele Anmeldungen neuer Geräte. Bitte versuche es später noch einmal.');
        }
        await prune();
        await sweep();
        sendJson(res, 200, await register(store, req, origin), cors);
        return;
      }
      if (path === '/api/tv/state') {
        if (method !== 'GET') throw new HttpError(405, 'Diese Anfrage ist hier nicht erlaubt.');
        sendJson(res, 200, await state(store, req, hooks), cors);
        return;
      }
      const data = /^\/api\/tv\/profiles\/([^/]+)\/data$/.exec(path);
      if (data) {
        let id: string;
        try {
          id = decodeURIComponent(data[1]);
        } catch {
          throw new HttpError(404, 'Dieses Profil gibt es nicht.');
        }
        if (method === 'GET') {
          const profile = await ownProfile(store, req, id);
          sendJson(res, 200, { records: await store.records(profile.id) }, cors);
          return;
        }
        if (method === 'POST') {
          const profile = await ownProfile(store, req, id);
          const changes = changesOf(await readJson(req), quotas);
          sendJson(res, 200, { records: await writeChanges(store, profile, changes, quotas) }, cors);
          return;
        }
        throw new HttpError(405, 'Diese Anfrage ist hier nicht erlaubt.');
      }
      throw new HttpError(404, 'Unbekannte Anfrage.');
    } catch (error) {
      if (error instanceof ClientGone) return;
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'Interner Fehler.';
      const body: Record<string, unknown> = { error: message };
      if (error instanceof QuotaError && error.index !== undefined) body.index = error.index;
      if (!res.headersSent) sendJson(res, status, body, cors);
      else res.end();
      if (status === 500) process.stderr.write('account service: internal error on ' + method + ' ' + path.replace(/\/profiles\/[^/]+/, '/profiles/…') + '\n');
    }
  };
}
