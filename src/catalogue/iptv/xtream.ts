// The client of an Xtream Codes panel: sign-in, the catalogue lists, details, the programme guide,
// and the stream and catch-up addresses. Panels are an outside party's software and type their
// members loosely; everything is read through the lenient readers. The one class holds the
// server's state for all of its requests, which keeps this module past 500 lines.
import { isRecord } from '../../core/errors';
import { request } from '../../core/http';
import { t } from '../../core/translate';
import { trimTrailing, utf8 } from '../../core/text';
import { decodeBase64 } from '../../core/base64';
import type { RequestResult } from '../../core/http';
import { stableSort } from '../../core/order';
import { episodeID, iptvError, itemID } from './records';
import type { CatalogItem, Category, Episode, ItemKind } from './records';
import {
  cleanChannel,
  cleanTitle,
  displayTitle,
  episodeTitle,
  parseDuration,
  trimChars,
  yearFrom,
} from './titles';
import {
  firstURL,
  firstURLValue,
  int,
  intValue,
  rating,
  ratingValue,
  str,
  strValue,
  unixMs,
  unixMsValue,
  url,
} from './lenient';
import { panelClock } from './panel-clock';

export interface EpgEntry {
  title: string;
  description?: string;
  /** Milliseconds since 1970. */
  start: number;
  end: number;
  /** Undefined when the panel does not say. */
  hasArchive?: boolean;
}

export interface TitleDetails {
  plot?: string;
  cast?: string;
  director?: string;
  genre?: string;
  year?: string;
  /** Movies only, seconds. */
  duration?: number;
  backdrop?: string;
  /** Movies only. */
  poster?: string;
  rating?: number;
  /** Movies only. */
  age?: string;
  /** Series only: ascending season numbers that have episodes. */
  seasons?: number[];
  /** Series only: each season's episodes in ascending episode number. */
  episodes?: { [season: number]: Episode[] };
}

export interface SignIn {
  timeZone?: string;
  /** Allowed output formats, lower case, possibly empty. */
  formats: string[];
}

/** Where a panel's access comes from: a profile's playlist source of type "xtream". */
export interface PanelSource {
  server?: string;
  username?: string;
  password?: string;
}

export type Param = [string, string];
export type Progress = (loaded: number, total: number) => void;

export interface JsonOptions {
  /** Send the parameters in the address with GET instead of a POST body. */
  get?: boolean;
  /** Milliseconds; 60 s when absent. */
  timeout?: number;
  onProgress?: Progress;
}

/** Hosts answered with GET: shared by every client and kept until the app ends. */
export const queryHosts: Set<string> = new Set();

const SIGN_IN_TIMEOUT = 30000;
const LIST_TIMEOUT = 180000;
const DETAILS_TIMEOUT = 60000;
const SHORT_EPG_TIMEOUT = 15000;
const FULL_EPG_TIMEOUT = 30000;

// A POST answered with one of these is repeated once as GET: panels behind proxies refuse bodies.
const RETRY_STATUS = [400, 401, 403, 404, 405, 411, 500, 501];

// Every shown text is a literal in its t() call, so that the translation check finds it.
function unreadable() {
  return iptvError(t('Die Antwort des Servers konnte nicht gelesen werden. Ist die Adresse korrekt?'));
}

function invalidServer() {
  return iptvError(t('Die Server-Adresse ist ungültig.'));
}

type Json = Record<string, unknown>;

function objectOf(value: unknown): Json {
  return isRecord(value) ? value : {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** URI component encoding; a lone surrogate is written as the three bytes of its own value. */
export function encodeComponent(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    const bytes = utf8(value);
    let out = '';
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i];
      const c = String.fromCharCode(byte);
      out +=
        byte < 0x80 && UNRESERVED.test(c)
          ? c
          : '%' + (byte < 16 ? '0' : '') + byte.toString(16).toUpperCase();
    }
    return out;
  }
}

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

// ---------------------------------------------------------------------------------------------
// Server address

const PANEL_SCRIPTS = ['player_api.php', 'get.php', 'xmltv.php', 'panel_api.php'];
const WEB_SCHEME = /^https?:\/\//i;

