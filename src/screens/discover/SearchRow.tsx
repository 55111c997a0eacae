/*
 * Puts the search field next to the button that asks for the filter sheet. Text and count both
 * come from the caller: typing reports the new text through `onSearch`, and clearing reports an
 * empty one.
 */
import { StyleSheet, View } from 'react-native';

import { C } from '../../core';
import { ClearButton, Field, Icon, T, Tap } from '../../ui';

export type SearchRowProps = {
  /**
   * Shown just as typed. Spaces alone still bring up the clear button, although `discoverRows`
   * trims them to nothing.
   */
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  /** how many of the sheet's filters are applied; shown on the filter button */
  count: number;
  filtersLabel: string;
  onFilters: () => void;
};

/** The search field with its clear button, and the button of the filter sheet. */
export function SearchRow({
  search,
  onSearch,
  placeholder,
  count,
  filtersLabel,
  onFilters,
}: SearchRowProps) {
  // A count of 0 leaves the button plain and without a bubble; a count of 2 darkens it and shows a
  // 2.
  const on = count > 0;
  return (
    <View style={s.row}>
      <Field
        search
        icon="search"
        label="Search"
        value={search}
        onChangeText={onSearch}
        placeholder={placeholder}
        right={search ? <ClearButton label="Clear search" onPress={() => onSearch('')} /> : null}
        style={s.field}
      />
      <Tap apart label={filtersLabel} onPress={onFilters} style={[s.filters, on && s.filtersOn]}>
        <Icon name="sliders" size={20} color={on ? C.white : C.ink} />
        {on ? (
          <View style={s.bubble}>
            <T v="micro">{count}</T>
          </View>
        ) : null}
      </Tap>
    </View>
  );
}

/**
 * The bubble hangs 6 over the button's corner, and having a minimum width instead of a fixed one
 * lets it grow with the number.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20 },
  field: { flex: 1 },
  filters: {
    width: 50,
    height: 50,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filtersOn: { backgroundColor: C.ink, borderColor: C.ink },
  bubble: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: C.coral,
    borderWidth: 2,
    borderColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
