// Bad input and attacks, one row each: whatever comes in, nothing is lost, nothing leaks, and
// the exchange keeps serving.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  ACTIVITY,
  centerWithActivity,
  changes,
  command,
  live,
  login,
  ok,
  parent,
  PASSWORD,
  STORE,
  world,
  type Who,
  type World,
} from './harness';

/**
 * Made once and shared by all the rows, which run in order. A row that needs to change a request
 * makes its own, because the closing checks expect `reqId` to be still pending.
 */
type Fixture = {
  w: World;
  /** a parent with a request and a conversation, and its center */
  p: Who;
  c: Who;
  /** another parent and another center, with an activity of its own */
  p2: Who;
  c2: Who;
  activityId: string;
  otherActivityId: string;
  reqId: string;
  threadId: string;
  expired: Who;
};

/**
 * Filled in `before`; the rows are built earlier than that, so they may read it only inside `run`.
 */
let f: Fixture;

before(async () => {
  const w = await world();
  const { c, activityId } = await centerWithActivity(w, 'Aqua Kids');
  const { c: c2, activityId: otherActivityId } = await centerWithActivity(w, 'Chess Corner');
  const p = await parent(w, 'Vesa Drini');
  const p2 = await parent(w, 'Drita Basha');
  const reqId = (
    await ok(w, p, 'request', {
      activityId,
      kids: [{ name: 'Ana', age: 6 }],
      type: 'trial',
      note: '',
    })
  ).value as string;
  const threadId = (await ok(w, p, 'openThread', { centerId: c.centerId })).value as string;
  await ok(w, p, 'send', { threadId, text: 'Hello' });
  // a session made 31 days ago
  w.clock.t -= 31 * 24 * 3_600_000;
  // Signing up while the clock stands 31 days back makes a real session that is already past its
  // 30 days once the clock returns.
  const expired = await parent(w, 'Old Session');
  w.clock.t += 31 * 24 * 3_600_000;
  f = { w, p, c, p2, c2, activityId, otherActivityId, reqId, threadId, expired };
});

after(() => f.w.close());

/**
 * Null gives no `authorization` header at all, which is a different case from a header with a bad
 * token.
 */
const bearer = (who: Who | null) => (who ? { authorization: `Bearer ${who.token}` } : {});

/** Every route that needs a session, called as `who`: the statuses. */
async function everyRoute(who: Who | null): Promise<number[]> {
  const { w } = f;
  const headers = bearer(who);
  // The calls run one after another, and the sign-out comes after the other two HTTP calls because
  // it would end a valid session.
  const codes = [
    (
      await w.app.inject({
        method: 'POST',
        url: '/v1/commands',
        headers,
        payload: { id: 'r1', op: 'read', args: { notifs: true } },
      })
    ).statusCode,
    (await w.app.inject({ url: '/v1/changes?after=0', headers })).statusCode,
    (await w.app.inject({ method: 'DELETE', url: '/v1/sessions', headers })).statusCode,
  ];
  const s = await live(await w.base(), who?.token ?? '');
  // The last entry is the socket's close code and not an HTTP status, hence 4401 beside the 401s
  // in the rows below.
  codes.push(await s.closed());
  return codes;
}

/** What a user can see in the feed, as text (to look for another's data in). */
const feedText = async (who: Who) => JSON.stringify((await changes(f.w, who)).changes);

/**
 * Quotes, SQL, markup, direction marks and sheer length. The last entry is 50,000 one-byte
 * characters, which still fits under the body limit of 64 KB.
 */
const odd = [
  `It's "quoted" and \\back\\slashed`,
  "'; DROP TABLE users; --",
  '<script>alert(1)</script>',
  '\u202Eevil\u202C \u200Fשלום\u200F',
  'x'.repeat(50_000),
];

type Row = { name: string; run: () => Promise<void> };

/**
 * The order matters: rows leave messages, used-up login counts and a moved clock behind for the
 * next ones.
 */
