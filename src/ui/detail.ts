// The detail screen of one movie or series: artwork, the title's facts, plot and credits, the
// play, list and restart buttons with the resume line, and below them the seasons with their
// episodes (series) or a row of similar titles (movies). Details are asked for once, through
// the session, while the user can already move around; their answer redraws what they fill.
import './detail.css';
import { el, clear, t } from '../core/util';
import type { Screen } from '../core/screens';
import { button, setFocus } from './components';
import { picker } from './picker';
import { bind, enabled, wheel } from '../platform/pointer';
import { moveInList } from '../core/focus';
import type { CatalogItem, Episode } from '../catalogue/iptv/records';
import type { TitleDetails } from '../catalogue/iptv/xtream';
import type { Session } from '../session/session';
import { LONG_TITLE, artworkLayer, kindLabel, metaLine, monogram, top10Line } from './billboard';
import { card } from './browse';
import { progressFraction, progressLine } from './browse-rows';
import {
  NO_SEASONS,
  allEpisodes,
  buttonLabels,
  episodeToPlay,
  groupEpisodes,
  placeOf,
  seasonsOf,
  similarTitles,
} from './detail-data';
import type { Seasons } from './detail-data';
import { countText, episodesPanel } from './detail-episodes';

/** Similar cards stand this far apart (each 180 × 270 px). */
export const SIMILAR_STEP = 202;
/** The artwork's height across the top of the screen. */
const ART_HEIGHT = 900;
/** Panels stand this far below the information block: with the buttons focused (at least at
 * PANEL_LOWEST), and once the plot and credits are hidden. */
const PANEL_GAP = 56;
const PANEL_LOWEST = 660;
const PANEL_GAP_COMPACT = 34;

/** The app actions the detail screen calls. */
export interface DetailActions {
  openDetail(item: CatalogItem): void;
  /**
   * `start` is the stored resume position, or 0 when the title is to run from its beginning.
   */
  playMovie(item: CatalogItem, start: number): void;
  /**
   * `episodes` is the list `allEpisodes` makes from the loaded seasons, so the player gets more to
   * go on than the one `episode` it starts with.
   */
  playEpisode(series: CatalogItem, episode: Episode, episodes: Episode[], start: number): void;
}

type Area = 'buttons' | 'seasons' | 'episodes' | 'similar';
/**
 * What a button does. `roles` holds these at the same indexes as `buttons`, so the two lists have
 * to be filled in the same order.
 */
type ButtonRole = 'play' | 'list' | 'restart';

/**
 * Builds the screen as one closure. Key and pointer handlers change `area` and the focus indexes,
 * then call `draw`, which puts the marks, the shown season and the scroll positions in line with
 * that state. `drawButtons` and `drawSimilar` build elements and leave the marking to `draw`.
 */
