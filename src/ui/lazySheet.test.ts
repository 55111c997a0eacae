/*
 * Passes a recording `create` to `lazySheet` to see when each style is compiled and what later
 * reads return.
 */
import { lazySheet } from './lazySheet';

describe('lazySheet', () => {
  it('compiles each style once, on its first read, and keeps the compiled object', () => {
    const compiled: string[] = [];
    // Notes the names it is given and returns marked copies, so a compiled style can be told from
    // its source.
    const create = <T extends Record<string, object>>(styles: T): T => {
      compiled.push(...Object.keys(styles));
      const out = {} as Record<string, object>;
      for (const [k, v] of Object.entries(styles)) out[k] = { ...v, compiled: true };
      return out as T;
    };
    const s = lazySheet(create)({ a: { flex: 1 }, b: { width: 2 }, c: { height: 3 } });

    expect(compiled).toEqual([]);
    // Listing the keys does not run the getters.
    expect(Object.keys(s)).toEqual(['a', 'b', 'c']);
    const first = s.b;
    expect(first).toEqual({ width: 2, compiled: true });
    expect(s.b).toBe(first);
    expect(compiled).toEqual(['b']);
    // a spread reads them all, each compiled once
    expect({ ...s }).toEqual({
      a: { flex: 1, compiled: true },
      b: first,
      c: { height: 3, compiled: true },
    });
    // `b` was already compiled, so the spread adds just `a` and `c`.
    expect(compiled).toEqual(['b', 'a', 'c']);
  });
});
