/*
 * Drives the keeper through start-up, saving, failed reads and writes, backups and two tabs that
 * share one storage. Time is faked throughout, so the idle wait and the retry waits pass only when
 * a test moves the clock or runs a tab's waiting idle calls. Single-tab tests build a keeper with
 * `keeper()`, call `start()` before any change, and then compare what storage received with what
 * was told and adopted. The two-tab tests use `twoTabs()`, where each write becomes an event that
 * the test delivers by hand. Their cases check that storage and both tabs end with the same
 * favourites.
 */
import { memoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { Keeper, KEEP_TEXTS, RETRY_MS } from './keeper';
import { BACKUP_KEY, STORAGE_KEY, tryStringify, type KeyValueStore } from './persist';
import { freshState } from './seed';
import type { DemoState } from './types';

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 23, 9) }));
afterEach(() => jest.useRealTimers());

/**
 * Takes the same fixed time as the faked clock, so a sample made by a test can be compared with
 * one the keeper made.
 */
const fresh = () => freshState(Date.UTC(2026, 11, 23, 9));
const text = (s: unknown) => JSON.stringify(s);
const parse = (t: string): unknown => JSON.parse(t);
/**
 * The async form also lets promise callbacks run between timers. The keeper awaits its reads and
 * writes, so a plain clock advance would leave those steps unfinished.
 */
const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Moves the clock by 0 ms: promises that are ready go on, but a retry due in 2000 ms stays where
 * it is.
 */
const settle = () => later(0);
const IDLE = 60; // more than the idle wait of a platform without idle callbacks

/** A keeper over `storage`, with what it told and what it adopted recorded. */
function keeper(storage: MemoryStorage = memoryStorage()) {
  const told: string[] = [];
  const adopted: DemoState[] = [];
  const k = new Keeper({
    storage,
    fresh,
    tell: (t) => told.push(t),
    adopt: (s) => adopted.push(s),
  });
  return { k, storage, told, adopted };
}

/**
 * Gives null when the entry was never written, so a missing record fails a comparison instead of
 * throwing in the parse.
 */
const stored = (storage: MemoryStorage) => JSON.parse(storage.data.get(STORAGE_KEY) ?? 'null');

