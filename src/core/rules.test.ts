/*
 * Checks the matching rules against the sample family that freshState builds, so the expected
 * texts depend on the seed's ages, busy blocks and coordinates as much as on the rule code. One
 * state is built at load and shared by the tests; variants are spread into new objects instead of
 * being written into it. Fixed examples pin the exact wording, while the overlap rule is also run
 * on random slots.
 */
import * as fc from 'fast-check';

import { kmText } from './format';
import { ageOk, fitCheck, km, matchFor, overlap } from './rules';
import { freshState } from './seed';
import type { Activity, Kid } from './types';
import { at } from '../../test/at';

const s = freshState(Date.UTC(2026, 11, 23, 10));
const act = (id: string) => s.activities.find((a) => a.id === id)!;
const lule = at(s.kids, 0);
const bardh = at(s.kids, 1);

describe('matching an activity to the family', () => {
  test.each([
    ['a7', 'all', ['Lule'], true, true, 'Fits your family week'],
    ['a2', 'all', ['Bardh'], true, false, 'Mon 17:00 · Vesa at work · no pick-up'],
    ['a14', 'k2', ['Bardh'], false, false, "Thu 15:00 clashes with Bardh's grandparents"],
    ['a14', 'all', ['Lule'], true, true, 'Fits your family week'],
    ['a13', 'all', ['Lule', 'Bardh'], true, true, 'Fits your family week'],
    ['a4', 'k1', ['Lule'], false, false, 'Wed 16:30 · Vesa at work · no pick-up'],
    ['a1', 'nobody', [], false, true, 'Fits your family week'],
  ])('%s for %s', (id, sel, names, ages, ok, why) => {
    // With 'all', kids outside the age range are dropped, but a single id keeps its kid
    // regardless: a14 takes ages 5 to 9, so 'k2' (aged 10) still appears, with ages false. An
    // unknown id leaves no kids, which makes ages false while fit can still be ok.
    const m = matchFor(act(id), s, sel);
    expect(m.kids.map((k) => k.name)).toEqual(names);
    expect(m.ages).toBe(ages);
    expect(m.fit).toEqual({ ok, why });
  });

  test('with no kid in range only the family busy times count', () => {
    const baby: Activity = { ...act('a4'), ageMin: 1, ageMax: 2 };
    expect(matchFor(baby, s, 'all')).toEqual({
      kids: [],
      ages: false,
      fit: { ok: false, why: 'Wed 16:30 · Vesa at work · no pick-up' },
    });
  });
});

describe('fitCheck', () => {
  const wed = (start: number, end: number): Activity => ({
    ...act('a7'),
    slots: [{ day: 2, start, end }],
  });

  test('a slot that only touches a busy block does not clash with it', () => {
    // Lule's tutor ends at 16:00 when the slot begins; the family block still clashes.
    expect(fitCheck(wed(960, 1020), [lule], s.familyBusy).why).toBe(
      'Wed 16:00 · Vesa at work · no pick-up',
    );
    expect(fitCheck(wed(960, 1020), [lule], []).ok).toBe(true);
  });

  test('the first clash wins: earlier slots, then kids before the family', () => {
    const a: Activity = {
      ...act('a7'),
      slots: [
        { day: 4, start: 700, end: 800 },
        { day: 2, start: 900, end: 960 },
      ],
    };
    // Both kids are at school on Friday at 11:40. Bardh is named because he comes first in the
    // array passed in, and Friday because slots are read in array order, not weekday order.
    expect(fitCheck(a, [bardh, lule], s.familyBusy).why).toBe(
      "Fri 11:40 clashes with Bardh's school",
    );
    expect(fitCheck({ ...a, slots: [at(a.slots, 1)] }, [bardh, lule], s.familyBusy).why).toBe(
      "Wed 15:00 clashes with Lule's english tutor",
    );
  });

  test('empty labels read "busy time" for a kid and "family busy" for the family', () => {
    const kid: Kid = { ...lule, busy: [{ day: 2, start: 900, end: 960, label: '' }] };
    expect(fitCheck(wed(930, 990), [kid], []).why).toBe("Wed 15:30 clashes with Lule's busy time");
    expect(fitCheck(wed(930, 990), [], [{ day: 2, start: 900, end: 960, label: '' }]).why).toBe(
      'Wed 15:30 · family busy',
    );
  });

  test('overlap is symmetric and needs the same day', () => {
    // Start and end are drawn independently, so a slot may end before it begins; symmetry still
    // holds, as swapping the arguments only swaps the two comparisons.
    const slot = fc.record({
      day: fc.integer({ min: 0, max: 6 }),
      start: fc.integer({ min: 0, max: 1400 }),
      end: fc.integer({ min: 1, max: 1440 }),
    });
    fc.assert(
      fc.property(slot, slot, (a, b) => {
        expect(overlap(a, b)).toBe(overlap(b, a));
        if (a.day !== b.day) expect(overlap(a, b)).toBe(false);
      }),
    );
  });
});

// An empty list passes ageOk, unlike the ages flag of matchFor, which also needs at least one kid.
test.each([
  [['Lule', 'Bardh'], false],
  [['Bardh'], true],
  [[], true],
])('ageOk of Comics & Clay with %j is %s', (names, ok) => {
  expect(
    ageOk(
      act('a4'),
      s.kids.filter((k) => names.includes(k.name)),
    ),
  ).toBe(ok);
});

test.each([
  ['c2', '0.3 km'],
  ['c8', '2.7 km'],
])('home to %s is %s', (id, text) => {
  expect(
    kmText(
      km(
        s.home,
        s.centers.find((c) => c.id === id)!,
      ),
    ),
  ).toBe(text);
});

test('km from a point to itself is 0', () => {
  expect(km(s.home, s.home)).toBe(0);
});
