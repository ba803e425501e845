// The personal data of one profile ("Meine Liste", resume positions, episode progress, favourite
// channels, recently watched channels) as sync records shared with the account's other devices.
// Record kinds, keys, payload members and units are read by those devices too: they are fixed.
// Past 400 lines: one class holds a profile's records, its pending changes and the sending state
// they share; the payload codec is apart (userdata-codec.ts).
import { appError, isRecord } from '../core/errors';
import { fromReferenceSeconds, referenceSeconds } from '../core/text';
import { storage } from '../core/storage';
import { t } from '../core/translate';
import type { CatalogItem, Episode } from '../catalogue/iptv/records';
import { stableSort } from '../core/order';
import { decodeEpisode, decodeItem, encodeItem, encodeProgress, isNumber, isText } from './userdata-codec';

export {
  userdataCodec,
  encodeItem,
  decodeItem,
  encodeEpisode,
  decodeEpisode,
  encodeProgress,
} from './userdata-codec';
import { readData, writeData } from '../account/api';

export interface SyncRecord {
  kind: string;
  key: string;
  /** JSON text of the value; empty for a deleted record. */
  payload: string;
  deleted: boolean;
  /** Milliseconds since 1970: this device's clock, or the service's once it confirmed the write. */
  updatedAt: number;
}

/** A change as it is sent: `payload` null deletes the record. */
export interface PendingChange {
  kind: string;
  key: string;
  payload: string | null;
  /**
   * Milliseconds since 1970: when the change was made here. The service lets no change made
   * earlier stand over a later one, however late it arrives; stored with the change, so every
   * resend (after a restart too) carries the same time. Absent on changes stored by older builds.
   */
  changedAt?: number;
}

export interface ProgressEntry {
  item: CatalogItem;
  episode?: Episode;
  /** Seconds. */
  position: number;
  /** Seconds. */
  duration: number;
  /** Milliseconds since 1970. */
  updatedAt: number;
}

/** The two calls of the account service this store needs. */
export interface DataTransport {
  readData(profileID: string): Promise<unknown>;
  writeData(profileID: string, changes: PendingChange[]): Promise<unknown>;
}

const ACCOUNT_SERVICE: DataTransport = { readData, writeData };

export const SEND_DELAY = 1500;
export const RETRY_DELAY = 60000;
export const BATCH_SIZE = 50;

// ---------------------------------------------------------------------------------------------
// The store

interface StoredState {
  records: Record<string, SyncRecord>;
  pending: Record<string, PendingChange>;
}

function storageKeyOf(profileID: string): string {
  return 'data.' + profileID;
}

/** Whether changes of the profile wait on this device to be sent, without opening its store. */
export function hasPendingChanges(profileID: string | number): boolean {
  const stored = storage.get<unknown>(storageKeyOf(String(profileID)), null);
  if (!isRecord(stored) || !isRecord(stored.pending)) return false;
  for (const id in stored.pending) if (readChange(stored.pending[id])) return true;
  return false;
}

function readRecord(value: unknown): SyncRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { kind, key, payload, deleted, updatedAt } = value;
  if (!isText(kind) || !isText(key) || !isNumber(updatedAt)) return undefined;
  const isDeleted = deleted === true;
  return { kind, key, payload: isText(payload) && !isDeleted ? payload : '', deleted: isDeleted, updatedAt };
}

function readChange(value: unknown): PendingChange | undefined {
  if (!isRecord(value)) return undefined;
  const { kind, key, payload, changedAt } = value;
  if (!isText(kind) || !isText(key) || !(payload === null || isText(payload))) return undefined;
  return isNumber(changedAt) ? { kind, key, payload, changedAt } : { kind, key, payload };
}

export type ListSound = 'listAdd' | 'listRemove';

/**
 * What the store tells the screens, handed in by whoever builds it (the app: src/app/wiring.ts).
 * Every member is optional, so a store without screens (tools, benchmarks) needs none.
 */
