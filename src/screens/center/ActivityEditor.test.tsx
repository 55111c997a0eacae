/*
 * Mounts the activity editor on a store filled with a known record, works it through labels and
 * roles as a user would, then reads the stored activity back. The clock is fixed and navigation is
 * recorded, not performed, so a saved editor stays mounted and can be saved again within one test.
 * The groups go from creating an activity, through editing one in place and what parents then see,
 * to a save that meets a change from another tab. Several expectations rest on the seed record:
 * its 14 activities, and "a2" with uneven slots.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { recordingNav, renderWithStore } from '../../../test/render';
import { KEEP_TEXTS } from '../../core/keeper';
import { isRecord, STORAGE_KEY, tryParse } from '../../core/persist';
import { freshState } from '../../core/seed';
import type { Activity, DemoState } from '../../core';
import { Discover } from '../discover';
import { CenterPage } from '../discover/CenterPage';
import { ActivityEditor } from './ActivityEditor';
import { newActivity } from './editor';
import { CenterActivities } from './CenterActivities';

/**
 * The fake timers, the seed record and the store's clock share this instant. A new activity's id
 * is built from it, so tests can look it up as `n${NOW}`.
 */
const NOW = 1_750_000_000_000;

// With fake timers the delayed write to storage happens when a test advances time, so what was
// stored can be checked at a known point.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Renders the editor for a center user. Without an id it opens a new activity; `change` adjusts
 * the seed record before the first render, because the editor copies its draft when it opens and
 * would not pick up a later change.
 */
async function open(id?: string, change: (s: DemoState) => DemoState = (s) => s) {
  const nav = recordingNav();
  const r = await renderWithStore(<ActivityEditor id={id} nav={nav} />, {
    record: change({ ...freshState(NOW), role: 'center' }),
    now: () => NOW,
  });
  return { ...r, nav };
}

const chip = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Labels of the checked chips in screen order: category, days, start, length. The comparisons with
 * this list therefore also fail on a wrong order or an extra checked chip.
 */
const selected = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => c.props.accessibilityState?.checked)
    .map((c) => String(c.props.accessibilityLabel));
const saveBtn = (name = 'Publish activity') => screen.getByRole('button', { name });
const field = (name: string) => screen.getByLabelText(name);
/**
 * Throws with the id when the activity is absent, so a test stops with a clear message and callers
 * need no undefined check.
 */
const saved = (store: () => { s: DemoState }, id: string): Activity => {
  const a = store().s.activities.find((x) => x.id === id);
  if (!a) throw new Error(`no activity ${id}`);
  return a;
};

