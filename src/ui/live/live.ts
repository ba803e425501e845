// The live TV page: a three-column channel guide. Groups on the left, the chosen group's channels
// in the middle, the focused channel with its programme now and next on the right. Only the
// channel rows near the focus exist, so a key press costs the same with 20 or 20,000 channels;
// the short guide is asked for once per channel, after the focus has rested on it.
import './live.css';
import { clear, el, image } from '../../core/dom';
import { debounce } from '../../core/tasks';
import { t } from '../../core/translate';
import { timeOfDay } from '../../core/text';
import { moveInList, windowStart } from '../../core/focus';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { EpgEntry } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import { guideOf, nowAndNext, onGuide } from '../../session/guide-store';
import { bind, wheel } from '../../platform/pointer';
import { host } from '../../platform/host';
import { button, icon, setFocus, toast } from '../kit/components';
import { archive } from './archive';
import { arrangeFavorites } from './arrange';
import type { Page } from '../kit/page';
import type { PageActions } from '../kit/page';
import {
  FAVORITES,
  channelGroups,
  elapsed,
  favoriteChannels,
  initialGroup,
  initials,
  rememberGroup,
} from './live-groups';
import type { ChannelGroup } from './live-groups';
import type { KeyName } from '../../platform/keys';
import { isDigit, isVertical } from '../../platform/keys';
import { channelNumberEntry } from '../kit/channel-number';

/** Channel rows: 104 px high at this pitch; category rows one below the other. */
export const ROW_PITCH = 112;
export const GROUP_HEIGHT = 74;
/** At most this many channel rows exist: four before the focused one, eight after it. */
export const ROWS = 13;
const ROWS_BEFORE = 4;
/** Once past the third channel the focused one stays in fourth place. */
const FOCUS_PLACE = 4;
/** TVs: once past the sixth group the chosen one stays in sixth place. */
const GROUP_PLACE = 6;
/** Desktop: the category rows that fit the groups column. */
const DESKTOP_GROUP_ROWS = 10;
export const JUMP = 8;
/** The guide is asked for once the focus has rested this long. */
export const EPG_WAIT_MS = 350;
/** Logos of rows built by a key press are asked for once the focus has rested this long. */
export const LOGO_WAIT_MS = 200;

interface Row {
  view: HTMLElement;
  channel: CatalogItem;
  now: HTMLElement;
}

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

function tag(text: string, styles?: string): HTMLElement {
  return el('span', 'live-tag' + (styles ? ' ' + styles : ''), text);
}

function hasNumber(channel: CatalogItem): boolean {
  return typeof channel.number === 'number' && isFinite(channel.number);
}

