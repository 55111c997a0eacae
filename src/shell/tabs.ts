/*
 * Builds the tab bar of each role and works out which tab is shown and what number it carries. The
 * key lists in `routes` give the order, and the two tables here add label and icon. Numbers are
 * counted from the record at each call, so nothing here has to be kept in step with it.
 */
import { centerPending, myReqs, unreadMessages } from '../core/select';
import type { StringKey } from '../core/strings';
import type { DemoState, People, Role } from '../core/types';
import { CENTER_TABS, PARENT_TABS, type TabKey } from './routes';

export type TabIcon = 'search' | 'calendar' | 'inbox' | 'chat' | 'user' | 'grid' | 'list' | 'home';

export type TabDef = {
  key: TabKey;
  /** a key of the string table, or a fixed text */
  label: { key: StringKey } | { text: string };
  icon: TabIcon;
};

/**
 * Typed by the key list, so a tab added to `PARENT_TABS` without an entry here does not compile.
 */
const PARENT: Record<(typeof PARENT_TABS)[number], Omit<TabDef, 'key'>> = {
  discover: { label: { key: 'discover' }, icon: 'search' },
  calendar: { label: { key: 'calendar' }, icon: 'calendar' },
  requests: { label: { key: 'requests' }, icon: 'inbox' },
  messages: { label: { key: 'messages' }, icon: 'chat' },
  profile: { label: { key: 'profile' }, icon: 'user' },
};

const CENTER: Record<(typeof CENTER_TABS)[number], Omit<TabDef, 'key'>> = {
  overview: { label: { key: 'overview' }, icon: 'grid' },
  crequests: { label: { key: 'requests' }, icon: 'inbox' },
  cactivities: { label: { key: 'activities' }, icon: 'list' },
  messages: { label: { key: 'messages' }, icon: 'chat' },
  cprofile: { label: { text: 'Center' }, icon: 'home' },
};

/**
 * The order comes from mapping the key lists; reordering the tables above changes nothing on the
 * bar.
 */
export const TAB_SETS: Record<Role, readonly TabDef[]> = {
  parent: PARENT_TABS.map((key) => ({ key, ...PARENT[key] })),
  center: CENTER_TABS.map((key) => ({ key, ...CENTER[key] })),
};

export const defaultTab = (role: Role): TabKey => (role === 'parent' ? 'discover' : 'overview');

/** The tab on screen: the selected one when the role has it, else the role's default. */
export const shownTab = (role: Role, selected: TabKey): TabKey =>
  TAB_SETS[role].some((t) => t.key === selected) ? selected : defaultTab(role);

/** The numbers on the tabs of a role; tabs without a number are left out. */
export function tabBadges(
  s: DemoState,
  role: Role,
  people: People,
): Partial<Record<TabKey, number>> {
  if (role === 'parent') {
    // A count of zero is still returned as 0, so whoever draws the badge must handle it.
    return {
      requests: myReqs(s, people).filter((r) => r.status === 'pending').length,
      messages: unreadMessages(s, 'parent', people),
    };
  }
  // Counts only the requests pending for the record's own center, `myCenterId`.
  return {
    crequests: centerPending(s, s.myCenterId).length,
    messages: unreadMessages(s, 'center', people),
  };
}
