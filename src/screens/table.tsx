import type { RouteScreens, TabScreens } from '../shell/routes';
import {
  ActivityEditor,
  CenterActivities,
  CenterProfile,
  CenterRequests,
  Overview,
} from './center';
import { ActivityDetail, CenterPage, Discover, Favourites } from './discover';
import { Apply, Auth, Calendar, Profile } from './family';
import { Chat, Messages, Notifications, Requests } from './messaging';

/** The screen of every tab; the app hands this table to the frame. */
export const TAB_SCREENS: TabScreens = {
  discover: Discover,
  calendar: Calendar,
  requests: Requests,
  messages: Messages,
  profile: Profile,
  overview: Overview,
  crequests: CenterRequests,
  cactivities: CenterActivities,
  cprofile: CenterProfile,
};

/** The screen of every pushed route. */
export const ROUTE_SCREENS: RouteScreens = {
  activity: ActivityDetail,
  center: CenterPage,
  chat: Chat,
  edit: ActivityEditor,
  auth: Auth,
  apply: Apply,
  notifs: Notifications,
  favs: Favourites,
};
