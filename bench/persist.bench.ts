// One persisted write of the whole record, against JSON.stringify of it alone, and the read
// check at start-up, for the sample record and for larger catalogues.
import { save, STORAGE_KEY, tryParse } from '../src/core/persist';
import { freshState } from '../src/core/seed';
import type { DemoState } from '../src/core/types';
import { memoryStorage } from '../test/memoryStorage';
import { at } from '../test/at';
import { median, middle, ms, table } from './timing';

function withActivities(n: number): DemoState {
  const s = freshState(Date.now());
  const activities = Array.from({ length: n }, (_, i) => {
    const a = at(s.activities, i % s.activities.length);
    return { ...a, id: `a${i + 1}`, centerId: at(s.centers, i % s.centers.length).id };
  });
  return { ...s, activities };
}

/** Median of an async step, awaited one call at a time. */
async function medianAsync(fn: () => Promise<unknown>, runs: number): Promise<number> {
  const now = () => Number(process.hrtime.bigint()) / 1e6;
  for (let i = 0; i < 5; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = now();
    await fn();
    times.push(now() - t0);
  }
  return middle(times);
}

test('persisting the record', async () => {
  const rows = [];
  for (const n of [14, 1000, 10000]) {
    const s = withActivities(n);
    const storage = memoryStorage();
    const runs = n > 1000 ? 30 : 200;
    const text = JSON.stringify(s);
    rows.push({
      activities: n,
      'record size': `${(text.length / 1024).toFixed(1)} KB`,
      'JSON.stringify': ms(median(() => JSON.stringify(s), runs)),
      'persisted write': ms(await medianAsync(() => save(storage, s), runs)),
      'read + check': ms(median(() => tryParse(text), runs)),
    });
    expect(storage.data.get(STORAGE_KEY)).toBe(text);
  }
  table(rows, 'Persisting the record (median per call)');
});
