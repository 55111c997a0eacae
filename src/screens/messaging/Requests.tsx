/*
 * Narrows the store's requests in steps and draws the result in the shared tab list. The parent's
 * own requests are picked first, then filtered by status, then wrapped so that a row's texts are
 * made on demand. The list's data are the plain requests; renderItem asks for the prepared row
 * when one is drawn. Pressing a row opens the activity it was made for.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  activityOf,
  C,
  centerOf,
  myReqs,
  relTime,
  useStore,
  type Req,
  type ReqStatus,
} from '../../core';
import type { Nav } from '../../shell/routes';
import { Badge, Chip, Cover, FadeIn, T, Tap, seedOf } from '../../ui';
import { statusColor } from '../common/more';
import { filterReqs, lazyReqRows, REQ_FILTERS, type ReqFilter, type ReqRowData } from './derive';
import { rowCard, staggerDelay, TabList } from './TabList';

export type RequestsProps = { nav: Nav };

/** The trial and place requests the demo parent sent, with a filter by status. */
export function Requests({ nav }: RequestsProps) {
  const { s, t, now, people } = useStore();
  // Kept in the component, so a newly mounted screen starts at "all" again.
  const [filter, setFilter] = useState<ReqFilter>('all');

  // The memos below depend on these parts and not on `s`, so a change elsewhere in the record,
  // such as a new message, does not discard the prepared rows.
  const { reqs, kids, activities, centers } = s;
  // Kept apart from the filtering, so switching chips does not pick out the parent's requests
  // again.
  const mine = useMemo(() => myReqs({ reqs }, people), [reqs, people]);
  // a row's texts are made as it is drawn (a long list draws only the rows in view), and kept
  // while the requests, kids, activities and centers they come from stay the same
  const rows = useMemo(
    () =>
      lazyReqRows({ kids }, filterReqs(mine, filter), {
        // The lookups receive just the part they search, so the dependency list below covers all
        // they can read.
        activity: (id) => activityOf({ activities }, id),
        center: (id) => centerOf({ centers }, id),
      }),
    [kids, activities, centers, mine, filter],
  );
  const at = now();
  const open = useCallback((id: string) => nav.push({ name: 'activity', id }), [nav]);

  // Called detached from `rows`, so `row` must not rely on `this`. As a dependency of renderItem,
  // a changed function makes the list draw its rows again with the new texts.
  const rowOf = rows.row;
  // The status is translated here and passed as plain text, so the row needs no access to the
  // store.
  const renderItem = useCallback<ListRenderItem<Req>>(
    ({ item, index }) => (
      <ReqItem
        row={rowOf(item)}
        index={index}
        now={at}
        status={t(item.status as ReqStatus)}
        onOpen={open}
      />
    ),
    [at, t, open, rowOf],
  );

  // "all" is a filter but not a status, so its label and color are set here, while the others use
  // the translation and color of their status.
  const chips = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsScroll}
      contentContainerStyle={styles.chips}
    >
      {REQ_FILTERS.map((f) => (
        <Chip
          key={f}
          label={f === 'all' ? 'All' : t(f)}
          on={filter === f}
          color={f === 'all' ? C.ink : statusColor(f)}
          onPress={() => setFilter(f)}
        />
      ))}
    </ScrollView>
  );

  // Keys are request ids, since one activity can be requested more than once. With no match the
  // list still draws the heading and chips, so the filter can be changed back.
  return (
    <TabList
      title={t('requests')}
      sub="Trials and places you asked for"
      extra={chips}
      data={rows.reqs}
      keyExtractor={(r) => r.id}
      renderItem={renderItem}
      empty={{
        icon: 'inbox',
        title: 'Nothing here',
        body: 'Requests you send from an activity page show up here.',
      }}
      batch={8}
    />
  );
}

type ReqItemProps = {
  row: ReqRowData;
  index: number;
  now: number;
  /** the localised status text */
  status: string;
  /**
   * Takes the activity's id, although the row stands for a request.
   */
  onOpen: (activityId: string) => void;
};

/**
 * Memoized, so a row is skipped while its data, position, time, status text and callback stay the
 * same. Any type other than "trial" reads "Place", and a request without a reply gets no quote
 * line.
 */
const ReqItem = memo(function ReqItem({ row, index, now, status, onOpen }: ReqItemProps) {
  const { req, activity, line, reply } = row;
  return (
    <FadeIn delay={staggerDelay(index)}>
      <Tap
        apart
        label={`Request ${activity.title}`}
        onPress={() => onOpen(activity.id)}
        style={styles.row}
      >
        <View style={styles.cover}>
          <Cover cat={activity.cat} seed={seedOf(activity.id)} height={64} radius={16} />
        </View>
        <View style={styles.body}>
          <View style={styles.top}>
            <Badge text={status.toUpperCase()} color={statusColor(req.status)} />
            <T v="meta" color="muted" numberOfLines={1} style={styles.grow}>
              {`${req.type === 'trial' ? 'Trial' : 'Place'} · ${relTime(req.at, now)}`}
            </T>
          </View>
          <T v="bodyStrong" numberOfLines={1}>
            {activity.title}
          </T>
          <T v="sub" numberOfLines={1}>
            {line}
          </T>
          {reply ? (
            <T v="quote" numberOfLines={2} style={styles.reply}>
              {`“${reply}”`}
            </T>
          ) : null}
        </View>
      </Tap>
    </FadeIn>
  );
});

/**
 * The chips' margin of -20 cancels the list's side padding, so they scroll to the screen's edges;
 * their own padding of 20 lines the first chip up with the heading again.
 */
const styles = StyleSheet.create({
  chipsScroll: { marginTop: 16, marginHorizontal: -20 },
  chips: { paddingHorizontal: 20, gap: 8 },
  row: rowCard,
  cover: { width: 64, height: 64, borderRadius: 16, overflow: 'hidden' },
  body: { flex: 1, minWidth: 0, gap: 3 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  reply: { marginTop: 2 },
});
