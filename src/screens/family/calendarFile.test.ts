/*
 * Checks the calendar export by reading its text back with a separate iCalendar parser, so the
 * tests judge what a calendar app would understand rather than the exact characters. A test builds
 * a state, usually with `withReqs`, passes it through `calendarOf` with a fixed moment, and
 * compares the events that `readCalendar` returns. The moments are given in UTC, so the results do
 * not depend on when the tests run. The last group tests the offset calculation directly.
 */
import ICAL from 'ical.js';

import { CENTERS, freshState, PEOPLE } from '../../core/seed';
import type { DemoState, Req } from '../../core/types';
import { myReq } from '../../../test/fixtures';
import { familyCalendar, tiranaOffset } from './calendarFile';

/** The family's calendar file, for the sample's parent. */
const calendarOf = (s: Parameters<typeof familyCalendar>[0], now: number) =>
  familyCalendar(s, PEOPLE, now);

// Friday 25 December 2026, 12:00 UTC (13:00 in Tirana)
const FRIDAY = Date.UTC(2026, 11, 25, 12);

/**
 * Times are kept both as clock text and as UTC moments, because a wrong time zone can leave the
 * first right and the second wrong.
 */
type Read = {
  uid: string;
  title: string;
  location: string;
  /**
   * A missing TZID would show here as the text "undefined" and fail the comparison.
   */
  zone: string;
  /** the first start and end as Tirana's clock shows them */
  start: string;
  end: string;
  /** the first start as a moment */
  startUtc: string;
  freq: string;
  byday: string[];
  /** the start of the occurrence about half a year on, as a moment */
  laterUtc: string;
};

/** The file read back by an iCalendar parser of its own. */
function readCalendar(text: string): Read[] {
  const cal = new ICAL.Component(ICAL.parse(text));
  // The file's own zone definition is registered before the events are read, so the UTC moments
  // below also test that definition.
  const tz = cal.getFirstSubcomponent('vtimezone');
  if (tz) ICAL.TimezoneService.register(tz);
  // The parser's zone registry is global, so it is reset even when reading throws; otherwise one
  // test's definition could serve the next.
  try {
    return cal.getAllSubcomponents('vevent').map((v) => {
      const e = new ICAL.Event(v);
      const rule = v.getFirstPropertyValue('rrule') as ICAL.Recur;
      const it = e.iterator();
      // The first `next()` gives the first start, and 26 more go 26 weeks on: from 26 December
      // 2026 to 26 June 2027, across the change to summer time.
      let later = it.next();
      for (let i = 0; i < 26; i++) later = it.next();
      return {
        uid: e.uid,
        title: e.summary,
        location: e.location,
        zone: String(v.getFirstProperty('dtstart')?.getParameter('tzid')),
        start: e.startDate.toString(),
        end: e.endDate.toString(),
        startUtc: e.startDate.toJSDate().toISOString(),
        freq: rule.freq,
        byday: (rule.parts.BYDAY as string[] | undefined) ?? [],
        laterUtc: later.toJSDate().toISOString(),
      };
    });
  } finally {
    ICAL.TimezoneService.reset();
  }
}

/**
 * `reqs` replaces the sample's requests entirely, and `over` is spread last, so it wins over both.
 */
const withReqs = (reqs: Req[], over: Partial<DemoState> = {}): DemoState => ({
  ...freshState(FRIDAY),
  reqs,
  ...over,
});

