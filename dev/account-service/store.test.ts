// The database, on SQLite and on PostgreSQL: what a restart reads back, and the limits a write
// checks. The data folder: the one-time import of a JSON data file, and that a damaged file is
// never overwritten.
import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE, LimitReached, MIGRATIONS, openStore } from './store';
import type { Device, StorePlace } from './store';
import { testBackends } from './test-backends';
import type { Backend } from './test-backends';

/**
 * Folders handed out by freshDir, collected here so that afterAll can remove them even when a test
 * fails halfway.
 */
const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-store-'));
  dirs.push(dir);
  return dir;
}

/**
 * Called while the module loads, not in a hook, because describe.each needs the list of backends
 * before any test runs.
 */
const backends = testBackends();

afterAll(async () => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  await backends.stop();
});

/**
 * Turns a backend's place into what openStore tells apart by type: an object for PostgreSQL, a
 * plain folder path for SQLite. Opening the same value a second time reaches the same database,
 * which is how the restart test works.
 */
async function freshPlace(backend: Backend): Promise<StorePlace> {
  const place = await backend.fresh();
  return place.databaseUrl ? { databaseUrl: place.databaseUrl } : place.dataDir;
}

/**
 * A complete device row with defaults: linked to no household and not heard from yet. The
 * overrides are spread last, so a test names just the fields it is about. The default address has
 * the digits A4307A001122.
 */
const device = (over: Partial<Device>): Device => ({
  deviceId: 'd1', secretHash: 'h', key: 'ABCDEF', mac: 'a4:30:7a:00:11:22', model: 'QE55', platform: 'samsung',
  householdId: null, createdAt: 0, linkedAt: null, lastSeenAt: null, firstPollAt: null, ...over,
}); // prettier-ignore

