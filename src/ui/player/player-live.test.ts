// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channels, openPlayer } from '../../../test/player-screen';
import type { Opened, Setup } from '../../../test/player-screen';
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { KeyName } from '../../platform/keys';

// With the fake clock, the zap delay, the digit wait and the no-progress limit run only through
// `advanceTimersByTime`, so tests can stop one millisecond short of a deadline. Promises are not
// driven by that clock; they need `settle`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets promise handlers run without moving the clock. Each await gives one microtask turn, and
 * four turns cover chains such as a rejected open that leads to a dialog, or a dialog answer that
 * leads to a reopen. A longer chain in the player would need more turns here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

/**
 * `item` and `index` must name the same channel, because the live part starts from the index in
 * the list. An index outside the list would leave `item` undefined while `liveControl` falls back
 * to 0.
 */
function live(list: CatalogItem[], index = 0, setup: Setup = {}): Opened {
  return openPlayer({ live: true, item: list[index], channels: list, index }, setup);
}

/**
 * Holds the opens in order, starting with the one made by opening the screen. An unchanged list
 * therefore also proves that nothing was opened a second time.
 */
const urls = (opened: Opened) => opened.player.opens.map((open) => open.url);
const toastText = () => {
  const found = document.querySelector('.toast-text');
  return found ? found.textContent : undefined;
};

describe('zapping', () => {
  // The presses fall at 0, 500 and 1000 ms, and each one clears the timer of the one before. Only
  // the last timer survives and is due at 1000 + 550 = 1550 ms, so nothing may open at 1549 ms.
  it('three quick presses move the bar three times and open only the third channel', () => {
    const opened = live(channels(5));
    opened.key('down');
    expect(opened.text('.player-live-channel')).toBe('Kanal 2');
    vi.advanceTimersByTime(500);
    opened.key('down');
    vi.advanceTimersByTime(500);
    opened.key('down');
    expect(opened.text('.player-live-channel')).toBe('Kanal 4');
    expect(urls(opened)).toEqual(['http://live/1.ts']);
    vi.advanceTimersByTime(549);
    expect(urls(opened)).toEqual(['http://live/1.ts']);
    vi.advanceTimersByTime(1);
    expect(urls(opened)).toEqual(['http://live/1.ts', 'http://live/4.ts']);
    expect(opened.player.opens[1].options).toEqual({ live: true, uhd: false, startMs: 0 });
  });

  // The wrap-around is `(index + step + length) % length`: from the first of three, (0 - 1 + 3) %
  // 3 = 2, and from the last, (2 + 1 + 3) % 3 = 0. The arrow `up` steps back while `channelUp`
  // steps forward, so both pairs are covered.
  it.each([
    ['up on the first goes to the last', 0, 'up', 'http://live/3.ts'],
    ['down on the last goes to the first', 2, 'down', 'http://live/1.ts'],
    ['channel up is the next', 1, 'channelUp', 'http://live/3.ts'],
    ['channel down is the previous', 1, 'channelDown', 'http://live/1.ts'],
  ])('%s', (_name, index, key, url) => {
    const opened = live(channels(3), index);
    opened.key(key as KeyName);
    vi.advanceTimersByTime(550);
    expect(urls(opened).slice(-1)).toEqual([url]);
  });

  it('left, right and pause do nothing; OK shows the OSD without pausing', () => {
    const opened = live(channels(3));
    opened.key('left', 'right', 'pause', 'fastForward', 'enter');
    vi.advanceTimersByTime(2000);
    // `liveKey` answers true for the swallowed keys, which keeps them from reaching `onDemandKey`,
    // where they would seek or pause. With the opens filtered out, an empty list means that the
    // player received no other call.
    expect(opened.player.calls.filter((call) => call[0] !== 'open')).toEqual([]);
    expect(opened.screen.el.classList.contains('osd-shown')).toBe(true);
  });
});

describe('the 4K mode', () => {
  it('follows the channel being opened, not the first one', () => {
    const list = channels(3);
    list[0].title = 'Kanal 1 4K';
    list[2].title = 'Kanal 3 UHD';
    const opened = live(list);
    opened.key('down');
    // Waiting out the full delay after each press makes every channel open. Without this wait the
    // second press would replace the first and channel 2 would never be opened.
    vi.advanceTimersByTime(550);
    opened.key('down');
    vi.advanceTimersByTime(550);
    expect(opened.player.opens.map((open) => open.options.uhd)).toEqual([true, false, true]);
  });
});

