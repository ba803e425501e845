// Everything the app shell calls in other subsystems, gathered in one place. Modules that are not
// part of the build yet are held here by small, clearly named stand-ins; each is replaced by the
// real import (one line) once its module lands. A stand-in never imitates the real screen.
import type { Screen } from './screens';
import { screens } from './screens';
import { messageScreen } from '../ui/shell';

// -- account service --------------------------------------------------------------------------
export * as api from './api';
export type { AccountState, Profile, PlaylistSource } from './api';

// -- catalogue --------------------------------------------------------------------------------
export type { CatalogItem, Episode, Library } from '../catalogue/iptv/records';
import type { CatalogItem, Episode } from '../catalogue/iptv/records';
import { appError } from './util';

export { cache } from '../catalogue/cache';
import { index, load } from '../catalogue/iptv';
export const iptv = { load, index };

// -- profile session --------------------------------------------------------------------------
export { Session } from '../session/session';
import type { Session } from '../session/session';
import { setSoundPlayer } from '../session/userdata';
import { sound } from '../ui/components';
// "Meine Liste" sounds: the personal data store plays them through the UI's sound module
setSoundPlayer(sound.play);

// -- language, pointer ------------------------------------------------------------------------
export { chooseLanguage } from './i18n';
export { start as startPointer } from '../platform/pointer';

// -- player -----------------------------------------------------------------------------------

/** What the player screen is opened with (play actions of the app). */
export interface PlayerOptions {
  item: CatalogItem;
  episode?: Episode;
  episodes?: Episode[];
  start?: number;
  live?: boolean;
  channels?: CatalogItem[];
  index?: number;
  archive?: string;
}

/** The one playback object of the run; the shell only builds it and hands it on. */
export interface Player {
  on(name: string, handler?: ((value?: unknown) => void) | null): void;
  open(url: string, options?: unknown): Promise<void>;
  play(): void;
  pause(): void;
  isPaused(): boolean;
  seek(ms: number): Promise<void>;
  time(): number;
  duration(): number;
  tracks(): unknown[];
  selectTrack(type: string, index: number): void;
  stop(): void;
  suspend(): void;
  restore(): void;
}

/** Stand-in for `createPlayer` of the platform: plays nothing and says so on `open`. */
export function createPlayer(_stage: HTMLElement): Player {
  return {
    on: () => undefined,
    open: () => Promise.reject(appError('UNAVAILABLE')),
    play: () => undefined,
    pause: () => undefined,
    isPaused: () => true,
    seek: () => Promise.resolve(),
    time: () => 0,
    duration: () => 0,
    tracks: () => [],
    selectTrack: () => undefined,
    stop: () => undefined,
    suspend: () => undefined,
    restore: () => undefined,
  };
}

// -- screens of other subsystems --------------------------------------------------------------
export { mainScreen } from '../ui/main';
// the main screen's pages register themselves when loaded
import '../ui/live';

/** The app actions that the main, detail and player screens receive. */
export interface AppActions {
  openDetail(item: CatalogItem): void;
  playMovie(item: CatalogItem, start: number): void;
  playEpisode(series: CatalogItem, episode: Episode, episodes: Episode[], start: number): void;
  playChannel(channels: CatalogItem[], index: number, _unused?: unknown): void;
  playArchive(item: CatalogItem, channelTitle: string): void;
  play(channel: CatalogItem): void;
  playItem(item: CatalogItem): void;
  nowPlayingChannel(channel?: CatalogItem | null): void;
  switchProfile(): void;
  reload(): void;
  restart(): void;
  player: Player;
}

/** The members of the main screen that the shell uses. */
export interface MainScreenView extends Screen {
  livePage(): { setPlaying?(id: string | undefined): void } | undefined | null;
}

// A stand-in screen: states plainly that the part is missing from this build (untranslated on
// purpose: these texts leave with the stand-ins) and offers the way back or on.
function missing(what: string, action: { label: string; run: () => void }): Screen {
  return messageScreen({
    icon: 'info',
    title: what,
    text: 'Dieser Teil ist in diesem Build noch nicht enthalten.',
    buttons: [{ label: action.label, action: action.run }],
  });
}

function closing(screen: () => Screen): () => void {
  return () => screens.pop(screen());
}

export { setupScreen } from '../ui/setup';
export { profilesScreen } from '../ui/profiles';

/** Stand-in for `detailScreen` of src/ui/detail.ts. */
export function detailScreen(_item: CatalogItem, _session: Session, _app: AppActions): Screen {
  const screen: Screen = missing('Details', { label: 'Zurück', run: closing(() => screen) });
  return screen;
}

/** Stand-in for `playerScreen` of src/ui/player.ts. */
export function playerScreen(_options: PlayerOptions, _session: Session, _app: AppActions): Screen {
  const screen: Screen = missing('Wiedergabe', { label: 'Zurück', run: closing(() => screen) });
  return screen;
}

/** Stand-in for `run` of src/ui/intro.ts: no intro yet. */
export const intro = {
  run: (_stage: HTMLElement, _ready: Promise<unknown>): Promise<void> => Promise.resolve(),
};
