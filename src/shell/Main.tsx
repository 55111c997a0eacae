import {
  createElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { BackHandler, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { useOverlay, useStore } from '../core/store';
import { C } from '../core/theme';
import { createLater, FadeIn, PhoneColumn, useSafeAreaInsets } from '../ui';
import type { Place } from './address';
import type {
  Awaitable,
  Nav,
  Route,
  RouteFields,
  RouteName,
  RouteProps,
  RouteScreens,
  TabKey,
  TabScreens,
} from './routes';
import { TabBar } from './TabBar';
import { defaultTab, shownTab, TAB_SETS, tabBadges, type TabDef } from './tabs';
import { Toast } from './Toast';
import { useNewVersion } from './newVersion';
import { isOfferedBack, useWebHistory } from './useWebHistory';

type Frame = { selected: TabKey; stack: Route[]; count: number };

const START: Frame = { selected: 'discover', stack: [], count: 0 };

// The banner's code comes with the first notification to show, not with the app's start.
const bannerFile = createLater(() => import('./Banner'));
const LaterBanner = bannerFile.part((m) => m.Banner);

/** The banner, from the first notification on (its code is fetched then, if not before). */
function BannerSlot() {
  const { banner } = useOverlay();
  const [wanted, setWanted] = useState(false);
  if (banner && !wanted) setWanted(true);
  return wanted ? <LaterBanner /> : null;
}

export type MainProps = {
  /** the screen of each tab */
  tabs: TabScreens;
  /** the screen of each pushed route */
  routes: RouteScreens;
};

/** Draws the screen of a pushed route with the route's own fields. */
function routeScreen<N extends RouteName>(
  route: { name: N } & RouteFields<N>,
  routes: RouteScreens,
  nav: Nav,
) {
  const screen: ComponentType<RouteProps<N>> = routes[route.name];
  return createElement(screen, { key: route.name, ...route, nav });
}

/** The one frame of the app: the shown tab or the top pushed screen, the tab bar and overlays. */
export function Main({ tabs: tabScreens, routes }: MainProps) {
  const { s, ready, t, people } = useStore();
  const insets = useSafeAreaInsets();
  const [frame, setFrame] = useState<Frame>(START);
  // The back handler always sees the latest frame and role.
  const latest = useRef({ frame, role: s.role });
  useEffect(() => {
    latest.current = { frame, role: s.role };
  });

  // A move to a screen whose code is still on its way waits for it, so the screen before stays
  // in view until the next one can be drawn whole; later moves wait their turn behind it.
  const queue = useRef<Promise<unknown> | null>(null);
  // A newer version of the web app that came while something was being edited is loaded at
  // the next move, at the place the move goes to.
  const update = useNewVersion();
  const reloadAfterMove = useRef(false);
  const { nav, showPlace } = useMemo(() => {
    const apply = (f: (fr: Frame) => Omit<Frame, 'count'>) =>
      setFrame((fr) => {
        const next = { ...f(fr), count: fr.count + 1 };
        latest.current = { ...latest.current, frame: next };
        return next;
      });
    const screenOf = (fr: Omit<Frame, 'count'>): Awaitable => {
      const top = fr.stack.at(-1);
      return top ? routes[top.name] : tabScreens[shownTab(latest.current.role, fr.selected)];
    };
    const step = (f: (fr: Frame) => Omit<Frame, 'count'>) => {
      const go = (): Promise<void> | null => {
        if (update.atMove()) {
          reloadAfterMove.current = true;
          apply(f);
          return null;
        }
        const wait = screenOf(f(latest.current.frame)).whenReady?.() ?? null;
        if (!wait) {
          apply(f);
          return null;
        }
        // A file that cannot be fetched still opens the screen, which says so and offers to
        // try again.
        return wait.then(
          () => apply(f),
          () => apply(f),
        );
      };
      const before = queue.current;
      const run: Promise<unknown> | null = before ? before.then(go) : go();
      if (!run) return;
      queue.current = run;
      void run.then(() => {
        if (queue.current === run) queue.current = null;
      });
    };
    const moves: Nav = {
      push: (route) => step((fr) => ({ selected: fr.selected, stack: [...fr.stack, route] })),
      pop: () => step((fr) => ({ selected: fr.selected, stack: fr.stack.slice(0, -1) })),
      tab: (key) => step(() => ({ selected: key, stack: [] })),
    };
    // On the web the address and the browser's history follow the frame. The address the page
    // was opened at is shown at once: there is no screen before it to keep in view.
    const show = (p: Place, opening = false) =>
      (opening ? apply : step)(() => ({ selected: p.tab, stack: p.stack }));
    return { nav: moves, showPlace: show };
  }, [routes, tabScreens, update]);

  const place = useMemo(() => ({ tab: frame.selected, stack: frame.stack }), [frame]);
  const { begun, afterWrite } = useWebHistory({ ready, s, people, place, showPlace });
  useEffect(() => {
    if (!reloadAfterMove.current) return;
    reloadAfterMove.current = false;
    afterWrite(() => update.reload());
  }, [frame, afterWrite, update]);

  /** The hardware back button; true when the press was used. */
  const back = useCallback((): boolean => {
    const { frame: fr, role } = latest.current;
    if (fr.stack.length > 0) {
      nav.pop();
      return true;
    }
    if (fr.selected === defaultTab(role)) return false;
    nav.tab(defaultTab(role));
    return true;
  }, [nav]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', back);
    return () => sub.remove();
  }, [back]);

  // On the web the page's language is the app's, for screen readers and the browser.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = s.lang;
    }
  }, [s.lang]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    document.title = 'Nubo';
    // On the web, Escape is the back button (an open sheet takes it first).
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !isOfferedBack(e)) back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [back]);

  const tabs = TAB_SETS[s.role];
  const badges = useMemo(() => tabBadges(s, s.role, people), [s, people]);
  const labelOf = useCallback(
    (tab: TabDef) => ('key' in tab.label ? t(tab.label.key) : tab.label.text),
    [t],
  );

  if (!ready || !begun) return <View style={styles.blank} />;

  const shown = shownTab(s.role, frame.selected);
  const top = frame.stack.at(-1);
  const TabScreen = tabScreens[shown];
  return (
    <PhoneColumn>
      <StatusBar barStyle="dark-content" />
      <FadeIn key={frame.count} y={8} dur={300} style={styles.content}>
        {/* eslint-disable-next-line react-hooks/refs -- nav reads the refs when a screen moves, never while drawing */}
        {top ? routeScreen(top, routes, nav) : <TabScreen nav={nav} />}
      </FadeIn>
      {top ? null : (
        <TabBar
          tabs={tabs}
          shown={shown}
          badges={badges}
          labelOf={labelOf}
          bottom={insets.bottom}
          onTab={(key: TabKey) => nav.tab(key)}
        />
      )}
      <BannerSlot />
      <Toast bottom={insets.bottom + (top ? 96 : 104)} />
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: C.bg },
  content: { flex: 1 },
});
