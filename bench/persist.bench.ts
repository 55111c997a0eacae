// Persisting the record: JSON.stringify of it alone, the stored text (the same JSON in
// Latin-1), a write as the app makes it (one text, made and handed to storage in one go, here
// a memory store) and the read with its check at start-up, for the sample record and for
// larger catalogues. Then the salvage of damaged records: 10 000 random edits of 1–5 fields of
// a valid record, how many are used as they are, salvaged or replaced, against the old rule
// (replaced whenever the check fails).
import { Keeper } from '../src/core/keeper';
import { isRecord, readRecord, STORAGE_KEY, tryStringify } from '../src/core/persist';
import { freshState } from '../src/core/seed';
import type { DemoState } from '../src/core/types';
import { at } from '../test/at';
import { memoryStorage } from '../test/memoryStorage';
import { median, medianAsync, ms, table } from './timing';

function withActivities(n: number): DemoState {
  const s = freshState(Date.now());
  const activities = Array.from({ length: n }, (_, i) => {
    const a = at(s.activities, i % s.activities.length);
    return { ...a, id: `a${i + 1}`, centerId: at(s.centers, i % s.centers.length).id };
  });
  return { ...s, activities };
}

test('persisting the record', async () => {
  const rows = [];
  for (const n of [14, 1000, 10000]) {
    const s = withActivities(n);
    const storage = memoryStorage();
    const keeper = new Keeper({
      storage,
      fresh: () => s,
      tell: () => undefined,
      adopt: () => undefined,
      idle: () => () => undefined,
    });
    await keeper.start();
    const runs = n > 1000 ? 30 : 200;
    const text = JSON.stringify(s);
    let flip = false;
    rows.push({
      activities: n,
      'record size': `${(text.length / 1024).toFixed(1)} KB`,
      'JSON.stringify': ms(median(() => JSON.stringify(s), runs)),
      'stored text (Latin-1)': ms(median(() => tryStringify(s), runs)),
      write: ms(
        await medianAsync(async () => {
          flip = !flip;
          keeper.change({ ...s, pushOn: flip });
          keeper.flush();
          await Promise.resolve();
        }, runs),
      ),
      'read + check': ms(median(() => readRecord(text, s), runs)),
    });
    keeper.stop();
    expect(JSON.parse(storage.data.get(STORAGE_KEY) ?? 'null')).toEqual({ ...s, pushOn: flip });
  }
  table(rows, 'Persisting the record (median per call)');
});

/** A small seeded random source, so that every run edits the same way. */
function rng(seed: number) {
  let x = seed >>> 0;
  return () => {
    x = (x + 0x6d2b79f5) >>> 0;
    let t = x;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Path = (string | number)[];

/** Every leaf of a JSON value (a number, text, flag or null), by its path. */
function leaves(x: unknown, path: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(x)) x.forEach((y, i) => leaves(y, [...path, i], out));
  else if (typeof x === 'object' && x !== null) {
    for (const [k, y] of Object.entries(x)) leaves(y, [...path, k], out);
  } else out.push(path);
  return out;
}

const get = (x: unknown, path: Path): unknown =>
  path.reduce<unknown>((o, k) => (o as Record<string | number, unknown> | null)?.[k], x);

function put(x: unknown, path: Path, value: unknown): void {
  const parent = get(x, path.slice(0, -1)) as Record<string | number, unknown>;
  const key = path[path.length - 1] as string | number;
  if (value === undefined) delete parent[key];
  else parent[key] = value;
}

const WORDS = ['7', '', 'Lule', 'golf', 'parent', 'x'.repeat(40), 'yes', '16:00'];

/** A value of the same kind as `was`: another number, another text, the other flag. */
function sameKind(was: unknown, r: () => number): unknown {
  if (typeof was === 'number') {
    const k = r();
    if (k < 0.4) return Math.floor(r() * 2000) - 100;
    if (k < 0.7) return Math.round(r() * 1e6) / 100;
    return Math.floor(r() * 10);
  }
  if (typeof was === 'string') return WORDS[Math.floor(r() * WORDS.length)] ?? '';
  if (typeof was === 'boolean') return !was;
  return null;
}

/** Any value at all, or the field taken away. */
function anyKind(r: () => number): unknown {
  const pick = [null, undefined, 0, 7.5, -1, '', '7', true, false, [], {}, { id: 'x' }];
  return pick[Math.floor(r() * pick.length)];
}

test('salvaging damaged records', () => {
  const fresh = freshState(Date.UTC(2026, 11, 23, 9));
  const base = JSON.stringify(fresh);
  const all = leaves(fresh).filter((p) => p[0] !== 'v');
  const rows = [];
  for (const kind of ['same kind', 'any kind'] as const) {
    const r = rng(kind === 'same kind' ? 1 : 2);
    const count = { valid: 0, salvaged: 0, replaced: 0, oldWiped: 0, kept: 0, untouched: 0 };
    const N = 10_000;
    for (let i = 0; i < N; i++) {
      const rec = JSON.parse(base) as DemoState;
      const n = 1 + Math.floor(r() * 5);
      const edited = new Set<string>();
      for (let j = 0; j < n; j++) {
        const path = at(all, Math.floor(r() * all.length));
        const was = get(rec, path);
        put(rec, path, kind === 'same kind' ? sameKind(was, r) : anyKind(r));
        edited.add(JSON.stringify(path));
      }
      const text = JSON.stringify(rec);
      if (!isRecord(JSON.parse(text))) count.oldWiped++;
      const got = readRecord(text, fresh);
      if (got.kind === 'valid') count.valid++;
      else if (got.kind === 'salvaged') count.salvaged++;
      else count.replaced++;
      // the fields nobody touched: how many are there as they were
      const s = got.kind === 'valid' || got.kind === 'salvaged' ? got.s : fresh;
      for (const p of all) {
        if (edited.has(JSON.stringify(p))) continue;
        count.untouched++;
        if (Object.is(get(s, p), get(fresh, p))) count.kept++;
      }
    }
    const pct = (k: number) => `${((100 * k) / N).toFixed(1)} %`;
    rows.push({
      edits: `${N} × 1–5 fields, ${kind}`,
      'used as stored': pct(count.valid),
      salvaged: pct(count.salvaged),
      replaced: pct(count.replaced),
      'replaced by the old rule': pct(count.oldWiped),
      'untouched fields kept': `${((100 * count.kept) / count.untouched).toFixed(2)} %`,
    });
  }
  table(rows, 'Damaged records: salvaged against replaced');
});

test('salvaging a large record', () => {
  const rows = [];
  for (const n of [1000, 10000]) {
    const s = withActivities(n);
    for (const broken of [1, 10, 100]) {
      const r = JSON.parse(JSON.stringify(s)) as DemoState;
      // activities of the user's own (no sample to fall back on): each with a field of the
      // wrong shape, spread over the list
      for (let i = 0; i < broken; i++) {
        const a = at(r.activities, Math.floor((i * n) / broken));
        Object.assign(a, { id: `n${i}`, cat: 'golf' });
      }
      const text = JSON.stringify(r);
      const got = readRecord(text, s);
      expect(got.kind).toBe('salvaged');
      if (got.kind === 'salvaged') expect(got.s.activities).toHaveLength(n - broken);
      rows.push({
        activities: n,
        'broken activities': broken,
        'read + salvage': ms(median(() => readRecord(text, s), n > 1000 ? 10 : 30)),
      });
    }
  }
  table(rows, 'Salvaging a large record with broken activities (median per read)');
});
