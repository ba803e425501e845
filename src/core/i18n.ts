// The app languages, the language of the run with its date locale, and the translation tables.
// Every text is written in German and looked up through `t` at the moment it is shown.
import './i18n.css';
import { setTranslations } from './translate';
import { storage } from './storage';

export interface AppLanguage {
  code: string;
  /** The language's own name, never translated. */
  name: string;
  /** Used wherever dates and times follow the language's conventions. */
  locale: string;
}

export const LANGUAGES: AppLanguage[] = [
  { code: 'de', name: 'Deutsch', locale: 'de-DE' },
  { code: 'en', name: 'English', locale: 'en-GB' },
  { code: 'tr', name: 'Türkçe', locale: 'tr-TR' },
  { code: 'ar', name: 'العربية', locale: 'ar-u-nu-latn' },
  { code: 'ru', name: 'Русский', locale: 'ru-RU' },
  { code: 'pl', name: 'Polski', locale: 'pl-PL' },
  { code: 'fr', name: 'Français', locale: 'fr-FR' },
  { code: 'es', name: 'Español', locale: 'es-ES' },
  { code: 'it', name: 'Italiano', locale: 'it-IT' },
  { code: 'nl', name: 'Nederlands', locale: 'nl-NL' },
];

/**
 * Entries that every table receives after its main table, in this order. A language module
 * may give them as its named export `groups` (one partial table per group); without it, its
 * main table carries them.
 */
export const GROUPS: ReadonlyArray<{ name: string; keys: readonly string[] }> = [
  {
    name: 'desktop library controls',
    keys: [
      'Favoriten anordnen',
      'Platz ändern',
      'Wird für dieses Profil auf diesem PC gespeichert.',
      'Keine Kategorien',
      'Sichtbar',
      'Ausgeblendet',
    ],
  },
  {
    name: 'desktop archive',
    keys: [
      'Archiv',
      'Archiv · %s',
      'Archiv wird geladen …',
      'Das Archiv konnte nicht geladen werden.',
      'Für diesen Sender gibt es gerade nichts im Archiv.',
    ],
  },
  {
    name: 'top 10 line and TV archive hint',
    keys: ['Heute die Nr. %d unter den Filmen', 'Heute die Nr. %d unter den Serien', 'Rechts: Archiv'],
  },
];

type Table = Record<string, string>;
interface LanguageModule {
  default: Table;
  groups?: Table[];
}

// The tables are small and bundled with the app; only the run's own table is ever prepared.
const MODULES = import.meta.glob<LanguageModule>('../lang/[a-z][a-z].ts', { eager: true });

function moduleOf(code: string): LanguageModule | undefined {
  return MODULES['../lang/' + code + '.ts'];
}

/** A main table with later groups laid over it; a later entry replaces an earlier one. */
export function mergeTables(main: Table, groups: Table[] | undefined): Table {
  if (!groups || groups.length === 0) return main;
  const table: Table = {};
  for (const key in main) table[key] = main[key];
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    for (const key in group) table[key] = group[key];
  }
  return table;
}

/** The finished table of a language, or nothing for German and for a language without one. */
export function tableOf(code: string): Table | null {
  if (code === 'de') return null;
  const mod = moduleOf(code);
  if (!mod || !mod.default) return null;
  return mergeTables(mod.default, mod.groups);
}

/** Code of the run's language. */
export let language = 'de';
/** Locale tag of the run's language. */
export let locale = 'de-DE';

/** Makes the code the run's language; a code without a table (and not German) gives German. */
export function setLanguage(code: string): void {
  const wanted = typeof code === 'string' ? code.toLowerCase() : '';
  let chosen: AppLanguage = LANGUAGES[0];
  let chosenTable: Table | null = null;
  for (let i = 1; i < LANGUAGES.length; i++) {
    if (LANGUAGES[i].code !== wanted) continue;
    chosenTable = tableOf(wanted);
    if (chosenTable) chosen = LANGUAGES[i];
    break;
  }
  language = chosen.code;
  locale = chosen.locale;
  setTranslations(chosenTable, chosen.code);
  // The Arabic rules of i18n.css hang on this mark; the layout itself stays left to right.
  const root = document.documentElement;
  root.setAttribute('lang', chosen.code);
  root.setAttribute('dir', 'ltr');
}

/**
 * The language at start: the stored choice, otherwise the device's (asked of the host, which is
 * handed in: the helpers sit below the platform). Sets it and answers its code.
 */
export function chooseLanguage(deviceLanguage: () => Promise<string>): Promise<string> {
  const stored = storage.get<unknown>('language', null);
  const next = typeof stored === 'string' && stored ? Promise.resolve(stored) : deviceLanguage();
  return next.then(
    (code) => {
      setLanguage(code);
      return language;
    },
    () => {
      setLanguage('de');
      return language;
    },
  );
}

export const i18n = {
  LANGUAGES,
  GROUPS,
  setLanguage,
  chooseLanguage,
  tableOf,
  get language(): string {
    return language;
  },
  get locale(): string {
    return locale;
  },
};
