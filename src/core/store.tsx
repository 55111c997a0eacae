import AsyncStorage from '@react-native-async-storage/async-storage';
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

import * as ops from './ops';
import { load, save, type KeyValueStore } from './persist';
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
};

/** What the shell's overlays show; kept apart from the store so a toast redraws no screen. */
export type Overlay = {
  /** the notification the banner shows now */
  banner: Notif | null;
  /** the text of the toast shown now */
  toastMsg: string | null;
};

const StoreContext = createContext<Store | null>(null);
const OverlayContext = createContext<Overlay | null>(null);

export type StoreProviderProps = {
  children?: ReactNode;
  /** where the record is kept; AsyncStorage (localStorage on the web) by default */
  storage?: KeyValueStore;
  now?: () => number;
  random?: () => number;
};

/** Owns the one record: restores it, applies every change to the latest state, writes it back. */
export function StoreProvider({
  children,
  storage = AsyncStorage,
  now = Date.now,
  random = Math.random,
}: StoreProviderProps) {
  // The app's start: the sample requests and messages stay dated from it, across resets too.
  const [seedBase] = useState(now);
  const [s, setS] = useState<DemoState>(() => freshState(seedBase));
  const [ready, setReady] = useState(false);
  const [banner, setBanner] = useState<Notif | null>(null);
  const [toastMsg, setToastMsg] = useState<string | null>(null);

  // The latest values, read by timers and by operations that run between two drawings.
  const sRef = useRef(s);
  const bannerRef = useRef<Notif | null>(null);
  const toastRef = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The store's surroundings are fixed for its lifetime.
  const [deps] = useState(() => ({ storage, now, random }));

  const core = useMemo(() => {
    const env: ops.Env = {
      now: () => deps.now(),
      random: () => deps.random(),
      role: () => sRef.current.role,
    };
    const later = (ms: number, fn: () => void) => {
      const h = setTimeout(() => {
        timers.current.delete(h);
        fn();
      }, ms);
      timers.current.add(h);
    };
    const commit = (next: DemoState) => {
      if (next === sRef.current) return;
      sRef.current = next;
      setS(next);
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
    return { env, commit, apply, later, cancelAll };
  }, [deps]);

  useEffect(() => {
    let alive = true;
    load(deps.storage).then((stored) => {
      if (!alive) return;
      if (stored) core.commit(stored);
      setReady(true);
    });
    return () => {
      alive = false;
      core.cancelAll();
    };
  }, [core, deps]);

  // One write per committed change once the stored record has been read.
  useEffect(() => {
    if (ready) void save(deps.storage, s);
  }, [s, ready, deps]);

  const toast = useCallback(
    (text: string) => {
      toastRef.current = text;
      setToastMsg(text);
      core.later(ops.TOAST_MS, () => {
        if (toastRef.current !== text) return;
        toastRef.current = null;
        setToastMsg(null);
      });
    },
    [core],
  );

  const actions = useMemo(() => {
    const { env, apply } = core;
    const cur = () => sRef.current;
    return {
      now: () => env.now(),
      set: (update: Update) => core.commit(typeof update === 'function' ? update(cur()) : update),
      toggleFav: (id: string) => void apply(ops.toggleFav(cur(), id)),
      request: (activityId: string, kidIds: string[], type: ReqType, note: string) =>
        void apply(ops.request(cur(), env, activityId, kidIds, type, note)),
      answer: (reqId: string, accept: boolean) => void apply(ops.answer(cur(), env, reqId, accept)),
      send: (threadId: string, text: string, from: Role) =>
        void apply(ops.send(cur(), env, threadId, text, from)),
      openThread: (centerId: string) => apply(ops.openThread(cur(), env, centerId)),
      report: (threadId: string, msgId: string | null | undefined, block: boolean) =>
        void apply(ops.report(cur(), threadId, msgId, block)),
      reset: () => {
        core.cancelAll();
        core.commit(freshState(env.now(), seedBase));
        bannerRef.current = null;
        setBanner(null);
        // its clearing timer is gone with the others, so the toast goes now
        toastRef.current = null;
        setToastMsg(null);
      },
      saveActivity: (a: Activity) => void apply(ops.saveActivity(cur(), a)),
      addKid: (name: string, age: number, interests: CatKey[]) =>
        void apply(ops.addKid(cur(), env, name, age, interests)),
      inviteGuardian: (name: string, relation: string) =>
        void apply(ops.inviteGuardian(cur(), env, name, relation)),
      markRead: (role: Role) => void apply(ops.markRead(cur(), role)),
    };
  }, [core, seedBase]);

  const value = useMemo<Store>(
    () => ({
      ...actions,
      s,
      ready,
      toast,
      t: (key: StringKey) => translate(s.lang, key),
      // A valid record always holds at least one center and one activity.
      center: (id: string) => ops.centerOf(s, id)!,
      activity: (id: string) => ops.activityOf(s, id)!,
    }),
    [actions, s, ready, toast],
  );
  const overlay = useMemo<Overlay>(() => ({ banner, toastMsg }), [banner, toastMsg]);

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
