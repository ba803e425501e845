// The detail screen of one movie or series: artwork, the title's facts, plot and credits, the
// play, list and restart buttons with the resume line, and below them the seasons with their
// episodes (series) or a row of similar titles (movies). Details are asked for once, through
// the session, while the user can already move around; their answer redraws what they fill.
// Past 400 lines: the screen's key handling per zone (buttons, seasons, episodes, similar titles)
// stays beside the state it moves; the data, info block and episodes panel are apart (detail-*.ts).
import './detail.css';
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import type { Screen } from '../../shell/screens';
import { setFocus } from '../kit/components';
import { picker } from '../kit/picker';
import { host } from '../../platform/host';
import { moveInList } from '../../core/focus';
import type { CatalogItem, Episode } from '../../catalogue/iptv/records';
import type { TitleDetails } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import type { AppActions } from '../kit/actions';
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
import type { EpisodesPanel } from './detail-episodes';
import { infoBlock, similarRow } from './detail-info';
import type { InfoBlock, SimilarRow } from './detail-info';
import type { KeyName } from '../../platform/keys';
import { isHorizontal } from '../../platform/keys';

export { SIMILAR_STEP } from './detail-info';
export { EPISODE_STEP } from './detail-episodes';

/** Panels stand this far below the information block while the buttons have the focus … */
const PANEL_GAP = 56;
/** … but no higher than this; */
const PANEL_LOWEST = 660;
/** and this far below it once the plot and credits are hidden. */
const PANEL_GAP_COMPACT = 34;

/** The app actions the detail screen calls. */
export type DetailActions = Pick<AppActions, 'openDetail' | 'playMovie' | 'playEpisode'>;

type Area = 'buttons' | 'seasons' | 'episodes' | 'similar';

interface Detail {
  item: CatalogItem;
  session: Session;
  app: DetailActions;
  isSeries: boolean;
  /** On the desktop the pointer marks what it is over, as on the browse pages; keys still work. */
  marks: boolean;
  details?: TitleDetails;
  seasons: Seasons;
  /** Index of the shown season within the seasons. */
  season: number;
  area: Area;
  buttonFocus: number;
  episodeFocus: number;
  similarFocus: number;
  /** Filled once, for movies. */
  similar?: CatalogItem[];
  similarRow?: SimilarRow;
  /** The episodes are shown (loaded, or known to be missing). */
  settled: boolean;
  /** The panels have been placed on screen once. */
  placed: boolean;
  view: HTMLElement;
  info: InfoBlock;
  panels: HTMLElement;
  episodes?: EpisodesPanel;
}

