import { AppState, Platform } from 'react-native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { deviceStorage } from './deviceStorage';
import * as ops from './ops';
import { Keeper, KEEP_TEXTS, type IdleScheduler, type Replay } from './keeper';
import { BACKUP_KEY, STORAGE_KEY, type KeyValueStore } from './persist';
import { matchFor, type KidSelection, type Match } from './rules';
import { freshState, PEOPLE } from './seed';
import { translate, type StringKey } from './strings';
import type { CatKey } from './theme';
import type { Activity, Center, DemoState, Notif, People, ReqType, Role } from './types';

export type Update = DemoState | ((s: DemoState) => DemoState);

export type Store = {
  s: DemoState;
  ready: boolean;
  t: (key: StringKey) => string;
  set: (update: Update) => void;
  /** the store's clock, in epoch milliseconds; screens read the time from here */
  now: () => number;
  /** the demo parent and the other parents' kids, for the views of the record (select.ts) */
  people: People;
  /** shows a short message at the bottom of the screen (read it through `useOverlay`) */
  toast: (text: string) => void;
  /**
   * The original text of a stored record that could not be read as it was and was repaired
   * or replaced (kept under a second key), or null when there is none.
   */
  keptCopy: () => Promise<string | null>;
  center: (id: string) => Center;
  activity: (id: string) => Activity;
  toggleFav: (activityId: string) => void;
  request: (activityId: string, kidIds: string[], type: ReqType, note: string) => void;
  answer: (reqId: string, accept: boolean) => void;
  send: (threadId: string, text: string, from: Role) => void;
  openThread: (centerId: string) => string;
  report: (threadId: string, msgId: string | null | undefined, block: boolean) => void;
  reset: () => void;
  /**
   * Stores a new or edited activity; with `only`, just those fields of it, onto the activity
   * as the record holds it now (what others changed in the other fields stays).
   */
  saveActivity: (a: Activity, only?: readonly (keyof Activity)[]) => void;
  addKid: (name: string, age: number, interests: CatKey[]) => void;
  inviteGuardian: (name: string, relation: string) => void;
  markRead: (role: Role) => void;
  /**
   * Tells the store that a conversation is on screen, until the returned function is called:
   * a message arriving there shows in it, and raises no banner.
   */
  showingThread: (threadId: string) => () => void;
};

/** What the shell's overlays show; kept apart from the store so a toast redraws no screen. */
export type Overlay = {
  /** the notification the banner shows now */
  banner: Notif | null;
  /** the text of the toast shown now */
  toastMsg: string | null;
  /** takes the banner away at once (pressed or swiped away) */
  hideBanner: () => void;
};

const StoreContext = createContext<Store | null>(null);
const OverlayContext = createContext<Overlay | null>(null);

export type StoreProviderProps = {
  children?: ReactNode;
  /** where the record is kept; AsyncStorage (localStorage on the web) by default */
  storage?: KeyValueStore;
  now?: () => number;
  random?: () => number;
  /** when a burst of changes is written (the platform's idle time by default) */
  idle?: IdleScheduler;
};

type WebWindow = {
  addEventListener(type: string, fn: (e: never) => void): void;
  removeEventListener(type: string, fn: (e: never) => void): void;
  document?: { visibilityState?: string };
};

/** The browser window on the web, else null. */
const webWindow = (): WebWindow | null =>
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  typeof window.addEventListener === 'function'
    ? (window as unknown as WebWindow)
    : null;

