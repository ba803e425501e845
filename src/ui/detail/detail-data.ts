// What the detail screen shows, worked out before any view exists: the seasons and their
// episodes, the episode to play, the button labels, the episode labels, the window of episode
// cards and the similar titles.
import { t } from '../../core/translate';
import type { CatalogItem, Episode } from '../../catalogue/iptv/records';
import type { TitleDetails } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import type { ProgressEntry } from '../../session/userdata';

/** Episode cards of the row: before and after the focused one. */
export const WINDOW_BEFORE = 2;
export const WINDOW_AFTER = 5;
/** Titles taken from each genre (and from the category) when gathering similar titles. */
export const SIMILAR_POOL = 300;
/** Below this many in the genre pool, the movie's own category is added. */
export const SIMILAR_MIN = 6;
export const SIMILAR_LIMIT = 18;
/** A progress entry counts as started beyond this many seconds. */
export const STARTED = 30;

export interface Seasons {
  /** Season numbers, ascending. */
  numbers: number[];
  /** Each season's episodes in episode order. */
  episodes: { [season: number]: Episode[] };
}

export const NO_SEASONS: Seasons = { numbers: [], episodes: {} };

/** A series' own episode list (M3U): grouped by season in list order, seasons ascending. */
export function groupEpisodes(list: Episode[]): Seasons {
  const episodes: { [season: number]: Episode[] } = {};
  const numbers: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const season = list[i].season;
    let group = episodes[season];
    if (!group) {
      group = [];
      episodes[season] = group;
      numbers.push(season);
    }
    group.push(list[i]);
  }
  numbers.sort((a, b) => a - b);
  return { numbers, episodes };
}

/** The seasons of a panel series' details; seasons without episodes are left out. */
export function seasonsOf(details: TitleDetails | undefined): Seasons {
  if (!details || !details.seasons || !details.episodes) return NO_SEASONS;
  const numbers: number[] = [];
  const episodes: { [season: number]: Episode[] } = {};
  for (let i = 0; i < details.seasons.length; i++) {
    const season = details.seasons[i];
    const list = details.episodes[season];
    if (!list || !list.length) continue;
    numbers.push(season);
    episodes[season] = list;
  }
  return { numbers, episodes };
}

/** All episodes, seasons joined in ascending order (the player's next-episode order). */
export function allEpisodes(seasons: Seasons): Episode[] {
  const out: Episode[] = [];
  for (let s = 0; s < seasons.numbers.length; s++) {
    const list = seasons.episodes[seasons.numbers[s]];
    for (let i = 0; i < list.length; i++) out.push(list[i]);
  }
  return out;
}

/** The episode in progress (as loaded, else as stored), else the first one; none without episodes. */
export function episodeToPlay(entry: ProgressEntry | undefined, seasons: Seasons): Episode | undefined {
  if (entry && entry.episode) {
    const wanted = entry.episode.id;
    for (let s = 0; s < seasons.numbers.length; s++) {
      const list = seasons.episodes[seasons.numbers[s]];
      for (let i = 0; i < list.length; i++) if (list[i].id === wanted) return list[i];
    }
    return entry.episode;
  }
  if (!seasons.numbers.length) return undefined;
  return seasons.episodes[seasons.numbers[0]][0];
}

/** Where an episode stands: its season's index and its place in that season; none when absent. */
export function placeOf(
  episode: Episode | undefined,
  seasons: Seasons,
): { season: number; index: number } | undefined {
  if (!episode) return undefined;
  for (let s = 0; s < seasons.numbers.length; s++) {
    const list = seasons.episodes[seasons.numbers[s]];
    for (let i = 0; i < list.length; i++) if (list[i].id === episode.id) return { season: s, index: i };
  }
  for (let s = 0; s < seasons.numbers.length; s++) {
    if (seasons.numbers[s] === episode.season) return { season: s, index: 0 };
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Buttons

export interface ButtonLabels {
  play: string;
  inList: boolean;
  /** "Von vorne" is offered. */
  restart: boolean;
}

/** The labels of the buttons for a title, its progress entry and the episode to play. */
export function buttonLabels(
  item: CatalogItem,
  entry: ProgressEntry | undefined,
  resume: number,
  episode: Episode | undefined,
  inList: boolean,
): ButtonLabels {
  let play: string;
  if (item.kind === 'series' && episode) {
    play =
      entry && entry.episode && entry.position > 0
        ? t('Fortsetzen: S%d:F%d', episode.season, episode.number)
        : t('S%d:F%d abspielen', episode.season, episode.number);
  } else if (item.kind === 'movie' && resume > 0) {
    play = t('Fortsetzen');
  } else {
    play = t('Abspielen');
  }
  const restart = !!entry && (entry.position > STARTED || !!entry.episode);
  return { play, inList, restart };
}

// ---------------------------------------------------------------------------------------------
// Episode cards

// Digits at the start followed by an optional "." or ")" and a blank: «12. Die Rückkehr».
const LEADING_NUMBER = /^\d+[.)]?\s/;
// A word that names the episode followed by its number: «Folge 12», «Ep.3», «Bölüm 44». A word
// starts at the beginning or after anything that is not a letter or digit.
const NAMED_NUMBER = /(?:^|[^0-9A-Za-z\u00C0-\u024F])(?:folge|episode|ep\.?|b[oö]l[uü]m)\s*\d/i;

/** Whether an episode title already carries its number. */
export function hasNumber(title: string): boolean {
  return LEADING_NUMBER.test(title) || NAMED_NUMBER.test(title);
}

/** The label of an episode card: the title as it is when it carries a number, else «1. Pilot». */
export function episodeLabel(episode: Episode): string {
  const title = episode.title || '';
  if (hasNumber(title)) return title;
  return title ? episode.number + '. ' + title : String(episode.number);
}

/** The cards around the focused episode: [from, to) within a season of `count` episodes. */
export function episodeWindow(focus: number, count: number): { from: number; to: number } {
  return { from: Math.max(0, focus - WINDOW_BEFORE), to: Math.min(count, focus + WINDOW_AFTER + 1) };
}

// ---------------------------------------------------------------------------------------------
// Similar titles

/**
 * Up to 18 movies with a poster: the first 300 of each of the movie's genres in turn, and when
 * that gives fewer than 6, the first 300 visible movies of its own category after them.
 */
export function similarTitles(session: Session, movie: CatalogItem): CatalogItem[] {
  const pool: CatalogItem[] = [];
  const genres = session.genresOf(movie);
  for (let g = 0; g < genres.length; g++) {
    const list = session.inGenre('movie', genres[g]);
    for (let i = 0; i < list.length && i < SIMILAR_POOL; i++) pool.push(list[i]);
  }
  if (pool.length < SIMILAR_MIN && movie.categoryID) {
    const visible = session.visible('movie');
    let taken = 0;
    for (let i = 0; i < visible.length && taken < SIMILAR_POOL; i++) {
      if (visible[i].categoryID !== movie.categoryID) continue;
      pool.push(visible[i]);
      taken++;
    }
  }
  const out: CatalogItem[] = [];
  const seen: Record<string, true> = {};
  seen[movie.id] = true;
  for (let i = 0; i < pool.length && out.length < SIMILAR_LIMIT; i++) {
    const candidate = pool[i];
    if (seen[candidate.id] || !candidate.poster) continue;
    seen[candidate.id] = true;
    out.push(candidate);
  }
  return out;
}
