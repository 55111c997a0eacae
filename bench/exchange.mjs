// The exchange under load, over loopback: for 100 and 1 000 connected clients (one center, the
// rest parents, each with its live socket open), on the embedded PostgreSQL (PGlite) and on a
// PostgreSQL server (a throwaway one, see scripts/postgres.mjs), with one exchange process
// and with two on one database (PostgreSQL only: PGlite's store belongs to one process).
//
// - commands/s: parents sending messages in their conversations, 64 at a time, each answered
//   by the exchange after its commit (and pushed to both sides' sockets);
// - request → center: the time from a parent sending a request until the center's socket
//   has it, one request at a time, the parent on the first process and the center on the last;
// - memory per socket: how much the exchange processes' JavaScript heap (after a full
//   collection) grew while the second half of the clients' sockets were opened and signed in,
//   divided by their number. (Memory outside the heap is left out: PGlite's store lives
//   there, hundreds of MB that move by more than the sockets take.)
//
// Prints a markdown table on stdout. BENCH_EXCHANGE_CLIENTS (e.g. "100") and
// BENCH_EXCHANGE_STORES ("pglite" or "postgres") narrow the runs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { spawnExchange } from '../scripts/exchangeProcess.mjs';
import { findPostgres, INSTALL_HINT, startPostgres } from '../scripts/postgres.mjs';
import { ACTIVITY, pool, post } from './exchangeKit.mjs';
import { quantile } from './stats.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAIN = ['--import', 'tsx', 'server/main.ts'];
const SIZES = (process.env.BENCH_EXCHANGE_CLIENTS || '100,1000').split(',').map(Number);
const STORES = (process.env.BENCH_EXCHANGE_STORES || 'pglite,postgres').split(',');
const PASSWORD = 'bench password 123';
const CONCURRENCY = 64;
const COMMANDS = 2000;
const LATENCY_RUNS = 200;

const log = (...a) => console.error('bench exchange:', ...a);

async function startExchange(env) {
  const { child, base } = await spawnExchange({ PORT: '0', ...env }, { node: ['--expose-gc'] });
  const asked = [];
  child.stderr.on('data', (d) => {
    for (const m of String(d).matchAll(/memory: heap (\d+) external (\d+)/g)) {
      asked.shift()?.(Number(m[1]));
    }
  });
  return { base, child, stop: () => stop(child), memory };
  /** The process's JavaScript heap after a full collection, in bytes. */
  function memory() {
    return new Promise((ok) => {
      asked.push(ok);
      child.kill('SIGUSR2');
    });
  }
}

const stop = (child) =>
  new Promise((ok) => {
    if (child.exitCode !== null) return ok();
    child.once('exit', () => ok());
    child.kill('SIGTERM');
  });

let commandIds = 0;
const command = (base, token, op, args) =>
  post(base, '/v1/commands', { id: `b${commandIds++}`, op, args }, token);

