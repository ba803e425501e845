// Provider names into clean titles (the lenient readers of panel JSON are in lenient.ts).
//
// `stripPrefix`, `cleanTitle`, `trimChars`, `EPISODE` and `str` (lenient.ts) feed identifiers that
// other devices compute the same way: their behaviour must never change. `displayTitle`, `isTag`, `cleanChannel`,
// `cleanCategory` and `episodeTitle` only shape what is shown and may be refined.
// Longer than most modules: the word tables and the cleaning rules that use them read best together.
import { t } from '../../core/translate';

export const PREFIX_CODES: string[] = [
  'DE', 'GER', 'DEU', 'EN', 'ENG', 'US', 'UK', 'GB', 'TR', 'TUR', 'FR', 'IT', 'ES', 'NL', 'PL', 'PT', 'AR',
  'AT', 'CH', 'RU', 'RO', 'AL', 'HR', 'RS', 'BG', 'GR', 'SE', 'DK', 'NO', 'FI', 'IN', 'KU', '4K', 'UHD', 'FHD',
  'HD', 'SD', 'MULTI', 'MULTI-SUB', 'VOD', 'NF', 'NETFLIX', 'AMZ', 'DSNP', 'DISNEY+', 'D+', 'DE-4K', '4K-DE',
  'DE4K', 'EN-4K', '4K-EN',
]; // prettier-ignore

export const TAG_WORDS: string[] = [
  'DUAL', 'DUBLAJ', 'TR', 'DE', 'EN', 'ALTYAZI', 'ALTYAZILI', 'ALTYAZILIDIR', '4K', 'UHD', 'FHD', 'HD', 'SD',
  'HDR', 'HEVC', 'H265', '3D', 'MULTI', 'MULTI-SUB', 'SUB', 'DUB', 'ORIGINAL', 'OV', 'OMU', 'IMDB', 'NETFLIX',
  'TS', 'CAM',
]; // prettier-ignore

export const QUALITY: string[] = [
  '4K',
  'UHD',
  'FHD',
  'HD',
  'SD',
  'HEVC',
  'H265',
  'HDR',
  'RAW',
  '50FPS',
  '60FPS',
];

export const MOVIE_EXTENSIONS: string[] = [
  'mp4',
  'mkv',
  'avi',
  'mov',
  'm4v',
  'wmv',
  'flv',
  'webm',
  'mpg',
  'mpeg',
];

/** Version markers of French lists, shown as tags too; bare at the end of a title only in capitals. */
const FRENCH_MARKERS = ['VOSTFR', 'VOST', 'VF', 'MULTI', 'HDCAM', 'HDTS', 'CAM'];

const PREFIX_SET = new Set(PREFIX_CODES);
const TAG_SET = new Set(TAG_WORDS.concat(FRENCH_MARKERS));
const FRENCH_SET = new Set(FRENCH_MARKERS);
const QUALITY_SET = new Set(QUALITY);

/** A trailing year: «(1999)», «[ 2001 ]», «(2001]» or « - 2001», white space after it allowed. */
export const YEAR = /(?:[([]\s*((?:19|20)\d\d)\s*[)\]]|\s-\s((?:19|20)\d\d))\s*$/;

/** A season and episode code between word boundaries: «S01E02», «s1e5», «S01 E02». */
export const EPISODE = /\bS(\d{1,3})\s?E(\d{1,4})\b/i;

/** The same code without word boundaries, for episode titles sent by panels. */
const EPISODE_ANYWHERE = /S\d{1,3}\s?E\d{1,4}/i;

/** What is trimmed around series and episode parts of a name. */
export const NAME_EDGES = ' -–:|.';

// ---------------------------------------------------------------------------------------------
// Text helpers

export function trimChars(text: string, set: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && set.indexOf(text.charAt(start)) >= 0) start++;
  while (end > start && set.indexOf(text.charAt(end - 1)) >= 0) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

const PREFIX_SEPARATORS = [' - ', ': ', ' : ', '| ', ' | ', ' – '];
const AFTER_BRACKET_CODE = ' -:|•';

/** The title without one leading provider code, or undefined when it has none. */
export function stripPrefix(title: string): string | undefined {
  if (!prefixCut(title, 0, title.length)) return undefined;
  return cutFrom === 0 && cutTo === title.length ? title : title.slice(cutFrom, cutTo);
}

// Titles are cleaned by offsets into the provider's name, cut out once at the end: the steps
// below answer the part of `text` that is left in these two.
let cutFrom = 0;
let cutTo = 0;

