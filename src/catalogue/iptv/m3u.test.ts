/*
 * Checks how the text of a playlist becomes channels, movies, series and categories, first with
 * short playlists built in the tests and then with public ones read from a folder. The built texts
 * come from `lines` and `entry`, pass through `parseM3U`, and the library that comes back is
 * compared with what the text says; `parseExtInf`, `vlcOption` and `classify` are also called
 * directly. Two checks work against a second, simpler reading: `classify` against the URL parser,
 * and the public playlists against `listed`. The translation table is state shared by the tests,
 * so it is put back after each one.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslations } from '../../core/translate';
import { playlistTexts } from './playlist-texts';
import { stableHash } from '../../core/text';
import { classify, parseExtInf, parseM3U, vlcOption } from './m3u';
import { MOVIE_EXTENSIONS } from './titles';
import type { CatalogItem, Library } from './records';
import { fixturesFolder } from '../../../test/fixtures';

const lines = (...list: string[]) => list.join('\n') + '\n';
/**
 * Gives two lines in one string, so `lines` can mix entries with single lines. Empty attributes
 * leave "#EXTINF:-1 ,Name", which still has to parse.
 */
const entry = (attributes: string, name: string, address: string) =>
  `#EXTINF:-1 ${attributes},${name}\n${address}`;

/**
 * Asserts the length before handing out the item, so a surplus or missing item fails here with a
 * clear message and not later on a property of undefined.
 */
function only<T>(list: T[]): T {
  expect(list).toHaveLength(1);
  return list[0];
}

// One test below sets an English table; left in place, it could change the German names that later
// tests expect.
afterEach(() => setTranslations(null));

