import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../core';
import type { RouteScreens, TabScreens } from '../shell/routes';
import { Discover } from './discover';
import { laterFile } from './laterFile';

/** Fetches the later file, so that no screen waits when first opened. */
export function preloadScreens(): void {
  laterFile.load().catch(() => undefined);
}

/**
 * A screen of the later file: drawn at once once the file is in; before that the frame waits
 * for the file with the screen before in view, and where nothing could wait (an address
 * opened directly) the page's background shows until the file is in.
 */
const fromLater = <P extends object>(pick: (m: LaterScreens) => ComponentType<P>) =>
  laterFile.part(pick, Blank);

type LaterScreens = Awaited<ReturnType<typeof laterFile.load>>;

function Blank() {
  return <View style={s.blank} />;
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
