// Extended M3U playlists into a library, in one pass: every address line becomes a channel, a movie
// or an episode; episodes gather into series; groups become categories per kind. Playlists can
// hold hundreds of thousands of entries, so the work per line is constant apart from hashing and
// cleaning that line, and everything seen is kept in hash maps. One pass over one text: the line
// readers and the library they fill stay in one module, which is why it runs past 500 lines.
// `parseM3U` is that one pass: its loop and the closures that file entries into the library share
// the maps.
import { frontHash, hashAfterFront, stableHash } from '../../core/text';
import { format } from '../../core/translate';
import { stableSort } from '../../core/order';
import {
  emptyLibrary,
  episodeID,
  groupCategoryID,
  groupName,
  iptvError,
  itemID,
  keepLoaderIndex,
  seriesKey,
} from './records';
import type { CatalogItem, Episode, ItemKind, Library } from './records';
import {
  EPISODE,
  MOVIE_EXTENSIONS,
  NAME_EDGES,
  cleanChannel,
  cleanTitle,
  shownName,
  trimChars,
} from './titles';
import { guideShift, url } from './lenient';
import { IdIndex } from './item-index';

export interface ExtInf {
  /** The text after the first comma outside quotes, trimmed; empty when there is none. */
  name: string;
  /** Lower-cased key → trimmed value; a later attribute replaces an earlier one. */
  attributes: Record<string, string>;
}

// The attributes the parser reads, in a record of fixed shape (one hidden class for every line).
interface Description {
  name: string;
  // "tvg-name" is only wanted when the name is missing: its place in `source` is kept instead of
  // a text made for every line (see tvgNameOf)
  source: string;
  tvgNameFrom: number;
  tvgNameTo: number;
  group: string | undefined;
  // The last group value read and the text it was read from, kept from line to line: entries come
  // in runs of one group, and a value written as the last one is that same text, not a new one.
  groupSource: string;
  groupValue: string;
  tvgLogo: string | undefined;
  logo: string | undefined;
  chno: string | undefined;
  tvgID: string | undefined;
  shift: string | undefined;
}

function newDescription(): Description {
  return {
    name: '',
    source: '',
    tvgNameFrom: -1,
    tvgNameTo: -1,
    group: undefined,
    groupSource: '',
    groupValue: '',
    tvgLogo: undefined,
    logo: undefined,
    chno: undefined,
    tvgID: undefined,
    shift: undefined,
  };
}

const COMMA = 44;
const BLANK = 32;
const EQUALS = 61;
const QUOTE = 34;

// The keys the parser reads, by their position in FIELD_KEYS (1-based; 0 for any other key).
const FIELD_KEYS = ['tvg-name', 'group-title', 'tvg-logo', 'logo', 'tvg-chno', 'tvg-id', 'tvg-shift'];

function fieldOf(line: string, start: number, end: number): number {
  let field: number;
  switch (end - start) {
    case 4:
      field = 4; // logo
      break;
    case 6:
      field = 6; // tvg-id
      break;
    case 8: {
      const c = line.charCodeAt(start + 4) | 32; // tvg-name, tvg-logo or tvg-chno
      field = c === 110 ? 1 : c === 108 ? 3 : c === 99 ? 5 : 0;
      break;
    }
    case 9:
      field = 7; // tvg-shift
      break;
    case 11:
      field = 2; // group-title
      break;
    default:
      field = 0;
  }
  if (!field) return 0;
  // keys compare in lower case (letters beyond ASCII never lower-case into these keys' letters)
  const known = FIELD_KEYS[field - 1];
  for (let i = 0; i < known.length; i++) {
    let c = line.charCodeAt(start + i);
    if (c >= 65 && c <= 90) c += 32;
    if (c !== known.charCodeAt(i)) return 0;
  }
  return field;
}

