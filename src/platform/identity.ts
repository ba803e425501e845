// Who this device is to the account service: its address (a real MAC address on TVs, a derived
// device ID on the shells), its model text, its family and the version text of the app. The
// facts come from the host record (`device`); the address is kept once found.
import { VERSION } from '../core/config';
import { uuid } from '../core/text';
import { storage } from '../core/storage';
import { host } from './host';
import { derive, hexMAC } from './device-address';
import type { DeviceKind } from './host-record';

export type { DeviceKind } from './host-record';

/** The stored address, or the first the host yields (else one from a random UUID), stored for good. */
export function macAddress(): string {
  const stored = storage.get<unknown>('mac', null);
  if (typeof stored === 'string' && hexMAC(stored) === stored) return stored;
  const address = host().device.address() || derive(uuid());
  storage.set('mac', address);
  return address;
}

export function model(): string {
  return host().device.model();
}

export function kind(): DeviceKind {
  return host().device.kind();
}

export function appVersion(): string {
  return host().device.version() || VERSION;
}
