// The exchange when its PostgreSQL server goes away for a moment (a restart, a dropped
// connection): the process stays up, and what was cut off comes back by itself.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
});
