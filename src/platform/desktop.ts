// The desktop shell's player: the shell converts the stream (remux, or re-encode to H.264 when
// the platform cannot decode it) into something the platform's own media element plays, from a
// given position; the app plays the result on its media surface. A seek, an audio change or a
// subtitle change starts a new conversion at the current position, so the position is the
// conversion's offset plus the surface's own playing time.
// `desktopPlayer` is one closure over the shell's conversion session and the media element, as
// every back-end is one `Player`: opening, restarting a conversion at a position and the track
// choice share that state.
import { latest } from '../core/latest';
import type { TavroDesktopBridge } from './bridges';
import type { OpenOptions, Player, PlayerTrack } from './player';
import {
  NOT_SUPPORTED,
  clampPosition,
  handlerTable,
  mediaSurface,
  playerError,
  releaseSurface,
  subtitleRelay,
} from './player-kit';

/** What the app asks the shell to convert. */
export interface ConversionRequest {
  url: string;
  /** Where the converted stream begins, ms; always 0 for live. */
  startMs: number;
  userAgent: string;
  live: boolean;
  /** Index into the answer's `audio` list. */
  audio: number;
  /** An `index` of the answer's `text` list; −1 for none. */
  subtitle: number;
  /** The platform plays MP4 with HEVC video. */
  hevc: boolean;
  /** Re-encode the video to H.264. */
  transcode: boolean;
}

export interface ConversionAnswer {
  /** Carried by the shell's "cue" and "exit" events of this conversion. */
  session: unknown;
  /** The converted stream, beginning at the request's `startMs`. */
  url: string;
  /** The whole stream's length in seconds; 0 or absent when unknown. */
  duration?: number;
  audio?: Array<{ language?: string; label?: string }>;
  text?: Array<{ index: number; language?: string; label?: string; bitmap?: boolean }>;
}

export interface CueReport {
  session: unknown;
  /** Seconds on the converted stream's timeline. */
  start: number;
  end: number;
  text: string;
}

export interface ExitReport {
  session: unknown;
  /** Not zero or empty when the conversion ended abnormally. */
  code?: unknown;
  reason?: string;
}

/** A stream that stops at most this long before its known end has ended normally. */
export const END_MARGIN_S = 90;
export const STREAM_ENDED = 'STREAM_ENDED';
const HEVC_TYPES = ['video/mp4; codecs="hvc1.1.6.L120.90"', 'video/mp4; codecs="hev1.1.6.L120.90"'];

/** The shell's failure text, cut to what follows its last "Error: ". */
export function shellMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const at = text.lastIndexOf('Error: ');
  return at >= 0 ? text.slice(at + 'Error: '.length) : text;
}

interface Waiting {
  resolve(): void;
  reject(error: Error): void;
}

interface Source {
  url: string;
  userAgent: string;
  live: boolean;
}

const abnormal = (report: ExitReport | undefined) =>
  !!report &&
  report.code !== undefined &&
  report.code !== null &&
  report.code !== 0 &&
  report.code !== '0' &&
  report.code !== '';

