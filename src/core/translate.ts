// The translation lookup. The localisation (i18n) sets the table of the current language; German
// has none. Kept apart from the language list so that work running elsewhere (a worker) can
// speak the run's language without shipping every table.

let translations: Record<string, string> | null = null;

/**
 * Which of a text's plural forms a count takes, per language. A counted text writes its forms in
 * braces in this order, e.g. "Archiv %d {Tag|Tage}"; a text with fewer forms than its language
 * has uses its last one. German and most languages: one, other.
 */
export const PLURALS: Record<string, (n: number) => number> = {
  de: (n) => (n === 1 ? 0 : 1),
  // French: 0 and 1 are singular
  fr: (n) => (n === 0 || n === 1 ? 0 : 1),
  // one (1, 21, 31 …), few (2–4, 22–24 …), many
  ru: (n) => slavic(n, n % 10 === 1 && n % 100 !== 11),
  // one (1 only), few (2–4, 22–24 …), many
  pl: (n) => slavic(n, n === 1),
  // zero, one, two, few (3–10 …), many (11–99 …), other
  ar: (n) => {
    const rest = n % 100;
    if (n === 0 || n === 1 || n === 2) return n;
    return rest >= 3 && rest <= 10 ? 3 : rest >= 11 ? 4 : 5;
  },
};

function slavic(n: number, one: boolean): number {
  if (one) return 0;
  const last = n % 10;
  const rest = n % 100;
  return last >= 2 && last <= 4 && (rest < 12 || rest > 14) ? 1 : 2;
}

let plural = PLURALS.de;

/** Sets the current table and the plural rule of its language (German's when none is given). */
export function setTranslations(table: Record<string, string> | null, code?: string): void {
  translations = table;
  plural = (code && PLURALS[code]) || PLURALS.de;
}

/** The table in use, for work that runs elsewhere (a worker) and must speak the same language. */
export function currentTranslations(): Record<string, string> | null {
  return translations;
}

const PLACEHOLDER = /%[%ds]/g;
const FORMS = /\{([^{}|]*(?:\|[^{}|]*)+)\}/g;
const HAS_OWN = Object.prototype.hasOwnProperty;

/** Each {a|b|…} of the text as the form the count takes (before any value goes in). */
function pluralForms(text: string, values: Array<string | number>): string {
  let count: number | undefined;
  for (let i = 0; i < values.length && count === undefined; i++)
    if (typeof values[i] === 'number') count = Math.abs(Math.floor(values[i] as number));
  const index = plural(count === undefined ? 0 : count);
  return text.replace(FORMS, (_all, forms: string) => {
    const list = forms.split('|');
    return list[Math.min(index, list.length - 1)];
  });
}

export function t(text: string, ...values: Array<string | number>): string {
  return format(lookup(text), ...values);
}

/** The text in the current language with its placeholders left in, for filling in elsewhere. */
export function lookup(text: string): string {
  const entry = translations && HAS_OWN.call(translations, text) ? translations[text] : undefined;
  return entry ? entry : text;
}

/** A text with its placeholders filled in turn: "%d" and "%s" by `values`, "%%" as "%". */
export function format(source: string, ...values: Array<string | number>): string {
  // the forms are chosen in the text itself, so a value can never be taken for them
  if (source.indexOf('{') >= 0) source = pluralForms(source, values);
  if (source.indexOf('%') < 0) return source;
  let next = 0;
  return source.replace(PLACEHOLDER, (token) => {
    if (token === '%%') return '%';
    const value = next < values.length ? values[next++] : '';
    return String(value);
  });
}
