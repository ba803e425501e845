// The host the app runs on, as one record: decided once at start from the page's global scope,
// read everywhere else instead of host flags. Tests choose a host by building a record
// (`hostRecord`) and installing it (`useHost`).
import { storage } from '../core/storage';
import { desktop as desktopBridge, detectKind } from './detect';
import type { HostKind } from './detect';
import { exitOn, keyNameOn, registerKeysOn, restartApp } from './keys';
import { languageOn } from './language';
import { playerFor } from './player';
import type { PlayerFactory } from './player';

export type { HostKind } from './detect';

/** A flag store that lives for one run of the host, across a restart of the app. */
export interface RunFlags {
  set(key: string): void;
  /** Reads and removes the flag; an unusable store counts as an unset flag. */
  take(key: string): boolean;
}

export interface Host {
  kind: HostKind;
  /** How screens lay themselves out: for a remote on a TV, or for a mouse in a window. */
  layout: 'tv' | 'desktop';
  /** Mouse and touchpad input (clicks, wheel, back arrow). */
  pointer: boolean;
  /** The device address is derived from a shell's seed (no MAC address to show). */
  derivedAddress: boolean;
  /** The key name of a key event, or nothing when the app does not use the key. */
  keyName(event: KeyboardEvent): string | undefined;
  /** Asks the device for the keys it delivers only on request (a Samsung TV's media keys). */
  registerKeys(): void;
  /** The device's language as a two-letter code. */
  language(): Promise<string>;
  /** Leaves the app. */
  exit(): void;
  /** Starts the app anew. */
  restart(): void;
  /** Opens an address in the system's browser; only where a shell can. */
  openInBrowser?(url: string): void;
  createPlayer: PlayerFactory;
  /** The local key-value store (every key under "tavro."). */
  storage: typeof storage;
  runFlags: RunFlags;
}

const runFlags: RunFlags = {
  set(key) {
    try {
      window.sessionStorage.setItem(key, '1');
    } catch {
      // without the flag store the flag is simply not set
    }
  },
  take(key) {
    try {
      const value = window.sessionStorage.getItem(key);
      window.sessionStorage.removeItem(key);
      return value === '1';
    } catch {
      return false;
    }
  },
};

/** The record of a host kind; `overrides` replace members (tests, shells with more to offer). */
export function hostRecord(kind: HostKind, overrides?: Partial<Host>): Host {
  const desktop = kind === 'desktop';
  const record: Host = {
    kind,
    layout: desktop ? 'desktop' : 'tv',
    pointer: desktop,
    derivedAddress: kind === 'android' || desktop,
    keyName: (event) => keyNameOn(kind, event),
    registerKeys: () => registerKeysOn(kind),
    language: () => languageOn(kind),
    exit: () => exitOn(kind),
    restart: restartApp,
    createPlayer: playerFor(kind),
    storage,
    runFlags,
  };
  if (desktop) {
    record.openInBrowser = (url) => {
      const bridge = window.TavroDesktop || desktopBridge;
      if (bridge) bridge.open(url);
    };
  }
  if (overrides) for (const name in overrides) (record as any)[name] = (overrides as any)[name];
  return record;
}

let current: Host = hostRecord(detectKind());

/** The host of this run. */
export function host(): Host {
  return current;
}

/** Installs a host record: the page's own at start, a built one in tests. */
export function useHost(next: Host): Host {
  current = next;
  return next;
}
