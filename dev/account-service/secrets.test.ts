// Sealing a secret held between two requests: only its own token and context open it.
import { describe, expect, it } from 'vitest';
import { seal, token, unseal } from './secrets';

describe('a sealed secret', () => {
  // Made while the tests are collected, not in a hook, because the table of `it.each` below
  // already needs both values.
  const key = token(32);
  const sealed = seal('mein-anbieter-passwort', key, 'h1');

  it('opens with its token and context, and carries no trace of the text', () => {
    expect(unseal(sealed, key, 'h1')).toBe('mein-anbieter-passwort');
    expect(sealed).not.toContain('passwort');
    // Each seal draws a fresh nonce, so equal input gives different text.
    expect(seal('mein-anbieter-passwort', key, 'h1')).not.toBe(sealed);
  });

  // Character 20 lies in the ciphertext: the 12-byte nonce takes 16 characters, then comes the
  // dot.
  it.each([
    ['another token', sealed, token(32), 'h1'],
    ['another household', sealed, key, 'h2'],
    ['a changed byte', sealed.slice(0, 20) + (sealed.charAt(20) === 'A' ? 'B' : 'A') + sealed.slice(21), key, 'h1'],
    ['a cut seal', sealed.split('.').slice(0, 2).join('.'), key, 'h1'],
    ['no seal', 'klartext', key, 'h1'],
  ])('stays shut with %s', (_, text, withKey, context) => {
    expect(unseal(text, withKey, context)).toBeUndefined();
  });
});