/**
 * Whether the title `text.slice(from, to)` starts with a provider code that `stripPrefix` takes
 * off; the rest, never empty, is then `cutFrom`…`cutTo`.
 */
function prefixCut(text: string, from: number, to: number): boolean {
  const first = text.charCodeAt(from);
  const closing = from >= to ? '' : first === 91 ? ']' : first === 40 ? ')' : first === 124 ? '|' : '';
  if (closing) {
    const end = text.indexOf(closing, from + 1);
    if (end > from && end < to && PREFIX_SET.has(text.slice(from + 1, end).trim())) {
      let start = end + 1;
      let stop = to;
      while (start < stop && AFTER_BRACKET_CODE.indexOf(text.charAt(start)) >= 0) start++;
      while (stop > start && AFTER_BRACKET_CODE.indexOf(text.charAt(stop - 1)) >= 0) stop--;
      if (start === stop) return false;
      cutFrom = start;
      cutTo = stop;
      return true;
    }
  }
  const fast = separatedCode(text, from, to);
  if (fast >= 0) return trimmedCut(text, fast, to);
  if (fast === NO_CODE) return false;
  for (let i = 0; i < PREFIX_SEPARATORS.length; i++) {
    const separator = PREFIX_SEPARATORS[i];
    const at = text.indexOf(separator, from);
    if (at < 0 || at + separator.length > to || !PREFIX_SET.has(text.slice(from, at).trim())) continue;
    return trimmedCut(text, at + separator.length, to);
  }
  return false;
}

/** Whether `text.slice(from, to).trim()` is not empty; it is then `cutFrom`…`cutTo`. */
function trimmedCut(text: string, from: number, to: number): boolean {
  let start = from;
  let stop = to;
  let c = 0;
  while (start < stop && isAsciiSpace((c = text.charCodeAt(start)))) start++;
  if (start < stop && c >= 128) return literalTrim(text, start, stop);
  while (stop > start && isAsciiSpace((c = text.charCodeAt(stop - 1)))) stop--;
  if (stop > start && c >= 128) return literalTrim(text, start, stop);
  cutFrom = start;
  cutTo = stop;
  return start < stop;
}

// White space beyond ASCII is left to the engine's own trim, which decides what trim means.
function literalTrim(text: string, from: number, to: number): boolean {
  const part = text.slice(from, to);
  const trimmed = part.trim();
  if (!trimmed) return false;
  // the trimmed text starts with no white space, so its first occurrence is where trim cut
  cutFrom = from + part.indexOf(trimmed);
  cutTo = cutFrom + trimmed.length;
  return true;
}

/** separatedCode: no code at the start; `NOT_PLAIN`: the literal way decides. */
const NO_CODE = -1;
const NOT_PLAIN = -2;
const LONGEST_CODE = 9;

function isCodeCharacter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 43 || c === 45;
}

function isAsciiSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13);
}

// Step 2 of stripPrefix without searching whole titles: a code before a separator is the run of
// code characters after the leading white space, so the first occurrence of a separator that can
// follow a code lies at most at the end of the white space after that run. Titles whose start
// holds characters beyond ASCII take the literal way (NOT_PLAIN), so white space stays as trim sees it.
// Answers where the rest after the separator begins (before its trim).
function separatedCode(text: string, from: number, n: number): number {
  let start = from;
  let c = 0;
  while (start < n && isAsciiSpace((c = text.charCodeAt(start)))) start++;
  if (start < n && c >= 128) return NOT_PLAIN;
  let end = start;
  while (end < n && isCodeCharacter(text.charCodeAt(end))) end++;
  if (end === start || end - start > LONGEST_CODE) return NO_CODE;
  let after = end;
  while (after < n && isAsciiSpace((c = text.charCodeAt(after)))) after++;
  if (after < n && c >= 128) return NOT_PLAIN;
  if (!PREFIX_SET.has(text.slice(start, end))) return NO_CODE;
  for (let i = 0; i < PREFIX_SEPARATORS.length; i++) {
    const separator = PREFIX_SEPARATORS[i];
    let at = -1;
    for (let p = from; p <= after && p + separator.length <= n; p++) {
      if (text.startsWith(separator, p)) {
        at = p;
        break;
      }
    }
    // none up to there: the first one, if any, has more than the code before it
    if (at < end) continue;
    return at + separator.length;
  }
  return NO_CODE;
}