describe('the family week as a calendar file', () => {
  // The id 'a3-0-k1@nubo' is activity a3, its slot 0 and kid k1. From Friday the next Saturday is
  // one day on, the 26th.
  it("holds the sample family's two booked sessions, weekly from the next Saturday, at Tirana's clock", () => {
    const file = calendarOf(freshState(FRIDAY), FRIDAY);
    expect(file?.count).toBe(2);
    const events = readCalendar(file?.text ?? '');
    expect(events).toEqual([
      {
        uid: 'a3-0-k1@nubo',
        title: 'Lule · Little Painters',
        location: 'Blloku Art Studio, Rruga Pjetër Bogdani 18',
        zone: 'Europe/Tirana',
        start: '2026-12-26T10:00:00',
        end: '2026-12-26T11:30:00',
        // winter: one hour ahead of UTC
        startUtc: '2026-12-26T09:00:00.000Z',
        freq: 'WEEKLY',
        byday: ['SA'],
        // 26 weeks on it is summer, and the session keeps its 10:00 in Tirana
        laterUtc: '2027-06-26T08:00:00.000Z',
      },
      expect.objectContaining({
        title: 'Bardh · Scratch Game Makers',
        location: 'Young Coders Lab, Rruga Ali Demi 27',
        start: '2026-12-26T11:00:00',
        end: '2026-12-26T12:30:00',
        zone: 'Europe/Tirana',
      }),
    ]);
  });

  // Three slots for two kids make six events. They come slot by slot, with the kids inside each
  // slot, so Saturday is last although its date is the earliest.
  it('gives one event per slot and kid of an accepted request', () => {
    // Junior Squad: Monday and Wednesday 17:00–18:00, Saturday 09:00–10:00
    const file = calendarOf(
      withReqs([myReq({ activityId: 'a2', kidIds: ['k1', 'k2'], status: 'accepted' })]),
      FRIDAY,
    );
    const events = readCalendar(file?.text ?? '');
    expect(events.map((e) => [e.title, e.start, e.end, e.byday.join()])).toEqual([
      ['Lule · Junior Squad', '2026-12-28T17:00:00', '2026-12-28T18:00:00', 'MO'],
      ['Bardh · Junior Squad', '2026-12-28T17:00:00', '2026-12-28T18:00:00', 'MO'],
      ['Lule · Junior Squad', '2026-12-30T17:00:00', '2026-12-30T18:00:00', 'WE'],
      ['Bardh · Junior Squad', '2026-12-30T17:00:00', '2026-12-30T18:00:00', 'WE'],
      ['Lule · Junior Squad', '2026-12-26T09:00:00', '2026-12-26T10:00:00', 'SA'],
      ['Bardh · Junior Squad', '2026-12-26T09:00:00', '2026-12-26T10:00:00', 'SA'],
    ]);
    // every event its own id, so a second import updates rather than doubles
    expect(new Set(events.map((e) => e.uid)).size).toBe(6);
  });

  // Each of the first four requests fails for one reason, and only 'y' passes. With nothing booked
  // the result is null, not a calendar without events.
  it('leaves out what is not booked: pending, declined, other parents, kids no longer in the family', () => {
    const file = calendarOf(
      withReqs([
        myReq({ id: 'p', activityId: 'a3', status: 'pending' }),
        myReq({ id: 'd', activityId: 'a9', status: 'declined' }),
        myReq({ id: 'o', activityId: 'a1', status: 'accepted', parent: 'Dorina Hysa' }),
        myReq({ id: 'g', activityId: 'a12', status: 'accepted', kidIds: ['k9'] }),
        myReq({ id: 'y', activityId: 'a13', status: 'accepted', kidIds: ['k2'] }),
      ]),
      FRIDAY,
    );
    expect(readCalendar(file?.text ?? '').map((e) => e.title)).toEqual(['Bardh · Chess Explorers']);
    expect(calendarOf(withReqs([myReq({ status: 'pending' })]), FRIDAY)).toBeNull();
    expect(calendarOf(withReqs([myReq({ status: 'declined' })]), FRIDAY)).toBeNull();
  });

  // The event id is built from activity, slot and kid, not from the request, so the second request
  // yields an id already seen.
  it('lists a session booked twice (a trial, then a place) once', () => {
    const file = calendarOf(
      withReqs([
        myReq({ id: 'p', type: 'place', status: 'accepted' }),
        myReq({ id: 't', type: 'trial', status: 'accepted' }),
      ]),
      FRIDAY,
    );
    expect(file?.count).toBe(1);
  });

  // The session is at 10:00, yet 23:30 on Saturday still gives today: only the day counts. In the
  // last two cases it is still Saturday in UTC, and the summer one needs the 120 minutes, as 60
  // would give 23:30 on Saturday.
  it.each([
    // [what it is in Tirana, now, the first Saturday]
    ['Saturday morning: today', Date.UTC(2026, 11, 26, 8), '2026-12-26'],
    ['Saturday 23:30: today', Date.UTC(2026, 11, 26, 22, 30), '2026-12-26'],
    ['already Sunday 00:30', Date.UTC(2026, 11, 26, 23, 30), '2027-01-02'],
    ['already Sunday 00:30 in summer', Date.UTC(2026, 6, 25, 22, 30), '2026-08-01'],
  ])('starts on the next such day in Tirana: %s', (_what, now, date) => {
    const [e] = readCalendar(calendarOf(freshState(now), now)?.text ?? '');
    expect(e?.start).toBe(`${date}T10:00:00`);
  });

  // Commas, semicolons and backslashes have a special meaning in iCalendar text, so they must be
  // escaped on writing to come back unchanged.
  it('keeps names with commas and semicolons whole', () => {
    const centers = CENTERS.map((c) =>
      c.id === 'c2' ? { ...c, name: 'Art, Music; More', address: 'Rruga "Kavajës" 5\\B' } : c,
    );
    const file = calendarOf(
      withReqs([myReq({ status: 'accepted' })], { centers: centers as DemoState['centers'] }),
      FRIDAY,
    );
    const [e] = readCalendar(file?.text ?? '');
    expect(e?.location).toBe('Art, Music; More, Rruga "Kavajës" 5\\B');
  });
});

describe("Tirana's offset from UTC", () => {
  // In 2026 the last Sundays are 29 March and 25 October. Each change is tested a minute before
  // 01:00 UTC and exactly on it, so the hour itself already has the new offset.
  it.each([
    [Date.UTC(2026, 0, 15), 60],
    [Date.UTC(2026, 2, 29, 0, 59), 60],
    [Date.UTC(2026, 2, 29, 1), 120],
    [Date.UTC(2026, 6, 1), 120],
    [Date.UTC(2026, 9, 25, 0, 59), 120],
    [Date.UTC(2026, 9, 25, 1), 60],
  ])('at %p it is %p minutes', (ms, offset) => {
    expect(tiranaOffset(ms)).toBe(offset);
  });
});
