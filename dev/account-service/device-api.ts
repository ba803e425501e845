// The calls the devices make under /api: registration, the account state, and each profile's
// personal data records. Answers are JSON; errors are {"error": "…"}; 401 means only "unknown
// device or wrong secret". Open to every origin, since devices authorize with a header, not a cookie.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readBody, sendJson } from './http';
import { deviceKey, newId, sameText, sha256, token } from './secrets';
import type { Device, ProfileRecord, Store } from './store';

/**
 * Spread into each JSON answer, errors included, because a browser hides an answer without the
 * origin header from the calling script. Authorization is not a header browsers send across
 * origins unasked, so they ask with OPTIONS first and may reuse that reply for 600 seconds.
 */
export const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Tavro-Version',
  'Access-Control-Max-Age': '600',
};

/**
 * Counted in bytes while the body arrives, whereas the payload limit compares string length. The
 * body limit is reached first: eight payloads of 1024 * 1024 characters plus the JSON around them
 * already exceed it.
 */
const BODY_LIMIT = 8 * 1024 * 1024;
const BATCH_LIMIT = 500;
const PAYLOAD_LIMIT = 1024 * 1024;

export interface DeviceApiHooks {
  /** A device asked for its state while it is not linked. */
  unlinkedPoll?(device: Device): void;
}

/** The profile as devices read it: every member, always in this order. */
export function profileForDevice(profile: ProfileRecord) {
  // Members are listed one by one, so a field added to ProfileRecord reaches devices only once it
  // is added here. The object and the array are copied, which keeps the answer apart from the
  // stored record.
  const source = profile.source;
  return {
    id: profile.id,
    name: profile.name,
    avatar: profile.avatar,
    isKids: profile.isKids,
    pin: profile.pin,
    source: { type: source.type, server: source.server, username: source.username, password: source.password, url: source.url },
    channelSort: profile.channelSort,
    categoryVisibility: { ...profile.categoryVisibility },
    favoriteOrder: profile.favoriteOrder.slice(),
    audioLanguage: profile.audioLanguage,
    subtitleLanguage: profile.subtitleLanguage,
    autoplayNextEpisode: profile.autoplayNextEpisode,
  };
}

/**
 * A device whose householdId no longer finds a household reads as not linked, the same as one with
 * null.
 */
