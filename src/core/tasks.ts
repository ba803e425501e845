// Long work in slices: a loop that yields to the event loop whenever a slice has run its time,
// so that the page keeps drawing (a loading screen's progress, a spinner) while it runs.

/** Work between two yields. */
export const SLICE_MS = 12;

let channel: MessageChannel | undefined;
const waiting: Array<() => void> = [];

/**
 * Resolves in a task of its own, after the page has had the chance to draw. A message posted to
 * oneself is not clamped like nested zero timers are (4 ms each after the fifth).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const next = waiting.shift();
        if (next) next();
      };
    }
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });
}

/**
 * Runs `work` in a task after the next frame: what a key press prepares for later presses then
 * never delays the frame that shows this one. Without frames (no requestAnimationFrame) a timer.
 */
export function afterFrame(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Runs `step` for 0 … count − 1 in order, yielding whenever a slice has taken `sliceMs`. */
export async function inSlices(
  count: number,
  step: (index: number) => void,
  sliceMs = SLICE_MS,
): Promise<void> {
  let sliceStart = Date.now();
  for (let i = 0; i < count; i++) {
    step(i);
    if (i < count - 1 && Date.now() - sliceStart >= sliceMs) {
      await nextTask();
      sliceStart = Date.now();
    }
  }
}

// Timers

export function debounce(operation: () => void, wait: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      operation();
    }, wait);
  };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
