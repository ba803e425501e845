// The TV guide page: the channels of the live page's current group down, time across, two hours
// in view, the focused programme's details above. Only the rows and the half hours in view exist,
// so a key costs the same with 20 or 20,000 channels and one day or seven: a move inside the view
// only moves the focus mark between two cells and rewrites the details' texts. Past 500 lines:
// `guidePage` is one closure over the page's state (view, focus, day, reminders, pointer), like
// the other pages; its pure parts are `guide-focus` and its drawing `guide-view`.
import './guide.css';
import { clear, el } from '../../core/dom';
import { debounce } from '../../core/tasks';
import { t } from '../../core/translate';
import { timeOfDay } from '../../core/text';
import { websiteHost } from '../../account/api';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Session } from '../../session/session';
import { guideOf, guideSettled, onGuide } from '../../session/guide-store';
import type { GuideEntry, GuideStore } from '../../session/guide-store';
import { bind, wheel } from '../../platform/pointer';
import { host } from '../../platform/host';
import { isDigit } from '../../platform/keys';
import type { KeyName } from '../../platform/keys';
import { button, dialog, toast } from '../kit/components';
import { picker } from '../kit/picker';
import type { Page, PageActions } from '../kit/page';
import { catchUpItem, channelGroups, initialGroup } from '../live';
import { COLUMN_MS, SPAN_MS, columnStart, guideStep } from './guide-focus';
import type { GuideFacts, GuideMove, GuideState, Slot } from './guide-focus';
import {
  PX_PER_MS,
  ROWS_SHOWN,
  ROW_PITCH,
  cellAt,
  channelRow,
  dayLabel,
  daysUntil,
  details,
  fillRow,
  placeRow,
  BUILT_MS,
} from './guide-view';
import { setText } from './guide-view';
import type { Cell, Row } from './guide-view';
import { hasReminder, reminders, toggleReminder } from './reminders';

/** Quiet time after the last digit before the typed number is looked up (as in the player). */
export const DIGIT_DELAY = 1300;
/**
 * The oldest digit falls off when a fifth comes: after 1234 a 5 leaves 2345.
 */
const MOST_DIGITS = 4;
/** Pictures of rows and of the details are asked for once the focus has rested this long. */
export const PICTURE_WAIT_MS = 200;
/** The line at "now" moves this often. */
const NOW_TICK_MS = 30000;
const DAY_MS = 86400000;
/** Without a guide the view may still move this far around now. */
const BARE_DAYS = 1;

/**
 * A snapshot for quick lookup while cells are drawn. The key has the same form as in `fillRow` and
 * `isReminded`, channel id, colon, start; change all of them together. It does not follow later
 * changes, so it is read again after a toggle.
 */
function reminderKeys(profileID: string): { [key: string]: true | undefined } {
  const out: { [key: string]: true | undefined } = {};
  const list = reminders(profileID);
  for (let i = 0; i < list.length; i++) out[list[i].channel + ':' + list[i].start] = true;
  return out;
}

/** The last programme of the channel that ends at or before `time`. */
function endedBy(store: GuideStore, channel: CatalogItem, time: number): Slot | undefined {
  // One millisecond earlier, to get the programme that ends exactly at `time`: for 20:00 that is
  // the one from 19:30 to 20:00. One running from 19:45 to 20:15 has not ended yet, so the search
  // below takes over.
  const just = store.now(channel, time - 1);
  if (just && just.end <= time) return just;
  // Searched from the back, so the latest ended programme wins. The search reaches one day back;
  // after a longer gap the answer is undefined.
  const earlier = store.between(channel, time - DAY_MS, time);
  for (let i = earlier.length - 1; i >= 0; i--) if (earlier[i].end <= time) return earlier[i];
  return undefined;
}

/**
 * Keys, wheel, clicks and the day picker change `state`, most of them through `guideStep`, and
 * `draw` then brings the views in line with it. Views are not read back to find out where the user
 * is, so a new action should set `state` first and draw after.
 */
