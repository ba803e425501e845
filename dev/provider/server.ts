// The demo provider: a local IPTV provider for development and tests, on loopback only. It speaks
// the Xtream Codes panel API and serves M3U playlists, pictures and real demo streams, all made by
// the seeded generator in generate.ts.
//
// Run alone: `npx tsx dev/provider/server.ts` (port PROVIDER_PORT, default 8081). From code:
// `startProvider({ port })` (port 0 picks a free one).
//
// Panel accounts (user name = password):
//   demo        the demo catalogue: about 320 channels, 1,500 films, 300 series
//   large       the large catalogue: 20,000 channels, 100,000 films, 20,000 series
//   any other   wrong credentials: the sign-in answers "auth" 0
// Misbehaving accounts (all with the demo catalogue):
//   getonly     every POST is refused with 405; the same call as GET works
//   getauth     a POST sign-in answers "auth" 0 and other POSTs an empty body; GET works
//   emptypost   every POST answers 200 with an empty body; GET works
//   unauthorized / banned   every call answers 401 / 403
//   inactive    signs in with the account status "Expired"
//   expired     signs in with the status "Expired" and an expiry date 30 days ago
//   nouser      the sign-in answer has no "user_info"
//   notjson     every call answers an HTML page
//   hlsonly     the sign-in allows the output format "m3u8" only
//   objects     lists are answered as objects keyed by position, not as JSON lists
//   fail500     "get_vod_streams" fails with 500 (channels load first)
//   catfail     the three category calls fail with 500
//   truncated   the "get_vod_streams" body is cut off in the middle of the JSON
//   nolength    every answer is sent without Content-Length (chunked)
//   hang        "get_live_streams" never answers (past any time-out)
//   hangauth    the sign-in never answers
//   nothing     signs in, but every list is empty; its get.php playlist has nothing playable
//   noinfo      "get_vod_info" and "get_series_info" fail with 500 (the lists load)
//   noepisodes  "get_series_info" lists no episodes
//
// Paths:
//   /player_api.php             the panel API, GET with a query or POST with a form
//   /get.php?username=&password=&type=m3u_plus[&output=ts|m3u8]   the panel's M3U export; its
//                               header names /xmltv/<scale>.xml.gz (`&guidefault=` passes a fault on)
//   /playlist/demo.m3u          a hand-made looking playlist: BOM, CRLF, no header, #EXTVLCOPT,
//                               #EXTGRP, multicast and relative addresses, episodes with codes
//   /playlist/plain.m3u, /playlist/large.m3u   the demo and large exports as files
//   /playlist/empty.m3u         nothing playable; add ?chunked=1 to any playlist for no Content-Length
//   /xmltv.php?username=&password=[&gzip=1]   the account's XMLTV guide (plain XML, gzip with gzip=1)
//   /xmltv/<scale>.xml.gz, /xmltv/<scale>.xml   the guide the exports' header names (xmltv.ts);
//                               `?fault=404|type|cut|endless|offset|hostile` on either misbehaves
//   /live|movie|series/<user>/<password>/<id>.<ext>, /<user>/<password>/<id>, /timeshift/<user>/
//   <password>/<minutes>/<YYYY-MM-DD:HH-MM>/<id>.ts, /files/…   the demo media (media.ts): an
//                               80 s clip as MP4, MPEG-TS or HLS for titles and recordings, a
//                               live HLS playlist or raw MPEG-TS for channels; `?fault=404|hang|
//                               cut|type` on any of them misbehaves
//   /media/…                    the media files themselves (HLS renditions, segments, subtitles)
//   /img/<scale>/poster|backdrop/<id>.jpg, logo/<id>.png   pictures, drawn from SVG (raster.ts);
//                               .svg gives the markup itself; /img/<scale>/gone/… answers 404
// Every answer allows any origin, and the CORS preflight is answered.
import { createServer } from 'node:http';
import { Readable, Transform } from 'node:stream';
import { createGzip } from 'node:zlib';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import {
  emptyPlaylist,
  episodesOf,
  exportPlaylist,
  generate,
  json,
  messyPlaylist,
  scaleFromKey,
  scaleKey,
} from './generate';
import type { Catalogue, ScaleName, SeriesFacts } from './generate';
import { listings } from './guide';
import { guideDocument, guideFaultOf, type GuideFault } from './xmltv';
import {
  faultOf,
  mediaReady,
  serveFault,
  serveLivePlaylist,
  serveLiveTs,
  serveMediaFile,
  serveSilence,
  serveVod,
  vodFormat,
} from './media';
import { backdropSVG, logoSVG, posterSVG } from './pictures';
import { RASTER_TYPE, raster as toRaster } from './raster';
import type { RasterKind } from './raster';
import { between, chance, person, pick, plot, random, seedOf } from './words';

