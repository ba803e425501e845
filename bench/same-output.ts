// Compares what the loaders of this checkout and of another one make of the same inputs, member
// by member and in member order: the libraries after `index` (every own member, undefined ones
// too, and the plain-object form of each item), the id index, the texts a worker hands over and
// the rows the cache stores. A faster loader must give exactly what the other one gives.
//   npx tsx bench/same-output.ts <other checkout>
// Inputs: the public playlists of the fixtures, the benchmark's playlists, playlists and panel
// answers full of odd lines and members (dev/provider/odd-inputs.ts) and the large demo panel.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { m3uRealistic, m3uText } from '../dev/provider/m3u-text';
import { oddPanel, oddPlaylist } from '../dev/provider/odd-inputs';
import { fixturesFolder } from '../test/fixtures';
import { bodiesOf, parseBodies } from './panel';
import type { CatalogItem, Library } from '../src/catalogue/iptv/records';

interface Loaders {
  parseM3U(text: string): Library;
  index(library: Library): Library;
  toTexts(library: Library): unknown;
  pack(items: CatalogItem[], kind: string, front: string | undefined): unknown;
  panel(lists: Record<string, unknown>, preferTS: boolean): Promise<Library>;
}

async function loadersOf(root: string): Promise<Loaders> {
  const m3u = await import(join(root, 'src/catalogue/iptv/m3u.ts'));
  const indexing = await import(join(root, 'src/catalogue/iptv/indexing.ts'));
  const texts = await import(join(root, 'src/catalogue/iptv/m3u-texts.ts'));
  const rows = await import(join(root, 'src/catalogue/cache-rows.ts'));
  const records = await import(join(root, 'src/catalogue/iptv/records.ts'));
  const xtream = await import(join(root, 'src/catalogue/iptv/xtream.ts'));
  const panel = async (lists: Record<string, unknown>, preferTS: boolean): Promise<Library> => {
    const client = new xtream.Xtream({
      server: 'http://panel.example:8080/',
      username: 'ä user',
      password: 'p/w',
    });
    client.list = (action: string) => Promise.resolve(lists[action] || []);
    const library = records.emptyLibrary(0);
    for (const kind of indexing.PANEL_STEPS) {
      library.categories[kind] = await client.categories(kind);
      if (kind === 'live') library.live = await client.channels(preferTS);
      else if (kind === 'movie') library.movies = await client.movies();
      else library.series = await client.series();
    }
    return indexing.index(library);
  };
  return {
    parseM3U: (text) => m3u.parseM3U(text),
    index: indexing.index,
    toTexts: texts.toTexts,
    pack: rows.pack,
    panel,
  };
}

/** Every own member in order, undefined ones marked, and whether the item is a plain object. */
function dumpValue(value: unknown): unknown {
  if (value === undefined) return '\u0000undefined';
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(dumpValue);
  const proto = Object.getPrototypeOf(value);
  const out: Record<string, unknown> = { '\u0000plain': proto === Object.prototype || proto === null };
  for (const key of Object.keys(value)) out[key] = dumpValue((value as Record<string, unknown>)[key]);
  return out;
}

function dump(library: Library, loaders: Loaders, forTexts: Library): string[] {
  const where = new Map<CatalogItem, string>();
  const lists = { live: library.live, movies: library.movies, series: library.series };
  for (const [name, list] of Object.entries(lists)) list.forEach((item, i) => where.set(item, name + i));
  const index: string[] = [];
  for (const [id, item] of library.byID) index.push(id + '→' + where.get(item));
  index.sort();
  const packed: unknown[] = [];
  const kinds = { live: 'live', movies: 'movie', series: 'series' };
  for (const [name, list] of Object.entries(lists))
    for (let i = 0; i < list.length; i += 2000)
      packed.push(loaders.pack(list.slice(i, i + 2000), kinds[name as keyof typeof kinds], undefined));
  return [
    JSON.stringify(dumpValue({ ...lists, categories: library.categories, header: library.playlistHeader })),
    index.join('\n'),
    JSON.stringify(loaders.toTexts(forTexts)),
    JSON.stringify(packed),
  ];
}

const PARTS = ['library', 'id index', 'worker texts', 'cache rows'];

async function main(): Promise<void> {
  const other = process.argv[2];
  if (!other) throw new Error('usage: npx tsx bench/same-output.ts <other checkout>');
  const mine = await loadersOf(resolve(import.meta.dirname, '..'));
  const theirs = await loadersOf(resolve(other));
  const folder = join(fixturesFolder(), 'm3u');
  const playlists: Array<[string, string]> = readdirSync(folder)
    .filter((file) => file.endsWith('.m3u'))
    .sort()
    .map((file) => [file, readFileSync(join(folder, file), 'utf8')]);
  playlists.push(
    ['benchmark playlist 100,000', m3uText(100000)],
    ['realistic playlist 100,000', m3uRealistic(100000)],
    ['odd playlist 40,000', oddPlaylist(40000, 3)],
    ['odd playlist 20,000', oddPlaylist(20000, 8)],
  );
  let failed = 0;
  const compare = (name: string, a: string[], b: string[], items: number) => {
    const differing = PARTS.filter((_, i) => a[i] !== b[i]);
    if (differing.length) failed++;
    console.log(
      `${differing.length ? 'DIFFERS' : 'same   '} ${name} (${items} items)${differing.length ? ': ' + differing.join(', ') : ''}`,
    );
  };
  for (const [name, text] of playlists) {
    // the worker hands over what the parser made, before `index`; the time of loading differs
    const parsed = (loaders: Loaders) => ({ ...loaders.parseM3U(text), loadedAt: 0 });
    const a = dump(mine.index(mine.parseM3U(text)), mine, parsed(mine));
    const b = dump(theirs.index(theirs.parseM3U(text)), theirs, parsed(theirs));
    const library = mine.parseM3U(text);
    compare(name, a, b, library.live.length + library.movies.length + library.series.length);
  }
  const panels: Array<[string, Record<string, unknown>, boolean]> = [
    ['odd panel 20,000', oddPanel(20000, 5), true],
    ['odd panel 3,000 (HLS first)', oddPanel(3000, 6), false],
    ['large demo panel', parseBodies(bodiesOf('large')), true],
  ];
  for (const [name, lists, preferTS] of panels) {
    const a = await mine.panel(lists, preferTS);
    const b = await theirs.panel(lists, preferTS);
    compare(name, dump(a, mine, a), dump(b, theirs, b), a.live.length + a.movies.length + a.series.length);
  }
  console.log(failed ? `${failed} input(s) differ` : 'every input gives the same output');
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
