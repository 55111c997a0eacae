/*
 * Draws a map from latitude and longitude data, scaled to whatever width the layout gives the box,
 * with pressable pins laid over it. The first layout event stores the width in state; from then on
 * project turns each place into a point in that box, for the SVG background, the home marker and
 * the pins alike. The selection belongs to the caller: a press calls onSelect, and a pin changes
 * size only once a new selected prop comes back.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from './svg';

import { C, F, catOf, type CatKey } from '../core/theme';
import { shadow } from '../core/shadow';
import type { Center } from '../core/types';
import { Icon } from './Icon';
import {
  AREAS,
  LABELS,
  RING,
  RIVERS,
  ROADS,
  SQUARE,
  blob,
  gridLines,
  pinBox,
  polyline,
  project,
  type LatLon,
} from './mapGeo';
import { Tap } from './Tap';

/** One pressable marker on the map: a center, the number written in it and its colour. */
export type MapPin = {
  /**
   * The id is both the React key and what selected is compared with, so it must be unique in the
   * list; two pins sharing one would be drawn large together.
   */
  center: Pick<Center, 'id' | 'name' | 'lat' | 'lon'>;
  count: number;
  /**
   * Looked up with catOf to get the colour of the disc.
   */
  cat: CatKey;
};

export type TiranaMapProps = {
  /** height of the box; its width comes from the layout */
  height: number;
  /** drawn in list order, later ones above earlier ones */
  pins: readonly MapPin[];
  /** the center whose pin is drawn large and on top */
  selected?: string | null;
  /** called with a center id, or with null when the selected pin is pressed again */
  onSelect: (id: string | null) => void;
  /** where the home marker stands */
  home: LatLon;
};

// The map's own inks; the rest come from the palette.
const LAND = '#F1EBDF';
const GRID = '#E7DFD1';
const WATER = '#9FCFF1';
/**
 * Drawn 5 wide over a white line of 9, which leaves a white edge of 2 on each side of the ring.
 */
const RING_FILL = '#F5D9A8';
const CAPTION_BG = 'rgba(255,255,255,0.92)';

const SQUARE_NAME = 'Skanderbeg Sq.';
const CAPTION = 'Illustrative map · live Google Maps in the build';