describe('start-up', () => {
  test('a first start writes the sample once, off the start itself', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    // `start()` only schedules the write of a new sample. It goes out 50 ms later through the
    // fallback of `whenIdle`, which the 60 ms of `IDLE` covers.
    expect(storage.writes).toHaveLength(0);
    await later(IDLE);
    expect(storage.writes.map(parse)).toEqual([s]);
  });

  test.each([
    ['as this app writes it (with escapes)', tryStringify],
    ['as plain JSON', text],
  ])('a sound record read back is not written again: stored %s', async (_, write) => {
    // Differs from the sample in language and in a name with non-ASCII characters, so getting the
    // sample back by mistake, or losing an escape, would show.
    const mine = {
      ...fresh(),
      lang: 'sq' as const,
      kids: [{ ...fresh().kids[0]!, name: 'Zoë 李 😀' }],
    };
    const { k, storage } = keeper(memoryStorage({ [STORAGE_KEY]: write(mine) ?? '' }));
    expect(await k.start()).toEqual(mine);
    // Well past the idle wait and past the first two retry waits together (2000 + 5000 ms), so a
    // write that was merely late would be caught too.
    await later(10_000);
    expect(storage.writes).toHaveLength(0);
  });

  test('the sample is made only when it is needed: never for a sound record', async () => {
    const mine = { ...fresh(), lang: 'sq' as const };
    const theirs = { ...mine, pushOn: false };
    // Counts how often the sample is made. The keeper passes `fresh` on as a function, so a sound
    // record costs no call.
    const made = jest.fn(fresh);
    const k = new Keeper({
      storage: memoryStorage({ [STORAGE_KEY]: text(mine) }),
      fresh: made,
      tell: () => {},
      adopt: () => {},
    });
    expect(await k.start()).toEqual(mine);
    // another tab wrote a sound record, then a damaged one
    k.receive(text(theirs));
    expect(made).not.toHaveBeenCalled();
    // `kids` is a text here, so the record has to be salvaged, and the missing part comes from one
    // newly made sample.
    k.receive(text({ ...theirs, kids: 'none' }));
    expect(made).toHaveBeenCalledTimes(1);
    k.stop();
  });

  test.each([
    ['a damaged record', text({ ...fresh(), pushOn: 'yes' }), true],
    ['a text that is no record', '{not json', false],
  ])(
    '%s: the original text is kept under the second key before anything is written',
    async (_, original, salvaged) => {
      const { k, storage } = keeper(memoryStorage({ [STORAGE_KEY]: original }));
      const s = await k.start();
      expect(k.lastRead?.kind).toBe(salvaged ? 'salvaged' : 'unreadable');
      await later(IDLE);
      expect(storage.data.get(BACKUP_KEY)).toBe(original);
      // `storage.writes` lists the texts in the order storage got them, whatever the key. The
      // backup has to be first: once the record is written, the original text is gone from its own
      // key.
      expect(storage.writes[0]).toBe(original);
      expect(storage.writes.slice(1).map(parse)).toEqual([s]);
    },
  );

  test('an earlier backup is never written over: a second one gets its own key', async () => {
    const storage = memoryStorage({ [STORAGE_KEY]: '{broken', [BACKUP_KEY]: '{older' });
    const { k } = keeper(storage);
    await k.start();
    await later(IDLE);
    expect(storage.data.get(BACKUP_KEY)).toBe('{older');
    // The first backup key is taken by another text, so the new one goes under that key plus a
    // dash and the clock's time.
    const second = [...storage.data.keys()].filter((key) => key.startsWith(`${BACKUP_KEY}-`));
    expect(second.map((key) => storage.data.get(key))).toEqual(['{broken']);
  });

  test('when the backup cannot be written, the damaged record is not written over', async () => {
    const storage = memoryStorage({ [STORAGE_KEY]: '{broken' });
    // Set before the start, so the very first write, which is the backup, fails. The record's own
    // write comes after it in the same attempt and is not reached.
    storage.failWrites(true);
    const { k, told } = keeper(storage);
    await k.start();
    await later(IDLE);
    expect(storage.data.get(STORAGE_KEY)).toBe('{broken');
    expect(told).toEqual([KEEP_TEXTS.saveFailed]);
    storage.failWrites(false);
    // The attempt at 50 ms failed and set a retry for 2050 ms; the clock now reaches 2060. The
    // keeper forgets the backup text only after it is stored, so the retry writes it first and
    // then the record.
    await later(RETRY_MS[0]);
    expect(storage.data.get(BACKUP_KEY)).toBe('{broken');
    expect(stored(storage)).toMatchObject({ v: 1 });
  });
});

describe('saving', () => {
  test('a burst of changes is written once, with the last record', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    await later(IDLE);
    const a = { ...s, pushOn: false };
    const b = { ...a, lang: 'sq' as const };
    k.change(a);
    k.change(b);
    // Still just the sample from the start. The second change finds an idle wait already set and
    // adds none, so both share one write.
    expect(storage.writes).toHaveLength(1);
    await later(IDLE);
    expect(storage.writes).toHaveLength(2);
    expect(stored(storage)).toEqual(b);
  });

  test('flush writes a pending change at once', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    await later(IDLE);
    k.change({ ...s, pushOn: false });
    // With no backup waiting, the write reaches `setItem` before its first await, so the next line
    // can look at storage without moving the clock.
    k.flush();
    expect(stored(storage).pushOn).toBe(false);
  });

  test('a failed save is told once, kept dirty, retried on a timer and on the next change', async () => {
    const { k, storage, told } = keeper();
    const s = await k.start();
    await later(IDLE);
    storage.failWrites(true);
    k.change({ ...s, pushOn: false });
    await later(IDLE);
    expect(told).toEqual([KEEP_TEXTS.saveFailed]);
    expect(k.keeping).toBe(false);
    // This change gets its own attempt after the idle wait. That one fails as well, but the retry
    // already set stays as it is, so changes do not push it back.
    k.change({ ...s, pushOn: false, lang: 'sq' });
    await later(IDLE);
    // Counted from the first change: failures at 50 and 110 ms, then the retry at 2050 fails and
    // sets the next one for 7050. The 5000 ms advance further down goes from 2120 to 7120 and so
    // reaches it.
    await later(RETRY_MS[0]);
    expect(told).toEqual([KEEP_TEXTS.saveFailed]); // told once, however often it fails
    expect(stored(storage).pushOn).toBe(true);

    storage.failWrites(false);
    await later(RETRY_MS[1]);
    expect(stored(storage)).toMatchObject({ pushOn: false, lang: 'sq' });
    expect(told).toEqual([KEEP_TEXTS.saveFailed, KEEP_TEXTS.saved]);
    expect(k.keeping).toBe(true);
  });

  test('a failed save is retried by the next change even before its timer', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    await later(IDLE);
    storage.failWrites(true);
    k.change({ ...s, pushOn: false });
    await later(IDLE);
    storage.failWrites(false);
    k.change({ ...s, pushOn: false, lang: 'sq' });
    // Only the idle wait passes, far less than the 2000 ms of the retry, so it is the change that
    // brought this write about.
    await later(IDLE);
    expect(stored(storage)).toMatchObject({ pushOn: false, lang: 'sq' });
  });

  test('stop writes what is pending', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    k.change({ ...s, pushOn: false });
    // `stop` has to flush before it marks the keeper stopped, since a stopped keeper writes
    // nothing. No idle time has passed yet, so this is also the first write of the sample.
    k.stop();
    expect(stored(storage).pushOn).toBe(false);
  });
});

