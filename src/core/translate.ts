// The translation lookup. The localisation (i18n) sets the table of the current language; German
// has none. Kept apart from the language list so that work running elsewhere (a worker) can
// speak the run's language without shipping every table.

let translations: Record<string, string> | null = null;

export function setTranslations(table: Record<string, string> | null): void {
  translations = table;
}

/** The table in use, for work that runs elsewhere (a worker) and must speak the same language. */
export function currentTranslations(): Record<string, string> | null {
  return translations;
}

const PLACEHOLDER = /%[%ds]/g;
const HAS_OWN = Object.prototype.hasOwnProperty;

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
  if (source.indexOf('%') < 0) return source;
  let next = 0;
  return source.replace(PLACEHOLDER, (token) => {
    if (token === '%%') return '%';
    const value = next < values.length ? values[next++] : '';
    return String(value);
  });
}
