/*
 * Drives the family profile screen through its rendered controls and checks the outcome in the
 * store, in the drawn text and in the recorded navigation calls. Tests render with a real store
 * wrapper, press or type, then read store() again, since each state change yields a new snapshot.
 * Sharing a file is mocked and time is faked, so delayed replies run only when a test advances the
 * clock. The later groups cover reset and deletion, and the recovery of stored data that could not
 * be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { recordingNav, renderWithStore } from '../../../test/render';
import { KEEP_TEXTS } from '../../core/keeper';
import { offerFile } from '../../core/offerFile';
import { BACKUP_KEY, STORAGE_KEY } from '../../core/persist';
import { freshState } from '../../core/seed';
import { memoryStorage } from '../../../test/memoryStorage';
import { KEPT_FILE, Profile } from './Profile';

// Jest hoists this call above the imports, so Profile receives the mocked offerFile too. By
// default it resolves, which stands for a file handed over successfully.
jest.mock('../../core/offerFile', () => ({ offerFile: jest.fn(() => Promise.resolve()) }));

// fake timers: a press takes no real time, and no toast or write runs out during a test
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak past it.
afterEach(() => jest.useRealTimers());

/**
 * Renders the profile with the default sample data and hands back the navigation recorder along
 * with the render result, so a test can inspect which routes were requested.
 */
async function show() {
  const nav = recordingNav();
  const r = await renderWithStore(<Profile nav={nav} />);
  return { ...r, nav };
}

/**
 * getByRole throws when there is no match and also when there are several, so this helper fits
 * names that occur once. With a sheet open, "Add kid" occurs twice and needs lastBtn.
 */
const btn = (name: string) => screen.getByRole('button', { name });
/** The last button of that name: a sheet's own button comes after the page's. */
const lastBtn = (name: string) => {
  // Matches come in tree order, which is what makes the last one the sheet's button.
  const all = screen.getAllByRole('button', { name });
  return at(all, all.length - 1);
};
const field = (label: string) => screen.getByLabelText(label);
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('"Add a kid"', () => {
  test.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['tabs and line breaks', '\t \n'],
    ['zero-width spaces and joiners', '\u200B\u200D\u2060\uFEFF'],
  ])('a name that is %s keeps "Add kid" disabled', async (_, typed) => {
    const { user } = await show();
    await user.press(btn('Add kid'));
    await user.type(field('First name or nickname'), typed);
    // The page's own "Add kid" button is still in the tree, so btn would find two matches here.
    expect(lastBtn('Add kid')).toBeDisabled();
  });

  test('adds the trimmed name with the chosen age and interests, then clears name and interests', async () => {
    const { user, store } = await show();
    await user.press(btn('Add kid'));
    // Age 6 is the preselected one before anything is pressed.
    expect(box('6')).toBeChecked();
    await user.type(field('First name or nickname'), '  Ana  ');
    await user.press(box('9'));
    await user.press(box('Chess'));
    await user.press(box('Art'));
    await user.press(box('Music'));
    // The second press takes Music out again, which is why the expected interests hold only chess
    // and art, in the order they were pressed.
    await user.press(box('Music'));
    await user.press(lastBtn('Add kid'));

    // The sample has two kids, so the added one sits at index 2.
    const kid = at(store().s.kids, 2);
    expect(kid).toMatchObject({ name: 'Ana', age: 9, interests: ['chess', 'art'] });
    expect(store().toastMsg).toBe('Ana added');
    expect(screen.queryByText('Add a kid')).toBeNull();
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    expect(screen.getByText(', 9')).toBeOnTheScreen();
    // No busy time was entered: the school hours are given to a new kid by default.
    expect(screen.getByText('Busy: school Mon–Fri 08:00–13:30')).toBeOnTheScreen();
    // the header's pill counts the family
    expect(screen.getByText('3 kids')).toBeOnTheScreen();

    await user.press(btn('Add kid'));
    expect(field('First name or nickname')).toHaveDisplayValue('');
    // The age survives the add while the name and the interests are emptied.
    expect(box('9')).toBeChecked();
    expect(box('Chess')).not.toBeChecked();
  });

  test('closing without adding keeps what was typed and chosen', async () => {
    const { user, store } = await show();
    await user.press(btn('Add kid'));
    await user.type(field('First name or nickname'), 'Dea');
    await user.press(box('Dance'));
    await user.press(btn('Close sheet'));
    // Still the two sample kids: closing the sheet adds nobody.
    expect(store().s.kids).toHaveLength(2);
    await user.press(btn('Add kid'));
    expect(field('First name or nickname')).toHaveDisplayValue('Dea');
    expect(box('Dance')).toBeChecked();
  });

  test('a name of thousands of characters is kept whole and drawn on one line', async () => {
    const { user, store } = await show();
    const long = 'Ë'.repeat(3000);
    await user.press(btn('Add kid'));
    // changeText delivers the 3000 characters in one event, where user.type would send them key by
    // key.
    await fireEvent.changeText(field('First name or nickname'), long);
    await user.press(lastBtn('Add kid'));
    expect(at(store().s.kids, 2).name).toBe(long);
    // The store keeps the full name but the toast shortens it: 39 letters and an ellipsis, 40
    // characters in all.
    expect(store().toastMsg).toBe(`${'Ë'.repeat(39)}… added`);
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 1);
  });

  test('a name with a right-to-left override is kept as typed, isolated in the toast', async () => {
    const { user, store } = await show();
    await user.press(btn('Add kid'));
    await fireEvent.changeText(field('First name or nickname'), '\u202Eana');
    await user.press(lastBtn('Add kid'));
    expect(at(store().s.kids, 2).name).toBe('\u202Eana');
    // U+2068 and U+2069 open and close a directional isolate around the name, so the override
    // inside it cannot reverse the word "added" that follows.
    expect(store().toastMsg).toBe('\u2068\u202Eana\u2069 added');
  });
});

