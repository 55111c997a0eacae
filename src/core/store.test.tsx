/*
 * Exercises the store through a mounted provider over an in-memory storage: how it reads, repairs
 * and saves its record, and how its timers drive acceptances, banners and toasts. Time is faked
 * throughout, so a test makes a change inside act, steps the clock by an exact amount, then looks
 * at the store, at the stored text or at the list of writes. The order matters: a change reaches
 * storage only after the idle wait unless a toast, an unmount or a move to the background forces
 * it out sooner. The last block damages records in many ways and checks what the user is told.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { AppState, Text } from 'react-native';

import { KEEP_TEXTS, RETRY_MS } from './keeper';
import { BACKUP_KEY, isRecord, STORAGE_KEY } from './persist';
import { freshState } from './seed';
import { StoreProvider, useOverlay, useStore } from './store';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithStore } from '../../test/render';
import { at } from '../../test/at';

/**
 * The 'null' fallback makes a missing entry parse to null, where JSON.parse(undefined) would throw
 * before the expectation could report anything.
 */
const stored = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.data.get(STORAGE_KEY) ?? 'null');

/** Mounts a bare store over the given storage (or one holding `initial`) and lets its read settle. */
const start = (initial?: string, storage = memoryStorage()) =>
  renderWithStore(<></>, { stored: initial, storage });

/** Lets a burst of changes be written (the idle wait, then the write). */
const idle = () => act(() => jest.advanceTimersByTimeAsync(100));

