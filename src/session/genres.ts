// Genre recognition from provider category names and genre texts (Turkish, German, English).
import { fold } from '../core/text';
import { t } from '../core/translate';
import type { CatalogItem, Category } from '../catalogue/iptv/records';
import { stableSort } from '../core/order';

export interface Genre {
  id: string;
  /** German label, shown through `t`. */
  label: string;
  /** Folded words; a word with a blank or "-" is a phrase. */
  words: string[];
}

export interface OfferedGenre {
  id: string;
  label: string;
  count: number;
}

/** Genre id → the visible titles of one kind carrying it, in the kind's visible order. */
export type GenreIndex = Map<string, CatalogItem[]>;

/** A genre is offered only when it has at least this many titles. */
export const MIN_TITLES = 3;

export const LIST: Genre[] = [
  { id: 'action', label: 'Action', words: ['action', 'aksiyon', 'actionfilm', 'actionfilme'] },
  { id: 'adventure', label: 'Abenteuer', words: ['adventure', 'abenteuer', 'macera'] },
  {
    id: 'animation',
    label: 'Animation',
    words: [
      'animation',
      'animasyon',
      'animiert',
      'zeichentrick',
      'cartoon',
      'cartoons',
      'cizgi',
      'loneytunes',
      'looney',
    ],
  },
  { id: 'anime', label: 'Anime', words: ['anime', 'animes'] },
  {
    id: 'documentary',
    label: 'Dokus',
    words: [
      'documentary',
      'documentaries',
      'doku',
      'dokus',
      'dokumentation',
      'dokumentarfilm',
      'dokumentarfilme',
      'docu',
      'belgesel',
      'belgeseller',
    ],
  },
  { id: 'drama', label: 'Drama', words: ['drama', 'dramen', 'dram'] },
  { id: 'fantasy', label: 'Fantasy', words: ['fantasy', 'fantastik', 'fantazi', 'fantastisch'] },
  {
    id: 'history',
    label: 'Geschichte & Krieg',
    words: [
      'history',
      'historie',
      'historisch',
      'geschichte',
      'tarih',
      'tarihi',
      'war',
      'krieg',
      'kriegsfilm',
      'kriegsfilme',
      'savas',
    ],
  },
  { id: 'horror', label: 'Horror', words: ['horror', 'korku', 'grusel', 'gruselfilm', 'gruselfilme'] },
  {
    id: 'family',
    label: 'Kinder & Familie',
    words: ['family', 'familie', 'familien', 'aile', 'kids', 'kinder', 'children', 'cocuk', 'cocuklar'],
  },
  {
    id: 'comedy',
    label: 'Komödie',
    words: ['comedy', 'comedies', 'komodie', 'komodien', 'komedi', 'sitcom'],
  },
  {
    id: 'crime',
    label: 'Krimi',
    words: ['crime', 'krimi', 'krimis', 'suc', 'polisiye', 'gangster', 'mafia'],
  },
  {
    id: 'romance',
    label: 'Liebesfilme',
    words: ['romance', 'romantic', 'romantik', 'romantisch', 'liebesfilm', 'liebesfilme', 'ask'],
  },
  { id: 'music', label: 'Musik', words: ['music', 'musik', 'muzik', 'musical', 'konzert', 'konser'] },
  { id: 'mystery', label: 'Mystery', words: ['mystery', 'gizem', 'gizemli'] },
  {
    id: 'reality',
    label: 'Reality & Talk',
    words: ['reality', 'gerceklik', 'talk', 'talkshow', 'realityshow'],
  },
  {
    id: 'scifi',
    label: 'Science-Fiction',
    words: ['sci-fi', 'scifi', 'science fiction', 'science-fiction', 'bilim kurgu', 'bilimkurgu'],
  },
  { id: 'sport', label: 'Sport', words: ['sport', 'sports', 'spor'] },
  {
    id: 'standup',
    label: 'Stand-up & Theater',
    words: ['stand-up', 'standup', 'tiyatro', 'tiyatrolar', 'theater', 'kabarett'],
  },
  { id: 'thriller', label: 'Thriller', words: ['thriller', 'gerilim', 'spannung'] },
  { id: 'western', label: 'Western', words: ['western', 'vahsi bati'] },
  { id: 'bollywood', label: 'Bollywood', words: ['bollywood', 'hint'] },
];

