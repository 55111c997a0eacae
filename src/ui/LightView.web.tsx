// The web's View, lighter to draw than react-native-web's own, drawing the very same element.
// react-native-web's View runs a ref merger, the layout observer, the gesture responder and the
// platform methods (several hooks and an effect) for every box; most of the app's boxes ask for
// no layout events and no responder. Those are drawn here by a plain function through
// react-native-web's own element making (the same props picked, the same base styles, the same
// writing direction), so the DOM, its classes and its CSS stay exactly what react-native-web
// makes, and a ref gets the same element with the same measuring methods. A box that asks for
// more (hostChoice.ts) is handed to react-native-web's View as it is. (A box that starts or stops
// asking for more is drawn anew, as another component; none of the app's boxes does.)
//
// The app's files get it for react-native's View on the web (see metro.config.js); here
// react-native-web's own View is imported by its file, which that redirection leaves alone.
import { createElement, useContext, type ReactElement } from 'react';
import type { ViewProps } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import FullView from 'react-native-web/dist/exports/View/index';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import UIManager from 'react-native-web/dist/exports/UIManager';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
import pick from 'react-native-web/dist/modules/pick';
import { LocaleProvider, useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { FULL_VIEW_PROPS, needsFull, plainChildren } from './hostChoice';

export type HostProps = Record<string, unknown> & { dir?: string | null };

/** The props react-native-web's View and Text pass on to their element, both. */
export const FORWARDED: Record<string, boolean> = {
  ...forwardedProps.defaultProps,
  ...forwardedProps.accessibilityProps,
  ...forwardedProps.clickProps,
  ...forwardedProps.focusProps,
  ...forwardedProps.keyboardProps,
  ...forwardedProps.mouseProps,
  ...forwardedProps.touchProps,
  ...forwardedProps.styleProps,
  href: true,
  lang: true,
  pointerEvents: true,
};

/** The View's own: the scroll and wheel events. */
const VIEW_FORWARDED = { ...FORWARDED, onScroll: true, onWheel: true };

/**
 * react-native-web's createElement: the element for the props (its role's own tag where it has
 * one) and, around it, the writing direction it gives what is inside, unless nothing inside
 * can read it.
 */
export function host(
  tag: string,
  props: HostProps,
  writingDirection: string,
  plain: boolean,
): ReactElement {
  const Tag = AccessibilityUtil.propsToAccessibilityComponent(props) || tag;
  const domProps = createDOMProps(Tag, props, { writingDirection });
  const element = createElement(Tag, domProps);
  return domProps.dir && !plain
    ? createElement(LocaleProvider, { direction: domProps.dir, locale: domProps.lang }, element)
    : element;
}

type HostNode = HTMLElement & Record<'measure' | 'measureLayout' | 'measureInWindow', unknown>;
export type HostRef = ((node: HostNode | null) => void) | { current: HostNode | null };

const hostRefs = new WeakMap<HostRef, (node: HostNode | null) => void>();

/**
 * What a ref given to the View or Text gets, as from react-native-web's own: the element, with
 * React Native's measuring methods on it. One callback per ref, so a ref kept from one drawing
 * to the next stays attached.
 */
export function hostRef(ref: HostRef): (node: HostNode | null) => void {
  let set = hostRefs.get(ref);
  if (set === undefined) {
    set = (node) => {
      if (node != null) {
        node.measure = (callback: unknown) => UIManager.measure(node, callback);
        node.measureLayout = (relativeTo: unknown, success: unknown, failure: unknown) =>
          UIManager.measureLayout(node, relativeTo, failure, success);
        node.measureInWindow = (callback: unknown) => UIManager.measureInWindow(node, callback);
      }
      if (typeof ref === 'function') ref(node);
      else ref.current = node;
    };
    hostRefs.set(ref, set);
  }
  return set;
}

/** A box: react-native-web's View, lighter where it may be. */
export default function View(props: ViewProps): ReactElement {
  const p = props as HostProps;
  const hasTextAncestor = useContext(TextAncestorContext);
  const contextDirection = useLocaleContext().direction;
  if (needsFull(p, FULL_VIEW_PROPS)) return createElement(FullView, props);
  // as in the full View, where no language is given
  const componentDirection = p.dir || null;
  const supported = pick(p, VIEW_FORWARDED);
  // the ref (picked with the rest) gets the element with its measuring methods
  if (supported.ref != null) supported.ref = hostRef(supported.ref as HostRef);
  supported.dir = componentDirection;
  supported.style = [st.view$raw, hasTextAncestor && st.inline, p.style];
  return host('div', supported, componentDirection || contextDirection, plainChildren(p.children));
}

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
} as Record<string, object>);
