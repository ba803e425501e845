// Ranked selections of titles for the rows: best rated, newest, all by date added.
import { stableSort } from '../core/order';
import type { CatalogItem } from './iptv/records';

// Bounded, stable selection: the first `limit` entries of a list ordered by a key, highest first,
// equal keys in list order. A small heap holds the best so far, so the cost is n·log(limit) even
// when the list arrives in the worst order (a panel listing its titles oldest first).

interface Ranked<T> {
  item: T;
  key: number;
  order: number;
}

// The heap's root is the worst kept entry: lowest key, and among equal keys the latest.
function worse<T>(a: Ranked<T>, b: Ranked<T>): boolean {
  return a.key < b.key || (a.key === b.key && a.order > b.order);
}

function siftUp<T>(heap: Ranked<T>[], i: number): void {
  while (i > 0) {
    const parent = (i - 1) >> 1;
    if (!worse(heap[i], heap[parent])) break;
    const swap = heap[i];
    heap[i] = heap[parent];
    heap[parent] = swap;
    i = parent;
  }
}

function siftDown<T>(heap: Ranked<T>[], i: number): void {
  const n = heap.length;
  for (;;) {
    const left = 2 * i + 1;
    const right = left + 1;
    let pick = i;
    if (left < n && worse(heap[left], heap[pick])) pick = left;
    if (right < n && worse(heap[right], heap[pick])) pick = right;
    if (pick === i) return;
    const swap = heap[i];
    heap[i] = heap[pick];
    heap[pick] = swap;
    i = pick;
  }
}

function byKeyThenOrder<T>(a: Ranked<T>, b: Ranked<T>): number {
  return b.key - a.key || a.order - b.order;
}

/**
 * The first `limit` items of `lists` (walked one after the other) that `key` gives a number for,
 * highest first, equal keys in walking order; with `count`, also how many had a key at all.
 */
export function selectTop<T>(
  lists: T[][],
  key: (item: T) => number | undefined,
  limit: number,
): { items: T[]; count: number } {
  const heap: Ranked<T>[] = [];
  let order = 0;
  let count = 0;
  if (limit <= 0) return { items: [], count };
  for (let l = 0; l < lists.length; l++) {
    const list = lists[l];
    for (let i = 0; i < list.length; i++) {
      const value = key(list[i]);
      if (value === undefined) continue;
      count++;
      const place = order++;
      if (heap.length < limit) {
        heap.push({ item: list[i], key: value, order: place });
        siftUp(heap, heap.length - 1);
      } else if (heap[0].key < value) {
        // a later entry with the root's key is the worse of the two: only a higher key gets in,
        // and only an entry that gets in is made at all
        heap[0] = { item: list[i], key: value, order: place };
        siftDown(heap, 0);
      }
    }
  }
  heap.sort(byKeyThenOrder);
  const items = new Array<T>(heap.length);
  for (let i = 0; i < heap.length; i++) items[i] = heap[i].item;
  return { items, count };
}

/** Every item with a key, highest first, equal keys in list order. */
function sortAll<T>(list: T[], key: (item: T) => number | undefined): T[] {
  const keyed: Array<{ item: T; key: number }> = [];
  for (let i = 0; i < list.length; i++) {
    const value = key(list[i]);
    if (value !== undefined) keyed.push({ item: list[i], key: value });
  }
  const sorted = stableSort(keyed, (a, b) => b.key - a.key);
  const out = new Array<T>(sorted.length);
  for (let i = 0; i < sorted.length; i++) out[i] = sorted[i].item;
  return out;
}

function addedKey(item: CatalogItem): number | undefined {
  return item.added ? item.added : undefined;
}

function ratingKey(item: CatalogItem): number | undefined {
  return typeof item.rating === 'number' && item.rating >= 7 && item.poster ? item.rating : undefined;
}

/** Best-rated titles: rating at least 7 and a poster, highest first. */
export function topRated(lists: CatalogItem[][], limit: number): CatalogItem[] {
  return selectTop(lists, ratingKey, limit).items;
}

/** Newest titles (those with a date added), newest first, and how many have a date at all. */
export function newest(list: CatalogItem[], limit: number): { items: CatalogItem[]; count: number } {
  return selectTop([list], addedKey, limit);
}

export function sortByAdded(list: CatalogItem[]): CatalogItem[] {
  return sortAll(list, addedKey);
}
