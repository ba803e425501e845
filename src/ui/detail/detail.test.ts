// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem, Episode } from '../../catalogue/iptv/records';
import type { TitleDetails } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import type { Screen } from '../../shell/screens';
import { item, items, session } from '../browse/browse.fixture';
import { resetStage } from '../../../test/stage';
import { hostRecord, useHost } from '../../platform/host';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be created by
 * `vi.hoisted` to exist by then. `answer` is the index the next picker resolves with, and `calls`
 * keeps the options of each picker opened.
 */
const pick = vi.hoisted(() => ({
  answer: -1,
  calls: [] as Array<{ title?: string; items: unknown[]; selected?: number }>,
}));
vi.mock('../kit/picker', () => ({
  picker: (options: { title?: string; items: unknown[]; selected?: number }) => {
    pick.calls.push(options);
    return Promise.resolve(pick.answer);
  },
}));

import { detailScreen } from './detail';
import type { DetailActions } from './detail';
import type { KeyName } from '../../platform/keys';

/**
 * The actions handed to the screen together with their log, so a test can pass one object and read
 * from it what the screen asked for.
 */
interface Recorded extends DetailActions {
  calls: Array<[string, ...unknown[]]>;
}

/**
 * Each call is logged as its name followed by its arguments, all in one array, so a single
 * `toEqual` checks the action, its arguments and the order of calls. `void` discards the new
 * length that `push` returns.
 */
function actions(): Recorded {
  const calls: Recorded['calls'] = [];
  return {
    calls,
    openDetail: (...args) => void calls.push(['openDetail', ...args]),
    playMovie: (...args) => void calls.push(['playMovie', ...args]),
    playEpisode: (...args) => void calls.push(['playEpisode', ...args]),
  };
}

/**
 * `extra` is merged last and can replace any default. No duration is set, so a card's meta line is
 * just «S1:F1», the exact text that the focus checks compare with.
 */
function episode(season: number, number: number, extra?: Partial<Episode>): Episode {
  return Object.assign(
    {
      id: 'ep-' + season + '-' + number,
      season,
      number,
      title: 'Titel ' + number,
      stream: 'http://127.0.0.1:1/e.mp4',
    },
    extra || {},
  );
}

/**
 * One flat list, with seasons numbered from 1 in the order of the counts. `seasonList([2, 2])`
 * gives S1:F1, S1:F2, S2:F1, S2:F2, so index 2 is the first episode of season 2.
 */
function seasonList(perSeason: number[]): Episode[] {
  const out: Episode[] = [];
  for (let s = 0; s < perSeason.length; s++)
    for (let n = 1; n <= perSeason[s]; n++) out.push(episode(s + 1, n));
  return out;
}

/**
 * Shared by `open` and `press`: keys go to the screen opened last, even when an earlier one is
 * still in the document.
 */
let screen: Screen;
/**
 * The element is attached before `show` runs, so the first drawing happens inside the document.
 * `#screens` must already exist, since the cast hides a missing element from the type checker.
 */
function open(title: CatalogItem, s: Session, app: DetailActions = actions()): HTMLElement {
  screen = detailScreen(title, s, app);
  (document.getElementById('screens') as HTMLElement).appendChild(screen.el);
  if (screen.show) screen.show();
  return screen.el;
}

/**
 * Sends the keys in order but returns the result for the last one alone; false means that the
 * screen left that key unhandled.
 */
function press(...names: KeyName[]): boolean {
  let handled = false;
  for (const name of names) handled = screen.key!(name);
  return handled;
}

/**
 * Gives null when nothing matches and '' when the node is there but empty, so `toBeNull` in the
 * tests means the node is absent.
 */
const text = (view: HTMLElement, selector: string) => {
  const node = view.querySelector(selector) as HTMLElement | null;
  return node ? node.textContent : null;
};
const labels = (view: HTMLElement) =>
  Array.from(view.querySelectorAll('.detail-buttons .btn')).map((node) => node.textContent);
