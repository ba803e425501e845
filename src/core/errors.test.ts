// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appError, isRecord, messageOf, networkError } from './errors';
import { setTranslations } from './translate';

afterEach(() => {
  setTranslations(null);
  vi.useRealTimers();
});
describe('errors', () => {
  it('carries the message and the flags', () => {
    // The text is arbitrary: the error must carry it as given, with no translation on the way.
    const error = networkError('weg');
    expect(error.message).toBe('weg');
    expect(error.network).toBe(true);
    const status = appError('nope', { status: 401 });
    expect(status.status).toBe(401);
    // A flag that was not asked for stays absent instead of becoming false.
    expect(status.network).toBeUndefined();
    expect(messageOf(status)).toBe('nope');
    // Only an object with a string message has one to show; a thrown string yields the empty text
    // like undefined does.
    expect(messageOf('plain text')).toBe('');
    expect(messageOf(undefined)).toBe('');
  });
});

describe('isRecord', () => {
  // The object without a prototype must pass, which a check by constructor or instanceof would
  // refuse. Arrays fail even when their entries are records.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('isRecord(%j) = %s', (value, expected) => expect(isRecord(value)).toBe(expected));
});
