// The data folder: what a restart reads back, the one-time import of a JSON data file, and that a
// damaged file is never overwritten.
import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE, openStore } from './store';
import type { Device } from './store';

const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-store-'));
  dirs.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const device = (over: Partial<Device>): Device => ({
  deviceId: 'd1', secretHash: 'h', key: 'ABCDEF', mac: 'a4:30:7a:00:11:22', model: 'QE55', platform: 'samsung',
  householdId: null, createdAt: 0, linkedAt: null, lastSeenAt: null, firstPollAt: null, ...over,
}); // prettier-ignore

describe('the database', () => {
  it('reads back every write after a restart, in first-written order, and times keep rising', () => {
    const dir = freshDir();
    const store = openStore(dir, () => 5000);
    store.addHousehold({ id: 'h1', email: 'a@b.de', passwordHash: 'x', createdAt: 1 });
    const first = store.writeRecords('p1', [
      { kind: 'myList', key: 'movie-1', payload: '{"id":"movie-1"}' },
      { kind: 'myList', key: 'movie-2', payload: '{"id":"movie-2"}' },
    ]);
    store.writeRecords('p1', [{ kind: 'myList', key: 'movie-1', payload: null }]);
    store.close();

    // the clock went back meanwhile: times still rise
    const again = openStore(dir, () => 10);
    expect(again.household('h1')!.email).toBe('a@b.de');
    expect(again.records('p1').map((r) => [r.key, r.deleted, r.payload])).toEqual([
      ['movie-1', true, ''],
      ['movie-2', false, '{"id":"movie-2"}'],
    ]);
    const later = again.writeRecords('p1', [{ kind: 'favorite', key: 'live-1', payload: '{}' }]);
    expect(first.map((r) => r.updatedAt)).toEqual([5000, 5001]);
    expect(later[0].updatedAt).toBe(5003);
    again.close();
  });

  it('finds devices by the digits of their address and removes silent unlinked ones', () => {
    const store = openStore(freshDir(), () => 100);
    store.addDevice(device({ deviceId: 'old', createdAt: 10, lastSeenAt: 20 }));
    store.addDevice(device({ deviceId: 'polling', createdAt: 10, lastSeenAt: 90 }));
    store.addDevice(device({ deviceId: 'linked', createdAt: 10, householdId: 'h1', mac: 'A4-30-7A-00-11-22' }));
    expect(store.devicesWithAddress('A4307A001122').map((d) => d.deviceId)).toEqual(['old', 'polling', 'linked']);
    expect(store.pruneDevices(50)).toBe(1);
    expect(store.device('old')).toBeUndefined();
    expect(store.device('polling')).toBeDefined();
    expect(store.device('linked')).toBeDefined();
    store.close();
  });
});

