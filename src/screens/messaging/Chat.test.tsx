/*
 * Runs the conversation screen against a real store with fake timers, and checks both what is
 * drawn and what the record holds. Most tests go through `show`, which renders one conversation
 * and returns the store and a recording `nav`; `type`, `press` and `wait` then act as the person
 * and the clock. The starting record has three conversations, and several expected counts build on
 * it: "t1" starts with three messages, "t2" and "t3" with one each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useStore, type DemoState, type Role } from '../../core';
import { CANNED_REPLIES } from '../../core/ops';
import { at } from '../../../test/at';
import { recordingNav, renderWithStore } from '../../../test/render';
import { Chat } from './Chat';

/** Draws its content once the store has read its record, as the app's frame does. */
function WhenReady({ children }: { children: ReactNode }) {
  // Without this gate the screen would mount before the record is there and take the path for a
  // conversation that does not exist.
  return useStore().ready ? children : null;
}

/** A fixed sequence of chances, so ids differ and the canned reply is known. */
function chances() {
  let n = 0;
  // The first values are 0.0001, 0.618134 and 0.236168: the remainder drops the whole part, and
  // the small addition keeps a chance from being exactly 0.
  return () => ((n++ * 0.618034) % 1) + 0.0001;
}

/**
 * `record` alters the starting state before the screen is drawn; left out, the usual starting
 * record is used. Each call gets its own `nav` and its own sequence of chances.
 */
async function show(id: string, record?: (s: DemoState) => DemoState) {
  const nav = recordingNav();
  const r = await renderWithStore(
    <WhenReady>
      <Chat id={id} nav={nav} />
    </WhenReady>,
    { record, random: chances() },
  );
  return { ...r, nav };
}
const asRole = (role: Role) => (s: DemoState) => ({ ...s, role });

