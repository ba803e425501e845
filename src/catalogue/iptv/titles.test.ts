/*
 * Checks the title, channel, category and duration readers and the lenient field readers against
 * tables of raw provider text and expected results. For the readers that work by offsets, a
 * second, slower reading written with plain searches and patterns stands beside the tables, and
 * both must agree on thousands of generated names. Those names come from one seeded generator
 * shared by the tests of that block, so their order and loop counts decide which names each test
 * sees. The slow readings lean on helpers and word lists of the module under test, so a change to
 * a list moves both sides together, and only the tables pin the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  EPISODE,
  PREFIX_CODES,
  TAG_WORDS,
  YEAR,
  yearStart,
  cleanCategory,
  cleanChannel,
  cleanTitle,
  displayTitle,
  episodeTitle,
  isTag,
  parseDuration,
  shownName,
  shownTitle,
  stripPrefix,
  titleSortKey,
  trimChars,
  yearFrom,
} from './titles';
import { firstURL, int, num, rating, str, unixMs, url } from './lenient';

describe('stripPrefix', () => {
  // An undefined result means "nothing was stripped", which covers both a title without a code and
  // a code with nothing behind it, so a caller can keep the raw title in either case. Lower-case
  // "de: Film" is no code, while white space inside the brackets of "[ DE ]" is ignored.
  it.each([
    ['[DE] Der Pate', 'Der Pate'],
    ['(EN) - Heat', 'Heat'],
    ['|TR| • Film', 'Film'],
    ['[ DE ] Film', 'Film'],
    ['DE: Der Pate', 'Der Pate'],
    ['DE - Der Pate - 1972', 'Der Pate - 1972'],
    ['GER | 4K | Heat', '4K | Heat'],
    ['4K-DE – Film', 'Film'],
    ['DISNEY+ : Film', 'Film'],
    ['MULTI-SUB| Film', 'Film'],
    // nothing to strip
    ['[Top] Movie', undefined],
    ['Disney+: X', undefined],
    ['de: Film', undefined],
    ['DE', undefined],
    ['Der Pate: Teil 2', undefined],
    // a code without anything after it leaves nothing
    ['[DE]', undefined],
    ['DE: ', undefined],
    // only the first occurrence of a separator counts
    ['Film - DE - X', undefined],
    // an unclosed bracket is no code, and the text before ": " is «[DE»
    ['[DE: Film', undefined],
  ])('%s → %s', (raw, expected) => {
    expect(stripPrefix(raw)).toBe(expected);
  });
});

// stripPrefix feeds identifiers: its quick reading of the start of a title must give exactly what
// the plain reading of every separator gives.
function literalStripPrefix(title: string): string | undefined {
  // An empty title gives charAt(0) as empty text, which has no entry here, so it falls through to
  // the separators and ends as undefined.
  const closing = ({ '[': ']', '(': ')', '|': '|' } as Record<string, string>)[title.charAt(0)];
  if (closing) {
    // The search starts at 1 because "|" closes itself: from 0 it would find the opening pipe of
    // "|TR| • Film" and read an empty code.
    const end = title.indexOf(closing, 1);
    if (end > 0 && PREFIX_CODES.indexOf(title.slice(1, end).trim()) >= 0) {
      // Once a bracketed code is recognised the answer is final, even when nothing follows it.
      // Separators and bullets after the bracket go too, so "(EN) - Heat" leaves " - Heat" and
      // then "Heat".
      const rest = trimChars(title.slice(end + 1), ' -:|•');
      return rest ? rest : undefined;
    }
  }
  // The order of this list decides, not the position in the title: the first separator with a
  // known code before it wins. "GER | 4K | Heat" has none of the first three; "| " is found at 4,
  // the text before it trims to "GER", and "4K | Heat" is left.
  for (const separator of [' - ', ': ', ' : ', '| ', ' | ', ' – ']) {
    const at = title.indexOf(separator);
    // Just the first occurrence of each separator is tried. In "Film - DE - X" the text before the
    // first " - " is "Film", so the later "DE" is never looked at.
    if (at < 0 || PREFIX_CODES.indexOf(title.slice(0, at).trim()) < 0) continue;
    const rest = title.slice(at + separator.length).trim();
    return rest ? rest : undefined;
  }
  return undefined;
}

describe('quick readings agree with the plain ones', () => {
  // A fixed start value makes each full run build the same names, so a failure can be repeated.
  // The state carries on from test to test: running one test alone, or changing an earlier loop,
  // gives the later ones other names.
  let seed = 11;
  // The remainder stays below the divisor, so the quotient is at least 0 and below 1. The index
  // built from it can therefore never reach the length of the piece list.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const build = (pieces: string[], most: number) => {
    let text = '';
    // Gives 1 to "most" pieces: with 7, a draw of 0.99 floors to 6 and makes 7. An empty name is
    // never built, which is why the tables carry that case themselves.
    const count = 1 + Math.floor(next() * most);
    for (let k = 0; k < count; k++) text += pieces[Math.floor(next() * pieces.length)];
    return text;
  };

  it('isTag', () => {
    // Upper-casing has to come before the replacement: "ı" becomes "I" and survives as a letter,
    // where the other order would turn it into a space and split "Altyazılı" into pieces. Brackets
    // and tabs become spaces, so "[MULTI]" is read as "MULTI".
    const literal = (text: string) => {
      const words = text
        .toUpperCase()
        .replace(/[^A-Z0-9\- ]/g, ' ')
        .trim();
      return words !== '' && words.split(/\s+/).every((word) => TAG_WORDS.indexOf(word) >= 0);
    };
    // Some pieces change length when upper-cased ("ß" to "SS", "ﬁ" to "FI"), which catches a quick
    // reading that assumes one character stays one character. The hyphen and the fragments of
    // words join to near misses of real tags.
    const pieces = [
      'dual',
      'DUAL',
      '4k',
      'HD',
      'Film',
      'multi-sub',
      '-',
      ' ',
      '\t',
      '[',
      ')',
      '.',
      'ı',
      'altyazılı',
      'ß',
      'ﬁ',
      'TR',
      'x',
      '3D',
      'ALTYAZILIDIRX',
    ];
    for (let i = 0; i < 20000; i++) {
      const text = build(pieces, 5);
      // The name is put on both sides so that a failing comparison prints the input that caused
      // it; the other generated tests do the same.
      expect([text, isTag(text)]).toEqual([text, literal(text)]);
    }
  });

  it('the trailing year', () => {
    // "20" and "01" can join to a year across two pieces, "12001" hides one inside a longer
    // number, and 1899 is a near miss that must not count. The wide spaces check that white space
    // beyond ASCII is treated as the pattern treats it.
    const pieces = [
      'Film',
      ' ',
      '  ',
      '\t',
      '\u00a0',
      '\u2003',
      '(',
      ')',
      '[',
      ']',
      '-',
      ' - ',
      '2001',
      '1999',
      '1899',
      '20',
      '01',
      '12001',
      'x',
      'ä',
    ];
    for (let i = 0; i < 30000; i++) {
      const text = build(pieces, 7);
      const match = YEAR.exec(text);
      // yearStart must give the offset where the whole match begins, with its bracket or dash and
      // the white space the pattern takes in, and -1 when there is no match.
      expect([text, yearStart(text)]).toEqual([text, match ? match.index : -1]);
      if (match) expect(cleanTitle('Titel ' + text).year).toBe(match[1] || match[2]);
    }
  });

  it('cleanChannel and displayTitle', () => {
    const QUALITY_WORDS = ['4K', 'UHD', 'FHD', 'HD', 'SD', 'HEVC', 'H265', 'HDR', 'RAW', '50FPS', '60FPS'];
    const literalChannel = (raw: string) => {
      const trimmed = raw.trim();
      let name = trimmed;
      let country: string | undefined;
      let quality: string | undefined;
      // Opening and closing marks need not be a pair, and at most 14 characters may stand between
      // them. "[DE HD] Das Erste" gives "DE HD", and the match takes the white space after the
      // bracket along, so the name goes on at "Das Erste".
      const group = /^[[(|]\s*([^\])|]{1,14}?)\s*[\])|]\s*/.exec(name);
      if (group) {
        for (const piece of group[1].split(/[\s-]+/).map((p) => p.toUpperCase())) {
          // Quality is tested before country because "HD" and "SD" would also pass as two-letter
          // countries. The first piece of each sort wins, and a piece that is neither is dropped
          // with the group.
          if (QUALITY_WORDS.indexOf(piece) >= 0) quality = quality || piece;
          else if (!country && /^[A-Z]{2,3}$/.test(piece)) country = piece;
        }
        name = name.slice(group[0].length);
      } else {
        // Without brackets the code must be upper-case, and a dash needs white space on both
        // sides: "DE - Sat.1 HD" loses its prefix while "DE-Sat.1" is a name of its own. Four
        // letters, as in "ARTE: Doku", are no country.
        const prefix = /^([A-Z]{2,3})(?:\s*[:|]\s*|\s+-\s+)/.exec(name);
        if (prefix) {
          country = prefix[1];
          name = name.slice(prefix[0].length);
        }
      }
      const height = (lines: number) =>
        lines >= 2160 ? '4K' : lines >= 1080 ? 'FHD' : lines >= 720 ? 'HD' : 'SD';
      // what is cut off at the end takes the separators before it along
      const cut = (at: number) => name.slice(0, at).replace(/[\s,\-–:|]+$/, '');
      // Each pass takes one marker off the end and looks again, until none is left; every repeat
      // shortens the name, so the loop ends. An earlier find is kept, so the prefix group beats
      // the end and the last marker beats those before it: "ZDF HD HEVC" gives HEVC, and HD is
      // then removed without effect on the quality.
      for (;;) {
        const match = /\s+(4K|UHD|FHD|HD|SD|HEVC|H265|HDR|RAW|50FPS|60FPS)$/i.exec(name);
        if (match) {
          quality = quality || match[1].toUpperCase();
          name = cut(match.index);
          continue;
        }
        // Here one unknown word keeps the whole parenthesis in the name, as with "Kanal (Berlin)".
        const described = /\(([^()]{0,20})\)$/.exec(name);
        const words =
          described &&
          described[1]
            .trim()
            .toUpperCase()
            .split(/[\s-]+/);
        if (
          words &&
          words.every((w) =>
            /^(?:4K|UHD|FHD|HD|SD|HEVC|H265|HDR|RAW|50FPS|60FPS|READY|EDTV|SDTV|HDTV|\d{3,4}[PI])$/.test(w),
          )
        ) {
          const marker = words.find((w) => QUALITY_WORDS.indexOf(w) >= 0);
          // "4K" and "50FPS" start with a digit as well, but they are also markers, and the marker
          // is preferred below, so they are never read as a number of lines.
          const lines = words.find((w) => /^\d/.test(w));
          const kind = words.find((w) => /TV$/.test(w));
          // A line count or "ready" alone is not enough here: "(720p)" goes on to the note pattern
          // below, and "(ready)" stays in the name. For "(EDTV 576p)" there is no marker, so 576
          // lines give SD before the word EDTV itself is consulted.
          if (marker || kind) {
            quality =
              quality || marker || (lines && height(parseInt(lines, 10))) || (kind === 'HDTV' ? 'HD' : 'SD');
            name = cut(described!.index);
            continue;
          }
        }
        // The bracketed notes fill no group, so "[Not 24/7]" is removed without touching the
        // quality, whereas "(720p)" sets it when none is known yet.
        const note = /\s*(?:\((\d{3,4})[pi]\)|\[(?:not 24\/7|geo-?blocked)\])$/i.exec(name);
        if (!note) break;
        if (note[1] && !quality) quality = height(+note[1]);
        name = cut(note.index);
      }
      name = name.trim();
      // A name made up of markers alone falls back to the trimmed input. "(720p)" is taken by the
      // prefix group, where "720P" is neither quality nor country, so the title returns whole and
      // both other fields stay undefined.
      return { title: name || trimmed, country, quality };
    };
    const literalGroups = (raw: string) => {
      let title = raw;
      const tags: string[] = [];
      for (;;) {
        const match = /\s*[([]([^)\]]{1,20})[)\]]\s*$/.exec(title);
        const bare = /\s(VOSTFR|VOST|VF|MULTI|HDCAM|HDTS|CAM)\s*$/.exec(title);
        // A closing bracket group counts only when all its words are tags; otherwise the bare word
        // is tried. "Film [4K] (Extended)" therefore stops at once, and the 4K before the unknown
        // group stays in the title.
        const found = match && isTag(match[1]) ? match : bare;
        if (!found) break;
        const tag = found[1].trim().split(/\s+/).join(' ');
        // Tags are found from the end backwards, so adding them in front restores the order of the
        // name. The group may itself contain an opening bracket, as in "( [ DUAL)", and the
        // replacements then remove the space beside it.
        tags.unshift(
          tag
            .replace(/^([([]) /, '$1')
            .replace(/ ([)\]])$/, '$1')
            .toUpperCase(),
        );
        // Stripping the separators lets the next pass see a marker at the very end: "Film (HDTS),
        // CAM" becomes "Film (HDTS)", not "Film (HDTS),", and HDTS is found next.
        title = title.slice(0, found.index + (found === bare ? 1 : 0)).replace(/[\s,\-–:|]+$/, '');
      }
      return { title, tags };
    };
    // The long groups sit on the limit of 20 characters: the one with HD has 19 inside, HDR makes
    // 20 and HEVC 21, so the last is no tag group. The Kelvin sign and the long "ſ" look like
    // letters of a marker, but a pattern with the i flag and no u flag does not fold them to
    // ASCII.
    const pieces = [
      'DE',
      'hd',
      'HD',
      'fhd',
      '4K',
      'Sky',
      ' ',
      '  ',
      '\t',
      '\u00a0',
      '-',
      ':',
      '|',
      '[',
      ']',
      '(',
      ')',
      '(720p)',
      '(1080I)',
      '(10800p)',
      '[Not 24/7]',
      '[geo-blocked]',
      '[Geo-bloc\u212Aed]',
      'Kanal',
      'ä',
      'ſd',
      'DUAL',
      'VOSTFR',
      'vf',
      ',',
      '(HD ready)',
      '(EDTV 576p)',
      '( hd )',
      '(READY)',
      'x',
      '(DUAL MULTI 4K HD 3D)',
      '(DUAL MULTI 4K HDR 3D)',
      '[DUAL MULTI 4K HEVC 3D]',
    ];
    for (let i = 0; i < 30000; i++) {
      const name = build(pieces, 7);
      expect([name, cleanChannel(name)]).toEqual([name, literalChannel(name)]);
      // without pipes and years, displayTitle is the trailing-group loop alone
      const plain = name.split('|').join(' ');
      const shown = displayTitle(plain);
      const literal = literalGroups(plain.trim());
      // A title that was nothing but tags is shown as it came, untrimmed, while the tags are still
      // reported.
      expect([plain, shown.tags, shown.title]).toEqual([plain, literal.tags, literal.title.trim() || plain]);
    }
  });

  it('stripPrefix on titles built from codes, separators, white space and words', () => {
    const pieces = [
      'DE',
      'de',
      'DISNEY+',
      'MULTI-SUB',
      '4K',
      'X',
      'D+',
      'NETFLIXX',
      ' ',
      '  ',
      '\t',
      '\u00a0',
      '\u2003',
      ':',
      ': ',
      ' : ',
      '|',
      '| ',
      ' | ',
      ' - ',
      '-',
      ' – ',
      '[',
      ']',
      '(',
      ')',
      '•',
      'Film',
      'Der Pate',
      'ä',
      '2001',
    ];
    for (let i = 0; i < 20000; i++) {
      const title = build(pieces, 7);
      expect([title, stripPrefix(title)]).toEqual([title, literalStripPrefix(title)]);
    }
  });
});

