// The account service's data: households, devices, profiles, personal data records and website
// sessions, in one SQLite database (WAL mode) in the data folder. Every change writes only the rows
// it touches, in one transaction, and is on disk before the call returns. A data file of the
// earlier JSON form is imported once on first start and kept beside the database as a backup.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { applyChange } from './record-rule';
import type { Change, SyncRecord } from './record-rule';

export type { Change, SyncRecord } from './record-rule';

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
  /** SHA-256 of the device secret; empty once the device was let go (every secret is then wrong). */
  secretHash: string;
  key: string;
  /** The address exactly as the device sent it. */
  mac: string;
  model: string;
  platform: string;
  /** The web origin the registration came from ('' for a client that sent none). */
  origin?: string;
  householdId: string | null;
  createdAt: number;
  linkedAt: number | null;
  lastSeenAt: number | null;
  /** The first state poll while not linked (for the demo's automatic linking). */
  firstPollAt: number | null;
  /** Unlinked by the household, or registered from an origin not on the list: the demo's automatic linking leaves it alone. */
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

export interface WebSession {
  /** SHA-256 of the cookie's token. */
  tokenHash: string;
  householdId: string;
  csrf: string;
  expiresAt: number;
}

export const DATABASE = 'account-service.sqlite';
/** The data file of the JSON store, read once on first start. */
const JSON_FILE = 'account-service.json';

