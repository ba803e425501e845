// Local key-value store: every key under "tavro.", every value as JSON.
//
// The keys of the whole app:
//   apiBase                      override of the account service base (`?api=`)
//   device                       this device's registration record
//   mac                          the device address or derived device ID
//   lastProfile                  id of the last opened profile
//   language                     the chosen app language; absent: the device's
//   data.<profile id>            a profile's personal data cache (records, pending changes)
//   liveGroup.<profile id>       key of the group last chosen on the live TV page
//   desktop.library.<profile id> desktop library settings (category visibility, favourites order)
//   reminders.<profile id>       reminders of programmes to come set on the TV guide page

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
