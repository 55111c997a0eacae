// The family week recomputed from scratch (entries, the selected day's agenda, the day strip's
// counts and the grid's blocks) for the sample record and for records with more of the demo
// parent's requests (the sample activities and both kids, mixed statuses, some of them for
// other parents).
import { freshState, PEOPLE } from '../src/core/seed';
import type { DemoState, Req, ReqStatus } from '../src/core/types';
import { weekView } from '../src/screens/family/week';
import { at } from '../test/at';
import { median, ms, table } from './timing';

const STATUSES: ReqStatus[] = ['accepted', 'pending', 'declined', 'accepted'];

function withRequests(n: number): DemoState {
  const s = freshState(Date.now());
  const reqs = Array.from({ length: n }, (_, i): Req => ({
    id: `q${i}`,
    activityId: at(s.activities, i % s.activities.length).id,
    kidIds: i % 3 === 0 ? ['k1', 'k2'] : [i % 2 ? 'k1' : 'k2'],
    type: i % 2 ? 'trial' : 'place',
    status: at(STATUSES, i % STATUSES.length),
    at: 0,
    note: '',
    parent: i % 10 === 9 ? 'Teona Zeqiri' : 'Vesa Drini',
  }));
  return { ...s, reqs };
}

const SIZES = [10, 1000, 10000];
const CASES = [
  { name: 'everyone, Saturday', filter: 'all', day: 5 },
  { name: 'Bardh, Thursday', filter: 'k2', day: 3 },
];

test('family week', () => {
  const out: Record<string, string | number>[] = [];
  for (const c of CASES) {
    const row: Record<string, string | number> = { case: c.name };
    for (const n of SIZES) {
      const s = withRequests(n);
      const runs = n >= 10000 ? 40 : 200;
      row[`${n} requests`] = ms(median(() => weekView(s, c.filter, c.day, PEOPLE), runs));
      if (n === 10000) {
        const v = weekView(s, c.filter, c.day, PEOPLE);
        row['sessions at 10000'] = v.entries.length;
        row['grid blocks at 10000'] = v.blocks.length;
      }
    }
    out.push(row);
  }
  table(out, 'Family week: entries, agenda, day counts and grid (median per full recompute)');
  expect(weekView(withRequests(10), 'all', 5, PEOPLE).entries.length).toBeGreaterThan(0);
});
