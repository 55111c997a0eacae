/*
 * Checks the translation between addresses and places in both directions, and the rules that cut a
 * place down to what a role can be shown. Tables of addresses go through parsing, printing and
 * opening; hand-built places go through cutting and the back chain. The tests share one seeded
 * record, so none may change it, and a case that needs other data builds a copy.
 */
import { freshState, PEOPLE } from '../core/seed';
import type { DemoState, Role } from '../core/types';
import {
  backChain,
  keepShown,
  parseAddress,
  placeAddress,
  placeOf,
  printAddress,
  type Place,
} from './address';
import type { Route, TabKey } from './routes';

/**
 * A fixed moment, so that nothing in the record depends on when the tests run.
 */
const s = freshState(Date.UTC(2025, 0, 6, 9));
/**
 * `placeOf` takes the role beside the record; this keeps the role inside the record in step with
 * it.
 */
const as = (role: Role): DemoState => ({ ...s, role });

describe('printAddress and parseAddress', () => {
  // address, role, what it names; every one prints back to the same address
  test.each<[string, Role, { tab: TabKey } | { route: Route }]>([
    ['/discover', 'parent', { tab: 'discover' }],
    ['/calendar', 'parent', { tab: 'calendar' }],
    ['/requests', 'parent', { tab: 'requests' }],
    ['/messages', 'parent', { tab: 'messages' }],
    ['/profile', 'parent', { tab: 'profile' }],
    ['/overview', 'center', { tab: 'overview' }],
    ['/requests', 'center', { tab: 'crequests' }],
    ['/activities', 'center', { tab: 'cactivities' }],
    ['/messages', 'center', { tab: 'messages' }],
    ['/profile', 'center', { tab: 'cprofile' }],
    ['/activity/a3', 'parent', { route: { name: 'activity', id: 'a3' } }],
    ['/center/c1', 'parent', { route: { name: 'center', id: 'c1' } }],
    ['/chat/t1', 'parent', { route: { name: 'chat', id: 't1' } }],
    ['/edit/n1736150400000', 'center', { route: { name: 'edit', id: 'n1736150400000' } }],
    ['/edit', 'center', { route: { name: 'edit' } }],
    ['/notifs', 'parent', { route: { name: 'notifs' } }],
    ['/favs', 'parent', { route: { name: 'favs' } }],
    ['/auth', 'parent', { route: { name: 'auth' } }],
    ['/apply', 'parent', { route: { name: 'apply' } }],
    ['/activity/a%20b', 'parent', { route: { name: 'activity', id: 'a b' } }],
  ])('%s (%s)', (address, role, named) => {
    expect(parseAddress(address, role)).toEqual(named);
    // A route on top decides the address alone, so 'discover' serves as the tab even in the
    // center's rows. Tabs print by their word and not their key: `crequests` gives /requests.
    const printed =
      'tab' in named ? printAddress(named.tab) : printAddress('discover', named.route);
    expect(printed).toBe(address);
  });

  // Empty parts are dropped, so doubled and trailing slashes do no harm. Words match exactly,
  // capitals included, and a tab's key is no word of its own, hence null for /crequests. A broken
  // percent escape makes decoding throw, which also ends as null. The path is split before it is
  // decoded, so %2F stays inside the id as a slash and does not start a new part.
  test.each<[string, Role, ReturnType<typeof parseAddress>]>([
    ['/', 'parent', { tab: 'discover' }],
    ['', 'center', { tab: 'overview' }],
    ['/calendar/', 'parent', { tab: 'calendar' }],
    ['//favs', 'parent', { route: { name: 'favs' } }],
    // a tab of the other role, an unknown word, an id where none belongs or is missing
    ['/calendar', 'center', null],
    ['/overview', 'parent', null],
    ['/crequests', 'center', null],
    ['/settings', 'parent', null],
    ['/activity', 'parent', null],
    ['/favs/a1', 'parent', null],
    ['/activity/a3/more', 'parent', null],
    ['/Activity/a3', 'parent', null],
    ['/activity/%E0%A4%A', 'parent', null],
    ['/activity/%2F', 'parent', { route: { name: 'activity', id: '/' } }],
  ])('%j (%s) names %j', (address, role, named) => {
    expect(parseAddress(address, role)).toEqual(named);
  });

  test('a place of the other role prints as the default tab', () => {
    // The center has no calendar tab, so its default is printed; in the next case the pushed
    // screen gives the address and the tab plays no part.
    expect(placeAddress({ tab: 'calendar', stack: [] }, 'center')).toBe('/overview');
    expect(placeAddress({ tab: 'calendar', stack: [{ name: 'favs' }] }, 'center')).toBe('/favs');
  });
});

