// Texts of a guide: entities, white space, language variants and episode numbers.

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ENTITY = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;

function entity(whole: string, name: string): string {
  if (name.charCodeAt(0) === 35) {
    const code = name.charCodeAt(1) === 120 || name.charCodeAt(1) === 88
      ? parseInt(name.slice(2), 16)
      : parseInt(name.slice(1), 10);
    // no control characters other than white space, no surrogate halves, nothing past Unicode
    if (!(code >= 32 || code === 9 || code === 10 || code === 13) || code > 0x10ffff) return '';
    if (code >= 0xd800 && code <= 0xdfff) return '';
    return String.fromCodePoint(code);
  }
  const named = NAMED[name];
  // an entity XML does not know (HTML's &nbsp; in a careless guide) stays as written
  return named === undefined ? whole : named;
} // prettier-ignore

/** The text with XML's entities and character references replaced. */
export function decodeEntities(text: string): string {
  return text.indexOf('&') < 0 ? text : text.replace(ENTITY, entity);
}

const RUNS = /\s+/g;

/** A title: trimmed, every run of white space one blank. */
export function tidyLine(text: string): string {
  const trimmed = text.trim();
  for (let i = 0; i < trimmed.length; i++) {
    const c = trimmed.charCodeAt(i);
    if (c < 33 && (c !== 32 || trimmed.charCodeAt(i + 1) < 33)) return trimmed.replace(RUNS, ' ');
  }
  return trimmed;
}

/**
 * The order in which language variants are chosen: `languages` first to last, then any other.
 * Codes compare by their first part in lower case ("de-AT" is "de").
 */
export function languageRanker(
  languages: ReadonlyArray<string | null | undefined>,
): (lang: string) => number {
  const ranks: Record<string, number> = Object.create(null);
  let next = 0;
  for (const language of languages) {
    const code = primary(language || '');
    if (code && ranks[code] === undefined) ranks[code] = next++;
  }
  const other = next;
  const known = new Map<string, number>();
  let lastLang = '';
  let lastRank = other;
  return (lang) => {
    if (!lang || next === 0) return other;
    if (lang === lastLang) return lastRank;
    let rank = known.get(lang);
    if (rank === undefined) {
      const found = ranks[primary(lang)];
      rank = found === undefined ? other : found;
      if (known.size < 256) known.set(lang, rank);
    }
    lastLang = lang;
    lastRank = rank;
    return rank;
  };
}

function primary(code: string): string {
  let end = code.length;
  for (let i = 0; i < code.length; i++) {
    const c = code.charCodeAt(i);
    if (c === 45 || c === 95) {
      end = i;
      break;
    }
  }
  return (end === code.length ? code : code.slice(0, end)).trim().toLowerCase();
}

/** Season and episode as shown: "S2 F5", "S2" or "F5"; empty without either. */
export function episodeLabel(season: number, episode: number): string {
  const s = season > 0 ? 'S' + season : '';
  const e = episode > 0 ? 'F' + episode : '';
  return s && e ? s + ' ' + e : s || e;
}

/**
 * An "xmltv_ns" number: "season . episode . part", each counted from 0, each with an optional
 * "/total". "2 . 9 . 0/1" is season 3, episode 10.
 */
export function episodeFromNs(raw: string): string {
  const dot = raw.indexOf('.');
  const season = nsNumber(raw, 0, dot < 0 ? raw.length : dot);
  if (dot < 0) return episodeLabel(season, 0);
  const second = raw.indexOf('.', dot + 1);
  return episodeLabel(season, nsNumber(raw, dot + 1, second < 0 ? raw.length : second));
}

/** The number of one part counted from 1 (0 for none): digits with blanks around and a "/total". */
function nsNumber(raw: string, from: number, to: number): number {
  let value = 0;
  let digits = 0;
  let i = from;
  while (i < to && raw.charCodeAt(i) === 32) i++;
  for (; i < to; i++) {
    const d = raw.charCodeAt(i) - 48;
    if (d < 0 || d > 9) break;
    value = value * 10 + d;
    digits++;
  }
  while (i < to && raw.charCodeAt(i) === 32) i++;
  if (digits === 0 || digits > 5 || (i < to && raw.charCodeAt(i) !== 47)) return 0;
  return value + 1;
}

const ONSCREEN = [
  /\bS\s?(\d{1,4})\s?[-.]?\s?E[P]?\s?(\d{1,5})\b/i, // S02E05, S2 E5, S02.E05
  /\b(\d{1,3})x(\d{1,4})\b/i, // 2x05
];
const LONGEST_ONSCREEN = 24;

/** An "onscreen" number: S02E05 or 2x05 as "S2 F5"; any other short text as written. */
export function episodeFromOnscreen(raw: string): string {
  const text = tidyLine(raw);
  for (const pattern of ONSCREEN) {
    const m = pattern.exec(text);
    if (m) return episodeLabel(parseInt(m[1], 10), parseInt(m[2], 10));
  }
  return text.length <= LONGEST_ONSCREEN ? text : '';
}
