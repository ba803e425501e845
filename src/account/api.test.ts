// @vitest-environment happy-dom
// The client against a scripted service: what it sends, what it keeps, and how it fails.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions, RequestResult } from '../core/http';

const sent: RequestOptions[] = [];
let answer: (options: RequestOptions) => RequestResult | Promise<RequestResult>;

vi.mock('../core/http', async (original) => {
  const util = await original<typeof import('../core/http')>();
  return {
    ...util,
    request: (options: RequestOptions) => {
      sent.push(options);
      return Promise.resolve().then(() => answer(options));
    },
  };
});

const { api } = await import('./api');
const UNREACHABLE = 'Der TAVRO-Server ist gerade nicht erreichbar.';
const HERE = window.location.origin; // the build setting "/api" is taken on the page's origin

const json = (status: number, body: unknown): RequestResult => ({ status, text: JSON.stringify(body) });
let issued = 0;
function register(): RequestResult {
  issued++;
  return json(200, {
    deviceId: 'dev' + issued,
    secret: 'secret' + issued,
    key: 'KEY' + issued,
    mac: JSON.parse(sent[sent.length - 1].body!).mac,
    extra: 1,
  });
}

/** A scripted service: registration issues fresh credentials; the state answers by a table. */
function service(stateAnswers: Array<RequestResult | ((o: RequestOptions) => RequestResult)>) {
  answer = (options) => {
    if (options.url.endsWith('/tv/register')) return register();
    const next = stateAnswers.shift();
    if (!next) throw new Error('unexpected call ' + options.url);
    return typeof next === 'function' ? next(options) : next;
  };
}

const paths = () => sent.map((o) => o.method + ' ' + o.url.replace(HERE, ''));
const stored = () => JSON.parse(window.localStorage.getItem('tavro.device') || 'null');

beforeEach(() => {
  window.localStorage.clear();
  sent.length = 0;
  issued = 0;
});

