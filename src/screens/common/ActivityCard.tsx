/*
 * Draws the summary card of one activity: cover, category, fit with the family's week, title,
 * price, schedule facts and badges. The card holds no state; it derives its texts from the props
 * on each render and reports presses through onPress and onFav. For the schedule, slotWeek is
 * asked first; when it gives null, the weekdays and the shared start time come from slotDays and
 * firstStart as two facts. The card and the heart are sibling pressables inside one wrapper.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  C,
  catOf,
  catName,
  dayName,
  hm,
  kmText,
  money,
  shadow,
  slotGroups,
  type Activity,
  type Fit,
  type Kid,
  type Lang,
} from '../../core';
import { Badge, Card, Cover, Icon, seedOf, T, Tap, type IconName } from '../../ui';
import { KidStack } from './KidStack';

/**
 * The component is wrapped in memo, which compares these props shallowly. A caller that passes a
 * new array, object or inline callback on each render makes the card render again even if the
 * contents are equal.
 */
export type ActivityCardProps = {
  a: Activity;
  centerName: string;
  area: string;
  /** distance in km */
  d: number;
  /**
   * `why` is shown only when `ok` is false; a fitting activity gets a fixed text instead.
   */
  fit: Fit;
  /**
   * An empty list draws no stack in the facts row.
   */
  kids: readonly Kid[];
  /**
   * The heart follows this flag alone, so it changes only once the caller passes a new value after
   * onFav.
   */
  fav: boolean;
  onFav: () => void;
  onPress: () => void;
  lang: Lang;
  /** placement in the caller's layout */
  style?: StyleProp<ViewStyle>;
};

/** The weekdays of the slots, each once, in order of first occurrence: "Tue · Thu". */
export function slotDays(a: Pick<Activity, 'slots'>, lang: Lang): string {
  // A list keeps the order of first sight, with no sorting: slots on days 5, 1, 5 leave [5, 1],
  // written "Sat · Tue" in English.
  const seen: number[] = [];
  for (const sl of a.slots) if (!seen.includes(sl.day)) seen.push(sl.day);
  return seen.map((d) => dayName(d, lang)).join(' · ');
}

/** A start without a leading zero: 540 → "9:00". */
const shortHm = (m: number): string => hm(m).replace(/^0(?=\d:)/, '');

/** The first slot's start without a leading zero: 540 → "9:00". */
export function firstStart(a: Pick<Activity, 'slots'>): string {
  const m = a.slots[0]?.start;
  // Compared with undefined because 0 is a real start, midnight, which a plain truth test would
  // drop. Without slots the text is empty.
  return m === undefined ? '' : shortHm(m);
}

/**
 * The week of an activity whose days start at different times, each time after its days:
 * "Mon · Wed 17:00 · Sat 9:00"; null when every slot starts at one time (the days and the
 * time are then facts of their own).
 */
export function slotWeek(a: Pick<Activity, 'slots'>, lang: Lang): string | null {
  // A group holds the days that share one start. Slots on day 0 and 2 at 1020 and day 5 at 540
  // make two groups; one weekday with starts 540 and 960 also makes two, so that day is named in
  // both.
  const groups = slotGroups(a.slots);
  if (groups.length < 2) return null;
  return groups
    .map((g) => `${g.days.map((d) => dayName(d, lang)).join(' · ')} ${shortHm(g.start)}`)
    .join(' · ');
}

/** "ONLY 1 SPOT LEFT", "ONLY 2 SPOTS LEFT". */
export const spotsText = (spots: number): string =>
  `ONLY ${spots} SPOT${spots > 1 ? 'S' : ''} LEFT`;

/**
 * One icon with one line of text. The fact may shrink, so a long week text is cut short rather
 * than wrapped onto a second line.
 */
function Fact({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={s.fact}>
      <Icon name={icon} size={14} color={C.muted} />
      <T v="fact" numberOfLines={1}>
        {text}
      </T>
    </View>
  );
}

