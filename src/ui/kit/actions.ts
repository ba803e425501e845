// The one record of app actions that screens call, and the part of it the main screen's pages get
// (with the main screen's own actions, `PageActions` in page.ts).
// Adding an action: one entry in `AppActions` and its implementation in the app (src/app/app.ts);
// when pages call it too, its name in `PAGE_APP_ACTIONS`.
import type { CatalogItem, Episode } from '../../catalogue/iptv/records';
import type { Player } from '../../platform/player';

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

/** The app actions that pages call, passed on to them unchanged. */
export const PAGE_APP_ACTIONS = [
  'openDetail',
  'play',
  'playItem',
  'playChannel',
  'playArchive',
  'switchProfile',
  'reload',
  'restart',
] as const;

/** The app actions the main screen needs: those its pages call. */
export type MainApp = Pick<AppActions, (typeof PAGE_APP_ACTIONS)[number]>;

/**
 * The named members of `from`, each calling it at the moment it runs (so a record that is
 * completed later, or replaced in a test, is still the one called).
 */
export function passOn<T extends object, K extends keyof T>(from: T, names: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    (out as any)[name] = (...args: unknown[]) =>
      (from[name] as unknown as (...a: unknown[]) => unknown)(...args);
  }
  return out;
}
