/*
 * Checks how a device's record behaves while connected to an exchange: connecting and going back
 * to the demo, queueing commands, and taking in rows and answers. No network takes part; the tests
 * play the exchange themselves, building rows with helpers and handing them to `connect`,
 * `takeRows` and `acked`. A command starts in `act`, gets its outgoing form from `wire`, and is
 * settled by `acked` or `refused`. The resulting record is passed on from call to call, so the
 * order of calls is the order of events being tested. Time and chance come from `envOf`, which
 * makes ids repeatable.
 */
import type * as ops from '../ops';
import { readRecord, tryStringify } from '../persist';
import { freshState, PEOPLE } from '../seed';
import type { DemoState, People, Role } from '../types';
import {
  acked,
  act,
  connect,
  disconnect,
  peopleOf,
  refused,
  takeRows,
  wire,
  type Row,
  type Session,
} from './outbox';

const NOW = Date.UTC(2026, 11, 23, 15);
const sample = freshState(NOW);
/**
 * The fixtures borrow a full sample center and activity and change the ids, so the rows have a
 * valid shape yet can be told from the demo's own.
 */
const center = { ...sample.centers[1]!, id: 'cx', name: 'Far Center' };
const activity = { ...sample.activities[2]!, id: 'ax', centerId: 'cx', title: 'Clay' };

const PARENT: Session = {
  url: 'http://127.0.0.1:8790',
  email: 'ana@example.com',
  user: { id: 'u1', role: 'parent', name: 'Ana Hoxha' },
};

/**
 * Shared by all the tests. `parent()` sets it back to 10, while tests that call `connect` directly
 * go on from wherever it stands.
 */
let seq = 10;
const row = (kind: string, id: string, data: unknown): Row => ({ seq: ++seq, kind, id, data });

/** A parent connected to an exchange holding one center and one activity. */
function parent(): DemoState {
  // The two rows below get seq 11 and 12, which agrees with the cursor of 12 passed to `connect`;
  // rows built afterwards start at 13 and so count as later.
  seq = 10;
  return connect(
    sample,
    PARENT,
    [row('center', 'cx', center), row('activity', 'ax', activity)],
    12,
    PEOPLE,
  );
}

/**
 * Command ids are built from `draws`, and the index starts at 0 in a new env. Two acts with the
 * same draws would therefore get the same id, which is why tests that act more than once pass
 * other draws the second time.
 */
function envOf(s: DemoState, role: Role = 'parent', draws = [0.11, 0.22, 0.33, 0.44, 0.55]) {
  let i = 0;
  const people: People = peopleOf(s, PEOPLE);
  const e: ops.Env = {
    ...people,
    now: () => NOW + 1000,
    random: () => draws[i++ % draws.length]!,
    // For a connected record `guess` takes the role from the link's user instead, so this value
    // does not decide how an `act` is carried out.
    role: () => role,
  };
  return e;
}

/** The kids' names and ages a request carries to the exchange. */
const kidsOf = (s: DemoState, ids: string[]) =>
  ids.map((id) => {
    const k = s.kids.find((x) => x.id === id)!;
    return { name: k.name, age: k.age };
  });

function request(s: DemoState, note = '') {
  // `kidIds` is what the operation on the device uses, `kids` is what the exchange gets. Both are
  // needed: `wire` is expected to leave the ids out.
  return act(s, envOf(s), 'request', {
    activityId: 'ax',
    kidIds: ['k1'],
    kids: kidsOf(s, ['k1']),
    type: 'trial',
    note,
  });
}

/** The exchange's row of a request as it stores it (kids by first name and age). */
const reqRow = (id: string, status: string, parentName = 'Ana Hoxha') =>
  row('request', id, {
    id,
    activityId: 'ax',
    kidIds: ['k-lule'],
    kids: [{ name: 'Lule', age: 7 }],
    centerId: 'cx',
    type: 'trial',
    status,
    at: NOW,
    note: '',
    parent: parentName,
    ...(status === 'pending' ? null : { reply: 'Welcome!' }),
  });

const threadRow = (id: string, msgs: { id: string; from: Role; text: string }[]) =>
  row('thread', id, {
    id,
    centerId: 'cx',
    parent: 'Ana Hoxha',
    msgs: msgs.map((m) => ({ ...m, at: NOW })),
    unread: 0,
  });

