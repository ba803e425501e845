// The stored form of a run of items of one kind: columns of values instead of objects with their
// member names, and without what the loading side can rebuild exactly. Fewer bytes to read, and
// parsing makes a few long arrays per run instead of one object or array per item.
//
// A packed run is { f: member names, m: masks, s: source ids, c: columns, w: whole items }. Item i
// has mask m[i]: bit k says that it has member f[k], whose value is the next one of column c[k].
// The id is the kind and the source id (the next one of s), the kind is the run's. With a front
// (the panel's address up to and including the password for this kind), `stream` and `altStream`
// keep only what follows it. Loading makes the members in the order of f, which keeps each item's
// own order. An item that does not fit this (another id or kind, an address on another front,
// members in another order, too many of them) has the mask -1 and is the next of w, as it was.
import type { CatalogItem, ItemKind } from './iptv/records';
import { itemID } from './iptv/records';
import type { IdLookup } from './iptv/item-index';

export interface PackedRun {
  f: string[];
  m: number[];
  s: string[];
  c: unknown[][];
  w: unknown[];
}

/** The mask of an item stored whole. */
const WHOLE = -1;

/** Bits of a mask that stay a small positive integer. */
const MAX_MEMBERS = 30;
const HAS_OWN = Object.prototype.hasOwnProperty;

/** An address that is the front and a rest; a rest that begins with the front again stays whole. */
function isTail(address: unknown, front: string | undefined): boolean {
  if (front === undefined) return true;
  return (
    typeof address === 'string' &&
    address.lastIndexOf(front, 0) === 0 &&
    address.lastIndexOf(front, front.length) !== front.length
  );
}

/**
 * The members an item keeps in a row, in its own order: none when it is stored whole. Its first
 * members must be id, kind and source id, as loading makes them.
 */
function members(item: CatalogItem, kind: ItemKind, front: string | undefined): string[] | undefined {
  if (item.kind !== kind || typeof item.sourceID !== 'string' || item.id !== itemID(kind, item.sourceID))
    return undefined;
  if (item.stream !== undefined && !isTail(item.stream, front)) return undefined;
  if (item.altStream !== undefined && !isTail(item.altStream, front)) return undefined;
  const record = item as unknown as Record<string, unknown>;
  const names: string[] = [];
  let at = 0;
  for (const name in record) {
    if (!HAS_OWN.call(record, name)) continue;
    if (at < 3) {
      if (name !== LEADING[at++]) return undefined;
      continue;
    }
    // an assignment of this name would set the prototype instead of a member
    if (name === '__proto__') return undefined;
    const value = record[name];
    // what JSON leaves out is no member of the stored item either
    if (value !== undefined && typeof value !== 'function') names.push(name);
  }
  return at === 3 ? names : undefined;
}

const LEADING = ['id', 'kind', 'sourceID'];

/**
 * The run's member names in an order that keeps every item's own: a name first seen goes right
 * after the item's member before it. Items of one loader share one order, with gaps.
 */
function order(lists: Array<string[] | undefined>): string[] {
  const names: string[] = [];
  for (const list of lists) {
    if (!list) continue;
    let previous = -1;
    for (const name of list) {
      let at = names.indexOf(name);
      if (at < 0) names.splice((at = previous + 1), 0, name);
      previous = at;
    }
  }
  return names;
}

/** The run of items as rows; `front` only for panel sources. */
export function pack(items: CatalogItem[], kind: ItemKind, front: string | undefined): PackedRun {
  const lists = items.map((item) => members(item, kind, front));
  const names = order(lists).slice(0, MAX_MEMBERS);
  const slots: Record<string, number> = {};
  for (let k = 0; k < names.length; k++) slots[names[k]] = k;
  const run: PackedRun = { f: names, m: [], s: [], c: names.map(() => []), w: [] };
  for (let i = 0; i < items.length; i++) {
    const list = lists[i];
    const mask = list ? maskOf(list, slots) : WHOLE;
    run.m.push(mask);
    if (mask === WHOLE) {
      run.w.push(items[i]);
      continue;
    }
    run.s.push(items[i].sourceID);
    const record = items[i] as unknown as Record<string, unknown>;
    for (const name of list as string[]) {
      const value = record[name];
      run.c[slots[name]].push(
        front !== undefined && (name === 'stream' || name === 'altStream')
          ? (value as string).slice(front.length)
          : value,
      );
    }
  }
  return run;
}

/** The item's mask; WHOLE when its members are not in the run's order (it is then stored whole). */
function maskOf(list: string[], slots: Record<string, number>): number {
  let mask = 0;
  let last = -1;
  for (const name of list) {
    const slot = HAS_OWN.call(slots, name) ? slots[name] : -1;
    if (slot <= last) return WHOLE;
    last = slot;
    mask |= 1 << slot;
  }
  return mask;
}

// Objects made by a constructor get room for their later members inside themselves (an object
// literal's later members need a separate store each): with Object.prototype as its prototype
// they are plain objects all the same.
function member(this: unknown): void {}
member.prototype = Object.prototype;
const Member = member as unknown as new () => Record<string, unknown>;

function isPackedRun(value: unknown): value is PackedRun {
  if (!value || typeof value !== 'object') return false;
  const run = value as PackedRun;
  if (!Array.isArray(run.f) || run.f.length > MAX_MEMBERS) return false;
  if (!Array.isArray(run.m) || !Array.isArray(run.s) || !Array.isArray(run.c) || !Array.isArray(run.w))
    return false;
  if (run.c.length !== run.f.length) return false;
  for (const name of run.f) if (typeof name !== 'string') return false;
  for (const column of run.c) if (!Array.isArray(column)) return false;
  return true;
}

/**
 * The items of a parsed run, appended to `into` and entered into `byID`; false when the value is
 * no run or its columns run out. Whole items are handed to `whole` (to put their credentials
 * back) before they are appended.
 */
export function unpack(
  value: unknown,
  kind: ItemKind,
  front: string | undefined,
  into: CatalogItem[],
  byID: IdLookup<CatalogItem>,
  whole: (item: CatalogItem) => void,
): boolean {
  if (!isPackedRun(value)) return false;
  const names = value.f;
  const masks = value.m;
  const ids = value.s;
  const columns = value.c;
  const wholes = value.w;
  const prefix = kind + '-';
  const count = names.length;
  const next: number[] = [];
  for (let k = 0; k < count; k++) next.push(0);
  let nextID = 0;
  let nextWhole = 0;
  for (let i = 0; i < masks.length; i++) {
    const mask = masks[i];
    if (mask === WHOLE) {
      const stored = wholes[nextWhole++];
      if (!stored || typeof stored !== 'object') return false;
      const item = stored as CatalogItem;
      whole(item);
      into.push(item);
      byID.set(item.id, item);
      continue;
    }
    const sourceID = ids[nextID++];
    if (typeof mask !== 'number' || typeof sourceID !== 'string') return false;
    const item = new Member();
    item.id = prefix + sourceID;
    item.kind = kind;
    item.sourceID = sourceID;
    for (let k = 0; k < count; k++) {
      if (!(mask & (1 << k))) continue;
      const column = columns[k];
      if (next[k] >= column.length) return false;
      item[names[k]] = column[next[k]++];
    }
    if (front !== undefined) {
      if (item.stream !== undefined) item.stream = front + item.stream;
      if (item.altStream !== undefined) item.altStream = front + item.altStream;
    }
    into.push(item as unknown as CatalogItem);
    byID.set(item.id as string, item as unknown as CatalogItem);
  }
  return true;
}
