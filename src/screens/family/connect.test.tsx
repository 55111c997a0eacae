/*
 * Drives the sign-in and profile screens against a fake exchange that answers HTTP-like calls in
 * memory. A test renders a screen with a store, aims the store at the exchange's address, works
 * the form as a user would, and then checks four places: the screen, the navigation calls, the
 * store's record and the token memory. The signed-in tests build on the same two steps, opening
 * the form and logging in, and go on to signing out and to commands that fail or are refused.
 */
import { act, screen } from '@testing-library/react-native';

import { freshState } from '../../core/seed';
import type { DemoState } from '../../core/types';
import { fakeExchange, memoryTokens, type Answer, type Call } from '../../../test/exchangeFake';
import { recordingNav, renderWithStore } from '../../../test/render';
import { Auth } from './Auth';
import { Profile } from './Profile';

// Fake timers let the retry test below move time forward itself instead of waiting for real
// delays.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const URL_ = 'http://127.0.0.1:8790';
const sample = freshState(Date.now());
/**
 * The exchange's rows are sample rows under ids of their own, so a test can tell by id whether the
 * store shows the exchange's data or the demo's. The activity's centerId must match this id, or
 * the two rows would not belong together.
 */
const center = { ...sample.centers[1]!, id: 'cx', name: 'Far Center' };
const activity = { ...sample.activities[2]!, id: 'ax', centerId: 'cx', title: 'Clay' };
const ANA = { id: 'u1', role: 'parent', name: 'Ana Hoxha' };

/** An exchange with one center and one activity, one parent account and a command handler. */
function exchange(command: (c: Call) => Answer = () => ({ status: 200, body: {} })) {
  // Requests are matched by path, and for sessions also by method, because the same path signs in
  // with POST and out with DELETE. Any other path yields undefined, which leaves it without an
  // answer from this handler.
  return fakeExchange((c) => {
    if (c.path === '/v1/sessions' && c.method === 'POST') {
      // Only the password decides the outcome; the e-mail is not looked at.
      const { password } = c.body as { password: string };
      return password === 'right password'
        ? { status: 200, body: { token: 'tok-1', user: ANA } }
        : { status: 401, body: { error: 'unauthorized', message: 'Wrong e-mail or password' } };
    }
    if (c.path === '/v1/sessions' && c.method === 'DELETE') return { status: 204 };
    if (c.path === '/v1/accounts') {
      return {
        status: 409,
        body: { error: 'taken', message: 'There is an account with this e-mail' },
      };
    }
    // A prefix match, so the call is still recognised when a query follows the path. Both rows
    // come in one page: "more" is false, and "last" is 2, the number of the highest change, which
    // the signed-in test finds again as the link's cursor.
    if (c.path.startsWith('/v1/changes')) {
      return {
        status: 200,
        body: {
          changes: [
            { seq: 1, kind: 'center', id: 'cx', data: center },
            { seq: 2, kind: 'activity', id: 'ax', data: activity },
          ],
          last: 2,
          more: false,
        },
      };
    }
    if (c.path === '/v1/commands') return command(c);
    return undefined;
  });
}

const btn = (name: string) => screen.getByRole('button', { name });

/**
 * The default exchange is created anew for each call, so its log of calls starts empty. The aim is
 * set before the form is used, because signing in needs an address to talk to.
 */
async function signInScreen(fake = exchange(), record?: DemoState) {
  const tokens = memoryTokens();
  const nav = recordingNav();
  const r = await renderWithStore(<Auth nav={nav} />, { net: fake.net, tokens, record });
  await act(async () => r.store().exchange.setAim(URL_));
  return { ...r, nav, tokens, fake };
}

async function logIn(r: Awaited<ReturnType<typeof signInScreen>>, password: string) {
  await r.user.type(screen.getByLabelText('Email'), 'ana@family.test');
  await r.user.type(screen.getByLabelText('Password'), password);
  await r.user.press(btn('Log in'));
  // The empty async act lets the promises started by the press settle, so that the checks after it
  // see the finished sign-in or its error.
  await act(async () => {});
}

