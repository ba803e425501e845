// The client of an Xtream Codes panel: its transport (POST with the GET fall-back, status and
// sign-in failures), the calls for the catalogue lists, details and the programme guide, and the
// stream and catch-up addresses. What the answers mean is read in xtream-records.ts.
import { isRecord } from '../../core/errors';
import { request } from '../../core/http';
import { t } from '../../core/translate';
import { trimTrailing, utf8 } from '../../core/text';
import type { RequestResult } from '../../core/http';
import { iptvError } from './records';
import type { CatalogItem, Category, ItemKind } from './records';
import { trimChars } from './titles';
import { int, str } from './lenient';
import { panelClock } from './panel-clock';
import { listOf } from './xtream-lists';
import {
  categoriesOf,
  channelOf,
  guideOf,
  movieDetailsOf,
  recordAt,
  seriesDetailsOf,
  titleOf,
} from './xtream-records';
import type { EpgEntry, TitleDetails, TitleKind } from './xtream-records';

export type { EpgEntry, TitleDetails, TitleKind } from './xtream-records';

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
// The client

type StreamType = 'live' | 'movie' | 'series';

const TITLE_LISTS: Record<TitleKind, string> = { movie: 'get_vod_streams', series: 'get_series' };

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
    return categoriesOf(await this.list(ACTIONS[kind]), kind);
  }

  async channels(preferTS: boolean, onProgress?: Progress): Promise<CatalogItem[]> {
    const entries = await this.list('get_live_streams', onProgress);
    const prefix = this.front('live');
    const items: CatalogItem[] = [];
    for (let i = 0; i < entries.length; i++) {
      const item = channelOf(recordAt(entries, i), prefix, preferTS);
      if (item) items.push(item);
    }
    return items;
  }

  async movies(onProgress?: Progress): Promise<CatalogItem[]> {
    return this.titles('movie', onProgress);
  }

  async series(onProgress?: Progress): Promise<CatalogItem[]> {
    return this.titles('series', onProgress);
  }

  /** The movies or the series of the panel, in its order. */
  private async titles(kind: TitleKind, onProgress?: Progress): Promise<CatalogItem[]> {
    const entries = await this.list(TITLE_LISTS[kind], onProgress);
    const stream = (id: string, extension: string) => this.streamURL('movie', id, extension);
    const items: CatalogItem[] = [];
    for (let i = 0; i < entries.length; i++) {
      const item = titleOf(kind, recordAt(entries, i), stream);
      if (item) items.push(item);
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
    return movieDetailsOf(answer);
  }

  async seriesDetails(sourceID: string): Promise<TitleDetails> {
    const answer = await this.json(
      [
        ['action', 'get_series_info'],
        ['series_id', sourceID],
      ],
      { timeout: DETAILS_TIMEOUT },
    );
    return seriesDetailsOf(answer, (id, extension) => this.streamURL('series', id, extension));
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