export interface UserDataHooks {
  /** Plays the "Meine Liste" sounds. */
  sound?(name: ListSound): void;
  /** Shows the service's message when it refuses a change for its quotas. */
  refused?(message: string): void;
  /** Runs when the service refuses a send because it no longer accepts this device. */
  unauthorized?(): void;
}

// The service refuses a write over its quotas with these statuses and a message for the user.
const TOO_LARGE = 413;
const FULL = 507;

// A send refused with 401: the service no longer knows this device, or it was unlinked. The app
// checks the account at once rather than go on taking changes that cannot arrive.
const UNAUTHORIZED = 401;

function statusOf(error: unknown): number | undefined {
  const status = isRecord(error) ? error.status : undefined;
  return typeof status === 'number' ? status : undefined;
}

function idOf(kind: string, key: string): string {
  return kind + '|' + key;
}

function fraction(position: number, duration: number): number {
  return duration > 0 ? position / duration : 0;
}

function limit01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** What the rebuild takes from one record's payload; none when the payload gives nothing. */
type Derived =
  | { kind: 'item'; item: CatalogItem }
  | {
      kind: 'progress';
      item: CatalogItem;
      episode: Episode | undefined;
      position: number;
      duration: number;
      /** The payload's own date in milliseconds, when it has one. */
      changedAt: number | undefined;
    }
  | { kind: 'fraction'; value: number };

// Decoding a payload happens once per payload text: only the records a change touched are read
// again, however many the store holds.
interface DecodedPayload {
  payload: string;
  derived: Derived | undefined;
}

function derive(kind: string, key: string, payload: string): Derived | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (value === null || value === undefined) return undefined;
  switch (kind) {
    case 'myList':
    case 'favorite': {
      const item = decodeItem(value);
      return item && item.id === key ? { kind: 'item', item } : undefined;
    }
    case 'progress': {
      if (!isRecord(value)) return undefined;
      const item = decodeItem(value.item);
      const position = value.position;
      const duration = value.duration;
      if (!item || item.id !== key || !isNumber(position) || !isNumber(duration)) return undefined;
      const when = value.updatedAt;
      const episode = value.episode !== undefined ? decodeEpisode(value.episode) : undefined;
      const changedAt = isNumber(when) && when !== 0 ? fromReferenceSeconds(when) : undefined;
      return { kind: 'progress', item, episode, position, duration, changedAt };
    }
    case 'episodeFraction':
      return isNumber(value) ? { kind: 'fraction', value: limit01(value) } : undefined;
    default:
      // "recentChannel" and kinds of newer apps are kept and synced, nothing is derived
      return undefined;
  }
}

export class UserData {
  readonly profileID: string;
  /** Record id (kind "|" key) → record, in the order the ids were first stored. */
  readonly records = new Map<string, SyncRecord>();
  /** Record id → latest unsent change; this order is the send order. */
  readonly pending = new Map<string, PendingChange>();
  /** "Meine Liste", newest first. */
  myList: CatalogItem[] = [];
  /** Favourite channels, oldest first. */
  favorites: CatalogItem[] = [];
  /** Item id → resume state. */
  progress = new Map<string, ProgressEntry>();

  private fractions = new Map<string, number>();
  private listeners: Array<() => void> = [];
  private sending = false;
  // A disposed store never writes storage or the service again: a newer store of the same
  // profile owns both, and a late write from here would put an older state over its own.
  private disposed = false;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private decoded = new Map<string, DecodedPayload>();
  private readonly transport: DataTransport;
  private readonly hooks: UserDataHooks;
  // A change the service refused as too large stays pending (and stored) but is left out of the
  // sends of this run, so it cannot hold back the others; a newer change of its record is sent.
  private readonly held = new Map<string, PendingChange>();
  // After a batch was refused as too large its changes go one per request, to find the one.
  private readonly suspects = new Set<string>();

  constructor(profileID: string | number, transport?: DataTransport, hooks?: UserDataHooks) {
    this.profileID = String(profileID);
    this.transport = transport || ACCOUNT_SERVICE;
    this.hooks = hooks || {};
    this.restore();
    this.rebuild();
  }

