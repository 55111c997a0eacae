/**
 * Geometry of the illustrative city map: the projection from degrees to box pixels, the
 * wobbly outlines of parks, lake and ring road, and the fixed features of central Tirana.
 * Pure functions only, so the drawing and its tests share one source of truth.
 */

/** Any position in decimal degrees. */
export type LatLon = { lat: number; lon: number };

/** A position in box pixels, origin at the top left. */
export type XY = { x: number; y: number };

/** The point shown at the centre of the box. */
export const MAP_MID: LatLon = Object.freeze({ lat: 41.3215, lon: 19.8145 });

/** Width of a degree of longitude relative to a degree of latitude at the map's centre. */
export const K = Math.cos((MAP_MID.lat * Math.PI) / 180);

/** The most the box ever shows from top to bottom, in degrees of latitude. */
export const LAT_SPAN = 0.05;
/** The most the box ever shows from left to right, in degrees of longitude. */
export const LON_SPAN = 0.066;

/**
 * Pixels per degree of latitude: the tighter of the two spans fills its side exactly, the
 * other side is cut equally at both ends. 1 while the width is still unknown.
 */
export function mapScale(width: number, height: number): number {
  if (!(width > 0)) return 1;
  return Math.max(height / LAT_SPAN, width / (LON_SPAN * K));
}

/** Where a point lies in a box of the given size; north is up. */
export function project(p: LatLon, width: number, height: number): XY {
  const s = mapScale(width, height);
  return {
    x: width / 2 + (p.lon - MAP_MID.lon) * s * K,
    y: height / 2 - (p.lat - MAP_MID.lat) * s,
  };
}

/** The degrees a box of the given size shows, edge to edge. */
export function mapSpan(
  width: number,
  height: number,
): { latMin: number; latMax: number; lonMin: number; lonMax: number } {
  const s = mapScale(width, height);
  const halfLat = height / 2 / s;
  const halfLon = width / 2 / (s * K);
  return {
    latMin: MAP_MID.lat - halfLat,
    latMax: MAP_MID.lat + halfLat,
    lonMin: MAP_MID.lon - halfLon,
    lonMax: MAP_MID.lon + halfLon,
  };
}

/** One decimal, without a stray "-0.0". */
const d1 = (n: number): string => (Math.round(n * 10) / 10 + 0).toFixed(1);

