// The family week, derived from the record with plain functions: the week's dates, the
// calendar entries (what the kids are booked into or waiting for), a day's agenda, the dots of
// the day strip and the blocks of the week grid.
import {
  catOf,
  DAYS,
  myReqs,
  type Activity,
  type BusyBlock,
  type Center,
  type DemoState,
  type Kid,
  type People,
  type ReqType,
  type Slot,
} from '../../core';

/** "all" or the id of one family kid. */
export type KidFilter = 'all' | string;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One day of the shown week. */
export type WeekDay = {
  /** 0 (Monday) to 6 */
  day: number;
  /** day of the month */
  date: number;
  /** "Thu 18" */
  label: string;
  /** "18 Dec" */
  short: string;
};

export type Week = { days: WeekDay[]; today: number; range: string };

/** The day number of a local date: 0 for Monday to 6 for Sunday. */
const dayNumber = (d: Date): number => (d.getDay() + 6) % 7;

/**
 * The week that holds the moment `now` (epoch ms), Monday first, in local time. Dates are
 * built from the calendar fields, so a change to or from summer time inside the week moves
 * no day.
 */
export function weekOf(now: number): Week {
  const at = new Date(Number.isFinite(now) ? now : 0);
  const today = dayNumber(at);
  const days = Array.from({ length: 7 }, (_, i): WeekDay => {
    const d = new Date(at.getFullYear(), at.getMonth(), at.getDate() - today + i);
    const date = d.getDate();
    return {
      day: i,
      date,
      label: `${DAYS[i]} ${date}`,
      short: `${date} ${MONTHS[d.getMonth()]}`,
    };
  });
  return { days, today, range: `${days[0]?.short} – ${days[6]?.short} · family week` };
}

/** One session of the week: one slot of a requested activity for one kid. */
export type CalEntry = {
  /** unique within one list of entries */
  key: string;
  activity: Activity;
  center: Center;
  slot: Slot;
  kid: Kid;
  pending: boolean;
  type: ReqType;
};

type EntrySource = Pick<DemoState, 'reqs' | 'activities' | 'centers' | 'kids'>;

/** The filter itself, or "all" when its kid is no longer in the family. */
export function kidFilterOf(s: Pick<DemoState, 'kids'>, filter: KidFilter): KidFilter {
  return filter === 'all' || s.kids.some((k) => k.id === filter) ? filter : 'all';
}

/**
 * The calendar entries: the demo parent's requests that are not declined, in list order;
 * for each the slots of its activity in order, and for each slot the request's kids that pass
 * the filter, in order. A kid id with no family kid gives nothing. An unknown activity falls
 * back to the first activity, its center to the first center. A session already listed (the
 * same kid in the same slot of the same activity, as booked or as waiting, by a request of the
 * same type) is listed once, however many requests repeat it.
 */
export function calendarEntries(
  s: EntrySource,
  filter: KidFilter,
  people: Pick<People, 'parent'>,
): CalEntry[] {
  const [firstActivity] = s.activities;
  const [firstCenter] = s.centers;
  if (!firstActivity || !firstCenter) return [];
  const acts = new Map<string, Activity>();
  for (const a of s.activities) if (!acts.has(a.id)) acts.set(a.id, a);
  const centers = new Map<string, Center>();
  for (const c of s.centers) if (!centers.has(c.id)) centers.set(c.id, c);
  const kids = new Map<string, Kid>();
  for (const k of s.kids) if (!kids.has(k.id)) kids.set(k.id, k);

  const out: CalEntry[] = [];
  const seen = new Set<string>();
  myReqs(s, people).forEach((r, ri) => {
    if (r.status === 'declined') return;
    const activity = acts.get(r.activityId) ?? firstActivity;
    const center = centers.get(activity.centerId) ?? firstCenter;
    const pending = r.status === 'pending';
    activity.slots.forEach((slot, si) => {
      r.kidIds.forEach((id, ki) => {
        if (filter !== 'all' && id !== filter) return;
        const kid = kids.get(id);
        if (!kid) return;
        const same = `${activity.id}|${si}|${id}|${pending ? 'p' : 'b'}|${r.type}`;
        if (seen.has(same)) return;
        seen.add(same);
        out.push({ key: `${ri}:${si}:${ki}`, activity, center, slot, kid, pending, type: r.type });
      });
    });
  });
  return out;
}

