// A real exchange for the browser tests: `npm run exchange` on an embedded store in a
// temporary folder, on a free loopback port (the same one again after a restart), stopped and
// started again at will.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { spawnExchange } from '../scripts/exchangeProcess.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN = ['--import', 'tsx', 'server/main.ts'];

/** Starts an exchange that web pages of `origins` may call; `stop`, `start` and `approve` it. */
export async function startExchange({ origins }) {
  const data = await mkdtemp(join(tmpdir(), 'nubo-exchange-'));
  const env = {
    ...process.env,
    EXCHANGE_DATA: data,
    PORT: '0',
    EXCHANGE_ORIGINS: origins.join(','),
    DATABASE_URL: '',
  };
  let child = null;

  const start = async () => {
    const { child: c, port } = await spawnExchange(env);
    // a restart comes back on the same port
    env.PORT = String(port);
    child = c;
    c.once('exit', () => {
      if (child === c) child = null;
    });
  };

  const stop = () =>
    new Promise((ok) => {
      const c = child;
      if (!c) return ok();
      child = null;
      c.once('exit', () => ok());
      c.kill('SIGTERM');
    });

  const approve = (email) =>
    new Promise((ok, fail) =>
      execFile(process.execPath, [...MAIN, 'approve', email], { cwd: ROOT, env }, (err, out) =>
        err ? fail(err) : ok(out),
      ),
    );

  await start();
  return {
    url: `http://127.0.0.1:${env.PORT}`,
    start,
    stop,
    approve,
    close: async () => {
      await stop();
      await rm(data, { recursive: true, force: true });
    },
  };
}
