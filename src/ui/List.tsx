import type { ComponentType, ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

/** A part of the list around its rows: an element, or a component drawn without props. */
export type ListPart = ReactElement | ComponentType | null | undefined;

export type ListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** anything else the rows are drawn from (they are drawn again when it changes) */
  extraData?: unknown;
  /** rows drawn at first (default 10) */
  initialNumToRender?: number;
  /** rows added at a time while the list fills in around what is in view (default 10) */
  maxToRenderPerBatch?: number;
  /** how far rows stay drawn, in heights of the view: half of it above, half below (default 21) */
  windowSize?: number;
  /** drawn above the rows, scrolling with them */
  ListHeaderComponent?: ListPart;
  /** drawn in place of the rows when there are none */
  ListEmptyComponent?: ListPart;
  /** drawn below the rows */
  ListFooterComponent?: ListPart;
  /** the scrolling content's container (its padding keeps the safe area and the tab bar free) */
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  showsVerticalScrollIndicator?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A long vertical list that draws only the rows near the view, with a header, an empty state
 * and a footer that scroll with it. On the phone it is the platform's own `FlatList`.
 */
export function List<T>(props: ListProps<T>) {
  const { ListHeaderComponent, ListEmptyComponent, ListFooterComponent, ...rest } = props;
  return (
    <FlatList
      {...rest}
      ListHeaderComponent={ListHeaderComponent ?? undefined}
      ListEmptyComponent={ListEmptyComponent ?? undefined}
      ListFooterComponent={ListFooterComponent ?? undefined}
    />
  );
}
