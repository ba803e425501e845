// The plain browser host's player (development): the platform's own media element, as the
// bottom-most layer of the stage. What the element cannot play itself is fed to it by a library,
// loaded only when first needed: raw MPEG-TS (the usual live format of panels, and their
// recordings) through mpegts.js,
// HLS through hls.js where the engine has no HLS of its own.
// Every failure has the code "PLAYER_ERROR_NOT_SUPPORTED_FILE"; its cause comes from the library
// (the provider's HTTP status, no answer, media it cannot read) or, for the element alone, from a
// probe of the address.
// `browserPlayer` is one closure over the media element and the engine attached to it, as every
// back-end is one `Player`; its parts are its inner functions.
import { latest, type Attempt } from '../core/latest';
import type { FailureCause, OpenOptions, Player, PlayerFailure, PlayerTrack } from './player';
import {
  NOT_SUPPORTED,
  type Handlers,
  clampPosition,
  handlerTable,
  mediaSurface,
  playerError,
  releaseSurface,
} from './player-kit';
import { loadHls, loadMpegts, type Hls, type Mpegts } from './libraries';

/** How an address is played: on the element itself, or through one of the libraries. */
export type Engine = 'element' | 'hls' | 'mpegts';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const TS_TYPE = 'video/mp2t';

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The engine for an address, given what the media element says it can play. */
export function engineFor(url: string, live: boolean, canPlay: (type: string) => string): Engine {
  const path = pathOf(url);
  if (/\.m3u8$/i.test(path)) return canPlay(HLS_TYPE) ? 'element' : 'hls';
  // raw MPEG-TS: ".ts" (live channels and recordings), or a live address with no extension
  const ts = /\.ts$/i.test(path) || (live && !/\/[^/]*\.[A-Za-z0-9]+$/.test(path));
  if (ts && !canPlay(TS_TYPE)) return 'mpegts';
  return 'element';
}

/** A library attached to the element; `tracks`/`selectTrack` where it knows the tracks. */
interface Attached {
  destroy(): void;
  tracks(): PlayerTrack[];
  selectTrack(type: 'audio' | 'text', index: number): void;
}

export interface BrowserLibraries {
  hls(): Promise<Hls>;
  mpegts(): Promise<Mpegts>;
}

export function browserPlayer(
  stage: HTMLElement,
  libraries: BrowserLibraries = { hls: loadHls, mpegts: loadMpegts },
  probeAddress: (url: string) => Promise<FailureCause | undefined> = probe,
): Player {
  const events = handlerTable();
  const video = mediaSurface(stage);
  // Every open and stop takes the next number: outcomes of an older one are never acted on.
  const opens = latest();
  let fail: ((failure: PlayerFailure) => void) | undefined;
  let attached: Attached | undefined;

  const report = (cause: FailureCause | undefined, code = NOT_SUPPORTED) => {
    const failed = playerError(code, cause);
    if (fail) fail(failed);
    else events.emit('error', failed);
  };
  // a failure of the open in hand, reported with its cause once that is known
  const failure = (cause: FailureCause | Promise<FailureCause | undefined> | undefined) => {
    const mine = opens.last();
    if (!cause || !('then' in cause)) report(cause);
    else
      void cause.then((known) => {
        if (mine.current()) report(known);
      });
  };

  video.addEventListener('waiting', () => events.emit('buffering', true));
  video.addEventListener('playing', () => events.emit('buffering', false));
  video.addEventListener('timeupdate', () =>
    events.emit('time', Math.floor((video.currentTime || 0) * 1000)),
  );
  video.addEventListener('ended', () => events.emit('ended', undefined));
  video.addEventListener('error', () => {
    // after `stop` the element has no source; its complaints about that are no failures
    const src = video.getAttribute('src');
    // the element says only that it failed: a probe of the address tells why
    if (src) failure(attached || /^blob:/.test(src) ? { kind: 'format' } : probeAddress(src));
  });

  const detach = () => {
    const old = attached;
    attached = undefined;
    if (old) old.destroy();
    releaseSurface(video);
  };

  function attach(engine: Engine, url: string, live: boolean, mine: Attempt): Promise<void> {
    if (engine === 'element') {
      video.src = url;
      return Promise.resolve();
    }
    const current = () => mine.current();
    const loading: Promise<Attached | undefined> =
      engine === 'hls'
        ? libraries
            .hls()
            .then((Hls) => (current() ? attachHls(Hls, video, url, failure, events.emit) : undefined))
        : libraries
            .mpegts()
            .then((mpegts) =>
              current()
                ? attachMpegts(mpegts, video, url, live, failure, () =>
                    report({ kind: 'unreachable' }, CUT_OFF),
                  )
                : undefined,
            );
    // superseded while the library loaded: the element is never handed to it
    return loading.then((done) => {
      if (done) attached = done;
    });
  }

  return {
    on: events.on,

    open(url: string, options: OpenOptions = {}) {
      const mine = opens.next();
      fail = undefined;
      detach();
      return new Promise<void>((resolve, reject) => {
        fail = (failed) => {
          fail = undefined;
          if (mine.current()) reject(failed);
        };
        const engine = engineFor(url, !!options.live, (type) => video.canPlayType(type));
        // not held to the length: a library's stream may still be growing it
        const start = clampPosition(options.startMs);
        const go = () => {
          video.removeEventListener('canplay', go);
          if (!mine.current()) return;
          fail = undefined;
          if (start > 0) video.currentTime = start / 1000;
          const playing = video.play();
          if (playing && playing.catch) playing.catch(() => undefined);
          resolve();
        };
        const ready = () => {
          video.removeEventListener('loadedmetadata', ready);
          if (!mine.current()) return;
          // mpegts.js fills the element only after the metadata: a jump before that is lost, and
          // on a busy machine one just after it too, so it is checked once playback runs
          if (engine === 'mpegts' && start > 0) {
            video.addEventListener('canplay', go);
            const check = () => {
              video.removeEventListener('playing', check);
              if (mine.current() && Math.abs(video.currentTime - start / 1000) > 2)
                video.currentTime = start / 1000;
            };
            video.addEventListener('playing', check);
          } else {
            go();
          }
        };
        video.addEventListener('loadedmetadata', ready);
        attach(engine, url, !!options.live, mine).catch(() => {
          if (mine.current() && fail) fail(playerError(NOT_SUPPORTED, { kind: 'format' }));
        });
      });
    },

    play() {
      const playing = video.play();
      if (playing && playing.catch) playing.catch(() => undefined);
    },
    pause: () => video.pause(),
    isPaused: () => video.paused,
    seek(ms: number) {
      video.currentTime = clampPosition(ms, elementDuration(video)) / 1000;
      return Promise.resolve();
    },
    time: () => Math.floor((video.currentTime || 0) * 1000),
    duration: () => elementDuration(video),
    tracks: () => (attached ? attached.tracks() : []),
    selectTrack(type: 'audio' | 'text', index: number) {
      if (attached) attached.selectTrack(type, index);
    },
    stop() {
      opens.cancel();
      fail = undefined;
      detach();
    },
    suspend: () => video.pause(),
    restore: () => undefined,
  };
}