describe('connecting', () => {
  test('the shared parts become the exchange’s, the family stays, the demo comes back after', () => {
    const s = parent();
    expect(s.centers.map((c) => c.id)).toEqual(['cx']);
    expect(s.activities.map((a) => a.id)).toEqual(['ax']);
    expect(s.reqs).toEqual([]);
    // `toBe` asks for the very same array, so connecting must leave the family untouched rather
    // than copy it.
    expect(s.kids).toBe(sample.kids);
    expect(s.link?.cursor).toBe(12);
    expect(peopleOf(s, PEOPLE).parent).toEqual({ name: 'Ana Hoxha', first: 'Ana' });
    const back = disconnect(s);
    // The demo's shared parts, role and center were set aside in the link when connecting, so
    // disconnecting has to give back a record equal to the one before.
    expect(back).toEqual(sample);
  });

  test('a center signs in as its center', () => {
    const s = connect(
      sample,
      { ...PARENT, user: { id: 'u2', role: 'center', name: 'Era', centerId: 'cx' } },
      [row('center', 'cx', center)],
      1,
      PEOPLE,
    );
    // The role and center come from the signed-in user, not from the demo record that was
    // connected.
    expect([s.role, s.myCenterId]).toEqual(['center', 'cx']);
  });
});

describe('the outbox', () => {
  // Pairs of a test name and its body, run by `test.each` below; a body builds its own record, so
  // none relies on the record of another.
  const cases: [string, () => void][] = [
    [
      'commands are queued in order and go out in order, a made id changed to the exchange’s',
      () => {
        let s = parent();
        const opened = act(s, envOf(s), 'openThread', { centerId: 'cx' });
        s = opened.s;
        // The id the device made for the conversation. The message is addressed to it before the
        // exchange has given the conversation an id of its own.
        const threadId = opened.value!;
        s = act(s, envOf(s, 'parent', [0.7, 0.8]), 'send', { threadId, text: 'Hello' }).s;
        expect(s.link!.outbox.map((c) => c.op)).toEqual(['openThread', 'send']);
        // shown at once, before any answer
        expect(s.threads[0]).toMatchObject({ id: threadId, msgs: [{ text: 'Hello' }] });
        // the conversation's answer: from now on the exchange knows it as T1
        s = acked(s, s.link!.outbox[0]!.id, 'T1', [threadRow('T1', [])], PEOPLE).s;
        // The first answer took 'openThread' off the queue, so index 0 is now the message. It was
        // queued with the device's thread id, and `wire` swaps in T1 as it goes out.
        expect(wire(s.link!, s.link!.outbox[0]!)).toEqual({
          id: s.link!.outbox[0]!.id,
          op: 'send',
          args: { threadId: 'T1', text: 'Hello' },
        });
        // the device goes on knowing it by its own id, the message still on top
        expect(s.threads.map((t) => [t.id, t.msgs.map((m) => m.text)])).toEqual([
          [threadId, ['Hello']],
        ]);
        // This answer carries the message as m1. It must replace the guessed message rather than
        // join it, so one message is left, in a thread still known by the device's id.
        s = acked(
          s,
          s.link!.outbox[0]!.id,
          'm1',
          [threadRow('T1', [{ id: 'm1', from: 'parent', text: 'Hello' }])],
          PEOPLE,
        ).s;
        expect(s.link!.outbox).toEqual([]);
        expect(s.threads.map((t) => [t.id, t.msgs.map((m) => m.id)])).toEqual([[threadId, ['m1']]]);
      },
    ],
    [
      'a retried command keeps its id, and its answer taken twice changes nothing more',
      () => {
        let s = request(parent()).s;
        const cmd = s.link!.outbox[0]!;
        // Building the outgoing form twice gives the same result, id included, so a retry can be
        // recognised as the same command.
        expect(wire(s.link!, cmd)).toEqual(wire(s.link!, cmd));
        expect(wire(s.link!, cmd).args).toEqual({
          activityId: 'ax',
          kids: [{ name: 'Lule', age: 7 }],
          type: 'trial',
          note: '',
        });
        const answer = [reqRow('R1', 'pending')];
        s = acked(s, cmd.id, 'R1', answer, PEOPLE).s;
        // By now the command has left the outbox. An answer for an id no longer queued must add no
        // second request.
        const again = acked(s, cmd.id, 'R1', answer, PEOPLE).s;
        expect(again.reqs).toEqual(s.reqs);
        // The exchange's row says R1 and 'k-lule', yet the record keeps the id made on the device
        // and its own kid id k1, so links to the family still work.
        expect(s.reqs.map((r) => [r.id, r.kidIds])).toEqual([[cmd.made, ['k1']]]);
      },
    ],
    [
      'a refused command is undone; what the exchange said before stays',
      () => {
        const before = takeRows(parent(), [reqRow('R0', 'accepted')], PEOPLE).s;
        const s = request(before, 'please').s;
        // The guess stands in front of the row the exchange sent earlier.
        expect(s.reqs.map((r) => r.status)).toEqual(['pending', 'accepted']);
        const undone = refused(s, s.link!.outbox[0]!.id, PEOPLE);
        expect(undone.reqs).toEqual(before.reqs);
        expect(undone.link!.outbox).toEqual([]);
      },
    ],
    [
      'a change from the other side while a command is out: both shown, the guess on top',
      () => {
        let s = takeRows(parent(), [threadRow('T1', [])], PEOPLE).s;
        s = act(s, envOf(s), 'send', { threadId: 'T1', text: 'Mine' }).s;
        s = takeRows(
          s,
          [threadRow('T1', [{ id: 'c1', from: 'center', text: 'Theirs' }])],
          PEOPLE,
        ).s;
        // The new version of the thread brings 'Theirs' but knows nothing of 'Mine'. The queued
        // message has to be put back on top of it, or it would vanish until answered.
        expect(s.threads[0]!.msgs.map((m) => m.text)).toEqual(['Theirs', 'Mine']);
        // and an answer to an earlier request turns it accepted in place
        s = takeRows(s, [reqRow('R2', 'pending')], PEOPLE).s;
        // Same id with a higher seq: the row is replaced, not appended.
        s = takeRows(s, [reqRow('R2', 'accepted')], PEOPLE).s;
        expect(s.reqs.map((r) => [r.id, r.status])).toEqual([['R2', 'accepted']]);
        expect(s.link!.outbox).toHaveLength(1);
      },
    ],
    [
      'an older version of a row after a newer one is not taken',
      () => {
        // `row` counts up before use, so the newer row gets 101 and the older one, after the reset
        // to 50, gets 51. The one with the lower seq arrives last and must lose.
        seq = 100;
        const newer = reqRow('R3', 'accepted');
        seq = 50;
        const older = reqRow('R3', 'pending');
        const s = takeRows(takeRows(parent(), [newer], PEOPLE).s, [older], PEOPLE).s;
        expect(s.reqs.map((r) => r.status)).toEqual(['accepted']);
      },
    ],
    [
      'the exchange’s push before the command’s answer: one row, known by the device’s id',
      () => {
        let s = request(parent()).s;
        const cmd = s.link!.outbox[0]!;
        const pushed = reqRow('R4', 'pending');
        // `Live` holds pushes back while a command is out, but its catch-up takes rows in
        // regardless, so a row can arrive before the answer that ties R4 to the device's id.
        s = takeRows(s, [pushed], PEOPLE).s;
        s = acked(s, cmd.id, 'R4', [pushed], PEOPLE).s;
        expect(s.reqs.map((r) => r.id)).toEqual([cmd.made]);
      },
    ],
    [
      'a reload with commands queued: the stored record reads back the same, the outbox in order',
      () => {
        let s = request(parent()).s;
        s = act(s, envOf(s, 'parent', [0.9, 0.8]), 'openThread', { centerId: 'cx' }).s;
        const text = tryStringify(s)!;
        const read = readRecord(text, sample);
        expect(read.kind).toBe('valid');
        // The check on `kind` narrows the type; for any other kind the expression is false and the
        // comparison fails.
        expect(read.kind === 'valid' && read.s).toEqual(JSON.parse(text));
        expect(read.kind === 'valid' && read.s.link!.outbox.map((c) => c.op)).toEqual([
          'request',
          'openThread',
        ]);
      },
    ],
    [
      'a hidden activity leaves the list of everyone but its center; a notification for me is new',
      () => {
        // A hidden activity arrives as a bare stub without title or slots, and must still be
        // accepted as a removal for this parent.
        let s = takeRows(
          parent(),
          [row('activity', 'ax', { id: 'ax', centerId: 'cx', hidden: true })],
          PEOPLE,
        ).s;
        expect(s.activities).toEqual([]);
        const n = { id: 'n1', to: 'parent', title: 'Far Center', body: 'Accepted', at: NOW };
        const got = takeRows(s, [row('notif', 'n1', n)], PEOPLE);
        expect(got.fresh.map((x) => x.id)).toEqual(['n1']);
        s = got.s;
        // The same notification coming back as read must not be announced a second time.
        expect(takeRows(s, [row('notif', 'n1', { ...n, read: true })], PEOPLE).fresh).toEqual([]);
      },
    ],
    [
      'a description typed letter by letter is queued as its last text, after what came before',
      () => {
        let s = connect(
          sample,
          { ...PARENT, user: { id: 'u2', role: 'center', name: 'Era', centerId: 'cx' } },
          [
            row('center', 'cx', center),
            row('thread', 'T1', { id: 'T1', centerId: 'cx', parent: 'Ana', msgs: [] }),
          ],
          2,
          PEOPLE,
        );
        // The queue goes from [W] to [W, Hi] to [Hi, We]: a later description drops the queued one
        // and joins at the end, behind the message.
        s = act(s, envOf(s, 'center', [0.1]), 'setDescription', { text: 'W' }).s;
        s = act(s, envOf(s, 'center', [0.2]), 'send', { threadId: 'T1', text: 'Hi' }).s;
        s = act(s, envOf(s, 'center', [0.3]), 'setDescription', { text: 'We' }).s;
        expect(s.link!.outbox.map((c) => [c.op, c.args.text])).toEqual([
          ['send', 'Hi'],
          ['setDescription', 'We'],
        ]);
        expect(s.centers[0]!.desc).toBe('We');
      },
    ],
    [
      'a description set to the text it already has changes nothing and queues nothing',
      () => {
        // `as const` keeps the role a literal type; widened to string it would not fit the
        // session's user.
        const centerUser = { id: 'u2', role: 'center' as const, name: 'Era', centerId: 'cx' };
        const s = connect(
          sample,
          { ...PARENT, user: centerUser },
          [row('center', 'cx', center)],
          1,
          PEOPLE,
        );
        const typed = act(s, envOf(s, 'center', [0.1]), 'setDescription', { text: 'We' }).s;
        expect(typed.link!.outbox).toHaveLength(1);
        // `toBe` checks that the very same record comes back, which is how `act` signals that
        // nothing changed and nothing was queued.
        expect(act(typed, envOf(typed, 'center', [0.2]), 'setDescription', { text: 'We' }).s).toBe(
          typed,
        );
      },
    ],
    [
      'an exchange with nothing published yet: the record reads back as it was; the demo’s may not be empty',
      () => {
        const s = connect(sample, PARENT, [], 0, PEOPLE);
        expect([s.centers, s.activities]).toEqual([[], []]);
        const read = readRecord(tryStringify(s), sample);
        expect(read.kind === 'valid' && read.s).toEqual(s);
        // Taking the link off leaves an unconnected record with empty lists, and that must be read
        // as salvaged: empty lists are valid just for a connected one.
        const { link: _none, ...demo } = s;
        expect(readRecord(JSON.stringify(demo), sample).kind).toBe('salvaged');
      },
    ],
    [
      'a new activity goes without its id, the exchange’s fields only; its edit names the exchange’s id',
      () => {
        let s = connect(
          sample,
          { ...PARENT, user: { id: 'u2', role: 'center', name: 'Era', centerId: 'cx' } },
          [row('center', 'cx', center)],
          1,
          PEOPLE,
        );
        // The extra `x` in the slot stands for a field the exchange does not take; `level` is one
        // it does.
        const made = {
          ...activity,
          id: 'n1',
          level: 'Beginner',
          slots: [{ day: 1, start: 600, end: 660, x: 1 }],
        };
        s = act(s, envOf(s, 'center'), 'saveActivity', { activity: made }).s;
        const first = s.link!.outbox[0]!;
        const sent = wire(s.link!, first).args.activity as Record<string, unknown>;
        expect(sent.id).toBeUndefined();
        expect(sent.level).toBe('Beginner');
        expect(sent.slots).toEqual([{ day: 1, start: 600, end: 660 }]);
        // Sorted because key order does not matter. The list has neither `id` nor `centerId`,
        // though `made` has both.
        expect(Object.keys(sent).sort()).toEqual([
          'ageMax',
          'ageMin',
          'cat',
          'desc',
          'group',
          'hidden',
          'level',
          'price',
          'slots',
          'spots',
          'staff',
          'title',
          'trial',
        ]);
        s = acked(
          s,
          first.id,
          'N9',
          [row('activity', 'N9', { ...made, id: 'N9', slots: [] })],
          PEOPLE,
        ).s;
        expect(s.activities.map((a) => a.id)).toEqual(['n1']);
        // The record already holds n1, so `guess` treats this as an edit and the command carries
        // no made id. The device says n1 while `wire` must say N9.
        s = act(s, envOf(s, 'center', [0.6]), 'saveActivity', {
          activity: { ...s.activities[0]!, title: 'Clay II' },
        }).s;
        expect((wire(s.link!, s.link!.outbox[0]!).args.activity as { id: string }).id).toBe('N9');
      },
    ],
    [
      'a row of the wrong shape is not taken',
      () => {
        // The status is unknown and the other fields are missing, so the row is dropped without an
        // error and the list stays empty.
        const s = takeRows(
          parent(),
          [row('request', 'R5', { id: 'R5', status: 'sure' })],
          PEOPLE,
        ).s;
        expect(s.reqs).toEqual([]);
      },
    ],
  ];
  test.each(cases)('%s', (_name, run) => run());
});
