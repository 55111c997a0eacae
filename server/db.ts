import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/** One way to run SQL: a pool, or the connection of a transaction. */
export type Sql = {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
  /** Runs a script of several statements, without parameters. */
  exec(text: string): Promise<void>;
};

/** The store of record: PostgreSQL, embedded (PGlite) or a server (node-postgres). */
export type Db = Sql & {
  kind: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction: committed when it returns, rolled back when it throws. */
  tx<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
  /** Calls `fn` with the payload of every NOTIFY on `channel`, from any connection. */
  listen(channel: string, fn: (payload: string) => void): Promise<void>;
  close(): Promise<void>;
};

export async function openPglite(dir?: string): Promise<Db> {
  const lite = new PGlite(dir);
  await lite.waitReady;
  const wrap = (q: Pick<PGlite, 'query' | 'exec'>): Sql => ({
    query: async <T>(text: string, params?: unknown[]) =>
      (await q.query<T>(text, params as never[])).rows,
    exec: async (text) => {
      await q.exec(text);
    },
  });
  return {
    kind: 'pglite',
    ...wrap(lite),
    tx: (fn) => lite.transaction((t) => fn(wrap(t))),
    listen: async (channel, fn) => {
      await lite.listen(channel, fn);
    },
    close: () => lite.close(),
  };
}

export async function openPostgres(url: string, max = 10): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max });
  // a dropped idle connection is replaced by the pool; its error must not end the process
  pool.on('error', () => {});
  // nor one that drops while a transaction holds it (the pool listens only while it is idle):
  // the transaction's next query fails, and the broken connection is not used again
  pool.on('connect', (client) => client.on('error', () => {}));
  const listeners: pg.Client[] = [];
  let closed = false;
  const wrap = (q: pg.Pool | pg.PoolClient): Sql => ({
    query: async <T>(text: string, params?: unknown[]) => (await q.query(text, params)).rows as T[],
    exec: async (text) => {
      await q.query(text);
    },
  });
  await pool.query('SELECT 1');
  return {
    kind: 'postgres',
    ...wrap(pool),
    async tx(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const out = await fn(wrap(client));
        await client.query('COMMIT');
        return out;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => {});
        throw e;
      } finally {
        client.release();
      }
    },
    async listen(channel, fn) {
      // a connection of its own, opened again when it drops, for as long as it takes (the
      // server may be away for a while: a restart); each new one reads on from the last number
      // pushed, so nothing committed meanwhile is missed
      const connect = async (first = false): Promise<void> => {
        const client = new pg.Client({ connectionString: url });
        let again = false;
        const retry = () => {
          if (again || first) return;
          again = true;
          const i = listeners.indexOf(client);
          if (i >= 0) listeners.splice(i, 1);
          void client.end().catch(() => {});
          if (closed) return;
          wait = Math.min(wait * 2, 500);
          setTimeout(() => void connect().catch(() => {}), wait);
        };
        listeners.push(client);
        client.on('notification', (n) => fn(n.payload ?? ''));
        client.on('error', retry);
        try {
          await client.connect();
          await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
        } catch (e) {
          retry();
          throw e;
        }
        first = false;
        wait = 125;
        fn('');
      };
      let wait = 125;
      await connect(true);
    },
    async close() {
      closed = true;
      await Promise.all(listeners.map((c) => c.end().catch(() => {})));
      await pool.end();
    },
  };
}

export const MIGRATIONS = join(import.meta.dirname, 'migrations');

/**
 * Applies every file of the migrations folder not applied yet, in the order of their names,
 * and records each in `migrations`, all in one transaction (a failing file leaves the store as
 * it was). Two processes starting at once wait for each other on a lock.
 */
export async function migrate(db: Db, dir = MIGRATIONS): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  return db.tx(async (sql) => {
    await sql.query('SELECT pg_advisory_xact_lock(7301)');
    await sql.query(
      'CREATE TABLE IF NOT EXISTS migrations (name text PRIMARY KEY, applied_at bigint NOT NULL)',
    );
    const done = new Set(
      (await sql.query<{ name: string }>('SELECT name FROM migrations')).map((r) => r.name),
    );
    const applied: string[] = [];
    for (const f of files) {
      if (done.has(f)) continue;
      await sql.exec(readFileSync(join(dir, f), 'utf8'));
      await sql.query('INSERT INTO migrations (name, applied_at) VALUES ($1, $2)', [f, Date.now()]);
      applied.push(f);
    }
    return applied;
  });
}