describe('identifiers', () => {
  it('follows the worked example', () => {
    // A literal hash on purpose: the other tests compute their expected identifiers with
    // `stableHash` itself and would keep passing if its results changed. Changed results would
    // mean new identifiers for the same entries.
    expect(stableHash('Action')).toBe('2hxa9ktv6y6rj');
    const library = parseM3U(
      lines(
        '#EXTM3U',
        entry('group-title="Action"', 'Heat (1995)', 'http://p/movie/u/p/1.mkv'),
        entry('group-title="Serien"', 'Dark S01E02 Geheimnisse', 'http://p/series/u/p/2.mkv'),
      ),
    );
    const movie = only(library.movies);
    // A category's identifier is its kind, a hyphen and the hash of its name, so the same group
    // name gives different categories for movies and series.
    expect(movie.categoryID).toBe('movie-2hxa9ktv6y6rj');
    expect(movie.id).toBe('movie-' + stableHash('http://p/movie/u/p/1.mkv'));
    expect(movie.sourceID).toBe(stableHash('http://p/movie/u/p/1.mkv'));
    expect(library.categories.movie).toEqual([{ id: 'movie-2hxa9ktv6y6rj', name: 'Action', kind: 'movie' }]);
    const series = only(library.series);
    expect(series.categoryID).toBe('series-s66x54r0w647');
    // A series has no address of its own, so its hash is taken from its category's identifier, a
    // bar and the title in lower case. The same title in another group is therefore another
    // series.
    expect(stableHash('series-s66x54r0w647|dark')).toBe('2beblazifpym5');
    expect(series).toMatchObject({ id: 'series-2beblazifpym5', sourceID: '2beblazifpym5', title: 'Dark' });
    // `toEqual` passes over keys whose value is undefined, so the thumbnail, user agent and
    // referrer may be absent or set to undefined.
    expect(series.episodes).toEqual([
      {
        id: 'ep-' + stableHash('http://p/series/u/p/2.mkv'),
        season: 1,
        number: 2,
        title: 'Geheimnisse',
        thumbnail: undefined,
        stream: 'http://p/series/u/p/2.mkv',
        userAgent: undefined,
        referrer: undefined,
      },
    ]);
  });

  it('hashes the address line trimmed but otherwise untouched, before blanks become %20', () => {
    // Three lines, two channels: the first two are equal once trimmed and count as one, while the
    // third differs in the letter case of its query and stays separate.
    const library = parseM3U(
      lines(
        '  http://p/live/a b.ts?Token=X  ',
        'http://p/live/a b.ts?Token=X',
        'http://p/live/a b.ts?token=x',
      ),
    );
    expect(library.live.map((c) => c.id)).toEqual([
      'live-' + stableHash('http://p/live/a b.ts?Token=X'),
      'live-' + stableHash('http://p/live/a b.ts?token=x'),
    ]);
    // The playable address has its blank encoded although the identifier was hashed from the text
    // with the blank in it. Hashing after the encoding would change the identifier of each such
    // entry.
    expect(library.live[0].stream).toBe('http://p/live/a%20b.ts?Token=X');
  });

  // Each row gives the groups and names of two entries and the number of series they should form.
  // The entries have different addresses, so where they form one series both remain as its
  // episodes.
  it.each([
    ['one group, letter case differs', ['Serien', 'Serien'], ['Dark S01E01', 'DARK S01E02'], 1],
    ['two groups', ['Serien', 'Mystery'], ['Dark S01E01', 'Dark S01E02'], 2],
    ['a trailing year is cleaned away', ['Serien', 'Serien'], ['Dark (2017) S01E01', 'Dark S01E02'], 1],
    ['blanks around the group', [' Serien ', 'Serien'], ['Dark S01E01', 'Dark S01E02'], 1],
    ['different titles', ['Serien', 'Serien'], ['Dark S01E01', 'Dallas S01E02'], 2],
  ])('series grouping: %s', (_label, groups, names, count) => {
    const library = parseM3U(
      lines(...names.map((name, i) => entry(`group-title="${groups[i]}"`, name, `http://p/series/${i}.mp4`))),
    );
    expect(library.series).toHaveLength(count);
    expect(library.series[0].title).toBe('Dark');
    if (count === 1) expect(library.series[0].episodes).toHaveLength(2);
  });

  it('takes title, year, category and first picture of a series from its first entry', () => {
    // The first entry has no picture, so the poster comes from the second, and the third no longer
    // replaces it. Title and year are settled by the first entry alone.
    const library = parseM3U(
      lines(
        entry('group-title="Serien"', 'Dark (2017) S01E01', 'http://p/s/1.mp4'),
        entry('group-title="Serien" tvg-logo="http://p/2.jpg"', 'Dark S01E02', 'http://p/s/2.mp4'),
        entry('group-title="Serien" tvg-logo="http://p/3.jpg"', 'Dark S01E03', 'http://p/s/3.mp4'),
      ),
    );
    expect(only(library.series)).toMatchObject({ title: 'Dark', year: '2017', poster: 'http://p/2.jpg' });
    expect(library.series[0].tags).toBeUndefined();
  });

  it('names groupless entries in the display language, so their identifiers follow it', () => {
    // Neither address has a description, so the names come from the last part of the path; the
    // second still holds an episode code and becomes a series.
    const text = lines('http://p/live/1.ts', 'http://p/series/Dark S01E01.mp4');
    const german = parseM3U(text);
    setTranslations({ 'Ohne Kategorie': 'Uncategorised' });
    // `playlistTexts` has to be called after `setTranslations`, as it picks up the language of
    // that moment. The German parse above passes no texts and gets the German names.
    const english = parseM3U(text, playlistTexts());
    expect(german.categories.live[0]).toEqual({
      id: 'live-' + stableHash('Ohne Kategorie'),
      name: 'Ohne Kategorie',
      kind: 'live',
    });
    expect(english.categories.live[0].id).toBe('live-' + stableHash('Uncategorised'));
    expect(english.series[0].id).not.toBe(german.series[0].id);
    // A channel's identifier comes from its address alone, so it survives a change of language,
    // unlike that of a series, which contains its category.
    expect(english.live[0].id).toBe(german.live[0].id);
  });

  // Filling `byID` is a later step: `load` indexes the library once the parse is done.
  it('leaves the index empty', () => {
    expect(parseM3U(lines('http://p/live/1.ts')).byID.size).toBe(0);
  });
});

