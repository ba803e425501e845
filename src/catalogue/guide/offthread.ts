// Reading a guide in a worker where the engine has workers, so the page never parses: only the
// compact result comes back. Without a worker, or when it cannot start, the page reads it, one
// arriving piece per task.
import workerAddress from './guide-worker?worker&url';
import { readGuide, GuideReadError, type Progress, type ReadRequest } from './read';
import type { BuiltGuide } from './compact';
import { packRequest, type GuideAnswer } from './answer';

function inWorker(request: ReadRequest, onProgress?: Progress): Promise<GuideAnswer | undefined> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      // the built worker is a classic script beside the start script; the development server's a module
      worker = new Worker(workerAddress, import.meta.env.DEV ? { type: 'module' } : undefined);
    } catch {
      resolve(undefined);
      return;
    }
    const done = (answer: GuideAnswer | undefined) => {
      worker.terminate();
      resolve(answer);
    };
    worker.onmessage = (event: MessageEvent) => {
      const data = event.data as GuideAnswer | { progress: [number, number] };
      if ('progress' in data) {
        if (onProgress) onProgress(data.progress[0], data.progress[1]);
        return;
      }
      done(data);
    };
    worker.onerror = (event: Event) => {
      event.preventDefault();
      done(undefined);
    };
    worker.postMessage(packRequest(request));
  });
}

/**
 * `readGuide` in a worker where one can run; fails with a `GuideReadError`. `savedAt` says that
 * the worker stored the guide in the guide cache, at that time; read on the page, it is not stored.
 */
export async function readGuideOffThread(
  request: ReadRequest,
  onProgress?: Progress,
): Promise<{ built: BuiltGuide; savedAt?: number }> {
  if (typeof Worker === 'undefined') return { built: await readGuide(request, onProgress) };
  const answer = await inWorker(request, onProgress);
  if (!answer) return { built: await readGuide(request, onProgress) };
  if (!answer.ok) throw new GuideReadError(answer.reason);
  return { built: answer.built, savedAt: answer.savedAt };
}
