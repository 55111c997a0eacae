// npm run soak: the exchange held under load and faults, over loopback, for a few minutes.
//
// A PostgreSQL server of its own (scripts/postgres.mjs), two exchange processes on it, and a
// thousand devices (half parents, half centers, each with its own account and socket, spread
// over both processes; they run in worker threads, see soak-devices.mjs) browsing, requesting,
// answering and chatting. Meanwhile: one process is killed with SIGKILL in the middle of a burst
// of requests (its devices go to the other; it is started again after a few seconds, as a
// supervisor would), PostgreSQL is restarted, and a tenth of the devices lose their connection
// for a few seconds. Then the devices send what is left in their outboxes, and the run checks,
// from the database and from every device's own log, that every command was applied exactly
// once, that every change a device may see reached it in order and once, that no device saw a
// row it may not see, and that both processes give every user the same changes. It prints its
// tables and exits non-zero when a check or a limit fails.
//
// SOAK_DEVICES (1000) and SOAK_PHASE (seconds between the faults, 25) make it smaller or longer.
// SOAK_DEBUG=1 also names the devices, commands and requests that were slowest to come back.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request as httpRequest } from 'node:http';
import { connect, createServer } from 'node:net';
import { Worker } from 'node:worker_threads';

import { spawnExchange } from '../scripts/exchangeProcess.mjs';
import { findPostgres, INSTALL_HINT, startPostgres } from '../scripts/postgres.mjs';
import { openPostgres } from '../server/db.ts';
import { approve } from '../server/log.ts';
import { ACTIVITY, pool, post } from './exchangeKit.mjs';
import { quantile } from './stats.mjs';

const DEVICES = Number(process.env.SOAK_DEVICES || 1000);
const PHASE = Number(process.env.SOAK_PHASE || 25) * 1000;
const WORKERS = 4;
const PASSWORD = 'soak password 123';
const DROP_MS = 3000;
const PG_DOWN_MS = 2000;
/** how often the processes ping their sockets (a dead one goes within two of these) */
const PING_MS = 4000;
const LIMIT_P99 = 250;
const LIMIT_BACK = 10_000;

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
const log = (...a) => console.error(`soak ${((now() - START) / 1000).toFixed(1)}s:`, ...a);
const START = now();
const hash = (data) => createHash('sha1').update(JSON.stringify(data)).digest('base64');

