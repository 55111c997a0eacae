/*
 * Draws the page of one activity from the store: cover, facts, schedule, staff, location and the
 * family's own requests, above a fixed bar with the actions. What it shows is worked out again on
 * each render from the store's state, so an answer to a request appears without any copying. The
 * only state kept here is whether the request sheet is open. A parent's request runs from the
 * bar's button to `RequestSheet`, which gets the store's `request` and reports back through
 * `onSent`; the page then closes the sheet and shows a toast.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  C,
  catOf,
  DAYS,
  matchFor,
  hm,
  joinNames,
  kidsText,
  km,
  kmText,
  money,
  myReqs,
  useStore,
  type ReqType,
} from '../../core';
import type { Nav } from '../../shell/routes';
import {
  Avatar,
  Badge,
  Btn,
  Cover,
  Icon,
  P,
  Page,
  RoundBtn,
  T,
  Tap,
  seedOf,
  type IconName,
  useSafeAreaInsets,
} from '../../ui';
import { originOf } from './derive';
import { CenterMap, CenterTile, CoverHero, FitNote, ReqRow, Section } from '../common/more';
import { staffInitialName } from './names';
import { RequestSheet } from './RequestSheet';

/**
 * Only the id is passed in; the activity itself is read from the store, so a change to it shows on
 * an open page.
 */
export type ActivityDetailProps = { id: string; nav: Nav };

