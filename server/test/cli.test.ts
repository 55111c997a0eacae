// `npm run exchange` and `npm run exchange -- approve EMAIL`, as processes.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import pg from 'pg';

import { PASSWORD, STORE } from './harness';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Runs the TypeScript entry directly through the tsx loader, with no build step.
 */
const MAIN = ['--import', 'tsx', 'server/main.ts'];
/**
 * A new folder for each run, so the exchange starts with an empty store; the processes below share
 * it and it is removed at the end.
 */
const data = mkdtempSync(join(tmpdir(), 'nubo-exchange-'));
after(() => rmSync(data, { recursive: true, force: true }));

async function environment(): Promise<NodeJS.ProcessEnv> {
  const server = process.env.EXCHANGE_TEST_PG;
  if (!server) return { ...process.env, EXCHANGE_DATA: data, PORT: '0', DATABASE_URL: '' };
  // The process id keeps runs on one database server from colliding over the name.
  const name = `cli_${process.pid}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(server);
  // Same server and credentials, with only the database name in the path replaced.
  url.pathname = `/${name}`;
  return { ...process.env, EXCHANGE_DATA: data, PORT: '0', DATABASE_URL: url.toString() };
}

function approve(env: NodeJS.ProcessEnv, email: string) {
  // This blocks the test process until the command ends. The exchange is a separate process, so it
  // can go on serving meanwhile.
  const r = spawnSync(process.execPath, [...MAIN, 'approve', email], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  return { code: r.status, out: r.stdout + r.stderr };
}

async function start(env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, MAIN, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // With `PORT` 0 the system picks the port, so the address is read from the startup line. Output
  // is gathered first because that line may come in pieces.
  const base = await new Promise<string>((ok, fail) => {
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Exchange on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m?.[1]) ok(m[1]);
    });
    child.stderr.on('data', (d) => (out += d));
    // An exit before that line fails the start with all the output as its message; after it, the
    // promise is settled and this does nothing.
    child.on('exit', () => fail(new Error(out)));
  });
  return {
    base,
    stop: () =>
      new Promise<void>((ok) => {
        // Waits for the exit itself, not just the signal, so the next process finds the store
        // released.
        child.once('exit', () => ok());
        child.kill('SIGTERM');
      }),
  };
}

const apply = (base: string, email: string) =>
  fetch(`${base}/v1/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password: PASSWORD,
      role: 'center',
      name: 'Arta',
      application: { centerName: 'Blue Lane', area: 'Blloku', cats: ['swimming'], note: '' },
    }),
  });

const login = (base: string, email: string) =>
  fetch(`${base}/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });

test(`approve, while the exchange runs and when it does not (${STORE})`, async () => {
  const env = await environment();
  const first = await start(env);
  try {
    assert.equal((await fetch(`${first.base}/v1/health`).then((r) => r.json())).store, STORE);
    if (STORE === 'pglite') {
      // only the folder's owner reaches the running exchange
      assert.equal(statSync(data).mode & 0o777, 0o700);
      assert.equal(statSync(join(data, 'control.sock')).mode & 0o777, 0o600);
    }
    assert.equal((await apply(first.base, 'one@centers.test')).status, 201);
    assert.equal((await apply(first.base, 'two@centers.test')).status, 201);
    assert.equal((await login(first.base, 'one@centers.test')).status, 403);
    // Typed with other capitals, yet the output below shows the address in lower case, so the
    // command normalizes it as sign-up does.
    const r = approve(env, 'One@Centers.test');
    assert.equal(r.code, 0, r.out);
    assert.match(r.out, /Approved one@centers\.test/);
    assert.equal((await login(first.base, 'one@centers.test')).status, 200);
    const unknown = approve(env, 'nobody@centers.test');
    // An address without a center account must end in a failing exit code, so scripts notice it.
    assert.equal(unknown.code, 1);
    assert.match(unknown.out, /No center account/);
  } finally {
    await first.stop();
  }
  // no exchange runs: the command opens the store itself
  const r = approve(env, 'two@centers.test');
  assert.equal(r.code, 0, r.out);
  // A new process on the same store: both approvals, one made while the exchange ran and one while
  // it was down, must have been saved.
  const second = await start(env);
  try {
    assert.equal((await login(second.base, 'two@centers.test')).status, 200);
    assert.equal((await login(second.base, 'one@centers.test')).status, 200);
  } finally {
    await second.stop();
  }
});
