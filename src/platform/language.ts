// The device's language as a two-letter code: what a device property answers (a Samsung TV's
// "LOCALE", asked by its host record), elsewhere the host's language setting, and German when
// the host gives none.

function twoLetters(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 2).toLowerCase() : '';
}

/** The host's language setting (the browser's or shell's), or "de". */
export function hostLanguage(): string {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const list = nav && nav.languages;
  const setting = (nav && nav.language) || (list && list.length > 0 && list[0]) || '';
  return twoLetters(setting) || 'de';
}

/** Start-up waits for the language: a TV that never answers the property gets the fall-back. */
export const LOCALE_WAIT_MS = 1000;

/** Asks a device for its locale: `answer` with it, or `fail`; either may never come. */
export type LocaleQuery = (answer: (locale: { language?: string } | null) => void, fail: () => void) => void;

/** The language of the device's locale when it answers in time, else the host's language. */
export function deviceLanguage(ask: LocaleQuery): Promise<string> {
  const fallback = hostLanguage();
  return new Promise<string>((resolve) => {
    let done = false;
    const finish = (code: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(code);
    };
    const timer = setTimeout(() => finish(fallback), LOCALE_WAIT_MS);
    try {
      ask(
        (locale) => finish(twoLetters(locale && locale.language) || fallback),
        () => finish(fallback),
      );
    } catch {
      finish(fallback);
    }
  });
}
