// Loading a profile's library from its provider, with progress for the loading screen, and
// making a loaded or cached library ready for use.
import { request } from '../../core/http';
import { t } from '../../core/translate';
import type { PlaylistSource } from '../../account/api';
import { emptyLibrary, iptvError } from './records';
import type { CatalogItem, Category, ItemKind, Library } from './records';
import { parsePlaylist } from './m3u-offthread';
import { Xtream } from './xtream';
import { index, indexInSlices, PANEL_STEPS } from './indexing';

export { index, indexInSlices, PANEL_STEPS } from './indexing';

/** "playlist" for a playlist source; "live", "movie", "series" in this order for a panel. */
export type LoadStep = 'playlist' | ItemKind;

/** A step and its fraction from 0 to 1. */
export type LoadProgress = (step: LoadStep, fraction: number) => void;

export const DOWNLOAD_TIMEOUT = 180000;

// Libraries that lack a kind's categories because the category call failed: usable for this
// opening, but not worth keeping for 12 hours without their kids and adult filters.
const partial = new WeakSet<Library>();

/** Whether every call of the load succeeded, so the library may be cached. */
export function isComplete(library: Library): boolean {
  return !partial.has(library);
}

/** Bytes loaded over the announced total; 0.5 while the server announces none. */
function downloadFraction(loaded: number, total: number): number {
  if (!(total > 0)) return 0.5;
  const fraction = loaded / total;
  return fraction < 0 ? 0 : fraction > 1 ? 1 : fraction;
}

function reporter(progress: LoadProgress | undefined): LoadProgress {
  return (step, fraction) => {
    if (!progress) return;
    try {
      progress(step, fraction);
    } catch {
      // a screen that went away must not break the load
    }
  };
}

/** The profile's library from its provider, indexed; fails with a message for the user. */
export function load(source: PlaylistSource, progress?: LoadProgress): Promise<Library> {
  const report = reporter(progress);
  return source && source.type === 'm3u' ? loadPlaylist(source, report) : loadPanel(source, report);
}

async function loadPlaylist(source: PlaylistSource, report: LoadProgress): Promise<Library> {
  report('playlist', 0);
  const answer = await request({
    url: source.url || '',
    timeout: DOWNLOAD_TIMEOUT,
    onProgress: (loaded, total) => report('playlist', downloadFraction(loaded, total)),
  });
  if (answer.status < 200 || answer.status > 299) {
    throw iptvError(t('Der Server hat mit Fehler %d geantwortet.', answer.status));
  }
  return indexInSlices(await parsePlaylist(answer.text));
}

async function loadPanel(source: PlaylistSource, report: LoadProgress): Promise<Library> {
  const client = new Xtream(source || {});
  const signIn = await client.authenticate();
  const formats = signIn.formats;
  const preferTS = formats.length === 0 || formats.indexOf('ts') >= 0;
  const library = emptyLibrary();
  let categoriesMissing = false;
  for (const kind of PANEL_STEPS) {
    report(kind, 0);
    const onProgress = (loaded: number, total: number) => report(kind, downloadFraction(loaded, total));
    const categories = client.categories(kind).then(
      (list) => list,
      (): Category[] => {
        categoriesMissing = true;
        return [];
      },
    );
    const items: Promise<CatalogItem[]> =
      kind === 'live'
        ? client.channels(preferTS, onProgress)
        : kind === 'movie'
          ? client.movies(onProgress)
          : client.series(onProgress);
    // a failed item call ends the load at once; its category call is left to finish unheard
    const [kindCategories, kindItems] = await Promise.all([categories, items]);
    library.categories[kind] = kindCategories;
    if (kind === 'live') library.live = kindItems;
    else if (kind === 'movie') library.movies = kindItems;
    else library.series = kindItems;
    report(kind, 1);
  }
  if (library.live.length === 0 && library.movies.length === 0 && library.series.length === 0) {
    throw iptvError(t('Die Wiedergabeliste enthält keine abspielbaren Einträge.'));
  }
  if (categoriesMissing) partial.add(library);
  return index(library);
}
