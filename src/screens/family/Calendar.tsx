/*
 * Shows one week of the family's sessions in two forms built from the same entries: the agenda of
 * a chosen day, and a grid of blocks for the whole week. Store data and the kid filter go into the
 * entries, and the day dots, agenda and grid blocks are derived from those, so a change of filter
 * reaches all three. Choosing a day changes the agenda and the highlights but not the blocks. The
 * chosen kid, the chosen day and the measured grid width are local state, gone when the screen
 * unmounts. The calendar export takes its own path from the store data and ignores the filter.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { C, DAYS, hm, useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import { Avatar, Btn, Card, Chip, FadeIn, Icon, Page, T, Tap } from '../../ui';
import { CALENDAR_FILE_NAME, familyCalendar } from './calendarFile';
import { shortName } from './family';
import { saveCalendar } from './saveCalendar';
import {
  agendaLine,
  agendaOf,
  calendarEntries,
  columnWidth,
  dayCounts,
  GRID,
  gridBlocks,
  HOUR_LABELS,
  kidFilterOf,
  weekOf,
  type CalEntry,
  type GridBlock,
  type KidFilter,
} from './week';

export type CalendarProps = { nav: Nav };

/** The family week: a day's agenda and the week grid, for everyone or one kid. */
export function Calendar({ nav }: CalendarProps) {
  const { s, t, now, people, toast } = useStore();
  // The dates follow the clock: taken anew on every build.
  const week = weekOf(now());
  // Holds the raw choice from the chips. Rendering goes by filter, derived from it further down,
  // so new code should read filter and not picked.
  const [picked, setFilter] = useState<KidFilter>('all');
  // week.today counts only for the first render. After that the state keeps the chosen day index,
  // although week itself is worked out again on every render.
  const [day, setDay] = useState(week.today);
  // Zero means not measured yet. The real width arrives from onLayout after the first layout pass.
  const [gridW, setGridW] = useState(0);

  const { reqs, activities, centers, kids, familyBusy } = s;
  // Worked out on each render from the current state as well as the choice, so the chips, the
  // entries and the agenda's key all agree on one value.
  const filter = kidFilterOf(s, picked);
  // The object handed to calendarEntries is new on each run, so the dependencies list its fields
  // one by one. Depending on the object itself would defeat the memo, and a field left out would
  // leave stale sessions on screen.
  const entries = useMemo(
    () => calendarEntries({ reqs, activities, centers, kids }, filter, people),
    [reqs, activities, centers, kids, filter, people],
  );
  // Taken from the filtered entries, so with one kid chosen the dots under the dates count that
  // kid's sessions alone.
  const counts = useMemo(() => dayCounts(entries), [entries]);
  const agenda = useMemo(() => agendaOf(entries, day), [entries, day]);
  // Busy times come from the family and the kids and not from the entries, which is why both
  // sources go in, and why the filter is passed again although the entries are already filtered.
  const blocks = useMemo(
    () => gridBlocks({ familyBusy, kids }, entries, filter),
    [familyBusy, kids, entries, filter],
  );
  // The grid's contents are drawn only when this is above zero. The outer View is rendered
  // regardless, because its onLayout supplies the width that the columns wait for.
  const col = columnWidth(gridW);
  const dayLabel = week.days[day]?.label ?? '';

  const onGrid = (e: LayoutChangeEvent) => setGridW(e.nativeEvent.layout.width);

  // the family's booked sessions, every week, into the phone's or the computer's calendar
  const addToCalendar = () => {
    // Passes the whole family's data whatever chip is selected: with one kid chosen on screen, the
    // file is still built from all kids.
    const file = familyCalendar({ reqs, activities, centers, kids }, people, now());
    // A falsy result means there is nothing to export, so the function tells the user and stops
    // before any save is tried.
    if (!file) {
      toast('Nothing booked yet to add');
      return;
    }
    // The failure handler is the second argument of then, so it answers a rejected save and not an
    // error thrown while showing the note.
    saveCalendar(file.text, CALENDAR_FILE_NAME).then(
      (note) => {
        // A save may resolve without a note, and then no toast appears.
        if (note) toast(note);
      },
      () => toast("Couldn't save the calendar file on this device."),
    );
  };

  return (
    <Page tabBar>
      <View style={styles.head}>
        <T v="title" level={1}>
          {t('calendar')}
        </T>
        <T v="sub">{week.range}</T>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        <Chip
          label="Everyone"
          color={C.ink}
          on={filter === 'all'}
          onPress={() => setFilter('all')}
        />
        {kids.map((k) => (
          <Chip
            key={k.id}
            label={shortName(k.name)}
            color={k.color}
            dot={k.color}
            on={filter === k.id}
            onPress={() => setFilter(k.id)}
          />
        ))}
      </ScrollView>

      <View style={styles.strip} accessibilityRole="tablist">
        {week.days.map((d) => {
          const on = d.day === day;
          // At most three dots fit the strip: a day with 5 sessions shows 3, a day with 1 shows 1,
          // and a day without a count shows none. The row of dots has a fixed height, so empty
          // days stay as tall as the others.
          const dots = Math.min(3, counts[d.day] ?? 0);
          return (
            <Tap
              key={d.day}
              apart
              role="tab"
              label={d.label}
              selected={on}
              onPress={() => setDay(d.day)}
              style={[styles.dayBtn, on ? styles.dayOn : styles.dayOff]}
            >
              <T v="tabLabel" color={on ? 'white' : 'muted'}>
                {DAYS[d.day]}
              </T>
              <T
                v="number"
                color={on ? 'white' : d.day === week.today ? 'coral' : 'ink'}
                style={styles.date}
              >
                {String(d.date)}
              </T>
              <View style={styles.dots}>
                {Array.from({ length: dots }, (_, i) => (
                  <View key={i} style={[styles.dot, on ? styles.dotOn : styles.dotOff]} />
                ))}
              </View>
            </Tap>
          );
        })}
      </View>

      <FadeIn key={`${filter}:${day}`} style={styles.agenda}>
        <T v="strong" style={styles.agendaLine}>
          {agendaLine(dayLabel, agenda.length)}
        </T>
        {agenda.length === 0 ? (
          <View style={styles.note}>
            <Icon name="sparkle" size={18} color={C.teal} />
            <T v="fact" color="teal" style={styles.grow}>
              Nothing booked. Discover activities that fit this day.
            </T>
          </View>
        ) : (
          agenda.map((e) => (
            <Session
              key={e.key}
              e={e}
              onOpen={() => nav.push({ name: 'activity', id: e.activity.id })}
            />
          ))
        )}
      </FadeIn>

      <View style={styles.glanceHead}>
        <T v="subhead" level={2}>
          Week at a glance
        </T>
        <View style={styles.legend}>
          <Swatch style={styles.swBooked} text="Booked" />
          <Swatch style={styles.swPending} text="Pending" />
          <Swatch style={styles.swBusy} text="Busy (from your profile)" />
        </View>
      </View>

      <Card pad={10} style={styles.gridCard}>
        <View
          onLayout={onGrid}
          accessibilityRole="image"
          accessibilityLabel="Week at a glance grid"
        >
          {col > 0 ? (
            <>
              <View style={styles.heads}>
                {week.days.map((d) => (
                  <T
                    key={d.day}
                    v="tabLabel"
                    color={d.day === day ? 'coral' : 'muted'}
                    style={[styles.colHead, { width: col }]}
                  >
                    {(DAYS[d.day] ?? '').slice(0, 2)}
                  </T>
                ))}
              </View>
              <View style={styles.area}>
                {HOUR_LABELS.map((label, i) => (
                  <View key={label} style={[styles.hourLine, { top: i * GRID.hour }]}>
                    <T v="tiny" style={styles.hourT}>
                      {label}
                    </T>
                  </View>
                ))}
                {blocks.map((b) => (
                  <Block key={b.key} b={b} col={col} />
                ))}
              </View>
            </>
          ) : null}
        </View>
      </Card>

      <View style={styles.export}>
        <Btn title="Add to my calendar" icon="calendar" kind="ghost" onPress={addToCalendar} />
      </View>
    </Page>
  );
}

