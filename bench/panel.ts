// The large demo catalogue as the panel answers it, and the catalogue's own mapping of those
// answers into an indexed library, with the HTTP calls taken out: the client's list call is
// answered from the already parsed bodies, so only the mapping and `index` remain.
import { panelBodies, generate, json, type Scale } from '../dev/provider/generate';
import { Xtream } from '../src/catalogue/iptv/xtream';
import { index, PANEL_STEPS } from '../src/catalogue/iptv/indexing';
import { emptyLibrary, type Library } from '../src/catalogue/iptv/records';

export const ORIGIN = 'http://127.0.0.1:8081';

/** The list answers by action, as JSON texts. */
export type Bodies = Record<string, string>;

const LIST_ACTIONS = ['get_live_streams', 'get_vod_streams', 'get_series'];
const CATEGORY_ACTIONS = ['get_live_categories', 'get_vod_categories', 'get_series_categories'];

export function bodiesOf(scale: Scale = 'large'): Bodies {
  const catalogue = generate(scale, ORIGIN);
  const lists = panelBodies(scale, ORIGIN);
  return {
    get_live_streams: lists.live,
    get_vod_streams: lists.movies,
    get_series: lists.series,
    get_live_categories: json(catalogue.liveCategories),
    get_vod_categories: json(catalogue.vodCategories),
    get_series_categories: json(catalogue.seriesCategories),
  };
}

/** Bytes of the three item lists (the categories are a few kilobytes). */
export function listBytes(bodies: Bodies): number {
  let bytes = 0;
  for (const action of LIST_ACTIONS) bytes += bodies[action].length;
  return bytes;
}

export function parseBodies(bodies: Bodies): Record<string, unknown> {
  const parsed: Record<string, unknown> = {};
  for (const action of LIST_ACTIONS.concat(CATEGORY_ACTIONS)) parsed[action] = JSON.parse(bodies[action]);
  return parsed;
}

/** A panel client whose list calls answer the parsed bodies at once. */
function offlineClient(parsed: Record<string, unknown>): Xtream {
  const client = new Xtream({ server: ORIGIN, username: 'large', password: 'large' });
  (client as unknown as { list: (action: string) => Promise<unknown[]> }).list = (action) =>
    Promise.resolve(parsed[action] as unknown[]);
  return client;
}

/** What the panel loader does with the answers: categories and items of each kind, then `index`. */
export async function mapLibrary(parsed: Record<string, unknown>): Promise<Library> {
  const client = offlineClient(parsed);
  const library = emptyLibrary(0);
  for (const kind of PANEL_STEPS) {
    library.categories[kind] = await client.categories(kind);
    if (kind === 'live') library.live = await client.channels(true);
    else if (kind === 'movie') library.movies = await client.movies();
    else library.series = await client.series();
  }
  return index(library);
}

export async function panelLibrary(scale: Scale = 'large'): Promise<Library> {
  return mapLibrary(parseBodies(bodiesOf(scale)));
}