describe('channel number entry', () => {
  it('"1", "2" shows "Sender 1", "Sender 12" and opens the channel numbered 12 after 1300 ms', () => {
    const list = channels(20);
    // The fifth channel gets number 12 while another channel sits at position 12, so the test also
    // shows that a channel's number wins over its position.
    list[4].number = 12;
    const opened = live(list);
    opened.key('1');
    expect(toastText()).toBe('Sender 1');
    // The second digit comes 1000 ms into the wait and starts it afresh, so the jump happens at
    // 2300 ms and not at 1300 ms.
    vi.advanceTimersByTime(1000);
    opened.key('2');
    expect(toastText()).toBe('Sender 12');
    vi.advanceTimersByTime(1299);
    expect(opened.text('.player-live-channel')).toBe('Kanal 1');
    vi.advanceTimersByTime(1);
    expect(opened.text('.player-live-channel')).toBe('12  ·  Kanal 5');
    // The finished number calls `zap(0)`: the bar has moved already, but the stream still waits
    // for the usual zap delay.
    vi.advanceTimersByTime(550);
    expect(urls(opened).slice(-1)).toEqual(['http://live/5.ts']);
  });

  it('without a channel of that number the position in the list counts; five digits keep the last four', () => {
    const opened = live(channels(20));
    opened.key('1', '2');
    // Two waits follow each other here: the digit wait ends first and only then starts the zap
    // timer. The advance also runs timers set while it is under way, so one call covers both.
    vi.advanceTimersByTime(1300 + 550);
    expect(urls(opened).slice(-1)).toEqual(['http://live/12.ts']);
    // Typing 90003 drops the leading 9 and leaves 0003, which is read as 3 and finds the third
    // position.
    opened.key('9', '0', '0', '0', '3');
    expect(toastText()).toBe('Sender 0003');
    vi.advanceTimersByTime(1300 + 550);
    expect(urls(opened).slice(-1)).toEqual(['http://live/3.ts']);
  });

  it('a number that is no channel says so and the channel stays', () => {
    const opened = live(channels(5));
    opened.key('7', '7');
    // The wait includes the zap delay although no zap is expected; a stream opened by mistake
    // would show up only after it.
    vi.advanceTimersByTime(1300 + 550);
    expect(toastText()).toBe('Sender 77 gibt es nicht.');
    expect(urls(opened)).toEqual(['http://live/1.ts']);
  });
});

describe('the information bar', () => {
  it('shows now and next from the short guide, asking each channel once', async () => {
    const now = Date.now();
    // The first programme is already over, so the bar must skip it. The running one began 600000
    // ms ago and lasts 1200000 ms, which gives a share of 0.5 and the 50% width checked below. The
    // clock stands still during the test, so the share cannot drift.
    const guide = vi.fn((sourceID: string) =>
      Promise.resolve([
        { title: 'Alt', start: now - 7200000, end: now - 3600000 },
        { title: 'Nachrichten ' + sourceID, start: now - 600000, end: now + 600000 },
        { title: 'Wetter', start: now + 600000, end: now + 1200000 },
      ]),
    );
    const opened = live(channels(3), 0, { guide });
    await settle();
    expect(opened.text('.player-live-programme')).toBe('Nachrichten 1');
    expect(opened.text('.player-live-times')).toContain('   ·   Danach: Wetter');
    const fill = opened.screen.el.querySelector('.player-live-progress-fill') as HTMLElement;
    expect(fill.style.width).toBe('50%');
    // Going down and straight back up draws channel 1 a second time, yet the guide is asked only
    // for channel 2 in addition. When channel 2's answer arrives the index is back on channel 1,
    // so `drawBar` is not run for it.
    opened.key('down', 'up');
    await settle();
    expect(guide.mock.calls.map((call) => call[0])).toEqual(['1', '2']);
  });

  it('without a guide the programme line is the channel title and there is no progress bar', async () => {
    const opened = live(channels(2), 0, { guide: () => Promise.reject(new Error('offline')) });
    await settle();
    expect(opened.text('.player-live-programme')).toBe('Kanal 1');
    // The progress element is created only when a current programme is known, so it must be
    // absent, not merely empty.
    expect(opened.screen.el.querySelector('.player-live-progress')).toBeNull();
  });
});