/** Path text through the given pixel points, vertices written with one decimal. */
export function pathOf(points: readonly XY[], closed = false): string {
  const body = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${d1(p.x)} ${d1(p.y)}`).join(' ');
  return closed && points.length > 0 ? `${body} Z` : body;
}

/** A wobbly oval around a centre, with radii in degrees. */
export type BlobShape = { lat: number; lon: number; rLat: number; rLon: number };

/** Number of steps round a blob's outline (one more vertex closes it on the first). */
export const BLOB_STEPS = 48;

/** The 49 geographic vertices of a blob; the last repeats the first. */
export function blobPoints(b: BlobShape): LatLon[] {
  const out: LatLon[] = [];
  for (let i = 0; i <= BLOB_STEPS; i++) {
    const t = (2 * Math.PI * i) / BLOB_STEPS;
    out.push({
      lat: b.lat + b.rLat * Math.sin(t),
      lon: b.lon + b.rLon * Math.cos(t) * (1 + 0.06 * Math.sin(3 * t)),
    });
  }
  return out;
}

/** The closed outline of a blob as path text in a box of the given size. */
export function blob(b: BlobShape, width: number, height: number): string {
  return pathOf(
    blobPoints(b).map((p) => project(p, width, height)),
    true,
  );
}

/** An open line through geographic points as path text in a box of the given size. */
export function polyline(points: readonly LatLon[], width: number, height: number): string {
  return pathOf(points.map((p) => project(p, width, height)));
}

/** The slanted background grid, in box coordinates (not projected). */
export function gridLines(
  width: number,
  height: number,
): { x1: number; y1: number; x2: number; y2: number }[] {
  const out: { x1: number; y1: number; x2: number; y2: number }[] = [];
  for (let i = 0; i <= 25; i++) out.push({ x1: 34 * i - 40, y1: 0, x2: 34 * i + 30, y2: height });
  for (let i = 0; i <= 21; i++) out.push({ x1: 0, y1: 30 * i, x2: width, y2: 30 * i - 24 });
  return out;
}

const pt = (lat: number, lon: number): LatLon => ({ lat, lon });

/** Green spaces and water drawn as filled blobs, back to front. */
export const AREAS: readonly (BlobShape & { key: string; fill: string })[] = Object.freeze([
  { key: 'grandPark', lat: 41.3105, lon: 19.8215, rLat: 0.0072, rLon: 0.0125, fill: '#CFE8C4' },
  { key: 'lake', lat: 41.3092, lon: 19.8262, rLat: 0.003, rLon: 0.0045, fill: '#A9D6F5' },
  { key: 'parkNorth', lat: 41.3315, lon: 19.807, rLat: 0.0018, rLon: 0.003, fill: '#D7ECCB' },
  { key: 'parkWest', lat: 41.3172, lon: 19.804, rLat: 0.0016, rLon: 0.0026, fill: '#D7ECCB' },
]);

/** The two rivers, west to east, with their line widths. */
export const RIVERS: readonly { key: string; width: number; points: readonly LatLon[] }[] =
  Object.freeze([
    {
      key: 'lana',
      width: 7,
      points: [
        pt(41.3205, 19.77),
        pt(41.3222, 19.785),
        pt(41.3212, 19.798),
        pt(41.3226, 19.808),
        pt(41.3218, 19.818),
        pt(41.323, 19.828),
        pt(41.3221, 19.84),
        pt(41.3238, 19.86),
      ],
    },
    {
      key: 'tirana',
      width: 9,
      points: [
        pt(41.3445, 19.77),
        pt(41.3432, 19.79),
        pt(41.345, 19.81),
        pt(41.3436, 19.83),
        pt(41.3452, 19.86),
      ],
    },
  ]);

/** The ring road round the centre. */
export const RING: BlobShape = Object.freeze({
  lat: 41.3238,
  lon: 19.815,
  rLat: 0.0115,
  rLon: 0.0175,
});

/** The main square, where most roads start. */
export const SQUARE: LatLon = Object.freeze(pt(41.3275, 19.8187));

/** Straight roads, each from one point to another. */
export const ROADS: readonly (readonly [LatLon, LatLon])[] = Object.freeze([
  [SQUARE, pt(41.3175, 19.8222)],
  [SQUARE, pt(41.3255, 19.77)],
  [SQUARE, pt(41.345, 19.792)],
  [SQUARE, pt(41.3045, 19.85)],
  [SQUARE, pt(41.345, 19.835)],
  [pt(41.3196, 19.8), pt(41.3196, 19.832)],
]);

/** Place names, each starting at its point and moved down by `dy`. */
export const LABELS: readonly (LatLon & {
  text: string;
  dy: number;
  color: string;
  size: number;
})[] = Object.freeze([
  { text: 'Grand Park', lat: 41.3075, lon: 19.812, dy: 0, color: '#5E8F52', size: 11 },
  { text: 'Lana', lat: 41.3207, lon: 19.776, dy: 18, color: '#5E9DC9', size: 10 },
  { text: 'Tirana river', lat: 41.3445, lon: 19.776, dy: 20, color: '#5E9DC9', size: 10 },
]);

/** Pin diameter: large for the selected center. */
export const pinSize = (selected: boolean): number => (selected ? 48 : 38);

/** A pin's box: d wide, centred on the anchor, its point (the triangle) 4 below its circle. */
export function pinBox(anchor: XY, selected: boolean): { left: number; top: number; d: number } {
  const d = pinSize(selected);
  return { left: anchor.x - d / 2, top: anchor.y - d - 4, d };
}
