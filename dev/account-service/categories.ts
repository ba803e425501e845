// The categories of a profile's playlist, for the category switches on the website. They are read
// with the app's own rules (panel address normalisation, M3U parser), so the keys are the ones the
// TV compares: kind, ":", category id.
import type { Source } from './store';
import { fetchLimited } from './outbound';
import type { OutboundOptions } from './outbound';

export interface LoadedCategory {
  kind: 'live' | 'movie' | 'series';
  id: string;
  name: string;
}

const M3U_LIMIT = 256 * 1024 * 1024;
const PANEL_LIMIT = 32 * 1024 * 1024;

export interface LoadOptions {
  /** Loopback and private provider addresses are allowed (the demo stack's provider is on loopback). */
  allowPrivate?: boolean;
  /** Largest playlist in bytes (default 256 MB). */
  limit?: number;
  lookup?: OutboundOptions['lookup'];
}

/**
 * Brings ids to one text form: 12 and " 12 " both become "12", and 0 is kept as "0". Blank
 * strings, null and NaN give undefined, and the caller drops that entry.
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim()) return value.trim();
  return undefined;
}

const PANEL_ACTIONS: Array<[LoadedCategory['kind'], string]> = [
  ['live', 'get_live_categories'],
  ['movie', 'get_vod_categories'],
  ['series', 'get_series_categories'],
];

export async function loadCategories(source: Source, options: LoadOptions = {}): Promise<LoadedCategory[]> {
  const fetchText = (address: string, limit: number) => fetchLimited(address, { limit, allowPrivate: options.allowPrivate, lookup: options.lookup });
  if (source.type === 'm3u') {
    const { parseM3U } = await import('../../src/catalogue/iptv/m3u');
    if (!/^https?:\/\//i.test(source.url)) throw new Error('Die Adresse der Wiedergabeliste ist ungültig.');
    const library = parseM3U(await fetchText(source.url, options.limit || M3U_LIMIT));
    const out: LoadedCategory[] = [];
    for (const kind of ['live', 'movie', 'series'] as const) {
      for (const category of library.categories[kind]) out.push({ kind, id: category.id, name: category.name });
    }
    return out;
  }
  const { normalizedServer, encodeComponent } = await import('../../src/catalogue/iptv/xtream');
  const base = normalizedServer(source.server);
  const out: LoadedCategory[] = [];
  for (const [kind, action] of PANEL_ACTIONS) {
    const address =
      base + '/player_api.php?username=' + encodeComponent(source.username.trim()) + '&password=' + encodeComponent(source.password.trim()) + '&action=' + action;
    let list: unknown;
    try {
      list = JSON.parse(await fetchText(address, Math.min(options.limit || PANEL_LIMIT, PANEL_LIMIT)));
    } catch (error) {
      if (error instanceof SyntaxError) throw new Error('Der Anbieter liefert keine Kategorien.', { cause: error });
      throw error;
    }
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') continue;
      const id = idText((entry as Record<string, unknown>).category_id);
      if (id === undefined) continue;
      const name = (entry as Record<string, unknown>).category_name;
      out.push({ kind, id, name: typeof name === 'string' && name.trim() ? name : 'Ohne Kategorie' });
    }
  }
  return out;
}
