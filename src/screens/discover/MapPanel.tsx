/*
 * Draws the map with its pins and lays a strip of small cards over its foot when the pressed
 * center has rows. Neither the pressed pin nor the rows are kept here: a press goes out through
 * `onPin`, and the strip follows from the `pinRows` that come back. Pressing a card reports its
 * activity through `onOpen`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { C, money, shadow, type Point } from '../../core';
import { Badge, Cover, seedOf, T, Tap } from '../../ui';
import { TiranaMap, type MapPin } from '../../ui/more';
import type { DiscoverRow } from './derive';

export type MapPanelProps = {
  pins: MapPin[];
  /** the pressed pin's center, if any */
  pin: string | null;
  /**
   * Null means that no center is pressed; `rowsAt` answers it with an empty list, which leaves the
   * strip out.
   */
  onPin: (centerId: string | null) => void;
  /** the rows of the pressed pin's center, drawn as a strip of small cards */
  pinRows: readonly DiscoverRow[];
  /** where distances are measured from */
  origin: Point;
  onOpen: (activityId: string) => void;
};

/**
 * The badge reads the fit already worked out for the row, so it speaks for the kids of the current
 * selection. Title and center name keep to one line each, whatever their length.
 */
function MiniCard({ row, onOpen }: { row: DiscoverRow; onOpen: (id: string) => void }) {
  const { a, center, match } = row;
  return (
    <Tap apart label={`Open ${a.title}`} onPress={() => onOpen(a.id)} style={s.mini}>
      <Cover cat={a.cat} seed={seedOf(a.id)} height={64} radius={14} style={s.miniCover} />
      <View style={s.miniBody}>
        <T v="strong" numberOfLines={1}>
          {a.title}
        </T>
        <T v="meta" numberOfLines={1}>
          {center.name}
        </T>
        <View style={s.miniFoot}>
          <T v="numberSm">{money(a.price)}</T>
          {match.fit.ok ? (
            <Badge text="Fits" color={C.teal} />
          ) : (
            <Badge text="Clash" color={C.red} />
          )}
        </View>
      </View>
    </Tap>
  );
}

/** Discover's map: a pin per center, and the pressed center's activities along its foot. */
export function MapPanel({ pins, pin, onPin, pinRows, origin, onOpen }: MapPanelProps) {
  // Two boxes are needed: the inner one clips the map to the rounded corners, and that same
  // clipping would cut off a shadow if the outer box did not carry it.
  return (
    <View style={s.box}>
      <View style={s.clip}>
        <TiranaMap height={470} pins={pins} selected={pin} onSelect={onPin} home={origin} />
        {pinRows.length ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={s.strip}
            contentContainerStyle={s.stripIn}
            keyboardShouldPersistTaps="handled"
          >
            {pinRows.map((r) => (
              <MiniCard key={r.a.id} row={r} onOpen={onOpen} />
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/** Space kept between the strip's cards and its edges, so their shadows show. */
const STRIP_PAD = 8;

/**
 * The strip sits at 44 - 8 = 36 from the bottom and its padding of 8 lifts the cards back to 44,
 * so changing STRIP_PAD alters the room for shadows without moving the cards.
 */
const s = StyleSheet.create({
  box: { borderRadius: 24, backgroundColor: C.card, ...shadow(3) },
  clip: { borderRadius: 24, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 44 - STRIP_PAD },
  stripIn: { gap: 10, paddingHorizontal: 12, paddingVertical: STRIP_PAD },
  mini: {
    width: 270,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 18,
    backgroundColor: C.card,
    ...shadow(6),
  },
  miniCover: { width: 64 },
  miniBody: { flex: 1, minWidth: 0, gap: 2 },
  miniFoot: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
});
