// Fake hosts for end-to-end tests: before the app's page loads, put a fake desktop bridge, a fake
// Android bridge or a fake pair of Samsung TV APIs on the page, so the app runs as that host.
// Every call the app makes into a fake is recorded in `window.__calls` as { name, args }.
//
//   import { useHost, hostCalls } from './hosts';
//   await useHost(page, 'desktop');                  // before page.goto
//   await page.goto(APP_PATH + '?api=http://127.0.0.1:1/api');
//   expect(await hostCalls(page, 'exit')).toHaveLength(1);
//   await openOffline(page, 'tizen');                // the same, then the built app with no service
//
// Names recorded: desktop "exit", "open", "player.open", "player.stop", "on", "setFullScreen";
// Android "exit", "open", "play", "pause", "stop", "seek", "selectTrack"; Tizen "registerKey",
// "exit", "avplay.<operation>". The record lives in the page: a reload starts it afresh.
// The hosts' players behave like real ones (e2e/fake-players.ts): the desktop shell converts
// streams for real through the local stack unless a fixed `conversion` answer is given. As the
// real shell converts natively, the request is made here, outside the page: the conversion
// endpoint answers no page of another origin.
import { expect, type Page } from '@playwright/test';
import { ORIGIN } from './account';
import { CONVERT_BINDING, installFakePlayers } from './fake-players';
import { APP_PATH } from './app-path';

export type Host = 'plain' | 'tizen' | 'android' | 'desktop';

export interface HostCall {
  name: string;
  args: unknown[];
}

export interface HostOptions {
  /** Desktop: `os` ("mac" or anything else for Windows). Default "windows". */
  os?: string;
  /** Desktop `seed` / Android `deviceSeed()`. Default "e2e-seed". */
  seed?: string;
  /** Version text the shell reports. Default "1.0.2". */
  version?: string;
  /** Android `model()`. Default "E2E Android TV". */
  model?: string;
  /** Android `isFireTV()`. Default false. */
  fireTV?: boolean;
  /** Tizen: the "LOCALE" language, e.g. "de_DE". Default "de_DE". */
  locale?: string;
  /** Tizen `getMac()`; empty text for none. Default "a4:30:7a:00:11:22". */
  mac?: string;
  /** Tizen `getDuid()`. Default "E2E-DUID". */
  duid?: string;
  /** Tizen: remote keys this model lacks; `registerKey` throws for them. */
  missingKeys?: string[];
  /** Tizen: `getCurrentApplication().exit()` throws (the app restarts instead). */
  exitFails?: boolean;
  /** Desktop: a fixed answer of `player.open`; without one the stack converts for real. */
  conversion?: unknown;
  /** Tizen: the stream length the fake vendor player reports (default 80 s). */
  avplayLengthMs?: number;
}

declare global {
  interface Window {
    __calls: HostCall[];
    /** Desktop fake: the handlers registered with `on`, by event name. */
    __desktopHandlers: Record<string, ((value: unknown) => void) | undefined>;
  }
}

