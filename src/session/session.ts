// One opened profile: its library, the category filter (kids and adult content), channel order,
// search, details on demand and the genre index, plus its personal data store.
import { fold, stableHash } from '../core/text';
import { isRecord } from '../core/errors';
import { storage } from '../core/storage';
import { host } from '../platform/host';
import type { Profile } from '../account/api';
import type { CatalogItem, Category, ItemKind, Library } from '../catalogue/iptv/records';
import { Xtream } from '../catalogue/iptv/xtream';
import type { TitleDetails } from '../catalogue/iptv/xtream';
import { buildIndex, offered, ofItem } from './genres';
import type { GenreIndex, OfferedGenre } from './genres';
import { stableSort } from '../core/order';
import { UserData } from './userdata';

export type Kind = ItemKind;

export const KINDS: Kind[] = ['live', 'movie', 'series'];

// ---------------------------------------------------------------------------------------------
// Category filter. Word lists are folded (lower case, no accents, dotless i as i).

export const KIDS_WORDS: string[] = [
  'kids', 'kid', 'kinder', 'kinderfilme', 'kinderserien', 'kinderkanal', 'children', 'childrens', 'child',
  'family', 'familie', 'familien', 'familienfilme', 'familia', 'famille', 'animation', 'animated', 'animiert',
  'zeichentrick', 'zeichentrickfilme', 'cartoon', 'cartoons', 'disney', 'pixar', 'dreamworks', 'nickelodeon',
  'nick', 'kika', 'toggo', 'junior', 'baby', 'cocuk', 'cocuklar', 'cizgi', 'enfant', 'enfants', 'jeunesse',
  'infantil', 'bambini', 'ninos', 'minimax', 'boomerang', 'cbeebies',
]; // prettier-ignore

/** Kids word parts, found anywhere in the folded name («Zeichentrickserien», «Kinderkino»). */
export const KIDS_PARTS: string[] = ['kinder', 'zeichentrick', 'familien', 'cocuk'];

export const ADULT_WORDS: string[] = [
  'xxx', 'adult', 'adults', 'adulte', 'adulti', 'porn', 'porno', 'erotik', 'erotic', 'erotica', 'sex', 'sexy',
  'yetiskin', 'playboy', 'hustler', 'brazzers',
]; // prettier-ignore

const KIDS_SET = new Set(KIDS_WORDS);
const ADULT_SET = new Set(ADULT_WORDS);
const NON_WORD = /[^a-z0-9]+/;
// "18+" / "18 +" where 18 is not the end of a longer number; "+18" / "+ 18" not followed by a digit
const EIGHTEEN_PLUS = /(^|[^0-9])18\s?\+/;
const PLUS_EIGHTEEN = /\+\s?18([^0-9]|$)/;

/** The words of a name: folded, split at every run of characters other than a–z and 0–9. */
export function words(name: string | undefined | null): string[] {
  const pieces = fold(name).split(NON_WORD);
  const result: string[] = [];
  for (const piece of pieces) if (piece) result.push(piece);
  return result;
}

export function isForKids(name: string | undefined | null): boolean {
  for (const word of words(name)) if (KIDS_SET.has(word)) return true;
  const folded = fold(name);
  for (const part of KIDS_PARTS) if (folded.indexOf(part) >= 0) return true;
  return false;
}

export function isAdult(name: string | undefined | null): boolean {
  for (const word of words(name)) if (ADULT_SET.has(word)) return true;
  const folded = fold(name);
  return EIGHTEEN_PLUS.test(folded) || PLUS_EIGHTEEN.test(folded);
}

export const contentFilter = { KIDS_WORDS, KIDS_PARTS, ADULT_WORDS, words, isForKids, isAdult };

// ---------------------------------------------------------------------------------------------
// Channel order

let nameCollator: Intl.Collator | undefined;

/** Device locale; digit runs by value; case and accents ignored («Kanal 2» before «Kanal 10»). */
export function collator(): Intl.Collator {
  if (!nameCollator) nameCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  return nameCollator;
}

function hasNumber(item: CatalogItem): boolean {
  return typeof item.number === 'number' && isFinite(item.number);
}

