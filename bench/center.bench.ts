// The center console with a large record: the overview's figures and week worked out again
// from scratch, and the first draw of the center's screens, beside an empty screen drawn the
// same way in the same run.
import { act, render } from '@testing-library/react-native';
import { createElement as h, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { STORAGE_KEY } from '../src/core/persist';
import { freshState, PEOPLE } from '../src/core/seed';
import {
  centerActivities,
  centerPending,
  centerReqs,
  pendingByActivity,
  unreadMessages,
} from '../src/core/select';
import { StoreProvider, useStore } from '../src/core/store';
import type { DemoState, Req } from '../src/core/types';
import { CenterActivities, CenterRequests, Overview } from '../src/screens/center';
import { figures, weekRows } from '../src/screens/center/derive';
import { at } from '../test/at';
import { memoryStorage } from '../test/memoryStorage';
import { median, medianAsync, ms, table } from './timing';

const STATUSES = ['pending', 'accepted', 'declined'] as const;
const KIDS = ['k7', 'k8', 'k9', 'k1'];

/**
 * The sample record with `n` activities and `n` requests: the sample activities cloned with
 * new ids, and requests of many parents spread over them. `share` is the demo center's part
 * of the activities (1: all of them; 1/8: one of eight centers).
 */
function big(n: number, share: number): DemoState {
  const s = freshState(Date.now());
  const every = Math.round(1 / share);
  const activities = Array.from({ length: n }, (_, i) => {
    const a = at(s.activities, i % s.activities.length);
    const centerId = i % every === 0 ? s.myCenterId : at(s.centers, 1 + (i % 7)).id;
    return { ...a, id: `a${i + 1}`, centerId };
  });
  const reqs: Req[] = Array.from({ length: n }, (_, i) => ({
    id: `r${i + 1}`,
    activityId: `a${((i * 7) % n) + 1}`,
    kidIds: [at(KIDS, i % 4)],
    type: i % 2 ? 'trial' : 'place',
    status: at(STATUSES, i % 3),
    at: s.reqs[0]?.at ?? 0,
    note: '',
    parent: i % 5 ? `Parent ${i}` : 'Vesa Drini',
  }));
  return { ...s, activities, reqs, role: 'center' };
}

/** Everything the overview works out on a draw. */
function overview(s: DemoState) {
  const acts = centerActivities(s, s.myCenterId);
  const reqs = centerReqs(s, s.myCenterId);
  const pending = reqs.filter((r) => r.status === 'pending');
  return {
    f: figures(acts, reqs, pending),
    week: weekRows(acts),
    unread: unreadMessages(s, 'center', PEOPLE),
  };
}

/** A record as after any change: new lists, so nothing worked out before is reused. */
const changed = (s: DemoState): DemoState => ({
  ...s,
  activities: [...s.activities],
  reqs: [...s.reqs],
});

const SIZES = [1000, 10000];
const SHARES: [string, number][] = [
  ['1 in 8', 1 / 8],
  ['all', 1],
];

test('center console figures', () => {
  const rows: Record<string, string | number>[] = [];
  for (const [label, share] of SHARES) {
    for (const n of SIZES) {
      const s = big(n, share);
      const o = overview(s);
      rows.push({
        'activities = requests': n,
        "the center's share": label,
        'week rows': o.week.length,
        'overview recompute': ms(median(() => overview(changed(s)), 30)),
        'pending per activity': ms(median(() => pendingByActivity(changed(s)), 30)),
      });
    }
  }
  table(rows, 'Overview figures and week, and the list counts (median per full recompute)');
});

const Empty = () => h(View);

/** Median time to draw a screen anew (as a tab press does) over a store that holds `s`. */
async function firstDraw(s: DemoState, Screen: ComponentType<{ nav: never }>, runs: number) {
  const storage = memoryStorage();
  storage.data.set(STORAGE_KEY, JSON.stringify(s));
  const nav = { push: () => {}, pop: () => {}, tab: () => {} } as never;
  const ctl = { bump: () => {} };
  function Host() {
    const [k, setK] = useState(0);
    useEffect(() => {
      ctl.bump = () => setK((x) => x + 1);
    }, []);
    return h(Screen, { key: k, nav });
  }
  const r = await render(h(StoreProvider, { storage }, h(Host)));
  await act(async () => {});
  const t = await medianAsync(() => act(() => ctl.bump()), runs);
  await r.unmount();
  return t;
}

test('center screens, first draw', async () => {
  const rows: Record<string, string | number>[] = [];
  const records: [string, DemoState][] = [
    ['the sample record', { ...freshState(Date.now()), role: 'center' }],
    ...SHARES.map(([label, share]): [string, DemoState] => [`10 000, ${label}`, big(10000, share)]),
  ];
  for (const [label, s] of records) {
    const runs = 15;
    rows.push({
      "record (activities and requests, the center's share)": label,
      'empty screen': ms(await firstDraw(s, Empty, runs)),
      Activities: ms(await firstDraw(s, CenterActivities as never, runs)),
      Overview: ms(await firstDraw(s, Overview as never, runs)),
      Requests: ms(await firstDraw(s, CenterRequests as never, runs)),
    });
  }
  table(rows, 'Drawing a center screen from scratch (median, after the store has read the record)');
});

/** Median time from an answer to the redrawn screen, over `runs` waiting requests of `s`. */
async function answerRedraw(s: DemoState, Screen: ComponentType<{ nav: never }>, runs: number) {
  const storage = memoryStorage();
  storage.data.set(STORAGE_KEY, JSON.stringify(s));
  const nav = { push: () => {}, pop: () => {}, tab: () => {} } as never;
  const ctl: { answer: (id: string, ok: boolean) => void } = { answer: () => {} };
  function Probe() {
    const { answer } = useStore();
    useEffect(() => {
      ctl.answer = answer;
    }, [answer]);
    return null;
  }
  const r = await render(h(StoreProvider, { storage }, h(Probe), h(Screen, { nav })));
  await act(async () => {});
  const ids = centerPending(s, s.myCenterId).map((q) => q.id);
  let i = 0;
  const t = await medianAsync(() => act(() => ctl.answer(ids[i++] ?? '', i % 2 === 0)), runs);
  await r.unmount();
  return t;
}

test('answering a request', async () => {
  const rows: Record<string, string | number>[] = [];
  const withPending = (s: DemoState): DemoState => ({
    ...s,
    role: 'center',
    reqs: [...Array.from({ length: 16 }, (_, i) => ({ ...at(s.reqs, 4), id: `p${i}` })), ...s.reqs],
  });
  const records: [string, DemoState][] = [
    ['the sample record (and 16 waiting)', withPending(freshState(Date.now()))],
    ...SHARES.map(([label, share]): [string, DemoState] => [`10 000, ${label}`, big(10000, share)]),
  ];
  for (const [label, s] of records) {
    const runs = 15;
    rows.push({
      "record (activities and requests, the center's share)": label,
      'empty screen': ms(await answerRedraw(s, Empty, runs)),
      Overview: ms(await answerRedraw(s, Overview as never, runs)),
      Requests: ms(await answerRedraw(s, CenterRequests as never, runs)),
    });
  }
  table(rows, 'An answer to the redrawn screen (median; the store change alone beside it)');
});
