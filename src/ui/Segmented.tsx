import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { Tap } from './Tap';
import { T } from './text';

export type SegmentedOption<K extends string> = {
  key: K;
  /** the text shown */
  label: string;
  /** the accessibility label, when it says more than the text ("Map view" for "Map") */
  a11y?: string;
  icon?: IconName;
};

export type SegmentedProps<K extends string> = {
  options: readonly SegmentedOption<K>[];
  value: K;
  onChange: (key: K) => void;
  /** "tab" for views and modes, "radio" (default) for a choice of values */
  role?: 'tab' | 'radio';
  /** accessibility label of the group */
  label: string;
  /**
   * "fill" (default): equal parts 42 high across the whole width;
   * "fit": compact parts 32 high, each as wide as its content
   */
  size?: 'fill' | 'fit';
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of two or more mutually exclusive parts on a soft ground; the chosen part is filled
 * with ink and its text turns white. The owner holds the value.
 */
export function Segmented<K extends string>({
  options,
  value,
  onChange,
  role = 'radio',
  label,
  size = 'fill',
  style,
}: SegmentedProps<K>) {
  const fit = size === 'fit';
  return (
    <View
      accessibilityRole={role === 'tab' ? 'tablist' : 'radiogroup'}
      accessibilityLabel={label}
      style={[s.group, fit ? s.groupFit : s.groupFill, style]}
    >
      {options.map((o) => {
        const on = o.key === value;
        return (
          <Tap
            key={o.key}
            apart={o.a11y !== undefined}
            role={role}
            selected={on}
            label={o.a11y ?? o.label}
            onPress={() => onChange(o.key)}
            style={[fit ? s.partFit : s.partFill, on && s.on]}
          >
            {o.icon ? (
              <Icon name={o.icon} size={15} stroke={2.3} color={on ? C.white : C.ink2} />
            ) : null}
            <T
              v={fit ? 'segment' : 'chip'}
              color={on ? 'white' : 'ink2'}
              numberOfLines={1}
              style={fit ? null : s.textFill}
            >
              {o.label}
            </T>
          </Tap>
        );
      })}
    </View>
  );
}

const s = StyleSheet.create({
  group: { flexDirection: 'row', padding: 4, backgroundColor: C.bg2 },
  groupFill: { gap: 4, borderRadius: 16 },
  groupFit: { gap: 2, borderRadius: 14 },
  partFill: {
    flex: 1,
    flexDirection: 'row',
    gap: 5,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partFit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  on: { backgroundColor: C.ink },
  textFill: { paddingHorizontal: 6 },
});
