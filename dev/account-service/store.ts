// The account service's data: households, devices, profiles, personal data records, website
// sessions and the counters of the limits, in one SQLite database (WAL mode) in the data folder,
// or in PostgreSQL for several instances (DATABASE_URL). Every change writes only the rows it
// touches, in one transaction, and is committed before the call returns. A data file of the
// earlier JSON form is imported once on first start and kept beside the database as a backup.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openPostgres, openSqlite, schemaFor } from './sql';
import type { Param, Row, SchemaStep, Sql } from './sql';
import { WRITE_RECORDS_FUNCTION, refusedLimit, writeRecordsStatement } from './record-write-postgres';
import { applyChange } from './record-rule';
import type { Change, SyncRecord, Written } from './record-rule';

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
  /** The household's own XMLTV guide address. */
  guide?: string;
  /** Hours (half-hour steps, ±12) that every programme of the guide is moved by. */
  guideOffset?: number;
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

/**
 * The schema, one step per version, for both databases (see `schemaFor` for the little that
 * differs); a database is brought up to the last step on opening. New steps go at the end.
 */
export const MIGRATIONS: SchemaStep[] = [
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
  // what several instances share: each profile's clock, each household's bytes, the limits' counters
  `ALTER TABLE records ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
   UPDATE records SET size = octet_length(kind) + octet_length(key) + octet_length(payload);
   CREATE TABLE profile_clocks (profile_id TEXT PRIMARY KEY, at INTEGER NOT NULL, records INTEGER NOT NULL DEFAULT 0);
   INSERT INTO profile_clocks (profile_id, at, records) SELECT profile_id, MAX(updated_at), COUNT(*) FROM records GROUP BY profile_id;
   CREATE TABLE household_bytes (household_id TEXT PRIMARY KEY, bytes INTEGER NOT NULL);
   INSERT INTO household_bytes (household_id, bytes)
     SELECT p.household_id, SUM(r.size) FROM records r JOIN profiles p ON p.id = r.profile_id GROUP BY p.household_id;
   CREATE TABLE limits (name TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, last_at INTEGER NOT NULL, PRIMARY KEY (name, key));
   CREATE INDEX limits_last ON limits (last_at);`,
  // what a website visitor's next request needs, on whichever instance it lands: one-time notices
  // by session, and provider passwords of forms sent back, sealed with the form's own token
  `CREATE TABLE notices (token_hash TEXT PRIMARY KEY, lines TEXT NOT NULL, expires_at INTEGER NOT NULL);
   CREATE INDEX notices_expiry ON notices (expires_at);
   CREATE TABLE held_passwords (key_hash TEXT PRIMARY KEY, household_id TEXT NOT NULL, sealed TEXT NOT NULL, expires_at INTEGER NOT NULL);
   CREATE INDEX held_passwords_household ON held_passwords (household_id);
   CREATE INDEX held_passwords_expiry ON held_passwords (expires_at);`,
  // PostgreSQL writes a batch of records in one statement (SQLite runs the same steps in the store)
  { postgres: WRITE_RECORDS_FUNCTION },
];

/** Where the data lives: a data folder (SQLite) or a PostgreSQL database. */
export type StorePlace = string | { databaseUrl: string; poolSize?: number };

/** A write that would take a profile past its record count or a household past its bytes. */
export class LimitReached extends Error {
  constructor(readonly limit: 'records' | 'bytes') {
    super('limit reached: ' + limit);
  }
}

export interface WriteLimits {
  recordsPerProfile: number;
  householdBytes: number;
  /** The profile's household, when the caller has read it already. */
  householdId?: string;
}

/** A provider password held for the next try of a form; only its sealed form is stored. */
export interface HeldPassword {
  /** SHA-256 of the token in the form. */
  keyHash: string;
  householdId: string;
  sealed: string;
  expiresAt: number;
}

/** A limit's counter as the throttles keep it (`value` is theirs to read). */
export interface LimitEntry {
  value: string;
  lastAt: number;
}

export interface Store {
  now: () => number;
  readonly dialect: Sql['dialect'];
  close(): Promise<void>;

