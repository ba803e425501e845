// Helpers for tests against the real local account service: sign up a household, add and remove
// profiles, link a device, seed personal data records. They go through the website's own forms
// and the device API, exactly as a household and a TV would, with a cookie jar of their own,
// so they work in Playwright tests and in Vitest alike. Requests go through node:http, never a
// page's fetch, so a DOM test environment does not put them under its cross-origin rules.
//
//   const home = await signUp(origin);                       // a fresh household of its own
//   const id = await home.addProfile({ name: 'Anna', source: m3uSource(providerOrigin) });
//   await home.linkDevice(device.deviceId, device.key);      // e.g. from storedDevice(page)
//   await home.seedRecords(id, [{ kind: 'myList', key: 'movie-1', payload: '{"id":"movie-1","kind":"movie"}' }]);
import { request as httpRequest } from 'node:http';
import type { Page } from '@playwright/test';

/** The stack under test (playwright.config.ts): app, API and website on one port, the demo provider on the next. */
export const E2E_PORT = Number(process.env.E2E_PORT || 18080);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const PROVIDER_ORIGIN = `http://127.0.0.1:${E2E_PORT + 1}`;

/** The demo household that the stack seeds (DEMO on; the defaults of dev/stack.ts). */
export const DEMO = {
  email: 'demo@tavro.local',
  password: 'tavro-demo',
  pin: '1234',
  /** In the order of the account state; "Kinder" is the kids profile, "Papa" the one behind the PIN. */
  profiles: ['Familie', 'Kinder', 'Papa', 'Großer Katalog'],
};

export type SourceInput =
  { type: 'xtream'; server: string; username: string; password: string } | { type: 'm3u'; url: string };

export interface ProfileInput {
  name: string;
  avatar?: number;
  isKids?: boolean;
  /** Four digits; absent = no PIN. */
  pin?: string;
  source: SourceInput;
  channelSort?: 'provider' | 'name' | 'number';
  audioLanguage?: string;
  subtitleLanguage?: string;
  /** Default true, as on the website. */
  autoplayNextEpisode?: boolean;
}

export interface StoredRecord {
  kind: string;
  key: string;
  payload: string;
  deleted: boolean;
  updatedAt: number;
}

/** The demo provider's panel (user demo/demo) and its M3U playlist. */
export function xtreamSource(providerOrigin = PROVIDER_ORIGIN, user = 'demo'): SourceInput {
  return { type: 'xtream', server: providerOrigin, username: user, password: user };
}

export function m3uSource(providerOrigin = PROVIDER_ORIGIN, user = 'demo'): SourceInput {
  return { type: 'm3u', url: `${providerOrigin}/get.php?username=${user}&password=${user}&type=m3u_plus` };
}

let counter = 0;

/** A household signed in on the website; its requests carry its own session cookie. */
export interface Household {
  origin: string;
  email: string;
  password: string;
  /** GET a website page (as text) with the session. */
  page(path: string): Promise<{ status: number; text: string }>;
  /**
   * Adds a profile through the website's form; answers its id. Saved as "Trotzdem speichern"
   * does, without asking the provider, unless `check` is set.
   */
  addProfile(profile: ProfileInput, options?: { check?: boolean }): Promise<string>;
  /** Saves the profile's form anew (every field of `profile`). */
  editProfile(id: string, profile: ProfileInput): Promise<void>;
  removeProfile(id: string): Promise<void>;
  /** Category switches of a profile: key "live:<id>" etc. → visible. */
  setCategories(id: string, switches: Record<string, boolean>): Promise<void>;
  /** Links a device by its id and key, as the linking page does. */
  linkDevice(deviceId: string, key: string): Promise<void>;
  /** Links a device by its address (MAC or device ID) and key, as typed into the manual form. */
  linkByAddress(mac: string, key: string): Promise<void>;
  /** Writes personal data records of a profile through the device API (with a helper device of this household). */
  seedRecords(
    profileId: string,
    changes: Array<{ kind: string; key: string; payload: string | null }>,
  ): Promise<StoredRecord[]>;
  /** Reads them back the same way. */
  records(profileId: string): Promise<StoredRecord[]>;
}

function noticeOf(text: string): string {
  const match = /class="notice notice-error"[^>]*>([\s\S]*?)<\/(p|div)>/.exec(text);
  return match
    ? match[1]
        .replace(/<[^>]+>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
    : text.slice(0, 200);
}

interface Answer {
  status: number;
  location: string;
  cookies: string[];
  text: string;
}

function call(
  address: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      address,
      {
        method,
        // a connection of its own each time: a kept-alive one can be closed by the server's idle
        // timer just as the next request goes out on it (ECONNRESET on a loaded machine)
        agent: false,
        headers:
          body === undefined ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode || 0,
            location: String(incoming.headers.location || ''),
            cookies: incoming.headers['set-cookie'] || [],
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function website(origin: string) {
  const jar = new Map<string, string>();
  async function send(method: 'GET' | 'POST', path: string, fields?: Record<string, string>) {
    const headers: Record<string, string> = {};
    if (jar.size) headers.Cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    let body: string | undefined;
    if (fields) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers.Origin = origin;
      body = new URLSearchParams(fields).toString();
    }
    const answer = await call(origin + path, method, headers, body);
    for (const cookie of answer.cookies) {
      const [pair] = cookie.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      if (/Max-Age=0/i.test(cookie)) jar.delete(name);
      else jar.set(name, value);
    }
    return answer;
  }
  async function token(path: string): Promise<string> {
    const { text } = await send('GET', path);
    const match = /<meta name="csrf-token" content="([^"]+)">/.exec(text);
    if (!match) throw new Error('no form token on ' + path);
    return match[1];
  }
  /** Posts a form with the page's token; a 303 is success, anything else fails with the page's notice. */
  async function post(path: string, fields: Record<string, string>, tokenFrom = '/konto') {
    const answer = await send('POST', path, { csrf: await token(tokenFrom), ...fields });
    if (answer.status !== 303) throw new Error(`${path}: ${answer.status} ${noticeOf(answer.text)}`);
    return answer.location;
  }
  return { send, post };
}

