// What the parts of the player screen share: the one `Player`, the view, the options and the
// playback state, and the screen's own event bus. The opening part forwards the `Player`'s events
// of the stream in hand to the bus; every other part listens there, registering its listeners
// when it is attached and releasing them when the screen closes.
import type { CatalogItem } from '../../catalogue/iptv/records';
import type { Player, SubtitleCue } from '../../platform/player';
import type { Session } from '../../session/session';
import type { AppActions, PlayerOptions } from '../kit/actions';
import type { PlayerView } from './player-osd';

/** The recorded broadcast's length in seconds, set by the archive list on its catch-up items. */
export type Playable = CatalogItem & { archiveDuration?: number };

/** What the screen's parts tell each other. */
export interface ScreenEvents {
  /** The position (ms) of the stream in hand. */
  time: number;
  buffering: boolean;
  /** The first end of the stream in hand. */
  ended: undefined;
  subtitle: SubtitleCue | undefined;
  /** A stream begins to open at this position (seconds). */
  opening: number;
  /** The stream in hand plays; `alternate` when it is a channel's alternate address. */
  opened: { alternate: boolean; channel?: CatalogItem };
  /** The failure dialog opened (true) or was answered (false). */
  failing: boolean;
  /** The user paused or resumed. */
  paused: boolean;
}

export type ScreenEvent = keyof ScreenEvents;
type Listener<K extends ScreenEvent> = (value: ScreenEvents[K]) => void;

/** A small event bus: many listeners per event, called in the order they registered. */
export interface Bus {
  on<K extends ScreenEvent>(name: K, listener: Listener<K>): void;
  off<K extends ScreenEvent>(name: K, listener: Listener<K>): void;
  emit<K extends ScreenEvent>(name: K, value: ScreenEvents[K]): void;
}

export function bus(): Bus {
  const table: { [K in ScreenEvent]?: Array<Listener<K>> } = {};
  return {
    on(name, listener) {
      const list = (table[name] || (table[name] = [])) as Array<typeof listener>;
      list.push(listener);
    },
    off(name, listener) {
      const list = table[name] as Array<typeof listener> | undefined;
      if (!list) return;
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    },
    emit(name, value) {
      const list = table[name] as Array<Listener<typeof name>> | undefined;
      if (!list) return;
      // a listener may release itself while the event runs
      const copy = list.slice();
      for (let i = 0; i < copy.length; i++) copy[i](value);
    },
  };
}

/** A map of listeners that a part registers and releases together. */
export type Listeners = { [K in ScreenEvent]?: Listener<K> };

/** Registers a part's listeners; the returned function releases them all. */
export function listen(events: Bus, listeners: Listeners): () => void {
  const names = Object.keys(listeners) as ScreenEvent[];
  for (const name of names) events.on(name, listeners[name] as Listener<typeof name>);
  return () => {
    for (const name of names) events.off(name, listeners[name] as Listener<typeof name>);
  };
}

/**
 * One part of the screen: it registers its listeners (on the bus, or on the `Player` for the
 * opening part) when the screen is first shown, releases them when it closes, and `destroy` also
 * cancels its timers.
 */
export interface ScreenPart {
  registerListeners(): void;
  unregisterListeners(): void;
  destroy(): void;
}

/** The playback state the parts read and the part named beside each field writes. */
export interface PlaybackState {
  /** Last known position in seconds (seeking). */
  position: number;
  /** Length in seconds; 0 while unknown (seeking). */
  duration: number;
  /** The stream in hand has reached its end (opening). */
  ended: boolean;
  /** The open of the stream in hand has resolved: it plays, or the user paused it (opening). */
  resolved: boolean;
  /** A seek target is pending (seeking). */
  seeking: boolean;
  /** The failure dialog shows (opening). */
  failing: boolean;
}

export interface PlayerContext {
  player: Player;
  view: PlayerView;
  options: PlayerOptions;
  session: Session;
  app: AppActions;
  item: Playable;
  isLive: boolean;
  /** A recorded broadcast plays. */
  archive: boolean;
  pointerOn: boolean;
  state: PlaybackState;
  events: Bus;
  isClosed(): boolean;
  /** Pops the screen (its `destroy` follows). */
  close(): void;
}

/** A timer that is restarted and cancelled as one. */
export interface Timer {
  start(ms: number, run: () => void): void;
  cancel(): void;
  running(): boolean;
}

export function timer(): Timer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  return {
    start(ms, run) {
      if (handle !== undefined) clearTimeout(handle);
      handle = setTimeout(() => {
        handle = undefined;
        run();
      }, ms);
    },
    cancel() {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
    running: () => handle !== undefined,
  };
}