export function livePage(session: Session, actions: PageActions): Page {
  const desktop = host().layout === 'desktop';
  const client = session.client;
  const groups = channelGroups(session, desktop);
  const hasChannels = session.visible('live').length > 0;
  const view = el('div', 'live ' + (desktop ? 'live-desktop' : 'live-tv'));

  if (!hasChannels) {
    view.appendChild(
      el('div', 'live-nothing', [
        el('div', 'live-nothing-title', t('Keine Sender')),
        el('div', 'live-nothing-text', t('Deine Wiedergabeliste enthält keine Live-Sender.')),
      ]),
    );
    return {
      el: view,
      render: () => undefined,
      key: () => false,
      atLeftEdge: () => true,
      setPlaying: () => undefined,
    };
  }

  let group = initialGroup(groups, session, desktop);
  let channel = 0;
  let column = 1;
  let playing: string | undefined;
  let destroyed = false;
  let groupTop = 0; // desktop: the first category row in view
  const guide = new Map<string, EpgEntry[]>();
  // the short guide's answer, else the profile's programme guide
  const programmes = (target: CatalogItem) => nowAndNext(guideOf(session), target, guide.get(target.id));
  // channel index → its row; only the window around the focus
  let rows = new Map<number, Row>();
  // logos of rows built while the focus moves, asked for when it rests
  let logos: Array<() => void> = [];
  let firstBuild = false;
  // digits jump to a channel of the group shown, by its number or place, as in live playback
  const numbers = channelNumberEntry(
    () => chosen().channels,
    (found) => {
      channel = found;
      column = 1;
      draw();
    },
  );

  // -- views ----------------------------------------------------------------------------------
  const groupList = el('div', 'live-group-list');
  const groupViews: HTMLElement[] = [];
  const groupCounts: HTMLElement[] = [];
  for (let i = 0; i < groups.length; i++) {
    const count = el('span', 'live-group-count', String(groups[i].channels.length));
    const node = el('div', 'live-group', [
      groups[i].country ? tag(groups[i].country as string, 'live-country') : null,
      el('span', 'live-group-title', groups[i].title),
      count,
    ]);
    node.style.top = i * GROUP_HEIGHT + 'px';
    const index = i;
    bind(node, () => undefined, { action: () => clickGroup(index) });
    groupViews.push(node);
    groupCounts.push(count);
    groupList.appendChild(node);
  }
  const groupColumn = el('div', 'live-column live-groups', [
    el('div', 'live-heading', t('Kategorien')),
    el('div', 'live-clip live-group-clip', groupList),
  ]);
  const channelList = el('div', 'live-channel-list');
  const channelColumn = el('div', 'live-column live-channels', [
    el('div', 'live-heading', t('Sender')),
    el('div', 'live-clip live-channel-clip', channelList),
  ]);
  const info = el('div', 'live-info');
  const hint = el(
    'div',
    'live-hint',
    desktop
      ? t('Klicken: Ansehen  ·  Leertaste: Favorit')
      : t('OK: Ansehen  ·  Play/Gelb: Favorit  ·  Links: Kategorien'),
  );
  const infoColumn = el('div', 'live-column live-info-column', [info, hint]);
  let arrange: HTMLElement | undefined;
  if (desktop) {
    arrange = button(t('Favoriten anordnen'), 'list', false, true);
    arrange.classList.add('live-arrange');
    bind(arrange, () => undefined, {
      action: () => {
        arrangeFavorites(session).then(
          () => {
            if (destroyed) return;
            refreshFavorites();
            draw();
          },
          () => undefined,
        );
      },
    });
    view.appendChild(el('div', 'live-title', [el('span', 'live-title-text', t('Live TV')), arrange]));
    wheel(groupColumn, (direction) => {
      if (direction !== 'up' && direction !== 'down') return false;
      const move = moveInList(group, groups.length, direction === 'up' ? -1 : 1);
      if (!move.edge) changeGroup(move.index);
      return true;
    });
    wheel(channelColumn, (direction) => {
      if (direction !== 'up' && direction !== 'down') return false;
      column = 1;
      moveChannel(direction === 'up' ? -1 : 1);
      draw();
      return true;
    });
  }
  view.appendChild(groupColumn);
  view.appendChild(channelColumn);
  view.appendChild(infoColumn);

  // -- state helpers --------------------------------------------------------------------------
  function chosen(): ChannelGroup {
    return groups[group];
  }

  function focused(): CatalogItem | undefined {
    return chosen().channels[channel];
  }

  function moveChannel(delta: number): boolean {
    const move = moveInList(channel, chosen().channels.length, delta);
    if (move.edge) return false;
    channel = move.index;
    return true;
  }

  function dropRows(): void {
    rows.forEach((row) => {
      if (row.view.parentNode) row.view.parentNode.removeChild(row.view);
    });
    rows = new Map<number, Row>();
  }

  function changeGroup(index: number): void {
    group = index;
    channel = 0;
    rememberGroup(session, chosen().key);
    dropRows();
    draw();
  }

  function clickGroup(index: number): void {
    actions.closeNav();
    column = 1;
    if (index !== group) changeGroup(index);
    else draw();
  }

  /** Desktop: the favourites group follows the arranged favourites when their order changed. */
  function refreshFavorites(): void {
    if (!desktop || groups[0].key !== FAVORITES) return;
    const next = favoriteChannels(session, true);
    const old = groups[0].channels;
    let same = next.length === old.length;
    for (let i = 0; same && i < next.length; i++) same = next[i].id === old[i].id;
    if (same) return;
    groups[0].channels = next;
    groupCounts[0].textContent = String(next.length);
    dropRows();
    const count = chosen().channels.length;
    if (channel >= count) channel = Math.max(0, count - 1);
  }

  function toggleFavorite(target: CatalogItem): void {
    const added = session.data.toggleFavorite(target);
    refreshFavorites();
    toast(
      added
        ? t('„%s“ ist jetzt ein Lieblingssender.', target.title)
        : t('„%s“ wurde aus den Lieblingssendern entfernt.', target.title),
    );
    dropRows();
    draw();
  }

  function openArchive(target: CatalogItem): void {
    void archive(session, target, actions);
  }

  // -- channel rows ---------------------------------------------------------------------------
  function heart(target: CatalogItem): HTMLElement | null {
    const favourite = session.data.isFavorite(target);
    if (!desktop) return favourite ? el('div', 'live-fav', icon('heart', 30)) : null;
    const toggle = el('div', 'live-heart' + (favourite ? ' selected' : ''), icon('heart', 30));
    toggle.setAttribute('role', 'button');
    toggle.setAttribute('aria-pressed', favourite ? 'true' : 'false');
    toggle.setAttribute('aria-label', t('Favoriten') + ': ' + target.title);
    bind(toggle, () => undefined, { action: () => toggleFavorite(target) });
    return toggle;
  }

  function buildRow(index: number, target: CatalogItem): Row {
    const known = programmes(target);
    const now = el('div', 'live-now', known && known.length ? known[0].title : '');
    const view = el('div', 'live-row', [
      el('div', 'live-num', String(hasNumber(target) ? target.number : index + 1)),
      logoBox(target, 'live-row-logo', firstBuild ? undefined : (load) => logos.push(load)),
      el('div', 'live-text', [
        el('div', 'live-name-line', [
          el('span', 'live-name', target.title),
          target.quality ? tag(target.quality) : null,
        ]),
        now,
      ]),
      heart(target),
    ]);
    view.style.top = index * ROW_PITCH + 'px';
    bind(
      view,
      () => {
        actions.closeNav();
        column = 1;
        channel = index;
        draw();
      },
      { passSpace: true },
    );
    return { view, channel: target, now };
  }

  function drawChannels(): void {
    const list = chosen().channels;
    const count = list.length;
    const first = windowStart(channel, count, ROWS, ROWS_BEFORE);
    const end = Math.min(count, first + ROWS);
    rows.forEach((row, i) => {
      if (i >= first && i < end && row.channel === list[i]) return;
      if (row.view.parentNode) row.view.parentNode.removeChild(row.view);
      rows.delete(i);
    });
    const marks = column === 1 && !actions.navOpen();
    for (let i = first; i < end; i++) {
      let row = rows.get(i);
      if (!row) {
        row = buildRow(i, list[i]);
        rows.set(i, row);
        channelList.appendChild(row.view);
      }
      setFocus(row.view, marks && i === channel);
      row.view.classList.toggle('playing', row.channel.id === playing);
    }
    const shift = windowStart(channel, count, FOCUS_PLACE, FOCUS_PLACE - 1) * ROW_PITCH;
    channelList.style.transform = 'translate3d(0,' + -shift + 'px,0)';
  }

  function drawGroups(): void {
    const marks = column === 0 && !actions.navOpen();
    for (let i = 0; i < groupViews.length; i++) {
      groupViews[i].classList.toggle('chosen', i === group);
      setFocus(groupViews[i], marks && i === group);
    }
    let top: number;
    if (desktop) {
      // just far enough to bring the chosen group into view
      if (group < groupTop) groupTop = group;
      else if (group >= groupTop + DESKTOP_GROUP_ROWS) groupTop = group - DESKTOP_GROUP_ROWS + 1;
      top = groupTop;
    } else {
      top = windowStart(group, groups.length, GROUP_PLACE, GROUP_PLACE - 1);
    }
    groupList.style.transform = 'translate3d(0,' + -top * GROUP_HEIGHT + 'px,0)';
  }

  // -- information column ---------------------------------------------------------------------
  function programme(entry: EpgEntry, label: string, now: number, first: boolean): HTMLElement {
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

  function drawInfo(): void {
    clear(info);
    const target = focused();
    if (!target) return;
    const archived = !!target.archiveDays && !!client;
    const tags = el('div', 'live-tags', [
      target.country ? tag(target.country, 'live-country') : null,
      target.quality ? tag(target.quality) : null,
      target.archiveDays ? tag(t('Archiv %d Tage', target.archiveDays), 'live-archive') : null,
      archived && !desktop ? tag(t('Rechts: Archiv'), 'live-archive-hint') : null,
    ]);
    info.appendChild(logoBox(target, 'live-info-logo'));
    info.appendChild(el('div', 'live-info-name', target.title));
    info.appendChild(tags);
    if (archived && desktop) {
      const open = button(t('Archiv'), 'list', false, true);
      open.classList.add('live-archive-button');
      bind(open, () => undefined, { action: () => openArchive(target) });
      info.appendChild(open);
    }
    const entries = programmes(target);
    if (!entries) return; // asked for, no answer yet
    if (!entries.length) {
      if (!client) return; // a playlist profile without guide shows no programme part
      info.appendChild(el('div', 'live-noinfo', t('Für diesen Sender gibt es keine Programminformationen.')));
      return;
    }
    const now = Date.now();
    const shown = el('div', 'live-programme', programme(entries[0], t('Jetzt'), now, true));
    if (entries[1]) shown.appendChild(programme(entries[1], t('Danach'), now, false));
    info.appendChild(shown);
  }

  function answered(target: CatalogItem, entries: EpgEntry[]): void {
    guide.set(target.id, entries);
    if (destroyed) return;
    rows.forEach((row) => {
      if (row.channel !== target) return;
      const shown = programmes(target);
      row.now.textContent = shown && shown.length ? shown[0].title : '';
    });
    drawInfo();
  }

  // Answers are never cancelled: a late one still fills the cache and its row, and the column is
  // drawn for whichever channel has the focus by then.
  const loadEPG = debounce(() => {
    if (destroyed) return;
    const target = focused();
    if (target && client && !guide.has(target.id)) {
      client.shortEPG(target.sourceID).then(
        (entries) => {
          const now = Date.now();
          answered(
            target,
            entries.filter((entry) => entry.end > now),
          );
        },
        () => answered(target, []),
      );
    }
    drawInfo();
  }, EPG_WAIT_MS);

  // Decoding pictures never delays the frame after a key press.
  const loadLogos = debounce(() => {
    if (destroyed) return;
    const waiting = logos;
    logos = [];
    for (let i = 0; i < waiting.length; i++) waiting[i]();
  }, LOGO_WAIT_MS);

  // a guide that comes (or is refreshed) while the page shows: rows and column anew
  const stopGuide = onGuide(session, () => {
    if (destroyed) return;
    rows.forEach((row) => {
      const shown = programmes(row.channel);
      row.now.textContent = shown && shown.length ? shown[0].title : '';
    });
    drawInfo();
  });

  function draw(): void {
    drawGroups();
    drawChannels();
    if (arrange) arrange.style.display = favoriteChannels(session, true).length > 1 ? '' : 'none';
    if (logos.length) loadLogos();
    loadEPG();
  }

  // -- keys -----------------------------------------------------------------------------------
  function groupKey(name: KeyName): boolean {
    if (isVertical(name)) {
      const move = moveInList(group, groups.length, name === 'up' ? -1 : 1);
      if (move.edge) return false;
      changeGroup(move.index);
      return true;
    }
    if (name === 'right' || name === 'enter') {
      column = 1;
      draw();
      return true;
    }
    return false;
  }

  function channelKey(name: KeyName): boolean {
    const target = focused();
    switch (name) {
      case 'left':
        column = 0;
        draw();
        return true;
      case 'up':
      case 'down':
        if (!target) return true; // an empty group: nothing to move
        if (!moveChannel(name === 'up' ? -1 : 1)) return false;
        draw();
        return true;
      case 'channelUp':
      case 'channelDown':
        if (moveChannel(name === 'channelUp' ? -JUMP : JUMP)) draw();
        return true;
      case 'right':
        if (!target || !target.archiveDays || !client) return false;
        openArchive(target);
        return true;
      case 'enter':
        if (target) actions.playChannel(chosen().channels, channel);
        return true;
      case 'yellow':
      case 'play':
      case 'playPause':
        if (target) toggleFavorite(target);
        return true;
      default:
        return false;
    }
  }

  // the first rows show their logos at once
  firstBuild = true;
  draw();
  firstBuild = false;

  return {
    el: view,
    render() {
      refreshFavorites();
      draw();
    },
    key(name) {
      if (!isDigit(name)) return column === 0 ? groupKey(name) : channelKey(name);
      numbers.digit(name);
      return true;
    },
    atLeftEdge: () => column === 0,
    setPlaying(id) {
      playing = id || undefined;
      // the channel last played has the focus when the player closes
      const at = id ? chosen().channels.findIndex((item) => item.id === id) : -1;
      if (at >= 0) channel = at;
      draw();
    },
    destroy() {
      destroyed = true;
      stopGuide();
      numbers.cancel();
    },
  };
}
