import {
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  pressAction,
  pressesOnKeyUp,
  splitStyle,
  tapKey,
  webAria,
  type TapProps,
} from './tapParts';

export { splitStyle, webAria, type TapProps } from './tapParts';

/**
 * The pointer-down a control has taken: the controls around it (a card under its heart) see
 * the same event bubble up and leave their spring alone.
 */
let taken: Event | null = null;

const tagOf = (el: Element) => el.tagName.toLowerCase();

/**
 * The web's Tap: the same control as on the phone, drawn as a plain view that answers the
 * browser's own events. Its press spring is a CSS transition of the inner box's scale (a quick
 * ease with a slight overshoot on the way back), held while the pointer is down on it; a click,
 * or Enter (and Space on a button) while focused, presses it.
 */
export function Tap({
  onPress,
  style,
  children,
  disabled = false,
  haptic = true,
  label,
  role = 'button',
  scale = 0.97,
  selected,
  apart = false,
}: TapProps) {
  const [pressed, setPressed] = useState(false);
  // the element a key went down on, until that key comes up
  const keyOn = useRef<Element | null>(null);
  // a control that does not spring is drawn as one box, its style unsplit
  const springs = scale !== 1;
  const hold = (on: boolean) => {
    if (springs) setPressed(on);
  };
  const press = pressAction({ onPress, disabled, haptic });

  const down = (e: PointerEvent) => {
    if (taken === e.nativeEvent) return;
    // a disabled button still keeps the press from the controls around it
    if (disabled) {
      if (role === 'button') taken = e.nativeEvent;
      return;
    }
    taken = e.nativeEvent;
    if (e.nativeEvent.button === 0) hold(true);
  };
  const up = () => hold(false);

  const click = (e: MouseEvent) => {
    if (disabled) {
      if (role === 'button') e.stopPropagation();
      return;
    }
    e.stopPropagation();
    if (!e.altKey) press?.();
  };

  const keyDown = (e: KeyboardEvent) => {
    if (disabled) return;
    const el = e.target as Element;
    const key = tapKey(e.key, tagOf(el), el.getAttribute('role'));
    if (!key.presses) return;
    if (keyOn.current == null) {
      keyOn.current = el;
      hold(true);
    }
    if (key.stopsScroll) e.preventDefault();
    e.stopPropagation();
  };
  const keyUp = (e: KeyboardEvent) => {
    const el = e.target as Element;
    if (keyOn.current == null || !tapKey(e.key, tagOf(el), el.getAttribute('role')).presses) return;
    const started = keyOn.current;
    keyOn.current = null;
    hold(false);
    if (started === el && pressesOnKeyUp(tagOf(el), el.getAttribute('role'))) press?.();
  };
  // focus leaving while a key is down lets the control go without pressing it
  const blur = (e: FocusEvent) => {
    if (keyOn.current !== e.target) return;
    keyOn.current = null;
    hold(false);
  };

  const control = {
    accessibilityRole: role,
    accessibilityLabel: label,
    'aria-disabled': disabled,
    // a disabled button is the element's own disabled button too (react-native-web makes the
    // `disabled` attribute from this prop, not from aria-disabled)
    disabled,
    tabIndex: disabled ? -1 : 0,
    ...webAria(role, selected),
    // browser events, which a react-native-web view passes on to its element
    onClick: click,
    onKeyDown: keyDown,
    onKeyUp: keyUp,
    onBlur: blur,
    onPointerDown: down,
    onPointerUp: up,
    onPointerCancel: up,
    onPointerLeave: up,
  } as object;

  // Apart, the control is a clear cover laid over the whole drawing, taking every press: the
  // drawing's text is not the control's, and the control's name is its label. Else the box
  // itself is the control.
  const own = apart ? null : control;
  const cover = apart ? <View style={s.cover} {...control} /> : null;
  if (!springs) {
    return (
      <View style={[disabled ? s.disabled : s.active, style, disabled && s.off]} {...own}>
        {children}
        {cover}
      </View>
    );
  }
  const { outer, inner } = splitStyle(style);
  return (
    <View style={[disabled ? s.disabled : s.active, outer]} {...own}>
      <View
        style={[inner, s.spring, disabled && s.off, pressed && !disabled ? held(scale) : s.rest]}
      >
        {children}
      </View>
      {cover}
    </View>
  );
}

const heldStyles = new Map<number, ViewStyle>();

/** The inner box's scale while held, one registered style per scale. */
function held(scale: number): ViewStyle {
  let style = heldStyles.get(scale);
  if (!style) {
    style = StyleSheet.create({ held: { transform: [{ scale }] } }).held;
    heldStyles.set(scale, style);
  }
  return style;
}

const s = StyleSheet.create({
  // the pointer and touch handling of a pressable, as react-native-web draws one
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
  spring: {
    transitionProperty: 'transform',
    transitionDuration: '180ms',
    // in quickly, back with a small overshoot, like the phone's spring
    transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  } as ViewStyle,
  rest: { transform: [{ scale: 1 }] },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    cursor: 'pointer',
  } as ViewStyle,
  off: { opacity: 0.45 },
});
