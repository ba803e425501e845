// The website and the device API over loopback: sessions, forms against cross-site posting,
// escaping, linking, profile validation, the data file, and demo mode.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAccountService } from './service';
import { localTarget, readProfileForm } from './website';
import { autoLinker, seedDemo } from './demo';
import { openStore } from './store';
import type { Device } from './store';
import { testBackends } from './test-backends';
import { signIn, signUp } from '../../e2e/account';
import type { Household } from '../../e2e/account';

/**
 * Directories made by freshDir in all suites of this file, gathered so that one hook can delete
 * them at the end.
 */
const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-site-'));
  dirs.push(dir);
  return dir;
}

let running: Awaited<ReturnType<typeof startAccountService>>;
let origin = '';
let dataDir = '';
/**
 * Filled by the wrapped output streams below and read by the suite on the service logs, which
 * therefore has to stand after the suites whose output it judges.
 */
const written: string[] = [];

beforeAll(async () => {
  // nothing the service prints may carry a password, a secret or a PIN
  for (const stream of [process.stdout, process.stderr]) {
    // The real method is taken, bound to its stream, before the spy replaces it. Looked up later,
    // it would be the spy itself and the pass-through below would call itself without end.
    const original = stream.write.bind(stream);
    vi.spyOn(stream, 'write').mockImplementation(((chunk: unknown, ...rest: unknown[]) => {
      written.push(String(chunk));
      return (original as (...args: unknown[]) => boolean)(chunk, ...rest);
    }) as typeof stream.write);
  }
  dataDir = freshDir();
  // Started after the streams are wrapped, so that start-up output is recorded too. Categories and
  // checks are answered on the spot, which keeps these tests off the network, and the limits are
  // raised because registrations and sign-ups are many here.
  running = await startAccountService({ dataDir, port: 0, loadCategories: async () => [], checkProvider: async () => ({ problems: [], found: [] }), registerLimit: 10000, signUpLimit: 10000 });
  origin = `http://127.0.0.1:${running.port}`;
});

afterAll(async () => {
  // The service is closed while its output is still being recorded and before its data directory
  // is deleted, since it holds the database files in there.
  await running.close();
  vi.restoreAllMocks();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Registers a new device on each call, even with the default address. The status is not looked at,
 * so a refused registration shows up later as missing credentials.
 */
async function register(mac = 'a4:30:7a:00:11:22', platform = 'samsung') {
  const answer = await fetch(origin + '/api/tv/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mac, model: 'QE55Q80', platform }),
  });
  return (await answer.json()) as { deviceId: string; secret: string; key: string; mac: string };
}

/**
 * Asks for the state as a TV does, with id and secret joined by a dot. The status is returned
 * along with the body because some tests expect the credentials to be void.
 */
async function stateOf(device: { deviceId: string; secret: string }) {
  const answer = await fetch(origin + '/api/tv/state', { headers: { Authorization: `Device ${device.deviceId}.${device.secret}` } });
  return { status: answer.status, body: await answer.json() };
}

/** A visitor's form cookie and the token its forms carry. */
async function anonymousForm(path: string): Promise<{ cookie: string; token: string }> {
  const page = await fetch(origin + path);
  // Takes the first cookie the page sets and keeps only name and value, without attributes such as
  // Path. It has to travel with the token from the same page, as the sign-in form is refused
  // without it.
  const cookie = page.headers.getSetCookie()[0].split(';')[0];
  const token = /name="csrf-token" content="([^"]+)"/.exec(await page.text())![1];
  return { cookie, token };
}

/**
 * Posts a form without the helper's cookie handling, so a test decides itself which cookie, token
 * and Origin go along. Redirects are not followed: otherwise the 303 and the session cookie set
 * with it would be lost behind the next page.
 */
async function rawPost(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const answer = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return { status: answer.status, text: await answer.text(), cookies: answer.headers.getSetCookie() };
}