type Behaviour =
  | 'normal'
  | 'getonly'
  | 'getauth'
  | 'emptypost'
  | 'unauthorized'
  | 'banned'
  | 'inactive'
  | 'expired'
  | 'nouser'
  | 'notjson'
  | 'hlsonly'
  | 'objects'
  | 'fail500'
  | 'catfail'
  | 'truncated'
  | 'nolength'
  | 'hang'
  | 'hangauth'
  | 'nothing'
  | 'noinfo'
  | 'noepisodes';

interface Account {
  scale: ScaleName;
  behaviour: Behaviour;
}

const ACCOUNTS: Record<string, Account> = {
  demo: { scale: 'demo', behaviour: 'normal' },
  large: { scale: 'large', behaviour: 'normal' },
};
for (const behaviour of [
  'getonly', 'getauth', 'emptypost', 'unauthorized', 'banned', 'inactive', 'expired', 'nouser', 'notjson', 'hlsonly', 'objects',
  'fail500', 'catfail', 'truncated', 'nolength', 'hang', 'hangauth', 'nothing', 'noinfo', 'noepisodes',
] as Behaviour[]) {
  ACCOUNTS[behaviour] = { scale: 'demo', behaviour };
} // prettier-ignore

function accountOf(username: string, password: string): Account | undefined {
  // The own-property test keeps a name such as "constructor", sent as user and password, from
  // finding something that plain objects inherit.
  return username === password && Object.prototype.hasOwnProperty.call(ACCOUNTS, username)
    ? ACCOUNTS[username]
    : undefined;
}

/**
 * Goes out with every kind of answer. Without the exposed headers, a script on another origin
 * could not read the length and range of a response; the last entry lets browsers keep a preflight
 * result for a day.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Range, User-Agent, Referer',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range',
  'Access-Control-Max-Age': '86400',
};

/**
 * Sent as the server's time zone at sign-in, from which a client can work out the times in
 * catch-up addresses.
 */
export const PANEL_TIME_ZONE = 'Europe/Berlin';

// ---------------------------------------------------------------------------------------------
// Catalogues and their bodies, made once per scale and origin

interface Cached {
  catalogue: Catalogue;
  /**
   * Serialised answers by name, so that a long list is turned into text only once.
   */
  bodies: Map<string, Buffer>;
}

/**
 * Shared by all providers started in this process, and kept until it ends.
 */
const cache = new Map<string, Cached>();

function cachedCatalogue(scale: ScaleName | string, origin: string): Cached {
  // The origin belongs in the key because it is written into addresses inside the catalogue; a
  // client that came by another host name needs a set of its own.
  const key = scale + ' ' + origin;
  let entry = cache.get(key);
  if (!entry) {
    // A key that scaleFromKey does not recognise ends as the demo catalogue rather than as an
    // error.
    const resolved = typeof scale === 'string' ? scaleFromKey(scale) : scale;
    entry = { catalogue: generate(resolved || 'demo', origin), bodies: new Map() };
    cache.set(key, entry);
  }
  return entry;
}

/**
 * Runs make only the first time a name is asked for. The name must therefore reflect everything
 * that changes the text, as the ":objects" suffix and the user name in the playlist keys do.
 */
function body(cached: Cached, name: string, make: () => string): Buffer {
  let value = cached.bodies.get(name);
  if (!value) {
    value = Buffer.from(make(), 'utf8');
    cached.bodies.set(name, value);
  }
  return value;
}

/**
 * A host name or IPv4 address, or an IPv6 address in brackets, each with an optional port.
 */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originOf(req: IncomingMessage, port: number): string {
  const host = String(req.headers.host || '');
  return HOST.test(host) ? 'http://' + host : 'http://127.0.0.1:' + port;
}

// ---------------------------------------------------------------------------------------------
// Answers