/** Where `YEAR` matches in the text, or -1: read backwards from the end, exactly as the pattern. */
export function yearStart(text: string): number {
  return yearIn(text, 0, text.length);
}

/** Where `YEAR` matches in `text.slice(from, to)`, as a position in `text`, or -1. */
function yearIn(text: string, from: number, to: number): number {
  let e = to;
  let c = 0;
  while (e > from && isAsciiSpace((c = text.charCodeAt(e - 1)))) e--;
  if (e === from) return -1;
  if (c >= 128) return yearBySearch(text, from, to); // may be white space beyond ASCII
  if (c === 41 || c === 93) {
    let k = e - 1;
    while (k > from && isAsciiSpace((c = text.charCodeAt(k - 1)))) k--;
    if (k > from && c >= 128) return yearBySearch(text, from, to);
    if (k - from < 4 || !isYear(text, k - 4)) return -1;
    k -= 4;
    while (k > from && isAsciiSpace((c = text.charCodeAt(k - 1)))) k--;
    if (k > from && c >= 128) return yearBySearch(text, from, to);
    c = text.charCodeAt(k - 1);
    return k > from && (c === 40 || c === 91) ? k - 1 : -1;
  }
  if (e - from < 7 || !isYear(text, e - 4) || text.charCodeAt(e - 6) !== 45) return -1;
  const before = text.charCodeAt(e - 7);
  const after = text.charCodeAt(e - 5);
  if (before >= 128 || after >= 128) return yearBySearch(text, from, to);
  return isAsciiSpace(before) && isAsciiSpace(after) ? e - 7 : -1;
}

function yearBySearch(text: string, from: number, to: number): number {
  const match = YEAR.exec(from === 0 && to === text.length ? text : text.slice(from, to));
  return match ? from + match.index : -1;
}

/** "19" or "20" and two digits at the position. */
function isYear(text: string, at: number): boolean {
  const a = text.charCodeAt(at);
  const b = text.charCodeAt(at + 1);
  return (
    ((a === 49 && b === 57) || (a === 50 && b === 48)) &&
    isDigitCode(text.charCodeAt(at + 2)) &&
    isDigitCode(text.charCodeAt(at + 3))
  );
}

function isDigitCode(c: number): boolean {
  return c >= 48 && c <= 57;
}

// The years of the last two centuries as shared texts: a large list holds each of them thousands
// of times, and a text of its own per item would be kept for each.
const FIRST_YEAR = 1900;
const YEARS: string[] = [];
for (let year = FIRST_YEAR; year < FIRST_YEAR + 200; year++) YEARS.push(String(year));

/** The four digits at the position, as the shared text of that year where there is one. */
function fourDigits(text: string, at: number): string {
  const value =
    (text.charCodeAt(at) - 48) * 1000 +
    (text.charCodeAt(at + 1) - 48) * 100 +
    (text.charCodeAt(at + 2) - 48) * 10 +
    (text.charCodeAt(at + 3) - 48);
  const shared = value - FIRST_YEAR;
  return shared >= 0 && shared < YEARS.length ? YEARS[shared] : text.slice(at, at + 4);
}

/** The four digits of the year matched at the position (brackets, blanks and dashes hold none). */
function yearOf(text: string, at: number): string {
  let k = at;
  while (!isDigitCode(text.charCodeAt(k))) k++;
  return fourDigits(text, k);
}

// White space as trim and \s see it (ES WhiteSpace and LineTerminator). Letters and digits,
// most of what is tested, are told apart by the first two comparisons.
function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isAscii(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (text.charCodeAt(i) >= 128) return false;
  return true;
}

export interface CleanTitle {
  title: string;
  year?: string;
}

/** Up to three provider codes and a trailing year off a movie or series name. */
export function cleanTitle(raw: string | undefined | null): CleanTitle {
  const source = raw || '';
  if (cleanedCut(source) < 0) return { title: source, year: cleanYear };
  return {
    title: cutFrom === 0 && cutTo === source.length ? source : source.slice(cutFrom, cutTo),
    year: cleanYear,
  };
}

// the year `cleanedCut` took off
let cleanYear: string | undefined;

/**
 * cleanTitle by offsets: -1 when the clean title is the whole name as given, else 0 with the
 * title at `cutFrom`…`cutTo` and the year in `cleanYear`.
 */
