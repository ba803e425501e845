/// <reference types="vite/client" />
// End-to-end test page for the player: the real `host().createPlayer` on a bare stage, so the host the
// page runs as (plain, or a fake of e2e/hosts.ts put on the page first) picks the back-end. Every
// event and every open's outcome is written to `window.playerPage`.
import '../../src/ui/kit/style.css';
import { type OpenOptions, type PlayerEvent } from '../../src/platform/player';
import { host } from '../../src/platform/host';

export interface PlayerLogEntry {
  name: PlayerEvent;
  value: unknown;
  /** ms since the page loaded */
  at: number;
}

export interface PlayerPage {
  events: PlayerLogEntry[];
  /** The outcome of each open by its number: "ok", the failure's message, or absent while open. */
  outcomes: Array<string | undefined>;
  /** What the back-end knew of the cause of each failed open, by its number. */
  causes: unknown[];
  /** Starts an open and answers its number at once. */
  open(url: string, options?: OpenOptions): number;
  /** Calls one operation of the player and answers its result (a seek's once done). */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** The media surface of the surface-based back-ends: its source and state. */
  surface(): { src: string | null; readyState: number; paused: boolean } | undefined;
  clear(): void;
}

declare global {
  interface Window {
    playerPage: PlayerPage;
  }
}

const stage = document.getElementById('stage') as HTMLElement;
const player = host().createPlayer(stage);
const events: PlayerLogEntry[] = [];
const outcomes: Array<string | undefined> = [];
const causes: unknown[] = [];
const names: PlayerEvent[] = ['time', 'buffering', 'ended', 'error', 'subtitle'];
for (const name of names) {
  // "no value" is kept as null, so that it survives the way back to the test
  player.on(name, (value: unknown) => {
    // a failure goes back to the test as its code and cause (an error object would lose them)
    const failure = value as { code?: string; cause?: unknown } | null;
    const kept =
      value === undefined
        ? null
        : failure && typeof failure === 'object' && typeof failure.code === 'string'
          ? { code: failure.code, cause: failure.cause === undefined ? null : failure.cause }
          : value;
    events.push({ name, value: kept, at: Math.round(performance.now()) });
  });
}

window.playerPage = {
  events,
  outcomes,
  causes,
  open(url, options) {
    const number = outcomes.length;
    outcomes.push(undefined);
    player.open(url, options).then(
      () => (outcomes[number] = 'ok'),
      (error: Error & { cause?: unknown }) => {
        causes[number] = error.cause === undefined ? null : error.cause;
        outcomes[number] = error.message;
      },
    );
    return number;
  },
  async call(name, ...args) {
    const operation = (player as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
    return await operation.apply(player, args);
  },
  surface() {
    const video = stage.querySelector('video');
    return video
      ? { src: video.getAttribute('src'), readyState: video.readyState, paused: video.paused }
      : undefined;
  },
  clear() {
    events.length = 0;
  },
};
document.body.dataset.ready = '1';
