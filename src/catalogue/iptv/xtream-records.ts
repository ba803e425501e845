// Panel answers into records: channels, movies and series of the lists, the details of a title
// and the programme guide. Panels type their members loosely; everything is read through the
// lenient readers. The client (xtream.ts) fetches; this module only reads what came back.
import { isRecord } from '../../core/errors';
import { t } from '../../core/translate';
import { decodeBase64 } from '../../core/base64';
import { stableSort } from '../../core/order';
import { episodeID, itemID } from './records';
import type { CatalogItem, Category, Episode, ItemKind } from './records';
import { cleanChannel, episodeTitle, parseDuration, shownName, yearFrom } from './titles';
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

type Json = Record<string, unknown>;

function objectOf(value: unknown): Json {
  return isRecord(value) ? value : {};
}

/** Builds the address of a title's stream from its id and container extension. */
export type StreamAddress = (id: string, extension: string) => string;

export function categoriesOf(entries: unknown[], kind: ItemKind): Category[] {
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

/** A channel of the live list; `prefix` is the front of its stream addresses. */
export function channelOf(
  entry: Json | undefined,
  prefix: string,
  preferTS: boolean,
): CatalogItem | undefined {
  if (!entry) return undefined;
  const id = strValue(entry.stream_id);
  const name = strValue(entry.name);
  if (id === undefined || name === undefined) return undefined;
  const cleaned = cleanChannel(name);
  // the short tail is joined first: the address is then one join instead of a chain of them
  const ts = prefix + (id + '.ts');
  const hls = prefix + (id + '.m3u8');
  let archiveDays: number | undefined;
  if (intValue(entry.tv_archive) === 1) {
    const days = intValue(entry.tv_archive_duration);
    archiveDays = days !== undefined && days > 1 ? days : 1;
  }
  return {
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
  };
}

export type TitleKind = 'movie' | 'series';

/**
 * Where movies and series differ in the lists besides their id ("stream_id", "series_id") and
 * change members ("added", "last_modified"): their picture and date members.
 */
const TITLE_MEMBERS: Record<
  TitleKind,
  {
    poster(entry: Json): string | undefined;
    date(entry: Json): string | undefined;
  }
> = {
  movie: {
    poster: (entry) => url(entry.stream_icon) || url(entry.cover),
    date: (entry) => strValue(entry.year),
  },
  series: {
    poster: (entry) => url(entry.cover),
    date: (entry) => strValue(entry.releaseDate) || strValue(entry.release_date),
  },
};

/** A movie or a series of its list; a movie gets its stream address from `stream`. */
export function titleOf(
  kind: TitleKind,
  entry: Json | undefined,
  stream: StreamAddress,
): CatalogItem | undefined {
  if (!entry) return undefined;
  const members = TITLE_MEMBERS[kind];
  // members read by name: a read by a name held in a variable takes the engine's slow way
  const movie = kind === 'movie';
  const id = strValue(movie ? entry.stream_id : entry.series_id);
  const name = strValue(entry.name);
  if (id === undefined || name === undefined) return undefined;
  const shown = shownName(name);
  const categoryID = strValue(entry.category_id) || '';
  const poster = members.poster(entry);
  const backdrop = firstURLValue(entry.backdrop_path);
  const rated = ratingValue(entry.rating, entry.rating_5based);
  const year = yearFrom(members.date(entry)) || shown.year;
  const added = unixMsValue(movie ? entry.added : entry.last_modified);
  // one literal per kind: every item of a kind gets the same shape, as the engine likes it
  if (kind === 'movie') {
    return {
      id: itemID(kind, id),
      kind,
      sourceID: id,
      title: shown.title,
      tags: shown.tags,
      categoryID,
      poster,
      backdrop,
      stream: stream(id, strValue(entry.container_extension) || 'mp4'),
      rating: rated,
      year,
      plot: strValue(entry.plot),
      genre: strValue(entry.genre),
      added,
    };
  }
  return {
    id: itemID(kind, id),
    kind,
    sourceID: id,
    title: shown.title,
    tags: shown.tags,
    categoryID,
    poster,
    backdrop,
    rating: rated,
    year,
    plot: strValue(entry.plot),
    genre: strValue(entry.genre),
    cast: strValue(entry.cast),
    director: strValue(entry.director),
    added,
  };
}

/** The answer of "get_vod_info". */
export function movieDetailsOf(answer: unknown): TitleDetails {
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

/** The answer of "get_series_info"; episodes get their stream address from `stream`. */
export function seriesDetailsOf(answer: unknown, stream: StreamAddress): TitleDetails {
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
      stream: stream(id, str(entry, 'container_extension') || 'mp4'),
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

/** The list entry at a position when it is an object; other values give no item. */
export function recordAt(entries: unknown[], i: number): Json | undefined {
  const entry = entries[i];
  return entry !== null && typeof entry === 'object' ? (entry as Json) : undefined;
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

/** The programme listings of a guide answer (short or full). */
export function guideOf(answer: unknown): EpgEntry[] {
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
