// The web's View, lighter to draw than react-native-web's own, drawing the very same element.
// react-native-web's View runs a ref merger, the layout observer and the gesture responder
// (several hooks and four effects) for every box; most of the app's boxes ask for no layout
// events and no responder. Those are drawn here by a plain function through react-native-web's
// own element making (the same props picked, the same base styles, the same writing
// direction), so the DOM, its classes and its CSS stay exactly what react-native-web makes,
// and a ref gets the same element with the same measuring methods. A box that asks for more
// (hostChoice.ts) is handed to react-native-web's View as it is. (A box that starts or stops
// asking for more is drawn anew, as another component; none of the app's boxes does.)
//
// Derived from react-native-web's View and Text of the version in LIGHT_CHECKED_AGAINST; a
// test fails when another version is installed, as these copy parts of them.
//
// The app's files get it for react-native's View on the web (see scripts/lightHosts.js); here
// react-native-web's own View is imported by its file, which that redirection leaves alone.
import { Children, createElement, useContext, type ReactElement, type Ref } from 'react';
import type { ViewProps } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext.js';
import FullView from 'react-native-web/dist/exports/View/index.js';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil/index.js';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps/index.js';
import {
  accessibilityProps,
  clickProps,
  defaultProps,
  focusProps,
  keyboardProps,
  mouseProps,
  styleProps,
  touchProps,
} from 'react-native-web/dist/modules/forwardedProps/index.js';
import pick from 'react-native-web/dist/modules/pick/index.js';
import setPlatformMethods from 'react-native-web/dist/modules/setPlatformMethods/index.js';
import { LocaleProvider, useLocaleContext } from 'react-native-web/dist/modules/useLocale/index.js';

import { FULL_VIEW_PROPS, needsFull, plainChildren } from './hostChoice';

/** The react-native-web version these were derived from and checked against. */
export const LIGHT_CHECKED_AGAINST = '0.22.0';

export type HostProps = Record<string, unknown> & { dir?: 'ltr' | 'rtl' };
type Direction = 'auto' | 'ltr' | 'rtl';

/** The props react-native-web's View and Text pass on to their element, both. */
export const FORWARDED: Set<string> = new Set([
  ...defaultProps,
  ...accessibilityProps,
  ...clickProps,
  ...focusProps,
  ...keyboardProps,
  ...mouseProps,
  ...touchProps,
  ...styleProps,
  'disabled',
  'href',
  'lang',
  'pointerEvents',
]);

/** The View's own: the scroll and wheel events. */
const VIEW_FORWARDED: Set<string> = new Set([...FORWARDED, 'onScroll', 'onWheel']);

/** The element types a box or a text may ask for (`unstable_type`), as react-native-web's. */
export function withType(supported: Record<string, unknown>, type: unknown): void {
  if (type === 'button' || type === 'reset' || type === 'submit') supported.type = type;
}

/**
 * react-native-web's createElement: the element for the props (its role's own tag where it has
 * one) and, around it, the writing direction it gives what is inside, unless nothing inside
 * can read it.
 */
export function host(
  tag: string,
  props: HostProps,
  writingDirection: Direction,
  plain: boolean,
): ReactElement {
  const Tag = AccessibilityUtil.propsToAccessibilityComponent(props) || tag;
  const domProps = createDOMProps(Tag, props, { writingDirection });
  const element = createElement(Tag, domProps);
  return domProps.dir && !plain ? (
    <LocaleProvider direction={domProps.dir} locale={domProps.lang}>
      {element}
    </LocaleProvider>
  ) : (
    element
  );
}

type HostNode = HTMLElement & Parameters<typeof setPlatformMethods>[0];
export type HostRef = Ref<HostNode>;

const hostRefs = new WeakMap<object, (node: HostNode | null) => void>();

/**
 * What a ref given to the View or Text gets, as from react-native-web's own: the element, with
 * React Native's measuring methods on it. One callback per ref, so a ref kept from one drawing
 * to the next stays attached.
 */
export function hostRef(ref: NonNullable<HostRef>): (node: HostNode | null) => void {
  let set = hostRefs.get(ref);
  if (set === undefined) {
    set = (node) => {
      setPlatformMethods(node);
      if (typeof ref === 'function') ref(node);
      else ref.current = node;
    };
    hostRefs.set(ref, set);
  }
  return set;
}

/** react-native-web's warning, while developing, of a bare text in a box. */
function warnOfText(children: unknown): void {
  Children.toArray(children as never).forEach((item) => {
    if (typeof item === 'string') {
      console.error(`Unexpected text node: ${item}. A text node cannot be a child of a <View>.`);
    }
  });
}

/** A box: react-native-web's View, lighter where it may be. */
export default function View(props: ViewProps & { ref?: HostRef }): ReactElement {
  const p = props as HostProps;
  const hasTextAncestor = useContext(TextAncestorContext);
  const contextDirection = useLocaleContext().direction;
  if (needsFull(p, FULL_VIEW_PROPS)) return createElement(FullView, p);
  if (process.env.NODE_ENV !== 'production') warnOfText(p.children);
  // as in the full View, where no language is given
  const componentDirection = p.dir || null;
  const supported = pick(p, VIEW_FORWARDED);
  // the ref (picked with the rest) gets the element with its measuring methods
  if (supported.ref != null) supported.ref = hostRef(supported.ref as NonNullable<HostRef>);
  supported.dir = componentDirection;
  withType(supported, p.unstable_type);
  supported.style = [st.view$raw, hasTextAncestor && st.inline, p.style];
  return host('div', supported, componentDirection || contextDirection, plainChildren(p.children));
}
View.displayName = 'LightView';

// react-native-web's own base styles of a View, as they are written there: the same rules under
// the same class names (a rule already in the page is not added again).
const st = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
});
