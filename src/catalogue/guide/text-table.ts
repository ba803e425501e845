// Distinct texts of a guide found again by their bytes, without a hash over them: the texts
// are kept as a tree of four-byte words. A text is walked word by word along one remembered
// text while the words agree; where they part, a table of branches, keyed exactly by the text
// walked so far, the word's place and the word itself, names the remembered text that goes on
// with that word. Every word of a text is compared with a remembered one, so a text is only
// ever found as itself; and a text read in the bytes can be walked while its end is looked
// for, in the same pass.

/** A text's last word: its last few bytes (fewer than four) and their count above them. */
function lastWord(bytes: Uint8Array, from: number, to: number): number {
  let word = 0;
  for (let k = to - 1; k >= from; k--) word = (word << 8) | bytes[k];
  return ((to - from) << 24) | word;
}

const LT = 0x3c;
/** Slots of the table of first words: 2 ** (32 - FIRSTS_SHIFT). */
const FIRSTS_SHIFT = 20;
const FIRSTS = 1 << (32 - FIRSTS_SHIFT);
const LTS = 0x3c3c3c3c;

/** The bytes of a word below its first "<" (in the order they are written), or -1: none is a "<". */
function beforeLt(x: number): number {
  const y = x ^ LTS;
  const found = (y - 0x01010101) & ~y & 0x80808080;
  if (found === 0) return -1;
  // the lowest flagged byte is the first "<"; a borrow flags only bytes above it
  const at = (31 - Math.clz32(found & -found)) >> 3;
  return (at << 24) | (at === 0 ? 0 : x & ((1 << (8 * at)) - 1));
}

export interface TextTable<T> {
  /** The record of the text in `bytes` (seen also through `view`) from `from` to `to`. */
  find(bytes: Uint8Array, view: DataView, from: number, to: number): T;
  /**
   * Walks the text from `from` up to the next "<" among the first `n` bytes and answers where
   * that is (`n`: not within them).
   */
  walk(bytes: Uint8Array, view: DataView, from: number, n: number): number;
  /**
   * The record of the text last walked, from `from` to the end the walk found, in the same,
   * unchanged bytes: without walking it again when nothing was added or found since.
   */
  walked(bytes: Uint8Array, view: DataView, from: number, to: number): T;
}

/**
 * A table that makes each distinct text's record once, by `make` (told whether the table keeps
 * it). Past `limit` bytes of texts it starts afresh. A text holding a "<" (from CDATA) is never
 * kept: a walk takes a word that agrees with a kept one as free of "<".
 */
