// What the player back-ends share: the handler table, the failure value, position clamping and
// the media surface of the two back-ends that play on the platform's own media element.
import type {
  FailureCause,
  FailureCategory,
  Player,
  PlayerEvent,
  PlayerEvents,
  PlayerFailure,
  PlayerHandler,
} from './player';
import './player.css';

/** The handler table every back-end keeps: at most one handler per event name. */
export interface Handlers {
  on: Player['on'];
  emit<K extends PlayerEvent>(name: K, value: PlayerEvents[K]): void;
}

export function handlerTable(): Handlers {
  const table: { [K in PlayerEvent]?: PlayerHandler<K> } = {};
  return {
    on(name, handler) {
      (table as Record<string, unknown>)[name] = handler || undefined;
    },
    emit(name, value) {
      const handler = table[name] as PlayerHandler<typeof name> | undefined;
      if (handler) handler(value);
    },
  };
}

/** The code of an open that a newer open or `stop` cut short (the Android shell's word). */
export const CANCELLED = 'CANCELLED';

function categoryOf(cause: FailureCause | undefined): FailureCategory {
  if (!cause) return 'player';
  return cause.kind === 'format' ? 'media' : 'network';
}

/** A failure whose message is the code text the player screen shows. */
export function playerError(code: unknown, cause?: FailureCause): PlayerFailure {
  const text = typeof code === 'string' ? code : String(code);
  const error = new Error(text) as PlayerFailure;
  error.name = 'PlayerError';
  error.code = text;
  error.superseded = text === CANCELLED;
  error.category = categoryOf(cause);
  if (cause) error.cause = cause;
  return error;
}

/** Any failure value (a code text, an error, a failure) as a `PlayerFailure`. */
export function failureOf(value: unknown): PlayerFailure {
  if (value && typeof value === 'object' && typeof (value as PlayerFailure).code === 'string')
    return value as PlayerFailure;
  if (value instanceof Error) return playerError(value.message);
  return playerError(value === undefined || value === null ? '' : value);
}

/** A start or seek position: whole milliseconds, at least 0, and not past a known length. */
export function clampPosition(ms: number | undefined, durationMs = 0): number {
  let value = Math.floor(Number(ms) || 0);
  if (durationMs > 0 && value > durationMs) value = Math.floor(durationMs);
  return value > 0 ? value : 0;
}

/** The failure code of any media element failure on the surface-based back-ends. */
export const NOT_SUPPORTED = 'PLAYER_ERROR_NOT_SUPPORTED_FILE';

/**
 * A media element as the bottom-most layer of the stage, full stage size, shown only by the
 * see-through state of the page while a player screen is open.
 */
export function mediaSurface(stage: HTMLElement): HTMLVideoElement {
  const video = document.createElement('video');
  video.className = 'player-surface';
  video.setAttribute('playsinline', '');
  video.preload = 'auto';
  stage.insertBefore(video, stage.firstChild);
  return video;
}

/** Empties a media element: pause, no source, load nothing (the element lets go of the stream). */
export function releaseSurface(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/** The page's class while a player screen is open. */
export const PLAYING_CLASS = 'playing';
/** With `PLAYING_CLASS`: the video lies on a native plane beneath the page, which is see-through. */
export const NATIVE_PLANE_CLASS = 'native-plane';

/**
 * Sets or clears the playing state (the player screen sets it when shown, clears it on destroy).
 * Page and stage turn see-through only above a native video plane; video drawn inside the page
 * gets black behind it, so no moment without a frame shows the page's own background.
 */
export function setPlaying(on: boolean, nativePlane = false): void {
  const root = document.documentElement.classList;
  root.toggle(PLAYING_CLASS, on);
  root.toggle(NATIVE_PLANE_CLASS, on && nativePlane);
}

/** Subtitle cues on a hidden text track of a media surface, reported as `subtitle` events. */
export interface SubtitleRelay {
  /** Adds a cue (seconds on the surface's timeline); one the platform rejects is skipped. */
  add(start: number, end: number, text: string): void;
  /** Removes every cue and reports that none is shown. */
  clear(): void;
}

export function subtitleRelay(
  video: HTMLVideoElement,
  emit: Handlers['emit'],
  chosen: () => boolean,
): SubtitleRelay {
  const track = video.addTextTrack('subtitles');
  track.mode = 'hidden';
  track.addEventListener('cuechange', () => {
    const active = track.activeCues;
    const cue = active && active.length ? (active[0] as VTTCue) : undefined;
    if (cue && chosen()) {
      const left = (cue.endTime - (video.currentTime || 0)) * 1000;
      emit('subtitle', { text: cue.text, duration: left > 0 ? Math.round(left) : 0 });
    } else {
      emit('subtitle', undefined);
    }
  });
  let added: TextTrackCue[] = [];
  return {
    add(start, end, text) {
      try {
        const cue = new VTTCue(start, end, text);
        track.addCue(cue);
        added.push(cue);
      } catch {
        // a cue the platform rejects (end before start, bad numbers) is left out
      }
    },
    clear() {
      for (const cue of added) {
        try {
          track.removeCue(cue);
        } catch {
          // already gone
        }
      }
      added = [];
      emit('subtitle', undefined);
    },
  };
}
