import { memoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { Keeper, KEEP_TEXTS, RETRY_MS, type IdleScheduler } from './keeper';
import { BACKUP_KEY, STORAGE_KEY, tryStringify } from './persist';
import { freshState } from './seed';
import type { DemoState } from './types';

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 23, 9) }));
afterEach(() => jest.useRealTimers());

const fresh = () => freshState(Date.UTC(2026, 11, 23, 9));
const text = (s: unknown) => JSON.stringify(s);
const parse = (t: string): unknown => JSON.parse(t);
const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);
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

const stored = (storage: MemoryStorage) => JSON.parse(storage.data.get(STORAGE_KEY) ?? 'null');

describe('start-up', () => {
  test('a first start writes the sample once, off the start itself', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    expect(storage.writes).toHaveLength(0);
    await later(IDLE);
    expect(storage.writes.map(parse)).toEqual([s]);
  });

  test.each([
    ['as this app writes it (with escapes)', tryStringify],
    ['as plain JSON', text],
  ])('a sound record read back is not written again: stored %s', async (_, write) => {
    const mine = {
      ...fresh(),
      lang: 'sq' as const,
      kids: [{ ...fresh().kids[0]!, name: 'Zoë 李 😀' }],
    };
    const { k, storage } = keeper(memoryStorage({ [STORAGE_KEY]: write(mine) ?? '' }));
    expect(await k.start()).toEqual(mine);
    await later(10_000);
    expect(storage.writes).toHaveLength(0);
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
    const second = [...storage.data.keys()].filter((key) => key.startsWith(`${BACKUP_KEY}-`));
    expect(second.map((key) => storage.data.get(key))).toEqual(['{broken']);
  });

  test('when the backup cannot be written, the damaged record is not written over', async () => {
    const storage = memoryStorage({ [STORAGE_KEY]: '{broken' });
    storage.failWrites(true);
    const { k, told } = keeper(storage);
    await k.start();
    await later(IDLE);
    expect(storage.data.get(STORAGE_KEY)).toBe('{broken');
    expect(told).toEqual([KEEP_TEXTS.saveFailed]);
    storage.failWrites(false);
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
    k.change({ ...s, pushOn: false, lang: 'sq' });
    await later(IDLE);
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
    await later(IDLE);
    expect(stored(storage)).toMatchObject({ pushOn: false, lang: 'sq' });
  });

  test('stop writes what is pending', async () => {
    const { k, storage } = keeper();
    const s = await k.start();
    k.change({ ...s, pushOn: false });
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
    await later(IDLE + RETRY_MS[0] + RETRY_MS[1]);
    expect(storage.writes).toHaveLength(0);
    expect(told).toEqual([KEEP_TEXTS.readFailed]);

    storage.failReads(false);
    await later(RETRY_MS[2]);
    expect(adopted).toEqual([mine]);
    expect(told).toEqual([KEEP_TEXTS.readFailed, KEEP_TEXTS.restored]);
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
    await later(IDLE);
    expect(adopted).toEqual([]);
    expect(told).toEqual([KEEP_TEXTS.readFailed, KEEP_TEXTS.saved]);
    expect(stored(storage).pushOn).toBe(false);
  });
});