function send(
  res: ServerResponse,
  status: number,
  payload: string | Buffer,
  type: string,
  chunked = false,
): void {
  // Converted before measuring, because Content-Length counts bytes and not characters: "ü" is one
  // character but two bytes.
  const data = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
  const headers: Record<string, string> = { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' };
  if (!chunked) headers['Content-Length'] = String(data.length);
  res.writeHead(status, headers);
  // With a length set, the body goes out in one call. Without one, Node switches to chunked
  // transfer and the client cannot know the total.
  if (!chunked) {
    res.end(data);
    return;
  }
  // Pieces of 256 KiB, so that the client sees several steps: 600,000 bytes leave as 262,144,
  // 262,144 and 75,712. The slices share memory with the cached buffer and must not be changed.
  for (let i = 0; i < data.length; i += 262144) res.write(data.subarray(i, i + 262144));
  res.end();
}

/**
 * A Buffer counts as JSON that has been serialised already and is sent as it is; anything else is
 * serialised now.
 */
function sendJSON(res: ServerResponse, value: unknown | Buffer, chunked: boolean): void {
  send(res, 200, Buffer.isBuffer(value) ? value : json(value), 'application/json; charset=utf-8', chunked);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Decoding in the stream keeps a character whole when its bytes are spread over two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      // Text beyond about a million characters is thrown away but still read, so that "end"
      // arrives and the promise settles.
      if (text.length < 1048576) text += chunk;
    });
    req.on('end', () => resolve(text));
    // A broken upload resolves with what has come so far. The caller then simply finds fewer
    // parameters and needs no error path.
    req.on('error', () => resolve(text));
  });
}

// ---------------------------------------------------------------------------------------------
// The panel API

function signIn(
  account: Account,
  username: string,
  password: string,
  origin: string,
): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  const answer: Record<string, unknown> = {
    user_info: {
      username,
      password,
      message: 'Willkommen beim TAVRO-Demoanbieter',
      auth: 1,
      status: account.behaviour === 'inactive' || account.behaviour === 'expired' ? 'Expired' : 'Active',
      exp_date: String(now + (account.behaviour === 'expired' ? -30 : 365) * 86400),
      is_trial: '0',
      active_cons: '0',
      created_at: String(now - 200 * 86400),
      max_connections: '2',
      allowed_output_formats: account.behaviour === 'hlsonly' ? ['m3u8'] : ['m3u8', 'ts', 'rtmp'],
    },
    server_info: {
      url: origin.replace(/^http:\/\//, '').replace(/:\d+$/, ''),
      port: (/:(\d+)$/.exec(origin) || ['', '80'])[1],
      https_port: '',
      server_protocol: 'http',
      rtmp_port: '',
      timezone: PANEL_TIME_ZONE,
      timestamp_now: now,
      time_now: new Date(now * 1000).toISOString().slice(0, 19).replace('T', ' '),
    },
  };
  if (account.behaviour === 'nouser') delete answer.user_info;
  return answer;
}

/** A list as an object keyed by position, in the scrambled order some panels use. */
function keyedByPosition(list: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Positions count from 1, hence the step back by one below: key "11" holds list[10].
  const keys = list.map((_, i) => String(i + 1));
  keys.sort(); // "1", "10", "11", "2", …: the client must put them back in order
  for (const key of keys) out[key] = list[Number(key) - 1];
  return out;
}

function pictureBase(catalogue: Catalogue): string {
  // The catalogue key is part of the path, so that the picture route can find the same catalogue
  // again and look up the title.
  return `${catalogue.origin}/img/${catalogue.key}`;
}

/** The details' rating: the list's own where it has one, a drawn one otherwise. */
function ratingText(listed: number | undefined, drawn: number): string {
  return (listed ?? drawn).toFixed(1);
}

function fiveBased(listed: number | undefined, drawn: number): number {
  return listed === undefined ? drawn : listed / 2;
}

