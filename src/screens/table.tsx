import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../core';
import type { Awaitable, RouteScreens, TabScreens } from '../shell/routes';
import { Discover } from './discover';

// Every screen and part met after the first screen (Discover's filter sheet and map among
// them): one file of the web export (see ./later).
const screens = () => import('./later');
type LaterScreens = Awaited<ReturnType<typeof screens>>;

/** The later file once it is in; until then null. */
let later: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

/** The later file, fetched once (a failed fetch is tried again the next time it is asked for). */
function loadLater(): Promise<LaterScreens> {
  if (!loading) {
    const p = screens().then((m) => (later = m));
    p.catch(() => {
      if (loading === p) loading = null;
    });
    loading = p;
  }
  return loading;
}

/** Fetches the later file, so that no screen waits when first opened. */
export function preloadScreens(): void {
  loadLater().catch(() => undefined);
}

/**
 * A screen of the later file. Once the file is in, it is drawn at once, within the frame that
 * opens it. Before that, the frame waits for the file before it shows the screen
 * (`whenReady`), so the screen before it stays in view; where nothing could wait (an address
 * opened directly), the page's background until the file is in.
 */
function fromLater<P extends object>(
  pick: (m: LaterScreens) => ComponentType<P>,
): ComponentType<P> & Awaitable {
  function Later(props: P) {
    const [m, setM] = useState(later);
    useEffect(() => {
      if (m) return;
      let on = true;
      loadLater().then(
        (loaded) => on && setM(loaded),
        () => undefined,
      );
      return () => {
        on = false;
      };
    }, [m]);
    return m ? createElement(pick(m), props) : <View style={s.blank} />;
  }
  Later.whenReady = () => (later ? null : loadLater());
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
