import type { DemoState, People, Role } from '../core/types';
import { backChain, keepShown, type Place, placeAddress, placeOf } from './address';
import { defaultTab } from './tabs';

/**
 * One entry of the browser's history written by the app: a place with its index in the back
 * chain, or the guard below the first one (Back there leaves the app, unless a sheet is open).
 */
type Entry = { nubo: 1; i: number; place?: Place };

const isEntry = (v: unknown): v is Entry =>
  typeof v === 'object' &&
  v !== null &&
  (v as Entry).nubo === 1 &&
  typeof (v as Entry).i === 'number';

/** What the browser gives: its history, the address, the popstate event, and the back key. */
export type HistoryHost = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname'>;
  addEventListener: (type: 'popstate', fn: (e: { state: unknown }) => void) => void;
  removeEventListener: (type: 'popstate', fn: (e: { state: unknown }) => void) => void;
  /** Offers a back press to an open sheet; true when the sheet took it. */
  sheetTakesBack: () => boolean;
};

const same = (a: Place, b: Place) =>
  a.tab === b.tab && JSON.stringify(a.stack) === JSON.stringify(b.stack);

/**
 * Keeps the browser's history equal to the back chain of the shown place (see `backChain`):
 * the entries below the current one are the places that back presses reach, so the browser's
 * Back and Forward move like the back button; an open sheet takes Back first.
 */
export class WebHistory {
  /** the chain entries from the first one to the current one (the guard lies below) */
  private chain: Place[] = [];
  /** the chain wanted, while the browser moves back to where it can be written */
  private want: Place[] | null = null;
  /** what `chain` is once the move the app started lands */
  private landing: Place[] | null = null;
  private start: { chain: Place[]; guard: boolean } | null = null;
  private readonly onPop = (e: { state: unknown }) => this.popped(e.state);
  /** called once the history holds the place last shown */
  private written: (() => void)[] = [];

  /** the latest record, whose role and contents the addresses are read against */
  private s: DemoState | null = null;

  constructor(
    private readonly host: HistoryHost,
    /** shows a place the browser moved to */
    private readonly showPlace: (p: Place) => void,
    /** whose conversations the addresses of chats may name (they change with a sign-in) */
    private people: People,
  ) {}

  /** Takes the latest record, and the people it names now if they changed. */
  use(s: DemoState, people: People = this.people) {
    this.s = s;
    this.people = people;
  }

  private read(): { s: DemoState; role: Role } {
    if (!this.s) throw new Error('WebHistory.use must be given the record first');
    return { s: this.s, role: this.s.role };
  }

  /**
   * The place the page opens on: its own entry after a reload, else what the address names.
   * Only reads; `begin` then takes the history over.
   */
  opening(s: DemoState): Place {
    this.use(s);
    const { role } = this.read();
    const { history, location } = this.host;
    const st = history.state;
    let place: Place;
    if (isEntry(st) && st.place && placeAddress(st.place, role) === location.pathname) {
      place = st.place;
      this.start = { chain: backChain(place, role), guard: false };
    } else if (isEntry(st) && !st.place) {
      place = { tab: defaultTab(role), stack: [] };
      this.start = { chain: [], guard: false };
    } else {
      place = placeOf(location.pathname, s, role, this.people);
      this.start = { chain: [], guard: true };
    }
    return keepShown(place, s, role, this.people);
  }

  /** Listens to the browser; a page opened afresh gets the guard in place of its entry. */
  begin() {
    const { role } = this.read();
    const start = this.start ?? { chain: [], guard: true };
    if (start.guard) {
      const home = { tab: defaultTab(role), stack: [] };
      this.host.history.replaceState(this.entry(-1), '', placeAddress(home, role));
    }
    this.chain = start.chain;
    this.host.addEventListener('popstate', this.onPop);
  }

  stop() {
    this.host.removeEventListener('popstate', this.onPop);
  }

  /** Brings the history to the back chain of `p`, the place now shown. */
  show(p: Place) {
    this.want = backChain(p, this.read().role);
    if (!this.landing) this.write();
  }

  /** Calls `fn` once the history holds the place last shown: at once, or when the browser has moved. */
  afterWrite(fn: () => void) {
    this.written.push(fn);
    this.settle();
  }

  private settle() {
    if (this.want || this.landing) return;
    const due = this.written;
    this.written = [];
    for (const fn of due) fn();
  }

  private entry(i: number, place?: Place): Entry {
    return place ? { nubo: 1, i, place } : { nubo: 1, i };
  }

  private write() {
    const want = this.want;
    if (!want) return this.settle();
    // p: how many entries, from the first, are already the wanted ones
    let p = 0;
    for (const [i, w] of want.entries()) {
      const had = this.chain[i];
      if (!had || !same(had, w)) break;
      p = i + 1;
    }
    if (p < this.chain.length) {
      // Back to the last entry both share (or the guard); the rest is written from there.
      this.landing = this.chain.slice(0, p);
      this.host.history.go(p - this.chain.length);
      return;
    }
    const { role } = this.read();
    want.forEach((w, i) => {
      if (i >= p) this.host.history.pushState(this.entry(i, w), '', placeAddress(w, role));
    });
    this.chain = want;
    this.want = null;
    this.settle();
  }

  private popped(state: unknown) {
    if (this.landing) {
      this.chain = this.landing;
      this.landing = null;
      this.write();
      return;
    }
    if (!isEntry(state)) return;
    const top = this.chain.length - 1;
    if (state.i < top && this.host.sheetTakesBack()) {
      // The sheet closed; the screen under it stays, and so does its entry.
      this.landing = this.chain;
      this.host.history.go(top - state.i);
      return;
    }
    if (!state.place) {
      // Back from the first entry: the app is left, as the back button closes it.
      this.chain = [];
      this.host.history.go(-1);
      return;
    }
    const { s, role } = this.read();
    this.chain = backChain(state.place, role).slice(0, state.i + 1);
    const place = keepShown(state.place, s, role, this.people);
    this.showPlace(place);
    this.show(place);
  }
}
