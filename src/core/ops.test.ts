/*
 * Checks the operations on the demo record as pure steps: each takes a record and an environment,
 * and gives back the next record, the effects to run and sometimes a value. Clock, chance, role
 * and people come from a fixed environment, so ids, times and replies are repeatable. Delayed
 * effects are either inspected as data or run at once by a small loop that feeds each one the
 * latest record. Where nothing should change, the tests ask for the very same object back, not
 * just an equal one.
 */
import * as ops from './ops';
import { tryParse } from './persist';
import { freshState, PEOPLE } from './seed';
import type { DemoState, Role } from './types';
import { at } from '../../test/at';

/**
 * A fixed clock also makes two separately built sample records equal, which the last test relies
 * on.
 */
const NOW = Date.UTC(2026, 11, 23, 15);

/**
 * A constant fraction makes newId give the same id on each call, so two records added under this
 * environment share one.
 */
function env(role: Role = 'parent', random = () => 0.123456789) {
  return { ...PEOPLE, now: () => NOW, random, role: () => role };
}

/** Runs an operation and every timer it schedules, as the store would. */
function settle(r: ops.Result<unknown>, e = env()) {
  let s = r.s;
  const banners: string[] = [];
  const delays: number[] = [];
  // A copy, so that draining the queue leaves the effects of the result under test as they were.
  const queue = [...r.effects];
  while (queue.length) {
    const fx = queue.shift()!;
    if (fx.kind === 'banner') banners.push(`${fx.notif.title} / ${fx.notif.body}`);
    else {
      // The delay is only noted, not waited for, so no fake timers are needed.
      delays.push(fx.ms);
      // The operation gets the record as it stands now, not the one it was scheduled from; its own
      // effects join the end of the queue.
      const next = fx.op(s, e);
      s = next.s;
      queue.push(...next.effects);
    }
  }
  return { s, banners, delays };
}

const fresh = (): DemoState => freshState(NOW);

