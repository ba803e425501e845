// Pins what the loaders make of fixed inputs to digests of a reviewed version: the public
// playlists, the benchmark's playlist, a generated playlist full of odd lines, and generated panel
// list answers full of odd members. The inputs are made here, so that changes to the demo data
// elsewhere leave them alone. Identifiers feed the synced personal data of other devices and titles, tags and fields
// are what every screen shows, so a faster loader must give exactly the same libraries. A change
// of output, wanted or not, fails here; a wanted one gets its new digest after review.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslations } from '../../core/translate';
import { m3uText } from '../../../dev/provider/m3u-text';
import { index, PANEL_STEPS } from './indexing';
import { parseM3U } from './m3u';
import { playlistTexts } from './playlist-texts';
import { emptyLibrary } from './records';
import type { Library } from './records';
import { Xtream } from './xtream';
import { oddPanel, oddPlaylist } from '../../../dev/provider/odd-inputs';
import { fixturesFolder } from '../../../test/fixtures';

afterEach(() => setTranslations(null));

/** Every list of the library as JSON with sorted keys; an absent field and an undefined one are alike. */
function canonical(library: Library): string {
  const sorted = (_key: string, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const record = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(record).sort()) out[key] = record[key];
    return out;
  };
  // the index is looked up, never walked: its order is no part of the library
  const ids = Array.from(library.byID.keys()).sort();
  return JSON.stringify(
    {
      live: library.live,
      movies: library.movies,
      series: library.series,
      categories: library.categories,
      byID: ids,
    },
    sorted,
  );
}

function summary(library: Library) {
  let episodes = 0;
  for (const series of library.series) episodes += series.episodes ? series.episodes.length : 0;
  // every index entry is the very item of the lists, the later one of a repeated id
  const last = new Map<string, unknown>();
  for (const list of [library.live, library.movies, library.series])
    for (const item of list) last.set(item.id, item);
  expect(library.byID.size).toBe(last.size);
  for (const [id, item] of last) if (library.byID.get(id) !== item) throw new Error('index misses ' + id);
  return {
    live: library.live.length,
    movies: library.movies.length,
    series: library.series.length,
    episodes,
    digest: createHash('sha256').update(canonical(library)).digest('hex').slice(0, 24),
  };
}

// parsed with the texts of the display language, as the loader parses
const playlist = (text: string) => summary(index(parseM3U(text, playlistTexts())));

/** What the panel loader does with the answers, the lists handed over without a network. */
async function panelLibrary(lists: Record<string, unknown[]>, preferTS: boolean): Promise<Library> {
  const client = new Xtream({ server: 'http://panel.example:8080/', username: 'ä user', password: 'p/w' });
  (client as unknown as { list: (action: string) => Promise<unknown[]> }).list = (action) =>
    Promise.resolve(lists[action]);
  const library = emptyLibrary(0);
  for (const kind of PANEL_STEPS) {
    library.categories[kind] = await client.categories(kind);
    if (kind === 'live') library.live = await client.channels(preferTS);
    else if (kind === 'movie') library.movies = await client.movies();
    else library.series = await client.series();
  }
  return index(library);
}

// ---------------------------------------------------------------------------------------------

const FIXTURES = join(fixturesFolder(), 'm3u');

describe('libraries made from fixed inputs stay the same', () => {
  const files = readdirSync(FIXTURES)
    .filter((file) => file.endsWith('.m3u'))
    .sort();

  it('public playlists', () => {
    const got: Record<string, unknown> = {};
    for (const file of files) got[file] = playlist(readFileSync(join(FIXTURES, file), 'utf8'));
    expect(got).toEqual(PUBLIC);
  });

  it('generated playlists', () => {
    expect({
      bench: playlist(m3uText(30000)),
      odd: playlist(oddPlaylist(40000, 3)),
    }).toEqual(GENERATED);
  });

  it('generated playlists loaded in English', () => {
    setTranslations({ 'Ohne Kategorie': 'Uncategorised', Unbenannt: 'Untitled', 'Folge %d': 'Episode %d' });
    expect({ odd: playlist(oddPlaylist(5000, 4)) }).toEqual(ENGLISH);
  });

  it('panel lists', async () => {
    expect({
      ts: summary(await panelLibrary(oddPanel(20000, 5), true)),
      hls: summary(await panelLibrary(oddPanel(3000, 6), false)),
    }).toEqual(PANEL);
  });
});

// Taken from the loaders as they stood before their speed-up.
const PUBLIC = {
  'Free-TV-IPTV.m3u': { live: 26, movies: 0, series: 0, episodes: 0, digest: 'c842984ddf19086597eea052' },
  'iptv-org-ar.m3u': { live: 84, movies: 0, series: 0, episodes: 0, digest: 'b7d92dba3891f8fe499e7175' },
  'iptv-org-de.m3u': { live: 202, movies: 0, series: 0, episodes: 0, digest: 'acd8771042bab0b36468f2e9' },
  'iptv-org-fr.m3u': { live: 135, movies: 0, series: 0, episodes: 0, digest: '0a26cffbe0f9fb83d80db8c7' },
  'iptv-org-in.m3u': { live: 160, movies: 0, series: 0, episodes: 0, digest: '3d55bb3ee8ddd844d0f2a937' },
  'iptv-org-tr.m3u': { live: 227, movies: 0, series: 0, episodes: 0, digest: '266a24b882745570550ceecd' },
  'iptv-org-uk.m3u': { live: 219, movies: 0, series: 0, episodes: 0, digest: '64ce506648719817af7fb86e' },
  'jnk22-kodinerds-iptv.m3u': {
    live: 29,
    movies: 0,
    series: 0,
    episodes: 0,
    digest: '1380c7686aaf4b42c2fa99ac',
  },
};
const GENERATED = {
  bench: { live: 6000, movies: 15000, series: 8955, episodes: 9000, digest: '67d95d675311de1201ae9751' },
  odd: { live: 5222, movies: 4123, series: 6631, episodes: 10060, digest: 'd9554f27f359f5045d154dc0' },
};
const ENGLISH = {
  odd: { live: 752, movies: 630, series: 1073, episodes: 1155, digest: '0e42deca3d6befaca361bd46' },
};
const PANEL = {
  ts: { live: 1232, movies: 3028, series: 1130, episodes: 0, digest: '88a1b3a1103b1f435a16f6cc' },
  hls: { live: 192, movies: 447, series: 160, episodes: 0, digest: 'dc13cf7616a6eeb919920c4b' },
};