/** A socket on the live feed, signed in; `on` sees every pushed change. */
function socket(base, token, on = () => {}) {
  return new Promise((ok, fail) => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/v1/live`);
    ws.addEventListener('open', () => ws.send(token));
    ws.addEventListener('error', fail);
    ws.addEventListener('message', (e) => {
      const m = JSON.parse(String(e.data));
      if (m.type === 'ready') ok(ws);
      else if (m.type === 'changes') for (const c of m.changes) on(c);
    });
  });
}

/** The accounts of one database: a center with an activity, and enough parents. */
async function accounts(base, env, parents) {
  const email = `center-${Date.now()}@bench.test`;
  await post(base, '/v1/accounts', {
    email,
    password: PASSWORD,
    role: 'center',
    name: 'Bench Center',
    application: { centerName: 'Bench Pool', area: 'Blloku', cats: ['swimming'], note: '' },
  });
  const r = spawnSync(process.execPath, [...MAIN, 'approve', email], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(r.stderr);
  const center = await post(base, '/v1/sessions', { email, password: PASSWORD });
  const activity = { ...ACTIVITY, title: 'Bench Swim' };
  const activityId = (await command(base, center.token, 'saveActivity', { activity })).value;
  const list = [];
  const t0 = performance.now();
  await pool(Array.from({ length: parents }), 16, async (_, i) => {
    const a = await post(base, '/v1/accounts', {
      email: `p${i}-${Date.now()}@bench.test`,
      password: PASSWORD,
      role: 'parent',
      name: `Parent ${i}`,
    });
    list.push(a.token);
  });
  log(`${parents} parents signed up in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  return { center: center.token, centerId: center.user.centerId, activityId, parents: list };
}

async function measure({ servers, data, clients }) {
  const bases = servers.map((s) => s.base);
  const parents = data.parents.slice(0, clients - 1);
  const first = bases[0];
  const last = bases[bases.length - 1];
  const memory = async () => {
    await new Promise((ok) => setTimeout(ok, 300));
    let n = 0;
    for (const s of servers) n += await s.memory();
    return n;
  };
  // the center on the last process, the parents spread over all of them
  const arrived = new Map();
  const centerWs = await socket(last, data.center, (c) => {
    if (c.kind === 'request') arrived.get(c.data.kids[0]?.name)?.(performance.now());
  });
  const sockets = [centerWs];
  const open = (list, from) =>
    pool(list, 50, async (token, i) => {
      sockets.push(await socket(bases[(from + i) % bases.length], token));
    });
  // memory: what the second half of the sockets added (past the start's own growth)
  const half = Math.floor(parents.length / 2);
  await open(parents.slice(0, half), 0);
  const before = await memory();
  await open(parents.slice(half), half);
  const after = await memory();
  const perSocket = (after - before) / (parents.length - half);
  if (process.env.BENCH_DEBUG) log(`memory ${before} -> ${after}`);

  // throughput: messages in the parents' conversations
  const senders = parents.slice(0, CONCURRENCY);
  const threads = await Promise.all(
    senders.map(async (token, i) => ({
      token,
      base: bases[i % bases.length],
      threadId: (
        await command(bases[i % bases.length], token, 'openThread', { centerId: data.centerId })
      ).value,
    })),
  );
  let t0 = performance.now();
  await pool(threads, CONCURRENCY, async (t) => {
    for (let k = 0; k < COMMANDS / CONCURRENCY; k++) {
      await command(t.base, t.token, 'send', { threadId: t.threadId, text: `Message ${k}` });
    }
  });
  const perSecond =
    (Math.floor(COMMANDS / CONCURRENCY) * CONCURRENCY) / ((performance.now() - t0) / 1000);

  // latency: one request at a time, each for a kid of its own
  const times = [];
  for (let i = 0; i < LATENCY_RUNS; i++) {
    const kid = `K${commandIds}x${i}`;
    const token = parents[i % parents.length];
    const seen = new Promise((ok) => arrived.set(kid, ok));
    t0 = performance.now();
    await command(first, token, 'request', {
      activityId: data.activityId,
      kids: [{ name: kid, age: 6 }],
      type: 'trial',
      note: '',
    });
    times.push((await seen) - t0);
    arrived.delete(kid);
  }
  for (const s of sockets) s.close();
  await new Promise((ok) => setTimeout(ok, 300));
  return { perSecond, median: quantile(times, 0.5), p99: quantile(times, 0.99), perSocket };
}

const rows = [];
const most = Math.max(...SIZES);

for (const store of STORES) {
  if (store === 'postgres' && !findPostgres()) {
    log(INSTALL_HINT);
    process.exit(1);
  }
  const pg = store === 'postgres' ? await startPostgres({ maxConnections: 300 }) : null;
  const folder = mkdtempSync(join(tmpdir(), 'nubo-bench-exchange-'));
  const env = pg ? { DATABASE_URL: pg.url } : { EXCHANGE_DATA: folder, DATABASE_URL: '' };
  let data;
  try {
    for (const procs of store === 'postgres' ? [1, 2] : [1]) {
      // fresh processes for each size, so that each one's memory starts from the same place
      for (const clients of SIZES) {
        const servers = [];
        for (let i = 0; i < procs; i++) servers.push(await startExchange(env));
        try {
          const bases = servers.map((s) => s.base);
          data ??= await accounts(bases[0], env, most - 1);
          log(`${store}, ${procs} process(es), ${clients} clients`);
          const m = await measure({ servers, data, clients });
          rows.push({ store, procs, clients, ...m });
        } finally {
          for (const s of servers) await s.stop();
        }
      }
    }
  } finally {
    await pg?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '–');
console.log('\n### The exchange over loopback\n');
console.log(
  '| store | processes | clients | commands/s | request → center socket, median ms | p99 ms | heap per open socket KB |',
);
console.log('|---|---:|---:|---:|---:|---:|---:|');
for (const r of rows) {
  console.log(
    `| ${r.store === 'pglite' ? 'PGlite' : 'PostgreSQL'} | ${r.procs} | ${r.clients} | ${fmt(r.perSecond, 0)} | ${fmt(r.median)} | ${fmt(r.p99)} | ${fmt(r.perSocket / 1024)} |`,
  );
}
console.log(
  `\n${COMMANDS} messages sent ${CONCURRENCY} at a time; ${LATENCY_RUNS} requests one at a time; memory: the growth of the exchange processes' JavaScript heap (after a full collection) while the second half of the sockets opened, per socket. PGlite keeps its store in one process, so it has no row with two.`,
);