describe('activity editor, new activity', () => {
  it('opens with the fixed defaults and refuses to publish without a title', async () => {
    const { user } = await open();
    expect(screen.getByRole('header', { name: 'New activity' })).toBeOnTheScreen();
    // The default schedule is one Saturday slot from 10:00 to 10:45. Later tests that press "Sat"
    // on a new activity are removing this day.
    expect(selected()).toEqual(['Swimming', 'Sat', '10:00', '45 min']);
    expect(field('Price per month (ALL)').props.value).toBe('6000');
    expect(field('Staff').props.value).toBe('Coach Dafne');
    expect(screen.getByRole('switch', { name: 'Visible to parents' })).toBeChecked();
    expect(saveBtn()).toBeDisabled();
    // Three spaces are text in the field but do not count as a title, so publishing stays
    // disabled.
    await user.type(field('Title'), '   ');
    expect(saveBtn()).toBeDisabled();
  });

  it('publishes: the toast, back to the list, the record first and 0/8 filled', async () => {
    const { user, store, nav, storage } = await open();
    await user.type(field('Title'), 'Weekend Splash Club');
    expect(saveBtn()).toBeEnabled();
    await user.press(saveBtn());
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(store().toastMsg).toBe('Published on Nubo');
    // A new activity goes to the front of the list, so index 0 is the one just published.
    const first = at(store().s.activities, 0);
    // the fixed new record (its fields are pinned in the editor's unit tests) with the title
    expect(first).toEqual({ ...newActivity(`n${NOW}`, 'c1'), title: 'Weekend Splash Club' });
    // The 14 seed activities plus the new one.
    expect(store().s.activities).toHaveLength(15);
    // what was written (once the app is idle) reads back as the same, valid record
    await act(() => jest.advanceTimersByTimeAsync(100));
    const stored = tryParse(storage.data.get(STORAGE_KEY) ?? null);
    expect(stored && isRecord(stored)).toBe(true);
    expect(stored?.activities[0]).toEqual(first);
  });

  it('publishing while storage refuses writes: the warning, never "Published on Nubo"', async () => {
    const { user, store, storage } = await open();
    // Lets writes left over from opening finish while storage still works, so the refusal set next
    // falls on the publish.
    await act(() => jest.advanceTimersByTimeAsync(100));
    storage.failWrites(true);
    await user.type(field('Title'), 'Weekend Splash Club');
    await user.press(saveBtn());
    expect(store().toastMsg).toBe(KEEP_TEXTS.saveFailed);
    // A refused write does not undo the change in memory: the activity is in the running store
    // although the toast warns about saving.
    expect(at(store().s.activities, 0).title).toBe('Weekend Splash Club');
  });

  it('empties the schedule when every day is removed, and restarts it at 16:00–16:45', async () => {
    const { user, store } = await open();
    await user.type(field('Title'), 'Swim');
    // Saturday was the one day, so this leaves no slots. A valid title is already typed, which
    // shows that the empty schedule alone disables publishing.
    await user.press(chip('Sat'));
    expect(saveBtn()).toBeDisabled();
    expect(selected()).toEqual(['Swimming', '16:00', '45 min']);
    // Start and length live in the slots, so with no slots these two presses change nothing and
    // the chips still show 16:00 and 45 min.
    await user.press(chip('09:00'));
    await user.press(chip('90 min'));
    expect(selected()).toEqual(['Swimming', '16:00', '45 min']);
    // Wednesday is pressed before Monday, yet the slots come out sorted by day. Day 0 is Monday
    // and times are minutes after midnight: 16 × 60 = 960, and 960 + 45 = 1005.
    await user.press(chip('Wed'));
    await user.press(chip('Mon'));
    await user.press(saveBtn());
    expect(at(store().s.activities, 0).slots).toEqual([
      { day: 0, start: 960, end: 1005 },
      { day: 2, start: 960, end: 1005 },
    ]);
  });

  // one change through the form, and what is stored for it
  const CASES: [
    string,
    (u: Awaited<ReturnType<typeof open>>['user']) => Promise<void>,
    Partial<Activity>,
  ][] = [
    [
      'price "7.500"',
      async (u) => {
        // Clearing comes first because typing adds to the text already there, here "6000".
        await u.clear(field('Price per month (ALL)'));
        // The dot is taken as a thousands separator, not a decimal point, so the price is 7500 and
        // not 7.5.
        await u.type(field('Price per month (ALL)'), '7.500');
      },
      { price: 7500 },
    ],
    [
      'price "7 500"',
      async (u) => {
        await u.clear(field('Price per month (ALL)'));
        await u.type(field('Price per month (ALL)'), '7 500');
      },
      { price: 7500 },
    ],
    [
      'price cleared',
      async (u) => {
        // An empty price field means 0 and does not block publishing.
        await u.clear(field('Price per month (ALL)'));
      },
      { price: 0 },
    ],
    [
      'price "abc"',
      async (u) => {
        await u.clear(field('Price per month (ALL)'));
        await u.type(field('Price per month (ALL)'), 'abc');
      },
      { price: 0 },
    ],
    [
      'price "٣٠٠٠"',
      async (u) => {
        // Digits of another script are read by their value, so these four characters give the
        // number 3000.
        await u.clear(field('Price per month (ALL)'));
        await u.type(field('Price per month (ALL)'), '٣٠٠٠');
      },
      { price: 3000 },
    ],
    [
      'staff with empty pieces',
      async (u) => {
        // The text is split at commas, each piece is trimmed and blank pieces are dropped, so five
        // pieces become two names.
        await u.clear(field('Staff'));
        await u.type(field('Staff'), ' Ana ,, , Ben  ,');
      },
      { staff: ['Ana', 'Ben'] },
    ],
    [
      'staff of commas and spaces',
      async (u) => {
        await u.clear(field('Staff'));
        await u.type(field('Staff'), ' , ,');
      },
      { staff: [] },
    ],
    [
      'category Chess',
      async (u) => {
        await u.press(chip('Chess'));
      },
      { cat: 'chess' },
    ],
    [
      'days Tue and Thu at 17:00 for 60 min',
      async (u) => {
        // Sat goes last, so the schedule is never empty on the way. The new days start with Sat's
        // 10:00–10:45; the start chip moves them to 17:00 (1020) and the length chip then ends
        // them at 1020 + 60 = 1080. Tue (1) is stored before Thu (3) despite the order pressed.
        await u.press(chip('Thu'));
        await u.press(chip('Tue'));
        await u.press(chip('Sat'));
        await u.press(chip('17:00'));
        await u.press(chip('60 min'));
      },
      {
        slots: [
          { day: 1, start: 1020, end: 1080 },
          { day: 3, start: 1020, end: 1080 },
        ],
      },
    ],
    [
      'Max kids plus',
      async (u) => {
        // A new activity has group 8 and 8 free places. Raising the group to 9 leaves the free
        // places at 8.
        await u.press(screen.getByRole('button', { name: 'Max kids plus' }));
      },
      { group: 9, spots: 8 },
    ],
    [
      'Max kids down three',
      async (u) => {
        // From 8 down to 5. Free places cannot exceed the group, so they come down from 8 to 5
        // with it.
        for (let i = 0; i < 3; i++)
          await u.press(screen.getByRole('button', { name: 'Max kids minus' }));
      },
      { group: 5, spots: 5 },
    ],
    [
      'hidden',
      async (u) => {
        // The switch shows the opposite of `hidden`: it starts on, and turning it off stores
        // `hidden: true`.
        await u.press(screen.getByRole('switch', { name: 'Visible to parents' }));
      },
      { hidden: true },
    ],
    [
      'a 10 000-character title',
      async () => {
        /* typed below */
      },
      {},
    ],
  ];

  // The parameter `act` is the case's own steps and hides the imported `act` inside this callback.
  // Cases are told apart by name, so renaming the long-title case also means changing both
  // `startsWith` checks.
  it.each(CASES)('%s is stored as expected', async (name, act, want) => {
    const { user, store } = await open();
    if (name.startsWith('a 10 000')) {
      // a paste: one change event with the whole text
      await fireEvent.changeText(field('Title'), 'T'.repeat(10_000));
    } else {
      // Without a title the button stays disabled and the case under test would never be stored.
      await user.type(field('Title'), 'Case');
    }
    await act(user);
    await user.press(saveBtn());
    const got = at(store().s.activities, 0);
    // Compares just the fields named by the case; other fields may hold anything that passes the
    // record check below.
    expect(got).toMatchObject(want);
    // The change event hands all 10 000 characters to the handler, bypassing the field's own
    // length limit, so this pins the cut to 80 made in the editor's logic.
    if (name.startsWith('a 10 000')) expect(got.title).toHaveLength(80);
    expect(isRecord(store().s)).toBe(true);
  });

  it('keeps the ages in order at the bounds', async () => {
    const { user, store } = await open(undefined, (s) => s);
    const plus = (l: string) => screen.getByRole('button', { name: `${l} plus` });
    const minus = (l: string) => screen.getByRole('button', { name: `${l} minus` });
    // Three steps bring From up to To, the point where the two limits meet.
    for (let i = 0; i < 3; i++) await user.press(plus('From'));
    // From at 9 with To at 9: neither can pass the other; the buttons stay, the ages stay
    for (const b of [plus('From'), minus('To')]) {
      // The limit lies in how the draft takes the new age, not in the button: a press is accepted
      // and leaves the value as it was.
      expect(b).not.toBeDisabled();
      await user.press(b);
    }
    // Exactly two, one per age stepper. The group size shows 8, so it cannot be mistaken for an
    // age.
    expect(screen.getAllByText('9')).toHaveLength(2);
    await user.type(field('Title'), 'Nine');
    await user.press(saveBtn());
    expect(at(store().s.activities, 0)).toMatchObject({ ageMin: 9, ageMax: 9 });
  });

  it('at one kid, minus leaves no free place (1/1 filled)', async () => {
    const { user, store } = await open('a1', (s) => ({
      ...s,
      activities: s.activities.map((a) => (a.id === 'a1' ? { ...a, group: 1, spots: 1 } : a)),
    }));
    // The stepper's minimum is 0, so a press at 1 still goes through. The group stays at 1 and the
    // free place goes instead, which is how a center marks a one-child activity as full.
    await user.press(screen.getByRole('button', { name: 'Max kids minus' }));
    await user.press(saveBtn('Save changes'));
    expect(saved(store, 'a1')).toMatchObject({ group: 1, spots: 0 });
  });
});