describe('device API', () => {
  it('issues fresh credentials on every registration and echoes the address exactly', async () => {
    // Dashes and mixed case on purpose: the address must come back as it was sent, not in a
    // normalised form. Registering it twice shows that credentials do not depend on the address.
    const a = await register('a4-30-7A-00-11-22');
    const b = await register('a4-30-7A-00-11-22');
    expect(a.mac).toBe('a4-30-7A-00-11-22');
    // Compared as a list, so an additional member in the answer would fail the test as well as a
    // missing one.
    expect(Object.keys(a)).toEqual(['deviceId', 'secret', 'key', 'mac']);
    expect(new Set([a.deviceId, b.deviceId]).size).toBe(2);
    expect(a.secret).not.toBe(b.secret);
    expect((await stateOf(a)).body).toEqual({ linked: false, profiles: [] });
  });

  it.each<[string, Record<string, string>]>([
    ['no header', {}],
    ['an unknown device', { Authorization: 'Device dnothere.secret' }],
    ['a wrong secret', { Authorization: 'Device {id}.wrong' }],
    ['another scheme', { Authorization: 'Bearer {id}.{secret}' }],
  ])('answers %s with 401 and CORS headers', async (_, template) => {
    const device = await register();
    const headers: Record<string, string> = {};
    // The placeholders are filled only now because id and secret exist only after the
    // registration. "Device {id}.wrong" thus becomes a known device with a wrong secret, and the
    // Bearer case carries valid credentials under the wrong scheme.
    for (const name of Object.keys(template)) headers[name] = template[name].replace('{id}', device.deviceId).replace('{secret}', device.secret);
    const answer = await fetch(origin + '/api/tv/state', { headers: { ...headers, Origin: 'http://127.0.0.1:5173' } });
    expect(answer.status).toBe(401);
    // Without this header on the 401 a browser would hide the answer from a cross-origin app,
    // which could then not tell void credentials from a network failure.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await answer.json()).toEqual({ error: 'unauthorized' });
  });

  it('answers the preflight of a cross-origin app', async () => {
    // A browser sends this request by itself before a cross-origin call with an Authorization or
    // custom header. If the answer did not name both headers, the real request would never be
    // sent.
    const answer = await fetch(origin + '/api/tv/state', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-tavro-version' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/X-Tavro-Version/);
  });

  it.each<[string, string, number]>([
    ['no address', '{"model":"x"}', 400],
    ['an address that is no text', '{"mac":12}', 400],
    ['no JSON', 'mac=1', 400],
  ])('refuses a registration with %s', async (_, body, status) => {
    // The body goes out exactly as written in the table, so the last case sends form text under a
    // JSON content type.
    const answer = await fetch(origin + '/api/tv/register', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(answer.status).toBe(status);
    expect(typeof ((await answer.json()) as { error: string }).error).toBe('string');
  });
});

describe('signing up and in', () => {
  it('keeps only a hash of the password and a hash of the device secret in the database', async () => {
    const home = await signUp(origin, { password: 'klartext-passwort-123' });
    const device = await register('02:11:22:33:44:55', 'androidtv');
    await home.linkDevice(device.deviceId, device.key);
    // the database with its write-ahead log, read as bytes
    const saved = readdirSync(dataDir).map((name) => readFileSync(join(dataDir, name), 'latin1')).join('');
    // The address must be found: this proves that the search reaches the rows just written.
    // Without it the two checks that follow would also pass on an empty or unread file.
    expect(saved).toContain(home.email);
    expect(saved).not.toContain('klartext-passwort-123');
    expect(saved).not.toContain(device.secret);
    expect(saved).toMatch(/scrypt\$16384\$/);
  });

  it('sets an HttpOnly, SameSite session cookie', async () => {
    const { cookie, token } = await anonymousForm('/registrieren');
    const email = `cookie-${Date.now()}@example.test`;
    const answer = await rawPost('/registrieren', { csrf: token, email, password: 'passwort-1', password2: 'passwort-1' }, { Cookie: cookie });
    // A sign-up also signs in: the session cookie arrives with the redirect, and no separate
    // sign-in is needed.
    expect(answer.status).toBe(303);
    const session = answer.cookies.find((c) => c.startsWith('tavro_session='))!;
    // HttpOnly keeps page scripts from reading the cookie, Lax keeps it off posts from other
    // sites, and the root path makes it valid for the account pages as well as the form that set
    // it.
    expect(session).toMatch(/; HttpOnly/);
    expect(session).toMatch(/; SameSite=Lax/);
    expect(session).toMatch(/; Path=\//);
  });

  it('tells a wrong password apart from nothing, and makes guessing wait', async () => {
    const home = await signUp(origin);
    // A known address with a wrong password and an unknown address get the same sentence, so the
    // form does not tell which addresses have an account.
    await expect(signIn(origin, home.email, 'falsch-falsch')).rejects.toThrow('E-Mail-Adresse oder Passwort stimmt nicht.');
    await expect(signIn(origin, 'niemand@example.test', 'falsch-falsch')).rejects.toThrow('E-Mail-Adresse oder Passwort stimmt nicht.');
    // Signing in ignores the case of the address. The helper reports the address as it was typed,
    // hence the comparison with capitals.
    expect((await signIn(origin, home.email.toUpperCase(), home.password)).email).toBe(home.email.toUpperCase());
    // The rejections are swallowed because only the count matters. After five failures even the
    // right password has to wait, so a guesser learns nothing from trying on during the delay.
    for (let i = 0; i < 5; i++) await signIn(origin, home.email, 'falsch').catch(() => undefined);
    await expect(signIn(origin, home.email, home.password)).rejects.toThrow('Zu viele Versuche. Bitte warte eine Sekunde und versuche es dann noch einmal.');
  });

  it.each<[string, Record<string, string>, string]>([
    ['a taken e-mail', { email: 'taken', password: 'passwort-1', password2: 'passwort-1' }, 'gibt es schon ein Konto'],
    ['no e-mail address', { email: 'kein-at-zeichen', password: 'passwort-1', password2: 'passwort-1' }, 'gültige E-Mail-Adresse'],
    ['a short password', { password: 'kurz', password2: 'kurz' }, 'mindestens 8 Zeichen'],
    ['two different passwords', { password: 'passwort-1', password2: 'passwort-2' }, 'stimmen nicht überein'],
  ])('refuses a sign-up with %s', async (_, fields, message) => {
    const taken = await signUp(origin);
    // "taken" in the table is a marker for the address of the household just created, and a
    // missing address becomes a fresh one. Since email is placed after the table's fields in the
    // post, the value worked out here is the one sent.
    const email = fields.email === 'taken' ? taken.email : fields.email || `neu-${Date.now()}@example.test`;
    const { cookie, token } = await anonymousForm('/registrieren');
    const answer = await rawPost('/registrieren', { ...fields, csrf: token, email }, { Cookie: cookie });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(message);
    // A refused sign-up must not leave the visitor signed in, least of all to the existing account
    // whose address was typed.
    expect(answer.cookies.some((c) => c.startsWith('tavro_session='))).toBe(false);
  });

  // Only paths within the site are kept, including a fragment. Two slashes name another host,
  // browsers read a backslash in that place like a slash, and a line break could add a header of
  // its own to the redirect. Whatever is not accepted leads to the overview.
  it.each<[string, string]>([
    ['/tv', '/tv'],
    ['/tv#d123-ABC123', '/tv#d123-ABC123'],
    ['/profile/neu', '/profile/neu'],
    ['//evil.example/', '/konto'],
    ['/\\evil.example', '/konto'],
    ['https://evil.example/', '/konto'],
    ['javascript:alert(1)', '/konto'],
    ['/konto\r\nSet-Cookie: x=1', '/konto'],
    ['', '/konto'],
  ])('goes on from signing in to %j as %j', (target, expected) => {
    expect(localTarget(target)).toBe(expected);
  });
});

describe('forms against cross-site posting', () => {
  let home: Household;
  beforeAll(async () => {
    home = await signUp(origin);
  });

  it.each<[string, (token: string) => Record<string, string>, Record<string, string>]>([
    ['without a token', () => ({}), {}],
    ['with a wrong token', () => ({ csrf: 'x'.repeat(32) }), {}],
    ['from another site', (token) => ({ csrf: token }), { Origin: 'http://evil.example' }],
  ])('refuses a profile %s', async (_, fields, headers) => {
    const { text } = await home.page('/konto');
    const token = /name="csrf-token" content="([^"]+)"/.exec(text)![1];
    const cookie = await sessionCookie(home);
    const answer = await rawPost('/profile/neu', { ...fields(token), name: 'X', sourceType: 'm3u', url: 'http://a.example/x.m3u' }, { Cookie: cookie, ...headers });
    expect(answer.status).toBe(403);
    // The name is looked for between tags, so an X elsewhere in the markup does not count. The
    // status alone would not show whether the profile had been stored before the refusal.
    expect((await home.page('/konto')).text).not.toContain('>X<');
  });

  it('refuses a sign-in form without the visitor\'s own form cookie', async () => {
    const page = await fetch(origin + '/anmelden');
    const token = /name="csrf-token" content="([^"]+)"/.exec(await page.text())![1];
    // Address, password and token are all in order; only the cookie that came with the token is
    // left out, so the 403 can come from nothing else.
    const answer = await rawPost('/anmelden', { csrf: token, email: home.email, password: home.password });
    expect(answer.status).toBe(403);
  });
});

