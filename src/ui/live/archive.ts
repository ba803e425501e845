// Library tools: the arranged order of the favourite channels, the archive of a channel's past
// broadcasts (every platform), and the desktop's category switches. Desktop preferences stay
// per profile on this computer; what the account sends is only their default.
import '../kit/panel.css';
import { el, clear } from '../../core/dom';
import { t } from '../../core/translate';
import { timeOfDay } from '../../core/text';
import { cleanCategory } from '../../catalogue/iptv/titles';
import { catchUpID } from '../../catalogue/iptv/records';
import type { CatalogItem, Category, ItemKind } from '../../catalogue/iptv/records';
import type { EpgEntry } from '../../catalogue/iptv/xtream';
import { categoryKey } from '../../session/session';
import type { Session } from '../../session/session';
import type { Screen } from '../../shell/screens';
import { screens } from '../../shell/screens';
import { button, toast } from '../kit/components';
import { picker } from '../kit/picker';
import { bind, scrollZone } from '../../platform/pointer';
import { locale } from '../../core/i18n';
import type { PageActions } from '../kit/actions';
import { stableSort } from '../../core/order';
import { favorites, reorder, settingsOf, writeSettings } from '../../session/library-settings';

export { favorites, reorder } from '../../session/library-settings';

const DAY = 86400000;
/** Row pitch of the category list. */
const CATEGORY_PITCH = 88;

/** A past broadcast made playable: a short-lived item that never enters a library or a record. */
export type CatchUpItem = CatalogItem & { archiveDuration: number };

// ---------------------------------------------------------------------------------------------
// Favourites order

/** Moves one element of a list to another place; the ones between shift by one. */
export function moveTo<T>(list: T[], from: number, to: number): T[] {
  const out = list.slice();
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved);
  return out;
}

/** Two pickers: which channel, then which place. Ends when the user has chosen or cancelled. */
export async function arrangeFavorites(session: Session): Promise<void> {
  const channels = favorites(session);
  if (channels.length < 2) return;
  const first = await picker({
    title: t('Favoriten anordnen'),
    items: channels.map((channel, i) => ({ label: channel.title, note: String(i + 1) })),
    selected: 0,
  });
  if (first < 0) return;
  const chosen = channels[first];
  const place = await picker({
    title: t('Platz ändern') + ': ' + chosen.title,
    items: channels.map((channel, i) => ({ label: String(i + 1), note: channel.title })),
    selected: first,
  });
  if (place < 0 || place === first) return;
  reorder(
    session,
    moveTo(channels, first, place).map((channel) => channel.id),
  );
}

// ---------------------------------------------------------------------------------------------
// Channel archive

/** Broadcasts that have ended within the channel's archive window, newest first. */
export function archiveEntries(channel: CatalogItem, entries: EpgEntry[], now: number): EpgEntry[] {
  const oldest = now - (channel.archiveDays || 0) * DAY;
  const kept: EpgEntry[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry.end > now || entry.start < oldest || entry.hasArchive === false) continue;
    kept.push(entry);
  }
  return stableSort(kept, (a, b) => b.start - a.start);
}

/** "Mo., 3.6., 20:15 – 21:45" in the run's language. */
function broadcastNote(entry: EpgEntry): string {
  let day: string;
  try {
    day = new Date(entry.start).toLocaleDateString(locale, {
      weekday: 'short',
      day: 'numeric',
      month: 'numeric',
    });
  } catch {
    day = new Date(entry.start).toLocaleDateString();
  }
  return day + ', ' + timeOfDay(entry.start) + ' – ' + timeOfDay(entry.end);
}

export function catchUpItem(channel: CatalogItem, entry: EpgEntry, stream: string): CatchUpItem {
  const item: CatchUpItem = {
    id: catchUpID(channel.sourceID, entry.start),
    kind: 'movie',
    sourceID: channel.sourceID,
    title: entry.title,
    categoryID: '',
    tags: [],
    archiveDuration: (entry.end - entry.start) / 1000,
    stream,
  } as CatchUpItem;
  if (channel.poster) item.poster = channel.poster;
  if (entry.description) item.plot = entry.description;
  if (channel.userAgent) item.userAgent = channel.userAgent;
  return item;
}

// One load at a time across all channels; the picker then holds the keys.
let archiveLoading = false;

export async function archive(session: Session, channel: CatalogItem, actions: PageActions): Promise<void> {
  const client = session.client;
  if (archiveLoading || !client || !channel.archiveDays) return;
  archiveLoading = true;
  toast(t('Archiv wird geladen …'));
  // The panel may take up to a minute: an answer that comes after the user moved on is dropped.
  const top = screens.top();
  let entries: EpgEntry[];
  let zone: string | undefined;
  try {
    const guide = await client.fullEPG(channel.sourceID);
    if (screens.top() !== top) {
      archiveLoading = false;
      return;
    }
    entries = archiveEntries(channel, guide, Date.now());
    zone = await client.panelTimeZone();
  } catch {
    archiveLoading = false;
    if (screens.top() === top) toast(t('Das Archiv konnte nicht geladen werden.'));
    return;
  }
  archiveLoading = false;
  if (screens.top() !== top) return;
  if (!entries.length) {
    toast(t('Für diesen Sender gibt es gerade nichts im Archiv.'));
    return;
  }
  const choice = await picker({
    title: t('Archiv · %s', channel.title),
    items: entries.map((entry) => ({ label: entry.title, note: broadcastNote(entry) })),
  });
  if (choice < 0 || screens.top() !== top) return;
  const entry = entries[choice];
  const stream = client.catchUpURL(channel.sourceID, entry.start, entry.end, zone);
  actions.playArchive(catchUpItem(channel, entry, stream), channel.title);
}