describe('start-up and saving', () => {
  // The fake clock must be in place before the store mounts, so that the timers it sets are the
  // ones the tests step through.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['empty storage', undefined],
    ['another version', JSON.stringify({ ...freshState(0), v: 2 })],
    ['text that is not JSON', '{{{'],
    ['JSON null', 'null'],
  ])('%s: the fresh record is used and written once, off the start', async (_, initial) => {
    const { storage, store } = await start(initial);
    expect(store().ready).toBe(true);
    // Before the idle wait the entry still holds exactly what was there, which shows that the
    // start itself writes nothing.
    expect(storage.data.get(STORAGE_KEY)).toBe(initial);
    await idle();
    expect(stored(storage)).toMatchObject({ v: 1, role: 'parent', lang: 'en' });
    expect(stored(storage).activities).toHaveLength(14);
    // what was there is kept aside before it is replaced
    expect(storage.data.get(BACKUP_KEY)).toBe(initial);
  });

  test('a record with a part of the wrong shape keeps every sound part', async () => {
    // Three kinds of part in one record: kids has the wrong shape and falls back to the sample's
    // two, lang is sound and stays, and favs is sound but repeats a3, which is stored once
    // afterwards.
    const damaged = { ...freshState(0), kids: 'none', lang: 'sq', favs: ['a3', 'a3', 'a5'] };
    const { storage, store } = await start(JSON.stringify(damaged));
    expect(store().s.kids.map((k) => k.name)).toEqual(['Lule', 'Bardh']);
    expect(store().s.lang).toBe('sq');
    expect(store().s.favs).toEqual(['a3', 'a5']);
    await idle();
    // The copy aside is the damaged text itself, character for character, while the main entry now
    // holds the repaired record.
    expect(storage.data.get(BACKUP_KEY)).toBe(JSON.stringify(damaged));
    expect(stored(storage)).toEqual(store().s);
  });

  test('a stored record is used as stored and not written back at start', async () => {
    // Differs from the sample in ways a repair could wrongly undo: a single center with its own
    // description, and a note field the sample does not set. The record must come through whole,
    // with no sample centers added back and the extra field kept.
    const mine = {
      ...freshState(0),
      lang: 'sq',
      role: 'center',
      centers: [{ ...at(freshState(0).centers, 0), desc: 'Ours' }],
      note: 'kept',
    };
    const { store, storage } = await start(JSON.stringify(mine));
    expect(store().s).toEqual(mine);
    expect(store().t('discover')).toBe('Zbulo');
    await idle();
    expect(storage.writes).toHaveLength(0);
  });

  test('changes made together are written once; a failed write is told once and retried', async () => {
    const { store, storage } = await start();
    await idle();
    // Both changes fall inside one idle wait. The count is still 1 right after them, from the
    // fresh record written at the start, and becomes 2 once the wait is over, not 3.
    await act(async () => {
      store().toggleFav('a1');
      store().set((s) => ({ ...s, pushOn: false }));
    });
    expect(storage.writes).toHaveLength(1);
    await idle();
    expect(storage.writes).toHaveLength(2);
    expect(stored(storage)).toMatchObject({ pushOn: false, favs: ['a7', 'a10', 'a1'] });

    storage.failWrites(true);
    await act(async () => store().toggleFav('a1'));
    await idle();
    // A failed write does not roll the change back: a1 is gone from the favourites in memory
    // although storage still lists it.
    expect(store().s.favs).toEqual(['a7', 'a10']);
    expect(store().toastMsg).toBe(KEEP_TEXTS.saveFailed);
    // no toast claims a change was kept while it is not
    await act(async () => store().toast('Saved to favourites'));
    expect(store().toastMsg).toBe(`Saved to favourites\n${KEEP_TEXTS.notKept}`);

    storage.failWrites(false);
    // The first retry comes after RETRY_MS[0] without any new change from the user, and its
    // success replaces the warning with the saved message.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS[0]));
    expect(stored(storage)).toMatchObject({ favs: ['a7', 'a10'] });
    expect(store().toastMsg).toBe(KEEP_TEXTS.saved);
  });

  test('a toast after a change whose write fails gives way to the warning at once', async () => {
    const { store, storage } = await start();
    await idle();
    storage.failWrites(true);
    // A toast that follows a change makes the store write straight away instead of waiting, so the
    // message can reflect whether the change was really kept.
    await act(async () => {
      store().toggleFav('a1');
      store().toast('Saved to favourites');
    });
    // no idle wait: the change was written with its toast, and the write failed
    expect(store().toastMsg).toBe(KEEP_TEXTS.saveFailed);
    storage.failWrites(false);
    // Storage works again here, but the store has not yet had a successful write since the
    // failure. Until the retry runs, a toast still carries the line saying that changes are not
    // kept; the retry then writes a1 and a3 together.
    await act(async () => store().toggleFav('a3'));
    await act(async () => store().toast('Saved to favourites'));
    expect(store().toastMsg).toBe(`Saved to favourites\n${KEEP_TEXTS.notKept}`);
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS[0]));
    expect(stored(storage).favs).toEqual(['a7', 'a10', 'a1', 'a3']);
  });

  test('nothing is written and the app waits while the read is pending', async () => {
    const storage = memoryStorage();
    let finish!: (v: string | null) => void;
    // The read stays open until the test calls finish. The resolver is captured when the store
    // calls getItem, so finish can be used only after mounting.
    storage.getItem = () => new Promise((resolve) => (finish = resolve));
    const { store } = await renderWithStore(<></>, { storage, unsettled: true });
    await act(() => store().toggleFav('a1'));
    await idle();
    expect(store().ready).toBe(false);
    // Writing now could replace a stored record that has not been seen yet, so even a change by
    // the user must wait for the read.
    expect(storage.writes).toHaveLength(0);
    // Resolving with null stands for empty storage: the store becomes ready, and its one write
    // follows after the idle wait.
    await act(async () => finish(null));
    expect(store().ready).toBe(true);
    await idle();
    expect(storage.writes).toHaveLength(1);
  });

  test('a failed read starts from the sample, says so, and never writes over the entry', async () => {
    // The entry is sound and in Albanian, so starting in 'en' proves that the sample was used. As
    // the store could not see what is there, a later change stays in memory and the entry is left
    // alone.
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ ...freshState(0), lang: 'sq' }),
    });
    storage.failReads(true);
    const { store } = await start(undefined, storage);
    expect(store().ready).toBe(true);
    expect(store().s.lang).toBe('en');
    expect(store().toastMsg).toBe(KEEP_TEXTS.readFailed);
    await act(async () => store().toggleFav('a1'));
    await idle();
    expect(storage.writes).toHaveLength(0);
  });

  test('a change followed at once by a reload is kept', async () => {
    const storage = memoryStorage();
    const first = await start(undefined, storage);
    await idle();
    await act(async () => first.store().toggleFav('a2'));
    // There is no idle wait between the change and the unmount, so the pending write has to be
    // flushed as the store goes away. The second store reads the same storage and would miss a2
    // otherwise.
    await first.unmount();
    const second = await start(undefined, storage);
    expect(second.store().s.favs).toContain('a2');
  });

  test('going to the background writes what is pending at once', async () => {
    // Collects the handlers given to AppState so the test can send 'background' itself. The
    // replacement is put back in finally even when an expectation fails, because AppState is
    // shared with the other tests.
    const listeners: ((state: string) => void)[] = [];
    const original = AppState.addEventListener;
    AppState.addEventListener = ((_type: string, fn: (state: string) => void) => {
      listeners.push(fn);
      // remove takes out only its own handler, as a real subscription does; void drops the array
      // that splice returns.
      return { remove: () => void listeners.splice(listeners.indexOf(fn), 1) };
    }) as typeof AppState.addEventListener;
    try {
      const { store, storage } = await start();
      await idle();
      await act(async () => store().toggleFav('a2'));
      expect(stored(storage).favs).not.toContain('a2');
      // The handlers are called with no await before the next check, so the write has to reach
      // storage during the call itself: an app sent to the background may get no further turn.
      for (const fn of listeners) fn('background');
      expect(stored(storage).favs).toContain('a2');
    } finally {
      AppState.addEventListener = original;
    }
  });

  test('whatever JSON is stored, the start leaves a valid record and keeps the original aside', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        // Each run gets its own storage, since the default argument of start is evaluated on every
        // call. A copy aside is demanded only for values that fail isRecord; the stored result
        // must pass it in every case. Unmounting at the end keeps stores from piling up over the
        // 40 runs.
        const text = JSON.stringify(value);
        const { storage, unmount } = await start(text);
        await idle();
        expect(isRecord(stored(storage))).toBe(true);
        if (!isRecord(value)) expect(storage.data.get(BACKUP_KEY)).toBe(text);
        await unmount();
      }),
      { numRuns: 40 },
    );
  });

  test('useStore outside its provider is an error', async () => {
    function Lost() {
      useStore();
      return null;
    }
    // React reports an error thrown while drawing through console.error; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(async () => render(<Lost />)).rejects.toThrow(
      'useStore must be used inside StoreProvider',
    );
  });
});