// The helper keeps its cookies to itself; a second sign-in gives a session cookie to use by hand.
async function sessionCookie(home: Household): Promise<string> {
  // Uses the main service through its global origin. Suites with a service of their own need their
  // own sign-in, as formSession does.
  const { cookie, token } = await anonymousForm('/anmelden');
  const answer = await rawPost('/anmelden', { csrf: token, email: home.email, password: home.password }, { Cookie: cookie });
  const session = answer.cookies.find((c) => c.startsWith('tavro_session='))!;
  return session.split(';')[0];
}

describe('what pages show', () => {
  it.each([
    '<img src=x onerror=alert(1)>',
    '"><script>alert(1)</script>',
    "Tom's & Jerry's `Kino`",
  ])('shows the profile name %j as text', async (name) => {
    const home = await signUp(origin);
    // The playlist address carries markup too, so a page that shows it in an input is tested for
    // values that try to close the attribute.
    const id = await home.addProfile({ name, source: { type: 'm3u', url: 'http://a.example/list.m3u?x="><b>' } });
    for (const path of ['/konto', '/profile/' + id]) {
      const { text } = await home.page(path);
      expect(text).not.toContain(name);
      // Special characters must arrive as decimal references. The less-than sign has code 60 and
      // becomes &#60;, and the apostrophe in "Tom's" has code 39 and becomes &#39;. Finding the
      // escaped name also shows that it was not simply dropped.
      expect(text).toContain(name.replace(/[&<>"'`]/g, (c) => '&#' + c.charCodeAt(0) + ';'));
      expect(text).not.toContain('"><b>');
    }
  });

  it('answers an unknown address with a whole page titled "Hinweis"', async () => {
    const home = await signUp(origin);
    // One missing static file and one missing profile: both must end in the same complete page,
    // not in a bare status or an empty body.
    for (const path of ['/web/nicht-vorhanden.css', '/profile/p-gibt-es-nicht']) {
      const res = await fetch(origin + path, { headers: { Cookie: await sessionCookie(home) } });
      expect(res.status).toBe(404);
      const text = await res.text();
      expect(text).toContain('<title>Hinweis · TAVRO</title>');
      expect(text).toContain('Nicht gefunden');
    }
  });

  it('never puts the panel password or the PIN into a page', async () => {
    const home = await signUp(origin);
    // PIN and password are unusual values so that a match in the page cannot be chance. The suite
    // on the service logs searches for the same two.
    const id = await home.addProfile({ name: 'Papa', pin: '8642', source: { type: 'xtream', server: 'http://panel.example', username: 'u', password: 'panel-geheim-77' } });
    for (const path of ['/konto', '/profile/' + id]) {
      const { text } = await home.page(path);
      expect(text).not.toContain('panel-geheim-77');
      expect(text).not.toContain('8642');
    }
  });

  it('names the storage place and contact of the app\'s privacy overview, from the same settings', async () => {
    const { CONTACT, STORAGE } = await import('../../src/core/config');
    const { privacyPage, privacySettings } = await import('./pages');
    for (const path of ['/datenschutz', '/privacy']) {
      const text = await (await fetch(origin + path)).text();
      // The expected text is built from the app's own settings, so the page and the app cannot
      // come to name different places without this test failing.
      expect(text).toMatch(new RegExp('data-storage>[^<]*<strong>' + STORAGE + '</strong>'));
      expect(text).toContain(CONTACT.replace('·', '·'));
    }
    // Settings made up for this test. The less-than sign in them shows that configured text is
    // escaped like text typed by users.
    const own = privacySettings({ STORAGE: 'Server im Keller <3', CONTACT: 'Familie M.' });
    const page = privacyPage({ title: 'Datenschutz', formToken: 't' }, 'de', own);
    expect(page).toContain('<strong>Server im Keller &#60;3</strong>');
    expect(page).toContain('Familie M.');
  });

    it('lists each device by the model and family it registered with', async () => {
    const home = await signUp(origin);
    const tv = await register('a4:30:7a:00:aa:01', 'samsung');
    // Registered by hand because register() sends one fixed model, and this case needs a model
    // that equals the name of the family.
    const browser = await (await fetch(origin + '/api/tv/register', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mac":"02:00:00:00:aa:02","model":"Browser","platform":"browser"}' })).json();
    await home.linkDevice(tv.deviceId, tv.key);
    await home.linkDevice(browser.deviceId, browser.key);
    const { text } = await home.page('/konto');
    // The first piece is the page before the list and is dropped. Each remaining piece starts with
    // one device; the last runs on to the end of the page, so the negative checks on it cover that
    // rest as well.
    const rows = text.split('<li class="device">').slice(1);
    // model and family on one line, the family in words
    expect(rows[0]).toMatch(/device-name">QE55Q80<\/span><span class="device-kind"> · Samsung-Fernseher</);
    // a model that is the family's own name is not said twice, and no raw family code is shown
    expect(rows[1]).toMatch(/device-name">Webbrowser</);
    expect(rows[1]).not.toContain('device-kind');
    expect(rows[1]).not.toMatch(/>browser</);
  });

    it('answers pages with a strict content policy', async () => {
    const answer = await fetch(origin + '/datenschutz');
    // With scripts limited to the site's own files, inline script that got past the escaping would
    // still not run. The second header forbids showing the page in a frame, where clicks could be
    // steered.
    expect(answer.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(await answer.text()).toContain('Datenschutzhinweise');
    expect(await (await fetch(origin + '/privacy')).text()).toContain('Privacy notice');
  });
});

describe('linking', () => {
  it.each<[string, (d: { mac: string; key: string }) => [string, string]]>([
    ['the address as printed', (d) => [d.mac, d.key]],
    ['the address in another notation and the key in groups', (d) => [d.mac.toLowerCase().replace(/:/g, '-'), d.key.slice(0, 3) + ' ' + d.key.slice(3).toLowerCase()]],
  ])('links by %s', async (_, typed) => {
    const home = await signUp(origin);
    // This test links by address, so the address must belong to one device only; a random one
    // keeps it apart from those of other tests. A byte such as 10 is "a" in hex and is padded and
    // capitalised to "0A".
    const mac = '02:' + Array.from({ length: 5 }, () => Math.floor(Math.random() * 256).toString(16).padStart(2, '0').toUpperCase()).join(':');
    const device = await register(mac, 'androidtv');
    const [address, key] = typed(device);
    await home.linkByAddress(address, key);
    expect((await stateOf(device)).body).toEqual({ linked: true, account: { email: home.email }, profiles: [] });
  });

  it('refuses a wrong key and leaves the device alone', async () => {
    const home = await signUp(origin);
    const device = await register();
    // Picks a key that is certain to be wrong, even in the rare case that the device was given
    // AAAAAA itself.
    const wrong = device.key === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA';
    await expect(home.linkDevice(device.deviceId, wrong)).rejects.toThrow('kein Gerät mit dieser Adresse');
    expect((await stateOf(device)).body.linked).toBe(false);
  });

  it('does not take a device away from another household', async () => {
    const first = await signUp(origin);
    const second = await signUp(origin);
    const device = await register();
    await first.linkDevice(device.deviceId, device.key);
    // The second household knows the right id and key, so the refusal rests only on the device
    // already having an owner.
    await expect(second.linkDevice(device.deviceId, device.key)).rejects.toThrow('bereits mit einem anderen Konto');
    expect((await stateOf(device)).body.account).toEqual({ email: first.email });
  });

  it('shows the device behind a linking code only to a signed-in household with the right key', async () => {
    const home = await signUp(origin);
    const device = await register('a4:30:7a:00:11:22', 'samsung');
    const path = `/tv/geraet?id=${device.deviceId}&key=${device.key}`;
    // Without a session the answer is 401 even though id and key are right, so the pair alone
    // reveals nothing about the device.
    expect((await fetch(origin + path)).status).toBe(401);
    const cookie = await sessionCookie(home);
    const found = await fetch(origin + path, { headers: { Cookie: cookie } });
    // Compared as a whole, so a member added by mistake, such as the device secret, would fail the
    // test. "linked" is null because no household has the device yet.
    expect(await found.json()).toEqual({ found: true, name: 'Samsung TV', model: 'QE55Q80', line: { model: 'QE55Q80', kind: 'Samsung-Fernseher' }, mac: 'a4:30:7a:00:11:22', addressLabel: 'MAC-Adresse', linked: null });
    const wrong = await fetch(origin + path.replace(device.key, 'ZZZZZZ'), { headers: { Cookie: cookie } });
    expect(wrong.status).toBe(404);
  });

  it('lets go of an older registration of the same TV when it is linked anew', async () => {
    const home = await signUp(origin);
    const old = await register('b8:27:eb:00:00:01');
    await home.linkDevice(old.deviceId, old.key);
    // Same address, new id and secret, as after a TV has lost its stored credentials. Linking this
    // registration must replace the first one and not add a second entry.
    const fresh = await register('b8:27:eb:00:00:01');
    await home.linkDevice(fresh.deviceId, fresh.key);
    // the older registration is void: that TV registers anew if it still runs
    expect((await stateOf(old)).status).toBe(401);
    expect((await stateOf(fresh)).body.linked).toBe(true);
    // The address appears once in the whole page, so the older device has gone from the list and
    // was not merely cut off from its state.
    expect((await home.page('/konto')).text.match(/b8:27:eb:00:00:01/g)).toHaveLength(1);
  });
});

describe('profiles', () => {
  it('are removed with their records, and other households cannot touch them', async () => {
    const home = await signUp(origin);
    const stranger = await signUp(origin);
    const id = await home.addProfile({ name: 'Weg', source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
    // Gives the profile a record, so that its removal has something to take along.
    await home.seedRecords(id, [{ kind: 'myList', key: 'movie-1', payload: '{}' }]);
    // Strangers get 404 and not a refusal, so they cannot tell whether a profile id exists. These
    // attempts must come before the owner's removal, after which a 404 would prove nothing.
    await expect(stranger.removeProfile(id)).rejects.toThrow('404');
    await expect(stranger.editProfile(id, { name: 'Meins', source: { type: 'm3u', url: 'http://a.example/y.m3u' } })).rejects.toThrow('404');
    await home.removeProfile(id);
    await expect(home.records(id)).rejects.toThrow('404');
  });

  it('keeps the panel password and PIN when the form leaves them empty, and drops the PIN on request', async () => {
    const home = await signUp(origin);
    const device = await register();
    await home.linkDevice(device.deviceId, device.key);
    const source = { type: 'xtream' as const, server: 'panel.example:8080', username: 'anna', password: 'pw-1' };
    const id = await home.addProfile({ name: 'Anna', pin: '1357', source });
    const cookie = await sessionCookie(home);
    // Token and cookie come from the same session. The form is posted by hand because the test
    // depends on exactly which fields are empty and which are absent.
    const csrf = /name="csrf-token" content="([^"]+)"/.exec(await (await fetch(origin + '/profile/' + id, { headers: { Cookie: cookie } })).text())![1];
    // Empty password and PIN mean "unchanged", since the page never shows them and so cannot send
    // them back.
    const keep = await rawPost('/profile/' + id, { csrf, name: 'Anna B.', avatar: '3', sourceType: 'xtream', server: source.server, username: 'anna', password: '', pin: '' }, { Cookie: cookie });
    expect(keep.status).toBe(303);
    let profile = (await stateOf(device)).body.profiles[0];
    // Read through the linked device, as that is where the real password and PIN must arrive.
    // Autoplay is off because the form did not contain it: an unticked box is not sent at all.
    expect(profile).toMatchObject({ name: 'Anna B.', pin: '1357', source: { password: 'pw-1', server: 'panel.example:8080' }, autoplayNextEpisode: false });
    // An empty PIN field keeps the PIN, so removing it needs a field of its own.
    await rawPost('/profile/' + id, { csrf, name: 'Anna B.', sourceType: 'xtream', server: source.server, username: 'anna', pinClear: '1' }, { Cookie: cookie });
    profile = (await stateOf(device)).body.profiles[0];
    expect(profile.pin).toBe('');
  });
});

describe('the profile form', () => {
  // A valid form; each case below overrides only what it needs, so an error can be traced to that
  // change.
  const base = { name: 'Anna', sourceType: 'm3u', url: 'https://a.example/list.m3u' };
  it.each<[string, Record<string, string>, string]>([
    ['no name', { name: '  ' }, 'Gib dem Profil einen Namen.'],
    ['a name of 31 characters', { name: 'x'.repeat(31) }, 'höchstens 30 Zeichen'],
    ['a PIN with a letter', { pin: '12a4' }, 'genau vier Ziffern'],
    ['a PIN of five digits', { pin: '12345' }, 'genau vier Ziffern'],
    ['an M3U address on ftp', { url: 'ftp://a.example/x.m3u' }, 'http:// oder https://'],
    ['a script address', { url: 'javascript:alert(1)' }, 'http:// oder https://'],
    ['a panel without password', { sourceType: 'xtream', server: 'p.example', username: 'u' }, 'Passwort deines Anbieters'],
    ['a panel without server', { sourceType: 'xtream', username: 'u', password: 'p' }, 'Xtream-Codes-Servers'],
  ])('refuses %s', (_, change, message) => {
    // The messages are joined because a case may raise more than one; it is enough that the
    // expected one is among them. The length case uses 31 characters, the first count beyond the
    // allowed 30.
    const { errors } = readProfileForm(new URLSearchParams({ ...base, ...change }));
    expect(errors.map((e) => e.text).join(' ')).toContain(message);
  });

  // Choices that a normal form cannot send fall back to a default without an error. Avatars run
  // from 0 to 95, so 96 becomes 0, and "1e1" also becomes 0 although Number would read it as 10.
  // For a panel the blanks are trimmed and the unused playlist address is emptied.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['an avatar out of range', { avatar: '96' }, { avatar: 0 }],
    ['an avatar that is no number', { avatar: '1e1' }, { avatar: 0 }],
    ['an unknown channel order', { channelSort: 'random' }, { channelSort: 'provider' }],
    ['an unknown language', { audioLanguage: 'xx', subtitleLanguage: 'en' }, { audioLanguage: '', subtitleLanguage: 'en' }],
    ['a panel with blanks', { sourceType: 'xtream', server: ' p.example ', username: ' u ', password: ' p ', url: 'x' }, { source: { type: 'xtream', server: 'p.example', username: 'u', password: 'p', url: '' } }],
  ])('cleans %s', (_, change, expected) => {
    const { values, errors } = readProfileForm(new URLSearchParams({ ...base, ...change }));
    expect(errors).toEqual([]);
    expect(values).toMatchObject(expected);
  });
});

/**
 * Needed while the tests are collected, as describe.each further down reads its list then.
 */
const backends = testBackends();
const stores: Array<{ close(): Promise<void> }> = [];
afterAll(async () => {
  // Stores are closed before the backends are stopped, so that no open connection loses its
  // database.
  for (const store of stores) await store.close();
  await backends.stop();
});

describe('demo mode', () => {
  const settings = { email: 'demo@tavro.local', password: 'tavro-demo', pin: '2468', providerBase: 'http://127.0.0.1:18399' };

  it('seeds a household with a panel, an M3U playlist, a kids profile and one behind a PIN, once', async () => {
    const store = await openStore(freshDir());
    const home = await seedDemo(store, settings);
    // Seeding again, as on each start of a demo, must find the first household and leave it with
    // the same four profiles.
    await seedDemo(store, settings);
    expect(await store.households()).toHaveLength(1);
    const profiles = await store.profilesOf(home.id);
    expect(profiles.map((p) => p.name)).toEqual(['Familie', 'Kinder', 'Papa', 'Großer Katalog']);
    // The playlist address is put together from the provider's base and the demo account, while a
    // panel profile stores the base itself and leaves the address empty.
    expect(profiles.find((p) => p.isKids)!.source).toMatchObject({ type: 'm3u', url: 'http://127.0.0.1:18399/get.php?username=demo&password=demo&type=m3u_plus' });
    expect(profiles.find((p) => p.pin)!).toMatchObject({ name: 'Papa', pin: '2468' });
    expect(profiles[0].source).toEqual({ type: 'xtream', server: 'http://127.0.0.1:18399', username: 'demo', password: 'demo', url: '' });
    expect(profiles[3].source.username).toBe('large');
  });

  it('follows the demo provider to another port', async () => {
    const store = await openStore(freshDir());
    const home = await seedDemo(store, settings);
    await seedDemo(store, { ...settings, providerBase: 'http://127.0.0.1:18398' });
    // Relies on the order of seeding: the panel profile comes first and the kids' playlist second.
    // Both forms of address have to follow the new port.
    const [family, kids] = await store.profilesOf(home.id);
    expect(family.source.server).toBe('http://127.0.0.1:18398');
    expect(kids.source.url).toBe('http://127.0.0.1:18398/get.php?username=demo&password=demo&type=m3u_plus');
  });

  describe.each(backends.list)('automatic linking on $name', (backend) => {
    // Runs after a failed test too, so faked timers cannot leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    async function setup() {
      // The store's clock, moved only by advance(). It is separate from the faked timers, so a
      // test that waits for a timer has to move both.
      let now = 1000;
      const place = await backend.fresh();
      const store = await openStore(place.databaseUrl ? { databaseUrl: place.databaseUrl } : place.dataDir, () => now);
      stores.push(store);
      // Written straight into the store without a registration. Its first poll is at 1000, and the
      // linking delay is measured from there.
      const device: Device = {
        deviceId: 'dtest', secretHash: '', key: 'ABCDEF', mac: '02:00:00:00:00:01', model: '', platform: 'browser',
        householdId: null, createdAt: now, linkedAt: null, lastSeenAt: now, firstPollAt: now,
      }; // prettier-ignore
      await store.addDevice(device);
      return { store, device, advance: (ms: number) => (now += ms) };
    }

    it('links an unlinked polling device a few seconds after its first poll', async () => {
      // Only the two timer functions are faked. The store's asynchronous work needs the rest of
      // the event loop, which would stand still if everything were faked.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { store, device, advance } = await setup();
      const home = await seedDemo(store, settings);
      const linker = autoLinker(store, home.id, 5000, []);
      await linker.unlinkedPoll(device);
      // One millisecond short of the delay of 5000: the device must still be free.
      await vi.advanceTimersByTimeAsync(4999);
      expect((await store.device('dtest'))!.householdId).toBeNull();
      // The store's clock goes to 6000, which is 5000 after the first poll, before the timer gets
      // its last millisecond. When it fires, the store too sees the delay as over.
      advance(5000);
      await vi.advanceTimersByTimeAsync(1);
      // Linking goes on in the database after the timer has fired, so the result is polled for and
      // not read once.
      await vi.waitFor(async () => expect((await store.device('dtest'))!.householdId).toBe(home.id));
    });

    it('links at once when a poll comes after the delay (a restart lost the timer)', async () => {
      const { store, device, advance } = await setup();
      const home = await seedDemo(store, settings);
      // 1000 becomes 7000, so 6000 have passed where 5000 are needed. The poll itself must link,
      // and no timer is involved.
      advance(6000);
      await autoLinker(store, home.id, 5000, []).unlinkedPoll(device);
      expect((await store.device('dtest'))!.householdId).toBe(home.id);
    });

    it('leaves a device alone that the household unlinked', async () => {
      const { store, device, advance } = await setup();
      const home = await seedDemo(store, settings);
      // The time has passed just as in the test before, so only this flag can keep the device
      // unlinked.
      device.noAutoLink = true;
      await store.updateDevice(device);
      advance(6000);
      await autoLinker(store, home.id, 5000, []).unlinkedPoll(device);
      expect((await store.device('dtest'))!.householdId).toBeNull();
    });

    it.each<[string, string, boolean]>([
      ['a listed origin', 'http://127.0.0.1:8080', true],
      // a sandboxed frame of any site sends "null" too: a packaged TV app links on the website
      ['a packaged TV app or a sandboxed frame (file origin "null")', 'null', false],
      ['a file page of an engine that writes "file://"', 'file://', false],
      ['no web page at all', '', true],
      ['another origin', 'http://evil.example', false],
    ])('links a device registered from %s: %s', async (_, from, linked) => {
      const { store, device, advance } = await setup();
      device.origin = from;
      await store.updateDevice(device);
      const home = await seedDemo(store, settings);
      advance(6000);
      await autoLinker(store, home.id, 5000, ['http://127.0.0.1:8080', 'null', 'file://']).unlinkedPoll(device);
      expect((await store.device('dtest'))!.householdId).toBe(linked ? home.id : null);
    });
  });
});

describe('the service logs', () => {
  it('nothing that carries a password, a device secret or a PIN', () => {
    // Covers passwords and PINs typed in the suites above, in either case of letters. It judges
    // what has been written up to this point.
    const log = written.join('');
    expect(log).not.toMatch(/passwort|klartext|pw-1|panel-geheim|1357|8642|secret/i);
  });
});

describe('category switches', () => {
  let provider: import('node:http').Server;
  let providerOrigin = '';
  let own: Awaited<ReturnType<typeof startAccountService>>;
  let ownOrigin = '';

  beforeAll(async () => {
    const { createServer } = await import('node:http');
    // A small provider on loopback, so that this suite runs the service's real loading code, which
    // the main service above has replaced.
    provider = createServer((req, res) => {
      const url = new URL(req.url || '/', 'http://x');
      if (url.pathname === '/player_api.php') {
        // The password contains a blank, so it arrives intact only if the service encodes it in
        // the query.
        if (url.searchParams.get('username') !== 'u' || url.searchParams.get('password') !== 'p w') return void res.writeHead(401).end('[]');
        // Live and film lists share the id 12, which is why a key needs the kind in front. One id
        // is a number where the others are text, and one name carries markup that the page has to
        // escape.
        const lists: Record<string, unknown> = {
          get_live_categories: [{ category_id: '12', category_name: 'DE | Nachrichten' }, { category_id: 13, category_name: 'XXX <b>Adult</b>' }],
          get_vod_categories: [{ category_id: '12', category_name: 'Filme' }],
          get_series_categories: [],
        };
        return void res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(lists[url.searchParams.get('action') || ''] || []));
      }
      if (url.pathname === '/list.m3u') {
        // One film and one channel, each in a group of its own, so that the groups have to be
        // sorted by kind.
        return void res.writeHead(200).end('#EXTM3U\n#EXTINF:-1 group-title="Action",Film (2020)\nhttp://a.example/movie/1.mkv\n#EXTINF:-1 group-title="News",Kanal 1\nhttp://a.example/live/1.ts\n');
      }
      res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    providerOrigin = `http://127.0.0.1:${(provider.address() as import('node:net').AddressInfo).port}`;
    own = await startAccountService({ dataDir: freshDir(), port: 0, allowPrivateProviders: true });
    ownOrigin = `http://127.0.0.1:${own.port}`;
  });

  afterAll(async () => {
    await own.close();
    // Connections the service kept open to the provider would delay its close, so they are cut
    // first.
    provider.closeAllConnections();
    await new Promise<void>((resolve) => provider.close(() => resolve()));
  });

  it('lists a panel\'s categories by kind with the keys the TV compares, and saves the choices', async () => {
    const home = await signUp(ownOrigin);
    // The server is given with the file name of the panel's interface, as someone might paste it.
    // The provider answers only at exactly that path, so appending the name a second time would
    // end in a 404.
    const id = await home.addProfile({ name: 'Anna', source: { type: 'xtream', server: providerOrigin + '/player_api.php', username: 'u', password: 'p w' } });
    const { text } = await home.page(`/profile/${id}/kategorien`);
    expect(text).toContain('name="c:live:12"');
    expect(text).toContain('name="c:live:13"');
    expect(text).toContain('name="c:movie:12"');
    expect(text).toContain('XXX &#60;b&#62;Adult&#60;/b&#62;');
    await home.setCategories(id, { 'live:13': true, 'movie:12': false });
    // Only the address is sent: a registration without model and platform is accepted.
    const device = await (await fetch(ownOrigin + '/api/tv/register', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mac":"02:00:00:00:00:09"}' })).json();
    await home.linkDevice(device.deviceId, device.key);
    const state = await (await fetch(ownOrigin + '/api/tv/state', { headers: { Authorization: `Device ${device.deviceId}.${device.secret}` } })).json();
    // The device receives the same keys the page used, and only the two switches that were set;
    // the others are absent and stay automatic.
    expect(state.profiles[0].categoryVisibility).toEqual({ 'live:13': true, 'movie:12': false });
    expect((await home.page(`/profile/${id}/kategorien`)).text).toMatch(/name="c:live:13"[^>]*>\s*<option value="auto">Automatisch<\/option>\s*<option value="on" selected>/);
  });

  it('reads an M3U playlist\'s groups with the app\'s own identifiers', async () => {
    const { stableHash } = await import('../../src/core/text');
    const home = await signUp(ownOrigin);
    const id = await home.addProfile({ name: 'Ben', source: { type: 'm3u', url: providerOrigin + '/list.m3u' } });
    const { text } = await home.page(`/profile/${id}/kategorien`);
    // The expected name is computed with the app's own hash. If service and app derived
    // identifiers differently, a switch saved here would have no effect on the TV.
    expect(text).toContain(`name="c:movie:movie-${stableHash('Action')}"`);
    expect(text).toContain(`name="c:live:live-${stableHash('News')}"`);
  });

  it('says so when the provider cannot be read, without the panel password, and keeps saved switches', async () => {
    const home = await signUp(ownOrigin);
    // Nothing is expected to listen on this port, so loading fails at once without a real
    // provider.
    const id = await home.addProfile({ name: 'Cem', source: { type: 'xtream', server: 'http://127.0.0.1:9', username: 'u', password: 'geheim-42' } });
    // Saved before the page is opened. The provider cannot name this category, yet its switch must
    // still appear in the form.
    await home.setCategories(id, { 'series:5': false });
    const { text } = await home.page(`/profile/${id}/kategorien`);
    expect(text).toContain('Die Kategorien konnten nicht vom Anbieter geladen werden.');
    expect(text).not.toContain('geheim-42');
    expect(text).toContain('name="c:series:5"');
  });
});

describe('the provider check on the profile form', () => {
  let own: Awaited<ReturnType<typeof startAccountService>>;
  let ownOrigin = '';
  // The sources handed to the checker, in order. A test that looks at a position has to empty the
  // list first.
  const checked: Array<Record<string, unknown>> = [];

  beforeAll(async () => {
    own = await startAccountService({
      dataDir: freshDir(),
      port: 0,
      loadCategories: async () => [],
      // a stand-in provider: "falsch" is a wrong password, "tot" a dead server, anything else works
      checkProvider: async (source) => {
        // A copy, so later changes to the source by the service cannot alter what was recorded.
        checked.push({ ...source });
        if (source.server === 'http://tot.example') return { problems: [{ field: 'server', text: 'Anbieter nicht erreichbar' }], found: [] };
        if (source.password === 'falsch') return { problems: [{ field: 'username', text: 'Anmeldung beim Anbieter fehlgeschlagen – Benutzername oder Passwort prüfen' }], found: [] };
        return { problems: [], found: ['Wiedergabeliste gefunden: 3 Einträge.'] };
      },
    });
    ownOrigin = `http://127.0.0.1:${own.port}`;
  });

  afterAll(async () => {
    await own.close();
  });

  // Signs up through the helper, then signs in a second time by hand, since the helper does not
  // give out its cookies. The result pairs one session cookie with the token from a page of that
  // same session, and post and page use both.
  async function formSession() {
    const home = await signUp(ownOrigin);
    const { cookie: formCookie, token } = await (async () => {
      const page = await fetch(ownOrigin + '/anmelden');
      return { cookie: page.headers.getSetCookie()[0].split(';')[0], token: /name="csrf-token" content="([^"]+)"/.exec(await page.text())![1] };
    })();
    const signedIn = await fetch(ownOrigin + '/anmelden', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: formCookie },
      body: new URLSearchParams({ csrf: token, email: home.email, password: home.password }).toString(),
      redirect: 'manual',
    });
    const cookie = signedIn.headers.getSetCookie().find((c) => c.startsWith('tavro_session='))!.split(';')[0];
    // The token of the sign-in form belonged to the visitor without a session; posts to the
    // account need the one shown to the signed-in household.
    const csrf = /name="csrf-token" content="([^"]+)"/.exec(await (await fetch(ownOrigin + '/profile/neu', { headers: { Cookie: cookie } })).text())![1];
    const post = async (fields: Record<string, string>, path = '/profile/neu') => {
      const answer = await fetch(ownOrigin + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
        body: new URLSearchParams({ csrf, ...fields }).toString(),
        redirect: 'manual',
      });
      return { status: answer.status, text: await answer.text(), location: answer.headers.get('location') || '' };
    };
    const page = async (path: string) => (await fetch(ownOrigin + path, { headers: { Cookie: cookie } })).text();
    return { home, post, page };
  }

  const panelForm = { name: 'Papa', sourceType: 'xtream', server: 'http://panel.example', username: 'papa', password: 'falsch' };

  it('sends the form back with the message tied to its fields, keeps the typed password out of the page, and saves anyway', async () => {
    const { post, page } = await formSession();
    const refused = await post(panelForm);
    expect(refused.status).toBe(400);
    expect(refused.text).toContain('<li id="fehler-0"><a href="#feld-username">Anmeldung beim Anbieter fehlgeschlagen – Benutzername oder Passwort prüfen</a></li>');
    // The checker names only the username, yet both login fields are marked, since either may be
    // wrong. Both point to the same message.
    expect(refused.text).toMatch(/name="username"[^>]* id="feld-username" aria-invalid="true" aria-describedby="fehler-0" autofocus/);
    // The lookahead makes sure that only the first marked field asks for the focus.
    expect(refused.text).toMatch(/name="password"[^>]* id="feld-password" aria-invalid="true" aria-describedby="fehler-0"(?! autofocus)/);
    expect(refused.text).toContain('value="trotzdem">Trotzdem speichern</button>');
    // Holds for the whole page, messages included. The password is kept on the server and the form
    // gets only a token for it.
    expect(refused.text).not.toContain('falsch');
    // the next try leaves the password empty: the one typed before is used
    const kept = /name="passwordKept" value="([^"]+)"/.exec(refused.text)![1];
    const saved = await post({ ...panelForm, password: '', passwordKept: kept, aktion: 'trotzdem' });
    expect(saved.status).toBe(303);
    expect(await page(saved.location)).toContain('Das Profil wurde angelegt.');
  });

  it('counts a check among the household\'s fetches in flight: one past the cap is refused at its field', async () => {
    let release = () => {};
    // The executor runs at once, so release is already the real function when the test goes on.
    // Until it is called, the check below stays unfinished.
    const held = new Promise<void>((resolve) => (release = resolve));
    const gated = await startAccountService({
      dataDir: freshDir(),
      port: 0,
      fetchCaps: { total: 4, perHousehold: 1 },
      // The comma expression waits for the test's signal first and then reports a good source.
      checkProvider: async () => (await held, { problems: [], found: [] }),
    });
    const home = await signUp(`http://127.0.0.1:${gated.port}`);
    // Not awaited on purpose: this request has to stay in flight and take up the household's
    // single place.
    const first = home.addProfile({ name: 'Eins', source: { type: 'm3u', url: 'https://a.example/1.m3u' } }, { check: true });
    // Gives the first request time to reach its check. If the second came in earlier, it could
    // take the place itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect(home.addProfile({ name: 'Zwei', source: { type: 'm3u', url: 'https://a.example/2.m3u' } }, { check: true })).rejects.toThrow(
      /400 .*Der Dienst lädt gerade zu viele Wiedergabelisten/,
    );
    // The first request is let go and awaited before the service closes, so it ends as a normal
    // save and not in a closed connection.
    release();
    await first;
    await gated.close();
  });

  it('a kept password belongs to the household that typed it', async () => {
    const first = await formSession();
    const other = await formSession();
    const kept = /name="passwordKept" value="([^"]+)"/.exec((await first.post(panelForm)).text)![1];
    // The token is genuine but was given to the other household, so the form is treated as one
    // without a password.
    const stolen = await other.post({ ...panelForm, password: '', passwordKept: kept, aktion: 'trotzdem' });
    expect(stolen.status).toBe(400);
    expect(stolen.text).toContain('Gib das Passwort deines Anbieters ein.');
  });

  it('checks without saving, says what it found, and tells a dead server by the server field', async () => {
    const { post, page } = await formSession();
    const look = await post({ name: 'Kinder', sourceType: 'm3u', url: 'https://liste.example/a.m3u', aktion: 'pruefen' });
    expect(look.status).toBe(200);
    expect(look.text).toContain('Wiedergabeliste gefunden: 3 Einträge.');
    // Looking at the overview shows that "pruefen" stored nothing, although the check went well.
    expect(await page('/konto')).toContain('Noch keine Profile.');
    const dead = await post({ ...panelForm, server: 'http://tot.example', password: 'pw' });
    expect(dead.text).toMatch(/name="server"[^>]*aria-invalid="true" aria-describedby="fehler-0" autofocus/);
    expect(dead.text).toContain('<a href="#feld-server">Anbieter nicht erreichbar</a>');
    // With a dead server the login was never tested, so marking the username would send the user
    // to the wrong field.
    expect(dead.text).not.toMatch(/name="username"[^>]*aria-invalid/);
    // a good one is saved at once, and the overview says what was found
    const saved = await post({ name: 'Kinder', sourceType: 'm3u', url: 'https://liste.example/a.m3u' });
    expect(saved.status).toBe(303);
    const overview = await page(saved.location);
    expect(overview).toMatch(/Das Profil wurde angelegt\.[\s\S]*Wiedergabeliste gefunden: 3 Einträge\./);
    // The overview opened just before has used up the notice, so it must not turn up a second
    // time.
    expect(await page('/konto')).not.toContain('Wiedergabeliste gefunden');
  });

  it('stores the guide address and offset in the source, refuses one that is no web address, and devices read them', async () => {
    const { home, post } = await formSession();
    const bad = await post({ name: 'Oma', sourceType: 'm3u', url: 'https://liste.example/a.m3u', guide: 'file:///etc/passwd' });
    expect(bad.status).toBe(400);
    expect(bad.text).toMatch(/name="guide"[^>]*aria-invalid="true"/);
    expect(bad.text).toContain('Die Adresse des Programmführers muss mit http:// oder https:// beginnen.');
    // Earlier tests left their sources in the list; emptied here, position 0 belongs to the next
    // save.
    checked.length = 0;
    const saved = await post({ name: 'Oma', sourceType: 'm3u', url: 'https://liste.example/a.m3u', guide: 'https://epg.example/de.xml.gz', guideOffset: '-1.5' });
    expect(saved.status).toBe(303);
    // The offset arrives as the text "-1.5" and must reach the checker as a number, already
    // together with the guide address.
    expect(checked[0]).toMatchObject({ url: 'https://liste.example/a.m3u', guide: 'https://epg.example/de.xml.gz', guideOffset: -1.5 });
    // Saved without an error: an offset beyond the range is dropped and does not refuse the
    // profile.
    await post({ name: 'Opa', sourceType: 'm3u', url: 'https://liste.example/b.m3u', guideOffset: '13' });
    const device = await (await fetch(ownOrigin + '/api/tv/register', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mac":"02:00:00:00:00:32"}' })).json();
    await home.linkDevice(device.deviceId, device.key);
    const state = await (await fetch(ownOrigin + '/api/tv/state', { headers: { Authorization: `Device ${device.deviceId}.${device.secret}` } })).json();
    expect(state.profiles[0].source).toEqual({ type: 'm3u', server: '', username: '', password: '', url: 'https://liste.example/a.m3u', guide: 'https://epg.example/de.xml.gz', guideOffset: -1.5 });
    // an offset out of range is none, and a source without a guide has neither member
    expect(state.profiles[1].source).toEqual({ type: 'm3u', server: '', username: '', password: '', url: 'https://liste.example/b.m3u' });
  });
});