describe.each(backends.list)('the database on $name', (backend) => {
  it('reads back every write after a restart, in first-written order, and times keep rising', async () => {
    const place = await freshPlace(backend);
    // The clock stands still at 5000, so rising times can come only from the profile's own stored
    // clock. The batch of two gets 5000 and 5001, and the deletion after it gets 5002.
    const store = await openStore(place, () => 5000);
    await store.addHousehold({ id: 'h1', email: 'a@b.de', passwordHash: 'x', createdAt: 1 });
    const first = await store.writeRecords('p1', [
      { kind: 'myList', key: 'movie-1', payload: '{"id":"movie-1"}' },
      { kind: 'myList', key: 'movie-2', payload: '{"id":"movie-2"}' },
    ]);
    // A null payload is a deletion. The row stays, marked deleted and with an empty payload, so it
    // still takes part in the order and in later comparisons.
    await store.writeRecords('p1', [{ kind: 'myList', key: 'movie-1', payload: null }]);
    await store.close();

    // the clock went back meanwhile: times still rise
    const again = await openStore(place, () => 10);
    expect((await again.household('h1'))!.email).toBe('a@b.de');
    // movie-1 comes first although it was written last: the upsert updates the existing row, which
    // keeps its rowid, and records are read in rowid order.
    expect((await again.records('p1')).map((r) => [r.key, r.deleted, r.payload])).toEqual([
      ['movie-1', true, ''],
      ['movie-2', false, '{"id":"movie-2"}'],
    ]);
    const later = await again.writeRecords('p1', [{ kind: 'favorite', key: 'live-1', payload: '{}' }]);
    expect(first.map((r) => r.updatedAt)).toEqual([5000, 5001]);
    // The stored clock stood at 5002 when the store was closed. The new clock says 10, which is
    // behind it, so the write takes 5002 + 1.
    expect(later[0].updatedAt).toBe(5003);
    await again.close();
  });

  it('finds devices by the digits of their address and removes silent unlinked ones', async () => {
    const store = await openStore(await freshPlace(backend), () => 100);
    await store.addDevice(device({ deviceId: 'old', createdAt: 10, lastSeenAt: 20 }));
    await store.addDevice(device({ deviceId: 'polling', createdAt: 10, lastSeenAt: 90 }));
    await store.addDevice(device({ deviceId: 'linked', createdAt: 10, householdId: 'h1', mac: 'A4-30-7A-00-11-22' }));
    // Addresses are compared by their hexadecimal digits in upper case, so the colon form and the
    // dash form both match. The order is that of registration.
    expect((await store.devicesWithAddress('A4307A001122')).map((d) => d.deviceId)).toEqual(['old', 'polling', 'linked']);
    // an update keeps the device's place
    await store.updateDevice(device({ deviceId: 'old', createdAt: 10, lastSeenAt: 30 }));
    expect((await store.devicesWithAddress('A4307A001122')).map((d) => d.deviceId)).toEqual(['old', 'polling', 'linked']);
    // With a limit of 50, 'old' goes: it is unlinked, was created at 10 and last seen at 30.
    // 'polling' was seen at 90 and stays. 'linked' was never seen, which counts as 0, but
    // belonging to a household keeps it.
    expect(await store.pruneDevices(50)).toBe(1);
    expect(await store.device('old')).toBeUndefined();
    expect(await store.device('polling')).toBeDefined();
    expect(await store.device('linked')).toBeDefined();
    await store.close();
  });

  it('refuses a write past the profile\'s count or the household\'s bytes whole, and frees the bytes of a removed profile', async () => {
    const store = await openStore(await freshPlace(backend), () => 100);
    await store.addHousehold({ id: 'h1', email: 'a@b.de', passwordHash: 'x', createdAt: 1 });
    const profile = (id: string) => ({ id, householdId: 'h1', name: id, avatar: 0, isKids: false, pin: '', source: { type: 'm3u' as const, server: '', username: '', password: '', url: 'http://a/x.m3u' }, channelSort: 'provider', categoryVisibility: {}, favoriteOrder: [], audioLanguage: '', subtitleLanguage: '', autoplayNextEpisode: true, createdAt: 2 }); // prettier-ignore
    await store.addProfile(profile('p1'));
    await store.addProfile(profile('p2'));
    // Two limits of different scope: the record count is per profile, while the bytes are shared
    // by p1 and p2 through their household. That lets the test reach one without the other.
    const limits = { recordsPerProfile: 3, householdBytes: 1000 };
    // kind 8 + key 1 + payload 300 bytes (ä is two)
    const change = (key: string, size = 150) => ({ kind: 'progress', key, payload: 'ä'.repeat(size) });
    await store.writeRecords('p1', [change('a'), change('b')], limits);
    expect(await store.householdBytes('h1')).toBe(618);
    // p1 holds 2 records, and 2 more make 4, past 3. The batch would break the byte budget as
    // well, but the count is checked first, so 'records' is the answer. The error's message
    // carries the limit's name, which is what tells the two refusals apart here.
    await expect(store.writeRecords('p1', [change('c'), change('d')], limits)).rejects.toEqual(new LimitReached('records'));
    // p2 is still empty, so 2 records pass the count. The household's 618 bytes plus another 618
    // make 1236, past the 1000.
    await expect(store.writeRecords('p2', [change('c'), change('d')], limits)).rejects.toEqual(new LimitReached('bytes'));
    // changes that shrink or keep the size go through at the edge
    await store.writeRecords('p1', [change('a', 10), { kind: 'progress', key: 'b', payload: null }], limits);
    // 'a' shrinks from 309 bytes to 29 and 'b' to the 9 bytes of its kind and key, so the sum
    // falls by 580 from 618 to 38. A deleted record goes on taking those 9 bytes. The exact sum
    // also shows that the two refused batches added nothing.
    expect(await store.householdBytes('h1')).toBe(9 + 20 + 9);
    // Exactly three records are allowed, since only a count above the limit is refused. The batch
    // brings 309 + 309 + 209 = 827 bytes, and with the 38 already there the household reaches 865
    // of 1000.
    await store.writeRecords('p2', [change('c'), change('d'), change('e', 100)], limits);
    expect((await store.records('p2')).map((r) => r.key)).toEqual(['c', 'd', 'e']);
    expect(await store.householdBytes('h1')).toBe(38 + 309 * 2 + 209);
    // Removing a profile takes the summed size of its records, 827 bytes, off the household's
    // counter in the same transaction that deletes the rows. p1's 38 bytes remain.
    await store.removeProfile('p2');
    expect(await store.householdBytes('h1')).toBe(38);
    expect(await store.records('p2')).toEqual([]);
    await store.close();
  });
});