describe('parseM3U', () => {
  const clean = lines(
    '#EXTM3U',
    entry(
      'tvg-id="ard.de" tvg-chno="1" tvg-logo="http://p/ard.png" group-title="DE | Vollprogramm"',
      'DE: Das Erste HD',
      'http://p/live/1.ts',
    ),
    entry('group-title="Kino"', 'Heat (1995)', 'http://p/movie/2.mkv'),
  );

  it('reads a playlist without header, with carriage returns and a byte-order mark like a clean one', () => {
    // Dropping the first line removes the header, so the byte-order mark stands right before
    // "#EXTINF". If it were not taken off, the first description would be missed and its channel
    // would lose name, group and picture.
    const messy = '\uFEFF' + clean.split('\n').slice(1).join('\r\n');
    const a = parseM3U(clean);
    const b = parseM3U(messy);
    expect(strip(b)).toEqual(strip(a));
    // The written name "DE: Das Erste HD" is split three ways: the prefix becomes the country, the
    // ending the quality, and the rest the title. The group name below keeps its prefix.
    expect(a.live[0]).toMatchObject({
      title: 'Das Erste',
      country: 'DE',
      quality: 'HD',
      epgID: 'ard.de',
      number: 1,
      poster: 'http://p/ard.png',
    });
    expect(a.categories.live[0].name).toBe('DE | Vollprogramm');
    expect(a.movies[0]).toMatchObject({ title: 'Heat', year: '1995', tags: [] });
  });

  it('names an address without description after its last part and gives it only a pending group', () => {
    // The group line counts for the first address and is then used up, so the second channel falls
    // back to the name for entries without a group. A query stays part of a name taken from the
    // address.
    const library = parseM3U(
      lines('#EXTGRP:Sport', 'http://p/live/channel1?token=1', 'http://p/live/channel2'),
    );
    expect(library.live.map((c) => c.title)).toEqual(['channel1?token=1', 'channel2']);
    expect(library.categories.live.map((c) => c.name)).toEqual(['Sport', 'Ohne Kategorie']);
  });

  it('applies only the second of two descriptions in a row', () => {
    // The second description replaces the first as a whole. Its missing group is not filled from
    // "A".
    const library = parseM3U(
      lines('#EXTINF:-1 group-title="A",First', '#EXTINF:-1,Second', 'http://p/live/1.ts'),
    );
    expect(only(library.live).title).toBe('Second');
    expect(library.categories.live[0].name).toBe('Ohne Kategorie');
  });

  it('keeps commas of the name and inside quoted attributes', () => {
    // The name begins after the first comma outside quotes: the comma in "Filme, Kino" is skipped,
    // and the one in "Film, Teil 2" comes after the split and belongs to the name.
    const library = parseM3U(
      lines(entry('group-title="Filme, Kino"', 'Film, Teil 2', 'http://p/movie/1.mp4')),
    );
    expect(only(library.movies).title).toBe('Film, Teil 2');
    expect(library.categories.movie[0].name).toBe('Filme, Kino');
  });

  it('gives player options to the next address only', () => {
    const library = parseM3U(
      lines(
        '#EXTINF:-1,One',
        '#EXTVLCOPT:http-user-agent="Agent/1.0"',
        '#EXTVLCOPT:http-referer=http://ref.example/',
        'http://p/live/1.ts',
        '#EXTINF:-1,Two',
        'http://p/live/2.ts',
      ),
    );
    expect(library.live[0]).toMatchObject({ userAgent: 'Agent/1.0', referrer: 'http://ref.example/' });
    expect(library.live[1].userAgent).toBeUndefined();
    expect(library.live[1].referrer).toBeUndefined();
  });

  it('drops a user agent or referrer holding control characters instead of sending it as a header', () => {
    // A refused value leaves an earlier good one standing, so the first channel keeps "Good/1.0".
    // The carriage return inside the second option does not end the line either, or "Bad" would
    // have been taken as the agent.
    const library = parseM3U(
      lines(
        '#EXTVLCOPT:http-user-agent=Good/1.0',
        '#EXTVLCOPT:http-user-agent=Bad\rX-Injected: 1',
        '#EXTVLCOPT:http-referrer=http://r/\u0000',
        'http://p/live/1.ts',
        '#EXTVLCOPT:http-user-agent=Bell\u0007',
        'http://p/live/2.ts',
      ),
    );
    expect(library.live[0].userAgent).toBe('Good/1.0');
    expect(library.live[0].referrer).toBeUndefined();
    expect(library.live[1].userAgent).toBeUndefined();
  });

  it('drops addresses of other schemes, which still use up the pending description and options', () => {
    // The first dropped address clears the name, group and agent collected above it. The channel
    // at the end therefore is named after its own address and has neither agent nor group, instead
    // of inheriting those of another stream.
    const library = parseM3U(
      lines(
        '#EXTINF:-1 group-title="Multicast",UDP',
        '#EXTVLCOPT:http-user-agent=Agent',
        '#EXTGRP:Pending',
        'udp://@239.0.0.1:1234',
        'rtp://239.0.0.2:5000',
        '/relative/path.ts',
        'http://p/live/1.ts',
      ),
    );
    const channel = only(library.live);
    expect(channel).toMatchObject({ title: '1.ts', userAgent: undefined });
    expect(library.categories.live.map((c) => c.name)).toEqual(['Ohne Kategorie']);
  });

  it('keeps the first of a channel listed twice, in the first group', () => {
    // The blanks around the second address are trimmed before the comparison. As that entry is
    // dropped before it counts, group "B" does not appear as an empty category.
    const library = parseM3U(
      lines(
        entry('group-title="A"', 'Eins', 'http://p/live/1.ts'),
        entry('group-title="B"', 'Zwei', ' http://p/live/1.ts '),
      ),
    );
    expect(only(library.live)).toMatchObject({ title: 'Eins' });
    expect(library.categories.live.map((c) => c.name)).toEqual(['A']);
  });

  it('classifies by address and episode code', () => {
    // The same file address gives an episode with a code in the name and a movie without one, and
    // both are kept. A ".ts" address stays a channel despite the code, which then remains in its
    // title. A name that is nothing but a code becomes the series title itself.
    const library = parseM3U(
      lines(
        entry('', 'Show S02E05', 'http://p/files/x.mkv'),
        entry('', 'Show', 'http://p/files/x.mkv'),
        entry('', 'Show S02E05', 'http://p/files/x.ts'),
        entry('', 'S01E01', 'http://p/files/y.mkv'),
      ),
    );
    expect(library.movies.map((m) => m.title)).toEqual(['Show']);
    expect(library.live.map((c) => c.title)).toEqual(['Show S02E05']);
    expect(library.series.map((s) => s.title)).toEqual(['Show', 'S01E01']);
    expect(library.series[0].episodes).toMatchObject([{ season: 2, number: 5, title: 'Folge 5' }]);
    expect(library.series[1].episodes).toMatchObject([{ season: 1, number: 1, title: 'Folge 1' }]);
  });

  it('classifies an address by its own rest after a path front read before', () => {
    const library = parseM3U(
      lines(
        entry('', 'Top S01E01', 'http://p.example/series/1.mkv'),
        entry('', 'Top S01E02', 'http://p.example/series/%2e%2e'), // resolves to "/"
        entry('', 'Top S01E03', 'http://p.example/series/.'), // resolves to "/series/"
        entry('', 'Film', 'http://p.example/series/2.MKV'),
        entry('', 'Top S01E04', 'http://p.example/Series/4.mkv'),
        entry('', 'Chan', 'http://p.example/live/5.ts?next=/series/'),
        entry('', 'Chan S01E05', 'http://p.example/live/6.ts#/series/'),
      ),
    );
    expect(library.live.map((c) => c.title)).toEqual(['Top S01E02', 'Chan', 'Chan S01E05']);
    expect(library.movies.map((m) => m.title)).toEqual(['Film']);
    expect(only(library.series).episodes!.map((e) => e.number)).toEqual([1, 3, 4]);
  });

  it('sorts episodes by season and number, keeping repeats in playlist order', () => {
    // Season 0, episode 0 is stored as 1/1, and it follows "Eins" because equal numbers keep the
    // order of the playlist. The repeated address gives two episodes with one identifier, whereas
    // a repeated channel is dropped.
    const library = parseM3U(
      lines(
        entry('', 'Dark S02E01 Anfang', 'http://p/series/3.mp4'),
        entry('', 'Dark S01E02 Zwei', 'http://p/series/2.mp4'),
        entry('', 'Dark S01E01 Eins', 'http://p/series/1.mp4'),
        entry('', 'Dark S01E02 Wieder', 'http://p/series/2.mp4'),
        entry('', 'Dark S00E00 Null', 'http://p/series/0.mp4'),
      ),
    );
    const episodes = only(library.series).episodes || [];
    expect(episodes.map((e) => `${e.season}/${e.number} ${e.title}`)).toEqual([
      '1/1 Eins',
      '1/1 Null',
      '1/2 Zwei',
      '1/2 Wieder',
      '2/1 Anfang',
    ]);
    expect(episodes[2].id).toBe(episodes[3].id);
  });

  it.each([
    ['a channel', 'http://p/live/one.m3u8', 'live', 'Movies One S01E01', 'http://p/one.png'],
    ['a movie file', 'http://p/films/one.mkv', 'movie', 'one.mkv', undefined],
    ['an episode file', 'http://p/films/S01E02.mkv', 'series', 'S01E02.mkv', undefined],
  ])(
    'a description glued to a broken header line counts for nothing before %s',
    (_, address, kind, title, poster) => {
      // The header holds quotes and commas of its own and runs straight into a description on the
      // same line, so the group and picture in it cannot be relied on. Its "VOD (EN)" must not
      // appear as a category.
      const glued =
        '#EXTM3U x-tvg-url="{",".join(X).replace("\n","")}"#EXTINF:-1 group-title="VOD (EN)" tvg-logo="http://p/one.png",Movies One S01E01';
      const broken = parseM3U(glued + '\n' + address + '\n');
      const without = parseM3U('#EXTM3U\n' + address + '\n');
      // kinds, categories and series identifiers as for an address without description
      expect(broken.categories).toEqual(without.categories);
      // The cast only satisfies the type checker; at run time `kind` is the kind of the current
      // row.
      expect(broken.categories[kind as 'live'][0].name).toBe('Ohne Kategorie');
      expect(broken.series.map((s) => s.id)).toEqual(without.series.map((s) => s.id));
      const item = (kind === 'live' ? broken.live : kind === 'movie' ? broken.movies : broken.series)[0];
      expect(item.id).toBe(
        (kind === 'live' ? without.live : kind === 'movie' ? without.movies : without.series)[0].id,
      );
      // a channel may still show the glued name and picture
      if (kind === 'live') expect(item).toMatchObject({ title, poster });
      else expect(item.poster).toBeUndefined();
    },
  );

  // Header names are matched whatever their letter case or order, and values are percent-decoded:
  // "X%20Y" becomes "X Y". Blanks and brackets in an agent stay as written.
  it.each([
    ['User-Agent=X%20Y&Referer=http%3A%2F%2Fr.example%2F', 'http://p/ch.m3u8', 'X Y', 'http://r.example/'],
    ['referrer=http://r.example/&user-agent=Z', 'http://p/ch.m3u8', 'Z', 'http://r.example/'],
    ['User-Agent=Kodi/20 (Linux)', 'http://p/ch.m3u8', 'Kodi/20 (Linux)', undefined],
  ])(
    'plays the address before a pipe with the headers %s after it',
    (headers, stream, userAgent, referrer) => {
      // The identifier is hashed from the whole line, pipe and headers included, though the stream
      // ends at the pipe. Two lines that differ only in their headers thus remain two channels.
      const line = stream + '|' + headers;
      const library = parseM3U(lines('#EXTM3U', '#EXTINF:-1,Kanal', line));
      expect(only(library.live)).toMatchObject({
        stream,
        userAgent,
        referrer,
        id: 'live-' + stableHash(line),
      });
    },
  );

  it('keeps a pipe that carries no headers, and lets a player option win over a pipe header', () => {
    // "2" after the pipe is no header with a value, so the pipe belongs to the address and must
    // not be cut off.
    const odd = parseM3U(lines('#EXTM3U', '#EXTINF:-1,A', 'http://p/a?x=1|2'));
    expect(only(odd.live).stream).toBe('http://p/a?x=1|2');
    // Precedence is settled header by header: the option wins for the user agent, while the
    // referrer, which no option gives, still comes from the pipe.
    const both = parseM3U(
      lines(
        '#EXTM3U',
        '#EXTINF:-1,B',
        '#EXTVLCOPT:http-user-agent=Opt',
        'http://p/b.m3u8|User-Agent=Pipe&Referer=R',
      ),
    );
    expect(only(both.live)).toMatchObject({ userAgent: 'Opt', referrer: 'R', stream: 'http://p/b.m3u8' });
  });

  it('keeps the kind of a pipe line as its whole text says', () => {
    // With the headers attached, the text no longer ends in a movie extension, so "/movie/" in the
    // path decides the kind here.
    const line = 'http://p/movie/film.mkv|User-Agent=X';
    const library = parseM3U(lines('#EXTM3U', '#EXTINF:-1,Film', line));
    expect(only(library.movies)).toMatchObject({
      id: 'movie-' + stableHash(line),
      stream: 'http://p/movie/film.mkv',
    });
    expect(classify(line, 'Film')).toBe('movie');
  });

  it.each([
    ['only other schemes', lines('#EXTM3U', '#EXTINF:-1,A', 'udp://@239.0.0.1:1234', 'rtmp:/broken')],
    ['nothing but comments', lines('#EXTM3U', '#EXTINF:-1,A')],
    ['an empty text', ''],
  ])('fails when nothing playable remains: %s', (_label, text) => {
    // The `iptv` flag is checked along with the message because the worker passes both on and
    // `parsePlaylist` builds its error from them. "rtmp:/broken" shows that a known scheme with a
    // single slash is not enough.
    expect(() => parseM3U(text)).toThrow(
      expect.objectContaining({
        message: 'Die Wiedergabeliste enthält keine abspielbaren Einträge.',
        iptv: true,
      }),
    );
  });

  it('keeps provider texts as they are, markup included', () => {
    // The parser does not escape markup, so whatever displays these names has to treat them as
    // plain text.
    const library = parseM3U(
      lines(entry('group-title="</div>"', '<img src=x onerror=alert(1)>', 'http://p/movie/1.mp4')),
    );
    expect(library.movies[0].title).toBe('<img src=x onerror=alert(1)>');
    expect(library.categories.movie[0].name).toBe('</div>');
  });
});