function movieInfo(catalogue: Catalogue, id: number): Record<string, unknown> {
  const movie = catalogue.movies.get(id);
  if (!movie) return { info: [], movie_data: [] };
  const rng = random(seedOf('vod:' + id));
  const seconds = movie.minutes * 60 + between(rng, 0, 59);
  const hms = `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
  const info: Record<string, unknown> = {
    name: movie.title,
    o_name: movie.title,
    cover_big: `${pictureBase(catalogue)}/poster/${id}.jpg`,
    youtube_trailer: '',
    director: person(rng),
    genre: movie.genre,
    country: pick(rng, ['Deutschland', 'USA', 'Türkei', 'Vereinigtes Königreich', 'Frankreich']),
    tmdb_id: String(between(rng, 10000, 999999)),
    // drawn even when the list gave one, so that the details' other facts stay as they were
    rating: ratingText(movie.rating, 5 + rng() * 4.5),
  };
  if (chance(rng, 0.7)) info.movie_image = `${pictureBase(catalogue)}/poster/${id}.jpg`;
  if (chance(rng, 0.5)) info.cast = `${person(rng)}, ${person(rng)}, ${person(rng)}`;
  else info.actors = `${person(rng)}, ${person(rng)}`;
  if (chance(rng, 0.6)) info.plot = plot(rng, movie.language);
  else info.description = plot(rng, movie.language);
  if (chance(rng, 0.5)) info.age = pick(rng, ['6', '12', '16', '18', '0']);
  else info.mpaa_rating = pick(rng, ['PG', 'PG-13', 'R']);
  const date = `${movie.year}-${String(between(rng, 1, 12)).padStart(2, '0')}-${String(between(rng, 1, 28)).padStart(2, '0')}`;
  const dateStyle = between(rng, 0, 2);
  if (dateStyle === 0) info.releasedate = date;
  else if (dateStyle === 1) info.release_date = date;
  else info.year = movie.year;
  const durationStyle = between(rng, 0, 3);
  if (durationStyle === 0) {
    info.duration_secs = seconds;
    info.duration = hms;
  } else if (durationStyle === 1) {
    info.duration_secs = 0;
    info.duration = hms;
  } else if (durationStyle === 2) {
    info.duration = `${movie.minutes} min`;
  } else {
    info.duration = `${Math.floor(movie.minutes / 60)}h ${movie.minutes % 60}m`;
  }
  const backdrop = `${pictureBase(catalogue)}/backdrop/${id}.jpg`;
  info.backdrop_path = chance(rng, 0.6) ? [backdrop] : chance(rng, 0.5) ? backdrop : [];
  return {
    info,
    movie_data: {
      stream_id: id,
      name: movie.title,
      added: String(1700000000 - between(rng, 0, 9999999)),
      category_id: '1',
      container_extension: movie.extension,
      custom_sid: '',
      direct_source: '',
    },
  };
}

const HOSTILE_SERIES = 9901;

function seriesInfo(catalogue: Catalogue, id: number): Record<string, unknown> {
  const show = catalogue.shows.get(id);
  if (!show) return { seasons: [], info: [], episodes: [] };
  const rng = random(seedOf('series:' + id));
  const base = pictureBase(catalogue);
  const info: Record<string, unknown> = {
    name: show.title,
    cover: `${base}/poster/s${id}.jpg`,
    plot: plot(rng, show.language),
    cast: `${person(rng)}, ${person(rng)}`,
    director: person(rng),
    genre: show.genre,
    last_modified: String(1700000000 - between(rng, 0, 9999999)),
    rating: ratingText(show.rating, 5 + rng() * 4.5),
    rating_5based: Number(fiveBased(show.rating, 2.5 + rng() * 2.4).toFixed(1)),
    backdrop_path: [`${base}/backdrop/s${id}.jpg`],
    youtube_trailer: '',
    episode_run_time: String(show.minutes),
  };
  if (chance(rng, 0.5)) info.releaseDate = `${show.year}-03-01`;
  else info.release_date = show.year;
  // the series whose title holds markup has it in its credits and episode titles as well
  const hostile = id === HOSTILE_SERIES;
  if (hostile) info.cast = '<b>Fett</b> Gedruckt, <img src=x onerror=alert(1)>';
  const entry = (
    episode: ReturnType<typeof episodesOf>[number],
    withSeason: boolean,
    withNumber: boolean,
  ) => {
    const record: Record<string, unknown> = {
      id: String(episode.id),
      title: hostile
        ? `<i>Kursiv</i> ${episode.title}`
        : chance(rng, 0.7)
          ? `${show.title} - S${String(episode.season).padStart(2, '0')}E${String(episode.number).padStart(2, '0')} - ${episode.title}`
          : episode.title,
      container_extension: episode.extension,
      info: {
        movie_image: `${base}/backdrop/e${episode.id}.jpg`,
        plot: plot(rng, show.language),
        duration_secs: chance(rng, 0.7) ? episode.minutes * 60 : 0,
        duration: `00:${String(episode.minutes).padStart(2, '0')}:00`,
        rating: (5 + rng() * 4).toFixed(1),
      },
      custom_sid: '',
      added: String(1700000000 - between(rng, 0, 9999999)),
      direct_source: '',
    };
    if (withSeason) record.season = episode.season;
    if (withNumber) record.episode_num = episode.number;
    return record;
  };
  const episodes = episodesOf(show);
  const seasons = [];
  for (let s = 1; s <= show.seasons; s++) {
    seasons.push({
      season_number: s,
      name: `Staffel ${s}`,
      episode_count: String(show.episodesPerSeason),
      cover: info.cover,
      air_date: `${show.year}-01-01`,
    });
  }
  // the three shapes panels send: keyed by season, a list per season, or one flat list
  const shape = id % 3;
  let shaped: unknown;
  if (shape === 0) {
    const bySeason: Record<string, unknown[]> = {};
    for (const episode of episodes) {
      (bySeason[String(episode.season)] ||= []).push(entry(episode, id % 2 === 0, id % 4 !== 0));
    }
    shaped = bySeason;
  } else if (shape === 1) {
    const lists: unknown[][] = [];
    for (const episode of episodes) (lists[episode.season - 1] ||= []).push(entry(episode, true, true));
    shaped = lists;
  } else {
    shaped = episodes.map((episode) => entry(episode, true, true));
  }
  return { seasons, info, episodes: shaped };
}

async function panel(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  port: number,
  hanging: Set<ServerResponse>,
): Promise<void> {
  const params = new URLSearchParams(url.search);
  if (req.method === 'POST') {
    const form = new URLSearchParams(await readBody(req));
    form.forEach((value, key) => params.set(key, value));
  }
  const username = params.get('username') || '';
  const password = params.get('password') || '';
  const action = params.get('action') || '';
  const account = accountOf(username, password);
  const post = req.method === 'POST';
  if (!account) {
    sendJSON(res, { user_info: { auth: 0 } }, false);
    return;
  }
  const behaviour = account.behaviour;
  const chunked = behaviour === 'nolength';
  const hang = () => {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
  };
  switch (behaviour) {
    case 'unauthorized':
      send(res, 401, 'Unauthorized', 'text/plain');
      return;
    case 'banned':
      send(res, 403, 'Forbidden', 'text/plain');
      return;
    case 'notjson':
      send(res, 200, '<!doctype html><title>Welcome</title><h1>It works!</h1>', 'text/html');
      return;
    case 'getonly':
      if (post) {
        send(res, 405, 'Method Not Allowed', 'text/plain');
        return;
      }
      break;
    case 'emptypost':
      if (post) {
        send(res, 200, '', 'application/json');
        return;
      }
      break;
    case 'getauth':
      if (post) {
        if (action) send(res, 200, '', 'application/json');
        else sendJSON(res, { user_info: { auth: 0 } }, false);
        return;
      }
      break;
    case 'hangauth':
      if (!action) return hang();
      break;
    case 'hang':
      if (action === 'get_live_streams') return hang();
      break;
    case 'fail500':
      if (action === 'get_vod_streams') {
        send(res, 500, 'Internal Server Error', 'text/plain');
        return;
      }
      break;
    case 'noinfo':
      if (action === 'get_vod_info' || action === 'get_series_info') {
        send(res, 500, 'Internal Server Error', 'text/plain');
        return;
      }
      break;
    case 'catfail':
      if (/_categories$/.test(action)) {
        send(res, 500, 'Internal Server Error', 'text/plain');
        return;
      }
      break;
  }

  const origin = originOf(req, port);
  const cached = cachedCatalogue(account.scale, origin);
  const catalogue = cached.catalogue;
  const nothing = behaviour === 'nothing';
  const list = (name: string, items: unknown[]) => {
    if (nothing) return sendJSON(res, [], chunked);
    if (behaviour === 'objects')
      return sendJSON(
        res,
        body(cached, name + ':objects', () => json(keyedByPosition(items))),
        chunked,
      );
    const data = body(cached, name, () => json(items));
    if (behaviour === 'truncated' && name === 'vod')
      return send(res, 200, data.subarray(0, Math.floor(data.length / 2)), 'application/json');
    sendJSON(res, data, chunked);
  };
  switch (action) {
    case '':
      sendJSON(res, signIn(account, username, password, origin), chunked);
      return;
    case 'get_live_categories':
      return list('liveCategories', catalogue.liveCategories);
    case 'get_vod_categories':
      return list('vodCategories', catalogue.vodCategories);
    case 'get_series_categories':
      return list('seriesCategories', catalogue.seriesCategories);
    case 'get_live_streams':
      return list('live', catalogue.live);
    case 'get_vod_streams':
      return list('vod', catalogue.vod);
    case 'get_series':
      return list('series', catalogue.series);
    case 'get_vod_info':
      sendJSON(res, movieInfo(catalogue, Number(params.get('vod_id'))), chunked);
      return;
    case 'get_series_info': {
      const info = seriesInfo(catalogue, Number(params.get('series_id')));
      if (behaviour === 'noepisodes') info.episodes = [];
      sendJSON(res, info, chunked);
      return;
    }
    case 'get_short_epg':
    case 'get_simple_data_table': {
      const channel = catalogue.channels.get(Number(params.get('stream_id')));
      const full = action === 'get_simple_data_table';
      const limit = Number(params.get('limit')) || 4;
      sendJSON(res, { epg_listings: channel ? listings(channel, Date.now(), full, limit) : [] }, chunked);
      return;
    }
    default:
      sendJSON(res, [], chunked);
  }
}

// ---------------------------------------------------------------------------------------------
// Playlists, pictures and streams

const PLAYLIST_TYPE = 'audio/x-mpegurl; charset=utf-8';

function playlist(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  port: number,
  hanging: Set<ServerResponse>,
): void {
  const username = url.searchParams.get('username') || '';
  const password = url.searchParams.get('password') || '';
  const account = accountOf(username, password);
  if (!account || account.behaviour === 'unauthorized') return send(res, 401, 'Unauthorized', 'text/plain');
  if (account.behaviour === 'banned') return send(res, 403, 'Forbidden', 'text/plain');
  if (account.behaviour === 'fail500') return send(res, 500, 'Internal Server Error', 'text/plain');
  if (account.behaviour === 'hang' || account.behaviour === 'hangauth') {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
    return;
  }
  if (account.behaviour === 'nothing') return send(res, 200, emptyPlaylist(), PLAYLIST_TYPE);
  const output = url.searchParams.get('output') || '';
  const guideFault = url.searchParams.get('guidefault') || '';
  const cached = cachedCatalogue(account.scale, originOf(req, port));
  const data = body(cached, `m3u:${username}:${output}:${guideFault}`, () =>
    exportPlaylist(cached.catalogue, { username, password, output, guideFault }),
  );
  send(res, 200, data, PLAYLIST_TYPE, account.behaviour === 'nolength');
}

function playlistFile(req: IncomingMessage, res: ServerResponse, url: URL, port: number): void {
  const name = url.pathname.slice('/playlist/'.length);
  const origin = originOf(req, port);
  const chunked = url.searchParams.get('chunked') === '1';
  let text: string | Buffer | undefined;
  // This playlist is built anew for each request; the two exports below are cached because of
  // their size.
  if (name === 'demo.m3u') text = messyPlaylist(origin);
  else if (name === 'empty.m3u') text = emptyPlaylist();
  else if (name === 'plain.m3u' || name === 'large.m3u') {
    const cached = cachedCatalogue(name === 'plain.m3u' ? 'demo' : 'large', origin);
    // The "file:" prefix keeps this text apart from the exports of get.php, which are made with
    // credentials.
    text = body(cached, 'file:' + name, () => exportPlaylist(cached.catalogue));
  }
  // Compares with undefined, so that only an unknown name is a 404 and not a playlist whose text
  // happens to be empty.
  if (text === undefined) return send(res, 404, 'Not Found', 'text/plain');
  send(res, 200, text, PLAYLIST_TYPE, chunked);
}

// ---------------------------------------------------------------------------------------------
// The XMLTV guide: xmltv.php of the panel accounts, and the file the playlists' header names

const XML_TYPE = 'application/xml; charset=utf-8';
/** Bytes of gzip sent before a cut guide ends. */
const CUT_AFTER = 48 * 1024;

function sendGuide(
  res: ServerResponse,
  catalogue: Catalogue,
  fault: GuideFault | undefined,
  gzip: boolean,
  hanging: Set<ServerResponse>,
): void {
  if (fault === '404') return send(res, 404, 'Not Found', 'text/plain');
  if (fault === 'type')
    return send(res, 200, '<!doctype html><title>Wartung</title><p>Bitte später', 'text/html');
  const headers: Record<string, string> = { ...CORS, 'Content-Type': gzip ? 'application/gzip' : XML_TYPE };
  res.writeHead(200, headers);
  if (fault === 'endless') {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
  }
  let source: Readable = Readable.from(guideDocument(catalogue, Date.now(), fault));
  if (gzip || fault === 'cut') source = source.pipe(createGzip({ level: 1 }));
  if (fault === 'cut') {
    let sent = 0;
    source = source.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (sent >= CUT_AFTER) return done();
          const part = chunk.subarray(0, CUT_AFTER - sent);
          sent += part.length;
          done(null, part);
          if (sent >= CUT_AFTER) this.push(null);
        },
      }),
    );
  }
  source.on('error', () => res.destroy());
  res.on('close', () => source.destroy());
  source.pipe(res);
}

function guideForAccount(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  port: number,
  hanging: Set<ServerResponse>,
): void {
  const account = accountOf(url.searchParams.get('username') || '', url.searchParams.get('password') || '');
  if (!account || account.behaviour === 'unauthorized') return send(res, 401, 'Unauthorized', 'text/plain');
  if (account.behaviour === 'banned') return send(res, 403, 'Forbidden', 'text/plain');
  const cached = cachedCatalogue(account.scale, originOf(req, port));
  sendGuide(res, cached.catalogue, guideFaultOf(url), url.searchParams.get('gzip') === '1', hanging);
}

const GUIDE_FILE = /^\/xmltv\/([a-z0-9-]+)\.xml(\.gz)?$/;

function guideFile(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  port: number,
  hanging: Set<ServerResponse>,
): void {
  const match = GUIDE_FILE.exec(url.pathname);
  const scale = match ? scaleFromKey(match[1]) : undefined;
  if (!match || !scale) return send(res, 404, 'Not Found', 'text/plain');
  const cached = cachedCatalogue(scaleKey(scale), originOf(req, port));
  sendGuide(res, cached.catalogue, guideFaultOf(url), !!match[2], hanging);
}

const PICTURE = /^\/img\/([a-z0-9-]+)\/(poster|backdrop|logo|gone)\/([A-Za-z0-9_-]+)\.(jpg|png|svg)$/;

function picture(res: ServerResponse, path: string, origin: string): void {
  const match = PICTURE.exec(path);
  if (!match || match[2] === 'gone') return send(res, 404, 'Not Found', 'text/plain');
  const [, key, kind, id, type] = match;
  const scale = scaleFromKey(key);
  const known = scale ? cachedCatalogue(scaleKey(scale), origin).catalogue.titles.get(id) : undefined;
  let svg: string;
  if (kind === 'backdrop') svg = backdropSVG(id);
  else if (kind === 'logo') svg = logoSVG(id, known ? known.title : 'TV ' + id.replace(/\D/g, ''));
  else svg = posterSVG(id, known ? known.title : '', known ? known.year : undefined);
  const answer = (body: string | Buffer, contentType: string) => {
    res.writeHead(200, { ...CORS, 'Content-Type': contentType, 'Cache-Control': 'public, max-age=86400' });
    res.end(body);
  };
  if (type === 'svg') return answer(svg, 'image/svg+xml; charset=utf-8');
  const raster = type as RasterKind;
  // without ffmpeg the picture still shows: browsers go by the content type, not the name
  toRaster(svg, raster).then(
    (body) => answer(body, RASTER_TYPE[raster]),
    () => answer(svg, 'image/svg+xml; charset=utf-8'),
  );
}

/**
 * The extension is required but not captured, so it makes no difference to what is sent.
 */
const STREAM = /^\/(live|movie|series)\/([^/]+)\/([^/]+)\/(\d+)\.[A-Za-z0-9]+$/;
/**
 * Three parts, the last one a number with an optional extension.
 */
const SHORT_LIVE = /^\/([^/]+)\/([^/]+)\/(\d+)(?:\.[A-Za-z0-9]+)?$/;
/**
 * Captures user, password, minutes and id. The start time must have the right form but is not used
 * any further.
 */
const TIMESHIFT = /^\/timeshift\/([^/]+)\/([^/]+)\/(\d+)\/\d{4}-\d\d-\d\d:\d\d-\d\d\/(\d+)\.ts$/;

function seriesMinutes(catalogue: Catalogue, episodeID: number): number {
  // An episode id holds its series in front of the last four digits: 50010203 belongs to series
  // 5001. If there is no such series, 45 minutes are assumed.
  const show: SeriesFacts | undefined = catalogue.shows.get(Math.floor(episodeID / 10000));
  return show ? show.minutes : 45;
}

/** Answers a stream address with the demo media (see media.ts); false when the path is none. */
function stream(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  port: number,
  hanging: Set<ServerResponse>,
): boolean {
  const path = url.pathname;
  let match = TIMESHIFT.exec(path);
  let seconds: number;
  let user: string | undefined;
  let pass = '';
  let live = false;
  // the files of the hand-made playlist and the media files come first: their paths would
  // otherwise read as the short live address /<user>/<password>/<id>
  if (path.startsWith('/files/') || path.startsWith('/media/')) {
    live = path.indexOf('/live/') >= 0;
    seconds = live ? 4 * 3600 : 50 * 60;
  } else if (match) {
    [user, pass] = [decodeURIComponent(match[1]), decodeURIComponent(match[2])];
    seconds = Number(match[3]) * 60;
  } else if ((match = STREAM.exec(path))) {
    [user, pass] = [decodeURIComponent(match[2]), decodeURIComponent(match[3])];
    const id = Number(match[4]);
    const account = accountOf(user, pass);
    const catalogue = account ? cachedCatalogue(account.scale, originOf(req, port)).catalogue : undefined;
    if (match[1] === 'movie') seconds = ((catalogue && catalogue.movies.get(id)?.minutes) || 100) * 60;
    else if (match[1] === 'series') seconds = (catalogue ? seriesMinutes(catalogue, id) : 45) * 60;
    else seconds = 4 * 3600;
    live = match[1] === 'live';
  } else if ((match = SHORT_LIVE.exec(path))) {
    [user, pass] = [decodeURIComponent(match[1]), decodeURIComponent(match[2])];
    seconds = 4 * 3600;
    live = true;
  } else {
    return false;
  }
  if (user !== undefined) {
    const account = accountOf(user, pass);
    if (!account || account.behaviour === 'unauthorized' || account.behaviour === 'banned') {
      send(res, 403, 'Forbidden', 'text/plain');
      return true;
    }
  }
  const fault = faultOf(url);
  const hold = (held: ServerResponse) => {
    hanging.add(held);
    held.on('close', () => hanging.delete(held));
  };
  if (serveFault(res, fault, CORS, hold)) return true;
  const cut = fault === 'cut';
  if (path.startsWith('/media/')) {
    if (!serveMediaFile(req, res, path, CORS, cut)) send(res, 404, 'Not Found', 'text/plain');
  } else if (!mediaReady()) {
    serveSilence(req, res, seconds, CORS);
  } else if (live && /\.m3u8$/i.test(path)) {
    serveLivePlaylist(req, res, CORS);
  } else if (live) {
    serveLiveTs(req, res, CORS, cut);
  } else {
    serveVod(req, res, vodFormat(path), CORS, cut);
  }
  return true;
}

/**
 * The account names are listed by hand and have to be kept in step with ACCOUNTS.
 */
const INDEX = `TAVRO demo provider

Panel: server http://<this host>, user name = password = one of
  demo, large, getonly, getauth, emptypost, unauthorized, banned, inactive, expired, nouser, notjson,
  hlsonly, objects, fail500, catfail, truncated, nolength, hang, hangauth, nothing
Playlists: /get.php?username=demo&password=demo&type=m3u_plus, /playlist/demo.m3u,
  /playlist/plain.m3u, /playlist/large.m3u, /playlist/empty.m3u
`;

// ---------------------------------------------------------------------------------------------
// The server

export interface Provider {
  /**
   * The port really in use, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Resolves when the server has stopped and its connections are gone, including those of calls
   * that were never answered.
   */
  close(): Promise<void>;
}

export interface ProviderOptions {
  port: number;
  /**
   * Loopback when left out, so the provider is not reachable from other machines by default.
   */
  host?: string;
  /** Told of every request (method and path with query), for tests that check what was asked. */
  onRequest?: (method: string, url: string) => void;
}

export function startProvider(options: ProviderOptions): Promise<Provider> {
  const host = options.host || '127.0.0.1';
  const hanging = new Set<ServerResponse>();
  let port = options.port;
  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // a path's bad percent escape is the request's fault
      if (res.headersSent) res.destroy();
      else if (error instanceof URIError) send(res, 400, 'Bad Request', 'text/plain');
      else send(res, 500, 'Internal Server Error', 'text/plain');
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (options.onRequest) options.onRequest(req.method || 'GET', req.url || '/');
    let url: URL;
    try {
      url = new URL(req.url || '/', 'http://provider.invalid');
    } catch {
      send(res, 400, 'Bad Request', 'text/plain');
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const path = url.pathname;
    if (path === '/player_api.php') return panel(req, res, url, port, hanging);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'Method Not Allowed', 'text/plain');
    if (path === '/get.php') return playlist(req, res, url, port, hanging);
    if (path.startsWith('/playlist/')) return playlistFile(req, res, url, port);
    if (path === '/xmltv.php') return guideForAccount(req, res, url, port, hanging);
    if (path.startsWith('/xmltv/')) return guideFile(req, res, url, port, hanging);
    if (path.startsWith('/img/')) return picture(res, path, originOf(req, port));
    if (path === '/' || path === '/index.txt') return send(res, 200, INDEX, 'text/plain; charset=utf-8');
    if (stream(req, res, url, port, hanging)) return;
    send(res, 404, 'Not Found', 'text/plain');
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      port = (server.address() as AddressInfo).port;
      resolve({
        port,
        close: () =>
          new Promise<void>((done) => {
            for (const res of hanging) res.destroy();
            hanging.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

// Standalone: `npx tsx dev/provider/server.ts`
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // "0" is a non-empty string, so PROVIDER_PORT=0 still asks for a free port, which the line
  // printed below then shows. An empty value gives 8081.
  const port = Number(process.env.PROVIDER_PORT || 8081);
  startProvider({ port }).then((provider) => {
    process.stdout.write(`TAVRO demo provider: http://127.0.0.1:${provider.port}/\n`);
    // Closes the provider before leaving, for an interrupt and for a termination signal alike, and
    // reports success as the exit code.
    const stop = () => provider.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