/** Everything about one activity, and where a request for it starts. */
export function ActivityDetail({ id, nav }: ActivityDetailProps) {
  const { s, activity, center, toggleFav, toast, request, openThread, people } = useStore();
  // Decides whether the request button and the sheet are drawn at all; the message button is there
  // for either role.
  const parent = s.role === 'parent';
  // The bar sits on the screen's bottom edge, so it adds the bottom inset to its padding: an inset
  // of 34 gives 34 + 14 = 48.
  const insets = useSafeAreaInsets();
  // Passed to the sheet as `open`. The sheet stays mounted while closed, which is what lets its
  // type, picks and note survive closing; drawing it only when open would lose them.
  const [sheetOpen, setSheetOpen] = useState(false);

  const a = activity(id);
  // The center comes from the activity, so this has to follow the lookup above.
  const c = center(a.centerId);
  const k = catOf(a.cat);
  // Two separate answers: `fitting` lists the kids to name and `fit` says whether the week has
  // room. `fit.ok` can be true with `fitting` empty, as for ages 14 to 16 with kids of 7 and 10;
  // then the note names nobody and the request button is disabled.
  const { kids: fitting, fit } = matchFor(a, s, 'all');
  const fav = s.favs.includes(a.id);
  // The family's requests for this activity alone, declined ones included; they fill 'Your
  // requests' and decide the button's title.
  const mine = myReqs(s, people).filter((r) => r.activityId === a.id);
  // Derived from the id, so an activity keeps the same cover art on each visit. The gallery uses 7
  // * m + n for its four pictures: with n = 5 that is 12, 19, 26 and 33, so they differ from each
  // other and from the cover.
  const n = seedOf(a.id);

  const onFav = () => {
    toggleFav(a.id);
    // `fav` still holds the value from the last render, before the toggle. An activity that was
    // not a favourite therefore reads false here and gets 'Saved to favourites'.
    toast(fav ? 'Removed from favourites' : 'Saved to favourites');
  };
  // The thread has to be opened first, since the chat route needs the id that `openThread`
  // returns.
  const onMessage = () => nav.push({ name: 'chat', id: openThread(c.id) });
  // Called by the sheet after sending. `names` is already joined, for example 'Lule & Bardh', and
  // goes into the toast as it is.
  const onSent = (type: ReqType, names: string) => {
    setSheetOpen(false);
    toast(`${type === 'trial' ? 'Trial' : 'Place'} request sent for ${names}`);
  };

  // The values are ready-made text, so the tiles below only lay them out. A trial price of 0 means
  // free; another amount goes through `money`, giving '1 000 ALL' for 1000. The price is per
  // month, as in '6 500 ALL/mo'.
  const tiles: { icon: IconName; key: string; value: string }[] = [
    { icon: 'users', key: 'Ages', value: `${a.ageMin}–${a.ageMax} years` },
    { icon: 'grid', key: 'Group size', value: `max ${a.group} · ${a.spots} left` },
    { icon: 'sparkle', key: 'Trial', value: a.trial === 0 ? 'Free' : money(a.trial) },
    { icon: 'briefcase', key: 'Price', value: `${money(a.price)}/mo` },
  ];
  // Home and work are read straight from the state, while the school's position has to be derived
  // from it.
  const school = originOf(s, 'school');
  // Each is measured to the center, not to the activity, which has no place of its own here. The
  // text also serves as the React key, and the place name at its end keeps it unique when two
  // distances are equal.
  const distances = [
    { text: `${kmText(km(s.home, c))} from home`, color: C.indigo },
    { text: `${kmText(km(s.work, c))} from work`, color: C.ink2 },
    { text: `${kmText(km(school, c))} from school`, color: C.ink2 },
  ];
  // With no requests, or only declined ones, this is false and the button offers a first request.
  // One pending or accepted request is enough for 'Request again'.
  const again = mine.some((r) => r.status !== 'declined');

  // The bar follows the page as a sibling, so it stays put and is drawn over the scrolling
  // content. Inside, a blank level gets no badge. Slot times are in minutes: 960 to 1005 reads
  // 16:00 – 16:45 and 45 min. Staff keys join index and entry, so two equal entries do not
  // collide. Avatar colours repeat after three, the fourth person getting the category's colour
  // again; the `??` covers the undefined that the type checker may see in an indexed read.
  return (
    <View style={styles.grow}>
      <Page bleed contentStyle={styles.scroll}>
        <CoverHero
          cat={a.cat}
          seed={n}
          height={300}
          onBack={nav.pop}
          right={
            <RoundBtn
              icon={fav ? 'heartFill' : 'heart'}
              color={fav ? C.coral : C.ink}
              label={fav ? 'Remove from favourites' : 'Save to favourites'}
              onPress={onFav}
            />
          }
          fade
          sheetStyle={styles.sheet}
        >
          <View style={styles.badges}>
            <Badge text={k.label.toUpperCase()} color={k.c} />
            {a.level.trim() ? <Badge text={a.level.toUpperCase()} color={C.ink2} /> : null}
            {a.trial === 0 ? <Badge text="FREE TRIAL" color={C.teal} /> : null}
          </View>
          <T v="display" level={1} numberOfLines={4} style={styles.title}>
            {a.title}
          </T>

          <Tap
            apart
            label={`Open ${c.name}`}
            onPress={() => nav.push({ name: 'center', id: c.id })}
            style={styles.centerRow}
          >
            <CenterTile center={c} />
            <View style={styles.grow}>
              <T v="bodyStrong" numberOfLines={1}>
                {c.name}
              </T>
              <View style={styles.inline}>
                <Icon name="star" size={13} color={C.sun} />
                <T v="meta" numberOfLines={1}>
                  {`${c.rating} (${c.reviews}) · ${c.area}`}
                </T>
              </View>
            </View>
            <Icon name="chev" size={18} color={C.muted} />
          </Tap>

          <FitNote
            ok={fit.ok}
            title={
              fit.ok
                ? `Fits your week${fitting.length > 0 ? ` for ${joinNames(fitting.map((x) => x.name))}` : ''}`
                : 'Schedule clash'
            }
            body={fit.ok ? 'No overlap with school, kids’ plans or your busy times.' : fit.why}
            style={styles.fit}
          />

          <View style={styles.tiles}>
            {tiles.map((t) => (
              <View key={t.key} style={styles.info}>
                <Icon name={t.icon} size={18} color={C.coral} />
                <T v="caption">{t.key}</T>
                <T v="bodyStrong" numberOfLines={1}>
                  {t.value}
                </T>
              </View>
            ))}
          </View>

          <Section title="Schedule">
            {a.slots.map((slot, i) => (
              <View key={i} style={styles.slot}>
                <View style={[styles.day, { backgroundColor: k.soft }]}>
                  <T v="numberSm" style={{ color: k.c }}>
                    {DAYS[slot.day]}
                  </T>
                </View>
                <T v="item" style={styles.grow}>{`${hm(slot.start)} – ${hm(slot.end)}`}</T>
                <T v="meta">{`${slot.end - slot.start} min`}</T>
              </View>
            ))}
          </Section>

          <Section title="About">
            <P>{a.desc}</P>
          </Section>

          <Section title="Coaches & staff">
            <View style={styles.wrap}>
              {a.staff.map((entry, i) => (
                <View key={`${i}-${entry}`} style={styles.staff}>
                  <Avatar
                    name={staffInitialName(entry)}
                    color={[k.c, C.indigo, C.teal][i % 3] ?? k.c}
                    size={30}
                  />
                  <T v="chip" style={styles.staffT}>
                    {entry}
                  </T>
                </View>
              ))}
            </View>
          </Section>

          <Section title="Photos & videos">
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
              // a strip with nothing to press still takes the keyboard's focus, so it can scroll
              focusable
              accessibilityLabel="Photos and videos"
            >
              {[1, 2, 3, 4].map((m) => (
                <Cover
                  key={m}
                  cat={a.cat}
                  seed={7 * m + n}
                  height={92}
                  radius={16}
                  style={styles.thumb}
                >
                  {m === 2 ? (
                    <View style={styles.play}>
                      <T v="micro">{'▶  0:42'}</T>
                    </View>
                  ) : null}
                </Cover>
              ))}
            </ScrollView>
            <T v="fine" style={styles.note}>
              Illustrated placeholders. Centers upload real photos and videos.
            </T>
          </Section>

          <Section title="Location">
            <CenterMap center={c} cat={a.cat} height={170} home={s.home} />
            <P style={styles.address}>{`${c.address}, ${c.area}`}</P>
            <View style={styles.wrap}>
              {distances.map((d) => (
                <Badge key={d.text} text={d.text} color={d.color} />
              ))}
            </View>
          </Section>

          {mine.length > 0 ? (
            <Section title="Your requests">
              {mine.map((r) => (
                <ReqRow
                  key={r.id}
                  status={r.status}
                  type={r.type}
                  kids={kidsText(s, r.kidIds)}
                  reply={r.reply}
                />
              ))}
            </Section>
          ) : null}
        </CoverHero>
      </Page>

      <View style={[styles.bar, { paddingBottom: insets.bottom + 14 }]}>
        <Tap apart label="Message center" onPress={onMessage} style={styles.msg}>
          <Icon name="chat" size={22} color={C.ink} />
        </Tap>
        {/* a center looks at an activity; only the parent requests a place */}
        {parent ? (
          <Btn
            title={again ? 'Request again' : 'Request a trial or place'}
            icon="sparkle"
            disabled={fitting.length === 0}
            onPress={() => setSheetOpen(true)}
            style={styles.grow}
          />
        ) : null}
      </View>

      {parent ? (
        <RequestSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          activityId={a.id}
          onSent={onSent}
          request={request}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar is absolute and takes no room in the layout, so its height and `scroll` belong together:
 * 12 + 54 + 14 and a border of 1 make 81, which leaves 49 of the 130 for the bottom inset and some
 * air. Tiles start at 45% and grow, which puts two in a row. A staff pill stops at the full width
 * and its text may shrink, so a long entry wraps inside the pill instead of running off the
 * screen.
 */
const styles = StyleSheet.create({
  // keeps the content clear of the action bar at the bottom
  scroll: { paddingBottom: 130 },
  grow: { flex: 1 },
  sheet: { paddingTop: 22 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  title: { marginTop: 12, lineHeight: 33 },
  centerRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  fit: { marginTop: 14 },
  tiles: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  info: {
    flexGrow: 1,
    flexBasis: '45%',
    padding: 14,
    borderRadius: 18,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    gap: 4,
  },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  day: { width: 48, paddingVertical: 5, borderRadius: 10, alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  staff: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 5,
    paddingLeft: 5,
    paddingRight: 14,
    borderRadius: 22,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
  },
  staffT: { flexShrink: 1 },
  strip: { gap: 10 },
  thumb: { width: 128 },
  play: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: C.veil,
  },
  note: { marginTop: 8 },
  address: { marginTop: 10, marginBottom: 8 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: C.barBg,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  msg: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line2,
  },
});
