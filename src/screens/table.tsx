import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../core';
import type { RouteScreens, TabScreens } from '../shell/routes';
import { Discover } from './discover';

// Every screen and part met after the first screen (Discover's filter sheet and map among
// them): one file of the web export (see ./later).
const screens = () => import('./later');
type LaterScreens = Awaited<ReturnType<typeof screens>>;

/** Fetches the later file, so that no screen waits when first opened. */
export function preloadScreens(): void {
  screens().catch(() => undefined);
}

/**
 * A screen of the later file, loaded when it is first shown, so the first screen does not
 * wait for it; until then the page's background.
 */
function fromLater<P extends object>(
  pick: (m: LaterScreens) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(() => screens().then((m) => ({ default: pick(m) })));
  function Later(props: P) {
    return (
      <Suspense fallback={<View style={s.blank} />}>
        <Lazy {...(props as any)} />
      </Suspense>
    );
  }
  return Later;
}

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
