/// <reference types="vite/client" />
// End-to-end test page for the personal data store: the real `UserData` with the real account
// service client, whose base comes from the page's `?api=` parameter as in the app.
import { ensureRegistered, takeStartOverride } from '../../src/account/api';
import type { CatalogItem, Episode } from '../../src/catalogue/iptv/records';
import { messageOf } from '../../src/core/errors';
import { UserData } from '../../src/session/userdata';

export interface StoreView {
  pending: string[];
  myList: string[];
  continueWatching: Array<{ id: string; episode?: string; position: number }>;
}

interface UserDataTestPage {
  register(): Promise<{ deviceId: string; key: string }>;
  open(profileID: string): StoreView;
  /**
   * Resolves to an empty string on success and to a non-empty message on failure, so a test checks
   * the text instead of catching.
   */
  sync(): Promise<string>;
  toggleMyList(id: string): boolean;
  setMany(kind: string, count: number, value: unknown): void;
  set(kind: string, key: string, value: unknown): void;
  resume(itemID: string, episodeID?: string): number;
  /** The record of that id (kind "|" key) as this device holds it. */
  record(id: string): { payload: string; deleted: boolean } | null;
  view(): StoreView;
}

declare global {
  interface Window {
    userdataPage: UserDataTestPage;
  }
}

/**
 * The one store all calls work on, undefined until the first `open`.
 */
let data: UserData | undefined;

/**
 * Turns a call made before `open` into a clear error; inside `sync` that error comes back as the
 * answer.
 */
function store(): UserData {
  if (!data) throw new Error('no store opened');
  return data;
}

/**
 * Builds the smallest item the store calls here need. For "movie-12" the source id is "12"; an id
 * without the prefix is used unchanged for both.
 */
function movie(id: string): CatalogItem {
  return {
    id,
    kind: 'movie',
    sourceID: id.replace(/^movie-/, ''),
    title: 'Film ' + id,
    categoryID: '1',
    tags: [],
  };
}

/**
 * Copies the store's state into plain arrays and objects at the time of the call, so later changes
 * need another `view`.
 */
function view(): StoreView {
  const current = store();
  return {
    pending: Array.from(current.pending.keys()),
    myList: current.myList.map((item) => item.id),
    continueWatching: current.continueWatching().map((entry) => ({
      id: entry.item.id,
      episode: entry.episode ? entry.episode.id : undefined,
      position: entry.position,
    })),
  };
}

// Runs before the ready mark, so the service base from the query is taken before a test can
// register or sync.
takeStartOverride(window.location.search);

window.userdataPage = {
  async register() {
    const device = await ensureRegistered();
    return { deviceId: device.deviceId, key: device.key };
  },
  // The previous store is disposed before its successor is built, so two are not at work side by
  // side, even for the same profile.
  open(profileID) {
    if (data) data.dispose();
    data = new UserData(profileID);
    return view();
  },
  async sync() {
    try {
      await store().sync();
      return '';
    } catch (error) {
      return messageOf(error) || 'failed';
    }
  },
  toggleMyList: (id) => store().toggleMyList(movie(id)),
  // A count of 3 writes ep-0, ep-1 and ep-2 with the same value; a second call of that kind writes
  // the same keys again.
  setMany(kind, count, value) {
    for (let i = 0; i < count; i++) store().set(kind, 'ep-' + i, value);
  },
  set: (kind, key, value) => store().set(kind, key, value),
  // The episode carries nothing but its id, hence the cast. A missing or empty id asks for the
  // film's own position.
  resume(itemID, episodeID) {
    const episode = episodeID ? ({ id: episodeID } as Episode) : undefined;
    return store().resumePosition(movie(itemID), episode);
  },
  // Null means no record is held under the id, while a held record marked as deleted is still
  // returned with its flag.
  record(id) {
    const held = store().records.get(id);
    return held ? { payload: held.payload, deleted: held.deleted } : null;
  },
  view,
};
document.body.setAttribute('data-ready', '1');
