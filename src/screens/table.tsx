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

/** The screen of every tab; the app hands this table to the frame. */
export const TAB_SCREENS: TabScreens = {
  discover: Discover,
  calendar: later(() => screens().then((m) => m.Calendar)),
  requests: later(() => screens().then((m) => m.Requests)),
  messages: later(() => screens().then((m) => m.Messages)),
  profile: later(() => screens().then((m) => m.Profile)),
  overview: later(() => screens().then((m) => m.Overview)),
  crequests: later(() => screens().then((m) => m.CenterRequests)),
  cactivities: later(() => screens().then((m) => m.CenterActivities)),
  cprofile: later(() => screens().then((m) => m.CenterProfile)),
};

/** The screen of every pushed route. */
export const ROUTE_SCREENS: RouteScreens = {
  activity: later(() => screens().then((m) => m.ActivityDetail)),
  center: later(() => screens().then((m) => m.CenterPage)),
  chat: later(() => screens().then((m) => m.Chat)),
  edit: later(() => screens().then((m) => m.ActivityEditor)),
  auth: later(() => screens().then((m) => m.Auth)),
  apply: later(() => screens().then((m) => m.Apply)),
  notifs: later(() => screens().then((m) => m.Notifications)),
  favs: later(() => screens().then((m) => m.Favourites)),
};

const s = StyleSheet.create({ blank: { flex: 1, backgroundColor: C.bg } });