describe('"Invite a guardian"', () => {
  test('needs a name; sends the trimmed name with the chosen relation', async () => {
    const { user, store } = await show();
    await user.press(btn('Invite'));
    // A function and not a stored element, so each check looks the button up again after a render.
    const send = () => btn('Send invite');
    expect(box('Grandparent')).toBeChecked();
    expect(send()).toBeDisabled();
    await user.type(field('Name'), '   ');
    expect(send()).toBeDisabled();
    // Typing appends to the three blanks already in the field, so the expected name shows trimming
    // at both ends.
    await user.type(field('Name'), 'Mira Hoxha ');
    await user.press(box('Nanny'));
    // pressing the chosen relation keeps it chosen
    await user.press(box('Nanny'));
    expect(box('Nanny')).toBeChecked();
    expect(box('Grandparent')).not.toBeChecked();
    await user.press(send());

    // Index 1 because the sample already holds one guardian.
    expect(at(store().s.guardians, 1)).toMatchObject({
      name: 'Mira Hoxha',
      relation: 'Nanny',
      email: 'invite sent',
      status: 'invited',
    });
    expect(store().toastMsg).toBe('Invite sent');
    expect(screen.getByText('Nanny · invite sent')).toBeOnTheScreen();
    expect(screen.getByText('INVITED')).toBeOnTheScreen();
    expect(screen.getByText('FULL ACCESS')).toBeOnTheScreen();

    await user.press(btn('Invite'));
    expect(field('Name')).toHaveDisplayValue('');
    // The relation last chosen stays for the next invite, while the name is cleared.
    expect(box('Nanny')).toBeChecked();
  });
});

