/*
 * Tests the family week as pure functions over a record, with no screen involved. Most cases start
 * from the sample record seeded at one fixed Thursday, change a few fields and follow the result
 * from requests to calendar entries, and from there to the agenda, the day counts and the grid
 * blocks. Results are boiled down to short strings, so one expected list shows content and order
 * together. Days run from 0 for Monday to 6 for Sunday, and times are minutes since midnight.
 */
import { myReq } from '../../../test/fixtures';
import { at } from '../../../test/at';
import { freshState, PEOPLE } from '../../core/seed';
import type { DemoState, Req } from '../../core/types';
import {
  agendaLine,
  agendaOf,
  blockSpan,
  calendarEntries,
  columnWidth,
  dayCounts,
  gridBlocks,
  HOUR_LABELS,
  weekOf,
  weekView,
} from './week';

// Thursday 17 December 2026, 15:00 local time.
const THU = new Date(2026, 11, 17, 15, 0).getTime();
/**
 * Each call builds the record from the same moment, so results do not depend on the day the tests
 * run.
 */
const seed = () => freshState(THU);

/**
 * Goes through weekView rather than calendarEntries, because weekView is where a filter for a
 * missing kid is turned into "all". Given "gone" directly, calendarEntries would find nothing.
 */
const titles = (s: DemoState, filter: string, day: number) =>
  weekView(s, filter, day, PEOPLE).agenda.map((e) => `${e.activity.title} ${e.kid.name}`);

/**
 * The overrides are spread last, so a case can replace the activity or time set here.
 */
const mine = (over: Partial<Req>): Req => myReq({ activityId: 'a1', at: THU, ...over });