/**
 * Leaves out `loadedAt`, `byID` and `playlistHeader`, so two parses compare by their entries and
 * categories even when made at different times or from texts with and without a header.
 */
function strip(library: Library) {
  return {
    live: library.live,
    movies: library.movies,
    series: library.series,
    categories: library.categories,
  };
}

describe('parseExtInf', () => {
  // Keys are stored in lower case, the last of a repeated key wins, and empty values are dropped.
  // An unquoted value ends at the next blank. An unclosed quote runs to the end of the line and
  // takes the comma with it, which leaves no name.
  it.each<[string, string, Record<string, string>]>([
    ['#EXTINF:-1 tvg-id="a" group-title="G, H",Name', 'Name', { 'tvg-id': 'a', 'group-title': 'G, H' }],
    ['#EXTINF:-1,Film, Teil 2', 'Film, Teil 2', {}],
    [
      '#EXTINF:0 TVG-NAME=Plain LOGO=http://x/l.png ,  Spaced  ',
      'Spaced',
      { 'tvg-name': 'Plain', logo: 'http://x/l.png' },
    ],
    ['#EXTINF:-1 flag tvg-id="x" ,Name', 'Name', { 'tvg-id': 'x' }],
    ['#EXTINF:-1 a="1" a="2",N', 'N', { a: '2' }],
    ['#EXTINF:-1 a="" b= c=" v ",N', 'N', { c: 'v' }],
    ['#EXTINF:-1 group-title="open,N', '', { 'group-title': 'open,N' }],
    ['#EXTINF:-1 tvg-id="x"', '', { 'tvg-id': 'x' }],
    ['#EXTINF:-1,', '', {}],
    ['#EXTINF:', '', {}],
    ['#EXTINF:-1 =x,N', 'N', {}],
  ])('%s', (line, name, attributes) => {
    const parsed = parseExtInf(line);
    expect(parsed.name).toBe(name);
    // The copy is an ordinary object with the same keys, so the comparison does not depend on the
    // prototype of the parsed record.
    expect({ ...parsed.attributes }).toEqual(attributes);
  });

  it('stores attribute keys without touching the record prototype', () => {
    // On an ordinary object, assigning a string to "__proto__" does nothing and reading it gives
    // the prototype, so "x" comes back only if the record keeps the key as plain data.
    const parsed = parseExtInf('#EXTINF:-1 __proto__="x" constructor="y",N');
    expect(parsed.attributes['__proto__']).toBe('x');
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});

describe('vlcOption', () => {
  // The key must start the option and be followed directly by "=", so a leading blank or a longer
  // key does not match. A value that is blank once its quotes are off counts as absent, and
  // control characters include the tab and U+0085.
  it.each([
    ['http-user-agent=Agent', 'http-user-agent', 'Agent'],
    ['http-user-agent="Agent 2"', 'http-user-agent', 'Agent 2'],
    ['http-user-agent= " "', 'http-user-agent', undefined],
    ['http-user-agent=', 'http-user-agent', undefined],
    ['http-referrer=http://r/', 'http-user-agent', undefined],
    ['http-user-agentX=1', 'http-user-agent', undefined],
    [' http-user-agent=A', 'http-user-agent', undefined],
    ['http-user-agent=A\tB', 'http-user-agent', undefined],
    ['http-user-agent=A\u0085B', 'http-user-agent', undefined],
    ['http-user-agent=Mozilla/5.0 (KHTML, like Gecko)', 'http-user-agent', 'Mozilla/5.0 (KHTML, like Gecko)'],
  ])('%j for %s → %s', (option, key, value) => {
    expect(vlcOption(option, key)).toBe(value);
  });
});

describe('classify', () => {
  it.each([
    ['http://p/live/u/p/1.ts', 'Show S01E01', 'live'],
    ['http://p/u/p/1', 'Kanal', 'live'],
    ['http://p/x.m3u8', 'Film', 'live'],
    ['http://p/series/u/p/1.mp4', 'Dark S01E01', 'series'],
    ['http://p/series/u/p/1.ts', 'Dark', 'movie'],
    ['http://p/movie/u/p/1.ts', 'Dark S01E01', 'movie'],
    ['http://p/x.MKV', 'Film', 'movie'],
    ['HTTP://P/Series/X', 'Dark S01E01', 'series'],
    ['http://p/x.mkv?type=.ts', 'Film', 'movie'],
    ['http://p/live?file=a.mkv', 'Film', 'live'],
    ['http://p/live#/series/a.mkv', 'Dark S01E01', 'live'],
    ['http://p/movie/../live/1.ts', 'Film', 'live'],
    ['http://p/%2e%2E/movie/1.ts', 'Film', 'movie'],
    ['http://p\\series\\1.mp4', 'Dark S01E01', 'series'],
    ['http://p/x.m\u212Av', 'Film', 'live'],
    ['http://999.1.1.1/x.mkv', 'Film', 'movie'],
    ['http://[::1]:8080/movie/1', 'Film', 'movie'],
    ['not an address/movie.mkv', 'Film', 'movie'],
    ['http://p/movie.dir/file', 'Film', 'live'],
  ])('%s named %s → %s', (link, name, kind) => {
    expect(classify(link, name)).toBe(kind);
  });

  // The direct reading of common addresses must agree with the URL parser on every variant.
  it('agrees with the URL parser on variants of common addresses', () => {
    const hosts = [
      'p',
      'panel.example.com',
      '10.0.0.1',
      '1.2.3.256',
      '01.2.3.4',
      'a..b',
      'x-1.y',
      'xn--bcher-kva.de',
      '0x7f.1',
      'a.b.',
      'host_1',
    ];
    const authorities: string[] = [];
    for (const host of hosts) {
      // Four endings with three spellings each give twelve authorities per host, the 12 in the
      // count at the end. Port 99999 is out of range and makes the URL parser throw.
      for (const suffix of ['', ':8080', ':99999', ':']) {
        authorities.push(host + suffix, 'user:pa ss@' + host + suffix, 'a@b@' + host + suffix);
      }
    }
    const paths = [
      '',
      '/',
      '/series/1.mp4',
      '/Movie/1',
      '/x.MKV',
      '/a/./movie/1',
      '/a/b.ts?x=.mkv',
      '/Ä/x.mkv',
      '/x\t.mkv',
      '/live/1.ts#/series/',
    ];
    // Gives "file" where the name decides between episode and movie, "movie" where it does not
    // matter. When the address cannot be parsed, the whole text is read, query included:
    // "/a/b.ts?x=.mkv" is "live" on a valid host but "file" after ":99999", since the text then
    // ends in ".mkv".
    const reference = (link: string): string => {
      let path: string;
      try {
        path = new URL(link).pathname.toLowerCase();
      } catch {
        path = link.toLowerCase();
      }
      if (path.indexOf('/series/') >= 0) return 'file';
      if (path.indexOf('/movie/') >= 0) return 'movie';
      const dot = path.lastIndexOf('.');
      return dot >= 0 && MOVIE_EXTENSIONS.indexOf(path.slice(dot + 1)) >= 0 ? 'file' : 'live';
    };
    let checked = 0;
    for (const scheme of ['http', 'HTTPS', 'rtmp']) {
      for (const authority of authorities) {
        for (const path of paths) {
          const link = scheme + '://' + authority + path;
          const expected = reference(link);
          const movieName = classify(link, 'Film');
          const episodeName = classify(link, 'Dark S01E01');
          // Turns two answers of `classify` into one class of `reference`: a movie that becomes a
          // series once the name has an episode code is "file", and one that stays a movie is
          // "movie".
          const got =
            movieName === 'live'
              ? 'live'
              : movieName === 'movie' && episodeName === 'series'
                ? 'file'
                : 'movie';
          // The link stands on both sides so that a failure shows which address disagreed.
          expect([link, got]).toEqual([link, expected]);
          checked++;
        }
      }
    }
    // Proves that the loops ran in full: 3 schemes, 11 hosts with 12 authorities each and 10 paths
    // make 3960 addresses.
    expect(checked).toBe(3 * hosts.length * 12 * paths.length);
  });
});

// ---------------------------------------------------------------------------------------------
// Public playlists written by other people, read in place.

// beside the checkout; worktrees sit one level deeper, so the nearest such folder upwards
const FIXTURES = join(fixturesFolder(), 'm3u');
const ADDRESS = /^(?:https?|rtmp):\/\//i;

interface Listed {
  name: string;
  group?: string;
  address: string;
}

/** The entries of a playlist as a reader sees them: each description with the next address. */
function listed(text: string): Listed[] {
  const out: Listed[] = [];
  let pending: { name: string; group?: string } | undefined;
  let glued: string | undefined; // a name written after a line that is no address: shown, no group
  const read = (description: string) => {
    const group = /group-title="([^"]*)"/.exec(description);
    // Steps over quoted stretches to find the first comma outside them: `#EXTINF:-1
    // group-title="A, B",News` gives "News". Without a match the name is empty.
    const name = /^#EXTINF:[^,"]*(?:"[^"]*"[^,"]*)*,(.*)$/.exec(description);
    return { name: name ? name[1].trim() : '', group: group ? group[1] : undefined };
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF')) {
      pending = read(line);
    } else if (line && line[0] !== '#') {
      // A line of another scheme adds no entry but still clears the pending description below, or
      // its name would move to the next address.
      if (ADDRESS.test(line)) {
        const name = pending ? pending.name : glued || '';
        out.push({ name, group: pending && pending.group, address: line });
      }
      // The name is kept only from a line that is neither an address nor a comment and has
      // "#EXTINF" after its start. Any later line of that sort without one resets it, so it
      // reaches no further than the next address.
      const at = line.indexOf('#EXTINF');
      glued = !ADDRESS.test(line) && at > 0 ? read(line.slice(at)).name : undefined;
      pending = undefined;
    }
  }
  return out;
}

