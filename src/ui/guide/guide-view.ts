// The guide page's pieces of view: a channel row with its programme cells for the two hours in
// view, the details above the grid, and the day and time labels. Provider texts become text nodes
// only, cut to a length the fixed boxes can show, so a megabyte of description costs nothing.
import { el, image } from '../../core/dom';
import { t } from '../../core/translate';
import { timeOfDay } from '../../core/text';
import { locale } from '../../core/i18n';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { GuideEntry } from '../../session/guide-store';
import { logoBox } from '../live';
import { SPAN_MS } from './guide-focus';

/** Rows: 76 px high at this pitch; six in view. */
export const ROW_PITCH = 84;
export const ROWS_SHOWN = 6;
/** The time area: 320 px per half hour. */
export const TIME_WIDTH = 1280;
export const PX_PER_MS = TIME_WIDTH / SPAN_MS;
/** Cells narrower than this show no text (a programme of a few minutes). */
const TEXT_MIN_PX = 56;
/**
 * A row's cells are built for the view and one view's length either side, and slide under the
 * view by a transform: moving time by half hours rebuilds them only every fourth step.
 */
export const BUILT_MS = 3 * SPAN_MS;
const CELL_PADDING = 14;
const TITLE_CHARS = 160;
const DESCRIPTION_CHARS = 420;
const DAY_MS = 86400000;

/** A stretch of one row: a programme, a gap between two, or the whole row of a channel without guide. */
export interface Cell {
  view: HTMLElement;
  start: number;
  end: number;
  entry?: GuideEntry;
}

export interface Row {
  index: number;
  channel: CatalogItem;
  view: HTMLElement;
  cells: HTMLElement;
  /** The cells of the built span, moved under the view. */
  track: HTMLElement;
  list: Cell[];
  /** The start of the span the cells were built for. */
  builtFor: number;
  /** The view start the track is placed for. */
  placedFor: number;
  /** The cell begun before the view start, its text moved to the view's edge. */
  held?: Cell;
}

/** Writes the text only when it changed, so a focus move touches only what differs. */
export function setText(view: HTMLElement, text: string): void {
  if (view.textContent !== text) view.textContent = text;
}

function cut(text: string | undefined, most: number): string {
  if (!text) return '';
  return text.length > most ? text.slice(0, most - 1) + '…' : text;
}

function hasNumber(channel: CatalogItem): boolean {
  return typeof channel.number === 'number' && isFinite(channel.number);
}

/** The channel's number, or without one its place in the group counted from 1. */
export function channelNumber(channel: CatalogItem, index: number): string {
  return String(hasNumber(channel) ? channel.number : index + 1);
}

export function channelRow(index: number, channel: CatalogItem, later: (load: () => void) => void): Row {
  const track = el('div', 'guide-track');
  const cells = el('div', 'guide-cells', track);
  const view = el('div', 'guide-row', [
    el('div', 'guide-channel', [
      el('div', 'guide-num', channelNumber(channel, index)),
      logoBox(channel, 'guide-logo', later),
      el('div', 'guide-name', cut(channel.title, TITLE_CHARS)),
    ]),
    cells,
  ]);
  view.style.top = index * ROW_PITCH + 'px';
  return { index, channel, view, cells, track, list: [], builtFor: NaN, placedFor: NaN };
}

/** What the cells of a row are made of. */
export interface CellFacts {
  /** Programmes of the built span, in broadcast order; none: the channel has no guide. */
  entries: GuideEntry[] | undefined;
  now: number;
  /** Channel id + ':' + start of every reminder. */
  reminded: { [key: string]: true | undefined };
}

function cellView(left: number, width: number, styles: string, title: string, note: string): HTMLElement {
  const view = el('div', 'guide-cell ' + styles);
  view.style.left = left + 'px';
  view.style.width = width + 'px';
  if (width >= TEXT_MIN_PX) {
    view.appendChild(el('div', 'guide-cell-title', title));
    if (note) view.appendChild(el('div', 'guide-cell-note', note));
  }
  return view;
}

