// The connection to an exchange while signed in: the live socket that brings the other
// side's changes, the catch-up after being away, and the outbox sent in order whenever the
// exchange answers.
import type { DemoState } from '../types';
import { changesAfter, sendCommand, type Net } from './client';
import { type Row, wire } from './outbox';

/** The waits before trying again after a failure; the last one repeats. */
export const AGAIN_MS = [1000, 2000, 5000, 10000] as const;

/** The socket closed with this code: the token is no longer good. */
const SIGNED_OUT = 4401;

export type LiveHost = {
  net: Net;
  /** the latest record */
  state(): DemoState;
  /** rows from the exchange taken in (and the cursor moved to `last`, when given) */
  take(rows: readonly Row[], last?: number): void;
  /** a command's answer taken in */
  acked(cmdId: string, value: unknown, rows: readonly Row[]): void;
  /** a refused command undone, and the user told why */
  refused(cmdId: string, message: string): void;
  /** the session ended on the exchange */
  signedOut(): void;
};

export class Live {
  private socket: WebSocket | null = null;
  private stopped = false;
  /** pushed changes held back while the catch-up reads what came before them */
  private held: { rows: Row[]; last: number }[] | null = null;
  private sending = false;
  /**
   * pushed changes held back while a command is out: its answer names the rows it made, so
   * they are taken in under the device's ids rather than shown twice for a moment
   */
  private waiting: { rows: Row[]; last: number }[] = [];
  private failures = 0;
  private sendFailures = 0;
  private reopen: ReturnType<typeof setTimeout> | null = null;
  private resend: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: LiveHost,
    private readonly url: string,
    private readonly token: string,
  ) {}

  start(): void {
    this.open();
    this.kick();
  }

  stop(): void {
    this.stopped = true;
    if (this.reopen) clearTimeout(this.reopen);
    if (this.resend) clearTimeout(this.resend);
    const sock = this.socket;
    this.socket = null;
    try {
      sock?.close();
    } catch {
      // already closed
    }
  }

  /** The network is back (the web's online event): reconnect and send at once. */
  wake(): void {
    if (this.stopped) return;
    if (!this.socket) {
      if (this.reopen) clearTimeout(this.reopen);
      this.reopen = null;
      this.failures = 0;
      this.open();
    }
    if (this.resend) {
      clearTimeout(this.resend);
      this.resend = null;
    }
    this.kick();
  }

  private open(): void {
    if (this.stopped) return;
    let sock: WebSocket;
    try {
      sock = new this.host.net.WebSocket(`${this.url.replace(/^http/, 'ws')}/v1/live`);
    } catch {
      this.later();
      return;
    }
    this.socket = sock;
    sock.onopen = () => sock.send(this.token);
    sock.onmessage = (e: MessageEvent) => {
      if (this.socket !== sock) return;
      let msg: { type?: unknown; changes?: unknown; last?: unknown };
      try {
        msg = JSON.parse(String(e.data)) as typeof msg;
      } catch {
        return;
      }
      if (msg.type === 'ready') {
        this.failures = 0;
        void this.catchUp(sock);
      } else if (msg.type === 'changes' && Array.isArray(msg.changes)) {
        const batch = {
          rows: msg.changes as Row[],
          last: typeof msg.last === 'number' ? msg.last : 0,
        };
        if (this.held) this.held.push(batch);
        else if (this.sending) this.waiting.push(batch);
        else this.pushed(batch);
      }
    };
    sock.onclose = (e: CloseEvent) => {
      if (this.socket !== sock) return;
      this.socket = null;
      this.held = null;
      if (e.code === SIGNED_OUT) {
        this.host.signedOut();
        return;
      }
      this.later();
    };
    sock.onerror = () => {
      // the close that follows says what to do
    };
  }

  private later(): void {
    if (this.stopped || this.reopen) return;
    const ms = AGAIN_MS[Math.min(this.failures, AGAIN_MS.length - 1)]!;
    this.failures++;
    this.reopen = setTimeout(() => {
      this.reopen = null;
      this.open();
    }, ms);
  }

  private pushed(batch: { rows: Row[]; last: number }): void {
    const cursor = this.host.state().link?.cursor ?? 0;
    const rows = batch.rows.filter((r) => r.seq > cursor);
    this.host.take(rows, batch.last);
  }

  /** After the socket is ready: what was missed meanwhile, then what was pushed meanwhile. */
  private async catchUp(sock: WebSocket): Promise<void> {
    this.held = [];
    try {
      const cursor = this.host.state().link?.cursor ?? 0;
      const got = await changesAfter(this.host.net, this.url, this.token, cursor);
      if (this.socket !== sock) return;
      this.host.take(got.rows, got.last);
      const held = this.held ?? [];
      this.held = null;
      for (const b of held) this.pushed(b);
      this.kick();
    } catch {
      if (this.socket !== sock) return;
      // reading failed: close, and the reconnection reads again
      this.held = null;
      this.socket = null;
      try {
        sock.close();
      } catch {
        // already closed
      }
      this.later();
    }
  }

  /** Sends the outbox, first command first, one at a time. */
  kick(): void {
    if (this.stopped || this.sending || this.resend) return;
    const link = this.host.state().link;
    const cmd = link?.outbox[0];
    if (!link || !cmd) return;
    this.sending = true;
    void sendCommand(this.host.net, this.url, this.token, wire(link, cmd)).then((sent) => {
      this.sending = false;
      if (this.stopped) return;
      const release = () => {
        const waiting = this.waiting;
        this.waiting = [];
        for (const b of waiting) this.pushed(b);
      };
      if (sent.kind === 'later') {
        release();
        const ms = AGAIN_MS[Math.min(this.sendFailures, AGAIN_MS.length - 1)]!;
        this.sendFailures++;
        this.resend = setTimeout(() => {
          this.resend = null;
          this.kick();
        }, ms);
        return;
      }
      this.sendFailures = 0;
      if (sent.kind === 'ok') this.host.acked(cmd.id, sent.value, sent.changes);
      else if (sent.kind === 'refused') this.host.refused(cmd.id, sent.message);
      release();
      if (sent.kind === 'signedOut') return this.host.signedOut();
      this.kick();
    });
  }
}
