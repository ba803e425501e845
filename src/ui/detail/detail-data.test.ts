// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CatalogItem, Episode } from '../../catalogue/iptv/records';
import { category, item, items, session } from '../browse/browse.fixture';
import {
  episodeLabel,
  episodeToPlay,
  episodeWindow,
  groupEpisodes,
  placeOf,
  seasonsOf,
  similarTitles,
} from './detail-data';

/**
 * The id is built from season and number alone, so two calls with the same pair give separate
 * objects with equal ids. The lookups in `episodeToPlay` and `placeOf` compare ids, which lets a
 * stored copy match a loaded episode.
 */
function episode(season: number, number: number, title = 'Titel'): Episode {
  return { id: 'ep-' + season + '-' + number, season, number, title, stream: 'http://127.0.0.1:1/e.mp4' };
}

describe('episode labels keep a number that is already in the title', () => {
  // Each row is built as episode 1, so a leading «1. » in the expected label comes from
  // `episodeLabel`, while any other number was in the title already.
  it.each([
    ['Folge 12', 'Folge 12'],
    ['12. Die Rückkehr', '12. Die Rückkehr'],
    ['3) Der Anfang', '3) Der Anfang'],
    ['7 Tage', '7 Tage'],
    ['Bölüm 44', 'Bölüm 44'],
    ['BÖLÜM 2', 'BÖLÜM 2'],
    ['Bolum 5', 'Bolum 5'],
    ['bölum 6', 'bölum 6'],
    ['Serie - Episode 9', 'Serie - Episode 9'],
    ['EP 3 Wiedersehen', 'EP 3 Wiedersehen'],
    ['Ep.4', 'Ep.4'],
    ['Die Folge12', 'Die Folge12'],
    ['Pilot', '1. Pilot'],
    // no number after the word, or the word inside another word: the number is put in front
    ['Folgenreich', '1. Folgenreich'],
    ['Step 5', '1. Step 5'],
    ['Deep 3', '1. Deep 3'],
    ['12Uhr', '1. 12Uhr'],
  ])('%s → %s', (title, label) => {
    expect(episodeLabel(episode(1, 1, title))).toBe(label);
  });

  it('an episode without a title is labelled with its number', () => {
    // With an empty title the number stands alone, without the dot that would lead into a title.
    expect(episodeLabel(episode(2, 4, ''))).toBe('4');
  });
});

describe('the window of episode cards: two before the focus, five after', () => {
  // Columns are focus, count, from and to, with `to` exclusive. Focus 3 of 20 gives 3 - 2 = 1 and
  // 3 + 5 + 1 = 9, a full window; focus 9 of 10 would reach 15 and is cut to 10.
  it.each([
    [0, 10, 0, 6],
    [1, 10, 0, 7],
    [4, 10, 2, 10],
    [3, 20, 1, 9],
    [9, 10, 7, 10],
    [0, 1, 0, 1],
  ])('focus %d of %d → [%d, %d)', (focus, count, from, to) => {
    const range = episodeWindow(focus, count);
    expect(range).toEqual({ from, to });
    // Two before, the focused card and five after make eight; the clamping at either end can make
    // the window smaller but not larger.
    expect(range.to - range.from).toBeLessThanOrEqual(8);
  });
});

describe('seasons', () => {
  it('an own episode list is grouped by season in list order, seasons ascending', () => {
    // Season 2 comes first and season 1 has its episodes reversed: the season numbers must come
    // out sorted, while the episodes keep the order of the list.
    const list = [episode(2, 1), episode(1, 2), episode(2, 2), episode(1, 1)];
    const seasons = groupEpisodes(list);
    expect(seasons.numbers).toEqual([1, 2]);
    expect(seasons.episodes[1].map((e) => e.id)).toEqual(['ep-1-2', 'ep-1-1']);
    expect(seasons.episodes[2].map((e) => e.id)).toEqual(['ep-2-1', 'ep-2-2']);
  });

  it('details without episodes give no seasons; empty seasons are left out', () => {
    expect(seasonsOf(undefined).numbers).toEqual([]);
    // Season 1 is listed with an empty array and must go: `episodeToPlay` takes element 0 of the
    // first season without checking that there is one.
    expect(seasonsOf({ seasons: [1, 2], episodes: { 1: [], 2: [episode(2, 1)] } }).numbers).toEqual([2]);
  });

  it('the episode to play: the one in progress as loaded, else as stored, else the first', () => {
    const seasons = groupEpisodes([episode(1, 1), episode(1, 2), episode(2, 1)]);
    const series = item('series');
    // Same id as the loaded S2:F1, but another object with an old title. `toBe` compares identity,
    // so it shows that the loaded episode is returned and not the stored one.
    const stored = Object.assign(episode(2, 1), { title: 'alt' });
    const entry = { item: series, episode: stored, position: 0, duration: 0, updatedAt: 0 };
    expect(episodeToPlay(entry, seasons)).toBe(seasons.episodes[2][0]);
    // Season 3 is not among the loaded seasons, so the search finds nothing and the stored episode
    // itself is handed back.
    const gone = { item: series, episode: episode(3, 1), position: 0, duration: 0, updatedAt: 0 };
    expect(episodeToPlay(gone, seasons)!.id).toBe('ep-3-1');
    expect(episodeToPlay(undefined, seasons)).toBe(seasons.episodes[1][0]);
    expect(episodeToPlay(undefined, groupEpisodes([]))).toBeUndefined();
    // `season` is a position in `numbers`, not a season number: season 2 stands at position 1.
    expect(placeOf(seasons.episodes[2][0], seasons)).toEqual({ season: 1, index: 0 });
    // Episode 9 is not loaded but its season is, so the place falls back to the first episode of
    // that season.
    expect(placeOf(episode(1, 9), seasons)).toEqual({ season: 0, index: 0 });
  });
});