/** Reads "#EXTINF:<duration> key=value key="value, with commas",Name". */
function describe(line: string, all: Record<string, string> | null, description: Description): Description {
  description.name = '';
  description.source = line;
  description.tvgNameFrom = -1;
  description.tvgNameTo = -1;
  description.group = undefined;
  description.tvgLogo = undefined;
  description.logo = undefined;
  description.chno = undefined;
  description.tvgID = undefined;
  description.shift = undefined;
  const n = line.length;
  let i = 8;
  // the duration runs up to the first blank or comma and is not used
  while (i < n) {
    const c = line.charCodeAt(i);
    if (c === BLANK || c === COMMA) break;
    i++;
  }
  while (i < n) {
    const c = line.charCodeAt(i);
    if (c === COMMA) {
      description.name = line.slice(i + 1).trim();
      break;
    }
    if (c === BLANK) {
      i++;
      continue;
    }
    const keyStart = i;
    // A key the parser reads is found by searching the next "=": it holds only letters and "-",
    // so the scan for the first "=", comma or blank would stop at that same "=". Other keys are
    // scanned.
    let k = line.indexOf('=', i);
    let field = k > i ? fieldOf(line, i, k) : 0;
    if (!field) {
      k = i;
      while (k < n) {
        const d = line.charCodeAt(k);
        if (d === EQUALS || d === COMMA || d === BLANK) break;
        k++;
      }
      if (k >= n || line.charCodeAt(k) !== EQUALS) {
        i = k; // a key without "=" is ignored
        continue;
      }
    }
    let valueStart = k + 1;
    let valueEnd: number;
    if (valueStart < n && line.charCodeAt(valueStart) === QUOTE) {
      valueStart++;
      const close = line.indexOf('"', valueStart);
      valueEnd = close < 0 ? n : close;
      i = close < 0 ? n : close + 1;
    } else {
      valueEnd = valueStart;
      while (valueEnd < n) {
        const d = line.charCodeAt(valueEnd);
        if (d === BLANK || d === COMMA) break;
        valueEnd++;
      }
      i = valueEnd;
    }
    if (k === keyStart || valueEnd === valueStart) continue;
    if (!field) field = fieldOf(line, keyStart, k);
    if (field === 1) {
      description.tvgNameFrom = valueStart;
      description.tvgNameTo = valueEnd;
    }
    if ((!field || field === 1) && !all) continue;
    const value =
      field === 2
        ? groupAt(line, valueStart, valueEnd, description)
        : line.slice(valueStart, valueEnd).trim();
    if (all) all[line.slice(keyStart, k).toLowerCase()] = value;
    switch (field) {
      case 2:
        description.group = value;
        break;
      case 3:
        description.tvgLogo = value;
        break;
      case 4:
        description.logo = value;
        break;
      case 5:
        description.chno = value;
        break;
      case 6:
        description.tvgID = value;
        break;
      case 7:
        description.shift = value;
        break;
    }
  }
  return description;
}

/** The group value between the positions, the last one's text when it is written the same. */
function groupAt(line: string, from: number, to: number, description: Description): string {
  const source = description.groupSource;
  if (source.length === to - from && line.startsWith(source, from)) return description.groupValue;
  const text = line.slice(from, to);
  description.groupSource = text;
  description.groupValue = text.trim();
  return description.groupValue;
}

export function parseExtInf(line: string): ExtInf {
  const attributes: Record<string, string> = Object.create(null);
  const description = describe(line, attributes, newDescription());
  return { name: description.name, attributes };
}

// C0 controls, DEL and C1 controls: a header value holding one could end the header early.
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/** The value of a player option for a key; a value holding control characters counts as none. */
export function vlcOption(option: string, key: string): string | undefined {
  if (
    option.length <= key.length ||
    option.charCodeAt(key.length) !== EQUALS ||
    option.lastIndexOf(key, 0) !== 0
  ) {
    return undefined;
  }
  const value = trimChars(option.slice(key.length + 1), '" ');
  return value && !hasControl(value) ? value : undefined;
}

