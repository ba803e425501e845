// The categories of a profile's playlist, for the category switches on the website. They are read
// with the app's own rules (panel address normalisation, M3U parser), so the keys are the ones the
// TV compares: kind, ":", category id.
import type { Source } from './store';

export interface LoadedCategory {
  kind: 'live' | 'movie' | 'series';
  id: string;
  name: string;
}

const TIMEOUT = 30000;
/**
 * Compared with the declared byte length first and then with the length of the decoded text, which
 * counts UTF-16 units.
 */
const M3U_LIMIT = 256 * 1024 * 1024;

/**
 * Every failure leaves here as an Error with a German message that never contains the address,
 * because a panel address carries the user name and password in its query.
 */
async function fetchText(address: string, limit: number): Promise<string> {
  let answer: Response;
  try {
    answer = await fetch(address, { signal: AbortSignal.timeout(TIMEOUT), redirect: 'follow' });
  } catch {
    // the failure's own text may carry the address, and with it the panel password
    throw new Error('Der Anbieter ist nicht erreichbar.');
  }
  if (!answer.ok) throw new Error('Der Anbieter antwortet mit dem Status ' + answer.status + '.');
  // A missing header counts as 0 and passes; the check after reading then decides. A declared
  // length over the limit is refused before the body is read.
  const declared = Number(answer.headers.get('content-length') || 0);
  if (declared > limit) throw new Error('Die Wiedergabeliste ist zu groß.');
  let text: string;
  try {
    // The timeout signal also covers reading the body, so a provider that stalls halfway ends in
    // the catch below.
    text = await answer.text();
  } catch {
    throw new Error('Der Anbieter ist nicht erreichbar.');
  }
  if (text.length > limit) throw new Error('Die Wiedergabeliste ist zu groß.');
  return text;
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

export async function loadCategories(source: Source): Promise<LoadedCategory[]> {
  if (source.type === 'm3u') {
    const { parseM3U } = await import('../../src/catalogue/iptv/m3u');
    if (!/^https?:\/\//i.test(source.url)) throw new Error('Die Adresse der Wiedergabeliste ist ungültig.');
    const library = parseM3U(await fetchText(source.url, M3U_LIMIT));
    const out: LoadedCategory[] = [];
    for (const kind of ['live', 'movie', 'series'] as const) {
      for (const category of library.categories[kind]) out.push({ kind, id: category.id, name: category.name });
    }
    return out;
  }
  const { normalizedServer, encodeComponent } = await import('../../src/catalogue/iptv/xtream');
  const base = normalizedServer(source.server);
  const out: LoadedCategory[] = [];
  // The requests run one after another, and a failed one rejects the whole load, so the caller
  // never gets a partial list.
  for (const [kind, action] of PANEL_ACTIONS) {
    const address =
      base + '/player_api.php?username=' + encodeComponent(source.username.trim()) + '&password=' + encodeComponent(source.password.trim()) + '&action=' + action;
    let list: unknown;
    try {
      list = JSON.parse(await fetchText(address, 32 * 1024 * 1024));
    } catch (error) {
      // Only JSON.parse raises a SyntaxError here; the errors of fetchText already have their
      // final wording and pass through.
      if (error instanceof SyntaxError) throw new Error('Der Anbieter liefert keine Kategorien.', { cause: error });
      throw error;
    }
    // Valid JSON that is not an array counts as no categories of this kind, and the other kinds
    // still load.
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