  // -- storage ---------------------------------------------------------------------------------

  private get storageKey(): string {
    return storageKeyOf(this.profileID);
  }

  private restore(): void {
    const stored = storage.get<unknown>(this.storageKey, null);
    if (!isRecord(stored)) return;
    const records = stored.records;
    if (isRecord(records)) {
      for (const id in records) {
        const record = readRecord(records[id]);
        if (record) this.records.set(idOf(record.kind, record.key), record);
      }
    }
    const pending = stored.pending;
    if (isRecord(pending)) {
      for (const id in pending) {
        const change = readChange(pending[id]);
        if (change) this.pending.set(idOf(change.kind, change.key), change);
      }
    }
  }

  private persist(): void {
    if (this.disposed) return;
    const state: StoredState = { records: {}, pending: {} };
    this.records.forEach((record, id) => {
      state.records[id] = record;
    });
    this.pending.forEach((change, id) => {
      state.pending[id] = change;
    });
    storage.set(this.storageKey, state);
  }

  // -- changes ---------------------------------------------------------------------------------

  onChange(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Records a change; none (undefined or null) deletes the record. */
  set(kind: string, key: string, value: unknown): void {
    if (this.put(kind, key, value)) this.commit();
  }

  /** `set` without its storage write, rebuild and send; true when the record changed. */
  private put(kind: string, key: string, value: unknown): boolean {
    const id = idOf(kind, key);
    const deleted = value === undefined || value === null;
    const payload = deleted ? '' : JSON.stringify(value);
    const existing = this.records.get(id);
    if (existing && existing.payload === payload && existing.deleted === deleted) return false;
    const now = Date.now();
    this.records.set(id, { kind, key, payload, deleted, updatedAt: now });
    // a replaced change keeps its place in the send order (Map.set on a present key)
    this.pending.set(id, { kind, key, payload: deleted ? null : payload, changedAt: now });
    return true;
  }

  private commit(): void {
    this.persist();
    this.rebuild();
    this.scheduleSend();
  }

  private scheduleSend(): void {
    if (this.disposed) return;
    if (this.sendTimer !== undefined) clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => {
      this.sendTimer = undefined;
      void this.flush();
    }, SEND_DELAY);
  }

  /** Reads the service's records; fails when the read fails, and then changes nothing. */
  async sync(): Promise<void> {
    const answer = await this.transport.readData(this.profileID);
    const list = isRecord(answer) ? answer.records : undefined;
    if (!Array.isArray(list)) throw appError(t('Der TAVRO-Server ist gerade nicht erreichbar.'));
    for (let i = 0; i < list.length; i++) {
      const record = readRecord(list[i]);
      if (!record) continue;
      const id = idOf(record.kind, record.key);
      // an unsent change made here wins over whatever the service holds
      if (this.pending.has(id)) continue;
      const local = this.records.get(id);
      if (!local || record.updatedAt >= local.updatedAt) this.records.set(id, record);
    }
    this.persist();
    this.rebuild();
    if (this.pending.size > 0) void this.flush();
  }

