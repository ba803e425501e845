// The Xtream Codes client and the M3U parser against the demo provider over real HTTP on a free
// loopback port: every call, the POST→GET fall-back shared between clients, and each of the
// provider's misbehaving accounts ending in the message the user sees.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '../../src/core/http';
import { Xtream, queryHosts } from '../../src/catalogue/iptv/xtream';
import { parseM3U } from '../../src/catalogue/iptv/m3u';
import { installNodeXHR } from '../../test/xhr-node';
import { generate, json, messyPlaylist, panelBodies, playlistText } from './generate';
import { startProvider } from './server';
import type { Provider } from './server';

/**
 * Filled in by beforeAll. Tables and describe bodies run earlier, while base is still empty, so
 * they may use these only inside functions.
 */
let provider: Provider;
let base = '';
let uninstall: () => void;
/**
 * The requests the provider reported, in order of arrival. It is emptied in place, because the
 * server's callback keeps pushing into this same array.
 */
const asked: Array<{ method: string; url: string }> = [];

beforeAll(async () => {
  // The client speaks XMLHttpRequest, which Node lacks, so it has to be installed before the first
  // request.
  uninstall = installNodeXHR();
  // Port 0 lets the system choose a free port; the real number is known once the server listens,
  // and the base address is built from it.
  provider = await startProvider({ port: 0, onRequest: (method, url) => asked.push({ method, url }) });
  base = `http://127.0.0.1:${provider.port}`;
});

afterAll(async () => {
  await provider.close();
  uninstall();
});

beforeEach(() => {
  // The set outlives a client and is keyed by host and port, which all accounts here share.
  // Without clearing it, the test with "getonly" would make later tests begin with GET and break
  // their expected POST.
  queryHosts.clear();
  asked.length = 0;
});

afterEach(() => {
  // Stands here and not at the end of the time-out tests, so that real timers return even when one
  // of those fails half-way.
  vi.useRealTimers();
});