/** The schema, one step per version; a database is brought up to the last step on opening. */
const MIGRATIONS: string[] = [
  `CREATE TABLE households (
     id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL, demo INTEGER NOT NULL DEFAULT 0);
   CREATE TABLE devices (
     device_id TEXT PRIMARY KEY, secret_hash TEXT NOT NULL, key TEXT NOT NULL, mac TEXT NOT NULL,
     mac_digits TEXT NOT NULL, model TEXT NOT NULL, platform TEXT NOT NULL, origin TEXT NOT NULL DEFAULT '',
     household_id TEXT, created_at INTEGER NOT NULL, linked_at INTEGER, last_seen_at INTEGER,
     first_poll_at INTEGER, no_auto_link INTEGER NOT NULL DEFAULT 0);
   CREATE INDEX devices_household ON devices (household_id);
   CREATE INDEX devices_mac ON devices (mac_digits);
   CREATE TABLE profiles (
     id TEXT PRIMARY KEY, household_id TEXT NOT NULL, body TEXT NOT NULL);
   CREATE INDEX profiles_household ON profiles (household_id);
   CREATE TABLE records (
     profile_id TEXT NOT NULL, kind TEXT NOT NULL, key TEXT NOT NULL, payload TEXT NOT NULL,
     deleted INTEGER NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (profile_id, kind, key));
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY, household_id TEXT NOT NULL, csrf TEXT NOT NULL, expires_at INTEGER NOT NULL);
   CREATE TABLE meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  // the device's time of the change that stands (NULL: written by an app that sends none)
  `ALTER TABLE records ADD COLUMN changed_at INTEGER;`,
];

export type Store = ReturnType<typeof openStore>;

function hexDigits(text: string): string {
  return text.toUpperCase().replace(/[^0-9A-F]/g, '');
}

type Row = Record<string, unknown>;

function deviceOf(row: Row): Device {
  return {
    deviceId: row.device_id as string,
    secretHash: row.secret_hash as string,
    key: row.key as string,
    mac: row.mac as string,
    model: row.model as string,
    platform: row.platform as string,
    origin: row.origin as string,
    householdId: (row.household_id as string | null) ?? null,
    createdAt: row.created_at as number,
    linkedAt: (row.linked_at as number | null) ?? null,
    lastSeenAt: (row.last_seen_at as number | null) ?? null,
    firstPollAt: (row.first_poll_at as number | null) ?? null,
    noAutoLink: row.no_auto_link === 1,
  };
}

function deviceRow(device: Device): Row {
  return {
    device_id: device.deviceId,
    secret_hash: device.secretHash,
    key: device.key,
    mac: device.mac,
    mac_digits: hexDigits(device.mac),
    model: device.model,
    platform: device.platform,
    origin: device.origin || '',
    household_id: device.householdId,
    created_at: device.createdAt,
    linked_at: device.linkedAt,
    last_seen_at: device.lastSeenAt,
    first_poll_at: device.firstPollAt,
    no_auto_link: device.noAutoLink ? 1 : 0,
  };
}

function householdOf(row: Row | undefined): Household | undefined {
  if (!row) return undefined;
  const household: Household = {
    id: row.id as string,
    email: row.email as string,
    passwordHash: row.password_hash as string,
    createdAt: row.created_at as number,
  };
  if (row.demo === 1) household.demo = true;
  return household;
}

function profileOf(row: Row | undefined): ProfileRecord | undefined {
  return row ? (JSON.parse(row.body as string) as ProfileRecord) : undefined;
}

function recordOf(row: Row): SyncRecord {
  const record: SyncRecord = { kind: row.kind as string, key: row.key as string, payload: row.payload as string, deleted: row.deleted === 1, updatedAt: row.updated_at as number };
  if (typeof row.changed_at === 'number') record.changedAt = row.changed_at;
  return record;
}

/** Opens (or creates) the data folder. An unreadable JSON data file stops the service instead of being dropped. */
export function openStore(dataDir: string, now: () => number = Date.now) {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // temporary files of the JSON store's writer, left by a crash: never read
  for (const name of readdirSync(dataDir)) if (/^account-service\.json\..+\.tmp$/.test(name)) rmSync(join(dataDir, name), { force: true });
  const jsonPath = join(dataDir, JSON_FILE);
  const imported = existsSync(jsonPath) && !existsSync(join(dataDir, DATABASE)) ? readJsonStore(jsonPath) : undefined;

  const db = new Database(join(dataDir, DATABASE));
  db.pragma('journal_mode = WAL');
  // an answered write survives a crash of the machine too, not only of the process
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  migrate(db);

  const q = {
    household: db.prepare('SELECT * FROM households WHERE id = ?'),
    householdByEmail: db.prepare('SELECT * FROM households WHERE email = ?'),
    households: db.prepare('SELECT * FROM households ORDER BY rowid'),
    addHousehold: db.prepare('INSERT INTO households (id, email, password_hash, created_at, demo) VALUES (?, ?, ?, ?, ?)'),
    device: db.prepare('SELECT * FROM devices WHERE device_id = ?'),
    devicesOf: db.prepare('SELECT * FROM devices WHERE household_id = ? ORDER BY rowid'),
    devicesWithAddress: db.prepare('SELECT * FROM devices WHERE mac_digits = ? ORDER BY rowid'),
    putDevice: db.prepare(
      `INSERT OR REPLACE INTO devices (device_id, secret_hash, key, mac, mac_digits, model, platform, origin, household_id,
         created_at, linked_at, last_seen_at, first_poll_at, no_auto_link)
       VALUES (@device_id, @secret_hash, @key, @mac, @mac_digits, @model, @platform, @origin, @household_id,
         @created_at, @linked_at, @last_seen_at, @first_poll_at, @no_auto_link)`,
    ),
    pruneDevices: db.prepare('DELETE FROM devices WHERE household_id IS NULL AND MAX(created_at, COALESCE(last_seen_at, 0)) < ?'),
    profile: db.prepare('SELECT * FROM profiles WHERE id = ?'),
    profilesOf: db.prepare('SELECT * FROM profiles WHERE household_id = ? ORDER BY rowid'),
    addProfile: db.prepare('INSERT INTO profiles (id, household_id, body) VALUES (?, ?, ?)'),
    updateProfile: db.prepare('UPDATE profiles SET body = ? WHERE id = ?'),
    removeProfile: db.prepare('DELETE FROM profiles WHERE id = ?'),
    removeRecords: db.prepare('DELETE FROM records WHERE profile_id = ?'),
    records: db.prepare('SELECT kind, key, payload, deleted, updated_at, changed_at FROM records WHERE profile_id = ? ORDER BY rowid'),
    record: db.prepare('SELECT kind, key, payload, deleted, updated_at, changed_at FROM records WHERE profile_id = ? AND kind = ? AND key = ?'),
    recordCount: db.prepare('SELECT COUNT(*) AS n FROM records WHERE profile_id = ?'),
    hasRecord: db.prepare('SELECT 1 FROM records WHERE profile_id = ? AND kind = ? AND key = ?'),
    // an update keeps the row (and its place in the profile's order)
    putRecord: db.prepare(
      `INSERT INTO records (profile_id, kind, key, payload, deleted, updated_at, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (profile_id, kind, key) DO UPDATE SET payload = excluded.payload, deleted = excluded.deleted, updated_at = excluded.updated_at, changed_at = excluded.changed_at`,
    ),
    session: db.prepare('SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?'),
    addSession: db.prepare('INSERT OR REPLACE INTO sessions (token_hash, household_id, csrf, expires_at) VALUES (?, ?, ?, ?)'),
    removeSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    expireSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    meta: db.prepare('SELECT value FROM meta WHERE name = ?'),
    setMeta: db.prepare('INSERT OR REPLACE INTO meta (name, value) VALUES (?, ?)'),
  };

  function getMeta(name: string): unknown {
    const row = q.meta.get(name) as Row | undefined;
    return row ? JSON.parse(row.value as string) : undefined;
  }
  function setMeta(name: string, value: unknown): void {
    q.setMeta.run(name, JSON.stringify(value));
  }

  /** The last `updatedAt` handed out; later writes never get an earlier one, restarts included. */
  let clock = Number(getMeta('clock')) || 0;
  function tick(): number {
    clock = Math.max(now(), clock + 1);
    return clock;
  }

  const addProfile = (profile: ProfileRecord) => q.addProfile.run(profile.id, profile.householdId, JSON.stringify(profile));
  const addHousehold = (h: Household) => q.addHousehold.run(h.id, h.email, h.passwordHash, h.createdAt, h.demo ? 1 : 0);
  const putDevice = (device: Device) => q.putDevice.run(deviceRow(device));

  const writeRecords = db.transaction((profileId: string, changes: Change[]): SyncRecord[] => {
    const standing: SyncRecord[] = [];
    for (const change of changes) {
      const row = q.record.get(profileId, change.kind, change.key) as Row | undefined;
      const held = row ? recordOf(row) : undefined;
      const next = applyChange(held, change);
      if (!next) {
        standing.push(held as SyncRecord);
        continue;
      }
      const record: SyncRecord = { ...next, updatedAt: tick() };
      q.putRecord.run(profileId, record.kind, record.key, record.payload, record.deleted ? 1 : 0, record.updatedAt, record.changedAt ?? null);
      standing.push(record);
    }
    setMeta('clock', clock);
    return standing;
  });

  if (imported) {
    db.transaction(() => {
      for (const household of imported.households) addHousehold(household);
      for (const device of imported.devices) putDevice(device);
      for (const profile of imported.profiles) addProfile(profile);
      for (const profileId of Object.keys(imported.records)) {
        for (const r of imported.records[profileId]) q.putRecord.run(profileId, r.kind, r.key, r.payload, r.deleted ? 1 : 0, r.updatedAt, null);
      }
      for (const s of imported.sessions) q.addSession.run(s.tokenHash, s.householdId, s.csrf, s.expiresAt);
      for (const name of Object.keys(imported.meta)) setMeta(name, imported.meta[name]);
      clock = Math.max(clock, imported.clock || 0);
      setMeta('clock', clock);
    })();
    renameSync(jsonPath, jsonPath + '.imported');
  }

  return {
    now,
    close: () => db.close(),

    // -- households
    households: () => (q.households.all() as Row[]).map((row) => householdOf(row) as Household),
    household: (id: string) => householdOf(q.household.get(id) as Row | undefined),
    householdByEmail: (email: string) => householdOf(q.householdByEmail.get(email) as Row | undefined),
    addHousehold(household: Household): void {
      addHousehold(household);
    },

    // -- devices
    device(deviceId: string): Device | undefined {
      const row = q.device.get(deviceId) as Row | undefined;
      return row ? deviceOf(row) : undefined;
    },
    devicesOf: (householdId: string) => (q.devicesOf.all(householdId) as Row[]).map(deviceOf),
    /** Devices registered for an address, compared by its hexadecimal digits, oldest first. */
    devicesWithAddress: (mac: string) => (q.devicesWithAddress.all(hexDigits(mac)) as Row[]).map(deviceOf),
    addDevice(device: Device): void {
      putDevice(device);
    },
    /** Writes the device's row as it stands. */
    updateDevice(device: Device): void {
      putDevice(device);
    },
    /** Several device rows in one transaction. */
    updateDevices: db.transaction((devices: Device[]) => {
      for (const device of devices) putDevice(device);
    }),
    /** Removes the devices that belong to no household and were not heard from since `before`; answers how many. */
    pruneDevices: (before: number): number => q.pruneDevices.run(before).changes,

    // -- profiles, in the household's order
    profile: (id: string) => profileOf(q.profile.get(id) as Row | undefined),
    profilesOf: (householdId: string) => (q.profilesOf.all(householdId) as Row[]).map((row) => profileOf(row) as ProfileRecord),
    addProfile(profile: ProfileRecord): void {
      addProfile(profile);
    },
    updateProfile(profile: ProfileRecord): void {
      q.updateProfile.run(JSON.stringify(profile), profile.id);
    },
    removeProfile: db.transaction((id: string) => {
      q.removeProfile.run(id);
      q.removeRecords.run(id);
    }),

    // -- personal data records, in the order in which they were first written
    records: (profileId: string): SyncRecord[] => (q.records.all(profileId) as Row[]).map(recordOf),
    recordCount: (profileId: string): number => (q.recordCount.get(profileId) as { n: number }).n,
    /** How many of the changes name a record the profile does not hold yet. */
    newRecords(profileId: string, changes: Change[]): number {
      const seen = new Set<string>();
      let count = 0;
      for (const change of changes) {
        const id = change.kind + '|' + change.key;
        if (seen.has(id)) continue;
        seen.add(id);
        if (!q.hasRecord.get(profileId, change.kind, change.key)) count++;
      }
      return count;
    },
    /**
     * Stores changes, all or none, each by the rule of `applyChange`; answers per change the record
     * that stands. Every write gets its own, ever later `updatedAt`.
     */
    writeRecords: (profileId: string, changes: Change[]): SyncRecord[] => writeRecords(profileId, changes),

    // -- website sessions
    session(tokenHash: string): WebSession | undefined {
      const row = q.session.get(tokenHash, now()) as Row | undefined;
      return row ? { tokenHash: row.token_hash as string, householdId: row.household_id as string, csrf: row.csrf as string, expiresAt: row.expires_at as number } : undefined;
    },
    addSession: db.transaction((session: WebSession) => {
      q.expireSessions.run(now());
      q.addSession.run(session.tokenHash, session.householdId, session.csrf, session.expiresAt);
    }),
    removeSession(tokenHash: string): void {
      q.removeSession.run(tokenHash);
    },

    getMeta,
    setMeta,
    /** Runs `work` as one transaction. */
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

function migrate(db: Database.Database): void {
  const version = Number(db.pragma('user_version', { simple: true }));
  for (let step = version; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma('user_version = ' + (step + 1));
    })();
  }
}

interface JsonStore {
  version: 1;
  clock: number;
  households: Household[];
  devices: Device[];
  profiles: ProfileRecord[];
  records: Record<string, SyncRecord[]>;
  sessions: WebSession[];
  meta: Record<string, unknown>;
}

function readJsonStore(path: string): JsonStore {
  let parsed: JsonStore;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8')) as JsonStore;
  } catch {
    // the parser's own message quotes the file, which holds panel passwords
    throw new Error('the data file ' + path + ' is damaged; move it away to start afresh');
  }
  if (!parsed || parsed.version !== 1) throw new Error('unknown data file format in ' + path);
  const blank: JsonStore = { version: 1, clock: 0, households: [], devices: [], profiles: [], records: {}, sessions: [], meta: {} };
  return Object.assign(blank, parsed);
}
