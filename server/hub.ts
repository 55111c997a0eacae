// Pushes every committed change to the connected users who may see it. Each process LISTENs
// for the log's NOTIFY and reads on from the last number it pushed, so it also pushes what
// other processes on the same database committed.
import type { Db } from './db';
import { CHANNEL, lastSeq, seen, visibleTo, type Seen } from './log';

export type Peer = {
  userId: string;
  /** the hash of the session's token the socket signed in with */
  session: string;
  send(text: string): void;
  /** closes the socket with a code of the live feed's (4401: signed out) */
  close(code: number, reason: string): void;
};

export type Hub = {
  add(peer: Peer): void;
  remove(peer: Peer): void;
  /** closes the sockets signed in with this session (it ended) */
  drop(session: string): void;
  /** how many sockets are open */
  size(): number;
  /** the last number pushed */
  last(): number;
  /** reads the log on from the last number pushed (also after a NOTIFY was missed) */
  poke(): void;
};

type Row = { seq: string; kind: string; row_id: string; data: unknown; viewers: string[] | null };

export async function startHub(db: Db): Promise<Hub> {
  const peers = new Set<Peer>();
  let last = await lastSeq(db);
  let running = false;
  let again = false;

  async function drain(): Promise<void> {
    for (;;) {
      const rows = await db.query<Row>(
        'SELECT seq, kind, row_id, data, viewers FROM changes WHERE seq > $1 ORDER BY seq LIMIT 500',
        [last],
      );
      if (rows.length === 0) return;
      last = Number(rows[rows.length - 1]?.seq ?? last);
      const top = last;
      // each row read once, each user's message written once (a user may have several sockets)
      const shown = rows.map((r) => ({ viewers: r.viewers, change: seen(r) }));
      const message = (changes: Seen[]) =>
        changes.length ? JSON.stringify({ type: 'changes', changes, last: top }) : null;
      const everyone = shown.every((r) => r.viewers === null)
        ? message(shown.map((r) => r.change))
        : undefined;
      const byUser = new Map<string, string | null>();
      for (const peer of peers) {
        let text = everyone;
        if (text === undefined) {
          if (!byUser.has(peer.userId)) {
            const mine = shown.filter((r) => visibleTo(peer.userId, r.viewers));
            byUser.set(peer.userId, message(mine.map((r) => r.change)));
          }
          text = byUser.get(peer.userId);
        }
        if (text) peer.send(text);
      }
      if (rows.length < 500) return;
    }
  }

  const poke = () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    void (async () => {
      do {
        again = false;
        try {
          await drain();
        } catch {
          // the store is away for a moment: the next NOTIFY (or reconnect) reads on
        }
      } while (again);
      running = false;
    })();
  };

  await db.listen(CHANNEL, poke);
  return {
    add: (p) => void peers.add(p),
    remove: (p) => void peers.delete(p),
    drop: (session) => {
      for (const p of [...peers]) {
        if (p.session !== session) continue;
        peers.delete(p);
        p.close(4401, 'Signed out');
      }
    },
    size: () => peers.size,
    last: () => last,
    poke,
  };
}