describe('signing up', () => {
  it('welcomes the new household once', async () => {
    const home = await signUp(origin);
    // The first overview after the sign-up shows the notice and thereby uses it up, which the
    // second request confirms.
    expect((await home.page('/konto')).text).toContain('Willkommen bei TAVRO!');
    expect((await home.page('/konto')).text).not.toContain('Willkommen bei TAVRO!');
  });
});

describe('the avatar choices', () => {
  it('each have a name of their own, and a new profile starts with a picture no other profile has', async () => {
    const home = await signUp(origin);
    const { text } = await home.page('/profile/neu');
    const names = [...text.matchAll(/type="radio" name="avatar" value="\d+" aria-label="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toHaveLength(96);
    // A screen reader has only these labels to tell the pictures apart, so no two of the 96 may be
    // equal.
    expect(new Set(names).size).toBe(96);
    expect(names[0]).toBe('Profilbild 1, blau');
    const { freshAvatar } = await import('./website');
    expect(freshAvatar([])).toBe(0);
    expect(freshAvatar([0])).toBe(13);
    // One existing profile leads to 13 whether it uses picture 0 or picture 26; in both cases 13
    // is still free.
    expect(freshAvatar([26])).toBe(13);
    // Suggests a picture for households with 0 to 9 profiles whose pictures go up in steps of 13
    // and wrap at 96, so the ninth has 8 times 13, which is 104, less 96, thus 8. All ten
    // suggestions have to differ.
    expect(new Set(Array.from({ length: 10 }, (_, i) => freshAvatar(Array.from({ length: i }, (__, j) => (j * 13) % 96)))).size).toBe(10);
  });
});
