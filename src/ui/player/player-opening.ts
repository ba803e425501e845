// Opening streams in the player screen. Only the newest open counts: each open is an attempt,
// and the `Player`'s events reach the screen's bus only while the attempt of the stream in hand is
// current; the failure dialog cancels it, so that late events of a failed stream show nothing.
// Failures of the newest open count whether or not it has resolved. A stream that makes no
// progress for a while (never answers, never shows a picture, stalls) counts as failed. Live
// playback tries the channel's alternate address first.
// `opening` stays one closure (a little over 120 lines): the attempt in hand, its channel and the
// stall watch are shared by every step, and split apart they would be passed back and forth.
import type { CatalogItem } from '../../catalogue/iptv/records';
import { latest, type Attempt } from '../../core/latest';
import { t } from '../../core/translate';
import type { OpenOptions, PlayerFailure, SubtitleCue } from '../../platform/player';
import { failureOf, playerError } from '../../platform/player-kit';
import { listen, timer, type PlayerContext, type ScreenPart } from './player-context';
import type { Display } from './player-display';
import { failures } from './player-failure';
import type { LiveControl } from './player-live';
import { isUhd } from './player-rules';
import { applyPreferred } from './player-tracks';

/** How long a title (ms) may go without progress before it counts as failed. */
export const STALL_TITLE = 20000;
/** The same for a channel, which has its alternate address still to try. */
export const STALL_CHANNEL = 12000;
/** The code of a stream that made no progress in time. */
export const STALLED = 'PLAYER_ERROR_TIMEOUT';

const PLAYER_EVENTS = ['time', 'buffering', 'ended', 'error', 'subtitle'] as const;

export interface Opening extends ScreenPart {
  /** Opens the source at a position in seconds. */
  open(start: number): void;
  /** The attempt of the stream in hand. */
  inHand(): Attempt;
}

interface Source {
  stream?: string;
  userAgent?: string;
  title: string;
}

/** What opens: the current channel, else the episode, else the item (named by the item's title). */
function sourceOf(ctx: PlayerContext, live: LiveControl | undefined): Source {
  if (live) return live.current();
  return { ...(ctx.options.episode || ctx.item), title: ctx.item.title };
}

function optionsFor(ctx: PlayerContext, address: string, start: number, from: Source): OpenOptions {
  // the 4K mode follows what is opened: the channel of this open, or the title
  const result: OpenOptions = {
    live: ctx.isLive,
    uhd: isUhd(from.title, address),
    startMs: start * 1000,
  };
  if (from.userAgent) result.userAgent = from.userAgent;
  return result;
}

/** Watches the stream in hand for progress: a position past the last one disarms it. */
interface StallWatch {
  /** Arms it afresh for a new stream. */
  start(): void;
  /** Arms it unless it runs (a stall counts from its start). */
  stall(): void;
  time(ms: number): void;
  cancel(): void;
}

function stallWatch(limit: number, stalled: () => void): StallWatch {
  const watch = timer();
  let last = 0;
  return {
    start() {
      last = 0;
      watch.start(limit, stalled);
    },
    stall() {
      if (!watch.running()) watch.start(limit, stalled);
    },
    time(ms) {
      if (ms > last) watch.cancel();
      last = ms;
    },
    cancel: watch.cancel,
  };
}

interface InHand {
  current(): boolean;
  ended(): void;
  failed(failure: PlayerFailure): void;
}

/** The `Player`'s handlers: its events reach the screen only for the stream in hand. */
function forwarding(ctx: PlayerContext, watch: StallWatch, inHand: InHand) {
  return {
    time: (ms: number) => {
      if (!inHand.current()) return;
      watch.time(ms);
      ctx.events.emit('time', ms);
    },
    buffering: (on: boolean) => {
      if (!inHand.current()) return;
      if (on && !ctx.player.isPaused()) watch.stall();
      ctx.events.emit('buffering', !!on);
    },
    ended: () => inHand.current() && inHand.ended(),
    // errors of the newest open count whether or not it has resolved (the TV player reports a
    // failed start seek this way); those of superseded opens never reach here
    error: (code: unknown) => inHand.current() && inHand.failed(failureOf(code)),
    subtitle: (cue: SubtitleCue | undefined) => inHand.current() && ctx.events.emit('subtitle', cue),
  };
}