describe('connecting to an exchange', () => {
  test('"Connect" aims the sign-in screens at the address typed, as its origin', async () => {
    const nav = recordingNav();
    const { user, store } = await renderWithStore(<Profile nav={nav} />);
    const field = screen.getByLabelText('Exchange address');
    await user.clear(field);
    await user.type(field, '127.0.0.1:8790/');
    await user.press(btn('Connect'));
    expect(store().exchange.aim).toBe(URL_);
    // The address goes into the store, not into the route: the sign-in screen is pushed by name
    // alone.
    expect(nav.calls.push).toEqual([{ name: 'auth' }]);
  });

  // The fakes in this table are created when the table is built, not when a case runs. Each row
  // has its own, so no calls are shared between the cases.
  test.each([
    ['a wrong password', 'wrong', exchange(), 'Wrong e-mail or password'],
    [
      'an exchange that cannot be reached',
      'right password',
      fakeExchange(() => 'unreachable'),
      `Can't reach the exchange at ${URL_}.`,
    ],
  ])('%s: the form says what the exchange said, nothing changes', async (_, pw, fake, said) => {
    const r = await signInScreen(fake);
    // Kept by reference and compared with toBe below, which is stricter than equal contents: a
    // failed sign-in must not even replace the record with an identical copy.
    const before = r.store().s;
    await logIn(r, pw);
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    // No pop means that the form stays open for another try.
    expect(r.nav.calls.pop).toBe(0);
    expect(r.store().s).toBe(before);
    expect(r.tokens.value).toBeNull();
  });

  test('signing up with an e-mail that is taken says so in the form', async () => {
    const r = await signInScreen();
    await r.user.press(screen.getByRole('tab', { name: 'Sign up' }));
    await r.user.type(screen.getByLabelText('Your name'), 'Ana Hoxha');
    await r.user.type(screen.getByLabelText('Email'), 'ana@family.test');
    await r.user.type(screen.getByLabelText('Password'), 'right password');
    await r.user.press(btn('Create parent account'));
    // As in logIn, this waits for the answer before the alert is looked up.
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('There is an account with this e-mail');
    // toEqual checks the whole body, so an extra or missing field fails, as does a role other than
    // parent.
    expect(r.fake.calls.find((c) => c.path === '/v1/accounts')?.body).toEqual({
      name: 'Ana Hoxha',
      email: 'ana@family.test',
      password: 'right password',
      role: 'parent',
    });
  });

  test('signed in: the exchange’s rows shown, the family kept, the token kept apart from the record', async () => {
    const r = await signInScreen();
    await logIn(r, 'right password');
    expect(r.nav.calls.pop).toBe(1);
    const s = r.store().s;
    // Exactly one center: the exchange's rows take the place of the sample centers and are not
    // added to them. The kids, by contrast, stay those of the sample.
    expect(s.centers.map((c) => c.id)).toEqual(['cx']);
    expect(s.kids).toEqual(sample.kids);
    expect(s.link).toMatchObject({ url: URL_, email: 'ana@family.test', cursor: 2 });
    expect(r.tokens.value).toBe('tok-1');
    // Searching the serialised record finds the token wherever it might be nested, not just under
    // the link.
    expect(JSON.stringify(s)).not.toContain('tok-1');
    expect(r.store().people.parent.name).toBe('Ana Hoxha');
  });

  test('the reset sheet says that the exchange’s operator resets passwords', async () => {
    const r = await signInScreen();
    await r.user.press(btn('Forgot password?'));
    expect(screen.getByText(/reset by its operator/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send reset link' })).toBeNull();
  });
});

describe('connected', () => {
  async function connected(command?: (c: Call) => Answer) {
    const r = await signInScreen(exchange(command));
    await logIn(r, 'right password');
    return r;
  }

  test('the profile shows the address, the e-mail and "Sign out", which goes back to the demo', async () => {
    const r = await connected();
    const nav = recordingNav();
    const tokens = r.tokens;
    // A second store is started from what the sign-in left behind: the same fake exchange, the
    // same tokens and the saved record. The profile must therefore find the connection in the
    // record, without a new login.
    const p = await renderWithStore(<Profile nav={nav} />, {
      net: r.fake.net,
      tokens,
      record: r.store().s,
    });
    expect(screen.getByText(URL_)).toBeOnTheScreen();
    expect(screen.getByText('Signed in as ana@family.test · Parent')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Switch to center view' })).toBeNull();
    // More than one button may carry this name, so the first is taken.
    await p.user.press(screen.getAllByRole('button', { name: 'Sign out' })[0]!);
    await act(async () => {});
    // Signing out also ends the session at the exchange, and the call must still carry the token
    // although the local copy is gone by the time of the next check.
    expect(r.fake.calls.at(-1)).toMatchObject({
      method: 'DELETE',
      path: '/v1/sessions',
      auth: 'Bearer tok-1',
    });
    expect(tokens.value).toBeNull();
    const back = p.store().s;
    expect(back.link).toBeUndefined();
    // The record given to this render had "cx" as its one center, so the sample centers were put
    // back, not merely left in place.
    expect(back.centers).toEqual(sample.centers);
    expect(p.store().toastMsg).toBe('Signed out. This is the demo again.');
  });

  test('a refused command is undone and the user told why; one that fails is sent again, same id', async () => {
    const answers: Answer[] = [
      'unreachable',
      { status: 500, body: { error: 'internal', message: 'Something went wrong' } },
      { status: 403, body: { error: 'forbidden', message: 'No such activity' } },
    ];
    // Each command sent takes the next answer: no connection, then a 500, then a 403. A fourth
    // send would get a 200 and show up in the count below.
    const r = await connected(() => answers.shift() ?? { status: 200, body: {} });
    await act(async () => r.store().request('ax', ['k1'], 'trial', ''));
    // The request is in the record at once, before the exchange has accepted it, and an
    // unreachable exchange does not remove it.
    expect(r.store().s.reqs.map((q) => q.status)).toEqual(['pending']);
    // the first try fails, then the exchange fails: the same command again each time
    await act(async () => void jest.advanceTimersByTime(1000));
    // With the 1000 ms before, 3000 ms have now passed, enough for both repeats.
    await act(async () => void jest.advanceTimersByTime(2000));
    const sent = r.fake.calls.filter((c) => c.path === '/v1/commands');
    expect(sent).toHaveLength(3);
    // One distinct id over three sends: a repeat reuses the id of the first try and so can be
    // recognised as the same command.
    expect(new Set(sent.map((c) => (c.body as { id: string }).id)).size).toBe(1);
    // The kid goes out as name and age, not as the local id "k1" that the request was made with.
    expect(sent[0]?.body).toMatchObject({
      op: 'request',
      args: { activityId: 'ax', kids: [{ name: 'Lule', age: 7 }], type: 'trial', note: '' },
    });
    // The 403 is final, unlike the two failures before it: the pending request is taken back and
    // the outbox emptied, so nothing is left to send again.
    expect(r.store().s.reqs).toEqual([]);
    expect(r.store().s.link?.outbox).toEqual([]);
    expect(r.store().toastMsg).toBe('Not done: No such activity');
  });
});