// Each genre's words split once by how they match: phrases against the padded text, short
// words against equal tokens, words of five or more letters also as token prefixes.
interface Matcher {
  id: string;
  phrases: string[];
  exact: string[];
  prefixes: string[];
}

const MATCHERS: Matcher[] = LIST.map((genre) => {
  const matcher: Matcher = { id: genre.id, phrases: [], exact: [], prefixes: [] };
  for (const word of genre.words) {
    if (word.indexOf(' ') >= 0 || word.indexOf('-') >= 0) matcher.phrases.push(' ' + word + ' ');
    else if (word.length >= 5) matcher.prefixes.push(word);
    else matcher.exact.push(word);
  }
  return matcher;
});

const LABELS = new Map<string, string>();
for (const genre of LIST) LABELS.set(genre.id, genre.label);

const NOT_WORD = /[^a-z0-9\- ]+/g;
const SPACES = /\s+/g;

/** The genre ids recognised in a category name or genre text, in table order. */
export function classify(text: string | undefined | null): string[] {
  if (!text) return [];
  const cleaned = fold(text).replace(NOT_WORD, ' ').replace(SPACES, ' ').trim();
  if (!cleaned) return [];
  const padded = ' ' + cleaned + ' ';
  const tokens = cleaned.split(' ');
  const found: string[] = [];
  for (const matcher of MATCHERS) {
    if (matches(matcher, padded, tokens)) found.push(matcher.id);
  }
  return found;
}

function matches(matcher: Matcher, padded: string, tokens: string[]): boolean {
  for (const phrase of matcher.phrases) if (padded.indexOf(phrase) >= 0) return true;
  for (const token of tokens) {
    for (const word of matcher.exact) if (token === word) return true;
    for (const word of matcher.prefixes) if (token.lastIndexOf(word, 0) === 0) return true;
  }
  return false;
}

/** The translated label of a genre; empty for an unknown id. */
export function label(id: string): string {
  const german = LABELS.get(id);
  return german ? t(german) : '';
}

/** The genre ids of every category of one kind, each name classified once. */
function categoryGenres(categories: Category[]): Map<string, string[]> {
  const byID = new Map<string, string[]>();
  for (const category of categories) {
    // the first category with an id wins, as for single titles
    if (!byID.has(category.id)) byID.set(category.id, classify(category.name));
  }
  return byID;
}

/**
 * The genre index of one kind over its visible items. Category names are classified once per
 * build; genre texts once per distinct text, since providers repeat the same few texts.
 */
export function buildIndex(categories: Category[], visible: CatalogItem[]): GenreIndex {
  const byCategory = categoryGenres(categories);
  const byText = new Map<string, string[]>();
  const index: GenreIndex = new Map();
  const taken: string[] = [];
  for (let i = 0; i < visible.length; i++) {
    const item = visible[i];
    taken.length = 0;
    const fromCategory = byCategory.get(item.categoryID);
    if (fromCategory) for (const id of fromCategory) taken.push(id);
    const text = item.genre;
    if (text) {
      let fromText = byText.get(text);
      if (!fromText) {
        fromText = classify(text);
        byText.set(text, fromText);
      }
      for (const id of fromText) if (taken.indexOf(id) < 0) taken.push(id);
    }
    for (const id of taken) {
      const list = index.get(id);
      if (list) list.push(item);
      else index.set(id, [item]);
    }
  }
  return index;
}

let collator: Intl.Collator | undefined;

/** The genres with enough titles, sorted by their translated labels. */
export function offered(index: GenreIndex): OfferedGenre[] {
  const result: OfferedGenre[] = [];
  for (const genre of LIST) {
    const list = index.get(genre.id);
    if (list && list.length >= MIN_TITLES)
      result.push({ id: genre.id, label: t(genre.label), count: list.length });
  }
  if (!collator) collator = new Intl.Collator();
  const compare = collator.compare;
  // equal labels keep the table order
  return stableSort(result, (a, b) => compare(a.label, b.label));
}

/** The genres of one title: its category's (first category of that id), then its own text's. */
export function ofItem(categories: Category[], item: CatalogItem): string[] {
  let result: string[] = [];
  for (const category of categories) {
    if (category.id === item.categoryID) {
      result = classify(category.name);
      break;
    }
  }
  if (item.genre) for (const id of classify(item.genre)) if (result.indexOf(id) < 0) result.push(id);
  return result;
}

export const genres = { LIST, MIN_TITLES, classify, label, buildIndex, offered, ofItem };
