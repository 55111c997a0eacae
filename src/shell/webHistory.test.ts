/*
 * Drives `WebHistory` over a fake session history, without a browser or React. `fakeBrowser` keeps
 * the entries and queues each `go` until `flush`, and `frame` plays the part of the app: it opens
 * the place, begins, and writes each place shown back to the history. The tests then compare the
 * entries, the position among them and the places shown. Index 0 is the guard entry, so the app
 * normally rests at index 1 or above.
 */
import { freshState, PEOPLE } from '../core/seed';
import type { DemoState } from '../core/types';
import type { Place } from './address';
import type { Route } from './routes';
import { WebHistory, type HistoryHost } from './webHistory';

/**
 * A browser's session history: entries with their state and address, moves that land later
 * (as `history.go` does), a sheet that can be open, and a flag for leaving the page.
 */
function fakeBrowser(address: string) {
  // A page just opened has one entry with no state, so the place can only come from the address.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: address }];
  let at = 0;
  const moves: number[] = [];
  const listeners = new Set<(e: { state: unknown }) => void>();
  const b = {
    sheetOpen: false,
    left: false,
    urls: () => entries.map((e) => e.url),
    at: () => at,
    url: () => entries[at]?.url,
    /** lands every pending move, as the browser does after the script has run */
    flush(): void {
      // A listener may call `go` while a move lands; the loop then lands that move too, in the
      // same flush.
      while (moves.length) {
        const to = at + (moves.shift() ?? 0);
        // A step below the first entry marks the page as left but moves nothing, so `at` remains a
        // valid index.
        if (to < 0) b.left = true;
        if (to < 0 || to >= entries.length) continue;
        at = to;
        const state = entries[at]?.state;
        // Listeners run after `at` has changed, so they read the address and state of the entry
        // reached.
        for (const f of listeners) f({ state });
      }
    },
    back(): void {
      moves.push(-1);
      b.flush();
    },
    forward(): void {
      moves.push(1);
      b.flush();
    },
    // A reload drops the old page's listeners but keeps the entries and the position, which is
    // what the next `frame` starts from.
    reload: () => listeners.clear(),
    host: {
      history: {
        get state() {
          return entries[at]?.state ?? null;
        },
        pushState(state: unknown, _: string, url?: string | URL | null) {
          // A push cuts off the entries above the current one, so Forward has nothing left to
          // redo; `replaceState` leaves them in place.
          entries.splice(at + 1);
          // The state is copied, as a browser does: later changes to the object do not reach the
          // entry, and a state holding a function would throw.
          entries.push({ state: structuredClone(state), url: String(url) });
          at++;
        },
        replaceState(state: unknown, _: string, url?: string | URL | null) {
          entries[at] = { state: structuredClone(state), url: String(url) };
        },
        go(n?: number) {
          // Only queued: the address stays the same until `flush`, so code that writes right after
          // `go` would write to the wrong entry.
          moves.push(n ?? 0);
        },
      },
      location: {
        get pathname() {
          return entries[at]?.url ?? '/';
        },
      },
      addEventListener: (_: 'popstate', f: (e: { state: unknown }) => void) => listeners.add(f),
      removeEventListener: (_: 'popstate', f: (e: { state: unknown }) => void) =>
        listeners.delete(f),
      sheetTakesBack: (): boolean => {
        // Asking closes the sheet, so one open sheet takes one Back and the next Back reaches the
        // screen.
        const took: boolean = b.sheetOpen;
        b.sheetOpen = false;
        return took;
      },
    } satisfies HistoryHost,
  };
  return b;
}

const fresh = freshState(Date.UTC(2025, 0, 6, 9));
const a3: Route = { name: 'activity', id: 'a3' };
const c2: Route = { name: 'center', id: 'c2' };

