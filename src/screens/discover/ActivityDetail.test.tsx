/*
 * Renders the activity page on a store holding demo data and works it through roles, names and
 * visible text, then reads the outcome from the screen, the store or a recorded `nav`. The first
 * group covers the page itself, the second the request sheet opened from it, and the third an
 * answer that arrives by timer. Tests lean on particular demo records, such as a1 with a free
 * trial or a4 with a clash, so a change to that data can break them without any change to the
 * page.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import type { DemoState } from '../../core';
import { recordingNav, renderWithStore } from '../../../test/render';
import { ActivityDetail } from './ActivityDetail';
import { at } from '../../../test/at';
import { myReq } from '../../../test/fixtures';

/**
 * Turns the demo state into the one a test needs; it returns a copy with the changed lists
 * replaced.
 */
type Fresh = (s: DemoState) => DemoState;

/**
 * Renders the page for one activity and hands back the store helpers together with `nav`. Since
 * `nav` only records its calls, the page stays on screen after a press that would leave it.
 */
async function show(id: string, record?: Fresh) {
  const nav = recordingNav();
  const r = await renderWithStore(<ActivityDetail id={id} nav={nav} />, { record });
  return { ...r, nav };
}

/**
 * These look up afresh on every call, so they see the screen as last drawn. A `getBy` query throws
 * on no match and on several, so each use also proves that the match is the only one.
 */
const btn = (name: string | RegExp) => screen.getByRole('button', { name });
const kid = (name: string) => screen.getByRole('checkbox', { name });
const text = (t: string | RegExp) => screen.getByText(t);

