/*
 * Draws a horizontal row of radio pills that choose either everyone or a single kid. The selection
 * belongs to the caller: a press reports the new value through `onSel`, and the pills change once
 * `sel` comes back. Pressing the lit pill reports the same value again, so a press cannot clear
 * the choice.
 */
import { StyleSheet, View } from 'react-native';

import { C, type Kid, type KidSelection } from '../../core';
import { Avatar, Scroller, T, Tap } from '../../ui';
import { KidStack } from '../common';

export type KidPickerProps = {
  kids: readonly Kid[];
  /**
   * Either 'all' or the id of a kid; an id that matches no kid leaves all pills unlit.
   */
  sel: KidSelection;
  onSel: (sel: KidSelection) => void;
  /** the label of the pill that chooses every kid */
  allLabel: string;
};

/**
 * The age is a text of its own that does not shrink, so a long name is cut short while the age
 * stays readable.
 */
function KidPill({ kid, on, onPress }: { kid: Kid; on: boolean; onPress: () => void }) {
  return (
    <Tap
      apart
      role="radio"
      selected={on}
      label={`${kid.name}, ${kid.age}`}
      onPress={onPress}
      style={[s.pill, on && s.pillOn]}
    >
      <Avatar name={kid.name} color={kid.color} size={28} ring />
      {/* a name of any length keeps to the pill, so the next kid stays in reach */}
      <View style={s.nameRow}>
        <T v="strongSm" color={on ? 'white' : undefined} numberOfLines={1} style={s.name}>
          {kid.name}
        </T>
        <T v="bodyMedium" color={on ? 'white' : 'dim'} style={on && s.ageOn}>
          {` ${kid.age}`}
        </T>
      </View>
    </Tap>
  );
}

/** The row of kid pills, "All kids" first: whom the list is for. */
export function KidPicker({ kids, sel, onSel, allLabel }: KidPickerProps) {
  // The word 'all' shares its space with the kid ids, so no kid may have it as an id.
  const all = sel === 'all';
  return (
    <Scroller
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={s.row}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="radiogroup"
    >
      <Tap
        apart
        role="radio"
        selected={all}
        label={allLabel}
        onPress={() => onSel('all')}
        style={[s.pill, all && s.pillOn]}
      >
        {kids.length ? <KidStack kids={kids.slice(0, 3)} size={28} overlap={10} /> : null}
        <T v="strongSm" color={all ? 'white' : undefined}>
          {allLabel}
        </T>
      </Tap>
      {kids.map((k) => (
        <KidPill key={k.id} kid={k} on={sel === k.id} onPress={() => onSel(k.id)} />
      ))}
    </Scroller>
  );
}

/**
 * A radius of 21 is half the height of 42, which makes the ends round. Both states have the same
 * border width, so lighting a pill does not shift its neighbours.
 */
const s = StyleSheet.create({
  row: { paddingHorizontal: 20, gap: 8, paddingVertical: 14 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    paddingLeft: 6,
    paddingRight: 14,
    borderRadius: 21,
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line2,
  },
  pillOn: { backgroundColor: C.ink, borderColor: C.ink },
  ageOn: { opacity: 0.6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', maxWidth: 150 },
  name: { flexShrink: 1 },
});