describe('request', () => {
  test('to another center: the center hears at once, acceptance follows after 7000 ms', () => {
    const r = ops.request(fresh(), env(), 'a3', ['k1'], 'trial', '');
    expect(r.s.reqs[0]).toMatchObject({
      activityId: 'a3',
      kidIds: ['k1'],
      status: 'pending',
      parent: 'Vesa Drini',
      at: NOW,
    });
    expect(r.s.notifs[0]).toMatchObject({
      to: 'center',
      title: 'New trial request',
      body: 'Vesa Drini · Lule · Little Painters',
    });
    // No banner here: the notification is for the center, while the role on screen is the parent.
    expect(r.effects.map((e) => e.kind)).toEqual(['later']);

    const { s, banners, delays } = settle(r);
    expect(delays).toEqual([7000]);
    expect(s.reqs[0]).toMatchObject({
      status: 'accepted',
      reply: 'Welcome! See you at the first session.',
    });
    expect(banners).toEqual(['Blloku Art Studio / Accepted Lule for Little Painters ✅']);
  });

  test('kids are named in the given order and unknown ids are skipped', () => {
    // Bardh (k2) has a pending trial request for a13 in the sample, but this one is for a place,
    // so he is not filtered out. The unknown id is dropped from the text only; request would still
    // store it in kidIds.
    const r = ops.request(fresh(), env(), 'a13', ['k1', 'zz', 'k2'], 'place', 'hi');
    expect(r.s.notifs[0]?.body).toBe('Vesa Drini · Lule & Bardh · Chess Explorers');
    expect(r.s.notifs[0]?.title).toBe('New place request');
  });

  test('to the demo center: no timer, it waits; the center role sees a banner', () => {
    // Two roles are in play: the record's own role, still parent, permits the request, while the
    // environment's role, center, decides that the banner shows.
    const r = ops.request(fresh(), env('center'), 'a1', ['k1'], 'trial', '');
    expect(r.effects).toEqual([{ kind: 'banner', notif: r.s.notifs[0] }]);
    expect(r.s.reqs[0]?.status).toBe('pending');
  });

  test("the center role cannot send a request in the parent's name", () => {
    // Here the record's own role is changed, since that is the one request checks before anything
    // else.
    const s = { ...fresh(), role: 'center' as const };
    const r = ops.request(s, env('center'), 'a3', ['k1'], 'trial', '');
    expect(r.s).toBe(s);
    expect(r.effects).toEqual([]);
    expect(r.value).toBeUndefined();
  });

  test('no second identical pending request: only kids who do not wait on it are asked for', () => {
    const first = ops.request(fresh(), env(), 'a12', ['k1'], 'trial', '').s;
    const same = ops.request(first, env(), 'a12', ['k1'], 'trial', '');
    // With no kid left to ask for, the record comes back untouched, so nothing reaches the center.
    expect(same.s).toBe(first);
    expect(same.effects).toEqual([]);
    expect(ops.request(first, env(), 'a12', ['k1', 'k2'], 'trial', '').s.reqs[0]?.kidIds).toEqual([
      'k2',
    ]);
    // Waiting is counted per type: a pending trial does not stop a request for a place.
    expect(ops.request(first, env(), 'a12', ['k1'], 'place', '').s.reqs).toHaveLength(
      first.reqs.length + 1,
    );
    // Only pending requests block a new one, so once this is accepted the same trial may be asked
    // for again.
    const answered = ops.answer(first, env(), at(first.reqs, 0).id, true).s;
    expect(ops.request(answered, env(), 'a12', ['k1'], 'trial', '').s.reqs).toHaveLength(
      first.reqs.length + 1,
    );
  });

  test('an unknown activity id falls back to the first activity for the texts', () => {
    const r = ops.request(fresh(), env(), 'nope', ['k1'], 'trial', '');
    expect(r.s.reqs[0]?.activityId).toBe('nope');
    expect(r.s.notifs[0]?.body).toBe('Vesa Drini · Lule · Learn to Swim · Dolphins');
    // The first activity belongs to the demo center, so no automatic acceptance is scheduled
    // either.
    expect(r.effects).toEqual([]);
  });
});

describe('answer', () => {
  test('accepting the demo parent request notifies the parent without emoji', () => {
    const sent = ops.request(fresh(), env(), 'a1', ['k1'], 'trial', '').s;
    const id = at(sent.reqs, 0).id;
    const r = ops.answer(sent, env('center'), id, true);
    expect(r.s.reqs[0]).toMatchObject({
      status: 'accepted',
      reply: 'Welcome! See you at the first session.',
    });
    expect(r.s.notifs[0]).toMatchObject({
      to: 'parent',
      title: 'Aqua Kids Swim School',
      body: 'Accepted Lule for Learn to Swim · Dolphins',
    });
    expect(r.effects).toEqual([]); // the center role is on screen

    // answer does not look at the current status, so a later decision replaces an earlier one and
    // notifies again.
    const declined = ops.answer(r.s, env('center'), id, false);
    expect(declined.s.reqs[0]).toMatchObject({
      status: 'declined',
      reply: 'Sorry, this group is full right now.',
    });
    expect(declined.s.notifs[0]?.body).toBe('Declined Lule for Learn to Swim · Dolphins');
  });

  test("another parent's request is answered silently; an unknown id changes nothing", () => {
    const s = fresh();
    const r = ops.answer(s, env(), 'r5', true);
    expect(r.s.reqs.find((q) => q.id === 'r5')?.status).toBe('accepted');
    // The same array, not a copy: for another parent's request only reqs is rebuilt.
    expect(r.s.notifs).toBe(s.notifs);
    expect(ops.answer(s, env(), 'nope', true).s).toBe(s);
  });
});