describe('activity page', () => {
  it('shows "Learn to Swim · Dolphins" with its badges, tiles, schedule and fit', async () => {
    await show('a1');
    expect(screen.getByRole('header', { name: 'Learn to Swim · Dolphins' })).toBeOnTheScreen();
    // A string has to match the whole text, so 'Free' finds the trial tile and not the 'FREE
    // TRIAL' badge.
    for (const t of [
      'SWIMMING',
      'BEGINNER',
      'FREE TRIAL',
      '5–8 years',
      'max 6 · 2 left',
      'Free',
      '6 500 ALL/mo',
    ])
      expect(text(t)).toBeOnTheScreen();
    // The matches come in the order drawn, so this checks the order of the schedule as well as its
    // days.
    expect(
      screen.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/).map((n) => n.props.children),
    ).toEqual(['Tue', 'Thu']);
    // Both weekly slots run at the same hours, hence two matches; 16:00 to 16:45 gives the 45 min
    // below.
    expect(screen.getAllByText('16:00 – 16:45')).toHaveLength(2);
    expect(screen.getAllByText('45 min')).toHaveLength(2);
    expect(text('Fits your week for Lule')).toBeOnTheScreen();
    expect(text('No overlap with school, kids’ plans or your busy times.')).toBeOnTheScreen();
    expect(text('Coach Dafne')).toBeOnTheScreen();
    // the two blanks after the triangle are kept
    const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText('▶  0:42', { normalizer: asIs })).toBeOnTheScreen();
    expect(text('Rruga e Elbasanit 112, Liqeni i Thatë')).toBeOnTheScreen();
    // Only the form is checked, one decimal and the place's name, so the demo coordinates can move
    // without breaking this.
    for (const from of ['home', 'work', 'school'])
      expect(text(new RegExp(`^\\d+\\.\\d km from ${from}$`))).toBeOnTheScreen();
    // The family has no request for a1, and the page leaves out the whole section rather than
    // showing an empty one.
    expect(screen.queryByRole('header', { name: 'Your requests' })).toBeNull();
  });

  it('reports the family busy block that "Comics & Clay" clashes with', async () => {
    await show('a4');
    expect(text('Schedule clash')).toBeOnTheScreen();
    // This line is the reason that the match reports, shown as the body of the note.
    expect(text('Wed 16:30 · Vesa at work · no pick-up')).toBeOnTheScreen();
    expect(screen.queryByText(/Fits your week/)).toBeNull();
  });

  it('prices the trial of "Robotics with LEGO" in the tile and in the sheet', async () => {
    const { user } = await show('a10');
    // A trial that costs something shows its price where a1 shows 'Free'.
    expect(text('1 000 ALL')).toBeOnTheScreen();
    await user.press(btn('Request a trial or place'));
    const trial = screen.getByRole('tab', { name: 'Trial session' });
    expect(trial).toBeSelected();
    expect(within(trial).getByText('Trial · 1 000 ALL')).toBeOnTheScreen();
    // Searched within the tab, which ties the price to that choice: 9 000 a month belongs to the
    // place, 1 000 to the trial.
    expect(
      within(screen.getByRole('tab', { name: 'A place' })).getByText('Place · 9 000 ALL/mo'),
    ).toBeOnTheScreen();
  });

  // A declined request counts like none at all, while a pending or an accepted one changes the
  // title. The button stays enabled in each of these cases.
  it.each([
    ['no request', 'a5', 'Request a trial or place'],
    ['only a declined request', 'a6', 'Request a trial or place'],
    ['a pending request', 'a13', 'Request again'],
    ['an accepted request', 'a3', 'Request again'],
  ])('with %s the main button reads "%s"', async (_, id, title) => {
    await show(id);
    expect(btn(title)).toBeEnabled();
  });

  it('for ages that fit no kid: no names, no request button, earlier requests still listed', async () => {
    // Lule is 7 and Bardh 10, so ages 14 to 16 leave no fitting kid. The declined request r4 stays
    // in the list and gets one kid id that the family does not have.
    await show('a6', (s) => ({
      ...s,
      activities: s.activities.map((a) => (a.id === 'a6' ? { ...a, ageMin: 14, ageMax: 16 } : a)),
      reqs: s.reqs.map((r) => (r.id === 'r4' ? { ...r, kidIds: ['k2', 'gone'] } : r)),
    }));
    // The whole text has to match, so this also proves that no ' for …' follows. The week can fit
    // even when no kid's age does.
    expect(text('Fits your week')).toBeOnTheScreen();
    expect(btn('Request a trial or place')).toBeDisabled();
    expect(screen.getByRole('header', { name: 'Your requests' })).toBeOnTheScreen();
    expect(text('DECLINED')).toBeOnTheScreen();
    expect(text('Trial · Bardh')).toBeOnTheScreen(); // an id without a family kid is left out
    expect(
      text("“This term's U11 group is full. We'll message you when a place opens.”"),
    ).toBeOnTheScreen();
  });

  it('in the center role (an address opened directly) offers no request', async () => {
    // For the parent a3 reads 'Request again', so the missing button below comes from the role and
    // not from the activity.
    await show('a3', (s) => ({ ...s, role: 'center' }));
    expect(screen.getByRole('header', { name: 'Little Painters' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Request/ })).toBeNull();
  });

  it('saves and removes the favourite with a toast each time', async () => {
    const { user, store } = await show('a1');
    await user.press(btn('Save to favourites'));
    expect(store().toastMsg).toBe('Saved to favourites');
    // The toast and the list are checked separately, because the page triggers them with two
    // calls.
    expect(store().s.favs).toContain('a1');
    await user.press(btn('Remove from favourites'));
    expect(store().toastMsg).toBe('Removed from favourites');
    // The exact list shows that removing a1 leaves the two earlier favourites and their order
    // alone.
    expect(store().s.favs).toEqual(['a7', 'a10']);
  });

  it('goes back, opens the center and messages it', async () => {
    const { user, store, nav } = await show('a1');
    await user.press(btn('Back'));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    await user.press(btn('Open Aqua Kids Swim School'));
    expect(nav.push).toHaveBeenLastCalledWith({ name: 'center', id: 'c1' });
    await user.press(btn('Message center'));
    // The new thread stands first in the list and has no messages yet; the page then opens the
    // chat with that thread's id.
    const thread = at(store().s.threads, 0);
    expect(thread).toMatchObject({ centerId: 'c1', parent: 'Vesa Drini', msgs: [] });
    expect(nav.push).toHaveBeenLastCalledWith({ name: 'chat', id: thread.id });
  });
});

