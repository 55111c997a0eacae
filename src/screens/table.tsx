import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../core';
import type { RouteScreens, TabScreens } from '../shell/routes';
import { Discover, loadDiscoverParts } from './discover';

// Discover's filter sheet and map are fetched with the later screens.
const loaders: (() => Promise<unknown>)[] = [loadDiscoverParts];

/**
 * A screen whose code is loaded when it is first shown (on the web its own file of the
 * export), so the first screen does not wait for it; until then the page's background.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  loaders.push(load);
  const Lazy = lazy(() => load().then((c) => ({ default: c })));
  function Later(props: P) {
    return (
      <Suspense fallback={<View style={s.blank} />}>
        <Lazy {...(props as any)} />
      </Suspense>
    );
  }
  return Later;
}

/** Loads the code of every later screen, so that none waits when first opened. */
export function preloadScreens(): void {
  for (const load of loaders) load().catch(() => undefined);
}

// Every later screen, one file of the web export (see ./later), loaded when first shown.
const screens = () => import('./later');
type LaterScreens = Awaited<ReturnType<typeof screens>>;

/** A screen of the later file. */
const fromLater = <P extends object>(pick: (m: LaterScreens) => ComponentType<P>) =>
  later(() => screens().then(pick));

/** The screen of every tab; the app hands this table to the frame. */
export const TAB_SCREENS: TabScreens = {
  discover: Discover,
  calendar: fromLater((m) => m.Calendar),
  requests: fromLater((m) => m.Requests),
  messages: fromLater((m) => m.Messages),
  profile: fromLater((m) => m.Profile),
  overview: fromLater((m) => m.Overview),
  crequests: fromLater((m) => m.CenterRequests),
  cactivities: fromLater((m) => m.CenterActivities),
  cprofile: fromLater((m) => m.CenterProfile),
};

/** The screen of every pushed route. */
export const ROUTE_SCREENS: RouteScreens = {
  activity: fromLater((m) => m.ActivityDetail),
  center: fromLater((m) => m.CenterPage),
  chat: fromLater((m) => m.Chat),
  edit: fromLater((m) => m.ActivityEditor),
  auth: fromLater((m) => m.Auth),
  apply: fromLater((m) => m.Apply),
  notifs: fromLater((m) => m.Notifications),
  favs: fromLater((m) => m.Favourites),
};

const s = StyleSheet.create({ blank: { flex: 1, backgroundColor: C.bg } });
