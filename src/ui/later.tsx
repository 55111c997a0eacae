import { createElement, useCallback, useEffect, useState, type ComponentType } from 'react';

/** A component that may still wait for its code (see `createLater`). */
export type LaterPart<P> = ComponentType<P> & {
  /** null once the part can be drawn at once, else a promise of the moment it can */
  whenReady: () => Promise<unknown> | null;
};

/** What a part draws in place of itself when its file could not be fetched. */
export type LaterFailedProps = {
  /** fetches the file again; the part is drawn once it is in */
  retry: () => void;
};

export type LaterLooks<P> = {
  /** drawn while the file is on its way (nothing by default) */
  Fallback?: ComponentType | null;
  /**
   * drawn when the fetch failed, with the part's own props and `retry` (by default the
   * fallback, and the next drawing of the part tries again)
   */
  Failed?: ComponentType<P & LaterFailedProps> | null;
};

/**
 * A file of code fetched with `import()` once, when first asked for or when `load` is called
 * beforehand; a fetch that fails is tried again the next time it is asked for.
 *
 * Its parts are drawn at once once the file is in: they do not suspend, so React's wait before
 * it shows a suspended part (about 300 ms after the fallback) never comes into it. Until the
 * file is in, a part draws `Fallback` (nothing by default); whoever opens it can wait for
 * `whenReady()` first, so that what was on screen stays there until the part can be drawn
 * whole. A part whose file could not be fetched draws `Failed`, whose `retry` fetches it again;
 * the rest of the app is not touched.
 */
export function createLater<M>(fetch: () => Promise<M>) {
  let file: M | null = null;
  let loading: Promise<M> | null = null;
  /** the last fetch failed and none has started since */
  let failed = false;

  function load(): Promise<M> {
    if (!loading) {
      failed = false;
      const p = fetch().then((m) => (file = m));
      p.catch(() => {
        if (loading !== p) return;
        loading = null;
        failed = true;
      });
      loading = p;
    }
    return loading;
  }

  type Shown = { m: M } | 'waiting' | 'failed';
  const now = (): Shown => (file ? { m: file } : failed && !loading ? 'failed' : 'waiting');

  function part<P extends object>(
    pick: (m: M) => ComponentType<P>,
    { Fallback = null, Failed = null }: LaterLooks<P> = {},
  ): LaterPart<P> {
    function Later(props: P) {
      // A part opened right after its fetch failed shows the failure at once, without
      // fetching again by itself: the user asks for the next try.
      const [shown, setShown] = useState<Shown>(() =>
        Failed ? now() : file ? { m: file } : 'waiting',
      );
      useEffect(() => {
        if (shown !== 'waiting') return;
        let on = true;
        load().then(
          (loaded) => on && setShown({ m: loaded }),
          () => on && setShown('failed'),
        );
        return () => {
          on = false;
        };
      }, [shown]);
      const retry = useCallback(() => setShown(file ? { m: file } : 'waiting'), []);

      if (typeof shown === 'object') return createElement(pick(shown.m), props);
      if (shown === 'failed' && Failed) return createElement(Failed, { ...props, retry });
      return Fallback && <Fallback />;
    }
    return Object.assign(Later, { whenReady: () => (file ? null : load()) });
  }

  return { load, part };
}
