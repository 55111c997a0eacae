/*
 * Draws the filter form as a controlled component: the caller owns the draft and receives a
 * complete new filters object on each change. The chips come from small tables of values, and
 * whether one is lit is read back from `value`. Reset goes through `onChange` like a chip press,
 * so it alters the draft and applies nothing by itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, DAYS, dayName, money, type Lang, type StringKey } from '../../core';
import { Btn, Chip, T, type IconName } from '../../ui';
import { Sheet } from '../../ui/more';
import { DEFAULT_FILTERS, type DiscoverFilters, type Origin, type When } from './derive';

/**
 * "Any time" has no chip: pressing the lit one again sets `when` back to ''.
 */
const TIMES: readonly (readonly [Exclude<When, ''>, string])[] = [
  ['morning', 'Morning'],
  ['after', 'After school'],
  ['evening', 'Evening 17:30+'],
];
/**
 * The closing 0 is the "Any" chip; `discoverRows` skips the price test when the limit is 0.
 */
const PRICES = [4000, 5500, 7000, 0] as const;
const ORIGINS: readonly (readonly [Origin, string, IconName])[] = [
  ['home', 'Home', 'home'],
  ['work', 'Work', 'briefcase'],
  ['school', 'School', 'school'],
];
/**
 * Kilometres, with 0 again for no limit.
 */
const DISTANCES = [1, 2, 4, 0] as const;

export type FilterSheetProps = {
  open: boolean;
  /** the sheet's own copy of the filters */
  value: DiscoverFilters;
  /**
   * Gets the whole set of filters, not just the changed field, so the caller can store it as it
   * is.
   */
  onChange: (next: DiscoverFilters) => void;
  /** makes the sheet's copy the applied filters and closes */
  onApply: () => void;
  /** closes without applying */
  onClose: () => void;
  lang: Lang;
  t: (key: StringKey) => string;
};

function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={s.group}>
      <T v="label" style={s.label}>
        {label}
      </T>
      {children}
    </View>
  );
}

/** The filter sheet: edits its own copy; only "Show results" applies it. */
export function FilterSheet({
  open,
  value,
  onChange,
  onApply,
  onClose,
  lang,
  t,
}: FilterSheetProps) {
  // Each patch is merged into the `value` of the current render. Two calls from one press would
  // both start from that same object and the second would undo the first, so fields that change
  // together belong in one patch.
  const set = (patch: Partial<DiscoverFilters>) => onChange({ ...value, ...patch });
  // The position in DAYS is the number stored in `days`; only the name depends on the language.
  const days = DAYS.map((_, d) => dayName(d, lang));
  // Builds a new array both ways, since the days of DEFAULT_FILTERS are frozen. With [5] chosen,
  // pressing 0 gives [5, 0], and pressing 5 after that gives [0].
  const toggleDay = (d: number) =>
    set({ days: value.days.includes(d) ? value.days.filter((x) => x !== d) : [...value.days, d] });

  return (
    <Sheet open={open} onClose={onClose} title={t('filters')}>
      <Group label="Days">
        <View style={s.chips}>
          {days.map((name, d) => (
            <Chip key={d} label={name} on={value.days.includes(d)} onPress={() => toggleDay(d)} />
          ))}
        </View>
      </Group>

      <Group label="Time">
        <View style={s.chips}>
          {TIMES.map(([when, label]) => (
            <Chip
              key={when}
              label={label}
              on={value.when === when}
              onPress={() => set({ when: value.when === when ? '' : when })}
            />
          ))}
        </View>
      </Group>

      <Group label="Max price per month">
        <View style={s.chips}>
          {PRICES.map((p) => (
            <Chip
              key={p}
              label={p ? `≤ ${money(p)}` : 'Any'}
              on={value.maxPrice === p}
              onPress={() => set({ maxPrice: p })}
            />
          ))}
        </View>
      </Group>

      <Group label="Distance from">
        <View style={s.chips}>
          {ORIGINS.map(([from, label, icon]) => (
            <Chip
              key={from}
              label={label}
              icon={icon}
              color={C.indigo}
              on={value.from === from}
              onPress={() => set({ from })}
            />
          ))}
        </View>
        <View style={[s.chips, s.second]}>
          {DISTANCES.map((n) => (
            <Chip
              key={n}
              label={n ? `≤ ${n} km` : 'Any distance'}
              on={value.maxKm === n}
              onPress={() => set({ maxKm: n })}
            />
          ))}
        </View>
      </Group>

      <Group label="Other">
        <View style={s.chips}>
          <Chip
            label={t('freeTrial')}
            icon="sparkle"
            color={C.teal}
            on={value.trialOnly}
            onPress={() => set({ trialOnly: !value.trialOnly })}
          />
        </View>
      </Group>

      <View style={s.actions}>
        <Btn title="Reset" kind="ghost" onPress={() => onChange(DEFAULT_FILTERS)} style={s.reset} />
        <Btn title="Show results" onPress={onApply} style={s.apply} />
      </View>
    </Sheet>
  );
}

/**
 * Sharing the row as 1 to 2 makes "Show results" the wider button.
 */
const s = StyleSheet.create({
  group: { marginBottom: 18 },
  label: { marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  second: { marginTop: 8 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  reset: { flex: 1 },
  apply: { flex: 2 },
});
