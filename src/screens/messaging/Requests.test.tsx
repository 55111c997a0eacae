/*
 * Exercises the parent's request list: the status filter, the texts of a row, changes made through
 * the store while the list is open, the empty state, the language and records with dangling ids.
 * Rows are read back as activity titles in drawn order, so most checks cover order as well as
 * content. The fake clock also drives the center's simulated answer, so a test decides when a
 * pending request is accepted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DemoState } from '../../core';
import { at } from '../../../test/at';
import { labelsAfter } from '../../../test/cards';
import { recordingNav, renderWithStore } from '../../../test/render';
import { Requests } from './Requests';

/**
 * Without an argument `record` is undefined and the store's starting record is used unchanged.
 */
async function show(record?: (s: DemoState) => DemoState) {
  const nav = recordingNav();
  const r = await renderWithStore(<Requests nav={nav} />, { record });
  return { ...r, nav };
}

/** The activity titles of the listed rows, top to bottom. */
const listed = () => labelsAfter('Request ');

/**
 * Chips are found by their visible label, so a test in another language has to ask for the
 * translated name.
 */
const chip = (name: string) => screen.getByRole('checkbox', { name });

// fake timers: the list's own batching timers and the store's write never run out after a test
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the parent requests list', () => {
  // The three status rows split up the "All" row: one pending, two accepted and one declined make
  // its four titles, in the same order.
  it.each<[string, string[]]>([
    ['All', ['Little Painters', 'Scratch Game Makers', 'Chess Explorers', 'U11 Academy']],
    ['Pending', ['Chess Explorers']],
    ['Accepted', ['Little Painters', 'Scratch Game Makers']],
    ['Declined', ['U11 Academy']],
  ])('filter %s lists only the demo parent’s requests of that status', async (f, titles) => {
    await show();
    await fireEvent.press(chip(f));
    // Pressing "All", which is already on at the start, must leave it on and not toggle it off.
    expect(chip(f).props.accessibilityState).toMatchObject({ selected: true });
    expect(listed()).toEqual(titles);
  });

  it('shows the status, type, time, kids and the quoted reply of a request', async () => {
    await show();
    // String matches are case-sensitive, so the upper-case badges are counted and the "Accepted"
    // chip is not.
    expect(screen.getAllByText('ACCEPTED')).toHaveLength(2);
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.getByText('Blloku Art Studio · for Lule')).toBeOnTheScreen();
    expect(screen.getByText('“Welcome Lule! Aprons are on us.”')).toBeOnTheScreen();
    // The pattern accepts any age, so the check does not depend on exact times; the count of 4
    // requires a type and time on all four rows.
    expect(screen.getAllByText(/^(Trial|Place) · (now|\d+[mhd])$/)).toHaveLength(4);
  });

  it('a new request goes on top and a press opens its activity', async () => {
    const { store, nav } = await show();
    // Two kids are sent so that the line below has to join their names with "&".
    await act(() => store().request('a1', ['k1', 'k2'], 'trial', ''));
    expect(listed()[0]).toBe('Learn to Swim · Dolphins');
    expect(screen.getByText('Trial · now')).toBeOnTheScreen();
    expect(screen.getByText('Aqua Kids Swim School · for Lule & Bardh')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Request Little Painters' }));
    // The route takes the activity's id, not the request's.
    expect(nav.calls.push).toEqual([{ name: 'activity', id: 'a3' }]);
  });

  it('a request the center accepts while the list is open changes in place and leaves "Pending"', async () => {
    const { store } = await show();
    await fireEvent.press(chip('Pending'));
    await act(() => store().request('a3', ['k2'], 'trial', ''));
    // The new request starts as pending, so it shows above the older one under this filter.
    expect(listed()).toEqual(['Little Painters', 'Chess Explorers']);
    // Moves the fake clock 7 seconds, far enough for the simulated answer to arrive; `act` lets
    // the resulting store change render before the next check.
    await act(() => jest.advanceTimersByTime(7000));
    expect(listed()).toEqual(['Chess Explorers']);
    await fireEvent.press(chip('All'));
    expect(screen.getByText('“Welcome! See you at the first session.”')).toBeOnTheScreen();
    // The two accepted at the start plus the one just answered.
    expect(screen.getAllByText('ACCEPTED')).toHaveLength(3);
  });

  it('keeps heading and chips over the empty state when nothing matches', async () => {
    // Removes only the declined requests, so the empty state comes from the filter and not from an
    // empty record.
    await show((s) => ({ ...s, reqs: s.reqs.filter((r) => r.status !== 'declined') }));
    await fireEvent.press(chip('Declined'));
    expect(listed()).toEqual([]);
    expect(screen.getByRole('header', { name: 'Requests' })).toBeOnTheScreen();
    expect(screen.getByText('Trials and places you asked for')).toBeOnTheScreen();
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(chip('All')).toBeOnTheScreen();
  });

  it('speaks Albanian where the strings do, English elsewhere', async () => {
    await show((s) => ({ ...s, lang: 'sq' }));
    expect(screen.getByRole('header', { name: 'Kërkesat' })).toBeOnTheScreen();
    expect(chip('Në pritje')).toBeOnTheScreen();
    expect(screen.getByText('NË PRITJE')).toBeOnTheScreen();
    // "All" and the line under the heading are fixed English text, so they stay the same in
    // Albanian.
    expect(chip('All')).toBeOnTheScreen();
    expect(screen.getByText('Trials and places you asked for')).toBeOnTheScreen();
  });

  it('draws a stored request whose activity and kids are gone without a crash', async () => {
    // Copies a real request and replaces its ids with ones that match nothing. The other fields
    // stay, so it still counts as the parent's own and has to give a row.
    await show((s) => ({
      ...s,
      reqs: [{ ...at(s.reqs, 0), id: 'old', activityId: 'gone', kidIds: ['nobody'] }],
    }));
    expect(listed()).toHaveLength(1);
  });
});
