/*
 * Checks the list's arithmetic on plain numbers: first where rows lie and which meet a band, then
 * how the drawn range follows the view and fills its window. The first part shares one set of five
 * rows.
 */
import { fillStep, nextRange, rowAt, rowsIn, rowTops } from './listWindow';

// five rows: a, c measured (100 and 300 high), the others at the estimate of 200
const keys = ['a', 'b', 'c', 'd', 'e'];
/**
 * Tops add up the heights before them: 0, 100, 100 + 200 = 300, 300 + 300 = 600, then 800, and
 * 1000 as the end.
 */
const tops = rowTops(
  keys,
  new Map([
    ['a', 100],
    ['c', 300],
  ]),
  200,
);

describe('where the rows lie', () => {
  it('puts measured rows at their height and the others at the estimate', () => {
    expect([...tops]).toEqual([0, 100, 300, 600, 800, 1000]);
  });

  // A row owns its top edge, so 99 is row 0 and 100 is row 1. Values outside the rows are held to
  // the first or last.
  it.each([
    { y: -50, row: 0 },
    { y: 0, row: 0 },
    { y: 99, row: 0 },
    { y: 100, row: 1 },
    { y: 650, row: 3 },
    { y: 5000, row: 4 },
  ])('finds the row at $y: $row', ({ y, row }) => {
    expect(rowAt(tops, y)).toBe(row);
  });

  it.each([
    { band: [0, 844], rows: { first: 0, end: 5 }, why: 'the whole list in view' },
    { band: [150, 600], rows: { first: 1, end: 3 }, why: 'the next row starts at the edge' },
    { band: [150, 601], rows: { first: 1, end: 4 }, why: 'a pixel of the next row shows' },
    { band: [-900, -10], rows: { first: 0, end: 0 }, why: 'above the rows (the header)' },
    { band: [-200, 50], rows: { first: 0, end: 1 }, why: 'the header and the first row' },
    { band: [1000, 1800], rows: { first: 5, end: 5 }, why: 'below the last row (the footer)' },
  ])('finds the rows in a band: $why', ({ band, rows }) => {
    // For the band 150 … 600, row 3 starts at 600 and is left out; at 601 one pixel of it shows
    // and `end` becomes 4.
    expect(rowsIn(tops, band[0]!, band[1]!)).toEqual(rows);
  });

  it('finds no rows in an empty list', () => {
    expect(rowsIn(rowTops([], new Map(), 200), 0, 844)).toEqual({ first: 0, end: 0 });
  });
});

describe('which rows stay drawn', () => {
  const r = (first: number, end: number) => ({ first, end });

  it.each([
    {
      why: 'scrolled a little: the new rows are added',
      cur: r(0, 6),
      vis: r(4, 8),
      win: r(0, 12),
      out: r(0, 8),
    },
    {
      why: 'rows out of the window are let go',
      cur: r(0, 6),
      vis: r(6, 9),
      win: r(5, 14),
      out: r(5, 9),
    },
    {
      why: 'a jump starts over at the rows in view',
      cur: r(0, 6),
      vis: r(40, 43),
      win: r(36, 47),
      out: r(40, 43),
    },
    {
      why: 'a gap between drawn and visible rows is a jump',
      cur: r(0, 6),
      vis: r(8, 10),
      win: r(2, 14),
      out: r(8, 10),
    },
    {
      why: 'only the header in view: the drawn rows stay',
      cur: r(0, 2),
      vis: r(0, 0),
      win: r(0, 7),
      out: r(0, 2),
    },
  ])('$why', ({ cur, vis, win, out }) => {
    // In the gap case the window keeps rows 2 … 6, but the view starts at 8. Joining them would
    // draw row 6 and 7 unasked, so the range restarts at the view.
    expect(nextRange(cur, vis, win)).toEqual(out);
  });

  it('fills the window a batch at a time, below first, then above, and then rests', () => {
    const win = r(3, 12);
    const steps = [r(5, 7)];
    for (let i = 0; i < 6; i++) steps.push(fillStep(steps.at(-1)!, win, 3));
    // With a batch of 3, `end` goes 7, 10, then 12, cut off by the window; next `first` goes from
    // 5 to 3. The remaining steps change nothing.
    expect(steps).toEqual([r(5, 7), r(5, 10), r(5, 12), r(3, 12), r(3, 12), r(3, 12), r(3, 12)]);
  });

  it('lets rows outside the window go before it adds any', () => {
    // Cutting to the window gives 4 … 9, then the batch adds 3 below: 4 … 12.
    expect(fillStep(r(0, 9), r(4, 20), 3)).toEqual(r(4, 12));
  });
});
