import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { C, relTime, roleThreads, useStore, type Role } from '../../core';
import type { Nav } from '../../shell/routes';
import { Avatar, Empty, FadeIn, Page, T, Tap, usePageSpace } from '../../ui';
import { threadRow, type ThreadRowData } from './derive';

export type MessagesProps = {
  nav: Nav;
  /** whose conversations: the active role unless given */
  role?: Role;
};

/** Rows after this one fade in together with it, so a long list never waits on its stagger. */
const STAGGER_MAX = 8;

/** The active role's conversations, for both roles. */
export function Messages({ nav, role: given }: MessagesProps) {
  const { s, t, center, now } = useStore();
  const role = given ?? s.role;
  const { threads } = s;
  const rows = useMemo(
    () => roleThreads(s, role).map((th) => threadRow(th, role, center)),
    [threads, role, center], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const at = now();
  const space = usePageSpace(true);
  const open = useCallback((id: string) => nav.push({ name: 'chat', id }), [nav]);
  const renderItem = useCallback<ListRenderItem<ThreadRowData>>(
    ({ item, index }) => <ThreadItem row={item} index={index} now={at} onOpen={open} />,
    [at, open],
  );

  return (
    <Page scroll={false} tabBar>
      <FlatList
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.head}>
            <T v="title" level={1}>
              {t('messages')}
            </T>
            <T v="body" color="muted" style={styles.sub}>
              {role === 'parent' ? 'Chat with centers' : 'Questions from parents'}
            </T>
          </View>
        }
        ListEmptyComponent={
          <Empty
            icon="chat"
            title="No messages yet"
            body="Message a center from any activity page."
          />
        }
        contentContainerStyle={[
          styles.list,
          { paddingTop: space.top, paddingBottom: space.bottom },
        ]}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    </Page>
  );
}

type ThreadItemProps = {
  row: ThreadRowData;
  index: number;
  now: number;
  onOpen: (threadId: string) => void;
};

const ThreadItem = memo(function ThreadItem({ row, index, now, onOpen }: ThreadItemProps) {
  const unread = row.unread > 0;
  return (
    <FadeIn delay={Math.min(index, STAGGER_MAX) * 50}>
      <Tap label={`Chat with ${row.name}`} onPress={() => onOpen(row.id)} style={styles.row}>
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

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  head: { paddingTop: 12, paddingBottom: 10 },
  sub: { marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    marginTop: 10,
    borderRadius: 20,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.cardLine,
  },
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
