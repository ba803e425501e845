// The look at the provider before a profile is saved, against a small provider on loopback and
// the third-party guides and playlists of the shared fixtures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { CHECK_TEXTS, checkSource, formatDay, looksLikeGuide, looksLikePlaylist } from './provider-check';
import type { Source } from './store';
import { fixtureBytes } from '../../test/fixtures';

const fixture = (path: string) => Buffer.from(fixtureBytes(path));
/**
 * Noon UTC is 13:00 in Berlin, the zone `formatDay` uses, so shifting by whole days cannot slip to
 * a neighbouring date: 3 days back is 30.12.2026, 40 days on is 11.02.2027.
 */
const NOW = Date.UTC(2027, 0, 2, 12, 0, 0);
const PASSWORD = 'geheim-Pa55';

let server: Server;
let origin = '';

beforeAll(async () => {
  // Keyed by the `action` parameter. The sizes 2, 1 and 0 exercise the plural, the singular and
  // the zero form of the counts sentence.
  const lists: Record<string, unknown[]> = {
    get_live_categories: [{ category_id: '1', category_name: 'Nachrichten' }, { category_id: '2', category_name: 'Sport' }],
    get_vod_categories: [{ category_id: '7', category_name: 'Action' }],
    get_series_categories: [],
  };
  server = createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://x');
    const json = (body: unknown) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    if (url.pathname === '/player_api.php') {
      // The user name picks the panel's behaviour. `locked` and `html` are answered before the
      // password is looked at; the others need the right one.
      const user = url.searchParams.get('username');
      const ok = url.searchParams.get('password') === PASSWORD;
      const action = url.searchParams.get('action');
      if (user === 'locked') return void res.writeHead(401).end('Unauthorized');
      if (user === 'html') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><h1>It works!</h1>');
      // A refused sign-in here is a 200 with `auth: 0`, so `checkPanel` must read the body and
      // cannot rely on the HTTP status.
      if (!ok) return json({ user_info: { auth: 0 } });
      if (action) return user === 'nolists' ? void res.writeHead(500).end() : json(lists[action] || []);
      // `exp_date` is in seconds and sent as a string, so the check has to convert it before
      // comparing with its millisecond clock. The `null` for `nolists` stands for an account
      // without an end date.
      const expDate = user === 'old' ? String(NOW / 1000 - 3 * 86400) : user === 'nolists' ? null : String(NOW / 1000 + 40 * 86400);
      // `banned` keeps an expiry date in the future, so only its status can refuse it; `old` is
      // caught by its date before the status is considered.
      const status = user === 'old' || user === 'banned' ? (user === 'old' ? 'Expired' : 'Banned') : 'Active';
      return json({ user_info: { username: user, password: PASSWORD, auth: 1, status, exp_date: expDate } });
    }
    // Bodies by path, sent without a content type, so the checks must judge by content. `/bom.m3u`
    // has a byte-order mark and an empty line but no `#EXTM3U`; `/page.html` has `#EXTINF` in
    // mid-line, where it must not count as an entry.
    const files: Record<string, Buffer | string> = {
      '/list.m3u': '#EXTM3U\n#EXTINF:-1,Eins\nhttp://a.example/1.ts\n#EXTINF:-1,Zwei\nhttp://a.example/2.ts\n',
      '/plain.m3u': fixture('m3u/iptv-org-de.m3u'),
      '/bom.m3u': '\ufeff\r\n#EXTINF:-1,Eins\r\nhttp://a.example/1.ts\r\n',
      '/page.html': '<!doctype html><title>Router</title><p>#EXTINF in a sentence</p>',
      '/guide.xml': fixture('xmltv/xmltv-test.xml'),
      '/latin1.xml': fixture('xmltv/jellyfin-MultilanguageData.xml'),
      '/bom.xml': fixture('xmltv/jellyfin-custom.xml'),
      '/guide.xml.gz': gzipSync(fixture('xmltv/jellyfin-UK_Data.xml')),
      '/rss.xml': '<?xml version="1.0"?><rss><channel></channel></rss>',
    };
    const body = files[url.pathname];
    if (url.pathname === '/boom') return void res.writeHead(500).end();
    if (url.pathname === '/huge.m3u') {
      // 8 MB of entries: the check reads its first part only
      const entry = Buffer.from('#EXTINF:-1 group-title="Alle",Ein Sender mit einem langen Namen\nhttp://a.example/live/123456.ts\n');
      // The 8 is the length of the `#EXTM3U` line with its line break. Each entry is 96 bytes, so
      // the whole body is 7,680,008 bytes.
      res.writeHead(200, { 'Content-Length': String(entry.length * 80000 + 8) });
      res.write('#EXTM3U\n');
      let left = 80000;
      const more = () => {
        // A `write` that returns false has still taken its entry, but the loop ends before
        // counting it. The `drain` handler therefore does that decrement first; otherwise one
        // entry would be sent twice and the body would outgrow its declared length.
        while (left > 0 && res.write(entry)) left--;
        if (left > 0) res.once('drain', () => (left--, more()));
        else res.end();
      };
      return more();
    }
    if (body === undefined) return void res.writeHead(404).end('not here');
    res.writeHead(200).end(body);
  });
  // Port 0 lets the system choose a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so those still open, such as a
  // download broken off early, are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const panel = (username: string, password = PASSWORD, server_ = origin): Source => ({ type: 'xtream', server: server_, username, password, url: '' });
