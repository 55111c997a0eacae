/*
 * Drives the exchange through injected HTTP requests, WebSockets and direct SQL, and checks what
 * parents and centers may see and do. One world is made in `before` and shared, so the tests
 * create their own users and mostly look for their own ids instead of totals. Commands go in
 * through `ok` or `command`, and their effects are read back from the result, the change feed, a
 * live socket or a table. Time comes from `w.clock.t`, which is shared too, so a test that moves
 * it affects those after it. Tests that need a second process or a faster ping build another
 * exchange on the same database and close it in `finally`.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { buildExchange } from '../app';
import { migrate } from '../db';
import { approve } from '../log';
import {
  ACTIVITY,
  address,
  center,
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
  type World,
} from './harness';

/** A WebSocket client by hand that signs in and then never answers the server's pings. */
function silentClient(base: string, token: string) {
  const url = new URL(base);
  // Plain TCP, because a real WebSocket client answers pings by itself and could not play a device
  // that went silent.
  const s = connect(Number(url.port), url.hostname);
  // Everything received so far; TCP may cut a reply anywhere, so searches run over the whole text
  // and not over one chunk.
  let text = '';
  const ready = new Promise<void>((ok) => {
    // The listener stays on after the handshake and keeps draining the socket, which Node needs in
    // order to notice a normal end and emit `close`.
    s.on('data', (d) => {
      // Taken before the chunk is added. Once the 101 status has arrived, later chunks find it
      // false, so the frames that follow do not send the token a second time.
      const first = !text.includes('101');
      text += d.toString('latin1');
      if (first && text.includes('\r\n\r\n')) {
        // one masked text frame holding the token
        const payload = Buffer.from(token);
        // The WebSocket standard requires each client frame to be masked with a four-byte key,
        // sent in front of the payload.
        const mask = randomBytes(4);
        // Byte i is XORed with key byte i % 4, so byte 5 uses `mask[1]`. The `?? 0` only satisfies
        // the type of an indexed read, since i % 4 stays within the key.
        const masked = payload.map((b, i) => b ^ (mask[i % 4] ?? 0));
        // 0x81 marks a final text frame, and the next byte is the mask bit plus the length. A
        // 43-character token gives 0x80 | 43 = 0xAB. This short form holds up to 125 bytes; 126
        // and 127 announce longer length fields.
        s.write(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]));
      }
      // Server frames are not masked, so their JSON can be searched as it stands in the raw text.
      if (text.includes('"ready"')) ok();
    });
  });
  // Resolves to true on close and to false after five seconds, so a socket left open fails an
  // assertion instead of hanging the run. The time counts from this call, not from `ready`.
  // `unref` keeps the timer from holding the process open.
  const closed = new Promise<boolean>((ok) => {
    s.on('close', () => ok(true));
    setTimeout(() => ok(false), 5_000).unref();
  });
  // Node throws on an `error` event that has no listener, so a reset connection would end the test
  // process. `close` still follows and settles the promise above.
  s.on('error', () => {});
  // The upgrade request written out: the key is 16 random bytes in base64, and the empty line at
  // the end completes the headers.
  s.write(
    `GET /v1/live HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  return { ready, closed };
}

describe(`the exchange on ${STORE}`, () => {
  // Assigned in `before`, so only hooks and test bodies may read it; the `describe` bodies run
  // earlier, while it is still undefined.
  let w: World;
  before(async () => {
    w = await world();
  });
  after(() => w.close());

  test('says which store it runs on', async () => {
    const r = await w.app.inject('/v1/health');
    assert.deepEqual(r.json(), { ok: true, store: STORE });
  });

  test('applies each migration once', async () => {
    // An empty list means that this run applied nothing, because the world's database was already
    // up to date.
    assert.deepEqual(await migrate(w.db), []);
    const rows = await w.db.query<{ name: string }>('SELECT name FROM migrations');
    // The full list of names is compared, so a new migration has to be added here as well.
    assert.deepEqual(
      rows.map((r) => r.name),
      ['001_start.sql', '002_logins.sql'],
    );
  });

  describe('accounts and sessions', () => {
    test('an e-mail is trimmed and compared without case', async () => {
      // Signed up with outer spaces and capitals, then signed in with other capitals and no
      // spaces, so both trimming and case folding are needed for the 200.
      await parent(w, 'Ana', '  Ana.Koci@Example.com ');
      const r = await login(w, 'ana.koci@example.COM');
      assert.equal(r.statusCode, 200, r.body);
      // The exact set of keys is compared, so any further field that slips into the user object
      // fails here. Sorting makes their order irrelevant.
      assert.deepEqual(Object.keys(r.json().user).sort(), ['id', 'name', 'role']);
      const again = await w.app.inject({
        method: 'POST',
        url: '/v1/accounts',
        payload: { email: 'ANA.KOCI@example.com', password: PASSWORD, role: 'parent', name: 'X' },
      });
      assert.equal(again.statusCode, 409);
    });

    test('a password has at least 10 characters', async () => {
      // Nine characters, one below the limit, so this pins the boundary itself.
      const r = await w.app.inject({
        method: 'POST',
        url: '/v1/accounts',
        payload: { email: 'short@example.com', password: '123456789', role: 'parent', name: 'S' },
      });
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().error, 'bad_request');
    });

    test('a wrong password and an unknown e-mail get the same 401', async () => {
      const p = await parent(w);
      const wrong = await login(w, p.email, 'not the password');
      const unknown = await login(w, 'nobody@example.com');
      assert.equal(wrong.statusCode, 401);
      assert.equal(unknown.statusCode, 401);
      // The whole bodies must match: a different code or message would tell a stranger which
      // addresses have accounts.
      assert.deepEqual(wrong.json(), unknown.json());
    });

    test('a center waits for approval, then signs in with its center', async () => {
      const email = 'swim@centers.test';
      const made = await w.app.inject({
        method: 'POST',
        url: '/v1/accounts',
        payload: {
          email,
          password: PASSWORD,
          role: 'center',
          name: 'Arta Hoxha',
          application: { centerName: 'Blue Lane', area: 'Blloku', cats: ['swimming'], note: '' },
        },
      });
      assert.equal(made.statusCode, 201);
      // Signing up hands a center no token, since that would let it in before approval.
      assert.equal(made.json().token, undefined);
      const waiting = await login(w, email);
      // The password is right here, so 403 tells of the waiting only to someone who knows it; a
      // wrong one gets 401 below.
      assert.equal(waiting.statusCode, 403);
      assert.equal(waiting.json().message, 'Waiting for approval');
      // a wrong password still says only that it is wrong
      assert.equal((await login(w, email, 'wrong password!')).statusCode, 401);
      // Approval is written straight to the database, and the running app has to honor it at the
      // next login without a restart.
      await approve(w.db, email);
      const r = await login(w, email);
      assert.equal(r.statusCode, 200);
      // A center's user carries `centerId`, which is not among the keys of the parent's login
      // above.
      const { centerId } = r.json().user;
      const page = await w.app.inject(`/v1/centers/${centerId}`);
      assert.equal(page.json().center.name, 'Blue Lane');
    });

    test('signing out closes the live socket of that session, not of another', async () => {
      const base = await w.base();
      const p = await parent(w);
      // A second session of the same user, so the two sockets differ only in their session.
      const other = (await login(w, p.email)).json().token;
      const mine = await live(base, p.token);
      const theirs = await live(base, other);
      // Both sockets must be signed in before the sign-out, or there would be no live socket for
      // it to close.
      await mine.ready();
      await theirs.ready();
      const out = await w.app.inject({
        method: 'DELETE',
        url: '/v1/sessions',
        headers: { authorization: `Bearer ${p.token}` },
      });
      assert.equal(out.statusCode, 204);
      // Codes from 4000 to 4999 are left to applications; the exchange uses 4401 for a token that
      // does not, or no longer, count.
      assert.equal(await mine.closed(), 4401);
      // Looked at after `mine` has closed, so a sign-out that closed sockets by user instead of by
      // session would show here.
      assert.equal(theirs.ws.readyState, WebSocket.OPEN);
      theirs.close();
    });

    test('a session ends when signed out, and after 30 days', async () => {
      const p = await parent(w);
      // `a` is a second session beside the one in `p.token`: the first ends by signing out, the
      // other by age.
      const a = (await login(w, p.email)).json().token;
      const headers = (t: string) => ({ authorization: `Bearer ${t}` });
      const out = await w.app.inject({
        method: 'DELETE',
        url: '/v1/sessions',
        headers: headers(a),
      });
      assert.equal(out.statusCode, 204);
      const feed = (t: string) => w.app.inject({ url: '/v1/changes?after=0', headers: headers(t) });
      assert.equal((await feed(a)).statusCode, 401);
      assert.equal((await feed(p.token)).statusCode, 200);
      // Moves the shared clock 30 days ahead, 2,592,000,000 ms, so the token that worked one line
      // earlier is now too old.
      w.clock.t += 30 * 24 * 3_600_000;
      try {
        assert.equal((await feed(p.token)).statusCode, 401);
      } finally {
        // The clock goes back even when the assertion fails, or the later tests would run a month
        // ahead.
        w.clock.t -= 30 * 24 * 3_600_000;
      }
    });

    test('the token is kept only as its hash', async () => {
      const p = await parent(w);
      const rows = await w.db.query<{ token_hash: string }>(
        'SELECT token_hash FROM sessions WHERE user_id = $1',
        [p.id],
      );
      assert.equal(rows.length, 1);
      // The column must differ from the token and look like a 256-bit digest, 64 hex digits, while
      // the token itself decodes to 32 bytes. Reading the table therefore yields nothing to sign
      // in with.
      assert.notEqual(rows[0]?.token_hash, p.token);
      assert.match(rows[0]?.token_hash ?? '', /^[0-9a-f]{64}$/);
      assert.equal(Buffer.from(p.token, 'base64url').length, 32);
    });
  });

  describe('the road of a request', () => {
    test('reaches the center live, and its answer reaches the parent live', async () => {
      const base = await w.base();
      const { c, activityId } = await centerWithActivity(w);
      const p = await parent(w, 'Vesa Drini');
      // Both sockets are ready before the request is sent, so what they receive below was pushed
      // to them.
      const centerSide = await live(base, c.token);
      const parentSide = await live(base, p.token);
      await centerSide.ready();
      await parentSide.ready();
      const sent = await ok(w, p, 'request', {
        activityId,
        kids: [{ name: 'Ana', age: 6 }],
        type: 'trial',
        note: 'Tuesday works',
      });
      // The value of a `request` command is the id of the new request, and the same id names its
      // change in the feed.
      const reqId = sent.value as string;
      const got = await centerSide.next((x) => x.kind === 'request' && x.id === reqId);
      assert.deepEqual(got.data.kids, [{ name: 'Ana', age: 6 }]);
      assert.equal(got.data.parent, 'Vesa Drini');
      assert.equal(got.data.status, 'pending');
      const note = await centerSide.next((x) => x.kind === 'notif');
      assert.equal(note.data.title, 'New trial request');
      // The body joins the parent's name, the kid and the activity's title with middle dots; the
      // age is left out.
      assert.equal(note.data.body, 'Vesa Drini · Ana · Little Dolphins');

      await ok(w, c, 'answer', { reqId, accept: true });
      // The status is part of the condition because the parent's socket may first deliver the same
      // request as still pending.
      const answered = await parentSide.next(
        (x) => x.kind === 'request' && x.data.status === 'accepted',
      );
      assert.equal(answered.data.reply, 'Welcome! See you at the first session.');
      const told = await parentSide.next((x) => x.kind === 'notif');
      assert.equal(told.data.body, 'Accepted Ana for Little Dolphins');
      // A notification is titled with the other side's name, so the parent sees the center's.
      assert.equal(told.data.title, 'Aqua Kids Swim School');
      centerSide.close();
      parentSide.close();
    });

    test('uses the family name a parent signed up with', async () => {
      const { c, activityId } = await centerWithActivity(w);
      const p = await parent(w, 'Drita Basha');
      const r = await ok(w, p, 'request', {
        activityId,
        kids: [{ name: 'Lea', age: 5 }],
        type: 'place',
        note: '',
      });
      const seen = await changes(w, c);
      // The request type goes into the title: `place` gives "New place request", where the trial
      // above gave "New trial request".
      const notif = seen.changes.find(
        (x) => x.kind === 'notif' && x.data.title === 'New place request',
      );
      assert.equal(notif?.data.body, 'Drita Basha · Lea · Little Dolphins');
      assert.equal(seen.changes.find((x) => x.id === r.value)?.data.parent, 'Drita Basha');
    });

    test('a kid already waiting is not asked for twice', async () => {
      const { activityId } = await centerWithActivity(w);
      const p = await parent(w);
      const args = { activityId, kids: [{ name: 'Ana', age: 6 }], type: 'trial', note: '' };
      const first = await ok(w, p, 'request', args);
      const second = await ok(w, p, 'request', args);
      assert.equal(typeof first.value, 'string');
      // A repeat is no error: the command succeeds with null as its value, since no request was
      // made.
      assert.equal(second.value, null);
      // One kid waiting and one new: "ana" matches the waiting "Ana" despite its case and is
      // dropped, so the new request holds only Ben.
      const both = await ok(w, p, 'request', {
        ...args,
        kids: [
          { name: 'ana', age: 6 },
          { name: 'Ben', age: 8 },
        ],
      });
      const made = both.changes.find((x) => x.kind === 'request');
      assert.deepEqual(made?.data.kids, [{ name: 'Ben', age: 8 }]);
    });

    test('the simulated counterpart does not answer on the server', async (t) => {
      // Only `setTimeout` is replaced, and before the request is made, so a reply scheduled by the
      // command would land on the fake timer.
      t.mock.timers.enable({ apis: ['setTimeout'] });
      const { c, activityId } = await centerWithActivity(w);
      const p = await parent(w);
      const r = await ok(w, p, 'request', {
        activityId,
        kids: [{ name: 'Ana', age: 6 }],
        type: 'trial',
        note: '',
      });
      // Runs whatever was scheduled within the next minute. The real timers return before the
      // queries below, which may depend on them.
      t.mock.timers.tick(60_000);
      t.mock.timers.reset();
      const rows = await w.db.query<{ status: string }>(
        'SELECT status FROM requests WHERE id = $1',
        [r.value],
      );
      assert.equal(rows[0]?.status, 'pending');
      const seen = await changes(w, c);
      assert.equal(seen.changes.filter((x) => x.kind === 'request').length, 1);
    });
  });

  describe('conversations', () => {
    test('a message reaches the other side, with the sender named and counted unread', async () => {
      const { c } = await centerWithActivity(w);
      const p = await parent(w, 'Vesa Drini');
      const opened = await ok(w, p, 'openThread', { centerId: c.centerId });
      const again = await ok(w, p, 'openThread', { centerId: c.centerId });
      // Opening is repeatable: a parent and a center share one conversation, and asking again
      // returns the same id.
      assert.equal(again.value, opened.value);
      const threadId = opened.value as string;
      await ok(w, p, 'send', { threadId, text: 'Is there a pool cap rule?' });
      const atCenter = await changes(w, c);
      // The feed can hold several states of one conversation in order, so the last entry is the
      // current one.
      const thread = atCenter.changes.filter((x) => x.kind === 'thread').at(-1);
      // Unread is counted for whoever reads the feed: the center has one message waiting from the
      // parent.
      assert.equal(thread?.data.unread, 1);
      assert.equal(thread?.data.parent, 'Vesa Drini');
      assert.equal(thread?.data.msgs[0].from, 'parent');
      const notif = atCenter.changes.filter((x) => x.kind === 'notif').at(-1);
      assert.deepEqual(
        [notif?.data.title, notif?.data.body],
        ['Vesa Drini', 'Is there a pool cap rule?'],
      );

      const read = await ok(w, c, 'read', { threadId });
      assert.equal(read.changes.find((x) => x.kind === 'thread')?.data.unread, 0);
      await ok(w, c, 'send', { threadId, text: 'Yes, caps please.' });
      const atParent = await changes(w, p);
      const last = atParent.changes.filter((x) => x.kind === 'thread').at(-1);
      // One and not two: the parent's own message does not count as unread for the parent.
      assert.equal(last?.data.unread, 1);
      assert.equal(last?.data.msgs.length, 2);
      // no simulated reply came with it
      assert.equal(last?.data.msgs[1].from, 'center');
    });

    test('a blocked side can no longer write; a report keeps its reason', async () => {
      const { c } = await centerWithActivity(w);
      const p = await parent(w);
      const threadId = (await ok(w, p, 'openThread', { centerId: c.centerId })).value as string;
      const sent = await ok(w, c, 'send', { threadId, text: 'Buy our T-shirts!' });
      await ok(w, p, 'report', { threadId, msgId: sent.value, reason: 'Spam' });
      await ok(w, p, 'block', { threadId });
      // `command` returns the status as it is, which suits an expected refusal; `ok` is for
      // commands that must succeed.
      const refused = await command(w, c, 'send', { threadId, text: 'Hello?' });
      assert.equal(refused.status, 403);
      // The block works in one direction: the parent who set it can still write.
      await ok(w, p, 'send', { threadId, text: 'Please stop.' });
      const reports = await w.db.query<{ reason: string; msg_id: string }>(
        'SELECT reason, msg_id FROM reports WHERE thread_id = $1',
        [threadId],
      );
      // Comparing the whole list proves that exactly one report was kept and that it points at the
      // center's message.
      assert.deepEqual(reports, [{ reason: 'Spam', msg_id: sent.value }]);
      const seen = (await changes(w, p)).changes.filter((x) => x.id === threadId).at(-1);
      assert.equal(seen?.data.blocked, true);
      assert.equal(seen?.data.msgs[0].reported, true);
    });

    test('notifications are marked read for their own user only', async () => {
      const { c, activityId } = await centerWithActivity(w);
      const p = await parent(w);
      await ok(w, p, 'request', {
        activityId,
        kids: [{ name: 'Ana', age: 6 }],
        type: 'trial',
        note: '',
      });
      const r = await ok(w, c, 'read', { notifs: true });
      // The pairs are compared as a list, so the center's single notification must be the only
      // thing that changed.
      assert.deepEqual(
        r.changes.map((x) => [x.kind, x.data.read]),
        [['notif', true]],
      );
      // With nothing left unread the command still succeeds and reports no changes, so a repeat
      // pushes nothing.
      assert.deepEqual((await ok(w, c, 'read', { notifs: true })).changes, []);
    });
  });

  describe('activities and centers', () => {
    test('a center publishes, edits and hides its activities', async () => {
      const c = await center(w, 'Chess Corner');
      // Without an id this creates an activity and returns its id; the saves below pass that id
      // and edit the same one.
      const made = await ok(w, c, 'saveActivity', { activity: ACTIVITY });
      const id = made.value as string;
      // Reads the public list without a token and keeps this activity only, since other tests
      // publish theirs into the same store.
      const listed = async () =>
        (await w.app.inject('/v1/activities')).json().activities.filter((a: any) => a.id === id);
      assert.equal((await listed()).length, 1);
      assert.equal((await listed())[0].centerId, c.centerId);
      assert.equal((await listed())[0].level, '', 'no level given: none');
      await ok(w, c, 'saveActivity', {
        activity: { ...ACTIVITY, id, title: 'Dolphins', price: 7000, level: 'Beginner' },
      });
      assert.deepEqual(
        (await listed()).map((a: any) => [a.title, a.price, a.level]),
        [['Dolphins', 7000, 'Beginner']],
      );
      await ok(w, c, 'saveActivity', { activity: { ...ACTIVITY, id, hidden: true } });
      assert.deepEqual(await listed(), []);
      // everyone else learns only that it is gone
      const other = await parent(w);
      // Another user who may have the activity cached needs to hear that it went, so the feed
      // sends a stub with no title or price.
      const stub = (await changes(w, other)).changes.filter((x) => x.id === id).at(-1);
      assert.deepEqual(stub?.data, { id, centerId: c.centerId, hidden: true });
      const own = (await changes(w, c)).changes.filter((x) => x.id === id).at(-1);
      // The center itself keeps the full record. The title is the original again because the
      // hiding save sent all of `ACTIVITY`, replacing "Dolphins".
      assert.equal(own?.data.title, ACTIVITY.title);
    });

    test("a center's description is public", async () => {
      const c = await center(w);
      await ok(w, c, 'setDescription', { text: 'Warm pool, small groups.' });
      const page = (await w.app.inject(`/v1/centers/${c.centerId}`)).json();
      assert.equal(page.center.desc, 'Warm pool, small groups.');
    });

    test('a request to a hidden activity is refused', async () => {
      const { c, activityId } = await centerWithActivity(w);
      await ok(w, c, 'saveActivity', { activity: { ...ACTIVITY, id: activityId, hidden: true } });
      const p = await parent(w);
      const r = await command(w, p, 'request', {
        activityId,
        kids: [{ name: 'Ana', age: 6 }],
        type: 'trial',
        note: '',
      });
      assert.equal(r.status, 403);
    });
  });

  test('two server processes on one database push each other’s changes', async () => {
    // Its own connection to the same database, but the same clock, so both exchanges agree on
    // which sessions are still valid.
    const other = await buildExchange({ db: await w.second(), now: () => w.clock.t });
    try {
      const base = await other.listen({ port: 0, host: '127.0.0.1' });
      const { c, activityId } = await centerWithActivity(w);
      const p = await parent(w);
      // The center listens on the second exchange while the commands go through `w`, so the change
      // has to cross between the two.
      const centerSide = await live(base, c.token);
      await centerSide.ready();
      const r = await ok(w, p, 'request', {
        activityId,
        kids: [{ name: 'Ana', age: 6 }],
        type: 'trial',
        note: '',
      });
      const got = await centerSide.next((x) => x.kind === 'request');
      assert.equal(got.id, r.value);
      centerSide.close();
    } finally {
      await other.close();
    }
  });

  test('a socket whose device went away without a word is closed at the next ping', async () => {
    // A ping every 50 ms brings the second missed answer within the test's patience.
    const quick = await buildExchange({ db: w.db, now: () => w.clock.t, pingMs: 50 });
    try {
      const base = await quick.listen({ port: 0, host: '127.0.0.1' });
      const p = await parent(w);
      // a client that signs in, then reads on but never answers a ping again
      const gone = await silentClient(base, p.token);
      await gone.ready;
      assert.equal(quick.hub.size(), 1);
      // True means that the server closed it; false would be the client's five-second limit
      // running out.
      assert.equal(await gone.closed, true);
      // the server's own end of it closes a moment later
      for (let i = 0; i < 200 && quick.hub.size() > 0; i++) {
        await new Promise((ok) => setTimeout(ok, 10));
      }
      assert.equal(quick.hub.size(), 0);
      // a client that answers stays
      const here = await live(base, p.token);
      await here.ready();
      // 300 ms spans about six pings, so a client that answers has outlived several rounds in
      // which a silent one is dropped.
      await new Promise((ok) => setTimeout(ok, 300));
      assert.equal(quick.hub.size(), 1);
      here.close();
    } finally {
      await quick.close();
    }
  });

  test('a socket that sends no valid token is closed', async () => {
    const base = await w.base();
    const s = await live(base, 'not-a-token');
    assert.equal(await s.closed(), 4401);
  });

  test('logins past 10 a minute per e-mail, or per address, get 429', async () => {
    const p = await parent(w);
    const codes: number[] = [];
    for (let i = 0; i < 11; i++) codes.push((await login(w, p.email)).statusCode);
    // Successful logins count too: ten pass and the eleventh is refused, although its password is
    // right.
    assert.deepEqual(codes, [...Array(10).fill(200), 429]);
    // Now the reverse: one address and eleven different e-mails, so only the count per address can
    // fill up.
    const from = address();
    const others: number[] = [];
    for (let i = 0; i < 11; i++)
      others.push((await login(w, `x${i}@example.com`, PASSWORD, from)).statusCode);
    assert.deepEqual(others, [...Array(10).fill(401), 429]);
    // After a minute one login from the same address with the same e-mail passes, which shows that
    // both full counts have run out.
    w.clock.t += 60_000;
    assert.equal((await login(w, p.email, PASSWORD, from)).statusCode, 200);
  });

  test('the login limit is one count for every process on the database', async () => {
    const other = await buildExchange({ db: await w.second(), now: () => w.clock.t });
    try {
      const p = await parent(w);
      const codes: number[] = [];
      for (let i = 0; i < 11; i++) {
        // Even turns go to `w.app` and odd ones to `other`, six and five logins. Neither reaches
        // an eleventh alone, so the final 429 needs a common count. A new address each time keeps
        // the address limit out of it.
        const r = await (i % 2 ? other : w.app).inject({
          method: 'POST',
          url: '/v1/sessions',
          payload: { email: p.email, password: PASSWORD },
          remoteAddress: address(),
        });
        codes.push(r.statusCode);
      }
      assert.deepEqual(codes, [...Array(10).fill(200), 429]);
    } finally {
      await other.close();
    }
  });
});
