// A stable sort. Chromium 56 sorts arrays of more than ten entries unstably, and several lists
// here promise that equal entries keep their order.

// Short stretches are sorted by insertion before the merging starts: fewer calls of `compare`
// and no buffer traffic for the first three merge rounds.
const RUN = 8;

/** A new list sorted by `compare`; entries that compare equal keep their order. */
export function stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  const n = list.length;
  let from = list.slice();
  if (n < 2) return from;
  // strictly falling stretches turned round first (they hold no equal entries, so no order is
  // lost): a list given newest first then costs about as much as one given in order
  for (let start = 0; start < n - 1;) {
    let end = start + 1;
    while (end < n && compare(from[end], from[end - 1]) < 0) end++;
    for (let a = start, b = end - 1; a < b; a++, b--) {
      const swap = from[a];
      from[a] = from[b];
      from[b] = swap;
    }
    start = end;
  }
  for (let start = 0; start < n; start += RUN) {
    const end = Math.min(start + RUN, n);
    for (let i = start + 1; i < end; i++) {
      const entry = from[i];
      let j = i - 1;
      // only past strictly greater entries, so an equal one stays behind its elder
      while (j >= start && compare(from[j], entry) > 0) {
        from[j + 1] = from[j];
        j--;
      }
      from[j + 1] = entry;
    }
  }
  if (n <= RUN) return from;
  let to: T[] = new Array<T>(n);
  // bottom-up merge sort: sorted stretches of 8, 16, 32, … merged back and forth between two buffers
  for (let width = RUN; width < n; width *= 2) {
    for (let start = 0; start < n; start += 2 * width) {
      const middle = Math.min(start + width, n);
      const end = Math.min(start + 2 * width, n);
      let i = start;
      let j = middle;
      let k = start;
      // two neighbours already in order are copied as they are
      if (j < end && compare(from[j], from[j - 1]) < 0) {
        while (i < middle && j < end) to[k++] = compare(from[j], from[i]) < 0 ? from[j++] : from[i++];
      }
      while (i < middle) to[k++] = from[i++];
      while (j < end) to[k++] = from[j++];
    }
    const swap = from;
    from = to;
    to = swap;
  }
  return from;
}
