/*
 * Mounts two store providers over one in-memory map and checks what each holds after the other has
 * written. The tests share a pattern: make a change in one tab, often while its writes fail,
 * change the record from the other, let the storage event carry it across, then compare both views
 * with the stored text. This exercises the replay that `run` keeps for each change and the calling
 * off of timers in `adopt`. Time moves only when a test advances it, so `settle` has to come
 * between steps that depend on each other.
 */
import { act, render } from '@testing-library/react-native';

import { KEEP_TEXTS } from './keeper';
import { AUTO_REPLY_MS, CANNED_REPLIES } from './ops';
import { STORAGE_KEY, type KeyValueStore } from './persist';
import { DEMO_PARENT, PEOPLE } from './seed';
import { StoreProvider, useOverlay, useStore, type Overlay, type Store } from './store';
import { connect, disconnect } from './sync/outbox';
import type { DemoState } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type View = Store & Overlay;

/**
 * Two tabs of the app in one page over one localStorage-like storage: a write of either
 * reaches both as a storage event a moment later (the writer knows its own text and lets it
 * pass), as the browser delivers it to the other tab. `failing` makes one tab's writes fail.
 */
async function twoTabs() {
  const data = new Map<string, string>();
  const failing = new Set<string>();
  const storage = (name: string): KeyValueStore => ({
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      // Throws before the map is touched, so a failed write raises no storage event either and the
      // change stays unsaved in that tab.
      if (failing.has(name)) throw new Error('disk full');
      data.set(key, value);
      setTimeout(() => window.dispatchEvent(new StorageEvent('storage', { key, newValue: value })));
    },
    peekItem: (key) => data.get(key) ?? null,
  });
  const latest: Record<string, View> = {};
  function Probe({ name }: { name: string }) {
    // Each drawing replaces the view, so call `A()` or `B()` again after an `act`; a view held
    // from before still has the old record.
    latest[name] = { ...useStore(), ...useOverlay() };
    return null;
  }
  let n = 0;
  // A repeatable sequence strictly between 0 and 1, shared by both tabs: n goes 0, 3, 24, 74, so
  // the first draws are 3.5/97, 24.5/97 and 74.5/97.
  const random = () => ((n = (n * 7 + 3) % 97), (n + 0.5) / 97);
  await render(
    <>
      <StoreProvider storage={storage('A')} random={random}>
        <Probe name="A" />
      </StoreProvider>
      <StoreProvider storage={storage('B')} random={random}>
        <Probe name="B" />
      </StoreProvider>
    </>,
  );
  // The async advance lets promises resolve between timers, which the chain of write, event and
  // adoption needs.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
  await settle();
  return {
    A: () => latest.A!,
    B: () => latest.B!,
    stored: () => JSON.parse(data.get(STORAGE_KEY) ?? 'null') as DemoState,
    fail: (name: string, on: boolean) => void (on ? failing.add(name) : failing.delete(name)),
    settle,
  };
}

const thread = (s: DemoState, id: string) => s.threads.find((t) => t.id === id)!;

test('a reset in another tab calls off this tab’s pending reply, with its banner', async () => {
  const { A, B, stored, settle } = await twoTabs();
  await act(() => B().send('t1', 'Is Saturday fine?', 'parent'));
  await settle();
  expect(thread(A().s, 't1').msgs.at(-1)?.text).toBe('Is Saturday fine?');
  // The reset clears only A's own timers. The reply waits in B, which has to drop it when it
  // adopts a record without the message.
  await act(() => A().reset());
  await settle();
  expect(thread(B().s, 't1').msgs.map((m) => m.text)).not.toContain('Is Saturday fine?');
  await act(() => jest.advanceTimersByTimeAsync(AUTO_REPLY_MS + 1000));
  const texts = thread(stored(), 't1').msgs.map((m) => m.text);
  expect(texts.some((t) => (CANNED_REPLIES as readonly string[]).includes(t))).toBe(false);
  expect(thread(B().s, 't1').msgs).toEqual(thread(stored(), 't1').msgs);
  expect(B().banner).toBeNull();
});

