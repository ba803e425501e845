// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EpgEntry } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import { item } from '../browse/browse.fixture';
import type { PageActions } from '../main/main';

// The factory loads the doubles with a dynamic import because vitest moves vi.mock calls above the
// static imports, where an imported name could not be used yet. The `pick` imported below comes
// from the same doubles module, so answers set there steer the picker that archive.ts opens.
vi.mock('../kit/picker', () => import('../../../test/kit-doubles').then((d) => d.pickerModule()));
// `real` is the loader of the actual module, handed on so that the double can build on it.
vi.mock('../kit/components', (real) =>
  import('../../../test/kit-doubles').then((d) => d.componentsModule(real)),
);

import { screens } from '../../shell/screens';
import { archive, archiveEntries } from './archive';
import { pick, toasts } from '../../../test/kit-doubles';

const HOUR = 3600000;
const DAY = 24 * HOUR;

// `pick` and `toasts` are shared by all tests here, so they start empty each time; `toasts` is an
// imported binding and can only be emptied in place. The fake timers hold Date.now() still, so
// times worked out in a test match those archive() reads, while promises still settle normally.
beforeEach(() => {
  window.localStorage.clear();
  vi.useFakeTimers();
  pick.answers = [];
  pick.calls = [];
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('archive window', () => {
  // archiveEntries() takes the time as an argument, so a fixed day 100 lets the edges be tested to
  // the millisecond: three archive days make day 97 the oldest start.
  const now = 100 * DAY;
  const channel = item('live', { archiveDays: 3 });
  const entry = (start: number, end: number, hasArchive?: boolean): EpgEntry =>
    ({ title: 'S' + start, start, end, hasArchive }) as EpgEntry;
  it('keeps ended broadcasts of the last days that are not marked as without archive, newest first', () => {
    const list = [
      entry(now - 3 * DAY, now - 3 * DAY + HOUR), // exactly at the window's start
      entry(now - 3 * DAY - 1, now - 2 * DAY), // started too early
      entry(now - HOUR, now), // ended just now
      entry(now - HOUR, now + 1), // still running
      entry(now - 5 * HOUR, now - 4 * HOUR, false),
      entry(now - 6 * HOUR, now - 5 * HOUR, true),
      entry(now + HOUR, now + 2 * HOUR),
    ];
    // Both edges are inclusive: a start equal to the oldest moment and an end equal to `now` are
    // kept, one millisecond beyond either drops the entry. A missing `hasArchive` counts as
    // available, only an explicit false excludes. The kept entries went in as 3 days, 1 hour and 6
    // hours ago, so the result also proves the sorting.
    expect(archiveEntries(channel, list, now).map((e) => e.start)).toEqual([
      now - HOUR,
      now - 6 * HOUR,
      now - 3 * DAY,
    ]);
  });
});

describe('archive', () => {
  interface FakeClient {
    fullEPG: ReturnType<typeof vi.fn>;
    panelTimeZone: ReturnType<typeof vi.fn>;
    catchUpURL: ReturnType<typeof vi.fn>;
  }
  // archive() reads nothing but `client` from the session, so the rest can stay out.
  function panel(client: FakeClient): Session {
    return { client } as unknown as Session;
  }
  // Each call is recorded as its argument list: `played[0][0]` is the item, `played[0][1]` the
  // channel title.
  function pageActions(): PageActions & { played: unknown[][] } {
    const played: unknown[][] = [];
    return { played, playArchive: (...args: unknown[]) => played.push(args) } as unknown as PageActions & {
      played: unknown[][];
    };
  }
  const channel = item('live', {
    title: 'Das Erste',
    archiveDays: 2,
    poster: 'http://127.0.0.1:1/logo.svg',
    userAgent: 'UA',
  });

  it('loads once at a time, then plays the chosen broadcast as a catch-up item', async () => {
    const now = Date.now();
    // Replaced by the promise's resolver as soon as fullEPG is called. archive() makes that call
    // before its first await, so `answer` is ready when archive() returns its promise.
    let answer: (entries: EpgEntry[]) => void = () => undefined;
    const client: FakeClient = {
      fullEPG: vi.fn(() => new Promise<EpgEntry[]>((resolve) => (answer = resolve))),
      panelTimeZone: vi.fn(() => Promise.resolve('Europe/Berlin')),
      catchUpURL: vi.fn(() => 'http://127.0.0.1:1/timeshift/x'),
    };
    const actions = pageActions();
    const first = archive(panel(client), channel, actions);
    // A different channel on purpose: the loading flag is one for all channels, so this call
    // returns at once, without a request or a second toast.
    void archive(panel(client), item('live', { archiveDays: 1 }), actions);
    expect(client.fullEPG).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Archiv wird geladen …']);
    const start = now - 2 * HOUR;
    // The second broadcast has not ended and is filtered out, which leaves one row at index 0.
    answer([
      { title: 'Tagesschau', description: 'Nachrichten', start, end: start + 15 * 60000 } as EpgEntry,
      { title: 'Später', start: now + HOUR, end: now + 2 * HOUR } as EpgEntry,
    ]);
    pick.answers = [0];
    await first;
    expect(pick.calls[0].title).toBe('Archiv · Das Erste');
    expect(pick.calls[0].items[0].label).toBe('Tagesschau');
    // Only the times are matched, since the day in front of them depends on the locale and the
    // date of the run.
    expect(pick.calls[0].items[0].note).toMatch(/, \d\d:\d\d – \d\d:\d\d$/);
    expect(client.catchUpURL).toHaveBeenCalledWith(
      channel.sourceID,
      start,
      start + 15 * 60000,
      'Europe/Berlin',
    );
    expect(actions.played[0][1]).toBe('Das Erste');
    // 15 minutes are 900000 ms, divided by 1000 gives the `archiveDuration` of 900 seconds.
    expect(actions.played[0][0]).toMatchObject({
      id: 'catchup-' + channel.sourceID + '-' + start,
      kind: 'movie',
      sourceID: channel.sourceID,
      title: 'Tagesschau',
      poster: channel.poster,
      plot: 'Nachrichten',
      userAgent: 'UA',
      archiveDuration: 900,
      stream: 'http://127.0.0.1:1/timeshift/x',
    });
  });

  // The loads are functions because the table is built before beforeEach runs; Date.now() is thus
  // read on the fake clock during the test.
  it.each([
    ['a failed load', () => Promise.reject(new Error('x')), 'Das Archiv konnte nicht geladen werden.'],
    [
      'only future broadcasts',
      () => Promise.resolve([{ title: 'x', start: Date.now() + HOUR, end: Date.now() + 2 * HOUR }]),
      'Für diesen Sender gibt es gerade nichts im Archiv.',
    ],
  ])('tells about %s and lets the next one load', async (_name, load, message) => {
    const client: FakeClient = {
      fullEPG: vi.fn(load),
      panelTimeZone: vi.fn(() => Promise.resolve(undefined)),
      catchUpURL: vi.fn(),
    };
    await archive(panel(client), channel, pageActions());
    expect(toasts).toEqual(['Archiv wird geladen …', message]);
    expect(pick.calls.length).toBe(0);
    // A second request shows that the loading flag was cleared on this path too; left set, it
    // would block every later archive in the run.
    await archive(panel(client), channel, pageActions());
    expect(client.fullEPG).toHaveBeenCalledTimes(2);
  });
});

describe('archive answers after the user moved on', () => {
  const channel = item('live', { title: 'Das Erste', archiveDays: 2 });
  const screen = () => ({ el: document.createElement('div') });

  // The screen stack is the real, shared one, so screens left on it would change what counts as
  // the top in the next test.
  afterEach(() => {
    while (screens.count()) screens.pop();
  });

  it.each([
    ['the guide', 'guide'],
    ['the time zone', 'zone'],
    ['a failure', 'failure'],
  ])('drops %s that comes after another screen opened, and the next archive loads', async (_name, late) => {
    const start = Date.now() - 2 * HOUR;
    const guide = [{ title: 'Tagesschau', start, end: start + 15 * 60000 } as EpgEntry];
    // Settles whichever promise the case holds back: the guide, its failure, or the time zone.
    let answer: () => void = () => undefined;
    const client = {
      fullEPG: vi.fn(() =>
        late === 'zone'
          ? Promise.resolve(guide)
          : new Promise<EpgEntry[]>((resolve, reject) => {
              answer = () => (late === 'failure' ? reject(new Error('x')) : resolve(guide));
            }),
      ),
      panelTimeZone: vi.fn(() =>
        late === 'zone'
          ? new Promise<string>((resolve) => (answer = () => resolve('Europe/Berlin')))
          : Promise.resolve('UTC'),
      ),
      catchUpURL: vi.fn(() => 'http://127.0.0.1:1/timeshift/x'),
    };
    const s = { client } as unknown as Session;
    const played: unknown[] = [];
    const actions = { playArchive: (...args: unknown[]) => played.push(args) } as unknown as PageActions;
    screens.push(screen());
    // This answer would start a recording if the picker opened too early. It stays unused until
    // the last archive() call of the test takes it.
    pick.answers = [0];
    const loading = archive(s, channel, actions);
    // In the time zone case the guide is already resolved, and this turn lets archive() go on to
    // panelTimeZone, which sets `answer`. Without it `answer` would still be the empty function
    // and `loading` would never settle.
    await Promise.resolve();
    screens.push(screen()); // the user opened something else meanwhile
    answer();
    await loading;
    expect(pick.calls).toEqual([]);
    expect(played).toEqual([]);
    // In the failure case the error toast is held back as well, as it would appear over an
    // unrelated screen.
    expect(toasts).toEqual(['Archiv wird geladen …']);
    expect(client.catchUpURL).not.toHaveBeenCalled();
    client.fullEPG.mockImplementation(() => Promise.resolve(guide));
    client.panelTimeZone.mockImplementation(() => Promise.resolve('UTC'));
    await archive(s, channel, actions);
    expect(played).toHaveLength(1);
  });
});

describe('back from a recording', () => {
  it('the archive list shows again, on the broadcast just played; Back there leaves it', async () => {
    const now = Date.now();
    // The guide lists the older broadcast first, but the picker shows newest first: "Tagesschau"
    // is row 0 and "Früher" row 1, the one chosen below.
    const start = now - 3 * HOUR;
    const client = {
      fullEPG: vi.fn(() =>
        Promise.resolve([
          { title: 'Früher', start: start - HOUR, end: start } as EpgEntry,
          { title: 'Tagesschau', start, end: start + 15 * 60000 } as EpgEntry,
        ]),
      ),
      panelTimeZone: vi.fn(() => Promise.resolve('Europe/Berlin')),
      catchUpURL: vi.fn(() => 'http://127.0.0.1:1/timeshift/x'),
    };
    while (screens.count()) screens.pop();
    screens.push({ el: document.createElement('div') }); // the live page's main screen
    const player = { el: document.createElement('div') };
    const played: unknown[][] = [];
    // The player is pushed inside the call, so archive() finds its own screen already covered when
    // it starts waiting for the return.
    const actions = {
      playArchive: (...args: unknown[]) => {
        played.push(args);
        screens.push(player);
      },
    } as unknown as PageActions;
    pick.answers = [1];
    await archive({ client } as unknown as Session, item('live', { archiveDays: 2 }), actions);
    expect(played).toHaveLength(1);
    expect(pick.calls).toHaveLength(1);
    // Set before the pop, because the pop is what reopens the picker, and the picker takes its
    // answer from here.
    pick.answers = [-1];
    screens.pop(player); // Back in the player
    await Promise.resolve();
    expect(pick.calls).toHaveLength(2);
    expect(pick.calls[1].selected).toBe(1);
    expect(pick.calls[1].title).toBe(pick.calls[0].title);
    // answered with Back: nothing plays, and the list does not come again
    await Promise.resolve();
    // Covers and uncovers the page once more: a waiter still registered would open a third picker.
    screens.push(player);
    screens.pop(player);
    await Promise.resolve();
    expect(pick.calls).toHaveLength(2);
    expect(played).toHaveLength(1);
  });
});
