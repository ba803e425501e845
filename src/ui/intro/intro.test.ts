// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  emberPaths,
  letterPoint,
  LOGO_LEFT,
  LOGO_TOP,
  LOGO_WIDTH,
  SOUND_FALLBACK,
  startWithSound,
} from './intro';
import { seededRandom } from './intro-look';
import {
  drawEffects,
  EXIT,
  LOGO_PX,
  LOGO_WIDTH_PX,
  MAX_STEP,
  letterLight,
  lettersShown,
  newClock,
  particles,
  tick,
  wordmarkLook,
} from './desktop-intro';

describe('seeded generator', () => {
  it('is the minimal standard generator: seed 1 gives 16807, then 282475249', () => {
    // From seed 1 the first state is 1 × 16807 and the second 16807 × 16807 = 282475249, still
    // below the modulus 2147483647, so neither wraps. The generator divides its state by the
    // modulus, hence the multiplication back.
    const next = seededRandom(1);
    expect(next() * 2147483647).toBeCloseTo(16807, 3);
    expect(next() * 2147483647).toBeCloseTo(282475249, 1);
  });
});

describe('TV intro layout', () => {
  it('places the wordmark at its start position and finds the letter centres from the boxes', () => {
    // 150 × 266 / 114 = 350, which leaves (1920 − 350) / 2 = 785 on the left; the top is (1080 −
    // 150) / 2 − 20 = 445, so the letters' middle lies at 445 + 75 = 520.
    expect(LOGO_WIDTH).toBeCloseTo(350, 0);
    expect(LOGO_LEFT).toBeCloseTo((1920 - (150 * 266) / 114) / 2, 6);
    expect(LOGO_TOP).toBe(445);
    const u = 150 / 114;
    expect(letterPoint(0)).toEqual({ x: LOGO_LEFT + 28 * u, y: 520 });
    // Letter 4 comes after boxes of 56, 24, 58 and 46 units and four gaps of 6, then half its own
    // 58: 237 units in all, scaled by 150 / 114.
    expect(letterPoint(4).x).toBeCloseTo(LOGO_LEFT + (56 + 24 + 58 + 46 + 4 * 6 + 29) * u, 6);
  });

  it('draws the 52 angles and distances before the 26 scales, the same on every start', () => {
    // The seed must equal EMBER_SEED, and 78 draws are three for each of the 26 embers.
    const next = seededRandom(7);
    const values: number[] = [];
    for (let i = 0; i < 78; i++) values.push(next());
    const paths = emberPaths();
    expect(paths).toEqual(emberPaths());
    expect(paths).toHaveLength(26);
    // Ember 1 takes draws 2 and 3, because each ember uses two in turn; its scale is draw 52 + 1 =
    // 53. Drawing all three in one pass would shift these positions and change the picture.
    const angle = values[2] * Math.PI * 2;
    const distance = 260 + values[3] * 520;
    expect(paths[1].x).toBeCloseTo(Math.cos(angle) * distance, 9);
    expect(paths[1].y).toBeCloseTo(Math.sin(angle) * distance * 0.6 - 60, 9);
    expect(paths[1].scale).toBeCloseTo(0.4 + values[53], 12);
  });
});

