/*
 * Checks the activity editor from opening a draft to saving it. A draft is a copy that the helpers
 * change by returning new drafts; finish then brings it into a valid form before the store's
 * operation writes it. The cases cover schedule edits, typed text, limits on ages and places, a
 * round trip through the stored text, and conflicts with changes made in another tab meanwhile.
 */
import { at } from '../../../test/at';
import { freshState } from '../../core/seed';
import { saveActivity } from '../../core/ops';
import { isRecord, tryParse, tryStringify } from '../../core/persist';
import type { Activity, DemoState } from '../../core';
import {
  canSave,
  changedFields,
  clashes,
  fieldNames,
  commonLength,
  commonStart,
  digitValue,
  finish,
  newActivity,
  openDraft,
  priceFrom,
  staffFrom,
  titleFrom,
  toggleDay,
  withAgeFrom,
  withAgeTo,
  withGroup,
  withLength,
  withStart,
  withVisible,
  TITLE_MAX,
} from './editor';

/**
 * Also the source of new ids: a draft opened at this time is named "n" plus this number.
 */
const NOW = 1_750_000_000_000;
const fresh = () => freshState(NOW);
const blank = () => newActivity('n1', 'c1');
/** Junior Squad: Mon and Wed 17:00–18:00, Sat 09:00–10:00. */
const squad = () => openDraft(fresh(), 'a2', NOW).draft;

describe('the working copy', () => {
  it('edits a copy of a stored activity, and creates one for a missing or absent id', () => {
    const s = fresh();
    const edit = openDraft(s, 'a1', NOW);
    expect(edit.isNew).toBe(false);
    const a1 = at(s.activities, 0);
    expect(edit.draft).toEqual(a1);
    // These writes go into the nested slot and the staff array. A shallow copy would share both
    // with the stored activity, and the two checks after them would fail.
    at(edit.draft.slots, 0).day = 6;
    edit.draft.staff.push('x');
    expect(at(a1.slots, 0).day).toBe(1);
    expect(a1.staff).toHaveLength(2);

    // No id means a new activity was asked for; an unknown id is treated the same way and is not
    // kept.
    for (const id of [undefined, 'nope']) {
      const made = openDraft(s, id, NOW);
      expect(made.isNew).toBe(true);
      expect(made.draft).toEqual({ ...newActivity(`n${NOW}`, 'c1') });
    }
  });

  it('starts a new activity from the fixed record', () => {
    // The one slot is Saturday 10:00 to 10:45, and all 8 places are free.
    expect(blank()).toEqual({
      id: 'n1',
      centerId: 'c1',
      title: '',
      cat: 'swimming',
      ageMin: 6,
      ageMax: 9,
      slots: [{ day: 5, start: 600, end: 645 }],
      price: 6000,
      trial: 0,
      group: 8,
      spots: 8,
      staff: ['Coach Dafne'],
      level: 'Beginner',
      desc: '',
    });
    // toEqual treats a key holding undefined as absent, so the missing key needs its own check.
    expect('hidden' in blank()).toBe(false);
  });

  it('never gives a new activity an id that is taken', () => {
    const s = fresh();
    // The id this moment would give is already in use, so the number moves up by one.
    const taken = { ...s, activities: [newActivity(`n${NOW}`, 'c1'), ...s.activities] };
    expect(openDraft(taken, undefined, NOW).draft.id).toBe(`n${NOW + 1}`);
  });

  it('opens a stored activity with "From" above "To" with the two swapped', () => {
    const s = fresh();
    // Stored as 11 to 7, the ages must open as 7 to 11, because the age helpers expect "From" not
    // to exceed "To".
    const odd = { ...s, activities: [{ ...at(s.activities, 0), ageMin: 11, ageMax: 7 }] };
    const d = openDraft(odd, 'a1', NOW).draft;
    expect([d.ageMin, d.ageMax]).toEqual([7, 11]);
  });
});