describe('weekOf', () => {
  test.each([
    ['a Thursday', new Date(2026, 11, 17, 15), 3, '14 Dec – 20 Dec · family week'],
    [
      'a Monday just after midnight',
      new Date(2026, 11, 14, 0, 1),
      0,
      '14 Dec – 20 Dec · family week',
    ],
    ['a Sunday late evening', new Date(2026, 11, 20, 23, 59), 6, '14 Dec – 20 Dec · family week'],
    ['a week across two years', new Date(2026, 11, 31, 9), 3, '28 Dec – 3 Jan · family week'],
    ['a week across two months', new Date(2027, 2, 2, 9), 1, '1 Mar – 7 Mar · family week'],
  ])('%s', (_, at, today, range) => {
    // The dates are built from local calendar fields, as weekOf reads them. For 31 December, a
    // Thursday, the last day is 31 - 3 + 6 = 34 December, which Date carries over to 3 January.
    const w = weekOf(at.getTime());
    expect(w.today).toBe(today);
    expect(w.range).toBe(range);
    expect(w.days.map((d) => d.day)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  test('day buttons are announced as day and date', () => {
    expect(weekOf(THU).days.map((d) => d.label)).toEqual([
      'Mon 14',
      'Tue 15',
      'Wed 16',
      'Thu 17',
      'Fri 18',
      'Sat 19',
      'Sun 20',
    ]);
  });
});

describe('calendar entries over the sample record', () => {
  test('three sessions: two booked on Saturday, one pending trial on Thursday', () => {
    const e = calendarEntries(seed(), 'all', PEOPLE);
    // The order is that of the requests, not of the days: Thursday's trial comes last because its
    // request does.
    expect(
      e.map((x) => [x.activity.id, x.kid.name, x.slot.day, x.slot.start, x.pending, x.type]),
    ).toEqual([
      ['a3', 'Lule', 5, 600, false, 'place'],
      ['a9', 'Bardh', 5, 660, false, 'place'],
      ['a13', 'Bardh', 3, 1020, true, 'trial'],
    ]);
    // The index is the day, so the 1 stands at Thursday (3) and the 2 at Saturday (5).
    expect(dayCounts(e)).toEqual([0, 0, 0, 1, 0, 2, 0]);
  });

  test.each([
    ['all', 5, ['Little Painters Lule', 'Scratch Game Makers Bardh']],
    ['all', 3, ['Chess Explorers Bardh']],
    ['all', 0, []],
    ['k2', 5, ['Scratch Game Makers Bardh']],
    ['k1', 3, []],
    // a kid that is no longer in the family counts as everyone
    ['gone', 5, ['Little Painters Lule', 'Scratch Game Makers Bardh']],
  ])('filter %s, day %i', (filter, day, want) => {
    expect(titles(seed(), filter, day)).toEqual(want);
  });

  test('agenda lines', () => {
    expect(agendaLine('Sat 19', 2)).toBe('Sat 19 · 2 sessions');
    expect(agendaLine('Thu 17', 1)).toBe('Thu 17 · 1 session');
    expect(agendaLine('Mon 14', 0)).toBe('Mon 14 · free day');
  });
});

describe('calendar entries from changed records', () => {
  // In the expected strings the last number is the slot's day. Slots are the outer loop and kids
  // the inner one, so a14 lists both kids on day 1 before either on day 3.
  test.each<[string, (s: DemoState) => DemoState, string[]]>([
    [
      'a new pending request comes first, one entry per slot and kid',
      (s) => ({ ...s, reqs: [mine({ activityId: 'a14', kidIds: ['k1', 'k2'] }), ...s.reqs] }),
      [
        'a14 Lule 1',
        'a14 Bardh 1',
        'a14 Lule 3',
        'a14 Bardh 3',
        'a3 Lule 5',
        'a9 Bardh 5',
        'a13 Bardh 3',
      ],
    ],
    [
      'declined requests and other parents are left out',
      (s) => ({
        ...s,
        reqs: [
          mine({ status: 'declined' }),
          mine({ parent: 'Teona Zeqiri' }),
          mine({ parent: 'vesa drini' }),
        ],
      }),
      [],
    ],
    [
      'kid ids without a family kid give nothing',
      (s) => ({ ...s, reqs: [mine({ activityId: 'a3', kidIds: ['k9', 'k1', 'zz'] })] }),
      ['a3 Lule 5'],
    ],
    [
      'an unknown activity falls back to the first one',
      (s) => ({ ...s, reqs: [mine({ activityId: 'nope' })] }),
      ['a1 Lule 1', 'a1 Lule 3'],
    ],
  ])('%s', (_, change, want) => {
    const e = calendarEntries(change(seed()), 'all', PEOPLE);
    expect(e.map((x) => `${x.activity.id} ${x.kid.name} ${x.slot.day}`)).toEqual(want);
    // Keys are built from the positions of request, slot and kid, so they must stay distinct even
    // when one request gives several entries.
    expect(new Set(e.map((x) => x.key)).size).toBe(e.length);
  });

  test('an accepted request turns its sessions from pending to booked', () => {
    // Only r3, the pending chess trial, changes status. The number and order of the entries stay
    // as before; just the third flag turns from true to false.
    const s = seed();
    const accepted = {
      ...s,
      reqs: s.reqs.map((r) => (r.id === 'r3' ? { ...r, status: 'accepted' as const } : r)),
    };
    expect(calendarEntries(accepted, 'all', PEOPLE).map((e) => e.pending)).toEqual([
      false,
      false,
      false,
    ]);
  });

  test('sessions with equal starts keep their list order; earlier starts first', () => {
    const s = seed();
    // Each activity gets a single slot on Wednesday, so the start time alone decides the agenda
    // order.
    const timed = (id: string, start: number) => ({
      ...at(s.activities, 0),
      id,
      title: id,
      slots: [{ day: 2, start, end: start + 60 }],
    });
    // The requests are listed with the latest session first. The agenda has to move it behind the
    // two at 10:00 while keeping early1 before early2, which relies on a stable sort.
    const rec: DemoState = {
      ...s,
      activities: [timed('late', 900), timed('early1', 600), timed('early2', 600), ...s.activities],
      reqs: ['late', 'early1', 'early2'].map((id, i) => mine({ id: `q${i}`, activityId: id })),
    };
    expect(agendaOf(calendarEntries(rec, 'all', PEOPLE), 2).map((e) => e.activity.id)).toEqual([
      'early1',
      'early2',
      'late',
    ]);
  });

  test('a record without activities or centers shows an empty week', () => {
    // Without a first activity or a first center there is nothing to fall back to, so the list is
    // empty even though the requests are still there.
    expect(calendarEntries({ ...seed(), activities: [] }, 'all', PEOPLE)).toEqual([]);
    expect(calendarEntries({ ...seed(), centers: [] }, 'all', PEOPLE)).toEqual([]);
  });
});

describe('the week grid', () => {
  // An hour is 38 units high and the grid starts at 540 minutes, so 840 gives (840 - 540) / 60 *
  // 38 = 190 and 1050 gives 323. The edges are exclusive: a block ending exactly at 09:00 or
  // starting exactly at 19:00 has no visible part. The NaN case holds because blockSpan negates
  // its comparisons, and a comparison with NaN is false.
  test.each<[string, number, number, { top: number; bottom: number } | null]>([
    ['family Monday 14:00–17:30', 840, 1050, { top: 190, bottom: 323 }],
    ['Lule at Little Painters', 600, 690, { top: 38, bottom: 95 }],
    ['Bardh at Chess Explorers', 1020, 1080, { top: 304, bottom: 342 }],
    ['school from 08:00 is cut at the top', 480, 840, { top: 0, bottom: 190 }],
    ['an evening past 19:00 is cut at the bottom', 1080, 1200, { top: 342, bottom: 380 }],
    ['ending at 09:00 is not drawn', 480, 540, null],
    ['starting at 19:00 is not drawn', 1140, 1200, null],
    ['an empty block is not drawn', 700, 700, null],
    ['a block ending before it starts is not drawn', 800, 700, null],
    ['not a number is not drawn', NaN, 700, null],
  ])('%s', (_, start, end, want) => {
    expect(blockSpan(start, end)).toEqual(want);
  });

  test('hour labels and columns', () => {
    expect(HOUR_LABELS).toEqual([
      '9:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
      '18:00',
      '19:00',
    ]);
    // A width of 0 stands for a grid not measured yet and must not give a negative column. At 320,
    // the 40 units for the labels go first and the remaining 280 are shared by seven days.
    expect(columnWidth(0)).toBe(0);
    expect(columnWidth(320)).toBe(40);
  });

  // The same filter goes to both calls: one picks the sessions, the other decides whether a kid's
  // busy blocks are added. Positions are rounded for reading.
  const sum = (s: DemoState, filter: string) =>
    gridBlocks(s, calendarEntries(s, filter, PEOPLE), filter).map(
      (b) =>
        `${b.kind} ${b.day} ${Math.round(b.top)}-${Math.round(b.bottom)}${b.text ? ` ${b.text}` : ''}`,
    );

  test('everyone: the family busy times behind all sessions', () => {
    // Later blocks are drawn over earlier ones, so the order of this list is part of what is
    // tested. The kids' own busy times are absent when everyone is shown.
    expect(sum(seed(), 'all')).toEqual([
      'family 0 190-323',
      'family 2 190-323',
      'booked 5 38-95 L · Art',
      'booked 5 76-133 B · Coding',
      'pending 3 304-342 B · Chess',
    ]);
  });

  test("one kid: that kid's busy times between the family's and the sessions", () => {
    // School from 08:00 to 14:00 appears as 0-190 on five days, cut at the grid's top edge. The
    // extra block on day 3 runs from 15:00 to 16:30, hence 228-285, and the other kid's art
    // session is gone.
    expect(sum(seed(), 'k2')).toEqual([
      'family 0 190-323',
      'family 2 190-323',
      'kid 0 0-190',
      'kid 1 0-190',
      'kid 2 0-190',
      'kid 3 0-190',
      'kid 4 0-190',
      'kid 3 228-285',
      'booked 5 76-133 B · Coding',
      'pending 3 304-342 B · Chess',
    ]);
  });

  test('a session outside the grid hours is in the agenda but not in the grid', () => {
    const s = seed();
    // The slot runs from 07:00 to 09:00, so its bottom edge lands at exactly 0 and no block is
    // made. The agenda has no such limit on hours.
    const early = { ...at(s.activities, 0), id: 'e', slots: [{ day: 1, start: 420, end: 540 }] };
    const rec = { ...s, activities: [early, ...s.activities], reqs: [mine({ activityId: 'e' })] };
    const v = weekView(rec, 'all', 1, PEOPLE);
    expect(v.agenda).toHaveLength(1);
    expect(v.blocks.filter((b) => b.kind === 'pending')).toEqual([]);
  });

  // Busy blocks are filtered out because they do not take part in the lanes. "1/2" reads as the
  // second of two lanes, counted from 0.
  const lanes = (s: DemoState) =>
    gridBlocks(s, calendarEntries(s, 'all', PEOPLE), 'all')
      .filter((b) => b.kind === 'booked' || b.kind === 'pending')
      .map((b) => `${b.day} ${b.text} ${b.lane}/${b.lanes}`);

  test('sessions that overlap in a day sit side by side; the others keep the whole column', () => {
    // Saturday: Art 10:00–11:30 and Coding 11:00–12:30 overlap; Thursday's chess is alone
    expect(lanes(seed())).toEqual(['5 L · Art 0/2', '5 B · Coding 1/2', '3 B · Chess 0/1']);
  });

  test('a lane is taken again once its block has ended', () => {
    const s = seed();
    const slot = (start: number, end: number) => [{ day: 1, start, end }];
    // x1 holds lane 0 until 12:00 and x2 holds lane 1 until 11:30. x3 starts at 11:40, so it takes
    // lane 1 again and the run needs two lanes, not three. x4 starts at 15:00, after the whole run
    // has ended, and gets the full column. The categories differ so that the texts tell the blocks
    // apart.
    const acts = [
      { ...at(s.activities, 0), id: 'x1', cat: 'art' as const, slots: slot(600, 720) },
      { ...at(s.activities, 0), id: 'x2', cat: 'chess' as const, slots: slot(660, 690) },
      { ...at(s.activities, 0), id: 'x3', cat: 'music' as const, slots: slot(700, 760) },
      { ...at(s.activities, 0), id: 'x4', cat: 'dance' as const, slots: slot(900, 960) },
    ];
    const reqs = acts.map((a, i) => mine({ id: `q${i}`, activityId: a.id, status: 'accepted' }));
    expect(lanes({ ...s, activities: [...acts, ...s.activities], reqs })).toEqual([
      '1 L · Art 0/2',
      '1 L · Chess 1/2',
      '1 L · Music 1/2',
      '1 L · Dance 0/1',
    ]);
  });

  test("the sessions of one activity at one time are one block with the kids' initials", () => {
    const s = seed();
    // Even requests name both kids, with k2 first, and odd ones name k1 alone: 7500 mentions in
    // all, for two different kids.
    const many = Array.from({ length: 5000 }, (_, i) =>
      mine({ id: `m${i}`, activityId: 'a13', kidIds: i % 2 ? ['k1'] : ['k2', 'k1'] }),
    );
    const blocks = gridBlocks(
      s,
      calendarEntries({ ...s, reqs: many }, 'all', PEOPLE),
      'all',
    ).filter((b) => b.kind === 'pending');
    const a13 = s.activities.find((a) => a.id === 'a13')!;
    expect(blocks).toHaveLength(a13.slots.length);
    // Each initial appears once, in the order in which the kids were first met. The very first
    // request names k2 before k1, which gives "B L".
    expect(blocks.map((b) => b.text)).toEqual(a13.slots.map(() => 'B L · Chess'));
    // the agenda and the day strip count each kid's session once, however often requested
    const day = at(a13.slots, 0).day;
    const v = weekView({ ...s, reqs: many }, 'all', day, PEOPLE);
    expect(v.agenda.map((e) => e.kid.name)).toEqual(['Bardh', 'Lule']);
    // Repeats are dropped in calendarEntries already, so the count is 2 and not in the thousands.
    expect(v.counts[day]).toBe(2);
  });

  test("a session's text starts with the whole first character of the kid's name", () => {
    const s = seed();
    // The leading blanks check that the name is trimmed first, and the emoji, two UTF-16 units
    // long, that it is not cut in half.
    const kids = s.kids.map((k, i) => (i === 0 ? { ...k, name: '  🦊 Fox' } : k));
    const blocks = gridBlocks(
      { ...s, kids },
      calendarEntries({ ...s, kids }, 'all', PEOPLE),
      'all',
    );
    expect(blocks.find((b) => b.kind === 'booked')?.text).toBe('🦊 · Art');
  });
});