function profileFields(profile: ProfileInput): Record<string, string> {
  const fields: Record<string, string> = {
    name: profile.name,
    avatar: String(profile.avatar ?? 0),
    sourceType: profile.source.type,
    channelSort: profile.channelSort || 'provider',
    audioLanguage: profile.audioLanguage || '',
    subtitleLanguage: profile.subtitleLanguage || '',
  };
  if (profile.isKids) fields.isKids = '1';
  if (profile.pin) fields.pin = profile.pin;
  else fields.pinClear = '1';
  if (profile.autoplayNextEpisode !== false) fields.autoplayNextEpisode = '1';
  // saved as "Trotzdem speichern" does, without asking the provider first: tests pick their
  // providers, some broken on purpose
  fields.aktion = 'trotzdem';
  if (profile.source.type === 'xtream') {
    fields.server = profile.source.server;
    fields.username = profile.source.username;
    fields.password = profile.source.password;
  } else {
    fields.url = profile.source.url;
  }
  return fields;
}

async function signedIn(
  origin: string,
  email: string,
  password: string,
  site: ReturnType<typeof website>,
): Promise<Household> {
  let helper: { deviceId: string; secret: string } | undefined;
  const deviceCall = async (method: 'GET' | 'POST', profileId: string, body?: unknown) => {
    if (!helper) {
      const registered = await call(
        origin + '/api/tv/register',
        'POST',
        { 'Content-Type': 'application/json' },
        JSON.stringify({ mac: '02:00:00:00:00:00', model: 'Test', platform: 'browser' }),
      );
      const device = JSON.parse(registered.text) as { deviceId: string; secret: string; key: string };
      await household.linkDevice(device.deviceId, device.key);
      helper = device;
    }
    const headers: Record<string, string> = { Authorization: `Device ${helper.deviceId}.${helper.secret}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const answer = await call(
      `${origin}/api/tv/profiles/${encodeURIComponent(profileId)}/data`,
      method,
      headers,
      body === undefined ? undefined : JSON.stringify(body),
    );
    const parsed = JSON.parse(answer.text) as { records?: StoredRecord[]; error?: string };
    if (answer.status !== 200 || !parsed.records)
      throw new Error(`data ${method}: ${answer.status} ${parsed.error || ''}`);
    return parsed.records;
  };
  const household: Household = {
    origin,
    email,
    password,
    page: async (path) => {
      const answer = await site.send('GET', path);
      return { status: answer.status, text: answer.text };
    },
    async addProfile(profile, options = {}) {
      const fields = profileFields(profile);
      if (options.check) delete fields.aktion;
      const location = await site.post('/profile/neu', fields);
      const id = /[?&]profil=([^&]+)/.exec(location);
      if (!id) throw new Error('no profile id in ' + location);
      return decodeURIComponent(id[1]);
    },
    async editProfile(id, profile) {
      await site.post('/profile/' + encodeURIComponent(id), profileFields(profile));
    },
    async removeProfile(id) {
      await site.post('/profile/' + encodeURIComponent(id) + '/loeschen', {});
    },
    async setCategories(id, switches) {
      const fields: Record<string, string> = {};
      for (const key of Object.keys(switches)) fields['c:' + key] = switches[key] ? 'on' : 'off';
      await site.post('/profile/' + encodeURIComponent(id) + '/kategorien', fields);
    },
    async linkDevice(deviceId, key) {
      await site.post('/tv/link', { deviceId, key });
    },
    async linkByAddress(mac, key) {
      await site.post('/tv/link', { mac, key });
    },
    seedRecords: (profileId, changes) => deviceCall('POST', profileId, { records: changes }),
    records: (profileId) => deviceCall('GET', profileId),
  };
  return household;
}

/** Signs up a new household (a unique e-mail unless one is given) and keeps it signed in. */
export async function signUp(
  origin: string,
  options: { email?: string; password?: string } = {},
): Promise<Household> {
  const email =
    options.email || `haushalt-${process.pid}-${Date.now().toString(36)}-${counter++}@example.test`;
  const password = options.password || 'ein-gutes-passwort';
  const site = website(origin);
  await site.post('/registrieren', { email, password, password2: password }, '/registrieren');
  return signedIn(origin, email, password, site);
}

/** Signs in an existing household, e.g. the demo household: `signIn(origin, DEMO.email, DEMO.password)`. */
export async function signIn(origin: string, email: string, password: string): Promise<Household> {
  const site = website(origin);
  await site.post('/anmelden', { email, password }, '/anmelden');
  return signedIn(origin, email, password, site);
}

/** The device credentials the app stored in the page's local store, once it has registered. */
export async function storedDevice(page: Page): Promise<{ deviceId: string; key: string; mac: string }> {
  const handle = await page.waitForFunction(() => localStorage.getItem('tavro.device'));
  return JSON.parse((await handle.jsonValue()) as string);
}
