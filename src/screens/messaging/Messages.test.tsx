/*
 * Renders the conversation list over a store whose record a test can change first, then checks
 * which rows appear, what a row says and where a press leads. Rows are found by their
 * accessibility label, so the "Chat with " prefix is part of what these tests hold fixed.
 * Navigation goes to a recorder, whose calls are compared after the press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DemoState, Role } from '../../core';
import { labelsAfter } from '../../../test/cards';
import { recordingNav, renderWithStore } from '../../../test/render';
import { Messages } from './Messages';

async function show(role: Role, record?: (s: DemoState) => DemoState) {
  const nav = recordingNav();
  const r = await renderWithStore(<Messages nav={nav} role={role} />, {
    // The role is spread in last, so it wins over the one in the changed record and the store
    // agrees with the role prop.
    record: (s) => ({ ...(record ? record(s) : s), role }),
  });
  return { ...r, nav };
}

const rows = () => labelsAfter('Chat with ');

// fake timers: the list's own batching timers and the store's write never run out after a test
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the conversation list', () => {
  it.each<[Role, string, string[]]>([
    ['parent', 'Chat with centers', ['Blloku Art Studio', 'Knight Moves Chess Club']],
    ['center', 'Questions from parents', ['Teona Zeqiri']],
  ])('lists the %s’s own conversations', async (role, sub, names) => {
    await show(role);
    expect(screen.getByRole('header', { name: 'Messages' })).toBeOnTheScreen();
    expect(screen.getByText(sub)).toBeOnTheScreen();
    // An exact array comparison: a missing row, an extra row or another order fails.
    expect(rows()).toEqual(names);
  });

  it('shows the last message, "You: " on own ones, and the unread badge', async () => {
    await show('parent');
    // The search is limited to one row, so a "1" drawn in another row cannot satisfy the badge
    // check.
    const t1 = within(screen.getByRole('button', { name: 'Chat with Blloku Art Studio' }));
    expect(t1.getByText(/^This week we are painting/)).toBeOnTheScreen();
    expect(t1.getByText('1')).toBeOnTheScreen();
    const t2 = within(screen.getByRole('button', { name: 'Chat with Knight Moves Chess Club' }));
    expect(t2.getByText(/^You: Is the Thursday trial/)).toBeOnTheScreen();
    expect(t2.getByText('2h')).toBeOnTheScreen();
  });

  it('a new conversation reads "Start the conversation" and a blocked one "🚫 Blocked"', async () => {
    const { store } = await show('parent', (s) => ({
      ...s,
      threads: s.threads.map((t) => (t.id === 't2' ? { ...t, blocked: true } : t)),
    }));
    // `void` drops what openThread returns, so act gets a callback without a result.
    await act(() => void store().openThread('c5'));
    // The new conversation has no message yet, but must still sort above those that have one.
    expect(rows()[0]).toBe('Young Coders Lab');
    expect(screen.getByText('Start the conversation')).toBeOnTheScreen();
    expect(screen.getByText('🚫 Blocked')).toBeOnTheScreen();
  });

  it('a press opens the conversation', async () => {
    const { nav } = await show('center');
    await fireEvent.press(screen.getByRole('button', { name: 'Chat with Teona Zeqiri' }));
    // The route carries the thread's id, not that of the person or center named in the row.
    expect(nav.calls.push).toEqual([{ name: 'chat', id: 't3' }]);
  });

  it('without conversations shows the empty state', async () => {
    await show('parent', (s) => ({ ...s, threads: [] }));
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    expect(screen.getByText('Message a center from any activity page.')).toBeOnTheScreen();
  });
});
