// @vitest-environment happy-dom
// The profiles that are not open: what is pending for them is sent in the background, each by a
// store of its own, and that store is let go when its profile opens or leaves the account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackgroundSync } from './background-sync';
import { UserData } from './userdata';
import type { DataTransport, PendingChange } from './userdata';

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

function service() {
  const writes: Array<{ profileID: string; changes: PendingChange[]; fail(): void; confirm(): void }> = [];
  const transport: DataTransport = {
    readData: () => Promise.resolve({ records: [] }),
    writeData: (profileID, changes) =>
      new Promise((resolve, reject) =>
        writes.push({
          profileID,
          changes,
          fail: () => reject(new Error('offline')),
          confirm: () =>
            resolve({
              records: changes.map((c) => ({
                ...c,
                payload: c.payload || '',
                deleted: c.payload === null,
                updatedAt: NOW + 9,
              })),
            }),
        }),
      ),
  };
  return { writes, transport };
}

/** A change made on the profile's own store, which was then closed before it could send it. */
function leftPending(profileID: string, key: string): void {
  const store = new UserData(profileID, {
    readData: () => new Promise(() => undefined),
    writeData: () => new Promise(() => undefined),
  });
  store.set('favorite', key, { id: key, kind: 'live' });
  store.dispose();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('background sync', () => {
  it('sends at once what is pending for the profiles that are not open, and retries every minute', async () => {
    leftPending('familie', 'live-1');
    leftPending('kinder', 'live-2');
    const { writes, transport } = service();
    const sync = createBackgroundSync((id) => new UserData(id, transport));
    sync.follow(['familie', 'kinder', 'papa'], 'kinder');
    expect(sync.profiles()).toEqual(['familie']);
    expect(writes.map((w) => [w.profileID, w.changes.map((c) => c.key)])).toEqual([['familie', ['live-1']]]);
    writes[0].fail();
    await vi.advanceTimersByTimeAsync(60000);
    expect(writes).toHaveLength(2);
    writes[1].confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(localStorage.getItem('tavro.data.familie')!).pending).toEqual({});
    await vi.advanceTimersByTimeAsync(600000);
    expect(writes).toHaveLength(2);
  });

  it('lets a store go when its profile opens or leaves the account, and its changes stay stored', async () => {
    leftPending('familie', 'live-1');
    leftPending('kinder', 'live-2');
    const { writes, transport } = service();
    const sync = createBackgroundSync((id) => new UserData(id, transport));
    sync.follow(['familie', 'kinder']);
    expect(sync.profiles()).toEqual(['familie', 'kinder']);
    writes.forEach((w) => w.fail());
    await vi.advanceTimersByTimeAsync(0);
    // "Familie" opens (its own store sends from now on); "Kinder" was removed on the website
    sync.follow(['familie'], 'familie');
    expect(sync.profiles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(120000);
    expect(writes).toHaveLength(2);
    expect(Object.keys(JSON.parse(localStorage.getItem('tavro.data.familie')!).pending)).toEqual([
      'favorite|live-1',
    ]);
    // back on the profile selection: "Familie" is sent for again, with the time it was changed at
    sync.follow(['familie']);
    expect(writes[2].changes).toEqual([expect.objectContaining({ key: 'live-1', changedAt: NOW })]);
  });

  it('opens no store for a profile with nothing pending', () => {
    const make = vi.fn((id: string) => new UserData(id, service().transport));
    const sync = createBackgroundSync(make);
    localStorage.setItem('tavro.data.familie', JSON.stringify({ records: {}, pending: {} }));
    sync.follow(['familie', 'kinder']);
    expect(make).not.toHaveBeenCalled();
  });
});
