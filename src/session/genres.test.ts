/*
 * Pins down how free text from categories and titles becomes genre ids, and how those ids group a
 * catalogue. Classification is checked first on bare strings in several languages, then the fixed
 * genre table and its translated labels. The index tests build on both: a title's genres come from
 * its category's name together with its own genre text, and the groups are then reduced to a
 * labelled, counted choice. Results follow the table's order, so reordering the table changes
 * expectations throughout.
 */
import { describe, expect, it } from 'vitest';
import { buildIndex, classify, label, LIST, offered, ofItem } from './genres';
import type { CatalogItem, Category } from '../catalogue/iptv/records';
import { setTranslations } from '../core/translate';

/**
 * An omitted genre stays undefined while some tests pass an empty string; both have to work as "no
 * text of its own".
 */
function movie(id: string, categoryID: string, genre?: string): CatalogItem {
  return { id, kind: 'movie', sourceID: id, title: id, categoryID, tags: [], genre } as CatalogItem;
}

function category(id: string, name: string): Category {
  return { id, name, kind: 'movie' } as Category;
}

describe('classify', () => {
  // Expected ids stand in table order, not in the order of the words: "Sci-Fi & Fantasy" gives
  // fantasy before scifi. The rows with an empty result matter as much as the others, because they
  // guard against matching too loosely.
  it.each([
    ['Korku Filmleri', ['horror']],
    ['Sci-Fi & Fantasy', ['fantasy', 'scifi']],
    ['Stand-Up Comedy', ['comedy', 'standup']],
    ['Horror/Thriller', ['horror', 'thriller']],
    ['Vahşi Batı', ['western']],
    ['Aşk Filmleri', ['romance']],
    ['Warner Bros', []],
    ['Action-Komödie', ['action']],
    ['Dramatik', ['drama']],
    ['gerilimli', ['thriller']],
    ['Dokumentationen', ['documentary']],
    ['Sportschau', ['sport']],
    ['Dokumentarisch', []], // "doku" is short: equal tokens only
    ['Kriegsdrama', ['history']], // a prefix, never a word inside a token
    ['Fantasie', []],
    ['Science Fiction', ['scifi']],
    ['Bilim Kurgu', ['scifi']],
    ['DE | Bollywood Hint', ['bollywood']],
    ['KIDS', ['family']],
    ['kidsclub', []],
    ['Tiyatrolar', ['standup']],
    ['ACTION\tDRAMA', ['action', 'drama']],
    ['', []],
  ])('%s', (text, expected) => {
    expect(classify(text)).toEqual(expected);
  });

  it('gives nothing for a missing text', () => {
    expect(classify(undefined)).toEqual([]);
    expect(classify(null)).toEqual([]);
  });

  it('lists found genres in table order, each once', () => {
    expect(classify('Thriller Action Thriller Action')).toEqual(['action', 'thriller']);
  });
});

describe('table and labels', () => {
  it('holds the 22 genres', () => {
    // Compares the order as well as the ids, so a new genre has to be entered here at its exact
    // place.
    expect(LIST.map((genre) => genre.id)).toEqual([
      'action', 'adventure', 'animation', 'anime', 'documentary', 'drama', 'fantasy', 'history', 'horror', 'family',
      'comedy', 'crime', 'romance', 'music', 'mystery', 'reality', 'scifi', 'sport', 'standup', 'thriller', 'western',
      'bollywood',
    ]); // prettier-ignore
  });

  it('translates labels when asked and gives nothing for unknown ids', () => {
    expect(label('comedy')).toBe('Komödie');
    // Set after the label was already read once, so a label cached at first use would fail the
    // next check. The German label is the key of the translation.
    setTranslations({ Komödie: 'Comedy' });
    try {
      expect(label('comedy')).toBe('Comedy');
    } finally {
      // Runs even when the check above throws, so the translation does not leak into the later
      // tests that compare labels.
      setTranslations(null);
    }
    expect(label('nope')).toBe('');
    // Every plain object inherits "constructor", so a bare property lookup would find a function
    // here instead of nothing.
    expect(label('constructor')).toBe('');
  });
});

describe('genre index', () => {
  // "Gemischt" matches no genre, so titles in category 3 are classified by their own text alone.
  const categories = [category('1', 'Action & Abenteuer'), category('2', 'Korku'), category('3', 'Gemischt')];

  it('lists a title once per genre from its category and its own text', () => {
    // Action comes from both the category and the title's text yet may appear once; adventure
    // comes from the category alone, drama from the text alone.
    const item = movie('m1', '1', 'Action, Drama');
    const index = buildIndex(categories, [item]);
    expect(index.get('action')).toEqual([item]);
    expect(index.get('adventure')).toEqual([item]);
    expect(index.get('drama')).toEqual([item]);
    expect(ofItem(categories, item)).toEqual(['action', 'adventure', 'drama']);
  });

  it('uses only the visible items, in their order; a missing category adds nothing', () => {
    const a = movie('a', '2');
    const b = movie('b', '9', 'Horror');
    const c = movie('c', '2', '');
    const hidden = movie('hidden', '2');
    const index = buildIndex(categories, [c, a, b]);
    // Keeps the input order c, a, b. Title b gets here through its own text, as category 9 does
    // not exist, and c through its category despite the empty genre.
    expect(index.get('horror')).toEqual([c, a, b]);
    expect(index.get('horror')).not.toContain(hidden);
    expect(ofItem(categories, movie('x', '9'))).toEqual([]);
    expect(ofItem(categories, movie('y', '3', ''))).toEqual([]);
  });

  it('offers a genre from three titles on, sorted by label', () => {
    // Two titles stay one below the threshold, so horror is absent from the first result; a third
    // title further down brings it in.
    const horror = [movie('h1', '2'), movie('h2', '2')];
    const crime = [movie('k1', '3', 'Krimi'), movie('k2', '3', 'Krimi'), movie('k3', '3', 'Krimi')];
    const action = [movie('a1', '3', 'Action'), movie('a2', '3', 'Action'), movie('a3', '3', 'Action')];
    expect(offered(buildIndex(categories, [...horror, ...crime, ...action]))).toEqual([
      { id: 'action', label: 'Action', count: 3 },
      { id: 'crime', label: 'Krimi', count: 3 },
    ]);
    const three = offered(buildIndex(categories, [...horror, movie('h3', '2')]));
    expect(three).toEqual([{ id: 'horror', label: 'Horror', count: 3 }]);
  });
});
