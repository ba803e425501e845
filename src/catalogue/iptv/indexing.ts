// Making a loaded or cached library ready for use: the display passes its entries may still lack
// and the id index. Apart from the loader, so that what only reads a library (the cache, the
// benchmarks in Node) does not bring the network and worker parts along.
import { inSlices } from '../../core/tasks';
import { itemsOf, takeLoaderIndex } from './records';
import type { CatalogItem, ItemKind, Library } from './records';
import { cleanChannel, displayTitle } from './titles';
import { IdIndex } from './item-index';
import type { IdLookup } from './item-index';

/** The kinds in the order a panel is loaded and a library indexed. */
export const PANEL_STEPS: ItemKind[] = ['live', 'movie', 'series'];

const HAS_OWN = Object.prototype.hasOwnProperty;
/** Items per step of `indexInSlices`: a few milliseconds at most, even on a TV. */
const BLOCK = 256;

/** A movie's or series' display pass, for entries that never had it. */
function displayPass(item: CatalogItem): void {
  if (item.tags) return;
  const shown = displayTitle(item.title);
  item.title = shown.title;
  item.tags = shown.tags;
  if (!item.year && shown.year) item.year = shown.year;
}

/** Channel cleaning, for channels saved before they carried a quality field. */
function channelPass(channel: CatalogItem): void {
  if (HAS_OWN.call(channel, 'quality')) return;
  const cleaned = cleanChannel(channel.title);
  channel.title = cleaned.title;
  channel.quality = cleaned.quality || '';
  channel.country = cleaned.country;
}

/** An empty id index with room for every item of the library. */
function newIndex(library: Library): IdLookup<CatalogItem> {
  return new IdIndex<CatalogItem>(library.live.length + library.movies.length + library.series.length);
}

/**
 * Completes a loaded or cached library in place: display titles for entries that never had their
 * display pass (M3U series, older cached forms), channel cleaning for channels saved before they
 * carried a quality field, and the id index (channels, then movies, then series; a later entry
 * replaces an earlier one of the same id). A second run only rebuilds the index.
 */
export function index(library: Library): Library {
  // the playlist parser's own index, when it made one, is taken instead of building the same again
  const kept = takeLoaderIndex(library);
  const byID = kept || newIndex(library);
  for (const kind of PANEL_STEPS) {
    const list = itemsOf(library, kind);
    const pass = kind === 'live' ? channelPass : displayPass;
    for (let i = 0; i < list.length; i++) {
      pass(list[i]);
      if (!kept) byID.set(list[i].id, list[i]);
    }
  }
  library.byID = byID;
  return library;
}

/** `index` in slices between which the page can draw: for a large library on a loading screen. */
export async function indexInSlices(library: Library): Promise<Library> {
  const kept = takeLoaderIndex(library);
  const byID = kept || newIndex(library);
  for (const kind of PANEL_STEPS) {
    const list = itemsOf(library, kind);
    const pass = kind === 'live' ? channelPass : displayPass;
    // a block of items per step: one look at the clock per item would cost more than the pass
    await inSlices(Math.ceil(list.length / BLOCK), (b) => {
      const end = Math.min(list.length, (b + 1) * BLOCK);
      for (let i = b * BLOCK; i < end; i++) {
        pass(list[i]);
        if (!kept) byID.set(list[i].id, list[i]);
      }
    });
  }
  library.byID = byID;
  return library;
}