/** The frame over a fake browser: shows what the history moves to, and writes every change. */
function frame(b: ReturnType<typeof fakeBrowser>, s: DemoState = fresh) {
  const shown: Place[] = [];
  const h: WebHistory = new WebHistory(
    b.host,
    (p) => {
      shown.push(p);
      // The frame draws the place the history reached and reports it like any other, so `show`
      // must recognise it and add no entry.
      h.show(p);
    },
    PEOPLE,
  );
  const go = (p: Place) => {
    shown.push(p);
    h.show(p);
    // Some moves step back before they write; landing them here lets a test check the finished
    // history right after `go`.
    b.flush();
  };
  // The same order as in `useWebHistory`: the opening place is read first, then listening begins,
  // then the place is written.
  const start = h.opening(s);
  h.begin();
  go(start);
  return { h, shown, go, now: () => shown.at(-1) };
}

describe('opening an address', () => {
  test('a screen opens over its tab, with the tab and a guard below it', () => {
    const b = fakeBrowser('/activity/a3');
    const f = frame(b);
    expect(f.now()).toEqual({ tab: 'discover', stack: [a3] });
    expect(b.urls()).toEqual(['/discover', '/discover', '/activity/a3']);
    b.back();
    expect(f.now()).toEqual({ tab: 'discover', stack: [] });
    expect(b.left).toBe(false);
    // Back from the first entry leaves the app, as the back button closes it.
    b.back();
    // One press only goes from index 1 to the guard at 0. `left` needs a step below 0, so
    // `WebHistory` itself must go back once more from the guard.
    expect(b.left).toBe(true);
  });

  test('an unknown address shows the default tab and is written as its address', () => {
    const b = fakeBrowser('/nowhere/at/all');
    const f = frame(b);
    expect(f.now()).toEqual({ tab: 'discover', stack: [] });
    expect(b.url()).toBe('/discover');
  });

  test('a reload opens the entry it was on, and the entries below stay the way back', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'calendar', stack: [] });
    f.go({ tab: 'calendar', stack: [a3] });
    const before = b.urls();
    b.reload();
    const again = frame(b);
    // By its address alone, a3 would open over `discover`, as in the first test; the calendar
    // below it can only come from the entry's state.
    expect(again.now()).toEqual({ tab: 'calendar', stack: [a3] });
    expect(b.urls()).toEqual(before);
    b.back();
    expect(again.now()).toEqual({ tab: 'calendar', stack: [] });
    b.back();
    expect(again.now()).toEqual({ tab: 'discover', stack: [] });
  });

  test('a reload on a screen whose activity is gone shows the tab under it', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'discover', stack: [a3, c2] });
    b.reload();
    const gone = { ...fresh, activities: fresh.activities.filter((a) => a.id !== 'a3') };
    const again = frame(b, gone);
    // c2 still exists, but it lay above the missing a3, so the whole stack is dropped and not just
    // the missing screen.
    expect(again.now()).toEqual({ tab: 'discover', stack: [] });
    expect(b.url()).toBe('/discover');
  });
});

