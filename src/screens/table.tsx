import { placeholderRoute, placeholderTab } from '../shell/Placeholder';
import type { RouteScreens, TabScreens } from '../shell/routes';
import { ActivityDetail, CenterPage, Discover, Favourites } from './discover';

/** The screen of every tab; the app hands this table to the frame. */
export const TAB_SCREENS: TabScreens = {
  discover: Discover,
  calendar: placeholderTab('calendar'),
  requests: placeholderTab('requests'),
  messages: placeholderTab('messages'),
  profile: placeholderTab('profile'),
  overview: placeholderTab('overview'),
  crequests: placeholderTab('requests'),
  cactivities: placeholderTab('activities'),
  cprofile: placeholderTab({ text: 'Center' }),
};

/** The screen of every pushed route. */
export const ROUTE_SCREENS: RouteScreens = {
  activity: ActivityDetail,
  center: CenterPage,
  chat: placeholderRoute('Chat'),
  edit: placeholderRoute('Edit activity'),
  auth: placeholderRoute('Sign in'),
  apply: placeholderRoute('Apply as a center'),
  notifs: placeholderRoute('Notifications'),
  favs: Favourites,
};
