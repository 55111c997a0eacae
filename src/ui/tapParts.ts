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
  /**
   * the scale the inner box springs to while held down (default 0.97); 1 for none, and the web
   * then draws the control as one box
   */
  scale?: number;
  /** selection state; absent means none is reported */
  selected?: boolean;
  /**
   * for a control that shows more than its label says (a card, a chip with an avatar, a tab
   * with a badge): on the web the control is a clear cover laid over what it draws, so that its
   * name is its label and what it draws stays readable as text of its own; on a phone nothing
   * changes
   */
  apart?: boolean;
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

type Split = { outer: ViewStyle; inner: ViewStyle };

function split(style: StyleProp<ViewStyle>): Split {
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

const NONE: Split = Object.freeze({ outer: Object.freeze({}), inner: Object.freeze({}) });

/** One step of the cache: the split of the styles so far, and what follows them. */
type Step = { split?: Split; next?: WeakMap<object, Step> };
const splits = new WeakMap<object, Step>();

/** Gathers the style objects of a (nested) style array in order; false if one is not an object. */
function gather(style: unknown, into: object[]): boolean {
  if (Array.isArray(style)) return style.every((part) => gather(part, into));
  if (!style) return true;
  if (typeof style !== 'object') return false;
  into.push(style);
  return true;
}

/**
 * Splits a style into the touch area's placement and the inner box's look. When the touch
 * area takes a flex share, the inner box grows to fill it. The split of the same style objects
 * in the same order is worked out once (styles are never changed in place), so a screen drawn
 * anew reads its controls' styles back instead of flattening them again; the result must not
 * be changed.
 */
export function splitStyle(style: StyleProp<ViewStyle>): Split {
  const parts: object[] = [];
  if (!gather(style, parts)) return split(style);
  if (parts.length === 0) return NONE;
  let level = splits;
  let step: Step = {};
  for (const [i, part] of parts.entries()) {
    const known = level.get(part);
    if (known) step = known;
    else level.set(part, (step = {}));
    if (i < parts.length - 1) level = step.next ??= new WeakMap();
  }
  return (step.split ??= split(parts as StyleProp<ViewStyle>));
}

/** How a key acts on a focused control in the browser (as react-native-web's Pressable reads it). */
export type TapKey = {
  /** the key presses the control: Enter always, Space only on a button */
  presses: boolean;
  /** Space on a button that is not a native one, whose default would scroll the page */
  stopsScroll: boolean;
};

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** `tag` is the focused element's lower-case tag name, `role` its role attribute. */
export function tapKey(key: string, tag: string, role: string | null): TapKey {
  const space = isSpace(key);
  const presses = key === 'Enter' || (space && (tag === 'button' || role === 'button'));
  return { presses, stopsScroll: presses && space && role === 'button' && tag !== 'button' };
}

/**
 * Whether the released key should press the control itself: not on native controls and
 * links, whose own click follows the key.
 */
export function pressesOnKeyUp(tag: string, role: string | null): boolean {
  return !(
    role === 'link' ||
    tag === 'a' ||
    tag === 'button' ||
    tag === 'input' ||
    tag === 'select' ||
    tag === 'textarea'
  );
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
