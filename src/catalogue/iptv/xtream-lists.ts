// Catalogue lists as panels answer them: an array as it is, or an object keyed by position, put
// in the order its keys stand in the answer's text (parsed objects put whole-number keys first).
import { isRecord } from '../../core/errors';
import { stableSort } from '../../core/order';

type Json = Record<string, unknown>;

/**
 * The entries of a list answer: a JSON list as it is; an object's members that are objects,
 * ranked by the whole number at the start of their key (none counts as 0), equal ranks in the
 * order of the answer's text.
 */
export function listOf(answer: unknown, text?: string): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return [];
  const keys = textOrder(Object.keys(answer), text);
  const ranked: Array<{ rank: number; value: Json }> = [];
  for (let i = 0; i < keys.length; i++) {
    const value = answer[keys[i]];
    if (!isRecord(value)) continue;
    const rank = parseInt(keys[i], 10);
    ranked.push({ rank: isNaN(rank) ? 0 : rank, value });
  }
  const sorted = stableSort(ranked, (a, b) => a.rank - b.rank);
  const list: unknown[] = new Array(sorted.length);
  for (let i = 0; i < sorted.length; i++) list[i] = sorted[i].value;
  return list;
}

const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

/**
 * The keys of a parsed object in the order its text wrote them. Parsed objects put keys that
 * look like list indexes first, so only a mix of those and other keys needs the text read again.
 */
function textOrder(keys: string[], text: string | undefined): string[] {
  let indexes = 0;
  for (let i = 0; i < keys.length; i++) if (INDEX_KEY.test(keys[i])) indexes++;
  if (!text || indexes === 0 || indexes === keys.length) return keys;
  const written = topLevelKeys(text);
  return written && written.length === keys.length ? written : keys;
}

/**
 * The member names of the JSON object in `text`, first occurrence of each, in text order; none
 * when the text is no object. Values are skipped without being parsed.
 */
export function topLevelKeys(text: string): string[] | undefined {
  const n = text.length;
  let i = skipWhite(text, 0);
  if (text.charCodeAt(i) !== 123) return undefined; // {
  const keys: string[] = [];
  const seen: Set<string> = new Set();
  i = skipWhite(text, i + 1);
  if (text.charCodeAt(i) === 125) return keys;
  while (i < n) {
    if (text.charCodeAt(i) !== 34) return undefined;
    const end = stringEnd(text, i);
    if (end < 0) return undefined;
    let key: string;
    try {
      key = JSON.parse(text.slice(i, end)) as string;
    } catch {
      return undefined;
    }
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    i = skipWhite(text, end);
    if (text.charCodeAt(i) !== 58) return undefined; // :
    i = valueEnd(text, skipWhite(text, i + 1));
    if (i < 0) return undefined;
    i = skipWhite(text, i);
    const c = text.charCodeAt(i);
    if (c === 125) return keys;
    if (c !== 44) return undefined;
    i = skipWhite(text, i + 1);
  }
  return undefined;
}

// JSON's white space: tab, line feed, carriage return and blank
function isJsonWhite(c: number): boolean {
  return c === 0x09 || c === 0x0a || c === 0x0d || c === 0x20;
}

function skipWhite(text: string, from: number): number {
  let i = from;
  while (i < text.length && isJsonWhite(text.charCodeAt(i))) i++;
  return i;
}

/** The position after the closing quote of the string opening at `from`, or -1. */
function stringEnd(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 92) i++;
    else if (c === 34) return i + 1;
  }
  return -1;
}

/** The position after the value starting at `from` (nested lists and objects included), or -1. */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      i = stringEnd(text, i) - 1;
      if (i < 0) return -1;
      if (depth === 0) return i + 1;
    } else if (c === 123 || c === 91) {
      depth++;
    } else if (c === 125 || c === 93) {
      if (depth === 0) return i; // the end of the surrounding object: a bare value ended here
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === 44 || isJsonWhite(c))) {
      return i;
    }
  }
  return depth === 0 ? text.length : -1;
}
