// What the exchange's tests share: a fresh store (an in-memory PGlite, or a database of its own
// on the PostgreSQL server of EXCHANGE_TEST_PG), the exchange on it, and its users.
import { randomBytes } from 'node:crypto';
import assert from 'node:assert/strict';

import pg from 'pg';

import { buildExchange, type Exchange } from '../app';
import { migrate, openPglite, openPostgres, type Db } from '../db';
import { approve } from '../log';

const SERVER = process.env.EXCHANGE_TEST_PG;

export const STORE = SERVER ? 'postgres' : 'pglite';

/** A URL of a new, empty database on the test server. */
async function freshDatabase(): Promise<string> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: SERVER });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(SERVER ?? '');
  url.pathname = `/${name}`;
  return url.toString();
}

export type World = {
  db: Db;
  app: Exchange;
  clock: { t: number };
  /** the exchange's address, listening on loopback from the first call on */
  base(): Promise<string>;
  /** another store on the same database (PostgreSQL), or the same one (PGlite) */
  second(): Promise<Db>;
  close(): Promise<void>;
};

/** A fresh store with the migrations applied, and the exchange on it, with a clock to move. */
export async function world(loginsPerMinute = 10): Promise<World> {
  const url = SERVER ? await freshDatabase() : undefined;
  const db = url ? await openPostgres(url) : await openPglite();
  await migrate(db);
  const clock = { t: Date.UTC(2026, 2, 2, 9) };
  const app = await buildExchange({ db, now: () => clock.t, loginsPerMinute });
  const others: Db[] = [];
  let listening: Promise<string> | undefined;
  return {
    db,
    app,
    clock,
    base: () => (listening ??= app.listen({ port: 0, host: '127.0.0.1' })),
    async second() {
      if (!url) return db;
      const other = await openPostgres(url);
      others.push(other);
      return other;
    },
    async close() {
      await app.close();
      for (const o of others) await o.close();
      await db.close();
    },
  };
}

let addresses = 0;
/** A different client address for each login, so that only the tests of the limit meet it. */
export const address = () => `10.0.${(addresses >> 8) & 255}.${addresses++ & 255}`;

export type Who = { token: string; id: string; name: string; centerId?: string; email: string };

export const PASSWORD = 'correct horse battery';

export async function parent(w: World, name = 'Vesa Drini', email?: string): Promise<Who> {
  const mail = email ?? `${randomBytes(4).toString('hex')}@parents.test`;
  const r = await w.app.inject({
    method: 'POST',
    url: '/v1/accounts',
    payload: { email: mail, password: PASSWORD, role: 'parent', name },
  });
  assert.equal(r.statusCode, 201, r.body);
  const b = r.json();
  return { token: b.token, id: b.user.id, name, email: mail };
}

export async function login(
  w: World,
  email: string,
  password = PASSWORD,
  remoteAddress = address(),
) {
  return w.app.inject({
    method: 'POST',
    url: '/v1/sessions',
    payload: { email, password },
    remoteAddress,
  });
}

/** A center account, approved, signed in. */
export async function center(w: World, centerName = 'Aqua Kids Swim School'): Promise<Who> {
  const email = `${randomBytes(4).toString('hex')}@centers.test`;
  const r = await w.app.inject({
    method: 'POST',
    url: '/v1/accounts',
    payload: {
      email,
      password: PASSWORD,
      role: 'center',
      name: 'Arta Hoxha',
      application: { centerName, area: 'Blloku', cats: ['swimming'], note: 'Since 2016.' },
    },
  });
  assert.equal(r.statusCode, 201, r.body);
  await approve(w.db, email, w.clock.t);
  const s = await login(w, email);
  assert.equal(s.statusCode, 200, s.body);
  const b = s.json();
  return { token: b.token, id: b.user.id, name: b.user.name, centerId: b.user.centerId, email };
}

let ids = 0;
export const cmdId = () => `cmd-${process.pid}-${ids++}`;

export async function command(
  w: World,
  who: Pick<Who, 'token'> | null,
  op: string,
  args: unknown,
  id = cmdId(),
) {
  const r = await w.app.inject({
    method: 'POST',
    url: '/v1/commands',
    headers: who ? { authorization: `Bearer ${who.token}` } : {},
    payload: { id, op, args },
  });
  return { status: r.statusCode, body: r.json() };
}

/** A command that must succeed: its answer's body. */
export async function ok(w: World, who: Who, op: string, args: unknown, id?: string) {
  const r = await command(w, who, op, args, id);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body as {
    value: unknown;
    changes: { kind: string; id: string; data: any }[];
  };
}

export const ACTIVITY = {
  title: 'Little Dolphins',
  cat: 'swimming',
  ageMin: 4,
  ageMax: 8,
  slots: [{ day: 1, start: 1020, end: 1080 }],
  price: 6000,
  trial: 0,
  group: 8,
  spots: 3,
  staff: ['Ana'],
  desc: 'Water confidence.',
  hidden: false,
};

/** A center with one published activity. */
export async function centerWithActivity(w: World, name?: string) {
  const c = await center(w, name);
  const saved = await ok(w, c, 'saveActivity', { activity: ACTIVITY });
  return { c, activityId: saved.value as string };
}

export async function changes(w: World, who: Who, after = 0) {
  const r = await w.app.inject({
    method: 'GET',
    url: `/v1/changes?after=${after}`,
    headers: { authorization: `Bearer ${who.token}` },
  });
  assert.equal(r.statusCode, 200, r.body);
  return r.json() as {
    changes: { seq: number; kind: string; id: string; data: any }[];
    last: number;
  };
}

/** A WebSocket on the live feed, signed in; `next` waits for a pushed change that matches. */
export async function live(base: string, token: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/v1/live`);
  const seen: any[] = [];
  const waiting: { pred: (c: any) => boolean; ok: (c: any) => void }[] = [];
  let closed: { code: number } | null = null;
  const onClose: ((code: number) => void)[] = [];
  ws.addEventListener('message', (e) => {
    const m = JSON.parse(String(e.data));
    const list = m.type === 'changes' ? m.changes : [m];
    for (const c of list) {
      seen.push(c);
      for (const w of [...waiting]) {
        if (w.pred(c)) {
          waiting.splice(waiting.indexOf(w), 1);
          w.ok(c);
        }
      }
    }
  });
  ws.addEventListener('close', (e) => {
    closed = { code: e.code };
    for (const f of onClose) f(e.code);
  });
  await new Promise((ok, fail) => {
    ws.addEventListener('open', ok, { once: true });
    ws.addEventListener('error', fail, { once: true });
  });
  ws.send(token);
  const next = (pred: (c: any) => boolean) =>
    new Promise<any>((ok) => {
      const hit = seen.find(pred);
      if (hit) return ok(hit);
      waiting.push({ pred, ok });
    });
  return {
    ws,
    seen,
    next,
    ready: () => next((c) => c.type === 'ready'),
    closed: () => new Promise<number>((ok) => (closed ? ok(closed.code) : onClose.push(ok))),
    close: () => ws.close(),
  };
}
