import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../core/theme';
import { Tap } from './Tap';
import { T } from './text';

export type StepperProps = {
  value: number;
  /** asked for the value minus or plus one step; the owner decides what to keep */
  onChange: (n: number) => void;
  /** shown at the left; the buttons are "{label} minus" and "{label} plus" */
  label: string;
  /** the minus button is disabled at or below this */
  min?: number;
  /** the plus button is disabled at or above this */
  max?: number;
  step?: number;
  style?: StyleProp<ViewStyle>;
};

/** A number between a minus and a plus button, with its label at the left. */
export function Stepper({ value, onChange, label, min, max, step = 1, style }: StepperProps) {
  const low = min !== undefined && value <= min;
  const high = max !== undefined && value >= max;
  return (
    <View style={[s.box, style]}>
      <T v="caption" numberOfLines={1} style={s.label}>
        {label}
      </T>
      <Tap
        label={`${label} minus`}
        disabled={low}
        onPress={() => onChange(value - step)}
        style={s.btn}
      >
        <T v="bodyStrong" style={s.sign}>
          −
        </T>
      </Tap>
      <T v="bodyStrong" accessibilityLiveRegion="polite" style={s.value}>
        {String(value)}
      </T>
      <Tap
        label={`${label} plus`}
        disabled={high}
        onPress={() => onChange(value + step)}
        style={s.btn}
      >
        <T v="bodyStrong" style={s.sign}>
          +
        </T>
      </Tap>
    </View>
  );
}

const s = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 52,
    paddingLeft: 14,
    paddingRight: 8,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line,
  },
  label: { flex: 1, minWidth: 0 },
  btn: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: C.bg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 18, lineHeight: 20 },
  value: { minWidth: 26, textAlign: 'center' },
});