describe('cleanTitle', () => {
  // Up to three codes are taken off, so "DE: EN: TR: 4K: Film" keeps "4K: Film". When nothing
  // remains the raw text is the title, yet its year still counts, as "(2019)" shows.
  it.each([
    ['[DE] Der Pate (1972)', 'Der Pate', '1972'],
    ['DE: Der Pate - 1972', 'Der Pate', '1972'],
    ['GER | 4K | Heat [1995]', 'Heat', '1995'],
    ['[Top] Movie', '[Top] Movie', undefined],
    ['Disney+: X', 'Disney+: X', undefined],
    ['(2019)', '(2019)', '2019'],
    ['DE: EN: TR: 4K: Film', '4K: Film', undefined],
    ['DE', 'DE', undefined],
    ['[DE]', '[DE]', undefined],
    ['DE - Film - 2001', 'Film', '2001'],
    ['  Film ( 1999 ]  ', 'Film', '1999'],
    ['Film (1899)', 'Film (1899)', undefined],
    ['Film 2001', 'Film 2001', undefined],
    ['Film -2001', 'Film -2001', undefined],
    // the leftmost match that reaches the end
    ['Film (2001) (2002)', 'Film (2001)', '2002'],
    ['', '', undefined],
  ])('%s → %s, %s', (raw, title, year) => {
    // toEqual treats a key holding undefined like an absent one, so these tables do not fix
    // whether the year is left out or set to undefined.
    expect(cleanTitle(raw)).toEqual({ title, year });
  });
});