describe('starting picture and sound together', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function fakeAudio(readyState: number, play: () => unknown) {
    // A real EventTarget lets the tests dispatch the events that startWithSound listens for.
    const target = new EventTarget() as EventTarget & {
      readyState: number;
      currentTime: number;
      play: () => unknown;
    };
    target.readyState = readyState;
    // Starting at 5 rather than 0 makes the rewind before playing visible.
    target.currentTime = 5;
    target.play = play;
    return target;
  }

  it.each([
    ['play succeeds', () => Promise.resolve()],
    ['play is refused', () => Promise.reject(new Error('NotAllowedError'))],
  ])('a sound ready to start: plays it from the beginning and starts once %s', async (_name, play) => {
    const begin = vi.fn();
    const audio = fakeAudio(4, vi.fn(play));
    startWithSound(audio as unknown as HTMLAudioElement, begin);
    expect(audio.currentTime).toBe(0);
    // The start hangs on the play promise, whose reactions are microtasks: awaiting lets them run
    // without moving the fake timers.
    await Promise.resolve();
    await Promise.resolve();
    expect(begin).toHaveBeenCalledTimes(1);
    // Passing the fallback time shows that the silent start does not begin the animation a second
    // time.
    vi.advanceTimersByTime(SOUND_FALLBACK);
    expect(begin).toHaveBeenCalledTimes(1);
  });

  // Both starts are checked without awaiting or advancing timers, so begin must have run inside
  // the call itself.
  it('a throwing play starts at once; no audio at all starts at once', () => {
    const begin = vi.fn();
    startWithSound(
      fakeAudio(4, () => {
        throw new Error('x');
      }) as unknown as HTMLAudioElement,
      begin,
    );
    startWithSound(null, begin);
    expect(begin).toHaveBeenCalledTimes(2);
  });

  it('a sound that never becomes playable: silent start after 1200 ms, and it is not played later', () => {
    const begin = vi.fn();
    const play = vi.fn(() => Promise.resolve());
    const audio = fakeAudio(0, play);
    startWithSound(audio as unknown as HTMLAudioElement, begin);
    vi.advanceTimersByTime(SOUND_FALLBACK - 1);
    expect(begin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(begin).toHaveBeenCalledTimes(1);
    // Once the picture has begun, a late event must not start the sound, which would then run
    // behind the animation.
    audio.dispatchEvent(new Event('canplaythrough'));
    expect(play).not.toHaveBeenCalled();
  });

  it('a sound that becomes playable later is played then, once', async () => {
    const begin = vi.fn();
    const play = vi.fn(() => Promise.resolve());
    // A ready state of 1 is below the 3 needed to play at once, so the start waits for an event.
    const audio = fakeAudio(1, play);
    startWithSound(audio as unknown as HTMLAudioElement, begin);
    audio.dispatchEvent(new Event('canplay'));
    // The second event arrives while the play promise is still pending and begin has not run, so
    // only the note that play was already asked for stops a second call.
    audio.dispatchEvent(new Event('canplaythrough'));
    await Promise.resolve();
    await Promise.resolve();
    expect(play).toHaveBeenCalledTimes(1);
    expect(begin).toHaveBeenCalledTimes(1);
  });
});

describe('desktop intro clock', () => {
  /** Feeds frames at the given times (ms); answers the clock. */
  function frames(times: number[], ready = true, reduced = false) {
    const clock = newClock();
    const starts: number[] = [];
    // Collects the times at which tick reports a start; a single entry in the result also proves
    // that it reports it once.
    for (const now of times) if (tick(clock, now, ready, reduced)) starts.push(now);
    return { clock, starts };
  }

  it('starts after 4 smooth frames in a row; a stutter resets the count', () => {
    expect(frames([0, 16, 32, 48, 64]).starts).toEqual([64]);
    // The gap of 68 ms from 32 to 100 discards the two smooth frames before it, and four new ones
    // end at 164.
    expect(frames([0, 16, 32, 100, 116, 132, 148, 164]).starts).toEqual([164]);
  });

  it('on a display that never delivers smooth frames the clock starts 1500 ms after the first frame', () => {
    const times: number[] = [];
    for (let now = 0; now <= 1600; now += 100) times.push(now);
    expect(frames(times).starts).toEqual([1500]);
  });

  it('starts at once with reduced motion', () => {
    expect(frames([0], true, true).starts).toEqual([0]);
  });

  it('a frame gap of 0.5 s advances the clock by only 1/30 s', () => {
    // The clock starts at 64 with its time still 0, so the 500 ms gap that follows is the only
    // advance measured.
    const { clock } = frames([0, 16, 32, 48, 64, 564]);
    expect(clock.t).toBeCloseTo(MAX_STEP, 9);
  });

  it('holds at the exit until the target is ready, with the spinner after 700 ms of waiting', () => {
    const clock = newClock();
    let now = 0;
    for (; now <= 64; now += 16) tick(clock, now, false, false);
    // Steps of 20 ms stay under the 1/30 s limit. The loop ends with the time exactly at EXIT, not
    // past it, because the target is not ready.
    for (; clock.t < EXIT; now += 20) tick(clock, now, false, false);
    expect(clock.t).toBe(EXIT);
    const since = clock.waitSince as number;
    // Exactly 700 ms of waiting does not show the spinner yet; the next frame, at 720 ms, does.
    tick(clock, since + 700, false, false);
    expect(clock.waiting).toBe(false);
    tick(clock, since + 720, false, false);
    expect(clock.t).toBe(EXIT);
    expect(clock.waiting).toBe(true);
    tick(clock, since + 740, true, false);
    expect(clock.t).toBeGreaterThan(EXIT);
    expect(clock.waiting).toBe(false);
  });

  // A letter counts from the very moment of its strike: 0.29 s still gives one, 0.3 s gives two.
  // With reduced motion all five show from the start.
  it.each([
    [0, 1],
    [0.29, 1],
    [0.3, 2],
    [0.78, 4],
    [1.02, 5],
  ])('at %s s of clock time %s letters show', (t, count) => {
    expect(lettersShown(t, false)).toBe(count);
    expect(lettersShown(t, true)).toBe(5);
  });

  it('lands centred on the target at exactly its size at the end of the landing; without one it shrinks and fades', () => {
    const target = { dx: 12, dy: -380, width: 140, height: 54 };
    const end = wordmarkLook(EXIT + 0.8, false, target);
    expect(end).toMatchObject({ dx: 12, dy: -380, opacity: 1, p: 1, fade: 0 });
    // Width and height are scaled separately, so both must match the target's box.
    expect(end.sx * LOGO_WIDTH_PX).toBeCloseTo(140, 9);
    expect(end.sy * LOGO_PX).toBeCloseTo(54, 9);
    const none = wordmarkLook(EXIT + 0.8, false, null);
    expect(none.opacity).toBe(0);
    // The exponential part counts from 1.02 s, when the fifth letter appears; as it dies away the
    // scale nears 1.16 × 0.85 = 0.986.
    expect(none.sx).toBeCloseTo((1 + 0.16 + 0.09 * Math.exp(-9 * (EXIT + 0.8 - 1.02))) * 0.85, 9);
    expect(wordmarkLook(0.5, false, target).p).toBe(0);
  });

  it('the sweep lights letter by letter after the hit; reduced motion has no light', () => {
    // Scans in steps of 5 ms for the time at which letter i is brightest, keeping the earliest on
    // a tie.
    const peak = (i: number) => {
      let best = 0;
      let at = 0;
      for (let t = 1.2; t < 1.9; t += 0.005) {
        const b = letterLight(i, t, false).brightness;
        if (b > best) [best, at] = [b, t];
      }
      return at;
    };
    const order = [0, 1, 2, 3, 4].map(peak);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(letterLight(2, 1.5, true)).toEqual({ brightness: 1, saturation: 1 });
    expect(letterLight(0, 0.5, false)).toEqual({ brightness: 1, saturation: 1 });
  });

  it('builds the same 90 particles on every start', () => {
    const a = particles();
    expect(a).toHaveLength(90);
    // A generator whose state carried over from one call to the next would make the second list
    // differ.
    expect(a).toEqual(particles());
    for (const p of a) {
      expect(p.size).toBeGreaterThanOrEqual(1);
      expect(p.life).toBeGreaterThanOrEqual(0.7);
    }
  });
});

