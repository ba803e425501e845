// The pending personal data of the profiles on this device that are not open: sent in the
// background, at start and whichever profile is open, so that a change made on one profile just
// before switching to another (while offline, say) does not wait until the first one is opened
// again. Each such profile gets a store of its own without screens; the open profile's store does
// its own sending, and never meets one of these for the same profile.
import { hasPendingChanges, UserData } from './userdata';

export function createBackgroundSync(makeStore: (profileID: string) => UserData = (id) => new UserData(id)) {
  const stores = new Map<string, UserData>();

  /**
   * Follows the account's profiles: sends what is pending for each of them except `open`. Stores
   * of profiles no longer listed, or of the one now open, are let go (what they had not sent stays
   * stored for the next store of that profile).
   */
  function follow(profileIDs: Array<string | number>, open?: string | number): void {
    const wanted = new Set<string>();
    for (let i = 0; i < profileIDs.length; i++) wanted.add(String(profileIDs[i]));
    if (open !== undefined) wanted.delete(String(open));
    stores.forEach((store, id) => {
      if (wanted.has(id)) return;
      store.dispose();
      stores.delete(id);
    });
    wanted.forEach((id) => {
      if (stores.has(id) || !hasPendingChanges(id)) return;
      const store = makeStore(id);
      stores.set(id, store);
      // a failed send retries on the store's own timer
      void store.flush();
    });
  }

  /** The profiles sent for in the background now. */
  function profiles(): string[] {
    return Array.from(stores.keys());
  }

  return { follow, profiles };
}
