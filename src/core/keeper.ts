// Keeps the one record in storage: reads it at start (salvaging what it can), writes every
// burst of changes once when the app is idle, flushes before the app is hidden, retries a
// write that failed, and takes in a record that another tab wrote. The text of a write is made
// a few milliseconds at a time between the app's own work; only the storage call itself is
// one piece.
import {
  BACKUP_KEY,
  readRecord,
  recordPieces,
  STORAGE_KEY,
  tryStringify,
  type KeyValueStore,
  type ReadResult,
} from './persist';
import { whenIdle, type IdleDeadline } from './idle';
import type { DemoState } from './types';

export type { IdleDeadline } from './idle';

/** What the user hears about storage, in the app's own words. */
export const KEEP_TEXTS = {
  readFailed:
    "Couldn't open your saved data, so this is the sample for now. Changes stay on this screen only.",
  saveFailed: "Changes can't be saved on this device right now. Nubo keeps trying.",
  saved: 'All changes are saved on this device again.',
  restored: 'Your saved data is open again.',
  notKept: 'Not saved on this device yet.',
  repaired: 'Some saved data could not be read and was repaired; a copy was kept',
} as const;

/** The first wait before a failed read or write is tried again; it doubles up to the last. */
export const RETRY_MS = [2000, 5000, 15000, 30000] as const;

/**
 * Runs `fn` once the app is idle (soon in any case), with the time that idle period has left
 * where the platform tells it; returns a cancel function.
 */
export type IdleScheduler = (fn: (deadline?: IdleDeadline) => void) => () => void;

/**
 * How long one slice of making the text may run before it lets the app in (ms): at most the
 * idle time left before the next frame, at least the shorter one (an idle period that ended
 * or a wait that timed out still makes some headway).
 */
export const SLICE_MS = 8;
export const MIN_SLICE_MS = 3;

/**
 * How many times the text in the making starts over with a newer record; after that it is
 * finished and written as it is, and the newest record follows in the next write, so that a
 * record that keeps changing is still written.
 */
export const MAX_FRESH_STARTS = 2;

const platformClock = (): number => globalThis.performance?.now() ?? Date.now();

/** The text of a write in the making. */
type Job = {
  s: DemoState;
  pieces: Iterator<string>;
  parts: string[];
  /** ends the wait for the next slice at once (the job then sees that it was dropped) */
  wake: (() => void) | null;
};

export type KeeperOptions = {
  storage: KeyValueStore;
  /** the sample record, for a first start and for the parts of a damaged record */
  fresh: () => DemoState;
  /** a short message for the user (a toast) */
  tell: (text: string) => void;
  /** a record from storage takes the place of the one in memory (another tab, a late read) */
  adopt: (s: DemoState) => void;
  idle?: IdleScheduler;
  now?: () => number;
  /** the clock that ends a slice of making the text (ms); the platform's by default */
  clock?: () => number;
  /** how long one slice may run (ms) */
  sliceMs?: number;
};

/**
 * The states of the keeper: `reading` until the first read settles; `blocked` while storage
 * could not be read (nothing is written, so the stored record cannot be overwritten unseen);
 * `ok` while writes work; `failing` after a write failed, until one works again.
 */
export type KeeperState = 'reading' | 'blocked' | 'ok' | 'failing';

export class Keeper {
  state: KeeperState = 'reading';
  /** what storage holds as far as this keeper knows (read or written by it) */
  private stored: string | null = null;
  /** the latest record in memory */
  private current: DemoState | null = null;
  /** whether `current` differs from what storage holds */
  private dirty = false;
  /** the original text of a damaged stored record, to keep before anything overwrites it */
  private backup: string | null = null;
  private cancelIdle: (() => void) | null = null;
  /** the text of the next write, while it is made slice by slice */
  private job: Job | null = null;
  /** the idle period the write that starts now runs in, when the platform tells it */
  private deadline: IdleDeadline | undefined;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private tries = 0;
  private writing = false;
  /** a flush (`now`) or a toast (`soon`) came while a write was on its way: the next one goes out at once */
  private urgent: 'now' | 'soon' | null = null;
  private told = false;
  private stopped = false;
  /** what the last read gave, for tests and the start-up */
  lastRead: ReadResult | null = null;
  /** the original text of a damaged record read by this keeper (kept under the second key) */
  keptText: string | null = null;

  constructor(private readonly o: KeeperOptions) {}

  /** False while changes are not being kept (storage unreadable, or writes failing). */
  get keeping(): boolean {
    return this.state === 'ok' || this.state === 'reading';
  }

  /** Whether a change waits for its first try at being written (while writes work). */
  get pending(): boolean {
    return this.state === 'ok' && this.dirty && !this.writing;
  }

  /** Whether the text of a write is being made (slice by slice). */
  get preparing(): boolean {
    return this.job !== null;
  }

  /** Reads the stored record; resolves to the record to start on (the sample when there is none). */
  async start(): Promise<DemoState> {
    return this.begin(await this.read());
  }