function byNumber(a: CatalogItem, b: CatalogItem): number {
  const hasA = hasNumber(a);
  const hasB = hasNumber(b);
  if (hasA && hasB) return (a.number as number) - (b.number as number);
  if (hasA) return -1;
  if (hasB) return 1;
  return 0;
}

/** A list in the given channel order: "name", "number", or anything else for unchanged. */
export function sortChannels(channels: CatalogItem[], order: string | undefined | null): CatalogItem[] {
  if (order === 'name') {
    const compare = collator().compare;
    return stableSort(channels, (a, b) => compare(a.title, b.title));
  }
  if (order === 'number') return stableSort(channels, byNumber);
  return channels;
}

// ---------------------------------------------------------------------------------------------
// Search

export const PREFIX_LIMIT = 120;
export const CONTAINS_LIMIT = 200;
export const RESULT_LIMIT = 150;

// Folded titles stay with the items for the life of the library, whatever session reads them.
const foldedTitles = new WeakMap<CatalogItem, string>();

// Printable ASCII folds to its lower case; only other titles need the full folding.
const NON_ASCII = /[^ -~]/;

function foldedTitle(item: CatalogItem): string {
  let folded = foldedTitles.get(item);
  if (folded === undefined) {
    const title = item.title || '';
    folded = NON_ASCII.test(title) ? fold(title) : title.toLowerCase();
    foldedTitles.set(item, folded);
  }
  return folded;
}

// ---------------------------------------------------------------------------------------------

/** The record of category switches one desktop keeps per profile. */
export interface DesktopSettings {
  visibility?: Record<string, boolean>;
  favoriteOrder?: string[];
  [member: string]: unknown;
}