/** Scheme, host with a non-default port, and path without a trailing "/" or panel script name. */
export function normalizedServer(raw: string | undefined | null): string {
  let text = textOf(raw);
  if (!text) throw invalidServer();
  if (!WEB_SCHEME.test(text)) text = 'http://' + text;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw invalidServer();
  }
  if (!parsed.host) throw invalidServer();
  let path = parsed.pathname;
  for (let i = 0; i < PANEL_SCRIPTS.length; i++) {
    const script = PANEL_SCRIPTS[i];
    if (path.length >= script.length && path.slice(path.length - script.length) === script) {
      path = path.slice(0, path.length - script.length);
    }
  }
  return parsed.protocol.toLowerCase() + '//' + parsed.host + trimTrailing(path, '/');
}

// ---------------------------------------------------------------------------------------------
// Lists answered as objects keyed by position

/**
 * The entries of a list answer: a JSON list as it is; an object's members that are objects,
 * ranked by the whole number at the start of their key (none counts as 0), equal ranks in the
 * order of the answer's text.
 */
export function listOf(answer: unknown, text?: string): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return [];
  const keys = textOrder(Object.keys(answer), text);
  const ranked: Array<{ rank: number; value: Json }> = [];
  for (let i = 0; i < keys.length; i++) {
    const value = answer[keys[i]];
    if (!isRecord(value)) continue;
    const rank = parseInt(keys[i], 10);
    ranked.push({ rank: isNaN(rank) ? 0 : rank, value });
  }
  const sorted = stableSort(ranked, (a, b) => a.rank - b.rank);
  const list: unknown[] = new Array(sorted.length);
  for (let i = 0; i < sorted.length; i++) list[i] = sorted[i].value;
  return list;
}

const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

/**
 * The keys of a parsed object in the order its text wrote them. Parsed objects put keys that
 * look like list indexes first, so only a mix of those and other keys needs the text read again.
 */
function textOrder(keys: string[], text: string | undefined): string[] {
  let indexes = 0;
  for (let i = 0; i < keys.length; i++) if (INDEX_KEY.test(keys[i])) indexes++;
  if (!text || indexes === 0 || indexes === keys.length) return keys;
  const written = topLevelKeys(text);
  return written && written.length === keys.length ? written : keys;
}

/**
 * The member names of the JSON object in `text`, first occurrence of each, in text order; none
 * when the text is no object. Values are skipped without being parsed.
 */
export function topLevelKeys(text: string): string[] | undefined {
  const n = text.length;
  let i = skipWhite(text, 0);
  if (text.charCodeAt(i) !== 123) return undefined; // {
  const keys: string[] = [];
  const seen: Set<string> = new Set();
  i = skipWhite(text, i + 1);
  if (text.charCodeAt(i) === 125) return keys;
  while (i < n) {
    if (text.charCodeAt(i) !== 34) return undefined;
    const end = stringEnd(text, i);
    if (end < 0) return undefined;
    let key: string;
    try {
      key = JSON.parse(text.slice(i, end)) as string;
    } catch {
      return undefined;
    }
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    i = skipWhite(text, end);
    if (text.charCodeAt(i) !== 58) return undefined; // :
    i = valueEnd(text, skipWhite(text, i + 1));
    if (i < 0) return undefined;
    i = skipWhite(text, i);
    const c = text.charCodeAt(i);
    if (c === 125) return keys;
    if (c !== 44) return undefined;
    i = skipWhite(text, i + 1);
  }
  return undefined;
}

// JSON's white space: tab, line feed, carriage return and blank
function isJsonWhite(c: number): boolean {
  return c === 0x09 || c === 0x0a || c === 0x0d || c === 0x20;
}

function skipWhite(text: string, from: number): number {
  let i = from;
  while (i < text.length && isJsonWhite(text.charCodeAt(i))) i++;
  return i;
}

/** The position after the closing quote of the string opening at `from`, or -1. */
function stringEnd(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 92) i++;
    else if (c === 34) return i + 1;
  }
  return -1;
}

/** The position after the value starting at `from` (nested lists and objects included), or -1. */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      i = stringEnd(text, i) - 1;
      if (i < 0) return -1;
      if (depth === 0) return i + 1;
    } else if (c === 123 || c === 91) {
      depth++;
    } else if (c === 125 || c === 93) {
      if (depth === 0) return i; // the end of the surrounding object: a bare value ended here
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === 44 || isJsonWhite(c))) {
      return i;
    }
  }
  return depth === 0 ? text.length : -1;
}

