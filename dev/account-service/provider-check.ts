// Asks the provider once, before a profile is saved, whether its access data work: a panel's
// sign-in, the start of a playlist, the start of a guide. The answers become plain sentences
// for the profile form; none of them carries the provider password.
import { gunzipSync, constants as zlib } from 'node:zlib';
import type { Source } from './store';
import { fetchLimited } from './outbound';
import type { OutboundOptions } from './outbound';
import { loadCategories } from './categories';

export const CHECK_TEXTS = {
  loginFailed: 'Anmeldung beim Anbieter fehlgeschlagen – Benutzername oder Passwort prüfen',
  expired: 'Zugang abgelaufen am %s',
  inactive: 'Der Zugang beim Anbieter ist nicht aktiv',
  unreachable: 'Anbieter nicht erreichbar',
  noPanel: 'Unter dieser Adresse antwortet kein Xtream-Codes-Panel',
  noPlaylist: 'Unter dieser Adresse liegt keine Wiedergabeliste',
  noGuide: 'Unter dieser Adresse liegt kein Programmführer (XMLTV)',
};

/** The form field a problem belongs to. */
export type CheckField = 'server' | 'username' | 'url' | 'guide';

export interface CheckProblem {
  field: CheckField;
  text: string;
}

export interface CheckOutcome {
  problems: CheckProblem[];
  /** What the provider answered with, one sentence each, when it worked. */
  found: string[];
}

export interface CheckOptions {
  allowPrivate?: boolean;
  lookup?: OutboundOptions['lookup'];
  now?: () => number;
}

const SIGN_IN_LIMIT = 1024 * 1024;
/** How much of a playlist is read: enough to tell what it is and to count a household's list. */
const PLAYLIST_HEAD = 4 * 1024 * 1024;
const GUIDE_HEAD = 64 * 1024;
const PATIENCE = { connectTimeoutMs: 8000, totalTimeoutMs: 15000 };
/** The counts are not worth a longer wait once the sign-in has worked. */
const COUNTS_WAIT_MS = 8000;

function outbound(options: CheckOptions, extra: Partial<OutboundOptions>): OutboundOptions {
  return { limit: SIGN_IN_LIMIT, allowPrivate: options.allowPrivate, lookup: options.lookup, ...PATIENCE, ...extra };
}

/** The HTTP status a refused fetch reported, if it was one. */
function statusOf(error: unknown): number {
  const match = error instanceof Error ? /Status (\d{3})/.exec(error.message) : null;
  return match ? Number(match[1]) : 0;
}

/** The guard's own refusal of a private address says more than "not reachable". */
function unreachable(error: unknown): string {
  return error instanceof Error && /privaten Netz/.test(error.message) ? error.message : CHECK_TEXTS.unreachable;
}

function number(value: number): string {
  return value.toLocaleString('de-DE');
}

export function formatDay(ms: number): string {
  return new Date(ms).toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'Europe/Berlin' });
}

function fill(text: string, value: string): string {
  return text.replace('%s', value);
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return isFinite(n) ? n : undefined;
}

// ---------------------------------------------------------------------------------------------
// Panel

async function checkPanel(source: Source, options: CheckOptions): Promise<CheckOutcome> {
  const { normalizedServer, encodeComponent } = await import('../../src/catalogue/iptv/xtream');
  let base: string;
  try {
    base = normalizedServer(source.server);
  } catch {
    return { problems: [{ field: 'server', text: CHECK_TEXTS.unreachable }], found: [] };
  }
  const address = base + '/player_api.php?username=' + encodeComponent(source.username.trim()) + '&password=' + encodeComponent(source.password.trim());
  let text: string;
  try {
    text = await fetchLimited(address, outbound(options, {}));
  } catch (error) {
    const status = statusOf(error);
    if (status === 401 || status === 403) return { problems: [{ field: 'username', text: CHECK_TEXTS.loginFailed }], found: [] };
    return { problems: [{ field: 'server', text: unreachable(error) }], found: [] };
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { problems: [{ field: 'server', text: CHECK_TEXTS.noPanel }], found: [] };
  }
  const user = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).user_info : undefined;
  if (!user || typeof user !== 'object' || whole((user as Record<string, unknown>).auth) !== 1) {
    return { problems: [{ field: 'username', text: CHECK_TEXTS.loginFailed }], found: [] };
  }
  const info = user as Record<string, unknown>;
  const now = (options.now || Date.now)();
  const expires = whole(info.exp_date);
  const status = typeof info.status === 'string' ? info.status.trim().toLowerCase() : 'active';
  if (expires !== undefined && expires > 0 && expires * 1000 <= now) {
    return { problems: [{ field: 'username', text: fill(CHECK_TEXTS.expired, formatDay(expires * 1000)) }], found: [] };
  }
  if (status !== 'active') return { problems: [{ field: 'username', text: CHECK_TEXTS.inactive }], found: [] };

  const found = ['Anmeldung beim Anbieter erfolgreich' + (expires ? ', Zugang gültig bis ' + formatDay(expires * 1000) : '') + '.'];
  try {
    // the category lists are small, unlike the channel and film lists themselves
    const categories = await Promise.race([
      loadCategories(source, { allowPrivate: options.allowPrivate, lookup: options.lookup }),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('slow')), COUNTS_WAIT_MS).unref()),
    ]);
    const count = (kind: string, word: string) => {
      const n = categories.filter((c) => c.kind === kind).length;
      return number(n) + ' ' + word + (n === 1 ? '' : 'n');
    };
    found.push(`Gefunden: ${count('live', 'Live-TV-Kategorie')}, ${count('movie', 'Film-Kategorie')}, ${count('series', 'Serien-Kategorie')}.`);
  } catch {
    // signed in; the counts are a courtesy
  }
  return { problems: [], found };
}

