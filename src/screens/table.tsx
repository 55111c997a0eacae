import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../core';
import type { LaterFailedProps } from '../ui';
import { fetchAgain } from '../shell/newVersion';
import type { Nav, RouteScreens, TabScreens } from '../shell/routes';
import { LoadFailed } from './common';
import { Discover } from './discover';
import { laterFile } from './laterFile';

/** Fetches the later file, so that no screen waits when first opened. */
export function preloadScreens(): void {
  laterFile.load().catch(() => undefined);
}

/**
 * A screen of the later file: drawn at once once the file is in; before that the frame waits
 * for the file with the screen before in view, and where nothing could wait (an address
 * opened directly) the page's background shows until the file is in. Where the file could not
 * be fetched, the screen says so and offers to try again (a pushed screen also the way back).
 */
const fromLater = <P extends { nav: Nav }>(
  pick: (m: LaterScreens) => ComponentType<P>,
  Failed: ComponentType<P & LaterFailedProps>,
) => laterFile.part(pick, { Fallback: Blank, Failed });

function TabFailed({ retry }: LaterFailedProps) {
  return <LoadFailed retry={() => void fetchAgain(retry)} />;
}

function RouteFailed({ retry, nav }: LaterFailedProps & { nav: Nav }) {
  return <LoadFailed retry={() => void fetchAgain(retry)} back={nav.pop} />;
}

const tab = <P extends { nav: Nav }>(pick: (m: LaterScreens) => ComponentType<P>) =>
  fromLater(pick, TabFailed);
const route = <P extends { nav: Nav }>(pick: (m: LaterScreens) => ComponentType<P>) =>
  fromLater(pick, RouteFailed);

type LaterScreens = Awaited<ReturnType<typeof laterFile.load>>;

function Blank() {
  return <View style={s.blank} />;
}

/** The screen of every tab; the app hands this table to the frame. */
export const TAB_SCREENS: TabScreens = {
  discover: Discover,
  calendar: tab((m) => m.Calendar),
  requests: tab((m) => m.Requests),
  messages: tab((m) => m.Messages),
  profile: tab((m) => m.Profile),
  overview: tab((m) => m.Overview),
  crequests: tab((m) => m.CenterRequests),
  cactivities: tab((m) => m.CenterActivities),
  cprofile: tab((m) => m.CenterProfile),
};

/** The screen of every pushed route. */
export const ROUTE_SCREENS: RouteScreens = {
  activity: route((m) => m.ActivityDetail),
  center: route((m) => m.CenterPage),
  chat: route((m) => m.Chat),
  edit: route((m) => m.ActivityEditor),
  auth: route((m) => m.Auth),
  apply: route((m) => m.Apply),
  notifs: route((m) => m.Notifications),
  favs: route((m) => m.Favourites),
};

const s = StyleSheet.create({ blank: { flex: 1, backgroundColor: C.bg } });