/** Owns the one record: restores it, applies every change to the latest state, writes it back. */
export function StoreProvider({
  children,
  storage = deviceStorage,
  now = Date.now,
  random = Math.random,
  idle,
}: StoreProviderProps) {
  // The app's start: the sample requests and messages stay dated from it, across resets too.
  const [seedBase] = useState(now);
  // The store's surroundings are fixed for its lifetime.
  const [deps] = useState(() => ({ storage, now, random, idle }));
  // What the keeper tells and takes in goes to the store, once the store is set up.
  const hooks = useRef({ tell: (_text: string) => {}, adopt: (_s: DemoState) => {} });
  const keeperFor = useCallback(
    () =>
      new Keeper({
        storage: deps.storage,
        fresh: () => freshState(deps.now(), seedBase),
        tell: (text) => hooks.current.tell(text),
        adopt: (next) => hooks.current.adopt(next),
        idle: deps.idle,
        now: deps.now,
      }),
    [deps, seedBase],
  );
  // Where storage answers at once (the web), the first drawing already shows the stored record,
  // with no blank frame and no second drawing before it.
  const [opening] = useState(() => {
    const keeper = keeperFor();
    return { keeper, got: keeper.startNow(), taken: false };
  });
  const [s, setS] = useState<DemoState>(() => opening.got ?? freshState(seedBase));
  const [ready, setReady] = useState(opening.got !== undefined);
  const [banner, setBanner] = useState<Notif | null>(null);
  const [toastMsg, setToastMsg] = useState<string | null>(null);

  // The latest values, read by timers and by operations that run between two drawings.
  const sRef = useRef(s);
  const bannerRef = useRef<Notif | null>(null);
  const toastRef = useRef<string | null>(null);
  const threadOnScreen = useRef<string | null>(null);
  // the pending timers, each with what a record must still hold for it to be wanted
  const timers = useRef(
    new Map<ReturnType<typeof setTimeout>, ((s: DemoState) => boolean) | undefined>(),
  );
  const keeperRef = useRef<Keeper | null>(null);
  /** whether the user was told that a damaged record was repaired (once per store) */
  const repairTold = useRef(false);
  /** settles once the stored record has been read (or the read has failed) */
  const [readDone] = useState(() => {
    let settle = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    return { settled, settle };
  });

  const core = useMemo(() => {
    const env: ops.Env = {
      ...PEOPLE,
      now: () => deps.now(),
      random: () => deps.random(),
      role: () => sRef.current.role,
      threadOnScreen: () => threadOnScreen.current,
    };
    const later = (ms: number, fn: () => void, live?: (s: DemoState) => boolean) => {
      const h = setTimeout(() => {
        timers.current.delete(h);
        fn();
      }, ms);
      timers.current.set(h, live);
    };
    /** Shows a record without telling storage (it came from there). */
    const replace = (next: DemoState) => {
      if (next === sRef.current) return;
      sRef.current = next;
      setS(next);
    };
    /**
     * Shows a record that came from storage (another tab, a late read): a simulated answer to
     * something that record no longer holds (a reset, a deleted account) is called off.
     */
    const adopt = (next: DemoState) => {
      replace(next);
      for (const [h, live] of timers.current) {
        if (live && !live(next)) {
          clearTimeout(h);
          timers.current.delete(h);
        }
      }
    };
    const commit = (next: DemoState, replay?: Replay) => {
      if (next === sRef.current) return;
      replace(next);
      keeperRef.current?.change(next, replay);
    };
    const showToast = (text: string) => {
      toastRef.current = text;
      setToastMsg(text);
      later(ops.TOAST_MS, () => {
        if (toastRef.current !== text) return;
        toastRef.current = null;
        setToastMsg(null);
      });
    };
    const showBanner = (n: Notif) => {
      bannerRef.current = n;
      setBanner(n);
      later(ops.BANNER_MS, () => {
        if (bannerRef.current?.id !== n.id) return;
        bannerRef.current = null;
        setBanner(null);
      });
    };
    const hideBanner = () => {
      bannerRef.current = null;
      setBanner(null);
    };
    /**
     * Applies an operation to the latest record. The clock and chance it drew are kept, so that
     * it can be made again, the very same, on a record another tab wrote meanwhile: there it
     * is `left out` when it changes nothing any more (what it changed is gone), unless it is
     * `idempotent` (already so is as good) or `silent` (a simulated answer, dropped unsaid).
     */
    const run = <T,>(
      op: (s: DemoState, e: ops.Env) => ops.Result<T>,
      kind: 'mine' | 'idempotent' | 'silent' = 'mine',
    ): T => {
      const times: number[] = [];
      const draws: number[] = [];
      const taped: ops.Env = {
        ...env,
        now: () => (times.push(env.now()), times.at(-1)!),
        random: () => (draws.push(env.random()), draws.at(-1)!),
        role: env.role,
      };
      const r = op(sRef.current, taped);
      const replay: Replay = (base) => {
        let i = 0;
        let j = 0;
        const again = op(base, {
          ...env,
          now: () => (i < times.length ? times[i++]! : env.now()),
          random: () => (j < draws.length ? draws[j++]! : env.random()),
          role: env.role,
        }).s;
        if (again !== base || kind === 'idempotent') return again;
        return kind === 'silent' ? 'silent' : 'left out';
      };
      commit(r.s, replay);
      for (const e of r.effects) {
        if (e.kind === 'banner') showBanner(e.notif);
        else later(e.ms, () => void run(e.op, 'silent'), e.live);
      }
      return r.value;
    };
    const cancelAll = () => {
      for (const h of timers.current.keys()) clearTimeout(h);
      timers.current.clear();
    };
    // One press, one change: a second identical call in the same task is dropped.
    const recent = new Set<string>();
    const once = (key: string, fn: () => void) => {
      if (recent.has(key)) return;
      recent.add(key);
      setTimeout(() => recent.delete(key), 0);
      fn();
    };
    return { env, replace, adopt, commit, run, later, cancelAll, showToast, hideBanner, once };
  }, [deps]);

  useEffect(() => {
    let alive = true;
    hooks.current = { tell: (text) => core.showToast(text), adopt: (next) => core.adopt(next) };
    // The keeper made with the store serves its first run; a later run (the store set up
    // again) starts a keeper of its own.
    const first = !opening.taken;
    opening.taken = true;
    const keeper = first ? opening.keeper : keeperFor();
    keeperRef.current = keeper;
    // A stored record that had to be repaired or replaced is told of once, whenever it is read.
    const tellRepair = () => {
      const kind = keeper.lastRead?.kind;
      if (repairTold.current || (kind !== 'salvaged' && kind !== 'unreadable')) return;
      repairTold.current = true;
      core.showToast(KEEP_TEXTS.repaired);
    };
    hooks.current = {
      tell: (text) => core.showToast(text),
      adopt: (next) => {
        core.replace(next);
        tellRepair();
      },
    };
    if (first && opening.got !== undefined) {
      keeper.resume();
      tellRepair();
      readDone.settle();
    } else {
      void keeper.start().then((got) => {
        if (!alive) return;
        core.replace(got);
        setReady(true);
        tellRepair();
        readDone.settle();
      });
    }
    // Whatever is pending is written before the app goes to the background or the page is hidden.
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') keeper.flush();
    });
    const win = webWindow();
    const onHide = () => keeper.flush();
    const onVisibility = () => {
      if (win?.document?.visibilityState === 'hidden') keeper.flush();
    };
    // Another tab saved the record: take it in, with this tab's unsaved changes on top.
    const onStorage = (e: { key: string | null; newValue: string | null }) => {
      if (e.key === STORAGE_KEY) keeper.receive(e.newValue);
    };
    win?.addEventListener('pagehide', onHide);
    win?.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('storage', onStorage);
    return () => {
      alive = false;
      sub.remove();
      win?.removeEventListener('pagehide', onHide);
      win?.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('storage', onStorage);
      keeper.stop();
      if (keeperRef.current === keeper) keeperRef.current = null;
      core.cancelAll();
    };
  }, [core, keeperFor, opening, readDone]);

  const toast = useCallback(
    (text: string) => {
      const keeper = keeperRef.current;
      core.showToast(keeper?.keeping === false ? `${text}\n${KEEP_TEXTS.notKept}` : text);
      // A toast tells of the change just made: that change is written now rather than when the
      // app is idle, so a write that fails replaces the toast with the warning before it is
      // seen.
      if (keeper?.pending) keeper.soon();
    },
    [core],
  );

  const actions = useMemo(() => {
    const { env, run, once } = core;
    const cur = () => sRef.current;
    const key = (...parts: unknown[]) => JSON.stringify(parts);
    return {
      now: () => env.now(),
      people: PEOPLE,
      keptCopy: async () => {
        await readDone.settled;
        const kept = keeperRef.current?.keptText;
        if (kept != null) return kept;
        try {
          return await deps.storage.getItem(BACKUP_KEY);
        } catch {
          return null;
        }
      },
      set: (update: Update) => {
        if (typeof update !== 'function') return core.commit(update);
        // a change of the screens' own: made again as it is on a record from another tab
        run((s) => ({ s: update(s), effects: [], value: undefined }), 'idempotent');
      },
      // the favourite as the press meant it (saved, or not), whatever another tab did
      toggleFav: (id: string) => {
        const on = !cur().favs.includes(id);
        run((s) => ops.favour(s, id, on), 'idempotent');
      },
      request: (activityId: string, kidIds: string[], type: ReqType, note: string) =>
        once(key('request', activityId, kidIds, type, note), () =>
          run((s, e) => ops.request(s, e, activityId, kidIds, type, note)),
        ),
      answer: (reqId: string, accept: boolean) =>
        once(key('answer', reqId, accept), () => run((s, e) => ops.answer(s, e, reqId, accept))),
      send: (threadId: string, text: string, from: Role) =>
        once(key('send', threadId, text, from), () =>
          run((s, e) => ops.send(s, e, threadId, text, from)),
        ),
      openThread: (centerId: string) => run((s, e) => ops.openThread(s, e, centerId)),
      report: (threadId: string, msgId: string | null | undefined, block: boolean) =>
        run((s) => ops.report(s, threadId, msgId, block)),
      reset: () => {
        core.cancelAll();
        core.commit(freshState(env.now(), seedBase));
        core.hideBanner();
        // its clearing timer is gone with the others, so the toast goes now
        toastRef.current = null;
        setToastMsg(null);
      },
      saveActivity: (a: Activity, only?: readonly (keyof Activity)[]) => {
        if (!only) return run((s) => ops.saveActivity(s, a));
        const patch: Partial<Activity> = {};
        for (const k of only) (patch as Record<string, unknown>)[k] = a[k];
        run((s) => ops.patchActivity(s, a, patch));
      },
      addKid: (name: string, age: number, interests: CatKey[]) =>
        once(key('addKid', name, age, interests), () =>
          run((s, e) => ops.addKid(s, e, name, age, interests)),
        ),
      inviteGuardian: (name: string, relation: string) =>
        once(key('inviteGuardian', name, relation), () =>
          run((s, e) => ops.inviteGuardian(s, e, name, relation)),
        ),
      markRead: (role: Role) => run((s) => ops.markRead(s, role), 'idempotent'),
      showingThread: (threadId: string) => {
        threadOnScreen.current = threadId;
        return () => {
          if (threadOnScreen.current === threadId) threadOnScreen.current = null;
        };
      },
    };
  }, [core, deps, readDone, seedBase]);

  const value = useMemo<Store>(
    () => ({
      ...actions,
      s,
      ready,
      toast,
      t: (key: StringKey) => translate(s.lang, key),
      // A record in use always holds at least one center and one activity (the check and the
      // salvage of a damaged record both see to it).
      center: (id: string) => ops.centerOf(s, id)!,
      activity: (id: string) => ops.activityOf(s, id)!,
    }),
    [actions, s, ready, toast],
  );
  const overlay = useMemo<Overlay>(
    () => ({ banner, toastMsg, hideBanner: core.hideBanner }),
    [banner, toastMsg, core],
  );

  return (
    <StoreContext.Provider value={value}>
      <OverlayContext.Provider value={overlay}>{children}</OverlayContext.Provider>
    </StoreContext.Provider>
  );
}

/** The store of the surrounding `StoreProvider`; using it outside one is a programming error. */
export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside StoreProvider');
  return store;
}

/** The banner and the toast of the surrounding `StoreProvider`, for the shell's overlays. */
export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useOverlay must be used inside StoreProvider');
  return overlay;
}

/** A matcher bound to the current record for a kid selection. */
export function useMatch(sel: KidSelection): (a: Activity) => Match {
  const { s } = useStore();
  const { kids, familyBusy } = s;
  return useMemo(() => {
    const st = { kids, familyBusy };
    return (a: Activity) => matchFor(a, st, sel);
  }, [kids, familyBusy, sel]);
}
