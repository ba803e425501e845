// Which host the page runs on, read from the page's global scope: the one choice of a host record
// (host.ts). Only this module and the host modules (hosts/) read the host globals.
import type { HostKind } from './host-record';

export type { HostKind } from './host-record';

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