describe('a read that fails', () => {
  test('starts on the sample, says so once and writes nothing until storage can be read', async () => {
    const mine = { ...fresh(), lang: 'sq' as const };
    const storage = memoryStorage({ [STORAGE_KEY]: text(mine) });
    storage.failReads(true);
    const { k, told, adopted } = keeper(storage);
    const s = await k.start();
    expect(s.lang).toBe('en');
    expect(told).toEqual([KEEP_TEXTS.readFailed]);
    k.change({ ...s, pushOn: false });
    // Reads fail at the start, at 50 ms (the change), at 2000 and at 7000 ms. The clock stands at
    // 7060 and the next try is due at 22000, within the 15000 ms advance below.
    await later(IDLE + RETRY_MS[0] + RETRY_MS[1]);
    expect(storage.writes).toHaveLength(0);
    expect(told).toEqual([KEEP_TEXTS.readFailed]);

    storage.failReads(false);
    await later(RETRY_MS[2]);
    expect(adopted).toEqual([mine]);
    expect(told).toEqual([KEEP_TEXTS.readFailed, KEEP_TEXTS.restored]);
    // The late read drops the changes made on the sample and leaves nothing to write. Writing them
    // would replace the user's record with the sample.
    expect(storage.writes).toHaveLength(0);
    k.change({ ...mine, pushOn: false });
    await later(IDLE);
    expect(stored(storage)).toEqual({ ...mine, pushOn: false });
  });

  test('with nothing stored after all, what was done meanwhile is kept', async () => {
    const storage = memoryStorage();
    storage.failReads(true);
    const { k, told, adopted } = keeper(storage);
    const s = await k.start();
    storage.failReads(false);
    k.change({ ...s, pushOn: false });
    // The change's idle wait leads to a new read long before the retry. It finds no entry, so the
    // record in memory stays, is not adopted again, and is written in the same attempt.
    await later(IDLE);
    expect(adopted).toEqual([]);
    expect(told).toEqual([KEEP_TEXTS.readFailed, KEEP_TEXTS.saved]);
    expect(stored(storage).pushOn).toBe(false);
  });
});

