import { centerActivities, roleThreads } from '../core/select';
import type { DemoState, People, Role } from '../core/types';
import type { Route, RouteName, TabKey } from './routes';
import { defaultTab, shownTab, TAB_SETS } from './tabs';

/** Where the frame is: the selected tab and the pushed screens, the last one on top. */
export type Place = { tab: TabKey; stack: Route[] };

/** The address word of each tab; both roles say /requests, /messages and /profile. */
const TAB_WORDS: Record<TabKey, string> = {
  discover: 'discover',
  calendar: 'calendar',
  requests: 'requests',
  messages: 'messages',
  profile: 'profile',
  overview: 'overview',
  crequests: 'requests',
  cactivities: 'activities',
  cprofile: 'profile',
};

const WITH_ID = ['activity', 'center', 'chat'] as const satisfies RouteName[];
const PLAIN = ['auth', 'apply', 'notifs', 'favs'] as const satisfies RouteName[];

/** The address of a screen: the top pushed route, else the tab. */
export function printAddress(tab: TabKey, top?: Route): string {
  if (!top) return '/' + TAB_WORDS[tab];
  if ('id' in top && top.id !== undefined) return `/${top.name}/${encodeURIComponent(top.id)}`;
  return '/' + top.name;
}

/** The address of a place, as the role sees it (a tab of the other role shows the default). */
export const placeAddress = (p: Place, role: Role): string =>
  printAddress(shownTab(role, p.tab), p.stack.at(-1));

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/**
 * What an address names for the role: a tab, or a pushed screen (with no tab: it sits over
 * the tab `homeTab` gives). `/` is the role's default tab; null for anything else.
 */
export function parseAddress(path: string, role: Role): { tab: TabKey } | { route: Route } | null {
  const parts = path.split('/').filter(Boolean).map(decode);
  if (parts.some((p) => p === null || p === '')) return null;
  const [word, id, ...rest] = parts as string[];
  if (rest.length) return null;
  if (word === undefined) return { tab: defaultTab(role) };
  if (id === undefined) {
    const tab = TAB_SETS[role].find((t) => TAB_WORDS[t.key] === word)?.key;
    if (tab) return { tab };
    if (word === 'edit') return { route: { name: 'edit' } };
    const plain = PLAIN.find((n) => n === word);
    return plain ? { route: { name: plain } } : null;
  }
  if (word === 'edit') return { route: { name: 'edit', id } };
  const named = WITH_ID.find((n) => n === word);
  return named ? { route: { name: named, id } } : null;
}

/** The tab a screen opened by its address sits over, so that Back leads there. */
const HOME: Record<RouteName, Record<Role, TabKey>> = {
  activity: { parent: 'discover', center: 'overview' },
  center: { parent: 'discover', center: 'overview' },
  favs: { parent: 'discover', center: 'overview' },
  notifs: { parent: 'discover', center: 'overview' },
  chat: { parent: 'messages', center: 'messages' },
  edit: { parent: 'discover', center: 'cactivities' },
  auth: { parent: 'profile', center: 'cprofile' },
  apply: { parent: 'profile', center: 'cprofile' },
};

export const homeTab = (route: Route, role: Role): TabKey => HOME[route.name][role];

/**
 * Whether the role can be shown this route in this record: the activity, center or
 * conversation exists (a conversation of the role's own), and only the center edits, and
 * only its own activities.
 */
export function routeShows(route: Route, s: DemoState, role: Role, people: People): boolean {
  switch (route.name) {
    case 'activity':
      return s.activities.some((a) => a.id === route.id);
    case 'center':
      return s.centers.some((c) => c.id === route.id);
    case 'chat':
      return roleThreads(s, role, people).some((t) => t.id === route.id);
    case 'edit':
      return (
        role === 'center' &&
        (route.id === undefined || centerActivities(s, s.myCenterId).some((a) => a.id === route.id))
      );
    default:
      return true;
  }
}

/** The place an address opens: its screen over its tab, else the tab's root, else the default. */
export function placeOf(path: string, s: DemoState, role: Role, people: People): Place {
  const named = parseAddress(path, role);
  if (named && 'tab' in named) return { tab: named.tab, stack: [] };
  if (named && routeShows(named.route, s, role, people)) {
    return { tab: homeTab(named.route, role), stack: [named.route] };
  }
  // A screen that shows nothing here: the root of the tab it would sit over.
  if (named) return { tab: homeTab(named.route, role), stack: [] };
  return { tab: defaultTab(role), stack: [] };
}

/** The place with every pushed screen from the first one that shows nothing cut off. */
export function keepShown(p: Place, s: DemoState, role: Role, people: People): Place {
  const bad = p.stack.findIndex((r) => !routeShows(r, s, role, people));
  return bad < 0 ? p : { tab: p.tab, stack: p.stack.slice(0, bad) };
}

/**
 * The places that successive presses of the back button reach from `p`, then `p` itself:
 * the screens below the top one, the tab's root, and the default tab's root when the tab is
 * another. The browser's history holds exactly these entries, so its Back follows the rules
 * of the back button.
 */
export function backChain(p: Place, role: Role): Place[] {
  const tab = shownTab(role, p.tab);
  const home = defaultTab(role);
  const chain: Place[] = tab === home ? [] : [{ tab: home, stack: [] }];
  for (let n = 0; n <= p.stack.length; n++) chain.push({ tab, stack: p.stack.slice(0, n) });
  return chain;
}