describe('activity editor, existing activity', () => {
  it('edits Junior Squad in place: uneven slots kept until the schedule is touched', async () => {
    const { user, store, nav } = await open('a2');
    expect(screen.getByRole('header', { name: 'Edit activity' })).toBeOnTheScreen();
    expect(field('Title').props.value).toBe('Junior Squad');
    // Mon and Wed run 17:00–18:00 but Sat runs 09:00–10:00. The chips still show one start, 17:00,
    // so a lit chip does not prove that the days agree.
    expect(selected()).toEqual(['Swimming', 'Mon', 'Wed', 'Sat', '17:00', '60 min']);
    await user.type(field('Title'), ' Plus');
    await user.press(saveBtn('Save changes'));
    expect(store().toastMsg).toBe('Saved');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Compares the whole activity with a fresh seed copy, so the uneven Saturday slot, or any
    // other field, would fail here if saving the title touched it. Index 1 shows that it kept its
    // place in the list.
    expect(at(store().s.activities, 1)).toEqual({
      ...at(freshState(NOW).activities, 1),
      title: 'Junior Squad Plus',
    });
    expect(store().s.activities).toHaveLength(14);
  });

  it("a day added takes the first slot's times, the others keep theirs; a start chip sets every day", async () => {
    const { user, store } = await open('a2');
    expect(screen.getByText('Applies to every day')).toBeOnTheScreen();
    // Friday (4) gets Monday's 1020–1080 and is sorted in before Saturday (5), which keeps its
    // 540–600.
    await user.press(chip('Fri'));
    await user.press(saveBtn('Save changes'));
    expect(saved(store, 'a2').slots.map((x) => [x.day, x.start, x.end])).toEqual([
      [0, 1020, 1080],
      [2, 1020, 1080],
      [4, 1020, 1080],
      [5, 540, 600],
    ]);
    // A second save from the same mounted editor, possible because the recorded `pop` does not
    // close it. The editor must compare with its last save here, not with its opening state. 15:00
    // is 900, now also for Saturday.
    await user.press(chip('15:00'));
    await user.press(saveBtn('Save changes'));
    expect(saved(store, 'a2').slots.map((x) => x.start)).toEqual([900, 900, 900, 900]);
  });

  it('leaving by the back button stores nothing', async () => {
    const { user, store, nav } = await open('a1');
    await user.type(field('Title'), ' changed');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The draft was edited, but the stored title is still the seed's.
    expect(saved(store, 'a1').title).toBe('Learn to Swim · Dolphins');
  });
});