if (!findPostgres()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

// --- the exchange processes

/** An exchange process on `port` (0: any); resolves once it listens. */
async function startExchange(url, port) {
  const started = await spawnExchange({
    DATABASE_URL: url,
    PORT: String(port),
    EXCHANGE_PING_MS: String(PING_MS),
  });
  const proc = { ...started, peak: 0, rss: 0, errors: [], exited: false };
  proc.child.stderr.on('data', (d) => {
    if (proc.errors.length < 50) proc.errors.push(String(d).slice(0, 500));
  });
  proc.child.once('exit', () => (proc.exited = true));
  return proc;
}

/** Resident memory now and at its peak, in bytes, from the kernel's view of the process. */
function memoryOf(pid) {
  try {
    const s = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (k) => Number(new RegExp(`${k}:\\s+(\\d+) kB`).exec(s)?.[1] ?? 0) * 1024;
    return { rss: kb('VmRSS'), peak: kb('VmHWM') };
  } catch {
    return null;
  }
}

// --- the network of the devices that lose it

/**
 * A relay to the exchange on `port`, for the devices whose network the run cuts. `cut()` does
 * to every connection through it what a phone losing its network does: the device's end is
 * gone at once, while the process's end stays open and hears nothing more (what it sends is
 * dropped), not even a close, until the process itself gives up on it.
 */
async function relay(port) {
  const live = new Set();
  const cutOff = new Set();
  const cutPairs = new Set();
  const server = createServer((device) => {
    const up = connect(port, '127.0.0.1');
    const pair = { device, up, socket: false };
    live.add(pair);
    // a live socket, or a kept-alive HTTP connection (which the process closes when idle)
    device.once(
      'data',
      (d) => (pair.socket = d.subarray(0, 16).toString().startsWith('GET /v1/live')),
    );
    device.pipe(up);
    up.pipe(device);
    const end = () => {
      if (!live.delete(pair)) return;
      device.destroy();
      up.destroy();
    };
    device.on('error', end);
    device.on('close', end);
    up.on('error', end);
    up.on('close', end);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    cut() {
      for (const pair of live) {
        live.delete(pair);
        pair.device.unpipe(pair.up);
        pair.up.unpipe(pair.device);
        // what the process still sends goes nowhere, as over a network that is gone
        pair.up.on('data', () => {}).resume();
        pair.device.destroy();
        cutPairs.add(pair.up);
        if (pair.socket) cutOff.add(pair.up);
        pair.up.on('close', () => cutOff.delete(pair.up));
      }
    },
    /** the cut-off live sockets the processes have not closed yet */
    stale: () => cutOff.size,
    close() {
      for (const p of cutPairs) p.destroy();
      for (const p of live) p.device.destroy();
      server.close();
    },
  };
}

// --- HTTP for the setup

/** A login from a loopback address of the device's own, as each phone has its own address. */
function login(base, email, localAddress) {
  return new Promise((ok, fail) => {
    const body = JSON.stringify({ email, password: PASSWORD });
    const req = httpRequest(
      `${base}/v1/sessions`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () =>
          res.statusCode === 200
            ? ok(JSON.parse(text))
            : fail(new Error(`login: ${res.statusCode} ${text}`)),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const addressOf = (i) => `127.10.${Math.floor(i / 200)}.${(i % 200) + 1}`;

// --- numbers

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)}` : '–');
const sec = (n) => (Number.isFinite(n) ? `${(n / 1000).toFixed(1)} s` : '–');
const mb = (n) => `${(n / 1024 / 1024).toFixed(0)} MB`;

// --- the run

const pg = await startPostgres({ maxConnections: 200 });
const procs = [];
const relays = [];
const marks = {};
let workers = [];
let db;
let failed = false;

try {
  for (let k = 0; k < 2; k++) procs.push(await startExchange(pg.url, 0));
  const bases = procs.map((p) => p.base);
  for (const p of procs) relays.push(await relay(p.port));
  const cutBases = relays.map((r) => r.base);
  /** the devices whose network is cut for a while, a tenth */
  const cutOff = (i) => i % 10 === 3;
  db = await openPostgres(pg.url, 4);
  log(`PostgreSQL and two exchange processes (${bases.join(', ')})`);

  const memory = setInterval(() => {
    const stale = relays.reduce((n, r) => n + r.stale(), 0);
    if (marks.drop && !marks.staleGone && stale === 0) marks.staleGone = now();
    for (const p of procs) {
      const m = !p.exited && memoryOf(p.child.pid);
      if (m) {
        p.rss = m.rss;
        p.peak = Math.max(p.peak, m.peak);
      }
    }
  }, 1000);

  // accounts: device i is a parent when even, a center when odd; on process (i >> 1) % 2
  const devices = Array.from({ length: DEVICES }, (_, i) => ({
    i,
    role: i % 2 === 0 ? 'parent' : 'center',
    home: (i >> 1) % 2,
    email: `d${i}@soak.test`,
  }));
  await pool(devices, 32, async (d) => {
    const base = bases[d.home];
    const body = { email: d.email, password: PASSWORD, role: d.role, name: `Device ${d.i}` };
    if (d.role === 'center') {
      body.application = {
        centerName: `Center ${d.i}`,
        area: 'Blloku',
        cats: ['swimming'],
        note: '',
      };
    }
    const r = await post(base, '/v1/accounts', body);
    d.userId = r.user.id;
    if (r.token) d.token = r.token;
  });
  const centersList = devices.filter((d) => d.role === 'center');
  await pool(centersList, 8, (d) => approve(db, d.email));
  await pool(centersList, 32, async (d) => {
    const s = await login(bases[d.home], d.email, addressOf(d.i));
    d.token = s.token;
    d.centerId = s.user.centerId;
    d.activities = [];
    for (let k = 0; k < 2; k++) {
      const a = { ...ACTIVITY, title: `Swim ${d.i}.${k}`, ageMin: 3 + k };
      const r = await post(
        bases[d.home],
        '/v1/commands',
        { id: `setup${k}`, op: 'saveActivity', args: { activity: a } },
        d.token,
      );
      d.activities.push(r.value);
    }
    d.activityBody = { ...ACTIVITY, title: `Swim ${d.i}.0`, ageMin: 3 };
  });
  const activities = centersList.flatMap((d) => d.activities);
  const centerIds = centersList.map((d) => d.centerId);
  for (const d of devices) {
    if (d.role === 'parent')
      d.favourites = [0, 1, 2].map(() => centerIds[Math.floor(Math.random() * centerIds.length)]);
  }
  log(`${DEVICES} accounts (${centersList.length} centers, ${activities.length} activities)`);

  // the devices, in worker threads
  const logs = [];
  const statuses = new Map();
  workers = Array.from({ length: WORKERS }, (_, w) => {
    const mine = devices.filter((d) => d.i % WORKERS === w);
    const worker = new Worker(new URL('./soak-devices.mjs', import.meta.url), {
      workerData: {
        bases,
        activities,
        centers: centerIds,
        devices: mine.map(({ email, ...d }) => (cutOff(d.i) ? { ...d, bases: cutBases } : d)),
      },
    });
    worker.on('error', (e) => {
      log('a device thread failed:', e);
      failed = true;
    });
    return worker;
  });
  const ask = (type, extra = {}, answer = null) =>
    Promise.all(
      workers.map(
        (w, k) =>
          new Promise((ok) => {
            if (!answer) {
              w.postMessage({ type, ...extra });
              return ok();
            }
            const on = (m) => {
              if (m.type !== answer) return;
              w.off('message', on);
              ok(m);
            };
            w.on('message', on);
            w.postMessage({ type, ...extra(k) });
          }),
      ),
    );
  const forAll = (type, pickIds) => workers.forEach((w) => w.postMessage({ type, ...pickIds }));

  await ask('connect', () => ({}), 'connected');
  log('every device connected and caught up');

  marks.go = now();
  await ask('go');
  await sleep(PHASE);

  // 1. a process killed with SIGKILL in the middle of a burst of requests
  const burst = devices.filter((d) => d.role === 'parent' && Math.random() < 0.4).map((d) => d.i);
  marks.kill = now();
  forAll('burst', { ids: burst });
  await sleep(30);
  const killed = procs[0];
  const killedPort = killed.port;
  killed.child.kill('SIGKILL');
  marks.killEnd = now();
  log(`SIGKILL to the first process in a burst of ${burst.length} requests`);
  await sleep(5000);
  const again = await startExchange(pg.url, killedPort);
  again.slot = 0;
  procs.push(again);
  log('the first process started again on its port');
  await sleep(PHASE - 5000);

  // 2. PostgreSQL restarted
  marks.restart = now();
  await pg.restart(PG_DOWN_MS);
  marks.restartEnd = now();
  log(`PostgreSQL restarted in ${sec(marks.restartEnd - marks.restart)}`);
  await sleep(PHASE);

  // 3. a tenth of the devices lose their connection for a few seconds
  const dropped = devices.filter((d) => cutOff(d.i)).map((d) => d.i);
  marks.drop = now();
  marks.dropEnd = marks.drop + DROP_MS;
  await ask('drop', () => ({ ids: dropped, ms: DROP_MS }), 'dropping');
  for (const r of relays) r.cut();
  log(`${dropped.length} devices offline for ${DROP_MS / 1000} s`);
  await sleep(PHASE);

  // the end: no new actions, the outboxes sent, every change delivered
  marks.stop = now();
  await ask('stop');
  log('no new actions; waiting for the outboxes and the feeds');
  let quiet = null;
  const deadline = now() + 30_000;
  while (now() < deadline) {
    const st = await ask('status', () => ({}), 'status');
    const pending = st.reduce((n, s) => n + s.pending, 0);
    const down = st.reduce((n, s) => n + s.down, 0);
    for (const s of st) for (const [i, c] of s.cursors) statuses.set(i, c);
    if (process.env.SOAK_DEBUG && (pending || down)) {
      log(`pending ${pending}, down ${down}`, JSON.stringify(st.flatMap((s) => s.stuck)));
    }
    if (pending === 0 && down === 0) {
      // every device at the last change it may see
      const tops = await db.query(
        `SELECT u AS user_id, max(seq) AS top FROM changes, unnest(viewers) u GROUP BY u`,
      );
      const [pub] = await db.query(
        'SELECT coalesce(max(seq), 0) AS top FROM changes WHERE viewers IS NULL',
      );
      const top = new Map(tops.map((r) => [r.user_id, Number(r.top)]));
      const behind = devices.filter(
        (d) => (statuses.get(d.i) ?? 0) < Math.max(Number(pub.top), top.get(d.userId) ?? 0),
      );
      if (behind.length === 0) {
        quiet = now();
        break;
      }
    }
    await sleep(500);
  }
  log(quiet ? 'quiet' : 'not quiet after 30 s');
  const stale = relays.reduce((n, r) => n + r.stale(), 0);
  for (const m of await ask('close', () => ({}), 'logs')) logs.push(m);
  clearInterval(memory);
  for (const p of procs) {
    const m = !p.exited && memoryOf(p.child.pid);
    if (m) {
      p.rss = m.rss;
      p.peak = Math.max(p.peak, m.peak);
    }
  }

  // --- the checks, from the database
  const changeRows = await db.query('SELECT seq, viewers, data FROM changes ORDER BY seq');
  const rowBySeq = new Map();
  const publicSeqs = [];
  const privateSeqs = new Map();
  for (const r of changeRows) {
    const seq = Number(r.seq);
    rowBySeq.set(seq, { viewers: r.viewers, hash: hash(r.data) });
    if (r.viewers == null) publicSeqs.push(seq);
    else {
      for (const u of r.viewers) {
        if (!privateSeqs.has(u)) privateSeqs.set(u, []);
        privateSeqs.get(u).push(seq);
      }
    }
  }
  const expectedFor = (userId) => {
    const mine = privateSeqs.get(userId) ?? [];
    const all = publicSeqs.concat(mine);
    return all.sort((a, b) => a - b);
  };
  const kept = new Map(
    (await db.query('SELECT user_id, id, status FROM commands')).map((r) => [
      `${r.user_id} ${r.id}`,
      r.status,
    ]),
  );
  const requestsByKid = new Map();
  for (const r of await db.query(
    `SELECT id, status, data->'kids'->0->>'name' AS kid FROM requests`,
  )) {
    const list = requestsByKid.get(r.kid) ?? [];
    list.push(r);
    requestsByKid.set(r.kid, list);
  }
  const requestById = new Map([...requestsByKid.values()].flat().map((r) => [r.id, r]));
  const messages = new Map(
    (
      await db.query(
        `SELECT m->>'text' AS text, count(*) AS n FROM threads t, jsonb_array_elements(t.data->'msgs') m GROUP BY 1`,
      )
    ).map((r) => [r.text, Number(r.n)]),
  );

  const problems = [];
  const problem = (what) => {
    if (problems.length < 30) problems.push(what);
  };
  let lost = 0;
  let doubled = 0;
  let leaked = 0;
  let commandCount = 0;
  let refused = 0;
  const sent = new Set();
  const hashes = new Map();
  for (const w of logs) for (const [seq, h] of w.hashes) hashes.set(seq, h);
  for (const [seq, h] of hashes) {
    if (rowBySeq.get(seq)?.hash !== h) {
      leaked++;
      problem(`change ${seq} reached a device with other data than the log's`);
    }
  }
  const deviceLogs = logs.flatMap((w) => w.devices);
  for (const d of deviceLogs) {
    // commands: each applied once
    for (const c of d.commands) {
      commandCount++;
      sent.add(`${d.userId} ${c.id}`);
      if (c.done === null) {
        lost++;
        problem(`device ${d.i}: ${c.op} ${c.id} never answered`);
        continue;
      }
      if (c.status !== 200) refused++;
      const status = kept.get(`${d.userId} ${c.id}`);
      if (status === undefined) {
        lost++;
        problem(`device ${d.i}: ${c.op} ${c.id} answered ${c.status} but not in the store`);
        continue;
      }
      if (status !== c.status) {
        doubled++;
        problem(`device ${d.i}: ${c.op} ${c.id} answered ${c.status}, kept ${status}`);
      }
      if (c.op === 'request') {
        const rows = requestsByKid.get(c.kid) ?? [];
        const want = c.status === 200 && c.value ? 1 : 0;
        if (rows.length > want) doubled++;
        if (rows.length < want) lost++;
        if (rows.length !== want) problem(`request ${c.id}: ${rows.length} rows, ${want} wanted`);
      } else if (c.op === 'send') {
        const n = messages.get(c.text) ?? 0;
        const want = c.status === 200 && c.value ? 1 : 0;
        if (n > want) doubled++;
        if (n < want) lost++;
        if (n !== want) problem(`message ${c.id}: ${n} copies, ${want} wanted`);
      } else if (c.op === 'answer' && c.status === 200) {
        const r = requestById.get(c.reqId);
        if (r?.status !== (c.accept ? 'accepted' : 'declined')) {
          lost++;
          problem(`answer ${c.id}: the request is ${r?.status}`);
        }
      }
    }
    // changes: every one it may see, in order, once; none it may not see
    const want = expectedFor(d.userId);
    const got = d.applied;
    let k = 0;
    const gotSet = new Set(got);
    for (let j = 1; j < got.length; j++) if (got[j] <= got[j - 1]) doubled++;
    for (const seq of want) {
      if (!gotSet.has(seq)) {
        lost++;
        if (k++ < 2) problem(`device ${d.i} never got change ${seq}`);
      }
    }
    doubled += d.pushedAgain;
    if (d.pushedAgain) problem(`device ${d.i}: ${d.pushedAgain} changes pushed again`);
    for (const seq of got.concat(d.extra)) {
      const row = rowBySeq.get(seq);
      if (!row || (row.viewers != null && !row.viewers.includes(d.userId))) {
        leaked++;
        problem(`device ${d.i} saw change ${seq}, not its own`);
      }
    }
    if (d.mismatch) {
      leaked += d.mismatch;
      problem(`device ${d.i}: ${d.mismatch} changes with other data than another device's copy`);
    }
  }
  // a command kept that no device sent (the setup's own excepted)
  const ids = new Map(devices.map((d) => [d.userId, d]));
  for (const key of kept.keys()) {
    const [userId, id] = key.split(' ');
    if (ids.has(userId) && !id.startsWith('setup') && !sent.has(key)) {
      doubled++;
      problem(`command ${id} kept, but no device sent it`);
    }
  }

  // the two processes agree: the same changes for the same user, from either one
  const live = procs.filter((p) => !p.exited);
  const sample = devices.filter((_, i) => i % 10 === 0);
  let disagree = 0;
  const all = async (base, token) => {
    const out = [];
    let after = 0;
    for (;;) {
      const r = await fetch(`${base}/v1/changes?after=${after}`, {
        headers: { authorization: `Bearer ${token}` },
      }).then((x) => x.json());
      for (const c of r.changes) out.push(`${c.seq}:${hash(c.data)}`);
      after = r.last;
      if (!r.more) return out.join(',');
    }
  };
  await pool(sample, 8, async (d) => {
    const seen = await Promise.all(live.map((p) => all(p.base, d.token)));
    const want = expectedFor(d.userId)
      .map((s) => `${s}:${rowBySeq.get(s).hash}`)
      .join(',');
    if (seen.some((s) => s !== want)) {
      disagree++;
      problem(`the processes disagree on the changes of device ${d.i}`);
    }
  });

  // --- the numbers
  const arrived = new Map();
  const arrivedBy = new Map();
  for (const d of deviceLogs) {
    for (const [kid, t] of d.arrived) {
      arrived.set(kid, t);
      arrivedBy.set(
        kid,
        `${d.i} on ${d.server}, ${JSON.stringify(d.outages.map((o) => o.map((x) => Math.round(x - marks.kill))))}`,
      );
    }
  }
  const requests = deviceLogs
    .flatMap((d) => d.commands)
    .filter((c) => c.op === 'request' && c.status === 200 && c.value)
    .map((c) => ({
      at: c.at,
      kid: c.kid,
      done: c.done,
      center: arrivedBy.get(c.kid),
      ms: arrived.has(c.kid) ? arrived.get(c.kid) - c.at : NaN,
    }));
  const outages = deviceLogs.flatMap((d) => d.outages.map(([down, up]) => ({ i: d.i, down, up })));
  const cmds = deviceLogs.flatMap((d) => d.commands.filter((c) => c.done));
  /**
   * When every device touched by a fault was back: its socket live, the commands it made until
   * the fault ended answered, and the requests among them at their centers.
   */
  function recovery(start, end) {
    const hit = outages.filter((o) => o.down >= start - 100 && o.down <= end + 5000);
    const late = cmds.filter((c) => c.at <= end && c.done >= start);
    const reached = requests.filter((r) => r.at <= end && r.at + r.ms >= start);
    const back = Math.max(
      end,
      ...hit.map((o) => o.up),
      ...late.map((c) => c.done),
      ...reached.map((r) => r.at + r.ms),
    );
    if (process.env.SOAK_DEBUG) {
      for (const o of hit.filter((x) => x.up - start > 3000).slice(0, 5)) {
        log(
          `slow outage: device ${o.i} down at ${sec(o.down - start)}, up at ${sec(o.up - start)}`,
        );
      }
      for (const c of late.filter((x) => x.done - start > 3000).slice(0, 8)) {
        log(
          `slow: ${c.id} ${c.op} made at ${sec(c.at - start)}, done at ${sec(c.done - start)}, tries ${c.tries}`,
        );
      }
      for (const r of reached.filter((x) => x.at + x.ms - start > 3000).slice(0, 8)) {
        log(
          `slow to the center: ${r.kid} made at ${sec(r.at - start)}, reached at ${sec(r.at + r.ms - start)} (center ${r.center}), answered ${sec(r.done - start)}`,
        );
      }
    }
    return {
      back,
      devices: new Set(hit.map((o) => o.i)).size,
      // from when the device could come back (a device cut off waits until it may)
      reconnect: hit.map((o) => o.up - Math.max(o.down, end)),
    };
  }
  const faults = [
    { name: 'process killed', start: marks.kill, end: marks.killEnd },
    { name: 'PostgreSQL restarted', start: marks.restart, end: marks.restartEnd },
    { name: 'a tenth offline', start: marks.drop, end: marks.dropEnd },
  ].map((f) => ({ ...f, ...recovery(f.start, f.end) }));
  // a request made in the second before a fault is counted with it: it may still be on its way
  // (or behind another command in its outbox) when the fault comes
  const LEAD = 1000;
  const windows = [
    { name: 'before the faults', from: marks.go, to: faults[0].start - LEAD, outside: true },
  ];
  faults.forEach((f, k) => {
    windows.push({ name: `${f.name}: during`, from: f.start - LEAD, to: f.back, outside: false });
    windows.push({
      name: `${f.name}: after`,
      from: f.back,
      to: (faults[k + 1]?.start ?? marks.stop + LEAD) - LEAD,
      outside: true,
    });
  });
  const seconds = (marks.stop - marks.go) / 1000;
  const inLoad = cmds.filter((c) => c.at >= marks.go && c.at < marks.stop).length;

  const out = [];
  out.push('\n### The exchange under load and faults\n');
  out.push(
    '| devices | processes | commands | commands/s | refused | changes in the log | lost | doubled | leaked | processes disagree |',
  );
  out.push('|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  out.push(
    `| ${DEVICES} | 2 | ${commandCount} | ${(inLoad / seconds).toFixed(0)} | ${refused} | ${changeRows.length} | ${lost} | ${doubled} | ${leaked} | ${disagree} |`,
  );
  out.push(
    '\n| window | length | requests | request → center socket, median ms | p99 ms | worst ms |',
  );
  out.push('|---|---:|---:|---:|---:|---:|');
  for (const w of windows) {
    const xs = requests.filter((r) => r.at >= w.from && r.at < w.to).map((r) => r.ms);
    w.p99 = quantile(xs, 0.99);
    w.count = xs.length;
    out.push(
      `| ${w.name} | ${sec(w.to - w.from)} | ${xs.length} | ${ms(quantile(xs, 0.5))} | ${ms(w.p99)} | ${ms(Math.max(...xs))} |`,
    );
  }
  if (process.env.SOAK_DEBUG) {
    log(
      `commands that found their process gone while its socket looked open: ${deviceLogs.reduce((n, d) => n + d.zombies, 0)}`,
    );
    const slow = requests.filter((r) => r.ms > LIMIT_P99 || !Number.isFinite(r.ms));
    for (const r of slow.slice(0, 20))
      log(`slow request at ${sec(r.at - marks.go)}: ${ms(r.ms)} ms`);
  }
  out.push(
    '\n| fault | devices that reconnected | reconnect, median | reconnect, worst | every device back after the fault |',
  );
  out.push('|---|---:|---:|---:|---:|');
  for (const f of faults) {
    out.push(
      `| ${f.name} | ${f.devices} | ${sec(quantile(f.reconnect, 0.5))} | ${sec(Math.max(...f.reconnect))} | ${sec(f.back - f.end)} |`,
    );
  }
  out.push(
    `\nThe cut-off devices' sockets, whose process heard nothing when their network went: ${stale} still open at the end; ${marks.staleGone ? `all closed by the processes ${sec(marks.staleGone - marks.dropEnd + DROP_MS)} after the cut` : 'not all closed'} (they ping every ${PING_MS / 1000} s).`,
  );
  out.push('\n| exchange process | resident memory at the end | peak |');
  out.push('|---|---:|---:|');
  procs.forEach((p, k) => {
    const name = k === 0 ? 'first (killed)' : k === 1 ? 'second' : 'first, started again';
    out.push(`| ${name} | ${p.exited ? '–' : mb(p.rss)} | ${mb(p.peak)} |`);
  });
  out.push(
    `\n${seconds.toFixed(0)} s of load over loopback; faults ${PHASE / 1000} s apart; the requests' times are by when the parent made the request (a request made while its device was cut off waits in the outbox; one made in the second before a fault counts with it). Pass: p99 under ${LIMIT_P99} ms outside the faults, every device back within ${LIMIT_BACK / 1000} s of each fault, nothing lost, doubled or leaked, the processes agreeing.`,
  );
  console.log(out.join('\n'));

  const fails = [];
  if (!quiet) fails.push('the devices did not settle after the run');
  if (lost) fails.push(`${lost} lost`);
  if (doubled) fails.push(`${doubled} doubled`);
  if (leaked) fails.push(`${leaked} leaked`);
  if (disagree) fails.push(`the processes disagree for ${disagree} users`);
  for (const w of windows) {
    if (w.outside && !(w.p99 < LIMIT_P99)) fails.push(`p99 ${ms(w.p99)} ms ${w.name}`);
  }
  for (const f of faults) {
    if (f.back - f.end > LIMIT_BACK)
      fails.push(`${f.name}: devices back after ${sec(f.back - f.end)}`);
  }
  if (stale) fails.push(`${stale} sockets of cut-off devices still held`);
  if (failed) fails.push('a device thread failed');
  if (problems.length) console.log(`\nFirst problems found:\n- ${problems.join('\n- ')}`);
  if (fails.length) {
    console.log(`\nFAIL: ${fails.join('; ')}`);
    for (const p of procs)
      if (p.errors.length) console.error(`exchange stderr: ${p.errors.slice(0, 3).join('')}`);
    failed = true;
  } else console.log('\nPASS');
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await Promise.all(workers.map((w) => w.terminate()));
  for (const r of relays) r.close();
  for (const p of procs) if (!p.exited) p.child.kill('SIGTERM');
  await sleep(300);
  await db?.close().catch(() => {});
  await pg.stop();
}
process.exit(failed ? 1 : 0);