// ---------------------------------------------------------------------------------------------
// The client

type StreamType = 'live' | 'movie' | 'series';

const ACTIONS: Record<ItemKind, string> = {
  live: 'get_live_categories',
  movie: 'get_vod_categories',
  series: 'get_series_categories',
};

export class Xtream {
  readonly base: string;
  readonly username: string;
  readonly password: string;
  /** Host and port, the key of `queryHosts`. */
  readonly host: string;
  private zoneKnown = false;
  private zone: string | undefined;
  private readonly credentialPath: string;
  private readonly fronts: Partial<Record<StreamType, string>> = {};

  /** Fails with "Die Server-Adresse ist ungültig." for an unusable server. */
  constructor(source: PanelSource) {
    this.base = normalizedServer(source.server);
    this.username = textOf(source.username);
    this.password = textOf(source.password);
    const rest = this.base.slice(this.base.indexOf('//') + 2);
    const slash = rest.indexOf('/');
    this.host = slash < 0 ? rest : rest.slice(0, slash);
    this.credentialPath = encodeComponent(this.username) + '/' + encodeComponent(this.password) + '/';
  }

  private form(params: Param[]): string {
    let form = 'username=' + encodeComponent(this.username) + '&password=' + encodeComponent(this.password);
    for (let i = 0; i < params.length; i++) form += '&' + params[i][0] + '=' + encodeComponent(params[i][1]);
    return form;
  }

  /** One call of "/player_api.php", its answer parsed. */
  async json(params: Param[], options?: JsonOptions): Promise<unknown> {
    return parsed(await this.answer(params, options));
  }

  /** One call of "/player_api.php": POST, once more as GET where a panel refuses the POST. */
  private async answer(params: Param[], options?: JsonOptions): Promise<string> {
    const settings = options || {};
    const form = this.form(params);
    const endpoint = this.base + '/player_api.php';
    const timeout = settings.timeout || DETAILS_TIMEOUT;
    const onProgress = settings.onProgress;
    const get = () => request({ url: endpoint + '?' + form, timeout, onProgress });
    let answer: RequestResult;
    if (settings.get || queryHosts.has(this.host)) {
      answer = await get();
    } else {
      answer = await request({
        method: 'POST',
        url: endpoint,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
        timeout,
        onProgress,
      });
      if (RETRY_STATUS.indexOf(answer.status) >= 0 || (answer.status < 300 && isBlank(answer.text))) {
        answer = await get();
        if (answer.status >= 200 && answer.status < 300) queryHosts.add(this.host);
      }
    }
    const status = answer.status;
    if (status === 401 || status === 403) {
      throw iptvError(
        t(
          'Der Server verweigert den Zugriff (Fehler %d). Möglicherweise sperrt dein Anbieter diese App, deine IP-Adresse oder eine VPN-Verbindung.',
          status,
        ),
      );
    }
    if (status < 200 || status > 299) throw iptvError(t('Der Server hat mit Fehler %d geantwortet.', status));
    return answer.text;
  }

  /** A catalogue list; an answer keyed by position is put in order, anything else is empty. */
  async list(action: string, onProgress?: Progress): Promise<unknown[]> {
    const text = await this.answer([['action', action]], { timeout: LIST_TIMEOUT, onProgress });
    return listOf(parsed(text), text);
  }

  async authenticate(): Promise<SignIn> {
    let answer = await this.json([], { timeout: SIGN_IN_TIMEOUT });
    let user = userBlock(answer);
    if ((!user || int(user, 'auth') !== 1) && !queryHosts.has(this.host)) {
      // some panels answer a POST sign-in with a refusal but accept the same as GET
      try {
        const again = await this.json([], { get: true, timeout: SIGN_IN_TIMEOUT });
        const againUser = userBlock(again);
        if (againUser && int(againUser, 'auth') === 1) {
          queryHosts.add(this.host);
          answer = again;
          user = againUser;
        }
      } catch {
        // the first answer stands
      }
    }
    if (!user) throw unreadable();
    if (int(user, 'auth') !== 1) {
      throw iptvError(t('Benutzername oder Passwort ist falsch. Achte auf Groß- und Kleinschreibung.'));
    }
    const status = str(user, 'status');
    if (status !== undefined && status.toLowerCase() !== 'active') {
      throw iptvError(t('Dein IPTV-Konto ist nicht aktiv (Status: %s).', status));
    }
    const server = (answer as Json).server_info;
    const formats: string[] = [];
    const allowed = user.allowed_output_formats;
    if (Array.isArray(allowed)) {
      for (let i = 0; i < allowed.length; i++) {
        const format = textOf(allowed[i]);
        if (format) formats.push(format.toLowerCase());
      }
    }
    return { timeZone: isRecord(server) ? str(server, 'timezone') : undefined, formats };
  }

