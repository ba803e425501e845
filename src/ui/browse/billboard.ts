// The billboard of the browse pages: one title large, with artwork, facts and, when it has the
// focus, "Abspielen" and "Mehr Infos". It follows the focus on TVs, so every timer it starts
// (artwork change, details wait) checks on firing that it still shows what asked for it.
// `billboard` is one closure over what it shows and its timers; its parts are its inner functions,
// each short.
import './billboard.css';
import { el, clear } from '../../core/dom';
import { t } from '../../core/translate';
import { button } from '../kit/components';
import { LONG_TITLE, artworkLayer, kindLabel, metaLine, monogram, top10Line } from '../kit/title-art';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { shownTitle } from '../../catalogue/iptv/titles';
import type { Session } from '../../session/session';
import { progressLine, progressOf } from '../kit/title-marks';

/** A new picture fades in over the old one for this long; then the old one goes. */
export const ART_CHANGE_MS = 450;
/** Details are asked for only once the focus has rested this long on a title. */
export const DETAILS_WAIT_MS = 450;
/** Height of the artwork area the blurred copy is centred in. */
const ART_HEIGHT = 844;

function needsDetails(item: CatalogItem): boolean {
  if (item.kind !== 'movie' && item.kind !== 'series') return false;
  return !item.plot || !item.backdrop || (item.kind === 'movie' && !item.duration);
}

export interface Billboard {
  el: HTMLElement;
  /** "Abspielen" and "Mehr Infos". */
  buttons: HTMLElement[];
  show(item: CatalogItem | undefined, withButtons: boolean): void;
  /** The title shown now. */
  current(): CatalogItem | undefined;
  /** Fits the facts below the header; for the first show, once the view is on screen. */
  fit(): void;
  /** Stops the artwork and details timers for good; the page that showed it is gone. */
  destroy(): void;
}

export interface BillboardOptions {
  /** The facts may not reach above this line (the page's header or the top bar). */
  top: number;
  /** How far the facts move up while they show no buttons (the focus is in the rows). */
  lift: number;
}