describe('isTag', () => {
  it.each([
    ['DUAL', true],
    ['dual', true],
    ['[MULTI]', true],
    ['TR Altyazılı', true], // the dotless ı upper-cases to I
    ['Türkçe', false],
    ['TR ALTYAZILI', true],
    ['MULTI-SUB', true],
    ['4K HDR', true],
    ['Der Pate', false],
    ['', false],
    ['()', false],
  ])('%s → %s', (text, expected) => {
    expect(isTag(text)).toBe(expected);
  });
});

describe('displayTitle', () => {
  // Tags in brackets at the end of the title come before those from pipe parts, and a pipe part
  // that is a tag keeps its own brackets: "[MULTI] | Film [4K]" gives 4K, then "[MULTI]". The last
  // part left is the title even if it is a tag, so "4K | HD" shows "HD".
  it.each([
    ['DE | Der Pate | 1972 | 9.2 | 4K', 'Der Pate', '1972', ['DE', '4K']],
    ['Der Pate | Teil 2', 'Der Pate: Teil 2', undefined, []],
    ['Film (DUAL) [4K]', 'Film', undefined, ['DUAL', '4K']],
    ['[MULTI] | Film [4K]', 'Film', undefined, ['4K', '[MULTI]']],
    ['4K | HD', 'HD', undefined, ['4K']],
    ["Film (Director's Cut)", "Film (Director's Cut)", undefined, []],
    ['Film | 2001 | 1999', 'Film', '2001', []],
    ['Film [4K] (Extended)', 'Film [4K] (Extended)', undefined, []],
    ['dual | Film | 6,5 | hevc', 'Film', undefined, ['DUAL', 'HEVC']],
    [' | | Film', 'Film', undefined, []],
    // a year before bracket tags is a year too
    ['Film (2001) [4K]', 'Film', '2001', ['4K']],
    ['Film | 1999 | (DUAL)', 'Film', '1999', ['(DUAL)']],
    ['(2001) [4K]', '(2001)', undefined, ['4K']],
    ['||', '||', undefined, []],
    // French lists, and what cleaning leaves at the end
    ['Moonhaven - VOSTFR', 'Moonhaven', undefined, ['VOSTFR']],
    ['Moonhaven - [VOSTFR]', 'Moonhaven', undefined, ['VOSTFR']],
    ['Le Film (2019) VF', 'Le Film', '2019', ['VF']],
    ['Film [ MULTI ] HDCAM', 'Film', undefined, ['MULTI', 'HDCAM']],
    ['Film (HDTS), CAM', 'Film', undefined, ['HDTS', 'CAM']],
    ['VOST | Film', 'Film', undefined, ['VOST']],
    ['Film | ( dual   multi )', 'Film', undefined, ['(DUAL MULTI)']],
    ['Le Caméraman vf', 'Le Caméraman vf', undefined, []],
    ['Film -', 'Film -', undefined, []],
  ])('%s → %s', (raw, title, year, tags) => {
    expect(displayTitle(raw)).toEqual({ title, year, tags });
  });
});