describe('send', () => {
  test('a parent message to another center gets a canned reply 2600 ms later', () => {
    const r = ops.send(
      fresh(),
      env('parent', () => 0.5),
      't1',
      'Hello?',
      'parent',
    );
    expect(r.s.notifs[0]).toMatchObject({ to: 'center', title: 'Vesa Drini', body: 'Hello?' });
    const { s, banners, delays } = settle(
      r,
      env('parent', () => 0.5),
    );
    expect(delays).toEqual([2600]);
    const msgs = s.threads.find((t) => t.id === 't1')!.msgs;
    expect(msgs.slice(-2).map((m) => [m.from, m.text])).toEqual([
      ['parent', 'Hello?'],
      ['center', ops.CANNED_REPLIES[1]],
    ]);
    expect(banners).toEqual([`Blloku Art Studio / ${ops.CANNED_REPLIES[1]}`]);
  });

  test('a reply already scheduled arrives even if the thread is blocked meanwhile', () => {
    // Blocking is checked when the message is sent; the delayed reply checks only that the thread
    // and this message still exist.
    const r = ops.send(fresh(), env(), 't2', 'Trial?', 'parent');
    const blocked = ops.report(r.s, 't2', null, true).s;
    const later = r.effects.find((e) => e.kind === 'later')!;
    // Narrows the effect's type so that its op can be called.
    if (later.kind !== 'later') throw new Error('expected a timer');
    const after = later.op(blocked, env()).s.threads.find((t) => t.id === 't2')!;
    expect(after.blocked).toBe(true);
    expect(after.msgs.at(-1)?.from).toBe('center');
  });

  // The two cases stop the reply for different reasons: the first thread is blocked, the second
  // belongs to the center the user plays, who answers by hand.
  test.each([
    ['blocked thread', (s: DemoState) => ops.report(s, 't2', null, true).s, 't2', 'parent'],
    ['demo center thread', (s: DemoState) => s, 't3', 'parent'],
  ] as const)('no reply is scheduled for a %s', (_, prep, id, from) => {
    expect(
      ops.send(prep(fresh()), env(), id, 'x', from).effects.some((e) => e.kind === 'later'),
    ).toBe(false);
  });

  test("the center writing in another parent's thread notifies nobody", () => {
    const r = ops.send(fresh(), env(), 't3', 'Yes, of course.', 'center');
    expect(r.s.threads.find((t) => t.id === 't3')!.msgs.at(-1)?.text).toBe('Yes, of course.');
    // The sample starts with two notifications, so none was added.
    expect(r.s.notifs).toHaveLength(2);
  });

  test('an unknown thread or a blank text changes nothing', () => {
    const s = fresh();
    expect(ops.send(s, env(), 'nope', 'x', 'parent').s).toBe(s);
    expect(ops.send(s, env(), 't1', '   ', 'parent').s).toBe(s);
  });
});

test('openThread finds the existing conversation or puts a new one first', () => {
  const s = fresh();
  expect(ops.openThread(s, env(), 'c2').value).toBe('t1');
  const r = ops.openThread(s, env(), 'c1'); // c1 talks only to another parent
  expect(r.s.threads[0]).toEqual({ id: r.value, centerId: 'c1', parent: 'Vesa Drini', msgs: [] });
  // The new thread is found by its center and parent name, so opening it again does not make
  // another.
  expect(ops.openThread(r.s, env(), 'c1').value).toBe(r.value);
});

test('report marks a message and blocks, and never unblocks', () => {
  let s = ops.report(fresh(), 't1', 'm2', false).s;
  expect(s.threads[0]?.msgs[1]?.reported).toBe(true);
  expect(s.threads[0]?.blocked).toBeUndefined();
  // Without a message id nothing is marked; the thread is only blocked.
  s = ops.report(s, 't1', null, true).s;
  // With block false the flag is left out of the update rather than set to false, so the earlier
  // block stays.
  s = ops.report(s, 't1', 'm3', false).s;
  expect(s.threads[0]?.blocked).toBe(true);
  expect(ops.report(s, 'nope', 'm1', true).s).toBe(s);
});

