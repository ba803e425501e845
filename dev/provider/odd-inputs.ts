// Inputs full of odd lines and members, seeded: every form of description, option, group and
// address the playlist parser has a way for, and panel list answers typed every way panels type
// them. The pinned digests of the loaders and the comparison of two checkouts
// (bench/same-output.ts) read the same inputs.
import { random as rng } from './words';

// ---------------------------------------------------------------------------------------------
// A playlist of odd lines: every form of description, option, group and address the parser has
// a way for, mixed at random (seeded) over many entries.

const PREFIXES = [
  '',
  '',
  'DE: ',
  '[UK] ',
  '|TR| ',
  'DE | ',
  'FR - ',
  '(EN) ',
  'VOD: DE: ',
  'XX: ',
  ' 4K-DE : ',
];
/**
 * Letters outside ASCII test case handling, as "ß" becomes "SS" in capitals and the Turkish i has
 * two forms. "Film, Teil 2" puts a comma inside a name, where a plain split at commas would cut
 * it.
 */
const WORDS = ['Dark', 'DARK', 'Haus', 'Deni̇z', 'Işık', 'Straße', 'Россия', 'Film, Teil 2', 'Écho', 'l’ami'];
/**
 * The empty text stands twice to double its chance, here 2 in 20. One entry joins HD with a
 * no-break space instead of a plain one.
 */
const SUFFIXES = [
  '',
  '',
  ' HD',
  ' FHD',
  ' 4k',
  ' (720p)',
  ' (1080i) [Geo-blocked]',
  ' [Not 24/7]',
  ' (HD ready)',
  ' (1999)',
  ' [ 2001 ]',
  ' - 2005',
  ' | 2010 | 6.7 | DUAL',
  ' [4K]',
  ' (MULTI-SUB)',
  ' VOSTFR',
  ' vf',
  ' | EN | ',
  '\u00a0HD',
  ' -',
];
/**
 * "S01E01" has no space before it and sticks to the preceding text, while "S1E2x" has a letter
 * right after the episode number.
 */
const CODES = [
  '',
  '',
  ' S01E02',
  ' s1e5',
  ' S02 E10',
  ' S00E00',
  ' S1E1 - Pilot',
  ' S03E04: Ende',
  'S01E01',
  ' S1E2x',
];
const GROUPS = ['Sport', ' Sport ', 'Serien', 'VOD | DE', 'Filme, Neu', '', 'Kinder', 'Dizi|TR'];
/**
 * Besides ordinary hosts there are capitals, credentials, an IPv6 address, an octet above 255, a
 * hexadecimal octet and a port above 65535.
 */
const HOSTS = [
  'http://p.example:8080',
  'https://Host.Example',
  'http://1.2.3.4',
  'HTTP://CAPS.EXAMPLE',
  'http://user:pw@h.example:80',
  'http://xn--bcher-kva.example',
  'http://256.1.1.1',
  'http://0x7f.0.0.1',
  'http://h.example:99999',
  'rtmp://r.example',
  'http://[::1]:8000',
];
/**
 * Dot segments, one of them percent-encoded, a backslash, a raw space, a query and a fragment all
 * make the extension or folder harder to find.
 */
const PATHS = [
  '/live/u/p/1.ts',
  '/live/u/p/2.m3u8',
  '/movie/u/p/3.mkv',
  '/Movie/X.MKV',
  '/series/u/p/4.mp4',
  '/files/a b.mp4',
  '/files/film.avi?token=1',
  '/./a/../series/x.mkv',
  '/%2e/x.mp4',
  '/a\\b.mkv',
  '/chan',
  '/x.webm#frag',
  '/x.mpeg.ts',
  '/Über.mkv',
];

/**
 * The same count and seed must keep giving the same text, since digests are pinned on it. A new
 * draw, a reordered one or a changed list length alters the output.
 */
