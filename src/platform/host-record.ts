// The record of one host: everything the app asks of the device it runs on. One module per host
// builds it (src/platform/hosts), detection only chooses which (host.ts), and the rest of the app
// reads the record, never a host flag or a bridge.
import { storage } from '../core/storage';
import type { KeyName } from './keys';
import type { PlayerFactory } from './player';

export type HostKind = 'tizen' | 'android' | 'desktop' | 'plain';

export type DeviceKind = 'samsung' | 'firetv' | 'androidtv' | 'windows' | 'browser';

/** A flag store that lives for one run of the host, across a restart of the app. */
export interface RunFlags {
  set(key: string): void;
  /** Reads and removes the flag; an unusable store counts as an unset flag. */
  take(key: string): boolean;
}

/** What the device says about itself; every fact is guarded (a failing source gives nothing). */
export interface DeviceFacts {
  /** The address the device yields: a real MAC address (TV) or one derived from a shell's seed. */
  address(): string | undefined;
  model(): string;
  kind(): DeviceKind;
  /** The app's version text as the host reports it; nothing where the build's own counts. */
  version(): string | undefined;
}

/** A window the app can switch to full screen (the desktop shell's). */
export interface FullScreen {
  isOn(): boolean;
  set(on: boolean): void;
  /** The one handler told when the shell changes the state; none removes it. */
  onChange(handler: (() => void) | null): void;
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
  keyName(event: KeyboardEvent): KeyName | undefined;
  /** Asks the device for the keys it delivers only on request (a Samsung TV's media keys). */
  registerKeys(): void;
  /** The device's language as a two-letter code. */
  language(): Promise<string>;
  device: DeviceFacts;
  /** Leaves the app. */
  exit(): void;
  /** Starts the app anew. */
  restart(): void;
  createPlayer: PlayerFactory;
  /** Video is drawn by the device on a plane beneath the page, not by the page itself. */
  nativeVideo: boolean;
  /** `?api=<address>` in the app's address may override the account service's base. */
  apiOverride: boolean;
  /** Opens an address in the system's browser; only where a shell can. */
  openInBrowser?(url: string): void;
  /** Only where the window can be switched to full screen. */
  fullScreen?: FullScreen;
  /** The local key-value store (every key under "tavro."). */
  storage: typeof storage;
  runFlags: RunFlags;
}

export const runFlags: RunFlags = {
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

/** Starts the app again from the beginning (a new page load keeps the per-run session store). */
export function restartApp(): void {
  window.location.reload();
}

/** What every host shares: the local stores and the restart by reloading the page. */
export const SHARED = { storage, runFlags, restart: restartApp };
