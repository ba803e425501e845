// The pieces the live page draws, both layouts alike: the logo box, tags, one channel row and the
// information column with the programme now and next. Provider texts go in as text only.
import { clear, el, image } from '../../core/dom';
import { t } from '../../core/translate';
import { timeOfDay } from '../../core/text';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Programme } from '../../session/epg';
import { elapsed, initials } from './live-groups';

/** Channel rows: 104 px high at this pitch; category rows one below the other. */
export const ROW_PITCH = 112;
export const GROUP_HEIGHT = 74;

/**
 * The channel's logo shown whole, or its initials when it has none or the picture fails. With
 * `later`, the picture is asked for only when `later` runs the loader it receives.
 */
export function logoBox(
  channel: CatalogItem,
  styles: string,
  later?: (load: () => void) => void,
): HTMLElement {
  const box = el('div', 'live-logo ' + styles);
  const fallback = () => {
    clear(box);
    box.appendChild(el('div', 'live-initials', initials(channel.title)));
  };
  const poster = channel.poster;
  if (!poster) fallback();
  else if (later) later(() => box.appendChild(image(poster, 'live-logo-img', fallback)));
  else box.appendChild(image(poster, 'live-logo-img', fallback));
  return box;
}

export function tag(text: string, styles?: string): HTMLElement {
  return el('span', 'live-tag' + (styles ? ' ' + styles : ''), text);
}

function hasNumber(channel: CatalogItem): boolean {
  return typeof channel.number === 'number' && isFinite(channel.number);
}

export interface ChannelRow {
  view: HTMLElement;
  channel: CatalogItem;
  now: HTMLElement;
}

/** One channel row at its index's pitch: number, logo, name with quality, the programme now, the heart. */
export function channelRow(
  index: number,
  target: CatalogItem,
  now: Programme | undefined,
  heart: HTMLElement | null,
  later?: (load: () => void) => void,
): ChannelRow {
  const nowLine = el('div', 'live-now', now ? now.title : '');
  const view = el('div', 'live-row', [
    el('div', 'live-num', String(hasNumber(target) ? target.number : index + 1)),
    logoBox(target, 'live-row-logo', later),
    el('div', 'live-text', [
      el('div', 'live-name-line', [
        el('span', 'live-name', target.title),
        target.quality ? tag(target.quality) : null,
      ]),
      nowLine,
    ]),
    heart,
  ]);
  view.style.top = index * ROW_PITCH + 'px';
  return { view, channel: target, now: nowLine };
}

function programme(entry: Programme, label: string, now: number, first: boolean): HTMLElement {
  const node = el('div', 'live-prog' + (first ? ' live-prog-now' : ''), [
    el('div', 'live-prog-head', [
      el('span', 'live-prog-label', label),
      el('span', 'live-prog-time', timeOfDay(entry.start) + ' – ' + timeOfDay(entry.end)),
    ]),
    el('div', 'live-prog-title', entry.title),
  ]);
  if (first) {
    const fill = el('div', 'live-bar-fill');
    fill.style.width = Math.round(elapsed(entry, now) * 1000) / 10 + '%';
    node.appendChild(el('div', 'live-bar', fill));
    if (entry.description) node.appendChild(el('div', 'live-prog-desc', entry.description));
  }
  return node;
}

export interface InfoParts {
  /** The archive's entry: a tag among the tags (TV) or a button below them (desktop). */
  archive?: { tag?: HTMLElement; button?: HTMLElement };
  /** Whether the profile has a guide at all; without one no programme part is shown. */
  guide: boolean;
  /** A panel profile says when a channel has no programme; a playlist's guide just shows none. */
  panel: boolean;
  /** The channel's programmes, now first; none while not known yet. */
  entries?: Programme[];
}

/** Fills the information column for the focused channel. */
export function drawInfo(info: HTMLElement, target: CatalogItem | undefined, parts: InfoParts): void {
  clear(info);
  if (!target) return;
  const archive = parts.archive || {};
  const tags = el('div', 'live-tags', [
    target.country ? tag(target.country, 'live-country') : null,
    target.quality ? tag(target.quality) : null,
    target.archiveDays ? tag(t('Archiv %d {Tag|Tage}', target.archiveDays), 'live-archive') : null,
    archive.tag || null,
  ]);
  info.appendChild(logoBox(target, 'live-info-logo'));
  info.appendChild(el('div', 'live-info-name', target.title));
  info.appendChild(tags);
  if (archive.button) info.appendChild(archive.button);
  if (!parts.guide) return; // a playlist profile has no guide
  const entries = parts.entries;
  if (!entries) return; // asked for, no answer yet
  if (!entries.length) {
    if (!parts.panel) return;
    info.appendChild(el('div', 'live-noinfo', t('Für diesen Sender gibt es keine Programminformationen.')));
    return;
  }
  const now = Date.now();
  const shown = el('div', 'live-programme', programme(entries[0], t('Jetzt'), now, true));
  if (entries[1]) shown.appendChild(programme(entries[1], t('Danach'), now, false));
  info.appendChild(shown);
}
