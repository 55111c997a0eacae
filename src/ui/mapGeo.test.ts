/*
 * Checks the map's geometry against worked numbers: the projection from degrees to box
 * coordinates, the outlines and grid drawn with it, and the box of a pin. The sample centers and
 * home are used as well, so moving them in the seed can break these tests.
 */
import { CENTERS, HOME } from '../core/seed';
import {
  AREAS,
  BLOB_STEPS,
  blob,
  blobPoints,
  gridLines,
  mapScale,
  mapSpan,
  pathOf,
  pinBox,
  project,
} from './mapGeo';
import { at } from '../../test/at';

describe('projection', () => {
  // The tighter side sets the scale. At 320×470 it is the height: 470 / 9400 = 0.05° of latitude.
  // In the other two it is the width: 640 / 12911.8 is about 0.0496, the same as 320 / 6455.9.
  test.each([
    // width, height, scale, latMin, latMax, lonMin, lonMax
    [320, 470, 9400, 41.2965, 41.3465, 19.7918, 19.8372],
    [320, 170, 6455.9, 41.30834, 41.33466, 19.7815, 19.8475],
    [640, 470, 12911.8, 41.3033, 41.3397, 19.7815, 19.8475],
  ])('a %i×%i box: s %d and its spans', (w, h, s, latMin, latMax, lonMin, lonMax) => {
    expect(mapScale(w, h)).toBeCloseTo(s, 1);
    const span = mapSpan(w, h);
    expect(span.latMin).toBeCloseTo(latMin, 4);
    expect(span.latMax).toBeCloseTo(latMax, 4);
    expect(span.lonMin).toBeCloseTo(lonMin, 4);
    expect(span.lonMax).toBeCloseTo(lonMax, 4);
    // never more than 0.05° of latitude or 0.066° of longitude, and one of them exactly
    expect(span.latMax - span.latMin).toBeLessThanOrEqual(0.05 + 1e-9);
    expect(span.lonMax - span.lonMin).toBeLessThanOrEqual(0.066 + 1e-9);
    // Each span is divided by its limit; the larger share must be 1, so the map is zoomed out as
    // far as the limits let it.
    expect(
      Math.max((span.latMax - span.latMin) / 0.05, (span.lonMax - span.lonMin) / 0.066),
    ).toBeCloseTo(1, 9);
  });

  test('before the width is known the scale is 1', () => {
    expect(mapScale(0, 470)).toBe(1);
  });

  test('the map centre lies in the middle of the box, north up, east right', () => {
    expect(project({ lat: 41.3215, lon: 19.8145 }, 320, 470)).toEqual({ x: 160, y: 235 });
    const ne = project({ lat: 41.33, lon: 19.82 }, 320, 470);
    expect(ne.x).toBeGreaterThan(160);
    // Box y grows downwards, so a point further north has a smaller y.
    expect(ne.y).toBeLessThan(235);
  });

  test('the sample home lies near (174.1, 252.9) in a 320×470 box', () => {
    const p = project(HOME, 320, 470);
    expect(p.x).toBeCloseTo(174.1, 1);
    expect(p.y).toBeCloseTo(252.9, 1);
  });

  test('every sample center and its whole pin fit in a 320×470 box', () => {
    for (const c of CENTERS) {
      const { left, top, d } = pinBox(project(c, 320, 470), false);
      // The id is compared along with the result so that a failure names the center. The 7 added
      // below the circle takes in the pin's tip.
      expect([c.id, left >= 0 && left + d <= 320 && top >= 0 && top + d + 7 <= 470]).toEqual([
        c.id,
        true,
      ]);
    }
  });

  test('in a 320×170 box only the northernmost center lies above the box, pin and all', () => {
    const north = CENTERS.reduce((a, b) => (b.lat > a.lat ? b : a));
    expect(north.lat).toBe(41.339);
    const outside = CENTERS.filter((c) => project(c, 320, 170).y < 0).map((c) => c.id);
    expect(outside).toEqual([north.id]);
    // the triangle's tip is the lowest part of a pin: 3 below its anchor
    const { top, d } = pinBox(project(north, 320, 170), false);
    // The anchor being above the box is not enough: the tip reaches 3 lower, and it too must stay
    // out of sight.
    expect(top + d + 7).toBeLessThan(0);
  });
});