/** Waits for network events without timers (they are fake in some tests). */
async function until(condition: () => boolean): Promise<void> {
  // Each turn of setImmediate lets pending socket events run. The limit of 100000 turns ends a
  // wait that would never succeed, and the expectation after it turns that into a failure.
  for (let i = 0; i < 100000 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/**
 * The accounts use their name as password too, so one argument is enough; a second one makes a
 * wrong sign-in.
 */
const panel = (account: string, password = account) =>
  new Xtream({ server: base, username: account, password });
/**
 * Reduces the log to the methods of the API calls, leaving out streams, pictures and playlists.
 * Comparing the whole array checks number and order at once.
 */
const apiCalls = () => asked.filter((a) => a.url.startsWith('/player_api.php')).map((a) => a.method);

describe('a working panel', () => {
  it('signs in and lists categories, channels, movies and series', async () => {
    const client = panel('demo');
    const signIn = await client.authenticate();
    // The formats come back in full, "rtmp" included; the client does not cut them down to what it
    // can play.
    expect(signIn).toEqual({ timeZone: 'Europe/Berlin', formats: ['m3u8', 'ts', 'rtmp'] });
    expect(apiCalls()).toEqual(['POST']);

    const [live, movie, series] = await Promise.all([
      client.categories('live'),
      client.categories('movie'),
      client.categories('series'),
    ]);
    expect(live.map((c) => c.name)).toContain('DE | Vollprogramm');
    expect(live.map((c) => c.name)).toContain('Ohne Kategorie');
    expect(movie.map((c) => c.name)).toContain('</div> Spezial');
    expect(series.every((c) => c.kind === 'series')).toBe(true);

    // Collects the announced totals, not the loaded bytes. A last value above 0 means the length
    // was known; the account "nolength" further down covers the opposite case.
    const progress: number[] = [];
    const channels = await client.channels(true, (loaded, total) => progress.push(total));
    expect(channels.length).toBeGreaterThan(300);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toBeGreaterThan(0);
    // The raw name is "[DE] … TV HD": prefix and suffix move into country and quality, while the
    // bold tags stay in the title as plain text.
    expect(channels.find((c) => c.id === 'live-9001')).toMatchObject({
      title: '<b>Fett</b> TV',
      country: 'DE',
      quality: 'HD',
      archiveDays: 2,
    });
    expect(channels.some((c) => c.archiveDays === 1)).toBe(true);
    // A live address is made of base, user name, password and the panel's own id, here with the
    // extension ts.
    expect(channels[0].stream).toBe(`${base}/live/demo/demo/${channels[0].sourceID}.ts`);

    const movies = await client.movies();
    expect(movies.length).toBeGreaterThan(1400);
    expect(movies.find((m) => m.id === 'movie-99001')?.title).toBe('<img src=x onerror=alert(1)>');
    // ids sent as 100001, "100001" and 100001.0 all read the same
    expect(movies.every((m) => /^movie-\d+$/.test(m.id))).toBe(true);
    // Fewer distinct ids than entries shows that the client passes repeated entries on, so callers
    // cannot take an id as unique in this list.
    const ids = movies.map((m) => m.id);
    expect(new Set(ids).size).toBeLessThan(ids.length); // the panel lists some streams twice

    const shows = await client.series();
    expect(shows.length).toBeGreaterThan(280);
    expect(shows.some((s) => s.backdrop)).toBe(true);
  });

  it('answers details of a movie and of series in each episode shape', async () => {
    const client = panel('demo');
    const movie = await client.movieDetails('100002');
    expect(movie.plot).toBeTruthy();
    expect(movie.duration).toBeGreaterThan(60 * 60);
    // Three series stand for the three shapes in which panels send episodes; after reading, the
    // same checks must hold for all of them.
    const shapes = await Promise.all(['5001', '5002', '5003'].map((id) => client.seriesDetails(id)));
    for (const details of shapes) {
      expect(details.seasons && details.seasons.length).toBeGreaterThan(0);
      for (const season of details.seasons || []) {
        const episodes = (details.episodes || {})[season];
        // Within a season the numbers must run 1, 2, 3 and so on without gap, repetition or change
        // of order.
        expect(episodes.map((e) => e.number)).toEqual(episodes.map((_, i) => i + 1));
        expect(
          episodes.every((e) => e.season === season && e.stream.indexOf(`${base}/series/demo/demo/`) === 0),
        ).toBe(true);
      }
    }
    const episode = (shapes[0].episodes || {})[1][0];
    // Asks for the first 44 bytes of an episode. Status 206 shows that the address leads to a
    // stream and that the server honours ranges, which seeking depends on.
    const played = await request({ url: episode.stream, headers: { Range: 'bytes=0-43' } });
    expect(played.status).toBe(206);
    // An id without a plot resolves with an undefined one; it does not reject.
    expect(await client.movieDetails('1')).toMatchObject({ plot: undefined });
  });

  it('repeats in the details the rating that the list gives, in whichever member it stands', async () => {
    const client = panel('demo');
    const [movies, series] = await Promise.all([client.movies(), client.series()]);
    // Takes at most 40 rated items per list, which bounds the number of detail requests. More than
    // 40 checks can therefore only come about when movies and series both contribute.
    const rated = (items: typeof movies) => items.filter((item) => item.rating !== undefined).slice(0, 40);
    const checks = [
      ...rated(movies).map(async (item) => [item.rating, (await client.movieDetails(item.sourceID)).rating]),
      ...rated(series).map(async (item) => [item.rating, (await client.seriesDetails(item.sourceID)).rating]),
    ];
    expect(checks.length).toBeGreaterThan(40);
    // One decimal place means a difference below 0.05, so a rating rounded differently in list and
    // details still passes.
    for (const [listed, detailed] of await Promise.all(checks)) expect(detailed).toBeCloseTo(listed!, 1);
  });

  it('gives the guide of a channel and plays a recorded broadcast', async () => {
    const client = panel('demo');
    const now = Date.now();
    const short = await client.shortEPG('1002');
    expect(short.length).toBeGreaterThan(0);
    expect(short.length).toBeLessThanOrEqual(4);
    // The guide opens with the broadcast running now: it has started and has not ended yet.
    expect(short[0].start).toBeLessThanOrEqual(now);
    expect(short[0].end).toBeGreaterThan(now);
    // A title still in Base64 consists of nothing but that alphabet, so a space or a punctuation
    // mark in the decoded title is enough to pass.
    expect(short[0].title).not.toMatch(/^[A-Za-z0-9+/]+=*$/); // decoded
    const full = await client.fullEPG('9001');
    // Broadcasts that have ended can be marked as recorded, and future ones must say false
    // explicitly, not leave the member undefined.
    expect(full.some((e) => e.hasArchive === true && e.end <= now)).toBe(true);
    expect(full.some((e) => e.start > now && e.hasArchive === false)).toBe(true);
    const recorded = full.filter((e) => e.hasArchive)[0];
    // The catch-up address spells out the start as date and time of day, so it needs the panel's
    // time zone and not that of this machine.
    const zone = await client.panelTimeZone();
    const address = client.catchUpURL('9001', recorded.start, recorded.end, zone);
    expect(address).toMatch(
      new RegExp(`^${base}/timeshift/demo/demo/\\d+/\\d{4}-\\d\\d-\\d\\d:\\d\\d-\\d\\d/9001\\.ts$`),
    );
    // HEAD is enough to see that the address is served, without loading the recording.
    expect((await request({ url: address, method: 'HEAD' })).status).toBe(200);
  });
});

describe('the POST→GET fall-back', () => {
  it('asks a panel that refuses POST with GET, also from every later client', async () => {
    const first = panel('getonly');
    await first.authenticate();
    // The refused POST is followed at once by the same call as GET, and the host is remembered in
    // queryHosts.
    expect(apiCalls()).toEqual(['POST', 'GET']);
    expect(queryHosts.has(`127.0.0.1:${provider.port}`)).toBe(true);
    // Forgets the first client's calls, so that the list below shows the second client alone. It
    // must not clear queryHosts, whose entry is what the second client relies on.
    asked.length = 0;
    // the session's own client
    const second = panel('getonly');
    expect((await second.channels(true)).length).toBeGreaterThan(300);
    await second.movieDetails('100002');
    expect(apiCalls()).toEqual(['GET', 'GET']);
  });

  it('signs in with GET when the POST sign-in says "auth" 0', async () => {
    const client = panel('getauth');
    await expect(client.authenticate()).resolves.toMatchObject({ timeZone: 'Europe/Berlin' });
    // Here the POST is answered, but with a refusal in the body; that too leads to one GET. The
    // series call afterwards adds a single GET, so the choice was kept.
    expect(apiCalls()).toEqual(['POST', 'GET']);
    expect((await client.series()).length).toBeGreaterThan(0);
    expect(apiCalls()).toEqual(['POST', 'GET', 'GET']);
  });

  it('repeats a POST answered with an empty body as GET', async () => {
    const client = panel('emptypost');
    expect((await client.categories('live')).length).toBeGreaterThan(0);
    // The fall-back is not tied to signing in: a list asked for as the very first call triggers it
    // as well.
    expect(apiCalls()).toEqual(['POST', 'GET']);
  });
});

describe('misbehaving panels', () => {
  // The message for 401 and 403, which differ in the number alone. It is not the message for wrong
  // credentials, which belongs to a panel that answers properly and denies the sign-in.
  const denied = (status: number) =>
    `Der Server verweigert den Zugriff (Fehler ${status}). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.`;
  const unreadable = 'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?';

  // The rows hold functions, not clients, because the table is built before beforeAll has set the
  // base address.
  it.each([
    [
      'wrong credentials',
      () => panel('demo', 'wrong').authenticate(),
      'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.',
    ],
    [
      'an inactive account',
      () => panel('inactive').authenticate(),
      'Dein IPTV-Konto ist nicht aktiv (Status: Expired).',
    ],
    ['401 on every call', () => panel('unauthorized').authenticate(), denied(401)],
    ['403 on every call', () => panel('banned').channels(true), denied(403)],
    [
      'a list failing with 500',
      () => panel('fail500').movies(),
      'Der Server hat mit Fehler 500 geantwortet.',
    ],
    [
      'categories failing with 500',
      () => panel('catfail').categories('series'),
      'Der Server hat mit Fehler 500 geantwortet.',
    ],
    [
      'details failing with 500',
      () => panel('noinfo').seriesDetails('9901'),
      'Der Server hat mit Fehler 500 geantwortet.',
    ],
    ['a truncated JSON body', () => panel('truncated').movies(), unreadable],
    ['an HTML page instead of JSON', () => panel('notjson').authenticate(), unreadable],
    ['a sign-in without user block', () => panel('nouser').authenticate(), unreadable],
  ])('%s', async (_label, call, message) => {
    // The texts are compared in full, as the user reads them, and the iptv flag must be set on
    // every one of these errors.
    await expect(call()).rejects.toMatchObject({ message, iptv: true });
  });

  it('a panel without episodes answers the series details with none; the hostile series keeps its markup', async () => {
    // Missing episodes give an empty list of seasons, not an error and not undefined. The account
    // "noinfo" above fails for the same id.
    expect((await panel('noepisodes').seriesDetails('9901')).seasons).toEqual([]);
    const hostile = await panel('demo').seriesDetails('9901');
    expect(hostile.seasons).toEqual([1, 2]);
    // Cast and episode titles keep their tags, so whatever displays them has to treat them as
    // text.
    expect(hostile.cast).toContain('<img src=x');
    expect(hostile.episodes![1][0].title).toContain('<i>Kursiv</i>');
  });

  // The counterpart to the row "a list failing with 500": sign-in and channels of that account
  // work, so the failure stays limited to the movie list.
  it('loads channels of the failing panel before its movie list fails', async () => {
    const client = panel('fail500');
    await client.authenticate();
    expect((await client.channels(true)).length).toBeGreaterThan(300);
  });

  // The limits differ: 30 seconds for a sign-in and 180 for a list. Changing them in the client
  // means changing them here.
  it.each([
    ['a sign-in', 'hangauth', (client: Xtream) => client.authenticate(), 30000],
    ['the channel list', 'hang', (client: Xtream) => client.channels(true), 180000],
  ])('gives up on %s that never answers after its time-out', async (_label, account, call, timeout) => {
    // Fakes just these two, so that the time-out can be moved by hand while setImmediate and the
    // sockets keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let failure: unknown;
    let settled = false;
    // Both outcomes are handled at once. The rejection arrives while the test is busy with the
    // clock and would otherwise count as unhandled.
    call(panel(account)).then(
      () => (settled = true),
      (error) => {
        failure = error;
        settled = true;
      },
    );
    // The clock may move only once the request has reached the server; before that, the client's
    // timer might not have been started.
    await until(() => asked.length > 0);
    // One millisecond before the limit nothing may have happened, and the next one must end the
    // call: 29999 and 30000 for the sign-in.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired, but the error may need further turns of the event loop before it
    // reaches the handler above.
    await until(() => settled);
    expect(failure).toMatchObject({
      message: 'Der Server antwortet nicht (Zeitüberschreitung).',
      network: true,
    });
    expect(apiCalls()).toEqual(['POST']); // a time-out is not repeated as GET
  });

  it('reports progress without a total when the panel announces no length', async () => {
    const totals: number[] = [];
    const channels = await panel('nolength').channels(true, (_loaded, total) => totals.push(total));
    expect(channels.length).toBeGreaterThan(300);
    expect(totals.length).toBeGreaterThan(0);
    // A total of 0 stands for an unknown length; progress is reported all the same.
    expect(totals.every((total) => total === 0)).toBe(true);
  });

  it('reads lists answered as objects in their order', async () => {
    const [asObjects, asList] = await Promise.all([panel('objects').movies(), panel('demo').movies()]);
    // Compares the ids in sequence, so a lost, added or moved entry shows up, repeated ones
    // included.
    expect(asObjects.map((m) => m.id)).toEqual(asList.map((m) => m.id));
  });

  it('chooses HLS for a panel that allows only m3u8, and gives empty lists for an empty panel', async () => {
    expect((await panel('hlsonly').authenticate()).formats).toEqual(['m3u8']);
    // An empty panel is a valid answer and gives an empty list, whereas an empty playlist makes
    // the parser throw (see below).
    expect(await panel('nothing').channels(true)).toEqual([]);
  });
});

describe('playlists', () => {
  it('loads the panel export of the demo catalogue', async () => {
    const answer = await request({
      url: `${base}/get.php?username=demo&password=demo&type=m3u_plus&output=ts`,
      timeout: 30000,
    });
    expect(answer.status).toBe(200);
    const library = parseM3U(answer.text);
    expect(library.live.length).toBeGreaterThan(300);
    expect(library.movies.length).toBeGreaterThan(1400);
    expect(library.series.length).toBeGreaterThan(200); // titles that repeat in one group are one series
    // The export writes live addresses without the "/live" part that the client puts into its own.
    expect(library.live[0].stream).toMatch(new RegExp(`^${base}/demo/demo/\\d+\\.ts$`));
    // Takes the first series with more than three episodes, whichever it is; its list must open
    // with season 1, episode 1.
    const dark = library.series.find((s) => (s.episodes || []).length > 3);
    expect(dark && (dark.episodes || [])[0]).toMatchObject({ season: 1, number: 1 });
  });

  it('loads the hand-made looking playlist file', async () => {
    const answer = await request({ url: `${base}/playlist/demo.m3u?chunked=1` });
    // the byte-order mark is taken off by the text decoding of the request, the parser trims it too
    expect(messyPlaylist(base).charCodeAt(0)).toBe(0xfeff);
    expect(answer.text).toContain('\r\n');
    // Parses the text once from the generator and once as it came over the network in chunks. The
    // time of loading differs between the two, so any number is accepted there and the rest must
    // be equal.
    expect(parseM3U(messyPlaylist(base))).toEqual({ ...parseM3U(answer.text), loadedAt: expect.any(Number) });
    const library = parseM3U(answer.text);
    // This address must end up as exactly one channel.
    expect(library.live.filter((c) => c.stream === `${base}/files/live/1.ts`)).toHaveLength(1);
    expect(
      library.live.some((c) => c.userAgent === 'TAVRO-Demo/1.0 (SmartTV)' && c.referrer === `${base}/`),
    ).toBe(true);
    // Some titles are just the last part of an address, query included.
    expect(library.live.some((c) => /^channel\d+\.m3u8\?token=\d+$/.test(c.title))).toBe(true);
    // Entries with a udp address must not turn up among the channels.
    expect(library.live.some((c) => (c.stream || '').indexOf('udp') === 0)).toBe(false);
    // A comma separates the attributes from the name in a playlist entry, so a name with a comma
    // of its own must not be cut there.
    expect(library.movies.map((m) => m.title)).toContain('Film, Teil 2');
    expect(library.series).toHaveLength(12);
    // Twelve series with eight episodes each: 96 entries of the playlist grouped by show.
    expect(library.series.every((s) => (s.episodes || []).length === 8)).toBe(true);
    expect(library.series.every((s) => s.year)).toBe(true);
  });

  it.each([['/playlist/empty.m3u'], ['/get.php?username=nothing&password=nothing&type=m3u_plus']])(
    '%s has nothing playable',
    async (path) => {
      const answer = await request({ url: base + path });
      // The request itself succeeds; it is the parser that throws, so the call is wrapped in a
      // function for the matcher to catch it.
      expect(() => parseM3U(answer.text)).toThrow('Die Wiedergabeliste enthält keine abspielbaren Einträge.');
    },
  );

  it('refuses the export to wrong credentials', async () => {
    expect((await request({ url: `${base}/get.php?username=demo&password=x&type=m3u_plus` })).status).toBe(
      401,
    );
  });
});

describe('pictures and the browser host', () => {
  it('draws posters, backdrops and logos, with a share that answers 404', async () => {
    const client = panel('demo');
    const movies = await client.movies();
    const posters = movies.map((m) => m.poster).filter((p): p is string => !!p);
    // The share of dead addresses is checked as a range, more than 2 and less than 15 per cent,
    // which leaves room for changes to the catalogue.
    const gone = posters.filter((p) => p.indexOf('/gone/') >= 0);
    expect(gone.length).toBeGreaterThan(posters.length * 0.02);
    expect(gone.length).toBeLessThan(posters.length * 0.15);
    expect(posters.length).toBeLessThan(movies.length); // some have no picture at all
    const markup = await request({ url: `${base}/img/demo/poster/99001.svg` });
    expect(markup.status).toBe(200);
    // The poster sets its title in upper case before escaping it, hence the capitals in the tag
    // name and the lower case in the entity.
    expect(markup.text).toContain('&lt;IMG SRC=X');
    expect(markup.text).not.toContain('<IMG');
    expect((await request({ url: gone[0] })).status).toBe(404);
    // The pattern cannot pass a closing bracket, so the viewBox must stand in the opening tag
    // itself.
    expect((await request({ url: `${base}/img/demo/backdrop/100004.svg` })).text).toMatch(
      /^<svg[^>]+viewBox="0 0 1280 720"/,
    );
    expect((await request({ url: `${base}/img/demo/logo/1001.svg` })).status).toBe(200);
  });

  it('sends the pictures it names drawn: posters and backdrops as JPEG, logos as PNG', async () => {
    const client = panel('demo');
    // Takes a poster whose path contains "/poster/", since addresses under "/gone/" answer 404 by
    // design.
    const poster = (await client.movies()).map((m) => m.poster).find((p) => !!p && p.indexOf('/poster/') > 0);
    expect(poster).toMatch(/\.jpg$/);
    // Besides the content type, the first bytes are compared with the signatures of JPEG and PNG,
    // so markup sent under a picture's type would be noticed.
    const cases: Array<[string, string, number[]]> = [
      [poster as string, 'image/jpeg', [0xff, 0xd8, 0xff]],
      [`${base}/img/demo/backdrop/100004.jpg`, 'image/jpeg', [0xff, 0xd8, 0xff]],
      [`${base}/img/demo/logo/1001.png`, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ];
    for (const [url, type, magic] of cases) {
      // Uses fetch because the raw bytes are needed here, not the decoded text.
      const answer = await fetch(url);
      expect(answer.status, url).toBe(200);
      expect(answer.headers.get('content-type'), url).toBe(type);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      expect(Array.from(bytes.subarray(0, magic.length)), url).toEqual(magic);
    }
  });

  it('sends a picture it cannot draw (no ffmpeg) as its markup, so that it still shows', async () => {
    const path = process.env.PATH;
    // The server runs in this same process, so the changed search path applies to it as well, and
    // the finally block must put it back for the tests that follow.
    process.env.PATH = '/nonexistent';
    try {
      // an id never asked for before: nothing drawn on disk or kept in memory
      const answer = await fetch(`${base}/img/demo/poster/x${Date.now().toString(36)}.jpg`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
      expect(await answer.text()).toMatch(/^<svg/);
    } finally {
      process.env.PATH = path;
    }
  });

  it('answers the CORS preflight and allows any origin', async () => {
    const preflight = await request({ method: 'OPTIONS', url: `${base}/player_api.php` });
    expect(preflight.status).toBe(204);
    // Goes to XMLHttpRequest directly in order to read a response header.
    const xhr = new XMLHttpRequest();
    await new Promise<void>((resolve) => {
      xhr.onload = () => resolve();
      xhr.open('GET', `${base}/player_api.php?username=demo&password=demo`);
      xhr.send();
    });
    expect(xhr.getResponseHeader('Access-Control-Allow-Origin')).toBe('*');
  });
});

describe('the generator', () => {
  it('makes the same catalogue every time', () => {
    const counts = { live: 40, movies: 120, series: 15 };
    expect(panelBodies(counts)).toEqual(panelBodies(counts));
    expect(playlistText(counts)).toBe(playlistText(counts));
    const bodies = panelBodies(counts);
    expect(JSON.parse(bodies.live)).toHaveLength(40);
    expect(JSON.parse(bodies.series)).toHaveLength(15);
    // Live and series match the counts asked for; for movies the count is a lower bound.
    expect(JSON.parse(bodies.movies).length).toBeGreaterThanOrEqual(120);
  });

  it.each(['demo', 'large'] as const)(
    '%s: opens with German titles added in the days before the start; markup only in its own category at the end',
    (scale) => {
      // A fixed start time in seconds makes the dates independent of the day on which the test
      // runs.
      const startedAt = 1800000000;
      const catalogue = generate(scale, undefined, startedAt);
      const week = 7 * 86400;
      // Entries without a name exist in the catalogue and are left out before looking for the
      // newest ones.
      const named = (list: Record<string, unknown>[]) => list.filter((entry) => entry.name);
      for (const [list, categories, date] of [
        [catalogue.vod, catalogue.vodCategories, 'added'],
        [catalogue.series, catalogue.seriesCategories, 'last_modified'],
      ] as const) {
        // The sort works on a copy, so the list keeps the generator's order, which the position
        // check further down reads.
        const newest = named(list)
          .slice()
          .sort((a, b) => Number(b[date]) - Number(a[date]))
          .slice(0, 8);
        for (const entry of newest) {
          // Strictly before the start and less than 604800 seconds earlier, so nothing seems to be
          // added in the future.
          expect(startedAt - Number(entry[date])).toBeGreaterThan(0);
          expect(startedAt - Number(entry[date])).toBeLessThan(week);
          expect(String(entry.name)).not.toMatch(/[<>]|\[Neu\]/);
          expect(entry.plot).toBeTruthy();
          expect(entry.backdrop_path).toBeTruthy();
        }
        const markup = list.filter((entry) => /[<>]/.test(String(entry.name)));
        expect(markup.length).toBeGreaterThan(0);
        const own = String(categories[categories.length - 1].category_id);
        expect(String(categories[categories.length - 1].category_name)).toBe('</div> Spezial');
        for (const entry of markup) {
          expect(String(entry.category_id)).toBe(own);
          // At least length minus 2 means one of the last two entries, which keeps odd titles off
          // the first screens of the list.
          expect(list.indexOf(entry)).toBeGreaterThanOrEqual(list.length - 2);
        }
      }
      const hostileChannel = catalogue.live[catalogue.live.length - 1];
      expect(hostileChannel.name).toBe('[DE] <b>Fett</b> TV HD');
      expect(String(hostileChannel.category_id)).toBe(
        String(catalogue.liveCategories[catalogue.liveCategories.length - 1].category_id),
      );
    },
    60000, // the large catalogue takes a while to make
  );

  it('is as messy as real panels', () => {
    const demo = generate('demo');
    // Looks at the text and not at parsed values, because 100001.0 and 100001 are the same number
    // once parsed.
    const movies = json(demo.vod);
    expect(movies).toMatch(/"stream_id":\d+\.0[,}]/);
    expect(movies).toMatch(/"stream_id":"\d+"/);
    expect(movies).toMatch(/"stream_id":\d+[,}]/);
    const names = demo.vod.map((m) => String(m.name));
    // Each pattern needs one matching name at least. It is also passed as the message, so a
    // failure tells which kind of title has gone missing.
    for (const pattern of [
      /^\[DE\] /,
      /^\|[A-Z]{2,3}\| /,
      /^[A-Z]{2,3}: /,
      / - (19|20)\d\d$/,
      /\[(19|20)\d\d\]$/,
      / \| /,
      /\(DUAL\)/,
      /^\[Neu\] /,
      /Altyazılı/,
    ]) {
      expect(
        names.some((name) => pattern.test(name)),
        String(pattern),
      ).toBe(true);
    }
    // The same member appears as an array, as a plain string and, for the category, not at all, so
    // that a reader of the lists has to cope with each.
    expect(demo.vod.some((m) => Array.isArray(m.backdrop_path))).toBe(true);
    expect(demo.vod.some((m) => typeof m.backdrop_path === 'string')).toBe(true);
    expect(demo.vod.some((m) => m.category_id === undefined)).toBe(true);
    // A channel can claim an archive and give its length as 0 days.
    expect(demo.live.some((c) => c.tv_archive === 1 && c.tv_archive_duration === 0)).toBe(true);
    // concat builds a new array, so the catalogue's own category lists stay as they are.
    const categories = demo.liveCategories
      .concat(demo.vodCategories, demo.seriesCategories)
      .map((c) => String(c.category_name));
    expect(categories.some((name) => /Kinder/.test(name))).toBe(true);
    expect(categories.some((name) => /XXX|18\+/.test(name))).toBe(true);
  });
});