describe('a storage that answers at once (the web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The in-memory storage with a synchronous read beside its own; `failPeek` makes that throw. */
  const peeking = (initial?: string, failPeek = false) => {
    const storage = memoryStorage(initial === undefined ? {} : { [STORAGE_KEY]: initial });
    // The spy must be set before the object is spread below: the copy takes over whatever getItem
    // is at that moment, so a later spy would not see the store's calls.
    const getItem = jest.spyOn(storage, 'getItem');
    const peekItem = (key: string) => {
      if (failPeek) throw new Error('storage unavailable');
      return storage.data.get(key) ?? null;
    };
    return { storage: { ...storage, peekItem }, getItem };
  };

  /** Every drawing of the store's children: whether the record was in, and its language. */
  const drawings = async (storage: ReturnType<typeof peeking>['storage']) => {
    // One entry is added per drawing, so seen[0] is what the user would see first, and a 'not yet'
    // anywhere means a drawing without the record.
    const seen: string[] = [];
    function Probe() {
      const { ready, s } = useStore();
      seen.push(ready ? s.lang : 'not yet');
      return <Text>{ready ? 'in' : 'waiting'}</Text>;
    }
    await render(
      <StoreProvider storage={storage}>
        <Probe />
      </StoreProvider>,
    );
    // Leaves time for the ordinary read, if one is needed, and for the idle write, so callers can
    // check storage directly afterwards.
    await act(() => jest.advanceTimersByTimeAsync(100));
    return seen;
  };

  test('the first drawing shows the stored record, read once and not written back', async () => {
    const { storage, getItem } = peeking(JSON.stringify({ ...freshState(0), lang: 'sq' }));
    const seen = await drawings(storage);
    expect(seen[0]).toBe('sq');
    expect(seen).not.toContain('not yet');
    // When the synchronous read gives the record, the ordinary one must not run as well.
    expect(getItem).not.toHaveBeenCalled();
    expect(storage.writes).toHaveLength(0);
  });

  test('a first start or a damaged record read at once is treated as when read later', async () => {
    const empty = peeking();
    expect((await drawings(empty.storage))[0]).toBe('en');
    expect(stored(empty.storage).activities).toHaveLength(14);

    const damaged = JSON.stringify({ ...freshState(0), kids: 'none', lang: 'sq' });
    const broken = peeking(damaged);
    expect((await drawings(broken.storage))[0]).toBe('sq');
    expect(broken.storage.data.get(BACKUP_KEY)).toBe(damaged);
    expect(stored(broken.storage).kids).toHaveLength(2);
  });

  test('a synchronous read that throws leaves the start to the ordinary read', async () => {
    const { storage, getItem } = peeking(JSON.stringify({ ...freshState(0), lang: 'sq' }), true);
    const seen = await drawings(storage);
    // The error from peekItem must not escape into the drawing: the children first see a store
    // that is not ready, then the record arrives through a single getItem call.
    expect(seen[0]).toBe('not yet');
    expect(seen.at(-1)).toBe('sq');
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(screen.getByText('in')).toBeTruthy();
  });
});