/** An explicit true/false for a key in a visibility map, else none. */
function switchOf(map: unknown, key: string): boolean | undefined {
  if (!isRecord(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return typeof value === 'boolean' ? value : undefined;
}

/** The key of a category's switch in the visibility maps (the account's and the desktop's own). */
export function categoryKey(kind: string, id: string | undefined): string {
  return kind + ':' + (id || '');
}

function has(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function emptyKinds<T>(make: () => T): Record<Kind, T> {
  return { live: make(), movie: make(), series: make() };
}

export class Session {
  readonly profile: Profile;
  readonly data: UserData;
  /**
   * The library holds only what the first home screen needs (a stored first-screen set) until
   * `useLibrary` brings the whole one: what lists more than the home page waits for that.
   */
  partial: boolean;
  /** The panel client for details, guide and archive; none for playlist sources. */
  readonly client: Xtream | undefined;
  readonly desktopSettings: DesktopSettings;
  visibleCategories: Record<Kind, Category[]> = emptyKinds<Category[]>(() => []);
  lists: Record<Kind, CatalogItem[]> = emptyKinds<CatalogItem[]>(() => []);

  // per kind: category id → whether it is visible; an id missing here is one the library lacks
  private verdicts: Record<Kind, Map<string, boolean>> = emptyKinds(() => new Map<string, boolean>());
  // all channels in the profile's order: the visible ones are filtered from it after each change
  private orderedLive: CatalogItem[] | undefined;
  private genreIndex: Partial<Record<Kind, GenreIndex>> = {};
  private detailRequests = new Map<string, Promise<TitleDetails | undefined>>();
  // the visible movies, series and channels with their folded titles, built at the first search
  private searchItems: CatalogItem[] | undefined;
  private searchTitles: string[] | undefined;
  private current: Library;

  constructor(profile: Profile, library: Library, data?: UserData, partial?: boolean) {
    this.profile = profile;
    this.current = library;
    this.partial = partial === true;
    this.data = data || new UserData(profile.id);
    this.client = panelClient(profile);
    this.desktopSettings = desktopSettingsOf(profile);
    this.refreshVisibility();
  }

  get library(): Library {
    return this.current;
  }

  /** The whole library in place of a partial one: the same filter, the lists and indexes anew. */
  useLibrary(library: Library): void {
    this.current = library;
    this.partial = false;
    this.orderedLive = undefined;
    this.detailRequests.clear();
    this.refreshVisibility();
  }

  /**
   * A key of what decides which titles are visible and in which order, for one library: the kids
   * flag, the channel order and the visible categories. Equal keys give equal lists.
   */
  visibilityKey(): string {
    const parts: string[] = [this.profile.isKids ? 'kids' : 'all', String(this.profile.channelSort || '')];
    for (const kind of KINDS) {
      const ids: string[] = [];
      const categories = this.visibleCategories[kind];
      for (let i = 0; i < categories.length; i++) ids.push(categories[i].id);
      parts.push(kind + JSON.stringify(ids));
    }
    return stableHash(parts.join('\n'));
  }

  // -- filter ----------------------------------------------------------------------------------

  categoryVisible(category: Category): boolean {
    const key = categoryKey(category.kind, category.id);
    const local = switchOf(this.desktopSettings.visibility, key);
    if (local !== undefined) return local;
    const chosen = switchOf(this.profile.categoryVisibility, key);
    if (chosen !== undefined) return chosen;
    if (isAdult(category.name)) return false;
    if (!this.profile.isKids) return true;
    return isForKids(category.name);
  }

  /** Usable directly as a filter predicate. */
  isVisible = (item: CatalogItem | undefined | null): boolean => {
    if (!item) return false;
    const verdicts = this.verdicts[item.kind];
    const verdict = verdicts ? verdicts.get(item.categoryID || '') : undefined;
    // a category the library does not list: shown, except to kids
    return verdict === undefined ? !this.profile.isKids : verdict;
  };

  /** Rebuilds the filter, the visible lists and (on demand) the genre index. */
  refreshVisibility(): void {
    const verdicts = emptyKinds(() => new Map<string, boolean>());
    const visibleCategories = emptyKinds<Category[]>(() => []);
    for (const kind of KINDS) {
      const categories = this.library.categories[kind] || [];
      const verdict = verdicts[kind];
      for (const category of categories) {
        const visible = this.categoryVisible(category);
        // an id listed twice counts as visible when one of its entries is
        if (!verdict.get(category.id)) verdict.set(category.id, visible);
        if (visible) visibleCategories[kind].push(category);
      }
    }
    this.verdicts = verdicts;
    this.visibleCategories = visibleCategories;
    // Sorting then filtering gives the same list as filtering then sorting (the sort is stable),
    // so the channels are sorted once per session and a filter change only filters.
    if (!this.orderedLive) this.orderedLive = this.sortChannels(this.library.live || []);
    const lists = emptyKinds<CatalogItem[]>(() => []);
    const sources: Record<Kind, CatalogItem[]> = {
      live: this.orderedLive,
      movie: this.library.movies || [],
      series: this.library.series || [],
    };
    for (const kind of KINDS) {
      const items = sources[kind];
      const list = lists[kind];
      for (let i = 0; i < items.length; i++) if (this.isVisible(items[i])) list.push(items[i]);
    }
    this.lists = lists;
    this.genreIndex = {};
    this.searchItems = undefined;
    this.searchTitles = undefined;
  }

  categories(kind: Kind): Category[] {
    return this.visibleCategories[kind];
  }

  visible(kind: Kind): CatalogItem[] {
    return this.lists[kind];
  }

  /** The library's item with the same id (today's addresses and pictures), else the given one. */
  resolve = <T extends CatalogItem | undefined | null>(item: T): T => {
    if (!item) return item;
    const current = this.library.byID.get(item.id);
    return (current || item) as T;
  };

  sortChannels(channels: CatalogItem[]): CatalogItem[] {
    return sortChannels(channels, this.profile.channelSort);
  }

  // -- search ----------------------------------------------------------------------------------

  /** Titles starting with the query first (up to 120), then titles containing it; at most 150. */
  search(query: string): CatalogItem[] {
    const needle = fold(query).trim();
    if (!needle) return [];
    if (!this.searchTitles || !this.searchItems) this.prepareSearch();
    const titles = this.searchTitles as string[];
    const items = this.searchItems as CatalogItem[];
    const prefix: CatalogItem[] = [];
    const contains: CatalogItem[] = [];
    // Only the first 120 prefix hits and the first 150 other hits can reach the result, and once
    // 120 prefix hits exist only 30 others can: the scan stops as soon as nothing can change.
    const wanted = RESULT_LIMIT - PREFIX_LIMIT;
    for (let i = 0; i < titles.length; i++) {
      const at = titles[i].indexOf(needle);
      if (at < 0) continue;
      if (at === 0) {
        if (prefix.length < PREFIX_LIMIT) prefix.push(items[i]);
      } else if (contains.length < RESULT_LIMIT) {
        contains.push(items[i]);
      }
      if (prefix.length >= PREFIX_LIMIT && contains.length >= wanted) break;
    }
    for (let i = 0; i < contains.length && prefix.length < RESULT_LIMIT; i++) prefix.push(contains[i]);
    return prefix;
  }

  /** Folds the visible titles for search once per filter; a later search only scans them. */
  prepareSearch(): void {
    // prepared already for this filter: a page that opens again costs nothing
    if (this.searchTitles && this.searchItems) return;
    const items: CatalogItem[] = [];
    const titles: string[] = [];
    const order: Kind[] = ['movie', 'series', 'live'];
    for (const kind of order) {
      const list = this.lists[kind];
      for (let i = 0; i < list.length; i++) {
        items.push(list[i]);
        titles.push(foldedTitle(list[i]));
      }
    }
    this.searchItems = items;
    this.searchTitles = titles;
  }

  // -- details ---------------------------------------------------------------------------------

  /** The details of a movie or series, asked for once and shared; none on failure. */
  details(item: CatalogItem): Promise<TitleDetails | undefined> {
    const client = this.client;
    if (!client || (item.kind !== 'movie' && item.kind !== 'series')) return Promise.resolve(undefined);
    const known = this.detailRequests.get(item.id);
    if (known) return known;
    const target = this.resolve(item);
    const asked =
      item.kind === 'series' ? client.seriesDetails(item.sourceID) : client.movieDetails(item.sourceID);
    const request = asked.then(
      (details) => {
        complete(target, details);
        return details;
      },
      () => {
        // a failed request is forgotten, so the next call asks again
        this.detailRequests.delete(item.id);
        return undefined;
      },
    );
    this.detailRequests.set(item.id, request);
    return request;
  }

  // -- genres ----------------------------------------------------------------------------------

  genreMap(kind: Kind): GenreIndex {
    let index = this.genreIndex[kind];
    if (!index) {
      index = buildIndex(this.library.categories[kind] || [], this.lists[kind]);
      this.genreIndex[kind] = index;
    }
    return index;
  }

  genres(kind: Kind): OfferedGenre[] {
    return offered(this.genreMap(kind));
  }

  inGenre(kind: Kind, id: string): CatalogItem[] {
    return this.genreMap(kind).get(id) || [];
  }

  genresOf(item: CatalogItem): string[] {
    return ofItem(this.library.categories[item.kind as Kind] || [], item);
  }
}

/** Writes fetched details into the shared item: gaps are filled, running time and age replaced. */
function complete(item: CatalogItem, details: TitleDetails): void {
  if (!details) return;
  if (!has(item.plot) && has(details.plot)) item.plot = details.plot;
  if (!has(item.backdrop) && has(details.backdrop)) item.backdrop = details.backdrop;
  if (!has(item.genre) && has(details.genre)) item.genre = details.genre;
  if (!has(item.year) && has(details.year)) item.year = details.year;
  if (!has(item.rating) && has(details.rating)) item.rating = details.rating;
  if (has(details.duration)) item.duration = details.duration;
  if (has(details.age)) item.age = details.age;
}

function panelClient(profile: Profile): Xtream | undefined {
  const source = profile.source;
  if (!source || source.type !== 'xtream') return undefined;
  try {
    return new Xtream(source);
  } catch {
    // an unusable server address: the session goes on without details, guide and archive
    return undefined;
  }
}

function desktopSettingsOf(profile: Profile): DesktopSettings {
  if (host().layout !== 'desktop') return {};
  const stored = storage.get<unknown>('desktop.library.' + profile.id, {});
  return isRecord(stored) ? (stored as DesktopSettings) : {};
}
