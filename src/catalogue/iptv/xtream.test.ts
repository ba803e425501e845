// The client's readers on small panel answers. A stand-in XMLHttpRequest answers from a table,
// so each case shows exactly which answer gives which records; the client against a real panel
// over HTTP is tested with the demo provider (dev/provider).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Xtream, encodeComponent, normalizedServer, queryHosts } from './xtream';
import { topLevelKeys } from './xtream-lists';
import { decodeBase64 } from '../../core/base64';
import { panelClock } from './panel-clock';

interface Sent {
  method: string;
  url: string;
  body: string | null;
  headers: Record<string, string>;
}

type Answer = { status?: number; body: unknown } | 'no connection';
let answer: (sent: Sent, params: URLSearchParams) => Answer = () => ({ body: [] });
let sent: Sent[] = [];

class TableRequest {
  timeout = 0;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null = null;
  private request: Sent = { method: 'GET', url: '', body: null, headers: {} };
  open(method: string, url: string) {
    this.request = { method, url, body: null, headers: {} };
  }
  setRequestHeader(name: string, value: string) {
    this.request.headers[name] = value;
  }
  send(body: string | null) {
    this.request.body = body;
    sent.push(this.request);
    const query =
      this.request.url.indexOf('?') >= 0 ? this.request.url.slice(this.request.url.indexOf('?') + 1) : '';
    const params = new URLSearchParams(this.request.method === 'POST' ? body || '' : query);
    const result = answer(this.request, params);
    setTimeout(() => {
      if (result === 'no connection') {
        if (this.onerror) this.onerror();
        return;
      }
      this.status = result.status || 200;
      this.responseText = typeof result.body === 'string' ? result.body : JSON.stringify(result.body);
      if (this.onprogress)
        this.onprogress({ loaded: this.responseText.length, total: 0, lengthComputable: false });
      if (this.onload) this.onload();
    }, 0);
  }
}

/** Answers by action; the sign-in (no action) signs in unless the table says otherwise. */
function panel(actions: Record<string, unknown>) {
  answer = (_sent, params) => {
    const action = params.get('action') || '';
    if (action in actions) return { body: actions[action] };
    if (!action)
      return {
        body: { user_info: { auth: 1, status: 'Active' }, server_info: { timezone: 'Europe/Berlin' } },
      };
    return { body: [] };
  };
}

const client = () => new Xtream({ server: 'panel.test:8080', username: 'user', password: 'pass' });

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', TableRequest);
  sent = [];
  queryHosts.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('server address', () => {
  it.each([
    ['host:8080/get.php?username=x', 'http://host:8080'],
    [' HTTPS://Host.Example:443/panel/player_api.php ', 'https://host.example/panel'],
    ['http://host:80/', 'http://host'],
    ['http://user:secret@host/x/', 'http://host/x'],
    ['host/a/xmltv.php', 'http://host/a'],
    ['host/a/panel_api.php#frag', 'http://host/a'],
    ['host/get.php/player_api.php', 'http://host/get.php'],
    ['host/myget.php', 'http://host/my'],
    ['host//', 'http://host'],
  ])('%s → %s', (raw, base) => {
    expect(normalizedServer(raw)).toBe(base);
  });

  it.each(['', '   ', 'http://', 'http://exa mple.com', 'http://[zz]'])('%j is no server', (raw) => {
    expect(() => normalizedServer(raw)).toThrow(
      expect.objectContaining({ message: 'Die Server-Adresse ist ungültig.', iptv: true }),
    );
    expect(() => new Xtream({ server: raw, username: 'a', password: 'b' })).toThrow(
      'Die Server-Adresse ist ungültig.',
    );
  });

  it('keeps host and port apart and trims the credentials', () => {
    const panelClient = new Xtream({
      server: 'http://panel.test:8080/sub/',
      username: ' user ',
      password: ' pass ',
    });
    expect(panelClient).toMatchObject({
      base: 'http://panel.test:8080/sub',
      host: 'panel.test:8080',
      username: 'user',
      password: 'pass',
    });
  });
});