/**
 * `path` is relative to the test server, while `guide` is a complete address.
 */
const playlist = (path: string, guide?: string): Source & { guide?: string } => ({ type: 'm3u', server: '', username: '', password: '', url: origin + path, guide });
/**
 * The test server is on loopback, which the outbound guard refuses unless `allowPrivate` is set;
 * the fixed clock keeps the expiry cases stable.
 */
const check = (source: Source & { guide?: string }) => checkSource(source, { allowPrivate: true, now: () => NOW });

describe('a panel', () => {
  // The sources are functions because this table is built before `beforeAll` runs, when `origin`
  // is still empty.
  it.each<[string, () => Source, string, string]>([
    ['a wrong password', () => panel('anna', 'falsch'), 'username', CHECK_TEXTS.loginFailed],
    ['a refused sign-in (401)', () => panel('locked'), 'username', CHECK_TEXTS.loginFailed],
    ['an account that ran out', () => panel('old'), 'username', 'Zugang abgelaufen am ' + formatDay(NOW - 3 * 86400000)],
    ['a banned account', () => panel('banned'), 'username', CHECK_TEXTS.inactive],
    ['a web page instead of a panel', () => panel('html'), 'server', CHECK_TEXTS.noPanel],
    ['a server nobody answers on', () => panel('anna', PASSWORD, 'http://127.0.0.1:9'), 'server', CHECK_TEXTS.unreachable],
  ])('names %s', async (_, source, field, text) => {
    const outcome = await check(source());
    expect(outcome.problems).toEqual([{ field, text }]);
    // This matters most for `old` and `banned`, whose panel answer repeats the password.
    expect(JSON.stringify(outcome)).not.toContain(PASSWORD);
  });

  it('says when the access runs out and how many categories of each kind it has', async () => {
    const outcome = await check(panel('anna'));
    expect(outcome.problems).toEqual([]);
    expect(outcome.found).toEqual([
      'Anmeldung beim Anbieter erfolgreich, Zugang gültig bis ' + formatDay(NOW + 40 * 86400000) + '.',
      'Gefunden: 2 Live-TV-Kategorien, 1 Film-Kategorie, 0 Serien-Kategorien.',
    ]);
    // no expiry date, and category lists that fail: still a working sign-in
    expect((await check(panel('nolists'))).found).toEqual(['Anmeldung beim Anbieter erfolgreich.']);
  });

  it('keeps a private address out unless private providers are allowed', async () => {
    // Without `allowPrivate` the loopback address is refused, and the guard's own message is
    // passed on in place of the general "not reachable" text.
    const outcome = await checkSource(panel('anna'), { now: () => NOW });
    expect(outcome.problems).toEqual([{ field: 'server', text: 'Die Adresse des Anbieters liegt in einem privaten Netz.' }]);
  });
});

