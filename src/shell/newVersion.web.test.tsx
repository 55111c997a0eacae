// The news of a newer version on the app's own web page: what counts as being edited there, and
// when the frame loads the newer version.
import { act, render, screen, userEvent } from '@testing-library/react-native';

import App from '../App';
import { laterFile } from '../screens/laterFile';
import { browserPage, editingIn, NEW_VERSION_HOOK } from './newVersion';

beforeAll(() => laterFile.load());
let reload: jest.SpyInstance;
beforeEach(() => {
  // The app calls `reload` through the `browserPage` object at the moment it reloads, so replacing
  // the method there catches every such call, and the test page itself stays loaded.
  reload = jest.spyOn(browserPage, 'reload').mockImplementation(() => {});
});
// Puts the real method back; `beforeEach` then sets a new spy, so the counts of calls start from
// zero in each test.
afterEach(() => jest.restoreAllMocks());

/** What the page's script does when a newer worker takes the page over. */
const newVersionArrives = () =>
  act(() => (window as unknown as Record<string, () => void>)[NEW_VERSION_HOOK]!());

const NOTHING = { focused: false, filled: false, sheet: false };

test("what the page holds: a focused field, a field's text, an open sheet; a blank field is empty", async () => {
  const user = userEvent.setup();
  await render(<App />);
  expect(editingIn(document)).toEqual(NOTHING);
  const search = screen.getByLabelText('Search');
  await act(() => (search as unknown as HTMLElement).focus());
  expect(editingIn(document)).toEqual({ ...NOTHING, focused: true });
  // Three spaces trim to nothing, so `filled` stays false. Equality with NOTHING also needs the
  // field to have lost the focus once the typing ends.
  await user.type(search, '   ');
  expect(editingIn(document)).toEqual(NOTHING);
  await user.type(search, 'chess');
  expect(editingIn(document)).toEqual({ ...NOTHING, filled: true });
  await user.clear(search);
  expect(editingIn(document)).toEqual(NOTHING);
  await user.press(screen.getByRole('button', { name: 'Filters' }));
  expect(await screen.findByRole('dialog')).toBeOnTheScreen();
  expect(editingIn(document)).toEqual({ ...NOTHING, sheet: true });
});

test('a newer version loads at once on a page where nothing is edited', async () => {
  await render(<App />);
  await newVersionArrives();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a newer version waits while text is typed, and loads at the next move, at its place', async () => {
  const user = userEvent.setup();
  await render(<App />);
  await user.type(screen.getByLabelText('Search'), 'chess');
  // The field holds "chess", so `arrived` only marks the version as waiting.
  await newVersionArrives();
  expect(reload).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Search').props.value).toBe('chess');

  // The check runs inside the reload call: reloading before the history is written would still
  // find the old address here and open the wrong screen.
  reload.mockImplementation(() => expect(window.location.pathname).toBe('/calendar'));
  await user.press(screen.getByRole('tab', { name: 'Calendar' }));
  expect(reload).toHaveBeenCalledTimes(1);
});
