// The next-episode card of the player screen: when it shows and hides, its countdown, its two
// buttons, and autoplay with the streak of episodes started without any input.
import type { Episode } from '../../catalogue/iptv/records';
import type { PlayerOptions } from '../kit/actions';
import type { CardLook } from './player-osd';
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
}

export function nextEpisodeCard(host: NextCardHost): NextCard {
  let showing = false;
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
    host.draw({ countdown, next: episode, ended: host.isEnded(), focus });
  }

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function hide(fresh: boolean): void {
    stopTimer();
    countdown = undefined;
    if (fresh) dismissed = false;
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
    choose(button) {
      if (!showing) return;
      focus = button === 1 ? 1 : 0;
      draw();
      this.key('enter');
    },
  };
}
