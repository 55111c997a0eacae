/*
 * Checks the functions that turn stored requests and conversations into the rows, windows and
 * texts the messaging screens draw. The cases share one seeded record, `sample`, and one pair of
 * look-ups, `look`, so a function that changed its input would upset later cases. Requests go
 * through `lazyReqRows`, which `reqRows` runs to the end of the list; conversations go through
 * `threadRow` and the small helpers around it. The last block ties the unread number on the rows
 * to the total `unreadMessages` gives, as the two come from separate calls.
 */
import { C, CATS, type DemoState, type Req, type Thread } from '../../core';
import { freshState, PEOPLE } from '../../core/seed';
import { unreadMessages } from '../../core/select';
import { at } from '../../../test/at';
import { myReq } from '../../../test/fixtures';
import {
  clearUnread,
  filterReqs,
  lazyReqRows,
  newestFirst,
  outgoing,
  reportTarget,
  reqRows,
  safetyNote,
  threadRow,
  windowStart,
  type ReqFilter,
} from './derive';

const sample = freshState(0);
/**
 * Both look-ups answer an unknown id with the first entry of the sample, so a missing activity or
 * center still gives a row. Cases that need a real miss pass their own functions returning
 * undefined.
 */
const look = {
  activity: (id: string) => sample.activities.find((a) => a.id === id) ?? sample.activities[0],
  center: (id: string) => sample.centers.find((c) => c.id === id) ?? sample.centers[0],
};
const req = myReq;

describe('filterReqs', () => {
  const reqs = [
    req({ id: '1', status: 'pending' }),
    req({ id: '2', status: 'accepted' }),
    req({ id: '3', status: 'declined' }),
    req({ id: '4', status: 'pending' }),
  ];
  it.each<[ReqFilter, string[]]>([
    ['all', ['1', '2', '3', '4']],
    ['pending', ['1', '4']],
    ['accepted', ['2']],
    ['declined', ['3']],
  ])('%s keeps %j in stored order', (f, ids) => {
    expect(filterReqs(reqs, f).map((r) => r.id)).toEqual(ids);
  });
});

describe('reqRows', () => {
  // Each case overrides one field of the fixture request. Kid names follow the order of `kidIds`:
  // ['k2', 'k1'] gives Bardh before Lule. Unknown ids drop out, and when none is left the "for"
  // part goes too.
  it.each<[string, Partial<Req>, string, string | null]>([
    ['one kid', { kidIds: ['k1'] }, 'Blloku Art Studio · for Lule', null],
    [
      'two kids in their order',
      { kidIds: ['k2', 'k1'] },
      'Blloku Art Studio · for Bardh & Lule',
      null,
    ],
    [
      'a kid that is gone is skipped',
      { kidIds: ['zz', 'k2'] },
      'Blloku Art Studio · for Bardh',
      null,
    ],
    ['no known kid: the center alone', { kidIds: ['zz'] }, 'Blloku Art Studio', null],
    ['an empty reply is not quoted', { reply: '' }, 'Blloku Art Studio · for Lule', null],
    ['a reply', { reply: 'See you' }, 'Blloku Art Studio · for Lule', 'See you'],
  ])('%s', (_, over, line, reply) => {
    const row = at(reqRows(sample, [req(over)], look), 0);
    expect(row.line).toBe(line);
    expect(row.reply).toBe(reply);
    expect(row.activity.title).toBe('Little Painters');
  });

  it('draws a request for an activity that is gone with the look-up fallback', () => {
    const row = at(reqRows(sample, [req({ activityId: 'gone' })], look), 0);
    expect(row.activity.id).toBe(at(sample.activities, 0).id);
  });

  it('leaves a request out when no activity at all can be found', () => {
    // With no fallback in the look-up, the filter in `lazyReqRows` drops the request first, so its
    // row function, which throws for a missing activity, is not reached.
    const none = { activity: () => undefined, center: () => undefined };
    expect(reqRows(sample, [req({})], none)).toEqual([]);
  });
});