describe('public playlists', () => {
  // Read while the tests are being collected, because `it.each` needs the file names before any
  // test runs.
  const files = readdirSync(FIXTURES).filter((file) => file.endsWith('.m3u'));

  // An empty folder would give the test below no rows and so nothing to fail; this one makes that
  // visible.
  it('has the playlists to read', () => {
    expect(files.length).toBeGreaterThanOrEqual(8);
  });

  it.each(files)('%s: one channel per distinct address, named and grouped as written', (file) => {
    const text = readFileSync(join(FIXTURES, file), 'utf8');
    const library = parseM3U(text);
    const entries = listed(text);
    const distinct = new Map<string, Listed>();
    // The first entry of an address is kept, matching the rule by which the parser treats repeated
    // channels.
    for (const item of entries) if (!distinct.has(item.address)) distinct.set(item.address, item);

    const items: CatalogItem[] = library.live.concat(library.movies);
    // Series would gather several addresses into one item; with none here, channels and movies
    // together must match the distinct addresses one to one.
    expect(library.series).toEqual([]);
    expect(items.length).toBe(distinct.size);
    const byStream = new Map(items.map((item) => [item.stream, item]));
    const categoryName = new Map(
      library.categories.live.concat(library.categories.movie).map((c) => [c.id, c.name]),
    );
    for (const [address, source] of distinct) {
      // The map is keyed by the playable address, so blanks in the written one are encoded the
      // same way before the lookup.
      const item = byStream.get(address.split(' ').join('%20'));
      expect(item, address).toBeDefined();
      if (!item) continue;
      // the shown title is the written name with decorations taken off the ends
      expect(item.title.length).toBeGreaterThan(0);
      // The title has to be one unbroken piece of the written name: the parser may cut from the
      // ends but not reword or take out the middle.
      expect(source.name.indexOf(item.title), `${item.title} in ${source.name}`).toBeGreaterThanOrEqual(0);
      expect(item.title).not.toMatch(/\(\d{3,4}p\)|\[Not 24\/7\]|\[Geo-blocked\]|#EXTINF|tvg-|="/);
      expect(categoryName.get(item.categoryID)).toBe(source.group ? source.group.trim() : 'Ohne Kategorie');
    }
  });

  it.each([
    [
      'jnk22-kodinerds-iptv.m3u',
      'https://mcdn.daserste.de/daserste/de/master_3744.m3u8',
      'Das Erste',
      'Vollprogramm',
      'HD',
    ],
    [
      'Free-TV-IPTV.m3u',
      'http://dai2.xumo.com/xumocdn/p=roku/amagi_hls_data_xumo1212A-filmrisefreemovies/CDN/playlist.m3u8',
      'FilmRise Movies',
      'Ohne Kategorie',
      undefined,
    ],
    [
      'iptv-org-de.m3u',
      'https://zdf-hls-18.akamaized.net/hls/live/2016501/dach/high/master.m3u8',
      '3sat',
      'Ohne Kategorie',
      undefined,
    ],
  ])('%s: reads %s as %s in %s', (file, address, title, group, quality) => {
    const library = parseM3U(readFileSync(join(FIXTURES, file), 'utf8'));
    const channel = library.live.find((c) => c.stream === address);
    // A channel without a known quality holds an empty string, which is why an undefined entry of
    // the table is turned into one.
    expect(channel).toMatchObject({ title, quality: quality || '' });
    expect(library.categories.live.find((c) => c.id === channel?.categoryID)?.name).toBe(group);
  });

  it('keeps letters beyond ASCII and the user agents of the Turkish list', () => {
    const library = parseM3U(readFileSync(join(FIXTURES, 'iptv-org-tr.m3u'), 'utf8'));
    expect(library.live.map((c) => c.title)).toContain('Deni̇z Postasi TV');
    // The count belongs to the stored playlist and has to be adjusted if that file is replaced.
    expect(library.live.filter((c) => c.userAgent).length).toBe(14);
    const uk = parseM3U(readFileSync(join(FIXTURES, 'iptv-org-uk.m3u'), 'utf8'));
    expect(uk.live.map((c) => c.title)).toContain('JimJam Россия');
  });
});
