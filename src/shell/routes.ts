/** The tab keys of both roles, in bar order. */
export const PARENT_TABS = ['discover', 'calendar', 'requests', 'messages', 'profile'] as const;
export const CENTER_TABS = [
  'overview',
  'crequests',
  'cactivities',
  'messages',
  'cprofile',
] as const;

export type ParentTab = (typeof PARENT_TABS)[number];
export type CenterTab = (typeof CENTER_TABS)[number];
export type TabKey = ParentTab | CenterTab;

/** The screens that are pushed above the tabs. */
export type RouteName =
  'activity' | 'center' | 'chat' | 'edit' | 'auth' | 'apply' | 'notifs' | 'favs';

/** One entry of the screen stack: which screen, and the id of what it shows. */
export type Route = { name: RouteName; id?: string };

/** How a screen moves: push a route, pop the top one, or jump to a tab. */
export type Nav = {
  push: (route: Route) => void;
  pop: () => void;
  tab: (key: TabKey) => void;
};