/** The row's cells for the span from `start` (BUILT_MS long): programmes cut at its ends, gaps filled. */
export function fillRow(row: Row, start: number, facts: CellFacts): void {
  const end = start + BUILT_MS;
  const list: Cell[] = [];
  const fragment = document.createDocumentFragment();
  const add = (
    from: number,
    to: number,
    entry: GuideEntry | undefined,
    styles: string,
    title: string,
    note: string,
  ) => {
    const a = Math.max(from, start);
    const b = Math.min(to, end);
    if (b <= a) return;
    const left = Math.round((a - start) * PX_PER_MS);
    const width = Math.round((b - start) * PX_PER_MS) - left;
    const view = cellView(left, width, styles, title, note);
    fragment.appendChild(view);
    list.push({ view, start: from, end: to, entry });
  };
  if (!facts.entries) {
    add(
      start,
      end,
      undefined,
      'guide-none',
      cut(row.channel.title, TITLE_CHARS),
      t('Keine Programminformationen'),
    );
  } else {
    let at = start;
    for (let i = 0; i < facts.entries.length; i++) {
      const entry = facts.entries[i];
      if (entry.start > at) add(at, entry.start, undefined, 'guide-gap', '', '');
      const when = entry.end <= facts.now ? 'past' : entry.start <= facts.now ? 'on-air' : 'future';
      const marked = facts.reminded[row.channel.id + ':' + entry.start] ? ' reminded' : '';
      add(
        entry.start,
        entry.end,
        entry,
        when + marked,
        cut(entry.title, TITLE_CHARS),
        timeOfDay(entry.start),
      );
      if (entry.end > at) at = entry.end;
    }
    if (at < end) add(at, end, undefined, 'guide-gap', '', '');
  }
  while (row.track.firstChild) row.track.removeChild(row.track.firstChild);
  row.track.appendChild(fragment);
  row.list = list;
  row.builtFor = start;
  row.placedFor = NaN;
  row.held = undefined;
}

/**
 * Slides the row's cells under the view from `start`; the text of the cell begun before it moves
 * to the view's edge, so every programme in view shows its title.
 */
export function placeRow(row: Row, start: number): void {
  if (row.placedFor === start) return;
  row.placedFor = start;
  row.track.style.transform = 'translate3d(' + -Math.round((start - row.builtFor) * PX_PER_MS) + 'px,0,0)';
  let held: Cell | undefined;
  for (let i = 0; i < row.list.length && !held; i++) {
    const cell = row.list[i];
    if (cell.start < start && cell.end > start) held = cell;
  }
  if (row.held && row.held !== held) row.held.view.style.paddingLeft = '';
  row.held = held;
  if (held) {
    const from = Math.max(held.start, row.builtFor);
    held.view.style.paddingLeft = CELL_PADDING + Math.round((start - from) * PX_PER_MS) + 'px';
  }
}

/** The row's cell at `time`. */
export function cellAt(row: Row, time: number): Cell | undefined {
  for (let i = 0; i < row.list.length; i++) {
    const cell = row.list[i];
    if (cell.start <= time && cell.end > time) return cell;
  }
  return undefined;
}