  /** Sends pending changes, up to 50 per request, one request at a time. */
  async flush(): Promise<void> {
    if (this.sending || this.disposed) return;
    const batch = this.nextBatch();
    if (batch.length === 0) return;
    this.sending = true;
    let stored: unknown[];
    try {
      const answer = await this.transport.writeData(
        this.profileID,
        batch.map((entry) => entry.change),
      );
      const list = isRecord(answer) ? answer.records : undefined;
      // an answer that does not account for every change cannot confirm any of them
      if (!Array.isArray(list) || list.length < batch.length) throw new Error('records');
      stored = list;
    } catch (error) {
      this.sending = false;
      const status = statusOf(error);
      if (status === UNAUTHORIZED && !this.disposed && this.hooks.unauthorized) this.hooks.unauthorized();
      if (this.disposed || (status !== TOO_LARGE && status !== FULL)) {
        this.scheduleRetry();
        return;
      }
      if (this.hooks.refused) this.hooks.refused(error instanceof Error ? error.message : String(error));
      if (status === FULL) {
        this.scheduleRetry();
        return;
      }
      if (batch.length === 1) {
        this.held.set(batch[0].id, batch[0].change);
        this.suspects.delete(batch[0].id);
      } else {
        for (const entry of batch) this.suspects.add(entry.id);
      }
      await this.flush();
      return;
    }
    // disposed while the request ran: the changes stay stored as pending for the next store
    if (this.disposed) {
      this.sending = false;
      return;
    }
    let replaced = false;
    for (let i = 0; i < batch.length; i++) {
      const { id, change } = batch[i];
      this.suspects.delete(id);
      const confirmed = stored[i];
      const local = this.records.get(id);
      // an answer of an older service carries only the time; the record is taken only when whole
      const standing =
        isRecord(confirmed) && isText(confirmed.payload) && typeof confirmed.deleted === 'boolean'
          ? readRecord(confirmed)
          : undefined;
      if (this.pending.get(id) === change) {
        this.pending.delete(id);
        // the service answers the record that stands: this change, or a later one of another
        // device when this one was made earlier
        if (standing && standing.kind === change.kind && standing.key === change.key) {
          if (!local || local.payload !== standing.payload || local.deleted !== standing.deleted)
            replaced = true;
          this.records.set(id, standing);
          continue;
        }
      }
      if (local && isRecord(confirmed) && isNumber(confirmed.updatedAt))
        local.updatedAt = confirmed.updatedAt;
    }
    this.persist();
    this.sending = false;
    if (replaced) this.rebuild();
    if (this.pending.size > 0) await this.flush();
  }

  /** The next changes to send, in send order: one alone while a refused batch is being sorted out. */
  private nextBatch(): Array<{ id: string; change: PendingChange }> {
    const batch: Array<{ id: string; change: PendingChange }> = [];
    let suspect: { id: string; change: PendingChange } | undefined;
    this.pending.forEach((change, id) => {
      if (this.held.get(id) === change) return;
      if (!suspect && this.suspects.has(id)) suspect = { id, change };
      if (batch.length < BATCH_SIZE) batch.push({ id, change });
    });
    return suspect ? [suspect] : batch;
  }

  // One timer however many sends fail: each failure only makes sure a retry is waiting.
  private scheduleRetry(): void {
    if (this.retryTimer !== undefined || this.disposed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, RETRY_DELAY);
  }

  // -- derived lists -------------------------------------------------------------------------

  private derived(id: string, record: SyncRecord): Derived | undefined {
    const cached = this.decoded.get(id);
    if (cached && cached.payload === record.payload) return cached.derived;
    const derived = derive(record.kind, record.key, record.payload);
    this.decoded.set(id, { payload: record.payload, derived });
    return derived;
  }

  private rebuild(): void {
    const listed: Array<{ item: CatalogItem; time: number }> = [];
    const favored: Array<{ item: CatalogItem; time: number }> = [];
    const progress = new Map<string, ProgressEntry>();
    const fractions = new Map<string, number>();
    this.records.forEach((record, id) => {
      if (record.deleted) return;
      const derived = this.derived(id, record);
      if (!derived) return;
      if (derived.kind === 'item') {
        (record.kind === 'myList' ? listed : favored).push({ item: derived.item, time: record.updatedAt });
      } else if (derived.kind === 'progress') {
        const entry: ProgressEntry = {
          item: derived.item,
          position: derived.position,
          duration: derived.duration,
          updatedAt: derived.changedAt !== undefined ? derived.changedAt : record.updatedAt,
        };
        if (derived.episode) entry.episode = derived.episode;
        progress.set(record.key, entry);
      } else {
        fractions.set(record.key, derived.value);
      }
    });
    this.myList = stableSort(listed, (a, b) => b.time - a.time).map((entry) => entry.item);
    this.favorites = stableSort(favored, (a, b) => a.time - b.time).map((entry) => entry.item);
    this.progress = progress;
    this.fractions = fractions;
    const listeners = this.listeners.slice();
    for (const listener of listeners) listener();
  }