describe.each(backends.list)('what the website keeps for the next page, on $name', (backend) => {
  it('gives a notice to one read only, the later one replacing it, and none past its time', async () => {
    // The store reads the time through this variable, so the test moves time on by changing it,
    // without waiting.
    let at = 1000;
    const store = await openStore(await freshPlace(backend), () => at);
    await store.setNotice('s1', ['alt'], at + 100);
    await store.setNotice('s1', ['Willkommen', 'Gefunden'], at + 100);
    await store.setNotice('s2', ['später'], at + 100);
    const both = await Promise.all([store.takeNotice('s1'), store.takeNotice('s1')]);
    // Which of the two simultaneous reads gets the lines is not fixed, so the answers are sorted
    // longest first before comparing.
    expect(both.sort((a, b) => b.length - a.length)).toEqual([['Willkommen', 'Gefunden'], []]);
    // The time is now exactly the notice's expiry, 1100. A notice counts only while its expiry
    // lies after now, so it is already gone at that moment.
    at += 100;
    expect(await store.takeNotice('s2')).toEqual([]);
    await store.close();
  });

  it('holds one password per household, only for that household and its time, and sweeps the expired', async () => {
    let at = 1000;
    const store = await openStore(await freshPlace(backend), () => at);
    await store.holdPassword({ keyHash: 'k1', householdId: 'h1', sealed: 'eins', expiresAt: at + 100 });
    await store.holdPassword({ keyHash: 'k2', householdId: 'h2', sealed: 'zwei', expiresAt: at + 100 });
    // The key alone is not enough: k1 was stored for h1, so the look-up with h2 finds nothing.
    expect(await store.heldPassword('k1', 'h2')).toBeUndefined();
    expect(await store.heldPassword('k1', 'h1')).toBe('eins');
    // the household's next form replaces it
    await store.holdPassword({ keyHash: 'k3', householdId: 'h1', sealed: 'drei', expiresAt: at + 200 });
    expect(await store.heldPassword('k1', 'h1')).toBeUndefined();
    await store.dropHeldPassword('k3');
    expect(await store.heldPassword('k3', 'h1')).toBeUndefined();
    await store.setNotice('s1', ['x'], at + 100);
    at += 100;
    expect(await store.heldPassword('k2', 'h2')).toBeUndefined();
    // The two removed rows are the notice of s1 and the password k2. Reading k2 after its time hid
    // it but did not delete it; k1 had been replaced and k3 dropped before.
    expect(await store.pruneExpired(at)).toBe(2);
    expect(await store.pruneExpired(at)).toBe(0);
    await store.close();
  });
});