// Pipe parts are read by offsets, years and ratings by their characters.
describe('displayTitle pipe parts', () => {
  // After the title a part that reads as a rating is dropped, with one digit or with decimals, by
  // point or comma. That is why "Film | Teil | 2" loses its 2, while "Teil 2" within one part
  // survives.
  it.each([
    ['Film | 123', 'Film: 123', undefined, []], // three digits are no rating
    ['Film | 6.', 'Film: 6.', undefined, []],
    ['Film | 6,75', 'Film', undefined, []],
    ['Film | 7', 'Film', undefined, []],
    ['Film | 2101', 'Film: 2101', undefined, []],
    ['Film | 1999x', 'Film: 1999x', undefined, []],
    ['Film || 4K |', 'Film', undefined, ['4K']],
    ['4K | 2001', '2001', undefined, ['4K']], // the first part after leading tags is the title
    ['Film | \u0661\u0662', 'Film: \u0661\u0662', undefined, []], // digits of other scripts are text
    ['Film |\u00a07.5\u00a0', 'Film', undefined, []],
    ['Film | Teil | 2', 'Film: Teil', undefined, []],
    ['HD | Film | Teil 2 | hevc', 'Film: Teil 2', undefined, ['HD', 'HEVC']],
  ])('%j → %s', (raw, title, year, tags) => {
    expect(displayTitle(raw)).toEqual({ title, year, tags });
  });
});

