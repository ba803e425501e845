// The host the app runs on, as one record: detection chooses the host module once, at the first
// read, and everything else reads the record instead of host flags. Tests build a record
// (`hostRecord`) and install it (`useHost`).
import { detectKind } from './detect';
import type { Host, HostKind } from './host-record';
import { tizenHost } from './hosts/tizen';
import { androidHost } from './hosts/android';
import { desktopHost } from './hosts/desktop';
import { plainHost } from './hosts/plain';

export type { DeviceFacts, FullScreen, Host, HostKind, RunFlags } from './host-record';

/** One module per host; a new host is one entry here and its module. */
const HOSTS: Record<HostKind, () => Host> = {
  tizen: tizenHost,
  android: androidHost,
  desktop: desktopHost,
  plain: plainHost,
};

/** The record of a host kind; `overrides` replace members (tests, shells with more to offer). */
export function hostRecord(kind: HostKind, overrides?: Partial<Host>): Host {
  const record = HOSTS[kind]();
  if (overrides) for (const name in overrides) (record as any)[name] = (overrides as any)[name];
  return record;
}

let current: Host | undefined;

/** The host of this run. */
export function host(): Host {
  if (!current) current = hostRecord(detectKind());
  return current;
}

/** Installs a host record: a built one in tests. */
export function useHost(next: Host): Host {
  current = next;
  return next;
}