export function guidePage(session: Session, actions: PageActions): Page {
  const desktop = host().layout === 'desktop';
  const view = el('div', 'guide ' + (desktop ? 'guide-desktop' : 'guide-tv'));
  const groups = channelGroups(session, desktop);
  // Without groups this is undefined and the channel list empty; `build` then shows a message and
  // `key` takes no key.
  const group = groups[initialGroup(groups, session, desktop)];
  const channels = group ? group.channels : [];
  const profileID = session.profile.id;

  let store = guideOf(session);
  // Checked after each await and in the timers, because a dialog, a request or a timeout may
  // finish after the page is gone.
  let destroyed = false;
  // `row` is the focused channel's index, `top` the first row in view, `start` the time at the
  // view's left edge and `moment` the time the focus stands on. The focused cell is not stored
  // here: it is whichever cell of the row covers `moment`.
  let state: GuideState = { row: 0, top: 0, start: columnStart(Date.now()), moment: Date.now() };
  // Keyed by the channel's index in `channels`; rows that leave the view are dropped from it.
  let rows = new Map<number, Row>();
  /** The start of the span the rows' cells are built for. */
  let built = NaN;
  // The cell and row that carry the focus mark now. Refilling a row replaces its cell views, so
  // `focusedCell` has to be given up then, or it would point to a view no longer on the page.
  let focusedCell: Cell | undefined;
  let focusedRow: Row | undefined;
  let reminded = reminderKeys(profileID);
  let digits = '';
  let digitTimer: ReturnType<typeof setTimeout> | undefined;
  let nowTimer: ReturnType<typeof setTimeout> | undefined;
  let lastTick = Date.now();
  let opened = false;
  // pictures asked for while keys run come when the focus rests
  let pictures: Array<() => void> = [];
  // The list is swapped before the loads run, so one that is asked for during the loop waits for
  // the next round instead of growing the list being walked.
  const loadPictures = debounce(() => {
    const waiting = pictures;
    pictures = [];
    if (!destroyed) for (let i = 0; i < waiting.length; i++) waiting[i]();
  }, PICTURE_WAIT_MS);
  const later = (load: () => void) => {
    pictures.push(load);
    loadPictures();
  };

  // -- views ----------------------------------------------------------------------------------
  const info = details(later);
  const dayView = el('div', 'guide-day');
  const times = el('div', 'guide-times');
  const timeLabels: HTMLElement[] = [];
  // Four labels for the two hours, at 0, 320, 640 and 960 px. They stay in place; moving time
  // changes their texts.
  for (let i = 0; i < SPAN_MS / COLUMN_MS; i++) {
    const label = el('div', 'guide-time');
    label.style.left = i * COLUMN_MS * PX_PER_MS + 'px';
    timeLabels.push(label);
    times.appendChild(label);
  }
  const list = el('div', 'guide-list');
  const nowLine = el('div', 'guide-now');
  const grid = el('div', 'guide-grid', [list, nowLine]);
  const hint = el(
    'div',
    'guide-hint',
    desktop
      ? t('Klicken: Auswählen  ·  Zweiter Klick: Ansehen  ·  Umschalt + Mausrad: Zeit')
      : t('OK: Ansehen  ·  Gelb: Tag wählen  ·  Zurück: Jetzt'),
  );

  // What `guideStep` needs to know of the channels and the guide, made anew for each step so that
  // it sees the current time and guide.
  function facts(): GuideFacts {
    const now = Date.now();
    const span = store ? store.span() : undefined;
    // The bounds are widened to take in the view at now, so now stays reachable even when the
    // guide's programmes begin later or have all ended.
    const from = Math.min(span ? span.from : now - BARE_DAYS * DAY_MS, columnStart(now));
    const to = Math.max(span ? span.to : now + BARE_DAYS * DAY_MS, columnStart(now) + SPAN_MS);
    const guide = store;
    const channel = (row: number) => channels[row];
    // For a channel without guide the three lookups below answer undefined.
    const known = (row: number) => !!guide && guide.has(channel(row));
    return {
      rows: channels.length,
      shown: ROWS_SHOWN,
      from,
      to,
      onAir: (row, time) => (known(row) && guide ? guide.now(channel(row), time) : undefined),
      // Asked one millisecond earlier so that a programme starting exactly at `time` can be the
      // answer: for 20:30 the question is what follows 20:29:59.999.
      after: (row, time) => (known(row) && guide ? guide.next(channel(row), time - 1) : undefined),
      before: (row, time) => (known(row) && guide ? endedBy(guide, channel(row), time) : undefined),
    };
  }

  // -- rows and cells -------------------------------------------------------------------------
  function entriesOf(target: CatalogItem): GuideEntry[] | undefined {
    // Undefined and an empty list mean different things to `fillRow`: undefined gives one cell
    // with the channel's name and a notice, an empty list gives one blank gap.
    if (!store || !store.has(target)) return undefined;
    return store.between(target, built, built + BUILT_MS);
  }

  // Needs `built` to be set, which `drawRows` does before it fills any row.
  function fill(row: Row): void {
    fillRow(row, built, { entries: entriesOf(row.channel), now: Date.now(), reminded });
  }

  function clickCell(row: Row, cell: Cell): void {
    actions.closeNav();
    // Compared before `draw`, which moves the focus mark to the clicked cell; afterwards every
    // first click would look like a second one.
    const again = cell === focusedCell;
    // The moment is kept inside the view: a programme begun at 19:45 and clicked in a view from
    // 20:00 gets the moment 20:00, which still lies in that cell.
    state = { row: row.index, top: state.top, start: state.start, moment: Math.max(cell.start, state.start) };
    draw();
    if (again) enter();
  }

  // Has to follow every fill, since the listeners sit on cell views that the fill replaces.
  function bindCells(row: Row): void {
    if (!desktop) return;
    for (let i = 0; i < row.list.length; i++) {
      const cell = row.list[i];
      bind(cell.view, () => clickCell(row, cell), { enter: false });
      // Pointing at a cell changes the details alone; focus and `state` stay, and leaving the grid
      // brings the focused programme's details back.
      cell.view.addEventListener('mouseenter', () =>
        info.show(row.channel, cell, Date.now(), isReminded(row, cell)),
      );
    }
  }

  // With the view at 20:00 the cells are built from 18:00 to 24:00, which serves view starts up to
  // 22:00; 22:30 moves the built span to 20:30. `built` begins as NaN, with which every comparison
  // is false, so the first draw sets it too.
  function drawRows(): void {
    // the built span follows the view only once the view would leave it
    if (!(state.start >= built && state.start + SPAN_MS <= built + BUILT_MS)) built = state.start - SPAN_MS;
    const end = Math.min(channels.length, state.top + ROWS_SHOWN);
    // Rows out of view go first; a Map may lose entries while `forEach` walks it.
    rows.forEach((row, index) => {
      if (index >= state.top && index < end) return;
      if (row.view.parentNode) row.view.parentNode.removeChild(row.view);
      rows.delete(index);
    });
    for (let i = state.top; i < end; i++) {
      let row = rows.get(i);
      if (!row) {
        row = channelRow(i, channels[i], later);
        rows.set(i, row);
        list.appendChild(row.view);
      }
      // NaN equals nothing, not even itself, so setting a row's `builtFor` to NaN is how other
      // code asks for its cells to be built again here.
      if (row.builtFor !== built) {
        if (row === focusedRow) focusedCell = undefined;
        fill(row);
        bindCells(row);
      }
      // After the fill, because the shift is counted from the span the cells were built for.
      placeRow(row, state.start);
    }
    // Each row sits at its index times the pitch, so the list moves up by the rows above the view:
    // with `top` 5 that is 420 px.
    list.style.transform = 'translate3d(0,' + -state.top * ROW_PITCH + 'px,0)';
  }

  // NaN differs from every start, so the first draw writes the labels.
  let timesFor = NaN;
  function drawTimes(): void {
    if (timesFor === state.start) return;
    timesFor = state.start;
    for (let i = 0; i < timeLabels.length; i++)
      timeLabels[i].textContent = timeOfDay(state.start + i * COLUMN_MS);
  }

  // The line's last drawn place in whole pixels, empty while now is out of view. At 20:10 in a
  // view from 20:00 it is 107, and one pixel is 5.625 seconds.
  let nowAt = '';
  function drawNow(): void {
    const now = Date.now();
    const inView = now >= state.start && now < state.start + SPAN_MS;
    const place = inView ? String(Math.round((now - state.start) * PX_PER_MS)) : '';
    if (place === nowAt) return;
    nowAt = place;
    nowLine.style.opacity = inView ? '1' : '0';
    if (inView) nowLine.style.transform = 'translate3d(' + place + 'px,0,0)';
  }

  // Gaps and the cell of a channel without guide have no entry and so no reminder.
  function isReminded(row: Row, cell: Cell | undefined): boolean {
    return !!cell && !!cell.entry && !!reminded[row.channel.id + ':' + cell.entry.start];
  }

  // While the navigation is open the marks are taken off and both fields emptied; the next call
  // with it closed puts them back. Details and day label are written either way.
  function drawFocus(): void {
    const row = rows.get(state.row);
    const cell = row ? cellAt(row, state.moment) : undefined;
    const marks = !actions.navOpen();
    if (focusedCell && (focusedCell !== cell || !marks)) focusedCell.view.classList.remove('focused');
    if (focusedRow && (focusedRow !== row || !marks)) focusedRow.view.classList.remove('focused');
    focusedCell = marks ? cell : undefined;
    focusedRow = marks ? row : undefined;
    if (focusedCell) focusedCell.view.classList.add('focused');
    if (focusedRow) focusedRow.view.classList.add('focused');
    info.show(channels[state.row], cell, Date.now(), !!row && isReminded(row, cell));
    setText(dayView, dayLabel(state.moment, Date.now()));
  }

  // The rows come first, because `drawFocus` looks for its row and cell among those `drawRows` has
  // just made or refilled.
  function draw(): void {
    if (!channels.length || !store) return;
    drawRows();
    drawTimes();
    drawNow();
    drawFocus();
  }

  // At an edge `state` stays as it was and false goes back through `key`, so the caller can use
  // the key itself.
  function apply(move: GuideMove): boolean {
    const step = guideStep(state, move, facts());
    if (step.edge) return false;
    state = step.state;
    draw();
    return true;
  }

  function rebuildRows(): void {
    rows.forEach((row) => {
      if (row.view.parentNode) row.view.parentNode.removeChild(row.view);
    });
    // The focus fields are emptied along with the rows, as their views have just been taken off
    // the page.
    rows = new Map<number, Row>();
    focusedCell = focusedRow = undefined;
  }

  // -- actions --------------------------------------------------------------------------------
  function focused(): { channel: CatalogItem; cell: Cell | undefined } | undefined {
    const channel = channels[state.row];
    if (!channel) return undefined;
    const row = rows.get(state.row);
    return { channel, cell: row ? cellAt(row, state.moment) : undefined };
  }

  function enter(): void {
    const target = focused();
    if (!target) return;
    const now = Date.now();
    const entry = target.cell && target.cell.entry;
    // In a gap that is not on now, on a channel that has a guide, nothing happens, though `key`
    // still reports Enter as used.
    if (!entry) {
      // a channel without guide, or a gap: the channel plays when that stretch is now
      if (
        !target.cell ||
        (target.cell.start <= now && target.cell.end > now) ||
        !store ||
        !store.has(target.channel)
      )
        actions.playChannel(channels, state.row);
      return;
    }
    // The end does not belong to the programme: one from 20:00 to 20:30 counts as past at exactly
    // 20:30.
    if (entry.start <= now && entry.end > now) actions.playChannel(channels, state.row);
    else if (entry.end <= now) void playPast(target.channel, entry, now);
    else void future(target.channel, entry);
  }

  async function playPast(channel: CatalogItem, entry: GuideEntry, now: number): Promise<void> {
    const client = session.client;
    const days = channel.archiveDays || 0;
    // The start decides, not the end. With two archive days a programme must have begun within the
    // last 48 hours; one that began a minute before that is refused even if it ended later. A
    // channel without `archiveDays` counts as having none.
    if (!client || !(days > 0) || entry.start < now - days * DAY_MS) {
      toast(t('Für diese Sendung gibt es keine Aufnahme.'));
      return;
    }
    let zone: string | undefined;
    try {
      zone = await client.panelTimeZone();
    } catch {
      zone = undefined; // the device's own zone then, as the archive does
    }
    // The page may have been left while the time zone was fetched; playback must not start then.
    if (destroyed) return;
    const stream = client.catchUpURL(channel.sourceID, entry.start, entry.end, zone);
    actions.playArchive(catchUpItem(channel, entry, stream), channel.title);
  }

  async function future(channel: CatalogItem, entry: GuideEntry): Promise<void> {
    // Read before the dialog opens, as it decides whether the first button sets or deletes the
    // reminder.
    const set = hasReminder(profileID, channel.id, entry.start);
    const lines: HTMLElement[] = [
      el(
        'div',
        'guide-dialog-when',
        dayLabel(entry.start, Date.now()) +
          ', ' +
          timeOfDay(entry.start) +
          ' – ' +
          timeOfDay(entry.end) +
          '  ·  ' +
          channel.title,
      ),
    ];
    const sub = [entry.episode, entry.subtitle].filter((s) => !!s).join('  ·  ');
    if (sub) lines.push(el('div', 'guide-dialog-sub', sub.slice(0, 200)));
    if (entry.description) lines.push(el('div', 'guide-dialog-desc', entry.description.slice(0, 600)));
    if (entry.category) lines.push(el('div', 'guide-dialog-category', entry.category.slice(0, 60)));
    const choice = await dialog({
      title: entry.title.slice(0, 200),
      content: el('div', 'guide-dialog', lines),
      buttons: [set ? t('Erinnerung löschen') : t('Erinnern'), t('Schließen')],
      cancel: 1,
      className: 'guide-dialog-box',
    });
    // Button 0 is the one that changes the reminder; any other answer leaves it as it is.
    if (choice !== 0 || destroyed) return;
    const added = toggleReminder(profileID, {
      channel: channel.id,
      title: entry.title.slice(0, 200),
      start: entry.start,
      end: entry.end,
    });
    toast(
      added
        ? t('Erinnerung für „%s“ gesetzt.', entry.title.slice(0, 200))
        : t('Erinnerung für „%s“ gelöscht.', entry.title.slice(0, 200)),
    );
    // Read again before `draw`, since `fillRow` takes the marks from this snapshot.
    reminded = reminderKeys(profileID);
    const row = rows.get(state.row);
    if (row) {
      row.builtFor = NaN; // its cells again, with the mark
      focusedCell = undefined;
    }
    draw();
  }

  async function chooseDay(): Promise<void> {
    const now = Date.now();
    const span = store && store.span();
    // The guide's end is exclusive: one that ends at midnight sharp would otherwise offer the day
    // after, on which it has nothing. Without a guide only today is offered.
    const days = daysUntil(now, span ? span.to - 1 : now);
    // The current day is found among the choices by its label. If the focus is on a day before
    // today there is no match and the picker gets -1.
    const current = dayLabel(state.moment, now);
    const labels = days.map((day) => dayLabel(day, now));
    const choice = await picker({
      title: t('Tag wählen'),
      items: labels.map((label) => ({ label })),
      selected: labels.indexOf(current),
    });
    if (choice < 0 || destroyed) return;
    // the same time of day on the chosen day; today is now
    const time = choice === 0 ? now : days[choice] + (now - days[0]);
    // At 20:10 on Wednesday, choosing Friday asks for Friday's midnight plus 20 hours 10 minutes.
    apply({ time });
  }

  function digit(value: string): void {
    digits = (digits + value).slice(-MOST_DIGITS);
    toast(t('Sender %s', digits));
    // Each digit starts the wait anew, so 2 and 5 typed in quick succession are looked up as 25.
    if (digitTimer !== undefined) clearTimeout(digitTimer);
    digitTimer = setTimeout(() => {
      digitTimer = undefined;
      const wanted = parseInt(digits, 10);
      digits = '';
      if (destroyed) return;
      // A channel's own number goes before its place, and the first match wins. If the 21st
      // channel has number 7, typing 7 goes there and not to the seventh. Without a match the
      // place counts, from 1, so 0 finds a channel only if one carries that number.
      let found = -1;
      for (let i = 0; i < channels.length; i++) {
        if (channels[i].number === wanted) {
          found = i;
          break;
        }
      }
      if (found < 0 && wanted >= 1 && wanted <= channels.length) found = wanted - 1;
      if (found < 0) toast(t('Sender %d gibt es nicht.', wanted));
      else apply({ row: found });
    }, DIGIT_DELAY);
  }

  /** True while the view shows now and the focus is on what runs now. */
  function atNow(): boolean {
    const now = Date.now();
    // A view moved by even one half hour is not at now, so Back returns first.
    if (state.start !== columnStart(now)) return false;
    const target = focused();
    const cell = target && target.cell;
    return !!cell && cell.start <= now && cell.end > now;
  }

  // True means the page used the key; false leaves it to the caller. Without channels or a guide
  // there is no grid and every key is left to the caller, Back included.
  function key(name: KeyName): boolean {
    if (!channels.length || !store) return false;
    switch (name) {
      case 'up':
      case 'down':
      case 'left':
      case 'right':
        return apply(name);
      case 'channelUp':
        return apply('pageUp');
      case 'channelDown':
        return apply('pageDown');
      case 'enter':
        enter();
        return true;
      case 'yellow':
        void chooseDay();
        return true;
      case 'back':
        // Left to the caller only when there is nothing to return to; otherwise the first Back
        // goes to now and a second one leaves.
        if (atNow()) return false;
        apply({ time: Date.now() });
        return true;
    }
    if (isDigit(name)) {
      digit(name);
      return true;
    }
    return false;
  }

  // -- building -------------------------------------------------------------------------------
  /** The now line moves; past, on air and to come are marked anew once a programme in view starts or ends. */
  function tickNow(): void {
    // Each run sets the next, so at most one timer is pending and `destroy` has a single one to
    // clear.
    nowTimer = setTimeout(() => {
      if (destroyed) return;
      if (channels.length && store) {
        if (boundaryPassed()) {
          // The built span stays the same; NaN makes `drawRows` fill every row again, which gives
          // the cells their new past, on-air or future style.
          rows.forEach((row) => (row.builtFor = NaN));
          focusedCell = undefined;
          draw();
        } else drawNow();
      }
      // Moved on after `boundaryPassed` has compared against it; set earlier, no start or end
      // would ever be noticed.
      lastTick = Date.now();
      tickNow();
    }, NOW_TICK_MS);
  }

  function boundaryPassed(): boolean {
    const now = Date.now();
    let passed = false;
    rows.forEach((row) => {
      for (let i = 0; !passed && i < row.list.length; i++) {
        const cell = row.list[i];
        // Counts starts and ends after the last tick and up to now, so each is noticed once: with
        // ticks at 20:29:40 and 20:30:10, the second one sees the change at 20:30.
        if ((cell.start > lastTick && cell.start <= now) || (cell.end > lastTick && cell.end <= now))
          passed = true;
      }
    });
    return passed;
  }

  function nothing(heading: string, text: string): void {
    view.appendChild(
      el('div', 'guide-nothing', [
        el('div', 'guide-nothing-title', heading),
        el('div', 'guide-nothing-text', text),
      ]),
    );
  }

  // Runs at opening and again whenever the guide changes. The rows are thrown away because their
  // cells hold entries of the former guide; details, time labels and grid are made once and put
  // back in.
  function build(): void {
    clear(view);
    rebuildRows();
    if (desktop) {
      const day = button(t('Tag wählen'), 'guide', false, true);
      day.classList.add('guide-day-button');
      bind(day, () => undefined, { action: () => void chooseDay() });
      view.appendChild(
        el('div', 'guide-page-title', [
          el('span', 'guide-page-title-text', t('TV-Guide')),
          store && channels.length ? day : null,
        ]),
      );
    }
    if (!channels.length) {
      nothing(t('Keine Sender'), t('Deine Wiedergabeliste enthält keine Live-Sender.'));
      return;
    }
    // Without a guide, this tells one still being loaded from none at all; the test has to come
    // before the next one, which would take both for none.
    if (!store && !guideSettled(session)) {
      nothing(t('TV-Guide'), t('Der Programmführer wird geladen …'));
      return;
    }
    if (!store) {
      nothing(
        t('Kein Programmführer'),
        t(
          'Für diese Wiedergabeliste gibt es keinen Programmführer. Die Adresse eines Programmführers (XMLTV) trägst du auf %s bei der Wiedergabeliste ein.',
          websiteHost(),
        ),
      );
      return;
    }
    view.appendChild(info.el);
    view.appendChild(el('div', 'guide-head', [dayView, times]));
    view.appendChild(grid);
    view.appendChild(hint);
    // the first grid opens at now; a guide read anew keeps the place the user went to
    state = guideStep(state, opened ? { row: state.row } : { time: Date.now() }, facts()).state;
    // Set once a grid has been shown, so a page that began with the loading message still opens at
    // now when its guide arrives.
    opened = true;
    draw();
  }

  if (desktop) {
    wheel(grid, (direction) => {
      actions.closeNav();
      // the wheel scrolls the rows, sideways (or with shift) the time; the focus stays in view
      const delta = direction === 'up' || direction === 'left' ? -1 : 1;
      apply(direction === 'up' || direction === 'down' ? { rows: delta } : { columns: delta });
      return true;
    });
    // Puts back the details of the focused programme after the pointer has shown those of others.
    grid.addEventListener('mouseleave', () => {
      if (!destroyed) drawFocus();
    });
  }

  // The guide is fetched anew on each notice, as it may have been replaced by another object.
  const stopGuide = onGuide(session, () => {
    if (destroyed) return;
    store = guideOf(session);
    build();
  });
  build();
  tickNow();

  return {
    el: view,
    render: () => {
      if (channels.length && store) drawFocus();
    },
    key,
    // A trial step to the left whose result is not stored, so asking does not move the view.
    atLeftEdge: () => !channels.length || !store || guideStep(state, 'left', facts()).edge === 'left',
    destroy() {
      // The waiting picture loads are not cancelled; they, like an open dialog or request, find
      // this flag set and do nothing more.
      destroyed = true;
      stopGuide();
      if (digitTimer !== undefined) clearTimeout(digitTimer);
      if (nowTimer !== undefined) clearTimeout(nowTimer);
    },
  };
}
