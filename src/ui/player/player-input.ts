// Remote keys and mouse clicks of the player screen, turned into the screen's own operations.
// The track menu and the next-episode card take their keys before these tables (player.ts).
import type { LiveControl } from './player-live';
import type { NextCard } from './player-next';
import type { ControlName, PlayerView } from './player-osd';
import type { TrackMenu } from './player-tracks';
import type { KeyName } from '../../platform/keys';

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