function localMidnight(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Whole local days from `now`'s day to `time`'s (DST days count as one). */
export function daysFrom(now: number, time: number): number {
  return Math.round((localMidnight(time) - localMidnight(now)) / DAY_MS);
}

/** "Heute", "Morgen", "Gestern", else the weekday and date in the run's language. */
export function dayLabel(time: number, now: number): string {
  const days = daysFrom(now, time);
  if (days === 0) return t('Heute');
  if (days === 1) return t('Morgen');
  if (days === -1) return t('Gestern');
  try {
    return new Date(time).toLocaleDateString(locale, { weekday: 'long', day: 'numeric', month: 'numeric' });
  } catch {
    return new Date(time).toLocaleDateString();
  }
}

/** The local midnights from today to the day of `last`, for the day picker. */
export function daysUntil(now: number, last: number): number[] {
  const out: number[] = [];
  const date = new Date(localMidnight(now));
  while (date.getTime() <= last && out.length < 31) {
    out.push(date.getTime());
    date.setDate(date.getDate() + 1);
  }
  return out.length ? out : [localMidnight(now)];
}

/** The details above the grid: built once, their texts replaced on each focus move. */
export interface Details {
  el: HTMLElement;
  show(channel: CatalogItem | undefined, cell: Cell | undefined, now: number, reminded: boolean): void;
}

export function details(wait: (load: () => void) => void): Details {
  const picture = el('div', 'guide-picture');
  const title = el('div', 'guide-title');
  const when = el('div', 'guide-when');
  const sub = el('div', 'guide-sub');
  const description = el('div', 'guide-desc');
  const tags = el('div', 'guide-tags');
  const view = el('div', 'guide-details', [
    picture,
    el('div', 'guide-text', [title, when, sub, description, tags]),
  ]);
  let pictureOf = '';
  let tagsOf = '';
  let pictureToken = 0;

  function setPicture(channel: CatalogItem | undefined, entry: GuideEntry | undefined): void {
    const key = entry && entry.picture ? 'p:' + entry.picture : channel ? 'c:' + channel.id : '';
    if (key === pictureOf) return;
    pictureOf = key;
    const token = ++pictureToken;
    while (picture.firstChild) picture.removeChild(picture.firstChild);
    if (!channel) return;
    // the picture waits until the focus rests, so a run of keys asks for none of the pictures between
    wait(() => {
      if (token !== pictureToken) return;
      const logo = () => logoBox(channel, 'guide-picture-logo');
      if (entry && entry.picture) {
        picture.appendChild(
          image(entry.picture, 'guide-picture-img', (failed) => {
            if (failed.parentNode) failed.parentNode.removeChild(failed);
            if (token === pictureToken) picture.appendChild(logo());
          }),
        );
      } else picture.appendChild(logo());
    });
  }

  function tag(text: string, styles?: string): HTMLElement {
    return el('span', 'guide-tag' + (styles ? ' ' + styles : ''), text);
  }

  return {
    el: view,
    show(channel, cell, now, reminded) {
      const entry = cell && cell.entry;
      setPicture(channel, entry);
      const wanted: Array<[string, string]> = [];
      const name = channel ? cut(channel.title, TITLE_CHARS) : '';
      if (!channel || !entry) {
        setText(title, name);
        setText(when, '');
        setText(sub, '');
        setText(
          description,
          cell && cell.view.classList.contains('guide-none') ? t('Keine Programminformationen') : '',
        );
      } else {
        setText(title, cut(entry.title, TITLE_CHARS));
        setText(
          when,
          dayLabel(entry.start, now) +
            ', ' +
            timeOfDay(entry.start) +
            ' – ' +
            timeOfDay(entry.end) +
            '  ·  ' +
            name,
        );
        const line: string[] = [];
        if (entry.episode) line.push(entry.episode);
        if (entry.subtitle) line.push(cut(entry.subtitle, TITLE_CHARS));
        setText(sub, line.join('  ·  '));
        setText(description, cut(entry.description, DESCRIPTION_CHARS));
        if (entry.start <= now && entry.end > now) wanted.push([t('Jetzt'), 'guide-tag-live']);
        if (entry.category) wanted.push([cut(entry.category, 40), '']);
        if (reminded) wanted.push([t('Erinnerung'), 'guide-tag-reminder']);
      }
      // the tags are built anew only when they differ from those shown
      const key = wanted.map((w) => w[1] + ':' + w[0]).join('|');
      if (key === tagsOf) return;
      tagsOf = key;
      while (tags.firstChild) tags.removeChild(tags.firstChild);
      for (let i = 0; i < wanted.length; i++) tags.appendChild(tag(wanted[i][0], wanted[i][1]));
    },
  };
}
