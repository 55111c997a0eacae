// Keeps the one record in storage: reads it at start (salvaging what it can), writes every
// burst of changes once when the app is idle (one JSON text, made and stored in one go),
// flushes before the app is hidden, retries a write that failed, and takes in a record that
// another tab wrote, with this tab's changes that storage does not hold yet made again on top.
import {
  BACKUP_KEY,
  readRecord,
  STORAGE_KEY,
  tryStringify,
  type KeyValueStore,
  type ReadResult,
} from './persist';
import { whenIdle } from './idle';
import type { DemoState } from './types';

/** What the user hears about storage, in the app's own words. */
export const KEEP_TEXTS = {
  readFailed:
    "Couldn't open your saved data, so this is the sample for now. Changes stay on this screen only.",
  saveFailed: "Changes can't be saved on this device right now. Nubo keeps trying.",
  saved: 'All changes are saved on this device again.',
  restored: 'Your saved data is open again.',
  notKept: 'Not saved on this device yet.',
  leftOut:
    'A change made here no longer applies after a change in another tab, so it was left out.',
  repaired: 'Some saved data could not be read and was repaired; a copy was kept',
} as const;

/** The first wait before a failed read or write is tried again; it doubles up to the last. */
export const RETRY_MS = [2000, 5000, 15000, 30000] as const;

/** How many later backups are kept beside the first one (the newest of them). */
export const LATER_BACKUPS = 3;

/** Runs `fn` once the app is idle (soon in any case); returns a cancel function. */
export type IdleScheduler = (fn: () => void) => () => void;

/**
 * A change made again on another record: the record with the change, `'left out'` when the
 * change no longer applies there (what it changed is gone), `'silent'` when it no longer
 * applies and nobody needs to hear of it (a simulated answer to something gone).
 */
export type Replay = (s: DemoState) => DemoState | 'left out' | 'silent';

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
};

/**
 * The states of the keeper: `reading` until the first read settles; `blocked` while storage
 * could not be read (nothing is written, so the stored record cannot be overwritten unseen);
 * `ok` while writes work; `failing` after a write failed, until one works again.
 */
export type KeeperState = 'reading' | 'blocked' | 'ok' | 'failing';

