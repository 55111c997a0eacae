// The exchange when its PostgreSQL server goes away for a moment (a restart, a dropped
// connection): the process stays up, and what was cut off comes back by itself.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { STORE, world, type World } from './harness';

const onServer = { skip: STORE !== 'postgres' && 'a PostgreSQL server only' };

describe(`the exchange when the store drops a connection (${STORE})`, onServer, () => {
  let w: World;
  before(async () => {
    w = await world();
  });
  after(() => w.close());

  test('a connection lost inside a transaction fails that transaction only', async () => {
    const admin = await w.second();
    await assert.rejects(
      w.db.tx(async (sql) => {
        const [me] = await sql.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
        await admin.query('SELECT pg_terminate_backend($1, 5000)', [me?.pid]);
        await sql.query('SELECT 1');
      }),
    );
    // the process is still here, and the store answers on a fresh connection
    const [row] = await w.db.query<{ n: number }>('SELECT 1 AS n');
    assert.equal(row?.n, 1);
  });

  test('the change feed listens again after the server was away for a while', async () => {
    const heard: string[] = [];
    await w.db.listen('feed_test', (p) => heard.push(p));
    const [{ name } = { name: '' }] = await w.db.query<{ name: string }>(
      'SELECT current_database() AS name',
    );
    const admin = new pg.Client({ connectionString: process.env.EXCHANGE_TEST_PG });
    await admin.connect();
    try {
      // the listening connection is cut, and no new one gets in for a second
      await admin.query(`ALTER DATABASE ${pg.escapeIdentifier(name)} ALLOW_CONNECTIONS false`);
      await admin.query(
        `SELECT pg_terminate_backend(pid, 5000) FROM pg_stat_activity
          WHERE datname = $1 AND query LIKE 'LISTEN%'`,
        [name],
      );
      await new Promise((ok) => setTimeout(ok, 1_000));
      await admin.query(`ALTER DATABASE ${pg.escapeIdentifier(name)} ALLOW_CONNECTIONS true`);
      // once it is back, a NOTIFY reaches the listener again
      for (let i = 0; i < 100 && !heard.includes('back'); i++) {
        await w.db.query(`SELECT pg_notify('feed_test', 'back')`);
        await new Promise((ok) => setTimeout(ok, 100));
      }
      assert.ok(heard.includes('back'), 'no NOTIFY heard after the server came back');
    } finally {
      await admin.query(`ALTER DATABASE ${pg.escapeIdentifier(name)} ALLOW_CONNECTIONS true`);
      await admin.end();
    }
  });
});
