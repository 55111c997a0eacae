/*
 * Turns a tab key or a pushed route into the element to draw, handing it the navigation it moves
 * with. Where no screen of its own is imported, a titled placeholder stands in: tab titles mostly
 * go through `t`, while the titles of routes are fixed texts.
 */
import type { Store } from '../core/store';
import { ActivityDetail, CenterPage, Discover, Favourites } from '../screens/discover';
import { Placeholder } from './Placeholder';
import type { Nav, Route, TabKey } from './routes';

type Ctx = { nav: Nav; t: Store['t'] };

const ROUTE_TITLES: Record<Route['name'], string> = {
  activity: 'Activity',
  center: 'Center',
  chat: 'Chat',
  edit: 'Edit activity',
  auth: 'Sign in',
  apply: 'Apply as a center',
  notifs: 'Notifications',
  favs: 'Favourites',
};

/** The screen of a tab. */
export function tabScreen(tab: TabKey, { nav, t }: Ctx) {
  // There is no default case: a key added to `TabKey` without a case here would fall through and
  // give undefined.
  switch (tab) {
    case 'discover':
      return <Discover nav={nav} />;
    case 'calendar':
      return <Placeholder title={t('calendar')} />;
    case 'requests':
    case 'crequests':
      return <Placeholder title={t('requests')} />;
    case 'messages':
      return <Placeholder title={t('messages')} />;
    case 'profile':
      return <Placeholder title={t('profile')} />;
    case 'overview':
      return <Placeholder title={t('overview')} />;
    case 'cactivities':
      return <Placeholder title={t('activities')} />;
    case 'cprofile':
      return <Placeholder title="Center" />;
  }
}

/** The screen of a pushed route. */
export function routeScreen(route: Route, { nav }: Ctx) {
  const id = route.id ?? '';
  switch (route.name) {
    case 'activity':
      return <ActivityDetail id={id} nav={nav} />;
    case 'center':
      return <CenterPage id={id} nav={nav} />;
    case 'favs':
      return <Favourites nav={nav} />;
    // Chat, edit, auth, apply and notifs end here; only these placeholders get a way back.
    default:
      return <Placeholder title={ROUTE_TITLES[route.name]} onBack={nav.pop} />;
  }
}