/** The code of a stream whose connection broke off: what arrived has been played. */
export const CUT_OFF = 'STREAM_ENDED';

/** How long (ms) a stall after a cut-off connection must last before what arrived counts as played. */
const RUN_OUT_CHECK = 1000;
/**
 * How long a connection cut before the element has its metadata waits for what arrived to come
 * through the library and the media source (a slow device takes a while); without metadata by then
 * the stream failed.
 */
const CUT_METADATA_WAIT = 5000;

/** How long a probe of a failed address may take before its cause counts as unknown. */
const PROBE_TIME = 4000;

/**
 * Why an address the element could not play failed: the provider's answer to a HEAD request
 * (an error status, or media the element could not read), or no answer at all. A provider that
 * allows no reading of its answers from the page is asked once more without, which tells only
 * whether it answers. Not the app's `request`: that one reads the whole body, and a stream has none
 * to read here.
 */
export function probe(url: string): Promise<FailureCause | undefined> {
  const asked = fetch(url, { method: 'HEAD', cache: 'no-store' }).then(
    (answer): FailureCause => (answer.ok ? { kind: 'format' } : { kind: 'status', status: answer.status }),
    () =>
      fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
        () => undefined,
        (): FailureCause => ({ kind: 'unreachable' }),
      ),
  );
  const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), PROBE_TIME));
  return Promise.race([asked, late]);
}

/** The cause of a fatal hls.js failure from its type and the provider's answer. */
export function hlsCause(data: { type: string; response?: { code: number } }): FailureCause {
  if (data.type !== 'networkError') return { kind: 'format' };
  const status = data.response ? data.response.code : 0;
  if (status >= 400) return { kind: 'status', status };
  // no answer at all; an answer that is no playlist is a format the library cannot read
  return status > 0 ? { kind: 'format' } : { kind: 'unreachable' };
}

/** The cause of an mpegts.js failure from its type, detail and information. */
export function mpegtsCause(type: string, detail: string, info: { code?: number } | undefined): FailureCause {
  if (type !== 'NetworkError') return { kind: 'format' };
  const status = info && typeof info.code === 'number' ? info.code : 0;
  if (detail === 'HttpStatusCodeInvalid' && status >= 400) return { kind: 'status', status };
  return { kind: 'unreachable' };
}

/** The element's length in ms when it is finite; 0 for live streams and while unknown. */
function elementDuration(video: HTMLVideoElement): number {
  const length = video.duration;
  return isFinite(length) && length > 0 ? Math.floor(length * 1000) : 0;
}

