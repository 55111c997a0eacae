/*
 * Renders the center page over the seeded store with a recording navigator, then checks what it
 * shows and what presses do to the store and the navigator. An optional `record` function alters
 * the seeded state before the first drawing, which is how activities get hidden. Expected counts
 * and titles rest on the seed, so a change to the seeded centers, activities or favourites has to
 * be followed here.
 */
import { screen } from '@testing-library/react-native';

import { km, kmText, type DemoState } from '../../core';
import { CENTERS, HOME } from '../../core/seed';
import { cardTitles } from '../../../test/cards';
import { recordingNav, renderWithStore } from '../../../test/render';
import { CenterPage } from './CenterPage';
import { at } from '../../../test/at';

/**
 * Hands back the navigator beside the render result, so a test can check store changes and
 * navigation after the same press.
 */
async function show(id: string, record?: (s: DemoState) => DemoState) {
  const nav = recordingNav();
  const r = await renderWithStore(<CenterPage id={id} nav={nav} />, { record });
  return { ...r, nav };
}

/**
 * Builds a state change that copies the state, the list and the hidden activities instead of
 * writing to them, so the seed objects stay as they were for the next test.
 */
const hide = (ids: string[]) => (s: DemoState) => ({
  ...s,
  activities: s.activities.map((a) => (ids.includes(a.id) ? { ...a, hidden: true } : a)),
});

describe('center page', () => {
  it.each([
    [
      'c1',
      'Aqua Kids Swim School',
      'AK',
      '4.9 · 128 reviews · since 2016',
      ['Learn to Swim · Dolphins', 'Junior Squad'],
    ],
    [
      'c6',
      'Do Re Mi Music House',
      'DR',
      '4.6 · 72 reviews · since 2010',
      ['Piano Starters', 'Kids Choir'],
    ],
    // an unknown id shows the first center
    [
      'nope',
      'Aqua Kids Swim School',
      'AK',
      '4.9 · 128 reviews · since 2016',
      ['Learn to Swim · Dolphins', 'Junior Squad'],
    ],
  ])(
    '%s shows %s with its initials, rating and activities',
    async (id, name, ini, rating, titles) => {
      await show(id);
      expect(screen.getByRole('header', { name })).toBeOnTheScreen();
      expect(screen.getByText(ini)).toBeOnTheScreen();
      expect(screen.getByText('✓ APPROVED BY NUBO')).toBeOnTheScreen();
      expect(screen.getByText(rating)).toBeOnTheScreen();
      // The count in the heading is taken from the expected titles, so the heading and the cards
      // must agree.
      expect(
        screen.getByRole('header', { name: `Activities (${titles.length})` }),
      ).toBeOnTheScreen();
      expect(cardTitles()).toEqual(titles);
    },
  );

  // With both of c1's activities hidden the section stays and its heading reads "Activities (0)".
  it.each([
    [['a2'], ['Learn to Swim · Dolphins']],
    [['a1', 'a2'], []],
  ])('leaves hidden activities %j out of the list and the count', async (hidden, titles) => {
    await show('c1', hide(hidden));
    expect(screen.getByRole('header', { name: `Activities (${titles.length})` })).toBeOnTheScreen();
    expect(cardTitles()).toEqual(titles);
  });

  it('measures every card from home, whatever else', async () => {
    await show('c5');
    const c = CENTERS.find((x) => x.id === 'c5')!;
    const line = `Young Coders Lab · Ali Demi · ${kmText(km(HOME, c))}`;
    // Two matches, one for each of the center's cards: the distance is worked out from the
    // center's position, so both cards carry the same line.
    expect(screen.getAllByText(line)).toHaveLength(2);
  });

  it('toggles a favourite on its card without a toast or a step away', async () => {
    const { user, store, nav } = await show('c1');
    await user.press(at(screen.getAllByRole('button', { name: 'Save to favourites' }), 0));
    // The new id goes to the end of the two seeded favourites.
    expect(store().s.favs).toEqual(['a7', 'a10', 'a1']);
    expect(store().toastMsg).toBeNull();
    expect(nav.push).not.toHaveBeenCalled();
    // Of c1's two cards just one changed its heart, so the other keeps its own state.
    expect(screen.getAllByRole('button', { name: 'Remove from favourites' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Save to favourites' })).toHaveLength(1);
  });

  it('opens an activity, goes back, and the website button does nothing', async () => {
    const { user, nav } = await show('c1');
    await user.press(screen.getByRole('button', { name: 'Open Junior Squad' }));
    expect(nav.push).toHaveBeenCalledWith({ name: 'activity', id: 'a2' });
    await user.press(screen.getByRole('button', { name: 'aquakids.al' }));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    // Still the single push from opening the activity: neither the website button nor Back added
    // one.
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('"Message" creates one conversation and later opens the same one', async () => {
    const { user, store, nav } = await show('c1');
    const before = store().s.threads.length;
    await user.press(screen.getByRole('button', { name: 'Message' }));
    await user.press(screen.getByRole('button', { name: 'Message' }));
    // Filtering by parent as well as center keeps other parents' conversations with c1 out of the
    // check.
    const mine = store().s.threads.filter((t) => t.centerId === 'c1' && t.parent === 'Vesa Drini');
    expect(store().s.threads).toHaveLength(before + 1);
    expect(mine).toHaveLength(1);
    // Both presses push, yet with the same id. The length check above matters here: without it,
    // two undefined ids would also match.
    expect(nav.calls.push).toEqual([
      { name: 'chat', id: mine[0]?.id },
      { name: 'chat', id: mine[0]?.id },
    ]);
  });
});
