import { memoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { Keeper, KEEP_TEXTS, RETRY_MS } from './keeper';
import { BACKUP_KEY, STORAGE_KEY } from './persist';
import { freshState } from './seed';
import type { DemoState } from './types';

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 23, 9) }));
afterEach(() => jest.useRealTimers());

const fresh = () => freshState(Date.UTC(2026, 11, 23, 9));
const text = (s: unknown) => JSON.stringify(s);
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
    expect(storage.writes).toEqual([text(s)]);
  });

  test('a sound record read back is not written again', async () => {
    const mine = { ...fresh(), lang: 'sq' as const };
    const { k, storage } = keeper(memoryStorage({ [STORAGE_KEY]: text(mine) }));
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
      expect(storage.writes).toEqual([original, text(s)]);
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
