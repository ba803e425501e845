// A stable sort. Chromium 56 sorts arrays of more than ten entries unstably, and several lists
// here promise that equal entries keep their order.

/** A new list sorted by `compare`; entries that compare equal keep their order. */
export function stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  const n = list.length;
  let from = list.slice();
  if (n < 2) return from;
  let to: T[] = new Array<T>(n);
  // bottom-up merge sort: runs of 1, 2, 4, … merged back and forth between two buffers
  for (let width = 1; width < n; width *= 2) {
    for (let start = 0; start < n; start += 2 * width) {
      const middle = Math.min(start + width, n);
      const end = Math.min(start + 2 * width, n);
      let i = start;
      let j = middle;
      let k = start;
      while (i < middle && j < end) to[k++] = compare(from[j], from[i]) < 0 ? from[j++] : from[i++];
      while (i < middle) to[k++] = from[i++];
      while (j < end) to[k++] = from[j++];
    }
    const swap = from;
    from = to;
    to = swap;
  }
  return from;
}