test('toggleFav removes, then appends at the end', () => {
  // The first call filters a7 out and the second appends it behind a10; its former place is not
  // remembered.
  const s = ops.toggleFav(ops.toggleFav(fresh(), 'a7').s, 'a7').s;
  expect(s.favs).toEqual(['a10', 'a7']);
});

test('saveActivity replaces in place or puts a new one first', () => {
  const s = fresh();
  const edited = ops.saveActivity(s, { ...at(s.activities, 1), title: 'Squad' }).s;
  expect(edited.activities.map((a) => a.title).slice(0, 2)).toEqual([
    'Learn to Swim · Dolphins',
    'Squad',
  ]);
  const added = ops.saveActivity(s, { ...at(s.activities, 1), id: 'n1' }).s;
  expect(added.activities[0]?.id).toBe('n1');
  // The sample has 14 activities; an unknown id adds one, whereas the edit above keeps the count.
  expect(added.activities).toHaveLength(15);
});

test('added kids take colours in turn and the first kid’s school', () => {
  let s = ops.addKid(fresh(), env(), 'Ema', 4, ['art']).s;
  s = ops.addKid(s, env(), 'Noa', 3, []).s;
  // The colour follows the number of kids before adding: with two the index is 2, with three it
  // wraps to 3 % 3 = 0.
  expect(s.kids.slice(2).map((k) => k.color)).toEqual(['#E8457A', '#0E9F8E']);
  expect(s.kids[2]?.school).toEqual(s.kids[0]?.school);
  expect(s.kids[2]?.busy).toEqual(
    [0, 1, 2, 3, 4].map((day) => ({ day, start: 480, end: 810, label: 'School' })),
  );
  // With no first kid to copy from, the school falls back to the home place.
  const none = ops.addKid({ ...fresh(), kids: [] }, env(), 'Ema', 4, []).s;
  expect(none.kids[0]).toMatchObject({ color: '#0E9F8E', school: none.home });
});

test('inviteGuardian and markRead', () => {
  const s = ops.inviteGuardian(fresh(), env(), 'Drita', 'Grandparent').s;
  expect(s.guardians[1]).toMatchObject({ name: 'Drita', email: 'invite sent', status: 'invited' });
  const read = ops.markRead(s, 'center').s;
  // markRead touches only the given role's notifications, so a parent's one in the sample must
  // have been read already.
  expect(read.notifs.map((n) => n.read)).toEqual([true, true]);
});
test('readThread puts a conversation’s unread count at 0; the same record when it is already', () => {
  const s = fresh();
  const next = ops.readThread(s, 't1').s;
  expect(next.threads.map((t) => [t.id, t.unread])).toEqual(
    s.threads.map((t) => [t.id, t.id === 't1' ? 0 : t.unread]),
  );
  // A count of 0 or none at all returns early, which spares the caller a change that changes
  // nothing.
  expect(ops.readThread(next, 't1').s).toBe(next);
  expect(ops.readThread(s, 'nowhere').s).toBe(s);
});

test('describe sets the center’s description; the same text again changes nothing', () => {
  const s = fresh();
  const next = ops.describe(s, 'c2', 'Ours').s;
  expect(next.centers.map((c) => c.desc)).toEqual(
    s.centers.map((c) => (c.id === 'c2' ? 'Ours' : c.desc)),
  );
  expect(ops.describe(next, 'c2', 'Ours').s).toBe(next);
  expect(ops.describe(s, 'nowhere', 'Ours').s).toBe(s);
});

// newId joins the digits of up to four fractions, then pads with zeros. Always 0.5 gives iiii000,
// the three fractions in turn give i9ri000, and zero or NaN is skipped each time, leaving 0000000.
test.each([
  ['a normal fraction', [0.5]],
  ['a short fraction', [0.5, 0.25, 0.75]],
  ['zero forever', [0]],
  ['a broken source', [Number.NaN]],
])('new ids are 7 base-36 characters from %s', (_, values) => {
  let i = 0;
  // Cycles through the values, so a short list can serve any number of draws.
  const id = ops.newId(() => at(values, i++ % values.length));
  expect(id).toMatch(/^[0-9a-z]{7}$/);
});

