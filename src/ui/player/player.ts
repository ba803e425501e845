// The player screen: one playback full screen (movie, episode, live channel or recorded
// broadcast). The `Player` draws the video beneath the stage; this screen draws what lies over it.
// It is composed of parts attached to the one `Player` when first shown and detached on close:
// opening (player-opening.ts), seeking (player-seeking.ts), progress (player-progress.ts), the
// on-screen display (player-display.ts), the next episode (player-next.ts) and live control
// (player-live.ts); the track menu is player-tracks.ts, the views player-osd.ts.
// `playerScreen` only builds the parts, wires them and makes the `Screen` record of them.
import { screens } from '../../shell/screens';
import type { Screen } from '../../shell/screens';
import type { PlayerTrack } from '../../platform/player';
import { pointer } from '../../platform/pointer';
import type { Session } from '../../session/session';
import type { AppActions, PlayerOptions } from '../kit/actions';
import { bus, type Playable, type PlayerContext, type ScreenPart } from './player-context';
import { display } from './player-display';
import { liveControl } from './player-live';
import { nextEpisode } from './player-next';
import { opening } from './player-opening';
import { drawHeading, playerView } from './player-osd';
import { progress } from './player-progress';
import { seeking } from './player-seeking';
import { trackMenu } from './player-tracks';
import { playerInput } from './player-input';

export { TRACK_LANGUAGES, languageOf, trackName } from './player-tracks';
export { cueText, isUhd, seekTarget } from './player-rules';
export { OSD_HIDE, LIVE_OSD_HIDE, BUFFERING_DELAY } from './player-display';
export { SAVE_INTERVAL, FINISHED_SHARE, LEAST_SAVED } from './player-progress';
export { SEEK_WINDOW, SEEK_COMMIT } from './player-seeking';
export { STALL_TITLE, STALL_CHANNEL } from './player-opening';
export type { PlayerTrack };
export { CLICK_DELAY } from './player-input';

export function playerScreen(options: PlayerOptions, session: Session, app: AppActions): Screen {
  const isLive = !!options.live;
  const pointerOn = pointer.enabled();
  let closed = false;
  let started = false;
  let subtitlesWanted = !!session.profile.subtitleLanguage;
  const ctx: PlayerContext = {
    player: app.player,
    view: playerView(isLive, pointerOn),
    options,
    session,
    app,
    item: options.item as Playable,
    isLive,
    archive: !isLive && !!options.archive,
    pointerOn,
    state: { position: 0, duration: 0, ended: false, resolved: false, seeking: false, failing: false },
    events: bus(),
    isClosed: () => closed,
    close: () => {
      if (!closed) screens.pop(screen);
    },
  };
  const { player, view, item } = ctx;

  const menu = trackMenu(player, (wanted) => {
    subtitlesWanted = wanted;
    if (!wanted) osd.setText('');
  });
  view.el.appendChild(menu.el);

  const osd = display(ctx, {
    menuOpen: () => menu.isOpen(),
    subtitlesWanted: () => subtitlesWanted,
    pausedByUser: () => saving.save(false),
  });
  const live = isLive
    ? liveControl(
        options.channels && options.channels.length ? options.channels : [item],
        options.index || 0,
        {
          view,
          session,
          events: ctx.events,
          showOsd: osd.showOsd,
          openCurrent: () => opener.open(0),
          nowPlaying: (channel) => app.nowPlayingChannel(channel),
        },
      )
    : undefined;
  const opener = opening(ctx, osd, live);
  const seeker = seeking(ctx, osd, opener.inHand);
  const saving = progress(ctx, () => next.card.next());
  const next = nextEpisode(ctx, { osd, progress: saving, open: opener.open, drawTitles });
  // the order of attaching is the order in which the parts hear an event
  const parts: ScreenPart[] = [opener, osd, seeker, saving, next];
  if (live) parts.push(live);

  function drawTitles(): void {
    if (live) {
      view.title.textContent = '';
      view.subtitle.textContent = '';
      live.drawBar();
      return;
    }
    drawHeading(view, item, ctx.archive ? options.archive || '' : undefined, options.episode);
  }

  function openMenu(): void {
    menu.open(subtitlesWanted);
    osd.showOsd();
  }

  const input = playerInput({
    view,
    isLive,
    menu,
    next,
    live,
    seeker,
    osd,
    openMenu,
    isPaused: () => player.isPaused(),
    close: ctx.close,
  });

  const screen: Screen = {
    el: view.el,
    ownBack: true,
    key: input.key,
    show() {
      if (started) return;
      started = true;
      osd.playing(true);
      for (let i = 0; i < parts.length; i++) parts[i].registerListeners();
      drawTitles();
      osd.showOsd();
      seeker.timeline();
      opener.open(isLive ? 0 : options.start || 0);
      saving.start();
    },
    destroy() {
      if (closed) return;
      saving.save(false);
      closed = true;
      input.destroy();
      // listeners go before the stop, so that nothing the stop causes reaches the closed screen
      for (let i = parts.length - 1; i >= 0; i--) parts[i].unregisterListeners();
      for (let i = parts.length - 1; i >= 0; i--) parts[i].destroy();
      player.stop();
      osd.playing(false);
      app.nowPlayingChannel(null);
    },
    suspend() {
      saving.save(false);
      player.suspend();
    },
    resume() {
      player.restore();
      // a live channel goes on at the live edge; a paused on-demand title waits for the user
      if (live && !ctx.state.failing) opener.open(0);
      osd.showOsd();
    },
    pointerMove: input.pointerMove,
    click: input.click,
    doubleClick: input.doubleClick,
  };
  return screen;
}
