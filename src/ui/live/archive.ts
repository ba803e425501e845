// The archive of a channel's past broadcasts (every platform): the window of entries the panel
// keeps, each made a playable item, chosen in a picker.
import '../kit/panel.css';
import { t } from '../../core/translate';
import { timeOfDay } from '../../core/text';
import { catchUpID } from '../../catalogue/iptv/records';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { EpgEntry } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import { screens, type Screen } from '../../shell/screens';
import { toast, withdrawToast } from '../kit/components';
import { picker } from '../kit/picker';
import { locale } from '../../core/i18n';
import type { PageActions } from '../kit/page';
import { stableSort } from '../../core/order';

const DAY = 86400000;

/** A past broadcast made playable: a short-lived item that never enters a library or a record. */
export type CatchUpItem = CatalogItem & { archiveDuration: number };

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
  // the picker shows the list in the toast's place: the wait is over
  withdrawToast(t('Archiv wird geladen …'));
  const found = entries;
  const choose = async (selected: number): Promise<void> => {
    const choice = await picker({
      title: t('Archiv · %s', channel.title),
      items: found.map((entry) => ({ label: entry.title, note: broadcastNote(entry) })),
      selected,
    });
    if (choice < 0 || screens.top() !== top) return;
    const entry = found[choice];
    const stream = client.catchUpURL(channel.sourceID, entry.start, entry.end, zone);
    actions.playArchive(catchUpItem(channel, entry, stream), channel.title);
    // the list comes back, on the broadcast just played, when its player closes
    afterReturnTo(top, () => void choose(choice));
  };
  await choose(-1);
}

// Waiting for the screen a recording was played from to be on top again; one stack listener for all.
const returns: Array<() => void> = [];
let listening = false;

/** Runs `run` once when `top` is on top again after a screen was pushed over it. */
function afterReturnTo(top: Screen | undefined, run: () => void): void {
  // the player is usually pushed already
  let left = screens.top() !== top;
  const waiter = () => {
    if (screens.top() !== top) left = true;
    else if (left) {
      returns.splice(returns.indexOf(waiter), 1);
      run();
    }
  };
  if (!listening) screens.onChange(() => returns.slice().forEach((each) => each()));
  listening = true;
  returns.push(waiter);
}
