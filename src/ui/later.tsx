import { createElement, useEffect, useState, type ComponentType } from 'react';

/** A component that may still wait for its code (see `createLater`). */
export type LaterPart<P> = ComponentType<P> & {
  /** null once the part can be drawn at once, else a promise of the moment it can */
  whenReady: () => Promise<unknown> | null;
};

/**
 * A file of code fetched with `import()` once, when first asked for or when `load` is called
 * beforehand; a fetch that fails is tried again the next time it is asked for.
 *
 * Its parts are drawn at once once the file is in: they do not suspend, so React's wait before
 * it shows a suspended part (about 300 ms after the fallback) never comes into it. Until the
 * file is in, a part draws `Fallback` (nothing by default); whoever opens it can wait for `whenReady()` first, so
 * that what was on screen stays there until the part can be drawn whole.
 */
export function createLater<M>(fetch: () => Promise<M>) {
  let file: M | null = null;
  let loading: Promise<M> | null = null;

  function load(): Promise<M> {
    if (!loading) {
      const p = fetch().then((m) => (file = m));
      p.catch(() => {
        if (loading === p) loading = null;
      });
      loading = p;
    }
    return loading;
  }

  function part<P extends object>(
    pick: (m: M) => ComponentType<P>,
    Fallback: ComponentType | null = null,
  ): LaterPart<P> {
    function Later(props: P) {
      const [m, setM] = useState(file);
      useEffect(() => {
        if (m) return;
        let on = true;
        load().then(
          (loaded) => on && setM(loaded),
          () => undefined,
        );
        return () => {
          on = false;
        };
      }, [m]);
      return m ? createElement(pick(m), props) : Fallback && <Fallback />;
    }
    return Object.assign(Later, { whenReady: () => (file ? null : load()) });
  }

  return { load, part };
}