// shownName reads a name once by offsets: where cleaning leaves edges, white space beyond ASCII or
// two years, it must give what displayTitle gives for the cleaned title, with the name's year first.
describe('shownName', () => {
  it.each([
    ['[DE]\tFilm\t-', 'Film', undefined, []], // the code leaves a tab for the display to trim
    ['DE: Film (2001) [4K]', 'Film', '2001', ['4K']],
    ['DE | Film | 2001 | 4K', 'Film', '2001', ['4K']],
    ['Film (2001) | DE', 'Film (2001)', undefined, ['DE']], // a pipe after the year hides it
    ['DE:\u00a0Film (2001)', 'DE:\u00a0Film', '2001', []],
    ['\u00a0DE: Film\u3000(2001)\u00a0', 'Film', '2001', []],
    [' \t ', ' \t ', undefined, []],
    ['[DE] -', '[DE] -', undefined, []],
    ['DE: (2001)', '(2001)', '2001', []],
    ['(2001) [4K]', '(2001)', undefined, ['4K']],
    ['DE: Film (1999) [4K] (2001)', 'Film', '2001', ['4K']],
    ['DE: FILM VF', 'FILM', undefined, ['VF']],
    ['EN: Film - 2001 [HDR] VOSTFR', 'Film', '2001', ['HDR', 'VOSTFR']],
    ['|DE| Film | 1999 | 7.1', 'Film', '1999', []],
    ['DE: DE: DE: DE: Film', 'DE: Film', undefined, []],
    ['', '', undefined, []],
  ])('%j → %s', (raw, title, year, tags) => {
    const cleaned = cleanTitle(raw);
    const shown = displayTitle(cleaned.title);
    expect(shownName(raw)).toEqual({ title, year, tags });
    // The first check pins the values, this one the rule behind them. "DE: Film (1999) [4K]
    // (2001)" shows the order of the years: cleaning takes 2001, the display pass then finds 1999
    // behind the tag, and the former wins.
    expect(shownName(raw)).toEqual({
      title: shown.title,
      year: cleaned.year || shown.year,
      tags: shown.tags,
    });
  });
});