/**
 * Looks at the inline `display`, which is what the info block and the episodes panel set to close
 * a part. A missing node counts as not shown; hidden parents and style sheets are not considered.
 */
const shown = (view: HTMLElement, selector: string) => {
  const node = view.querySelector(selector) as HTMLElement | null;
  return !!node && node.style.display !== 'none';
};
/**
 * Null while no episode card carries the focus mark, for instance when the focus is on the buttons
 * or the season pill.
 */
const focusedEpisode = (view: HTMLElement) => text(view, '.ep-card.focused .ep-meta');

// Storage and picker state outlive a single test, so both are reset here. `calls` gets a new
// array, which works because the mocked picker reads `pick.calls` each time it is called.
beforeEach(() => {
  window.localStorage.clear();
  resetStage();
  pick.answer = -1;
  pick.calls = [];
});

afterEach(() => {
  resetStage();
});

describe('buttons and the resume line', () => {
  // Columns are the stored position, the button labels and the start handed to the player.
  // Progress counts as started above 30 s: 45 offers resuming and «Von vorne», while 20 starts
  // from 0 and has no restart button.
  it.each([
    [45, ['Fortsetzen', 'Meine Liste', 'Von vorne'], 45],
    [20, ['Abspielen', 'Meine Liste'], 0],
  ])('a movie at %d s of 6000 s', (position, expected, start) => {
    const movie = item('movie');
    const s = session({ items: [movie] });
    s.data.updateProgress(movie, undefined, position, 6000);
    const app = actions();
    const view = open(movie, s, app);
    expect(labels(view)).toEqual(expected);
    // the resume line shows whenever there is a position, with the remaining time
    expect(shown(view, '.detail-resume')).toBe(true);
    // At 45 s there are 5955 s left, a little over 1 hour 39 minutes; the pattern leaves the
    // minutes open because both rows share it.
    expect(text(view, '.detail-resume-text')).toMatch(/^Noch 1 Std\. \d+ Min\.$/);
    press('enter');
    expect(app.calls).toEqual([['playMovie', movie, start]]);
  });

  it('"Meine Liste" toggles and redraws; "Von vorne" plays from the start', () => {
    const movie = item('movie');
    const s = session({ items: [movie] });
    s.data.updateProgress(movie, undefined, 600, 6000);
    const app = actions();
    const view = open(movie, s, app);
    press('right', 'enter');
    expect(s.data.isInMyList(movie)).toBe(true);
    expect(labels(view)[1]).toBe('In Meiner Liste');
    // The buttons are built anew whenever the labels are drawn, so the focus mark has to be put on
    // the new element at the same place.
    expect(view.querySelector('.btn.focused')!.textContent).toBe('In Meiner Liste');
    // The focus is on the second of three buttons, so the second Right has nowhere to go and must
    // leave it on «Von vorne».
    press('right', 'right', 'enter');
    expect(app.calls).toEqual([['playMovie', movie, 0]]);
    // The play key ignores the focused button: the focus is still on «Von vorne», yet the movie
    // continues at 600.
    press('play');
    expect(app.calls[1]).toEqual(['playMovie', movie, 600]);
  });

  it('a series whose last watched episode finished waits at the next one from its start', () => {
    const list = seasonList([3]);
    const series = item('series', { episodes: list });
    const s = session({ items: [series] });
    // Afterwards the entry names the third episode at position 0. That gives «abspielen» instead
    // of «Fortsetzen» and no resume line, but «Von vorne» stays because the entry has an episode.
    s.data.markFinished(series, list[1], list[2]);
    const app = actions();
    const view = open(series, s, app);
    expect(labels(view)).toEqual(['S1:F3 abspielen', 'Meine Liste', 'Von vorne']);
    expect(shown(view, '.detail-resume')).toBe(false);
    expect(focusedEpisode(view)).toBeNull();
    // With one season the pill is no stop, so a single Down reaches the cards, and the focus lands
    // on the episode to play instead of the first.
    press('down');
    expect(focusedEpisode(view)).toBe('S1:F3');
  });

  it('a series in progress resumes its episode; "Von vorne" restarts that episode, not the series', () => {
    const list = seasonList([2, 2]);
    const series = item('series', { episodes: list });
    const s = session({ items: [series] });
    // Index 2 is S2:F1; 1200 - 300 = 900 s remain, the 15 minutes in the resume line.
    s.data.updateProgress(series, list[2], 300, 1200);
    const app = actions();
    const view = open(series, s, app);
    expect(labels(view)[0]).toBe('Fortsetzen: S2:F1');
    expect(text(view, '.detail-resume-text')).toBe('S2:F1 · noch 15 Min.');
    press('enter');
    press('right', 'right', 'enter');
    // Both calls carry the same episode and the whole list across the seasons; they differ in the
    // start alone, 300 for resuming and 0 for «Von vorne».
    expect(app.calls).toEqual([
      ['playEpisode', series, list[2], list, 300],
      ['playEpisode', series, list[2], list, 0],
    ]);
  });

  it('show() after the player refreshes the label, the resume line and the episode progress', () => {
    const list = seasonList([2]);
    const series = item('series', { episodes: list });
    const s = session({ items: [series] });
    const view = open(series, s);
    press('down');
    expect(labels(view)[0]).toBe('S1:F1 abspielen');
    // A fraction of 0 creates no bar at all, so the element is absent and not merely empty.
    expect(view.querySelector('.ep-progress')).toBeNull();
    s.data.updateProgress(series, list[0], 600, 1200);
    // `cards` keeps a card as long as it shows the same episode object, and progress changes no
    // episode. The cards must therefore be dropped before drawing, or the old ones would stay
    // without a bar.
    screen.show!();
    expect(labels(view)[0]).toBe('Fortsetzen: S1:F1');
    expect(text(view, '.detail-resume-text')).toBe('S1:F1 · noch 10 Min.');
    // 600 of 1200 s is a fraction of 0.5, written as a width in percent.
    expect((view.querySelector('.ep-progress-fill') as HTMLElement).style.width).toBe('50%');
    // the area stays where it was
    expect(focusedEpisode(view)).toBe('S1:F1');
  });
});