describe('request sheet', () => {
  // Ages 5 to 8 take in Lule at 7 and leave out Bardh at 10, who is still listed, disabled and
  // with the reason.
  it('offers only the kids of fitting age', async () => {
    const { user } = await show('a1');
    await user.press(btn('Request a trial or place'));
    expect(kid('Lule 7')).toBeChecked();
    expect(kid('Bardh 10')).toBeDisabled();
    expect(text('Ages 5–8 only')).toBeOnTheScreen();
    // Pressing the disabled kid must change nothing, not merely look disabled.
    await user.press(kid('Bardh 10'));
    expect(kid('Bardh 10')).not.toBeChecked();
  });

  it('sends the kids in the order picked, names them in family order, and keeps type and picks', async () => {
    const { user, store } = await show('a12');
    await user.press(btn('Request a trial or place'));
    // Both kids are of fitting age here, yet only Lule is picked at the start.
    expect(kid('Lule 7')).toBeChecked();
    expect(kid('Bardh 10')).not.toBeChecked();
    expect(text('Fits your family calendar')).toBeOnTheScreen();

    // with nobody picked the fit line goes and nothing can be sent, the rest stays usable
    await user.press(kid('Lule 7'));
    expect(screen.queryByText('Fits your family calendar')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'A place' }));
    expect(btn('Send place request')).toBeDisabled();
    await user.press(btn('Send place request'));
    // Seven is the number of requests in the demo data, so the press on the disabled button added
    // none.
    expect(store().s.reqs).toHaveLength(7);
    await user.press(screen.getByRole('tab', { name: 'Trial session' }));

    // Bardh goes first on purpose: the request must keep k2 before k1, while the toast and the row
    // name Lule and Bardh in the orders checked below.
    await user.press(kid('Bardh 10'));
    await user.press(kid('Lule 7'));
    await user.type(
      screen.getByPlaceholderText('E.g. first time in a pool, allergies…'),
      'Both sing',
    );
    await user.press(btn('Send trial request'));

    // A new request goes to the front of the list, so index 0 is the one just sent.
    expect(store().s.reqs[0]).toMatchObject({
      activityId: 'a12',
      kidIds: ['k2', 'k1'],
      type: 'trial',
      status: 'pending',
      note: 'Both sing',
    });
    expect(store().toastMsg).toBe('Trial request sent for Lule & Bardh');
    expect(screen.queryByRole('button', { name: 'Send trial request' })).toBeNull();
    expect(text('PENDING')).toBeOnTheScreen();
    expect(text('Trial · Bardh & Lule')).toBeOnTheScreen();

    // The sheet opens again with the note emptied but the type kept, so an old remark does not
    // travel with the next request.
    await user.press(btn('Request again'));
    expect(screen.getByPlaceholderText('E.g. first time in a pool, allergies…')).toHaveDisplayValue(
      '',
    );
    expect(screen.getByRole('tab', { name: 'Trial session' })).toBeSelected();
    // the same trial is pending for both: neither can be asked for twice
    for (const name of ['Lule 7', 'Bardh 10']) {
      expect(kid(name)).toBeDisabled();
      expect(kid(name)).not.toBeChecked();
    }
    expect(screen.getAllByText('Already requested')).toHaveLength(2);
    expect(btn('Send trial request')).toBeDisabled();
    // a place is another request: the picks are kept for it
    await user.press(screen.getByRole('tab', { name: 'A place' }));
    expect(kid('Lule 7')).toBeChecked();
    expect(kid('Bardh 10')).toBeChecked();
    await user.press(btn('Send place request'));
    expect(store().s.reqs[0]).toMatchObject({ kidIds: ['k2', 'k1'], type: 'place' });
  });

  it('offers a kid again once the pending request is answered, and another kid at once', async () => {
    // Starts with q1 waiting for Lule on the same activity, which blocks her for a trial but not
    // Bardh.
    const { user, store } = await show('a12', (s) => ({
      ...s,
      reqs: [myReq({ id: 'q1', activityId: 'a12' }), ...s.reqs],
    }));
    await user.press(btn('Request again'));
    expect(kid('Lule 7')).toBeDisabled();
    expect(kid('Bardh 10')).not.toBeDisabled();
    await user.press(kid('Bardh 10'));
    expect(btn('Send trial request')).not.toBeDisabled();
    // The answer comes from the store and not from a press, so `act` lets the page redraw before
    // the next check. Only a pending request blocks a kid; once q1 is accepted Lule can be picked
    // again.
    await act(() => store().answer('q1', true));
    expect(kid('Lule 7')).not.toBeDisabled();
    expect(screen.queryByText('Already requested')).toBeNull();
  });

  it('sends one request for two presses in the same moment', async () => {
    const { user, store } = await show('a5');
    await user.press(btn('Request a trial or place'));
    // Looked up once, so both presses reach the button as it was drawn before either of them.
    // Disabling or closing it on the next draw would come too late to stop the second.
    const send = btn('Send trial request');
    // inside one act: the screen is drawn again only once both presses are in
    await act(async () => {
      await fireEvent.press(send);
      await fireEvent.press(send);
    });
    // Seven demo requests and one new one.
    expect(store().s.reqs).toHaveLength(8);
    expect(store().s.reqs.filter((r) => r.activityId === 'a5')).toHaveLength(1);
  });

  // Closing is not sending: type, picks and note all survive it, whereas sending empties the note.
  it('keeps its choices when closed and opened again', async () => {
    const { user } = await show('a12');
    await user.press(btn('Request a trial or place'));
    await user.press(screen.getByRole('tab', { name: 'A place' }));
    await user.press(kid('Bardh 10'));
    await user.type(screen.getByPlaceholderText('E.g. first time in a pool, allergies…'), 'Hi');
    await user.press(btn('Close sheet'));
    expect(screen.queryByRole('tab', { name: 'A place' })).toBeNull();
    await user.press(btn('Request a trial or place'));
    expect(screen.getByRole('tab', { name: 'A place' })).toBeSelected();
    expect(kid('Bardh 10')).toBeChecked();
    expect(screen.getByPlaceholderText('E.g. first time in a pool, allergies…')).toHaveDisplayValue(
      'Hi',
    );
  });

  it('sends a note of thousands of characters unchanged and an empty one as empty', async () => {
    // Each repeat is 35 UTF-16 units, 10 500 in all. The emoji, the curly quotes and the line
    // break at the very end would show any cutting, trimming or re-encoding.
    const long = 'Allergic to peanuts 🥜, “careful”.\n'.repeat(300);
    const { user, store } = await show('a12');
    await user.press(btn('Request a trial or place'));
    await user.paste(screen.getByPlaceholderText('E.g. first time in a pool, allergies…'), long);
    await user.press(btn('Send trial request'));
    expect(store().s.reqs[0]?.note).toBe(long);
    await user.press(btn('Request again'));
    // The trial is now pending for Lule, so the second request has to be for a place.
    await user.press(screen.getByRole('tab', { name: 'A place' }));
    await user.press(btn('Send place request'));
    expect(store().s.reqs[0]?.note).toBe('');
  });
});

describe('answers arriving while the page is shown', () => {
  // Set before the page is rendered, so the wait for an answer runs on the fake clock; real timers
  // come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['another center accepts after 7000 ms', 'a12', 'ACCEPTED'],
    ['the demo center leaves it waiting', 'a1', 'PENDING'],
  ])('%s', async (_, id, status) => {
    const { user } = await show(id);
    await user.press(btn('Request a trial or place'));
    await user.press(btn('Send trial request'));
    expect(text('PENDING')).toBeOnTheScreen();
    // Moves the clock on by hand inside `act`, so a state change made by a timer is drawn before
    // the checks.
    await act(async () => {
      jest.advanceTimersByTime(7000);
    });
    expect(text(status)).toBeOnTheScreen();
    const reply = screen.queryByText('“Welcome! See you at the first session.”');
    // Checks both directions: the reply must be there when accepted and must be missing while
    // pending.
    expect(reply !== null).toBe(status === 'ACCEPTED');
  });
});
