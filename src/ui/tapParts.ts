import type { ReactNode } from 'react';
import {
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { buzz } from '../core/buzz';

export type TapProps = {
  /** called when a press completes, after the vibration */
  onPress?: () => void;
  /** placement goes to the touch area, everything else to the scaling inner box */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** ignores touches; the inner box is drawn at opacity 0.45 */
  disabled?: boolean;
  /** whether a completed press vibrates (default on) */
  haptic?: boolean;
  /** accessibility label */
  label?: string;
  /** accessibility role (default "button") */
  role?: AccessibilityRole;
  /** the scale the inner box springs to while held down (default 0.97) */
  scale?: number;
  /** selection state; absent means none is reported */
  selected?: boolean;
};

/** Attributes that place the control in its parent's layout; they stay on the touch area. */
const OUTER_KEYS: ReadonlySet<string> = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'marginHorizontal',
  'marginVertical',
  'marginBlock',
  'marginBlockStart',
  'marginBlockEnd',
  'marginInline',
  'marginInlineStart',
  'marginInlineEnd',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'inset',
  'insetBlock',
  'insetBlockStart',
  'insetBlockEnd',
  'insetInline',
  'insetInlineStart',
  'insetInlineEnd',
  'zIndex',
]);

/**
 * Splits a style into the touch area's placement and the inner box's look. When the touch
 * area takes a flex share, the inner box grows to fill it.
 */
export function splitStyle(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const key of Object.keys(flat)) {
    if (flat[key] === undefined) continue;
    (OUTER_KEYS.has(key) ? outer : inner)[key] = flat[key];
  }
  if (outer.flex != null || outer.flexGrow != null) inner.flexGrow = 1;
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

/** ARIA names the selection state after the role, and refuses it on roles without one. */
const ARIA_STATE: Partial<Record<string, string>> = {
  tab: 'aria-selected',
  option: 'aria-selected',
  gridcell: 'aria-selected',
  row: 'aria-selected',
  columnheader: 'aria-selected',
  rowheader: 'aria-selected',
  treeitem: 'aria-selected',
  checkbox: 'aria-checked',
  switch: 'aria-checked',
  menuitemcheckbox: 'aria-checked',
  radio: 'aria-checked',
  menuitemradio: 'aria-checked',
  button: 'aria-pressed',
  togglebutton: 'aria-pressed',
};

/**
 * The selection state as a browser attribute (react-native-web does not derive it from
 * accessibilityState): the one attribute the role allows, so checkers and screen readers
 * accept it.
 */
export function webAria(role: string, selected: boolean | undefined): Record<string, boolean> {
  const name = ARIA_STATE[role];
  return name && selected !== undefined ? { [name]: selected } : {};
}

/** The state a Tap reports: disabled, and selected (also checked for a checkbox or a switch). */
export function tapState(
  role: AccessibilityRole,
  selected: boolean | undefined,
  disabled: boolean,
): AccessibilityState {
  const state: AccessibilityState = { disabled };
  if (selected !== undefined) {
    state.selected = selected;
    if (role === 'checkbox' || role === 'switch') state.checked = selected;
  }
  return state;
}

/**
 * What a completed press does: vibrate (unless `haptic` is off), then call `onPress`; nothing
 * at all while disabled.
 */
export function pressAction({
  onPress,
  disabled = false,
  haptic = true,
}: Pick<TapProps, 'onPress' | 'disabled' | 'haptic'>): (() => void) | undefined {
  if (disabled) return undefined;
  return () => {
    if (haptic) buzz();
    onPress?.();
  };
}
