// The next-episode card of the player screen: when it shows and hides, its countdown, its two
// buttons, and autoplay with the streak of episodes started without any input.
import type { Episode } from '../../catalogue/iptv/records';
import { t } from '../../core/translate';
import type { PlayerOptions } from '../kit/actions';
import { dialog } from '../kit/components';
import { listen, type PlayerContext, type ScreenPart } from './player-context';
import type { Display } from './player-display';
import { drawCard, type CardLook } from './player-osd';
import type { Progress } from './player-progress';
import type { KeyName } from '../../platform/keys';
import { isHorizontal } from '../../platform/keys';

/** The card shows when less than this many seconds remain. */
export const NEXT_LEAD = 25;
/** Seconds of the autoplay countdown. */
export const NEXT_COUNTDOWN = 10;
/** Episodes started by the countdown in a row before the screen asks whether anyone is there. */
export const AUTOPLAY_LIMIT = 3;
/** Episodes this long or shorter (seconds) get no card. */
export const CARD_LEAST_LENGTH = 60;

export interface NextCardHost {
  options: PlayerOptions;
  autoplay(): boolean;
  isEnded(): boolean;
  isPaused(): boolean;
  draw(look: CardLook): void;
  shown(on: boolean): void;
  playNext(): void;
  close(): void;
  askStillThere(): void;
  streak(): number;
  countStreak(): void;
}

export interface NextCard {
  /** The episode after the current one in the options' list, read anew each time. */
  next(): Episode | undefined;
  /** On every position: shows the card in the last seconds, hides it when the user seeks back. */
  check(position: number, duration: number): void;
  /** The stream ended and there is a next episode. */
  atEnd(): void;
  /** Hides the card; `fresh` also clears the dismissed mark. */
  hide(fresh: boolean): void;
  /** Left, Right, OK and Back while the card shows; true when taken. */
  key(name: KeyName): boolean;
  /** A click on button 0 or 1. */
  choose(button: number): void;
  /** The card has shown for the episode in hand (its window reached). */
  reached(): boolean;
}

export function nextEpisodeCard(host: NextCardHost): NextCard {
  let showing = false;
  let seen = false;
  let dismissed = false;
  let focus = 0;
  let countdown: number | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  function next(): Episode | undefined {
    const { episode, episodes } = host.options;
    if (!episode || !episodes) return undefined;
    for (let i = 0; i < episodes.length; i++)
      if (episodes[i].id === episode.id) return i + 1 < episodes.length ? episodes[i + 1] : undefined;
    return undefined;
  }

  function draw(): void {
    const episode = next();
    if (!episode) return;
    host.draw({ countdown, total: NEXT_COUNTDOWN, next: episode, ended: host.isEnded(), focus });
  }

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function hide(fresh: boolean): void {
    stopTimer();
    countdown = undefined;
    if (fresh) {
      dismissed = false;
      seen = false;
    }
    if (!showing) return;
    showing = false;
    host.shown(false);
  }

  function autoplay(): void {
    if (host.streak() < AUTOPLAY_LIMIT) {
      host.countStreak();
      host.playNext();
      return;
    }
    hide(false);
    dismissed = true;
    host.askStillThere();
  }

  function tick(): void {
    if (!host.isEnded() && host.isPaused()) return;
    if (countdown === undefined) return;
    countdown--;
    if (countdown <= 0) {
      stopTimer();
      autoplay();
    } else draw();
  }

  function show(): void {
    showing = true;
    seen = true;
    focus = 0;
    stopTimer();
    countdown = host.autoplay() ? NEXT_COUNTDOWN : undefined;
    if (countdown !== undefined) timer = setInterval(tick, 1000);
    draw();
    host.shown(true);
  }

  function second(): void {
    if (host.isEnded()) {
      host.close();
      return;
    }
    hide(false);
    dismissed = true;
  }

  return {
    next,
    check(position, duration) {
      if (!next() || !(duration > CARD_LEAST_LENGTH) || host.isEnded()) return;
      const remaining = duration - position;
      if (remaining > 0 && remaining < NEXT_LEAD) {
        if (!showing && !dismissed) show();
      } else if (remaining >= NEXT_LEAD) {
        dismissed = false;
        if (showing) hide(false);
      }
    },
    atEnd() {
      if (showing) draw();
      else show();
    },
    hide,
    key(name) {
      if (!showing) return false;
      if (isHorizontal(name)) {
        focus = name === 'left' ? 0 : 1;
        draw();
        return true;
      }
      if (name === 'enter') {
        if (focus === 0) host.playNext();
        else second();
        return true;
      }
      if (name === 'back') {
        second();
        return true;
      }
      return false;
    },
    reached: () => seen,
    choose(button) {
      if (!showing) return;
      focus = button === 1 ? 1 : 0;
      draw();
      this.key('enter');
    },
  };
}

export interface NextEpisode extends ScreenPart {
  card: NextCard;
  /** Every key, click and real mouse movement: the episodes started without input count anew. */
  resetStreak(): void;
}

export interface NextEpisodeHooks {
  osd: Display;
  progress: Progress;
  /** Opens the source at a position in seconds. */
  open(start: number): void;
  drawTitles(): void;
}

/** The next episode as a part of the screen: the card over the credits, autoplay and "Noch dabei?". */
export function nextEpisode(ctx: PlayerContext, hooks: NextEpisodeHooks): NextEpisode {
  const { player, options } = ctx;
  const data = ctx.session.data;
  let streak = 0;
  let release: (() => void) | undefined;

  function playNext(): void {
    const next = card.next();
    if (!next) return;
    // the card's window reached: the episode is done, whatever a save would make of its position
    if (card.reached() || ctx.state.ended) hooks.progress.finish();
    else hooks.progress.save(true);
    options.episode = next;
    card.hide(true);
    hooks.drawTitles();
    hooks.osd.showOsd();
    hooks.open(data.resumePosition(ctx.item, next));
  }

  function askStillThere(): void {
    if (!ctx.state.ended && !player.isPaused()) {
      player.pause();
      ctx.events.emit('paused', true);
      hooks.osd.pausedChanged();
    }
    void dialog({
      title: t('Noch dabei?'),
      message: t('Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.'),
      buttons: [t('Weiterschauen'), t('Beenden')],
      cancel: 1,
    }).then((answer) => {
      streak = 0;
      if (ctx.isClosed()) return;
      if (answer === 0) playNext();
      else ctx.close();
    });
  }

  const card: NextCard = nextEpisodeCard({
    options,
    autoplay: () => ctx.session.profile.autoplayNextEpisode !== false,
    isEnded: () => ctx.state.ended,
    isPaused: () => player.isPaused(),
    draw: (look) => drawCard(ctx.view, look),
    shown: (on) => ctx.view.card.classList.toggle('shown', on),
    playNext,
    close: () => ctx.close(),
    askStillThere,
    streak: () => streak,
    countStreak: () => streak++,
  });

  function onEnded(): void {
    if (ctx.archive) {
      ctx.close();
      return;
    }
    if (!card.next()) ctx.close();
    else card.atEnd();
  }

  return {
    card,
    resetStreak() {
      streak = 0;
    },
    registerListeners() {
      if (ctx.isLive) return;
      release = listen(ctx.events, {
        time: () => card.check(ctx.state.position, ctx.state.duration),
        ended: onEnded,
      });
    },
    unregisterListeners() {
      if (release) release();
      release = undefined;
    },
    destroy() {
      card.hide(false);
    },
  };
}