describe('registration', () => {
  it('sends address, model and family with the version header, and stores the answer with its issuer', async () => {
    service([]);
    const device = await api.ensureRegistered();
    const call = sent[0];
    expect(call.method).toBe('POST');
    expect(call.url).toBe(HERE + '/api/tv/register');
    expect(call.timeout).toBe(20000);
    expect(call.headers).toEqual({ 'X-Tavro-Version': '1.0.2', 'Content-Type': 'application/json' });
    const body = JSON.parse(call.body!);
    expect(Object.keys(body)).toEqual(['mac', 'model', 'platform']);
    expect(body).toMatchObject({ model: 'Browser', platform: 'browser' });
    expect(body.mac).toBe(JSON.parse(window.localStorage.getItem('tavro.mac')!));
    expect(device).toEqual({
      deviceId: 'dev1',
      secret: 'secret1',
      key: 'KEY1',
      mac: body.mac,
      extra: 1,
      base: HERE + '/api',
    });
    expect(stored()).toEqual(device);
    expect(await api.ensureRegistered()).toEqual(device);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, (device: Record<string, unknown>) => void, boolean]>([
    ['same address, same service', () => {}, true],
    ['made for another address', (d) => (d.mac = '02:00:00:00:00:01'), false],
    ['issued by another service', (d) => (d.base = 'https://elsewhere.example/api'), false],
    ['in the plain registration form, without an issuer', (d) => delete d.base, true],
  ])('stored credentials %s: reused = %s', async (_, change, reused) => {
    service([]);
    const first = await api.ensureRegistered();
    const edited = { ...first };
    change(edited);
    window.localStorage.setItem('tavro.device', JSON.stringify(edited));
    const again = await api.ensureRegistered();
    expect(sent).toHaveLength(reused ? 1 : 2);
    expect(again.deviceId).toBe(reused ? 'dev1' : 'dev2');
  });

  it('never sends a secret to a service other than the one that issued it', async () => {
    service([json(200, { linked: false, profiles: [] })]);
    await api.ensureRegistered();
    window.localStorage.setItem('tavro.apiBase', JSON.stringify('http://other.test/api'));
    expect(api.credentials()).toBeUndefined();
    await expect(api.readData('p1')).rejects.toMatchObject({ message: 'unauthorized', status: 401 });
    expect(sent).toHaveLength(1);
  });

  it("takes a record without an issuer as the build base's: not sent to an override", async () => {
    service([json(200, { linked: false, profiles: [] })]);
    window.localStorage.setItem(
      'tavro.device',
      JSON.stringify({ deviceId: 'old', secret: 's', key: 'K', mac: '02:00:00:00:00:09' }),
    );
    expect(api.credentials()).toMatchObject({ deviceId: 'old' });
    await api.state();
    expect(sent[0].headers!.Authorization).toBe('Device old.s');
    window.localStorage.setItem('tavro.apiBase', JSON.stringify('http://other.test/api'));
    expect(api.credentials()).toBeUndefined();
  });

  it('lets callers that meet share the one registration in flight', async () => {
    service([]);
    const [a, b, c] = await Promise.all([
      api.ensureRegistered(),
      api.ensureRegistered(),
      api.ensureRegistered(),
    ]);
    expect(sent).toHaveLength(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  it.each<[string, RequestResult]>([
    ['a captive portal page', { status: 200, text: '<html><body>Login</body></html>' }],
    ['an empty body', { status: 200, text: '' }],
    ['a record without a secret', json(200, { deviceId: 'd', key: 'K' })],
    ['an error answer', json(503, { error: 'Wartung' })],
  ])('stores nothing when the answer is %s', async (_, reply) => {
    answer = () => reply;
    await expect(api.ensureRegistered()).rejects.toBeInstanceOf(Error);
    expect(stored()).toBeNull();
    answer = register;
    await api.ensureRegistered();
    expect(stored().deviceId).toBe('dev1');
  });
});

describe('account state', () => {
  const linked = {
    linked: true,
    account: { email: 'a@b.de' },
    profiles: [{ id: 'p1', name: 'A', source: { type: 'm3u', url: 'http://x/a.m3u' } }],
  };

  it('is an authorized call', async () => {
    service([json(200, linked)]);
    await api.ensureRegistered();
    expect(await api.state()).toEqual(linked);
    expect(sent[1].headers).toEqual({ 'X-Tavro-Version': '1.0.2', Authorization: 'Device dev1.secret1' });
    expect(sent[1].body).toBeUndefined();
  });

  it('recovers once from a forgotten registration', async () => {
    service([json(401, { error: 'unauthorized' }), json(200, linked)]);
    await api.ensureRegistered();
    expect(await api.state()).toEqual(linked);
    expect(paths()).toEqual([
      'POST /api/tv/register',
      'GET /api/tv/state',
      'POST /api/tv/register',
      'GET /api/tv/state',
    ]);
    expect(sent[3].headers!.Authorization).toBe('Device dev2.secret2');
    expect(stored().deviceId).toBe('dev2');
  });

  it('registers when nothing is stored, without sending the state call first', async () => {
    service([json(200, linked)]);
    await api.state();
    expect(paths()).toEqual(['POST /api/tv/register', 'GET /api/tv/state']);
  });

  it('fails with "unauthorized" on a second 401', async () => {
    service([json(401, {}), json(401, {})]);
    await api.ensureRegistered();
    await expect(api.state()).rejects.toMatchObject({ message: 'unauthorized', status: 401 });
    expect(paths().filter((p) => p.endsWith('register'))).toHaveLength(2);
  });

  it('keeps a registration that another call stored while its own 401 was on the way', async () => {
    await (service([]), api.ensureRegistered());
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    answer = (options) => {
      if (options.url.endsWith('/tv/register')) return register();
      if (options.headers!.Authorization === 'Device dev1.secret1') return late.then(() => json(401, {}));
      return json(200, linked);
    };
    const slow = api.state();
    await Promise.resolve();
    window.localStorage.setItem(
      'tavro.device',
      JSON.stringify({ ...stored(), deviceId: 'fresh', secret: 's' }),
    );
    release();
    await slow;
    expect(stored().deviceId).toBe('fresh');
    expect(paths().filter((p) => p.endsWith('register'))).toHaveLength(1);
  });

  it.each<[string, RequestResult, string, number | undefined]>([
    ['500 with an error text', json(500, { error: 'Konto gesperrt' }), 'Konto gesperrt', 500],
    ['500 with an empty body', { status: 500, text: '' }, UNREACHABLE, 500],
    ['502 with a proxy page', { status: 502, text: '<h1>Bad Gateway</h1>' }, UNREACHABLE, 502],
    [
      '200 with a captive portal page',
      { status: 200, text: '<html>WLAN-Anmeldung</html>' },
      UNREACHABLE,
      undefined,
    ],
    ['200 with JSON null', { status: 200, text: 'null' }, UNREACHABLE, undefined],
    ['200 with a list', json(200, []), UNREACHABLE, undefined],
  ])('%s fails with %j', async (_, reply, message, status) => {
    service([reply]);
    await api.ensureRegistered();
    const error = await api.state().catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    expect(String(error.message)).not.toContain('secret1');
  });

  it('passes network failures on unchanged', async () => {
    await (service([]), api.ensureRegistered());
    const offline = Object.assign(new Error('Keine Verbindung zum Server möglich.'), { network: true });
    answer = () => Promise.reject(offline);
    await expect(api.state()).rejects.toBe(offline);
  });

  it('drops profile entries that cannot be used and keeps the rest in order', async () => {
    const profiles = [
      linked.profiles[0],
      null,
      'x',
      { name: 'no id', source: {} },
      { id: 'p2', name: 'no source' },
      { id: 7, name: 'n', source: { type: 'xtream' } },
    ];
    service([json(200, { linked: true, profiles })]);
    const state = await api.state();
    expect(state.profiles.map((p) => p.id)).toEqual(['p1', 7]);
    expect(state.account).toBeNull();
  });
});

describe('personal data', () => {
  beforeEach(async () => {
    service([]);
    await api.ensureRegistered();
    sent.length = 0;
  });

  it.each([
    ['p1', '/api/tv/profiles/p1/data'],
    ['a/b?c#d e', '/api/tv/profiles/a%2Fb%3Fc%23d%20e/data'],
    ['Kinder & Co', '/api/tv/profiles/Kinder%20%26%20Co/data'],
    ['ü', '/api/tv/profiles/%C3%BC/data'],
  ])('puts the profile id %j into the path as %s', async (id, path) => {
    answer = () => json(200, { records: [] });
    await api.readData(id);
    expect(sent[0].url).toBe(HERE + path);
  });

  it('sends changes and accepts one stored record per change', async () => {
    const changes = [
      { kind: 'myList', key: 'movie-1', payload: '{"id":"movie-1"}' },
      { kind: 'myList', key: 'movie-2', payload: null },
    ];
    answer = (o) =>
      json(200, {
        records: JSON.parse(o.body!).records.map((c: any, i: number) => ({
          ...c,
          payload: c.payload || '',
          deleted: !c.payload,
          updatedAt: 100 + i,
        })),
      });
    const result = await api.writeData('p1', changes);
    expect(result.records.map((r) => r.updatedAt)).toEqual([100, 101]);
    expect(sent[0].method).toBe('POST');
    expect(JSON.parse(sent[0].body!)).toEqual({ records: changes });
    expect(sent[0].headers!['Content-Type']).toBe('application/json');
  });

  it.each<[string, unknown]>([
    ['fewer records than changes', { records: [{ updatedAt: 1 }] }],
    ['an updatedAt that is no number', { records: [{ updatedAt: 1 }, { updatedAt: '2' }] }],
    ['no records list', { ok: true }],
    ['a record that is no record', { records: [{ updatedAt: 1 }, 5] }],
  ])('takes a write answer with %s as a failure', async (_, body) => {
    answer = () => json(200, body);
    const two = [
      { kind: 'a', key: 'b', payload: '1' },
      { kind: 'a', key: 'c', payload: '2' },
    ];
    await expect(api.writeData('p1', two)).rejects.toMatchObject({ message: UNREACHABLE });
  });

  it('takes an HTML page instead of records as a failure', async () => {
    answer = () => ({ status: 200, text: '<!doctype html><p>Hotel-WLAN</p>' });
    await expect(api.readData('p1')).rejects.toMatchObject({ message: UNREACHABLE });
  });

  it('does not recover from a 401 and sends nothing without credentials', async () => {
    answer = () => json(401, {});
    await expect(api.readData('p1')).rejects.toMatchObject({ message: 'unauthorized', status: 401 });
    expect(sent).toHaveLength(1);
    window.localStorage.removeItem('tavro.device');
    await expect(api.writeData('p1', [])).rejects.toMatchObject({ message: 'unauthorized', status: 401 });
    expect(sent).toHaveLength(1);
  });
});

describe('addresses', () => {
  it.each([
    ['http://tv.example/api', 'http://tv.example', 'tv.example/tv'],
    ['https://tv.example/api/', 'https://tv.example', 'tv.example/tv'],
    ['http://127.0.0.1:8080/konto', 'http://127.0.0.1:8080/konto', '127.0.0.1:8080/konto/tv'],
    ['https://tv.example/', 'https://tv.example', 'tv.example/tv'],
    ['http://tv.example/apix', 'http://tv.example/apix', 'tv.example/apix/tv'],
  ])('the base %s has the website %s', (base, site, readable) => {
    window.localStorage.setItem('tavro.apiBase', JSON.stringify(base));
    expect(api.website()).toBe(site);
    expect(api.readableAddress()).toBe(readable);
    expect(api.linkingAddress({ deviceId: 'D1', key: 'ABC123' })).toBe(site + '/tv#D1-ABC123');
    expect(api.privacyAddress('de')).toBe(site + '/datenschutz');
    expect(api.privacyAddress('en')).toBe(site + '/privacy');
    expect(api.privacyAddress('tr')).toBe(site + '/privacy');
  });

  it('takes the build setting on the page origin', () => {
    expect(api.base()).toBe(HERE + '/api');
    expect(api.website()).toBe(HERE);
  });

  it('joins a base ending in "/" without a double slash', async () => {
    window.localStorage.setItem('tavro.apiBase', JSON.stringify('http://tv.example/api/'));
    service([]);
    await api.ensureRegistered();
    expect(sent[0].url).toBe('http://tv.example/api/tv/register');
  });

  it.each<[string, string | null]>([
    ['?api=http%3A%2F%2F192.168.1.5%3A8080%2Fapi', 'http://192.168.1.5:8080/api'],
    ['?lang=de&api=https://tv.example/api&x=1', 'https://tv.example/api'],
    ['api=HTTP://tv.example/api', 'HTTP://tv.example/api'],
    ['?api=', null],
    ['?api=/api', null],
    ['?api=javascript:alert(1)', null],
    ['?api=ftp://tv.example/api', null],
    ['?api=http://', null],
    ['?api=%E0%A4%A', null],
    ['?xapi=http://tv.example/api', null],
    ['', null],
  ])('the start query %j stores %j', (search, expected) => {
    expect(api.takeStartOverride(search)).toBe(expected !== null);
    expect(JSON.parse(window.localStorage.getItem('tavro.apiBase') || 'null')).toBe(expected);
  });

  it('ignores a stored override that is not an absolute web address', () => {
    window.localStorage.setItem('tavro.apiBase', JSON.stringify('javascript:alert(1)'));
    expect(api.base()).toBe(HERE + '/api');
  });
});