export function desktopPlayer(stage: HTMLElement, bridge: TavroDesktopBridge): Player {
  const events = handlerTable();
  const video = mediaSurface(stage);
  const hevc = HEVC_TYPES.some((type) => !!video.canPlayType(type));

  let source: Source | undefined;
  let info: ConversionAnswer | undefined;
  let offset = 0;
  const requests = latest();
  let conversion: unknown;
  let waiting: Waiting | undefined;
  let audio = 0;
  let subtitle = -1;
  let transcode = false;
  let retried = false;
  let exitReport: ExitReport | undefined;
  let userPaused = false;
  // Superseded by every open and stop: work begun for an older open never reaches the handlers.
  const opens = latest();

  const cues = subtitleRelay(video, events.emit, () => subtitle >= 0);
  const position = () => (offset + (video.getAttribute('src') ? video.currentTime || 0 : 0)) * 1000;
  const knownLength = () => (info && Number(info.duration) > 0 ? Number(info.duration) : 0);

  const settle = (outcome: 'resolve' | Error) => {
    const settled = waiting;
    waiting = undefined;
    if (!settled) return;
    if (outcome === 'resolve') settled.resolve();
    else settled.reject(outcome);
  };

  function start(positionMs: number): Promise<void> {
    const mine = requests.next();
    const previous = waiting;
    exitReport = undefined;
    cues.clear();
    releaseSurface(video);
    const started = new Promise<void>((resolve, reject) => {
      // a start that still waits is settled together with this one
      waiting = {
        resolve() {
          resolve();
          if (previous) previous.resolve();
        },
        reject(error) {
          reject(error);
          if (previous) previous.reject(error);
        },
      };
    });
    const from = source as Source;
    const asked: ConversionRequest = {
      url: from.url,
      startMs: from.live ? 0 : clampPosition(positionMs),
      userAgent: from.userAgent,
      live: from.live,
      audio,
      subtitle,
      hevc,
      transcode,
    };
    bridge.player.open(asked).then(
      (value) => {
        if (!mine.current()) return;
        const answer = value as ConversionAnswer;
        info = answer;
        conversion = answer.session;
        offset = from.live ? 0 : asked.startMs / 1000;
        video.src = answer.url;
        if (userPaused) video.load();
        else playSurface();
      },
      (error) => {
        if (mine.current()) settle(playerError(shellMessage(error)));
      },
    );
    return started;
  }

  function restart(): void {
    const mine = opens.last();
    events.emit('buffering', true);
    start(position()).then(
      () => mine.current() && events.emit('buffering', false),
      (error: Error) => mine.current() && events.emit('error', error.message),
    );
  }

  function playSurface(): void {
    const playing = video.play();
    if (playing && playing.catch) playing.catch(() => undefined);
  }

  function onEnded(): void {
    if (!source) return;
    const length = knownLength();
    const atEnd = !length || position() / 1000 >= length - END_MARGIN_S;
    if (!source.live && atEnd && !abnormal(exitReport)) {
      events.emit('ended', undefined);
    } else if (!retried) {
      retried = true;
      restart();
    } else {
      events.emit('error', (exitReport && exitReport.reason) || STREAM_ENDED);
    }
  }

  function onError(): void {
    if (!video.getAttribute('src')) return;
    const code = video.error ? video.error.code : 0;
    const undecodable = code === 3 || code === 4; // MEDIA_ERR_DECODE, MEDIA_ERR_SRC_NOT_SUPPORTED
    if (!transcode && undecodable) {
      transcode = true;
      if (waiting) start(position()).catch(() => undefined);
      else restart();
    } else if (waiting) {
      settle(playerError(NOT_SUPPORTED));
    } else {
      events.emit('error', NOT_SUPPORTED);
    }
  }

  video.addEventListener('loadeddata', () => settle('resolve'));
  video.addEventListener('waiting', () => events.emit('buffering', true));
  video.addEventListener('playing', () => {
    retried = false;
    events.emit('buffering', false);
  });
  video.addEventListener('timeupdate', () => {
    if (video.getAttribute('src')) events.emit('time', position());
  });
  video.addEventListener('error', onError);
  video.addEventListener('ended', onEnded);

  bridge.on('cue', (value) => {
    const cue = value as CueReport;
    if (!cue || cue.session !== conversion || subtitle < 0 || !source) return;
    cues.add(Number(cue.start), Number(cue.end), String(cue.text));
  });
  bridge.on('exit', (value) => {
    const report = value as ExitReport;
    if (report && report.session === conversion) exitReport = report;
  });

  return {
    on: events.on,

    open(url: string, options: OpenOptions = {}) {
      opens.next();
      source = { url, userAgent: options.userAgent || '', live: !!options.live };
      audio = 0;
      subtitle = -1;
      userPaused = false;
      transcode = false;
      retried = false;
      info = undefined;
      return start(clampPosition(options.startMs));
    },

    play() {
      userPaused = false;
      playSurface();
    },
    pause() {
      userPaused = true;
      video.pause();
    },
    isPaused: () => video.paused,

    seek(ms: number) {
      if (!source || source.live) return Promise.resolve();
      const mine = opens.last();
      return start(clampPosition(ms, knownLength() * 1000)).catch((error: Error) => {
        if (mine.current()) events.emit('error', error.message);
      });
    },

    time: () => position(),
    duration: () => knownLength() * 1000,

    tracks(): PlayerTrack[] {
      if (!info) return [];
      const list: PlayerTrack[] = (info.audio || []).map((track, index) => ({
        type: 'audio' as const,
        index,
        language: track.language || '',
        label: track.label || '',
        active: index === audio,
      }));
      for (const track of info.text || []) {
        if (track.bitmap) continue;
        list.push({
          type: 'text',
          index: track.index,
          language: track.language || '',
          label: track.label || '',
          active: track.index === subtitle,
        });
      }
      return list;
    },

    selectTrack(type: 'audio' | 'text', index: number) {
      if (!source) return;
      if (type === 'audio') {
        if (index === audio) return;
        audio = index;
        restart();
        return;
      }
      const wanted = index < 0 ? -1 : index;
      if (wanted === subtitle) return;
      subtitle = wanted;
      if (wanted < 0) cues.clear();
      else restart();
    },

    stop() {
      opens.cancel();
      requests.cancel();
      waiting = undefined;
      source = undefined;
      info = undefined;
      cues.clear();
      releaseSurface(video);
      bridge.player.stop();
    },
    suspend: () => video.pause(),
    restore: () => undefined,
  };
}