describe('changes that arrive out of order', () => {
  const fav = (payload: string | null, changedAt?: number) =>
    changedAt === undefined ? { kind: 'favorite', key: 'live-1', payload } : { kind: 'favorite', key: 'live-1', payload, changedAt };

  it('refuse an older change and answer the record that stands', () => {
    let at = 1000;
    const store = openStore(freshDir(), () => at++);
    // TV B stopped the film at 40.2 s; TV A's stop at 25.1 s, made 15 s earlier, arrives after it
    const [b] = store.writeRecords('p1', [{ kind: 'progress', key: 'movie-1', payload: '{"position":40.2}', changedAt: 15000 }]);
    const [a] = store.writeRecords('p1', [{ kind: 'progress', key: 'movie-1', payload: '{"position":25.1}', changedAt: 0 }]);
    expect(a).toEqual(b);
    expect(store.records('p1')).toEqual([b]);
    store.close();
  });

  it('keep a deletion made after an add that arrives late, and a resend changes nothing', () => {
    let at = 1000;
    const store = openStore(freshDir(), () => at++);
    store.writeRecords('p1', [fav('{"id":"live-1"}', 200)]);
    const [removed] = store.writeRecords('p1', [fav(null, 300)]);
    // TV A was cut off when it added the channel, before the other TV's add and removal
    expect(store.writeRecords('p1', [fav('{"id":"live-1"}', 100)])).toEqual([removed]);
    // the removal again, its first answer lost: the same record, the same time
    expect(store.writeRecords('p1', [fav(null, 300)])).toEqual([removed]);
    expect(store.records('p1')).toEqual([{ kind: 'favorite', key: 'live-1', payload: '', deleted: true, updatedAt: removed.updatedAt, changedAt: 300 }]);
    store.close();
  });

  it('from an app that sends no times keep the order of arrival, as before', () => {
    let at = 1000;
    const store = openStore(freshDir(), () => at++);
    store.writeRecords('p1', [fav('{"id":"live-1"}', 500)]);
    const [late] = store.writeRecords('p1', [fav(null)]);
    expect(late).toEqual({ kind: 'favorite', key: 'live-1', payload: '', deleted: true, updatedAt: late.updatedAt });
    // two changes of one record in one request: the second one stands
    const both = store.writeRecords('p1', [fav('{"id":"live-1","n":1}'), fav('{"id":"live-1","n":2}')]);
    expect(both.map((r) => r.payload)).toEqual(['{"id":"live-1","n":1}', '{"id":"live-1","n":2}']);
    expect(store.records('p1').map((r) => r.payload)).toEqual(['{"id":"live-1","n":2}']);
    store.close();
  });

  it('are ordered in a database of the earlier schema once it is opened', () => {
    const dir = freshDir();
    openStore(dir).close();
    // the database as the first schema left it, with a record written then
    const old = new Database(join(dir, DATABASE));
    old.exec(`ALTER TABLE records DROP COLUMN changed_at;
      INSERT INTO records VALUES ('p1', 'favorite', 'live-1', '{}', 0, 7);`);
    old.pragma('user_version = 1');
    old.close();
    const store = openStore(dir, () => 1000);
    expect(store.records('p1')).toEqual([{ kind: 'favorite', key: 'live-1', payload: '{}', deleted: false, updatedAt: 7 }]);
    store.writeRecords('p1', [fav(null, 50)]);
    expect(store.writeRecords('p1', [fav('{}', 40)])[0]).toMatchObject({ deleted: true, changedAt: 50 });
    store.close();
  });
});

describe('a JSON data file of the earlier store', () => {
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

  it('is imported once on first start and kept as a backup; crash leftovers of its writer go', () => {
    const dir = freshDir();
    writeFileSync(join(dir, 'account-service.json'), JSON.stringify(saved));
    writeFileSync(join(dir, 'account-service.json.123.0.tmp'), '{"half');
    const store = openStore(dir, () => 1);
    expect(store.household('h1')).toEqual(saved.households[0]);
    expect(store.devicesOf('h1').map((d) => d.deviceId)).toEqual(['d1']);
    expect(store.profilesOf('h1')[0].name).toBe('Anna');
    expect(store.records('p1')).toEqual(saved.records.p1);
    expect(store.getMeta('demoProviderBase')).toBe('http://127.0.0.1:8081');
    // the imported clock goes on
    expect(store.writeRecords('p1', [{ kind: 'myList', key: 'movie-2', payload: '{}' }])[0].updatedAt).toBe(9001);
    store.close();
    expect(readdirSync(dir).filter((n) => n.startsWith('account-service.json'))).toEqual(['account-service.json.imported']);
    expect(JSON.parse(readFileSync(join(dir, 'account-service.json.imported'), 'utf8'))).toEqual(saved);

    // a JSON file appearing later is not read over the database
    writeFileSync(join(dir, 'account-service.json'), JSON.stringify({ ...saved, households: [] }));
    const again = openStore(dir);
    expect(again.households()).toHaveLength(1);
    expect(existsSync(join(dir, 'account-service.json'))).toBe(true);
    again.close();
  });

  it('stops the start when damaged, and is left as it was', () => {
    const dir = freshDir();
    const path = join(dir, 'account-service.json');
    writeFileSync(path, '{"version":1,"households":[');
    expect(() => openStore(dir)).toThrow(/is damaged/);
    expect(readFileSync(path, 'utf8')).toBe('{"version":1,"households":[');
    expect(existsSync(join(dir, 'account-service.sqlite'))).toBe(false);
  });
});