export function stateFor(store: Store, device: Device) {
  const household = device.householdId ? store.household(device.householdId) : undefined;
  if (!household) return { linked: false, profiles: [] };
  return { linked: true, account: { email: household.email }, profiles: store.profilesOf(household.id).map(profileForDevice) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The id ends at the first dot and the secret may contain more: "Device d1.ab.c" gives id "d1" and
 * secret "ab.c". Only the secret's hash is stored, so the sent one is hashed before comparing. A
 * bad header, an unknown id and a wrong secret end in the same 401.
 */
function authorize(store: Store, req: IncomingMessage): Device {
  const header = req.headers.authorization || '';
  const match = /^Device ([^.\s]+)\.(\S+)$/.exec(header);
  const device = match ? store.device(match[1]) : undefined;
  if (!match || !device || !sameText(sha256(match[2]), device.secretHash)) throw new HttpError(401, 'unauthorized');
  return device;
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

async function register(store: Store, req: IncomingMessage) {
  const body = await readJson(req);
  const mac = isRecord(body) ? text(body.mac, 64) : undefined;
  if (!isRecord(body) || !mac) throw new HttpError(400, 'Die Geräteadresse fehlt.');
  // The plain secret leaves in this one answer and only its hash goes into the record, so it
  // cannot be read back later.
  const secret = token();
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
  };
  store.addDevice(device);
  return { deviceId: device.deviceId, secret, key: device.key, mac: device.mac };
}

const SEEN_EVERY = 60000;

function state(store: Store, req: IncomingMessage, hooks: DeviceApiHooks) {
  const device = authorize(store, req);
  const at = store.now();
  // polls come every few seconds: the time is kept in memory and written at most once a minute
  const write = device.lastSeenAt === null || at - device.lastSeenAt > SEEN_EVERY || (!device.householdId && device.firstPollAt === null);
  // Set after the write decision above, which needs the previous value; the other way round the
  // difference would be 0.
  device.lastSeenAt = at;
  // Must precede the hook: the demo linker ignores a device whose first poll is still null.
  if (!device.householdId && device.firstPollAt === null) device.firstPollAt = at;
  if (write) store.save();
  // Runs before the state is built, so a household the hook assigns to the device already shows in
  // this answer.
  if (!device.householdId && hooks.unlinkedPoll) hooks.unlinkedPoll(device);
  return stateFor(store, device);
}

/**
 * Not linked, unknown profile and another household's profile give the same 404, so a device
 * cannot find out which ids exist.
 */
function ownProfile(store: Store, device: Device, id: string): ProfileRecord {
  const profile = store.profile(id);
  if (!profile || !device.householdId || profile.householdId !== device.householdId) {
    throw new HttpError(404, 'Dieses Profil gibt es nicht.');
  }
  return profile;
}

interface Change {
  kind: string;
  key: string;
  payload: string | null;
}

/**
 * Checks the whole batch before anything is written: one bad entry rejects all of them.
 */
function changesOf(body: unknown): Change[] {
  const list = isRecord(body) ? body.records : undefined;
  if (!Array.isArray(list)) throw new HttpError(400, 'Die Anfrage ist ungültig.');
  if (list.length > BATCH_LIMIT) throw new HttpError(413, 'Zu viele Änderungen auf einmal.');
  const changes: Change[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) throw new HttpError(400, 'Die Anfrage ist ungültig.');
    const kind = text(entry.kind, 64);
    const key = text(entry.key, 1024);
    // An explicit null is a valid payload and is kept apart from undefined, which marks a missing,
    // overlong or non-text one.
    const payload = entry.payload === null ? null : text(entry.payload, PAYLOAD_LIMIT);
    if (!kind || !key || payload === undefined) throw new HttpError(400, 'Die Anfrage ist ungültig.');
    changes.push({ kind, key, payload });
  }
  return changes;
}

/** Handles /api/…; answers every request it is given. */
export async function handleDeviceApi(store: Store, req: IncomingMessage, res: ServerResponse, path: string, hooks: DeviceApiHooks = {}) {
  const method = req.method || 'GET';
  // Answered before any path or device check, because browsers send this request without the
  // Authorization header.
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS).end();
    return;
  }
  try {
    if (path === '/api/tv/register') {
      if (method !== 'POST') throw new HttpError(405, 'Diese Anfrage ist hier nicht erlaubt.');
      sendJson(res, 200, await register(store, req), CORS);
      return;
    }
    if (path === '/api/tv/state') {
      if (method !== 'GET') throw new HttpError(405, 'Diese Anfrage ist hier nicht erlaubt.');
      sendJson(res, 200, state(store, req, hooks), CORS);
      return;
    }
    const data = /^\/api\/tv\/profiles\/([^/]+)\/data$/.exec(path);
    if (data) {
      let id: string;
      try {
        // Throws on broken escapes such as "%zz"; that counts as an unknown profile, not an
        // internal error.
        id = decodeURIComponent(data[1]);
      } catch {
        throw new HttpError(404, 'Dieses Profil gibt es nicht.');
      }
      if (method === 'GET') {
        const device = authorize(store, req);
        const profile = ownProfile(store, device, id);
        sendJson(res, 200, { records: store.records(profile.id) }, CORS);
        return;
      }
      if (method === 'POST') {
        // Authorization and ownership come before the body is read, so a refused caller cannot
        // make the service buffer megabytes.
        const device = authorize(store, req);
        const profile = ownProfile(store, device, id);
        const changes = changesOf(await readJson(req));
        sendJson(res, 200, { records: store.writeRecords(profile.id, changes) }, CORS);
        return;
      }
      throw new HttpError(405, 'Diese Anfrage ist hier nicht erlaubt.');
    }
    throw new HttpError(404, 'Unbekannte Anfrage.');
  } catch (error) {
    const status = error instanceof HttpError ? error.status : 500;
    const message = error instanceof HttpError ? error.message : 'Interner Fehler.';
    // Once headers are out, the status can't change and a second writeHead would throw, so the
    // answer is just ended.
    if (!res.headersSent) sendJson(res, status, { error: message }, CORS);
    else res.end();
    if (status === 500) process.stderr.write('account service: internal error on ' + method + ' ' + path.replace(/\/profiles\/[^/]+/, '/profiles/…') + '\n');
  }
}