  /**
   * Reads the stored record at once, where storage can answer synchronously: the record to
   * start on, as `start` would resolve to; undefined when storage cannot answer now (then
   * `start` reads it as usual). It only reads: writing begins with `resume`.
   */
  startNow(): DemoState | undefined {
    const peek = this.o.storage.peekItem;
    if (!peek) return undefined;
    let text: string | null;
    try {
      text = peek.call(this.o.storage, STORAGE_KEY);
    } catch {
      return undefined;
    }
    return this.begin(this.take(text), false);
  }

  /**
   * After `startNow` gave the record: from now on the keeper writes (a first start or a
   * repaired record is written when the app is idle).
   */
  resume(): void {
    if (this.state === 'ok' && this.dirty) this.schedule();
  }

  private begin(got: DemoState | null, writeSoon = true): DemoState {
    if (got === null) {
      this.state = 'blocked';
      this.o.tell(KEEP_TEXTS.readFailed);
      this.scheduleRetry();
      this.current = this.o.fresh();
      return this.current;
    }
    this.state = 'ok';
    this.current = got;
    // A first start or a repaired record is written now; a sound record read back is not.
    if (this.dirty && writeSoon) this.schedule();
    return got;
  }

  /** The record in memory changed: write it once the app is idle. */
  change(s: DemoState): void {
    if (s === this.current) return;
    this.current = s;
    this.dirty = true;
    if (this.state === 'reading') return;
    this.schedule();
  }

  /**
   * Writes a pending change now, whole, before this call returns (the app is being hidden,
   * closed or sent to the background): a write whose text was being made gives way to it.
   */
  flush(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.dropJob();
    if (this.writing) this.urgent = 'now';
    else void this.write(true);
  }

  /**
   * Starts writing a pending change at once rather than when the app is idle (a toast tells
   * of it, so a failure should show soon), still a slice at a time: a small record is written
   * within the same task.
   */
  soon(): void {
    if (this.stopped || this.job) return;
    this.cancelIdle?.();
    this.cancelIdle = null;
    if (this.writing) this.urgent ??= 'soon';
    else {
      // the first slice runs within the press: a short one
      this.deadline = { timeRemaining: () => 0 };
      void this.write();
      this.deadline = undefined;
    }
  }

  /** Another tab wrote `text`: the newer record is taken in whole and nothing is written back. */
  receive(text: string | null): void {
    if (this.stopped || text === null || text === this.stored) return;
    // the sample, made once: the parts a damaged record lacks, or the whole start
    const fresh = this.o.fresh();
    const r = readRecord(text, fresh);
    if (r.kind !== 'valid' && r.kind !== 'salvaged') return;
    this.stored = text;
    this.dirty = false;
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.dropJob();
    if (this.state === 'blocked' || this.state === 'reading') this.state = 'ok';
    this.current = r.s;
    this.o.adopt(r.s);
  }