/** The fixed background of central Tirana for one box size. */
const Backdrop = memo(function Backdrop({ width, height }: { width: number; height: number }) {
  // All paths and points depend on the box size alone, so they are worked out again only when it
  // changes. Together with memo, this means that selecting a pin does not redraw the background.
  const g = useMemo(
    () => ({
      grid: gridLines(width, height),
      areas: AREAS.map((a) => ({ key: a.key, fill: a.fill, d: blob(a, width, height) })),
      rivers: RIVERS.map((r) => ({
        key: r.key,
        width: r.width,
        d: polyline(r.points, width, height),
      })),
      ring: blob(RING, width, height),
      roads: ROADS.map((r) => polyline(r, width, height)),
      square: project(SQUARE, width, height),
      labels: LABELS.map((l) => ({ ...l, at: project(l, width, height) })),
    }),
    [width, height],
  );

  // SVG has no zIndex here: later elements cover earlier ones. The order is therefore grid, areas,
  // rivers, ring, roads, square and, last, the labels, so that no line crosses a name. The
  // square's name starts 14 to the right of its centre, clear of the circle, which reaches 11 with
  // half its stroke.
  return (
    <>
      {g.grid.map((l, i) => (
        <Line key={`g${i}`} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={GRID} strokeWidth={1} />
      ))}
      {g.areas.map((a) => (
        <Path key={a.key} d={a.d} fill={a.fill} />
      ))}
      {g.rivers.map((r) => (
        <Path
          key={r.key}
          d={r.d}
          fill="none"
          stroke={WATER}
          strokeWidth={r.width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      <Path d={g.ring} fill="none" stroke={C.white} strokeWidth={9} />
      <Path d={g.ring} fill="none" stroke={RING_FILL} strokeWidth={5} />
      {g.roads.map((d, i) => (
        <Path
          key={`r${i}`}
          d={d}
          fill="none"
          stroke={C.white}
          strokeWidth={6}
          strokeLinecap="round"
        />
      ))}
      <Circle
        cx={g.square.x}
        cy={g.square.y}
        r={10}
        fill={C.white}
        stroke={C.line2}
        strokeWidth={2}
      />
      <SvgText
        x={g.square.x + 14}
        y={g.square.y - 6}
        fill={C.muted}
        fontSize={11}
        fontFamily={F.semi}
        fontWeight="600"
      >
        {SQUARE_NAME}
      </SvgText>
      {g.labels.map((l) => (
        <SvgText
          key={l.text}
          x={l.at.x}
          y={l.at.y + l.dy}
          fill={l.color}
          fontSize={l.size}
          fontFamily={F.semi}
          fontWeight="600"
        >
          {l.text}
        </SvgText>
      ))}
    </>
  );
});

/** The home halo and its marker: a rounded indigo square with a house outline. */
function HomeMark({ at }: { at: { x: number; y: number } }) {
  // The group is moved back by 15, half of the 30 wide square, to centre it on the point. For a
  // home at (100, 80) the square starts at (85, 65) and ends at (115, 95), inside the halo of
  // radius 26.
  return (
    <>
      <Circle cx={at.x} cy={at.y} r={26} fill={C.indigo} opacity={0.1} />
      <G transform={`translate(${at.x - 15} ${at.y - 15})`}>
        <Rect x={0} y={0} width={30} height={30} rx={10} ry={10} fill={C.indigo} />
        <Path
          d="M8 15 L15 9 L22 15 M10 14 L10 22 L20 22 L20 14"
          fill="none"
          stroke={C.white}
          strokeWidth={2}
          strokeLinejoin="round"
        />
      </G>
    </>
  );
}

type PinProps = {
  pin: MapPin;
  /**
   * Already compared with this pin's id by the map, so a pin knows nothing of the others.
   */
  selected: boolean;
  width: number;
  height: number;
  onSelect: (id: string | null) => void;
};

/**
 * A disc with its count above a small white triangle, all inside one Tap. In the web build apart
 * lays a clear cover over the drawing, so the control is named by its label and not by the number.
 */
function Pin({ pin, selected, width, height, onSelect }: PinProps) {
  // The size d depends on selected, and left and top come from the same call, so size and place
  // must be used together.
  const { left, top, d } = pinBox(project(pin.center, width, height), selected);
  const id = pin.center.id;
  // Pressing the selected pin sends null, which clears the selection. zIndex 3 lifts the selected
  // pin above the rest at 2, whatever its place in the list.
  return (
    <Tap
      apart
      scale={0.9}
      label={`Map pin ${pin.center.name}`}
      onPress={() => onSelect(selected ? null : id)}
      style={[s.pin, { left, top, width: d, zIndex: selected ? 3 : 2 }]}
    >
      <View
        style={[
          s.disc,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: catOf(pin.cat).c },
          shadow(selected ? 6 : 3),
        ]}
      >
        <Text style={[s.count, { fontSize: selected ? 17 : 14 }]} numberOfLines={1}>
          {pin.count}
        </Text>
      </View>
      <Svg width={12} height={8} style={s.tip}>
        <Path d="M0 0 L12 0 L6 8 Z" fill={C.white} />
      </Svg>
    </Tap>
  );
}

/**
 * A drawn, illustrative map of central Tirana with one pressable pin per center. Until the
 * box has been measured it shows only its land colour.
 */
export function TiranaMap({ height, pins, selected, onSelect, home }: TiranaMapProps) {
  // Zero means not measured yet. Nothing but the box is drawn then, so no pin appears at a place
  // worked out for a width of 0.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // Also computed while the width is still 0, but used only in the branch that needs a measured
  // width.
  const homeAt = project(home, width, height);

  // The drawing is hidden from screen readers, which leaves the pins and the caption. Pins come
  // after it and lie on top, in list order.
  return (
    <View testID="tirana-map" style={[s.box, { height }]} onLayout={onLayout}>
      {width > 0 ? (
        <>
          <View style={StyleSheet.absoluteFill} aria-hidden>
            <Svg width={width} height={height}>
              <Backdrop width={width} height={height} />
              <HomeMark at={homeAt} />
            </Svg>
          </View>
          {pins.map((p) => (
            <Pin
              key={p.center.id}
              pin={p}
              selected={p.center.id === selected}
              width={width}
              height={height}
              onSelect={onSelect}
            />
          ))}
          <View style={s.caption}>
            <Icon name="map" size={13} color={C.muted} />
            <Text style={s.captionT}>{CAPTION}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The caption's zIndex 4 keeps it above even a selected pin, and pointerEvents none lets a press
 * on it reach a pin beneath. The tip moves up by 1 to overlap the disc's white border, so no gap
 * shows between them.
 */
const s = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: LAND },
  pin: { position: 'absolute', alignItems: 'center' },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: C.white,
  },
  count: { fontFamily: F.heavy, color: C.white },
  tip: { marginTop: -1 },
  caption: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    zIndex: 4,
    pointerEvents: 'none',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: CAPTION_BG,
  },
  captionT: { fontFamily: F.semi, fontSize: 11, color: C.muted },
});