const ROWS: Row[] = [
  {
    name: 'no token, on every route',
    run: async () => assert.deepEqual(await everyRoute(null), [401, 401, 401, 4401]),
  },
  {
    name: 'an expired token, on every route',
    run: async () => assert.deepEqual(await everyRoute(f.expired), [401, 401, 401, 4401]),
  },
  {
    name: "another parent's token on a parent's request, conversation and feed",
    run: async () => {
      const { w, p2, threadId, reqId } = f;
      // `as const` keeps each pair as a fixed tuple, so `op` stays a string and does not merge
      // with the type of `args`.
      for (const [op, args] of [
        ['send', { threadId, text: 'hi' }],
        ['read', { threadId }],
        ['report', { threadId, reason: 'x' }],
        ['block', { threadId }],
        ['answer', { reqId, accept: true }],
      ] as const) {
        assert.equal((await command(w, p2, op, args)).status, 403, op);
      }
      const seen = await feedText(p2);
      // Searching the whole feed as text finds a leaked id or name in whatever field it might sit.
      assert.ok(!seen.includes(reqId) && !seen.includes(threadId) && !seen.includes('Vesa'));
    },
  },
  {
    name: "another center's token on a center's request, conversation and activity",
    run: async () => {
      const { w, c2, threadId, reqId, activityId } = f;
      assert.equal((await command(w, c2, 'answer', { reqId, accept: false })).status, 403);
      assert.equal((await command(w, c2, 'send', { threadId, text: 'hi' })).status, 403);
      // Saving with an existing id means editing, so the id of the other center's activity must
      // not be enough to take it over.
      const steal = { activity: { ...ACTIVITY, id: activityId, title: 'Mine now' } };
      assert.equal((await command(w, c2, 'saveActivity', steal)).status, 403);
      const page = (await w.app.inject(`/v1/centers/${f.c.centerId}`)).json();
      // The refusal alone is not proof; the public page must still show the old title.
      assert.equal(page.activities[0].title, ACTIVITY.title);
      const seen = await feedText(c2);
      assert.ok(!seen.includes(reqId) && !seen.includes(threadId));
    },
  },
  {
    name: 'a center cannot act as a parent, nor a parent as a center',
    run: async () => {
      const { w, c, p, activityId } = f;
      const req = { activityId, kids: [{ name: 'Ana', age: 6 }], type: 'trial', note: '' };
      assert.equal((await command(w, c, 'request', req)).status, 403);
      // The center names its own id here, so it is the role that refuses and not a lack of
      // ownership. The parent likewise tries to answer its own request.
      assert.equal((await command(w, c, 'openThread', { centerId: c.centerId })).status, 403);
      assert.equal((await command(w, p, 'answer', { reqId: f.reqId, accept: true })).status, 403);
      assert.equal((await command(w, p, 'setDescription', { text: 'x' })).status, 403);
      assert.equal((await command(w, p, 'saveActivity', { activity: ACTIVITY })).status, 403);
    },
  },
  {
    name: 'a request carries only first names and ages',
    run: async () => {
      // An extra field makes the whole request fail with 400; it is not dropped in silence, so a
      // client learns that such data is never taken.
      const kids = [{ name: 'Ana', age: 6, school: { address: 'Rruga 1' } }];
      const r = await command(f.w, f.p2, 'request', {
        activityId: f.activityId,
        kids,
        type: 'trial',
        note: '',
      });
      assert.equal(r.status, 400);
      assert.equal(r.body.error, 'bad_request');
    },
  },
  {
    name: 'an unknown op, and bad args',
    run: async () => {
      const unknown = await command(f.w, f.p, 'dropEverything', {});
      assert.deepEqual([unknown.status, unknown.body.error], [400, 'unknown_op']);
      const bad = await command(f.w, f.p, 'answer', { reqId: f.reqId, accept: 'yes' });
      assert.equal(bad.status, 400);
      assert.equal(typeof bad.body.message, 'string');
      // In a plain JavaScript object this name finds an inherited property, so a careless lookup
      // of the op would take it for a known one.
      const proto = await command(f.w, f.p, '__proto__', {});
      assert.equal(proto.status, 400);
    },
  },
  {
    name: 'odd text is stored and returned verbatim',
    run: async () => {
      const { w, p, c, threadId } = f;
      // Sent one at a time, because the comparison below relies on the order of the messages.
      for (const text of odd) await ok(w, p, 'send', { threadId, text });
      const thread = (await changes(w, c)).changes.filter((x) => x.id === threadId).at(-1);
      // The conversation already holds "Hello", so only the last five messages are compared.
      assert.deepEqual(
        thread?.data.msgs.slice(-odd.length).map((m: { text: string }) => m.text),
        odd,
      );
      // Only the four short texts, joined by line breaks, which must come back unchanged as well.
      await ok(w, c, 'setDescription', { text: odd.slice(0, 4).join('\n') });
      const page = (await w.app.inject(`/v1/centers/${c.centerId}`)).json();
      assert.equal(page.center.desc, odd.slice(0, 4).join('\n'));
    },
  },
  {
    name: 'text PostgreSQL cannot keep is refused, not a 500',
    run: async () => {
      // PostgreSQL text cannot hold a NUL, and half of a surrogate pair has no valid UTF-8 form.
      // Both must be caught before the query, where they would fail as a server error.
      for (const text of ['nul \u0000 inside', 'half \ud800 a pair']) {
        const r = await command(f.w, f.p, 'send', { threadId: f.threadId, text });
        assert.equal(r.status, 400);
      }
    },
  },
  {
    name: 'a body past 64 KB gets 413',
    run: async () => {
      // The limit counts bytes: 40,000 letters of two bytes each make 80,000, past 65,536,
      // although the number of characters is below it.
      const r = await command(f.w, f.p, 'send', {
        threadId: f.threadId,
        text: '\u05d0'.repeat(40_000),
      });
      assert.deepEqual([r.status, r.body.error], [413, 'too_large']);
    },
  },
  {
    name: 'a body of 1 MB gets 413',
    run: async () => {
      // Sign-up needs no session, so the size limit has to hold for callers without a token too.
      const r = await f.w.app.inject({
        method: 'POST',
        url: '/v1/accounts',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email: 'big@example.com', password: 'x'.repeat(1 << 20) }),
      });
      assert.equal(r.statusCode, 413);
    },
  },
  {
    name: 'malformed JSON',
    run: async () => {
      // The token is valid, so the 400 can only come from the JSON that breaks off.
      const r = await f.w.app.inject({
        method: 'POST',
        url: '/v1/commands',
        headers: { 'content-type': 'application/json', ...bearer(f.p) },
        payload: '{"id": "x", "op": ',
      });
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().error, 'bad_json');
    },
  },
  {
    name: '20 wrong passwords in a row',
    run: async () => {
      const codes: number[] = [];
      for (let i = 0; i < 20; i++)
        codes.push((await login(f.w, f.p2.email, `wrong-${i}-password`)).statusCode);
      // Failed logins fill the same count of ten a minute: from the eleventh on, the password no
      // longer decides the answer.
      assert.deepEqual(codes, [...Array(10).fill(401), ...Array(10).fill(429)]);
      // the right one waits for the minute to pass too; the sessions made before still work
      assert.equal((await login(f.w, f.p2.email)).statusCode, 429);
      // The limit is on signing in only; the parent's existing token still reads the feed.
      assert.equal((await changes(f.w, f.p2)).changes.length > 0, true);
      f.w.clock.t += 60_000;
      assert.equal((await login(f.w, f.p2.email, PASSWORD)).statusCode, 200);
    },
  },
  {
    name: 'a command replayed with its id',
    run: async () => {
      const { w, p, threadId } = f;
      // The last argument fixes the command's id, so the second call is a resend as after a lost
      // reply.
      const first = await command(w, p, 'send', { threadId, text: 'Once only' }, 'replay-1');
      const again = await command(w, p, 'send', { threadId, text: 'Once only' }, 'replay-1');
      assert.equal(first.status, 200);
      // The replay gets the first answer again, value included, and the message below exists once.
      assert.deepEqual(again, first);
      const thread = (await changes(w, p)).changes.filter((x) => x.id === threadId).at(-1);
      assert.equal(
        thread?.data.msgs.filter((m: { text: string }) => m.text === 'Once only').length,
        1,
      );
      // an id is the device's own: another user's same id is another command
      const other = await command(w, f.c, 'send', { threadId, text: 'Mine' }, 'replay-1');
      assert.equal(other.status, 200);
      assert.notDeepEqual(other.body, first.body);
    },
  },
  {
    name: 'two answers to one request at the same moment: exactly one wins',
    run: async () => {
      const { w, c, p, activityId } = f;
      // A fresh request for this row, since answering `f.reqId` would break the final check that
      // it is still pending.
      const reqId = (
        await ok(w, p, 'request', {
          activityId,
          kids: [{ name: 'Ben', age: 7 }],
          type: 'place',
          note: '',
        })
      ).value;
      // Sent together without waiting, so both may find the request pending; only one may then
      // change it.
      const [a, b] = await Promise.all([
        command(w, c, 'answer', { reqId, accept: true }),
        command(w, c, 'answer', { reqId, accept: false }),
      ]);
      assert.deepEqual([a.status, b.status].sort(), [200, 409]);
      // Either may win, so the expected status is taken from whichever command got the 200.
      const winner = a.status === 200 ? 'accepted' : 'declined';
      const rows = await w.db.query<{ status: string }>(
        'SELECT status FROM requests WHERE id = $1',
        [reqId],
      );
      assert.equal(rows[0]?.status, winner);
      const told = (await changes(w, p)).changes.filter(
        (x) => x.kind === 'notif' && x.data.body.includes('Ben'),
      );
      // The losing answer must leave no trace: the parent hears about Ben once.
      assert.equal(told.length, 1);
    },
  },
];

test(`bad input and attacks on ${STORE}`, async (t) => {
  // Awaited one by one, because the rows share the fixture and the clock.
  for (const row of ROWS) await t.test(row.name, row.run);
  // and after all of it: nothing lost, still serving
  const health = await f.w.app.inject('/v1/health');
  assert.equal(health.statusCode, 200);
  const users = await f.w.db.query<{ n: string }>('SELECT count(*) AS n FROM users');
  // Two centers, two parents and the expired parent: the refused sign-up with the huge password
  // added nobody. `Number` is needed because the count may arrive as a string.
  assert.equal(Number(users[0]?.n), 5);
  const req = await f.w.db.query<{ status: string }>('SELECT status FROM requests WHERE id = $1', [
    f.reqId,
  ]);
  assert.equal(req[0]?.status, 'pending');
  await ok(f.w, f.p, 'send', { threadId: f.threadId, text: 'Still here' });
});
