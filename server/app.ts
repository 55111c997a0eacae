// The exchange's HTTP and WebSocket routes.
import { randomUUID } from 'node:crypto';

import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import * as v from 'valibot';

import {
  checkPassword,
  hashPassword,
  newToken,
  SESSION_MS,
  sharedLimiter,
  tokenHash,
} from './auth';
import { Refusal, type User } from './commands';
import type { Db } from './db';
import { startHub, type Hub, type Peer } from './hub';
import { approve, changesFor, runCommand } from './log';
import { ARGS, Command, Login, NewAccount, problem, type OpName } from './schemas';

/**
 * Fastify turns a larger body away with a 413 before a route's handler runs, and the error handler
 * in buildExchange names the same 64 KB in its message, so the two change together.
 */
export const BODY_LIMIT = 64 * 1024;

export type Options = {
  db: Db;
  now?: () => number;
  /** logins allowed a minute, per e-mail and per address */
  loginsPerMinute?: number;
  /** how long a socket may take to send its token */
  helloMs?: number;
  /** the web origins whose pages may call the exchange (CORS); none by default */
  origins?: readonly string[];
  /**
   * how often each socket is pinged; one that has not answered the last ping by the next is
   * closed (its device went away without a word: a phone that lost its network)
   */
  pingMs?: number;
};

/** The addresses `npm run web` serves the app on: the origins allowed when none are given. */
export const WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'] as const;

/** The origins of EXCHANGE_ORIGINS (separated by commas or spaces), else `npm run web`'s. */
export function originsFrom(text: string | undefined): string[] {
  // A missing text, or one of separators alone, leaves an empty list, and that picks the defaults.
  // Trailing slashes are cut because a browser's Origin header has none and buildExchange compares
  // origins exactly.
  const list = (text ?? '').split(/[\s,]+/).filter(Boolean);
  return list.length ? list.map((o) => o.replace(/\/+$/, '')) : [...WEB_ORIGINS];
}

/**
 * The hub is put on the Fastify instance by `decorate` at the end of buildExchange, which the
 * compiler can't see; hence the cast there.
 */
export type Exchange = FastifyInstance & { hub: Hub };

/**
 * The one shape of a refusal: a code for programs and a message for people. It returns the reply,
 * so a handler can end with `return fail(...)`.
 */
const fail = (reply: FastifyReply, status: number, error: string, message: string) =>
  reply.code(status).send({ error, message });

type Row = {
  id: string;
  email: string;
  name: string;
  role: User['role'];
  center_id: string | null;
  status: string;
  pass: string;
};

/**
 * `pass` and `status` stop here: the password's hash doesn't travel with the user into commands or
 * answers.
 */
const userOf = (r: Row): User => ({
  id: r.id,
  email: r.email,
  name: r.name,
  role: r.role,
  centerId: r.center_id,
});

/**
 * The e-mail is left out. Spreading null adds nothing, so a user without a center has no
 * `centerId` key at all.
 */
const publicUser = (u: User) => ({
  id: u.id,
  role: u.role,
  name: u.name,
  ...(u.centerId ? { centerId: u.centerId } : null),
});