  households(): Promise<Household[]>;
  household(id: string): Promise<Household | undefined>;
  householdByEmail(email: string): Promise<Household | undefined>;
  /** False when the e-mail address has an account already (another instance may have been quicker). */
  addHousehold(household: Household): Promise<boolean>;

  device(deviceId: string): Promise<Device | undefined>;
  /** A device and a profile in one read (the device API's data calls). */
  deviceAndProfile(deviceId: string, profileId: string): Promise<{ device?: Device; profile?: ProfileRecord }>;
  /** The device's row, locked until the transaction ends (inside `transaction` only). */
  lockDevice(deviceId: string): Promise<Device | undefined>;
  devicesOf(householdId: string): Promise<Device[]>;
  /** Devices registered for an address, compared by its hexadecimal digits, oldest first. */
  devicesWithAddress(mac: string): Promise<Device[]>;
  addDevice(device: Device): Promise<void>;
  /** Writes the device's row as it stands. */
  updateDevice(device: Device): Promise<void>;
  /** Several device rows in one transaction. */
  updateDevices(devices: Device[]): Promise<void>;
  /** Removes the devices that belong to no household and were not heard from since `before`; answers how many. */
  pruneDevices(before: number): Promise<number>;

  /** Profiles, in the household's order. */
  profile(id: string): Promise<ProfileRecord | undefined>;
  profilesOf(householdId: string): Promise<ProfileRecord[]>;
  addProfile(profile: ProfileRecord): Promise<void>;
  updateProfile(profile: ProfileRecord): Promise<void>;
  /** The profile with its records, in one transaction. */
  removeProfile(id: string): Promise<void>;

  /** Personal data records, in the order in which they were first written. */
  records(profileId: string): Promise<SyncRecord[]>;
  recordCount(profileId: string): Promise<number>;
  /** Bytes of kind, key and payload of every record of the household's profiles. */
  householdBytes(householdId: string): Promise<number>;
  /**
   * Stores changes, all or none, each by the rule of `applyChange`; answers per change the record
   * that stands. Every write gets its own, ever later `updatedAt`. With limits, a batch that adds
   * records past the profile's count, or bytes past the household's budget, fails with
   * `LimitReached` and stores nothing.
   */
  writeRecords(profileId: string, changes: Change[], limits?: WriteLimits): Promise<SyncRecord[]>;

  session(tokenHash: string): Promise<WebSession | undefined>;
  addSession(session: WebSession): Promise<void>;
  removeSession(tokenHash: string): Promise<void>;

  /** One-time lines for the session's next page; they replace any it has not seen yet. */
  setNotice(tokenHash: string, lines: string[], expiresAt: number): Promise<void>;
  /** The session's lines, removed as they are read (one page sees them); none once expired. */
  takeNotice(tokenHash: string): Promise<string[]>;

  /** Holds a sealed password; the household's earlier one goes (one form at a time). */
  holdPassword(held: HeldPassword): Promise<void>;
  /** The sealed password under the key, when it is the household's and not expired. */
  heldPassword(keyHash: string, householdId: string): Promise<string | undefined>;
  dropHeldPassword(keyHash: string): Promise<void>;
  /** Removes notices and held passwords whose time has passed by `now`. */
  pruneExpired(now: number): Promise<number>;

  /** A limit's counter, locked until the transaction ends (inside `transaction` only). */
  lockLimit(name: string, key: string): Promise<LimitEntry | undefined>;
  setLimit(name: string, key: string, entry: LimitEntry): Promise<void>;
  dropLimit(name: string, key: string): Promise<void>;
  /** Removes counters not touched since `before`. */
  pruneLimits(before: number): Promise<number>;

  getMeta(name: string): Promise<unknown>;
  setMeta(name: string, value: unknown): Promise<void>;
  /** Runs `work` as one transaction; it uses only the store it is handed. */
  transaction<T>(work: (tx: Store) => Promise<T>): Promise<T>;
}

function hexDigits(text: string): string {
  return text.toUpperCase().replace(/[^0-9A-F]/g, '');
}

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