/** One session of the selected day. */
function Session({ e, onOpen }: { e: CalEntry; onOpen: () => void }) {
  const { activity: a, center: c, slot, kid } = e;
  return (
    <Tap
      apart
      label={`Open ${a.title}`}
      onPress={onOpen}
      style={[styles.session, { borderLeftColor: kid.color }]}
    >
      <View style={styles.times}>
        <T v="numberSm">{hm(slot.start)}</T>
        <T v="meta">{hm(slot.end)}</T>
      </View>
      <View style={styles.grow}>
        <T v="cardTitle" numberOfLines={1}>
          {a.title}
        </T>
        <T v="meta" numberOfLines={1}>
          {`${c.name} · ${c.area}`}
        </T>
        {e.pending ? (
          <T v="meta" color="amber" numberOfLines={1}>
            {`Waiting for the center · ${e.type}`}
          </T>
        ) : null}
      </View>
      <Avatar name={kid.name} color={kid.color} size={34} />
    </Tap>
  );
}

/** One block of the week grid; not pressable. */
function Block({ b, col }: { b: GridBlock; col: number }) {
  // sessions that overlap share the day's column, side by side
  const lane = col / b.lanes;
  // Absolute position inside the grid area. The left edge skips the hour labels, then whole day
  // columns, then lanes, plus a 2 point gap; the width gives up 4 so that both sides have that
  // gap. With col 40, day 2 and lane 1 of 2, a lane is 20 wide, left is GRID.labels + 80 + 20 + 2
  // and width is 16. The floor of 0 keeps very narrow lanes from getting a negative width.
  const place = {
    top: b.top,
    height: b.bottom - b.top,
    left: GRID.labels + b.day * col + b.lane * lane + 2,
    width: Math.max(0, lane - 4),
  };
  // Busy times are plain coloured areas without text, and they return early. What goes on past
  // this point is a session with a kid's colour and a label.
  if (b.kind === 'family' || b.kind === 'kid') {
    return (
      <View
        pointerEvents="none"
        style={[styles.block, place, b.kind === 'family' ? styles.busy : styles.kidBusy]}
      />
    );
  }
  // Any remaining kind that is not booked gets the pending look: a dashed outline and text in the
  // block's colour, where a booked block is filled with that colour and has white text.
  const booked = b.kind === 'booked';
  return (
    <View
      pointerEvents="none"
      style={[
        styles.block,
        styles.session2,
        place,
        booked ? { backgroundColor: b.color } : [styles.pendingBlock, { borderColor: b.color }],
      ]}
    >
      <T
        v="micro"
        numberOfLines={2}
        accessibilityLabel={b.text}
        style={[styles.blockT, booked ? styles.onBooked : { color: b.color }]}
      >
        {/* in a shared column the initials keep a line of their own */}
        {b.lanes > 1 ? `${b.who}\n${b.what}` : b.text}
      </T>
    </View>
  );
}