describe('a playlist', () => {
  // A 4xx status means there is no playlist at the address, a 500 that the provider is not
  // reachable; the web page arrives with 200 and fails on its content.
  it.each<[string, string, string]>([
    ['a web page', '/page.html', CHECK_TEXTS.noPlaylist],
    ['nothing there (404)', '/missing.m3u', CHECK_TEXTS.noPlaylist],
    ['a failing server (500)', '/boom', CHECK_TEXTS.unreachable],
  ])('names %s', async (_, path, text) => {
    expect((await check(playlist(path))).problems).toEqual([{ field: 'url', text }]);
  });

  it('counts the entries, after a byte-order mark and without a header too', async () => {
    expect((await check(playlist('/list.m3u'))).found).toEqual(['Wiedergabeliste gefunden: 2 Einträge.']);
    expect((await check(playlist('/bom.m3u'))).found).toEqual(['Wiedergabeliste gefunden: 1 Eintrag.']);
    // Counted independently of `playlistEntries`, and formatted with the same German thousands
    // separator as the sentence.
    const entries = (fixture('m3u/iptv-org-de.m3u').toString('utf8').match(/^#EXTINF/gm) || []).length;
    expect((await check(playlist('/plain.m3u'))).found).toEqual([`Wiedergabeliste gefunden: ${entries.toLocaleString('de-DE')} Einträge.`]);
  });

  it('reads only the start of a large playlist and says the list goes on', async () => {
    const [found] = (await check(playlist('/huge.m3u'))).found;
    expect(found).toMatch(/^Wiedergabeliste gefunden: mehr als [\d.]+ Einträge\.$/);
    // The dots are thousands separators and go before the conversion. A head of 4 MiB holds about
    // 43,700 entries of 96 bytes, well below the 80,000 sent.
    expect(Number(/([\d.]+) Einträge/.exec(found)![1].replace(/\./g, ''))).toBeLessThan(80000);
  });
});

describe('a guide address', () => {
  it.each(['/guide.xml', '/latin1.xml', '/bom.xml', '/guide.xml.gz'])('%s is an XMLTV guide', async (path) => {
    const outcome = await check(playlist('/list.m3u', origin + path));
    expect(outcome.problems).toEqual([]);
    // The playlist's own sentence is in `found` as well, hence `toContain`.
    expect(outcome.found).toContain('Programmführer (XMLTV) gefunden.');
  });

  it.each<[string, string]>([
    ['another XML document', '/rss.xml'],
    ['a playlist', '/list.m3u'],
    ['nothing there', '/missing.xml'],
  ])('%s is not', async (_, path) => {
    expect((await check(playlist('/list.m3u', origin + path))).problems).toEqual([{ field: 'guide', text: CHECK_TEXTS.noGuide }]);
  });

  it('tells the start of a guide by its root, gzip or not, and a cut-off gzip stream still reads', () => {
    // Latin-1 maps each byte to one character, so the gzip signature stays recognisable and the
    // bytes can be restored for inflating.
    const guide = fixture('xmltv/xmltv-amp.xml').toString('latin1');
    expect(looksLikeGuide(guide)).toBe(true);
    // `<tv` must be followed by a space, `>` or `/`, so a longer element name does not pass.
    expect(looksLikeGuide('<?xml version="1.0"?>\n<!-- made by hand -->\n<tvshows/>')).toBe(false);
    const zipped = gzipSync(fixture('xmltv/jellyfin-UK_Data.xml'));
    expect(looksLikeGuide(zipped.subarray(0, 4096).toString('latin1'))).toBe(true);
    // The gzip signature alone is not enough: inflating throws, and that counts as no guide.
    expect(looksLikeGuide('\x1f\x8bnot really gzip')).toBe(false);
    expect(looksLikePlaylist('<html>#EXTM3U</html>')).toBe(false);
  });
});
