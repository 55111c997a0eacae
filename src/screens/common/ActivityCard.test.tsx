/*
 * Tests the activity card by rendering it with a seeded activity and reading back the texts and
 * button names it shows. Each case goes through renderCard, which lays a few changed fields over
 * complete props and returns those props, so a test can also inspect the mock callbacks. The
 * tables pin badges, schedule facts, category names and distances; the later cases cover price and
 * fit, the two separate press targets, and the heart's label.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import type { Activity, Slot } from '../../core';
import { ACTIVITIES } from '../../core/seed';
import { ActivityCard, type ActivityCardProps } from './ActivityCard';
import { at } from '../../../test/at';

const slot = (day: number, start: number): Slot => ({ day, start, end: start + 60 });
const swim = at(ACTIVITIES, 0); // Learn to Swim · Dolphins: Tue and Thu 16:00, trial 0, 2 spots

/**
 * Two layers of change: `a` is merged into the seeded activity field by field, while `over` is
 * spread last and replaces whole props. The mocks are made anew on every call, so call counts
 * start at zero.
 */
async function renderCard(a: Partial<Activity> = {}, over: Partial<ActivityCardProps> = {}) {
  const props: ActivityCardProps = {
    a: { ...swim, ...a },
    centerName: 'Aqua Kids Swim School',
    area: 'Liqeni i Thatë',
    d: 1.24,
    fit: { ok: true, why: 'Fits your family week' },
    kids: [],
    fav: false,
    onFav: jest.fn(),
    onPress: jest.fn(),
    lang: 'en',
    ...over,
  };
  await render(<ActivityCard {...props} />);
  return props;
}

describe('ActivityCard', () => {
  // The two badges depend on separate fields, so the rows cover each alone, both together and
  // neither. 3 spots sits just past the limit of 2 and shows nothing.
  it.each<[number, number, string[]]>([
    [0, 5, ['FREE TRIAL']],
    [500, 1, ['ONLY 1 SPOT LEFT']],
    [0, 2, ['FREE TRIAL', 'ONLY 2 SPOTS LEFT']],
    [500, 3, []],
  ])('trial %i with %i spots shows the badges %j', async (trial, spots, badges) => {
    // The query variant that returns a list is needed here: the row without badges compares an
    // empty list instead of throwing. The comparison also fixes the order, free trial first.
    await renderCard({ trial, spots });
    const shown = screen
      .queryAllByText(/^(FREE TRIAL|ONLY \d+ SPOTS? LEFT)$/)
      .map((el) => el.props.children);
    expect(shown).toEqual(badges);
  });

  // A null time means the start times are written inside the days text, so no separate clock fact
  // may appear.
  it.each<[string, Slot[], 'en' | 'sq', string, string | null]>([
    ['Tue and Thu', [slot(1, 960), slot(3, 960)], 'en', 'Tue · Thu', '16:00'],
    ['one day', [slot(5, 540)], 'en', 'Sat', '9:00'],
    // days that start at different times: each time after its days, in one fact
    [
      'Mon, Wed 17:00, Sat 9:00',
      [slot(0, 1020), slot(2, 1020), slot(5, 540)],
      'en',
      'Mon · Wed 17:00 · Sat 9:00',
      null,
    ],
    ['one weekday twice', [slot(4, 540), slot(4, 960)], 'en', 'Fri 9:00 · Fri 16:00', null],
    ['days first seen order', [slot(5, 600), slot(1, 600)], 'en', 'Sat · Tue', '10:00'],
    ['Albanian days', [slot(1, 960), slot(3, 960)], 'sq', 'Mar · Enj', '16:00'],
    ['Albanian, two times', [slot(1, 960), slot(3, 600)], 'sq', 'Mar 16:00 · Enj 10:00', null],
  ])('facts row: %s', async (_name, slots, lang, days, time) => {
    // Ages are set here so the range text is known whatever the seed holds.
    await renderCard({ slots, ageMin: 5, ageMax: 8 }, { lang });
    expect(screen.getByText('5–8 yrs')).toBeTruthy();
    expect(screen.getByText(days)).toBeTruthy();
    // the clock fact only where every day starts at one time
    expect(screen.queryAllByText(/^\d{1,2}:\d\d$/).map((t) => t.props.children)).toEqual(
      time ? [time] : [],
    );
  });

  it.each<['en' | 'sq', string]>([
    ['en', 'Swimming'],
    ['sq', 'Not'],
  ])('names the category in %s', async (lang, name) => {
    await renderCard({}, { lang });
    expect(screen.getByText(name)).toBeTruthy();
  });

  it.each([
    [0, 'Aqua Kids Swim School · Liqeni i Thatë · 0.0 km'],
    [3.04, 'Aqua Kids Swim School · Liqeni i Thatë · 3.0 km'],
    [12.96, 'Aqua Kids Swim School · Liqeni i Thatë · 13.0 km'],
  ])('writes the distance %d with one decimal', async (d, line) => {
    await renderCard({}, { d });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the price per month and the fit or the clash reason', async () => {
    await renderCard();
    expect(screen.getByText('6 500 ALL')).toBeTruthy();
    expect(screen.getByText('per month')).toBeTruthy();
    expect(screen.getByText('Fits your week')).toBeTruthy();

    // The second render replaces what `screen` looks at, so the null check below concerns the
    // clashing card, not the first one.
    const why = 'Thu 15:00 clashes with Bardh’s grandparents';
    await renderCard({}, { fit: { ok: false, why } });
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.queryByText('Fits your week')).toBeNull();
  });

  it('runs only onFav from the heart, and onPress from the card', async () => {
    const user = userEvent.setup();
    const p = await renderCard();
    await user.press(screen.getByRole('button', { name: 'Save to favourites' }));
    expect(p.onFav).toHaveBeenCalledTimes(1);
    expect(p.onPress).not.toHaveBeenCalled();

    // Pressing the card must leave the heart's count at 1, left over from the press above.
    await user.press(screen.getByRole('button', { name: 'Open Learn to Swim · Dolphins' }));
    expect(p.onPress).toHaveBeenCalledTimes(1);
    expect(p.onFav).toHaveBeenCalledTimes(1);
  });

  it('labels the heart by the favourite flag', async () => {
    await renderCard({}, { fav: true });
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save to favourites' })).toBeNull();
  });
});