const field = () => screen.getByLabelText('Message');
const sendBtn = () => screen.getByRole('button', { name: 'Send message' });
const type = (text: string) => fireEvent.changeText(field(), text);
const press = (el: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(el);
/**
 * The clock moves inside `act`, so state changes made by the timers are drawn before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fake timers go in before anything is rendered, so a reply scheduled by a send waits for `wait`
// and not for real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('chat: sending', () => {
  it('sends the trimmed text, clears the field, and the reply arrives 2600 ms later', async () => {
    const { store } = await show('t1');
    await type('  When does it start?  ');
    await press(sendBtn());
    expect(screen.getByText('When does it start?')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    // A function, not a saved array: it reads the store anew at each call, so later expectations
    // see the messages added since.
    const msgs = () => store().s.threads.find((t) => t.id === 't1')!.msgs;
    expect(msgs().at(-1)).toMatchObject({ from: 'parent', text: 'When does it start?' });
    await wait(2599);
    // Three starting messages plus the one sent make 4; one millisecond later the reply makes 5.
    expect(msgs()).toHaveLength(4);
    await wait(1);
    expect(msgs()).toHaveLength(5);
    const reply = msgs().at(-1)!;
    expect(reply.from).toBe('center');
    expect(CANNED_REPLIES).toContain(reply.text);
    expect(screen.getByText(reply.text)).toBeOnTheScreen();
  });

  it.each(['', '    ', '\n\t '])('blank text %j cannot be sent', async (text) => {
    const { store } = await show('t1');
    await type(text);
    expect(sendBtn()).toBeDisabled();
    // Submitting from the keyboard does not pass through the disabled button, so the handler has
    // to refuse blank text by itself.
    await fireEvent(field(), 'submitEditing');
    expect(at(store().s.threads, 0).msgs).toHaveLength(3);
  });

  it('two quick presses send one message', async () => {
    const { store } = await show('t2');
    await type('Hello');
    // inside one act: the screen is drawn again only once all three are in
    await act(async () => {
      // The first press empties the composer's ref at once. The second press and the submit still
      // find the handler of the old drawing, but read an empty text from the ref and stop.
      await fireEvent.press(sendBtn());
      await fireEvent.press(sendBtn());
      await fireEvent(field(), 'submitEditing');
    });
    expect(
      store()
        .s.threads.find((t) => t.id === 't2')!
        .msgs.map((m) => m.text),
    ).toEqual(['Is the Thursday trial OK for a 10-year-old who knows the basics?', 'Hello']);
  });

  it('shows markup, emoji, right-to-left and huge text as plain text and keeps the record storable', async () => {
    const { store, storage } = await show('t2');
    // The last text is exactly as long as `MSG_MAX`, the longest the composer takes.
    const texts = ['<img src=x onerror=alert(1)>', '👩‍👧 ok 🎨', 'مرحبا بكم', 'y'.repeat(100_000)];
    for (const text of texts) {
      await type(text);
      await press(sendBtn());
    }
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(100)); // the write after the burst
    const stored = JSON.parse(storage.data.get('nubo-demo-v1') ?? 'null');
    // The live state goes through JSON as well, because keys holding undefined vanish in storage
    // and would otherwise stand only on one side of the comparison.
    expect(stored).toEqual(JSON.parse(JSON.stringify(store().s)));
  });

  it('a reply pending while the role switches lands in its own conversation only', async () => {
    const { store } = await show('t1');
    await type('Question');
    await press(sendBtn());
    // The role changes after the send but before the 2600 ms are over, so the reply's timer fires
    // under the other role.
    await act(() => store().set((s) => ({ ...s, role: 'center' })));
    await wait(2600);
    const byId = (id: string) => store().s.threads.find((t) => t.id === id)!;
    expect(byId('t1').msgs.at(-1)!.from).toBe('center');
    expect(byId('t2').msgs).toHaveLength(1);
    expect(byId('t3').msgs).toHaveLength(1);
  });

  it('a reply pending while another conversation opens lands in its own conversation only', async () => {
    // Back leaves "t1" for "t2"; the frame builds a new screen for each conversation
    function Switcher() {
      // Changing `id` also changes the `key`, so React mounts a new `Chat` with an empty composer
      // and a closed sheet while the first one's reply is still pending.
      const [id, setId] = useState('t1');
      const nav = { push: () => {}, pop: () => setId('t2'), tab: () => {} };
      return <Chat key={id} id={id} nav={nav} />;
    }
    const { store } = await renderWithStore(
      <WhenReady>
        <Switcher />
      </WhenReady>,
      { random: chances() },
    );
    await type('First question');
    await press(sendBtn());
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: 'Knight Moves Chess Club' })).toBeOnTheScreen();
    await wait(2600);
    const byId = (id: string) => store().s.threads.find((t) => t.id === id)!;
    // The first three are the starting messages, the fourth is the question, and the fifth is the
    // reply that came after the screen had gone.
    expect(byId('t1').msgs.map((m) => m.from)).toEqual([
      'parent',
      'center',
      'center',
      'parent',
      'center',
    ]);
    expect(byId('t2').msgs).toHaveLength(1);
    expect(screen.queryByText(byId('t1').msgs.at(-1)!.text)).toBeNull();
  });

  it('in the center role own messages are the center’s, and a message to the demo center gets no reply', async () => {
    const { store } = await show('t3', asRole('center'));
    expect(screen.getByRole('header', { name: 'Teona Zeqiri' })).toBeOnTheScreen();
    // the flag sits on the parent's message
    expect(screen.getAllByRole('button', { name: 'Report message' })).toHaveLength(1);
    await type('Yes, of course.');
    await press(sendBtn());
    // Well past the 2600 ms a reply takes, so a scheduled one would have shown up by now.
    await wait(5000);
    const t3 = store().s.threads.find((t) => t.id === 't3')!;
    expect(t3.msgs.map((m) => m.from)).toEqual(['parent', 'center']);
  });
});

describe('chat: opening', () => {
  it('resets the unread count of that conversation once', async () => {
    const { store } = await show('t1');
    // Only the first entry, "t1", is brought to 0; the other two keep what they had, undefined and
    // 1.
    expect(store().s.threads.map((t) => t.unread)).toEqual([0, undefined, 1]);
  });

  it('titles the conversation with the other side and shows the safety note', async () => {
    await show('t1');
    expect(screen.getByRole('header', { name: 'Blloku Art Studio' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tap the flag on any message to report it. You can block a center from the ⋯ menu.',
      ),
    ).toBeOnTheScreen();
  });

  it('a conversation that is not there shows no messages and can be left', async () => {
    const { nav } = await show('gone');
    expect(screen.queryByLabelText('Message')).toBeNull();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.calls.pop).toBe(1);
  });

  it('a conversation with a center that is gone is titled with the look-up fallback', async () => {
    // The conversation itself stays and only its `centerId` points nowhere, unlike the test above,
    // where the conversation is missing and the title is empty.
    await show('t1', (s) => ({
      ...s,
      threads: s.threads.map((t) => (t.id === 't1' ? { ...t, centerId: 'gone' } : t)),
    }));
    expect(screen.getByRole('header', { name: 'Aqua Kids Swim School' })).toBeOnTheScreen();
  });
});

describe('chat: report and block', () => {
  it('reports one message: it shows "Reported" and loses its flag', async () => {
    const { store } = await show('t1');
    const flags = screen.getAllByRole('button', { name: 'Report message' });
    // Two of the three starting messages come from the center; the parent's own message carries no
    // flag.
    expect(flags).toHaveLength(2);
    // the flag on the last message: the phone's list is newest first, the web's page in time
    // order
    await press(at(flags, Platform.OS === 'web' ? flags.length - 1 : 0));
    expect(screen.getByText('Report message')).toBeOnTheScreen();
    await press(screen.getByRole('checkbox', { name: 'Spam' }));
    await press(screen.getByRole('button', { name: 'Report this message' }));
    expect(at(store().s.threads, 0).msgs.map((m) => !!m.reported)).toEqual([false, false, true]);
    expect(store().toastMsg).toBe('Reported. Thanks for keeping Nubo safe.');
    expect(screen.getByText('Reported')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Report message' })).toHaveLength(1);
    // Reporting a message leaves the conversation open; blocking is a separate step.
    expect(at(store().s.threads, 0).blocked).toBeUndefined();
  });

  it('reports the conversation: the other side’s last message, or nothing without one', async () => {
    const { store } = await show('t2');
    await press(screen.getByRole('button', { name: 'Report or block' }));
    expect(screen.getByText('Report or block Knight Moves Chess Club')).toBeOnTheScreen();
    // Kept from before the press: with no message from the other side there is nothing to mark, so
    // the record must stay equal although the person still gets the thanks.
    const before = store().s;
    await press(screen.getByRole('button', { name: 'Report conversation' }));
    expect(store().s).toEqual(before);
    expect(store().toastMsg).toBe('Reported. Thanks for keeping Nubo safe.');
  });

  it('blocks: the notice shows, the composer locks and no reply is scheduled', async () => {
    const { store } = await show('t2');
    await press(screen.getByRole('button', { name: 'Report or block' }));
    await press(screen.getByRole('button', { name: 'Block Knight Moves Chess Club' }));
    expect(store().toastMsg).toBe('Knight Moves Chess Club blocked');
    expect(store().s.threads.find((t) => t.id === 't2')!.blocked).toBe(true);
    expect(
      screen.getByText("You blocked Knight Moves Chess Club. Nubo's team has been notified."),
    ).toBeOnTheScreen();
    expect(field().props.placeholder).toBe('Conversation blocked');
    expect(field().props.editable).toBe(false);
    expect(sendBtn()).toBeDisabled();
    // Calls the store directly, since the locked composer can no longer send.
    await act(() => store().send('t2', 'still there?', 'parent'));
    await wait(3000);
    // The starting message and the one just sent make 2; a reply would have made 3.
    expect(store().s.threads.find((t) => t.id === 't2')!.msgs).toHaveLength(2);
  });

  it('the center sees a conversation blocked by the parent as blocked', async () => {
    // `blocked` is a single mark on the conversation, not one per role, so the center's screen
    // locks on it too.
    await show('t3', (s) => ({
      ...s,
      role: 'center',
      threads: s.threads.map((t) => (t.id === 't3' ? { ...t, blocked: true } : t)),
    }));
    expect(
      screen.getByText("You blocked Teona Zeqiri. Nubo's team has been notified."),
    ).toBeOnTheScreen();
    expect(sendBtn()).toBeDisabled();
  });
});