describe('settings', () => {
  test('the language switch changes the five localised texts at once, and back', async () => {
    const { user, store } = await show();
    const localised = ['Kids', 'Guardians', 'Language', 'Sign out', 'Delete account'];
    const albanian = ['Fëmijët', 'Kujdestarët', 'Gjuha', 'Dil', 'Fshi llogarinë'];
    expect(screen.getByRole('radio', { name: 'English' })).toBeSelected();
    await user.press(screen.getByRole('radio', { name: 'Shqip' }));
    expect(store().s.lang).toBe('sq');
    expect(screen.getByRole('radio', { name: 'Shqip' })).toBeSelected();
    // getAllByText accepts a text drawn more than once, where getByText would throw.
    for (const t of albanian) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    for (const t of localised) expect(screen.queryByText(t)).toBeNull();
    // everything else stays English, the weekday names included
    for (const t of ['Family busy times', 'Settings', 'Push notifications', 'Mon', 'Wed'])
      expect(screen.getByText(t)).toBeOnTheScreen();
    await user.press(screen.getByRole('radio', { name: 'English' }));
    for (const t of localised) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  });

  test('push switch, privacy row', async () => {
    const { user, store } = await show();
    const push = screen.getByRole('switch', { name: 'Push notifications' });
    expect(push).toBeChecked();
    await user.press(push);
    expect(store().s.pushOn).toBe(false);
    // The switch is looked up again so that the check reads its state after the press.
    expect(screen.getByRole('switch', { name: 'Push notifications' })).not.toBeChecked();
    await user.press(btn('Privacy & data (GDPR)'));
    expect(store().toastMsg).toBe('Data export emailed (demo)');
  });

  test('the family busy times, the addresses and the sample kids', async () => {
    await show();
    // Two busy entries share the same hours and note, so both lines are expected twice.
    expect(screen.getAllByText('14:00 – 17:30')).toHaveLength(2);
    expect(screen.getAllByText('Vesa at work · no pick-up')).toHaveLength(2);
    expect(screen.getByText('Rruga Ismail Qemali 21, Blloku')).toBeOnTheScreen();
    expect(
      screen.getByText('Busy: school Mon–Fri 08:00–13:00 · English tutor Wed 15:00'),
    ).toBeOnTheScreen();
    // The address is drawn masked, with its first letter and its domain left readable.
    expect(screen.getByText('Father · g••••@gmail.com')).toBeOnTheScreen();
  });
});

describe('demo controls and account', () => {
  test('switch to the center view: the role changes, then the overview tab', async () => {
    const { user, store, nav } = await show();
    await user.press(btn('Switch to center view'));
    // The role lives in the store and the tab change goes through nav, so both have to be checked.
    expect(store().s.role).toBe('center');
    expect(nav.calls.tab).toEqual(['overview']);
  });

  test.each(['Sign-in screens', 'Sign out'])(
    '"%s" opens the sign-in screen and changes nothing',
    async (name) => {
      const { user, store, nav } = await show();
      const before = store().s;
      await user.press(btn(name));
      expect(nav.calls.push).toEqual([{ name: 'auth' }]);
      // toBe compares identity: the state object must not even be replaced by an equal copy.
      expect(store().s).toBe(before);
    },
  );

  test('"Keep my account" only closes the sheet', async () => {
    const { user, store, nav } = await show();
    const before = store().s;
    await user.press(btn('Delete account'));
    expect(
      screen.getByText(/^This removes your profile, kids, requests and messages within 30 days/),
    ).toBeOnTheScreen();
    await user.press(btn('Keep my account'));
    expect(screen.queryByText('Delete account?')).toBeNull();
    // Opening and closing the sheet must leave the very same state object, and no route may be
    // pushed.
    expect(store().s).toBe(before);
    expect(nav.calls.push).toEqual([]);
  });
});

