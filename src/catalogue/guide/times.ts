// XMLTV times: "YYYYMMDDhhmmss ±hhmm" and its shorter forms, read as seconds since 1970. A time
// without an offset is UTC; the zone names old guides carry stand for their offsets.

/** Offsets in minutes of the zone names that guides write instead of a number. */
const ZONES: Record<string, number> = {
  UTC: 0,
  GMT: 0,
  Z: 0,
  UT: 0,
  WET: 0,
  BST: 60,
  WEST: 60,
  CET: 60,
  MET: 60,
  CEST: 120,
  MEST: 120,
  EET: 120,
  EEST: 180,
};

/** Earliest and latest instants a programme may have; anything outside is taken as a broken time. */
export const EARLIEST = 0; // 1970-01-01
export const LATEST = 4102444800; // 2100-01-01

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** Days from 1970-01-01 to the given date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The offset of the zone part in minutes, or NaN when it is none of the known forms. */
function zoneMinutes(zone: string): number {
  const sign = zone.charCodeAt(0);
  if (sign === 43 || sign === 45) {
    // +hhmm, +hh:mm, +hh
    const colon = zone.charCodeAt(3) === 58 ? 1 : 0;
    const h = digitsAt(zone, 1, 2);
    const m = zone.length >= 5 + colon ? digitsAt(zone, 3 + colon, 2) : zone.length === 3 ? 0 : -1;
    if (h < 0 || m < 0 || zone.length > 5 + colon || h > 14 || m > 59) return NaN;
    return (sign === 45 ? -1 : 1) * (h * 60 + m);
  }
  const named = ZONES[zone.toUpperCase()];
  return named === undefined ? NaN : named;
}

/**
 * Seconds since 1970 of an XMLTV time, or NaN when it cannot be read or lies outside 1970–2100.
 * Minutes, seconds and the offset may be left out (12 digits: without seconds; no offset: UTC).
 */
// the last time read: a programme's start is most often the previous one's stop
let lastRaw = '';
let lastValue = NaN;

export function xmltvTime(raw: string | undefined): number {
  if (!raw) return NaN;
  if (raw === lastRaw) return lastValue;
  const value = readTime(raw);
  lastRaw = raw;
  lastValue = value;
  return value;
}

// days of the last date read: a guide's times fall on few dates
let lastDate = -1;
let lastDays = 0;

/**
 * The same reading straight from the bytes of an attribute value, for the two forms nearly every
 * guide writes ("YYYYMMDDhhmmss" and "YYYYMMDDhhmmss ±hhmm"); -1 for any other form, whose text
 * is then read by `xmltvTime`.
 */
export function xmltvTimeAt(bytes: Uint8Array, from: number, to: number): number {
  const length = to - from;
  if (length !== 14 && length !== 20) return -1;
  for (let i = from; i < from + 14; i++) {
    const d = bytes[i] - 48;
    if (d < 0 || d > 9) return -1;
  }
  let offset = 0;
  if (length === 20) {
    const sign = bytes[from + 15];
    if (bytes[from + 14] !== 32 || (sign !== 43 && sign !== 45)) return -1;
    for (let i = from + 16; i < to; i++) {
      const d = bytes[i] - 48;
      if (d < 0 || d > 9) return -1;
    }
    const h = bytes[from + 16] * 10 + bytes[from + 17] - 528; // 528: "0" * 11
    const m = bytes[from + 18] * 10 + bytes[from + 19] - 528;
    if (h > 14 || m > 59) return NaN;
    offset = (sign === 45 ? -1 : 1) * (h * 60 + m);
  }
  const year =
    (bytes[from] * 10 + bytes[from + 1] - 528) * 100 + bytes[from + 2] * 10 + bytes[from + 3] - 528;
  const month = bytes[from + 4] * 10 + bytes[from + 5] - 528;
  const day = bytes[from + 6] * 10 + bytes[from + 7] - 528;
  const hour = bytes[from + 8] * 10 + bytes[from + 9] - 528;
  const minute = bytes[from + 10] * 10 + bytes[from + 11] - 528;
  const second = bytes[from + 12] * 10 + bytes[from + 13] - 528;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return NaN;
  const date = year * 10000 + month * 100 + day;
  if (date !== lastDate) {
    lastDate = date;
    lastDays = daysFromCivil(year, month, day);
  }
  const seconds = lastDays * 86400 + hour * 3600 + minute * 60 + second - offset * 60;
  return seconds < EARLIEST || seconds >= LATEST ? NaN : seconds;
}

function readTime(raw: string): number {
  const text = raw.trim();
  let n = 0;
  while (n < text.length && n < 14) {
    const c = text.charCodeAt(n);
    if (c < 48 || c > 57) break;
    n++;
  }
  if (n !== 8 && n !== 10 && n !== 12 && n !== 14) return NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 4, 2);
  const day = digitsAt(text, 6, 2);
  const hour = n >= 10 ? digitsAt(text, 8, 2) : 0;
  const minute = n >= 12 ? digitsAt(text, 10, 2) : 0;
  const second = n >= 14 ? digitsAt(text, 12, 2) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) return NaN;
  let offset = 0;
  if (n < text.length) {
    const zone = text.slice(n).trim();
    if (zone) {
      offset = zoneMinutes(zone);
      if (offset !== offset) return NaN;
    }
  }
  const date = year * 10000 + month * 100 + day;
  if (date !== lastDate) {
    lastDate = date;
    lastDays = daysFromCivil(year, month, day);
  }
  const seconds = lastDays * 86400 + hour * 3600 + minute * 60 + second - offset * 60;
  return seconds < EARLIEST || seconds >= LATEST ? NaN : seconds;
}
