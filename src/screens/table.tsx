import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../core';
import type { RouteScreens, TabScreens } from '../shell/routes';
import {
  Discover,
  loadActivityDetail,
  loadCenterPage,
  loadDiscoverParts,
  loadFavourites,
} from './discover';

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

// Whole areas met later, each one file of the web export, loaded when first shown.
const center = () => import('./center');
const family = () => import('./family');
const messaging = () => import('./messaging');

/** The screen of every tab; the app hands this table to the frame. */
export const TAB_SCREENS: TabScreens = {
  discover: Discover,
  calendar: later(() => family().then((m) => m.Calendar)),
  requests: later(() => messaging().then((m) => m.Requests)),
  messages: later(() => messaging().then((m) => m.Messages)),
  profile: later(() => family().then((m) => m.Profile)),
  overview: later(() => center().then((m) => m.Overview)),
  crequests: later(() => center().then((m) => m.CenterRequests)),
  cactivities: later(() => center().then((m) => m.CenterActivities)),
  cprofile: later(() => center().then((m) => m.CenterProfile)),
};

/** The screen of every pushed route. */
export const ROUTE_SCREENS: RouteScreens = {
  activity: later(loadActivityDetail),
  center: later(loadCenterPage),
  chat: later(() => messaging().then((m) => m.Chat)),
  edit: later(() => center().then((m) => m.ActivityEditor)),
  auth: later(() => family().then((m) => m.Auth)),
  apply: later(() => family().then((m) => m.Apply)),
  notifs: later(() => messaging().then((m) => m.Notifications)),
  favs: later(loadFavourites),
};

const s = StyleSheet.create({ blank: { flex: 1, backgroundColor: C.bg } });