describe('the editor and the parent side', () => {
  it('a published activity is on Discover at once; a hidden one leaves Discover and the center page', async () => {
    const nav = recordingNav();
    // Editor and Discover share one store, so the list has to follow the publish without a reload.
    const { user, store } = await renderWithStore(
      <>
        <ActivityEditor nav={nav} />
        <Discover nav={nav} />
      </>,
      { record: freshState(NOW), now: () => NOW },
    );
    await user.type(field('Title'), 'Weekend Splash Club');
    await user.press(saveBtn());
    await user.type(screen.getByLabelText('Search'), 'Splash');
    expect(screen.getByRole('button', { name: 'Open Weekend Splash Club' })).toBeOnTheScreen();
    // The record is carried by hand into the next render, standing for an app start with the same
    // data.
    const rec = store().s;

    // the next start: hide it again in the editor, then look from the parent side
    const nav2 = recordingNav();
    const second = await renderWithStore(<ActivityEditor id={`n${NOW}`} nav={nav2} />, {
      record: rec,
      now: () => NOW,
    });
    // `at(-1)` takes the last match; the `!` holds because `getAllByRole` throws when there is
    // none.
    await second.user.press(screen.getAllByRole('switch', { name: 'Visible to parents' }).at(-1)!);
    await second.user.press(screen.getAllByRole('button', { name: 'Save changes' }).at(-1)!);
    const hiddenRec = second.store().s;
    expect(saved(second.store, `n${NOW}`).hidden).toBe(true);

    await screen.unmount?.();
    // Three views of one record: two for parents, which must leave the hidden activity out, and
    // the center's own list, which must keep it.
    const third = await renderWithStore(
      <>
        <Discover nav={nav} />
        <CenterPage id="c1" nav={nav} />
        <CenterActivities nav={nav} />
      </>,
      { record: hiddenRec, now: () => NOW },
    );
    await third.user.type(screen.getByLabelText('Search'), 'Splash');
    // The same search found the activity while it was visible, so its absence comes from hiding.
    // `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Open Weekend Splash Club' })).toBeNull();
    // The center page's count leaves the hidden activity out too.
    expect(screen.getByRole('header', { name: 'Activities (2)' })).toBeOnTheScreen();
    // the center still lists it, marked hidden, first
    expect(screen.getByRole('button', { name: 'Edit Weekend Splash Club' })).toBeOnTheScreen();
    expect(screen.getByText('HIDDEN')).toBeOnTheScreen();
  });
});