describe('one plain write', () => {
  test('a burst is made and stored in one go when the app is idle, counted once', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    await later(IDLE);
    const before = k.writes;
    const newest = { ...s, pushOn: false, lang: 'sq' as const };
    k.change({ ...s, pushOn: false });
    k.change(newest);
    expect(k.writes).toBe(before);
    await later(IDLE);
    expect(k.writes).toBe(before + 1);
    expect(storage.writes.at(-1)).toBe(tryStringify(newest));
  });

  test.each([
    ['flush (the page is hidden)', (k: Keeper) => k.flush()],
    ['soon (a toast tells of the change)', (k: Keeper) => k.soon()],
    ['stop', (k: Keeper) => k.stop()],
  ])('%s writes the newest record before it returns, and only once', async (_, now) => {
    const { k, storage } = keeper();
    const s = await k.start();
    await later(IDLE);
    // Forgets the sample's write, so the list below holds just what the call under test wrote.
    storage.writes.length = 0;
    const newest = { ...s, pushOn: false, lang: 'sq' as const };
    k.change({ ...s, pushOn: false });
    k.change(newest);
    now(k);
    expect(storage.writes.map(parse)).toEqual([newest]);
    // Longer than the idle wait and the longest retry wait together. A second write would mean
    // that the idle call had not been cancelled.
    await later(IDLE + RETRY_MS[3]);
    expect(storage.writes).toHaveLength(1);
  });

  test('a record that is written as it is stored is not handed to storage again', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    await later(IDLE);
    const writes = k.writes;
    k.change({ ...s, pushOn: false });
    // A new object, because `change` ignores the very object it already holds. The keeper
    // therefore does make the text, finds it equal to the stored one and skips `setItem`.
    k.change({ ...s }); // the same text as stored
    await later(IDLE);
    expect(k.writes).toBe(writes);
    expect(storage.writes).toHaveLength(1);
  });
});

describe('backups', () => {
  // Makes `n` later backups numbered from 1, oldest first: for 2, key 1 holds `{old0` and key 2
  // holds `{old1`.
  const later3 = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`${BACKUP_KEY}-${i + 1}`, `{old${i}`]));
  // The new text counts among the three kept. With 5 stored there are 6 after the write, so
  // `{old0`, `{old1` and `{old2` go; with 3 stored only `{old0` goes.
  test.each([
    [0, ['{broken']],
    [2, ['{old0', '{old1', '{broken']],
    [3, ['{old1', '{old2', '{broken']],
    [5, ['{old3', '{old4', '{broken']],
  ])(
    'with %i later backups stored, the first one stays and the newest three are kept',
    async (n, kept) => {
      const storage = memoryStorage({
        [STORAGE_KEY]: '{broken',
        [BACKUP_KEY]: '{first',
        ...later3(n),
      });
      const { k } = keeper(storage);
      await k.start();
      await later(IDLE);
      expect(storage.data.get(BACKUP_KEY)).toBe('{first');
      // Sorted by number, as the keeper does. As text, the new key, a clock time that starts with
      // 1, would come before key 2 and look older than it is.
      const rest = [...storage.data.keys()]
        .filter((key) => key.startsWith(`${BACKUP_KEY}-`))
        .sort((x, y) => Number(x.split('-').at(-1)) - Number(y.split('-').at(-1)));
      expect(rest.map((key) => storage.data.get(key))).toEqual(kept);
      expect(stored(storage)).toMatchObject({ v: 1 });
    },
  );
});

describe('another tab', () => {
  test.each([
    ['a text that is no record', '{not json'],
    ['a removed entry', null],
  ])('%s is ignored', async (_, incoming) => {
    const { k, adopted } = keeper();
    await k.start();
    k.receive(incoming);
    expect(adopted).toEqual([]);
  });
});

/**
 * Two tabs over one storage that answers at once (as the web's does). Each tab's writes reach
 * the other as storage events that wait in its inbox until the test hands them over, in any
 * order; each tab's idle time passes only when the test says so; each tab's writes can be
 * made to fail on their own.
 */