describe('desktop intro effects', () => {
  // A drawing surface that refuses what a browser's refuses: colours it cannot parse.
  function strictSurface() {
    const check = (colour: string) => {
      // Channels must be whole numbers and the alpha plain decimal from 0 to 1. JavaScript writes
      // very small numbers as 1e-7, which this pattern refuses, so a nearly faded colour needs
      // fixed decimals.
      if (!/^rgba\(\d+, \d+, \d+, (0|1|0\.\d+|1\.0+)\)$/.test(colour)) throw new SyntaxError(colour);
    };
    const gradient = { addColorStop: (_at: number, colour: string) => check(colour) };
    const calls = { fills: 0 };
    const ctx = {
      set fillStyle(value: unknown) {
        // Gradients are assigned here too; their colours were already checked when the stops were
        // added.
        if (typeof value === 'string') check(value);
      },
      set shadowColor(value: string) {
        check(value);
      },
      createRadialGradient: () => gradient,
      createLinearGradient: () => gradient,
      fill: () => calls.fills++,
      fillRect: () => calls.fills++,
      save() {},
      restore() {},
      translate() {},
      scale() {},
      beginPath() {},
      moveTo() {},
      arc() {},
      closePath() {},
    };
    // The cast covers a partial object: calling a drawing method it lacks throws and so fails the
    // test.
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }

  it.each([0, 0.5, 1.03, 1.5, 2.2, 2.44, 2.7])(
    'every colour drawn at %s s is well-formed, also the faintest',
    (t) => {
      const { ctx, calls } = strictSurface();
      const fade = wordmarkLook(t, false, null).fade;
      expect(() => drawEffects(ctx, t, fade, 1920, 1080, particles())).not.toThrow();
      // Something must be painted strictly between 0 and 2.4 s; at 0, 2.44 and 2.7 s the test only
      // asks that drawing does not throw.
      if (t > 0 && t < 2.4) expect(calls.fills).toBeGreaterThan(0);
    },
  );
});