describe('outlines', () => {
  test('a blob has 49 vertices, the last on the first, with the wobble at a third of a turn', () => {
    const b = { lat: 41.3, lon: 19.8, rLat: 0.01, rLon: 0.02 };
    const pts = blobPoints(b);
    expect(pts).toHaveLength(BLOB_STEPS + 1);
    const [first, last] = [at(pts, 0), at(pts, BLOB_STEPS)];
    expect(first.lat).toBeCloseTo(last.lat, 12);
    expect(first.lon).toBeCloseTo(last.lon, 12);
    expect(pts[0]).toEqual({ lat: 41.3, lon: 19.82 });
    // Vertex 12 of 48 is a quarter turn, where sin 3θ = -1, yet the latitude is the plain 41.3 +
    // 0.01: the wobble does not touch it here.
    expect(pts[12]?.lat).toBeCloseTo(41.31, 12);
    // i = 4: θ = π/6, sin 3θ = 1
    expect(pts[4]?.lon).toBeCloseTo(19.8 + 0.02 * Math.cos(Math.PI / 6) * 1.06, 12);
  });

  test('blob path text: closed, one decimal per coordinate, starting at the projected east point', () => {
    const lake = AREAS.find((a) => a.key === 'lake')!;
    const d = blob(lake, 320, 470);
    expect(d.startsWith('M274.4 350.6 L')).toBe(true);
    expect(d.endsWith(' Z')).toBe(true);
    const coords = d.match(/-?\d+(\.\d+)?/g)!;
    // An x and a y for each of the 49 vertices, the closing one included, make 98 numbers.
    expect(coords).toHaveLength(2 * 49);
    expect(coords.every((n) => /^-?\d+\.\d$/.test(n))).toBe(true);
  });

  // `toFixed(1)` alone would turn -0.04 into "-0.0"; the path text must read "0.0".
  test.each([
    [[{ x: 1.04, y: -0.04 }], 'M1.0 0.0'],
    [
      [
        { x: 0, y: 0 },
        { x: 12.25, y: -3.96 },
      ],
      'M0.0 0.0 L12.3 -4.0',
    ],
  ])('pathOf %j', (pts, text) => {
    expect(pathOf(pts)).toBe(text);
  });

  test('the slanted grid: 26 lines across the width, 22 down the height, in box coordinates', () => {
    const g = gridLines(320, 470);
    // 26 + 22 lines, the steep ones first: their x runs from -40 to 810 in 25 steps of 34, and the
    // flat ones' y from 0 to 630 in 21 steps of 30.
    expect(g).toHaveLength(48);
    expect(g[0]).toEqual({ x1: -40, y1: 0, x2: 30, y2: 470 });
    expect(g[25]).toEqual({ x1: 810, y1: 0, x2: 880, y2: 470 });
    expect(g[26]).toEqual({ x1: 0, y1: 0, x2: 320, y2: -24 });
    expect(g[47]).toEqual({ x1: 0, y1: 630, x2: 320, y2: 606 });
  });
});

describe('pin box', () => {
  // Both sizes are centred on x = 100 (76 + 24 and 81 + 19) and end at y = 196, 4 above the
  // anchor, so selecting a pin makes it grow upwards without shifting its foot.
  test.each([
    [true, { left: 76, top: 148, d: 48 }],
    [false, { left: 81, top: 158, d: 38 }],
  ])('selected %s', (selected, box) => {
    expect(pinBox({ x: 100, y: 200 }, selected)).toEqual(box);
  });
});