describe('the schedule', () => {
  // The first slot decides: 17:00 gives 1020, and 1080 − 1020 gives 60. With no slot the fallback
  // is 16:00 and 45 minutes.
  it.each([
    ['the first slot', squad().slots, 1020, 60],
    ['no slot', [], 960, 45],
  ])('derives the common start and length from %s', (_, slots, start, length) => {
    expect(commonStart(slots)).toBe(start);
    expect(commonLength(slots)).toBe(length);
  });

  it("keeps each day's own time when a day is added or removed; start and length set every day", () => {
    // The same d goes into each call below and every result starts from its three days, so the
    // helpers must leave their argument unchanged.
    const d = squad();
    expect(d.slots.map((x) => [x.day, x.start, x.end])).toEqual([
      [0, 1020, 1080],
      [2, 1020, 1080],
      [5, 540, 600],
    ]);
    // Friday takes the common start and length; Saturday keeps 09:00
    expect(toggleDay(d, 4).slots.map((x) => [x.day, x.start, x.end])).toEqual([
      [0, 1020, 1080],
      [2, 1020, 1080],
      [4, 1020, 1080],
      [5, 540, 600],
    ]);
    expect(toggleDay(d, 2).slots.map((x) => [x.day, x.start, x.end])).toEqual([
      [0, 1020, 1080],
      [5, 540, 600],
    ]);
    // Saturday loses its 09:00 here. The length is laid on the common start, so every day ends at
    // 1020 + 90 = 1110, not at its own start plus 90.
    expect(withLength(d, 90).slots.map((x) => x.end)).toEqual([1110, 1110, 1110]);
    // The common length of 60 is kept: 900 + 60 = 960 on every day.
    expect(withStart(d, 900).slots.map((x) => [x.start, x.end])).toEqual([
      [900, 960],
      [900, 960],
      [900, 960],
    ]);
  });

  it('sorts the days, and starts from 16:00 for 45 minutes after every day was removed', () => {
    // The new draft has Saturday alone. Tuesday takes over its time and is placed before it,
    // though added later.
    let d = toggleDay(blank(), 1);
    expect(d.slots).toEqual([
      { day: 1, start: 600, end: 645 },
      { day: 5, start: 600, end: 645 },
    ]);
    d = toggleDay(toggleDay(d, 5), 1);
    expect(d.slots).toEqual([]);
    // The title is filled in, so the refusal comes from the empty schedule.
    expect(canSave({ ...d, title: 'Swim' })).toBe(false);
    expect([commonStart(d.slots), commonLength(d.slots)]).toEqual([960, 45]);
    // start and length chips change nothing while no day is chosen
    expect(withStart(d, 540).slots).toEqual([]);
    expect(withLength(d, 90).slots).toEqual([]);
    // With no slot left to copy, the fallback applies: 960 + 45 = 1005.
    expect(toggleDay(d, 3).slots).toEqual([{ day: 3, start: 960, end: 1005 }]);
  });

  it('keeps an added day inside the day and of a usable length, and other days as they are', () => {
    // This slot ends before it starts. The added day keeps the start of 1420 but ends at 1440, the
    // end of the day, while the stored pair is left as it is.
    const late = { ...blank(), slots: [{ day: 0, start: 1420, end: 1400 }] };
    expect(toggleDay(late, 2).slots).toEqual([
      { day: 0, start: 1420, end: 1400 },
      { day: 2, start: 1420, end: 1440 },
    ]);
    // Setting a length does repair the slot: even with 0 asked, it ends after its start and not
    // past 1440.
    expect(withLength(late, 0).slots).toEqual([{ day: 0, start: 1420, end: 1440 }]);
    // A day may hold two slots. Adding another day keeps both and copies the first one's time, 600
    // to 660.
    const twice = {
      ...blank(),
      slots: [
        { day: 1, start: 600, end: 660 },
        { day: 1, start: 900, end: 960 },
      ],
    };
    expect(toggleDay(twice, 3).slots).toEqual([
      { day: 1, start: 600, end: 660 },
      { day: 1, start: 900, end: 960 },
      { day: 3, start: 600, end: 660 },
    ]);
  });
});

