// @vitest-environment happy-dom
// The app's own client (src/core/api.ts, over the page's XMLHttpRequest, cross-origin with CORS)
// against the real local service on a loopback port, through one household's whole story, on
// SQLite and on PostgreSQL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { api } from '../../src/account/api';
import type { DataChange } from '../../src/account/api';
import { createAccountService } from './service';
import type { AccountService } from './service';
import { signUp } from '../../e2e/account';
import type { Household } from '../../e2e/account';
import { testBackends } from './test-backends';

const backends = testBackends();
/**
 * Set once per backend and reused by every start(), so the service started after a restart opens
 * the same data as the one before.
 */
let place: { dataDir: string; databaseUrl?: string };
let service: AccountService;
let server: ReturnType<typeof createServer>;
let origin = '';
/**
 * Port 0 lets the system pick a free port. start() then stores the picked number here, so a
 * restart listens on the same port and the address the client was given stays valid.
 */
let port = 0;
/** While set, every state call is answered 401, as by a service that keeps forgetting the device. */
let forgetful = false;
/**
 * Counts the register calls that reach the server, whatever the service answers to them.
 */
let registrations = 0;

async function start(): Promise<void> {
  // the test page's origin is the app's: on the service's list
  service = await createAccountService({ ...place, allowedOrigins: [window.location.origin] });
  server = createServer((req, res) => {
    if (req.url === '/api/tv/register' && req.method === 'POST') registrations++;
    // The forged answer bypasses the service, so it has to carry its own CORS header; without one
    // the page could not read the status 401. Only the GET is caught: preflights and registrations
    // still reach the real service.
    if (forgetful && req.url === '/api/tv/state' && req.method === 'GET') {
      res.writeHead(401, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end('{"error":"unauthorized"}');
      return;
    }
    void service.handle(req, res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
}

async function stop(): Promise<void> {
  // close() calls back only once every connection has ended, so the open ones are cut first. The
  // service closes last, when no request can arrive any more.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await service.close();
}

let home: Household;
let m3uProfile = '';
let panelProfile = '';
const PROVIDER = 'http://127.0.0.1:9';

afterAll(() => backends.stop());

// The tests of one backend run as a sequence and share the client's saved device, `home` and the
// two profile ids. A later test fails when run without the earlier ones.
describe.each(backends.list)('one household, one TV, against the real service on $name', (backend) => {
  beforeAll(async () => {
    place = await backend.fresh();
    // The second backend starts from nothing: a new port, no device left in localStorage, and a
    // zero count, since the first test expects exactly one registration.
    port = 0;
    registrations = 0;
    window.localStorage.clear();
    await start();
    // Has to follow start(), because the origin is known only once the server listens.
    expect(api.takeStartOverride('?api=' + encodeURIComponent(origin + '/api'))).toBe(true);
  });

  afterAll(() => stop());

  it('registers, and an unlinked device reads an empty state', async () => {
    const device = await api.ensureRegistered();
    expect(device).toMatchObject({ mac: JSON.parse(window.localStorage.getItem('tavro.mac')!), base: origin + '/api' });
    expect(device.deviceId).toMatch(/^[a-z0-9]+$/);
    expect(device.key).toMatch(/^[A-Z2-9]{6}$/);
    // The service leaves `account` out for an unlinked device; the null comes from the client.
    expect(await api.state()).toEqual({ linked: false, account: null, profiles: [] });
    expect(registrations).toBe(1);
  });

  it('is linked through the website and then reads every profile member in a stable order', async () => {
    home = await signUp(origin);
    const device = api.credentials()!;
    // A key ABCDEF is entered as "ABC def", so linking has to accept a space and small letters.
    await home.linkDevice(device.deviceId, device.key.slice(0, 3) + ' ' + device.key.slice(3).toLowerCase());
    let state = await api.state();
    expect(state).toEqual({ linked: true, account: { email: home.email }, profiles: [] });

    m3uProfile = await home.addProfile({ name: 'Kinder', avatar: 21, isKids: true, source: { type: 'm3u', url: PROVIDER + '/kids.m3u' } });
    panelProfile = await home.addProfile({
      name: 'Papa',
      avatar: 95,
      pin: '4711',
      source: { type: 'xtream', server: PROVIDER, username: 'demo', password: 'geheim' },
      channelSort: 'number',
      audioLanguage: 'de',
      subtitleLanguage: 'en',
      autoplayNextEpisode: false,
    });
    await home.setCategories(panelProfile, { 'live:12': false, 'movie:7': true });
    state = await api.state();
    expect(state.profiles.map((p) => p.id)).toEqual([m3uProfile, panelProfile]);
    const [kids, papa] = state.profiles;
    const members = ['id', 'name', 'avatar', 'isKids', 'pin', 'source', 'channelSort', 'categoryVisibility', 'favoriteOrder', 'audioLanguage', 'subtitleLanguage', 'autoplayNextEpisode'];
    // Comparing the key lists checks the order of the members too, which toEqual on the objects
    // would ignore.
    expect(Object.keys(kids)).toEqual(members);
    // `guide` and `guideOffset` are sent only when set, so a plain source has exactly these five
    // members.
    expect(Object.keys(kids.source)).toEqual(['type', 'server', 'username', 'password', 'url']);
    expect(kids).toMatchObject({ name: 'Kinder', avatar: 21, isKids: true, pin: '', autoplayNextEpisode: true, source: { type: 'm3u', url: PROVIDER + '/kids.m3u' } });
    expect(papa).toEqual({
      id: panelProfile,
      name: 'Papa',
      avatar: 95,
      isKids: false,
      pin: '4711',
      source: { type: 'xtream', server: PROVIDER, username: 'demo', password: 'geheim', url: '' },
      channelSort: 'number',
      categoryVisibility: { 'live:12': false, 'movie:7': true },
      favoriteOrder: [],
      audioLanguage: 'de',
      subtitleLanguage: 'en',
      autoplayNextEpisode: false,
    });
    // an unchanged source keeps its JSON text, the key of the TV's playlist cache
    const again = await api.state();
    // Compared as text, because the same members in another order would pass toEqual and still
    // give a different cache key.
    expect(JSON.stringify(again.profiles[1].source)).toBe(JSON.stringify(papa.source));
  });

  it('stores records verbatim, keeps deletions as tombstones and gives ever later times', async () => {
    const batch: DataChange[] = [];
    for (let i = 0; i < 50; i++) batch.push({ kind: 'progress', key: 'movie-' + i, payload: '{"position":' + i + ',"x":"ä \\u00e4"}' });
    const written = await api.writeData(panelProfile, batch);
    expect(written.records).toHaveLength(50);
    for (let i = 0; i < 50; i++) {
      expect(written.records[i]).toMatchObject({ kind: 'progress', key: 'movie-' + i, payload: batch[i].payload, deleted: false });
      // Strictly greater even within one batch: no two records share a time.
      if (i > 0) expect(written.records[i].updatedAt).toBeGreaterThan(written.records[i - 1].updatedAt);
    }

    // A null payload deletes. The record stays, with an empty payload, the deleted mark and a new
    // time.
    const removal = await api.writeData(panelProfile, [
      { kind: 'progress', key: 'movie-3', payload: null },
      { kind: 'myList', key: 'series-9', payload: '{"id":"series-9","kind":"series"}' },
    ]);
    expect(removal.records[0]).toMatchObject({ kind: 'progress', key: 'movie-3', payload: '', deleted: true });
    expect(removal.records[0].updatedAt).toBeGreaterThan(written.records[49].updatedAt);

    const read = (await api.readData(panelProfile)).records;
    // 50 records plus series-9 make 51; the deleted movie-3 still counts.
    expect(read).toHaveLength(51);
    // movie-3 keeps its fourth place although its time is now later than that of the other movies,
    // so the list is ordered neither by time nor by key (movie-10 would come before movie-2).
    expect(read.map((r) => r.key).slice(0, 4)).toEqual(['movie-0', 'movie-1', 'movie-2', 'movie-3']);
    expect(read[3]).toEqual(removal.records[0]);
    expect(read[50]).toEqual(removal.records[1]);
    expect(read[7].payload).toBe(batch[7].payload);
    expect((await api.readData(m3uProfile)).records).toEqual([]);
  });

  it('serves only the profiles of the device\'s own household', async () => {
    const other = await signUp(origin);
    const foreign = await other.addProfile({ name: 'Fremd', source: { type: 'm3u', url: PROVIDER + '/x.m3u' } });
    await other.seedRecords(foreign, [{ kind: 'myList', key: 'movie-1', payload: '{}' }]);
    // A foreign profile gets the same 404 as one that does not exist, so the answer does not
    // reveal that the id is in use.
    await expect(api.readData(foreign)).rejects.toMatchObject({ status: 404 });
    await expect(api.writeData(foreign, [{ kind: 'myList', key: 'movie-2', payload: '{}' }])).rejects.toMatchObject({ status: 404 });
    expect(await other.records(foreign)).toHaveLength(1);
    // The slash has to travel encoded. Sent as it is, the path would not match the data route and
    // the message would be the one for an unknown request.
    await expect(api.readData('nicht/da')).rejects.toMatchObject({ status: 404, message: 'Dieses Profil gibt es nicht.' });
  });

  it('rejects a malformed batch whole, with the service\'s error text', async () => {
    // The first change is valid, the second has an empty kind. The service checks the whole list
    // before it writes, so movie-500 must not be stored either.
    const bad = [{ kind: 'myList', key: 'movie-500', payload: '{}' }, { kind: '', key: 'x', payload: '1' }];
    await expect(api.writeData(panelProfile, bad)).rejects.toMatchObject({ status: 400, message: 'Die Anfrage ist ungültig.' });
    expect((await api.readData(panelProfile)).records.some((r) => r.key === 'movie-500')).toBe(false);
  });

  it('refuses a record over the size quota with its message, which the app shows while it keeps the change pending', async () => {
    const { UserData } = await import('../../src/session/userdata');
    const shown: string[] = [];
    const data = new UserData(panelProfile, undefined, { refused: (message) => shown.push(message) });
    // 70 * 1024 characters are 71680 bytes, over the default limit of 65536 for one payload.
    data.set('myList', 'movie-big', { id: 'movie-big', kind: 'movie', plot: 'x'.repeat(70 * 1024) });
    data.set('myList', 'movie-small', { id: 'movie-small', kind: 'movie' });
    await data.flush();
    expect(shown).toEqual(['Ein Eintrag ist zu groß für die Synchronisierung (höchstens 64 KB).', 'Ein Eintrag ist zu groß für die Synchronisierung (höchstens 64 KB).']);
    // A batch holding the large record is refused whole, so movie-small can only have been stored
    // by a request without it. The refused change alone stays pending.
    expect([...data.pending.keys()]).toEqual(['myList|movie-big']);
    const stored = (await api.readData(panelProfile)).records.map((r) => r.key);
    expect(stored).toContain('movie-small');
    expect(stored).not.toContain('movie-big');
    data.dispose();
  });

  it('answers a wrong secret with 401: data calls fail, the state call registers exactly once more', async () => {
    const device = api.credentials()!;
    // The device id stays valid and only the secret is wrong, so the service finds the device and
    // refuses it on the hash.
    window.localStorage.setItem('tavro.device', JSON.stringify({ ...device, secret: device.secret + 'x' }));
    const before = registrations;
    await expect(api.readData(panelProfile)).rejects.toMatchObject({ message: 'unauthorized', status: 401 });
    expect(registrations).toBe(before);

    const state = await api.state();
    expect(registrations).toBe(before + 1);
    expect(state).toEqual({ linked: false, account: null, profiles: [] });
    const fresh = api.credentials()!;
    expect(fresh.deviceId).not.toBe(device.deviceId);

    // Now the new registration does not help either: the client gets 401, registers once, gets 401
    // again and must give up instead of looping.
    forgetful = true;
    try {
      await expect(api.state()).rejects.toMatchObject({ message: 'unauthorized', status: 401 });
    } finally {
      // The flag outlives this test, and beforeAll does not reset it; left on, it would break the
      // restart test and the next backend.
      forgetful = false;
    }
    // One registration from the wrong secret, one from the forged 401.
    expect(registrations).toBe(before + 2);
    const last = api.credentials()!;
    // The client now holds a new, unlinked device. The restart test needs it back in the household
    // to read the profiles.
    await home.linkDevice(last.deviceId, last.key);
  });

  it('keeps everything across a restart, and times keep rising', async () => {
    const before = (await api.readData(panelProfile)).records;
    await stop();
    await start();
    const state = await api.state();
    expect(state.linked).toBe(true);
    expect(state.profiles.map((p) => p.name)).toEqual(['Kinder', 'Papa']);
    expect((await api.readData(panelProfile)).records).toEqual(before);
    // The maximum, not the last entry, because the list is not ordered by time. The new record
    // must lie above it, so the times have to continue from what is stored.
    const latest = Math.max(...before.map((r) => r.updatedAt));
    const after = await api.writeData(panelProfile, [{ kind: 'myList', key: 'movie-77', payload: '{}' }]);
    expect(after.records[0].updatedAt).toBeGreaterThan(latest);
  });
});
