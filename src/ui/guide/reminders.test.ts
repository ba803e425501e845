// @vitest-environment happy-dom
// Reminders per profile in the local store, and the watch that shows a toast with "Umschalten"
// at a reminder's start while the profile is open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { ToastAction } from '../kit/components';

/**
 * The mock factory below is lifted above the imports, so the array it fills has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as Array<{ message: string; action?: ToastAction }>);
vi.mock('../kit/components', () => ({
  toast: (message: string, action?: ToastAction) => toasts.push({ message, action }),
}));

import { hasReminder, reminders, toggleReminder, watchReminders } from './reminders';

const MINUTE = 60000;
const NOW = Date.UTC(2026, 2, 4, 19, 10);
const channel = { id: 'live-1', title: 'Das Erste', kind: 'live' } as CatalogItem;
/**
 * Starts 5 minutes after the fixed clock and runs for 90.
 */
const soon = { channel: 'live-1', title: 'Tatort', start: NOW + 5 * MINUTE, end: NOW + 95 * MINUTE };

beforeEach(() => {
  // Faking the timers also fakes the clock, so advancing them moves the Date.now() that the watch
  // compares with each start.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reminders', () => {
  it('are kept per profile under its key, toggled, and dropped once ended', () => {
    expect(toggleReminder('p1', soon)).toBe(true);
    expect(hasReminder('p1', 'live-1', soon.start)).toBe(true);
    expect(hasReminder('p2', 'live-1', soon.start)).toBe(false);
    expect(JSON.parse(localStorage.getItem('tavro.reminders.p1') || '[]')).toEqual([soon]);
    expect(toggleReminder('p1', soon)).toBe(false);
    // Removing the last reminder deletes the key instead of storing an empty list.
    expect(localStorage.getItem('tavro.reminders.p1')).toBeNull();
    toggleReminder('p1', soon);
    // The end itself counts as over: only an end later than the given time is kept.
    expect(reminders('p1', soon.end)).toEqual([]);
    // a damaged store is read as none
    localStorage.setItem('tavro.reminders.p1', '{"x":1}');
    expect(reminders('p1')).toEqual([]);
  });

  it('fire at the start with "Umschalten", which plays the channel; once only', () => {
    const played: CatalogItem[] = [];
    const watch = watchReminders(
      'p1',
      (id) => (id === channel.id ? channel : undefined),
      (c) => played.push(c),
    );
    // Set after the watch began, so this also covers the write re-arming a watch that had no
    // timer.
    toggleReminder('p1', soon);
    vi.advanceTimersByTime(5 * MINUTE - 1);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts.map((t) => t.message)).toEqual(['„Tatort“ beginnt jetzt auf Das Erste.']);
    expect(toasts[0].action && toasts[0].action.label).toBe('Umschalten');
    (toasts[0].action as ToastAction).run();
    expect(played).toEqual([channel]);
    // Gone from the store although the programme runs for another 90 minutes.
    expect(reminders('p1')).toEqual([]);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(toasts).toHaveLength(1);
    // Watches register in a list shared by the module, so one left running would react to later
    // tests' writes for p1.
    watch.stop();
  });

  it('a start hours away waits in steps; a start missed while the app was closed shows nothing', () => {
    const later = { ...soon, start: NOW + 3 * 60 * MINUTE, end: NOW + 4 * 60 * MINUTE };
    // Still running until 95 minutes from now, so it is dropped for its start, 20 minutes past and
    // beyond the one minute of grace.
    const missed = { ...soon, title: 'Vorbei', start: NOW - 20 * MINUTE };
    toggleReminder('p1', missed);
    toggleReminder('p1', later);
    const watch = watchReminders(
      'p1',
      () => channel,
      () => undefined,
    );
    expect(toasts).toEqual([]);
    expect(reminders('p1').map((r) => r.title)).toEqual(['Tatort']);
    // A single wait is capped at an hour, so the timer is set three times before the start is
    // reached.
    vi.advanceTimersByTime(3 * 60 * MINUTE);
    expect(toasts.map((t) => t.message)).toEqual(['„Tatort“ beginnt jetzt auf Das Erste.']);
    watch.stop();
  });

  it('a stopped watch fires nothing', () => {
    const watch = watchReminders(
      'p1',
      () => channel,
      () => undefined,
    );
    // Toggled before the stop, so a timer is already pending and must be cleared.
    toggleReminder('p1', soon);
    watch.stop();
    vi.advanceTimersByTime(10 * MINUTE);
    expect(toasts).toEqual([]);
  });
});
