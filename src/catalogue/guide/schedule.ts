// The order of one channel's programmes: sorted by start, the first of equal starts kept, each
// ending at its stop or where the next begins when that is earlier or it has no stop; the last
// without stop ends where the first one after the kept window begins, or is dropped.

/** A programme that cannot be placed: its time is missing, or it stops before it starts. */
export function unplaceable(start: number, stop: number): boolean {
  return start !== start || (stop === stop && stop <= start);
}

/**
 * Calls `emit` with each kept programme's position in `order`, its start and its end, in
 * broadcast order. `order` lists the channel's programmes in document order; `stops` holds NaN
 * where a programme has none. `after` is the start of the channel's first programme past the
 * window (NaN when there is none).
 */
export function settle(
  order: ArrayLike<number>,
  starts: ArrayLike<number>,
  stops: ArrayLike<number>,
  after: number,
  emit: (index: number, start: number, end: number) => void,
): void {
  const n = order.length;
  let sorted = true;
  for (let i = 1; i < n && sorted; i++) if (starts[order[i]] < starts[order[i - 1]]) sorted = false;
  let list: ArrayLike<number> = order;
  if (!sorted) {
    const copy: number[] = [];
    for (let i = 0; i < n; i++) copy.push(order[i]);
    // equal starts keep document order: the index breaks the tie on engines that sort unstably
    copy.sort((a, b) => starts[a] - starts[b] || a - b);
    list = copy;
  }
  let i = 0;
  while (i < n) {
    const index = list[i];
    const start = starts[index];
    let j = i + 1;
    while (j < n && starts[list[j]] === start) j++; // the same start again: the first stays
    const next = j < n ? starts[list[j]] : after;
    const stop = stops[index];
    let end = stop === stop ? stop : next;
    if (next === next && next < end) end = next;
    if (end === end && end > start) emit(index, start, end);
    i = j;
  }
}