export class Keeper {
  state: KeeperState = 'reading';
  /** what storage holds as far as this keeper knows (read, written or taken in by it) */
  private stored: string | null = null;
  /** the latest record in memory */
  private current: DemoState | null = null;
  /** whether `current` differs from what storage holds */
  private dirty = false;
  /** the changes made since `stored`, in order, to make again on a record another tab wrote */
  private log: Replay[] = [];
  /** grows whenever a record from elsewhere is taken in, so a write under way knows its log is stale */
  private epoch = 0;
  /** the original text of a damaged stored record, to keep before anything overwrites it */
  private backup: string | null = null;
  private cancelIdle: (() => void) | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private tries = 0;
  private writing = false;
  /** a flush or a toast came while a write was on its way: the next one goes out at once */
  private urgent = false;
  private told = false;
  private stopped = false;
  /** what the last read gave, for tests and the start-up */
  lastRead: ReadResult | null = null;
  /** how many times the record was handed to storage (tests wait on it rather than on the clock) */
  writes = 0;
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
    let text: string | null | undefined;
    try {
      text = this.peek();
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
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

  /**
   * The record in memory changed: write it once the app is idle. `replay` makes the same
   * change on another record (one that another tab wrote meanwhile); without it the change
   * is the whole record.
   */
  change(s: DemoState, replay?: Replay): void {
    if (s === this.current) return;
    this.current = s;
    this.dirty = true;
    this.log.push(replay ?? (() => s));
    if (this.state === 'reading') return;
    this.schedule();
  }

  /**
   * Writes a pending change now, before this call returns where storage answers at once (the
   * app is being hidden, closed or sent to the background).
   */
  flush(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    if (this.writing) this.urgent = true;
    else void this.write();
  }

  /**
   * Writes a pending change at once rather than when the app is idle (a toast tells of it,
   * so a failure should show with it).
   */
  soon(): void {
    if (this.stopped) return;
    this.flush();
  }

  /**
   * Another tab wrote `text`. It is taken only if storage holds it now (a late event brings a
   * record already written over); the changes of this tab that storage does not hold yet are
   * made again on top of it and written.
   */
  receive(text: string | null): void {
    if (this.stopped || text === null || text === this.stored) return;
    let now: string | null | undefined;
    try {
      now = this.peek();
    } catch {
      now = undefined; // storage cannot say: the event is all there is to go on
    }
    if (now !== undefined && now !== text) return;
    if (this.takeIn(text) && this.dirty && !this.writing) this.schedule();
  }

  /** Writes what is pending and stops every timer. */
  stop(): void {
    if (this.stopped) return;
    this.flush();
    this.stopped = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  /** The entry, read synchronously; undefined where storage cannot answer so. May throw. */
  private peek(): string | null | undefined {
    const peek = this.o.storage.peekItem;
    return peek ? peek.call(this.o.storage, STORAGE_KEY) : undefined;
  }

  /**
   * Takes in a record another tab wrote, with this tab's pending changes made again on it.
   * False when the text is no record (it is then left alone).
   */
  private takeIn(text: string): boolean {
    const r = readRecord(text, () => this.o.fresh());
    if (r.kind !== 'valid' && r.kind !== 'salvaged') return false;
    // What was done on the sample while storage could not be read was never kept (the user
    // was told so); the record in storage is the user's.
    if (this.state === 'blocked' || this.state === 'reading') {
      this.state = 'ok';
      this.log = [];
    }
    let s = r.s;
    let leftOut = false;
    const kept: Replay[] = [];
    for (const replay of this.log) {
      const next = replay(s);
      if (next === 'left out') leftOut = true;
      else if (next !== 'silent') {
        s = next;
        kept.push(replay);
      }
    }
    this.epoch++;
    this.stored = text;
    this.log = kept;
    this.dirty = kept.length > 0;
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.current = s;
    this.o.adopt(s);
    if (!this.dirty && this.state === 'failing') {
      // nothing of ours waits any more: what is shown is what storage holds
      this.state = 'ok';
      this.tries = 0;
      if (this.retry) clearTimeout(this.retry);
      this.retry = null;
      this.told = false;
      if (!leftOut) this.o.tell(KEEP_TEXTS.saved);
    }
    if (leftOut) this.o.tell(KEEP_TEXTS.leftOut);
    return true;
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
    // the sample, made once and only when needed: the parts a damaged record lacks, or the
    // whole start (a sound record, read at every start, needs none)
    let sample: DemoState | undefined;
    const fresh = () => (sample ??= this.o.fresh());
    const r = readRecord(text, fresh);
    this.lastRead = r;
    this.log = [];
    this.stored = text;
    switch (r.kind) {
      case 'valid':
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
        return fresh();
      case 'empty':
        this.dirty = true;
        return fresh();
    }
  }

  private schedule(): void {
    if (this.stopped || this.cancelIdle) return;
    this.cancelIdle = (this.o.idle ?? whenIdle)(() => {
      this.cancelIdle = null;
      void this.write();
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
   * Where storage answers at once: if it holds a record this keeper has not seen (another
   * tab wrote it and its event is still on the way), that record is taken in first.
   */
  private catchUp(): void {
    let there: string | null | undefined;
    try {
      there = this.peek();
    } catch {
      return;
    }
    if (there === undefined || there === null || there === this.stored) return;
    this.takeIn(there);
  }

  /** One attempt: a blocked keeper reads first; then the backup (once), then the record. */
  private async write(): Promise<void> {
    if (this.stopped || this.writing || this.state === 'reading') return;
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
    this.writing = true;
    try {
      if (this.backup !== null) {
        await this.keepBackup(this.backup);
        this.backup = null;
      }
      this.catchUp();
      const s = this.current;
      if (!this.dirty || s === null) return;
      const text = tryStringify(s);
      if (text === null) return;
      const made = this.log.length;
      const epoch = this.epoch;
      if (text !== this.stored) {
        this.writes++;
        await this.o.storage.setItem(STORAGE_KEY, text);
      }
      // a record taken in while the write was on its way has its own log already
      if (epoch === this.epoch) {
        this.stored = text;
        this.log.splice(0, made);
        if (this.current === s) this.dirty = false;
      }
      this.written();
    } catch {
      this.failed();
    } finally {
      this.writing = false;
    }
    // a change made while the write was on its way goes out next
    const urgent = this.urgent;
    this.urgent = false;
    if (this.dirty && this.state === 'ok') {
      if (urgent) void this.write();
      else this.schedule();
    }
  }

  /**
   * Keeps the original text of a damaged record: the first one under the second key, never
   * written over; later ones each under a key of their own, the newest `LATER_BACKUPS` kept.
   */
  private async keepBackup(text: string): Promise<void> {
    const { storage } = this.o;
    const prev = await storage.getItem(BACKUP_KEY);
    if (prev === null) return storage.setItem(BACKUP_KEY, text);
    if (prev === text) return;
    const keys = storage.getAllKeys ? await storage.getAllKeys() : [];
    const at = (k: string) => Number(k.slice(BACKUP_KEY.length + 1));
    const later = keys
      .filter((k) => k.startsWith(`${BACKUP_KEY}-`) && Number.isFinite(at(k)))
      .sort((x, y) => at(x) - at(y));
    let t = (this.o.now ?? Date.now)();
    while (later.includes(`${BACKUP_KEY}-${t}`)) t++;
    await storage.setItem(`${BACKUP_KEY}-${t}`, text);
    later.push(`${BACKUP_KEY}-${t}`);
    later.sort((x, y) => at(x) - at(y));
    if (!storage.removeItem) return;
    for (const k of later.slice(0, -LATER_BACKUPS)) await storage.removeItem(k);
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