function twoTabs() {
  // Both tabs start from a sound record, so neither has anything to write until a test makes a
  // change.
  const data = new Map<string, string>([[STORAGE_KEY, text(fresh())]]);
  const make = () => {
    const inbox: string[] = [];
    const waiting: (() => void)[] = [];
    const told: string[] = [];
    let fail = false;
    const tab = {
      s: fresh(),
      inbox,
      told,
      k: null as unknown as Keeper,
      fail: (on: boolean) => void (fail = on),
      /** makes a change here: `op` is the change, made again on another tab's record if need be */
      change(op: (s: DemoState) => DemoState | 'left out') {
        const next = op(tab.s);
        if (typeof next === 'string') throw new Error('the change must apply here');
        tab.s = next;
        tab.k.change(next, op);
      },
      /** lets this tab's idle time pass */
      async idle() {
        // Each call is taken off the list before it runs. A call that a finished write schedules
        // later, after an await, waits for the next `idle()`.
        while (waiting.length) waiting.shift()?.();
        await settle();
      },
      /** hands over the oldest (or newest) event waiting for this tab */
      async deliver(which: 'oldest' | 'newest' = 'oldest') {
        const e = which === 'oldest' ? inbox.shift() : inbox.pop();
        if (e === undefined) throw new Error('no event waits');
        tab.k.receive(e);
        await settle();
      },
      favs: () => tab.s.favs,
    };
    const storage: KeyValueStore = {
      getItem: async (key) => data.get(key) ?? null,
      // There is no await inside, so the map is changed before the promise is returned and the
      // other tab's `peekItem` sees the new text at once. The throw above it becomes a rejected
      // promise, which the keeper awaits.
      setItem: async (key, value) => {
        if (fail) throw new Error('disk full');
        data.set(key, value);
        // Only the record's key makes an event, and only for the other tab, as with the web's
        // storage events. `other` is defined further down, which works because nothing is written
        // before both tabs exist.
        if (key === STORAGE_KEY) other(tab).inbox.push(value);
      },
      // Lets the keeper compare an event with what storage holds now, and look for a newer record
      // just before it writes. Without it the stale events below would be taken in.
      peekItem: (key) => data.get(key) ?? null,
    };
    tab.k = new Keeper({
      storage,
      fresh,
      tell: (t) => told.push(t),
      // The tab's next change must start from the adopted record; made on the old one, it would
      // put back what the other tab had replaced.
      adopt: (s) => void (tab.s = s),
      idle: (fn) => {
        waiting.push(fn);
        // To be called only while `fn` still waits: otherwise `indexOf` gives -1 and `splice`
        // would remove the last waiting call. The keeper clears its cancel as soon as `fn` runs.
        return () => void waiting.splice(waiting.indexOf(fn), 1);
      },
    });
    return tab;
  };
  type Tab = ReturnType<typeof make>;
  const A = make();
  const B = make();
  const other = (t: Tab) => (t === A ? B : A);
  const storedFavs = () => (JSON.parse(data.get(STORAGE_KEY)!) as DemoState).favs;
  return { A, B, storedFavs, data };
}

type Tabs = ReturnType<typeof twoTabs>;

/** The favourite saved, as a press means it (idempotent: already saved is as good). */
const fav =
  (id: string) =>
  (s: DemoState): DemoState =>
    s.favs.includes(id) ? s : { ...s, favs: [...s.favs, id] };
/** An answer to a request: it no longer applies once the request is gone. */
const accept =
  (id: string) =>
  (s: DemoState): DemoState | 'left out' =>
    s.reqs.some((r) => r.id === id)
      ? { ...s, reqs: s.reqs.map((r) => (r.id === id ? { ...r, status: 'accepted' } : r)) }
      : 'left out';
/**
 * Gives a new object even when the id is missing, so it applies to whatever record it is replayed
 * on and is never left out.
 */
const drop =
  (id: string) =>
  (s: DemoState): DemoState => ({ ...s, reqs: s.reqs.filter((r) => r.id !== id) });

const SAMPLE_FAVS = fresh().favs;