describe('opens, the alternate address and the end of a stream', () => {
  it('a successful open notes the channel and tells the app; closing tells it none plays', async () => {
    const opened = live(channels(2));
    opened.player.opens[0].resolve();
    await settle();
    expect(opened.data.map((call) => call[0])).toEqual(['noteChannelWatched']);
    expect(opened.app.map((call) => (call[1] ? (call[1] as CatalogItem).id : null))).toEqual(['c1']);
    opened.key('back');
    expect(opened.app.slice(-1)).toEqual([['nowPlayingChannel', null]]);
    // The count stays at one because closing only reports that no channel plays; it does not note
    // the channel as watched again.
    expect(opened.data.length).toBe(1);
  });

  it('a failing channel plays its alternate once without a dialog; a second failure shows none of its code', async () => {
    const list = channels(2);
    list[0].altStream = 'http://live/alt.m3u8';
    const opened = live(list);
    opened.player.opens[0].reject('PLAYER_ERROR_CONNECTION_FAILED');
    await settle();
    expect(urls(opened)).toEqual(['http://live/1.ts', 'http://live/alt.m3u8']);
    expect(opened.dialogTitle()).toBeUndefined();
    // `takeAlternate` marked the alternate as tried when it handed it out, so this second
    // rejection gets no further address and ends in the dialog.
    opened.player.opens[1].reject('PLAYER_ERROR_NETWORK');
    await settle();
    expect(opened.app).toEqual([]);
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');
    expect(opened.dialogMessage()).not.toContain('(');
  });

  it('a failure belongs to the open that caused it: the channel zapped away from spends no other alternate', async () => {
    // Both channels have an alternate because the tried mark is one flag for the whole live part,
    // not one per channel. During the zap delay `shown` is already channel 2 while `current` is
    // still channel 1, so a late error must not use up the mark or open either alternate.
    const list = channels(3);
    list[0].altStream = 'http://live/alt1.m3u8';
    list[1].altStream = 'http://live/alt2.m3u8';
    const opened = live(list);
    opened.player.opens[0].resolve();
    await settle();
    opened.key('down'); // the bar shows channel 2, its stream opens 550 ms later
    opened.player.emit('error', 'PLAYER_ERROR_CONNECTION_FAILED'); // channel 1 breaks meanwhile
    await settle();
    expect(opened.dialogTitle()).toBeUndefined();
    vi.advanceTimersByTime(550);
    opened.player.opens[opened.player.opens.length - 1].reject('PLAYER_ERROR_CONNECTION_FAILED');
    await settle();
    // channel 2's own failure still gets its alternate
    expect(urls(opened)).toEqual(['http://live/1.ts', 'http://live/2.ts', 'http://live/alt2.m3u8']);
    expect(opened.dialogTitle()).toBeUndefined();
  });

  it('an alternate that plays is neither noted nor told to the app', async () => {
    const list = channels(2);
    list[0].altStream = 'http://live/alt.m3u8';
    const opened = live(list);
    opened.player.opens[0].reject('E');
    await settle();
    opened.player.opens[1].resolve();
    await settle();
    // The `opened` listener returns early for an alternate, so both lists stay empty even though
    // the stream plays.
    expect(opened.app).toEqual([]);
    expect(opened.data).toEqual([]);
  });

  it.each([
    ['channelUp', 'http://live/2.ts'],
    ['down', 'http://live/2.ts'],
    ['channelDown', 'http://live/3.ts'],
    ['up', 'http://live/3.ts'],
  ])('on the failure dialog %s zaps on to %s', async (name, next) => {
    const opened = live(channels(3));
    opened.player.opens[0].reject('PLAYER_ERROR_CONNECTION_FAILED');
    await settle();
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');
    opened.key(name as KeyName);
    // The dialog's answer arrives through a promise, and the zap timer is set only in its handler.
    // Advancing the clock before this would leave the zap still waiting.
    await settle();
    expect(opened.dialogTitle()).toBeUndefined();
    vi.advanceTimersByTime(550);
    expect(urls(opened)).toEqual(['http://live/1.ts', next]);
    expect(opened.isOpen()).toBe(true);
  });

  it('a dead channel without an alternate shows the dialog with its code', async () => {
    const opened = live(channels(2));
    opened.player.opens[0].reject('PLAYER_ERROR_CONNECTION_FAILED');
    await settle();
    expect(opened.dialogMessage()).toContain('(PLAYER_ERROR_CONNECTION_FAILED)');
  });

  it('in a zap burst only the last open counts: earlier outcomes show nothing and note nothing', async () => {
    const opened = live(channels(5));
    opened.key('down');
    vi.advanceTimersByTime(550);
    opened.key('down');
    vi.advanceTimersByTime(550);
    expect(urls(opened)).toEqual(['http://live/1.ts', 'http://live/2.ts', 'http://live/3.ts']);
    // The last open succeeds first and the two older ones finish afterwards, one failing and one
    // succeeding. Neither late result may raise a dialog or report its channel over channel 3.
    opened.player.opens[2].resolve();
    opened.player.opens[0].reject('PLAYER_ERROR_CONNECTION_FAILED');
    opened.player.opens[1].resolve();
    await settle();
    expect(opened.dialogTitle()).toBeUndefined();
    expect(opened.app.map((call) => (call[1] as CatalogItem).id)).toEqual(['c3']);
  });

  it('the end of a live stream offers to try again at once', async () => {
    const opened = live(channels(2));
    opened.player.opens[0].resolve();
    await settle();
    opened.player.emit('ended', undefined);
    expect(opened.dialogMessage()).toBe('Der Sender hat die Übertragung beendet.');
    opened.key('enter');
    // The clock is not advanced: a retry reopens directly and does not pass through the zap delay.
    await settle();
    expect(urls(opened)).toEqual(['http://live/1.ts', 'http://live/1.ts']);
  });

  it.each([
    ['after a failure', (opened: Opened) => opened.player.emit('error', 'PLAYER_ERROR_CONNECTION_FAILED')],
    ['after the end of the stream', (opened: Opened) => opened.player.emit('ended', undefined)],
  ])('"Erneut versuchen" %s reopens at the live edge, never at the last position', async (_name, fail) => {
    const opened = live(channels(2));
    opened.player.opens[0].resolve();
    await settle();
    // Moves the playback position to 95 s, so a retry that resumed there, as on-demand playback
    // does, would give a start other than 0.
    opened.player.emit('time', 95000);
    fail(opened);
    opened.key('enter');
    await settle();
    expect(opened.player.opens.map((open) => open.options.startMs)).toEqual([0, 0]);
  });

  it('back from the background opens the channel again', async () => {
    const opened = live(channels(2));
    opened.player.opens[0].resolve();
    await settle();
    opened.screen.suspend!();
    opened.screen.resume!();
    expect(urls(opened)).toEqual(['http://live/1.ts', 'http://live/1.ts']);
    // The second open is left pending, so the single note comes from the first one; opening alone
    // does not count as watched.
    expect(opened.data.map((call) => call[0])).toEqual(['noteChannelWatched']);
  });
});