export function billboard(session: Session, options?: BillboardOptions): Billboard {
  const art = el('div', 'bb-art');
  const kind = el('div', 'bb-kind');
  const title = el('div', 'bb-title');
  const top10 = el('div', 'bb-top10');
  const meta = el('div', 'bb-meta');
  const plot = el('div', 'bb-plot');
  const progressFill = el('div', 'bb-progress-fill');
  const progressBar = el('div', 'bb-progress-bar', progressFill);
  const progressText = el('span', 'bb-progress-text');
  const progress = el('div', 'bb-progress', [progressBar, progressText]);
  const play = button(t('Abspielen'), 'play', true);
  const playLabel = play.querySelector('.btn-label') as HTMLElement;
  const more = button(t('Mehr Infos'), 'info');
  const actions = el('div', 'bb-buttons', [play, more]);
  const info = el('div', 'bb-info', [kind, title, top10, meta, plot, progress, actions]);
  const view = el('div', 'bb', [art, el('div', 'bb-scrim'), info]);

  let shown: CatalogItem | undefined;
  let withButtonsNow = false;
  let artKey: string | undefined;
  let artTimer: ReturnType<typeof setTimeout> | undefined;
  let detailsTimer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;
  // titles whose details request has been answered (or failed) while this billboard lived
  const answered = new WeakSet<CatalogItem>();

  // The artwork changes at most once per title: once its picture is known (after the details,
  // when the title waits for them) and loaded, the new layer fades in over the old one, which
  // goes when the fade is over. Until then the old picture stays: the page never flashes empty.
  function setArtwork(item: CatalogItem): void {
    const key = item.backdrop || item.poster || undefined;
    if (key === artKey) return;
    artKey = key;
    if (!key) {
      fadeTo(undefined);
      return;
    }
    const layer = artworkLayer(item, key, {
      height: ART_HEIGHT,
      failed: () => {
        if (artKey === key && !destroyed) fadeTo(undefined);
      },
      loaded: () => {
        if (artKey === key && !destroyed) fadeTo(layer);
      },
    });
  }

  function fadeTo(layer: HTMLElement | undefined): void {
    const old: Node[] = Array.prototype.slice.call(art.childNodes);
    for (let i = 0; i < old.length; i++) (old[i] as HTMLElement).classList.remove('shown');
    if (layer) {
      art.appendChild(layer);
      // the layer is laid out once at opacity 0, so that the change to 1 is a transition
      void layer.offsetWidth;
      layer.classList.add('shown');
    }
    if (artTimer !== undefined) clearTimeout(artTimer);
    artTimer = setTimeout(() => {
      artTimer = undefined;
      for (let i = 0; i < old.length; i++) if (old[i].parentNode === art) art.removeChild(old[i]);
    }, ART_CHANGE_MS);
  }

  function fill(item: CatalogItem, withButtons: boolean): void {
    clear(kind);
    kind.appendChild(monogram('bb-mono'));
    kind.appendChild(el('span', 'bb-kind-text', kindLabel(item)));
    const name = shownTitle(item.title).title;
    title.textContent = name;
    title.classList.toggle('long', name.length > LONG_TITLE);
    clear(top10);
    const line = top10Line(session, item);
    if (line) top10.appendChild(line);
    top10.style.display = line ? '' : 'none';
    clear(meta);
    meta.appendChild(metaLine(item));
    plot.textContent = item.plot || '';
    // a title whose details are still to come keeps the plot's room, so the facts do not move
    // when they arrive; a title that has none (a channel) gives the room up
    const plotRoom = !!item.plot || needsDetails(item);
    plot.style.display = plotRoom ? '' : 'none';
    const entry = item.kind === 'live' ? undefined : progressOf(session, item.id);
    const state = progressLine(entry);
    // as on the detail screen: a title with a stored position goes on where it stopped
    const resumes = !!entry && entry.position > 0 && (item.kind === 'movie' || !!entry.episode);
    playLabel.textContent = resumes ? t('Fortsetzen') : t('Abspielen');
    if (state) {
      progress.style.display = '';
      progressBar.style.display = state.fraction === undefined ? 'none' : '';
      if (state.fraction !== undefined) progressFill.style.width = Math.max(3, state.fraction * 100) + '%';
      progressText.textContent = state.text;
    } else {
      progress.style.display = 'none';
    }
    actions.style.display = withButtons ? '' : 'none';
    view.classList.toggle('bb-channel', item.kind === 'live');
    // a title that waits for its details gets its artwork with them (they may bring a backdrop)
    if (!waitsForArtwork(item)) setArtwork(item);
    fit();
  }

  function waitsForArtwork(item: CatalogItem): boolean {
    return !item.backdrop && needsDetails(item) && !answered.has(item);
  }

  // A long title with a long plot would reach into the header: first the plot gets shorter,
  // then it goes. Runs once per fill, never per key, and only while the view is on screen.
  function fit(): void {
    if (!options || !view.parentNode || !info.offsetHeight) return;
    const lift = withButtonsNow ? 0 : options.lift;
    view.classList.remove('bb-tight', 'bb-tighter');
    if (info.offsetTop - lift >= options.top) return;
    view.classList.add('bb-tight');
    if (info.offsetTop - lift >= options.top) return;
    view.classList.add('bb-tighter');
  }

  function show(item: CatalogItem | undefined, withButtons: boolean): void {
    if (!item || destroyed) return;
    withButtonsNow = withButtons;
    fill(item, withButtons);
    if (item === shown) return;
    shown = item;
    if (detailsTimer !== undefined) clearTimeout(detailsTimer);
    detailsTimer = undefined;
    if (!needsDetails(item)) return;
    detailsTimer = setTimeout(() => {
      detailsTimer = undefined;
      // a closed profile's panel is not asked anything
      if (destroyed) return;
      const settle = () => {
        answered.add(item);
        if (shown === item && !destroyed) fill(item, withButtonsNow);
      };
      session.details(item).then(settle, settle);
    }, DETAILS_WAIT_MS);
  }

  return {
    el: view,
    buttons: [play, more],
    show,
    current: () => shown,
    fit,
    destroy() {
      destroyed = true;
      if (artTimer !== undefined) clearTimeout(artTimer);
      if (detailsTimer !== undefined) clearTimeout(detailsTimer);
      artTimer = undefined;
      detailsTimer = undefined;
    },
  };
}
