// Keeps the one record in storage: reads it at start (salvaging what it can), writes every
// burst of changes once when the app is idle, flushes before the app is hidden, retries a
// write that failed, and takes in a record that another tab wrote.
import {
  BACKUP_KEY,
  readRecord,
  STORAGE_KEY,
  tryStringify,
  type KeyValueStore,
  type ReadResult,
} from './persist';
import type { DemoState } from './types';

/** What the user hears about storage, in the app's own words. */
export const KEEP_TEXTS = {
  readFailed:
    "Couldn't open your saved data, so this is the sample for now. Changes stay on this screen only.",
  saveFailed: "Changes can't be saved on this device right now. Nubo keeps trying.",
  saved: 'All changes are saved on this device again.',
  restored: 'Your saved data is open again.',
  notKept: 'Not saved on this device yet.',
} as const;

/** The first wait before a failed read or write is tried again; it doubles up to the last. */
export const RETRY_MS = [2000, 5000, 15000, 30000] as const;

/** Runs `fn` once the app is idle (soon in any case); returns a cancel function. */
export type IdleScheduler = (fn: () => void) => () => void;

type IdleGlobal = {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (h: number) => void;
};

/** The platform's idle callback where there is one, else a short timer. */
export const whenIdle: IdleScheduler = (fn) => {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback === 'function') {
    const h = g.requestIdleCallback(fn, { timeout: 500 });
    return () => g.cancelIdleCallback?.(h);
  }
  const h = setTimeout(fn, 50);
  return () => clearTimeout(h);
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
  private retry: ReturnType<typeof setTimeout> | null = null;
  private tries = 0;
  private writing = false;
  /** a flush came while a write was on its way: the next one goes out at once */
  private urgent = false;
  private told = false;
  private stopped = false;
  /** what the last read gave, for tests and the start-up */
  lastRead: ReadResult | null = null;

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
    const got = await this.read();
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
    if (this.dirty) this.schedule();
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

  /** Writes a pending change now (before the app is hidden or closed). */
  flush(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    if (this.writing) this.urgent = true;
    else void this.write();
  }

  /** Another tab wrote `text`: the newer record is taken in whole and nothing is written back. */
  receive(text: string | null): void {
    if (this.stopped || text === null || text === this.stored) return;
    const r = readRecord(text, this.o.fresh());
    if (r.kind !== 'valid' && r.kind !== 'salvaged') return;
    this.stored = text;
    this.dirty = false;
    this.cancelIdle?.();
    this.cancelIdle = null;
    if (this.state === 'blocked' || this.state === 'reading') this.state = 'ok';
    this.current = r.s;
    this.o.adopt(r.s);
  }

  /** Writes what is pending and stops every timer. */
  stop(): void {
    if (this.stopped) return;
    this.flush();
    this.stopped = true;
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
    const r = readRecord(text, this.o.fresh());
    this.lastRead = r;
    switch (r.kind) {
      case 'valid':
        this.stored = text;
        this.dirty = false;
        return r.s;
      case 'salvaged':
        this.backup = text;
        this.dirty = true;
        return r.s;
      case 'unreadable':
        this.backup = text;
        this.dirty = true;
        return this.o.fresh();
      case 'empty':
        this.dirty = true;
        return this.o.fresh();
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

  /** One attempt: a blocked keeper reads first; then the backup (once), then the record. */
  private async write(): Promise<void> {
    if (this.stopped || this.writing) return;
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
    const s = this.current;
    if (!this.dirty || s === null) return;
    const text = tryStringify(s);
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
    this.urgent = false;
    if (this.dirty && this.state === 'ok') {
      if (urgent) void this.write();
      else this.schedule();
    }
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
