// Passwords, device secrets, keys and tokens. Passwords are kept only as scrypt hashes; secrets
// and tokens only as SHA-256, compared in constant time. A secret held for a short while (a
// provider password between two tries of a form) is sealed with a key only its token gives.
import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await derive(password, Buffer.from(parts[4], 'base64url'), Number(parts[1]), Number(parts[2]), Number(parts[3]), expected.length);
  return timingSafeEqual(key, expected);
}

/** A password hash that never matches, so an unknown e-mail costs as much time as a known one. */
export const NO_PASSWORD = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$' + Buffer.alloc(32).toString('base64url');

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a));
  const y = Buffer.from(sha256(b));
  return timingSafeEqual(x, y);
}

export function token(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

const ID_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
// Letters and digits that cannot be mistaken for one another when typed from a TV screen.
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function pick(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet.charAt(randomInt(alphabet.length));
  return out;
}

/** Ids contain neither "-" nor ".", since both separate parts of addresses and headers. */
export function newId(prefix: string): string {
  return prefix + pick(ID_ALPHABET, 12);
}

export function deviceKey(): string {
  return pick(KEY_ALPHABET, 6);
}

/** A typed key as it is compared: upper case, no blanks or dashes. */
export function normalKey(text: string): string {
  return text.toUpperCase().replace(/[\s-]+/g, '');
}

const SEAL_INFO = 'tavro held secret';

/** The AES key of a held secret: from its token, which the store never sees (it keeps the token's SHA-256). */
function sealKey(key: string): Buffer {
  return Buffer.from(hkdfSync('sha256', Buffer.from(key), Buffer.alloc(0), SEAL_INFO, 32));
}

/** "nonce.ciphertext.tag" in base64url: AES-256-GCM under the token's key, bound to `context` (e.g. the household). */
export function seal(text: string, key: string, context: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(key), nonce);
  cipher.setAAD(Buffer.from(context));
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return [nonce, body, cipher.getAuthTag()].map((part) => part.toString('base64url')).join('.');
}

/** The sealed text, or undefined for another token or context, or a damaged seal. */
export function unseal(sealed: string, key: string, context: string): string | undefined {
  const parts = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  if (parts.length !== 3 || parts[0].length !== 12 || parts[2].length !== 16) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(key), parts[0]);
    decipher.setAAD(Buffer.from(context));
    decipher.setAuthTag(parts[2]);
    return Buffer.concat([decipher.update(parts[1]), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