export function opening(ctx: PlayerContext, osd: Display, live: LiveControl | undefined): Opening {
  const { player, state, session } = ctx;
  const profile = session.profile;
  const attempts = latest();
  // no progress in time: nothing answered (the provider is not reachable), or the picture stalls
  const watch = stallWatch(ctx.isLive ? STALL_CHANNEL : STALL_TITLE, () => {
    if (ctx.isClosed() || !inHand.current()) return;
    failed(playerError(STALLED, state.resolved ? undefined : { kind: 'unreachable' }), channelInHand);
  });
  let release: (() => void) | undefined;
  let inHand: Attempt = attempts.last();
  // the channel whose stream is in hand: its failure is its own, not that of a channel zapped to
  let channelInHand: CatalogItem | undefined;
  const showFailure = failures(ctx, live, {
    cancel: () => {
      attempts.cancel();
      watch.cancel();
    },
    reopen: (start) => open(start),
  });

  function begin(channel: CatalogItem | undefined): Attempt {
    const mine = attempts.next();
    inHand = mine;
    state.resolved = false;
    channelInHand = channel;
    state.ended = false;
    osd.buffering(true);
    watch.start();
    return mine;
  }

  function open(start: number): void {
    const from = sourceOf(ctx, live);
    if (!from.stream) {
      attempts.cancel();
      watch.cancel();
      osd.buffering(false);
      showFailure({ message: t('Für diesen Titel gibt es keinen Stream.') });
      return;
    }
    const position = start || 0;
    ctx.events.emit('opening', position);
    play(from.stream, position, from, live ? live.current() : undefined, false);
  }

  // A channel's alternate address: no preferred tracks, and its failure shows the dialog at once.
  function play(
    address: string,
    position: number,
    from: Source,
    channel?: CatalogItem,
    alternate = true,
  ): void {
    const mine = begin(channel);
    player.open(address, optionsFor(ctx, address, position, from)).then(
      () => {
        if (!mine.current() || ctx.isClosed()) return;
        state.resolved = true;
        osd.buffering(false);
        if (!alternate) applyPreferred(player, profile.audioLanguage || '', profile.subtitleLanguage || '');
        ctx.events.emit('opened', { alternate, channel });
      },
      (error: unknown) => {
        if (!mine.current() || ctx.isClosed()) return;
        if (!alternate) failed(failureOf(error), channel);
        else if (!failureOf(error).superseded) {
          osd.buffering(false);
          showFailure({});
        }
      },
    );
  }

  function failed(failure: PlayerFailure, channel: CatalogItem | undefined): void {
    if (ctx.isClosed() || failure.superseded) return;
    // the user has zapped on: the channel left behind fails alone, the zap opens the next one
    if (live && live.zapping()) return;
    osd.buffering(false);
    const alternate = live && channel ? live.takeAlternate(channel) : undefined;
    if (alternate && channel) {
      play(alternate, 0, channel, channel);
      return;
    }
    showFailure({ code: failure.code, cause: failure.cause });
  }

  function onEnded(): void {
    if (!state.resolved || state.ended) return;
    state.ended = true;
    watch.cancel();
    if (live) {
      showFailure({ message: t('Der Sender hat die Übertragung beendet.') });
      return;
    }
    ctx.events.emit('ended', undefined);
  }

  const handlers = forwarding(ctx, watch, {
    current: () => inHand.current(),
    ended: onEnded,
    failed: (failure) => failed(failure, channelInHand),
  });

  return {
    open,
    inHand: () => inHand,
    registerListeners() {
      for (let i = 0; i < PLAYER_EVENTS.length; i++)
        player.on(PLAYER_EVENTS[i], handlers[PLAYER_EVENTS[i]] as (value: unknown) => void);
      release = listen(ctx.events, {
        // no progress is expected while the user pauses
        paused: (paused) => {
          if (paused) watch.cancel();
          else if (inHand.current() && !state.ended && !state.failing) watch.stall();
        },
      });
    },
    unregisterListeners() {
      for (let i = 0; i < PLAYER_EVENTS.length; i++) player.on(PLAYER_EVENTS[i], null);
      if (release) release();
      release = undefined;
    },
    destroy() {
      watch.cancel();
      attempts.cancel();
    },
  };
}