// Two kinds of failure end differently. /edit parses for a parent but may not be shown, so it
// opens the root of that route's home tab, discover. /calendar does not parse for the center at
// all, so it opens the role's default tab, overview.
describe('placeOf: what an opened address shows', () => {
  test.each<[string, Role, Place]>([
    ['/activity/a3', 'parent', { tab: 'discover', stack: [{ name: 'activity', id: 'a3' }] }],
    ['/center/c2', 'parent', { tab: 'discover', stack: [{ name: 'center', id: 'c2' }] }],
    ['/chat/t1', 'parent', { tab: 'messages', stack: [{ name: 'chat', id: 't1' }] }],
    ['/chat/t3', 'center', { tab: 'messages', stack: [{ name: 'chat', id: 't3' }] }],
    ['/notifs', 'center', { tab: 'overview', stack: [{ name: 'notifs' }] }],
    ['/auth', 'parent', { tab: 'profile', stack: [{ name: 'auth' }] }],
    ['/apply', 'center', { tab: 'cprofile', stack: [{ name: 'apply' }] }],
    ['/edit', 'center', { tab: 'cactivities', stack: [{ name: 'edit' }] }],
    ['/edit/a1', 'center', { tab: 'cactivities', stack: [{ name: 'edit', id: 'a1' }] }],
    ['/requests', 'center', { tab: 'crequests', stack: [] }],
    // names nothing in the record, or nothing of the role's: the tab's root
    ['/activity/a999', 'parent', { tab: 'discover', stack: [] }],
    ['/center/c99', 'parent', { tab: 'discover', stack: [] }],
    ['/chat/t999', 'parent', { tab: 'messages', stack: [] }],
    ['/chat/t3', 'parent', { tab: 'messages', stack: [] }],
    ['/edit/a3', 'center', { tab: 'cactivities', stack: [] }],
    ['/edit', 'parent', { tab: 'discover', stack: [] }],
    ['/nowhere', 'parent', { tab: 'discover', stack: [] }],
    ['/calendar', 'center', { tab: 'overview', stack: [] }],
  ])('%s (%s)', (address, role, place) => {
    expect(placeOf(address, as(role), role, PEOPLE)).toEqual(place);
  });

  test('keepShown cuts the stack at the first screen that shows nothing', () => {
    // `filter` makes a new list, so `s` still holds a3 for the last check of this test.
    const gone = { ...s, activities: s.activities.filter((a) => a.id !== 'a3') };
    const p: Place = {
      tab: 'calendar',
      stack: [{ name: 'favs' }, { name: 'activity', id: 'a3' }, { name: 'center', id: 'c2' }],
    };
    // The first screen that fails is at index 1, so only favs stays. c2 still exists, but it goes
    // too because it lay above the cut.
    expect(keepShown(p, gone, 'parent', PEOPLE)).toEqual({
      tab: 'calendar',
      stack: [{ name: 'favs' }],
    });
    // `toBe` asks for the very same object: with nothing to cut, the place comes back uncopied.
    expect(keepShown(p, s, 'parent', PEOPLE)).toBe(p);
  });
});

describe('backChain: what successive back presses reach', () => {
  const a3: Route = { name: 'activity', id: 'a3' };
  const c2: Route = { name: 'center', id: 'c2' };
  // A stack of n screens gives n + 1 places, plus one in front when the tab is not the default. So
  // calendar under a3 and c2 gives 3 + 1 = 4 addresses, oldest first.
  test.each<[string, Place, Role, string[]]>([
    ['the default tab', { tab: 'discover', stack: [] }, 'parent', ['/discover']],
    ['another tab', { tab: 'calendar', stack: [] }, 'parent', ['/discover', '/calendar']],
    [
      'screens over another tab',
      { tab: 'calendar', stack: [a3, c2] },
      'parent',
      ['/discover', '/calendar', '/activity/a3', '/center/c2'],
    ],
    [
      'screens over the default tab',
      { tab: 'discover', stack: [a3] },
      'parent',
      ['/discover', '/activity/a3'],
    ],
    ['a center tab', { tab: 'crequests', stack: [] }, 'center', ['/overview', '/requests']],
    // the selected key of the other role falls back to the role's default tab
    ['a tab of the other role', { tab: 'discover', stack: [] }, 'center', ['/overview']],
  ])('%s', (_, p, role, addresses) => {
    expect(backChain(p, role).map((q) => placeAddress(q, role))).toEqual(addresses);
  });
});