describe('timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('another center accepts after 7000 ms and the parent sees the banner for 3800 ms', async () => {
    const { store } = await renderWithStore(<></>);
    // a3 belongs to a center other than the demo one, so the store answers on its behalf. The
    // request itself only notifies the center; the parent's banner comes with the acceptance.
    await act(() => store().request('a3', ['k1'], 'trial', ''));
    expect(store().banner).toBeNull();
    expect(store().s.notifs[0]).toMatchObject({
      to: 'center',
      body: 'Vesa Drini · Lule · Little Painters',
    });

    // Stepping 6999 ms and then 1 ms pins the delay from both sides: still pending just before,
    // accepted exactly at 7000. The banner is pinned the same way with 3799 and 1.
    await act(() => jest.advanceTimersByTime(6999));
    expect(store().s.reqs[0]?.status).toBe('pending');
    await act(() => jest.advanceTimersByTime(1));
    expect(store().s.reqs[0]).toMatchObject({
      status: 'accepted',
      reply: 'Welcome! See you at the first session.',
    });
    expect(store().banner).toMatchObject({
      title: 'Blloku Art Studio',
      body: 'Accepted Lule for Little Painters ✅',
    });

    await act(() => jest.advanceTimersByTime(3799));
    expect(store().banner).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(store().banner).toBeNull();
  });

  test('a newer banner replaces the older one and keeps its own 3800 ms', async () => {
    const { store } = await renderWithStore(<></>);
    await act(() => store().send('t1', 'one', 'parent'));
    // Replies come 2600 ms after a message. The first is sent at 0, so its banner shows at 2600
    // and would end at 6400. The second is sent at 3600, so its banner shows at 6200 and must last
    // until 10000; the first banner's timer must not cut it short at 6400.
    await act(() => jest.advanceTimersByTime(2600));
    const first = store().banner!;
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => store().send('t2', 'two', 'parent'));
    await act(() => jest.advanceTimersByTime(2600));
    expect(store().banner?.id).not.toBe(first.id);
    expect(store().banner?.title).toBe('Knight Moves Chess Club');
    await act(() => jest.advanceTimersByTime(3799));
    expect(store().banner?.title).toBe('Knight Moves Chess Club');
    await act(() => jest.advanceTimersByTime(1));
    expect(store().banner).toBeNull();
  });

  test('a toast clears after 2600 ms; an older timer clears a newer toast of the same text', async () => {
    const { store } = await renderWithStore(<></>);
    await act(() => store().toast('Saved to favourites'));
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => store().toast('Saved to favourites'));
    // The first toast's timer is due at 2600 ms, only 1600 ms after the repeat, and it takes the
    // repeat away because the text is the same. With 'One' and 'Two' the texts differ, so the
    // older timer leaves 'Two' to run its own full 2600 ms.
    await act(() => jest.advanceTimersByTime(1600));
    expect(store().toastMsg).toBeNull();

    await act(() => store().toast('One'));
    await act(() => jest.advanceTimersByTime(1000));
    await act(() => store().toast('Two'));
    await act(() => jest.advanceTimersByTime(1600));
    expect(store().toastMsg).toBe('Two');
    await act(() => jest.advanceTimersByTime(1000));
    expect(store().toastMsg).toBeNull();
  });

  test('reset 3 s after a request cancels its acceptance and restores the sample record', async () => {
    const { store } = await renderWithStore(<></>);
    // Taken before the request is added, since a new request goes to the front of the list and
    // would then be item 0.
    const seedAt = at(store().s.reqs, 0).at;
    await act(() => store().request('a3', ['k1'], 'trial', ''));
    await act(() => jest.advanceTimersByTime(3000));
    const resetAt = Date.now();
    await act(() => store().reset());
    // Goes well past the 7000 ms mark, so an acceptance left running would have shown up by now as
    // a changed record or a banner.
    await act(() => jest.advanceTimersByTime(10000));
    expect(store().s.reqs).toHaveLength(7);
    expect(store().s.reqs[0]?.at).toBe(seedAt); // requests stay dated from the app's start
    expect(store().s.notifs.map((n) => n.id)).toEqual(['n0', 'n1']);
    expect(resetAt - at(store().s.notifs, 1).at).toBe(2_400_000); // notifications from now
    expect(store().banner).toBeNull();
  });

  test('reset while a toast shows takes the toast away with its timer', async () => {
    const { store } = await renderWithStore(<></>);
    await act(() => store().toast('Saved to favourites'));
    await act(() => store().reset());
    expect(store().toastMsg).toBeNull();
    // Shown right after the reset, this toast must get its own timer and last the usual 2600 ms.
    await act(() => store().toast('Demo reset'));
    await act(() => jest.advanceTimersByTime(2600));
    expect(store().toastMsg).toBeNull();
  });

  test('a request removed before its acceptance is never accepted nor announced', async () => {
    const { store } = await renderWithStore(<></>);
    await act(() => store().request('a3', ['k1'], 'trial', ''));
    const id = at(store().s.reqs, 0).id;
    await act(() => store().set((s) => ({ ...s, reqs: s.reqs.filter((r) => r.id !== id) })));
    // Recorded after the removal, so any notification the acceptance timer might still add would
    // show as a difference.
    const before = store().s;
    await act(() => jest.advanceTimersByTime(7000));
    expect(store().s.notifs).toEqual(before.notifs);
    expect(store().s.reqs.some((r) => r.id === id)).toBe(false);
    expect(store().banner).toBeNull();
  });

  test('a request keeps its own kid list when the caller changes theirs', async () => {
    const { store } = await renderWithStore(<></>);
    const picked = ['k1'];
    await act(() => store().request('a3', picked, 'trial', ''));
    // Changes the caller's array after the call. If the store held on to that array, the
    // acceptance 7 s later would cover k2 as well and the banner would name two kids.
    picked.push('k2');
    await act(() => jest.advanceTimersByTime(7000));
    expect(at(store().s.reqs, 0)).toMatchObject({ kidIds: ['k1'], status: 'accepted' });
    expect(store().banner?.body).toBe('Accepted Lule for Little Painters ✅');
  });

  test('one press, one request: an identical second call in the same task is dropped', async () => {
    const { store } = await renderWithStore(<></>);
    const before = store().s.reqs.length;
    // All five calls run in one task, as when a press is delivered twice. The repeated request and
    // the repeated message are dropped, while the request for k2 differs in its kids and counts,
    // giving two new requests and one 'Hello'.
    await act(() => {
      store().request('a3', ['k1'], 'trial', '');
      store().request('a3', ['k1'], 'trial', '');
      store().request('a3', ['k2'], 'trial', ''); // another request, kept
      store().send('t1', 'Hello', 'parent');
      store().send('t1', 'Hello', 'parent');
    });
    expect(store().s.reqs.length).toBe(before + 2);
    expect(at(store().s.threads, 0).msgs.filter((m) => m.text === 'Hello')).toHaveLength(1);
    // Advancing by 0 runs timers that are already due, so the next request no longer belongs to
    // the same task as the calls above.
    await act(() => jest.advanceTimersByTime(0));
    await act(() => store().request('a3', ['k1'], 'place', ''));
    expect(store().s.reqs.length).toBe(before + 3); // a later press sends again
  });

  test('the clock is the store’s: now() reads the given clock', async () => {
    // The store is given a function and not a fixed time, so moving this variable is seen at the
    // next now() call without drawing anything again.
    let clock = Date.UTC(2026, 11, 23, 7, 30);
    const { store } = await renderWithStore(<></>, { now: () => clock });
    expect(store().now()).toBe(Date.UTC(2026, 11, 23, 7, 30));
    clock += 60_000;
    expect(store().now()).toBe(Date.UTC(2026, 11, 23, 7, 31));
  });

  test('a toast redraws the overlay only, not the screens below', async () => {
    // Screen listens through useStore and ToastLine through useOverlay. The counts are taken after
    // mounting, so only drawings caused by the toast are compared: none for the screen, and two
    // for the overlay, one when the toast appears and one when it clears.
    let screens = 0;
    let overlays = 0;
    function Screen() {
      useStore();
      screens++;
      return null;
    }
    function ToastLine() {
      overlays++;
      return <Text>{useOverlay().toastMsg ?? ''}</Text>;
    }
    const { store } = await renderWithStore(
      <>
        <Screen />
        <ToastLine />
      </>,
    );
    const [s0, o0] = [screens, overlays];
    await act(() => store().toast('Sent'));
    expect(screen.getByText('Sent')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(2600));
    expect(screens).toBe(s0);
    expect(overlays).toBe(o0 + 2);
  });

  test('timers fired while the user works do not undo the user’s changes', async () => {
    const { store } = await renderWithStore(<></>);
    await act(() => store().request('a3', ['k1'], 'trial', ''));
    // Made between the request and its acceptance. The timer has to work on the record as it is
    // when it fires; one built on a record captured at the request would lose this favourite.
    await act(() => store().toggleFav('a3'));
    await act(() => jest.advanceTimersByTime(7000));
    expect(store().s.favs).toContain('a3');
    expect(store().s.reqs[0]?.status).toBe('accepted');
  });

  test('unmounting leaves no timer behind', async () => {
    const { store, unmount } = await renderWithStore(<></>);
    const started = new Map<unknown, number>();
    // Spying starts after the mount, so only timers set by the three actions below, and whatever
    // follows from them, are recorded.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    await act(() => {
      store().request('a3', ['k1'], 'trial', '');
      store().send('t1', 'hi', 'parent');
      store().toast('Sent');
    });
    // Pairs the handle returned by each setTimeout call with the delay it was given, so the
    // store's timers can be picked out by their length.
    set.mock.calls.forEach((call, i) => started.set(set.mock.results[i]?.value, call[1] ?? 0));
    // One timer of 7000 ms belongs to the request and two of 2600 ms to the reply and the toast.
    // Other delays, such as the wait before a write, are left out of the count.
    const ours = [...started].filter(([, ms]) => [7000, 2600].includes(ms)).map(([h]) => h);
    expect(ours).toHaveLength(3);
    await unmount();
    const cleared = new Set(clear.mock.calls.map((c) => c[0]));
    expect(ours.every((h) => cleared.has(h as never))).toBe(true);
  });
});

