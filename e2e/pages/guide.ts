/// <reference types="vite/client" />
// End-to-end test page for the programme guide: the real loader (worker, gunzip, guide cache in
// IndexedDB) and the session's guide store in Chromium, on a library loaded from the provider.
import { load } from '../../src/catalogue/iptv/load';
import { loadProfileGuide } from '../../src/catalogue/guide/load';
import { GUIDE_DATABASE, GUIDE_STORE } from '../../src/catalogue/guide/cache';
import { guideStore } from '../../src/session/guide-store';
import type { Library } from '../../src/catalogue/iptv/records';
import type { PlaylistSource } from '../../src/account/api';

export interface GuideOpening {
  /** Each delivery's number of matched channels, and the first matched channel's programme now. */
  deliveries: Array<{ matched: number; now?: string }>;
  failures: number;
  workers: number;
  /** Longest page task seen while the guide loaded, in ms (0: none over 50 ms). */
  longestTask: number;
}

interface GuideTestPage {
  open(source: PlaylistSource): Promise<GuideOpening>;
  /** The guide cache's keys (a column's key is its head's, NUL, its name) and its heads as JSON. */
  stored(): Promise<{ keys: string[]; texts: string }>;
}

declare global {
  interface Window {
    guidePage: GuideTestPage;
  }
}

let workers = 0;
const OriginalWorker = window.Worker;
window.Worker = function (this: unknown, url: string | URL, options?: WorkerOptions) {
  workers++;
  return new OriginalWorker(url, options);
} as unknown as typeof Worker;

// long tasks by their start, so that those of the library's loading do not count
const tasks: Array<[number, number]> = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
}).observe({ entryTypes: ['longtask'] });

const libraries = new Map<string, Library>();

async function libraryOf(source: PlaylistSource): Promise<Library> {
  const key = JSON.stringify(source);
  let library = libraries.get(key);
  if (!library) libraries.set(key, (library = await load(source)));
  return library;
}

function storedRecords(): Promise<{ keys: string[]; texts: string }> {
  return new Promise((resolve) => {
    const asked = indexedDB.open(GUIDE_DATABASE);
    asked.onsuccess = () => {
      const db = asked.result;
      const store = db.transaction(GUIDE_STORE, 'readonly').objectStore(GUIDE_STORE);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        // the text members of every record (the heads); the columns are numbers
        const texts = JSON.stringify(values.result.filter((record) => typeof record.channels === 'string'));
        resolve({ keys: (keys.result as IDBValidKey[]).map(String), texts });
        db.close();
      };
    };
  });
}

window.guidePage = {
  async open(source) {
    const library = await libraryOf(source);
    const deliveries: GuideOpening['deliveries'] = [];
    let failures = 0;
    const before = workers;
    const from = performance.now();
    await loadProfileGuide({
      source,
      library,
      languages: ['de'],
      onGuide: (loaded) => {
        const store = guideStore(loaded);
        const channel = library.live.find((c) => store.has(c));
        const now = channel ? store.now(channel) : undefined;
        deliveries.push({ matched: store.matched, now: now && now.title });
      },
      onFailure: () => failures++,
    });
    // the observer reports the tasks of this turn a little later
    await new Promise((resolve) => setTimeout(resolve, 100));
    let longest = 0;
    for (const [start, duration] of tasks) if (start >= from) longest = Math.max(longest, duration);
    return { deliveries, failures, workers: workers - before, longestTask: Math.round(longest) };
  },
  stored: storedRecords,
};

document.body.setAttribute('data-ready', '1');