  async categories(kind: ItemKind): Promise<Category[]> {
    const entries = await this.list(ACTIONS[kind]);
    const untitled = t('Ohne Kategorie');
    const categories: Category[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const id = str(entry, 'category_id');
      if (id === undefined) continue;
      const name = str(entry, 'category_name');
      categories.push({ id, name: name === undefined ? untitled : name, kind });
    }
    return categories;
  }

  async channels(preferTS: boolean, onProgress?: Progress): Promise<CatalogItem[]> {
    const entries = await this.list('get_live_streams', onProgress);
    const prefix = this.front('live');
    const items: CatalogItem[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = recordAt(entries, i);
      if (!entry) continue;
      const id = strValue(entry.stream_id);
      const name = strValue(entry.name);
      if (id === undefined || name === undefined) continue;
      const cleaned = cleanChannel(name);
      // the short tail is joined first: the address is then one join instead of a chain of them
      const ts = prefix + (id + '.ts');
      const hls = prefix + (id + '.m3u8');
      let archiveDays: number | undefined;
      if (intValue(entry.tv_archive) === 1) {
        const days = intValue(entry.tv_archive_duration);
        archiveDays = days !== undefined && days > 1 ? days : 1;
      }
      items.push({
        id: itemID('live', id),
        kind: 'live',
        sourceID: id,
        title: cleaned.title,
        quality: cleaned.quality || '',
        country: cleaned.country,
        categoryID: strValue(entry.category_id) || '',
        poster: url(entry.stream_icon),
        stream: preferTS ? ts : hls,
        altStream: preferTS ? hls : ts,
        epgID: strValue(entry.epg_channel_id),
        number: intValue(entry.num),
        added: unixMsValue(entry.added),
        archiveDays,
      });
    }
    return items;
  }

  async movies(onProgress?: Progress): Promise<CatalogItem[]> {
    const entries = await this.list('get_vod_streams', onProgress);
    const items: CatalogItem[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = recordAt(entries, i);
      if (!entry) continue;
      const id = strValue(entry.stream_id);
      const name = strValue(entry.name);
      if (id === undefined || name === undefined) continue;
      const cleaned = cleanTitle(name);
      const shown = displayTitle(cleaned.title);
      items.push({
        id: itemID('movie', id),
        kind: 'movie',
        sourceID: id,
        title: shown.title,
        tags: shown.tags,
        categoryID: strValue(entry.category_id) || '',
        poster: url(entry.stream_icon) || url(entry.cover),
        backdrop: firstURLValue(entry.backdrop_path),
        stream: this.streamURL('movie', id, strValue(entry.container_extension) || 'mp4'),
        rating: ratingValue(entry.rating, entry.rating_5based),
        year: yearFrom(strValue(entry.year)) || cleaned.year || shown.year,
        plot: strValue(entry.plot),
        genre: strValue(entry.genre),
        added: unixMsValue(entry.added),
      });
    }
    return items;
  }

  async series(onProgress?: Progress): Promise<CatalogItem[]> {
    const entries = await this.list('get_series', onProgress);
    const items: CatalogItem[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = recordAt(entries, i);
      if (!entry) continue;
      const id = strValue(entry.series_id);
      const name = strValue(entry.name);
      if (id === undefined || name === undefined) continue;
      const cleaned = cleanTitle(name);
      const shown = displayTitle(cleaned.title);
      items.push({
        id: itemID('series', id),
        kind: 'series',
        sourceID: id,
        title: shown.title,
        tags: shown.tags,
        categoryID: strValue(entry.category_id) || '',
        poster: url(entry.cover),
        backdrop: firstURLValue(entry.backdrop_path),
        rating: ratingValue(entry.rating, entry.rating_5based),
        year:
          yearFrom(strValue(entry.releaseDate) || strValue(entry.release_date)) || cleaned.year || shown.year,
        plot: strValue(entry.plot),
        genre: strValue(entry.genre),
        cast: strValue(entry.cast),
        director: strValue(entry.director),
        added: unixMsValue(entry.last_modified),
      });
    }
    return items;
  }

