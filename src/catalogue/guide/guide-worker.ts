// The guide reader off the main thread: reads one address, stores the compact guide in the guide
// cache, and answers it with its number columns handed over without a copy; or why it failed.
import { readGuide, GuideReadError, type ReadRequest } from './read';
import { storeGuide } from './cache';
import { transferables, unpackRequest, type GuideAnswer, type PackedRequest } from './answer';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: ArrayBuffer[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent) => {
  const asked: ReadRequest = unpackRequest(event.data as PackedRequest);
  let last = 0;
  readGuide(asked, (loaded, total) => {
    const now = Date.now();
    if (now - last < 250) return;
    last = now;
    scope.postMessage({ progress: [loaded, total] });
  }).then(
    (built) => {
      // stored before it is handed over: the columns leave this thread with the answer
      const savedAt = Date.now();
      const stored = { savedAt, from: asked.from, to: asked.to, guide: built.guide };
      void storeGuide(asked.address, stored).then((written) => {
        const answer: GuideAnswer = written ? { ok: true, built, savedAt } : { ok: true, built };
        scope.postMessage(answer, transferables(built));
      });
    },
    (error) => {
      const answer: GuideAnswer = {
        ok: false,
        reason: error instanceof GuideReadError ? error.reason : 'format',
      };
      scope.postMessage(answer);
    },
  );
};
