// Local key-value store: every key under "tavro.", every value as JSON.

const PREFIX = 'tavro.';

function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const storage = {
  get<T>(key: string, fallback: T): T {
    try {
      const store = localStore();
      const text = store ? store.getItem(PREFIX + key) : null;
      if (text === null) return fallback;
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },
  set(key: string, value: unknown): void {
    try {
      const store = localStore();
      if (store) store.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // a full or blocked store loses the value silently
    }
  },
  remove(key: string): void {
    try {
      const store = localStore();
      if (store) store.removeItem(PREFIX + key);
    } catch {
      // ignored
    }
  },
};
