/**
 * The arithmetic of a windowed list: where its rows lie (measured ones at their height, the
 * others at an estimate), which of them meet a band of the scrolled content, and which rows
 * stay drawn. Positions are from the top of the first row.
 */

/** The rows drawn: from `first` up to, not including, `end`. */
export type RowRange = { first: number; end: number };

/**
 * The top of every row, and the end of the last one as the final entry (so the entry at `n`
 * is the rows' whole height).
 */
export function rowTops(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const tops = new Float64Array(keys.length + 1);
  let y = 0;
  for (let i = 0; i < keys.length; i++) {
    tops[i] = y;
    y += heights.get(keys[i]!) ?? estimate;
  }
  tops[keys.length] = y;
  return tops;
}

/** The row that holds `y` (the last one starting at or above it), within 0 … n-1. */
export function rowAt(tops: Float64Array, y: number): number {
  const n = tops.length - 1;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

/** The rows that meet the band from `top` to `bottom`; an empty range where none does. */
export function rowsIn(tops: Float64Array, top: number, bottom: number): RowRange {
  const n = tops.length - 1;
  if (n <= 0 || bottom <= 0) return { first: 0, end: 0 };
  if (top >= tops[n]!) return { first: n, end: n };
  const first = rowAt(tops, Math.max(0, top));
  const last = rowAt(tops, bottom);
  // a row that only touches the band's bottom edge is not in it
  const end = tops[last]! < bottom ? last + 1 : last;
  return { first, end: Math.max(first, end) };
}

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end;

/** `inner` is empty or lies within `outer`. */
export const covers = (outer: RowRange, inner: RowRange) =>
  inner.first >= inner.end || (inner.first >= outer.first && inner.end <= outer.end);

/**
 * The rows to draw once the band in view shows `visible`: what is drawn and still within
 * `window` stays, and the visible rows are added to it. When nothing drawn is left in the
 * window (a jump), the drawing starts over at the visible rows.
 */
export function nextRange(current: RowRange, visible: RowRange, window: RowRange): RowRange {
  const first = Math.max(current.first, window.first);
  const end = Math.min(current.end, window.end);
  if (visible.first >= visible.end) {
    return first < end ? { first, end } : { first: window.first, end: window.first };
  }
  if (first >= end || end < visible.first || first > visible.end) return { ...visible };
  return { first: Math.min(first, visible.first), end: Math.max(end, visible.end) };
}

/**
 * One step towards drawing the whole window: rows outside it are let go, then up to `batch`
 * more are drawn, below the drawn ones first (where a list is read towards), then above.
 */
export function fillStep(current: RowRange, window: RowRange, batch: number): RowRange {
  let first = Math.max(current.first, window.first);
  let end = Math.min(current.end, window.end);
  if (first > end) first = end = window.first;
  if (end < window.end) end = Math.min(window.end, end + batch);
  else if (first > window.first) first = Math.max(window.first, first - batch);
  return { first, end };
}