describe('typed fields', () => {
  // The second argument is the price before the edit, so a result of 6000 means the text was
  // refused. Separators count only between groups of three digits: "7.500" is 7500, while "1.5"
  // and "75.00" are refused. Empty text is accepted as 0, and decimal digits of other scripts are
  // read by value.
  it.each([
    ['7.500', 7500],
    ['7 500', 7500],
    ['1 250 000', 1250000],
    ['7,500', 7500],
    ['', 0],
    // anything else is refused, the price before stays
    ['7,500 ALL', 6000],
    ['abc', 6000],
    ['-5', 6000],
    ['1e9', 6000],
    ['1.5', 6000],
    ['75.00', 6000],
    ['💰', 6000],
    [' 7500', 6000],
    ['٣٠٠٠', 3000],
    ['۴۵۰۰', 4500],
    ['１２００', 1200],
    ['०५५', 55],
    ['0007', 7],
    ['9999999', 9999999],
  ])('price text %j gives %d', (text, price) => {
    expect(priceFrom(text, 6000)).toBe(price);
  });

  it('refuses a price of more than seven digits and keeps the one before', () => {
    // Seven nines are still accepted above; an eighth digit is refused. The second check starts
    // from 42 to show that the price handed in is what comes back.
    expect(priceFrom('99999999', 6000)).toBe(6000);
    expect(priceFrom('123456789012345678901234567890', 42)).toBe(42);
  });

  // -1 marks a character that is not a decimal digit, which includes "½" although it has a numeric
  // value. The bold "𝟕" takes two UTF-16 units, so it must be read as a whole code point.
  it.each([
    ['0', 0],
    ['9', 9],
    ['٩', 9],
    ['𝟕', 7],
    ['a', -1],
    ['.', -1],
    ['½', -1],
  ])('digit %j reads %d', (ch, v) => expect(digitValue(ch)).toBe(v));

  // Names are split at commas and trimmed, and empty ones are dropped, so doubled or trailing
  // commas add no nameless staff.
  it.each([
    ['Coach Dafne, Coach Arben', ['Coach Dafne', 'Coach Arben']],
    ['  Ana ,, , Ben  ,', ['Ana', 'Ben']],
    [' , ,  ,', []],
    ['', []],
    ['Solo', ['Solo']],
  ])('staff text %j gives %j', (text, staff) => {
    expect(staffFrom(text)).toEqual(staff);
  });

  it('keeps the title as typed, within bounds', () => {
    // Outer blanks stay while typing: trimming here would swallow the space typed before the next
    // word.
    expect(titleFrom('  Splash  ')).toBe('  Splash  ');
    expect(titleFrom('Two\nlines\ttab')).toBe('Two lines tab');
    expect(titleFrom('x'.repeat(10_000))).toHaveLength(TITLE_MAX);
    // a character outside the basic plane is never cut in half
    expect(titleFrom('🐬'.repeat(200))).toBe('🐬'.repeat(TITLE_MAX));
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\t \n', false],
    [' Swim ', true],
  ])('a title of %j may be saved: %s', (title, ok) => {
    // The new draft already has a slot, so the title alone decides.
    expect(canSave({ ...blank(), title })).toBe(ok);
  });
});

describe('ages and group', () => {
  // Inside this block the name hides the imported at, which reads an array element.
  const at = (ageMin: number, ageMax: number) => ({ ...blank(), ageMin, ageMax });

  // "From" is applied first, then "To", and neither may pass the other: asking From 12 with To at
  // 9 gives 9. The lower limit is 0. To does not rise from 18 to 19, yet a stored 20 is kept, not
  // cut to 18.
  it.each([
    // [from, to, request on From, request on To, result]
    [9, 9, 10, 9, [9, 9]],
    [9, 9, 9, 8, [9, 9]],
    [6, 9, 5, 9, [5, 9]],
    [6, 9, 12, 9, [9, 9]],
    [6, 9, 6, 5, [6, 6]],
    [0, 9, -1, 9, [0, 9]],
    [6, 18, 6, 19, [6, 18]],
    [6, 20, 6, 21, [6, 20]],
  ])('from %d to %d, asked From %d and To %d, gives %j', (lo, hi, rFrom, rTo, want) => {
    const d = withAgeTo(withAgeFrom(at(lo, hi), rFrom), rTo);
    expect([d.ageMin, d.ageMax]).toEqual(want);
  });

  // Free places are cut to fit a smaller group but not raised with a larger one: 8 free of 8 stay
  // 8 when 9 is asked, which reads as 1/9. A group of 99 does not grow.
  it.each([
    // [group, spots, request, group, spots, filled]
    [1, 1, 0, 1, 0, '1/1'],
    [8, 8, 9, 9, 8, '1/9'],
    [8, 8, 5, 5, 5, '0/5'],
    [8, 2, 5, 5, 2, '3/5'],
    [99, 10, 100, 99, 10, '89/99'],
  ])('group %d with %d free, asked %d, gives %d with %d free', (group, spots, r, g, sp, fill) => {
    const d = withGroup({ ...blank(), group, spots }, r);
    expect([d.group, d.spots]).toEqual([g, sp]);
    expect(`${d.group - d.spots}/${d.group}`).toBe(fill);
  });
});