/**
 * The passed style comes after the base square in the array, so it can add to or override the
 * base.
 */
function Swatch({ style, text }: { style: object; text: string }) {
  return (
    <View style={styles.swatch}>
      <View style={[styles.sw, style]} />
      <T v="caption">{text}</T>
    </View>
  );
}

/**
 * Some values here must stay in step with the grid's arithmetic. The left padding of heads equals
 * the GRID.labels offset used in Block, so that day names stand over their columns, and the area's
 * height comes from the same GRID as the hour lines. Blocks and hour lines are absolutely
 * positioned, so they add no height of their own and the area needs its fixed one.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 20, paddingTop: 16, gap: 2 },
  chips: { paddingHorizontal: 20, paddingVertical: 14, gap: 8 },
  strip: { flexDirection: 'row', gap: 6, paddingHorizontal: 20 },
  dayBtn: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 16,
    gap: 2,
  },
  dayOn: { backgroundColor: C.ink },
  dayOff: { backgroundColor: C.card, borderWidth: 1, borderColor: C.cardLine },
  date: { marginTop: 1 },
  dots: { flexDirection: 'row', gap: 3, height: 5, marginTop: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  dotOn: { backgroundColor: C.white },
  dotOff: { backgroundColor: C.coral },
  agenda: { paddingHorizontal: 20, paddingTop: 20, gap: 10 },
  agendaLine: { marginBottom: 2 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 18,
    backgroundColor: C.tealSoft,
  },
  grow: { flex: 1, minWidth: 0 },
  session: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.cardLine,
    borderLeftWidth: 5,
  },
  times: { width: 50 },
  glanceHead: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 10, gap: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sw: { width: 14, height: 14, borderRadius: 4 },
  swBooked: { backgroundColor: C.coral },
  swPending: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: C.coral },
  swBusy: { backgroundColor: C.sand },
  gridCard: { marginHorizontal: 20 },
  export: { paddingHorizontal: 20, paddingTop: 16 },
  heads: { flexDirection: 'row', paddingLeft: GRID.labels, marginBottom: 8 },
  colHead: { textAlign: 'center' },
  area: { height: GRID.height, marginBottom: 8 },
  hourLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: C.line,
  },
  hourT: {
    position: 'absolute',
    left: 0,
    top: -7,
    paddingRight: 4,
    backgroundColor: C.card,
  },
  block: { position: 'absolute', borderRadius: 7 },
  busy: { backgroundColor: C.sand },
  kidBusy: { backgroundColor: C.sand2 },
  session2: { paddingHorizontal: 3, paddingVertical: 2, overflow: 'hidden' },
  pendingBlock: { backgroundColor: C.card, borderWidth: 1.5, borderStyle: 'dashed' },
  blockT: { textAlign: 'center' },
  onBooked: { color: C.white },
});
