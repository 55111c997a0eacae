/*
 * Drives the Discover tab as a parent would, by pressing and typing, and checks the result line,
 * the cards, the store and the recorded navigation. The result line is the main probe: its number
 * is the count of rows left after the kid, search, category, week and sheet filters, and its
 * ending names where distances start. The numbers come from the seeded state, in which 14
 * activities match when nothing is narrowed. Each test renders its own store, so choices do not
 * carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { recordingNav, renderWithStore } from '../../../test/render';
import { Discover } from './Discover';
import { at } from '../../../test/at';

// Presses and typing move the fake clock instead of waiting for it.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

async function setup() {
  const nav = recordingNav();
  const utils = await renderWithStore(<Discover nav={nav} />);
  return { nav, ...utils };
}

/**
 * Mirrors the screen's wording, including the singular: 1 gives "1 activity", 2 gives "2
 * activities".
 */
const resultLine = (n: number, from = 'home') =>
  `${n} ${n === 1 ? 'activity' : 'activities'} · nearest to ${from}`;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Category tiles, the week switch and the sheet's options all have the checkbox role, so one
 * helper finds them.
 */
const chip = (name: string) => screen.getByRole('checkbox', { name });

describe('Discover', () => {
  it.each([
    [7, 'Good morning, Vesa'],
    [12, 'Good afternoon, Vesa'],
    [19, 'Good evening, Vesa'],
  ])('greets by the store’s clock: at %i h "%s"', async (hour, text) => {
    // The time is fixed through the store's `now`, so the greeting does not depend on when the
    // tests run.
    const clock = new Date(2026, 11, 23, hour, 30).getTime();
    await renderWithStore(<Discover nav={recordingNav()} />, { now: () => clock });
    expect(screen.getByRole('header', { name: text })).toBeTruthy();
  });

  it('greets the parent and counts the results for the chosen kid', async () => {
    const { user } = await setup();
    // No clock is passed here, so any of the three greetings may appear. The lookup also fails if
    // the screen has more than one header.
    expect(screen.getByRole('header').props.children).toMatch(
      /^Good (morning|afternoon|evening), Vesa$/,
    );
    expect(screen.getByText(resultLine(14))).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All kids' })).toBeSelected();

    await user.press(screen.getByRole('radio', { name: 'Lule, 7' }));
    expect(screen.getByText(resultLine(9))).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Lule, 7' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'All kids' })).not.toBeSelected();

    await user.press(screen.getByRole('radio', { name: 'Bardh, 10' }));
    // Both kids happen to have 9 results, so the count alone would not show that the choice
    // changed; the missing Baby Ballet card does.
    expect(screen.getByText(resultLine(9))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Baby Ballet' })).toBeNull();
  });

  it('narrows by search, category and the fits switch', async () => {
    const { user } = await setup();
    // The "Fits our week" chip is a checkbox too and follows the tiles, hence the slice to the
    // first eight.
    const tiles = screen.getAllByRole('checkbox').map((el) => el.props.accessibilityLabel);
    expect(tiles.slice(0, 8)).toEqual([
      'Sports',
      'Swimming',
      'Art',
      'Music',
      'Dance',
      'Coding',
      'Chess',
      'Languages',
    ]);
    // Outer spaces and capitals must not matter: the padded "BLLOKU" still finds two activities.
    await user.type(screen.getByLabelText('Search'), '  BLLOKU  ');
    expect(screen.getByText(resultLine(2))).toBeTruthy();
    await user.press(button('Clear search'));
    await user.type(screen.getByLabelText('Search'), 'lego');
    // Written out in full so the singular is checked against plain text and not against the
    // helper's own rule.
    expect(screen.getByText('1 activity · nearest to home')).toBeTruthy();
    await user.press(button('Clear search'));
    expect(screen.getByText(resultLine(14))).toBeTruthy();

    await user.press(chip('Art'));
    expect(chip('Art')).toBeChecked();
    expect(screen.getByText(resultLine(2))).toBeTruthy();
    // Choosing Dance replaces Art, as one category is held at a time; pressing Dance again below
    // clears it and brings back all 14.
    await user.press(chip('Dance'));
    expect(chip('Art')).not.toBeChecked();
    expect(button('Open Baby Ballet')).toBeTruthy();
    await user.press(chip('Dance'));
    expect(screen.getByText(resultLine(14))).toBeTruthy();

    // The switch takes the list from 14 to 12, and Comics & Clay is one of the two that go.
    await user.press(chip('Fits our week'));
    expect(screen.getByText(resultLine(12))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Comics & Clay' })).toBeNull();
  });

  it('applies the sheet’s filters with "Show results" and shows their count', async () => {
    const { user } = await setup();
    await user.press(button('Filters'));
    for (const name of ['Tue', 'Thu', '≤ 5 500 ALL']) await user.press(chip(name));
    // Still 14 with three options ticked: the sheet edits a draft, and the list reads the applied
    // filters until "Show results" copies the draft over.
    expect(screen.getByText(resultLine(14))).toBeTruthy();
    await user.press(button('Show results'));

    // The badge counts active filters: two days and one price limit make 3.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText(resultLine(5))).toBeTruthy();

    await user.press(button('Filters'));
    expect(chip('Tue')).toBeChecked();
    // Reset empties the draft and leaves the sheet open, so Work can be picked before applying.
    await user.press(button('Reset'));
    expect(chip('Tue')).not.toBeChecked();
    await user.press(chip('Work'));
    await user.press(button('Show results'));
    expect(screen.queryByText('3')).toBeNull();
    // Measuring from work changes distances and the wording but removes no activity, so the count
    // returns to 14.
    expect(screen.getByText(resultLine(14, 'work'))).toBeTruthy();
  });

  // The sheet has two ways out besides applying, told apart by their labels; both must leave the
  // applied filters alone.
  it.each([
    ['the backdrop', 'Close'],
    ['the close button', 'Close sheet'],
  ])('drops unapplied edits when the sheet is closed by %s', async (_how, closer) => {
    const { user } = await setup();
    await user.press(button('Filters'));
    await user.press(chip('Evening 17:30+'));
    await user.press(button(closer));
    expect(screen.getByText(resultLine(14))).toBeTruthy();

    // Opening copies the applied filters into the draft again, which is what discards the
    // abandoned tick.
    await user.press(button('Filters'));
    expect(chip('Evening 17:30+')).not.toBeChecked();
  });

  it('offers "Clear filters" on an empty list and keeps the chosen kid', async () => {
    const { user } = await setup();
    // Three narrowings from different places are stacked, a kid, a category and a sheet filter, so
    // that clearing can be seen to undo the last two and leave the first.
    await user.press(screen.getByRole('radio', { name: 'Lule, 7' }));
    await user.press(chip('Art'));
    await user.press(button('Filters'));
    await user.press(chip('Evening 17:30+'));
    await user.press(button('Show results'));
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.getByText('Try another day or remove a filter.')).toBeTruthy();

    await user.press(button('Clear filters'));
    // 9 is Lule's own count; 14 here would mean that the kid had been reset as well.
    expect(screen.getByText(resultLine(9))).toBeTruthy();
    expect(chip('Art')).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Lule, 7' })).toBeSelected();
  });

  it('saves a favourite from a card’s heart without opening it; the card opens the activity', async () => {
    const { user, nav, store } = await setup();
    expect(store().s.favs).not.toContain('a3');
    // The nearest card is "Little Painters" (a3), not saved yet.
    await user.press(at(screen.getAllByRole('button', { name: 'Save to favourites' }), 0));
    expect(store().s.favs).toContain('a3');
    // The heart sits on a pressable card, so this guards against its press also opening the
    // activity.
    expect(nav.push).not.toHaveBeenCalled();

    await user.press(button('Open Little Painters'));
    expect(nav.calls.push).toEqual([{ name: 'activity', id: 'a3' }]);
  });

  it('leads to the notifications and the favourites', async () => {
    const { user, nav } = await setup();
    await user.press(button('Notifications'));
    await user.press(button('Favourites'));
    expect(nav.calls.push).toEqual([{ name: 'notifs' }, { name: 'favs' }]);
  });

  it('shows the map with the mini cards of a pressed pin while that center has rows', async () => {
    const { user, nav } = await setup();
    await user.press(screen.getByRole('tab', { name: 'Map view' }));
    expect(screen.getByRole('tab', { name: 'Map view' })).toBeSelected();
    // The map view hands the list no rows, yet the line still counts all 14 because it reads the
    // filtered rows directly.
    expect(screen.getByText(resultLine(14))).toBeTruthy();
    // The test renderer has no layout pass: give the map its width as the platform would.
    await fireEvent(screen.getByTestId('tirana-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 470 } },
    });

    await user.press(button('Map pin Blloku Art Studio'));
    // As the list is empty in this view, an "Open" button can only come from the pressed pin's
    // mini cards.
    expect(button('Open Little Painters')).toBeTruthy();
    expect(button('Open Comics & Clay')).toBeTruthy();
    // A second press on the same pin lets it go, and its cards leave.
    await user.press(button('Map pin Blloku Art Studio'));
    expect(screen.queryByRole('button', { name: 'Open Little Painters' })).toBeNull();

    await user.press(button('Map pin Blloku Art Studio'));
    // The art studio has no music rows, so its mini cards vanish, but the pin itself stays chosen:
    // clearing Music brings them back without another press on the map.
    await user.press(chip('Music'));
    expect(screen.queryByRole('button', { name: 'Open Little Painters' })).toBeNull();
    await user.press(chip('Music'));
    await user.press(button('Open Comics & Clay'));
    expect(nav.calls.push).toEqual([{ name: 'activity', id: 'a4' }]);

    await user.press(screen.getByRole('tab', { name: 'List view' }));
    // Back in the list the map is gone, and Little Painters is now an ordinary card.
    expect(screen.queryByRole('button', { name: 'Map pin Blloku Art Studio' })).toBeNull();
    expect(button('Open Little Painters')).toBeTruthy();
  });
});