describe('odd input never makes the stored record unreadable', () => {
  test('numbers of a saved activity and an added kid are made whole and in range', () => {
    const s = fresh();
    // Values that are not finite take the fallback, the rest are rounded and then clamped: 8.6
    // becomes 9, -5 becomes 0, day 9 becomes 6 and start 960.5 becomes 961. A group has a minimum
    // of 1, so 0 is raised to it.
    const odd = {
      ...at(s.activities, 0),
      id: 'n1',
      ageMin: Number.NaN,
      ageMax: 8.6,
      price: -5,
      trial: Number.POSITIVE_INFINITY,
      group: 0,
      spots: 2.4,
      slots: [{ day: 9, start: 960.5, end: Number.NaN }],
    };
    const saved = ops.saveActivity(s, odd).s;
    const kid = ops.addKid(saved, env(), 'Ema', Number.NaN, []).s;
    expect(saved.activities[0]).toMatchObject({
      ageMin: 0,
      ageMax: 9,
      price: 0,
      trial: 0,
      group: 1,
      spots: 2,
      slots: [{ day: 6, start: 961, end: 0 }],
    });
    expect(kid.kids[2]?.age).toBe(0);
    // JSON writes NaN and Infinity as null, so a number left unrepaired would not survive this
    // round trip.
    expect(tryParse(JSON.stringify(kid))).toEqual(kid);
  });

  test('a broken random source still picks a canned reply', () => {
    const r = ops.send(fresh(), env(), 't1', 'Hello?', 'parent');
    const { s } = settle(
      r,
      env('parent', () => Number.NaN),
    );
    expect(s.threads[0]?.msgs.at(-1)?.text).toBe(ops.CANNED_REPLIES[0]);
  });

  test('an activity whose center is missing is treated as the first center’s (the demo center)', () => {
    const s = fresh();
    const orphan = { ...at(s.activities, 2), id: 'x1', centerId: 'gone' };
    const r = ops.request(
      { ...s, activities: [orphan, ...s.activities] },
      env(),
      'x1',
      ['k1'],
      'trial',
      '',
    );
    // The comparison uses the center that was looked up, not the missing id; with the raw id the
    // request would count as another center's and be accepted by timer.
    expect(r.effects).toEqual([]);
  });
});

describe('the people come from env', () => {
  // Spread after env, so this parent replaces the sample one while clock, chance and role stay the
  // same.
  const ana = { ...env(), parent: { name: 'Ana Berisha', first: 'Ana' } };

  test('a request and a conversation are made in the name env gives', () => {
    const r = ops.request(fresh(), ana, 'a3', ['k1'], 'trial', '');
    expect(r.s.reqs[0]).toMatchObject({ parent: 'Ana Berisha', kidIds: ['k1'] });
    expect(r.s.notifs[0]?.body).toMatch(/^Ana Berisha · Lule · /);
    // the sample parent's conversation with c2 is not hers: she gets one of her own
    const th = ops.openThread(r.s, ana, 'c2');
    // A conversation is matched on center and parent name together, so t1 with the same center is
    // passed over.
    expect(th.value).not.toBe('t1');
    expect(th.s.threads[0]).toMatchObject({ id: th.value, parent: 'Ana Berisha', centerId: 'c2' });
  });

  test('what is the user’s own follows env: answers and waiting kids', () => {
    // r3 is the sample parent's pending trial of Bardh's for a13
    expect(ops.alreadyRequested(fresh(), PEOPLE, 'a13', 'trial')).toEqual(new Set(['k2']));
    expect(ops.alreadyRequested(fresh(), ana, 'a13', 'trial')).toEqual(new Set());
    // The request r3 now counts as another parent's, so it is answered without a notification.
    const answered = ops.answer(fresh(), { ...ana, role: () => 'center' }, 'r3', true);
    expect(answered.s.notifs).toEqual(fresh().notifs);
  });
});