describe('requests', () => {
  it('posts the form with the credentials first and the values encoded', async () => {
    panel({ get_vod_info: { info: {} } });
    const panelClient = new Xtream({ server: 'panel.test', username: 'a b', password: "p&ä/!~*'()" });
    await panelClient.movieDetails('7');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://panel.test/player_api.php',
      body: "username=a%20b&password=p%26%C3%A4%2F!~*'()&action=get_vod_info&vod_id=7",
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(encodeComponent('a\uD800b')).toBe('a%ED%A0%80b');
  });

  it.each([400, 401, 403, 404, 405, 411, 500, 501])(
    'repeats a POST answered %d as GET and keeps GET for the host',
    async (status) => {
      answer = (request) =>
        request.method === 'POST'
          ? { status, body: 'refused' }
          : { body: [{ category_id: '1', category_name: 'A' }] };
      const first = client();
      expect(await first.categories('live')).toEqual([{ id: '1', name: 'A', kind: 'live' }]);
      expect(sent.map((r) => r.method)).toEqual(['POST', 'GET']);
      expect(sent[1].url).toBe(
        'http://panel.test:8080/player_api.php?username=user&password=pass&action=get_live_categories',
      );
      expect(queryHosts.has('panel.test:8080')).toBe(true);
      // every client of the host asks with GET from now on
      sent = [];
      await client().categories('movie');
      expect(sent.map((r) => r.method)).toEqual(['GET']);
    },
  );

  it('repeats a POST with an empty answer as GET', async () => {
    answer = (request) => (request.method === 'POST' ? { body: '' } : { body: [] });
    await client().series();
    expect(sent.map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  it('does not remember the host when the GET fails too', async () => {
    answer = () => ({ status: 405, body: '' });
    await expect(client().series()).rejects.toMatchObject({
      message: 'Der Server hat mit Fehler 405 geantwortet.',
      iptv: true,
    });
    expect(queryHosts.size).toBe(0);
  });

  it('does not repeat a request that got no answer', async () => {
    answer = () => 'no connection';
    await expect(client().series()).rejects.toMatchObject({
      message: 'Keine Verbindung zum Server möglich.',
      network: true,
    });
    expect(sent).toHaveLength(1);
  });

  it.each([
    [
      401,
      'Der Server verweigert den Zugriff (Fehler 401). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.',
    ],
    [
      403,
      'Der Server verweigert den Zugriff (Fehler 403). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.',
    ],
    [502, 'Der Server hat mit Fehler 502 geantwortet.'],
    [302, 'Der Server hat mit Fehler 302 geantwortet.'],
  ])('fails a final status %d with its message', async (status, message) => {
    answer = () => ({ status, body: 'x' });
    await expect(client().movies()).rejects.toMatchObject({ message, iptv: true });
  });

  it('fails an answer that is no JSON', async () => {
    answer = () => ({ body: '<html>' });
    await expect(client().movies()).rejects.toMatchObject({
      message: 'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?',
    });
  });
});

describe('sign-in', () => {
  it('reads the time zone and the formats in lower case', async () => {
    panel({
      '': {
        user_info: { auth: '1', status: 'Active', allowed_output_formats: ['M3U8', 'ts', 7] },
        server_info: { timezone: 'Europe/Istanbul' },
      },
    });
    expect(await client().authenticate()).toEqual({
      timeZone: 'Europe/Istanbul',
      formats: ['m3u8', 'ts', '7'],
    });
  });

  it('signs in with GET when the POST sign-in says "auth" 0, and keeps GET for the host', async () => {
    answer = (request) =>
      request.method === 'POST' ? { body: { user_info: { auth: 0 } } } : { body: { user_info: { auth: 1 } } };
    expect(await client().authenticate()).toEqual({ timeZone: undefined, formats: [] });
    expect(sent.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(queryHosts.has('panel.test:8080')).toBe(true);
  });

  it.each<[string, unknown, string]>([
    [
      'no user block',
      { server_info: {} },
      'Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?',
    ],
    [
      '"auth" 0',
      { user_info: { auth: 0 } },
      'Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.',
    ],
    [
      'an expired account',
      { user_info: { auth: 1, status: 'Expired' } },
      'Dein IPTV-Konto ist nicht aktiv (Status: Expired).',
    ],
    [
      'a banned account',
      { user_info: { auth: 1, status: ' Banned ' } },
      'Dein IPTV-Konto ist nicht aktiv (Status: Banned).',
    ],
  ])('fails on %s', async (_label, body, message) => {
    answer = () => ({ body });
    await expect(client().authenticate()).rejects.toMatchObject({ message, iptv: true });
    expect(queryHosts.size).toBe(0);
  });

  it('accepts any letter case of "active" and no status at all', async () => {
    answer = () => ({ body: { user_info: { auth: 1.0, status: 'ACTIVE' } } });
    await expect(client().authenticate()).resolves.toBeTruthy();
    answer = () => ({ body: { user_info: { auth: '1' } } });
    await expect(client().authenticate()).resolves.toBeTruthy();
  });

  it('remembers the time zone of one sign-in, but asks again after a failed one', async () => {
    let fail = true;
    answer = () =>
      fail
        ? 'no connection'
        : { body: { user_info: { auth: 1 }, server_info: { timezone: 'America/New_York' } } };
    const panelClient = client();
    expect(await panelClient.panelTimeZone()).toBeUndefined();
    fail = false;
    expect(await panelClient.panelTimeZone()).toBe('America/New_York');
    const count = sent.length;
    expect(await panelClient.panelTimeZone()).toBe('America/New_York');
    expect(sent.length).toBe(count);
  });
});

describe('lists', () => {
  it('reads ids given as 123, "123" and 12.0 alike, and skips entries without id or name', async () => {
    panel({
      get_live_streams: JSON.parse(
        '[{"stream_id":123,"name":"A"},{"stream_id":"123","name":"B"},{"stream_id":12.0,"name":"C"},{"name":"D"},{"stream_id":"","name":"E"},{"stream_id":5,"name":" "},{"stream_id":true,"name":"F"},null,"x"]',
      ),
      get_vod_streams: JSON.parse('[{"stream_id":12.0,"name":"Film"}]'),
    });
    const channels = await client().channels(true);
    expect(channels.map((c) => [c.id, c.sourceID, c.title])).toEqual([
      ['live-123', '123', 'A'],
      ['live-123', '123', 'B'],
      ['live-12', '12', 'C'],
    ]);
    expect((await client().movies()).map((m) => m.id)).toEqual(['movie-12']);
  });

  it('puts a list answered as an object in order of its keys and drops non-objects', async () => {
    panel({
      get_series: {
        '2': { series_id: 2, name: 'Zwei' },
        '10': { series_id: 10, name: 'Zehn' },
        '1': { series_id: 1, name: 'Eins' },
        x: { series_id: 0, name: 'Null' },
        '3': 'not an entry',
      },
      get_vod_streams: '"a text"',
    });
    expect((await client().series()).map((s) => s.title)).toEqual(['Null', 'Eins', 'Zwei', 'Zehn']);
    expect(await client().movies()).toEqual([]);
  });

  it('keeps the order of the answer for equal ranks, whatever the keys look like', async () => {
    const entry = (name: string) => `{"series_id":1,"name":"${name}"}`;
    panel({
      get_series: `{"b":${entry('b')},"0":${entry('0')}, "1a" : ${entry('1a')},"1":${entry('1')},"x":[1,{"}":"]"}],"2":"no"}`,
    });
    expect((await client().series()).map((s) => s.title)).toEqual(['b', '0', '1a', '1']);
  });

  it.each<[string, string[] | undefined]>([
    ['{"b":1,"0":"x\\"y","1a":{"k":[1,"}"]},"1":null}', ['b', '0', '1a', '1']],
    [' { "a\\u0062" : true , "a\\u0062":false,"2":{}} ', ['ab', '2']],
    ['{}', []],
    ['[1]', undefined],
    ['{"a":1,', undefined],
    ['{"a" 1}', undefined],
  ])('reads the member names of %s in text order', (text, keys) => {
    expect(topLevelKeys(text)).toEqual(keys);
  });

  it('maps a channel with both addresses and catch-up days', async () => {
    panel({
      get_live_streams: [
        {
          stream_id: 7,
          name: '[DE HD] Kanal Sieben',
          stream_icon: ' http://img/7.png ',
          category_id: 3,
          epg_channel_id: 'k7.de',
          num: '12',
          added: '1700000000',
          tv_archive: 1,
          tv_archive_duration: 0,
        },
        { stream_id: 8, name: 'Acht', tv_archive: 1, tv_archive_duration: '5' },
        { stream_id: 9, name: 'Neun', tv_archive: 0, tv_archive_duration: 7, stream_icon: 'logo.png' },
      ],
    });
    const [seven, eight, nine] = await client().channels(true);
    expect(seven).toEqual({
      id: 'live-7',
      kind: 'live',
      sourceID: '7',
      title: 'Kanal Sieben',
      quality: 'HD',
      country: 'DE',
      categoryID: '3',
      poster: 'http://img/7.png',
      stream: 'http://panel.test:8080/live/user/pass/7.ts',
      altStream: 'http://panel.test:8080/live/user/pass/7.m3u8',
      epgID: 'k7.de',
      number: 12,
      added: 1700000000000,
      archiveDays: 1,
    });
    expect(eight.archiveDays).toBe(5);
    expect(eight.quality).toBe('');
    expect(eight.categoryID).toBe('');
    expect(nine.archiveDays).toBeUndefined();
    expect(nine.poster).toBeUndefined();
    const [hls] = await client().channels(false);
    expect(hls.stream).toBe('http://panel.test:8080/live/user/pass/7.m3u8');
    expect(hls.altStream).toBe('http://panel.test:8080/live/user/pass/7.ts');
  });

  it('maps movies and series with their cleaned titles and fall-backs', async () => {
    panel({
      get_vod_streams: [
        {
          stream_id: 1,
          name: 'DE: Der Pate (1972) [4K]',
          cover: 'http://img/c.jpg',
          rating: '0',
          rating_5based: 4.5,
          container_extension: '.MKV ',
          backdrop_path: ['', 'http://img/b.jpg'],
          plot: ' Eine Familie. ',
          genre: 'Drama',
          category_id: '5',
          added: 1600000000,
        },
        {
          stream_id: 2,
          name: 'Film',
          year: '2019-05-01',
          stream_icon: 'http://img/s.jpg',
          cover: 'http://img/c.jpg',
          container_extension: '',
        },
        { stream_id: 3, name: 'EN | Heat | 1995 | 7.9', year: 'unknown' },
      ],
      get_series: [
        {
          series_id: 4,
          name: 'Dark (2017)',
          cover: 'http://img/d.jpg',
          backdrop_path: 'http://img/db.jpg',
          releaseDate: '',
          release_date: '2018-01-01',
          last_modified: '1600000000',
          cast: 'A, B',
          director: 'C',
          rating: 8.6,
        },
        { series_id: 5, name: 'Serie | 2001', releaseDate: 'soon' },
      ],
    });
    const [godfather, film, heat] = await client().movies();
    expect(godfather).toEqual({
      id: 'movie-1',
      kind: 'movie',
      sourceID: '1',
      title: 'Der Pate',
      tags: ['4K'],
      categoryID: '5',
      poster: 'http://img/c.jpg',
      backdrop: 'http://img/b.jpg',
      stream: 'http://panel.test:8080/movie/user/pass/1.mkv',
      rating: 9,
      year: '1972',
      plot: 'Eine Familie.',
      genre: 'Drama',
      added: 1600000000000,
    });
    expect(film).toMatchObject({
      poster: 'http://img/s.jpg',
      year: '2019',
      stream: 'http://panel.test:8080/movie/user/pass/2.mp4',
    });
    expect(heat).toMatchObject({ title: 'Heat', year: '1995', rating: undefined });
    const [dark, other] = await client().series();
    expect(dark).toEqual({
      id: 'series-4',
      kind: 'series',
      sourceID: '4',
      title: 'Dark',
      tags: [],
      categoryID: '',
      poster: 'http://img/d.jpg',
      backdrop: 'http://img/db.jpg',
      rating: 8.6,
      year: '2018',
      plot: undefined,
      genre: undefined,
      cast: 'A, B',
      director: 'C',
      added: 1600000000000,
    });
    expect(other).toMatchObject({ title: 'Serie', year: '2001' });
  });

  it('names categories without a name "Ohne Kategorie" and skips those without id', async () => {
    panel({
      get_vod_categories: [
        { category_id: 1, category_name: 'DE | Kino' },
        { category_id: '2' },
        { category_name: 'lost' },
        { category_id: ' 3 ', category_name: '' },
      ],
    });
    expect(await client().categories('movie')).toEqual([
      { id: '1', name: 'DE | Kino', kind: 'movie' },
      { id: '2', name: 'Ohne Kategorie', kind: 'movie' },
      { id: '3', name: 'Ohne Kategorie', kind: 'movie' },
    ]);
  });

  it('reports download progress', async () => {
    panel({ get_live_streams: [] });
    const progress: Array<[number, number]> = [];
    await client().channels(true, (loaded, total) => progress.push([loaded, total]));
    expect(progress).toEqual([[2, 0]]);
  });
});

describe('details', () => {
  it('reads movie details with their fall-backs', async () => {
    panel({
      get_vod_info: {
        info: {
          description: 'Plot',
          actors: 'A',
          director: 'D',
          genre: 'G',
          releasedate: '',
          release_date: 'n/a',
          year: '2001',
          duration_secs: 0,
          duration: '01:45:30',
          backdrop_path: 'http://img/b.jpg',
          cover_big: 'http://img/p.jpg',
          rating_5based: '3,5',
          mpaa_rating: 'PG-13',
        },
      },
    });
    expect(await client().movieDetails('1')).toEqual({
      plot: 'Plot',
      cast: 'A',
      director: 'D',
      genre: 'G',
      year: undefined,
      duration: 6330,
      backdrop: 'http://img/b.jpg',
      poster: 'http://img/p.jpg',
      rating: 7,
      age: 'PG-13',
    });
  });

  it('reads a movie without info as empty details', async () => {
    panel({ get_vod_info: { info: [], movie_data: [] } });
    const details = await client().movieDetails('1');
    expect(
      Object.keys(details).filter((key) => (details as Record<string, unknown>)[key] !== undefined),
    ).toEqual([]);
  });

  const episode = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    container_extension: 'mkv',
    ...extra,
  });

  it.each<[string, unknown, string[]]>([
    [
      'an object keyed by season, entries without season or number',
      {
        '2': [episode('21'), episode('22')],
        '1': [episode('11'), episode('12'), episode('13')],
        extra: [episode('x1')],
        '0': [episode('z')],
      },
      ['1/1 ep-z', '1/2 ep-11', '1/3 ep-12', '1/4 ep-13', '1/5 ep-x1', '2/1 ep-21', '2/2 ep-22'],
    ],
    [
      'a list of lists, one per season',
      [[episode('a', { episode_num: 2 }), episode('b', { episode_num: 1 })], [episode('c', { season: 5 })]],
      ['1/1 ep-b', '1/2 ep-a', '5/1 ep-c'],
    ],
    [
      'a flat list of entries',
      [
        episode('a', { season: 2, episode_num: '3' }),
        episode('b'),
        episode('c', { season: '2', episode_num: 1 }),
        { title: 'no id' },
      ],
      ['1/1 ep-b', '2/1 ep-c', '2/3 ep-a'],
    ],
    ['any other shape', 'nothing', []],
  ])('reads episodes given as %s', async (_label, episodes, expected) => {
    panel({ get_series_info: { info: {}, episodes } });
    const details = await client().seriesDetails('9');
    const got: string[] = [];
    for (const season of details.seasons || [])
      for (const e of (details.episodes || {})[season]) got.push(`${e.season}/${e.number} ${e.id}`);
    expect(got).toEqual(expected);
    expect(details.seasons).toEqual([...new Set(expected.map((line) => Number(line.split('/')[0])))]);
  });

  it('reads an episode with its title, details and stream address', async () => {
    panel({
      get_series_info: {
        info: { plot: 'P', releaseDate: '2017-12-01', backdrop_path: ['http://img/b.jpg'], rating: '8.1' },
        episodes: {
          '1': [
            {
              id: '501',
              episode_num: 1,
              title: 'Dark - S01E01 - Geheimnisse',
              container_extension: 'MP4',
              info: { overview: 'O', duration: '00:51:00', movie_image: 'http://img/e.jpg' },
            },
            {
              id: '502',
              episode_num: 2,
              title: '',
              info: { name: 'Lügen', duration_secs: '3000', cover_big: 'http://img/c.jpg' },
            },
            { id: '503', episode_num: 3, info: [] },
          ],
        },
      },
    });
    const details = await client().seriesDetails('9');
    expect(details).toMatchObject({
      plot: 'P',
      year: '2017',
      backdrop: 'http://img/b.jpg',
      rating: 8.1,
      seasons: [1],
    });
    expect((details.episodes || {})[1]).toEqual([
      {
        id: 'ep-501',
        season: 1,
        number: 1,
        title: 'Geheimnisse',
        plot: 'O',
        duration: 3060,
        thumbnail: 'http://img/e.jpg',
        stream: 'http://panel.test:8080/series/user/pass/501.mp4',
      },
      {
        id: 'ep-502',
        season: 1,
        number: 2,
        title: 'Lügen',
        plot: undefined,
        duration: 3000,
        thumbnail: 'http://img/c.jpg',
        stream: 'http://panel.test:8080/series/user/pass/502.mp4',
      },
      {
        id: 'ep-503',
        season: 1,
        number: 3,
        title: 'Folge 3',
        plot: undefined,
        duration: undefined,
        thumbnail: undefined,
        stream: 'http://panel.test:8080/series/user/pass/503.mp4',
      },
    ]);
  });
});

describe('guide', () => {
  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

  it('reads listings in the panel order with decoded texts and archive flags', async () => {
    panel({
      get_short_epg: {
        epg_listings: [
          {
            title: b64('Nachrichten'),
            description: b64('Aktuelles über Österreich'),
            start_timestamp: '1700003600',
            stop_timestamp: 1700007200,
          },
          {
            title: 'Plain Title!',
            start_timestamp: 1700000000,
            end_timestamp: '1700003600',
            has_archive: '1',
          },
          { title: '', start_timestamp: 1700007200, stop_timestamp: 1700010800, has_archive: 0 },
          { title: b64('ohne Ende'), start_timestamp: 1700010800 },
        ],
      },
    });
    const entries = await client().shortEPG('7');
    expect(entries).toEqual([
      {
        title: 'Nachrichten',
        description: 'Aktuelles über Österreich',
        start: 1700003600000,
        end: 1700007200000,
        hasArchive: undefined,
      },
      {
        title: 'Plain Title!',
        description: undefined,
        start: 1700000000000,
        end: 1700003600000,
        hasArchive: true,
      },
      {
        title: 'Unbekannte Sendung',
        description: undefined,
        start: 1700007200000,
        end: 1700010800000,
        hasArchive: false,
      },
    ]);
    expect(sent[0].body).toBe('username=user&password=pass&action=get_short_epg&stream_id=7&limit=4');
  });

  it('takes listings with times no calendar holds as having no time, and never throws for them', async () => {
    panel({
      get_short_epg: {
        epg_listings: [
          { title: 'Weit', start_timestamp: 1e300, stop_timestamp: 1e300 + 3600 },
          { title: 'Grenze', start_timestamp: 8.64e12, stop_timestamp: 8.64e12 + 1 },
          { title: 'Ende', start_timestamp: 1700000000, stop_timestamp: '9e99' },
        ],
      },
    });
    expect(await client().shortEPG('7')).toEqual([]);
    expect(panelClock(1e300, 'Europe/Berlin')).toBe('');
    expect(panelClock(NaN, undefined)).toBe('');
    expect(() => client().catchUpURL('7', 1e300, 1e300 + 60000, 'Europe/Berlin')).not.toThrow();
    expect(panelClock(8.64e15, 'UTC')).toBe('275760-09-13:00-00');
  });

  it('asks the whole table for the full guide and takes an answer without listings as empty', async () => {
    panel({ get_simple_data_table: { epg_listings: null } });
    expect(await client().fullEPG('7')).toEqual([]);
    expect(sent[0].body).toBe('username=user&password=pass&action=get_simple_data_table&stream_id=7');
  });

  it.each([
    [b64('Tatsächlich'), 'Tatsächlich'],
    [b64('  Leer  '), 'Leer'],
    ['VGF0c8OkY2hsaWNo', 'Tatsächlich'], // no padding
    ['VGF0 c8Ok\nY2hs aWNo', 'Tatsächlich'], // ASCII white space inside
    ['News', 'News'], // decodes, but not to UTF-8
    ['Tagesschau', 'Tagesschau'],
    ['ICAg', 'ICAg'], // decodes to blanks only
    ['YQ==', 'a'],
    ['YQ=', 'YQ='],
    ['YQ===', 'YQ==='],
    ['Y', 'Y'],
    ['7aCA', '7aCA'], // a surrogate in UTF-8: not strict UTF-8
    ['wIA=', 'wIA='], // an overlong form
    ['Film: Teil 2', 'Film: Teil 2'],
    ['', undefined],
    [undefined, undefined],
  ])('decodeBase64(%j) → %j', (text, decoded) => {
    expect(decodeBase64(text)).toBe(decoded);
  });
});

describe('stream and catch-up addresses', () => {
  it.each([
    ['live', '7', 'ts', 'http://panel.test:8080/live/us%2Fer/p%40ss/7.ts'],
    ['movie', '8', ' .MKV. ', 'http://panel.test:8080/movie/us%2Fer/p%40ss/8.mkv'],
    ['series', '9', '', 'http://panel.test:8080/series/us%2Fer/p%40ss/9.mp4'],
  ] as const)('%s %s %j', (type, id, extension, address) => {
    const panelClient = new Xtream({ server: 'panel.test:8080', username: 'us/er', password: 'p@ss' });
    expect(panelClient.streamURL(type, id, extension)).toBe(address);
  });

  it.each([
    // 20:15 to 21:47 Berlin time (winter, UTC+1): 92 minutes
    [Date.UTC(2024, 0, 15, 19, 15), Date.UTC(2024, 0, 15, 20, 47), 'Europe/Berlin', '92/2024-01-15:20-15'],
    [Date.UTC(2024, 0, 15, 19, 15), Date.UTC(2024, 0, 15, 19, 15, 30), 'Europe/Berlin', '1/2024-01-15:20-15'],
    [Date.UTC(2024, 6, 1, 22, 30), Date.UTC(2024, 6, 1, 23, 30), 'Europe/Berlin', '60/2024-07-02:00-30'],
    [Date.UTC(2024, 6, 1, 22, 30), Date.UTC(2024, 6, 1, 23, 0, 1), 'America/New_York', '31/2024-07-01:18-30'],
    [Date.UTC(2024, 1, 29, 23, 59), Date.UTC(2024, 2, 1, 0, 0), 'UTC', '1/2024-02-29:23-59'],
  ])('from %d to %d in %s', (start, end, zone, part) => {
    const panelClient = new Xtream({ server: 'panel.test:8080', username: 'user', password: 'pass' });
    expect(panelClient.catchUpURL('7', start, end, zone)).toBe(
      `http://panel.test:8080/timeshift/user/pass/${part}/7.ts`,
    );
  });

  it('writes the device time for no zone or an unknown one', () => {
    const at = new Date(2024, 4, 3, 0, 5).getTime(); // local midnight hour
    expect(panelClock(at, undefined)).toBe('2024-05-03:00-05');
    expect(panelClock(at, 'Mars/Olympus')).toBe('2024-05-03:00-05');
    expect(panelClock(Date.UTC(2024, 4, 2, 22, 5), 'Europe/Berlin')).toBe('2024-05-03:00-05');
  });
});