// ---------------------------------------------------------------------------------------------
// Classification

const MOVIE_EXTENSION_SET = new Set(MOVIE_EXTENSIONS);

// Addresses of the common form (scheme, optional user, a host name or dotted IPv4 address,
// optional port) have their path read directly, with the result the URL parser would give;
// anything unusual goes through the URL parser, which costs a lot more over a large playlist.

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Where the path of a plain address begins, or -1 when the address needs the URL parser. */
function plainPathStart(link: string): number {
  const n = link.length;
  if (n === 0 || !isLetter(link.charCodeAt(0))) return -1;
  let i = 1;
  while (i < n) {
    const c = link.charCodeAt(i);
    if (isLetter(c) || isDigit(c) || c === 43 || c === 45 || c === 46) i++;
    else break;
  }
  if (link.charCodeAt(i) !== 58 || link.charCodeAt(i + 1) !== 47 || link.charCodeAt(i + 2) !== 47) return -1;
  const authority = i + 3;
  let end = authority;
  let at = -1;
  while (end < n) {
    const c = link.charCodeAt(end);
    if (c === 47 || c === 63 || c === 35) break; // / ? #
    if (c === 92 || c <= 32) return -1; // backslash, blanks and controls
    if (c === 64) {
      if (at >= 0) return -1;
      at = end;
    }
    end++;
  }
  let host = at >= 0 ? at + 1 : authority;
  // host: labels of letters, digits and "-", separated by single dots; then an optional port
  let labelStart = host;
  let labels = 0;
  let numeric = true; // every label so far is a decimal number ≤ 255 without leading zero
  let lastNumeric = false;
  let digits = true; // the current label holds digits only
  let value = 0; // and this is their number
  let port = -1;
  for (; host <= end; host++) {
    const c = host < end ? link.charCodeAt(host) : 46;
    if (c === 46 || c === 58) {
      const length = host - labelStart;
      if (length === 0) return -1;
      labels++;
      lastNumeric = digits;
      if (!digits || length > 3 || (length > 1 && link.charCodeAt(labelStart) === 48) || value > 255)
        numeric = false;
      const first = link.charCodeAt(labelStart);
      const second = link.charCodeAt(labelStart + 1);
      if ((first | 32) === 120 && (second | 32) === 110 && link.charCodeAt(labelStart + 2) === 45) {
        return -1; // an international name ("xn--"): left to the parser's checks
      }
      if (first === 48 && (second | 32) === 120 && host === end) return -1; // a hexadecimal address
      if (c === 58) {
        port = host + 1;
        break;
      }
      if (host === end) break;
      labelStart = host + 1;
      digits = true;
      value = 0;
    } else if (c >= 48 && c <= 57) {
      value = value * 10 + (c - 48);
    } else if (isLetter(c) || c === 45) {
      digits = false;
    } else {
      return -1;
    }
  }
  // a host that ends in a number is an IPv4 address and must be a valid dotted one
  if (lastNumeric && !(numeric && labels === 4)) return -1;
  if (port >= 0) {
    const length = end - port;
    if (length === 0 || length > 5) return -1;
    let number = 0; // read in place: a sliced text per address costs more than the digits
    for (let k = port; k < end; k++) {
      const c = link.charCodeAt(k);
      if (!isDigit(c)) return -1;
      number = number * 10 + (c - 48);
    }
    if (number > 65535) return -1;
  }
  return end;
}

/**
 * The scheme and authority of the last plain address a parse read, and the fronts of the last few
 * plain paths. The lines of a playlist nearly all share one server, and an address that starts
 * with the same front, followed by the end of the authority, has its path begin at the same place:
 * only the first is read in full. Most also share the path up to its last "/" with an address of
 * the same kind a few lines before: a front that held no capital, no "?" or "#" and nothing the
 * URL parser rewrites is not read again either.
 */