function cleanedCut(source: string): number {
  let from = 0;
  let to = 0;
  if (trimmedCut(source, 0, source.length)) {
    from = cutFrom;
    to = cutTo;
  }
  for (let i = 0; i < 3 && prefixCut(source, from, to); i++) {
    from = cutFrom;
    to = cutTo;
  }
  cleanYear = undefined;
  const at = yearIn(source, from, to);
  if (at >= 0) {
    cleanYear = yearOf(source, at);
    if (trimmedCut(source, from, at)) {
      from = cutFrom;
      to = cutTo;
    }
  }
  cutFrom = from;
  cutTo = to;
  return from < to ? 0 : -1;
}

const NOT_TAG_CHARACTER = /[^A-Z0-9\- ]/g;
const BLANKS = /\s+/;

export function isTag(text: string | undefined | null): boolean {
  if (!text) return false;
  const quick = asciiTag(text);
  if (quick !== undefined) return quick;
  const words = text.toUpperCase().replace(NOT_TAG_CHARACTER, ' ').trim();
  if (!words) return false;
  const list = words.split(BLANKS);
  for (let i = 0; i < list.length; i++) if (!TAG_SET.has(list[i])) return false;
  return true;
}

const LONGEST_TAG = 12;

// isTag for ASCII texts: the words are the runs of letters, digits and "-"; undefined for other
// texts, whose upper-casing may turn letters beyond ASCII into ASCII ones («ı» → «I»).
function asciiTag(text: string): boolean | undefined {
  const n = text.length;
  let words = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c >= 128) return undefined;
    if (!isWordOfTag(c)) {
      i++;
      continue;
    }
    let end = i + 1;
    let d = 0;
    while (end < n && isWordOfTag((d = text.charCodeAt(end)))) end++;
    if (end < n && d >= 128) return undefined;
    if (end - i > LONGEST_TAG || !TAG_SET.has(text.slice(i, end).toUpperCase())) {
      for (let k = end; k < n; k++) if (text.charCodeAt(k) >= 128) return undefined;
      return false;
    }
    words++;
    i = end;
  }
  return words > 0;
}

function isWordOfTag(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 45;
}

export interface DisplayTitle {
  title: string;
  year?: string;
  tags: string[];
}

// Most titles carry no tags: they share one empty list, frozen so that no holder can change it.
const NO_TAGS: string[] = Object.freeze([]) as unknown as string[];

/** Pipe segments, leading and trailing tags and a year separated into their own fields. */
export function displayTitle(raw: string | undefined | null): DisplayTitle {
  const source = raw || '';
  return displayOf(source, 0, source.length, source, undefined);
}

/**
 * A movie's or series' name as shown: `displayTitle` of its `cleanTitle`, the year of the name
 * first. One reading of the name by offsets, cut out once.
 */
export function shownName(raw: string | undefined | null): DisplayTitle {
  const source = raw || '';
  const cleaned = cleanedCut(source);
  if (cleaned < 0) return displayOf(source, 0, source.length, source, cleanYear);
  return displayOf(source, cutFrom, cutTo, undefined, cleanYear);
}

/**
 * `displayTitle(text.slice(from, to))`, its year replaced by `year` when that is set; `whole` is
 * that slice when the caller holds it already.
 */
