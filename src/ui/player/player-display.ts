// The on-screen display of the player screen: the OSD layer and its hide timer, the buffering
// spinner, the pause toggle with its flash and the lasting paused state, the subtitle text, the pointer controls and the
// window's full screen (the desktop shell's).
import { host } from '../../platform/host';
import { t } from '../../core/translate';
import { setPlaying } from '../../platform/player-kit';
import { pointer } from '../../platform/pointer';
import { listen, timer, type PlayerContext, type ScreenPart } from './player-context';
import { drawControls, showCentre } from './player-osd';
import { cueText } from './player-rules';

export const OSD_HIDE = 4000;
export const LIVE_OSD_HIDE = 5000;
export const BUFFERING_DELAY = 250;

export interface Display extends ScreenPart {
  showOsd(): void;
  osdShown(): boolean;
  buffering(on: boolean): void;
  togglePause(): void;
  /** Draws the paused state and the pointer controls after a pause or resume made elsewhere. */
  pausedChanged(): void;
  setText(text: string): void;
  toggleFullScreen(): void;
  /** The page's playing state, set when the screen is first shown and cleared on close. */
  playing(on: boolean): void;
}

export interface DisplayHooks {
  /** The OSD stays up while the menu is open. */
  menuOpen(): boolean;
  /** Whether subtitle texts are shown. */
  subtitlesWanted(): boolean;
  /** A pause made by the user: its progress is saved. */
  pausedByUser(): void;
}

export function display(ctx: PlayerContext, hooks: DisplayHooks): Display {
  const { view, player } = ctx;
  const windowed = host().fullScreen;
  const osdTimer = timer();
  const spinnerTimer = timer();
  const textTimer = timer();
  let drawnPair = '';
  let release: (() => void) | undefined;
  const hint = view.bottom.querySelector('.player-hint-pause');

  function fullScreen(): boolean {
    try {
      return !!windowed && windowed.isOn();
    } catch {
      return false;
    }
  }

  function controls(): void {
    if (!ctx.pointerOn) return;
    const pair = fullScreen() + '/' + player.isPaused();
    if (pair === drawnPair) return;
    drawnPair = pair;
    drawControls(view, fullScreen(), player.isPaused());
  }

  // the pause symbol stays while paused, and the hint says how to go on
  function pausedState(): void {
    // a stream still opening is not paused by the user, whatever the element says
    const paused = !ctx.isLive && ctx.state.resolved && player.isPaused();
    view.el.classList.toggle('paused', paused);
    if (hint) hint.textContent = paused ? t('OK: Fortsetzen') : t('OK: Pause');
  }

  function showOsd(): void {
    view.el.classList.add('osd-shown');
    controls();
    pausedState();
    osdTimer.start(ctx.isLive ? LIVE_OSD_HIDE : OSD_HIDE, () => {
      if (player.isPaused() || hooks.menuOpen() || ctx.state.seeking) return;
      view.el.classList.remove('osd-shown');
    });
  }

  function buffering(on: boolean): void {
    spinnerTimer.cancel();
    if (!on) {
      showCentre(view, 'none');
      return;
    }
    spinnerTimer.start(BUFFERING_DELAY, () => showCentre(view, 'spinner'));
  }

  function setText(text: string): void {
    view.text.textContent = text;
    view.text.classList.toggle('shown', !!text);
  }

  function onSubtitle(cue: { text: string; duration: number } | undefined): void {
    textTimer.cancel();
    setText(cue && hooks.subtitlesWanted() ? cueText(cue.text) : '');
    if (cue && cue.duration > 0) textTimer.start(cue.duration, () => setText(''));
  }

  return {
    showOsd,
    osdShown: () => view.el.classList.contains('osd-shown'),
    buffering,
    setText,
    togglePause() {
      if (player.isPaused()) {
        player.play();
        showCentre(view, 'play');
      } else {
        player.pause();
        showCentre(view, 'pause');
        hooks.pausedByUser();
      }
      ctx.events.emit('paused', player.isPaused());
      showOsd();
      controls();
    },
    pausedChanged() {
      pausedState();
      controls();
    },
    toggleFullScreen() {
      if (!windowed) return;
      try {
        windowed.set(!windowed.isOn());
      } catch {
        // the shell refused; the window stays as it is
      }
    },
    playing(on) {
      // see-through only above the device's own video plane (the TV's, the Android shell's)
      setPlaying(on, host().nativeVideo);
      pointer.videoPlaying(on);
    },
    registerListeners() {
      release = listen(ctx.events, {
        buffering: (on) => buffering(!!on),
        subtitle: onSubtitle,
        opening: () => setText(''),
      });
      if (windowed) windowed.onChange(() => controls());
    },
    unregisterListeners() {
      if (release) release();
      release = undefined;
      if (windowed) windowed.onChange(null);
    },
    destroy() {
      osdTimer.cancel();
      spinnerTimer.cancel();
      textTimer.cancel();
    },
  };
}
