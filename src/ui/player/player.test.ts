// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callNames } from '../../../test/fake-player';
import { episodes, movie, openPlayer } from '../../../test/player-screen';
import type { Opened } from '../../../test/player-screen';
import { cueText, isUhd, languageOf, seekTarget, trackName } from './player';
import type { CatalogItem, Episode } from '../../catalogue/iptv/records';
import { UserData, type DataTransport } from '../../session/userdata';
import type { FailureCause } from '../../platform/player';
import { playerError } from '../../platform/player-kit';
import type { KeyName } from '../../platform/keys';

// The time rules tested below, from the 700 ms key window to the 20 s stall limit, are moved by
// `advanceTimersByTime`, so the fake clock must be in place before a screen opens. Native promises
// do not run on it, which is why the tests also await microtasks.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Opens a movie of `length` s that plays from `start`, its open settled. */
async function playing(length = 600, start = 0, setup = {}): Promise<Opened> {
  const opened = openPlayer({ item: movie(), start }, setup);
  // The length is set before the open resolves, so whatever runs on that resolve can already read
  // it. The player counts in milliseconds, while `start` and `length` here are seconds:
  // `playing(600, 30)` gives 600000 and a first position of 30000.
  opened.player.length = length * 1000;
  opened.player.opens[0].resolve();
  await Promise.resolve();
  opened.player.emit('time', start * 1000);
  return opened;
}