describe('cleanChannel', () => {
  it.each([
    ['[DE HD] Das Erste', 'Das Erste', 'DE', 'HD'],
    ['UK | BBC One FHD', 'BBC One', 'UK', 'FHD'],
    ['DE - Sat.1 HD', 'Sat.1', 'DE', 'HD'],
    ['ZDF HD HEVC', 'ZDF', undefined, 'HEVC'],
    ['[Sky] Sky Sport 1', 'Sky Sport 1', 'SKY', undefined],
    ['HD', 'HD', undefined, undefined],
    ['[tr] TRT 1', 'TRT 1', 'TR', undefined],
    ['TR: TRT 1 hd', 'TRT 1', 'TR', 'HD'],
    ['|DE-4K| Film', 'Film', 'DE', '4K'],
    ['Das Erste', 'Das Erste', undefined, undefined],
    ['[DE]', '[DE]', 'DE', undefined],
    ['ARTE: Doku', 'ARTE: Doku', undefined, undefined],
    ['DE-Sat.1', 'DE-Sat.1', undefined, undefined],
    // notes of public playlists
    ['3sat [Geo-blocked]', '3sat', undefined, undefined],
    ['5RTv (720p) [Not 24/7]', '5RTv', undefined, 'HD'],
    ['4Kurd HD (720p) [Not 24/7]', '4Kurd', undefined, 'HD'],
    ['Afrobeats (1080p)', 'Afrobeats', undefined, 'FHD'],
    ['JimJam (576p)', 'JimJam', undefined, 'SD'],
    ['(720p)', '(720p)', undefined, undefined],
    ['Kanal (Berlin)', 'Kanal (Berlin)', undefined, undefined],
    // quality notes in parentheses, and what cleaning leaves at the end
    ['Первый канал (HD)', 'Первый канал', undefined, 'HD'],
    ['BBC Two (EDTV 576p)', 'BBC Two', undefined, 'SD'],
    ['ITV (HD ready)', 'ITV', undefined, 'HD'],
    ['Россия 1 (HDTV)', 'Россия 1', undefined, 'HD'],
    ['Das Erste, HD', 'Das Erste', undefined, 'HD'],
    ['Kanal - (720p)', 'Kanal', undefined, 'HD'],
    ['Kanal (ready)', 'Kanal (ready)', undefined, undefined],
    ['Kanal,', 'Kanal,', undefined, undefined],
  ])('%s → %s, %s, %s', (raw, title, country, quality) => {
    expect(cleanChannel(raw)).toEqual({ title, country, quality });
  });
});

describe('hostile names', () => {
  // Long runs of white space once made the trailing searches go over the run again from each of
  // its positions; these names are read in one go now.
  const run = ' '.repeat(200000);

  it('reads names with long runs of white space', () => {
    // The closing bracket has no opening one, so the name must come back unchanged, run included.
    // A search that restarts at each of the 200000 spaces would take time growing with the square
    // of the run.
    expect(cleanChannel('Kanal' + run + ')').title).toBe('Kanal' + run + ')');
    expect(cleanChannel('Kanal' + run + 'HD')).toEqual({ title: 'Kanal', country: undefined, quality: 'HD' });
    expect(cleanChannel('Kanal' + run + 'x').title).toBe('Kanal' + run + 'x');
    expect(displayTitle('Film' + run + ']').title).toBe('Film' + run + ']');
    expect(displayTitle('Film' + run + '[4K]')).toEqual({ title: 'Film', year: undefined, tags: ['4K'] });
    expect(displayTitle('A |' + run + '| B').title).toBe('A: B');
    expect(cleanTitle('Film' + run + '(2001)')).toEqual({ title: 'Film', year: '2001' });
    expect(parseDuration('1h' + run + 'x')).toBe(60); // too long for units: its digits are minutes
  });
});

