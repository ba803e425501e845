// One card of a row or a grid: artwork or its fall-back, badges, and the progress of a title.
import './card.css';
import { el, clear, image } from '../../core/dom';
import { t } from '../../core/translate';
import { icon } from './components';
import { enabled } from '../../platform/pointer';
import { shownTitle } from '../../catalogue/iptv/titles';
import type { Session } from '../../session/session';
import { monogram, top10Badge } from './title-art';
import { WEEK, isMore, progressFraction, progressOf, rankOf } from './title-marks';
import type { RowItem, RowStyle } from './title-marks';

/** Pictures of cards built by a key press are asked for once the focus has rested this long. */
export const IMAGE_WAIT_MS = 200;

/** What a card takes from its row: the row's look and which marks it shows. */
export interface CardRow {
  style: RowStyle;
  progress?: boolean;
  ranked?: boolean;
  newBadges?: boolean;
}

function posterFallback(name: string): HTMLElement {
  return el('div', 'card-fallback', [monogram('card-mono'), el('div', 'card-fallback-title', name)]);
}

function channelFallback(name: string): HTMLElement {
  return el('div', 'card-fallback card-fallback-channel', el('div', 'card-fallback-title', name));
}

/**
 * One card of a row or grid: artwork or its fall-back, badges, and the progress of a title.
 * With `later`, the picture is not asked for at once: `later` receives the loader to run when
 * the focus has come to rest, so decoding pictures never delays the frame after a key press.
 */
export function card(
  item: RowItem,
  row: CardRow,
  index: number,
  session: Session,
  later?: (load: () => void) => void,
): HTMLElement {
  const style = row.style;
  if (isMore(item)) {
    return el('div', 'card card-' + style + ' card-more', [
      icon('chevron', 56),
      el('div', 'card-more-text', t('Alle anzeigen')),
    ]);
  }
  const view = el('div', 'card card-' + style);
  const shown = shownTitle(item.title);
  if (enabled()) view.setAttribute('aria-label', shown.title);
  const art = el('div', 'card-art');
  const address = style === 'channel' ? item.poster : item.poster || item.backdrop;
  const fallback = () => {
    clear(art);
    view.classList.add('card-plain');
    art.appendChild(style === 'channel' ? channelFallback(shown.title) : posterFallback(shown.title));
  };
  if (address) {
    const load = () => {
      // a card dropped before its turn came asks for nothing
      if (later && !view.parentNode) return;
      const picture = image(address, style === 'channel' ? 'card-logo' : 'card-image', fallback);
      picture.onload = () => view.classList.add('loaded');
      art.appendChild(picture);
    };
    if (later) later(load);
    else load();
  } else {
    fallback();
  }
  view.appendChild(art);

  if (style === 'channel') {
    const caption = el('div', 'card-caption', el('span', 'card-name', shown.title));
    if (item.quality) caption.appendChild(el('span', 'card-quality', item.quality));
    view.appendChild(caption);
  }

  let badge: HTMLElement | undefined;
  if (row.ranked) badge = el('div', 'card-badge card-rank', 'TOP ' + (index + 1));
  else if (shown.fresh || (row.newBadges && item.added && Date.now() - item.added < WEEK))
    badge = el('div', 'card-badge card-new', t('NEU'));
  if (badge) {
    view.appendChild(badge);
    view.classList.add('has-badge');
  }
  if (!row.ranked && item.kind !== 'live' && rankOf(session, item) > 0)
    view.appendChild(top10Badge('card-top10'));

  if (row.progress) {
    const fraction = progressFraction(progressOf(session, item.id));
    if (fraction !== undefined) {
      const fill = el('div', 'card-progress-fill');
      fill.style.width = Math.max(4, fraction * 100) + '%';
      view.appendChild(el('div', 'card-progress', fill));
      view.classList.add('has-progress');
    }
  }
  return view;
}

/**
 * A card that left the screen lets its picture go at once, not when the card is collected (the
 * view may live on a while in a listener or the next frame). The browser may still keep the
 * decoded pixels in its raster cache until memory runs short.
 */
export function releaseCard(view: HTMLElement): void {
  const pictures = view.getElementsByTagName('img');
  for (let i = pictures.length - 1; i >= 0; i--) {
    const picture = pictures[i];
    picture.onload = picture.onerror = null;
    picture.removeAttribute('src');
  }
}
