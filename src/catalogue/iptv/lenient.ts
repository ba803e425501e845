// Lenient readers of provider data: a member may hold a number, a text with a number in it, or
// null, and an address must be an absolute http, https or rtmp one. The panel client reads every
// member through them; the playlist parser checks its addresses with `url`.

type Entry = unknown;

function member(entry: Entry, key: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined;
}

// Each reader comes in two forms: of a member (`str(entry, "name")`) and of a value already read
// (`strValue(entry.name)`). The panel's long lists use the second: a named member read at each
// place stays fast, while one read for many keys in `member` has to look every key up anew.

/** A number as its shortest decimal text (12.0 → «12»), a text trimmed; anything else none. */
export function str(entry: Entry, key: string): string | undefined {
  return strValue(member(entry, key));
}

export function strValue(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    return text ? text : undefined;
  }
  if (typeof value === 'number') return isFinite(value) ? String(value) : undefined;
  return undefined;
}

export function num(entry: Entry, key: string): number | undefined {
  return numValue(member(entry, key));
}

export function numValue(value: unknown): number | undefined {
  if (typeof value === 'number') return isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!text) return undefined;
  const whole = wholeNumber(text);
  if (whole >= 0) return whole;
  // parseFloat reads the longest leading decimal number; «Infinity» is turned away by isFinite
  const parsed = parseFloat(text.indexOf(',') < 0 ? text : text.replace(',', '.'));
  return isFinite(parsed) ? parsed : undefined;
}

// Digits only, up to 15 of them (below 2^53, so exact): the number parseFloat would read, without
// its call; -1 for any other text. Panels send their times and counts as such texts.
function wholeNumber(text: string): number {
  const n = text.length;
  if (n > 15) return -1;
  let value = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return -1;
    value = value * 10 + (c - 48);
  }
  return value;
}

export function int(entry: Entry, key: string): number | undefined {
  return intValue(member(entry, key));
}

export function intValue(raw: unknown): number | undefined {
  const value = numValue(raw);
  return value === undefined ? undefined : Math.trunc(value) || 0;
}

// "http://", "https://" or "rtmp://" in any letter case, read without a search.
function hasAddressScheme(text: string): boolean {
  const a = text.charCodeAt(0) | 32;
  if (a === 104) {
    if (
      (text.charCodeAt(1) | 32) !== 116 ||
      (text.charCodeAt(2) | 32) !== 116 ||
      (text.charCodeAt(3) | 32) !== 112
    )
      return false;
    const at = (text.charCodeAt(4) | 32) === 115 ? 5 : 4; // https
    return text.charCodeAt(at) === 58 && text.charCodeAt(at + 1) === 47 && text.charCodeAt(at + 2) === 47;
  }
  if (a === 114) {
    return (
      (text.charCodeAt(1) | 32) === 116 &&
      (text.charCodeAt(2) | 32) === 109 &&
      (text.charCodeAt(3) | 32) === 112 &&
      text.charCodeAt(4) === 58 &&
      text.charCodeAt(5) === 47 &&
      text.charCodeAt(6) === 47
    );
  }
  return false;
}

/** An absolute http, https or rtmp address, trimmed, blanks as «%20»; anything else none. */
export function url(raw: unknown): string | undefined {
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  const text = String(raw).trim();
  if (!text || !hasAddressScheme(text)) return undefined;
  return text.indexOf(' ') < 0 ? text : text.split(' ').join('%20');
}

/** The first usable address of a member that may be a list or a single text. */
export function firstURL(entry: Entry, key: string): string | undefined {
  return firstURLValue(member(entry, key));
}

export function firstURLValue(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const address = url(value[i]);
      if (address !== undefined) return address;
    }
    return undefined;
  }
  return url(value);
}

/** The last instant a date can hold, in milliseconds since 1970. */
export const LAST_INSTANT = 8.64e15;

/** Seconds since 1970 as milliseconds; none beyond the instants a date can hold. */
export function unixMs(entry: Entry, key: string): number | undefined {
  return unixMsValue(member(entry, key));
}

export function unixMsValue(value: unknown): number | undefined {
  const seconds = numValue(value);
  return seconds !== undefined && seconds > 0 && seconds * 1000 <= LAST_INSTANT ? seconds * 1000 : undefined;
}

/** A rating on the 0–10 scale, from "rating" or the doubled "rating_5based". */
export function rating(entry: Entry): number | undefined {
  return ratingValue(member(entry, 'rating'), member(entry, 'rating_5based'));
}

/** `rating` of the values of "rating" and "rating_5based". */
export function ratingValue(tenBased: unknown, fiveBased: unknown): number | undefined {
  const ten = numValue(tenBased);
  if (ten !== undefined && ten > 0) return Math.min(ten, 10);
  const five = numValue(fiveBased);
  if (five !== undefined && five > 0) return Math.min(five * 2, 10);
  return undefined;
}

const SHIFT = /^[+-]?(?:\d{1,2}(?:[.,]\d+)?|[.,]\d+)$/;
const LARGEST_SHIFT = 24;

/** A guide shift in hours ("tvg-shift"): «2», «-1.5», «"+3"», «0,5»; none when it is not one. */
export function guideShift(raw: string | undefined | null): number | undefined {
  if (raw === undefined || raw === null) return undefined;
  let text = String(raw).trim();
  if (text.length >= 2 && (text.charAt(0) === '"' || text.charAt(0) === "'")) text = text.slice(1, -1).trim();
  if (!SHIFT.test(text)) return undefined;
  const hours = parseFloat(text.replace(',', '.'));
  return hours === hours && Math.abs(hours) <= LARGEST_SHIFT ? hours : undefined;
}
