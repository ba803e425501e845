// The in-memory catalogue of one playlist source and the identifier rules behind it. Identifiers
// are the keys of the synced personal data, which the account's other devices compute from the
// same playlist: every rule here is fixed to the character.
import { appError } from '../../core/errors';
import { stableHash } from '../../core/text';
import { t } from '../../core/translate';
import type { AppError } from '../../core/errors';
import type { IdLookup } from './item-index';

export type ItemKind = 'live' | 'movie' | 'series';

export interface Category {
  /** Unique within its kind only: anything keyed by category combines kind and id. */
  id: string;
  /** As delivered (country prefixes included); shown through `cleanCategory`. */
  name: string;
  kind: ItemKind;
}

export interface Episode {
  id: string;
  season: number;
  number: number;
  title: string;
  plot?: string;
  /** Seconds. */
  duration?: number;
  thumbnail?: string;
  stream: string;
  userAgent?: string;
  referrer?: string;
}

export interface CatalogItem {
  id: string;
  kind: ItemKind;
  /** The panel's own number (Xtream Codes) or the hash behind `id` (M3U). */
  sourceID: string;
  title: string;
  /** Upper-case markers taken out of movie and series titles; absent until the display pass ran. */
  tags?: string[];
  /** Channels: always present once loaded (empty text for none), so older cached records can be told apart. */
  quality?: string;
  country?: string;
  /** Empty text when the source names none. */
  categoryID: string;
  poster?: string;
  backdrop?: string;
  stream?: string;
  altStream?: string;
  /** 0 < rating ≤ 10. */
  rating?: number;
  /** Four-digit text. */
  year?: string;
  plot?: string;
  genre?: string;
  cast?: string;
  director?: string;
  /** Milliseconds since 1970. */
  added?: number;
  epgID?: string;
  /** Hours the guide's programmes of this channel move (the playlist's "tvg-shift"). */
  guideShift?: number;
  number?: number;
  /** Only for channels with catch-up; at least 1. */
  archiveDays?: number;
  userAgent?: string;
  referrer?: string;
  /** Seconds; known once details are loaded. */
  duration?: number;
  age?: string;
  /** M3U series only, in season and episode order. */
  episodes?: Episode[];
}

export interface Library {
  live: CatalogItem[];
  movies: CatalogItem[];
  series: CatalogItem[];
  categories: { live: Category[]; movie: Category[]; series: Category[] };
  /** Milliseconds since 1970. */
  loadedAt: number;
  /** Item id → item over live, movies and series (never episodes); rebuilt by `index`, never saved. */
  byID: IdLookup<CatalogItem>;
  /** A playlist's header line ("#EXTM3U …"), which may name its programme guide. */
  playlistHeader?: string;
}

export function emptyLibrary(now?: number): Library {
  return {
    live: [],
    movies: [],
    series: [],
    categories: { live: [], movie: [], series: [] },
    loadedAt: now === undefined ? Date.now() : now,
    byID: new Map(),
  };
}

// The id index a loader built while reading a library, with the lists it was built over: `index`
// takes it once instead of building the same map again. Lists replaced or grown since (by code
// that adds items before indexing) make it void, and `index` builds the map from the lists.
interface LoaderIndex {
  byID: IdLookup<CatalogItem>;
  lists: CatalogItem[][];
  lengths: number[];
}

const loaderIndexes = new WeakMap<Library, LoaderIndex>();

export function keepLoaderIndex(library: Library, byID: IdLookup<CatalogItem>): void {
  const lists = [library.live, library.movies, library.series];
  loaderIndexes.set(library, { byID, lists, lengths: lists.map((list) => list.length) });
}

/** The loader's index of the library when its lists are still the ones it read; once only. */
export function takeLoaderIndex(library: Library): IdLookup<CatalogItem> | undefined {
  const kept = loaderIndexes.get(library);
  if (!kept) return undefined;
  loaderIndexes.delete(library);
  const lists = [library.live, library.movies, library.series];
  for (let i = 0; i < lists.length; i++) {
    if (lists[i] !== kept.lists[i] || lists[i].length !== kept.lengths[i]) return undefined;
  }
  return kept.byID;
}

/** The item list of a kind (the kind is singular, the list of movies plural). */
export function itemsOf(library: Library, kind: ItemKind): CatalogItem[] {
  return kind === 'live' ? library.live : kind === 'movie' ? library.movies : library.series;
}

// ---------------------------------------------------------------------------------------------
// Identifiers. Both sources prefix the kind: "live-", "movie-", "series-"; episodes "ep-".

/** Panel items: the kind and the panel's number; M3U items: the kind and the hash of the address line. */
export function itemID(kind: ItemKind, sourceID: string): string {
  return kind + '-' + sourceID;
}

export function episodeID(sourceID: string): string {
  return 'ep-' + sourceID;
}

/** A recorded broadcast of the desktop archive; never enters a library or a sync record. */
export function catchUpID(channelSourceID: string, start: number): string {
  return 'catchup-' + channelSourceID + '-' + start;
}

/** The name an M3U group stands under: trimmed, or the translated "Ohne Kategorie" when empty. */
export function groupName(group: string | undefined | null, untitled?: string): string {
  const name = group ? group.trim() : '';
  return name ? name : untitled !== undefined ? untitled : t('Ohne Kategorie');
}

/** M3U category id: the kind, "-", and the hash of the group name (already through `groupName`). */
export function groupCategoryID(kind: ItemKind, name: string): string {
  return kind + '-' + stableHash(name);
}

/** M3U series key: the series category id, "|", and the cleaned series title lower-cased. */
export function seriesKey(categoryID: string, cleanedTitle: string): string {
  // toLowerCase is the locale-independent default case mapping («İ» → «i̇» everywhere)
  return categoryID + '|' + cleanedTitle.toLowerCase();
}

/** A provider failure: its message is shown to users unchanged. */
export function iptvError(message: string): AppError {
  return appError(message, { iptv: true });
}