// ---------------------------------------------------------------------------------------------
// Category switches (an overlay over the settings page)

const TABS: Array<{ kind: ItemKind; label: string }> = [
  { kind: 'live', label: 'Live TV' },
  { kind: 'movie', label: 'Filme' },
  { kind: 'series', label: 'Serien' },
];

/** Sets the local switch of a category to the opposite of what it is now, and applies it. */
export function toggleCategory(session: Session, category: Category): boolean {
  const settings = settingsOf(session);
  const visible = !session.categoryVisible(category);
  const map = settings.visibility || {};
  map[categoryKey(category.kind, category.id)] = visible;
  settings.visibility = map;
  writeSettings(session);
  session.refreshVisibility();
  return visible;
}

export function categories(session: Session): Screen {
  let tab = 0;
  let focus = 0;
  let rows: HTMLElement[] = [];
  let list: Category[] = [];

  const tabs = TABS.map((entry, i) => {
    const node = el('button', 'dl-tab', t(entry.label));
    node.type = 'button';
    bind(node, () => undefined, { action: () => choose(i) });
    return node;
  });
  const back = button(t('Zurück'), 'back');
  back.classList.add('dl-back');
  bind(back, () => undefined, { action: () => close() });
  const scroller = el('div', 'dl-list');
  scrollZone(scroller);
  const panel = el('div', 'dl-panel', [
    el('div', 'dl-head', [el('div', 'dl-title', t('Kategorien')), back]),
    el('div', 'dl-note', t('Wird für dieses Profil auf diesem PC gespeichert.')),
    el('div', 'dl-tabs', tabs),
    scroller,
  ]);
  const view = el('div', 'dl-overlay', panel);

  function drawRow(i: number): void {
    const node = rows[i];
    if (!node) return;
    const on = session.categoryVisible(list[i]);
    node.setAttribute('aria-checked', on ? 'true' : 'false');
    node.classList.toggle('dl-on', on);
    node.classList.toggle('dl-focus', i === focus);
    const state = node.querySelector('.dl-state');
    if (state) state.textContent = on ? t('Sichtbar') : t('Ausgeblendet');
  }

  function build(): void {
    list = session.library.categories[TABS[tab].kind] || [];
    rows = [];
    clear(scroller);
    scroller.scrollTop = 0;
    for (let i = 0; i < tabs.length; i++) {
      tabs[i].classList.toggle('dl-current', i === tab);
      tabs[i].setAttribute('aria-pressed', i === tab ? 'true' : 'false');
    }
    if (!list.length) {
      scroller.appendChild(el('div', 'dl-empty', t('Keine Kategorien')));
      return;
    }
    for (let i = 0; i < list.length; i++) {
      const name = cleanCategory(list[i].name).label;
      const node = el('div', 'dl-row', [
        el('div', 'dl-name', name),
        el('div', 'dl-state'),
        el('div', 'dl-switch', el('div', 'dl-knob')),
      ]);
      node.setAttribute('role', 'switch');
      node.setAttribute('aria-label', name);
      const index = i;
      bind(
        node,
        () => {
          focus = index;
          drawAll();
        },
        { action: () => toggle(index) },
      );
      rows.push(node);
      scroller.appendChild(node);
    }
    drawAll();
  }

  function drawAll(): void {
    for (let i = 0; i < rows.length; i++) drawRow(i);
  }

  function choose(i: number): void {
    tab = i;
    focus = 0;
    build();
  }

  function toggle(i: number): void {
    if (!list[i]) return;
    focus = i;
    toggleCategory(session, list[i]);
    drawAll();
  }

  function reveal(): void {
    const top = focus * CATEGORY_PITCH;
    const height = scroller.clientHeight;
    if (top < scroller.scrollTop) scroller.scrollTop = top;
    else if (height > 0 && top + CATEGORY_PITCH > scroller.scrollTop + height) {
      scroller.scrollTop = top + CATEGORY_PITCH - height;
    }
  }

  function close(): void {
    screens.pop(screen);
  }

  const screen: Screen = {
    el: view,
    overlay: true,
    show() {
      if (!rows.length && !scroller.firstChild) build();
    },
    key(name) {
      if (name === 'back') close();
      else if (name === 'left') choose((tab + TABS.length - 1) % TABS.length);
      else if (name === 'right') choose((tab + 1) % TABS.length);
      else if (name === 'up' || name === 'down') {
        const next = focus + (name === 'up' ? -1 : 1);
        if (next >= 0 && next < rows.length) {
          const before = focus;
          focus = next;
          drawRow(before);
          drawRow(focus);
          reveal();
        }
      } else if (name === 'enter') toggle(focus);
      return true;
    },
  };
  return screens.push(screen);
}