export function detailScreen(item: CatalogItem, session: Session, app: DetailActions): Screen {
  const panels = el('div', 'detail-panels');
  // the callbacks run on clicks only, once `d` exists
  const info = infoBlock(item, session, (index) => {
    d.buttonFocus = index;
    to(d, 'buttons');
  });
  const view = el('div', 'detail', [info.art, el('div', 'detail-scrim'), info.el, panels]);
  const d: Detail = {
    item,
    session,
    app,
    isSeries: item.kind === 'series',
    marks: host().layout !== 'desktop',
    seasons: NO_SEASONS,
    season: 0,
    area: 'buttons',
    buttonFocus: 0,
    episodeFocus: 0,
    similarFocus: 0,
    settled: false,
    placed: false,
    view,
    info,
    panels,
  };
  if (d.isSeries) {
    d.episodes = episodesPanel(item, session, {
      card: (index) => {
        d.episodeFocus = index;
        to(d, 'episodes');
      },
      pill: () => to(d, 'seasons'),
      wheel: (direction) => {
        d.area = 'episodes';
        key(d, direction);
      },
    });
    panels.appendChild(d.episodes.el);
  }

  d.info.artwork();
  d.info.facts(undefined, 0);
  drawButtons(d);
  load(d);

  return {
    el: d.view,
    key: (name) => key(d, name),
    show() {
      drawButtons(d);
      if (d.episodes) d.episodes.dropCards();
      draw(d);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Loading

function load(d: Detail): void {
  const item = d.item;
  if (d.isSeries && item.episodes) {
    d.seasons = groupEpisodes(item.episodes);
    showEpisodes(d);
    return;
  }
  if (!d.session.client) {
    showEpisodes(d);
    return;
  }
  if (d.episodes) d.episodes.loading();
  d.session.details(item).then((answer) => {
    if (!answer) {
      drawSimilar(d);
      if (d.episodes) {
        d.settled = true;
        d.episodes.message(t('Die Folgen konnten nicht geladen werden.'));
      }
      drawButtons(d);
      draw(d);
      return;
    }
    d.details = answer;
    if (d.isSeries) d.seasons = seasonsOf(answer);
    // the details may have brought a backdrop, and they fill the facts
    d.info.artwork();
    d.info.facts(answer, d.seasons.numbers.length);
    showEpisodes(d);
  });
}

/** The episodes (or why there are none) and the similar titles, once loading has ended. */
function showEpisodes(d: Detail): void {
  d.settled = true;
  drawButtons(d);
  drawSimilar(d);
  const episodes = d.episodes;
  if (episodes && !d.seasons.numbers.length) {
    episodes.message(t('Für diese Serie gibt es noch keine Folgen.'));
  } else if (episodes) {
    const place = placeOf(episodeNow(d), d.seasons);
    d.season = place ? place.season : 0;
    d.episodeFocus = place ? place.index : 0;
    episodes.dropCards();
  }
  draw(d);
}

function drawSimilar(d: Detail): void {
  if (d.isSeries || d.similar) return;
  const similar = similarTitles(d.session, d.item);
  d.similar = similar;
  if (!similar.length) return;
  d.similarRow = similarRow(
    similar,
    d.session,
    (index) => {
      d.similarFocus = index;
      to(d, 'similar');
    },
    (direction) => {
      d.area = 'similar';
      key(d, direction);
    },
  );
  d.panels.appendChild(d.similarRow.el);
}

// ---------------------------------------------------------------------------------------------
// Drawing

function episodeNow(d: Detail): Episode | undefined {
  return d.isSeries ? episodeToPlay(d.session.data.progress.get(d.item.id), d.seasons) : undefined;
}

function shownEpisodes(d: Detail): Episode[] {
  return d.seasons.numbers.length ? d.seasons.episodes[d.seasons.numbers[d.season]] : [];
}

function drawButtons(d: Detail): void {
  const data = d.session.data;
  const entry = data.progress.get(d.item.id);
  const labels = buttonLabels(
    d.item,
    entry,
    data.resumePosition(d.item),
    episodeNow(d),
    data.isInMyList(d.item),
  );
  d.info.actions(labels, entry);
  d.buttonFocus = Math.min(d.buttonFocus, d.info.buttons.length - 1);
}

function draw(d: Detail): void {
  const buttons = d.info.buttons;
  // with the focus further down, the primary button rests in the secondary style: one bright thing
  const away = d.marks && d.area !== 'buttons';
  for (let i = 0; i < buttons.length; i++) {
    setFocus(buttons[i], d.marks && d.area === 'buttons' && i === d.buttonFocus);
    buttons[i].classList.toggle('resting', away);
  }
  const episodes = d.episodes;
  if (episodes) {
    setFocus(episodes.pill, d.marks && d.area === 'seasons');
    if (d.settled && d.seasons.numbers.length) {
      const list = shownEpisodes(d);
      episodes.season(d.seasons.numbers[d.season], list.length, d.seasons.numbers.length > 1);
      episodes.cards(list, d.episodeFocus, d.marks && d.area === 'episodes');
    }
  }
  if (d.similarRow) d.similarRow.draw(d.similarFocus, d.marks && d.area === 'similar');
  place(d);
}

// The panels follow the information block; with the focus below the buttons the plot and the
// credits go, so the panels move up right under the buttons.
function place(d: Detail): void {
  const compact = d.area !== 'buttons';
  d.view.classList.toggle('detail-compact', compact);
  // measured only once on screen; the first placement there jumps, later ones glide
  if (!d.view.parentNode) return;
  const info = d.info.el;
  const bottom = info.offsetTop + info.offsetHeight;
  const top = compact ? bottom + PANEL_GAP_COMPACT : Math.max(bottom + PANEL_GAP, PANEL_LOWEST);
  const shift = 'translate3d(0,' + top + 'px,0)';
  if (d.placed) {
    d.panels.style.transform = shift;
    return;
  }
  d.placed = true;
  d.panels.classList.add('instant');
  d.panels.style.transform = shift;
  void d.panels.offsetHeight;
  d.panels.classList.remove('instant');
}

function to(d: Detail, area: Area): boolean {
  d.area = area;
  draw(d);
  return true;
}

function showSeason(d: Detail, index: number, focus: number): void {
  d.season = index;
  d.episodeFocus = focus;
  if (d.episodes) d.episodes.dropCards();
  draw(d);
}

// ---------------------------------------------------------------------------------------------
// Actions

/** The play button, or "Von vorne" (`fromStart`): for a series the episode to play. */
function play(d: Detail, fromStart: boolean): void {
  const data = d.session.data;
  if (!d.isSeries) {
    d.app.playMovie(d.item, fromStart ? 0 : data.resumePosition(d.item));
    return;
  }
  const episode = episodeNow(d);
  if (!episode) return;
  d.app.playEpisode(
    d.item,
    episode,
    allEpisodes(d.seasons),
    fromStart ? 0 : data.resumePosition(d.item, episode),
  );
}

function playFocusedEpisode(d: Detail): void {
  const episode = shownEpisodes(d)[d.episodeFocus];
  if (!episode) return;
  d.app.playEpisode(d.item, episode, allEpisodes(d.seasons), d.session.data.resumePosition(d.item, episode));
}

function chooseSeason(d: Detail): void {
  const numbers = d.seasons.numbers;
  const items = [];
  for (let i = 0; i < numbers.length; i++) {
    items.push({
      label: t('Staffel %d', numbers[i]),
      note: countText(d.seasons.episodes[numbers[i]].length),
    });
  }
  picker({ title: t('Staffeln'), items, selected: d.season }).then((choice) => {
    if (choice < 0) return;
    d.area = 'episodes';
    if (choice !== d.season) showSeason(d, choice, 0);
    else draw(d);
  });
}

// ---------------------------------------------------------------------------------------------
// Keys, by area

function key(d: Detail, name: KeyName): boolean {
  // Without focus marks (desktop) Back — the back arrow, the mouse's back button — leaves the
  // screen from anywhere instead of first returning to the buttons.
  if (name === 'back' && !d.marks) return false;
  if (d.area === 'seasons') return seasonKey(d, name);
  if (d.area === 'episodes') return episodeKey(d, name);
  if (d.area === 'similar') return similarKey(d, name);
  return buttonKey(d, name);
}

function buttonKey(d: Detail, name: KeyName): boolean {
  switch (name) {
    case 'left':
    case 'right':
      d.buttonFocus = moveInList(d.buttonFocus, d.info.buttons.length, name === 'left' ? -1 : 1).index;
      draw(d);
      return true;
    case 'down':
      if (d.seasons.numbers.length) return to(d, d.seasons.numbers.length > 1 ? 'seasons' : 'episodes');
      if (d.similar && d.similar.length) return to(d, 'similar');
      return false;
    case 'enter': {
      const role = d.info.roles[d.buttonFocus];
      if (role === 'list') {
        d.session.data.toggleMyList(d.item);
        drawButtons(d);
        draw(d);
      } else {
        play(d, role === 'restart');
      }
      return true;
    }
    case 'play':
    case 'playPause':
      play(d, false);
      return true;
    case 'up':
      return true;
    default:
      return false;
  }
}

function seasonKey(d: Detail, name: KeyName): boolean {
  if (isHorizontal(name)) {
    const next = moveInList(d.season, d.seasons.numbers.length, name === 'left' ? -1 : 1);
    if (!next.edge) showSeason(d, next.index, 0);
  } else if (name === 'enter') {
    chooseSeason(d);
  } else if (name === 'down') {
    to(d, 'episodes');
  } else if (name === 'up' || name === 'back') {
    to(d, 'buttons');
  }
  return true;
}

// Left and Right cross into the neighbouring season; the first and last episode of the whole
// series stop the movement.
function episodeKey(d: Detail, name: KeyName): boolean {
  const numbers = d.seasons.numbers;
  if (name === 'left') {
    if (d.episodeFocus > 0) {
      d.episodeFocus--;
      draw(d);
    } else if (d.season > 0) {
      showSeason(d, d.season - 1, d.seasons.episodes[numbers[d.season - 1]].length - 1);
    }
  } else if (name === 'right') {
    if (d.episodeFocus < shownEpisodes(d).length - 1) {
      d.episodeFocus++;
      draw(d);
    } else if (d.season < numbers.length - 1) {
      showSeason(d, d.season + 1, 0);
    }
  } else if (name === 'up') {
    to(d, numbers.length > 1 ? 'seasons' : 'buttons');
  } else if (name === 'enter' || name === 'play' || name === 'playPause') {
    playFocusedEpisode(d);
  } else if (name === 'back') {
    to(d, 'buttons');
  }
  return true;
}

function similarKey(d: Detail, name: KeyName): boolean {
  const similar = d.similar || [];
  if (isHorizontal(name)) {
    d.similarFocus = moveInList(d.similarFocus, similar.length, name === 'left' ? -1 : 1).index;
    draw(d);
  } else if (name === 'up' || name === 'back') {
    to(d, 'buttons');
  } else if (name === 'enter') {
    const chosen = similar[d.similarFocus];
    if (chosen) d.app.openDetail(chosen);
  }
  return true;
}
