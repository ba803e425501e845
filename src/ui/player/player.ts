// The player screen: one playback full screen (movie, episode, live channel or recorded
// broadcast). The `Player` draws the video beneath the stage; this screen draws what lies over it,
// turns keys and mouse actions into `Player` calls and keeps resume positions and finished
// episodes up to date. Live-only behaviour is in player-live.ts, the track menu in
// player-tracks.ts, the views in player-osd.ts.
import { screens } from '../../shell/screens';
import type { Screen } from '../../shell/screens';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { host } from '../../platform/host';
import type { OpenOptions, PlayerTrack } from '../../platform/player';
import { setPlaying } from '../../platform/player-kit';
import { pointer } from '../../platform/pointer';
import type { Session } from '../../session/session';
import { t } from '../../core/translate';
import type { AppActions, PlayerOptions } from '../kit/actions';
import { dialog } from '../kit/components';
import { liveControl } from './player-live';
import type { LiveControl } from './player-live';
import { drawCard, drawControls, drawTimeline, episodeLine, playerView, showCentre } from './player-osd';
import type { ControlName } from './player-osd';
import { nextEpisodeCard } from './player-next';
import type { NextCard } from './player-next';
import { applyPreferred, trackMenu } from './player-tracks';
import { clickOn, liveKey, onDemandKey } from './player-input';
import type { ClickTargets, PlayerControls } from './player-input';
import { cueText, isUhd, SEEK_END_MARGIN, seekTarget } from './player-rules';
import type { KeyName } from '../../platform/keys';

export { TRACK_LANGUAGES, languageOf, trackName } from './player-tracks';
export { cueText, isUhd, seekTarget } from './player-rules';
export type { PlayerTrack };

export const OSD_HIDE = 4000;
export const LIVE_OSD_HIDE = 5000;
export const BUFFERING_DELAY = 250;
export const SAVE_INTERVAL = 30000;
export const SEEK_WINDOW = 700;
export const SEEK_COMMIT = 900;
export const CLICK_DELAY = 250;
export const FINISHED_SHARE = 0.95;
export const LEAST_SAVED = 5;

/** The recorded broadcast's length in seconds, set by the archive list on its catch-up items. */
type Playable = CatalogItem & { archiveDuration?: number };