  // -- queries and changes -------------------------------------------------------------------

  isInMyList(item: CatalogItem): boolean {
    return contains(this.myList, item.id);
  }

  /** True when the item was added. */
  toggleMyList(item: CatalogItem): boolean {
    if (this.isInMyList(item)) {
      this.set('myList', item.id, undefined);
      if (this.hooks.sound) this.hooks.sound('listRemove');
      return false;
    }
    this.set('myList', item.id, encodeItem(item));
    if (this.hooks.sound) this.hooks.sound('listAdd');
    return true;
  }

  isFavorite(channel: CatalogItem): boolean {
    return contains(this.favorites, channel.id);
  }

  /** True when the channel was added. */
  toggleFavorite(channel: CatalogItem): boolean {
    if (this.isFavorite(channel)) {
      this.set('favorite', channel.id, undefined);
      return false;
    }
    this.set('favorite', channel.id, encodeItem(channel));
    return true;
  }

  noteChannelWatched(channel: CatalogItem | undefined | null): void {
    if (channel) this.set('recentChannel', channel.id, referenceSeconds(Date.now()));
  }

  /** Titles to go on with, newest first. */
  continueWatching(): ProgressEntry[] {
    const open: ProgressEntry[] = [];
    this.progress.forEach((entry) => {
      if (fraction(entry.position, entry.duration) < 0.95 && (entry.position > 10 || entry.episode))
        open.push(entry);
    });
    return stableSort(open, (a, b) => b.updatedAt - a.updatedAt);
  }

  /** Seconds to resume from; 0 for the start. */
  resumePosition(item: CatalogItem, episode?: Episode | null): number {
    const entry = this.progress.get(item.id);
    if (!entry) return 0;
    const stored = entry.episode ? entry.episode.id : undefined;
    const asked = episode ? episode.id : undefined;
    if (stored !== asked) return 0;
    return entry.position > 30 && fraction(entry.position, entry.duration) < 0.95 ? entry.position : 0;
  }

  episodeFraction(episode: Episode): number {
    const value = this.fractions.get(episode.id);
    return value === undefined ? 0 : value;
  }

  updateProgress(
    item: CatalogItem,
    episode: Episode | undefined | null,
    position: number,
    duration: number,
  ): void {
    if (!(duration > 0) || !isNumber(position)) return;
    // both records, then one storage write and one rebuild: this runs throughout playback
    const payload = encodeProgress(item, episode || undefined, position, duration, Date.now());
    let changed = this.put('progress', item.id, payload);
    if (episode && this.put('episodeFraction', episode.id, limit01(position / duration))) changed = true;
    if (changed) this.commit();
  }

  markFinished(item: CatalogItem, episode?: Episode | null, next?: Episode | null): void {
    let changed = !!episode && this.put('episodeFraction', episode.id, 1);
    // the next episode from its start; without one the title leaves "Weiterschauen"
    const length = next && isNumber(next.duration) ? next.duration : 0;
    const payload = next ? encodeProgress(item, next, 0, length, Date.now()) : undefined;
    if (this.put('progress', item.id, payload)) changed = true;
    if (changed) this.commit();
  }

  removeProgress(item: CatalogItem): void {
    this.set('progress', item.id, undefined);
  }

  /**
   * Ends this store for good (the profile was closed): no further storage write or send, not even
   * from a send in flight. Pending changes are already stored, and the next store of the profile
   * sends them.
   */
  dispose(): void {
    this.disposed = true;
    if (this.sendTimer !== undefined) clearTimeout(this.sendTimer);
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.sendTimer = undefined;
    this.retryTimer = undefined;
    this.listeners.length = 0;
  }
}

function contains(list: CatalogItem[], id: string): boolean {
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return true;
  return false;
}
