// A throwaway PostgreSQL server for the exchange's tests and bench: made with initdb in a
// temporary folder, listening only on a unix socket in that folder, removed when stopped.
// The server's programs come from Debian's `postgresql` package (/usr/lib/postgresql/N/bin),
// or from PATH, or from PG_BIN. PostgreSQL refuses to run as root: as root, it runs as the
// `postgres` user, which the package makes.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const INSTALL_HINT =
  'The exchange tests run on a real PostgreSQL server too, and none was found (initdb and ' +
  'postgres). Install it with `sudo apt-get install postgresql` on Debian or Ubuntu (or put ' +
  "PostgreSQL's bin folder on PATH, or in PG_BIN).";

/** The folder holding initdb and postgres, or null. */
export function findPostgres() {
  const has = (dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'));
  if (process.env.PG_BIN) return has(process.env.PG_BIN) ? process.env.PG_BIN : null;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => has(join(root, v, 'bin')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(root, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && has(dir)) return dir;
  return null;
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL program as a user it accepts. */
const as = (cmd, args) =>
  asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];

/**
 * Starts a server; resolves to `{ url, restart, stop }`, `url` a DATABASE_URL for its `postgres`
 * database (user `postgres`, no password: only the socket's folder reaches it).
 */
export async function startPostgres({ maxConnections = 200 } = {}) {
  const bin = findPostgres();
  if (!bin) throw new Error(INSTALL_HINT);
  const dir = mkdtempSync(join(tmpdir(), 'nubo-pg-'));
  if (asRoot) chownSync(dir, ...uidGid('postgres'));
  const data = join(dir, 'data');
  const [initCmd, initArgs] = as(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '--encoding=UTF8',
    '--no-sync',
  ]);
  const init = spawnSync(initCmd, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }
  const [cmd, args] = as(join(bin, 'postgres'), [
    '-D',
    data,
    '-k',
    dir,
    '-c',
    'listen_addresses=',
    '-c',
    `max_connections=${maxConnections}`,
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
  ]);
  const url = `postgresql://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`;
  const ready = join(dir, '.s.PGSQL.5432');
  let server;
  let exited;

  async function launch() {
    server = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let log = '';
    server.stderr.on('data', (d) => (log += d));
    exited = new Promise((ok) => server.once('exit', ok));
    for (let i = 0; !existsSync(ready) || !/ready to accept/.test(log); i++) {
      if (server.exitCode !== null || i > 300) {
        server.kill('SIGKILL');
        throw new Error(`PostgreSQL did not start:\n${log}`);
      }
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }

  /** A fast shutdown: the sessions are ended, the data stays in the folder. */
  async function halt() {
    // the signal goes to the server itself (its pid is the first line of postmaster.pid), not
    // to runuser
    const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    if (server.exitCode === null && pid > 0) process.kill(pid, 'SIGINT');
    await Promise.race([exited, new Promise((ok) => setTimeout(ok, 10_000))]);
    if (server.exitCode === null && pid > 0) process.kill(pid, 'SIGKILL');
  }

  try {
    await launch();
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    url,
    /**
     * Stops the server as an operator's restart does and starts it again on the same data,
     * after `downMs` (a bigger server takes a while to stop and to start).
     */
    async restart(downMs = 0) {
      await halt();
      await new Promise((ok) => setTimeout(ok, downMs));
      await launch();
    },
    async stop() {
      await halt();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function uidGid(user) {
  const id = (flag) => Number(spawnSync('id', [flag, user], { encoding: 'utf8' }).stdout.trim());
  return [id('-u'), id('-g')];
}
