/*
 * Checks the seeded part of a cover as plain data, without rendering: the five numbers, the shapes
 * made from them, and the seed read from an id.
 */
import { coverDecor, seedOf } from './Cover';

describe('coverDecor', () => {
  test.each([
    [0, [0.53, 0.06, 0.59, 0.12, 0.65]],
    [1, [0.9, 0.43, 0.96, 0.49, 0.02]],
    [2, [0.27, 0.8, 0.33, 0.86, 0.39]],
  ])('seed %i gives f(1..5) = %j', (seed, f) => {
    // For seed 1 the first number is (37 + 53) mod 100 = 90, so 0.9.
    expect(coverDecor(seed).f).toEqual(f);
  });

  const circles = (seed: number) => coverDecor(seed).shapes.filter((s) => s.kind === 'circle');
  const waves = (seed: number) => coverDecor(seed).shapes.filter((s) => s.kind === 'wave');

  // Seed 0 leaves no remainder by 3, so the list holds these four circles and nothing else. The
  // first x is 40 + 60 * 0.53 = 71.8.
  test('places the four seeded circles from f', () => {
    expect(circles(0).map(({ cx, cy, r, opacity }) => [cx, cy, r, opacity])).toEqual([
      [71.8, 31.8, 46, 0.12],
      [273.6, 150, 70, 0.1],
      [184.8, 24, 8, 0.35],
      [110, 137, 5, 0.4],
    ]);
  });

  test.each([
    [0, 'neither dots nor wave', 0, 0],
    [1, 'a 5 by 3 grid of dots', 15, 0],
    [2, 'the wave', 0, 1],
    [3, 'neither dots nor wave', 0, 0],
    [4, 'a 5 by 3 grid of dots', 15, 0],
  ])('seed %i adds %s', (seed, _, dots, wave) => {
    // Radius 3 singles out the grid dots; the other circles have radii 46, 70, 8 and 5.
    expect(circles(seed).filter((c) => c.r === 3)).toHaveLength(dots);
    expect(waves(seed)).toHaveLength(wave);
  });

  test('the dot grid spans columns 24..96 and rows 120..156, under the last small circle', () => {
    const shapes = coverDecor(1).shapes;
    const dots = shapes.filter((s) => s.kind === 'circle' && s.r === 3);
    expect(dots.map((d) => d.kind === 'circle' && [d.cx, d.cy])).toEqual(
      [120, 138, 156].flatMap((y) => [24, 42, 60, 78, 96].map((x) => [x, y])),
    );
    expect(shapes[shapes.length - 1]).toMatchObject({ r: 5, cx: 110 });
  });
});

test.each([
  ['a7', 7],
  ['c12', 12],
  ['n1712345678901', 1712345678901],
  ['k3j9x0a', 0],
  ['a', 0],
  ['', 0],
])('seedOf("%s") is %i', (id, seed) => {
  expect(seedOf(id)).toBe(seed);
});
