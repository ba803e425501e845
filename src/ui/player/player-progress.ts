// Saving progress in the player screen: every 30 s while playing, on pause, on going to the
// background, on close, and forced before the next episode. A title counts as finished when it
// ends or is saved at 95 % of its length.
import type { Episode } from '../../catalogue/iptv/records';
import { listen, type PlayerContext, type ScreenPart } from './player-context';

export const SAVE_INTERVAL = 30000;
export const FINISHED_SHARE = 0.95;
export const LEAST_SAVED = 5;

export interface Progress extends ScreenPart {
  save(forced: boolean): void;
  /** Marks the title (the episode in hand) finished. */
  finish(): void;
  /** Starts the repeating save. */
  start(): void;
}

export function progress(ctx: PlayerContext, nextEpisode: () => Episode | undefined): Progress {
  const { state, item, options } = ctx;
  const data = ctx.session.data;
  let saveTimer: ReturnType<typeof setInterval> | undefined;
  let release: (() => void) | undefined;

  const saves = () => !ctx.isLive && !ctx.archive;

  function finish(): void {
    if (!saves()) return;
    data.markFinished(item, options.episode, nextEpisode());
  }

  function save(forced: boolean): void {
    if (!saves() || !(state.duration > 0)) return;
    if (state.position / state.duration >= FINISHED_SHARE) finish();
    else if (state.position > LEAST_SAVED || forced)
      data.updateProgress(item, options.episode, state.position, state.duration);
  }

  return {
    save,
    finish,
    start() {
      saveTimer = setInterval(() => {
        if (!ctx.player.isPaused()) save(false);
      }, SAVE_INTERVAL);
    },
    registerListeners() {
      release = listen(ctx.events, { ended: finish });
    },
    unregisterListeners() {
      if (release) release();
      release = undefined;
    },
    destroy() {
      if (saveTimer !== undefined) clearInterval(saveTimer);
      saveTimer = undefined;
    },
  };
}