const DEVICE_COLUMNS = [
  'device_id', 'secret_hash', 'key', 'mac', 'mac_digits', 'model', 'platform', 'origin', 'household_id',
  'created_at', 'linked_at', 'last_seen_at', 'first_poll_at', 'no_auto_link',
]; // prettier-ignore

// an update keeps the row, and with it the device's place in the household's list
const PUT_DEVICE =
  `INSERT INTO devices (${DEVICE_COLUMNS.join(', ')}) VALUES (${DEVICE_COLUMNS.map(() => '?').join(', ')})
   ON CONFLICT (device_id) DO UPDATE SET ` + DEVICE_COLUMNS.slice(1).map((c) => `${c} = excluded.${c}`).join(', ');

function deviceRow(device: Device): Param[] {
  return [
    device.deviceId, device.secretHash, device.key, device.mac, hexDigits(device.mac), device.model, device.platform,
    device.origin || '', device.householdId, device.createdAt, device.linkedAt, device.lastSeenAt, device.firstPollAt,
    device.noAutoLink ? 1 : 0,
  ]; // prettier-ignore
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

/** What a record takes of its household's budget: kind, key and payload in bytes of UTF-8. */
export function recordSize(kind: string, key: string, payload: string): number {
  return Buffer.byteLength(kind) + Buffer.byteLength(key) + Buffer.byteLength(payload);
}

/** Rows per statement of a batch write (parameters stay far below both databases' caps). */
const ROWS_PER_STATEMENT = 200;

/** The store's operations over one connection or one transaction. */
function storeOver(sql: Sql, now: () => number): Store {
  async function getMeta(name: string): Promise<unknown> {
    const row = await sql.get('SELECT value FROM meta WHERE name = ?', [name]);
    return row ? JSON.parse(row.value as string) : undefined;
  }

  /** The record write on SQLite; PostgreSQL takes the same steps in `write_records` (record-write-postgres.ts). */
  async function writeRecords(tx: Sql, profileId: string, changes: Change[], limits?: WriteLimits): Promise<SyncRecord[]> {
    if (!changes.length) return [];
    // The records the batch names, as they stand, with their sizes: one exact key look-up per
    // record (a list of keys would leave the choice to the planner, which with young statistics
    // scans the whole profile).
    const idOf = (kind: string, key: string) => kind + '\u0000' + key;
    const named = [...new Map(changes.map((c) => [idOf(c.kind, c.key), c] as const)).values()];
    const parts: Change[][] = [];
    for (let from = 0; from < named.length; from += ROWS_PER_STATEMENT) parts.push(named.slice(from, from + ROWS_PER_STATEMENT));
    const lookup = (part: Change[]) => ({
      text: part.map(() => 'SELECT profile_id, kind, key, payload, deleted, updated_at, changed_at, size FROM records WHERE profile_id = ? AND kind = ? AND key = ?').join(' UNION ALL '),
      params: part.flatMap((c) => [profileId, c.kind, c.key]),
    });
    const held = new Map<string, SyncRecord>();
    const sizeBefore = new Map<string, number>();
    const take = (rows: Row[]) => {
      for (const row of rows) {
        held.set(idOf(row.kind as string, row.key as string), recordOf(row));
        sizeBefore.set(idOf(row.kind as string, row.key as string), row.size as number);
      }
    };

    // The profile's clock, locked and moved on past this batch in one step: writes to one profile
    // follow one another, on any instance. The look-ups come after it, as statements of their
    // own, so that they read what the write before committed (a row lock waited for in the same
    // statement would leave the joined records as they stood when the statement began).
    const n = changes.length;
    const at = now();
    const clock = (await tx.get(
      `INSERT INTO profile_clocks (profile_id, at, records) VALUES (?, ?, 0) ON CONFLICT (profile_id)
       DO UPDATE SET at = (CASE WHEN profile_clocks.at + 1 > ? THEN profile_clocks.at + 1 ELSE ? END) + ? RETURNING at, records`,
      [profileId, at + n - 1, at, at, n - 1],
    ))!;
    // the batch's times: start … start + n - 1, after every earlier one of the profile
    const start = (clock.at as number) - n + 1;
    for (const part of parts) {
      const query = lookup(part);
      take(await tx.all(query.text, query.params));
    }

    // each change by the record rule, in order; answered per change: the record that stands
    const standing: SyncRecord[] = [];
    const changed = new Map<string, SyncRecord>();
    changes.forEach((change, i) => {
      const id = idOf(change.kind, change.key);
      const before = held.get(id);
      const next = applyChange(before, change);
      if (!next) {
        standing.push(before as SyncRecord);
        return;
      }
      const record: SyncRecord = { ...next, updatedAt: start + i };
      held.set(id, record);
      changed.set(id, record);
      standing.push(record);
    });

    const rows = [...changed.entries()];
    let added = 0;
    let growth = 0;
    for (const [id, record] of rows) {
      const before = sizeBefore.get(id);
      if (before === undefined) added++;
      growth += recordSize(record.kind, record.key, record.payload) - (before || 0);
    }
    if (limits && added > 0 && (clock.records as number) + added > limits.recordsPerProfile) throw new LimitReached('records');
    let householdId = limits && limits.householdId;
    if (householdId === undefined && growth !== 0) {
      const owner = await tx.get('SELECT household_id FROM profiles WHERE id = ?', [profileId]);
      householdId = owner ? (owner.household_id as string) : undefined;
    }
    if (householdId !== undefined && growth !== 0) {
      // added only while the sum stays within the budget (a change that does not grow it always is)
      const budget = limits ? limits.householdBytes : Number.MAX_SAFE_INTEGER;
      const counted =
        growth <= budget &&
        (await tx.get(
          `INSERT INTO household_bytes (household_id, bytes) VALUES (?, ?) ON CONFLICT (household_id)
           DO UPDATE SET bytes = household_bytes.bytes + excluded.bytes WHERE excluded.bytes <= 0 OR household_bytes.bytes + excluded.bytes <= ? RETURNING bytes`,
          [householdId, growth, budget],
        ));
      if (!counted) throw new LimitReached('bytes');
    }

    for (let from = 0; from < rows.length; from += ROWS_PER_STATEMENT) {
      const part = rows.slice(from, from + ROWS_PER_STATEMENT).map(([, record]) => record);
      // an update keeps the row (and its place in the profile's order)
      await tx.run(
        `INSERT INTO records (profile_id, kind, key, payload, deleted, updated_at, changed_at, size) VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}
         ON CONFLICT (profile_id, kind, key) DO UPDATE SET payload = excluded.payload, deleted = excluded.deleted, updated_at = excluded.updated_at,
           changed_at = excluded.changed_at, size = excluded.size`,
        part.flatMap((r) => [profileId, r.kind, r.key, r.payload, r.deleted ? 1 : 0, r.updatedAt, r.changedAt ?? null, recordSize(r.kind, r.key, r.payload)]),
      );
    }
    if (added > 0) await tx.run('UPDATE profile_clocks SET records = records + ? WHERE profile_id = ?', [added, profileId]);
    return standing;
  }

  /** The same write on PostgreSQL: one statement, committed on its own (or in the transaction it is part of). */
  async function writeRecordsPostgres(profileId: string, changes: Change[], limits?: WriteLimits): Promise<SyncRecord[]> {
    if (!changes.length) return [];
    const statement = writeRecordsStatement(profileId, changes, now(), limits);
    try {
      const rows = await sql.all(statement.text, statement.params);
      // the rows name the changes that lost (with the record that stands) and the batch's first time
      const lost = new Map<number, SyncRecord>();
      let first = 0;
      for (const row of rows) {
        if (row.ord === 0) first = row.updated_at as number;
        else lost.set(row.ord as number, recordOf(row));
      }
      return changes.map((change, i) => lost.get(i + 1) || { ...(applyChange(undefined, change) as Written), updatedAt: first + i });
    } catch (error) {
      const limit = refusedLimit(error);
      throw limit ? new LimitReached(limit) : error;
    }
  }

  const store: Store = {
    now,
    dialect: sql.dialect,
    close: () => sql.close(),

    // -- households
    households: async () => (await sql.all('SELECT * FROM households ORDER BY rowid')).map((row) => householdOf(row) as Household),
    household: async (id) => householdOf(await sql.get('SELECT * FROM households WHERE id = ?', [id])),
    householdByEmail: async (email) => householdOf(await sql.get('SELECT * FROM households WHERE email = ?', [email])),
    async addHousehold(h) {
      const added = await sql.run(
        'INSERT INTO households (id, email, password_hash, created_at, demo) VALUES (?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
        [h.id, h.email, h.passwordHash, h.createdAt, h.demo ? 1 : 0],
      );
      return added > 0;
    },

    // -- devices
    async device(deviceId) {
      const row = await sql.get('SELECT * FROM devices WHERE device_id = ?', [deviceId]);
      return row ? deviceOf(row) : undefined;
    },
    async deviceAndProfile(deviceId, profileId) {
      const row = await sql.get('SELECT d.*, p.body AS profile_body FROM devices d LEFT JOIN profiles p ON p.id = ? WHERE d.device_id = ?', [profileId, deviceId]);
      if (!row) return {};
      return { device: deviceOf(row), profile: row.profile_body === null ? undefined : (JSON.parse(row.profile_body as string) as ProfileRecord) };
    },
    async lockDevice(deviceId) {
      const row = await sql.get('SELECT * FROM devices WHERE device_id = ? FOR UPDATE', [deviceId]);
      return row ? deviceOf(row) : undefined;
    },
    devicesOf: async (householdId) => (await sql.all('SELECT * FROM devices WHERE household_id = ? ORDER BY rowid', [householdId])).map(deviceOf),
    devicesWithAddress: async (mac) => (await sql.all('SELECT * FROM devices WHERE mac_digits = ? ORDER BY rowid', [hexDigits(mac)])).map(deviceOf),
    async addDevice(device) {
      await sql.run(PUT_DEVICE, deviceRow(device));
    },
    async updateDevice(device) {
      await sql.run(PUT_DEVICE, deviceRow(device));
    },
    updateDevices: (devices) =>
      sql.transaction(async (tx) => {
        for (const device of devices) await tx.run(PUT_DEVICE, deviceRow(device));
      }),
    pruneDevices: (before) => sql.run('DELETE FROM devices WHERE household_id IS NULL AND created_at < ? AND COALESCE(last_seen_at, 0) < ?', [before, before]),

    // -- profiles
    profile: async (id) => profileOf(await sql.get('SELECT * FROM profiles WHERE id = ?', [id])),
    profilesOf: async (householdId) => (await sql.all('SELECT * FROM profiles WHERE household_id = ? ORDER BY rowid', [householdId])).map((row) => profileOf(row) as ProfileRecord),
    async addProfile(profile) {
      await sql.run('INSERT INTO profiles (id, household_id, body) VALUES (?, ?, ?)', [profile.id, profile.householdId, JSON.stringify(profile)]);
    },
    async updateProfile(profile) {
      await sql.run('UPDATE profiles SET body = ? WHERE id = ?', [JSON.stringify(profile), profile.id]);
    },
    removeProfile: (id) =>
      sql.transaction(async (tx) => {
        await tx.get('SELECT at FROM profile_clocks WHERE profile_id = ? FOR UPDATE', [id]);
        const owner = await tx.get('SELECT household_id FROM profiles WHERE id = ?', [id]);
        const size = (await tx.get('SELECT COALESCE(SUM(size), 0) AS n FROM records WHERE profile_id = ?', [id]))!.n as number;
        if (owner && size) await tx.run('UPDATE household_bytes SET bytes = bytes - ? WHERE household_id = ?', [size, owner.household_id as string]);
        await tx.run('DELETE FROM profiles WHERE id = ?', [id]);
        await tx.run('DELETE FROM records WHERE profile_id = ?', [id]);
        await tx.run('DELETE FROM profile_clocks WHERE profile_id = ?', [id]);
      }),

    // -- personal data records
    records: async (profileId) => (await sql.all('SELECT kind, key, payload, deleted, updated_at, changed_at FROM records WHERE profile_id = ? ORDER BY rowid', [profileId])).map(recordOf),
    recordCount: async (profileId) => {
      const row = await sql.get('SELECT records FROM profile_clocks WHERE profile_id = ?', [profileId]);
      return row ? (row.records as number) : 0;
    },
    async householdBytes(householdId) {
      const row = await sql.get('SELECT bytes FROM household_bytes WHERE household_id = ?', [householdId]);
      return row ? (row.bytes as number) : 0;
    },
    writeRecords: (profileId, changes, limits) => (sql.dialect === 'postgres' ? writeRecordsPostgres(profileId, changes, limits) : sql.transaction((tx) => writeRecords(tx, profileId, changes, limits))),

    // -- website sessions
    async session(tokenHash) {
      const row = await sql.get('SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?', [tokenHash, now()]);
      return row ? { tokenHash: row.token_hash as string, householdId: row.household_id as string, csrf: row.csrf as string, expiresAt: row.expires_at as number } : undefined;
    },
    addSession: (session) =>
      sql.transaction(async (tx) => {
        await tx.run('DELETE FROM sessions WHERE expires_at <= ?', [now()]);
        await tx.run(
          `INSERT INTO sessions (token_hash, household_id, csrf, expires_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (token_hash) DO UPDATE SET household_id = excluded.household_id, csrf = excluded.csrf, expires_at = excluded.expires_at`,
          [session.tokenHash, session.householdId, session.csrf, session.expiresAt],
        );
      }),
    async removeSession(tokenHash) {
      await sql.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
    },

    // -- what the website's next page needs
    async setNotice(tokenHash, lines, expiresAt) {
      await sql.run(
        'INSERT INTO notices (token_hash, lines, expires_at) VALUES (?, ?, ?) ON CONFLICT (token_hash) DO UPDATE SET lines = excluded.lines, expires_at = excluded.expires_at',
        [tokenHash, JSON.stringify(lines), expiresAt],
      );
    },
    async takeNotice(tokenHash) {
      // read and removed in one statement: two pages at once cannot both show it
      const row = await sql.get('DELETE FROM notices WHERE token_hash = ? RETURNING lines, expires_at', [tokenHash]);
      return row && Number(row.expires_at) > now() ? (JSON.parse(row.lines as string) as string[]) : [];
    },
    holdPassword: (held) =>
      sql.transaction(async (tx) => {
        await tx.run('DELETE FROM held_passwords WHERE household_id = ? OR expires_at <= ?', [held.householdId, now()]);
        await tx.run('INSERT INTO held_passwords (key_hash, household_id, sealed, expires_at) VALUES (?, ?, ?, ?)', [held.keyHash, held.householdId, held.sealed, held.expiresAt]);
      }),
    async heldPassword(keyHash, householdId) {
      const row = await sql.get('SELECT sealed FROM held_passwords WHERE key_hash = ? AND household_id = ? AND expires_at > ?', [keyHash, householdId, now()]);
      return row ? (row.sealed as string) : undefined;
    },
    async dropHeldPassword(keyHash) {
      await sql.run('DELETE FROM held_passwords WHERE key_hash = ?', [keyHash]);
    },
    pruneExpired: (at) =>
      sql.transaction(async (tx) => (await tx.run('DELETE FROM notices WHERE expires_at <= ?', [at])) + (await tx.run('DELETE FROM held_passwords WHERE expires_at <= ?', [at]))),

    // -- the limits' counters
    async lockLimit(name, key) {
      // the row exists before it is locked, so two first attempts cannot both find none
      await sql.run("INSERT INTO limits (name, key, value, last_at) VALUES (?, ?, '', 0) ON CONFLICT (name, key) DO NOTHING", [name, key]);
      const row = (await sql.get('SELECT value, last_at FROM limits WHERE name = ? AND key = ? FOR UPDATE', [name, key]))!;
      return row.value ? { value: row.value as string, lastAt: row.last_at as number } : undefined;
    },
    async setLimit(name, key, entry) {
      await sql.run(
        'INSERT INTO limits (name, key, value, last_at) VALUES (?, ?, ?, ?) ON CONFLICT (name, key) DO UPDATE SET value = excluded.value, last_at = excluded.last_at',
        [name, key, entry.value, entry.lastAt],
      );
    },
    async dropLimit(name, key) {
      await sql.run('DELETE FROM limits WHERE name = ? AND key = ?', [name, key]);
    },
    pruneLimits: (before) => sql.run('DELETE FROM limits WHERE last_at < ?', [before]),

    getMeta,
    async setMeta(name, value) {
      await sql.run('INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value', [name, JSON.stringify(value)]);
    },
    transaction: (work) => sql.transaction((tx) => work(storeOver(tx, now))),
  };
  return store;
}

/**
 * Opens (or creates) the store: a data folder for SQLite, or a PostgreSQL database. An unreadable
 * JSON data file stops the service instead of being dropped.
 */
export async function openStore(place: StorePlace, now: () => number = Date.now): Promise<Store> {
  if (typeof place !== 'string') {
    const sql = openPostgres(place.databaseUrl, { poolSize: place.poolSize });
    try {
      await migrate(sql);
    } catch (error) {
      await sql.close();
      throw error;
    }
    return storeOver(sql, now);
  }
  const dataDir = place;
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // temporary files of the JSON store's writer, left by a crash: never read
  for (const name of readdirSync(dataDir)) if (/^account-service\.json\..+\.tmp$/.test(name)) rmSync(join(dataDir, name), { force: true });
  const jsonPath = join(dataDir, JSON_FILE);
  const imported = existsSync(jsonPath) && !existsSync(join(dataDir, DATABASE)) ? readJsonStore(jsonPath) : undefined;

  const sql = openSqlite(join(dataDir, DATABASE));
  await migrate(sql);
  const store = storeOver(sql, now);
  if (imported) {
    await sql.transaction(async (tx) => {
      const into = storeOver(tx, now);
      for (const household of imported.households) await into.addHousehold(household);
      for (const device of imported.devices) await into.addDevice(device);
      for (const profile of imported.profiles) await into.addProfile(profile);
      for (const profileId of Object.keys(imported.records)) {
        for (const r of imported.records[profileId]) {
          await tx.run('INSERT INTO records (profile_id, kind, key, payload, deleted, updated_at, changed_at, size) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
            profileId, r.kind, r.key, r.payload, r.deleted ? 1 : 0, r.updatedAt, r.changedAt ?? null, recordSize(r.kind, r.key, r.payload),
          ]); // prettier-ignore
        }
      }
      for (const s of imported.sessions) await into.addSession(s);
      for (const name of Object.keys(imported.meta)) await into.setMeta(name, imported.meta[name]);
      // the JSON store's one clock goes on in every profile's
      const clock = imported.clock || 0;
      await tx.run('INSERT INTO profile_clocks (profile_id, at, records) SELECT profile_id, MAX(updated_at), COUNT(*) FROM records GROUP BY profile_id');
      await tx.run('UPDATE profile_clocks SET at = ? WHERE at < ?', [clock, clock]);
      await tx.run(
        'INSERT INTO household_bytes (household_id, bytes) SELECT p.household_id, SUM(r.size) FROM records r JOIN profiles p ON p.id = r.profile_id GROUP BY p.household_id',
      );
    });
    renameSync(jsonPath, jsonPath + '.imported');
  }
  return store;
}

/** Brings the database up to the last schema step; several instances starting at once take turns. */
async function migrate(sql: Sql): Promise<void> {
  await sql.transaction(async (tx) => {
    let version: number;
    if (tx.dialect === 'sqlite') {
      version = (await tx.get('PRAGMA user_version'))!.user_version as number;
    } else {
      await tx.get('SELECT pg_advisory_xact_lock(7461)');
      await tx.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = await tx.get('SELECT version FROM schema_version');
      version = row ? (row.version as number) : 0;
      if (!row) await tx.run('INSERT INTO schema_version (version) VALUES (0)');
    }
    for (let step = version; step < MIGRATIONS.length; step++) await tx.exec(schemaFor(tx.dialect, MIGRATIONS[step]));
    if (tx.dialect === 'sqlite') await tx.exec('PRAGMA user_version = ' + MIGRATIONS.length);
    else await tx.run('UPDATE schema_version SET version = ?', [MIGRATIONS.length]);
  });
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
