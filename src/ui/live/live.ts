// The live TV page: a three-column channel guide. Groups on the left, the chosen group's channels
// in the middle, the focused channel with its programme now and next on the right. Only the
// channel rows near the focus exist, so a key press costs the same with 20 or 20,000 channels.
// The programme guide comes from the session's guide store: the focused channel's once the focus
// has rested, the other rows in view a little later, each channel asked for once per page life.
// Where the keys go is `liveStep`; what differs between TV and desktop is the layout's. Past 400
// lines: `livePage` is one closure over the page's state, as the other pages are.
import './live.css';
import { el } from '../../core/dom';
import { debounce } from '../../core/tasks';
import { t } from '../../core/translate';
import { windowStart } from '../../core/focus';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { guideReader } from '../../session/epg';
import type { Programme } from '../../session/epg';
import { bind } from '../../platform/pointer';
import type { KeyName } from '../../platform/keys';
import { isDigit } from '../../platform/keys';
import { channelNumberEntry } from '../kit/channel-number';
import { host } from '../../platform/host';
import { setFocus, toast } from '../kit/components';
import type { Page, PageActions } from '../kit/page';
import { archive } from './archive';
import { FAVORITES, rememberGroup } from './live-groups';
import type { ChannelGroup } from './live-groups';
import { isLiveMove, liveStep } from './live-focus';
import type { LiveFocus } from './live-focus';
import type { LiveLayout } from './live-layout';
import { desktopLayout } from './live-desktop';
import { tvLayout } from './live-tv';
import { GROUP_HEIGHT, ROW_PITCH, channelRow, drawInfo, tag } from './live-view';
import type { ChannelRow } from './live-view';

export { JUMP } from './live-focus';
export { GROUP_HEIGHT, ROW_PITCH, logoBox } from './live-view';
/** At most this many channel rows exist: four before the focused one, eight after it. */
export const ROWS = 13;
const ROWS_BEFORE = 4;
/** Once past the third channel the focused one stays in fourth place. */
const FOCUS_PLACE = 4;
/** The focused channel's guide is asked for once the focus has rested this long. */
export const EPG_WAIT_MS = 350;
/** The other rows in view ask for theirs once the focus has rested this long. */
export const ROWS_EPG_WAIT_MS = 1000;
/** Logos of rows built by a key press are asked for once the focus has rested this long. */
export const LOGO_WAIT_MS = 200;

