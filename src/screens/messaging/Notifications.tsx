/*
 * Lists the active role's notifications below an information box and marks them as read on
 * opening. Marking goes through the store, whose changed record flows back into the list. Two
 * roles are in play: the one held at opening decides what is marked, the store's current one
 * decides what is listed.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { C, relTime, roleNotifs, useStore, type Notif } from '../../core';
import type { Nav } from '../../shell/routes';
import { Icon, Page, T, usePageSpace } from '../../ui';
import { TopBar } from '../../ui/more';

export type NotificationsProps = { nav: Nav };

/** The in-app notifications of the active role; opening the screen reads them. */
export function Notifications({ nav }: NotificationsProps) {
  // `now` is a function; it is called during render, so the times shown are as fresh as the last
  // render.
  const { s, markRead, now } = useStore();
  // Read once per opening, for the role on screen at that moment.
  const [openedAs] = useState(s.role);
  // Runs after the first render and again only if `markRead` changes identity. While that stays
  // stable, a notification arriving with the screen open is not marked; a `markRead` rebuilt on
  // store changes would mark it too.
  useEffect(() => {
    markRead(openedAs);
  }, [markRead, openedAs]);

  const { notifs, role } = s;
  // Recomputed when the notifications or the role change, not for other changes in the record.
  // Anything further that roleNotifs comes to read must be added by hand, as the lint rule is off
  // here.
  const list = useMemo(() => roleNotifs(s, role), [notifs, role]); // eslint-disable-line react-hooks/exhaustive-deps
  const at = now();
  const space = usePageSpace();
  const renderItem = useCallback<ListRenderItem<Notif>>(
    ({ item }) => <NotifRow n={item} now={at} />,
    [at],
  );

  // The page's own scrolling is off because the FlatList scrolls; inside another vertical scroll
  // view it would lose its windowing. The box sits in the list's header, so it scrolls away with
  // the rows.
  return (
    <Page scroll={false} top={<TopBar title="Notifications" onBack={nav.pop} />}>
      <FlatList
        data={list}
        keyExtractor={(n) => n.id}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.info}>
            <Icon name="bell" size={18} color={C.indigo2} />
            <T v="notice" style={styles.grow}>
              In the real app these arrive as push notifications (FCM / APNs). Here they are
              simulated in-app.
            </T>
          </View>
        }
        contentContainerStyle={[styles.list, { paddingBottom: space.bottom + 32 }]}
        initialNumToRender={12}
        windowSize={7}
      />
    </Page>
  );
}

/**
 * `String()` makes text of whatever the record holds, so an object there is drawn as text, where
 * React would throw on it as a child.
 */
const NotifRow = memo(function NotifRow({ n, now }: { n: Notif; now: number }) {
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <Icon name="bell" size={18} color={C.coral} />
      </View>
      <View style={styles.grow}>
        <T v="strong">{String(n.title)}</T>
        <T v="bodySm">{String(n.body)}</T>
      </View>
      <T v="meta" color="muted">
        {relTime(n.at, now)}
      </T>
    </View>
  );
});

/**
 * The list's gap of 10 also separates the information box from the first row, as the header lies
 * in the same content container. In `grow`, `minWidth: 0` lets long text wrap within the space
 * that the icon and time leave.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: C.lilacSoft,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.cardLine,
  },
  tile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: C.coralSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
