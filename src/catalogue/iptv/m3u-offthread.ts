// Parsing a playlist in a worker, where the engine has workers: the text goes over, the lists come
// back as JSON texts that the page parses in slices, so the loading screen keeps moving. Without a
// worker, or when it cannot start, the page parses the text itself.
import workerAddress from './m3u-worker?worker&url';
import { appError } from '../../core/errors';
import { parseM3U, type PlaylistTexts } from './m3u';
import { playlistTexts } from './playlist-texts';
import type { Library } from './records';
import { fromTexts, type ParsedAnswer } from './m3u-texts';

/** Below this many characters the parse is quicker than starting a worker. */
export const WORKER_FROM = 1000000;

function inWorker(text: string, texts: PlaylistTexts): Promise<ParsedAnswer | undefined> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      // the built worker is a classic script beside the start script; the development server's a module
      worker = new Worker(workerAddress, import.meta.env.DEV ? { type: 'module' } : undefined);
    } catch {
      resolve(undefined);
      return;
    }
    const done = (answer: ParsedAnswer | undefined) => {
      worker.terminate();
      resolve(answer);
    };
    worker.onmessage = (event: MessageEvent) => done(event.data as ParsedAnswer);
    // a worker that cannot load its script: the page parses instead
    worker.onerror = (event: Event) => {
      event.preventDefault();
      done(undefined);
    };
    worker.postMessage({ text, texts });
  });
}

/** `parseM3U` of the text, in a worker for a large playlist; fails as `parseM3U` does. */
export async function parsePlaylist(text: string): Promise<Library> {
  const texts = playlistTexts();
  if (text.length < WORKER_FROM || typeof Worker === 'undefined') return parseM3U(text, texts);
  const answer = await inWorker(text, texts);
  if (!answer) return parseM3U(text, texts);
  if (!answer.ok) throw appError(answer.message, { iptv: answer.iptv });
  return fromTexts(answer.library);
}
