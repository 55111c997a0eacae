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

/** A command's answer, kept with the changes it made (see `append`). */
export type Kept = { userId: string; cmdId: string; value: unknown };

/**
 * Appends changes to the log and tells every listening process; with `kept`, also keeps the
 * command's answer (its value and the changes its user may see). The lock, held to the
 * commit, hands out the numbers in the order the transactions commit, so a reader that has
 * seen number N has seen everything below it. It is taken in the same statement that writes,
 * so it is held for one round trip to the store (this statement's end, then the commit).
 * Resolves to the kept answer (null without `kept`).
 */
export async function append(
  sql: Sql,
  changes: readonly Change[],
  kept?: Kept,
): Promise<Record<string, unknown> | null> {
  if (changes.length === 0) {
    if (!kept) return null;
    const body = { ok: true, value: kept.value ?? null, changes: [] };
    await sql.query(
      'INSERT INTO commands (user_id, id, status, body) VALUES ($1, $2, 200, $3::jsonb)',
      [kept.userId, kept.cmdId, JSON.stringify(body)],
    );
    return body;
  }
  const params: unknown[] = kept
    ? [CHANNEL, kept.userId, kept.cmdId, JSON.stringify(kept.value ?? null)]
    : [CHANNEL];
  const values = changes.map((c) => {
    params.push(c.kind, c.id, c.viewers, JSON.stringify(c.data));
    const n = params.length;
    return `($${n - 3}::text, $${n - 2}::text, $${n - 1}::text[], $${n}::jsonb)`;
  });
  const keep = kept
    ? `, kept AS (
         INSERT INTO commands (user_id, id, status, body)
         SELECT $2::text, $3::text, 200, jsonb_build_object('ok', true, 'value', $4::jsonb, 'changes', coalesce(
           (SELECT jsonb_agg(jsonb_build_object('seq', seq, 'kind', kind, 'id', row_id, 'data', data)
                             ORDER BY seq)
              FROM added WHERE viewers IS NULL OR $2::text = ANY (viewers)),
           '[]'::jsonb))
         RETURNING body
       )`
    : '';
  // the rows come from the lock's row, so no number is drawn before the lock is held
  const [row] = await sql.query<{ body: Record<string, unknown> | null }>(
    `WITH locked AS MATERIALIZED (SELECT pg_advisory_xact_lock(7302)),
     added AS (
       INSERT INTO changes (kind, row_id, viewers, data)
       SELECT v.kind, v.row_id, v.viewers, v.data
         FROM locked, (VALUES ${values.join(', ')}) AS v (kind, row_id, viewers, data)
       RETURNING seq, kind, row_id, viewers, data
     ),
     told AS (SELECT pg_notify($1, (SELECT max(seq) FROM added)::text))${keep}
     SELECT (SELECT count(*) FROM told) AS told,
            ${kept ? '(SELECT body FROM kept)' : 'NULL::jsonb'} AS body`,
    params,
  );
  return row?.body ?? null;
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
          const body = await append(sql, ctx.out, { userId: user.id, cmdId: cmd.id, value });
          return { status: 200, body: body ?? {} };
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
