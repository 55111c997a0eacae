import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Msg, Role } from '../../core';
import { Bubble, listStyle } from './Bubble';
import { FOLLOW_MS, newestFirst } from './derive';

export type MsgListProps = {
  /** the conversation's messages, oldest first */
  msgs: readonly Msg[];
  role: Role;
  onFlag: (msgId: string) => void;
  /** drawn before the oldest message (the safety note) */
  head: ReactElement;
  /** drawn after the newest message (the notice of a block) */
  foot?: ReactElement;
};

/**
 * A conversation's messages, drawn from the bottom up, newest first, a window at a time, so
 * that it opens at its newest message whatever its length. 80 ms after it opens and after
 * every new message it scrolls to the newest; a newer change restarts the wait.
 */
export const MsgList = memo(function MsgList({ msgs, role, onFlag, head, foot }: MsgListProps) {
  const list = useRef<FlatList<Msg>>(null);
  // newest first, for the inverted list draws its first item at the bottom
  const data = useMemo(() => newestFirst(msgs), [msgs]);
  const count = msgs.length;
  useEffect(() => {
    const h = setTimeout(
      () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      FOLLOW_MS,
    );
    return () => clearTimeout(h);
  }, [count]);

  const renderItem = useCallback<ListRenderItem<Msg>>(
    ({ item }) => <Bubble m={item} role={role} onFlag={onFlag} />,
    [role, onFlag],
  );

  return (
    <FlatList
      ref={list}
      inverted
      data={data}
      keyExtractor={(m) => m.id}
      renderItem={renderItem}
      // inverted, the header is drawn at the bottom and the footer at the top
      ListHeaderComponent={foot}
      ListFooterComponent={head}
      contentContainerStyle={[listStyle, styles.fromTop]}
      initialNumToRender={16}
      maxToRenderPerBatch={12}
      windowSize={9}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  // inverted, the end of the content is the top, so a short conversation starts under the bar
  fromTop: { flexGrow: 1, justifyContent: 'flex-end' },
});