describe('two tabs, nothing lost', () => {
  async function started() {
    const t = twoTabs();
    await t.A.k.start();
    await t.B.k.start();
    return t;
  }

  test.each<[string, (t: Tabs) => Promise<void>, string[]]>([
    [
      'A changes, B takes it in, then B changes',
      async ({ A, B }) => {
        A.change(fav('a1'));
        await A.idle();
        await B.deliver();
        B.change(fav('a2'));
        await B.idle();
        await A.deliver();
      },
      ['a1', 'a2'],
    ],
    [
      'both change before either event arrives',
      async ({ A, B }) => {
        A.change(fav('a1'));
        B.change(fav('a2'));
        await A.idle();
        await B.idle(); // storage moved on under B: B takes it in before it writes
        await A.deliver();
        await B.deliver(); // A's own record, already written over: stale
      },
      ['a1', 'a2'],
    ],
    [
      'a late event, out of order: B never takes the older record',
      async ({ A, B }) => {
        A.change(fav('a1'));
        await A.idle();
        A.change(fav('a3'));
        await A.idle();
        await B.deliver('newest');
        await B.deliver('oldest'); // holds a1 without a3
        B.change(fav('a5'));
        await B.idle();
        await A.deliver();
      },
      ['a1', 'a3', 'a5'],
    ],
    [
      'a late event that comes after this tab wrote on top of it',
      async ({ A, B }) => {
        A.change(fav('a1'));
        await A.idle();
        B.change(fav('a2'));
        await B.idle(); // takes a1 in from storage itself, writes a1 and a2
        await B.deliver(); // the event of a1, now older than storage
        await A.deliver();
        B.change(fav('a4'));
        await B.idle();
        await A.deliver();
      },
      ['a1', 'a2', 'a4'],
    ],
    [
      'B has a change not yet written when A’s record comes in',
      async ({ A, B }) => {
        B.change(fav('a2'));
        A.change(fav('a1'));
        await A.idle();
        // Cancels B's waiting write, makes a2 again on top of the record with a1 and schedules a
        // new write. The old write would have stored a2 alone.
        await B.deliver();
        await B.idle();
        await A.deliver();
      },
      ['a1', 'a2'],
    ],
    [
      'B’s writes fail in between, then work again',
      async ({ A, B }) => {
        B.fail(true);
        B.change(fav('a2'));
        await B.idle();
        A.change(fav('a1'));
        await A.idle();
        await B.deliver();
        await B.idle(); // still failing: B keeps a2 and tries again
        B.fail(false);
        // Retries run on the clock, not on the tab's idle list, so `idle()` does not trigger them.
        // The wait counts from B's first failure; the second one set no new timer.
        await later(RETRY_MS[0]);
        await A.deliver();
      },
      ['a1', 'a2'],
    ],
  ])('%s', async (_, steps, added) => {
    const t = await started();
    await steps(t);
    // Sorted because a replay can change the order in which favourites were added. The added ids
    // must not be in the sample, or they would be expected twice.
    const want = [...SAMPLE_FAVS, ...added].sort();
    expect([...t.storedFavs()].sort()).toEqual(want);
    expect([...t.A.favs()].sort()).toEqual(want);
    expect([...t.B.favs()].sort()).toEqual(want);
    expect(t.A.told.concat(t.B.told)).not.toContain(KEEP_TEXTS.leftOut);
  });

  test('a change that no longer applies is left out and told; the others are kept', async () => {
    const { A, B, data } = await started();
    B.change(accept('r1'));
    B.change(fav('a2'));
    A.change(drop('r1'));
    await A.idle();
    await B.deliver();
    // Told while the event is taken in, before B writes. The replay drops the answer to r1 and
    // goes on with a2, so one change that no longer applies does not cost the next.
    expect(B.told).toEqual([KEEP_TEXTS.leftOut]);
    await B.idle();
    const rec = JSON.parse(data.get(STORAGE_KEY)!) as DemoState;
    expect(rec.reqs.some((r) => r.id === 'r1')).toBe(false);
    expect(rec.favs).toContain('a2');
  });

  test('a record taken in while writes fail ends the failing state once ours is written', async () => {
    const { A, B, storedFavs } = await started();
    B.fail(true);
    B.change(fav('a2'));
    await B.idle();
    expect(B.k.state).toBe('failing');
    B.fail(false); // storage takes writes again, before the retry is due
    A.change(fav('a1'));
    await A.idle();
    // B still has a2 to write, so taking in the record does not end the failing state; the write
    // that works in the next step does.
    await B.deliver();
    await B.idle();
    expect(B.k.state).toBe('ok');
    expect(B.k.keeping).toBe(true);
    expect(B.told).toEqual([KEEP_TEXTS.saveFailed, KEEP_TEXTS.saved]);
    expect(storedFavs()).toEqual([...SAMPLE_FAVS, 'a1', 'a2']);
  });

  test('a record taken in while writes fail, with nothing of ours left to write, ends the failing state', async () => {
    const { A, B } = await started();
    B.fail(true);
    B.change(accept('r1'));
    await B.idle();
    A.change(drop('r1'));
    await A.idle();
    await B.deliver();
    expect(B.k.state).toBe('ok');
    expect(B.k.pending).toBe(false);
    // With its only change left out, B holds just what is stored, so the state ends without a
    // write. It hears that the change was left out instead of that everything was saved, which
    // would not be true of that change.
    expect(B.told).toEqual([KEEP_TEXTS.saveFailed, KEEP_TEXTS.leftOut]);
  });
});