interface Front {
  text: string;
  /** Addresses up to and including their last "/", the most recent first. */
  paths: string[];
  /** Where the path of each begins. */
  pathStarts: number[];
}

const PATH_FRONTS = 4;

export function newFront(): Front {
  return { text: '', paths: [], pathStarts: [] };
}

function cachedPathStart(link: string, front: Front): number {
  const known = front.text;
  if (known && link.lastIndexOf(known, 0) === 0) {
    const c = link.charCodeAt(known.length); // NaN at the end of the address
    if (c !== c || c === 47 || c === 63 || c === 35) return known.length; // / ? #
  }
  const start = plainPathStart(link);
  if (start >= 0) front.text = link.slice(0, start);
  return start;
}

const LIVE_PATH = 0;
const MOVIE_PATH = 1;
const FILE_PATH = 2; // a movie, or an episode when the name carries an episode code

/** What the path of an address says: "/series/", "/movie/", a file extension, or nothing. */
function pathKind(link: string, front?: Front): number {
  // the last "/" of a known path front: only what follows it is read (the "/" itself again, as
  // the check for a dot segment after it reads this address's next characters)
  let cut = link.length;
  while (cut > 0 && link.charCodeAt(cut - 1) !== 47) cut--;
  let known = -1;
  if (front) {
    const paths = front.paths;
    for (let i = 0; i < paths.length; i++) {
      if (paths[i].length === cut && link.lastIndexOf(paths[i], 0) === 0) {
        known = i;
        break;
      }
    }
  }
  const start =
    known >= 0
      ? (front as Front).pathStarts[known]
      : front
        ? cachedPathStart(link, front)
        : plainPathStart(link);
  if (start >= 0) {
    const n = link.length;
    let end = known >= 0 ? cut - 1 : start;
    let plain = true;
    let upper = false;
    // the scan up to the last "/" met nothing that would keep its front from being known
    let frontPlain = known < 0 && front !== undefined && cut - 1 >= start;
    for (; end < n; end++) {
      const c = link.charCodeAt(end);
      if (c === 63 || c === 35) break; // ? #
      if (end === cut - 1 && frontPlain) {
        frontPlain = plain && !upper;
        if (frontPlain) rememberPath(front as Front, link.slice(0, cut), start);
      }
      if (c >= 65 && c <= 90) upper = true;
      // backslashes, tabs and line breaks are rewritten by the parser; letters beyond ASCII are
      // percent-encoded by it (and a few lower-case to ASCII letters, such as the Kelvin sign)
      else if (c === 92 || c === 9 || c === 10 || c === 13 || c >= 128) plain = false;
      else if (c === 47) {
        // "/." or "/%2e" may start a dot segment, which the parser resolves
        const d = link.charCodeAt(end + 1);
        if (
          d === 46 ||
          (d === 37 && link.charCodeAt(end + 2) === 50 && (link.charCodeAt(end + 3) | 32) === 101)
        ) {
          plain = false;
        }
      }
    }
    if (plain)
      return upper
        ? kindOfPath(link.slice(start, end).toLowerCase(), 0, end - start)
        : kindOfPath(link, start, end);
  }
  let path: string;
  try {
    path = new URL(link).pathname.toLowerCase();
  } catch {
    path = link.toLowerCase();
  }
  return kindOfPath(path, 0, path.length);
}

/** Keeps a path front, the oldest of the kept ones giving way. */
function rememberPath(front: Front, path: string, start: number): void {
  const paths = front.paths;
  const starts = front.pathStarts;
  if (paths.length < PATH_FRONTS) {
    paths.push(path);
    starts.push(start);
  }
  for (let i = paths.length - 1; i > 0; i--) {
    paths[i] = paths[i - 1];
    starts[i] = starts[i - 1];
  }
  paths[0] = path;
  starts[0] = start;
}