function displayOf(
  text: string,
  from: number,
  to: number,
  whole: string | undefined,
  year: string | undefined,
): DisplayTitle {
  let tags = NO_TAGS;
  let shownYear: string | undefined;
  let title = text;
  let start: number;
  let end: number;
  const pipe = text.indexOf('|', from);
  if (pipe < 0 || pipe >= to) {
    if (!trimmedCut(text, from, to)) return { title: wholeOf(text, from, to, whole), year, tags };
    start = cutFrom;
    end = cutTo;
  } else {
    tags = [];
    // the pipe parts by offsets: the trimmed pieces between pipes that are not empty
    let count = 0;
    for (let piece = from; piece <= to;) {
      let bar = text.indexOf('|', piece);
      if (bar < 0 || bar > to) bar = to;
      if (trimmedCut(text, piece, bar)) {
        PARTS[count++] = cutFrom;
        PARTS[count++] = cutTo;
      }
      piece = bar + 1;
    }
    let next = 0;
    let part: string;
    while (count - next > 2 && isTag((part = text.slice(PARTS[next], PARTS[next + 1])))) {
      tags.push(tidyTag(part));
      next += 2;
    }
    let joined: string | undefined;
    start = next < count ? PARTS[next] : 0;
    end = next < count ? PARTS[next + 1] : 0;
    if (next < count) next += 2;
    else joined = wholeOf(text, from, to, whole).trim();
    for (; next < count; next += 2) {
      const at = PARTS[next];
      const stop = PARTS[next + 1];
      if (stop - at === 4 && isYear(text, at)) {
        if (shownYear === undefined) shownYear = fourDigits(text, at);
      } else if (isRating(text, at, stop)) {
        // a rating such as «6.7» says nothing about the title
      } else if (isTag((part = text.slice(at, stop)))) {
        tags.push(tidyTag(part));
      } else {
        joined = (joined === undefined ? text.slice(start, end) : joined) + ': ' + part;
      }
    }
    if (count > LONGEST_PARTS) PARTS.length = 0; // a name of many parts leaves no long list behind
    if (joined !== undefined) {
      title = joined;
      start = 0;
      end = joined.length;
    }
  }
  // from here on the title is title.slice(start, end)
  let bracketTags: string[] | undefined;
  for (;;) {
    const open = trailingGroup(title, start, end);
    const close = open >= 0 ? contentEnd(title, start, end) - 1 : -1;
    let tag: string;
    if (open >= 0 && isTag((tag = title.slice(open + 1, close)))) {
      end = separatorsBefore(title, start, open);
    } else {
      // a French marker is capital letters: a title ending in anything else has none
      const last = contentEnd(title, start, end);
      if (last === start) break;
      const c = title.charCodeAt(last - 1);
      if (!(c >= 65 && c <= 90)) break;
      const word = lastWord(title, start, end);
      if (word < 0 || !isCapitalWord(title, word, end)) break;
      tag = title.slice(word, end);
      if (!FRENCH_SET.has(tag.trim())) break;
      end = separatorsBefore(title, start, word);
    }
    (bracketTags || (bracketTags = [])).push(tidyTag(tag));
  }
  let allTags = tags;
  if (bracketTags) {
    allTags = tags.length ? bracketTags.reverse().concat(tags) : bracketTags.reverse();
    // «Film (2001) [4K]»: the year that stood before the tags
    const at = shownYear === undefined ? yearIn(title, start, end) : -1;
    if (at > start && trimmedCut(title, start, at)) {
      shownYear = yearOf(title, at);
      start = cutFrom;
      end = cutTo;
    }
  }
  const shown = year || shownYear;
  if (!trimmedCut(title, start, end))
    return { title: wholeOf(text, from, to, whole), year: shown, tags: allTags };
  start = cutFrom;
  end = cutTo;
  return {
    title: start === 0 && end === title.length ? title : title.slice(start, end),
    year: shown,
    tags: allTags,
  };
}

// pipe parts of the title being read, as start and end offsets
const PARTS: number[] = [];
const LONGEST_PARTS = 64;

/** Whether the text from `at` to `stop` is a rating such as «7», «6.7» or «6,75». */
function isRating(text: string, at: number, stop: number): boolean {
  let k = at;
  while (k < stop && k - at < 2 && isDigitCode(text.charCodeAt(k))) k++;
  if (k === at) return false;
  if (k === stop) return true;
  const mark = text.charCodeAt(k);
  if (mark !== 46 && mark !== 44) return false;
  const digits = stop - k - 1;
  if (digits < 1 || digits > 2) return false;
  for (let i = k + 1; i < stop; i++) if (!isDigitCode(text.charCodeAt(i))) return false;
  return true;
}

function wholeOf(text: string, from: number, to: number, whole: string | undefined): string {
  if (whole !== undefined) return whole;
  return from === 0 && to === text.length ? text : text.slice(from, to);
}

/** A tag as shown: upper case, without blanks at the ends or doubled inside. */
function tidyTag(text: string): string {
  if (isTidyTag(text)) return text;
  return text
    .trim()
    .split(BLANKS)
    .join(' ')
    .replace(/^([([]) /, '$1')
    .replace(/ ([)\]])$/, '$1')
    .toUpperCase();
}

/** Whether the last word from `word` up to `end` is capital ASCII letters only, as every French marker. */
function isCapitalWord(text: string, word: number, end: number): boolean {
  for (let i = word; i < end; i++) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) return true; // only the white space after the word follows
    if (c < 65 || c > 90) return false;
  }
  return true;
}

/**
 * Whether a tag already reads as `tidyTag` would write it, so most tags need no new text: ASCII
 * without lower-case letters, single blanks between words only, none inside its brackets' ends.
 */