describe('activity editor, the activity changed in another tab meanwhile', () => {
  /** What another tab's save brings in: the activity's fields changed under the open editor. */
  const elsewhere = (
    store: () => { set: (u: (s: DemoState) => DemoState) => void },
    p: Partial<Activity>,
  ) =>
    act(() =>
      store().set((s) => ({
        ...s,
        activities: s.activities.map((x) => (x.id === 'a2' ? { ...x, ...p } : x)),
      })),
    );

  it('saves only the fields changed here: the other tab’s price stays', async () => {
    const { user, store, nav } = await open('a2');
    // Arrives after the editor has taken its draft, so the draft still holds the old price.
    // Writing the whole draft back would undo 9100.
    await elsewhere(store, { price: 9100 });
    await user.type(field('Title'), ' Plus');
    await user.press(saveBtn('Save changes'));
    expect(saved(store, 'a2')).toMatchObject({ title: 'Junior Squad Plus', price: 9100 });
    expect(store().toastMsg).toBe('Saved');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // Both answers store the title, which changed only here; they differ in the price alone.
  it.each([
    ['Keep mine', 7000],
    ["Keep the other tab's", 9100],
  ])(
    'the same field changed in both: asked which to keep, "%s" keeps %i',
    async (choice, price) => {
      const { user, store, nav } = await open('a2');
      await elsewhere(store, { price: 9100 });
      await user.clear(field('Price per month (ALL)'));
      await user.type(field('Price per month (ALL)'), '7000');
      await user.type(field('Title'), ' Plus');
      await user.press(saveBtn('Save changes'));
      // The question names Price and not Title, because a field changed on one side needs no
      // decision.
      expect(
        screen.getByText(
          'Price changed in another tab since you opened this activity. Which do you want to keep?',
        ),
      ).toBeOnTheScreen();
      // Nothing is stored while the question is open, not even the title that has no conflict, and
      // the editor does not close.
      expect(nav.pop).not.toHaveBeenCalled();
      expect(saved(store, 'a2').title).toBe('Junior Squad');
      await user.press(screen.getByRole('button', { name: choice }));
      expect(saved(store, 'a2')).toMatchObject({ title: 'Junior Squad Plus', price });
      expect(store().toastMsg).toBe('Saved');
      expect(nav.pop).toHaveBeenCalledTimes(1);
    },
  );
});
