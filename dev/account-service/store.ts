// The account service's data: households, devices, profiles, personal data records and website
// sessions, kept in memory and written after every change as one JSON file (temp file + rename,
// so a crash leaves either the old or the new state, never half of one).
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync, openSync, fsyncSync, closeSync } from 'node:fs';
import { join } from 'node:path';

export interface Household {
  id: string;
  email: string;
  /** scrypt hash with its parameters and salt; the password itself is never kept. */
  passwordHash: string;
  createdAt: number;
  demo?: boolean;
}

export interface Device {
  deviceId: string;
  /** SHA-256 of the device secret. */
  secretHash: string;
  key: string;
  /** The address exactly as the device sent it. */
  mac: string;
  model: string;
  platform: string;
  householdId: string | null;
  createdAt: number;
  linkedAt: number | null;
  lastSeenAt: number | null;
  /** The first state poll while not linked (for the demo's automatic linking). */
  firstPollAt: number | null;
  /** Unlinked by the household: the demo's automatic linking leaves it alone. */
  noAutoLink?: boolean;
}

export interface Source {
  type: 'xtream' | 'm3u';
  server: string;
  username: string;
  password: string;
  url: string;
}

export interface ProfileRecord {
  id: string;
  householdId: string;
  name: string;
  avatar: number;
  isKids: boolean;
  pin: string;
  source: Source;
  channelSort: string;
  categoryVisibility: Record<string, boolean>;
  favoriteOrder: string[];
  audioLanguage: string;
  subtitleLanguage: string;
  autoplayNextEpisode: boolean;
  createdAt: number;
}

export interface SyncRecord {
  kind: string;
  key: string;
  payload: string;
  deleted: boolean;
  updatedAt: number;
}

export interface WebSession {
  /** SHA-256 of the cookie's token. */
  tokenHash: string;
  householdId: string;
  csrf: string;
  expiresAt: number;
}

interface Saved {
  version: 1;
  /** The last `updatedAt` handed out; later writes never get an earlier one, restarts included. */
  clock: number;
  households: Household[];
  devices: Device[];
  profiles: ProfileRecord[];
  records: Record<string, SyncRecord[]>;
  sessions: WebSession[];
  meta: Record<string, unknown>;
}

const FILE = 'account-service.json';

export type Store = ReturnType<typeof openStore>;

/** Opens (or creates) the data folder. An unreadable data file stops the service instead of being overwritten. */
export function openStore(dataDir: string, now: () => number = Date.now) {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, FILE);
  const data: Saved = existsSync(path) ? readSaved(path) : empty();
  let tempCounter = 0;

  const recordIndex = new Map<string, Map<string, number>>();
  function indexOf(profileId: string): Map<string, number> {
    let index = recordIndex.get(profileId);
    if (!index) {
      index = new Map();
      const list = data.records[profileId] || [];
      for (let i = 0; i < list.length; i++) index.set(list[i].kind + '|' + list[i].key, i);
      recordIndex.set(profileId, index);
    }
    return index;
  }

  function save(): void {
    const temp = path + '.' + process.pid + '.' + tempCounter++ + '.tmp';
    writeFileSync(temp, JSON.stringify(data), { mode: 0o600 });
    const fd = openSync(temp, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  }

  /** A time for the next write: now, but never before or equal to the last one handed out. */
  function tick(): number {
    const at = Math.max(now(), data.clock + 1);
    data.clock = at;
    return at;
  }

  return {
    save,
    now,

    // -- households
    households: () => data.households,
    household: (id: string) => data.households.find((h) => h.id === id),
    householdByEmail: (email: string) => data.households.find((h) => h.email === email),
    addHousehold(household: Household): void {
      data.households.push(household);
      save();
    },

    // -- devices
    device: (deviceId: string) => data.devices.find((d) => d.deviceId === deviceId),
    devicesOf: (householdId: string) => data.devices.filter((d) => d.householdId === householdId),
    devices: () => data.devices,
    addDevice(device: Device): void {
      data.devices.push(device);
      save();
    },

    // -- profiles, in the household's order
    profile: (id: string) => data.profiles.find((p) => p.id === id),
    profilesOf: (householdId: string) => data.profiles.filter((p) => p.householdId === householdId),
    addProfile(profile: ProfileRecord): void {
      data.profiles.push(profile);
      save();
    },
    removeProfile(id: string): void {
      data.profiles = data.profiles.filter((p) => p.id !== id);
      delete data.records[id];
      recordIndex.delete(id);
      save();
    },

    // -- personal data records, in the order in which they were first written
    records: (profileId: string): SyncRecord[] => data.records[profileId] || [],
    /** Stores changes as given; every one gets its own, ever later `updatedAt`. */
    writeRecords(profileId: string, changes: Array<{ kind: string; key: string; payload: string | null }>): SyncRecord[] {
      const list = data.records[profileId] || (data.records[profileId] = []);
      const index = indexOf(profileId);
      const written: SyncRecord[] = [];
      for (const change of changes) {
        const record: SyncRecord = {
          kind: change.kind,
          key: change.key,
          payload: change.payload === null ? '' : change.payload,
          deleted: change.payload === null,
          updatedAt: tick(),
        };
        const id = change.kind + '|' + change.key;
        const at = index.get(id);
        if (at === undefined) {
          index.set(id, list.length);
          list.push(record);
        } else {
          list[at] = record;
        }
        written.push({ ...record });
      }
      save();
      return written;
    },

    // -- website sessions
    session: (tokenHash: string) => data.sessions.find((s) => s.tokenHash === tokenHash && s.expiresAt > now()),
    addSession(session: WebSession): void {
      const at = now();
      data.sessions = data.sessions.filter((s) => s.expiresAt > at);
      data.sessions.push(session);
      save();
    },
    removeSession(tokenHash: string): void {
      data.sessions = data.sessions.filter((s) => s.tokenHash !== tokenHash);
      save();
    },

    meta: data.meta,
  };
}

function empty(): Saved {
  return { version: 1, clock: 0, households: [], devices: [], profiles: [], records: {}, sessions: [], meta: {} };
}

function readSaved(path: string): Saved {
  let parsed: Saved;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8')) as Saved;
  } catch {
    // the parser's own message quotes the file, which holds panel passwords
    throw new Error('the data file ' + path + ' is damaged; move it away to start afresh');
  }
  if (!parsed || parsed.version !== 1) throw new Error('unknown data file format in ' + path);
  return { ...empty(), ...parsed };
}