/** Lets settled promises (dialog answers, opens) run their handlers. */
async function settle(): Promise<void> {
  // One await runs one layer of promise handlers. An answer that passes through several chained
  // promises needs several turns; four cover the chains used here, and no timer moves meanwhile.
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

function seeks(opened: Opened): unknown[] {
  // Keeps only the target of a seek, in milliseconds, in the order the player received them.
  return opened.player.calls.filter((call) => call[0] === 'seek').map((call) => call[1]);
}

describe('seeking runs', () => {
  it('twelve quick Right presses step 10, 10, 10, 30 ×5, 60 ×4 and commit once, 900 ms after the last', async () => {
    const opened = await playing(3600, 100);
    const shown: string[] = [];
    for (let i = 0; i < 12; i++) {
      opened.key('right');
      shown.push(opened.text('.player-seek-label'));
      // 600 ms lies inside the 700 ms window, so the run goes on and its steps grow, and below the
      // 900 ms commit delay, so no seek goes out between two presses.
      vi.advanceTimersByTime(600);
    }
    // 100 + 3×10 + 5×30 + 4×60 = 520
    expect(shown[0]).toBe('1:50');
    // The fourth press is the first with a 30 s step: 100 + 3×10 + 30 = 160 s, shown as 2:40.
    expect(shown[3]).toBe('2:40');
    expect(shown[11]).toBe('8:40');
    expect(seeks(opened)).toEqual([]);
    // The loop already let 600 ms pass after the last press; these 300 ms complete the 900, and
    // the whole run arrives as a single seek.
    vi.advanceTimersByTime(300);
    expect(seeks(opened)).toEqual([520000]);
  });

  it('a press after the 700 ms window starts a new run at 10 s; fast forward moves three steps', async () => {
    const opened = await playing(3600, 100);
    opened.key('right', 'right', 'right');
    // 750 ms ends the run but not the pending seek, which waits for 900 ms. The next press
    // therefore counts on from the previewed 130 s with a fresh 10 s step and shows 140 s. Had the
    // run gone on, the fourth press would have added 30 s and shown 2:40.
    vi.advanceTimersByTime(750);
    opened.key('right');
    expect(opened.text('.player-seek-label')).toBe('2:20');
    vi.advanceTimersByTime(900);
    // The 140 s are committed by now, and one fast forward press adds three 10 s steps: 170 s,
    // shown as 2:50.
    opened.key('fastForward');
    expect(opened.text('.player-seek-label')).toBe('2:50');
  });

  // The margin before the end is 3 s. 3590 + 10 would be 3600 and is held at 3597; 4 - 10 is held
  // at 0. With a length of 2 s the upper limit itself would be -1, so the lower limit of 0 has to
  // win.
  it.each([
    ['never past the end margin', 3600, 3590, 'right', 3597000],
    ['never below 0', 3600, 4, 'left', 0],
    ['a title shorter than the margin seeks to 0', 2, 1, 'right', 0],
  ])('%s', async (_name, length, start, key, target) => {
    const opened = await playing(length, start);
    opened.key(key as KeyName);
    vi.advanceTimersByTime(900);
    expect(seeks(opened)).toEqual([target]);
  });

  it('Back cancels a pending seek only; the next Back closes', async () => {
    const opened = await playing(600, 60);
    opened.key('right', 'right');
    opened.key('back');
    expect(opened.isOpen()).toBe(true);
    expect(opened.screen.el.querySelector('.player-seek-label.shown')).toBeNull();
    // The preview had reached 60 + 2×10 = 80 s; cancelling must bring the clock back to the real
    // position of 60 s.
    expect(opened.text('.player-elapsed')).toBe('1:00');
    // Well beyond the 900 ms delay, so a commit timer that survived the cancel would show up as a
    // seek.
    vi.advanceTimersByTime(2000);
    expect(seeks(opened)).toEqual([]);
    opened.key('back');
    expect(opened.isOpen()).toBe(false);
  });

  it('does nothing while the length is unknown', async () => {
    // A length of 0 stands for unknown. Without it there is no upper limit to hold a target to, so
    // the key leads to no seek.
    const opened = await playing(0, 0);
    opened.key('right');
    vi.advanceTimersByTime(1000);
    expect(seeks(opened)).toEqual([]);
  });

  it('seekTarget', () => {
    // The arguments are the position, the presses already made in this run, the signed step and
    // the length. With no earlier press the step counts as it is: 50 - 30 = 20.
    expect(seekTarget(50, 0, -30, 100)).toBe(20);
    // Nine earlier presses put this one in the 60 s part of the run, six times the base step: 50 +
    // 6×10 = 110.
    expect(seekTarget(50, 9, 10, 1000)).toBe(110);
  });
});

describe('saving progress', () => {
  function saves(opened: Opened) {
    // Takes the method name and the saved position, which is in seconds although the player
    // reports milliseconds.
    return opened.data.map((call) => [call[0], call[3]]);
  }

  it('every 30 s while playing, not while paused; on pause and on suspend', async () => {
    const opened = await playing(600, 40);
    vi.advanceTimersByTime(30000);
    expect(saves(opened)).toEqual([['updateProgress', 40]]);
    // Pausing saves at once instead of waiting for the next 30 s tick. No `time` event came in
    // between, so the same 40 s are written again.
    opened.key('pause');
    expect(saves(opened)).toEqual([
      ['updateProgress', 40],
      ['updateProgress', 40],
    ]);
    vi.advanceTimersByTime(30000);
    expect(opened.data.length).toBe(2);
    // Suspending saves even though the title is already paused, and the player's own `suspend` is
    // the last call it gets.
    opened.screen.suspend!();
    expect(opened.data.length).toBe(3);
    expect(callNames(opened.player).slice(-1)).toEqual(['suspend']);
  });

  // The length is 100 s, so a position in seconds is also its percentage. 96 is above the 95 %
  // from which a title counts as finished. 4 and 6 lie on either side of the smallest position
  // worth saving.
  it.each([
    ['96 % marks the title finished', 96, [['markFinished']]],
    ['4 s saves nothing', 4, []],
    ['6 s saves the position', 6, [['updateProgress']]],
  ])('on close: %s', async (_name, at, expected) => {
    const opened = await playing(100, 0);
    opened.player.emit('time', at * 1000);
    opened.key('back');
    expect(opened.data.map((call) => [call[0]])).toEqual(expected);
  });

  it('nothing is saved while the length is unknown, and nothing after close', async () => {
    const opened = await playing(0, 0);
    opened.player.emit('time', 50000);
    opened.key('back');
    opened.player.emit('time', 60000);
    // Two full save periods pass after closing, so a save timer left running would write here. The
    // `time` handler must be gone as well, or the position of 60 s emitted above could still reach
    // the closed screen.
    vi.advanceTimersByTime(60000);
    expect(opened.data).toEqual([]);
    expect(opened.player.hasHandler('time')).toBe(false);
    expect(callNames(opened.player).slice(-1)).toEqual(['stop']);
  });

  it('a recorded broadcast saves nothing, takes its length from the item and closes at its end', async () => {
    // The test sets no length on the player, so the remaining time has to come from these 1800 s:
    // at 900 s played, 15:00 are left.
    const item = { ...movie(), archiveDuration: 1800 };
    const opened = openPlayer({ item, archive: 'Das Erste' });
    opened.player.opens[0].resolve();
    await Promise.resolve();
    opened.player.emit('time', 900000);
    expect(opened.text('.player-remaining')).toBe('-15:00');
    expect(opened.text('.player-subtitle')).toBe('Archiv · Das Erste');
    opened.player.emit('ended', undefined);
    expect(opened.isOpen()).toBe(false);
    expect(opened.data).toEqual([]);
  });
});

describe('next episode', () => {
  async function episode(list = episodes(3), index = 0, profile = {}) {
    const series = { ...movie('s1'), kind: 'series' as const, title: 'Die Serie' };
    const opened = openPlayer({ item: series, episode: list[index], episodes: list, start: 0 }, { profile });
    // With 300 s, the last 25 s in which the card may show begin at 275 s.
    opened.player.length = 300000;
    opened.player.opens[0].resolve();
    await Promise.resolve();
    return opened;
  }
  const cardShown = (opened: Opened) => !!opened.screen.el.querySelector('.player-card.shown');

  it('shows 25 s before the end, hides when seeking back, and counts down into the next episode', async () => {
    const opened = await episode();
    // 26 s are left here and 24 s at the next position, one on each side of the limit.
    opened.player.emit('time', 274000);
    expect(cardShown(opened)).toBe(false);
    opened.player.emit('time', 276000);
    expect(cardShown(opened)).toBe(true);
    expect(opened.text('.player-card-label')).toBe('Nächste Folge in 10 s');
    expect(opened.text('.player-card-title')).toBe('S1:F2 „Folge 2“');
    opened.player.emit('time', 200000);
    expect(cardShown(opened)).toBe(false);
    // Coming back into the credits starts the countdown at 10 again. It runs on the clock and not
    // on the position: no further `time` event follows, yet after 3 s the label reads 7, and after
    // 7 more the next episode opens.
    opened.player.emit('time', 280000);
    vi.advanceTimersByTime(3000);
    expect(opened.text('.player-card-label')).toBe('Nächste Folge in 7 s');
    vi.advanceTimersByTime(7000);
    expect(opened.player.opens.map((open) => open.url)).toEqual([
      'http://media/e1.mp4',
      'http://media/e2.mp4',
    ]);
    // autoplay in the card's window: the old episode is finished before the next one starts
    expect(opened.data[0][0]).toBe('markFinished');
    expect(opened.text('.player-subtitle')).toBe('S1:F2 „Folge 2“');
  });

  it('pausing stops the countdown; after the end it runs anyway and the second button reads "Zurück"', async () => {
    const opened = await episode();
    opened.player.emit('time', 280000);
    // Half the countdown time passes while paused, and the label must still read the full 10 s.
    opened.key('pause');
    vi.advanceTimersByTime(5000);
    expect(opened.text('.player-card-label')).toBe('Nächste Folge in 10 s');
    // The end arrives while the title is still paused. From here a pause no longer holds the
    // countdown back, since no playback is left to resume, so the full 10 s run out and the second
    // episode opens.
    opened.player.emit('ended', undefined);
    expect(opened.data.map((call) => call[0])).toContain('markFinished');
    expect(opened.text('.player-card-buttons')).toContain('Zurück');
    vi.advanceTimersByTime(10000);
    expect(opened.player.opens.length).toBe(2);
  });

  it('"Abspann" dismisses until the credits are left and reached again; no card for the last episode or a short one', async () => {
    const opened = await episode();
    opened.player.emit('time', 280000);
    // Focus starts on the button for the next episode; Right moves it to "Abspann" and OK presses
    // that.
    opened.key('right', 'enter');
    expect(cardShown(opened)).toBe(false);
    opened.player.emit('time', 281000);
    expect(cardShown(opened)).toBe(false);
    // A dismissal holds as long as the position stays in the credits, so 281 s alone brings no
    // card. Only after the position has been outside them, here at 100 s, may the card show again.
    opened.player.emit('time', 100000);
    opened.player.emit('time', 281000);
    expect(cardShown(opened)).toBe(true);

    // Index 2 is the last of three episodes: there is nothing to announce, and the end of the
    // stream closes the screen.
    const last = await episode(episodes(3), 2);
    last.player.emit('time', 290000);
    expect(cardShown(last)).toBe(false);
    last.player.emit('ended', undefined);
    expect(last.isOpen()).toBe(false);

    const short = await episode();
    // The length changes after the open has resolved and still takes effect, so it is read anew
    // while playing. 10 s are left at 50 s, inside the 25 s window, but an episode of one minute
    // is too short for a card.
    short.player.length = 60000;
    short.player.emit('time', 50000);
    expect(cardShown(short)).toBe(false);
  });

  it('the list that arrives after opening takes effect; without autoplay the card says "Als Nächstes"', async () => {
    const list = episodes(2);
    const opened = await episode(list, 0, { autoplayNextEpisode: false });
    // The test changes the very options object the screen holds. The list must therefore be looked
    // up at each position and not copied on opening: the same 290 s show no card first, and one as
    // soon as the list is there.
    delete opened.options.episodes;
    opened.player.emit('time', 290000);
    expect(cardShown(opened)).toBe(false);
    opened.options.episodes = list;
    opened.player.emit('time', 290000);
    expect(opened.text('.player-card-label')).toBe('Als Nächstes');
    // Twice the countdown passes without a second open, because without autoplay the card only
    // waits for a key.
    vi.advanceTimersByTime(20000);
    expect(opened.player.opens.length).toBe(1);
  });

  it('three autoplays in a row, then "Noch dabei?" pauses; a key in between starts the count anew', async () => {
    const opened = await episode(episodes(8));
    // Plays one episode to its credits, lets the 10 s run out and then resolves the newest open.
    // Without that resolve the next episode would still count as opening when the next round
    // starts.
    const runOut = async () => {
      opened.player.emit('time', 290000);
      vi.advanceTimersByTime(10000);
      opened.player.opens[opened.player.opens.length - 1].resolve();
      await Promise.resolve();
    };
    await runOut();
    await runOut();
    opened.key('down'); // the user is there
    // The key press set the count back to 0, so three more autoplays are allowed. That makes 1
    // first open + 2 + 3 = 6; without the key the dialog would have come after the fourth.
    await runOut();
    await runOut();
    await runOut();
    expect(opened.player.opens.length).toBe(6);
    expect(opened.dialogTitle()).toBeUndefined();
    // The fourth run-out in a row: the dialog takes the place of a seventh open, and the player is
    // paused while it waits for an answer.
    opened.player.emit('time', 290000);
    vi.advanceTimersByTime(10000);
    expect(opened.dialogTitle()).toBe('Noch dabei?');
    expect(opened.player.paused).toBe(true);
    expect(opened.player.opens.length).toBe(6);
    opened.key('back'); // counts as "Beenden"
    await settle();
    expect(opened.isOpen()).toBe(false);
  });
});

describe('tracks', () => {
  // `languageOf` compares whole words of language and label together, after folding. "und" is in
  // no word list, so the label decides; "Deutsch (AC3)" splits at the space and brackets and still
  // holds "deutsch"; "deutschland" merely begins with a known word and stays unrecognised.
  it.each([
    [{ language: 'ger', label: '' }, 'de'],
    [{ language: '', label: 'Deutsch (AC3)' }, 'de'],
    [{ language: 'und', label: 'English' }, 'en'],
    [{ language: 'fra', label: '' }, 'fr'],
    [{ language: 'TÜRKÇE', label: '' }, 'tr'],
    [{ language: 'deutschland', label: '' }, ''],
    [{ language: 'x', label: 'Director Commentary' }, ''],
  ])('%j is recognised as "%s"', (track, code) => {
    expect(languageOf(track)).toBe(code);
  });

  // The order of preference in `trackName`: a recognised language beats the label, so "Stereo" is
  // not shown; then the label, then the raw language. The last resort counts from 1, so place 1
  // becomes "Spur 2".
  it.each([
    [{ language: 'eng', label: 'Stereo' }, 0, 'Englisch'],
    [{ language: 'xx', label: 'Kommentar' }, 0, 'Kommentar'],
    [{ language: 'xx', label: '' }, 0, 'xx'],
    [{ language: '', label: '' }, 1, 'Spur 2'],
  ])('%j at %d is named "%s"', (track, place, name) => {
    expect(trackName({ type: 'text', index: 0, active: false, ...track }, place)).toBe(name);
  });

  it('applies the profile languages after opening and lists the menu with "Aus" first', async () => {
    const opened = openPlayer(
      { item: movie() },
      { profile: { audioLanguage: 'en', subtitleLanguage: 'de' } },
    );
    // The tracks must be there before the open resolves, because the preferred ones are picked
    // right after it. `index` is the player's own number and not the place in the list: the
    // English track is 2, and the text track is 0, a valid index, since only -1 means no
    // subtitles.
    opened.player.trackList = [
      { type: 'audio', index: 1, language: 'deu', label: '', active: true },
      { type: 'audio', index: 2, language: 'eng', label: '', active: false },
      { type: 'text', index: 0, language: 'ger', label: '', active: false },
    ];
    opened.player.opens[0].resolve();
    await Promise.resolve();
    expect(opened.player.calls.filter((call) => call[0] === 'selectTrack')).toEqual([
      ['selectTrack', 'audio', 2],
      ['selectTrack', 'text', 0],
    ]);
    // Up opens the menu, which reads the tracks anew. The marks come from `active`, so they show
    // the result of the two selections above.
    opened.key('up');
    const columns = Array.from(opened.screen.el.querySelectorAll('.player-menu-column')).map((column) =>
      Array.from(column.querySelectorAll('.player-menu-entry')).map(
        (entry) => (entry.classList.contains('marked') ? '✓' : '') + entry.textContent,
      ),
    );
    expect(columns).toEqual([
      ['Deutsch', '✓Englisch'],
      ['Aus', '✓Deutsch'],
    ]);
    // "Aus" hides arriving cues; choosing the track again shows the next one, tags removed
    opened.key('right', 'up', 'enter');
    // Right enters the subtitle column, whose focus starts on the marked "Deutsch" in row 1; Up
    // leads to "Aus" in row 0. That entry has no track, so `enter` passes -1.
    expect(opened.player.calls.slice(-1)).toEqual([['selectTrack', 'text', -1]]);
    opened.player.emit('subtitle', { text: 'Hallo', duration: 0 });
    expect(opened.text('.player-text')).toBe('');
    // The menu is still open in the subtitle column: Down returns to "Deutsch", OK selects it and
    // wants subtitles again, and Back closes the menu without closing the screen.
    opened.key('down', 'enter', 'back');
    expect(opened.screen.el.querySelector('.player-menu.shown')).toBeNull();
    // Tags are dropped but their content stays as plain text, so the "x" remains and no script
    // element is created. The line break is kept, and the text disappears after its 1500 ms.
    opened.player.emit('subtitle', { text: '<i>Hallo</i> <script>x</script>\nWelt', duration: 1500 });
    expect(opened.text('.player-text')).toBe('Hallo x\nWelt');
    expect(opened.screen.el.querySelector('.player-text script')).toBeNull();
    vi.advanceTimersByTime(1500);
    expect(opened.text('.player-text')).toBe('');
  });

  it('without tracks the menu offers "Standard" and "Aus"', async () => {
    const opened = await playing();
    opened.key('up');
    // The text of both columns in a row, heads included. "Standard" is the stand-by entry `open`
    // adds when there is no audio track; it carries no track, so OK on it selects nothing in the
    // player.
    expect(opened.text('.player-menu')).toBe('AudioStandardUntertitelAus');
  });
});

describe('opening and failures', () => {
  it('shows the failure dialog with the code; retry opens again at the last position, Back closes', async () => {
    const opened = await playing(600, 90);
    opened.player.emit('error', 'PLAYER_ERROR_CONNECTION_FAILED');
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');
    expect(opened.dialogMessage()).toContain('(PLAYER_ERROR_CONNECTION_FAILED)');
    // OK presses the focused retry button. The new open starts at the last known position, 90 s,
    // and not at the start the screen was opened with.
    opened.key('enter');
    await settle();
    expect(opened.player.opens.length).toBe(2);
    expect(opened.player.opens[1].options.startMs).toBe(90000);
    opened.player.opens[1].reject('PLAYER_ERROR_NOT_SUPPORTED_FILE');
    await settle();
    expect(opened.dialogMessage()).toContain('(PLAYER_ERROR_NOT_SUPPORTED_FILE)');
    opened.key('back');
    await settle();
    expect(opened.isOpen()).toBe(false);
  });

  it('a title without a stream says so', () => {
    const opened = openPlayer({ item: movie('m2', '') });
    expect(opened.dialogMessage()).toBe('Für diesen Titel gibt es keinen Stream.');
    expect(opened.player.opens.length).toBe(0);
  });

  it('a cancelled open and an open that settles after the screen closed show nothing', async () => {
    const opened = openPlayer({ item: movie() });
    // This code marks an open that was given up on purpose, so it must not be reported as a
    // failure.
    opened.player.opens[0].reject('CANCELLED');
    await Promise.resolve();
    expect(opened.dialogTitle()).toBeUndefined();
    const late = openPlayer({ item: movie() });
    late.key('back');
    late.player.opens[0].reject('PLAYER_ERROR_CONNECTION_FAILED');
    await Promise.resolve();
    await Promise.resolve();
    expect(late.dialogTitle()).toBeUndefined();
  });

  it('a retry during an open drops the outcome of the first one', async () => {
    const opened = await playing(600, 30);
    opened.player.emit('error', 'E1');
    opened.player.emit('error', 'E2'); // a late error of the stream that failed
    // After a failure the first error keeps the dialog: neither a later error nor an end of the
    // failed stream may replace it or close the screen.
    opened.player.emit('ended', undefined);
    expect(opened.dialogMessage()).toContain('(E1)');
    expect(opened.dialogMessage()).not.toContain('E2');
    opened.key('enter'); // retry: second open, still pending
    await settle();
    expect(opened.dialogTitle()).toBeUndefined();
    opened.player.opens[0].resolve(); // the first open's outcome, long superseded
    opened.player.opens[1].reject('E3');
    await settle();
    expect(opened.dialogMessage()).toContain('(E3)');
    // At 30 s a position would be worth saving, but failing and retrying write no progress.
    expect(opened.data).toEqual([]);
  });

  it('an error of the newest open counts before the open has resolved (the TV start seek)', async () => {
    const opened = openPlayer({ item: movie(), start: 600 });
    // The open is still pending here. Errors must be heard from the moment of opening, or a
    // failing start position would leave the screen waiting.
    opened.player.emit('error', 'PLAYER_ERROR_SEEK_FAILED');
    await settle();
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');
    expect(opened.dialogMessage()).toContain('(PLAYER_ERROR_SEEK_FAILED)');
    // the open settles later, long after its failure: nothing more happens
    opened.player.opens[0].resolve();
    await settle();
    expect(opened.player.opens.length).toBe(1);
  });

  // The mark has to stand as a word of its own in the title or the address. "/uhd/" is bounded by
  // slashes and counts; in "film4k" letters precede it, and in "UHD_Film" the underscore does not
  // end the word.
  it.each([
    ['Der Film 4K', 'http://x/1.mp4', true],
    ['Der Film', 'http://x/uhd/1.mp4', true],
    ['Der Film 2160p', 'http://x/1.mp4', true],
    ['Der Film', 'http://x/film4k.mp4', false],
    ['UHD_Film', 'http://x/1.mp4', false],
  ])('isUhd(%s, %s) = %s', (title, address, uhd) => {
    expect(isUhd(title, address)).toBe(uhd);
  });

  // Tags go first and entities are decoded afterwards, otherwise the decoded "<i>" in the second
  // row would be removed as a tag. Each entity is decoded once only: "&amp;lt;" becomes "&lt;" and
  // not "<".
  it.each([
    ['<b>a</b><c.x>b</c>', 'ab'],
    ['a &amp; b &lt;i&gt;', 'a & b <i>'],
    ['&amp;lt;', '&lt;'],
  ])('cue %j is shown as %j', (cue, shown) => {
    expect(cueText(cue)).toBe(shown);
  });
});

describe('a finished title stays finished', () => {
  // an end before 95 % of the reported length: the length is reported too long, or the desktop
  // shell's 90 s end rule ends the stream early
  const LENGTH = 1200;
  // 1130 of 1200 s is about 94.2 %, just below the 1140 s at which the position alone would count
  // as finished. Only the end event can mark the title here.
  const ENDS_AT = 1130;
  // Reads stay pending forever, so no stored data arrives during a test; writes succeed at once.
  const quiet: DataTransport = {
    readData: () => new Promise(() => undefined),
    writeData: () => Promise.resolve(),
  };

  async function endedShort(length = LENGTH) {
    // A real store instead of recorded calls, so the tests see what the calls leave behind. The
    // random name keeps the data of one test out of the next.
    const store = new UserData('finished-' + Math.random(), quiet);
    const list = episodes(3).map((episode) => ({ ...episode, duration: length }));
    const series = { ...movie('s1'), kind: 'series' as const, title: 'Die Serie' };
    const opened = openPlayer({ item: series, episode: list[0], episodes: list, start: 0 }, { store });
    opened.player.length = length * 1000;
    opened.player.opens[0].resolve();
    await settle();
    opened.player.emit('time', ENDS_AT * 1000);
    return { opened, store, series, list };
  }

  /** What other devices get: the series' progress entry and the fraction of each episode. */
  function records(store: UserData, series: CatalogItem, list: Episode[]) {
    // Progress is kept once per series and names the episode to go on with, while the fractions
    // belong to single episodes. That is why finishing the first episode shows up in both: the
    // entry moves to e2 and the fraction of e1 becomes 1.
    const entry = store.progress.get(series.id);
    return {
      entry: entry && { episode: entry.episode && entry.episode.id, position: entry.position },
      fractions: list.map((episode) => store.episodeFraction(episode)),
    };
  }

  it.each([
    ['Back after the end', (opened: Opened) => opened.key('back')],
    ['"Nächste Folge" after the end', (opened: Opened) => opened.key('enter')],
  ])('%s: the next episode from its start, the ended one at 1', async (_name, act) => {
    const { opened, store, series, list } = await endedShort();
    opened.player.emit('ended', undefined);
    act(opened);
    await settle();
    expect(records(store, series, list)).toEqual({
      entry: { episode: 'e2', position: 0 },
      fractions: [1, 0, 0],
    });
    // A position saved on the way out would put the ended episode back into the series' entry, in
    // place of e2 at 0.
    expect(opened.data.filter((call) => call[0] === 'updateProgress')).toEqual([]);
  });

  // a 300 s episode: the card's 25 s start at 92 %, below the finished share
  it('"Nächste Folge" in the credits, before any end, marks the episode finished', async () => {
    const { opened, store, series, list } = await endedShort(300);
    opened.player.emit('time', 280000); // the card shows
    opened.key('enter');
    await settle();
    // 280 of 300 s is about 93 %, so the position would not be enough; going on to the next
    // episode is what finishes this one.
    expect(records(store, series, list).fractions[0]).toBe(1);
    expect(opened.data.map((call) => call[0])).toEqual(['markFinished']);
  });

  it('autoplay at the end of the countdown marks the episode finished', async () => {
    const { opened, store, series, list } = await endedShort(300);
    opened.player.emit('time', 276000);
    vi.advanceTimersByTime(10000);
    await settle();
    expect(opened.player.opens.length).toBe(2);
    expect(records(store, series, list)).toEqual({
      entry: { episode: 'e2', position: 0 },
      fractions: [1, 0, 0],
    });
    // closing the next episode early saves nothing over it
    opened.key('back');
    expect(records(store, series, list).entry).toEqual({ episode: 'e2', position: 0 });
  });
});

describe('a stream that makes no progress', () => {
  it('a title whose open never answers fails after 20 s, not before', async () => {
    const opened = openPlayer({ item: movie() });
    // 100 ms short of the limit; the next step completes exactly 20 s.
    vi.advanceTimersByTime(19900);
    await settle();
    expect(opened.dialogTitle()).toBeUndefined();
    vi.advanceTimersByTime(100);
    await settle();
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');
    expect(opened.dialogMessage()).toContain('(PLAYER_ERROR_TIMEOUT)');
    // the open that answers at last changes nothing
    opened.player.opens[0].resolve();
    await settle();
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');
  });

  it('an open that plays but shows no progress, or a stall of 20 s later on, fails too', async () => {
    const opened = await playing(600, 0);
    // The start position reported once more is no progress, so the limit keeps running although
    // the open has succeeded.
    opened.player.emit('time', 0);
    vi.advanceTimersByTime(20000);
    await settle();
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');

    const later = await playing(600, 0);
    later.player.emit('time', 5000);
    // Once the position has moved, silence alone is no failure: a minute without events passes.
    // The 20 s count again only from the `buffering` event below, 19 + 1 s later.
    vi.advanceTimersByTime(60000);
    expect(later.dialogTitle()).toBeUndefined();
    later.player.emit('buffering', true);
    vi.advanceTimersByTime(19000);
    later.player.emit('time', 5000); // the same position again is no progress
    vi.advanceTimersByTime(1000);
    await settle();
    expect(later.dialogTitle()).toBe('Wiedergabe nicht möglich');
  });

  it('a pause is no stall', async () => {
    const opened = openPlayer({ item: movie() });
    opened.player.length = 600000;
    opened.player.opens[0].resolve();
    await settle();
    opened.key('pause');
    // Six times the limit passes in a pause that began before any progress.
    vi.advanceTimersByTime(120000);
    await settle();
    expect(opened.dialogTitle()).toBeUndefined();
    // The paused time is not counted afterwards: the failure comes only once 20 s of wanted
    // playback have passed without progress.
    opened.key('play');
    vi.advanceTimersByTime(20000);
    await settle();
    expect(opened.dialogTitle()).toBe('Wiedergabe nicht möglich');
  });
});

describe('the paused state', () => {
  const paused = (opened: Opened) => opened.screen.el.classList.contains('paused');

  it('keeps the pause symbol and the hint "OK: Fortsetzen" while paused', async () => {
    const opened = await playing(600, 30);
    expect(opened.text('.player-hints')).toContain('OK: Pause');
    opened.key('enter');
    // The controls stay on screen for as long as the pause lasts, so 10 s without a key must not
    // hide them.
    vi.advanceTimersByTime(10000);
    expect(paused(opened)).toBe(true);
    expect(opened.screen.el.querySelector('.player-paused-mark')).not.toBeNull();
    expect(opened.text('.player-hints')).toContain('OK: Fortsetzen');
    expect(opened.screen.el.classList.contains('osd-shown')).toBe(true);
    opened.key('enter');
    expect(paused(opened)).toBe(false);
    expect(opened.text('.player-hints')).toContain('OK: Pause');
  });

  it('Play/Pause works while the track menu is open, and the menu stays', async () => {
    const opened = await playing(600, 30);
    opened.key('up');
    expect(opened.screen.el.querySelector('.player-menu.shown')).not.toBeNull();
    // The menu's own `key` has no case for this key and would merely redraw, so the screen has to
    // act on the play and pause keys itself while the menu is open.
    opened.key('playPause');
    expect(opened.player.paused).toBe(true);
    expect(paused(opened)).toBe(true);
    // Unlike `playPause`, which toggles, `play` and `pause` each lead to one fixed state.
    opened.key('play');
    expect(opened.player.paused).toBe(false);
    opened.key('pause');
    expect(opened.player.paused).toBe(true);
    expect(opened.screen.el.querySelector('.player-menu.shown')).not.toBeNull();
  });
});

describe('failures by cause', () => {
  const MESSAGE =
    'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.';

  // 404 has words of its own, while 503 is shown by its number alone. The main message is the same
  // for all causes; only the small line differs.
  it.each([
    [{ kind: 'status', status: 404 }, 'Der Anbieter meldet: nicht gefunden (404)'],
    [{ kind: 'status', status: 503 }, 'Der Anbieter meldet: Fehler 503'],
    [{ kind: 'unreachable' }, 'Der Anbieter ist nicht erreichbar'],
    [{ kind: 'format' }, 'Das Format wird hier nicht unterstützt'],
  ] as Array<[FailureCause, string]>)(
    '%j: the message, and a small line with the cause and the code',
    async (cause, line) => {
      const opened = openPlayer({ item: movie() });
      opened.player.opens[0].reject('PLAYER_ERROR_NOT_SUPPORTED_FILE', cause);
      await settle();
      const message = document.querySelector('.dialog .dialog-message')!.textContent;
      const detail = document.querySelector('.dialog .player-failure-detail');
      expect(message).toBe(MESSAGE);
      expect(detail && detail.textContent).toBe(line + '  (PLAYER_ERROR_NOT_SUPPORTED_FILE)');
    },
  );

  it('without a known cause the small line holds the code alone; an error event carries its cause too', async () => {
    const opened = await playing(600, 10);
    // An event carries a single value, so `playerError` packs the code and its cause into one. A
    // rejected open passes them as two arguments.
    opened.player.emit('error', playerError('PLAYER_ERROR_CONNECTION_FAILED', { kind: 'unreachable' }));
    await settle();
    expect(document.querySelector('.dialog .player-failure-detail')!.textContent).toBe(
      'Der Anbieter ist nicht erreichbar  (PLAYER_ERROR_CONNECTION_FAILED)',
    );
    // `document.querySelector` takes the first match in the whole page, so the checks below also
    // need the dialog of the first screen to be out of the way by then.
    const plain = openPlayer({ item: movie() });
    plain.player.opens[0].reject('E_PLAIN');
    await settle();
    expect(document.querySelector('.dialog .player-failure-detail')!.textContent).toBe('(E_PLAIN)');
    expect(document.querySelector('.dialog .dialog-message')!.textContent).toBe(MESSAGE);
  });
});
