// The change log: every changed row with a growing number, in the order of the commits.
import { randomBytes } from 'node:crypto';

import type { Center } from '../src/core/types';
import { HANDLERS, Refusal, type Change, type Ctx, type User } from './commands';
import type { Db, Sql } from './db';
import type { Args, OpName } from './schemas';

export const CHANNEL = 'exchange_changes';

/** A change as a device receives it. */
export type Seen = { seq: number; kind: string; id: string; data: unknown };

type Row = {
  seq: string | number;
  kind: string;
  row_id: string;
  data: unknown;
  viewers?: string[] | null;
};

export const seen = (r: Row): Seen => ({
  seq: Number(r.seq),
  kind: r.kind,
  id: r.row_id,
  data: r.data,
});

/**
 * Appends changes to the log and tells every listening process. The lock, held to the commit,
 * hands out the numbers in the order the transactions commit, so a reader that has seen
 * number N has seen everything below it.
 */
export async function append(sql: Sql, changes: readonly Change[]): Promise<Seen[]> {
  if (changes.length === 0) return [];
  await sql.query('SELECT pg_advisory_xact_lock(7302)');
  // one statement for the rows and the NOTIFY (sent at the commit), the lock held briefly
  const params: unknown[] = [CHANNEL];
  const values = changes.map((c) => {
    params.push(c.kind, c.id, c.viewers, JSON.stringify(c.data));
    const n = params.length;
    return `($${n - 3}, $${n - 2}, $${n - 1}::text[], $${n}::jsonb)`;
  });
  const rows = await sql.query<{ seq: string }>(
    `WITH added AS (
       INSERT INTO changes (kind, row_id, viewers, data) VALUES ${values.join(', ')} RETURNING seq
     )
     SELECT seq, pg_notify($1, (SELECT max(seq) FROM added)::text) FROM added`,
    params,
  );
  // the numbers are drawn in the order of the rows
  const seqs = rows.map((r) => Number(r.seq)).sort((a, b) => a - b);
  return changes.map((c, i) => ({ seq: seqs[i] ?? 0, kind: c.kind, id: c.id, data: c.data }));
}

export const visibleTo = (userId: string, viewers: readonly string[] | null | undefined) =>
  viewers == null || viewers.includes(userId);

/** The newest number in the log (0 when it is empty). */
export async function lastSeq(sql: Sql): Promise<number> {
  const [row] = await sql.query<{ last: string | null }>('SELECT max(seq) AS last FROM changes');
  return Number(row?.last ?? 0);
}

export const PAGE = 500;

/** The changes a user may see after `after`, a page at a time; `last` is where to go on from. */
export async function changesFor(
  db: Sql,
  userId: string,
  after: number,
): Promise<{ changes: Seen[]; last: number; more: boolean }> {
  // the newest number first: everything up to it has committed (see `append`)
  const top = await lastSeq(db);
  const rows = await db.query<Row>(
    `SELECT seq, kind, row_id, data FROM changes
      WHERE seq > $1 AND seq <= $2 AND (viewers IS NULL OR $3 = ANY (viewers))
      ORDER BY seq LIMIT $4`,
    [after, top, userId, PAGE],
  );
  const more = rows.length === PAGE;
  const changes = rows.map(seen);
  return {
    changes,
    last: more ? (changes[changes.length - 1]?.seq ?? after) : Math.max(top, after),
    more,
  };
}

export type Answer = { status: number; body: Record<string, unknown> };

const UNIQUE_VIOLATION = '23505';
const isUniqueViolation = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { code?: unknown }).code === UNIQUE_VIOLATION;

/**
 * Runs a command once: in one transaction, the acting user's row locked first (so a user's
 * commands, and a replayed one, take turns), its first answer looked up by the device's id,
 * else the operation run and its answer kept with its changes. A refused command keeps its
 * refusal as its answer and changes nothing.
 */
export async function runCommand<K extends OpName>(
  db: Db,
  user: User,
  cmd: { id: string; op: K; args: Args<K> },
  now: () => number = Date.now,
): Promise<Answer> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await db.tx(async (sql) => {
        await sql.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [user.id]);
        const [first] = await sql.query<{ status: number; body: Record<string, unknown> }>(
          'SELECT status, body FROM commands WHERE user_id = $1 AND id = $2',
          [user.id, cmd.id],
        );
        if (first) return { status: first.status, body: first.body };
        const ctx: Ctx = { sql, user, now, out: [] };
        let answer: Answer;
        await sql.query('SAVEPOINT command');
        try {
          const value = await HANDLERS[cmd.op](ctx, cmd.args);
          const changes = (await append(sql, ctx.out)).filter((_, i) =>
            visibleTo(user.id, ctx.out[i]?.viewers),
          );
          answer = { status: 200, body: { ok: true, value: value ?? null, changes } };
        } catch (e) {
          if (!(e instanceof Refusal)) throw e;
          await sql.query('ROLLBACK TO SAVEPOINT command');
          answer = { status: e.status, body: { error: e.error, message: e.message } };
        }
        await sql.query(
          'INSERT INTO commands (user_id, id, status, body) VALUES ($1, $2, $3, $4::jsonb)',
          [user.id, cmd.id, answer.status, JSON.stringify(answer.body)],
        );
        return answer;
      });
    } catch (e) {
      // a new row's random id met one already taken: the command runs again with fresh ids
      if (isUniqueViolation(e) && attempt < 3) continue;
      throw e;
    }
  }
}

/** The center an approved application becomes: its name, area, categories and note. */
function centerFrom(id: string, app: Record<string, unknown>, now: number): Center {
  const cats = Array.isArray(app.cats) ? (app.cats as Center['cats']) : [];
  return {
    id,
    name: String(app.centerName ?? ''),
    area: String(app.area ?? ''),
    address: '',
    // the middle of Tirana until the center sets its place
    lat: 41.3275,
    lon: 19.8187,
    rating: 0,
    reviews: 0,
    since: new Date(now).getUTCFullYear(),
    cats,
    hue: cats[0] ?? 'sports',
    website: '',
    desc: String(app.note ?? ''),
  };
}

/** Approves a center's application: its center is made and published, its account opens. */
export async function approve(db: Db, email: string, now = Date.now()): Promise<string> {
  const key = email.trim().toLowerCase();
  return db.tx(async (sql) => {
    const [u] = await sql.query<{
      id: string;
      status: string;
      application: Record<string, unknown> | null;
    }>(
      `SELECT id, status, application FROM users WHERE email = $1 AND role = 'center' FOR UPDATE`,
      [key],
    );
    if (!u) throw new Refusal(404, 'not_found', `No center account for ${key}`);
    if (u.status === 'active') return `${key} is already approved`;
    const id = `c${randomBytes(5).toString('hex')}`;
    const center = centerFrom(id, u.application ?? {}, now);
    await sql.query('INSERT INTO centers (id, owner_id, data) VALUES ($1, $2, $3::jsonb)', [
      id,
      u.id,
      JSON.stringify(center),
    ]);
    await sql.query(`UPDATE users SET status = 'active', center_id = $2 WHERE id = $1`, [u.id, id]);
    await append(sql, [{ kind: 'center', id, viewers: null, data: center }]);
    return `Approved ${key}: center ${id} "${center.name}"`;
  });
}
