// The billboard of the browse pages: one title large, with artwork, facts and, when it has the
// focus, "Abspielen" and "Mehr Infos". It follows the focus on TVs, so every timer it starts
// (artwork change, details wait) checks on firing that it still shows what asked for it.
import './billboard.css';
import { el, clear, image } from '../../core/dom';
import { t } from '../../core/translate';
import { duration } from '../../core/text';
import { button, icon } from '../kit/components';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { progressLine, progressOf, rankOf } from './browse-rows';

/** A new picture fades in over the old one for this long; then the old one goes. */
export const ART_CHANGE_MS = 450;
/** Details are asked for only once the focus has rested this long on a title. */
export const DETAILS_WAIT_MS = 450;
/** Titles longer than this are set smaller. */
export const LONG_TITLE = 24;
/** Width of the tiny poster copy that, scaled up, serves as a blurred background. */
const BLUR_WIDTH = 74;
const BLUR_SCALE = 26;
/** A logo is mostly letters: its copy is so tiny that only its colours remain, at the same size. */
const LOGO_BLUR_WIDTH = 6;
/** Height of the artwork area the blurred copy is centred in. */
const ART_HEIGHT = 844;

/** The wordmark's initial, in the accent colour. */
export function monogram(styles?: string): HTMLElement {
  return el('span', 'monogram' + (styles ? ' ' + styles : ''), 'T');
}

/** The small "TOP / 10" block. */
export function top10Badge(styles?: string): HTMLElement {
  return el('span', 'top10-badge' + (styles ? ' ' + styles : ''), [
    el('span', 'top10-top', 'TOP'),
    el('span', 'top10-ten', '10'),
  ]);
}

/** "Heute die Nr. 3 unter den Filmen" with its badge, or none without a rank. */
export function top10Line(session: Session, item: CatalogItem | undefined): HTMLElement | undefined {
  const rank = rankOf(session, item);
  if (!item || !rank) return undefined;
  const text =
    item.kind === 'series'
      ? t('Heute die Nr. %d unter den Serien', rank)
      : t('Heute die Nr. %d unter den Filmen', rank);
  return el('div', 'top10-line', [top10Badge(), el('span', 'top10-text', text)]);
}

function chip(text: string, styles?: string): HTMLElement {
  return el('span', 'meta-chip' + (styles ? ' ' + styles : ''), text);
}

function genreText(genre: string | undefined): string {
  if (!genre) return '';
  const parts = genre.split(/[,/|&]/).slice(0, 3);
  const kept: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i].trim();
    if (part) kept.push(part);
  }
  return kept.join(' · ');
}

function seasonCount(item: CatalogItem): number {
  const episodes = item.episodes;
  if (!episodes || !episodes.length) return 0;
  const seen: Record<string, true> = {};
  let count = 0;
  for (let i = 0; i < episodes.length; i++) {
    const key = String(episodes[i].season);
    if (!seen[key]) {
      seen[key] = true;
      count++;
    }
  }
  return count;
}

export interface MetaOptions {
  /** The number of seasons when known from elsewhere (a panel series' details). */
  seasons?: number;
  /** How many of the title's tags show as chips (default 2). */
  tags?: number;
}

/** Year, age, rating, length or seasons, genres, tags; for a channel "LIVE" and its quality. */
export function metaLine(item: CatalogItem, options?: MetaOptions): HTMLElement {
  const parts: HTMLElement[] = [];
  if (item.year) parts.push(el('span', 'meta-text', item.year));
  if (item.age) parts.push(chip(item.age, 'meta-age'));
  if (typeof item.rating === 'number' && item.rating > 0) {
    parts.push(el('span', 'meta-rating', [icon('star', 26), el('span', null, item.rating.toFixed(1))]));
  }
  if (item.kind === 'movie') {
    const length = duration(item.duration);
    if (length) parts.push(el('span', 'meta-text', length));
  }
  if (item.kind === 'series') {
    const seasons = options && options.seasons !== undefined ? options.seasons : seasonCount(item);
    if (seasons)
      parts.push(el('span', 'meta-text', seasons === 1 ? t('1 Staffel') : t('%d Staffeln', seasons)));
  }
  const genres = genreText(item.genre);
  if (genres) parts.push(el('span', 'meta-text', genres));
  const tags = item.tags || [];
  const tagLimit = options && options.tags !== undefined ? options.tags : 2;
  for (let i = 0; i < tags.length && i < tagLimit; i++) parts.push(chip(tags[i]));
  if (item.kind === 'live') {
    parts.push(chip('LIVE', 'meta-live'));
    if (item.quality) parts.push(chip(item.quality));
  }
  return el('div', 'meta', parts);
}

export interface ArtworkOptions {
  /** Height of the artwork area; the blurred copy is centred in it. */
  height: number;
  loaded(): void;
  failed(): void;
}

/**
 * The artwork of a title: its backdrop, else the poster mode — a tiny copy of the poster (or
 * logo), scaled up, fills the back with its colours and the picture itself stands on the right
 * as a card (a channel's logo whole in a box). `key` is the picture to show.
 */
export function artworkLayer(item: CatalogItem, key: string, options: ArtworkOptions): HTMLElement {
  if (item.backdrop && key === item.backdrop) {
    const picture = image(item.backdrop, 'bb-backdrop', options.failed);
    picture.onload = options.loaded;
    return el('div', 'bb-layer', picture);
  }
  const layer = el('div', 'bb-layer bb-poster-only');
  const channel = item.kind === 'live';
  const blur = document.createElement('canvas');
  blur.className = channel ? 'bb-blur bb-blur-logo' : 'bb-blur';
  const width = channel ? LOGO_BLUR_WIDTH : BLUR_WIDTH;
  const scale = (BLUR_WIDTH * BLUR_SCALE) / width;
  const picture = image(key, channel ? 'bb-logo' : 'bb-poster', options.failed);
  picture.onload = () => {
    // the tiny copy keeps the picture's own shape, so a wide logo is not stretched
    const shape = picture.naturalWidth > 0 ? picture.naturalHeight / picture.naturalWidth : 1.5;
    blur.width = width;
    blur.height = Math.max(1, Math.round(width * shape));
    const height = Math.round(blur.height * scale);
    blur.style.width = Math.round(width * scale) + 'px';
    blur.style.height = height + 'px';
    blur.style.top = Math.round((options.height - height) / 2) + 'px';
    try {
      const context = blur.getContext('2d');
      if (context) context.drawImage(picture, 0, 0, blur.width, blur.height);
    } catch {
      // a picture that cannot be drawn leaves the plain background
    }
    options.loaded();
  };
  layer.appendChild(blur);
  layer.appendChild(el('div', channel ? 'bb-logo-box' : 'bb-poster-card', picture));
  return layer;
}

export function kindLabel(item: CatalogItem): string {
  if (item.kind === 'series') return t('Serie');
  if (item.kind === 'live') return t('Live TV');
  return t('Film');
}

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
    title.textContent = item.title;
    title.classList.toggle('long', item.title.length > LONG_TITLE);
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
    const state = item.kind === 'live' ? undefined : progressLine(progressOf(session, item.id));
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