describe('cleanCategory', () => {
  // Bracketed codes may be lower-case and come back upper-case, while a code before a colon must
  // already be upper-case. A fragment is removed only if text is left, so the lone "<img …>"
  // stays, and "<3" is no fragment for want of a closing bracket.
  it.each([
    ['|DE| Dokumentationen', 'Dokumentationen', 'DE'],
    ['DE - Kino', 'Kino', 'DE'],
    ['[de] Kino', 'Kino', 'DE'],
    ['de: Kino', 'de: Kino', undefined],
    ['[TR]', '[TR]', 'TR'],
    ['TUR: Diziler', 'Diziler', 'TUR'],
    ['Kino', 'Kino', undefined],
    ['[Kids] Filme', '[Kids] Filme', undefined],
    // markup-like fragments are no part of a shown name
    ['</div> Spezial', 'Spezial', undefined],
    ['DE: <b>Kino</b>', 'Kino', 'DE'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', undefined],
    ['Filme <3', 'Filme <3', undefined],
  ])('%s → %s, %s', (raw, label, country) => {
    expect(cleanCategory(raw)).toEqual({ label, country });
  });
});

describe('parseDuration', () => {
  // Results are seconds: "01:45:30" is 3600 + 2700 + 30 = 6330. Empty pieces between colons are
  // skipped, so "1::30" is 60 + 30 = 90. A bare "1500" has no unit and gives nothing, and zero
  // counts as unknown.
  it.each([
    ['01:45:30', 6330],
    ['45:30', 2730],
    ['95 min', 5700],
    ['1500', undefined],
    ['1::30', 90],
    ['30abc:10', 1810],
    ['', undefined],
    [undefined, undefined],
    ['0 min', undefined],
    // hours written with units are hours, not digits read as minutes
    ['1h 30m', 5400],
    ['1h30', 5400],
    ['2h', 7200],
    ['1 Std. 30 Min.', 5400],
    ['2 hours 5 minutes', 7500],
  ])('%s → %s', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });
});

describe('yearFrom and episodeTitle', () => {
  it.each([
    ['2019-05-01', '2019'],
    ['2019', '2019'],
    ['201', undefined],
    ['May 2019', undefined],
    [undefined, undefined],
  ])('yearFrom %s → %s', (text, year) => {
    expect(yearFrom(text)).toBe(year);
  });

  // The text after the episode code is the title. When nothing but separators follows, or there is
  // no text at all, the number passed in makes the name, not the one in the code.
  it.each([
    [undefined, 3, 'Folge 3'],
    ['', 4, 'Folge 4'],
    ['Dark S01E02 - Geheimnisse', 2, 'Geheimnisse'],
    ['DarkS01E02.Geheimnisse', 2, 'Geheimnisse'],
    ['Dark - S01 E02 -', 2, 'Folge 2'],
    ['Pilot', 1, 'Pilot'],
  ])('episodeTitle %s → %s', (raw, number, title) => {
    expect(episodeTitle(raw, number)).toBe(title);
  });
});

describe('patterns', () => {
  it.each([
    ['S01E02', true],
    ['s1e5', true],
    ['S01 E02', true],
    ['Show.S01E02.1080p', true],
    ['ShowS01E02', false],
    ['S01E02x', false],
    ['S1234E01', false],
    ['S01  E02', false],
  ])('EPISODE in %s: %s', (text, found) => {
    // One pattern object serves all rows, so it must not carry the g flag: test would then start
    // the next row at the offset where the last match ended.
    expect(EPISODE.test(text)).toBe(found);
  });

  it.each([
    ['Film (2001)', '2001'],
    ['Film [ 1999 ) ', '1999'],
    ['Film - 2020', '2020'],
    ['Film (2001) x', undefined],
    ['Film (1801)', undefined],
  ])('YEAR in %s: %s', (text, year) => {
    const match = YEAR.exec(text);
    expect(match ? match[1] || match[2] : undefined).toBe(year);
  });

  it('trimChars removes only the given characters at both ends', () => {
    expect(trimChars(' -.:Dark | ', ' -–:|.')).toBe('Dark');
    expect(trimChars('----', '-')).toBe('');
    expect(trimChars('a-b', '-')).toBe('a-b');
  });
});

