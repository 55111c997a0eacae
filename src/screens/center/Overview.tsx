/*
 * Draws a center's home screen as one virtualized list: the header and the requests waiting for an
 * answer sit above the rows, the week's sessions are the rows, and messages, demo controls and the
 * last-request line follow below. The state is narrowed to one center's activities and requests,
 * which the derive helpers turn into figures and sorted rows. Request cards get just an id and
 * read the store themselves, so an answer given in a card changes the state and comes back here as
 * new counts.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  C,
  CATS,
  DAYS,
  centerActivities,
  centerReqs,
  hm,
  relTimeAgo,
  unreadMessages,
  useStore,
} from '../../core';
import type { Nav } from '../../shell/routes';
import {
  Badge,
  Btn,
  Card,
  FadeIn,
  Grad,
  Icon,
  List,
  Page,
  RoundBtn,
  T,
  Tap,
  usePageSpace,
  type IconName,
} from '../../ui';
import { CenterTile, Section } from '../common/more';
import { figures, filled, weekRows, type WeekRow } from './derive';
import { ReqCard } from './ReqCard';

export type OverviewProps = { nav: Nav };

/** How many waiting requests the overview shows before "See all". */
const SHOWN_PENDING = 3;
/** Rows drawn at once; the week list draws the rest as it scrolls. */
const FIRST_ROWS = 10;

/**
 * Kept outside the component, so the gradient gets the same array on every render instead of a new
 * one.
 */
const HEADER = [CATS.swimming.c, CATS.coding.c, C.indigo] as const;
const DEMO_BOX = [C.skyWash, C.lilacWash] as const;

type StatProps = { n: number; label: string; icon: IconName };

/** One figure of the header: icon, number and label, white on the gradient. */
export function Stat({ n, label, icon }: StatProps) {
  // With accessible set, a screen reader takes the figure as one element and reads the number with
  // its label, such as "2 New requests", instead of stopping at each text.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${n} ${label}`}>
      <Icon name={icon} size={18} color={C.white} />
      <T v="heading" color="white" numberOfLines={1}>
        {String(n)}
      </T>
      <T v="caption" color="white" numberOfLines={1} style={styles.statLabel}>
        {label}
      </T>
    </View>
  );
}

/**
 * A week with a single session has a row that is both first and last, so it gets the top and the
 * bottom edge at once.
 */
type RowProps = { row: WeekRow; first: boolean; last: boolean };

/** One session of the week, part of the week's card. */
const SessionRow = memo(function SessionRow({ row, first, last }: RowProps) {
  // The week's card is built from separate row boxes: each draws the side borders, the first adds
  // the top corners and the last the bottom ones. The hairline goes above every row but the first,
  // so it falls between rows. A day outside DAYS shows as "?", and an activity without staff
  // leaves the text after the dot empty.
  const { a, slot } = row;
  return (
    <View style={[styles.session, first && styles.sessionFirst, last && styles.sessionLast]}>
      <View style={[styles.sessionIn, !first && styles.rule]}>
        <View style={styles.day}>
          <T v="numberSm" color="indigo2">
            {DAYS[slot.day] ?? '?'}
          </T>
        </View>
        <View style={styles.grow}>
          <T v="bodyStrong" numberOfLines={1}>
            {a.title}
          </T>
          <T v="meta" color="muted" numberOfLines={1}>
            {`${hm(slot.start)}–${hm(slot.end)} · ${a.staff[0] ?? ''}`}
          </T>
        </View>
        <View>
          <Badge text={`${filled(a)}/${a.group}`} color={C.indigo2} />
        </View>
      </View>
    </View>
  );
});

