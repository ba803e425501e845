// Reminders of programmes to come, per profile on this device: kept in the local store, and while
// the app runs a toast with "Umschalten" when one of them starts. Only the next start has a timer.
import { storage } from '../../core/storage';
import { t } from '../../core/translate';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { toast } from '../kit/components';

export interface Reminder {
  /** The channel's catalogue id. */
  channel: string;
  title: string;
  start: number;
  end: number;
}

/** The longest single wait: a timer far in the future is set again from here, so a changed clock counts. */
const LONGEST_WAIT_MS = 3600000;
/** A reminder whose start lies at most this far back when the app sees it still fires. */
const LATE_MS = 60000;

function keyOf(profileID: string): string {
  return 'reminders.' + profileID;
}

function valid(value: unknown): value is Reminder {
  const r = value as Reminder;
  return (
    !!r &&
    typeof r.channel === 'string' &&
    typeof r.title === 'string' &&
    typeof r.start === 'number' &&
    typeof r.end === 'number' &&
    isFinite(r.start) &&
    r.end > r.start
  );
}

/** The profile's reminders that have not ended, by start. */
export function reminders(profileID: string, now = Date.now()): Reminder[] {
  const stored = storage.get<unknown>(keyOf(profileID), []);
  const list = Array.isArray(stored) ? stored.filter(valid).filter((r) => r.end > now) : [];
  return list.sort((a, b) => a.start - b.start);
}

function same(a: Reminder, channel: string, start: number): boolean {
  return a.channel === channel && a.start === start;
}

export function hasReminder(profileID: string, channel: string, start: number): boolean {
  const list = reminders(profileID);
  for (let i = 0; i < list.length; i++) if (same(list[i], channel, start)) return true;
  return false;
}

const changed: Array<(profileID: string) => void> = [];

function write(profileID: string, list: Reminder[]): void {
  if (list.length) storage.set(keyOf(profileID), list);
  else storage.remove(keyOf(profileID));
  for (let i = 0; i < changed.length; i++) changed[i](profileID);
}

/** Sets the reminder, or removes it when it is set; answers whether it is set now. */
export function toggleReminder(profileID: string, reminder: Reminder): boolean {
  const list = reminders(profileID);
  const kept = list.filter((r) => !same(r, reminder.channel, reminder.start));
  const added = kept.length === list.length;
  if (added)
    kept.push({ channel: reminder.channel, title: reminder.title, start: reminder.start, end: reminder.end });
  write(profileID, kept);
  return added;
}

export interface ReminderWatch {
  stop(): void;
}

/**
 * While the profile is open: at each reminder's start a toast with "Umschalten", which plays the
 * channel. A reminder fires once and is then removed.
 */
export function watchReminders(
  profileID: string,
  channelOf: (id: string) => CatalogItem | undefined,
  play: (channel: CatalogItem) => void,
): ReminderWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  function fire(reminder: Reminder): void {
    const channel = channelOf(reminder.channel);
    if (!channel) return;
    toast(t('„%s“ beginnt jetzt auf %s.', reminder.title, channel.title), {
      label: t('Umschalten'),
      run: () => play(channel),
    });
  }

  function arm(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (stopped) return;
    const now = Date.now();
    const list = reminders(profileID, now);
    const due = list.filter((r) => r.start <= now);
    if (due.length) {
      // the newest start is the one to show; older ones went by unseen (or the app was closed)
      const shown = due[due.length - 1];
      write(
        profileID,
        list.filter((r) => r.start > now),
      );
      if (now - shown.start <= LATE_MS) fire(shown);
      return; // write() armed again
    }
    if (!list.length) return;
    timer = setTimeout(arm, Math.min(LONGEST_WAIT_MS, Math.max(0, list[0].start - now)));
  }

  const onChange = (id: string) => {
    if (id === profileID) arm();
  };
  changed.push(onChange);
  arm();
  return {
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      const at = changed.indexOf(onChange);
      if (at >= 0) changed.splice(at, 1);
    },
  };
}