describe('moving', () => {
  test('pushes add entries; Back and Forward walk them', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'discover', stack: [a3] });
    f.go({ tab: 'discover', stack: [a3, c2] });
    expect(b.urls()).toEqual(['/discover', '/discover', '/activity/a3', '/center/c2']);
    b.back();
    b.back();
    expect(f.now()).toEqual({ tab: 'discover', stack: [] });
    b.forward();
    expect(f.now()).toEqual({ tab: 'discover', stack: [a3] });
    b.forward();
    expect(f.now()).toEqual({ tab: 'discover', stack: [a3, c2] });
  });

  test("the app's own pop goes back an entry, so Forward can redo it", () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'discover', stack: [{ name: 'favs' }] });
    // The shorter stack is reached by going back, not by a push, which would have cut `/favs` off.
    f.go({ tab: 'discover', stack: [] });
    expect(b.url()).toBe('/discover');
    expect(b.urls()).toEqual(['/discover', '/discover', '/favs']);
    b.forward();
    expect(f.now()).toEqual({ tab: 'discover', stack: [{ name: 'favs' }] });
  });

  test('tab after tab keeps one entry over the default tab, so Back goes to the default', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'calendar', stack: [] });
    f.go({ tab: 'requests', stack: [] });
    f.go({ tab: 'profile', stack: [] });
    // From calendar at index 2, the next tab goes back to 1 and pushes again, so the list stays at
    // three entries however many tabs are visited.
    expect(b.urls()).toEqual(['/discover', '/discover', '/profile']);
    b.back();
    expect(f.now()).toEqual({ tab: 'discover', stack: [] });
  });

  test('a jump to a tab from a pushed screen drops the screens below', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'profile', stack: [{ name: 'auth' }, { name: 'apply' }] });
    f.go({ tab: 'messages', stack: [] });
    expect(b.urls()).toEqual(['/discover', '/discover', '/messages']);
    // Nothing is left above index 2. Since only a push removes higher entries, the jump first goes
    // back to index 1 and pushes from there.
    expect(b.at()).toBe(2);
  });

  test('what waits for the history to be written runs once the address is the place shown', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'calendar', stack: [] });
    const seen: (string | undefined)[] = [];
    f.h.afterWrite(() => seen.push(b.url()));
    // No move is pending, so the function runs at once.
    expect(seen).toEqual(['/calendar']);
    // A move to another tab goes back an entry first, which the browser lands later.
    f.h.show({ tab: 'profile', stack: [] });
    f.h.afterWrite(() => seen.push(b.url()));
    // The step back is still queued, so the second function must wait; running now, it would
    // record an address other than `/profile`.
    expect(seen).toEqual(['/calendar']);
    b.flush();
    expect(seen).toEqual(['/calendar', '/profile']);
  });

  test('a switch of role rewrites the history from the guard', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'profile', stack: [] });
    f.h.use({ ...fresh, role: 'center' });
    f.go({ tab: 'overview', stack: [] });
    // The guard keeps its old address, but the other role's tabs above it are gone, so Back cannot
    // reach them.
    expect(b.urls()).toEqual(['/discover', '/overview']);
    b.back();
    expect(b.left).toBe(true);
  });

  test('after a sign-in, Back reaches a conversation of the person signed in', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    const teona = { parent: { name: 'Teona Zeqiri', first: 'Teona' }, otherKids: {} };
    // The history was built with PEOPLE; the person signed in reaches it only through `use`, which
    // therefore comes before the moves to their conversation.
    f.h.use(fresh, teona);
    const chat: Route = { name: 'chat', id: 't3' };
    f.go({ tab: 'messages', stack: [chat] });
    f.go({ tab: 'messages', stack: [chat, c2] });
    b.back();
    expect(f.now()).toEqual({ tab: 'messages', stack: [chat] });
  });

  test('an open sheet takes Back; the screen and its entry stay', () => {
    const b = fakeBrowser('/activity/a3');
    const f = frame(b);
    const count = f.shown.length;
    b.sheetOpen = true;
    b.back();
    expect(b.sheetOpen).toBe(false);
    expect(f.shown).toHaveLength(count);
    // The browser has already gone down an entry when the sheet takes the press, so `WebHistory`
    // has to go forward again to restore the address, without showing a place.
    expect(b.url()).toBe('/activity/a3');
    b.back();
    expect(f.now()).toEqual({ tab: 'discover', stack: [] });
  });

  test('on the first entry too: the sheet closes and the app stays', () => {
    const b = fakeBrowser('/');
    frame(b);
    b.sheetOpen = true;
    b.back();
    expect(b.left).toBe(false);
    // Back landed on the guard at 0 and was undone to 1; with the sheet closed, the next Back
    // leaves.
    expect(b.at()).toBe(1);
    b.back();
    expect(b.left).toBe(true);
  });

  test('Forward with a sheet open moves on (only Back is a back press)', () => {
    const b = fakeBrowser('/');
    const f = frame(b);
    f.go({ tab: 'discover', stack: [a3] });
    b.back();
    b.sheetOpen = true;
    b.forward();
    expect(f.now()).toEqual({ tab: 'discover', stack: [a3] });
    // Still open means the sheet was never asked, since asking would have closed it.
    expect(b.sheetOpen).toBe(true);
  });
});