export function textTable<T>(
  make: (bytes: Uint8Array, from: number, to: number, kept: boolean) => T,
  limit: number,
): TextTable<T> {
  let store = new Uint8Array(1 << 16);
  let storeView = new DataView(store.buffer);
  let used = 0;
  // per text (from 1; 0 is the empty walk), where its bytes begin, its whole words, its last word
  let starts = new Int32Array(1 << 10);
  let wholes = new Int32Array(1 << 10);
  let lasts = new Int32Array(1 << 10);
  let records: T[] = [];
  let count = 1;
  // branches, four numbers each: the text walked, the place (word index, doubled, plus one for a
  // last word), the word, and the text that goes on with it (0: a free slot)
  let branches = new Int32Array(4 << 12);
  let branchCount = 0;
  // changes whenever a text is added or all are forgotten: a walk holds only until then
  let generation = 0;

  // where the last walk stopped: the text, place and word that had no branch, or the text found
  let walkText = 0;
  let walkPlace = 0;
  let walkWord = 0;
  let walkFound = false;
  let walkGeneration = -1;

  // the branches from the empty walk by their first word, where every walk begins: a small
  // table of its own, so that it stays at hand (per slot the word and the text, 0: none)
  let firsts = new Int32Array(2 * FIRSTS);

  function reset(): void {
    store = new Uint8Array(1 << 16);
    storeView = new DataView(store.buffer);
    used = 0;
    count = 1;
    records = [];
    branches = new Int32Array(4 << 12);
    branchCount = 0;
    firsts = new Int32Array(2 * FIRSTS);
    generation++;
  }
  lasts[0] = -1; // no last word has all bits set: the empty walk ends nowhere

  function slotOf(table: Int32Array, text: number, place: number, word: number): number {
    let h = Math.imul(text, 0x9e3779b1) ^ Math.imul(place, 0x85ebca6b) ^ word;
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
    h ^= h >>> 13;
    const mask = (table.length >> 2) - 1;
    let slot = h & mask;
    for (;;) {
      const at = 4 * slot;
      if (table[at + 3] === 0) return at;
      if (table[at] === text && table[at + 1] === place && table[at + 2] === word) return at;
      slot = (slot + 1) & mask;
    }
  }

  /** The text that goes on from `text` with `word` at `place`, or 0. */
  function branch(text: number, place: number, word: number): number {
    if (text === 0 && place === 0) {
      const slot = 2 * (Math.imul(word, 0x9e3779b1) >>> FIRSTS_SHIFT);
      if (firsts[slot] === word && firsts[slot + 1] !== 0) return firsts[slot + 1];
      const found = branches[slotOf(branches, 0, 0, word) + 3];
      if (found !== 0) {
        firsts[slot] = word;
        firsts[slot + 1] = found;
      }
      return found;
    }
    return branches[slotOf(branches, text, place, word) + 3];
  }

  function addBranch(text: number, place: number, word: number, to: number): void {
    if (2 * (branchCount + 1) > branches.length >> 2) {
      const old = branches;
      branches = new Int32Array(old.length * 2);
      for (let at = 0; at < old.length; at += 4) {
        if (old[at + 3] === 0) continue;
        const slot = slotOf(branches, old[at], old[at + 1], old[at + 2]);
        branches.set(old.subarray(at, at + 4), slot);
      }
    }
    const slot = slotOf(branches, text, place, word);
    branches[slot] = text;
    branches[slot + 1] = place;
    branches[slot + 2] = word;
    branches[slot + 3] = to;
    branchCount++;
  }

  function grownInts(array: Int32Array<ArrayBuffer>, need: number): Int32Array<ArrayBuffer> {
    if (need <= array.length) return array;
    const bigger = new Int32Array(Math.max(need, array.length * 2));
    bigger.set(array);
    return bigger;
  }

  /** The text `bytes` from `from` to `to` made and, within the limit, remembered as going on from the walk's stop. */
  function added(bytes: Uint8Array, from: number, to: number): T {
    const length = to - from;
    let kept = used + length <= limit;
    for (let k = from; kept && k < to; k++) if (bytes[k] === LT) kept = false;
    if (!kept) {
      if (used + length > limit) reset();
      return make(bytes, from, to, false);
    }
    const record = make(bytes, from, to, true);
    if (used + length > store.length) {
      let size = store.length * 2;
      while (size < used + length) size *= 2;
      const bigger = new Uint8Array(size);
      bigger.set(store.subarray(0, used));
      store = bigger;
      storeView = new DataView(store.buffer);
    }
    store.set(bytes.subarray(from, to), used);
    const text = count++;
    starts = grownInts(starts, count);
    wholes = grownInts(wholes, count);
    lasts = grownInts(lasts, count);
    starts[text] = used;
    wholes[text] = length >> 2;
    lasts[text] = lastWord(bytes, from + (length & ~3), to);
    records[text] = record;
    used += length;
    addBranch(walkText, walkPlace, walkWord, text);
    generation++;
    return record;
  }

  /** Walks `from` to `to`, leaving where it stopped as `walk` leaves it. */
  function walkRange(view: DataView, bytes: Uint8Array, from: number, to: number): void {
    const whole = (to - from) >> 2;
    let text = 0;
    let base = 0;
    let words = 0;
    walkGeneration = generation;
    for (let w = 0; w < whole; w++) {
      const x = view.getInt32(from + 4 * w, true);
      if (w < words && x === storeView.getInt32(base + 4 * w, true)) continue;
      const next = branch(text, 2 * w, x);
      if (next === 0) {
        walkText = text;
        walkPlace = 2 * w;
        walkWord = x;
        walkFound = false;
        return;
      }
      text = next;
      base = starts[text];
      words = wholes[text];
    }
    const last = lastWord(bytes, from + 4 * whole, to);
    if (words === whole && lasts[text] === last) {
      walkText = text;
      walkFound = true;
      return;
    }
    const next = branch(text, 2 * whole + 1, last);
    walkText = next === 0 ? text : next;
    walkPlace = 2 * whole + 1;
    walkWord = last;
    walkFound = next !== 0;
  }

  function find(bytes: Uint8Array, view: DataView, from: number, to: number): T {
    walkRange(view, bytes, from, to);
    const record = walkFound ? records[walkText] : added(bytes, from, to);
    // its stop is spent: a walk's text is added only right after that walk
    walkGeneration = -1;
    return record;
  }

  return {
    find,

    walk(bytes, view, from, n) {
      walkGeneration = generation;
      // nothing is added while walking: the store is read through locals
      const stored = storeView;
      let text = 0;
      // the remembered text's bytes lie `shift` further on in the store; its whole words end at `agreed`
      let shift = 0;
      let agreed = from;
      let k = from;
      for (;;) {
        // the words that agree with the remembered text's hold no "<"
        const limit = agreed < n - 3 ? agreed : n - 3;
        while (k < limit && view.getInt32(k, true) === stored.getInt32(k + shift, true)) k += 4;
        const w = (k - from) >> 2;
        let x: number;
        let last: number;
        if (k + 4 <= n) {
          x = view.getInt32(k, true);
          last = beforeLt(x);
        } else {
          let end = k;
          while (end < n && bytes[end] !== LT) end++;
          if (end === n) return n;
          x = 0;
          last = lastWord(bytes, k, end);
        }
        if (last === -1) {
          const next = branch(text, 2 * w, x);
          if (next !== 0) {
            text = next;
            shift = starts[text] - from;
            agreed = from + 4 * wholes[text];
            k += 4;
            continue;
          }
          walkText = text;
          walkPlace = 2 * w;
          walkWord = x;
          walkFound = false;
          // not remembered: on to the end, four bytes at a time while none is a "<"
          for (k += 4; k + 4 <= n; k += 4) if (beforeLt(view.getInt32(k, true)) !== -1) break;
          while (k < n && bytes[k] !== LT) k++;
          return k;
        }
        const end = k + (last >>> 24);
        if (agreed === k && lasts[text] === last) {
          walkText = text;
          walkFound = true;
          return end;
        }
        const next = branch(text, 2 * w + 1, last);
        walkText = next === 0 ? text : next;
        walkPlace = 2 * w + 1;
        walkWord = last;
        walkFound = next !== 0;
        return end;
      }
    },

    walked(bytes, view, from, to) {
      if (walkGeneration !== generation) return find(bytes, view, from, to);
      const record = walkFound ? records[walkText] : added(bytes, from, to);
      walkGeneration = -1;
      return record;
    },
  };
}