describe('lenient readers', () => {
  const entry = {
    whole: 12.0,
    text: ' 123 ',
    blank: '  ',
    fraction: 6.5,
    comma: '6,5',
    slash: '6.5/10',
    nothing: null,
    yes: true,
    list: [1],
    object: { a: 1 },
    negative: '-3.9',
    exponent: '1e3x',
    infinite: 'Infinity',
    word: 'abc',
  };

  // Each row reads one field three ways. Numbers are taken from the start of the text with a comma
  // accepted as decimal point, so "6.5/10" is 6.5; int cuts towards zero, which makes -3.9 into -3
  // rather than -4.
  it.each([
    ['whole', '12', 12, 12],
    ['text', '123', 123, 123],
    ['blank', undefined, undefined, undefined],
    ['fraction', '6.5', 6.5, 6],
    ['comma', '6,5', 6.5, 6],
    ['slash', '6.5/10', 6.5, 6],
    ['nothing', undefined, undefined, undefined],
    ['yes', undefined, undefined, undefined],
    ['list', undefined, undefined, undefined],
    ['object', undefined, undefined, undefined],
    ['negative', '-3.9', -3.9, -3],
    ['exponent', '1e3x', 1000, 1000],
    ['infinite', 'Infinity', undefined, undefined],
    ['word', 'abc', undefined, undefined],
    ['missing', undefined, undefined, undefined],
  ])('%s: str %s, num %s, int %s', (key, text, number, whole) => {
    expect(str(entry, key)).toBe(text);
    expect(num(entry, key)).toBe(number);
    expect(int(entry, key)).toBe(whole);
  });

  it('reads nothing from a missing entry', () => {
    expect(str(undefined, 'a')).toBeUndefined();
    expect(str(null, 'a')).toBeUndefined();
    // A string does have a length, but it is no entry object, so nothing may be read from it.
    expect(num('text', 'length')).toBeUndefined();
  });

  it.each([
    ['http://x/a.png', 'http://x/a.png'],
    [' HTTPS://X/A B.png ', 'HTTPS://X/A%20B.png'],
    ['rtmp://x/live', 'rtmp://x/live'],
    ['RTMP://x/live', 'RTMP://x/live'],
    ['x/a.png', undefined],
    ['//x/a.png', undefined],
    ['ftp://x/a', undefined],
    ['javascript:alert(1)', undefined],
    ['http:/x', undefined],
    ['hTtPs://x', 'hTtPs://x'],
    ['https//x', undefined],
    ['rtmps://x', undefined],
    ['httpx://x', undefined],
    ['ſttp://x', undefined],
    ['ht', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('url %s → %s', (raw, address) => {
    expect(url(raw)).toBe(address);
  });

  it('firstURL takes the first usable element of a list', () => {
    expect(firstURL({ b: ['', 'none', 'http://x/1.jpg', 'http://x/2.jpg'] }, 'b')).toBe('http://x/1.jpg');
    expect(firstURL({ b: ['none'] }, 'b')).toBeUndefined();
    expect(firstURL({ b: ' http://x/1.jpg' }, 'b')).toBe('http://x/1.jpg');
    expect(firstURL({ b: [] }, 'b')).toBeUndefined();
  });

  it.each([
    [{ t: 1700000000 }, 1700000000000],
    [{ t: '1700000000' }, 1700000000000],
    [{ t: 0 }, undefined],
    [{ t: '-5' }, undefined],
    [{ t: 'soon' }, undefined],
  ])('unixMs %j → %s', (value, ms) => {
    expect(unixMs(value, 't')).toBe(ms);
  });

  // A zero or unreadable rating counts as none, and the five-point value is then doubled: 4.5
  // becomes 9. Results are capped at 10, so a five-point 6 gives 10 and not 12.
  it.each([
    [{ rating: 0, rating_5based: 4.5 }, 9],
    [{ rating: 12 }, 10],
    [{ rating: '7,4' }, 7.4],
    [{ rating: '', rating_5based: '3' }, 6],
    [{ rating_5based: 6 }, 10],
    [{ rating: 'N/A' }, undefined],
    [{}, undefined],
  ])('rating %j → %s', (entry, value) => {
    expect(rating(entry)).toBe(value);
  });
});

describe('titleSortKey', () => {
  // Leading bracket groups, markup and punctuation are skipped up to the first letter or digit of
  // any script; the end is left alone, hence the closing quote in "Anna" and its mark.
  it.each([
    ['[Neu] Zorro', 'Zorro'],
    ['</div> Der Ausbruch', 'Der Ausbruch'],
    ['<img src=x onerror=alert(1)>', ''],
    ['"Anna"', 'Anna"'],
    ['...und dann kam Polly', 'und dann kam Polly'],
    ['(HD) [DE] - Babylon', 'Babylon'],
    ['¡Three Amigos!', 'Three Amigos!'],
    ['12 Monkeys', '12 Monkeys'],
    ['Ötzi', 'Ötzi'],
    ['Москва', 'Москва'],
    ['السلام', 'السلام'],
  ])('%s sorts as %s', (title, key) => {
    expect(titleSortKey(title)).toBe(key);
  });
});

describe('shownTitle', () => {
  // The mark is taken off only at the start and only if a title remains; "[Neu]" alone is shown as
  // it is and not reported as fresh.
  it.each([
    ['[Neu] Zorro', 'Zorro', true],
    ['[NEW] - Zorro', 'Zorro', true],
    ['(neu) Zorro', 'Zorro', true],
    ['[Neu]', '[Neu]', false],
    ['Neue Wege', 'Neue Wege', false],
    ['Zorro [Neu]', 'Zorro [Neu]', false],
  ])('%s is shown as %s (mark: %s)', (title, shown, fresh) => {
    expect(shownTitle(title)).toEqual({ title: shown, fresh });
  });
});