describe('lazyReqRows', () => {
  it('looks each activity up once, and makes a row only when it is asked for', () => {
    const asked = { activity: [] as string[], center: [] as string[] };
    const counting = {
      // The comma expression notes the id, then returns the real look-up's answer, so the arrays
      // record each call in order.
      activity: (id: string) => (asked.activity.push(id), look.activity(id)),
      center: (id: string) => (asked.center.push(id), look.center(id)),
    };
    // Even indexes take a3 and odd ones a1, so 1000 requests name two activities, with a3 met
    // first.
    const reqs = Array.from({ length: 1000 }, (_, i) =>
      req({ id: `q${i}`, activityId: i % 2 ? 'a1' : 'a3' }),
    );
    const lazy = lazyReqRows(sample, reqs, counting);
    expect(lazy.reqs).toHaveLength(1000);
    // Activities are needed up front to decide which requests have a row, hence one look-up per
    // distinct id; centers wait until a row is made.
    expect(asked).toEqual({ activity: ['a3', 'a1'], center: [] });
    const first = lazy.row(at(reqs, 0));
    // `toBe` asks for the same object. Rows are remembered by the request object, not by its id,
    // so a copy of the request would get a new row.
    expect(lazy.row(at(reqs, 0))).toBe(first);
    expect(first.line).toBe('Blloku Art Studio · for Lule');
    expect(asked.center).toHaveLength(1);
  });

  it('keeps out the requests that reqRows leaves out, in the same order', () => {
    // The fixture request points at a3, so only request 2, moved to a1, finds no activity.
    const none = { activity: (id: string) => (id === 'a3' ? look.activity(id) : undefined) };
    const reqs = [req({ id: '1' }), req({ id: '2', activityId: 'a1' }), req({ id: '3' })];
    const both = { ...none, center: look.center };
    expect(lazyReqRows(sample, reqs, both).reqs.map((r) => r.id)).toEqual(['1', '3']);
    expect(reqRows(sample, reqs, both).map((r) => r.req.id)).toEqual(['1', '3']);
  });
});

describe('threadRow', () => {
  const t = (over: Partial<Thread>): Thread => ({
    id: 't',
    centerId: 'c2',
    parent: 'Vesa Drini',
    msgs: [],
    ...over,
  });
  // The text doubles as the id, and the `at` parameter hides the imported `at` helper inside this
  // function.
  const m = (from: 'parent' | 'center', text: string, at = 5) => ({ id: text, from, text, at });

  // The same stored message reads differently by role: 'Hi' from the parent is 'You: Hi' to the
  // parent and plain 'Hi' to the center. Blocking replaces the preview but keeps the time, so the
  // blocked case still expects 5.
  it.each<[string, Partial<Thread>, 'parent' | 'center', string, number | null]>([
    ['no message', {}, 'parent', 'Start the conversation', null],
    ['the other side wrote last', { msgs: [m('center', 'Hello')] }, 'parent', 'Hello', 5],
    ['own last message', { msgs: [m('parent', 'Hi')] }, 'parent', 'You: Hi', 5],
    ['the same message read by the center', { msgs: [m('parent', 'Hi')] }, 'center', 'Hi', 5],
    ['center own message', { msgs: [m('center', 'Ok')] }, 'center', 'You: Ok', 5],
    ['blocked', { blocked: true, msgs: [m('center', 'Hello')] }, 'parent', '🚫 Blocked', 5],
  ])('%s', (_, over, role, preview, at) => {
    const row = threadRow(t(over), role, look.center);
    expect(row.preview).toBe(preview);
    expect(row.at).toBe(at);
  });

  it('names and colours the other side for each role', () => {
    // For the parent the colour comes from the center's hue through `catOf`; for the center it is
    // one fixed colour, whichever parent is on the other side.
    const parent = threadRow(t({}), 'parent', look.center);
    expect(parent.name).toBe('Blloku Art Studio');
    expect(parent.color).toBe(CATS.art.c);
    const center = threadRow(t({ parent: 'Teona Zeqiri' }), 'center', look.center);
    expect(center.name).toBe('Teona Zeqiri');
    expect(center.color).toBe(C.indigo2);
  });

  it('counts only positive unread numbers', () => {
    expect(threadRow(t({ unread: 2 }), 'parent', look.center).unread).toBe(2);
    expect(threadRow(t({ unread: -1 }), 'parent', look.center).unread).toBe(0);
    expect(threadRow(t({}), 'parent', look.center).unread).toBe(0);
  });

  it('cuts a huge last message before it reaches the preview', () => {
    // The text is cut to 160 characters; the bound of 200 leaves room for a 'You: ' prefix without
    // pinning the exact limit.
    const row = threadRow(t({ msgs: [m('center', 'x'.repeat(100_000))] }), 'parent', look.center);
    expect(row.preview.length).toBeLessThan(200);
  });

  it('a center that is gone falls back to the look-up or an empty name', () => {
    expect(threadRow(t({ centerId: 'gone' }), 'parent', look.center).name).toBe(
      at(sample.centers, 0).name,
    );
    expect(threadRow(t({}), 'parent', () => undefined).name).toBe('');
  });
});