describe('the saved record', () => {
  /** Saves through the store's operation and reads it back as the next start would. */
  function roundTrip(s: DemoState, a: Activity) {
    // finish must come before the save, as it puts the draft in order. The state is then turned
    // into text and parsed again; equality with the saved state shows that no value was lost on
    // the way.
    const saved = saveActivity(s, finish(a)).s;
    const text = tryStringify(saved);
    expect(text).not.toBeNull();
    const back = tryParse(text);
    expect(back).not.toBeNull();
    expect(back).toEqual(saved);
    expect(isRecord(saved)).toBe(true);
    return back!.activities.find((x) => x.id === a.id)!;
  }

  // These values are written straight into the draft, mostly past the helpers that would limit
  // them, so finish has to put them right by itself.
  const odd: [string, (a: Activity) => Activity][] = [
    ['a 10 000-character title', (a) => ({ ...a, title: 'T'.repeat(10_000) })],
    ['a title of blanks', (a) => ({ ...a, title: '    ' })],
    ['a price typed as "abc"', (a) => ({ ...a, price: priceFrom('abc', a.price) })],
    ['a price typed as "-5"', (a) => ({ ...a, price: priceFrom('-5', a.price) })],
    ['a price typed as "1e9"', (a) => ({ ...a, price: priceFrom('1e9', a.price) })],
    ['a price typed as "٣٠٠٠"', (a) => ({ ...a, price: priceFrom('٣٠٠٠', a.price) })],
    ['staff of commas and spaces', (a) => ({ ...a, staff: staffFrom(' , ,, ') })],
    ['From above To', (a) => ({ ...a, ageMin: 12, ageMax: 4 })],
    ['a fractional or missing number', (a) => ({ ...a, price: 12.7, group: NaN, spots: -3 })],
    ['more free places than the group', (a) => ({ ...a, group: 4, spots: 9 })],
    [
      'a slot ending before it starts',
      (a) => ({ ...a, slots: [{ day: 2, start: 900, end: 800 }] }),
    ],
    ['staff names with blanks', (a) => ({ ...a, staff: ['  Ana ', ' '] })],
  ];

  it.each(odd)('with %s is storable and valid, and survives a reload', (_, change) => {
    const got = roundTrip(fresh(), change(blank()));
    // The rules every saved activity must meet, whatever was in the draft: a whole price of 0 or
    // more, ages in order, at least one place, and free places between 0 and the group.
    expect(Number.isInteger(got.price) && got.price >= 0).toBe(true);
    expect(got.ageMin).toBeLessThanOrEqual(got.ageMax);
    expect(got.group).toBeGreaterThanOrEqual(1);
    expect(got.spots).toBeGreaterThanOrEqual(0);
    expect(got.spots).toBeLessThanOrEqual(got.group);
    expect(got.title.length).toBeLessThanOrEqual(TITLE_MAX);
    for (const x of got.slots) {
      expect(x.end).toBeGreaterThan(x.start);
      expect(x.end).toBeLessThanOrEqual(1440);
    }
    // An empty list passes too, which is the result for staff text made of commas and spaces.
    expect(got.staff.every((n) => n !== '' && n === n.trim())).toBe(true);
  });

  it('changes nothing of a sound activity but the edited fields', () => {
    const s = fresh();
    const a = at(s.activities, 1);
    // On a valid record finish must change nothing; otherwise opening and saving without an edit
    // would alter the activity.
    expect(finish(openDraft(s, a.id, NOW).draft)).toEqual(a);
    // Visibility is stored the other way round: visible false becomes hidden true.
    const got = roundTrip(s, withVisible({ ...a, title: 'Junior Squad Plus' }, false));
    expect(got).toEqual({ ...a, title: 'Junior Squad Plus', hidden: true });
  });
});

describe('saving over what another tab changed', () => {
  // The stored form of the activity that squad() opens, so it stands for the record as it was when
  // editing began.
  const base = () => at(fresh().activities, 1);
  test.each<[string, Partial<Activity>, Partial<Activity>, string[], string[]]>([
    ['only the other tab changed (the price)', {}, { price: 9000 }, [], []],
    ['each changed another field', { title: 'New' }, { price: 9000 }, ['title'], []],
    ['both changed the price, differently', { price: 8500 }, { price: 9000 }, ['price'], ['price']],
    ['both made the same change', { price: 9000 }, { price: 9000 }, ['price'], []],
    [
      'the group, with its free places',
      { group: 3, spots: 3 },
      { spots: 1 },
      ['group', 'spots'],
      ['spots'],
    ],
    ['visible again: an absent flag is a false one', {}, { hidden: false }, [], []],
  ])('%s', (_, mine, theirs, changed, clash) => {
    const draft = { ...squad(), ...mine };
    const now = { ...base(), ...theirs };
    // My changes are measured against the draft as opened, not against the current record, so the
    // other tab's edits are not taken for mine.
    const fields = changedFields(squad(), draft);
    expect(fields).toEqual(changed);
    expect(clashes(base(), now, finish(draft), fields)).toEqual(clash);
  });

  test('an activity gone meanwhile clashes with nothing', () => {
    // With no current record there is no value to differ from, even though the price was changed.
    expect(clashes(base(), undefined, finish({ ...squad(), price: 1 }), ['price'])).toEqual([]);
  });

  test('the fields are named as the form names them, each once', () => {
    expect(fieldNames(['price'])).toBe('Price');
    // Group and free places share one name, as do the two ages, so three fields give two names
    // here. Names keep the order of the fields, with "and" before the last.
    expect(fieldNames(['group', 'spots', 'title'])).toBe('Max kids and Title');
    expect(fieldNames(['ageMin', 'ageMax', 'price', 'desc'])).toBe('Ages, Price and Description');
  });
});