function isTidyTag(text: string): boolean {
  const n = text.length;
  if (n === 0 || text.charCodeAt(0) === 32 || text.charCodeAt(n - 1) === 32) return false;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || (c >= 97 && c <= 122) || (c >= 9 && c <= 13)) return false;
    if (c === 32 && text.charCodeAt(i + 1) === 32) return false;
  }
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(n - 1);
  if ((first === 40 || first === 91) && text.charCodeAt(1) === 32) return false;
  return !((last === 41 || last === 93) && text.charCodeAt(n - 2) === 32);
}

/**
 * Where the last word of `text.slice(from, to)` begins after white space (trailing white space
 * allowed), or -1.
 */
function lastWord(text: string, from: number, to: number): number {
  let end = to;
  while (end > from && isSpace(text.charCodeAt(end - 1))) end--;
  let word = end;
  // a word longer than any marker gives none: its start need not be found
  while (word > from && end - word <= LONGEST_TAG && !isSpace(text.charCodeAt(word - 1))) word--;
  return word > from && end - word <= LONGEST_TAG ? word : -1;
}

/**
 * The end of a text once the white space and separators («Film -», «Das Erste,») in front of a
 * cut-off marker at `at` are gone too; the text begins at `from`.
 */
function separatorsBefore(text: string, from: number, at: number): number {
  let k = at;
  while (k > from) {
    const c = text.charCodeAt(k - 1);
    if (!isSpace(c) && c !== 44 && c !== 45 && c !== 0x2013 && c !== 58 && c !== 124) break;
    k--;
  }
  return k;
}

/**
 * Where a final bracket group of `title.slice(from, to)` opens: "(" or "[", 1 to 20 characters
 * without ")" or "]", then ")" or "]" and only white space; -1 when there is none. The leftmost
 * opening that fits wins; the closing bracket stands just before `contentEnd`.
 */
function trailingGroup(title: string, from: number, to: number): number {
  const e = contentEnd(title, from, to);
  const close = title.charCodeAt(e - 1);
  if (e - from < 3 || (close !== 41 && close !== 93)) return -1;
  let open = -1;
  for (let k = e - 2; k >= from && k >= e - 22; k--) {
    const c = title.charCodeAt(k);
    if (c === 41 || c === 93) break;
    if ((c === 40 || c === 91) && k <= e - 3) open = k;
  }
  return open;
}

/** The end of `text.slice(from, to)` without its trailing white space. */
function contentEnd(text: string, from: number, to: number): number {
  let e = to;
  while (e > from && isSpace(text.charCodeAt(e - 1))) e--;
  return e;
}

export interface CleanChannel {
  title: string;
  country?: string;
  quality?: string;
}

const LEADING_GROUP = /^[[(|]\s*([^\])|]{1,14}?)\s*[\])|]\s*/;
const LEADING_COUNTRY = /^([A-Z]{2,3})(?:\s*[:|]\s*|\s+-\s+)/;
// Public playlists add the picture height and availability notes: «3sat (720p) [Geo-blocked]».
const NOTES = ['[not 24/7]', '[geo-blocked]', '[geoblocked]'];
const PIECES = /[\s-]+/;
const COUNTRY_PIECE = /^[A-Z]{2,3}$/;

/** A channel name without its country prefix and quality markers, which are returned apart. */
export function cleanChannel(raw: string | undefined | null): CleanChannel {
  const trimmed = (raw || '').trim();
  let name = trimmed;
  let country: string | undefined;
  let quality: string | undefined;
  const group = LEADING_GROUP.exec(name);
  if (group) {
    const pieces = group[1].split(PIECES);
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i].toUpperCase();
      if (QUALITY_SET.has(piece)) {
        if (quality === undefined) quality = piece;
      } else if (country === undefined && COUNTRY_PIECE.test(piece)) {
        country = piece;
      }
    }
    name = name.slice(group[0].length);
  } else {
    const prefix = LEADING_COUNTRY.exec(name);
    if (prefix) {
      country = prefix[1];
      name = name.slice(prefix[0].length);
    }
  }
  // markers at the end, the rightmost first
  for (;;) {
    const end = name.length;
    let word = end;
    while (word > 0 && !isSpace(name.charCodeAt(word - 1))) word--;
    if (word > 0 && end - word <= 5 && isAscii(name, word, end)) {
      const marker = name.slice(word, end).toUpperCase();
      if (QUALITY_SET.has(marker)) {
        if (quality === undefined) quality = marker;
        name = name.slice(0, separatorsBefore(name, 0, word));
        continue;
      }
    }
    const described = qualityNote(name);
    if (described) {
      if (quality === undefined) quality = described.quality;
      name = name.slice(0, separatorsBefore(name, 0, described.start));
      continue;
    }
    const note = trailingNote(name);
    if (note < 0) break;
    if (name.charCodeAt(end - 1) === 41 && quality === undefined) {
      quality = heightQuality(parseInt(name.slice(note + 1), 10));
    }
    name = name.slice(0, separatorsBefore(name, 0, note));
  }
  name = name.trim();
  return { title: name ? name : trimmed, country, quality };
}