  async movieDetails(sourceID: string): Promise<TitleDetails> {
    const answer = await this.json(
      [
        ['action', 'get_vod_info'],
        ['vod_id', sourceID],
      ],
      { timeout: DETAILS_TIMEOUT },
    );
    const info = objectOf(isRecord(answer) ? answer.info : undefined);
    const secs = int(info, 'duration_secs');
    return {
      plot: str(info, 'plot') || str(info, 'description'),
      cast: str(info, 'cast') || str(info, 'actors'),
      director: str(info, 'director'),
      genre: str(info, 'genre'),
      // the first date member that is there decides, even when it holds no year
      year: yearFrom(str(info, 'releasedate') || str(info, 'release_date') || str(info, 'year')),
      duration: secs ? secs : parseDuration(str(info, 'duration')),
      backdrop: firstURL(info, 'backdrop_path'),
      poster: url(info.movie_image) || url(info.cover_big),
      rating: rating(info),
      age: str(info, 'age') || str(info, 'mpaa_rating'),
    };
  }

  async seriesDetails(sourceID: string): Promise<TitleDetails> {
    const answer = await this.json(
      [
        ['action', 'get_series_info'],
        ['series_id', sourceID],
      ],
      { timeout: DETAILS_TIMEOUT },
    );
    const root = objectOf(answer);
    const info = objectOf(root.info);
    const bySeason: { [season: number]: Episode[] } = {};
    const seasons: number[] = [];
    const add = (entry: unknown, fallback: number) => {
      if (!isRecord(entry)) return;
      const id = str(entry, 'id');
      if (id === undefined) return;
      const season = int(entry, 'season') || fallback;
      let list = bySeason[season];
      if (!list) {
        list = bySeason[season] = [];
        seasons.push(season);
      }
      const number = int(entry, 'episode_num') || list.length + 1;
      const details = objectOf(entry.info);
      const secs = int(details, 'duration_secs');
      list.push({
        id: episodeID(id),
        season,
        number,
        title: episodeTitle(str(entry, 'title') || str(details, 'name'), number),
        plot: str(details, 'plot') || str(details, 'overview'),
        duration: secs ? secs : parseDuration(str(details, 'duration')),
        thumbnail: url(details.movie_image) || url(details.cover_big),
        stream: this.streamURL('series', id, str(entry, 'container_extension') || 'mp4'),
      });
    };
    const episodes = root.episodes;
    if (Array.isArray(episodes)) {
      for (let p = 0; p < episodes.length; p++) {
        const element = episodes[p];
        if (Array.isArray(element)) for (let k = 0; k < element.length; k++) add(element[k], p + 1);
        else add(element, 1);
      }
    } else if (isRecord(episodes)) {
      for (const key of seasonKeys(episodes)) {
        const list = episodes[key];
        if (!Array.isArray(list)) continue;
        const lead = parseInt(key, 10);
        const fallback = lead > 0 ? lead : 1;
        for (let k = 0; k < list.length; k++) add(list[k], fallback);
      }
    }
    seasons.sort((a, b) => a - b);
    for (let i = 0; i < seasons.length; i++) bySeason[seasons[i]] = byNumber(bySeason[seasons[i]]);
    return {
      plot: str(info, 'plot'),
      cast: str(info, 'cast'),
      director: str(info, 'director'),
      genre: str(info, 'genre'),
      year: yearFrom(str(info, 'releaseDate') || str(info, 'release_date')),
      backdrop: firstURL(info, 'backdrop_path'),
      rating: rating(info),
      seasons,
      episodes: bySeason,
    };
  }

  /** The current and following programmes; not sorted or filtered by time. */
  async shortEPG(sourceID: string): Promise<EpgEntry[]> {
    const answer = await this.json(
      [
        ['action', 'get_short_epg'],
        ['stream_id', sourceID],
        ['limit', '4'],
      ],
      { timeout: SHORT_EPG_TIMEOUT },
    );
    return guideOf(answer);
  }

