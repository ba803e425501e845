// Saving progress in the player screen: every 30 s while playing, on pause, on going to the
// background, on close, and forced before the next episode. A title counts as finished when it
// ends or is saved at 95 % of its length; once finished in this screen no later save writes a
// position for it, so a short end (a length reported too long, the desktop's 90 s end rule) does
// not take it back, on this device and every other.
import type { Episode } from '../../catalogue/iptv/records';
import { listen, type PlayerContext, type ScreenPart } from './player-context';

export const SAVE_INTERVAL = 30000;
export const FINISHED_SHARE = 0.95;
export const LEAST_SAVED = 5;

export interface Progress extends ScreenPart {
  save(forced: boolean): void;
  /** Marks the title (the episode in hand) finished, once. */
  finish(): void;
  /** Starts the repeating save. */
  start(): void;
}

export function progress(ctx: PlayerContext, nextEpisode: () => Episode | undefined): Progress {
  const { state, item, options } = ctx;
  const data = ctx.session.data;
  // what has been finished in this screen, by episode or title
  const finished: Record<string, true> = {};
  let saveTimer: ReturnType<typeof setInterval> | undefined;
  let release: (() => void) | undefined;

  const key = () => (options.episode ? 'episode:' + options.episode.id : 'item:' + item.id);
  const saves = () => !ctx.isLive && !ctx.archive;

  function finish(): void {
    if (!saves() || finished[key()]) return;
    finished[key()] = true;
    data.markFinished(item, options.episode, nextEpisode());
  }

  function save(forced: boolean): void {
    if (!saves() || !(state.duration > 0) || finished[key()]) return;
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