test('changes made here while another tab wrote are made again on its record, the very same', async () => {
  const { A, B, stored, fail, settle } = await twoTabs();
  // Failing starts before the changes, so A's next write comes from a record that has neither of
  // them.
  fail('B', true);
  await act(() => {
    B().toggleFav('a1');
    B().send('t1', 'Hello from B', 'parent');
  });
  await settle();
  const mine = thread(B().s, 't1').msgs.at(-1)!;
  await act(() => A().toggleFav('a2'));
  await settle();
  // B takes A's record in and keeps its own two changes on top, the message with its own id
  expect(B().s.favs).toEqual(expect.arrayContaining(['a1', 'a2']));
  expect(thread(B().s, 't1').msgs.at(-1)).toEqual(mine);
  fail('B', false);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(stored().favs).toEqual(expect.arrayContaining(['a1', 'a2']));
  // Matching by id and expecting exactly one catches a replay that adds the message twice or draws
  // a new id.
  expect(thread(stored(), 't1').msgs.filter((m) => m.id === mine.id)).toEqual([mine]);
  expect(A().s.favs).toEqual(B().s.favs);
});

test('an answer to a request another tab removed is left out, and the user is told', async () => {
  const { A, B, stored, fail, settle } = await twoTabs();
  await act(() => B().set((s) => ({ ...s, role: 'center' })));
  await settle();
  // The role is already stored by now, which leaves the answer as B's one unsaved change.
  fail('B', true);
  const id = B().s.reqs.find((r) => r.status === 'pending' && r.activityId === 'a1')?.id;
  expect(id).toBeDefined();
  await act(() => B().answer(id!, true));
  // Replayed on this record, the answer finds no request and returns it unchanged, which `run`
  // reports as left out.
  await act(() => A().set((s) => ({ ...s, reqs: s.reqs.filter((r) => r.id !== id) })));
  await settle();
  expect(B().toastMsg).toBe(KEEP_TEXTS.leftOut);
  fail('B', false);
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(stored().reqs.some((r) => r.id === id)).toBe(false);
});

test('connected, a mark of read that another tab already made is no change left out', async () => {
  const { A, B, fail, settle } = await twoTabs();
  const session = {
    url: 'http://exchange.test',
    email: 'ana@example.com',
    user: { id: 'u1', role: 'parent' as const, name: 'Ana Hoxha' },
  };
  const notif = { id: 'N1', to: 'parent', title: 'Little Painters', body: 'Accepted', at: 1 };
  const rows = [{ seq: 1, kind: 'notif', id: 'N1', data: notif }];
  await act(() => A().set((s) => connect(s, session, rows, 1, PEOPLE)));
  await settle();
  expect(B().s.notifs.map((n) => [n.id, n.read])).toEqual([['N1', undefined]]);
  fail('B', true);
  await act(() => B().markRead('parent'));
  // B's unsaved mark is replayed on a record where A has already made it; `markRead` passes
  // `idempotent`, so an unchanged result counts as done.
  await act(() => A().markRead('parent'));
  await settle();
  expect(B().s.notifs.map((n) => [n.id, n.read])).toEqual([['N1', true]]);
  expect(B().toastMsg).not.toBe(KEEP_TEXTS.leftOut);
});

test('a change made here while connected, made again on a record signed out in another tab, is the demo parent’s', async () => {
  const { A, B, fail, settle } = await twoTabs();
  const session = {
    url: 'http://exchange.test',
    email: 'ana@example.com',
    user: { id: 'u1', role: 'parent' as const, name: 'Ana Hoxha' },
  };
  await act(() => A().set((s) => connect(s, session, [], 1, PEOPLE)));
  await settle();
  expect(B().s.link?.user.name).toBe('Ana Hoxha');
  fail('B', true);
  // The replay runs `shared` again, which looks at the link of the record it is given: connected
  // here, the demo's branch once A has disconnected.
  await act(() => void B().openThread('c3'));
  await act(() => A().set(disconnect));
  await settle();
  expect(B().s.link).toBeUndefined();
  expect(
    B()
      .s.threads.filter((t) => t.centerId === 'c3')
      .map((t) => t.parent),
  ).toEqual([DEMO_PARENT.name]);
});
