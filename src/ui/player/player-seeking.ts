// Position, length and seeking of the player screen: the `time` handler keeps the position and
// the length and draws the timeline; seek runs step by 10, 30 and 60 s and commit after a pause.
import type { Attempt } from '../../core/latest';
import { listen, timer, type PlayerContext, type ScreenPart } from './player-context';
import type { Display } from './player-display';
import { drawTimeline } from './player-osd';
import { SEEK_END_MARGIN, seekTarget } from './player-rules';

export const SEEK_WINDOW = 700;
export const SEEK_COMMIT = 900;

export interface Seeking extends ScreenPart {
  /** A seek step of a signed 10 or 30 s. */
  step(amount: number): void;
  /** Drops a pending seek; false when none was pending. */
  cancel(): boolean;
  /** Seeks at once to this share of the length; false when the title cannot seek. */
  toShare(share: number): boolean;
  timeline(): void;
}

/** `inHand` is the attempt of the stream in hand: a seek of an older stream draws nothing. */
export function seeking(ctx: PlayerContext, osd: Display, inHand: () => Attempt): Seeking {
  const { state, player, item } = ctx;
  const commitTimer = timer();
  let pending: number | undefined;
  let presses = 0;
  let lastPress = 0;
  let release: (() => void) | undefined;

  function setPending(target: number | undefined): void {
    pending = target;
    state.seeking = target !== undefined;
  }

  function timeline(): void {
    if (ctx.isLive) return;
    drawTimeline(
      ctx.view,
      pending !== undefined ? pending : state.position,
      state.duration,
      pending !== undefined,
    );
  }

  function onTime(ms: number): void {
    if (pending === undefined) state.position = ms / 1000;
    const length = player.duration();
    if (length > 0) state.duration = length / 1000;
    else if (ctx.archive && item.archiveDuration) state.duration = item.archiveDuration;
    timeline();
  }

  function commit(): void {
    commitTimer.cancel();
    if (pending === undefined) return;
    const target = pending;
    setPending(undefined);
    state.position = target;
    osd.buffering(true);
    const mine = inHand();
    void player.seek(target * 1000).then(() => {
      if (ctx.isClosed() || !mine.current()) return;
      osd.buffering(false);
      timeline();
      osd.showOsd();
    });
  }

  return {
    timeline,
    step(amount) {
      if (ctx.isLive || !(state.duration > 0)) return;
      const now = Date.now();
      presses = now - lastPress < SEEK_WINDOW ? presses + 1 : 0;
      lastPress = now;
      setPending(
        seekTarget(pending !== undefined ? pending : state.position, presses, amount, state.duration),
      );
      timeline();
      osd.showOsd();
      commitTimer.start(SEEK_COMMIT, commit);
    },
    cancel() {
      if (pending === undefined) return false;
      commitTimer.cancel();
      setPending(undefined);
      timeline();
      return true;
    },
    toShare(share) {
      if (ctx.isLive || !(state.duration > 0)) return false;
      presses = 0;
      setPending(Math.max(0, Math.min(share * state.duration, state.duration - SEEK_END_MARGIN)));
      commit();
      return true;
    },
    registerListeners() {
      release = listen(ctx.events, {
        time: onTime,
        opening: (start) => {
          state.position = start;
          state.duration = 0;
        },
      });
    },
    unregisterListeners() {
      if (release) release();
      release = undefined;
    },
    destroy() {
      commitTimer.cancel();
    },
  };
}
