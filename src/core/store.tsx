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
import type { Activity, Center, CommandOp, DemoState, Notif, People, ReqType, Role } from './types';
import type { Application, Net, SignedIn, Tokens } from './sync/client';
import { act, disconnect, peopleOf } from './sync/command';
import type { Live } from './sync/live';
import type { Row } from './sync/outbox';
import { deviceTokens } from './sync/tokens';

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
  /** the conversation read: its count of unread messages back to 0 */
  readThread: (threadId: string) => void;
  /** the center's description, as typed */
  describe: (centerId: string, text: string) => void;
  /** signing in to an exchange, and out again (see `Exchange`) */
  exchange: Exchange;
};

/** Signed in (with the account's role), or why not. */
export type Entered = { ok: true; role: Role } | { ok: false; message: string };

/**
 * The way to an exchange. `aim` is the address the sign-in screens speak to (null: they are
 * the demo's); a call that fails answers the message to show in the form.
 */
export type Exchange = {
  aim: string | null;
  setAim: (url: string | null) => void;
  signIn: (email: string, password: string) => Promise<Entered>;
  signUp: (name: string, email: string, password: string) => Promise<Entered>;
  apply: (a: Application) => Promise<string | null>;
  /** ends the session on the exchange and goes back to the demo; answers the demo's role */
  signOut: () => Promise<Role>;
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

/** What the user hears about the exchange, in the app's own words. */
export const EXCHANGE_TEXTS = {
  signInAgain: 'Your session on the exchange ended. Sign in again to send what is waiting.',
  noAddress: 'Type the address of an exchange first.',
} as const;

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
  /** the network to an exchange (the platform's own fetch and WebSocket by default) */
  net?: Net;
  /** where an exchange's session token is kept (the device's secure storage by default) */
  tokens?: Tokens;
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

/** The exchange's side of the store, loaded the first time it is needed (once per page). */
type Sync = typeof import('./sync/connected');
let syncLoad: Promise<Sync> | null = null;
/** The module once it is in, for what must tell its errors apart. */
let syncNow: Sync | null = null;
function loadSync(): Promise<Sync> {
  syncLoad ??= import('./sync/connected').then(
    (m) => (syncNow = m),
    (e: unknown) => {
      // not fetched (offline before it was ever kept): the next need asks again
      syncLoad = null;
      throw e;
    },
  );
  return syncLoad;
}

/** Owns the one record: restores it, applies every change to the latest state, writes it back. */
export function StoreProvider({
  children,
  storage = deviceStorage,
  now = Date.now,
  random = Math.random,
  idle,
  net,
  tokens = deviceTokens,
}: StoreProviderProps) {
  // The app's start: the sample requests and messages stay dated from it, across resets too.
  const [seedBase] = useState(now);
  // The store's surroundings are fixed for its lifetime.
  const [deps] = useState(() => ({ storage, now, random, idle, net, tokens }));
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
    /**
     * What an operation on the record `s` reads besides it, with this clock and chance; the
     * people the rules speak for are those of `s` (connected, the signed-in account's).
     */
    const envOn = (s: DemoState, now: () => number, random: () => number): ops.Env => ({
      ...peopleOf(s, PEOPLE),
      now,
      random,
      role: () => sRef.current.role,
      threadOnScreen: () => threadOnScreen.current,
    });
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
      const r = op(
        sRef.current,
        envOn(
          sRef.current,
          () => (times.push(deps.now()), times.at(-1)!),
          () => (draws.push(deps.random()), draws.at(-1)!),
        ),
      );
      const replay: Replay = (base) => {
        let i = 0;
        let j = 0;
        const again = op(
          base,
          envOn(
            base,
            () => (i < times.length ? times[i++]! : deps.now()),
            () => (j < draws.length ? draws[j++]! : deps.random()),
          ),
        ).s;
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
    /** A change of the record that the exchange brought: made again on another tab's record too. */
    const apply = (f: (s: DemoState) => DemoState) =>
      run((s) => ({ s: f(s), effects: [], value: undefined }), 'idempotent');
    return {
      replace,
      adopt,
      commit,
      run,
      apply,
      later,
      cancelAll,
      showToast,
      showBanner,
      hideBanner,
      once,
    };
  }, [deps]);

  // The connection to the exchange while signed in, with the address the sign-in screens use.
  const liveRef = useRef<Live | null>(null);
  const [aim, setAim] = useState<string | null>(null);
  const linkUrl = s.link?.url;
  const linkUser = s.link?.user.id;
  useEffect(() => {
    if (!ready || !linkUrl) return;
    let live: Live | null = null;
    let alive = true;
    /** the newest of the notifications that came for this side shows on the banner */
    const told = (fresh: readonly Notif[]) => {
      const n = fresh[0];
      if (n && n.to === sRef.current.role) core.showBanner(n);
    };
    let starting = false;
    // Once the exchange's code and the session's token are in; a fetch of the code that fails
    // (offline before it was ever kept) is tried again when the device is back online.
    const begin = () => {
      if (starting || live) return;
      starting = true;
      void Promise.all([loadSync(), deps.tokens.get()]).then(
        ([sync, token]) => {
          starting = false;
          if (alive && token && !live) open(sync, token);
        },
        () => void (starting = false),
      );
    };
    const open = (sync: Sync, token: string) => {
      const { takeRows, advance, acked, refused } = sync;
      live = new sync.Live(
        {
          net: deps.net ?? sync.platformNet(),
          state: () => sRef.current,
          take: (rows: readonly Row[], last?: number) => {
            let fresh: Notif[] = [];
            core.apply((cur) => {
              const r = takeRows(cur, rows, PEOPLE);
              fresh = r.fresh;
              return last === undefined ? r.s : advance(r.s, last);
            });
            told(fresh);
          },
          acked: (cmdId, value, rows) => {
            let fresh: Notif[] = [];
            core.apply((cur) => {
              const r = acked(cur, cmdId, value, rows, PEOPLE);
              fresh = r.fresh;
              return r.s;
            });
            told(fresh);
          },
          refused: (cmdId, message) => {
            core.apply((cur) => refused(cur, cmdId, PEOPLE));
            core.showToast(`Not done: ${message}`);
          },
          signedOut: () => core.showToast(EXCHANGE_TEXTS.signInAgain),
        },
        linkUrl,
        token,
      );
      liveRef.current = live;
      live.start();
    };
    begin();
    const win = webWindow();
    const onOnline = () => (live ? live.wake() : begin());
    win?.addEventListener('online', onOnline);
    return () => {
      alive = false;
      win?.removeEventListener('online', onOnline);
      live?.stop();
      if (liveRef.current === live) liveRef.current = null;
    };
  }, [ready, linkUrl, linkUser, core, deps]);

  useEffect(() => {
    let alive = true;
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
      // a record from storage (another tab, a late read): the simulated answers to what it no
      // longer holds are called off
      adopt: (next) => {
        core.adopt(next);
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
    const { run, once } = core;
    const cur = () => sRef.current;
    const key = (...parts: unknown[]) => JSON.stringify(parts);
    /**
     * An operation of the shared record: in the demo as it always was; connected, made on the
     * device at once and queued for the exchange (`command` gives its op and arguments from the
     * record it is made on), and the outbox sent. `idempotent` as `run` takes it, in the demo
     * and connected alike (a mark of read already made in another tab is as good).
     */
    const shared = <T,>(
      demo: (s: DemoState, e: ops.Env) => ops.Result<T>,
      command: (s: DemoState) => [CommandOp, Record<string, unknown>],
      kind?: 'idempotent',
    ): T | string | undefined => {
      const value = run<T | string | undefined>((s, e) => {
        if (!s.link) return demo(s, e);
        const [op, args] = command(s);
        return act(s, e, op, args);
      }, kind);
      liveRef.current?.kick();
      return value;
    };
    const kidsOf = (s: DemoState, ids: readonly string[]) =>
      ids.flatMap((id) => {
        const k = s.kids.find((x) => x.id === id);
        return k ? [{ name: k.name, age: k.age }] : [];
      });
    return {
      now: () => deps.now(),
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
          shared(
            (s, e) => ops.request(s, e, activityId, kidIds, type, note),
            (s) => ['request', { activityId, kidIds, kids: kidsOf(s, kidIds), type, note }],
          ),
        ),
      answer: (reqId: string, accept: boolean) =>
        once(key('answer', reqId, accept), () =>
          shared(
            (s, e) => ops.answer(s, e, reqId, accept),
            () => ['answer', { reqId, accept }],
          ),
        ),
      send: (threadId: string, text: string, from: Role) =>
        once(key('send', threadId, text, from), () =>
          shared(
            (s, e) => ops.send(s, e, threadId, text, from),
            () => ['send', { threadId, text }],
          ),
        ),
      openThread: (centerId: string) =>
        shared(
          (s, e) => ops.openThread(s, e, centerId),
          () => ['openThread', { centerId }],
        ) as string,
      report: (threadId: string, msgId: string | null | undefined, block: boolean) =>
        void shared(
          (s) => ops.report(s, threadId, msgId, block),
          () =>
            block
              ? ['block', { threadId }]
              : ['report', { threadId, reason: '', ...(msgId ? { msgId } : null) }],
        ),
      reset: () => {
        // the demo's fresh sample: signed out of an exchange too
        if (cur().link) void deps.tokens.clear();
        core.cancelAll();
        core.commit(freshState(deps.now(), seedBase));
        core.hideBanner();
        // its clearing timer is gone with the others, so the toast goes now
        toastRef.current = null;
        setToastMsg(null);
      },
      saveActivity: (a: Activity, only?: readonly (keyof Activity)[]) => {
        const patch: Partial<Activity> = {};
        for (const k of only ?? []) (patch as Record<string, unknown>)[k] = a[k];
        const save = (s: DemoState) =>
          only ? ops.patchActivity(s, a, patch) : ops.saveActivity(s, a);
        void shared(save, (s) => {
          const saved = save(s).s.activities.find((x) => x.id === a.id) ?? a;
          return ['saveActivity', { activity: saved }];
        });
      },
      addKid: (name: string, age: number, interests: CatKey[]) =>
        once(key('addKid', name, age, interests), () =>
          run((s, e) => ops.addKid(s, e, name, age, interests)),
        ),
      inviteGuardian: (name: string, relation: string) =>
        once(key('inviteGuardian', name, relation), () =>
          run((s, e) => ops.inviteGuardian(s, e, name, relation)),
        ),
      markRead: (role: Role) =>
        void shared(
          (s) => ops.markRead(s, role),
          () => ['read', { notifs: true }],
          'idempotent',
        ),
      describe: (centerId: string, text: string) =>
        void shared(
          (s) => ops.describe(s, centerId, text),
          () => ['setDescription', { text }],
          'idempotent',
        ),
      readThread: (threadId: string) =>
        void shared(
          (s) => ops.readThread(s, threadId),
          () => ['read', { threadId }],
          'idempotent',
        ),
      showingThread: (threadId: string) => {
        threadOnScreen.current = threadId;
        return () => {
          if (threadOnScreen.current === threadId) threadOnScreen.current = null;
        };
      },
    };
  }, [core, deps, readDone, seedBase]);

  const exchange = useMemo<Exchange>(() => {
    const say = (e: unknown) =>
      syncNow?.ExchangeError && e instanceof syncNow.ExchangeError
        ? e.message
        : 'Something went wrong. Try again.';
    /** Signed in: what the exchange holds for this user is read, then the record connected. */
    const enter = async (sync: Sync, url: string, email: string, r: SignedIn) => {
      const got = await sync.changesAfter(deps.net ?? sync.platformNet(), url, r.token, 0);
      await deps.tokens.set(r.token);
      core.apply((s) => sync.connect(s, { url, email, user: r.user }, got.rows, got.last, PEOPLE));
    };
    /** Signs in (or up) on the exchange the screens aim at, then connects the record. */
    const entering = async (
      email: string,
      go: (sync: Sync, net: Net, url: string) => Promise<SignedIn>,
    ): Promise<Entered> => {
      if (!aim) return { ok: false, message: EXCHANGE_TEXTS.noAddress };
      try {
        const sync = await loadSync();
        const r = await go(sync, deps.net ?? sync.platformNet(), aim);
        await enter(sync, aim, email.trim().toLowerCase(), r);
        return { ok: true, role: r.user.role };
      } catch (e) {
        return { ok: false, message: say(e) };
      }
    };
    return {
      aim,
      setAim,
      signIn: (email, password) =>
        entering(email, (sync, net, url) => sync.signIn(net, url, email, password)),
      signUp: (name, email, password) =>
        entering(email, (sync, net, url) => sync.signUp(net, url, { name, email, password })),
      apply: async (a) => {
        if (!aim) return EXCHANGE_TEXTS.noAddress;
        try {
          const sync = await loadSync();
          await sync.applyAsCenter(deps.net ?? sync.platformNet(), aim, a);
          return null;
        } catch (e) {
          return say(e);
        }
      },
      signOut: async () => {
        const link = sRef.current.link;
        if (!link) return sRef.current.role;
        const token = await deps.tokens.get();
        liveRef.current?.stop();
        liveRef.current = null;
        await deps.tokens.clear();
        core.apply(disconnect);
        // the exchange forgets the session too, when it can be reached
        if (token) {
          await loadSync()
            .then((sync) => sync.signOut(deps.net ?? sync.platformNet(), link.url, token))
            .catch(() => {});
        }
        return sRef.current.role;
      },
    };
  }, [aim, core, deps]);

  const linkedUser = s.link?.user;
  const reqs = s.reqs;
  const people = useMemo(
    () => (linkedUser ? peopleOf({ ...sRef.current, reqs }, PEOPLE) : PEOPLE),
    [linkedUser, reqs],
  );
  const value = useMemo<Store>(
    () => ({
      ...actions,
      s,
      ready,
      toast,
      exchange,
      people,
      t: (key: StringKey) => translate(s.lang, key),
      // A record in use always holds at least one center and one activity (the check and the
      // salvage of a damaged record both see to it).
      center: (id: string) => ops.centerOf(s, id)!,
      activity: (id: string) => ops.activityOf(s, id)!,
    }),
    [actions, s, ready, toast, exchange, people],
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
