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
import { Keeper, KEEP_TEXTS, type IdleScheduler } from './keeper';
import { STORAGE_KEY, type KeyValueStore } from './persist';
import { matchFor, type KidSelection, type Match } from './rules';
import { freshState } from './seed';
import { translate, type StringKey } from './strings';
import type { CatKey } from './theme';
import type { Activity, Center, DemoState, Notif, ReqType, Role } from './types';

export type Update = DemoState | ((s: DemoState) => DemoState);

export type Store = {
  s: DemoState;
  ready: boolean;
  t: (key: StringKey) => string;
  set: (update: Update) => void;
  /** the store's clock, in epoch milliseconds; screens read the time from here */
  now: () => number;
  /** shows a short message at the bottom of the screen (read it through `useOverlay`) */
  toast: (text: string) => void;
  center: (id: string) => Center;
  activity: (id: string) => Activity;
  toggleFav: (activityId: string) => void;
  request: (activityId: string, kidIds: string[], type: ReqType, note: string) => void;
  answer: (reqId: string, accept: boolean) => void;
  send: (threadId: string, text: string, from: Role) => void;
  openThread: (centerId: string) => string;
  report: (threadId: string, msgId: string | null | undefined, block: boolean) => void;
  reset: () => void;
  saveActivity: (a: Activity) => void;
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
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const keeperRef = useRef<Keeper | null>(null);

  const core = useMemo(() => {
    const env: ops.Env = {
      now: () => deps.now(),
      random: () => deps.random(),
      role: () => sRef.current.role,
      threadOnScreen: () => threadOnScreen.current,
    };
    const later = (ms: number, fn: () => void) => {
      const h = setTimeout(() => {
        timers.current.delete(h);
        fn();
      }, ms);
      timers.current.add(h);
    };
    /** Shows a record without telling storage (it came from there). */
    const replace = (next: DemoState) => {
      if (next === sRef.current) return;
      sRef.current = next;
      setS(next);
    };
    const commit = (next: DemoState) => {
      if (next === sRef.current) return;
      replace(next);
      keeperRef.current?.change(next);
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
    const apply = <T,>(r: ops.Result<T>): T => {
      commit(r.s);
      for (const e of r.effects) {
        if (e.kind === 'banner') showBanner(e.notif);
        else later(e.ms, () => apply(e.op(sRef.current, env)));
      }
      return r.value;
    };
    const cancelAll = () => {
      for (const h of timers.current) clearTimeout(h);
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
    return { env, replace, commit, apply, later, cancelAll, showToast, hideBanner, once };
  }, [deps]);

  useEffect(() => {
    let alive = true;
    hooks.current = { tell: (text) => core.showToast(text), adopt: (next) => core.replace(next) };
    // The keeper made with the store serves its first run; a later run (the store set up
    // again) starts a keeper of its own.
    const first = !opening.taken;
    opening.taken = true;
    const keeper = first ? opening.keeper : keeperFor();
    keeperRef.current = keeper;
    if (first && opening.got !== undefined) keeper.resume();
    else {
      void keeper.start().then((got) => {
        if (!alive) return;
        core.replace(got);
        setReady(true);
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
    // Another tab saved the record: take it in whole.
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
  }, [core, keeperFor, opening]);

  const toast = useCallback(
    (text: string) => {
      const keeper = keeperRef.current;
      core.showToast(keeper?.keeping === false ? `${text}\n${KEEP_TEXTS.notKept}` : text);
      // A toast tells of the change just made: that change is written now rather than when the
      // app is idle (a slice at a time), so a write that fails replaces the toast with the
      // warning before it is seen.
      if (keeper?.pending) keeper.soon();
    },
    [core],
  );

  const actions = useMemo(() => {
    const { env, apply, once } = core;
    const cur = () => sRef.current;
    const key = (...parts: unknown[]) => JSON.stringify(parts);
    return {
      now: () => env.now(),
      set: (update: Update) => core.commit(typeof update === 'function' ? update(cur()) : update),
      toggleFav: (id: string) => void apply(ops.toggleFav(cur(), id)),
      request: (activityId: string, kidIds: string[], type: ReqType, note: string) =>
        once(key('request', activityId, kidIds, type, note), () =>
          apply(ops.request(cur(), env, activityId, kidIds, type, note)),
        ),
      answer: (reqId: string, accept: boolean) =>
        once(key('answer', reqId, accept), () => apply(ops.answer(cur(), env, reqId, accept))),
      send: (threadId: string, text: string, from: Role) =>
        once(key('send', threadId, text, from), () =>
          apply(ops.send(cur(), env, threadId, text, from)),
        ),
      openThread: (centerId: string) => apply(ops.openThread(cur(), env, centerId)),
      report: (threadId: string, msgId: string | null | undefined, block: boolean) =>
        void apply(ops.report(cur(), threadId, msgId, block)),
      reset: () => {
        core.cancelAll();
        core.commit(freshState(env.now(), seedBase));
        core.hideBanner();
        // its clearing timer is gone with the others, so the toast goes now
        toastRef.current = null;
        setToastMsg(null);
      },
      saveActivity: (a: Activity) => void apply(ops.saveActivity(cur(), a)),
      addKid: (name: string, age: number, interests: CatKey[]) =>
        once(key('addKid', name, age, interests), () =>
          apply(ops.addKid(cur(), env, name, age, interests)),
        ),
      inviteGuardian: (name: string, relation: string) =>
        once(key('inviteGuardian', name, relation), () =>
          apply(ops.inviteGuardian(cur(), env, name, relation)),
        ),
      markRead: (role: Role) => void apply(ops.markRead(cur(), role)),
      showingThread: (threadId: string) => {
        threadOnScreen.current = threadId;
        return () => {
          if (threadOnScreen.current === threadId) threadOnScreen.current = null;
        };
      },
    };
  }, [core, seedBase]);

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
