// npm run exchange                  the exchange on 127.0.0.1:PORT (8790)
// npm run exchange -- approve EMAIL  approves a center's application
//
// The store: the PostgreSQL server of DATABASE_URL, else an embedded one (PGlite) in the folder
// EXCHANGE_DATA (.exchange/). The embedded store belongs to one process: while the exchange
// runs, `approve` asks it over a unix socket in that folder, which only the folder's owner can
// reach; when none runs, it opens the store itself.
import { chmodSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join, resolve } from 'node:path';

import { approveCenter, buildExchange, originsFrom } from './app';
import { migrate, openPglite, openPostgres, type Db } from './db';

const DATA = resolve(process.env.EXCHANGE_DATA || '.exchange');
const SOCKET = join(DATA, 'control.sock');
const URL_ = process.env.DATABASE_URL;

async function openStore(): Promise<Db> {
  if (URL_) return openPostgres(URL_);
  mkdirSync(DATA, { recursive: true, mode: 0o700 });
  chmodSync(DATA, 0o700);
  return openPglite(join(DATA, 'pg'));
}

/** Sends one line to the running exchange's control socket; null when none answers. */
function ask(line: string): Promise<string | null> {
  return new Promise((ok) => {
    if (!existsSync(SOCKET)) return ok(null);
    const c = createConnection(SOCKET);
    let text = '';
    c.setEncoding('utf8');
    c.on('connect', () => c.write(`${line}\n`));
    c.on('data', (d) => (text += d));
    c.on('end', () => ok(text));
    c.on('error', () => ok(null));
  });
}

/** The control socket: one JSON line in ({op: "approve", email}), one JSON line out. */
function control(db: Db): Promise<Server> {
  rmSync(SOCKET, { force: true });
  const server = createServer((c) => {
    let text = '';
    c.setEncoding('utf8');
    c.on('data', (d) => {
      text += d;
      if (text.length > 4096) return c.destroy();
      if (!text.includes('\n')) return;
      let asked: { op?: unknown; email?: unknown } = {};
      try {
        asked = JSON.parse(text) as typeof asked;
      } catch {
        // answered below
      }
      if (asked.op !== 'approve' || typeof asked.email !== 'string') {
        c.end(`${JSON.stringify({ ok: false, message: 'Unknown request' })}\n`);
        return;
      }
      approveCenter(db, asked.email).then(
        (r) => c.end(`${JSON.stringify(r)}\n`),
        () => c.end(`${JSON.stringify({ ok: false, message: 'The store failed' })}\n`),
      );
    });
    c.on('error', () => {});
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(SOCKET, () => {
      chmodSync(SOCKET, 0o600);
      ok(server);
    });
  });
}

async function approveCommand(email: string | undefined): Promise<number> {
  if (!email) {
    console.error('usage: npm run exchange -- approve EMAIL');
    return 2;
  }
  if (!URL_) {
    const answer = await ask(JSON.stringify({ op: 'approve', email }));
    if (answer !== null) {
      const r = JSON.parse(answer) as { ok: boolean; message: string };
      (r.ok ? console.log : console.error)(r.message);
      return r.ok ? 0 : 1;
    }
  }
  const db = await openStore();
  try {
    await migrate(db);
    const r = await approveCenter(db, email);
    (r.ok ? console.log : console.error)(r.message);
    return r.ok ? 0 : 1;
  } finally {
    await db.close();
  }
}

async function serve(): Promise<void> {
  if (!URL_ && (await ask(JSON.stringify({ op: 'ping' }))) !== null) {
    console.error(`An exchange already runs on ${DATA}`);
    process.exit(1);
  }
  const db = await openStore();
  const applied = await migrate(db);
  const origins = originsFrom(process.env.EXCHANGE_ORIGINS);
  const app = await buildExchange({
    db,
    origins,
    pingMs: Number(process.env.EXCHANGE_PING_MS) || undefined,
  });
  const ctl = URL_ ? null : await control(db);
  const port = Number(process.env.PORT || 8790);
  const address = await app.listen({ host: '127.0.0.1', port });
  const store = URL_ ? 'PostgreSQL at DATABASE_URL' : `embedded PostgreSQL in ${DATA}`;
  if (applied.length) console.log(`Migrations applied: ${applied.join(', ')}`);
  console.log(`Exchange on ${address} (store: ${store})`);
  console.log(`Web pages allowed from: ${origins.join(', ')}`);
  const stop = async () => {
    ctl?.close();
    if (!URL_) rmSync(SOCKET, { force: true });
    await app.close();
    await db.close();
    process.exit(0);
  };
  // the operator's look at the process's memory (after a full collection, when node runs with
  // --expose-gc): one line on stderr
  process.on('SIGUSR2', () => {
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    console.error(
      `memory: heap ${m.heapUsed} external ${m.external} rss ${m.rss} sockets ${app.hub.size()}`,
    );
  });
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

async function main(): Promise<void> {
  const [cmd, ...rest] = process.argv.slice(2);
  if (cmd === 'approve') process.exit(await approveCommand(rest[0]));
  if (cmd !== undefined) {
    console.error(`Unknown command "${cmd}". Usage: npm run exchange [-- approve EMAIL]`);
    process.exit(2);
  }
  await serve();
}

void main();
