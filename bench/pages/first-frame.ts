// The first picture of a stream, as the benchmark pages see it: the element's time past 0 and
// advancing, sampled on every display frame. A `time` event can come before any picture (a
// library reports its start position at once), so it is not what these pages measure.

const TIMEOUT = 15000;

/**
 * Resolves with the ms from `began` to the first display frame at which the element's time was
 * past 0, once a later frame shows it advancing (so a position set before playing does not count);
 * NaN after the time-out or when `failed` settles with a failure first. An element that is still
 * playing the previous stream when the watch begins (a zap) counts only once its time went back,
 * or another element took its place.
 */
export function firstFrame(
  video: () => HTMLVideoElement | null,
  began: number,
  failed: Promise<unknown>,
): Promise<number> {
  return new Promise<number>((resolve) => {
    let done = false;
    let seen: { at: number; time: number } | undefined;
    const before = video();
    const beforeTime = before ? before.currentTime : 0;
    let fresh = beforeTime === 0;
    const finish = (ms: number) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(ms);
    };
    const timer = setTimeout(() => finish(NaN), TIMEOUT);
    failed.catch(() => finish(NaN));
    const sample = (now: number) => {
      if (done) return;
      const element = video();
      const time = element ? element.currentTime : 0;
      if (!fresh) fresh = element !== before || time < beforeTime;
      if (fresh) {
        if (seen && time > seen.time) return finish(seen.at - began);
        if (!seen && time > 0) seen = { at: now, time };
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}