export async function buildExchange(opts: Options): Promise<Exchange> {
  const { db } = opts;
  const now = opts.now ?? Date.now;
  const perMinute = opts.loginsPerMinute ?? 10;
  // one count for every process on the database
  const attempts = sharedLimiter(db, perMinute, 60_000, now);

  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: false });
  const hub = await startHub(db);

  // Pages of the told origins may call the exchange; for any other origin no CORS header is
  // sent, so the browser keeps the answer from the page.
  const allowed = new Set(opts.origins ?? []);
  await app.register(cors, {
    // A request without an Origin header, as from a program that is not a browser, gets no CORS
    // header either, but its route still runs.
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['content-type', 'authorization'],
    maxAge: 600,
  });

  app.setErrorHandler(
    (err: { statusCode?: number; code?: string; message: string }, req, reply) => {
      // An error without a status code, such as one thrown by the database driver, counts as 500:
      // its details go to the log and the client gets only a general message.
      const status = err.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        const error =
          status === 413
            ? 'too_large'
            : err.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
              ? 'bad_json'
              : 'bad_request';
        return fail(
          reply,
          status,
          error,
          status === 413 ? 'The body is larger than 64 KB' : err.message,
        );
      }
      console.error(`exchange: ${req.method} ${req.url}:`, err);
      return fail(reply, 500, 'internal', 'Something went wrong');
    },
  );
  app.setNotFoundHandler((_req, reply) => fail(reply, 404, 'not_found', 'No such route'));

  /** The session's user, or a 401 sent. */
  async function signedIn(token: string | undefined): Promise<User | null> {
    // An absent or empty token is settled without a query.
    if (!token) return null;
    // The user is read afresh on each call, so a changed role or status holds from the next
    // request on. A session whose `expires_at` equals the present moment is already over.
    const [row] = await db.query<Row>(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = $1 AND s.expires_at > $2 AND u.status = 'active'`,
      [tokenHash(token), now()],
    );
    return row ? userOf(row) : null;
  }

  const bearer = (req: FastifyRequest): string | undefined => {
    // The scheme is matched with its capital and one space. newToken's 32 bytes make 43 base64url
    // characters, well within the 200 allowed; a header of another form counts as no token.
    const m = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(req.headers.authorization ?? '');
    return m?.[1];
  };

  // On null the 401 has already been sent, so the caller must return the reply at once and send
  // nothing more.
  async function who(req: FastifyRequest, reply: FastifyReply): Promise<User | null> {
    const user = await signedIn(bearer(req));
    if (!user) void fail(reply, 401, 'unauthorized', 'Sign in first');
    return user;
  }

  // Null means that the 400 is already sent, as with `who`. Callers use the returned output, not
  // the raw body, because it is what the schema checked and, where it does so, transformed.
  function parse<T extends v.GenericSchema>(schema: T, body: unknown, reply: FastifyReply) {
    const r = v.safeParse(schema, body);
    if (!r.success) {
      void fail(reply, 400, 'bad_request', problem(r.issues));
      return null;
    }
    return r.output as v.InferOutput<T>;
  }

  app.get('/v1/health', async () => ({ ok: true, store: db.kind }));

  app.post('/v1/accounts', async (req, reply) => {
    const a = parse(NewAccount, req.body, reply);
    if (!a) return reply;
    const pass = await hashPassword(a.password);
    const id = randomUUID();
    const center = a.role === 'center';
    // The unique e-mail decides between two sign-ups at the same moment: the losing insert does
    // nothing and returns no row, which becomes the 409 below. A SELECT beforehand would leave a
    // gap between look and insert.
    const [row] = await db.query<Row>(
      `INSERT INTO users (id, email, name, role, pass, status, application, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7::jsonb, $8)
       ON CONFLICT (email) DO NOTHING RETURNING *`,
      [
        id,
        a.email,
        a.name,
        a.role,
        pass,
        center ? 'pending' : 'active',
        center ? JSON.stringify(a.application) : null,
        now(),
      ],
    );
    if (!row) return fail(reply, 409, 'taken', 'There is an account with this e-mail');
    const user = userOf(row);
    // A pending center gets no token; signedIn would refuse it anyway, since it asks for an active
    // user.
    if (center) return reply.code(201).send({ user: publicUser(user), status: 'pending' });
    // a parent's account is open at once: its first session comes with it
    return reply.code(201).send({ token: await openSession(user.id), user: publicUser(user) });
  });

  // Adds a session and leaves the user's others alone, so several devices can be signed in at
  // once. The plain token exists only in the return value; the table gets its hash.
  async function openSession(userId: string): Promise<string> {
    const token = newToken();
    await db.query('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES ($1, $2, $3)', [
      tokenHash(token),
      userId,
      now() + SESSION_MS,
    ]);
    return token;
  }

  app.post('/v1/sessions', async (req, reply) => {
    const l = parse(Login, req.body, reply);
    if (!l) return reply;
    // both counts go up, whichever is spent
    if (!(await attempts.hit(`email ${l.email}`, `address ${req.ip}`))) {
      // With the default limit, the eleventh attempt of a window on either key ends here, before
      // the costly scrypt run. Successful logins count too, because the hit comes before the
      // password check.
      return fail(reply, 429, 'too_many', 'Too many attempts: try again in a minute');
    }
    const [row] = await db.query<Row>('SELECT * FROM users WHERE email = $1', [l.email]);
    // The password check must come first: for an unknown e-mail it still derives a key, from a
    // dummy form. Testing `!row` first would skip that work and make unknown e-mails answer
    // faster.
    if (!(await checkPassword(l.password, row?.pass)) || !row) {
      return fail(reply, 401, 'unauthorized', 'Wrong e-mail or password');
    }
    // Asked only after the password has matched, so a stranger to the account doesn't learn that
    // it is pending.
    if (row.status !== 'active') return fail(reply, 403, 'pending', 'Waiting for approval');
    return { token: await openSession(row.id), user: publicUser(userOf(row)) };
  });

  app.delete('/v1/sessions', async (req, reply) => {
    const user = await who(req, reply);
    if (!user) return reply;
    const session = tokenHash(bearer(req) ?? '');
    // The row goes before the sockets: a token sent on a new socket after the drop finds no
    // session.
    await db.query('DELETE FROM sessions WHERE token_hash = $1', [session]);
    // the session's live sockets on this process end with it
    hub.drop(session);
    return reply.code(204).send();
  });

  app.get('/v1/activities', async () => {
    const rows = await db.query<{ data: unknown }>(
      'SELECT data FROM activities WHERE NOT hidden ORDER BY id',
    );
    return { activities: rows.map((r) => r.data) };
  });

  app.get<{ Params: { id: string } }>('/v1/centers/:id', async (req, reply) => {
    const [c] = await db.query<{ data: unknown }>('SELECT data FROM centers WHERE id = $1', [
      req.params.id,
    ]);
    if (!c) return fail(reply, 404, 'not_found', 'No such center');
    const rows = await db.query<{ data: unknown }>(
      'SELECT data FROM activities WHERE center_id = $1 AND NOT hidden ORDER BY id',
      [req.params.id],
    );
    return { center: c.data, activities: rows.map((r) => r.data) };
  });

  app.post('/v1/commands', async (req, reply) => {
    const user = await who(req, reply);
    if (!user) return reply;
    const cmd = parse(Command, req.body, reply);
    if (!cmd) return reply;
    // Own keys only: a plain lookup of "toString" would find the method every object inherits and
    // take it for a schema. This check is also what makes the cast to OpName true.
    if (!Object.prototype.hasOwnProperty.call(ARGS, cmd.op)) {
      return fail(reply, 400, 'unknown_op', `No command "${cmd.op}"`);
    }
    const op = cmd.op as OpName;
    const args = parse(ARGS[op], cmd.args, reply);
    if (!args) return reply;
    // The compiler can't tie this `args` to this `op`, though the schema was picked by that op
    // just above; `never` bridges that.
    const answer = await runCommand(db, user, { id: cmd.id, op, args } as never, now);
    return reply.code(answer.status).send(answer.body);
  });

  app.get<{ Querystring: { after?: string } }>('/v1/changes', async (req, reply) => {
    const user = await who(req, reply);
    if (!user) return reply;
    // A missing `after` means 0. "abc" becomes NaN and "1.5" is no integer, so both end in the
    // 400.
    const after = Number(req.query.after ?? 0);
    if (!Number.isSafeInteger(after) || after < 0) {
      return fail(reply, 400, 'bad_request', 'after: a whole number of 0 or more');
    }
    return changesFor(db, user.id, after);
  });

  await app.register(websocket, { options: { maxPayload: 4096 } });
  const helloMs = opts.helloMs ?? 10_000;
  // One beat for every socket: each is pinged, and one that has not answered the last ping by
  // the next beat is closed.
  const unanswered = new WeakSet<object>();
  // A socket that falls silent is pinged at one beat and ended at the next, so at 30 seconds a
  // beat it lasts between 30 and 60 seconds more.
  const beat = setInterval(() => {
    for (const socket of app.websocketServer.clients) {
      if (unanswered.has(socket)) {
        // `terminate` cuts the connection without the closing handshake, which a vanished device
        // couldn't answer. The close event still fires, so the clean-up below runs.
        socket.terminate();
        continue;
      }
      unanswered.add(socket);
      socket.ping();
    }
  }, opts.pingMs ?? 30_000);
  // A running interval would keep the process alive after the server has closed.
  app.addHook('onClose', async () => clearInterval(beat));
  app.get('/v1/live', { websocket: true }, (socket) => {
    let peer: Peer | null = null;
    const hello = setTimeout(() => socket.close(4401, 'No token'), helloMs);
    socket.on('pong', () => unanswered.delete(socket));
    socket.on('message', (data: Buffer) => {
      // Once the token is accepted, whatever else the client sends is ignored: from then on the
      // socket only carries news outwards.
      if (peer) return;
      clearTimeout(hello);
      const token = String(data).trim();
      void signedIn(token).then(
        (user) => {
          if (!user) return socket.close(4401, 'Sign in first');
          peer = {
            userId: user.id,
            session: tokenHash(token),
            send: (text) => socket.send(text),
            close: (code, reason) => socket.close(code, reason),
          };
          // No await stands between joining the hub and reading `last`, so no other callback of
          // this process runs between the two.
          hub.add(peer);
          socket.send(JSON.stringify({ type: 'ready', last: hub.last(), user: publicUser(user) }));
        },
        () => socket.close(1011, 'Try again'),
      );
    });
    socket.on('close', () => {
      clearTimeout(hello);
      if (peer) hub.remove(peer);
    });
  });

  app.decorate('hub', hub);
  return app as unknown as Exchange;
}

/** The operator's approval, as the command line asks for it. */
export async function approveCenter(
  db: Db,
  email: string,
): Promise<{ ok: boolean; message: string }> {
  // A Refusal is an expected answer and becomes a message for the operator; other errors, such as
  // a lost database, are passed on.
  try {
    return { ok: true, message: await approve(db, email) };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, message: e.message };
    throw e;
  }
}