/** The entries on one day, earliest start first; equal starts keep their order. */
export function agendaOf(entries: readonly CalEntry[], day: number): CalEntry[] {
  // Array.prototype.sort is stable, so entries that start together keep their list order.
  return entries.filter((e) => e.slot.day === day).sort((a, b) => a.slot.start - b.slot.start);
}

/** How many entries fall on each day, Monday first. */
export function dayCounts(entries: readonly CalEntry[]): number[] {
  const n = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < entries.length; i++) {
    const d = entries[i]?.slot.day ?? -1;
    if (d === 0 || d === 1 || d === 2 || d === 3 || d === 4 || d === 5 || d === 6)
      n[d] = (n[d] ?? 0) + 1;
  }
  return n;
}

/** The line above a day's agenda: "Sat 20 · 2 sessions", "Mon 15 · free day". */
export function agendaLine(dayLabel: string, n: number): string {
  if (n === 0) return `${dayLabel} · free day`;
  return `${dayLabel} · ${n} ${n === 1 ? 'session' : 'sessions'}`;
}

/** The week grid's measures, in layout units and minutes. */
export const GRID = Object.freeze({
  /** 09:00, the top edge */
  start: 540,
  hour: 38,
  /** ten hours, so the bottom edge is 19:00 */
  height: 380,
  /** the column on the left for the hour labels */
  labels: 40,
  lines: 11,
});

/** The hour labels of the grid's lines: "9:00" … "19:00". */
export const HOUR_LABELS = Array.from({ length: GRID.lines }, (_, i) => `${9 + i}:00`);

/** The width of one day column, once the grid's width is known (0 before). */
export const columnWidth = (gridWidth: number): number =>
  gridWidth > GRID.labels ? (gridWidth - GRID.labels) / 7 : 0;

/**
 * Where a block from `start` to `end` (minutes) sits in the grid: its top and bottom, cut at
 * 09:00 and 19:00; null when it lies wholly outside those hours or is empty.
 */
export function blockSpan(start: number, end: number): { top: number; bottom: number } | null {
  const top = ((start - GRID.start) / 60) * GRID.hour;
  const bottom = ((end - GRID.start) / 60) * GRID.hour;
  if (!(bottom > 0) || !(top < GRID.height) || !(end > start)) return null;
  return { top: Math.max(0, top), bottom: Math.min(GRID.height, bottom) };
}

export type GridBlock = {
  key: string;
  /** family and kid busy times behind; booked and pending sessions on top */
  kind: 'family' | 'kid' | 'booked' | 'pending';
  day: number;
  top: number;
  bottom: number;
  /** the (first) kid's colour for sessions */
  color?: string;
  /** "L · Art" for sessions, "L B · Art" for two kids in one session */
  text?: string;
  /** the two parts of the text: the kids' initials ("L B") and the category ("Art") */
  who?: string;
  what?: string;
  /** sessions that overlap in one day sit side by side: this block's place among `lanes` */
  lane: number;
  lanes: number;
};

/** The first character of a name, whole even when it is outside the basic plane (an emoji). */
const initial = (name: string): string => Array.from(name.trim())[0] ?? '';

/**
 * The grid's blocks in drawing order: the family's busy blocks, then (with one kid chosen)
 * that kid's busy blocks, then every entry of the week. Blocks outside 09:00–19:00 or on a
 * day outside the week are left out.
 */
