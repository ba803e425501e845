// Device addresses: a real MAC address in one notation, or a stable pseudo address derived from a
// seed; and the guards every fact a host hands over passes (a throwing or missing member, an
// empty text: "nothing").
import { stableHash } from '../core/text';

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

/** The value a host's member gives, or undefined when reading it throws. */
export function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** A non-empty text, else undefined. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// A seed is only worth deriving from when it is a text of its own; an empty one would give every
// such device the same address.
export function derivedFrom(seed: unknown): string | undefined {
  const value = text(seed);
  return value === undefined ? undefined : derive(value);
}
