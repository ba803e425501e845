// Who this device is to the account service: its address (a real MAC address on TVs, a derived
// device ID on the shells), its model text, its family and the version text of the app.
import { VERSION } from '../core/config';
import { stableHash, uuid } from '../core/text';
import { storage } from '../core/storage';
import { desktop, isAndroid, isDesktop, isTizen } from './detect';

export type DeviceKind = 'samsung' | 'firetv' | 'androidtv' | 'windows' | 'browser';

const HEX = /[^0-9A-F]/g;

/** Six upper-case hex pairs joined by ":", or undefined when the value is no usable address. */
export function hexMAC(value: unknown): string | undefined {
  const digits = (value === undefined || value === null ? '' : String(value)).toUpperCase().replace(HEX, '');
  if (digits.length !== 12 || digits === '000000000000') return undefined;
  let out = digits.slice(0, 2);
  for (let i = 2; i < 12; i += 2) out += ':' + digits.slice(i, i + 2);
  return out;
}

/**
 * A stable pseudo address from a seed. The first octet 02 marks it locally administered, so it
 * never collides with a real hardware address.
 */
export function derive(seed: unknown): string {
  const text = String(seed);
  const hashed = stableHash(text) + stableHash('tavro' + text);
  let digits = '';
  for (let i = 0; i < hashed.length && digits.length < 12; i++)
    digits += (hashed.charCodeAt(i) % 16).toString(16);
  return hexMAC('02' + digits.slice(2)) as string;
}

// Every fact the hosts hand over is guarded: a throwing or missing member means "nothing".
function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// A seed is only worth deriving from when it is a text of its own; an empty one would give every
// such device the same address.
function derivedFrom(seed: unknown): string | undefined {
  const value = text(seed);
  return value === undefined ? undefined : derive(value);
}

function hostAddress(): string | undefined {
  const w = window;
  if (isAndroid) return derivedFrom(attempt(() => w.TavroAndroid!.deviceSeed()));
  if (isDesktop) return derivedFrom(attempt(() => desktop!.seed));
  if (isTizen) {
    const mac = hexMAC(attempt(() => w.webapis.network.getMac()));
    if (mac) return mac;
    return derivedFrom(attempt(() => w.webapis.productinfo.getDuid()));
  }
  return undefined;
}

/** The stored address, or the first the host yields (else one from a random UUID), stored for good. */
export function macAddress(): string {
  const stored = storage.get<unknown>('mac', null);
  if (typeof stored === 'string' && hexMAC(stored) === stored) return stored;
  const address = hostAddress() || derive(uuid());
  storage.set('mac', address);
  return address;
}

export function model(): string {
  const w = window;
  if (isAndroid) return text(attempt(() => w.TavroAndroid!.model())) || 'Android TV';
  if (isDesktop) return attempt(() => desktop!.os) === 'mac' ? 'Mac' : 'Windows-PC';
  if (isTizen) {
    const info = attempt(() => w.webapis.productinfo);
    const real = attempt(() => info.getRealModel());
    if (text(real)) return real as string;
    return text(attempt(() => info.getModel())) || 'Samsung TV';
  }
  return 'Browser';
}

export function kind(): DeviceKind {
  if (isTizen) return 'samsung';
  if (isAndroid) return attempt(() => window.TavroAndroid!.isFireTV()) === true ? 'firetv' : 'androidtv';
  if (isDesktop) return 'windows';
  return 'browser';
}

export function appVersion(): string {
  const w = window;
  let version: unknown;
  if (isAndroid) version = attempt(() => w.TavroAndroid!.version());
  else if (isDesktop) version = attempt(() => desktop!.version);
  else if (isTizen) version = attempt(() => w.tizen.application.getAppInfo().version);
  return text(version) || VERSION;
}