/** The kind told by the lower-case path between start and end of the text. */
function kindOfPath(text: string, start: number, end: number): number {
  const series = text.indexOf('/series/', start);
  if (series >= 0 && series + 8 <= end) return FILE_PATH;
  const movie = text.indexOf('/movie/', start);
  if (movie >= 0 && movie + 7 <= end) return MOVIE_PATH;
  const dot = text.lastIndexOf('.', end - 1);
  if (dot < start || end - dot > 5) return LIVE_PATH;
  return MOVIE_EXTENSION_SET.has(text.slice(dot + 1, end)) ? FILE_PATH : LIVE_PATH;
}

export function classify(link: string, name: string): ItemKind {
  const kind = pathKind(link);
  if (kind === LIVE_PATH) return 'live';
  if (kind === MOVIE_PATH) return 'movie';
  return EPISODE.test(name) ? 'series' : 'movie';
}

// ---------------------------------------------------------------------------------------------
// The parser

/**
 * The parser's own texts, already in the display language (`playlistTexts`): the names of
 * groupless entries and untitled ones become identifiers, so they follow the language.
 */
export interface PlaylistTexts {
  /** The category of entries without a group. */
  untitledGroup: string;
  /** The title of an entry without a name. */
  unnamed: string;
  /** An episode without a title: "%d" stands for its number. */
  episode: string;
  /** The failure when nothing playable remains. */
  empty: string;
}

/** The texts as written (German), for callers that show no translated names. */
export const SOURCE_TEXTS: PlaylistTexts = {
  untitledGroup: 'Ohne Kategorie',
  unnamed: 'Unbenannt',
  episode: 'Folge %d',
  empty: 'Die Wiedergabeliste enthält keine abspielbaren Einträge.',
};

/**
 * The tables a reading files its entries into. They live in an object of their own, read by
 * functions outside the reading loop, rather than in closures made anew by each reading: the
 * engine's optimised loop would otherwise be tied to the closures of the first reading it saw. A
 * record of one literal, which keeps one shape (class instances change theirs once the engine
 * has seen a few of them).
 */
interface Filing {
  readonly library: Library;
  readonly untitledGroup: string;
  /** Group name → category id, per kind. */
  readonly categoryIDs: Record<ItemKind, Map<string, string>>;
  /** The group of the previous entry of each kind, which most entries share. */
  readonly recent: Record<ItemKind, { group: string | undefined; id: string }>;
  /**
   * The id index, filled while reading, each item as it is made: it also tells which channels
   * and movies exist already, so one table serves both the repeat check and `index`, which takes
   * it instead of building it.
   */
  readonly byID: IdIndex<CatalogItem>;
  /** Series key (category id and lower-cased title, see seriesKey) → the series. */
  readonly seriesByKey: Map<string, CatalogItem>;
  // Episodes of one series usually follow each other: the last series found is tried first.
  lastSource: string | undefined;
  lastGroup: string | undefined;
  lastSeries: CatalogItem | undefined;
}

function newFiling(library: Library, untitledGroup: string): Filing {
  return {
    library,
    untitledGroup,
    categoryIDs: { live: new Map(), movie: new Map(), series: new Map() },
    recent: {
      live: { group: undefined, id: '' },
      movie: { group: undefined, id: '' },
      series: { group: undefined, id: '' },
    },
    byID: new IdIndex<CatalogItem>(),
    seriesByKey: new Map(),
    lastSource: undefined,
    lastGroup: undefined,
    lastSeries: undefined,
  };
}

function categoryOf(filing: Filing, kind: ItemKind, group: string | undefined): string {
  const last = filing.recent[kind];
  if (last.id && last.group === group) return last.id;
  const name = groupName(group, filing.untitledGroup);
  const ids = filing.categoryIDs[kind];
  let id = ids.get(name);
  if (id === undefined) {
    id = groupCategoryID(kind, name);
    ids.set(name, id);
    filing.library.categories[kind].push({ id, name, kind });
  }
  last.group = group;
  last.id = id;
  return id;
}