describe('seasons and episodes', () => {
  it('Right on the last episode of season 1 shows season 2 on its first; Left goes back to the last', () => {
    const list = seasonList([3, 4]);
    const series = item('series', { episodes: list });
    const view = open(series, session({ items: [series] }));
    press('down');
    expect(view.querySelector('.season-pill.focused')).not.toBeNull();
    // With several seasons the pill is a stop between the buttons and the cards, so the first Down
    // of this call already leaves the pill.
    press('down', 'right', 'right');
    expect(focusedEpisode(view)).toBe('S1:F3');
    press('right');
    expect(text(view, '.season-pill-text')).toBe('Staffel 2');
    expect(text(view, '.season-count')).toBe('4 Folgen');
    expect(focusedEpisode(view)).toBe('S2:F1');
    press('left');
    expect(text(view, '.season-pill-text')).toBe('Staffel 1');
    expect(focusedEpisode(view)).toBe('S1:F3');
    // the first and last episode of the whole series stop the movement
    press('left', 'left', 'left', 'left');
    expect(focusedEpisode(view)).toBe('S1:F1');
    expect(press('up')).toBe(true);
    expect(view.querySelector('.season-pill.focused')).not.toBeNull();
    press('up');
    expect(view.querySelector('.detail-buttons .btn.focused')).not.toBeNull();
  });

  it('the primary button rests in the secondary style while the focus is below the buttons', () => {
    const series = item('series', { episodes: seasonList([3]) });
    const view = open(series, session({ items: [series] }));
    // Queried afresh on each call, because a redraw may have replaced the button elements.
    const resting = () => view.querySelectorAll('.detail-buttons .btn.primary.resting').length;
    expect(resting()).toBe(0);
    press('down');
    expect(resting()).toBe(1);
    press('down');
    expect(focusedEpisode(view)).toBe('S1:F1');
    expect(resting()).toBe(1);
    press('up', 'up');
    expect(resting()).toBe(0);
  });

  it('keeps at most eight cards: two before the focus and five after', () => {
    const list = seasonList([20]);
    const series = item('series', { episodes: list });
    const view = open(series, session({ items: [series] }));
    press('down');
    // At focus 0 nothing lies before the card, so the window is the focused card and the five
    // after it.
    expect(view.querySelectorAll('.ep-card')).toHaveLength(6);
    // Six steps put the focus on index 6, which gives the window [4, 12), the episodes 5 to 12.
    press('right', 'right', 'right', 'right', 'right', 'right');
    const metas = Array.from(view.querySelectorAll('.ep-card .ep-meta')).map((node) => node.textContent);
    // Cards are placed by their `left` value, so their order in the document carries no meaning;
    // sorting both sides leaves it out of the comparison.
    expect(metas.sort()).toEqual(
      ['S1:F11', 'S1:F12', 'S1:F5', 'S1:F6', 'S1:F7', 'S1:F8', 'S1:F9', 'S1:F10'].sort(),
    );
    // The track moves by the focus times the card step: 6 × 452 = 2712.
    expect((view.querySelector('.ep-track') as HTMLElement).style.transform).toBe('translate3d(-2712px,0,0)');
  });

  it('one season: a static pill without chevron, Down goes straight to the episodes, Up back', () => {
    const series = item('series', { episodes: seasonList([1]) });
    const view = open(series, session({ items: [series] }));
    expect(view.querySelector('.season-pill.static')).not.toBeNull();
    expect(shown(view, '.season-pill-chevron')).toBe(false);
    expect(text(view, '.season-count')).toBe('1 Folge');
    press('down');
    expect(focusedEpisode(view)).toBe('S1:F1');
    press('up');
    expect(view.querySelector('.detail-buttons .btn.focused')).not.toBeNull();
  });

  it('the picker lists the seasons; the shown season again keeps the focus, another starts at 0', async () => {
    const list = seasonList([2, 3]);
    const series = item('series', { episodes: list });
    const view = open(series, session({ items: [series] }));
    // Leaves the focus on the pill with the second episode remembered, so that picking the same
    // season can show whether that place is kept.
    press('down', 'down', 'right', 'up');
    pick.answer = 0;
    press('enter');
    await Promise.resolve();
    // `selected` is the position in the list of seasons, not the season number, and so is the
    // answer the picker gives back.
    expect(pick.calls[0]).toEqual({
      title: 'Staffeln',
      items: [
        { label: 'Staffel 1', note: '2 Folgen' },
        { label: 'Staffel 2', note: '3 Folgen' },
      ],
      selected: 0,
    });
    expect(focusedEpisode(view)).toBe('S1:F2');
    press('up');
    pick.answer = 1;
    press('enter');
    await Promise.resolve();
    expect(focusedEpisode(view)).toBe('S2:F1');
    // An answer of -1 changes no season and leaves the focus on the pill, unlike picking the shown
    // season, which moves the focus to the cards.
    pick.answer = -1;
    press('up', 'enter');
    await Promise.resolve();
    expect(view.querySelector('.season-pill.focused')).not.toBeNull();
  });

  it('plays the focused episode with all episodes in season order and its own resume position', () => {
    const list = seasonList([1, 2]);
    // The list arrives as S2:F1, S2:F2, S1:F1. The player must still get the seasons ascending,
    // which is the order of `list`.
    const series = item('series', { episodes: [list[1], list[2], list[0]] });
    const s = session({ items: [series] });
    s.data.updateProgress(series, list[2], 100, 1000);
    const app = actions();
    open(series, s, app);
    press('down', 'down');
    press('enter');
    // Left moves to S2:F1, which has no progress of its own, so it starts at 0 although the series
    // has an entry for S2:F2.
    press('left', 'play');
    expect(app.calls).toEqual([
      ['playEpisode', series, list[2], list, 100],
      ['playEpisode', series, list[1], list, 0],
    ]);
  });
});