  /** Writes what is pending and stops every timer. */
  stop(): void {
    if (this.stopped) return;
    this.flush();
    this.stopped = true;
    this.dropJob();
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  /** Reads the entry; null when storage could not be read. */
  private async read(): Promise<DemoState | null> {
    let text: string | null;
    try {
      text = await this.o.storage.getItem(STORAGE_KEY);
    } catch {
      return null;
    }
    return this.take(text);
  }

  /** Takes in the entry's text as read: the record to start on. */
  private take(text: string | null): DemoState {
    // the sample, made once: the parts a damaged record lacks, or the whole start
    const fresh = this.o.fresh();
    const r = readRecord(text, fresh);
    this.lastRead = r;
    switch (r.kind) {
      case 'valid':
        this.stored = text;
        this.dirty = false;
        return r.s;
      case 'salvaged':
        this.backup = text;
        this.keptText = text;
        this.dirty = true;
        return r.s;
      case 'unreadable':
        this.backup = text;
        this.keptText = text;
        this.dirty = true;
        return fresh;
      case 'empty':
        this.dirty = true;
        return fresh;
    }
  }

  private schedule(): void {
    // a job under way takes the newest record in at its next slice
    if (this.stopped || this.cancelIdle || this.job) return;
    this.cancelIdle = (this.o.idle ?? whenIdle)((d) => {
      this.cancelIdle = null;
      this.deadline = d;
      void this.write();
      this.deadline = undefined;
    });
  }

  private scheduleRetry(): void {
    if (this.stopped || this.retry) return;
    const ms = RETRY_MS[Math.min(this.tries, RETRY_MS.length - 1)] ?? 30000;
    this.tries++;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.write();
    }, ms);
  }

  /**
   * One attempt: a blocked keeper reads first; then the backup (once), then the record. `now`
   * makes the text at one go (a flush); otherwise it is made a slice at a time.
   */
  private async write(now = false): Promise<void> {
    // a job under way writes the newest record itself
    if (this.stopped || this.writing || (this.job && !now)) return;
    if (this.state === 'reading') return;
    if (this.state === 'blocked') {
      const got = await this.read();
      if (this.stopped) return;
      if (got === null) return this.scheduleRetry();
      this.state = 'ok';
      this.tries = 0;
      // The stored record is the user's; the sample shown meanwhile was never kept. With
      // nothing stored, what was done meanwhile is kept from now on.
      if (this.lastRead?.kind === 'empty') {
        this.o.tell(KEEP_TEXTS.saved);
      } else {
        this.current = got;
        this.o.adopt(got);
        this.o.tell(KEEP_TEXTS.restored);
      }
    }
    if (!this.dirty || this.current === null) return;
    let s: DemoState = this.current;
    let text: string | null;
    if (now) {
      text = tryStringify(s);
    } else {
      const made = await this.make(s);
      if (made === undefined) return; // given way to a flush, another tab's record or a stop
      ({ s, text } = made);
    }
    if (text === null) return;
    if (text === this.stored && this.backup === null) {
      this.dirty = false;
      return;
    }
    this.writing = true;
    try {
      if (this.backup !== null) {
        await this.keepBackup(this.backup);
        this.backup = null;
      }
      if (text !== this.stored) await this.o.storage.setItem(STORAGE_KEY, text);
      this.stored = text;
      if (this.current === s) this.dirty = false;
      this.written();
    } catch {
      this.failed();
    } finally {
      this.writing = false;
    }
    // a change made while the write was on its way goes out next
    const urgent = this.urgent;
    this.urgent = null;
    if (this.dirty && this.state === 'ok') {
      if (urgent) void this.write(urgent === 'now');
      else this.schedule();
    }
  }

  /**
   * Makes the text of `first` a slice at a time, each slice at most `sliceMs` long, the next
   * one when the app is idle again. A newer record in memory starts the text over with it (up to
   * `MAX_FRESH_STARTS` times); the text of a record that took more than one slice is joined and
   * written in a slice of its own.
   * Resolves to the record and its text (null when it is no JSON), or to undefined when the
   * job was dropped (a flush wrote at once, another tab's record came in, the keeper stopped).
   */
  private async make(first: DemoState): Promise<{ s: DemoState; text: string | null } | undefined> {
    const clock = this.o.clock ?? platformClock;
    const budget = this.o.sliceMs ?? SLICE_MS;
    const job: Job = { s: first, pieces: recordPieces(first), parts: [], wake: null };
    this.job = job;
    const end = (d?: IdleDeadline) =>
      clock() + (d ? Math.min(budget, Math.max(MIN_SLICE_MS, d.timeRemaining())) : budget);
    try {
      let sliced = false;
      let fresh = false; // the slice has only just begun
      let until = end(this.deadline);
      let starts = 0;
      for (;;) {
        const latest = this.current;
        if (latest !== null && latest !== job.s && starts < MAX_FRESH_STARTS) {
          starts++;
          job.s = latest;
          job.pieces = recordPieces(latest);
          job.parts = [];
        }
        const r = job.pieces.next();
        if (r.done && (!sliced || fresh)) break;
        if (!r.done) job.parts.push(r.value);
        fresh = false;
        if (r.done || clock() >= until) {
          sliced = true;
          const d = await this.nextSlice(job);
          if (this.job !== job || this.stopped) return undefined;
          fresh = true;
          until = end(d);
        }
      }
      return { s: job.s, text: job.parts.join('') };
    } catch {
      return { s: job.s, text: null };
    } finally {
      if (this.job === job) this.job = null;
    }
  }

  /** Waits until the app is idle again (to the time left idle), or until `job` is dropped. */
  private nextSlice(job: Job): Promise<IdleDeadline | undefined> {
    return new Promise((resolve) => {
      const cancel = (this.o.idle ?? whenIdle)((d) => {
        job.wake = null;
        resolve(d);
      });
      job.wake = () => {
        job.wake = null;
        cancel();
        resolve(undefined);
      };
    });
  }

  /** Drops the text in the making (a flush, another tab's record or a stop takes over). */
  private dropJob(): void {
    const job = this.job;
    this.job = null;
    job?.wake?.();
  }

  /** Keeps the original text of a damaged record under the second key, never over another one. */
  private async keepBackup(text: string): Promise<void> {
    const prev = await this.o.storage.getItem(BACKUP_KEY);
    if (prev === null || prev === text) {
      if (prev === null) await this.o.storage.setItem(BACKUP_KEY, text);
      return;
    }
    const at = (this.o.now ?? Date.now)();
    await this.o.storage.setItem(`${BACKUP_KEY}-${at}`, text);
  }

  private written(): void {
    this.tries = 0;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    if (this.state === 'failing') {
      this.state = 'ok';
      this.told = false;
      this.o.tell(KEEP_TEXTS.saved);
    }
    this.state = 'ok';
  }

  private failed(): void {
    this.state = 'failing';
    if (!this.told) {
      this.told = true;
      this.o.tell(KEEP_TEXTS.saveFailed);
    }
    this.scheduleRetry();
  }
}
