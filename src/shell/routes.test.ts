import type { Nav, Route } from './routes';

test('a route that shows one thing cannot be pushed without its id', () => {
  const pushed: Route[] = [];
  const nav: Nav = { push: (r) => void pushed.push(r), pop: () => {}, tab: () => {} };
  // @ts-expect-error the activity to show is missing
  nav.push({ name: 'activity' });
  // @ts-expect-error the center to show is missing
  nav.push({ name: 'center' });
  // @ts-expect-error the conversation to show is missing
  nav.push({ name: 'chat' });
  // @ts-expect-error a tab is not a pushed screen
  nav.push({ name: 'discover' });
  // @ts-expect-error a tab key is one of the bar's
  nav.tab('settings');
  nav.push({ name: 'edit' }); // a new activity
  nav.push({ name: 'edit', id: 'a1' });
  nav.push({ name: 'favs' });
  expect(pushed.map((r) => r.name)).toEqual([
    'activity',
    'center',
    'chat',
    'discover',
    'edit',
    'edit',
    'favs',
  ]);
});