describe('similar titles', () => {
  const ids = (list: CatalogItem[]) => list.map((entry) => entry.id);

  it('takes at most 300 of each genre: posters beyond them are not reached', () => {
    const movie = item('movie', { genre: 'Thriller' });
    // The limit of 300 applies before posters are checked. The movie itself and 299 of these fill
    // the pool, so the titles in `late` are never looked at.
    const bare = items('movie', 300, { genre: 'Thriller', poster: undefined });
    const late = items('movie', 20, { genre: 'Thriller' });
    const s = session({ items: [movie, ...bare, ...late] });
    expect(similarTitles(s, movie)).toEqual([]);
  });

  it('walks the genres one after the other, skips the movie itself and doubles, stops at 18', () => {
    const movie = item('movie', { genre: 'Thriller, Komödie' });
    const thrillers = items('movie', 10, { genre: 'Thriller' });
    // These two turn up in the pools of both genres, yet may appear once in the result.
    const both = items('movie', 2, { genre: 'Thriller / Komödie' });
    const comedies = items('movie', 10, { genre: 'Komödie' });
    const s = session({ items: [movie, ...thrillers, ...both, ...comedies] });
    const found = similarTitles(s, movie);
    // The comedy pool gives 2 + 10 = 12 titles once the movie is skipped, so the first 6 thrillers
    // complete the 18.
    expect(found).toHaveLength(18);
    // genres come in the genre table's order: comedies first, then thrillers; doubles once
    expect(ids(found)).toEqual(ids([...both, ...comedies, ...thrillers.slice(0, 6)]));
    expect(ids(found)).not.toContain(movie.id);
  });

  it('adds the own category below 6 genre titles, only titles with a poster', () => {
    const cats = [category('movie', 'c1', 'Filme')];
    const movie = item('movie', { genre: 'Western', categoryID: 'c1' });
    // with the movie itself the genre pool holds 5
    const western = items('movie', 4, { genre: 'Western' });
    // The category also brings the movie itself and a title without a poster into the pool; both
    // are dropped when the result is filled.
    const inCategory = [
      ...items('movie', 2, { categoryID: 'c1' }),
      item('movie', { categoryID: 'c1', poster: undefined }),
    ];
    const s = session({ categories: cats, items: [movie, ...western, ...inCategory] });
    expect(ids(similarTitles(s, movie))).toEqual(ids([...western, inCategory[0], inCategory[1]]));
  });

  it('six genre titles are enough: the category is not added', () => {
    const cats = [category('movie', 'c1', 'Filme')];
    const movie = item('movie', { genre: 'Western', categoryID: 'c1' });
    // The minimum is compared with the raw pool, before the movie, doubles and titles without a
    // poster are dropped, so a result can be shorter than 6 without the category being used.
    const western = items('movie', 5, { genre: 'Western' });
    const s = session({
      categories: cats,
      items: [movie, ...western, ...items('movie', 3, { categoryID: 'c1' })],
    });
    // the movie itself is in the pool: 6 entries, 5 others
    expect(ids(similarTitles(s, movie))).toEqual(ids(western));
  });

  it('a movie without genres in a category of three movies gets at most two', () => {
    const cats = [category('movie', 'c9', 'Sonstiges')];
    const movie = item('movie', { categoryID: 'c9' });
    const others = [
      item('movie', { categoryID: 'c9' }),
      item('movie', { categoryID: 'c9', poster: undefined }),
    ];
    const s = session({
      categories: cats,
      items: [movie, ...others, ...items('movie', 5, { categoryID: '' })],
    });
    expect(ids(similarTitles(s, movie))).toEqual([others[0].id]);
    // An empty category id skips the category step altogether; compared as a value, it would match
    // the five titles above that also have ''.
    expect(similarTitles(s, item('movie', { categoryID: '' }))).toEqual([]);
  });
});