describe('details and failures', () => {
  // A session with a panel source, which gives it a client, and with `details` replaced by the
  // given promise, so the test decides what the answer is and no server is asked. `asked` counts
  // the requests.
  function panelSession(all: CatalogItem[], answer: Promise<TitleDetails | undefined>) {
    const s = session({
      items: all,
      profile: {
        source: { type: 'xtream', server: 'http://127.0.0.1:1', username: 'u', password: 'p' } as never,
      },
    });
    expect(s.client).toBeDefined();
    const asked = vi.spyOn(s, 'details').mockReturnValue(answer);
    return { s, asked };
  }

  it('a series whose details fail says so; the buttons still work and play nothing', async () => {
    const series = item('series');
    const { s, asked } = panelSession([series], Promise.resolve(undefined));
    const app = actions();
    const view = open(series, s, app);
    expect(text(view, '.ep-loading')).toBe('Folgen werden geladen …');
    // The answer passes through promise callbacks before the screen draws it; two microtask turns
    // let them run.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toHaveBeenCalledTimes(1);
    // An `undefined` answer means that loading failed. Details with empty lists are a valid answer
    // and get a message of their own.
    expect(text(view, '.ep-message')).toBe('Die Folgen konnten nicht geladen werden.');
    expect(labels(view)[0]).toBe('Abspielen');
    // Without any episode, neither Enter on the play button nor Down has a target, and no action
    // may be called.
    press('enter', 'down');
    expect(app.calls).toEqual([]);
    press('right', 'enter');
    expect(s.data.isInMyList(series)).toBe(true);
  });

  it('a series without episodes says so', async () => {
    const series = item('series');
    // An empty array is truthy, so these details count as loaded and lead to an empty set of
    // seasons.
    const { s } = panelSession([series], Promise.resolve({ seasons: [], episodes: {} }));
    const view = open(series, s);
    await Promise.resolve();
    await Promise.resolve();
    expect(text(view, '.ep-message')).toBe('Für diese Serie gibt es noch keine Folgen.');
    expect(press('down')).toBe(false);
  });

  it('details fill seasons, facts and credits, and the focus goes to the episode to play', async () => {
    // Year and rating are set here as well as in the details, with different values, to show that
    // the details win in the meta line.
    const series = item('series', { rating: 6, year: '2001', tags: ['4K', 'DE', 'HDR'] });
    const list = seasonList([2, 3]);
    const details: TitleDetails = {
      seasons: [1, 2],
      episodes: { 1: list.slice(0, 2), 2: list.slice(2) },
      plot: 'Aus den Details',
      cast: 'Anna, Ben',
      director: 'Cem',
      year: '1999',
      rating: 7.25,
      genre: 'Drama / Krimi | Thriller & Mehr',
    };
    const { s } = panelSession([series], Promise.resolve(details));
    // Index 3 is S2:F2. The progress is stored before the details arrive, so the focus has to be
    // placed once the seasons are known.
    s.data.updateProgress(series, list[3], 100, 1000);
    const view = open(series, s);
    await Promise.resolve();
    await Promise.resolve();
    expect(text(view, '.detail-plot')).toBe('Aus den Details');
    // Label and names are separate elements and the two credits are separate blocks, so the joined
    // text has no blank between «Ben» and «Regie».
    expect(text(view, '.detail-credits')).toBe('Besetzung: Anna, BenRegie: Cem');
    // The rating 7.25 is rounded to one decimal, the genre text is split into its known genres,
    // and all three tags appear because the detail screen sets no limit on them.
    expect(Array.from(view.querySelectorAll('.detail-meta .meta > *')).map((n) => n.textContent)).toEqual([
      '1999',
      '7.3',
      '2 Staffeln',
      'Drama · Krimi · Thriller',
      '4K',
      'DE',
      'HDR',
    ]);
    press('down', 'down');
    expect(focusedEpisode(view)).toBe('S2:F2');
  });

  it('a movie without plot, cast and artwork closes up; without similar titles Down does nothing', () => {
    const movie = item('movie', { poster: undefined });
    const view = open(movie, session({ items: [movie] }));
    expect(shown(view, '.detail-plot')).toBe(false);
    expect(shown(view, '.detail-credits')).toBe(false);
    // With neither backdrop nor poster there is no picture to load, and the artwork layer stays
    // empty.
    expect(view.querySelector('.detail-art')!.childNodes).toHaveLength(0);
    expect(view.querySelector('.detail-similar')).toBeNull();
    expect(view.querySelector('.detail-top10')).toBeNull();
    expect(press('down')).toBe(false);
  });

  it('similar titles: Down moves there, the row keeps the focus third from the left, Enter opens', () => {
    const movie = item('movie', { genre: 'Western' });
    const others = items('movie', 10, { genre: 'Western' });
    const app = actions();
    const view = open(movie, session({ items: [movie, ...others] }), app);
    expect(view.querySelectorAll('.similar-card')).toHaveLength(10);
    press('down', 'right', 'right', 'right', 'right');
    // The row starts to move once the focus passes the third card: at index 4 it has moved by (4 -
    // 2) × 202 = 404.
    expect((view.querySelector('.similar-track') as HTMLElement).style.transform).toBe(
      'translate3d(-404px,0,0)',
    );
    expect(view.classList.contains('detail-compact')).toBe(true);
    press('enter');
    expect(app.calls).toEqual([['openDetail', others[4]]]);
    // Back from the similar titles first returns to the buttons, which also ends the compact
    // layout.
    press('back');
    expect(view.classList.contains('detail-compact')).toBe(false);
  });

  it('markup in plot, cast, episode and similar titles is shown as text', () => {
    const hostile = '<img src=x onerror="window.__owned=1"><b>fett</b>';
    const series = item('series', {
      plot: hostile,
      cast: hostile,
      director: hostile,
      episodes: [episode(1, 1, { title: hostile, plot: hostile })],
    });
    const view = open(series, session({ items: [series] }));
    expect(text(view, '.detail-plot')).toBe(hostile);
    // The title has no episode number that `hasNumber` recognises, so it gets «1. » in front like
    // any other title.
    expect(text(view, '.ep-label')).toBe('1. ' + hostile);
    expect(text(view, '.ep-plot')).toBe(hostile);
    const movie = item('movie', { genre: 'Western' });
    const bad = item('movie', { genre: 'Western', title: hostile, cast: hostile });
    const other = open(movie, session({ items: [movie, bad] }));
    expect(other.querySelectorAll('.similar-card')).toHaveLength(1);
    // Markup that was parsed would leave a `b` or an `img` with the source `x`. The selector names
    // that source because thumbnails and posters are pictures too.
    for (const root of [view, other]) {
      expect(root.querySelectorAll('b, img[src="x"]')).toHaveLength(0);
    }
  });
});

describe('on the desktop', () => {
  // The host setting is shared by all screens, so it is put back for the tests that follow.
  afterEach(() => {
    useHost(hostRecord('plain'));
  });

  it('draws no focus marks and leaves with Back from any area', () => {
    // Set before the screen is built, so that its first drawing already goes by the desktop host.
    useHost(hostRecord('desktop'));
    const series = item('series', { episodes: seasonList([3, 2]) });
    const view = open(series, session({ items: [series] }));
    expect(view.querySelectorAll('.focused')).toHaveLength(0);
    press('down', 'down', 'right');
    // The keys still move between the areas, as the compact layout shows; just the marks are left
    // out.
    expect(view.classList.contains('detail-compact')).toBe(true);
    expect(view.querySelectorAll('.focused')).toHaveLength(0);
    // False although the focus is among the episodes: on the desktop Back is not used to return to
    // the buttons first.
    expect(press('back')).toBe(false);
  });
});