export function gridBlocks(
  s: Pick<DemoState, 'familyBusy' | 'kids'>,
  entries: readonly CalEntry[],
  filter: KidFilter,
): GridBlock[] {
  const out: GridBlock[] = [];
  const busy = (b: BusyBlock, kind: 'family' | 'kid', key: string) => {
    const span = b.day >= 0 && b.day <= 6 ? blockSpan(b.start, b.end) : null;
    if (span)
      out.push({ key, kind, day: b.day, top: span.top, bottom: span.bottom, lane: 0, lanes: 1 });
  };
  s.familyBusy.forEach((b, i) => busy(b, 'family', `f${i}`));
  if (filter !== 'all') {
    s.kids.find((k) => k.id === filter)?.busy.forEach((b, i) => busy(b, 'kid', `k${i}`));
  }
  // The sessions of one activity at one time (and one state) are one block, whatever the
  // number of requests behind them: the kids' initials, each once, in order.
  type Group = { block: GridBlock; kids: Set<Kid>; activity: Activity };
  const groups = new Map<string, Group>();
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    if (!e) continue;
    const { day, start, end } = e.slot;
    const span = day >= 0 && day <= 6 ? blockSpan(start, end) : null;
    if (!span) continue;
    const id = `${e.activity.id}|${day}|${start}|${end}|${e.pending ? 'p' : 'b'}`;
    const g = groups.get(id);
    if (g) {
      g.kids.add(e.kid);
      continue;
    }
    groups.set(id, {
      block: {
        key: `e${e.key}`,
        kind: e.pending ? 'pending' : 'booked',
        day,
        top: span.top,
        bottom: span.bottom,
        color: e.kid.color,
        lane: 0,
        lanes: 1,
      },
      kids: new Set([e.kid]),
      activity: e.activity,
    });
  }
  const sessions: GridBlock[] = [];
  for (const g of groups.values()) {
    const who = [...g.kids].map((k) => initial(k.name)).join(' ');
    const what = catOf(g.activity.cat).label;
    sessions.push({ ...g.block, text: `${who} · ${what}`, who, what });
  }
  placeInLanes(sessions);
  return out.concat(sessions);
}

/**
 * Gives the sessions that overlap in one day places side by side: each run of overlapping
 * blocks shares its day's column in as many lanes as it needs at once, every block in the
 * first lane free when it starts. The blocks keep their drawing order.
 */
function placeInLanes(blocks: GridBlock[]): void {
  const byDay = new Map<number, GridBlock[]>();
  for (const b of blocks) {
    const list = byDay.get(b.day);
    if (list) list.push(b);
    else byDay.set(b.day, [b]);
  }
  for (const list of byDay.values()) {
    // Array.prototype.sort is stable: blocks that start together keep their order
    const sorted = [...list].sort((a, b) => a.top - b.top);
    let run: GridBlock[] = [];
    let laneEnds: number[] = [];
    let runEnd = -Infinity;
    const close = () => {
      for (const b of run) b.lanes = laneEnds.length;
      run = [];
      laneEnds = [];
    };
    for (const b of sorted) {
      if (b.top >= runEnd) close();
      let lane = laneEnds.findIndex((end) => end <= b.top);
      if (lane < 0) lane = laneEnds.push(b.bottom) - 1;
      else laneEnds[lane] = b.bottom;
      b.lane = lane;
      run.push(b);
      runEnd = Math.max(runEnd, b.bottom);
    }
    close();
  }
}

/** Everything the calendar shows for a filter and a selected day, from the record. */
export function weekView(
  s: EntrySource & Pick<DemoState, 'familyBusy'>,
  filter: KidFilter,
  day: number,
  people: Pick<People, 'parent'>,
) {
  const f = kidFilterOf(s, filter);
  const entries = calendarEntries(s, f, people);
  return {
    filter: f,
    entries,
    agenda: agendaOf(entries, day),
    counts: dayCounts(entries),
    blocks: gridBlocks(s, entries, f),
  };
}
