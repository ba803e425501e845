// The stored form of a run of items of one kind: rows of values instead of objects with their
// member names, and without what the loading side can rebuild exactly. Fewer bytes to read and to
// parse, and no address to correct after parsing.
//
// A packed run is { f: member names, r: rows }. A row is [mask, sourceID, values…]: bit k of the
// mask says that the item has member f[k], and the values follow in the order of f. The id is the
// kind and the source id, the kind is the run's. With a front (the panel's address up to and
// including the password for this kind), `stream` and `altStream` keep only what follows it.
// An item that does not fit this (another id or kind, an address on another front, too many
// members) is a row of its own: the item object itself, as before.
import type { CatalogItem, ItemKind } from './iptv/records';
import { itemID } from './iptv/records';

export interface PackedRun {
  f: string[];
  r: unknown[];
}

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

/** The run of items as rows; `front` only for panel sources. */
export function pack(items: CatalogItem[], kind: ItemKind, front: string | undefined): PackedRun {
  const names: string[] = [];
  const slots: Record<string, number> = {};
  const rows: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const row = packed(item, kind, front, names, slots);
    rows.push(row || item);
  }
  return { f: names, r: rows };
}

function packed(
  item: CatalogItem,
  kind: ItemKind,
  front: string | undefined,
  names: string[],
  slots: Record<string, number>,
): unknown[] | undefined {
  if (item.kind !== kind || typeof item.sourceID !== 'string' || item.id !== itemID(kind, item.sourceID))
    return undefined;
  if (item.stream !== undefined && !isTail(item.stream, front)) return undefined;
  if (item.altStream !== undefined && !isTail(item.altStream, front)) return undefined;
  const present: Array<[number, unknown]> = [];
  const record = item as unknown as Record<string, unknown>;
  for (const name in record) {
    if (!HAS_OWN.call(record, name) || name === 'id' || name === 'kind' || name === 'sourceID') continue;
    // an assignment of this name would set the prototype instead of a member
    if (name === '__proto__') return undefined;
    let value = record[name];
    // what JSON leaves out is no member of the stored item either
    if (value === undefined || typeof value === 'function') continue;
    if (front !== undefined && (name === 'stream' || name === 'altStream'))
      value = (value as string).slice(front.length);
    let slot = HAS_OWN.call(slots, name) ? slots[name] : -1;
    if (slot < 0) {
      if (names.length >= MAX_MEMBERS) return undefined;
      slot = slots[name] = names.length;
      names.push(name);
    }
    present.push([slot, value]);
  }
  // the values in the order of the names, whatever order the item had them in
  present.sort((a, b) => a[0] - b[0]);
  let mask = 0;
  const row: unknown[] = [0, item.sourceID];
  for (const [slot, value] of present) {
    mask |= 1 << slot;
    row.push(value);
  }
  row[0] = mask;
  return row;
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
  if (!Array.isArray(run.f) || !Array.isArray(run.r) || run.f.length > MAX_MEMBERS) return false;
  for (const name of run.f) if (typeof name !== 'string') return false;
  return true;
}

/**
 * The items of a parsed run, appended to `into`; false when the value is no run. Rows that are
 * whole items are handed to `whole` (to put their credentials back) before they are appended.
 */
export function unpack(
  value: unknown,
  kind: ItemKind,
  front: string | undefined,
  into: CatalogItem[],
  whole: (item: CatalogItem) => void,
): boolean {
  if (!isPackedRun(value)) return false;
  const names = value.f;
  const rows = value.r;
  const prefix = kind + '-';
  const count = names.length;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (!Array.isArray(row)) {
      if (!row || typeof row !== 'object') return false;
      whole(row as CatalogItem);
      into.push(row as CatalogItem);
      continue;
    }
    const mask = row[0];
    const sourceID = row[1];
    if (typeof mask !== 'number' || typeof sourceID !== 'string') return false;
    const item = new Member();
    item.id = prefix + sourceID;
    item.kind = kind;
    item.sourceID = sourceID;
    let at = 2;
    for (let k = 0; k < count; k++) if (mask & (1 << k)) item[names[k]] = row[at++];
    if (front !== undefined) {
      if (item.stream !== undefined) item.stream = front + item.stream;
      if (item.altStream !== undefined) item.altStream = front + item.altStream;
    }
    into.push(item as unknown as CatalogItem);
  }
  return true;
}