/** The summary card of an activity wherever activities are listed. */
export const ActivityCard = memo(function ActivityCard({
  a,
  centerName,
  area,
  d,
  fit,
  kids,
  fav,
  onFav,
  onPress,
  lang,
  style,
}: ActivityCardProps) {
  const cat = catOf(a.cat);
  // A trial price of 0 means free; a price such as 500 shows no trial badge.
  const freeTrial = a.trial === 0;
  // This flag and freeTrial are each used twice, for the badge row and for the facts row's bottom
  // padding, which grows from 10 to 14 when no badge row follows.
  const fewSpots = a.spots <= 2;
  // A string here puts days and times in one calendar fact; null switches to separate calendar and
  // clock facts.
  const week = slotWeek(a, lang);

  // The wrapper is what the heart is positioned against, so the heart stays in the corner wherever
  // the caller's `style` places the card.
  return (
    <View style={[s.wrap, style]}>
      <Tap apart label={`Open ${a.title}`} scale={0.98} onPress={onPress}>
        <Card pad={0} style={s.card}>
          <View style={s.clip}>
            <Cover cat={a.cat} seed={seedOf(a.id)} height={156} radius={0}>
              <View style={s.catPill}>
                <T v="tag" style={{ color: cat.c }} numberOfLines={1}>
                  {catName(a.cat, lang)}
                </T>
              </View>
              <View style={[s.fit, fit.ok ? s.fitOk : s.fitNo]}>
                <Icon
                  name={fit.ok ? 'check' : 'clock'}
                  size={14}
                  stroke={2.4}
                  color={fit.ok ? C.white : C.red}
                />
                <T v="tag" color={fit.ok ? 'white' : 'red'} style={s.fitT} numberOfLines={1}>
                  {fit.ok ? 'Fits your week' : fit.why}
                </T>
              </View>
            </Cover>

            <View style={s.head}>
              <View style={s.titles}>
                <T v="cardTitle" numberOfLines={1}>
                  {a.title}
                </T>
                <T v="sub" numberOfLines={1}>
                  {`${centerName} · ${area} · ${kmText(d)}`}
                </T>
              </View>
              <View style={s.priceBox}>
                <T v="number">{money(a.price)}</T>
                <T v="unit">per month</T>
              </View>
            </View>

            <View style={[s.facts, !(freeTrial || fewSpots) && s.factsLast]}>
              <Fact icon="users" text={`${a.ageMin}–${a.ageMax} yrs`} />
              {week ? (
                <Fact icon="calendar" text={week} />
              ) : (
                <>
                  <Fact icon="calendar" text={slotDays(a, lang)} />
                  <Fact icon="clock" text={firstStart(a)} />
                </>
              )}
              {kids.length > 0 ? (
                <KidStack kids={kids} size={24} overlap={8} style={s.kids} />
              ) : null}
            </View>

            {freeTrial || fewSpots ? (
              <View style={s.badges}>
                {freeTrial ? <Badge text="FREE TRIAL" color={C.teal} /> : null}
                {fewSpots ? <Badge text={spotsText(a.spots)} color={C.coral} /> : null}
              </View>
            ) : null}
          </View>
        </Card>
      </Tap>

      {/* Its own control beside the card's, so the two pressables are never nested. */}
      <Tap
        label={fav ? 'Remove from favourites' : 'Save to favourites'}
        scale={0.85}
        onPress={onFav}
        style={s.heart}
      >
        <Icon name={fav ? 'heartFill' : 'heart'} size={20} color={fav ? C.coral : C.ink} />
      </Tap>
    </View>
  );
});

/**
 * The shadow sits on `card` and the clipping on the inner `clip`, because hiding overflow on the
 * shadowed view itself would cut off its shadow on iOS. The clip is what rounds the cover, which
 * is drawn with radius 0. `fitT` may shrink inside a pill capped at 88% of the width, so a long
 * clash reason is shortened. In `titles`, `minWidth: 0` lets long names give way to the price, and
 * the automatic left margin in `kids` pushes the stack to the right edge.
 */
const s = StyleSheet.create({
  wrap: { position: 'relative' },
  card: { borderRadius: 24, ...shadow(3) },
  clip: { borderRadius: 23, overflow: 'hidden' },
  catPill: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: C.white,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  heart: {
    position: 'absolute',
    top: 13,
    right: 13,
    zIndex: 2,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fit: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    maxWidth: '88%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  fitOk: { backgroundColor: C.teal },
  fitNo: { backgroundColor: C.white },
  fitT: { flexShrink: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
  },
  titles: { flex: 1, minWidth: 0, gap: 3 },
  priceBox: { alignItems: 'flex-end', gap: 1 },
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 10,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  factsLast: { paddingBottom: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  kids: { marginLeft: 'auto' },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
});