describe('reportTarget', () => {
  // The messages run m1, m2, m3, with m1 from the parent and the other two from the center. The
  // parent's search from the end stops at m3; the center's passes m3 and m2 and ends at m1.
  const thread = sample.threads.find((x) => x.id === 't1')!;
  it.each<['parent' | 'center', string | null]>([
    ['parent', 'm3'],
    ['center', 'm1'],
  ])('the last message of the other side for %s', (role, id) => {
    expect(reportTarget(thread, role)).toBe(id);
  });
  it('none in a conversation without the other side', () => {
    expect(reportTarget({ ...thread, msgs: [] }, 'parent')).toBeNull();
    expect(
      reportTarget(
        sample.threads.find((x) => x.id === 't2')!,
        'parent',
      ),
    ).toBeNull();
  });
});

describe('clearUnread', () => {
  it('sets the count of that conversation alone to 0', () => {
    const next = clearUnread(sample, 't1');
    // The second conversation keeps its missing count and the third its 1, as only the matched one
    // is copied.
    expect(next.threads.map((t) => t.unread)).toEqual([0, undefined, 1]);
  });
  // t2 has no count and 'nope' matches no conversation. `toBe` checks identity, since a new record
  // would look like a change to code that compares references.
  it.each(['t2', 'nope'])('gives the same record when there is nothing to clear (%s)', (id) => {
    expect(clearUnread(sample, id)).toBe(sample);
  });
  it('keeps the record storable', () => {
    const s: DemoState = clearUnread(sample, 't1');
    // JSON drops undefined properties and `toEqual` ignores them, so a missing count does not fail
    // the round trip; a NaN or a Date in the record would.
    expect(JSON.parse(JSON.stringify(s))).toEqual(s);
  });
});

it('newestFirst turns the order around without touching the list', () => {
  const msgs = at(sample.threads, 0).msgs;
  expect(newestFirst(msgs).map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
  // An in-place `reverse` would fail here.
  expect(msgs.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  expect(newestFirst([])).toEqual([]);
});

describe('windowStart', () => {
  const msgs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `m${i}`,
      from: 'parent' as const,
      text: '',
      at: i,
    }));
  // With a fresh size of 24, 100 messages start at 100 - 24 = 76, and 10 messages clamp from -14
  // to 0. An `oldest` further up wins, as min(30, 76) = 30, while m90 yields to 76. With a 101st
  // message the fresh start moves to 77 but m30 keeps 30, so the drawn part does not lose its top.
  it.each([
    ['a fresh window from the end', 100, null, 76],
    ['a conversation shorter than the window, whole', 10, null, 0],
    ['older ones drawn, from the oldest drawn', 100, 'm30', 30],
    ['the oldest drawn within the fresh window, the fresh window', 100, 'm90', 76],
    ['the oldest drawn gone, a fresh window', 100, 'gone', 76],
    ['the oldest drawn still there after a reply, from it still', 101, 'm30', 30],
  ])('%s', (_, n, oldest, start) => {
    expect(windowStart(msgs(n), oldest, 24)).toBe(start);
  });
});

describe('outgoing', () => {
  // Zero-width characters survive `trim`, so the third case depends on `trimVisible` to count as
  // empty. Markup comes back unchanged, as this step escapes nothing.
  it.each<[string, boolean, string | null]>([
    ['', false, null],
    ['   \n\t ', false, null],
    ['\u200B\u200D', false, null],
    ['  word  ', false, 'word'],
    ['hello', true, null],
    ['<img src=x onerror=alert(1)>', false, '<img src=x onerror=alert(1)>'],
  ])('%j (blocked %s) gives %j', (text, blocked, out) => {
    expect(outgoing(text, blocked)).toBe(out);
  });
});

it('the safety note names what each role can block', () => {
  expect(safetyNote('parent')).toBe(
    'Tap the flag on any message to report it. You can block a center from the ⋯ menu.',
  );
  expect(safetyNote('center')).toContain('block a user from');
});

describe('the unread count', () => {
  // what a stored record may hold: a fraction, below 0, huge, a count below 1
  test.each([[1.5], [-2], [0.4], [2.9999], [1e21], [3], [0], [undefined]])(
    'of %p is the same number on the row and on the tab badge',
    (unread) => {
      const s: DemoState = {
        ...sample,
        threads: sample.threads.map((th) => (th.id === 't1' ? { ...th, unread } : th)),
      };
      const rows = s.threads
        .filter((th) => th.parent === PEOPLE.parent.name)
        .map((th) => threadRow(th, 'parent', look.center).unread);
      // Comparing sums alone would let a fraction or a negative through if both sides shared it,
      // so the rows are checked first.
      expect(rows.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
      expect(unreadMessages(s, 'parent', PEOPLE)).toBe(rows.reduce((a, b) => a + b, 0));
    },
  );
});
