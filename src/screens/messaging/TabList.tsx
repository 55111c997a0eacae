import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { C } from '../../core';
import { Empty, Page, T, usePageSpace, type EmptyProps } from '../../ui';

/** Rows after this one fade in together with it, so a long list never waits on its stagger. */
const STAGGER_MAX = 8;

/** The fade-in delay of row `index` (from 0): one row after the other, 50 ms apart. */
export const staggerDelay = (index: number) => Math.min(index, STAGGER_MAX) * 50;

export type TabListProps<Item> = {
  title: string;
  /** the muted line under the title */
  sub: string;
  /** drawn under that line, above the rows (the requests' filter chips) */
  extra?: ReactNode;
  data: readonly Item[];
  keyExtractor: (item: Item) => string;
  renderItem: ListRenderItem<Item>;
  /** shown instead of the rows when there are none; the heading stays */
  empty: EmptyProps;
  /** rows drawn at first and per step while scrolling */
  batch: number;
};

/** A tab screen that is one list rendering as it scrolls: heading, muted line, rows or the empty state. */
export function TabList<Item>({
  title,
  sub,
  extra,
  data,
  keyExtractor,
  renderItem,
  empty,
  batch,
}: TabListProps<Item>) {
  const space = usePageSpace(true);
  return (
    <Page scroll={false} tabBar>
      <FlatList
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={extra ? styles.headWithExtra : styles.head}>
            <T v="title" level={1}>
              {title}
            </T>
            <T v="body" color="muted" style={styles.sub}>
              {sub}
            </T>
            {extra}
          </View>
        }
        ListEmptyComponent={<Empty {...empty} />}
        contentContainerStyle={[
          styles.list,
          { paddingTop: space.top, paddingBottom: space.bottom },
        ]}
        initialNumToRender={batch}
        maxToRenderPerBatch={batch}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  head: { paddingTop: 12, paddingBottom: 10 },
  // with the filter chips under the line: 8 below them, as the rows bring their own 10
  headWithExtra: { paddingTop: 12, paddingBottom: 8 },
  sub: { marginTop: 4 },
  /** a row's card: white, rounded 20, a thin line, 10 below the one before */
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 12,
    marginTop: 10,
    borderRadius: 20,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.cardLine,
  },
});

/** The card style of a row of these lists. */
export const rowCard = styles.card;
