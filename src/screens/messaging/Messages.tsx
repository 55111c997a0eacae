/*
 * Turns the store's threads into one role's conversation rows and draws them in the shared tab
 * list. The threads pass through roleThreads and threadRow, so the row component gets prepared
 * data and never touches the store. A press travels back up with the thread's id and pushes the
 * chat route. The callbacks are kept stable so that the memoized rows can skip renders that change
 * nothing for them.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { C, relTime, roleThreads, useStore, type Role } from '../../core';
import type { Nav } from '../../shell/routes';
import { Avatar, FadeIn, T, Tap } from '../../ui';
import { threadRow, type ThreadRowData } from './derive';
import { rowCard, staggerDelay, TabList } from './TabList';

export type MessagesProps = {
  nav: Nav;
  /** whose conversations: the active role unless given */
  role?: Role;
};

/** The active role's conversations, for both roles. */
export function Messages({ nav, role: given }: MessagesProps) {
  const { s, t, center, now, people } = useStore();
  // An explicit role wins over the store's; `??` falls back only when the prop is undefined or
  // null.
  const role = given ?? s.role;
  const { threads } = s;
  // Keyed on `threads` rather than the whole record, so changes elsewhere in it do not rebuild the
  // rows. The lint rule is switched off here: if the row building comes to read another part of
  // `s`, add that part by hand or the rows go stale.
  const rows = useMemo(
    () => roleThreads(s, role, people).map((th) => threadRow(th, role, center)),
    [threads, role, center, people], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // One clock reading per render, shared by the rows. A new value also gives a new renderItem,
  // which is what refreshes the relative times.
  const at = now();
  const open = useCallback((id: string) => nav.push({ name: 'chat', id }), [nav]);
  const renderItem = useCallback<ListRenderItem<ThreadRowData>>(
    ({ item, index }) => <ThreadItem row={item} index={index} now={at} onOpen={open} />,
    [at, open],
  );

  return (
    <TabList
      title={t('messages')}
      sub={role === 'parent' ? 'Chat with centers' : 'Questions from parents'}
      data={rows}
      keyExtractor={(r) => r.id}
      renderItem={renderItem}
      empty={{
        icon: 'chat',
        title: 'No messages yet',
        body: 'Message a center from any activity page.',
      }}
      batch={10}
    />
  );
}

type ThreadItemProps = {
  row: ThreadRowData;
  /**
   * Position from 0, used for the fade-in delay: row 3 waits 150 ms, row 8 and those after it 400
   * ms.
   */
  index: number;
  now: number;
  onOpen: (threadId: string) => void;
};

/**
 * The memo compares props by identity, which is why `onOpen` takes the id: one function serves all
 * rows instead of a new closure per row.
 */
const ThreadItem = memo(function ThreadItem({ row, index, now, onOpen }: ThreadItemProps) {
  // With nothing unread the badge is left out altogether and the preview turns muted.
  const unread = row.unread > 0;
  return (
    <FadeIn delay={staggerDelay(index)}>
      <Tap apart label={`Chat with ${row.name}`} onPress={() => onOpen(row.id)} style={styles.row}>
        <Avatar name={row.name} color={row.color} size={48} />
        <View style={styles.body}>
          <View style={styles.line}>
            <T v="bodyStrong" numberOfLines={1} style={styles.grow}>
              {row.name}
            </T>
            {row.at !== null ? (
              <T v="meta" color="muted">
                {relTime(row.at, now)}
              </T>
            ) : null}
          </View>
          <View style={styles.line}>
            <T
              v={unread ? 'segment' : 'sub'}
              color={unread ? 'ink' : 'muted'}
              numberOfLines={1}
              style={styles.grow}
            >
              {row.preview}
            </T>
            {unread ? (
              <View style={styles.badge}>
                <T v="micro">{String(row.unread)}</T>
              </View>
            ) : null}
          </View>
        </View>
      </Tap>
    </FadeIn>
  );
});

/**
 * The badge is a circle until its text is wider than 10 (22 less 6 of padding on both sides), then
 * it stretches into a pill. `minWidth: 0` lets the text column shrink, so long names are cut
 * instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  row: { ...rowCard, alignItems: 'center' },
  body: { flex: 1, minWidth: 0, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: C.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
