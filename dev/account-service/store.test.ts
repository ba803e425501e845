// The data folder: what a restart reads back, the one-time import of a JSON data file, and that a
// damaged file is never overwritten.
import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore } from './store';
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