/** Where a final «(720p)», «(1080i)», «[Not 24/7]» or «[Geo-blocked]» begins, or -1. */
function trailingNote(name: string): number {
  const e = name.length;
  const last = name.charCodeAt(e - 1);
  if (last === 41) {
    const mark = name.charCodeAt(e - 2) | 32;
    if (mark !== 112 && mark !== 105) return -1; // p or i
    let k = e - 3;
    while (k >= 0 && k > e - 8 && isDigitCode(name.charCodeAt(k))) k--;
    const digits = e - 3 - k;
    return (digits === 3 || digits === 4) && name.charCodeAt(k) === 40 ? k : -1;
  }
  if (last !== 93) return -1;
  for (let i = 0; i < NOTES.length; i++) {
    const start = e - NOTES[i].length;
    if (start >= 0 && isAscii(name, start, e) && name.slice(start).toLowerCase() === NOTES[i]) return start;
  }
  return -1;
}

// words of a quality note in parentheses besides the markers: «(HD ready)», «(EDTV 576p)»
const NOTE_WORDS = new Map<string, string>([
  ['READY', ''],
  ['EDTV', 'SD'],
  ['SDTV', 'SD'],
  ['HDTV', 'HD'],
]);
const NOTE_HEIGHT = /^(\d{3,4})[PI]$/;
const LONGEST_QUALITY_NOTE = 20;

/**
 * A final note in parentheses made only of quality words: where it begins and the quality it
 * names (its first marker, else its picture height, else the kind of TV); none without one.
 */
function qualityNote(name: string): { start: number; quality: string | undefined } | undefined {
  const e = name.length;
  if (name.charCodeAt(e - 1) !== 41) return undefined;
  let open = e - 2;
  while (open >= 0 && open >= e - 2 - LONGEST_QUALITY_NOTE && name.charCodeAt(open) !== 40) open--;
  if (open < 0 || name.charCodeAt(open) !== 40 || !isAscii(name, open, e)) return undefined;
  const words = name
    .slice(open + 1, e - 1)
    .trim()
    .toUpperCase()
    .split(PIECES);
  let marker: string | undefined;
  let height: string | undefined;
  let kind: string | undefined;
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const lines = NOTE_HEIGHT.exec(word);
    if (QUALITY_SET.has(word)) marker = marker || word;
    else if (lines) height = height || heightQuality(parseInt(lines[1], 10));
    else if (NOTE_WORDS.has(word)) kind = kind || NOTE_WORDS.get(word);
    else return undefined;
  }
  // a lone height such as «(720p)» is the playlist note read below
  if (!marker && !kind) return undefined;
  return { start: open, quality: marker || height || kind };
}

function heightQuality(lines: number): string {
  return lines >= 2160 ? '4K' : lines >= 1080 ? 'FHD' : lines >= 720 ? 'HD' : 'SD';
}

export interface CleanCategory {
  label: string;
  country?: string;
}

const CATEGORY_GROUP = /^[[(|]\s*([A-Za-z]{2,3})\s*[\])|]\s*/;

// A markup tag or its broken start ("</div>", "<img src=x onerror=…>", "<b"): never a word of a name.
const MARKUP = /<\/?[A-Za-z!][^<>]*(?:>|$)/g;

/** The text without markup-like fragments, spaces closed up; the text itself when nothing else is left. */
export function withoutMarkup(text: string): string {
  if (text.indexOf('<') < 0) return text;
  const kept = text.replace(MARKUP, ' ').replace(/\s+/g, ' ').trim();
  return kept || text;
}

/** A category name for display: markup-like fragments go, a leading country code comes apart from the label. */
export function cleanCategory(raw: string | undefined | null): CleanCategory {
  const name = withoutMarkup(raw || '');
  const match = CATEGORY_GROUP.exec(name) || LEADING_COUNTRY.exec(name);
  if (!match) return { label: name };
  const rest = name.slice(match[0].length).trim();
  return { label: rest ? rest : name, country: match[1].toUpperCase() };
}