export function oddPlaylist(entries: number, seed: number): string {
  const random = rng(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  // Half of the playlists start with a byte order mark before the header.
  const lines: string[] = [random() < 0.5 ? '\uFEFF#EXTM3U' : '#EXTM3U x-tvg-url="http://e/epg.xml"'];
  const addresses: string[] = [];
  for (let i = 0; i < entries; i++) {
    const name = pick(PREFIXES) + pick(WORDS) + ' ' + pick(WORDS) + pick(SUFFIXES) + pick(CODES);
    const group = pick(GROUPS);
    // One draw governs all the option lines, so they build up: 0.95 gives an agent and a referrer,
    // 0.98 adds an empty agent after the filled one, and #EXTGRP never meets any of them.
    const roll = random();
    if (roll < 0.06) lines.push(`#EXTGRP:${group}`);
    if (roll > 0.9) lines.push(`#EXTVLCOPT:http-user-agent="Agent ${i % 7}"`);
    if (roll > 0.94)
      lines.push(`#EXTVLCOPT:http-${random() < 0.5 ? 'referrer' : 'referer'}=http://r${i % 3}/`);
    if (roll > 0.97) lines.push('#EXTVLCOPT:http-user-agent=""', '#KODIPROP:inputstream=x');
    // From 0.8 upwards no branch matches, so a fifth of the addresses have no description of their
    // own.
    const description = random();
    if (description < 0.45) {
      lines.push(
        `#EXTINF:-1 tvg-id="id${i % 50}" tvg-name="${name}" tvg-logo="http://l.example/${i % 90}.png" group-title="${group}",${name}`,
      );
    } else if (description < 0.55) {
      // Attribute names in other case and values without quotes. The trim and the "X" keep the
      // unquoted group from starting with a space or being empty.
      lines.push(
        `#EXTINF:0 TVG-LOGO=http://l.example/u${i}.png Group-Title=${group.trim() || 'X'} tvg-chno="${i % 40}a",${name}`,
      );
    } else if (description < 0.62) {
      // Nothing follows the last comma, so the name stands only in tvg-name.
      lines.push(`#EXTINF:-1 logo="http://l.example/b${i}.png" tvg-name="${name}" group-title="a, b",`);
    } else if (description < 0.66) {
      lines.push(`#EXTINF:-1 tvg-name="unclosed ${name}`);
    } else if (description < 0.7) {
      // Two descriptions in a row compete for one address.
      lines.push(`#EXTINF:-1,${name}`, `#EXTINF:-1 group-title="Second",Second ${name}`);
    } else if (description < 0.74) {
      // The quoted logo runs over a line break, and a second #EXTINF follows on the line where it
      // closes.
      lines.push(
        `#EXTINF:-1 tvg-logo="http://l.example/glued.png`,
        `broken" #EXTINF:-1 tvg-chno="7",Glued ${name}`,
      );
    } else if (description < 0.78) {
      lines.push(`  #EXTINF:-1 novalue= = key tvg-id=  tvg-name="" ,  ${name}  `);
    } else if (description < 0.8) {
      // The only comma is the one inside the quoted data address, so no separator comes before a
      // name.
      lines.push(`#EXTINF:-1 tvg-logo="data:image/png;base64,xx" logo="ftp://x/y.png"`);
    }
    // else: an address without description
    let address: string;
    const kind = random();
    // Repeats an earlier address; while there is none, such a draw falls through to the next case.
    // Otherwise the first digit followed by a dot in the path gets the entry number appended:
    // "/live/u/p/1.ts" in entry 12 becomes "/live/u/p/112.ts". Paths without such a digit, like
    // "/chan", stay as they are.
    if (kind < 0.08 && addresses.length > 0) address = pick(addresses);
    else if (kind < 0.1)
      address = pick(['udp://@239.1.1.1:1234', 'rtp://239.1.1.2:5004', 'streams/relative.ts']);
    else address = pick(HOSTS) + pick(PATHS).replace(/(\d)\./, `$1${i}.`);
    if (kind > 0.95) address += '|User-Agent=Pipe%20Agent&Referer=http://pipe.example/';
    else if (kind > 0.93) address += '|not headers';
    // Stored with its header suffix but without the padding added below, so a later repeat can
    // carry a suffix already.
    addresses.push(address);
    lines.push(random() < 0.1 ? `  ${address}\t` : address);
    if (random() < 0.05) lines.push('', '   ', '#EXTALB:x');
  }
  // Every third line ends in a carriage return, which mixes both line endings in one text. There
  // is no newline after the last line.
  return lines.map((line, i) => (i % 3 === 0 ? line + '\r' : line)).join('\n');
}

// ---------------------------------------------------------------------------------------------
// Panel list answers of odd members: numbers as texts and numbers, floats, blanks, nulls, lists
// where texts belong, addresses of every kind, dates beyond what a date holds.

export function oddPanel(entries: number, seed: number): Record<string, unknown[]> {
  const random = rng(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  // Undefined differs from null once the answer is written as JSON: the member then disappears
  // altogether.
  const id = (i: number) =>
    pick<unknown>([i, String(i), ` ${i} `, i + '.0', i + 0.0, '', null, undefined, [i]]);
  // The inner picks all run before the outer one chooses, so each call takes eight draws, even
  // when the result is null.
  const name = () =>
    pick<unknown>([
      pick(PREFIXES) + pick(WORDS) + ' ' + pick(WORDS) + pick(SUFFIXES),
      pick(PREFIXES) + pick(WORDS) + pick(SUFFIXES),
      '',
      '   ',
      12,
      null,
    ]);
  // Includes a decimal comma, a number that prints with an exponent (1e21) and "Infinity", which
  // Number() accepts although it is not finite.
  const number = () =>
    pick<unknown>([1, '2', ' 3,5 ', '7.25', 'x', '', null, 1e21, -4, '0', 0.5, 'Infinity']);
  // As seconds, "9e12" is 9e15 milliseconds, beyond the 8.64e15 a Date can hold.
  const time = () => pick<unknown>([1700000000, '1700000000', '9e12', '', null, -1, 'soon', 1700000000.5]);
  // In the list form the first member is blank, so a usable address comes second; the other list
  // is empty.
  const address = (i: number) =>
    pick<unknown>([
      `http://img.example/${i}.jpg`,
      ` https://img.example/a b ${i}.png `,
      'ftp://img.example/x.png',
      '',
      null,
      ['', `http://img.example/l${i}.jpg`],
      [],
      `HTTP://IMG.EXAMPLE/${i}`,
    ]);
  const category = () => pick<unknown>(['1', 2, ' 3 ', '', null, 4.0, 'x']);
  const live: unknown[] = [];
  const vod: unknown[] = [];
  const series: unknown[] = [];
  for (let i = 0; i < entries; i++) {
    const r = random();
    // About 3 % of the members are no objects at all, split evenly over the three lists. The rest
    // falls to live for 22 %, movies for 55 % and series for 20 %.
    if (r < 0.03) {
      (r < 0.01 ? live : r < 0.02 ? vod : series).push(pick<unknown>([null, 5, 'x', [1, 2]]));
      continue;
    }
    if (r < 0.25) {
      // Members are evaluated in the order written, so moving one changes which draw it gets.
      live.push({
        num: number(),
        name: name(),
        stream_id: id(i),
        stream_icon: address(i),
        epg_channel_id: pick<unknown>([`ch${i}.de`, '', null, 7]),
        added: time(),
        category_id: category(),
        tv_archive: pick<unknown>([0, 1, '1', null]),
        tv_archive_duration: number(),
      });
    } else if (r < 0.8) {
      vod.push({
        num: number(),
        name: name(),
        stream_id: id(i),
        stream_icon: address(i),
        cover: address(i + 1),
        backdrop_path: address(i + 2),
        rating: number(),
        rating_5based: number(),
        year: pick<unknown>(['2019', '2019-05-01', 'x', '', null, 2020]),
        plot: pick<unknown>([' Eine Handlung ', '', null, '<b>markup</b>']),
        genre: pick<unknown>(['Drama, Action', '', null]),
        added: time(),
        category_id: category(),
        container_extension: pick<unknown>(['mkv', '.MP4', ' avi ', '', null, '..']),
      });
    } else {
      // Both spellings of the release date are drawn separately, so they can disagree, or only one
      // may hold a value.
      series.push({
        num: number(),
        name: name(),
        series_id: id(i),
        cover: address(i),
        backdrop_path: address(i + 3),
        rating: number(),
        rating_5based: number(),
        releaseDate: pick<unknown>(['2001-01-01', '', null, 'soon']),
        release_date: pick<unknown>(['1999', '', null]),
        plot: pick<unknown>(['Plot', '', null]),
        genre: pick<unknown>(['Krimi', null]),
        cast: pick<unknown>(['A, B', '', null]),
        director: pick<unknown>(['C', null]),
        last_modified: time(),
        category_id: category(),
      });
    }
  }
  // Ids come as numbers or texts at random, independently of the form used in the entries, so a
  // match has to compare them across types.
  const categories = (prefix: string) =>
    [1, 2, 3, 4].map((n) => ({
      category_id: pick<unknown>([n, String(n)]),
      category_name: prefix + ' ' + n,
    }));
  // Live gets an extra category without an id and movies one without a name. The casts are for the
  // type checker only, as the helper's names are typed as texts.
  return {
    get_live_streams: live,
    get_vod_streams: vod,
    get_series: series,
    get_live_categories: categories('Live').concat([{ category_id: null, category_name: 'none' }] as never[]),
    get_vod_categories: categories('Filme').concat([{ category_id: '9', category_name: null }] as never[]),
    get_series_categories: categories('Serien'),
  };
}
