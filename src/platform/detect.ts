// Which host the page runs on, read once from the page's global scope when the app starts.
// Only the platform modules read these flags; everything else reads the host record (host.ts).
import type { TavroDesktopBridge } from './bridges';

export type HostKind = 'tizen' | 'android' | 'desktop' | 'plain';

/** The host that the page's global scope shows: a TV's APIs first, then a shell's bridge. */
export function detectKind(w?: Window): HostKind {
  // outside a page (unit tests in Node) there is no host to detect
  if (!w) w = typeof window === 'undefined' ? undefined : window;
  if (!w) return 'plain';
  if (w.tizen && w.webapis) return 'tizen';
  if (w.TavroAndroid) return 'android';
  if (w.TavroDesktop) return 'desktop';
  return 'plain';
}

const detected = detectKind();
export const isTizen: boolean = detected === 'tizen';
export const isAndroid: boolean = detected === 'android';
export const isDesktop: boolean = detected === 'desktop';
/** The desktop shell's bridge, when the app runs in it. */
export const desktop: TavroDesktopBridge | undefined = isDesktop ? window.TavroDesktop : undefined;