// ---------------------------------------------------------------------------------------------
// Panel fields into record values

const LEADING_INTEGER = /^\s*[+-]?\d+/;
const HOURS_AND_MINUTES =
  /^\s*(\d+)\s*(?:h|hrs?|hours?|std|stunden?)\.?\s*(?:(\d+)\s*(?:m|mins?|minutes?|minuten?)?\.?)?\s*(?:(\d+)\s*(?:s|secs?|seconds?|sek|sekunden?)\.?)?\s*$/i;
const NON_DIGITS = /\D/g;

/** A running time in seconds from «01:45:30», «45:30», «95 min» or «1h 30m». */
export function parseDuration(text: string | undefined | null): number | undefined {
  if (!text) return undefined;
  const parts = text.split(':');
  const numbers: number[] = [];
  for (let i = 0; i < parts.length; i++) {
    const match = LEADING_INTEGER.exec(parts[i]);
    if (match) numbers.push(parseInt(match[0], 10));
  }
  if (numbers.length === 3) return numbers[0] * 3600 + numbers[1] * 60 + numbers[2];
  if (numbers.length === 2) return numbers[0] * 60 + numbers[1];
  // Hours written with units: reading the digits of «1h 30m» as minutes would give 130 minutes.
  const units = text.length <= 64 ? HOURS_AND_MINUTES.exec(text) : null;
  if (units) {
    const seconds = +units[1] * 3600 + (units[2] ? +units[2] * 60 : 0) + (units[3] ? +units[3] : 0);
    return seconds > 0 ? seconds : undefined;
  }
  const digits = text.replace(NON_DIGITS, '');
  const minutes = digits ? parseInt(digits, 10) : 0;
  return minutes > 0 && minutes < 1000 ? minutes * 60 : undefined;
}

/** The year at the start of a date text such as «2019-05-01». */
export function yearFrom(text: string | undefined | null): string | undefined {
  if (!text || text.length < 4) return undefined;
  for (let i = 0; i < 4; i++) if (!isDigitCode(text.charCodeAt(i))) return undefined;
  return text.length === 4 ? text : fourDigits(text, 0);
}

/** A panel's episode title without its leading series name and code. */
export function episodeTitle(raw: string | undefined | null, number: number): string {
  if (!raw) return t('Folge %d', number);
  const match = EPISODE_ANYWHERE.exec(raw);
  if (!match) return raw;
  const rest = trimChars(raw.slice(match.index + match[0].length), NAME_EDGES);
  return rest ? rest : t('Folge %d', number);
}

// ---------------------------------------------------------------------------------------------
// Shown titles and the A–Z order

const NEW_MARK = /^\s*[[(]\s*(?:neu|new)\s*[\])]\s*[-:|]?\s*/i;

/**
 * A title as shown: a leading "[Neu]" or "[NEW]" comes off and is shown as a mark. For display
 * only: the item keeps its title, so identifiers and stored records stay as they are.
 */
export function shownTitle(title: string): { title: string; fresh: boolean } {
  const match = NEW_MARK.exec(title);
  if (!match || match[0].length >= title.length) return { title, fresh: false };
  return { title: title.slice(match[0].length), fresh: true };
}

const SORT_SKIPPED_GROUP = /^(?:\[[^\]]{0,24}\]|\([^)]{0,24}\)|\{[^}]{0,24}\}|<[^>]*>?)\s*/;
// anything but a letter or digit of any script, or an opening bracket, at the start
const LEADING_MARK =
  /^[^0-9A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF\u0590-\u06FF\u3040-\u9FFF\uAC00-\uD7AF[({<]+/;
const OPENING = /^[[({<]/;

/**
 * The text a title sorts by in A–Z: without leading brackets ("[Neu]", "(HD)"), markup ("</div>")
 * and punctuation. Empty when nothing is left (such titles sort last).
 */
export function titleSortKey(title: string): string {
  let text = title || '';
  for (let guard = 0; guard < 12; guard++) {
    const before = text;
    text = text.replace(SORT_SKIPPED_GROUP, '');
    if (text === before) text = text.replace(LEADING_MARK, '');
    if (text === before) text = text.replace(OPENING, ''); // a bracket never closed
    if (text === before) break;
  }
  return text;
}