  /** Every programme the panel lists for the channel, also those already broadcast. */
  async fullEPG(sourceID: string): Promise<EpgEntry[]> {
    const answer = await this.json(
      [
        ['action', 'get_simple_data_table'],
        ['stream_id', sourceID],
      ],
      { timeout: FULL_EPG_TIMEOUT },
    );
    return guideOf(answer);
  }

  /** The panel's zone name, asked once per client; a failed sign-in gives none and asks again next time. */
  async panelTimeZone(): Promise<string | undefined> {
    if (this.zoneKnown) return this.zone;
    try {
      const signIn = await this.authenticate();
      this.zone = signIn.timeZone;
      this.zoneKnown = true;
      return this.zone;
    } catch {
      return undefined;
    }
  }

  streamURL(type: StreamType, id: string, extension: string): string {
    const ext = trimChars(extension || '', '. ').toLowerCase();
    // a long list keeps every address: one join of the fixed front with a short tail
    return this.front(type) + (id + '.' + (ext ? ext : 'mp4'));
  }

  /** Server, type and credentials of a stream address, made once per client and type. */
  private front(type: StreamType): string {
    const made = this.fronts[type];
    if (made !== undefined) return made;
    return (this.fronts[type] = this.base + '/' + type + '/' + this.credentialPath);
  }

  /** A recorded broadcast; the time in the address is the panel's wall-clock time. */
  catchUpURL(streamID: string, start: number, end: number, zone?: string | null): string {
    const minutes = Math.max(1, Math.ceil((end - start) / 60000));
    return (
      this.base +
      '/timeshift/' +
      this.credentialPath +
      minutes +
      '/' +
      panelClock(start, zone) +
      '/' +
      streamID +
      '.ts'
    );
  }
}

/** The list entry at a position when it is an object; other values give no item. */
function recordAt(entries: unknown[], i: number): Json | undefined {
  const entry = entries[i];
  return entry !== null && typeof entry === 'object' ? (entry as Json) : undefined;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw unreadable();
  }
}

function isBlank(text: string): boolean {
  return text.length < 256 ? text.trim() === '' : false;
}

function userBlock(answer: unknown): Json | undefined {
  if (!isRecord(answer)) return undefined;
  const user = answer.user_info;
  return isRecord(user) ? user : undefined;
}

const WHOLE_NUMBER = /^\d+$/;

/** Season keys: whole numbers first, ascending, then the others in the order of the answer. */
function seasonKeys(episodes: Json): string[] {
  const keys = Object.keys(episodes);
  const numbered: Array<{ value: number; key: string }> = [];
  const others: string[] = [];
  for (let i = 0; i < keys.length; i++) {
    if (WHOLE_NUMBER.test(keys[i])) numbered.push({ value: parseInt(keys[i], 10), key: keys[i] });
    else others.push(keys[i]);
  }
  const sorted = stableSort(numbered, (a, b) => a.value - b.value);
  const ordered: string[] = [];
  for (let i = 0; i < sorted.length; i++) ordered.push(sorted[i].key);
  return ordered.concat(others);
}

/** Episodes in ascending number; equal numbers keep their order (sort is not stable on old engines). */
function byNumber(list: Episode[]): Episode[] {
  let sorted = true;
  for (let i = 1; i < list.length && sorted; i++) if (list[i].number < list[i - 1].number) sorted = false;
  if (sorted) return list;
  return stableSort(list, (a, b) => a.number - b.number);
}

function guideOf(answer: unknown): EpgEntry[] {
  const listings = isRecord(answer) ? answer.epg_listings : undefined;
  if (!Array.isArray(listings)) return [];
  const unknownTitle = t('Unbekannte Sendung');
  const entries: EpgEntry[] = [];
  for (let i = 0; i < listings.length; i++) {
    const listing = listings[i];
    const start = unixMs(listing, 'start_timestamp');
    const end = unixMs(listing, 'stop_timestamp') || unixMs(listing, 'end_timestamp');
    if (start === undefined || end === undefined) continue;
    const archive = int(listing, 'has_archive');
    entries.push({
      title: decodeBase64(str(listing, 'title')) || unknownTitle,
      description: decodeBase64(str(listing, 'description')),
      start,
      end,
      hasArchive: archive === undefined ? undefined : archive === 1,
    });
  }
  return entries;
}