describe('another tab', () => {
  test('its record is taken in whole and not written back; a pending change of ours gives way', async () => {
    const { k, storage, adopted } = keeper();
    const s = await k.start();
    await settle();
    await later(IDLE);
    const theirs = { ...s, lang: 'sq' as const, favs: ['a1'] };
    k.change({ ...s, pushOn: false });
    storage.data.set(STORAGE_KEY, text(theirs));
    k.receive(text(theirs));
    await later(IDLE);
    expect(adopted).toEqual([theirs]);
    expect(stored(storage)).toEqual(theirs);
    expect(storage.writes).toHaveLength(1);
  });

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
 * A keeper whose writes are made in small slices: its clock moves 1 ms at every look, a slice
 * may last 3 ms, and each slice waits for `idle.next()` (one idle period of the app).
 */
function slicedKeeper(storage: MemoryStorage = memoryStorage()) {
  const waiting: (() => void)[] = [];
  const idle: IdleScheduler = (fn) => {
    waiting.push(fn);
    return () => {
      const i = waiting.indexOf(fn);
      if (i >= 0) waiting.splice(i, 1);
    };
  };
  let t = 0;
  const told: string[] = [];
  const adopted: DemoState[] = [];
  const k = new Keeper({
    storage,
    fresh,
    tell: (x) => told.push(x),
    adopt: (x) => adopted.push(x),
    idle,
    clock: () => ++t,
    sliceMs: 3,
  });
  const periods = {
    /** lets one idle period of the app pass; false when nothing waited for one */
    async next() {
      const fn = waiting.shift();
      fn?.();
      await settle();
      return fn !== undefined;
    },
    /** lets idle periods pass until nothing waits; how many there were */
    async all() {
      let n = 0;
      while (await periods.next()) n++;
      return n;
    },
  };
  return { k, storage, told, adopted, idle: periods };
}

describe('a write made a slice at a time', () => {
  async function started() {
    const o = slicedKeeper();
    const s = await o.k.start();
    await o.idle.all();
    o.storage.writes.length = 0;
    return { ...o, s };
  }

  test('the text is made over several idle periods and written whole once, as the record', async () => {
    const { k, storage, idle, s } = await started();
    const a = { ...s, pushOn: false };
    k.change(a);
    k.change({ ...a, lang: 'sq' });
    await idle.next();
    await idle.next();
    expect(k.preparing).toBe(true);
    expect(storage.writes).toHaveLength(0);
    expect(await idle.all()).toBeGreaterThan(2);
    expect(storage.writes.map(parse)).toEqual([{ ...a, lang: 'sq' }]);
    expect(storage.writes[0]).toBe(tryStringify({ ...a, lang: 'sq' }));
  });

  test('a change while the text is made: the newest record is the one stored, in one write', async () => {
    const { k, storage, idle, s } = await started();
    k.change({ ...s, pushOn: false });
    await idle.next();
    await idle.next();
    const newest = { ...s, pushOn: false, favs: ['a1'] };
    k.change(newest);
    await idle.all();
    expect(storage.writes.map(parse)).toEqual([newest]);
    expect(k.pending).toBe(false);
  });

  test('a record that changes at every slice is still written, and the newest follows', async () => {
    const { k, storage, idle, s } = await started();
    let last = s;
    k.change((last = { ...s, favs: ['a0'] }));
    // a new record before every slice, more often than the text can be finished
    for (let i = 1; i <= 100 && storage.writes.length === 0; i++) {
      await idle.next();
      k.change((last = { ...s, favs: [`a${i}`] }));
    }
    expect(storage.writes.length).toBeGreaterThan(0);
    await idle.all();
    expect(parse(storage.writes.at(-1)!)).toEqual(last);
    expect(k.pending).toBe(false);
  });

  test.each([
    ['flush (the page is hidden)', (k: Keeper) => k.flush()],
    ['stop', (k: Keeper) => k.stop()],
  ])(
    '%s while the text is made writes the newest record at once, and only once',
    async (_, end) => {
      const { k, storage, idle, s } = await started();
      k.change({ ...s, pushOn: false });
      await idle.next();
      await idle.next();
      const newest = { ...s, pushOn: false, lang: 'sq' as const };
      k.change(newest);
      end(k);
      expect(storage.writes.map(parse)).toEqual([newest]);
      expect(k.preparing).toBe(false);
      await idle.all();
      await later(RETRY_MS[3]);
      expect(storage.writes).toHaveLength(1);
    },
  );

  test('a change from another tab while the text is made: ours gives way, nothing is written', async () => {
    const { k, storage, idle, adopted, s } = await started();
    k.change({ ...s, pushOn: false });
    await idle.next();
    const theirs = { ...s, favs: ['a2'] };
    k.receive(text(theirs));
    await idle.all();
    expect(adopted).toEqual([theirs]);
    expect(storage.writes).toHaveLength(0);
  });

  test('a write that fails is told once and tried again, a slice at a time, until it works', async () => {
    const { k, storage, idle, told, s } = await started();
    storage.failWrites(true);
    k.change({ ...s, pushOn: false });
    await idle.all();
    expect(told).toEqual([KEEP_TEXTS.saveFailed]);
    storage.failWrites(false);
    await later(RETRY_MS[0]);
    expect(storage.writes).toHaveLength(0);
    await idle.all();
    expect(storage.writes.map(parse)).toEqual([{ ...s, pushOn: false }]);
    expect(told).toEqual([KEEP_TEXTS.saveFailed, KEEP_TEXTS.saved]);
  });

  test('soon (a toast) starts at once without waiting for the app to be idle', async () => {
    const { k, storage, idle, s } = await started();
    k.change({ ...s, pushOn: false });
    k.soon();
    await settle();
    expect(k.preparing).toBe(true); // the first slice ran; the rest follow when idle
    await idle.all();
    expect(storage.writes.map(parse)).toEqual([{ ...s, pushOn: false }]);
  });
});
