// The episodes panel of the detail screen: the loading and message states, the season pill
// with the episode count, and the row of episode cards, of which only a window around the
// focused card exists.
// `episodesPanel` is one closure over the panel's state (season, focus, scroll); its parts are its
// inner functions.
import { el, clear, image } from '../../core/dom';
import { t } from '../../core/translate';
import { duration } from '../../core/text';
import { icon, setFocus, spinner } from '../kit/components';
import { bind, wheel } from '../../platform/pointer';
import type { WheelDirection } from '../../platform/pointer';
import type { CatalogItem, Episode } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { episodeLabel, episodeWindow } from './detail-data';
import { isHorizontal } from '../../platform/keys';

/** Distance between episode cards (each 420 px wide). */
export const EPISODE_STEP = 452;

export interface EpisodesHooks {
  /** A click on episode card `index` of the shown season. */
  card(index: number): void;
  /** A click on the season pill. */
  pill(): void;
  /** A horizontal wheel step over the row. */
  wheel(direction: 'left' | 'right'): void;
}

export interface EpisodesPanel {
  el: HTMLElement;
  pill: HTMLElement;
  loading(): void;
  message(text: string): void;
  /** The shown season: its pill text, whether it can be changed, and its episode count. */
  season(number: number, episodes: number, many: boolean): void;
  /** Brings the window of cards up to date around `focus`; `marked` says whether the focus is here. */
  cards(list: Episode[], focus: number, marked: boolean): void;
  /** Drops every card, so the next `cards` builds them anew (with current progress). */
  dropCards(): void;
}

export function countText(count: number): string {
  return t('%d {Folge|Folgen}', count);
}

export function episodesPanel(series: CatalogItem, session: Session, hooks: EpisodesHooks): EpisodesPanel {
  const state = el('div', 'ep-state');
  const pillText = el('span', 'season-pill-text');
  const chevron = el('span', 'season-pill-chevron', icon('chevronDown', 30));
  const pill = el('div', 'season-pill', [pillText, chevron]);
  const count = el('span', 'season-count');
  const selector = el('div', 'season-selector', [pill, count]);
  const track = el('div', 'ep-track');
  const row = el('div', 'ep-row', track);
  const view = el('div', 'detail-episodes', [state, selector, row]);
  bind(pill, hooks.pill);
  wheel(row, (direction: WheelDirection) => {
    if (!isHorizontal(direction)) return false;
    hooks.wheel(direction);
    return true;
  });

  // the cards that exist, by their place in the shown season, with the episode they show
  let built: Array<{ node: HTMLElement; episode: Episode } | undefined> = [];
  let marked: HTMLElement | undefined;
  let shift: number | undefined;

  function only(part: 'state' | 'episodes'): void {
    state.style.display = part === 'state' ? '' : 'none';
    selector.style.display = part === 'episodes' ? '' : 'none';
    row.style.display = part === 'episodes' ? '' : 'none';
  }

  function thumbnail(episode: Episode): HTMLElement {
    const thumb = el('div', 'ep-thumb');
    const address = episode.thumbnail || series.backdrop || series.poster;
    if (address) {
      const picture = image(address, 'ep-image', (failed) => {
        if (failed.parentNode) failed.parentNode.removeChild(failed);
      });
      picture.onload = () => thumb.classList.add('loaded');
      thumb.appendChild(picture);
    }
    thumb.appendChild(el('div', 'ep-badge', icon('play', 40)));
    const fraction = session.data.episodeFraction(episode);
    if (fraction > 0) {
      const fill = el('div', 'ep-progress-fill');
      fill.style.width = Math.max(3, Math.min(1, fraction) * 100) + '%';
      thumb.appendChild(el('div', 'ep-progress', fill));
    }
    return thumb;
  }

  function cardOf(episode: Episode, index: number): HTMLElement {
    const length = duration(episode.duration);
    const meta = t('S%d:F%d', episode.season, episode.number) + (length ? '  ·  ' + length : '');
    const node = el('div', 'ep-card', [
      thumbnail(episode),
      el('div', 'ep-label', episodeLabel(episode)),
      el('div', 'ep-meta', meta),
      episode.plot ? el('div', 'ep-plot', episode.plot) : null,
    ]);
    node.style.left = index * EPISODE_STEP + 'px';
    return bind(node, () => hooks.card(index));
  }

  function dropCards(): void {
    for (let i = 0; i < built.length; i++) {
      const entry = built[i];
      if (entry) track.removeChild(entry.node);
    }
    built = [];
    marked = undefined;
  }

  return {
    el: view,
    pill,
    loading() {
      dropCards();
      clear(state);
      state.appendChild(
        el('div', 'ep-loading', [spinner(40), el('span', null, t('Folgen werden geladen …'))]),
      );
      only('state');
    },
    message(text: string) {
      dropCards();
      clear(state);
      state.appendChild(el('div', 'ep-message', text));
      only('state');
    },
    season(number: number, episodes: number, many: boolean) {
      pillText.textContent = t('Staffel %d', number);
      chevron.style.display = many ? '' : 'none';
      pill.classList.toggle('static', !many);
      count.textContent = countText(episodes);
      only('episodes');
    },
    cards(list: Episode[], focus: number, here: boolean) {
      const range = episodeWindow(focus, list.length);
      for (let i = 0; i < built.length; i++) {
        const entry = built[i];
        if (!entry) continue;
        if (i >= range.from && i < range.to && entry.episode === list[i]) continue;
        track.removeChild(entry.node);
        if (entry.node === marked) marked = undefined;
        built[i] = undefined;
      }
      for (let i = range.from; i < range.to; i++) {
        if (built[i]) continue;
        const node = cardOf(list[i], i);
        built[i] = { node, episode: list[i] };
        track.appendChild(node);
      }
      const entry = built[focus];
      const target = here && entry ? entry.node : undefined;
      if (target !== marked) {
        setFocus(marked, false);
        marked = target;
      }
      setFocus(target, true);
      if (shift !== focus) {
        shift = focus;
        track.style.transform = 'translate3d(' + -focus * EPISODE_STEP + 'px,0,0)';
      }
    },
    dropCards,
  };
}