describe('reset and delete restore the sample, and nothing answers afterwards', () => {
  // Used for request ids and message counts, not compared as a whole.
  const fresh = freshState(0);

  // Each row gives the title, the buttons to press in order, the expected toast and the expected
  // routes. The delete row starts with the Albanian label because the test sets the language to sq
  // before pressing, while the sheet's confirm button keeps its English text.
  test.each([
    ['Reset demo', ['Reset demo'], 'Demo data reset', []],
    [
      'Yes, delete my account',
      ['Fshi llogarinë', 'Yes, delete my account'],
      'Account deleted (demo). Data restored for the next visitor.',
      [{ name: 'auth' }],
    ],
  ])('%s', async (_, presses, toast, pushed) => {
    const { store, nav } = await show();
    // The kid, the guardian and the settings are changed first, so that a restored sample can be
    // told apart from one that was not touched.
    await act(() => store().addKid('Ana', 5, []));
    await act(() => store().inviteGuardian('Mira', 'Nanny'));
    await act(() => store().set((s) => ({ ...s, lang: 'sq', pushOn: false })));
    // an auto-accept (7000 ms) and a reply (2600 ms) are on their way
    await act(() => store().request('a3', ['k1'], 'trial', ''));
    await act(() => store().send('t1', 'Hello', 'parent'));
    for (const name of presses) await fireEvent.press(lastBtn(name));

    // This snapshot is taken right after the reset and is compared again once the clock has moved
    // on.
    const s = store().s;
    expect(s.kids.map((k) => k.name)).toEqual(['Lule', 'Bardh']);
    expect(s.guardians.map((g) => g.name)).toEqual(['Gjon Drini']);
    expect([s.lang, s.pushOn, s.role]).toEqual(['en', true, 'parent']);
    expect(s.reqs.map((r) => r.id)).toEqual(fresh.reqs.map((r) => r.id));
    expect(store().toastMsg).toBe(toast);
    expect(nav.calls.push).toEqual(pushed);
    expect(screen.queryByText('Ana')).toBeNull();

    // 10000 ms is past both delays, 7000 and 2600, so a timer that survived the reset would have
    // fired by now and changed the requests, the messages, the notifications or the banner.
    await act(() => jest.advanceTimersByTime(10000));
    const later = store().s;
    expect(later.reqs).toEqual(s.reqs);
    expect(at(later.threads, 0).msgs).toHaveLength(at(fresh.threads, 0).msgs.length);
    expect(later.notifs).toEqual(s.notifs);
    expect(store().banner).toBeNull();
  });
});

describe('the kept copy of a record that could not be read', () => {
  const offered = jest.mocked(offerFile);
  // mockClear forgets earlier calls but keeps the resolving implementation from the mock's
  // factory.
  beforeEach(() => offered.mockClear());
  // queryByRole returns null when the button is absent, so the same helper can prove that it is
  // not there.
  const kept = () => screen.queryByRole('button', { name: 'Download the kept copy' });

  test('with no kept copy there is nothing to download', async () => {
    await show();
    expect(btn('Privacy & data (GDPR)')).toBeOnTheScreen();
    expect(kept()).toBeNull();
  });

  test('a record repaired at start: told, and its original offered as a file', async () => {
    // Valid JSON whose kids field is a string instead of a list, so parsing succeeds and the
    // damage lies in the shape.
    const damaged = JSON.stringify({ ...freshState(0), kids: 'none' });
    const { user, store } = await renderWithStore(<Profile nav={recordingNav()} />, {
      stored: damaged,
    });
    expect(store().toastMsg).toBe(KEEP_TEXTS.repaired);
    await user.press(btn('Download the kept copy'));
    // The file must hold the text exactly as it was stored, not the repaired state.
    expect(offered).toHaveBeenCalledWith(KEPT_FILE, damaged, 'application/json');
  });

  test('after a restart the copy kept under the second key is still offered', async () => {
    // The main record is readable, so no repair message is due. The cut-off JSON sits under the
    // backup key alone and has to be offered unchanged.
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify(freshState(0)),
      [BACKUP_KEY]: '{"v":1,"kids":',
    });
    const { user, store } = await renderWithStore(<Profile nav={recordingNav()} />, { storage });
    expect(store().toastMsg).toBeNull();
    await user.press(btn('Download the kept copy'));
    expect(offered).toHaveBeenCalledWith(KEPT_FILE, '{"v":1,"kids":', 'application/json');
  });

  test('a copy that cannot be saved here is told', async () => {
    // The rejection applies to one call; later calls resolve again.
    offered.mockRejectedValueOnce(new Error('no sharing on this device'));
    const { user, store } = await renderWithStore(<Profile nav={recordingNav()} />, {
      stored: '{not json',
    });
    await user.press(btn('Download the kept copy'));
    expect(store().toastMsg).toBe("Couldn't save the copy on this device.");
  });
});
