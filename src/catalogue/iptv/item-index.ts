// The id index of a library: a map from item id to item that behaves as a `Map` (a later entry of
// an id replaces the value and keeps the place of the first; iteration in the order of first
// entry), built for the hundreds of thousands of ids of a large playlist, where a `Map` spends its
// time growing and keeping its table of object pointers up to date for the collector. Here the
// table is numbers only (an open-addressing table of positions with linear probing, in a typed
// array the collector does not scan) and the items stand in a plain list. An entry's key is its
// item's own id, the one case of every caller, so no list of keys is kept (8 bytes an item less):
// only a key that differs from its item's id is kept apart. An item's id must not change while
// it is entered.

/** What the code of a library reads of its id index; a `Map` of the same entries serves too. */
export interface IdLookup<T> {
  readonly size: number;
  get(id: string): T | undefined;
  has(id: string): boolean;
  set(id: string, value: T): unknown;
  forEach(callback: (value: T, id: string) => void): void;
  keys(): Iterable<string>;
  values(): Iterable<T>;
  entries(): Iterable<[string, T]>;
  [Symbol.iterator](): Iterator<[string, T]>;
}

// at most half the slots are in use: most look-ups end at the first slot they try
const LOAD = 2;
const FIRST_SLOTS = 16;
/** A slot whose entry was deleted: a look-up goes on past it, an entry may take it. */
const GONE = -1;

/** A 32-bit hash of the whole text (FNV-1a, then the finisher of MurmurHash3 to spread it). */
export function idHash(key: string): number {
  let h = 0x811c9dc5 | 0;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

function slotsFor(entries: number): number {
  let slots = FIRST_SLOTS;
  while (slots < entries * LOAD) slots *= 2;
  return slots;
}

export class IdIndex<T extends { id: string }> implements IdLookup<T> {
  /**
   * Two numbers a slot: the hash of its entry's id and the entry's position + 1 in the list (0
   * for a free slot, GONE after a deletion). The hash tells most other ids apart before their text.
   */
  private slots: Int32Array;
  private mask: number;
  /** The slots taken or marked gone: the table grows before they pass half of it. */
  private used = 0;
  private count = 0;
  /** Entries made, deleted ones included: the next position. */
  private made = 0;
  // the entry's item at its position, none where one was deleted (the list grows by appending:
  // a list made at a large length would be made as a slow dictionary)
  private readonly items: Array<T | undefined> = [];
  /** The keys of the entries whose key is not their item's id, by position. */
  private otherKeys: Map<number, string> | undefined;

  /** `expected`: the entries it will likely hold, so that its table is made once. */
  constructor(expected = 0) {
    const size = slotsFor(expected);
    this.slots = new Int32Array(2 * size);
    this.mask = size - 1;
  }

  get size(): number {
    return this.count;
  }

  /** The key of the entry at a position; none for a deleted one. */
  private keyAt(at: number): string | undefined {
    const item = this.items[at];
    if (item === undefined) return undefined;
    if (this.otherKeys !== undefined) {
      const other = this.otherKeys.get(at);
      if (other !== undefined) return other;
    }
    return item.id;
  }

  /** The slot holding the id, or -1. */
  private find(key: string, hash: number): number {
    const slots = this.slots;
    const mask = this.mask;
    for (let s = hash & mask; ; s = (s + 1) & mask) {
      const held = slots[2 * s + 1];
      if (held === 0) return -1;
      if (held > 0 && slots[2 * s] === hash && this.keyAt(held - 1) === key) return s;
    }
  }

  get(key: string): T | undefined {
    const s = this.find(key, idHash(key));
    return s < 0 ? undefined : this.items[this.slots[2 * s + 1] - 1];
  }

  has(key: string): boolean {
    return this.find(key, idHash(key)) >= 0;
  }

  set(key: string, item: T): this {
    const hash = idHash(key);
    const slots = this.slots;
    const mask = this.mask;
    let free = -1;
    for (let s = hash & mask; ; s = (s + 1) & mask) {
      const held = slots[2 * s + 1];
      if (held === 0) {
        if (free < 0) free = s;
        break;
      }
      if (held === GONE) {
        if (free < 0) free = s;
      } else if (slots[2 * s] === hash && this.keyAt(held - 1) === key) {
        // the key stays the entry's, whatever the id of the item now in its place
        if (key !== item.id) (this.otherKeys || (this.otherKeys = new Map())).set(held - 1, key);
        this.items[held - 1] = item;
        return this;
      }
    }
    if (slots[2 * free + 1] === 0) this.used++;
    if (key !== item.id) (this.otherKeys || (this.otherKeys = new Map())).set(this.made, key);
    this.items.push(item);
    slots[2 * free] = hash;
    slots[2 * free + 1] = ++this.made;
    this.count++;
    if (this.used * LOAD > mask + 1) this.rebuild(slotsFor(this.count));
    return this;
  }

  delete(key: string): boolean {
    const s = this.find(key, idHash(key));
    if (s < 0) return false;
    const at = this.slots[2 * s + 1] - 1;
    this.slots[2 * s + 1] = GONE;
    this.items[at] = undefined;
    if (this.otherKeys !== undefined) this.otherKeys.delete(at);
    this.count--;
    return true;
  }

  clear(): void {
    this.items.length = 0;
    this.otherKeys = undefined;
    this.made = 0;
    this.count = 0;
    this.used = 0;
    this.slots = new Int32Array(2 * FIRST_SLOTS);
    this.mask = FIRST_SLOTS - 1;
  }

  /** A new table of the size for the entries there are, deleted ones left out of it. */
  private rebuild(size: number): void {
    const old = this.slots;
    const slots = new Int32Array(2 * size);
    const mask = size - 1;
    for (let k = 0; k < old.length; k += 2) {
      if (old[k + 1] <= 0) continue;
      let s = old[k] & mask;
      while (slots[2 * s + 1] !== 0) s = (s + 1) & mask;
      slots[2 * s] = old[k];
      slots[2 * s + 1] = old[k + 1];
    }
    this.slots = slots;
    this.mask = mask;
    this.used = this.count;
  }

  forEach(callback: (item: T, id: string) => void): void {
    // entries made while it runs are visited too, as a Map's forEach does
    for (let at = 0; at < this.made; at++) {
      const id = this.keyAt(at);
      if (id !== undefined) callback(this.items[at] as T, id);
    }
  }

  *entries(): IterableIterator<[string, T]> {
    for (let at = 0; at < this.made; at++) {
      const id = this.keyAt(at);
      if (id !== undefined) yield [id, this.items[at] as T];
    }
  }

  *keys(): IterableIterator<string> {
    for (let at = 0; at < this.made; at++) {
      const id = this.keyAt(at);
      if (id !== undefined) yield id;
    }
  }

  *values(): IterableIterator<T> {
    for (let at = 0; at < this.made; at++) {
      const item = this.items[at];
      if (item !== undefined) yield item;
    }
  }

  [Symbol.iterator](): IterableIterator<[string, T]> {
    return this.entries();
  }
}