function addEpisode(filing: Filing, source: string, group: string | undefined, episode: Episode): void {
  const picture = episode.thumbnail;
  let series = filing.lastSeries;
  if (!series || source !== filing.lastSource || group !== filing.lastGroup) {
    const cleaned = cleanTitle(source);
    const categoryID = categoryOf(filing, 'series', group);
    const key = seriesKey(categoryID, cleaned.title);
    const found = filing.seriesByKey.get(key);
    filing.lastSource = source;
    filing.lastGroup = group;
    if (!found) {
      // `tags` is left to the display pass in `index`, which fills it last: a library parsed in
      // a worker crosses over without it (JSON leaves an undefined member out), and both must
      // come out member for member alike. Its place is made here, so that filling it does not
      // give the object a second store. The episode list starts as a list of one.
      const hash = stableHash(key);
      const created: CatalogItem = {
        id: itemID('series', hash),
        kind: 'series',
        sourceID: hash,
        title: cleaned.title,
        year: cleaned.year,
        categoryID,
        poster: picture,
        episodes: [episode],
        tags: undefined,
      };
      filing.seriesByKey.set(key, created);
      filing.library.series.push(created);
      filing.byID.set(created.id, created);
      filing.lastSeries = created;
      return;
    }
    series = filing.lastSeries = found;
  }
  (series.episodes as Episode[]).push(episode);
  if (!series.poster && picture) series.poster = picture;
}

/**
 * A whole playlist into a library (its `byID` still empty); fails when nothing playable remains.
 * It reads no translation table: its texts come in translated, so a worker needs none.
 */