// ---------------------------------------------------------------------------------------------
// Playlist and guide

/** Whether the start of an answer is an M3U playlist: "#EXTM3U" first, or an entry early on. */
export function looksLikePlaylist(head: string): boolean {
  const start = head.replace(/^(\u00ef\u00bb\u00bf|\ufeff)/, '').trimStart();
  return /^#EXTM3U/i.test(start) || /(^|\n)\s*#EXTINF[:\s]/i.test(start.slice(0, 4096));
}

export function playlistEntries(text: string): number {
  const found = text.match(/(^|\n)\s*#EXTINF[:\s]/gi);
  return found ? found.length : 0;
}

/** Whether the start of an answer is an XMLTV document: its root element is <tv>. Gzip is opened first. */
export function looksLikeGuide(head: string): boolean {
  let text = head;
  if (head.charCodeAt(0) === 0x1f && head.charCodeAt(1) === 0x8b) {
    try {
      // a cut-off stream: what inflates so far is enough
      text = gunzipSync(Buffer.from(head, 'latin1'), { finishFlush: zlib.Z_SYNC_FLUSH }).toString('latin1');
    } catch {
      return false;
    }
  }
  text = text.replace(/^(\u00ef\u00bb\u00bf|\ufeff)/, '');
  return /^\s*(<\?xml[^>]*\?>\s*)?((<!--[\s\S]*?-->|<!DOCTYPE[^>[]*(\[[\s\S]*?\])?\s*>|<\?[\s\S]*?\?>)\s*)*<tv[\s>/]/.test(text);
}

async function readHead(address: string, head: number, field: 'url' | 'guide', options: CheckOptions): Promise<string | CheckProblem> {
  const missing = field === 'url' ? CHECK_TEXTS.noPlaylist : CHECK_TEXTS.noGuide;
  try {
    return await fetchLimited(address, outbound(options, { limit: head, firstBytes: head }));
  } catch (error) {
    const status = statusOf(error);
    if (status === 401 || status === 403) return { field, text: CHECK_TEXTS.loginFailed };
    if (status >= 400 && status < 500) return { field, text: missing };
    return { field, text: unreachable(error) };
  }
}

async function checkPlaylist(url: string, options: CheckOptions): Promise<CheckOutcome> {
  const head = await readHead(url, PLAYLIST_HEAD, 'url', options);
  if (typeof head !== 'string') return { problems: [head], found: [] };
  if (!looksLikePlaylist(head)) return { problems: [{ field: 'url', text: CHECK_TEXTS.noPlaylist }], found: [] };
  const entries = playlistEntries(head);
  const more = head.length >= PLAYLIST_HEAD;
  return { problems: [], found: [`Wiedergabeliste gefunden: ${more ? 'mehr als ' : ''}${number(entries)} ${entries === 1 && !more ? 'Eintrag' : 'Einträge'}.`] };
}

async function checkGuide(address: string, options: CheckOptions): Promise<CheckOutcome> {
  const head = await readHead(address, GUIDE_HEAD, 'guide', options);
  if (typeof head !== 'string') return { problems: [head], found: [] };
  if (!looksLikeGuide(head)) return { problems: [{ field: 'guide', text: CHECK_TEXTS.noGuide }], found: [] };
  return { problems: [], found: ['Programmführer (XMLTV) gefunden.'] };
}

/** One look at the provider for each address of a profile's source. */
export async function checkSource(source: Source & { guide?: string }, options: CheckOptions = {}): Promise<CheckOutcome> {
  const checks = [source.type === 'xtream' ? checkPanel(source, options) : checkPlaylist(source.url, options)];
  if (source.guide) checks.push(checkGuide(source.guide, options));
  const outcomes = await Promise.all(checks);
  return {
    problems: ([] as CheckProblem[]).concat(...outcomes.map((o) => o.problems)),
    found: ([] as string[]).concat(...outcomes.map((o) => o.found)),
  };
}
