// The pieces that show a title wherever it appears: the monogram and Top 10 marks, the line of
// facts (year, age, rating, length or seasons, genres, tags) and the artwork layer with its
// blurred poster mode. The billboard, the cards and the detail screen draw with them.
import './title-art.css';
import { el, image } from '../../core/dom';
import { t } from '../../core/translate';
import { duration } from '../../core/text';
import { icon } from './components';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { shownTitle } from '../../catalogue/iptv/titles';
import type { Session } from '../../session/session';
import { rankOf } from './title-marks';

/** Titles longer than this are set smaller. */
export const LONG_TITLE = 24;
/** Width of the tiny poster copy that, scaled up, serves as a blurred background. */
const BLUR_WIDTH = 74;
const BLUR_SCALE = 26;
/** A logo is mostly letters: its copy is so tiny that only its colours remain, at the same size. */
const LOGO_BLUR_WIDTH = 6;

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

/** Up to three genres, each once: panels often repeat one ("Drama, Drama", "Action / action"). */
export function genreText(genre: string | undefined): string {
  if (!genre) return '';
  const parts = genre.split(/[,/|&]/);
  const kept: string[] = [];
  const seen: Record<string, true> = {};
  for (let i = 0; i < parts.length && kept.length < 3; i++) {
    const part = parts[i].trim();
    const key = part.toLowerCase();
    if (part && !seen[key]) {
      seen[key] = true;
      kept.push(part);
    }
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
  // the provider's own "[Neu]" in front of the title, shown as a tag
  if (shownTitle(item.title).fresh) parts.push(chip(t('NEU'), 'meta-new'));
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
    if (seasons) parts.push(el('span', 'meta-text', t('%d {Staffel|Staffeln}', seasons)));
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
