// The device's language as a two-letter code: Tizen's "LOCALE" property on a Samsung TV,
// elsewhere the host's language setting, and German when the host gives none.
import { isTizen } from './detect';
import type { HostKind } from './detect';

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

export function language(): Promise<string> {
  return languageOn(isTizen ? 'tizen' : 'plain');
}

/** The device language on a host: only a Samsung TV has a setting of its own. */
export function languageOn(kind: HostKind): Promise<string> {
  const fallback = hostLanguage();
  if (kind !== 'tizen') return Promise.resolve(fallback);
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
      window.tizen.systeminfo.getPropertyValue(
        'LOCALE',
        (locale: { language?: string } | null) => finish(twoLetters(locale && locale.language) || fallback),
        () => finish(fallback),
      );
    } catch {
      finish(fallback);
    }
  });
}