// Runs inside the page before any of its scripts; it must not use anything from outside.
function install(args: { host: Host; options: HostOptions }): void {
  const { host, options } = args;
  const w = window as any;
  const calls: Array<{ name: string; args: unknown[] }> = [];
  w.__calls = calls;
  const record =
    (name: string, result?: (...a: unknown[]) => unknown) =>
    (...a: unknown[]) => {
      calls.push({ name, args: a });
      return result ? result(...a) : undefined;
    };

  if (host === 'desktop') {
    const handlers: Record<string, ((value: unknown) => void) | undefined> = {};
    w.__desktopHandlers = handlers;
    // a fixed answer keeps the real conversion of e2e/fake-players.ts away
    w.__desktopConversion = options.conversion !== undefined;
    let full = false;
    w.TavroDesktop = {
      seed: options.seed || 'e2e-seed',
      os: options.os || 'windows',
      version: options.version || '1.0.2',
      exit: record('exit'),
      open: record('open'),
      player: {
        open: record('player.open', () => Promise.resolve(options.conversion)),
        stop: record('player.stop'),
      },
      on: record('on', (name, handler) => {
        handlers[name as string] = (handler as (value: unknown) => void) || undefined;
      }),
      isFullScreen: () => full,
      setFullScreen: record('setFullScreen', (on) => {
        full = !!on;
      }),
    };
  }

  if (host === 'android') {
    let paused = false;
    let position = 0;
    w.TavroAndroid = {
      deviceSeed: () => options.seed || 'e2e-seed',
      model: () => options.model || 'E2E Android TV',
      isFireTV: () => !!options.fireTV,
      version: () => options.version || '1.0.2',
      exit: record('exit'),
      open: record('open', (_url, start) => {
        position = Number(start) || 0;
        paused = false;
      }),
      play: record('play', () => {
        paused = false;
      }),
      pause: record('pause', () => {
        paused = true;
      }),
      stop: record('stop'),
      isPaused: () => paused,
      seek: record('seek', (ms) => {
        position = Number(ms) || 0;
      }),
      time: () => position,
      duration: () => 0,
      tracks: () => '[]',
      selectTrack: record('selectTrack'),
    };
  }

  if (host === 'tizen') {
    const missing = options.missingKeys || [];
    // the vendor player is filled in by e2e/fake-players.ts
    const avplay: Record<string, unknown> = {};
    w.tizen = {
      tvinputdevice: {
        registerKey: record('registerKey', (name) => {
          if (missing.indexOf(name as string) >= 0) throw new Error('NotSupportedError');
        }),
      },
      application: {
        getCurrentApplication: () => ({
          exit: record('exit', () => {
            if (options.exitFails) throw new Error('UnknownError');
          }),
        }),
        getAppInfo: () => ({ version: options.version || '1.0.2' }),
      },
      systeminfo: {
        getPropertyValue: (name: string, ok: (value: unknown) => void) => {
          if (name === 'LOCALE') setTimeout(() => ok({ language: options.locale || 'de_DE' }), 0);
        },
      },
    };
    w.webapis = {
      network: { getMac: () => (options.mac === undefined ? 'a4:30:7a:00:11:22' : options.mac) },
      productinfo: {
        getDuid: () => options.duid || 'E2E-DUID',
        getRealModel: () => 'E2E TV',
        getModel: () => 'E2E TV',
      },
      avplay,
    };
  }

  if (!w.__calls) w.__calls = calls;
}

const converting = new WeakSet<Page>();

/** The fake desktop shell's conversion request, sent to the local stack from outside the page. */
async function convert(request: unknown): Promise<{ ok: boolean; body: unknown }> {
  const answer = await fetch(ORIGIN + '/dev/convert', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  return { ok: answer.ok, body: await answer.json() };
}

/** Makes the page run as the given host from its next load on (call before `page.goto`). */
export async function useHost(page: Page, host: Host, options: HostOptions = {}): Promise<void> {
  if (host === 'desktop' && !converting.has(page)) {
    converting.add(page);
    await page.exposeFunction(CONVERT_BINDING, convert);
  }
  await page.addInitScript(install, { host, options });
  await page.addInitScript(installFakePlayers, {
    convertBinding: CONVERT_BINDING,
    avplayLengthMs: options.avplayLengthMs,
  });
}

/** The calls the app made into the fake host so far, optionally only those of one name. */
export async function hostCalls(page: Page, name?: string): Promise<HostCall[]> {
  const all = await page.evaluate(() => (window.__calls || []).slice());
  return name ? all.filter((call) => call.name === name) : all;
}

/** Desktop: fires a bridge event ("cue", "exit", "fullscreen") at the handler the app registered. */
export async function desktopEvent(page: Page, name: string, value?: unknown): Promise<void> {
  await page.evaluate(
    ([event, data]) => {
      const handler = window.__desktopHandlers && window.__desktopHandlers[event as string];
      if (handler) handler(data);
    },
    [name, value] as [string, unknown],
  );
}

/** Android: reports an event into the app the way the shell does (`window.platform.androidEvent`). */
export async function androidEvent(page: Page, name: string, value?: unknown): Promise<void> {
  await page.evaluate(([event, data]) => (window as any).platform.androidEvent(event as string, data), [
    name,
    value,
  ] as [string, unknown]);
}

/** The address that starts the app with no account service reachable. */
export const OFFLINE = APP_PATH + '?api=' + encodeURIComponent('http://127.0.0.1:1/api');

/**
 * Starts the built app as the given host with no account service reachable; answers once the
 * "Keine Verbindung" message screen shows. A TV never reads the start address, so the unreachable
 * service is also put into the stored override, which every host reads.
 */
export async function openOffline(
  page: Page,
  host: Host = 'plain',
  options: HostOptions = {},
): Promise<void> {
  if (host !== 'plain') await useHost(page, host, options);
  await page.addInitScript(() =>
    localStorage.setItem('tavro.apiBase', JSON.stringify('http://127.0.0.1:1/api')),
  );
  await page.goto(OFFLINE);
  await expect(page.locator('#screens > .message-screen')).toHaveCount(1);
}
