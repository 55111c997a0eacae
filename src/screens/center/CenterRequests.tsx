/*
 * Lists the center's booking requests filtered by one status, picked with chips in the list
 * header. The requests are derived from the store once, then counted for the chips and filtered
 * for the list, so numbers and cards agree. Cards get just an id; when an answer changes the
 * store, the request leaves the current view and the counts move in the same render.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, centerReqs, useStore, type Req, type ReqStatus } from '../../core';
import { Chip, Empty, List, Page, T, usePageSpace } from '../../ui';
import { ReqCard } from './ReqCard';

/**
 * The order here is the order of the chips on screen.
 */
const VIEWS: { key: ReqStatus; label: string; color: string }[] = [
  { key: 'pending', label: 'Pending', color: C.ink },
  { key: 'accepted', label: 'Accepted', color: C.teal },
  { key: 'declined', label: 'Declined', color: C.red },
];

const keyOf = (r: Req) => r.id;
/**
 * Defined outside the component so the list receives the same function on every render. The card
 * is given the id alone and has to find the request itself.
 */
const renderCard = ({ item }: { item: Req }) => <ReqCard id={item.id} />;

/** The booking requests for the center's activities, one status at a time. */
export function CenterRequests() {
  const { s } = useStore();
  const [view, setView] = useState<ReqStatus>('pending');
  const space = usePageSpace(true);

  const reqs = useMemo(() => centerReqs(s, s.myCenterId), [s]);
  const counts = useMemo(() => {
    const n: Record<ReqStatus, number> = { pending: 0, accepted: 0, declined: 0 };
    // A status outside the three is skipped; counting it would add a NaN entry. Two pending and
    // one accepted give 2, 1 and 0.
    for (const r of reqs) if (r.status in n) n[r.status]++;
    return n;
  }, [reqs]);
  const shown = useMemo(() => reqs.filter((r) => r.status === view), [reqs, view]);

  // Reads counts and view from its closure, so both must be dependencies; otherwise the chips
  // would keep old numbers and an old selection.
  const head = useCallback(
    () => (
      <View style={styles.head}>
        <T v="title" level={1}>
          Booking requests
        </T>
        <T v="body" color="muted" style={styles.sub}>
          Accept or decline. Parents get a push straight away.
        </T>
        <View style={styles.chips}>
          {VIEWS.map((x) => (
            <Chip
              key={x.key}
              label={`${x.label} · ${counts[x.key]}`}
              on={view === x.key}
              color={x.color}
              onPress={() => setView(x.key)}
            />
          ))}
        </View>
      </View>
    ),
    [counts, view],
  );

  // One list serves all three views: a chip just swaps its data, and the header stays above the
  // empty message so another status can still be chosen.
  return (
    <Page scroll={false} tabBar>
      <List
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={head}
        ListEmptyComponent={
          <Empty icon="inbox" title="Nothing here" body="New requests from parents land here." />
        }
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        contentContainerStyle={[
          styles.list,
          { paddingTop: space.top, paddingBottom: space.bottom },
        ]}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  head: { paddingTop: 16, paddingBottom: 6 },
  sub: { marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16, marginBottom: 12 },
});
