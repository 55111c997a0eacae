import { DEMO_PARENT } from '../src/core/seed';
import type { Req } from '../src/core/types';

/** A request of the demo parent: a pending trial of Lule's for "a3", changed by `over`. */
export const myReq = (over: Partial<Req> = {}): Req => ({
  id: 'x',
  activityId: 'a3',
  kidIds: ['k1'],
  type: 'trial',
  status: 'pending',
  at: 0,
  note: '',
  parent: DEMO_PARENT.name,
  ...over,
});