describe('a channel that makes no progress', () => {
  it('tries its alternate after 12 s, then shows the dialog 12 s later', async () => {
    const list = channels(2);
    list[0].altStream = 'http://live/alt.m3u8';
    const opened = live(list);
    // The first open is never settled, so a stream that hangs while opening counts as making no
    // progress. The steps of 11900 and 100 ms pin the limit at 12 s, and the alternate then gets a
    // full 12 s of its own.
    vi.advanceTimersByTime(11900);
    await settle();
    expect(urls(opened)).toEqual(['http://live/1.ts']);
    vi.advanceTimersByTime(100);
    await settle();
    expect(urls(opened)).toEqual(['http://live/1.ts', 'http://live/alt.m3u8']);
    expect(opened.dialogTitle()).toBeUndefined();
    vi.advanceTimersByTime(12000);
    await settle();
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');
  });

  it('a channel that plays on is left alone', async () => {
    const opened = live(channels(2));
    opened.player.opens[0].resolve();
    await settle();
    // Ten steps of 5 s make 50 s, well beyond the 12 s limit, but the position advances before
    // each step, so no gap between reports exceeds 5 s.
    for (let i = 1; i <= 10; i++) {
      opened.player.emit('time', i * 5000);
      vi.advanceTimersByTime(5000);
    }
    await settle();
    expect(opened.dialogTitle()).toBeUndefined();
  });
});