/** The demo center's dashboard. */
export function Overview({ nav }: OverviewProps) {
  const { s, center, activity, set, now, people } = useStore();
  const c = center(s.myCenterId);
  // The page itself does not scroll here, so the insets are applied by hand: the top one as
  // padding inside the gradient, the bottom one as padding of the list's content.
  const space = usePageSpace(true);
  const { activities, myCenterId } = s;
  // the center's activities and their week change only with the activities
  const { acts, week } = useMemo(() => {
    // The selector is given the activities alone, which lets the dependencies name just the two
    // values used. With s among them, a new request would also rebuild and re-sort the week.
    const list = centerActivities({ activities }, myCenterId);
    return { acts: list, week: weekRows(list) };
  }, [activities, myCenterId]);
  // This part needs s as a whole, since the requests are selected from it. The activities come
  // from the memo above, so the "Sessions / wk" figure equals the number of rows: both count one
  // per slot.
  const { pending, fig } = useMemo(() => {
    const reqs = centerReqs(s, s.myCenterId);
    const pend = reqs.filter((r) => r.status === 'pending');
    return { pending: pend, fig: figures(acts, reqs, pend) };
  }, [s, acts]);
  const unread = unreadMessages(s, 'center', people);
  // Undefined when no request is waiting; the footer then shows a dash.
  const latest = pending[0];

  const toParent = useCallback(() => {
    // The updater form lays the role over the state current at that moment, not over the s of this
    // render, so s need not be a dependency of the callback.
    set((cur) => ({ ...cur, role: 'parent' }));
    nav.tab('discover');
  }, [nav, set]);

  // An element, not a component defined in here: a component created on each render would be a new
  // type each time, and its subtree would be unmounted and mounted again. With five requests
  // waiting it shows three cards and "See all 5"; with exactly three there is no button. The "This
  // week" section has no children because the list's rows follow it.
  const head = (
    <>
      <View style={styles.headerClip}>
        <Grad colors={HEADER} angle={150} style={[styles.header, { paddingTop: space.top + 14 }]}>
          <View style={styles.brand}>
            <CenterTile center={c} style={styles.logo} />
            <View style={styles.grow}>
              <T v="caption" color="white" style={styles.dim}>
                Center account
              </T>
              <T v="subhead" color="white" numberOfLines={2} level={1}>
                {c.name}
              </T>
            </View>
            <RoundBtn
              icon="bell"
              label="Notifications"
              onPress={() => nav.push({ name: 'notifs' })}
            />
          </View>
          <View style={styles.stats}>
            <Stat n={fig.pending} label="New requests" icon="inbox" />
            <Stat n={fig.enrolled} label="Kids enrolled" icon="users" />
            <Stat n={fig.sessions} label="Sessions / wk" icon="calendar" />
          </View>
        </Grad>
      </View>
      <FadeIn style={styles.pad}>
        <Section title="Needs your answer">
          {pending.length === 0 ? (
            <Card>
              <T v="bodyStrong">All caught up 🎉</T>
            </Card>
          ) : (
            pending.slice(0, SHOWN_PENDING).map((r) => <ReqCard key={r.id} id={r.id} />)
          )}
          {pending.length > SHOWN_PENDING ? (
            <Btn
              small
              kind="ghost"
              title={`See all ${pending.length}`}
              style={styles.seeAll}
              onPress={() => nav.tab('crequests')}
            />
          ) : null}
        </Section>
        <Section title="This week" />
      </FadeIn>
    </>
  );

  // The demo box is left out once s.link is set. The activity of the last request is looked up
  // inside the condition, so it is not asked for when nothing is waiting.
  const foot = (
    <FadeIn style={styles.pad}>
      <Section title="Messages">
        <Tap apart label="Open messages" onPress={() => nav.tab('messages')}>
          <Card style={styles.msgs}>
            <View style={styles.msgIcon}>
              <Icon name="chat" size={20} color={C.coral} />
            </View>
            <View style={styles.grow}>
              <T v="strong">
                {unread > 0 ? `${unread} unread from parents` : 'No unread messages'}
              </T>
              <T v="small">Reply fast: parents see your response time</T>
            </View>
            <Icon name="chev" size={18} color={C.muted} />
          </Card>
        </Tap>
      </Section>

      {s.link ? null : (
        <Grad colors={DEMO_BOX} angle={120} r={22} style={styles.demo}>
          <T v="subhead">Demo controls</T>
          <T v="small">
            {`Requests you sent as Vesa to ${c.name} show up here. Accept one, then switch back to see the push and the calendar update.`}
          </T>
          <Btn kind="ink" icon="swap" title="Switch to parent view" onPress={toParent} />
        </Grad>
      )}

      <T v="fine" style={styles.footer}>
        {`Last request: ${
          latest ? `${activity(latest.activityId).title}, ${relTimeAgo(latest.at, now())}` : '—'
        }`}
      </T>
    </FadeIn>
  );

  // This function is new on every render, so the list calls it again for mounted rows. SessionRow
  // is memoized, and week keeps its row objects while the activities stay the same, so unchanged
  // rows are not drawn again. With five sessions, index 0 is the first and index 4 the last.
  const renderRow = ({ item, index }: { item: WeekRow; index: number }) => {
    const row = <SessionRow row={item} first={index === 0} last={index === week.length - 1} />;
    // the rows on screen at the start fade in with the rest; later ones simply appear
    return index < FIRST_ROWS ? <FadeIn>{row}</FadeIn> : row;
  };

  // Scrolling is left to the list: inside a page scrolling the same way it could not tell which
  // rows are in view. A window of 7 keeps about three screen heights of rows on either side of the
  // visible one.
  return (
    <Page scroll={false} tabBar>
      <List
        data={week}
        keyExtractor={(r) => r.key}
        renderItem={renderRow}
        ListHeaderComponent={head}
        ListFooterComponent={foot}
        ListEmptyComponent={<View style={styles.emptyWeek} />}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: space.bottom }}
      />
    </Page>
  );
}

/**
 * A minWidth of 0 lets a flex box get narrower than its text, so a long title is cut by
 * numberOfLines and does not push the badge out. The radius of 22 is shared by the first row, the
 * last row and the empty box, so the week looks like one card in each case.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  pad: { paddingHorizontal: 20 },
  // the gradient's own corners are all alike: the lower ones are rounded by this frame
  headerClip: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28, overflow: 'hidden' },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dim: { opacity: 0.8 },
  logo: { borderWidth: 2, borderColor: C.white },
  stats: { flexDirection: 'row', gap: 10, marginTop: 20 },
  stat: {
    flex: 1,
    minWidth: 0,
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: C.glass,
  },
  statLabel: { opacity: 0.85 },
  seeAll: { alignSelf: 'center', marginTop: 2 },
  session: {
    marginHorizontal: 20,
    paddingHorizontal: 14,
    backgroundColor: C.card,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: C.cardLine,
  },
  sessionFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 4,
  },
  sessionLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
    paddingBottom: 4,
  },
  sessionIn: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  day: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: C.bg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyWeek: {
    marginHorizontal: 20,
    height: 28,
    borderRadius: 22,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.cardLine,
  },
  msgs: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  msgIcon: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: C.coralSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  demo: { marginTop: 26, padding: 18, gap: 10 },
  footer: { textAlign: 'center', marginTop: 18 },
});
