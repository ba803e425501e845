// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTranslations } from './translate';
import { storage } from './storage';

afterEach(() => {
  setTranslations(null);
  vi.useRealTimers();
});
describe('storage', () => {
  // The cases share one window, so an entry left behind would still be there for the next case.
  afterEach(() => window.localStorage.clear());

  it('keeps types through JSON under the "tavro." prefix', () => {
    // The falsy values matter most: `get` falls back on a null text, not on a falsy value, so a
    // stored false, 0 or '' has to come back as itself.
    const values: unknown[] = [false, 0, '', 'text', [1, 'a'], { a: { b: null } }];
    for (const value of values) {
      storage.set('key', value);
      expect(window.localStorage.getItem('tavro.key')).toBe(JSON.stringify(value));
      expect(storage.get('key', 'fallback')).toEqual(value);
    }
  });

  it('gives the fallback for missing keys and text that is not JSON', () => {
    expect(storage.get('missing', 42)).toBe(42);
    window.localStorage.setItem('tavro.broken', '{not json');
    expect(storage.get('broken', 'fallback')).toBe('fallback');
  });

  it('removes a key', () => {
    storage.set('gone', 1);
    storage.remove('gone');
    expect(window.localStorage.getItem('tavro.gone')).toBeNull();
    expect(storage.get('gone', 'fallback')).toBe('fallback');
  });

  it('never fails when the store is full or blocked', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    // The getter of `localStorage` is replaced rather than the methods of a store, so the same spy
    // can later make the access itself throw.
    const stub = vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage);
    try {
      expect(() => storage.set('full', 'value')).not.toThrow();
      expect(storage.get('full', 'fallback')).toBe('fallback');
      expect(() => storage.remove('full')).not.toThrow();
      // From here reading `window.localStorage` throws; `localStore` turns that into null, so
      // `set` and `remove` do nothing and `get` gives its fallback.
      stub.mockImplementation(() => {
        throw new Error('SecurityError');
      });
      expect(() => storage.set('blocked', 1)).not.toThrow();
      expect(storage.get('blocked', 'fallback')).toBe('fallback');
      expect(() => storage.remove('blocked')).not.toThrow();
    } finally {
      // Restored even after a failed expectation, because the `afterEach` above clears the real
      // store.
      stub.mockRestore();
    }
  });
});