export function detailScreen(item: CatalogItem, session: Session, app: DetailActions): Screen {
  const data = session.data;
  const isSeries = item.kind === 'series';
  // on the desktop the pointer marks what it is over, as on the browse pages; keys still work
  const marks = !enabled();

  // Stays undefined until the session answers, and for good if it has no answer; the facts then
  // come from `item` alone.
  let details: TitleDetails | undefined;
  let seasons: Seasons = NO_SEASONS;
  // An index into `seasons.numbers`, not the season's own number: with numbers 1, 2 and 4, a value
  // of 2 means season 4.
  let season = 0;
  let area: Area = 'buttons';
  let buttonFocus = 0;
  let episodeFocus = 0;
  let similarFocus = 0;
  let similar: CatalogItem[] = [];
  let similarDone = false;
  /** The episodes are shown (loaded, or known to be missing). */
  let settled = false;
  // The address the artwork layer was last built for. It prevents a needless rebuild and lets late
  // load callbacks see that they are outdated.
  let artKey: string | undefined;

  // -- views ----------------------------------------------------------------------------------
  const art = el('div', 'detail-art');
  const kind = el('div', 'detail-kind', [monogram('detail-mono'), el('span', null, kindLabel(item))]);
  const title = el('div', 'detail-title' + (item.title.length > LONG_TITLE ? ' long' : ''), item.title);
  const top10 = top10Line(session, item);
  const meta = el('div', 'detail-meta');
  const plot = el('div', 'detail-plot');
  const credits = el('div', 'detail-credits');
  const buttonsRow = el('div', 'detail-buttons');
  const resumeFill = el('div', 'detail-resume-fill');
  const resumeText = el('span', 'detail-resume-text');
  const resume = el('div', 'detail-resume', [el('div', 'detail-resume-bar', resumeFill), resumeText]);
  const info = el('div', 'detail-info', [
    kind,
    title,
    top10 ? el('div', 'detail-top10', top10) : null,
    meta,
    plot,
    credits,
    buttonsRow,
    resume,
  ]);
  const panels = el('div', 'detail-panels');
  const view = el('div', 'detail', [art, el('div', 'detail-scrim'), info, panels]);

  const episodes = isSeries
    ? episodesPanel(item, session, {
        card: (index) => {
          area = 'episodes';
          episodeFocus = index;
          draw();
        },
        pill: () => {
          area = 'seasons';
          draw();
        },
        // The wheel takes the focus to the episodes first, so that `key` hands the direction to
        // `episodeKey`; wheeling thus crosses season borders just as the arrow keys do.
        wheel: (direction) => {
          area = 'episodes';
          key(direction);
        },
      })
    : undefined;
  if (episodes) panels.appendChild(episodes.el);

  const similarTrack = el('div', 'similar-track');
  const similarRow = el('div', 'similar-row', similarTrack);
  const similarPanel = el('div', 'detail-similar', [
    el('div', 'detail-heading', t('Ähnliche Titel')),
    similarRow,
  ]);
  let similarCards: HTMLElement[] = [];
  wheel(similarRow, (direction) => {
    // Vertical turns, and any turn before there are similar titles, are reported as unused.
    if ((direction !== 'left' && direction !== 'right') || !similar.length) return false;
    area = 'similar';
    key(direction);
    return true;
  });

  let buttons: HTMLElement[] = [];
  let roles: ButtonRole[] = [];

  // -- drawing --------------------------------------------------------------------------------
  function drawArtwork(): void {
    const key = item.backdrop || item.poster || undefined;
    // Runs again when the details arrive. With an unchanged address, the layer that is already
    // loading or shown stays instead of fading in anew.
    if (key === artKey) return;
    artKey = key;
    clear(art);
    art.classList.remove('shown');
    // Set when a poster stands in for a missing backdrop.
    view.classList.toggle('detail-poster-mode', !!key && !item.backdrop);
    if (!key) return;
    art.appendChild(
      artworkLayer(item, key, {
        height: ART_HEIGHT,
        loaded: () => {
          // Loading ends later, and by then `art` may hold other artwork; the key check stops an
          // old layer from revealing or, below, clearing its successor.
          if (artKey === key) art.classList.add('shown');
        },
        failed: () => {
          if (artKey !== key) return;
          clear(art);
        },
      }),
    );
  }

  function drawFacts(): void {
    // A copy, so that the values from the details are not written into the catalogue's item.
    const facts: CatalogItem = Object.assign({}, item);
    if (details) {
      if (details.year) facts.year = details.year;
      if (details.age) facts.age = details.age;
      // Tested by type because a rating of 0 is a value too; the other facts are skipped when
      // empty.
      if (typeof details.rating === 'number') facts.rating = details.rating;
      if (details.duration) facts.duration = details.duration;
      if (details.genre) facts.genre = details.genre;
    }
    clear(meta);
    const line = metaLine(facts, { seasons: isSeries ? seasons.numbers.length : 0, tags: Infinity });
    meta.appendChild(line);
    meta.style.display = line.firstChild ? '' : 'none';

    const text = item.plot || (details && details.plot) || '';
    plot.textContent = text;
    plot.style.display = text ? '' : 'none';

    clear(credits);
    // Here the details win over the item, the reverse of the plot above, where the item's own text
    // comes first.
    const cast = (details && details.cast) || item.cast;
    const director = (details && details.director) || item.director;
    if (cast) credits.appendChild(credit(t('Besetzung: '), cast));
    if (director) credits.appendChild(credit(t('Regie: '), director));
    credits.style.display = cast || director ? '' : 'none';
  }

  function credit(label: string, names: string): HTMLElement {
    return el('div', 'detail-credit', [el('span', 'detail-credit-label', label), names]);
  }

  // Worked out anew at each call, since the stored progress and the loaded seasons both change
  // during the screen's life. Movies have none.
  function episodeNow(): Episode | undefined {
    return isSeries ? episodeToPlay(data.progress.get(item.id), seasons) : undefined;
  }

  // Replaces the button elements, because the labels, the list icon and the presence of the
  // restart button depend on stored progress and the list. The new elements get their focus mark
  // from the next `draw`.
  function drawButtons(): void {
    const entry = data.progress.get(item.id);
    const episode = episodeNow();
    const labels = buttonLabels(item, entry, data.resumePosition(item), episode, data.isInMyList(item));
    roles = ['play', 'list'];
    if (labels.restart) roles.push('restart');
    buttons = [
      button(labels.play, 'play', true),
      labels.inList ? button(t('In Meiner Liste'), 'check') : button(t('Meine Liste'), 'plus'),
    ];
    if (labels.restart) buttons.push(button(t('Von vorne'), 'refresh'));
    clear(buttonsRow);
    for (let i = 0; i < buttons.length; i++) {
      const index = i;
      buttonsRow.appendChild(
        bind(buttons[i], () => {
          area = 'buttons';
          buttonFocus = index;
          draw();
        }),
      );
    }
    // The restart button can vanish between two calls: a focus of 2 with two buttons left becomes
    // 1.
    buttonFocus = Math.min(buttonFocus, buttons.length - 1);

    const line = progressFraction(entry) !== undefined ? progressLine(entry) : undefined;
    if (line && line.fraction !== undefined) {
      // At least 3 % wide so that a barely started title still shows a bar: a fraction of 0.01
      // gives 3 %, 0.5 gives 50 %.
      resumeFill.style.width = Math.max(3, line.fraction * 100) + '%';
      resumeText.textContent = line.text;
      resume.style.display = '';
    } else {
      resume.style.display = 'none';
    }
  }

  function drawSimilar(): void {
    if (isSeries || similarDone) return;
    // Set before the search result is looked at, so an empty result is final as well and the cards
    // are never added twice.
    similarDone = true;
    similar = similarTitles(session, item);
    if (!similar.length) return;
    similarCards = [];
    for (let i = 0; i < similar.length; i++) {
      const index = i;
      const node = card(similar[i], { style: 'poster' }, i, session);
      node.classList.add('similar-card');
      // Cards are placed absolutely by index: the fourth stands at 3 × 202 = 606 px, with 22 px
      // between neighbours.
      node.style.left = i * SIMILAR_STEP + 'px';
      similarCards.push(
        bind(node, () => {
          area = 'similar';
          similarFocus = index;
          draw();
        }),
      );
      similarTrack.appendChild(node);
    }
    panels.appendChild(similarPanel);
  }

  /** The episodes (or why there are none) and the similar titles, once loading has ended. */
  function showEpisodes(): void {
    // Has to come before `draw`, which fills in the season and its cards once this is set.
    settled = true;
    // The seasons may have just arrived, and with them the episode that the play button's label
    // depends on.
    drawButtons();
    drawSimilar();
    if (!episodes) {
      draw();
      return;
    }
    if (!seasons.numbers.length) {
      episodes.message(t('Für diese Serie gibt es noch keine Folgen.'));
    } else {
      // Opens on the season and card of the episode the play button would start, or on the very
      // first card if that has no place.
      const place = placeOf(episodeNow(), seasons);
      season = place ? place.season : 0;
      episodeFocus = place ? place.index : 0;
      episodes.dropCards();
    }
    draw();
  }

  // Switches the season and leaves `area` alone, so the focus can stay on the season pill while
  // the episodes below it change.
  function showSeason(index: number, focus: number): void {
    season = index;
    episodeFocus = focus;
    if (episodes) episodes.dropCards();
    draw();
  }

  function shownEpisodes(): Episode[] {
    // Without seasons the lookup would give undefined, and `episodeKey` reads the list's length.
    return seasons.numbers.length ? seasons.episodes[seasons.numbers[season]] : [];
  }

  // Can be called after any change of state. On the desktop `marks` is false, so it takes every
  // focus mark away but still updates cards and positions.
  function draw(): void {
    for (let i = 0; i < buttons.length; i++)
      setFocus(buttons[i], marks && area === 'buttons' && i === buttonFocus);
    if (episodes) {
      setFocus(episodes.pill, marks && area === 'seasons');
      // While loading, or when there are no seasons, the panel keeps its message instead of
      // getting cards.
      if (settled && seasons.numbers.length) {
        const list = shownEpisodes();
        episodes.season(seasons.numbers[season], list.length, seasons.numbers.length > 1);
        episodes.cards(list, episodeFocus, marks && area === 'episodes');
      }
    }
    for (let i = 0; i < similarCards.length; i++)
      setFocus(similarCards[i], marks && area === 'similar' && i === similarFocus);
    // The row stands still for the first three cards, then keeps the focused one in third place:
    // focus 5 moves the track by -(5 - 2) × 202 = -606 px.
    similarTrack.style.transform = 'translate3d(' + -Math.max(0, similarFocus - 2) * SIMILAR_STEP + 'px,0,0)';
    place();
  }

  // The panels follow the information block; with the focus below the buttons the plot and the
  // credits go, so the panels move up right under the buttons.
  function place(): void {
    const compact = area !== 'buttons';
    view.classList.toggle('detail-compact', compact);
    // Measured after the class change above, so that the height is that of the new state. An
    // element outside the document measures 0, so the result counts once the view is attached.
    const bottom = info.offsetTop + info.offsetHeight;
    // With the buttons focused, a block ending at 580 gives 636, raised to 660; one ending at 640
    // gives 696. In compact form 640 gives 674, with no lower limit.
    const top = compact ? bottom + PANEL_GAP_COMPACT : Math.max(bottom + PANEL_GAP, PANEL_LOWEST);
    panels.style.transform = 'translate3d(0,' + top + 'px,0)';
  }

  // -- actions --------------------------------------------------------------------------------
  function play(fromStart: boolean): void {
    if (!isSeries) {
      app.playMovie(item, fromStart ? 0 : data.resumePosition(item));
      return;
    }
    const episode = episodeNow();
    // Nothing plays when there is no episode to pick, yet `buttonKey` still reports the key as
    // used.
    if (!episode) return;
    app.playEpisode(item, episode, allEpisodes(seasons), fromStart ? 0 : data.resumePosition(item, episode));
  }

  // Plays the card under the focus from that episode's own resume position, whereas `play` picks
  // the episode from the series' progress.
  function playFocusedEpisode(): void {
    const episode = shownEpisodes()[episodeFocus];
    if (episode) app.playEpisode(item, episode, allEpisodes(seasons), data.resumePosition(item, episode));
  }

  function chooseSeason(): void {
    const items = [];
    for (let i = 0; i < seasons.numbers.length; i++) {
      const number = seasons.numbers[i];
      items.push({ label: t('Staffel %d', number), note: countText(seasons.episodes[number].length) });
    }
    // The entries are in the order of `seasons.numbers`, so the choice is directly a season index.
    // A negative choice means none was made and leaves the focus where it was; picking the current
    // season keeps its focused episode.
    picker({ title: t('Staffeln'), items, selected: season }).then((choice) => {
      if (choice < 0) return;
      area = 'episodes';
      if (choice !== season) showSeason(choice, 0);
      else draw();
    });
  }

  // Returns true so that a key handler can move the focus and report the key as used in one
  // statement.
  function to(next: Area): boolean {
    area = next;
    draw();
    return true;
  }

  // -- keys -----------------------------------------------------------------------------------
  function buttonKey(name: string): boolean {
    switch (name) {
      case 'left':
      case 'right':
        buttonFocus = moveInList(buttonFocus, buttons.length, name === 'left' ? -1 : 1).index;
        draw();
        return true;
      case 'down':
        // The season pill is passed over when there is just one season to choose from.
        if (seasons.numbers.length) return to(seasons.numbers.length > 1 ? 'seasons' : 'episodes');
        if (similar.length) return to('similar');
        return false;
      case 'enter': {
        const role = roles[buttonFocus];
        if (role === 'list') {
          data.toggleMyList(item);
          // The toggle changes the list button's text and icon, so the buttons are built again and
          // then marked by `draw`.
          drawButtons();
          draw();
        } else {
          play(role === 'restart');
        }
        return true;
      }
      case 'play':
      case 'playPause':
        play(false);
        return true;
      // Nothing lies above the buttons; the key is taken without effect.
      case 'up':
        return true;
      default:
        return false;
    }
  }

  // Takes every key, also those without a use here. Left and right change the season in place,
  // without opening the picker.
  function seasonKey(name: string): boolean {
    if (name === 'left' || name === 'right') {
      const next = moveInList(season, seasons.numbers.length, name === 'left' ? -1 : 1);
      // At either end nothing is redrawn, so the focused episode is not set back to the first.
      if (!next.edge) showSeason(next.index, 0);
    } else if (name === 'enter') {
      chooseSeason();
    } else if (name === 'down') {
      to('episodes');
    } else if (name === 'up' || name === 'back') {
      to('buttons');
    }
    return true;
  }

  // Treats the seasons as one long row: moving past either end of a season goes on in its
  // neighbour. Down and other unused keys are taken without effect.
  function episodeKey(name: string): boolean {
    const list = shownEpisodes();
    if (name === 'left') {
      if (episodeFocus > 0) {
        episodeFocus--;
        draw();
      } else if (season > 0) {
        // Going back lands on the previous season's last episode: with 8 episodes that is index 7.
        const previous = seasons.episodes[seasons.numbers[season - 1]];
        showSeason(season - 1, previous.length - 1);
      }
    } else if (name === 'right') {
      if (episodeFocus < list.length - 1) {
        episodeFocus++;
        draw();
      } else if (season < seasons.numbers.length - 1) {
        showSeason(season + 1, 0);
      }
    } else if (name === 'up') {
      to(seasons.numbers.length > 1 ? 'seasons' : 'buttons');
    } else if (name === 'enter' || name === 'play' || name === 'playPause') {
      playFocusedEpisode();
    } else if (name === 'back') {
      to('buttons');
    }
    return true;
  }

  // Leaving the row keeps `similarFocus`, so it stays scrolled to the same card when the focus
  // returns.
  function similarKey(name: string): boolean {
    if (name === 'left' || name === 'right') {
      similarFocus = moveInList(similarFocus, similar.length, name === 'left' ? -1 : 1).index;
      draw();
    } else if (name === 'up' || name === 'back') {
      to('buttons');
    } else if (name === 'enter') {
      const chosen = similar[similarFocus];
      if (chosen) app.openDetail(chosen);
    }
    return true;
  }

  function key(name: string): boolean {
    // On the desktop the areas carry no focus marks: Back (the back arrow, the mouse's back
    // button) leaves the screen from anywhere instead of first returning to the buttons.
    if (name === 'back' && !marks) return false;
    if (area === 'seasons') return seasonKey(name);
    if (area === 'episodes') return episodeKey(name);
    if (area === 'similar') return similarKey(name);
    return buttonKey(name);
  }

  // -- building and loading -------------------------------------------------------------------
  drawArtwork();
  // Draws what the item alone can tell, so the screen is filled before any request is answered.
  drawFacts();
  drawButtons();

  // An item that already carries its episodes is grouped at once and needs no request.
  if (isSeries && item.episodes) {
    seasons = groupEpisodes(item.episodes);
    showEpisodes();
  } else if (!session.client) {
    // With no client there is nobody to ask: a series gets the message about missing episodes, a
    // movie its similar titles.
    showEpisodes();
  } else {
    if (episodes) episodes.loading();
    session.details(item).then((answer) => {
      if (answer) {
        details = answer;
        // Has to come before `drawFacts`, which puts the number of seasons into the facts line.
        if (isSeries) seasons = seasonsOf(answer);
        drawArtwork();
        drawFacts();
        showEpisodes();
        return;
      }
      // Similar titles come from the session rather than the answer, so a movie gets them even
      // when its details are missing.
      drawSimilar();
      if (episodes) {
        settled = true;
        episodes.message(t('Die Folgen konnten nicht geladen werden.'));
      }
      drawButtons();
      draw();
    });
  }

  return {
    el: view,
    key,
    show() {
      // Progress and the list may have changed while another screen was in front. The buttons, the
      // resume line and the episode cards are therefore renewed, while area, season and focus stay
      // as they were.
      drawButtons();
      if (episodes) episodes.dropCards();
      draw();
    },
  };
}
