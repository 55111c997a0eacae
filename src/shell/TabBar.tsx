/*
 * Draws a row of tabs floating over the screen and keeps no state of its own. The caller passes in
 * the tabs, the selected key, the counts, the wording and the bottom inset; a press goes back out
 * through `onTab`, and the highlight moves only when a new `shown` comes in.
 */
import { StyleSheet, View } from 'react-native';

import { buzz } from '../core/buzz';
import { C } from '../core/theme';
import { shadow } from '../core/shadow';
import { Icon, T, Tap } from '../ui';
import type { TabKey } from './routes';
import type { TabDef } from './tabs';

export type TabBarProps = {
  tabs: readonly TabDef[];
  shown: TabKey;
  /**
   * A tab with no entry counts as 0, and 0 draws no badge.
   */
  badges: Partial<Record<TabKey, number>>;
  labelOf: (tab: TabDef) => string;
  /**
   * The safe area inset; the bar sits 10 above it, so 34 puts it 44 from the edge.
   */
  bottom: number;
  onTab: (key: TabKey) => void;
};

/** The floating bar of the role's five tabs. */
export function TabBar({ tabs, shown, badges, labelOf, bottom, onTab }: TabBarProps) {
  return (
    <View pointerEvents="box-none" style={[styles.wrap, { bottom: bottom + 10 }]}>
      <View accessibilityRole="tablist" style={styles.bar}>
        {tabs.map((tab) => {
          const on = tab.key === shown;
          const label = labelOf(tab);
          const n = badges[tab.key] ?? 0;
          return (
            // a tab does not spring, and buzzes lighter than a button
            <Tap
              key={tab.key}
              apart
              role="tab"
              label={label}
              selected={on}
              haptic={false}
              scale={1}
              onPress={() => {
                // A press on the tab already shown is passed on as well: `Main` counts a new frame
                // for it and so mounts the screen afresh.
                buzz(6);
                onTab(tab.key);
              }}
              style={styles.tab}
            >
              <View style={[styles.pill, on && styles.pillOn]}>
                <Icon
                  name={tab.icon}
                  size={21}
                  color={on ? C.white : C.muted}
                  stroke={on ? 2.6 : 2}
                />
                {n > 0 ? (
                  <View style={styles.badge}>
                    <T v="count">{String(n)}</T>
                  </View>
                ) : null}
              </View>
              <T v={on ? 'micro' : 'tabLabel'} color={on ? 'ink' : undefined} numberOfLines={1}>
                {label}
              </T>
            </Tap>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `wrap` leaves out `bottom`, which depends on the inset and is added when drawing. A badge is at
 * least as wide as it is high, so one digit stays round and longer numbers widen it.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12 },
  bar: {
    flexDirection: 'row',
    backgroundColor: C.card,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 8,
    paddingHorizontal: 6,
    ...shadow(10),
  },
  tab: { flex: 1, alignItems: 'center', gap: 3 },
  pill: {
    width: 48,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: C.coral },
  badge: {
    position: 'absolute',
    top: -5,
    right: 2,
    minWidth: 19,
    height: 19,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: C.ink,
    borderWidth: 2,
    borderColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
