/*
 * Shows the center's own activities as a scrolling list of pressable rows below a header with
 * their number and an "Add" button. The activities and the pending counts are derived from the
 * store state, joined by activity id as a row is rendered, and handed to a memoized row. Row and
 * button both lead to the "edit" route, with the activity's id or without one.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, centerActivities, money, pendingByActivity, useStore, type Activity } from '../../core';
import type { Nav } from '../../shell/routes';
import { Badge, Btn, Cover, Icon, List, Page, T, usePageSpace, Tap } from '../../ui';
import { filled, rowSeed, whenText } from './derive';

export type CenterActivitiesProps = { nav: Nav };

const keyOf = (a: Activity) => a.id;

/** A price never breaks across lines: its spaces do not wrap. */
const keepTogether = (text: string) => text.replace(/ /g, '\u00A0');

/**
 * These props are kept cheap to compare for memo: pending is a plain number and onOpen takes the
 * id, so one function serves all rows.
 */
type RowProps = { a: Activity; pending: number; onOpen: (id: string) => void };

/** One activity of the center: cover, title, schedule and price, fill and waiting requests. */
const ActivityRow = memo(function ActivityRow({ a, pending, onOpen }: RowProps) {
  // The visible parts are spread over several texts and badges, so the row gets one label, "Edit"
  // plus the title, to be found and announced by.
  return (
    <Tap apart label={`Edit ${a.title}`} onPress={() => onOpen(a.id)} style={styles.row}>
      <Cover cat={a.cat} seed={rowSeed(a.id)} height={74} radius={18} style={styles.cover} />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <T v="bodyStrong" numberOfLines={1} style={styles.title}>
            {a.title}
          </T>
          {a.hidden ? <Badge text="HIDDEN" color={C.muted} /> : null}
        </View>
        <T v="meta" color="muted" numberOfLines={2}>
          {`${a.ageMin}–${a.ageMax} yrs · ${whenText(a.slots)} · ${keepTogether(money(a.price))}`}
        </T>
        <View style={styles.badges}>
          <Badge text={`${filled(a)}/${a.group} FILLED`} color={C.indigo2} />
          <Badge text={`${pending} PENDING`} color={C.amber} />
        </View>
      </View>
      <Icon name="edit" size={18} color={C.muted} />
    </Tap>
  );
});

/** The center's activities, hidden ones included, and the way to a new one. */
export function CenterActivities({ nav }: CenterActivitiesProps) {
  const { s } = useStore();
  // Depends on the whole state, so it is worked out again after any store change, but not on
  // renders that leave s as it was.
  const acts = useMemo(() => centerActivities(s, s.myCenterId), [s]);
  // An activity with nothing pending may have no entry in this map; the lookup in renderItem turns
  // that into 0.
  const pending = useMemo(() => pendingByActivity(s), [s]);
  const space = usePageSpace(true);
  // Must keep its identity between renders: an inline function would be a new prop each time and
  // make memo on the row useless.
  const open = useCallback((id: string) => nav.push({ name: 'edit', id }), [nav]);

  const head = (
    <View style={styles.head}>
      <View style={styles.grow}>
        <T v="title" level={1}>
          Activities
        </T>
        <T v="sub">{`${acts.length} listed on Nubo`}</T>
      </View>
      <Btn small kind="ink" icon="plus" title="Add" onPress={() => nav.push({ name: 'edit' })} />
    </View>
  );

  // The page does not scroll, the list does. The page's top and bottom space therefore goes into
  // the list's content padding, so that the first and last rows can scroll clear of the edges.
  return (
    <Page scroll={false} tabBar>
      <List
        data={acts}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <ActivityRow a={item} pending={pending.get(item.id) ?? 0} onOpen={open} />
        )}
        ListHeaderComponent={head}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={[
          styles.list,
          { paddingTop: space.top, paddingBottom: space.bottom },
        ]}
      />
    </Page>
  );
}

/**
 * The cover's width of 74 matches the height given in the row, which makes it square. The title
 * may shrink, so a long one is cut to its single line and leaves room for the HIDDEN badge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 16, paddingBottom: 16 },
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    marginBottom: 12,
    borderRadius: 22,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.cardLine,
  },
  cover: { width: 74 },
  body: { flex: 1, minWidth: 0, gap: 5 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
