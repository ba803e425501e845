// Remote keys and mouse clicks of the player screen, turned into the screen's own operations.
// The track menu and the next-episode card take their keys before these tables (player.ts).
import { timer } from './player-context';
import type { Display } from './player-display';
import type { LiveControl } from './player-live';
import type { NextCard, NextEpisode } from './player-next';
import type { ControlName, PlayerView } from './player-osd';
import type { Seeking } from './player-seeking';
import type { TrackMenu } from './player-tracks';
import type { KeyName } from '../../platform/keys';

/** A click waits this long (ms) for a double click. */
export const CLICK_DELAY = 250;

/** The operations of the screen that keys and clicks reach. */
export interface PlayerControls {
  isPaused(): boolean;
  togglePause(): void;
  /** A seek step of a signed 10 or 30 s. */
  seekStep(amount: number): void;
  /** Drops a pending seek; false when none was pending. */
  cancelSeek(): boolean;
  openMenu(): void;
  showOsd(): void;
  close(): void;
  toggleFullScreen(): void;
}

/** The keys of live playback; false for a key that on-demand handling takes as usual. */
export function liveKey(name: KeyName, live: LiveControl, controls: PlayerControls): boolean {
  if (/^[0-9]$/.test(name)) {
    live.digit(name);
    return true;
  }
  switch (name) {
    case 'enter':
    case 'playPause':
      // live playback is not paused by these keys
      controls.showOsd();
      return true;
    case 'up':
    case 'channelDown':
      live.zap(-1);
      return true;
    case 'down':
    case 'channelUp':
      live.zap(1);
      return true;
    case 'info':
    case 'green':
      controls.openMenu();
      return true;
    case 'pause':
    case 'left':
    case 'right':
    case 'rewind':
    case 'fastForward':
      return true;
    case 'back':
      controls.close();
      return true;
  }
  return false;
}

/** The keys that act on playback while the track menu is open (the rest are the menu's). */
export function menuKey(name: KeyName, controls: PlayerControls): boolean {
  if (name !== 'playPause' && name !== 'play' && name !== 'pause') return false;
  return onDemandKey(name, controls);
}

/** The keys of on-demand playback (and those live playback shares); true when handled. */
export function onDemandKey(name: KeyName, controls: PlayerControls): boolean {
  switch (name) {
    case 'enter':
    case 'playPause':
      controls.togglePause();
      return true;
    case 'play':
      if (controls.isPaused()) controls.togglePause();
      return true;
    case 'pause':
      if (!controls.isPaused()) controls.togglePause();
      return true;
    case 'left':
    case 'right':
      controls.seekStep(name === 'left' ? -10 : 10);
      return true;
    case 'rewind':
    case 'fastForward':
      controls.seekStep(name === 'rewind' ? -30 : 30);
      return true;
    case 'up':
      controls.openMenu();
      return true;
    case 'down':
    case 'info':
    case 'green':
      controls.showOsd();
      return true;
    case 'channelUp':
    case 'channelDown':
      return true;
    case 'stop':
      controls.close();
      return true;
    case 'char:f':
      controls.toggleFullScreen();
      return true;
    case 'back':
      if (!controls.cancelSeek()) controls.close();
      return true;
  }
  return false;
}

/** What a click can reach besides the screen as a whole. */
export interface ClickTargets {
  menu: TrackMenu;
  card: NextCard;
  osdShown(): boolean;
  /** Every control button shows the OSD after its action. */
  showOsd(): void;
  actions: Record<ControlName, () => void>;
  close(): void;
  /** Seeks at once to this share of the length; false when the title cannot seek. */
  timelineSeek(share: number): boolean;
}

/**
 * A click on a menu entry, a card button, a control, the back button or the timeline; true when
 * one took it. The OSD's parts take clicks only while the OSD shows.
 */
export function clickOn(
  target: Element | null,
  event: MouseEvent,
  view: PlayerView,
  to: ClickTargets,
): boolean {
  const found = (selector: string) => (target && target.closest ? target.closest(selector) : null);
  const entry = to.menu.isOpen() ? found('.player-menu-entry') : null;
  if (entry) {
    to.menu.choose(Number(entry.getAttribute('data-column')), Number(entry.getAttribute('data-row')));
    return true;
  }
  const cardButton = found('.player-card.shown [data-card]');
  if (cardButton) {
    to.card.choose(Number(cardButton.getAttribute('data-card')));
    return true;
  }
  if (!to.osdShown()) return false;
  const control = found('[data-control]');
  if (control) {
    to.actions[control.getAttribute('data-control') as ControlName]();
    to.showOsd();
    return true;
  }
  if (found('.player-back')) {
    to.close();
    return true;
  }
  if (found('.player-timeline')) {
    const box = view.timeline.getBoundingClientRect();
    return to.timelineSeek(box.width > 0 ? (event.clientX - box.left) / box.width : 0);
  }
  return false;
}

export interface InputParts {
  view: PlayerView;
  isLive: boolean;
  menu: TrackMenu;
  next: NextEpisode;
  live: LiveControl | undefined;
  seeker: Seeking;
  osd: Display;
  openMenu(): void;
  isPaused(): boolean;
  close(): void;
}

/** Keys and pointer actions of the screen, turned into the operations of its parts. */
export function playerInput(parts: InputParts) {
  const { menu, next, live, seeker, osd } = parts;
  const clickTimer = timer();
  let lastMouse = '';

  const operations: PlayerControls = {
    isPaused: parts.isPaused,
    togglePause: osd.togglePause,
    seekStep: seeker.step,
    cancelSeek: seeker.cancel,
    openMenu: parts.openMenu,
    showOsd: osd.showOsd,
    close: parts.close,
    toggleFullScreen: osd.toggleFullScreen,
  };

  const targets: ClickTargets = {
    menu,
    card: next.card,
    osdShown: osd.osdShown,
    showOsd: osd.showOsd,
    actions: {
      rewind: () => seeker.step(-10),
      pause: osd.togglePause,
      forward: () => seeker.step(10),
      previous: () => live && live.zap(-1),
      next: () => live && live.zap(1),
      subtitles: parts.openMenu,
      fullscreen: osd.toggleFullScreen,
    },
    close: parts.close,
    timelineSeek: seeker.toShare,
  };

  return {
    key(name: KeyName): boolean {
      next.resetStreak();
      if (menu.isOpen()) {
        // play and pause work over the menu; every other key is the menu's
        if (!parts.isLive && menuKey(name, operations)) return true;
        menu.key(name);
        return true;
      }
      if (next.card.key(name)) return true;
      return live
        ? liveKey(name, live, operations) || onDemandKey(name, operations)
        : onDemandKey(name, operations);
    },
    pointerMove(event: MouseEvent): void {
      const spot = event.screenX + ',' + event.screenY;
      if (spot !== lastMouse) next.resetStreak();
      lastMouse = spot;
      osd.showOsd();
    },
    click(event: MouseEvent): void {
      next.resetStreak();
      if (clickOn(event.target as Element | null, event, parts.view, targets)) return;
      if (menu.isOpen()) {
        menu.close();
        return;
      }
      clickTimer.start(CLICK_DELAY, () => {
        if (parts.isLive) osd.showOsd();
        else osd.togglePause();
      });
    },
    doubleClick(): void {
      clickTimer.cancel();
      next.resetStreak();
      osd.toggleFullScreen();
    },
    destroy(): void {
      clickTimer.cancel();
    },
  };
}
