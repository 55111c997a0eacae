/*
 * Renders the favourites screen over the seeded store, where two activities are saved, and checks
 * which cards appear, in what order, and what presses do. The screen has to follow the store's
 * list of saved ids live, whether the change comes from a heart or from a direct store call. Ids
 * and cards are compared separately, because a saved id need not have a card.
 */
import { act, screen } from '@testing-library/react-native';

import type { DemoState } from '../../core';
import { cardTitles } from '../../../test/cards';
import { recordingNav, renderWithStore } from '../../../test/render';
import { Favourites } from './Favourites';
import { at } from '../../../test/at';

const EMPTY = 'Tap the heart on any activity to save it here.';

async function show(record?: (s: DemoState) => DemoState) {
  const nav = recordingNav();
  const r = await renderWithStore(<Favourites nav={nav} />, { record });
  return { ...r, nav };
}

describe('favourites', () => {
  // Saving a1 last still puts its card first, since order follows the stored activities and not
  // the list of saved ids.
  it('lists the saved activities in stored order, not in the order saved', async () => {
    const { store } = await show();
    expect(screen.getByRole('header', { name: 'Favourites' })).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Baby Ballet', 'Robotics with LEGO']);
    // This change comes from outside a press, so `act` lets the screen redraw before the titles
    // are read.
    await act(async () => store().toggleFav('a1'));
    expect(cardTitles()).toEqual(['Learn to Swim · Dolphins', 'Baby Ballet', 'Robotics with LEGO']);
  });

  it('drops a card at once when its heart is pressed, then shows the empty line', async () => {
    const { user, store } = await show();
    expect(screen.queryByText(EMPTY)).toBeNull();
    // Each pass presses the first heart on the screen, so the titles must be in the order shown:
    // Robotics becomes first once Baby Ballet has gone.
    for (const title of ['Baby Ballet', 'Robotics with LEGO']) {
      expect(cardTitles()).toContain(title);
      await user.press(at(screen.getAllByRole('button', { name: 'Remove from favourites' }), 0));
      expect(cardTitles()).not.toContain(title);
    }
    expect(store().s.favs).toEqual([]);
    expect(store().toastMsg).toBeNull();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('keeps hidden activities, skips ids of no activity, and opens a card', async () => {
    // One saved id matches no activity and the other a hidden one. Unlike the center page, this
    // screen still shows the hidden activity.
    const { user, store, nav } = await show((s) => ({
      ...s,
      favs: ['gone', 'a7'],
      activities: s.activities.map((a) => (a.id === 'a7' ? { ...a, hidden: true } : a)),
    }));
    expect(cardTitles()).toEqual(['Baby Ballet']);
    // Skipping the unmatched id happens in drawing alone; the stored list keeps it.
    expect(store().s.favs).toEqual(['gone', 'a7']);
    await user.press(screen.getByRole('button', { name: 'Open Baby Ballet' }));
    expect(nav.push).toHaveBeenCalledWith({ name: 'activity', id: 'a7' });
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