function attachHls(
  Hls: Hls,
  video: HTMLVideoElement,
  url: string,
  failure: (cause: FailureCause) => void,
  emit: Handlers['emit'],
): Attached {
  if (!Hls.isSupported()) throw new Error('no media source extensions');
  const hls = new Hls({ debug: false, enableWorker: false });
  // the library puts the chosen subtitle's cues on a text track of the element; hidden, the app
  // shows them itself from the track's active cues
  hls.subtitleDisplay = false;
  const onCues = (event: Event) => {
    const track = event.target as TextTrack;
    if (track.mode === 'disabled' || hls.subtitleTrack < 0) return;
    const active = track.activeCues;
    const cue = active && active.length ? (active[0] as VTTCue) : undefined;
    const left = cue ? (cue.endTime - video.currentTime) * 1000 : 0;
    emit('subtitle', cue ? { text: cue.text, duration: left > 0 ? Math.round(left) : 0 } : undefined);
  };
  const onTrack = (event: TrackEvent) => {
    if (event.track) event.track.addEventListener('cuechange', onCues);
  };
  video.textTracks.addEventListener('addtrack', onTrack as EventListener);
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) failure(hlsCause(data as { type: string; response?: { code: number } }));
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    destroy() {
      video.textTracks.removeEventListener('addtrack', onTrack as EventListener);
      for (let i = 0; i < video.textTracks.length; i++) {
        video.textTracks[i].removeEventListener('cuechange', onCues);
      }
      hls.destroy();
    },
    tracks() {
      const list: PlayerTrack[] = hls.audioTracks.map((track, index) => ({
        type: 'audio' as const,
        index,
        language: track.lang || '',
        label: track.name || '',
        active: index === hls.audioTrack,
      }));
      hls.subtitleTracks.forEach((track, index) =>
        list.push({
          type: 'text',
          index,
          language: track.lang || '',
          label: track.name || '',
          active: index === hls.subtitleTrack,
        }),
      );
      return list;
    },
    selectTrack(type, index) {
      if (type === 'audio') {
        hls.audioTrack = index;
        return;
      }
      hls.subtitleTrack = index < 0 ? -1 : index;
      if (index < 0) emit('subtitle', undefined);
    },
  };
}

function attachMpegts(
  mpegts: Mpegts,
  video: HTMLVideoElement,
  url: string,
  live: boolean,
  failure: (cause: FailureCause) => void,
  cutOff: () => void,
): Attached {
  if (!mpegts.isSupported()) throw new Error('no media source extensions');
  // A connection that drops before the announced end (a recording cut off) is reported by the
  // library at once, while what arrived is still to be played: it plays on, and only when the
  // picture runs out of data does the stream count as broken off.
  let cut = false;
  let stallCheck: ReturnType<typeof setTimeout> | undefined;
  const runOut = () => {
    if (!cut || stallCheck !== undefined) return;
    // a stall that does not move on within a second: the data that arrived is played
    const at = video.currentTime;
    stallCheck = setTimeout(() => {
      stallCheck = undefined;
      if (!cut || video.paused || video.currentTime !== at) return;
      cut = false;
      cutOff();
    }, RUN_OUT_CHECK);
  };
  video.addEventListener('waiting', runOut);
  let metadataWait: ReturnType<typeof setTimeout> | undefined;
  const cutAfterMetadata = () => {
    if (metadataWait === undefined) return;
    clearTimeout(metadataWait);
    metadataWait = undefined;
    cut = true;
    if (video.readyState < 3) runOut();
  };
  video.addEventListener('loadedmetadata', cutAfterMetadata);
  // the library reports to the console unless told not to; the app logs nothing
  mpegts.LoggingControl.enableAll = false;
  const player = mpegts.createPlayer(
    { type: 'mpegts', isLive: live, url },
    { enableWorker: false, lazyLoad: !live, liveBufferLatencyChasing: live },
  );
  player.on(mpegts.Events.ERROR, (type: string, detail: string, info?: { code?: number }) => {
    if (type === 'NetworkError' && /EarlyEof$/.test(detail)) {
      if (video.readyState > 0) {
        cut = true;
        if (video.readyState < 3) runOut();
      } else if (metadataWait === undefined) {
        metadataWait = setTimeout(() => {
          metadataWait = undefined;
          failure(mpegtsCause(type, detail, info));
        }, CUT_METADATA_WAIT);
      }
      return;
    }
    failure(mpegtsCause(type, detail, info));
  });
  player.attachMediaElement(video);
  player.load();
  return {
    destroy() {
      video.removeEventListener('waiting', runOut);
      video.removeEventListener('loadedmetadata', cutAfterMetadata);
      if (stallCheck !== undefined) clearTimeout(stallCheck);
      if (metadataWait !== undefined) clearTimeout(metadataWait);
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
    tracks: () => [],
    selectTrack: () => undefined,
  };
}
