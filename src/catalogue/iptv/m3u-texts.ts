// A parsed library as JSON texts of up to CHUNK items and back: the form in which a worker hands
// its result to the page (texts cross as one copy each; 100,000 objects would be cloned into the
// page in one long task), parsed there in slices.
import { inSlices } from '../../core/tasks';
import type { CatalogItem, Library } from './records';

/** Items per text handed over. */
export const CHUNK = 2000;
type ListName = 'live' | 'movies' | 'series';
const LISTS: ListName[] = ['live', 'movies', 'series'];

export interface LibraryTexts {
  live: string[];
  movies: string[];
  series: string[];
  categories: Library['categories'];
  loadedAt: number;
  playlistHeader?: string;
}

export type ParsedAnswer =
  { ok: true; library: LibraryTexts } | { ok: false; message: string; iptv: boolean };

function chunks(items: CatalogItem[]): string[] {
  const texts: string[] = [];
  for (let i = 0; i < items.length; i += CHUNK) texts.push(JSON.stringify(items.slice(i, i + CHUNK)));
  return texts;
}

/** A parsed library as texts, for the way back to the page. */
export function toTexts(library: Library): LibraryTexts {
  return {
    live: chunks(library.live),
    movies: chunks(library.movies),
    series: chunks(library.series),
    categories: library.categories,
    loadedAt: library.loadedAt,
    playlistHeader: library.playlistHeader,
  };
}

/** The library of the texts, parsed in slices; its id index is left to `index`. */
export async function fromTexts(texts: LibraryTexts): Promise<Library> {
  const lists: Record<ListName, CatalogItem[]> = { live: [], movies: [], series: [] };
  for (const name of LISTS) {
    const items = lists[name];
    const list = texts[name];
    await inSlices(list.length, (i) => {
      const chunk = JSON.parse(list[i]) as CatalogItem[];
      for (let j = 0; j < chunk.length; j++) items.push(chunk[j]);
    });
  }
  const library: Library = {
    live: lists.live,
    movies: lists.movies,
    series: lists.series,
    categories: texts.categories,
    loadedAt: texts.loadedAt,
    byID: new Map(),
  };
  if (texts.playlistHeader !== undefined) library.playlistHeader = texts.playlistHeader;
  return library;
}