describe('a stored record that had to be repaired is told of, once', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const seed = freshState(0);
  // Each extra item copies a sound sample item under an id of its own, so it is valid until a
  // table row damages it, and that damage is the only reason it can be dropped.
  const kid = { ...at(seed.kids, 0), id: 'x1', name: 'Mira' };
  const activity = { ...at(seed.activities, 0), id: 'n1', title: 'Ours' };
  const thread = { ...at(seed.threads, 0), id: 'x9', centerId: 'c5' };
  /** The sample with one more kid, activity and conversation of the user's own, damaged by `fn`. */
  const damaged = (fn: (r: Lists) => void) => {
    // The round trip through JSON makes a deep copy. Without it fn would change the seed, kid,
    // activity and thread objects shared by the rows, and one row's damage would leak into the
    // next.
    const r = JSON.parse(
      JSON.stringify({
        ...seed,
        kids: [...seed.kids, kid],
        activities: [activity, ...seed.activities],
        threads: [thread, ...seed.threads],
      }),
    );
    fn(r);
    return JSON.stringify(r);
  };
  // The user's kid is added at the end of its list, at index 2, while the user's activity and
  // conversation go in front. That is why the rows use last for kids and index 0 for the others.
  const last = (list: Rec[]) => at(list, list.length - 1);

  // each of these drops the kid, the activity or the conversation the user made
  test.each<[string, (r: Lists) => void, keyof Lists]>([
    ['a kid’s age stored as text', (r) => (last(r.kids).age = '4'), 'kids'],
    ['a kid without a school', (r) => delete last(r.kids).school, 'kids'],
    ['a kid whose busy week is not a list', (r) => (last(r.kids).busy = {}), 'kids'],
    ['a kid whose colour is null', (r) => (last(r.kids).color = null), 'kids'],
    ['a kid stored twice under one id', (r) => (last(r.kids).id = 'k1'), 'kids'],
    ['a kid that is null', (r) => (r.kids[2] = null as never), 'kids'],
    ['an activity of an unknown category', (r) => (at(r.activities, 0).cat = 'golf'), 'activities'],
    ['an activity whose slots are text', (r) => (at(r.activities, 0).slots = 'Mon'), 'activities'],
    ['an activity without a price', (r) => delete at(r.activities, 0).price, 'activities'],
    ['an activity stored twice under one id', (r) => (at(r.activities, 0).id = 'a2'), 'activities'],
    ['a conversation whose messages are not a list', (r) => (at(r.threads, 0).msgs = 3), 'threads'],
    ['a conversation with a numeric center', (r) => (at(r.threads, 0).centerId = 5), 'threads'],
    ['a conversation stored twice under one id', (r) => (at(r.threads, 0).id = 't2'), 'threads'],
  ])('%s: the rest is kept, the user is told, and the copy is kept', async (_, fn, list) => {
    // The damaged text gives 3 kids, 15 activities and 4 conversations. Only the list named by the
    // row may lose one, down to 2, 14 or 3; an id stored twice costs one item just as a bad field
    // does.
    const text = damaged(fn);
    const { store, storage } = await start(text);
    const s = store().s;
    // the sound parts are all there; the damaged item alone is gone
    expect(s.kids.map((k) => k.id)).toEqual(list === 'kids' ? ['k1', 'k2'] : ['k1', 'k2', 'x1']);
    expect(s.activities).toHaveLength(list === 'activities' ? 14 : 15);
    expect(s.threads).toHaveLength(list === 'threads' ? 3 : 4);
    expect(store().toastMsg).toBe(KEEP_TEXTS.repaired);
    // The copy can be fetched right after the start, before the idle wait has passed.
    expect(await store().keptCopy()).toBe(text);
    await idle();
    expect(storage.data.get(BACKUP_KEY)).toBe(text);

    // the next start reads the repaired record: nothing more to tell; the copy is still offered
    const again = await start(undefined, storage);
    expect(again.store().toastMsg).toBeNull();
    expect(await again.store().keptCopy()).toBe(text);
  });

  test.each([
    ['text that is not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ ...seed, v: 2 })],
  ])('%s replaced by the sample is told as well', async (_, text) => {
    // Nothing of such a text can be kept, so the whole sample takes its place; the user gets the
    // same message as after a partial repair and can still fetch the original text.
    const { store } = await start(text);
    expect(store().toastMsg).toBe(KEEP_TEXTS.repaired);
    expect(await store().keptCopy()).toBe(text);
  });

  test.each([
    ['nothing stored', undefined],
    ['a sound record', JSON.stringify(seed)],
  ])('%s: nothing is told and there is no copy', async (_, text) => {
    const { store } = await start(text);
    // A first start also uses the sample, but nothing was lost, so it must stay as silent as a
    // sound record.
    expect(store().toastMsg).toBeNull();
    expect(await store().keptCopy()).toBeNull();
  });

  test('a damaged record read at once (the web) is told too', async () => {
    const text = damaged((r) => (last(r.kids).age = '4'));
    const storage = memoryStorage({ [STORAGE_KEY]: text });
    // With peekItem present the record is repaired during the first drawing, not after an awaited
    // read, and the message must still reach the user.
    const { store } = await renderWithStore(<></>, {
      storage: { ...storage, peekItem: (key: string) => storage.data.get(key) ?? null },
    });
    expect(store().s.kids).toHaveLength(2);
    expect(store().toastMsg).toBe(KEEP_TEXTS.repaired);
  });
});

/**
 * Loose on purpose in its value type: the rows above store text, null or a number where the real
 * record has another type, and delete required fields, which the real types would forbid.
 */
type Rec = Record<string, unknown>;
type Lists = { kids: Rec[]; activities: Rec[]; threads: Rec[] };