export function parseM3U(text: string, texts: PlaylistTexts = SOURCE_TEXTS): Library {
  const library = emptyLibrary();
  const unnamed = texts.unnamed;
  // what the entries are filed into; one reading's state, apart from the loop that reads lines
  const filing = newFiling(library, texts.untitledGroup);
  const episodeLabels: string[] = [];

  // the one description record of the pass: each is used up by the address after it
  const scratch = newDescription();
  const front = newFront();
  let pending: Description | null = null;
  // a description found glued to the end of a line that is no address: shown, never counted
  let glued: Description | null = null;
  let agent: string | undefined;
  let referrer: string | undefined;
  let pendingGroup: string | undefined;

  // the addresses of each kind of path mostly share their front: each kind hashes on from its own
  const hashes = [frontHash(), frontHash(), frontHash()];
  // Channels and movies seen, one bit per low bits of their hash: a clear bit means a new address,
  // which needs no look-up in the index.
  const seenMask = seenBits(text.length) - 1;
  const seen = new Int32Array((seenMask >>> 5) + 1);

  const n = text.length;
  let start = 0;
  while (start < n) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = n;
    const line = text.slice(start, end).trim();
    start = end + 1;
    if (!line) continue;

    if (line.charCodeAt(0) === 35) {
      if (line.lastIndexOf('#EXTINF', 0) === 0) {
        pending = describe(line, null, scratch);
      } else if (line.lastIndexOf('#EXTVLCOPT:', 0) === 0) {
        const option = line.slice(11);
        const userAgent = vlcOption(option, 'http-user-agent');
        if (userAgent !== undefined) agent = userAgent;
        const referer = vlcOption(option, 'http-referrer') || vlcOption(option, 'http-referer');
        if (referer !== undefined) referrer = referer;
      } else if (line.lastIndexOf('#EXTGRP:', 0) === 0) {
        pendingGroup = line.slice(8).trim();
      } else if (library.playlistHeader === undefined && line.lastIndexOf('#EXTM3U', 0) === 0) {
        library.playlistHeader = line;
      }
      continue;
    }

    // An address line. Options, group and description belong to this one address only.
    const description = pending;
    const gluedBefore = glued;
    const name = nameOf(description, line, unnamed);
    const group = (description && description.group) || pendingGroup;
    let userAgent = agent;
    let referer = referrer;
    pending = null;
    glued = null;
    agent = undefined;
    referrer = undefined;
    pendingGroup = undefined;

    // Request headers may follow the address after a pipe; the whole line stays the identity.
    const headers = pipeHeaders(line);
    const stream = url(headers ? headers.address : line);
    if (stream === undefined) {
      // No address, but a description may be glued to its end (a header whose attribute held a
      // line break). The line still used up the pending state, so the next address is counted
      // as one without description: the glued one only lends a channel its name and picture.
      const at = line.indexOf('#EXTINF');
      if (at > 0) glued = describe(line.slice(at), null, scratch);
      continue;
    }
    if (headers) {
      if (userAgent === undefined) userAgent = headers.userAgent;
      if (referer === undefined) referer = headers.referrer;
    }
    const kind = pathKind(line, front);
    const code = kind === FILE_PATH ? EPISODE.exec(name) : null;
    const hasher = hashes[kind];
    const hash = hashAfterFront(hasher, line);

    if (kind === LIVE_PATH) {
      const id = itemID('live', hash);
      if (wasSeen(seen, hasher.low & seenMask) && isRepeat(filing.byID.get(id), stream)) continue;
      // a channel's kind and category do not depend on its name, so a glued description may name it
      const shown = description || gluedBefore;
      const cleaned = cleanChannel(shown ? nameOf(shown, line, unnamed) : name);
      const chno = shown && shown.chno ? parseInt(shown.chno, 10) : NaN;
      const channel: CatalogItem = {
        id,
        kind: 'live',
        sourceID: hash,
        title: cleaned.title,
        quality: cleaned.quality || '',
        country: cleaned.country,
        categoryID: categoryOf(filing, 'live', group),
        poster: pictureOf(shown),
        stream,
        epgID: (shown && shown.tvgID) || undefined,
        number: isNaN(chno) ? undefined : chno,
        userAgent,
        referrer: referer,
      };
      if (shown && shown.shift !== undefined) {
        const shift = guideShift(shown.shift);
        if (shift !== undefined) channel.guideShift = shift;
      }
      library.live.push(channel);
      filing.byID.set(channel.id, channel);
    } else if (!code) {
      const id = itemID('movie', hash);
      if (wasSeen(seen, hasher.low & seenMask) && isRepeat(filing.byID.get(id), stream)) continue;
      const shown = shownName(name);
      const movie: CatalogItem = {
        id,
        kind: 'movie',
        sourceID: hash,
        title: shown.title,
        tags: shown.tags,
        categoryID: categoryOf(filing, 'movie', group),
        poster: pictureOf(description),
        stream,
        year: shown.year,
        userAgent,
        referrer: referer,
      };
      library.movies.push(movie);
      filing.byID.set(movie.id, movie);
    } else {
      const picture = pictureOf(description);
      const number = parseInt(code[2], 10) || 1;
      const title = trimChars(name.slice(code.index + code[0].length), NAME_EDGES);
      const episode: Episode = {
        id: episodeID(hash),
        season: parseInt(code[1], 10) || 1,
        number,
        title: title
          ? title
          : episodeLabels[number] || (episodeLabels[number] = format(texts.episode, number)),
        thumbnail: picture,
        stream,
        userAgent,
        referrer: referer,
      };
      const seriesPart = trimChars(name.slice(0, code.index), NAME_EDGES);
      addEpisode(filing, seriesPart ? seriesPart : name, group, episode);
    }
  }

  for (let i = 0; i < library.series.length; i++) {
    const series = library.series[i];
    series.episodes = inEpisodeOrder(series.episodes as Episode[]);
  }
  if (library.live.length === 0 && library.movies.length === 0 && library.series.length === 0) {
    throw iptvError(texts.empty);
  }
  keepLoaderIndex(library, filing.byID);
  return library;
}