describe.each(backends.list)('changes that arrive out of order, on $name', (backend) => {
  // Builds a change to one fixed record. Without a time the changedAt field is left out
  // altogether, as in a change from an app that sends none; a null payload is a deletion.
  const fav = (payload: string | null, changedAt?: number) =>
    changedAt === undefined ? { kind: 'favorite', key: 'live-1', payload } : { kind: 'favorite', key: 'live-1', payload, changedAt };

  it('refuse an older change and answer the record that stands', async () => {
    let at = 1000;
    // The clock rises with each reading, so a record that was rewritten would show a new
    // updatedAt. Equality with the earlier answer therefore proves that the refused change left
    // the row alone.
    const store = await openStore(await freshPlace(backend), () => at++);
    // TV B stopped the film at 40.2 s; TV A's stop at 25.1 s, made 15 s earlier, arrives after it
    const [b] = await store.writeRecords('p1', [{ kind: 'progress', key: 'movie-1', payload: '{"position":40.2}', changedAt: 15000 }]);
    // The time 0 is a real time here, older than 15000, and must not be taken for a missing one.
    const [a] = await store.writeRecords('p1', [{ kind: 'progress', key: 'movie-1', payload: '{"position":25.1}', changedAt: 0 }]);
    expect(a).toEqual(b);
    expect(await store.records('p1')).toEqual([b]);
    await store.close();
  });

  it('keep a deletion made after an add that arrives late, and a resend changes nothing', async () => {
    let at = 1000;
    const store = await openStore(await freshPlace(backend), () => at++);
    await store.writeRecords('p1', [fav('{"id":"live-1"}', 200)]);
    // The deletion has to remain as a record with its time, 300. Were the row gone, the late add
    // made at 100 would find nothing to lose against and would bring the channel back.
    const [removed] = await store.writeRecords('p1', [fav(null, 300)]);
    // TV A was cut off when it added the channel, before the other TV's add and removal
    expect(await store.writeRecords('p1', [fav('{"id":"live-1"}', 100)])).toEqual([removed]);
    // the removal again, its first answer lost: the same record, the same time
    expect(await store.writeRecords('p1', [fav(null, 300)])).toEqual([removed]);
    expect(await store.records('p1')).toEqual([{ kind: 'favorite', key: 'live-1', payload: '', deleted: true, updatedAt: removed.updatedAt, changedAt: 300 }]);
    await store.close();
  });

  it('from an app that sends no times keep the order of arrival, as before', async () => {
    let at = 1000;
    const store = await openStore(await freshPlace(backend), () => at++);
    await store.writeRecords('p1', [fav('{"id":"live-1"}', 500)]);
    // A change without a time is not measured against the stored 500: it stands because it arrived
    // last. The record then has no changedAt either, as the old time does not belong to the new
    // state.
    const [late] = await store.writeRecords('p1', [fav(null)]);
    expect(late).toEqual({ kind: 'favorite', key: 'live-1', payload: '', deleted: true, updatedAt: late.updatedAt });
    // two changes of one record in one request: the second one stands
    const both = await store.writeRecords('p1', [fav('{"id":"live-1","n":1}'), fav('{"id":"live-1","n":2}')]);
    // The answer has one entry per change, in the order sent, so the overtaken first change is
    // still answered with its own payload although just the second one is stored.
    expect(both.map((r) => r.payload)).toEqual(['{"id":"live-1","n":1}', '{"id":"live-1","n":2}']);
    expect((await store.records('p1')).map((r) => r.payload)).toEqual(['{"id":"live-1","n":2}']);
    await store.close();
  });
});

describe('a database of the earlier schema', () => {
  it('orders changes once it is opened', async () => {
    const dir = freshDir();
    // the database as the first schema left it, with a record written then
    const old = new Database(join(dir, DATABASE));
    // Only the first step is run, giving a records table of six columns. The insert after it names
    // no columns and relies on exactly that shape.
    old.exec(MIGRATIONS[0] as string);
    old.exec(`INSERT INTO records VALUES ('p1', 'favorite', 'live-1', '{}', 0, 7);`);
    // Tells migrate that one step is done, so it goes on with the second. At 0 it would run the
    // first step again and fail on tables that exist.
    old.pragma('user_version = 1');
    old.close();
    const store = await openStore(dir, () => 1000);
    // The old row has no time of change, so changedAt is absent from the record, while its
    // updatedAt of 7 is kept.
    expect(await store.records('p1')).toEqual([{ kind: 'favorite', key: 'live-1', payload: '{}', deleted: false, updatedAt: 7 }]);
    const fav = (payload: string | null, changedAt: number) => ({ kind: 'favorite', key: 'live-1', payload, changedAt });
    // A stored record without a time gives way to this change. From then on 50 is the time to
    // beat, and the change made at 40 loses.
    await store.writeRecords('p1', [fav(null, 50)]);
    expect((await store.writeRecords('p1', [fav('{}', 40)]))[0]).toMatchObject({ deleted: true, changedAt: 50 });
    await store.close();
  });
});

