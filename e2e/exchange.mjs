// A real exchange for the browser tests: `npm run exchange` on an embedded store in a
// temporary folder, on a free loopback port, stopped and started again at will.
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN = ['--import', 'tsx', 'server/main.ts'];

const freePort = () =>
  new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });

/** Starts an exchange that web pages of `origins` may call; `stop`, `start` and `approve` it. */
export async function startExchange({ origins }) {
  const data = await mkdtemp(join(tmpdir(), 'nubo-exchange-'));
  const port = await freePort();
  const env = {
    ...process.env,
    EXCHANGE_DATA: data,
    PORT: String(port),
    EXCHANGE_ORIGINS: origins.join(','),
    DATABASE_URL: '',
  };
  let child = null;
  let log = '';

  const start = () =>
    new Promise((ok, fail) => {
      const c = spawn(process.execPath, MAIN, {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = c;
      const timer = setTimeout(
        () => fail(new Error(`the exchange did not start:\n${log}`)),
        60_000,
      );
      c.stdout.setEncoding('utf8');
      c.stderr.setEncoding('utf8');
      c.stderr.on('data', (d) => (log += d));
      c.stdout.on('data', (d) => {
        log += d;
        if (/Exchange on /.test(log)) {
          clearTimeout(timer);
          ok();
        }
      });
      c.once('exit', (code) => {
        clearTimeout(timer);
        if (child === c) child = null;
        fail(new Error(`the exchange stopped (${code}):\n${log}`));
      });
    });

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
    url: `http://127.0.0.1:${port}`,
    start,
    stop,
    approve,
    close: async () => {
      await stop();
      await rm(data, { recursive: true, force: true });
    },
  };
}