/**
 * Bits of the seen-set for a text: a power of two, about 8 per entry of a panel's export (some
 * 200 characters): few enough to stay in the processor's cache, enough that a bit already set by
 * another address is rare.
 */
function seenBits(length: number): number {
  let bits = 1024;
  while (bits < length / 24 && bits < 1 << 26) bits *= 2;
  return bits;
}

/** Whether the bit was set already; it is set afterwards. */
function wasSeen(seen: Int32Array, bit: number): boolean {
  const word = bit >>> 5;
  const mask = 1 << (bit & 31);
  const was = (seen[word] & mask) !== 0;
  seen[word] |= mask;
  return was;
}

/**
 * Whether a channel or movie with the id of an address line exists already from the same line
 * (the first occurrence wins). The id is the 64-bit hash of the line; the rare other line of the
 * same hash gives another address, and both items stay, the index holding the later, as it would
 * when built after reading.
 */
function isRepeat(existing: CatalogItem | undefined, stream: string): boolean {
  return existing !== undefined && existing.stream === stream;
}

/** An entry's name: the description's, else its "tvg-name"; without description, the address's end. */
function nameOf(description: Description | null, line: string, unnamed: string): string {
  if (description) return description.name || tvgNameOf(description) || unnamed;
  return lastSegment(line) || unnamed;
}

function tvgNameOf(description: Description): string {
  const { source, tvgNameFrom, tvgNameTo } = description;
  return tvgNameFrom < 0 ? '' : source.slice(tvgNameFrom, tvgNameTo).trim();
}

function pictureOf(description: Description | null): string | undefined {
  return description ? url(description.tvgLogo) || url(description.logo) : undefined;
}

// "Name=value" pairs joined by "&", as players read them after a pipe at the end of an address
const PIPE_HEADERS = /^[A-Za-z][A-Za-z0-9-]*=[^&]*(?:&[A-Za-z][A-Za-z0-9-]*=[^&]*)*$/;

interface PipeHeaders {
  address: string;
  userAgent?: string;
  referrer?: string;
}

/**
 * "http://host/ch.m3u8|User-Agent=X&Referer=Y": the address before the pipe and the user agent
 * and referrer after it (values may be percent-encoded). None when the line has no such part.
 */
export function pipeHeaders(line: string): PipeHeaders | undefined {
  const pipe = line.indexOf('|');
  if (pipe <= 0) return undefined;
  const rest = line.slice(pipe + 1).trim();
  if (!PIPE_HEADERS.test(rest)) return undefined;
  const found: PipeHeaders = { address: line.slice(0, pipe) };
  const pairs = rest.split('&');
  for (let i = 0; i < pairs.length; i++) {
    const eq = pairs[i].indexOf('=');
    const key = pairs[i].slice(0, eq).toLowerCase();
    const value = decodedValue(pairs[i].slice(eq + 1));
    if (!value) continue;
    if (key === 'user-agent') found.userAgent = value;
    else if (key === 'referer' || key === 'referrer') found.referrer = value;
  }
  return found;
}

function decodedValue(raw: string): string {
  let value = raw;
  try {
    value = decodeURIComponent(raw);
  } catch {
    // not percent-encoded after all: taken as written
  }
  return value.trim();
}

/** The name of an entry without description: the text after the last "/", query included. */
function lastSegment(line: string): string {
  const rest = line.slice(line.lastIndexOf('/') + 1);
  return rest ? rest : line;
}

/** Season, then episode number; equal pairs keep their playlist order (old engines sort unstably). */
function inEpisodeOrder(episodes: Episode[]): Episode[] {
  let sorted = true;
  for (let i = 1; i < episodes.length && sorted; i++) {
    const a = episodes[i - 1];
    const b = episodes[i];
    if (b.season < a.season || (b.season === a.season && b.number < a.number)) sorted = false;
  }
  if (sorted) return episodes;
  return stableSort(episodes, (a, b) => a.season - b.season || a.number - b.number);
}