describe('a JSON data file of the earlier store', () => {
  // The clock, 9000, is deliberately ahead of the only record's 8000, so the test can tell which
  // of the two the imported profile goes on from.
  const saved = {
    version: 1,
    clock: 9000,
    households: [{ id: 'h1', email: 'a@b.de', passwordHash: 'scrypt$x', createdAt: 1, demo: true }],
    devices: [device({ householdId: 'h1', linkedAt: 5 })],
    profiles: [{ id: 'p1', householdId: 'h1', name: 'Anna', avatar: 3, isKids: false, pin: '', source: { type: 'm3u', server: '', username: '', password: '', url: 'http://a/x.m3u' }, channelSort: 'provider', categoryVisibility: {}, favoriteOrder: [], audioLanguage: '', subtitleLanguage: '', autoplayNextEpisode: true, createdAt: 2 }],
    records: { p1: [{ kind: 'myList', key: 'movie-1', payload: '{}', deleted: false, updatedAt: 8000 }] },
    sessions: [],
    meta: { demoProviderBase: 'http://127.0.0.1:8081' },
  }; // prettier-ignore

  it('is imported once on first start and kept as a backup; crash leftovers of its writer go', async () => {
    const dir = freshDir();
    writeFileSync(join(dir, 'account-service.json'), JSON.stringify(saved));
    // Half a JSON text under a temporary name: openStore deletes such files by their name without
    // parsing them.
    writeFileSync(join(dir, 'account-service.json.123.0.tmp'), '{"half');
    // With the time fixed at 1, the next write's time comes from the import: the profile's clock
    // starts at the record's 8000, is raised to the file's 9000, and the write gets 9001.
    const store = await openStore(dir, () => 1);
    expect(await store.household('h1')).toEqual(saved.households[0]);
    expect((await store.devicesOf('h1')).map((d) => d.deviceId)).toEqual(['d1']);
    expect((await store.profilesOf('h1'))[0].name).toBe('Anna');
    expect(await store.records('p1')).toEqual(saved.records.p1);
    expect(await store.getMeta('demoProviderBase')).toBe('http://127.0.0.1:8081');
    // the imported clock goes on
    expect((await store.writeRecords('p1', [{ kind: 'myList', key: 'movie-2', payload: '{}' }]))[0].updatedAt).toBe(9001);
    await store.close();
    // The data file is renamed after the import's transaction has committed, so a failed import
    // leaves it under its old name.
    expect(readdirSync(dir).filter((n) => n.startsWith('account-service.json'))).toEqual(['account-service.json.imported']);
    expect(JSON.parse(readFileSync(join(dir, 'account-service.json.imported'), 'utf8'))).toEqual(saved);

    // a JSON file appearing later is not read over the database
    writeFileSync(join(dir, 'account-service.json'), JSON.stringify({ ...saved, households: [] }));
    const again = await openStore(dir);
    // The import runs only while no database file exists. The household is still there although
    // the new JSON file lists none, and that file is not renamed.
    expect(await again.households()).toHaveLength(1);
    expect(existsSync(join(dir, 'account-service.json'))).toBe(true);
    await again.close();
  });

  it('stops the start when damaged, and is left as it was', async () => {
    const dir = freshDir();
    const path = join(dir, 'account-service.json');
    writeFileSync(path, '{"version":1,"households":[');
    await expect(openStore(dir)).rejects.toThrow(/is damaged/);
    expect(readFileSync(path, 'utf8')).toBe('{"version":1,"households":[');
    // The JSON file is read before the database is opened. An empty database left behind here
    // would make the next start skip the import, even with the file repaired.
    expect(existsSync(join(dir, 'account-service.sqlite'))).toBe(false);
  });
});