export function playerScreen(options: PlayerOptions, session: Session, app: AppActions): Screen {
  const player = app.player;
  const data = session.data;
  const profile = session.profile;
  const isLive = !!options.live;
  const item = options.item as Playable;
  const archive = !isLive && !!options.archive;
  const pointerOn = pointer.enabled();
  const view = playerView(isLive, pointerOn);
  const windowed = host().fullScreen;

  let position = 0;
  let duration = 0;
  let pending: number | undefined;
  let presses = 0;
  let lastPress = 0;
  let started = false;
  let closed = false;
  let ended = false;
  let failing = false;
  let subtitlesWanted = !!profile.subtitleLanguage;
  let streak = 0;
  // the number of the latest open: an outcome of any other open is stale and dropped
  let opening = 0;
  // the number of the open that succeeded: errors and ends belong to that stream only
  let playingOpen = -1;
  let drawnPair = '';
  let osdTimer: ReturnType<typeof setTimeout> | undefined;
  let saveTimer: ReturnType<typeof setInterval> | undefined;
  let bufferTimer: ReturnType<typeof setTimeout> | undefined;
  let seekTimer: ReturnType<typeof setTimeout> | undefined;
  let clickTimer: ReturnType<typeof setTimeout> | undefined;
  let textTimer: ReturnType<typeof setTimeout> | undefined;

  const menu = trackMenu(player, (wanted) => {
    subtitlesWanted = wanted;
    if (!wanted) setText('');
  });
  view.el.appendChild(menu.el);

  const live: LiveControl | undefined = isLive
    ? liveControl(
        options.channels && options.channels.length ? options.channels : [item],
        options.index || 0,
        {
          view,
          session,
          showOsd,
          openCurrent: () => openStream(0),
        },
      )
    : undefined;

  const card: NextCard = nextEpisodeCard({
    options,
    autoplay: () => profile.autoplayNextEpisode !== false,
    isEnded: () => ended,
    isPaused: () => player.isPaused(),
    draw: (look) => drawCard(view, look),
    shown: (on) => view.card.classList.toggle('shown', on),
    playNext,
    close,
    askStillThere,
    streak: () => streak,
    countStreak: () => streak++,
  });

  // -- source and opening --------------------------------------------------------------------

  function source(): { stream?: string; userAgent?: string } {
    if (live) return live.current();
    return options.episode || item;
  }

  function openOptions(address: string, start: number, from: { userAgent?: string }): OpenOptions {
    const result: OpenOptions = { live: isLive, uhd: isUhd(item.title, address), startMs: start * 1000 };
    if (from.userAgent) result.userAgent = from.userAgent;
    return result;
  }

  function openStream(start: number): void {
    const from = source();
    const mine = ++opening;
    if (!from.stream) {
      buffering(false);
      failure(t('Für diesen Titel gibt es keinen Stream.'));
      return;
    }
    ended = false;
    position = start || 0;
    duration = 0;
    setText('');
    buffering(true);
    const channel = live ? live.current() : undefined;
    player.open(from.stream, openOptions(from.stream, position, from)).then(
      () => {
        if (mine !== opening || closed) return;
        playingOpen = mine;
        buffering(false);
        applyPreferred(player, profile.audioLanguage || '', profile.subtitleLanguage || '');
        if (channel) {
          data.noteChannelWatched(channel);
          app.nowPlayingChannel(channel);
        }
      },
      (error: Error) => {
        if (mine !== opening || closed) return;
        onError(error && error.message);
      },
    );
  }

  function openAlternate(address: string): void {
    const channel = live ? live.shown() : item;
    const mine = ++opening;
    ended = false;
    buffering(true);
    player.open(address, openOptions(address, 0, channel)).then(
      () => {
        if (mine !== opening || closed) return;
        playingOpen = mine;
        buffering(false);
      },
      (error: Error) => {
        if (mine !== opening || closed || (error && error.message === 'CANCELLED')) return;
        buffering(false);
        failure();
      },
    );
  }

  function onError(code: string | undefined): void {
    if (closed || code === 'CANCELLED') return;
    buffering(false);
    const alternate = live ? live.takeAlternate() : undefined;
    if (alternate) {
      openAlternate(alternate);
      return;
    }
    failure(undefined, code);
  }

  function failure(message?: string, code?: string): void {
    if (failing || closed) return;
    failing = true;
    // the stream in hand is no longer wanted: its late events must not reach the dialog
    opening++;
    let text =
      message ||
      (host().layout === 'desktop'
        ? t('Der Server antwortet nicht oder liefert ein Format, das TAVRO nicht abspielen kann.')
        : t(
            'Der Server antwortet nicht oder liefert ein Format, das dieser Fernseher nicht abspielen kann.',
          ));
    if (code) text += '\n(' + code + ')';
    void dialog({
      title: t('Wiedergabe nicht möglich'),
      message: text,
      buttons: [t('Erneut versuchen'), t('Zurück')],
      cancel: 1,
    }).then((answer) => {
      failing = false;
      if (closed) return;
      if (answer === 0) {
        if (live) live.clearAlternate();
        openStream(position);
      } else close();
    });
  }

  // -- player events -------------------------------------------------------------------------

  function onTime(ms: number): void {
    if (closed) return;
    if (pending === undefined) position = ms / 1000;
    const length = player.duration();
    if (length > 0) duration = length / 1000;
    else if (archive && item.archiveDuration) duration = item.archiveDuration;
    timeline();
    if (!isLive) card.check(position, duration);
  }

  function onEnded(): void {
    if (closed || ended) return;
    ended = true;
    if (live) {
      failure(t('Der Sender hat die Übertragung beendet.'));
      return;
    }
    if (archive) {
      close();
      return;
    }
    const next = card.next();
    data.markFinished(item, options.episode, next);
    if (!next) close();
    else card.atEnd();
  }

  function onSubtitle(cue: { text: string; duration: number } | undefined): void {
    if (closed) return;
    if (textTimer !== undefined) clearTimeout(textTimer);
    textTimer = undefined;
    setText(cue && subtitlesWanted ? cueText(cue.text) : '');
    if (cue && cue.duration > 0)
      textTimer = setTimeout(() => {
        textTimer = undefined;
        setText('');
      }, cue.duration);
  }

  function setText(text: string): void {
    view.text.textContent = text;
    view.text.classList.toggle('shown', !!text);
  }

  // -- OSD, buffering, pause -----------------------------------------------------------------

  function showOsd(): void {
    view.el.classList.add('osd-shown');
    controls();
    if (osdTimer !== undefined) clearTimeout(osdTimer);
    osdTimer = setTimeout(
      () => {
        osdTimer = undefined;
        if (player.isPaused() || menu.isOpen() || pending !== undefined) return;
        view.el.classList.remove('osd-shown');
      },
      isLive ? LIVE_OSD_HIDE : OSD_HIDE,
    );
  }

  function fullScreen(): boolean {
    try {
      return !!windowed && windowed.isOn();
    } catch {
      return false;
    }
  }

  function toggleFullScreen(): void {
    if (!windowed) return;
    try {
      windowed.set(!windowed.isOn());
    } catch {
      // the shell refused; the window stays as it is
    }
  }

  function controls(): void {
    if (!pointerOn) return;
    const pair = fullScreen() + '/' + player.isPaused();
    if (pair === drawnPair) return;
    drawnPair = pair;
    drawControls(view, fullScreen(), player.isPaused());
  }

  function buffering(on: boolean): void {
    if (bufferTimer !== undefined) clearTimeout(bufferTimer);
    bufferTimer = undefined;
    if (!on) {
      showCentre(view, 'none');
      return;
    }
    bufferTimer = setTimeout(() => {
      bufferTimer = undefined;
      showCentre(view, 'spinner');
    }, BUFFERING_DELAY);
  }

  function flash(shape: 'play' | 'pause'): void {
    showCentre(view, shape);
  }

  function togglePause(): void {
    if (player.isPaused()) {
      player.play();
      flash('play');
    } else {
      player.pause();
      flash('pause');
      save(false);
    }
    showOsd();
    controls();
  }

  // -- seeking -------------------------------------------------------------------------------

  function timeline(): void {
    if (isLive) return;
    drawTimeline(view, pending !== undefined ? pending : position, duration, pending !== undefined);
  }

  function seekStep(amount: number): void {
    if (isLive || !(duration > 0)) return;
    const now = Date.now();
    presses = now - lastPress < SEEK_WINDOW ? presses + 1 : 0;
    lastPress = now;
    pending = seekTarget(pending !== undefined ? pending : position, presses, amount, duration);
    timeline();
    showOsd();
    if (seekTimer !== undefined) clearTimeout(seekTimer);
    seekTimer = setTimeout(commitSeek, SEEK_COMMIT);
  }

  function commitSeek(): void {
    if (seekTimer !== undefined) clearTimeout(seekTimer);
    seekTimer = undefined;
    if (pending === undefined) return;
    const target = pending;
    pending = undefined;
    position = target;
    buffering(true);
    const mine = opening;
    void player.seek(target * 1000).then(() => {
      if (closed || mine !== opening) return;
      buffering(false);
      timeline();
      showOsd();
    });
  }

  function cancelSeek(): boolean {
    if (pending === undefined) return false;
    if (seekTimer !== undefined) clearTimeout(seekTimer);
    seekTimer = undefined;
    pending = undefined;
    timeline();
    return true;
  }

  // -- progress and the next episode ---------------------------------------------------------

  function save(forced: boolean): void {
    if (isLive || archive || !(duration > 0)) return;
    if (position / duration >= FINISHED_SHARE) data.markFinished(item, options.episode, card.next());
    else if (position > LEAST_SAVED || forced) data.updateProgress(item, options.episode, position, duration);
  }

  function drawTitles(): void {
    if (isLive) {
      view.title.textContent = '';
      view.subtitle.textContent = '';
      if (live) live.drawBar();
      return;
    }
    view.title.textContent = item.title;
    if (archive) view.subtitle.textContent = t('Archiv · %s', options.archive || '');
    else if (options.episode) view.subtitle.textContent = episodeLine(options.episode);
    else view.subtitle.textContent = item.year || '';
  }

  function playNext(): void {
    const next = card.next();
    if (!next) return;
    save(true);
    options.episode = next;
    card.hide(true);
    drawTitles();
    showOsd();
    openStream(data.resumePosition(item, next));
  }

  function askStillThere(): void {
    if (!ended && !player.isPaused()) {
      player.pause();
      controls();
    }
    void dialog({
      title: t('Noch dabei?'),
      message: t('Nach mehreren Folgen ohne Eingabe ist die Wiedergabe pausiert.'),
      buttons: [t('Weiterschauen'), t('Beenden')],
      cancel: 1,
    }).then((answer) => {
      streak = 0;
      if (closed) return;
      if (answer === 0) playNext();
      else close();
    });
  }

  // -- keys and pointer ----------------------------------------------------------------------

  function close(): void {
    if (!closed) screens.pop(screen);
  }

  function openMenu(): void {
    menu.open(subtitlesWanted);
    showOsd();
  }

  const operations: PlayerControls = {
    isPaused: () => player.isPaused(),
    togglePause,
    seekStep,
    cancelSeek,
    openMenu,
    showOsd,
    close,
    toggleFullScreen,
  };

  function key(name: KeyName): boolean {
    streak = 0;
    if (menu.isOpen()) {
      menu.key(name);
      return true;
    }
    if (card.key(name)) return true;
    return live
      ? liveKey(name, live, operations) || onDemandKey(name, operations)
      : onDemandKey(name, operations);
  }

  const CONTROL_ACTIONS: Record<ControlName, () => void> = {
    rewind: () => seekStep(-10),
    pause: togglePause,
    forward: () => seekStep(10),
    previous: () => live && live.zap(-1),
    next: () => live && live.zap(1),
    subtitles: openMenu,
    fullscreen: toggleFullScreen,
  };

  const clickTargets: ClickTargets = {
    menu,
    card,
    osdShown: () => view.el.classList.contains('osd-shown'),
    showOsd,
    actions: CONTROL_ACTIONS,
    close,
    timelineSeek(share) {
      if (isLive || !(duration > 0)) return false;
      presses = 0;
      pending = Math.max(0, Math.min(share * duration, duration - SEEK_END_MARGIN));
      commitSeek();
      return true;
    },
  };

  let lastMouse = '';

  const screen: Screen = {
    el: view.el,
    ownBack: true,
    key,
    show() {
      if (started) return;
      started = true;
      setPlaying(true);
      pointer.videoPlaying(true);
      player.on('time', onTime);
      player.on('buffering', (on) => !closed && buffering(!!on));
      player.on('ended', () => playingOpen === opening && onEnded());
      player.on('error', (code) => playingOpen === opening && onError(code));
      player.on('subtitle', onSubtitle);
      if (windowed) windowed.onChange(() => controls());
      drawTitles();
      showOsd();
      timeline();
      openStream(isLive ? 0 : options.start || 0);
      saveTimer = setInterval(() => {
        if (!player.isPaused()) save(false);
      }, SAVE_INTERVAL);
    },
    destroy() {
      if (closed) return;
      save(false);
      closed = true;
      const timers = [osdTimer, bufferTimer, seekTimer, clickTimer, textTimer];
      for (let i = 0; i < timers.length; i++) if (timers[i] !== undefined) clearTimeout(timers[i]);
      if (saveTimer !== undefined) clearInterval(saveTimer);
      card.hide(false);
      if (live) live.destroy();
      if (windowed) windowed.onChange(null);
      const names = ['time', 'buffering', 'ended', 'error', 'subtitle'] as const;
      for (let i = 0; i < names.length; i++) player.on(names[i], null);
      player.stop();
      setPlaying(false);
      pointer.videoPlaying(false);
      app.nowPlayingChannel(null);
    },
    suspend() {
      save(false);
      player.suspend();
    },
    resume() {
      player.restore();
      // a live channel goes on at the live edge; a paused on-demand title waits for the user
      if (live && !failing) openStream(0);
      showOsd();
    },
    pointerMove(event) {
      const spot = event.screenX + ',' + event.screenY;
      if (spot !== lastMouse) streak = 0;
      lastMouse = spot;
      showOsd();
    },
    click(event) {
      streak = 0;
      if (clickOn(event.target as Element | null, event, view, clickTargets)) return;
      if (menu.isOpen()) {
        menu.close();
        return;
      }
      if (clickTimer !== undefined) clearTimeout(clickTimer);
      clickTimer = setTimeout(() => {
        clickTimer = undefined;
        if (isLive) showOsd();
        else togglePause();
      }, CLICK_DELAY);
    },
    doubleClick() {
      if (clickTimer !== undefined) clearTimeout(clickTimer);
      clickTimer = undefined;
      streak = 0;
      toggleFullScreen();
    },
  };
  return screen;
}
