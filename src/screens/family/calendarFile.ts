// The family's booked week as an iCalendar file, for the phone's own calendar: one weekly event
// per slot of every accepted request and kid, at the centers' clock time in Tirana.
import { createEvents, type EventAttributes } from 'ics';

import {
  myReqs,
  type Activity,
  type Center,
  type DemoState,
  type Kid,
  type People,
} from '../../core';

/** The time zone of every center, and so of every session's clock times. */
export const TIME_ZONE = 'Europe/Tirana';

/** The file's name where it is saved or shared. */
export const CALENDAR_FILE_NAME = 'nubo-family-week.ics';

const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];

// Albania keeps Central European time and its summer time: from 01:00 UTC on the last Sunday of
// March to 01:00 UTC on the last Sunday of October. The definition the file carries for the
// calendar that reads it.
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${TIME_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
]
  .map((l) => `${l}\r\n`)
  .join('');

/** The day of the month of the last Sunday of a month (0 = January), in UTC. */
function lastSunday(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/** Tirana's offset from UTC at the moment `ms`, in minutes (60 in winter, 120 in summer). */
export function tiranaOffset(ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  const from = Date.UTC(year, 2, lastSunday(year, 2), 1);
  const to = Date.UTC(year, 9, lastSunday(year, 9), 1);
  return ms >= from && ms < to ? 120 : 60;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A clock time in Tirana as iCalendar's local form, "20261228T170000". */
function localStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}00`
  );
}

/** One session to export: a slot of an accepted request's activity for one kid. */
export type BookedSession = {
  uid: string;
  kid: Kid;
  activity: Activity;
  center: Center;
  day: number;
  start: number;
  end: number;
};

type Source = Pick<DemoState, 'reqs' | 'activities' | 'centers' | 'kids'>;

/**
 * The family's booked sessions: for every accepted request of the demo parent, each slot of its
 * activity for each of its kids that is still in the family. A session booked twice (the same
 * kid in the same slot, by a trial and by a place) is listed once. An unknown activity falls
 * back to the first activity, its center to the first center, as everywhere.
 */
export function bookedSessions(s: Source, people: Pick<People, 'parent'>): BookedSession[] {
  const [firstActivity] = s.activities;
  const [firstCenter] = s.centers;
  if (!firstActivity || !firstCenter) return [];
  const out: BookedSession[] = [];
  const seen = new Set<string>();
  for (const r of myReqs(s, people)) {
    if (r.status !== 'accepted') continue;
    const activity = s.activities.find((a) => a.id === r.activityId) ?? firstActivity;
    const center = s.centers.find((c) => c.id === activity.centerId) ?? firstCenter;
    activity.slots.forEach((slot, si) => {
      if (!(slot.day >= 0 && slot.day <= 6) || !(slot.end > slot.start)) return;
      for (const id of r.kidIds) {
        const kid = s.kids.find((k) => k.id === id);
        const uid = `${activity.id}-${si}-${id}@nubo`;
        if (!kid || seen.has(uid)) continue;
        seen.add(uid);
        out.push({ uid, kid, activity, center, day: slot.day, start: slot.start, end: slot.end });
      }
    });
  }
  return out;
}

/**
 * The events of the booked sessions: each weekly on its day, first on the next such day in
 * Tirana from the moment `now` (today included), at its clock times in Tirana.
 */
export function sessionEvents(sessions: readonly BookedSession[], now: number): EventAttributes[] {
  // midnight of today in Tirana, as if Tirana's clock were UTC
  const here = now + tiranaOffset(now) * 60000;
  const midnight = here - (((here % 86400000) + 86400000) % 86400000);
  const today = (new Date(midnight).getUTCDay() + 6) % 7;
  return sessions.map((x) => {
    const date = midnight + ((x.day - today + 7) % 7) * 86400000;
    const event = {
      uid: x.uid,
      timestamp: now,
      title: `${x.kid.name} · ${x.activity.title}`,
      location: `${x.center.name}, ${x.center.address}`,
      start: localStamp(date + x.start * 60000),
      end: localStamp(date + x.end * 60000),
      recurrenceRule: `FREQ=WEEKLY;BYDAY=${BYDAY[x.day]}`,
      productId: 'Nubo',
      calName: 'Nubo family week',
    };
    return event as EventAttributes;
  });
}

/**
 * The generator gives each event a random default id before it takes the one given; a phone's
 * JavaScript has no `crypto.getRandomValues` for that, so it gets a plain one there. The
 * numbers go nowhere: every event has its own fixed id.
 */
function ensureRandomSource(): void {
  const g = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof g.crypto?.getRandomValues === 'function') return;
  const getRandomValues = <T extends ArrayBufferView>(a: T): T => {
    const bytes = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    return a;
  };
  g.crypto = Object.assign(g.crypto ?? {}, { getRandomValues });
}

/**
 * The iCalendar text of the family's booked week, and how many events it holds; null when
 * nothing is booked. The generator writes the clock times as they are, and here they are tied
 * to Tirana's time zone, whose definition the file carries.
 */
export function familyCalendar(
  s: Source,
  people: Pick<People, 'parent'>,
  now: number,
): { text: string; count: number } | null {
  const events = sessionEvents(bookedSessions(s, people), now);
  if (events.length === 0) return null;
  ensureRandomSource();
  const { error, value } = createEvents(events);
  if (error || !value) return null;
  const text = value
    .replace(/^(DTSTART|DTEND):(\d{8}T\d{6})\r$/gm, `$1;TZID=${TIME_ZONE}:$2\r`)
    .replace(/^BEGIN:VEVENT\r$/m, `${VTIMEZONE}BEGIN:VEVENT\r`);
  return { text, count: events.length };
}