function nothingPage(view: HTMLElement): Page {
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

export function livePage(session: Session, actions: PageActions): Page {
  const layout: LiveLayout = host().layout === 'desktop' ? desktopLayout() : tvLayout();
  const view = el('div', 'live ' + layout.styles);
  if (!session.visible('live').length) return nothingPage(view);

  const client = session.client;
  const guide = guideReader(session);
  const groups = layout.groups(session);
  const focus: LiveFocus = { column: 1, group: layout.initialGroup(groups, session), channel: 0 };
  let playing: string | undefined;
  let destroyed = false;
  let groupTop = 0;
  // channel index → its row; only the window around the focus
  let rows = new Map<number, ChannelRow>();
  // logos of rows built while the focus moves, asked for when it rests
  let logos: Array<() => void> = [];
  let firstBuild = false;
  // digits jump to a channel of the group shown, by its number or place, as in live playback
  const numbers = channelNumberEntry(
    () => chosen().channels,
    (found) => {
      focus.channel = found;
      focus.column = 1;
      draw();
    },
  );

  // -- views ----------------------------------------------------------------------------------
  const groupList = el('div', 'live-group-list');
  let groupViews: HTMLElement[] = [];
  let groupCounts: HTMLElement[] = [];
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
  const infoColumn = el('div', 'live-column live-info-column', [info, el('div', 'live-hint', layout.hint)]);

  function buildGroups(): void {
    groupList.textContent = '';
    groupViews = [];
    groupCounts = [];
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
  }
  buildGroups();

  layout.attach({
    session,
    view,
    groupColumn,
    channelColumn,
    // the wheel over the groups chooses a group and leaves the focus in its column
    stepGroup: (delta) => {
      const column = focus.column;
      if (!move({ column: 0, group: focus.group, channel: focus.channel }, delta < 0 ? 'up' : 'down')) return;
      focus.column = column;
      draw();
    },
    stepChannel: (delta) => {
      if (move({ column: 1, group: focus.group, channel: focus.channel }, delta < 0 ? 'up' : 'down')) return;
      focus.column = 1;
      draw();
    },
    favouritesChanged: () => {
      if (destroyed) return;
      refreshFavorites();
      draw();
    },
    toggleFavorite,
  });
  view.appendChild(groupColumn);
  view.appendChild(channelColumn);
  view.appendChild(infoColumn);

  // -- state ----------------------------------------------------------------------------------
  function chosen(): ChannelGroup {
    return groups[focus.group];
  }

  function focused(): CatalogItem | undefined {
    return chosen().channels[focus.channel];
  }

  function dropRows(): void {
    rows.forEach((row) => {
      if (row.view.parentNode) row.view.parentNode.removeChild(row.view);
    });
    rows = new Map<number, ChannelRow>();
  }

  /** Takes the focus `liveStep` gives for the key; a new group is remembered and rebuilds the rows. */
  function move(from: LiveFocus, key: Parameters<typeof liveStep>[1]): boolean {
    const step = liveStep(from, key, { groups: groups.length, channels: groups[from.group].channels.length });
    if (step === 'edge') return false;
    if (step === 'kept') return true;
    const changed = step.to.group !== focus.group;
    focus.column = step.to.column;
    focus.group = step.to.group;
    focus.channel = step.to.channel;
    if (changed) {
      rememberGroup(session, chosen().key);
      dropRows();
    }
    draw();
    return true;
  }

  function clickGroup(index: number): void {
    actions.closeNav();
    focus.column = 1;
    if (index !== focus.group) {
      focus.group = index;
      focus.channel = 0;
      rememberGroup(session, chosen().key);
      dropRows();
    }
    draw();
  }

  /**
   * The favourites group follows the favourites when their order of identifiers changed; the
   * first favourite brings the group in at once (TVs list it only while there are favourites).
   */
  function refreshFavorites(): void {
    const next = layout.favourites(session);
    if (groups[0].key !== FAVORITES) {
      if (!next.length) return;
      groups.unshift({ key: FAVORITES, title: t('Favoriten'), channels: next });
      focus.group++; // the chosen group keeps its place in the list below the new one
      buildGroups();
      return;
    }
    const old = groups[0].channels;
    let same = next.length === old.length;
    for (let i = 0; same && i < next.length; i++) same = next[i].id === old[i].id;
    if (same) return;
    groups[0].channels = next;
    groupCounts[0].textContent = String(next.length);
    if (focus.group !== 0) return;
    dropRows();
    const count = chosen().channels.length;
    if (focus.channel >= count) focus.channel = Math.max(0, count - 1);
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

  // -- drawing --------------------------------------------------------------------------------
  function nowOf(target: CatalogItem): Programme | undefined {
    const known = guide.known(target);
    return known && known.length ? known[0] : undefined;
  }

  function buildRow(index: number, target: CatalogItem): ChannelRow {
    const later = firstBuild ? undefined : (load: () => void) => logos.push(load);
    const row = channelRow(
      index,
      target,
      nowOf(target),
      layout.heart(target, session.data.isFavorite(target)),
      later,
    );
    bind(
      row.view,
      () => {
        actions.closeNav();
        focus.column = 1;
        focus.channel = index;
        draw();
      },
      { passSpace: true },
    );
    return row;
  }

  function drawChannels(): void {
    const list = chosen().channels;
    const count = list.length;
    const first = windowStart(focus.channel, count, ROWS, ROWS_BEFORE);
    const end = Math.min(count, first + ROWS);
    rows.forEach((row, i) => {
      if (i >= first && i < end && row.channel === list[i]) return;
      if (row.view.parentNode) row.view.parentNode.removeChild(row.view);
      rows.delete(i);
    });
    const marks = focus.column === 1 && !actions.navOpen();
    for (let i = first; i < end; i++) {
      let row = rows.get(i);
      if (!row) {
        row = buildRow(i, list[i]);
        rows.set(i, row);
        channelList.appendChild(row.view);
      }
      setFocus(row.view, marks && i === focus.channel);
      row.view.classList.toggle('playing', row.channel.id === playing);
    }
    channelList.style.transform = 'translate3d(0,' + -topRow() * ROW_PITCH + 'px,0)';
  }

  /** The index of the channel row at the top of the column's view. */
  function topRow(): number {
    return windowStart(focus.channel, chosen().channels.length, FOCUS_PLACE, FOCUS_PLACE - 1);
  }

  function drawGroups(): void {
    const marks = focus.column === 0 && !actions.navOpen();
    for (let i = 0; i < groupViews.length; i++) {
      groupViews[i].classList.toggle('chosen', i === focus.group);
      setFocus(groupViews[i], marks && i === focus.group);
    }
    groupTop = layout.groupTop(focus.group, groups.length, groupTop);
    groupList.style.transform = 'translate3d(0,' + -groupTop * GROUP_HEIGHT + 'px,0)';
  }

  function showInfo(): void {
    const target = focused();
    const archived = !!target && !!target.archiveDays && !!client;
    drawInfo(info, target, {
      archive: target && archived ? layout.archive(target, () => openArchive(target)) : undefined,
      guide: guide.available(),
      panel: !!client,
      entries: target ? guide.known(target) : undefined,
    });
  }

  /** The row's now line after an answer: the short guide's, else the programme guide's. */
  function fillRow(target: CatalogItem): void {
    rows.forEach((row) => {
      if (row.channel !== target) return;
      const now = nowOf(target);
      row.now.textContent = now ? now.title : '';
    });
  }

  /** The focused channel's answer: its row, and the column for whichever channel has the focus now. */
  function answered(target: CatalogItem): void {
    if (destroyed) return;
    fillRow(target);
    showInfo();
  }

  /** Another row's answer: only its line (the column is drawn again only for the focused channel). */
  function answeredRow(target: CatalogItem): void {
    if (destroyed) return;
    fillRow(target);
    if (focused() === target) showInfo();
  }

  /** Fills the now-running line of every built row from what the guide knows. */
  function refreshRows(): void {
    rows.forEach((row) => {
      const now = nowOf(row.channel);
      row.now.textContent = now ? now.title : '';
    });
  }

  // Answers are never cancelled: a late one still fills its row, and the column is drawn for
  // whichever channel has the focus by then.
  const loadEPG = debounce(() => {
    if (destroyed) return;
    const target = focused();
    if (target) guide.ask([target], answered);
    showInfo();
  }, EPG_WAIT_MS);

  const loadRowsEPG = debounce(() => {
    if (destroyed) return;
    const list = chosen().channels;
    const first = topRow();
    // rows the programme guide fills need no short guide
    guide.ask(list.slice(first, Math.min(list.length, first + layout.rowsInView)), answeredRow, true);
  }, ROWS_EPG_WAIT_MS);

  guide.onChange(() => {
    if (destroyed) return;
    refreshRows();
    showInfo();
  });

  // Decoding pictures never delays the frame after a key press.
  const loadLogos = debounce(() => {
    if (destroyed) return;
    const waiting = logos;
    logos = [];
    for (let i = 0; i < waiting.length; i++) waiting[i]();
  }, LOGO_WAIT_MS);

  function draw(): void {
    drawGroups();
    drawChannels();
    layout.drawn(session);
    if (logos.length) loadLogos();
    loadEPG();
    loadRowsEPG();
  }

  // -- keys -----------------------------------------------------------------------------------
  function key(name: KeyName): boolean {
    if (isDigit(name)) {
      numbers.digit(name);
      return true;
    }
    const target = focused();
    if (focus.column === 0 && name === 'enter') name = 'right';
    if (focus.column === 1) {
      if (name === 'right' && target && target.archiveDays && client) {
        openArchive(target);
        return true;
      }
      if (name === 'enter') {
        if (target) actions.playChannel(chosen().channels, focus.channel);
        return true;
      }
      if (name === 'yellow' || name === 'play' || name === 'playPause') {
        if (target) toggleFavorite(target);
        return true;
      }
    }
    return isLiveMove(name) ? move(focus, name) : false;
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
    key,
    atLeftEdge: () => focus.column === 0,
    setPlaying(id) {
      playing = id || undefined;
      // the channel last played has the focus when the player closes
      const at = id ? chosen().channels.findIndex((item) => item.id === id) : -1;
      if (at >= 0) focus.channel = at;
      draw();
    },
    destroy() {
      destroyed = true;
      guide.close();
      numbers.cancel();
    },
  };
}
