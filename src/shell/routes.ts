import type { ComponentType } from 'react';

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

/** What each pushed screen needs to know besides its name. */
type Fields = {
  activity: { id: string };
  center: { id: string };
  chat: { id: string };
  /** no id: a new activity */
  edit: { id?: string };
  auth: object;
  apply: object;
  notifs: object;
  favs: object;
};

export type RouteName = keyof Fields;

/** The fields of route `N` besides its name. */
export type RouteFields<N extends RouteName> = Fields[N];

/** One entry of the screen stack: which screen, with what it shows. */
export type Route = { [N in RouteName]: { name: N } & Fields[N] }[RouteName];

/** How a screen moves: push a route, pop the top one, or jump to a tab. */
export type Nav = {
  push: (route: Route) => void;
  pop: () => void;
  tab: (key: TabKey) => void;
};

/** The props of the screen of route `N`: the navigation and the route's own fields. */
export type RouteProps<N extends RouteName> = { nav: Nav } & Fields[N];

/**
 * A screen whose code may still be on its way: `whenReady()` is null once it can be drawn at
 * once, else a promise of the moment it can (the frame waits for it before showing it).
 */
export type Awaitable = { whenReady?: () => Promise<unknown> | null };

/** The screen of every tab of both roles. */
export type TabScreens = Record<TabKey, ComponentType<{ nav: Nav }> & Awaitable>;

/** The screen of every pushed route. */
export type RouteScreens = { [N in RouteName]: ComponentType<RouteProps<N>> & Awaitable };
