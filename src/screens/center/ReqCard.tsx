/*
 * Draws one booking request from its id alone; the request, its activity and the kids' names are
 * looked up in the store on render. While the request is pending the card offers the two answers,
 * and once its stored status has changed a status badge takes their place.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, catOf, kidName, relTimeAgo, useStore } from '../../core';
import { Avatar, Badge, Btn, Card, Icon, T } from '../../ui';
import { statusColor } from '../common/more';
import { whenText } from './derive';

export type ReqCardProps = { id: string };

/** One booking request to the center: who asks for which kids, for what, and the answer. */
export const ReqCard = memo(function ReqCard({ id }: ReqCardProps) {
  // memo does not hold back changes that arrive through this hook, so the card follows the stored
  // status although its id stays the same. The hook must stay above the early return below, as
  // React needs the same hooks on each render.
  const { s, activity, answer, toast, now, people } = useStore();
  const r = s.reqs.find((q) => q.id === id);
  // An id with no stored request draws nothing.
  if (!r) return null;
  const a = activity(r.activityId);
  const kids = r.kidIds.map((k) => kidName(s, people, k)).join(' & ');
  const pending = r.status === 'pending';

  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Avatar name={r.parent} color={C.indigo2} size={40} />
        <View style={styles.who}>
          <T v="bodyStrong" numberOfLines={1}>
            {r.parent}
          </T>
          <T v="meta" color="muted" numberOfLines={2}>
            {`${kids} · ${relTimeAgo(r.at, now())}`}
          </T>
        </View>
        {r.type === 'trial' ? (
          <Badge text="TRIAL" color={C.lilac} />
        ) : (
          <Badge text="PLACE" color={C.coral} />
        )}
      </View>

      <View style={styles.strip}>
        <Icon name="sparkle" size={16} color={catOf(a.cat).c} />
        <T v="rowTitle" numberOfLines={2} style={styles.grow}>
          {`${a.title} · ${whenText(a.slots)}`}
        </T>
      </View>

      {r.note ? (
        <T v="quote" style={styles.note} numberOfLines={4}>
          {`“${r.note}”`}
        </T>
      ) : null}

      {pending ? (
        <View style={styles.btns}>
          <Btn
            small
            kind="danger"
            title="Decline"
            style={styles.decline}
            onPress={() => {
              // The second argument is the answer: false declines, true accepts.
              answer(r.id, false);
              toast('Declined. The parent was notified.');
            }}
          />
          <Btn
            small
            kind="teal"
            icon="check"
            title="Accept"
            style={styles.accept}
            onPress={() => {
              // An accepted request counts its kids as enrolled: one with two kids raises the
              // overview's 24 to 26.
              answer(r.id, true);
              toast('Accepted. The parent was notified.');
            }}
          />
        </View>
      ) : (
        <View style={styles.status}>
          <Badge text={r.status.toUpperCase()} color={statusColor(r.status)} />
        </View>
      )}
    </Card>
  );
});

/**
 * The answers share the row 1 to 1.4: of 240 points left beside the gap, Decline gets 100 and
 * Accept 140.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, minWidth: 0, gap: 2 },
  grow: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingVertical: 9,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: C.bg2,
  },
  note: { marginTop: 10 },
  btns: { flexDirection: 'row', gap: 10, marginTop: 14 },
  decline: { flex: 1 },
  accept: { flex: 1.4 },
  status: { marginTop: 12 },
});
