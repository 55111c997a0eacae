// The web's Text, lighter to draw than react-native-web's own, drawing the very same element
// (see LightView.web.tsx, which it shares its ways with). A text also tells the boxes and texts
// inside it that they are inside a text (they draw inline) and its writing direction; a text of
// nothing but words has no components inside it to tell, so it is drawn without those two.
//
// The app's files get it for react-native's Text on the web (see scripts/lightHosts.js); here
// react-native-web's own Text is imported by its file, which that redirection leaves alone.
import { createElement, useContext, type ReactElement } from 'react';
import type { TextProps } from 'react-native';
import FullText from 'react-native-web/dist/exports/Text/index.js';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext.js';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';
import pick from 'react-native-web/dist/modules/pick/index.js';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale/index.js';

import { FULL_TEXT_PROPS, needsFull, plainChildren } from './hostChoice';
import { FORWARDED, host, hostRef, withType, type HostProps, type HostRef } from './LightView.web';

/** A text: react-native-web's Text, lighter where it may be. */
export default function Text(props: TextProps & { ref?: HostRef }): ReactElement {
  const p = props as HostProps;
  const hasTextAncestor = useContext(TextAncestorContext);
  const contextDirection = useLocaleContext().direction;
  if (needsFull(p, FULL_TEXT_PROPS)) return createElement(FullText, p);
  const lines = props.numberOfLines ?? null;
  const selectable = props.selectable;
  // as in the full Text, where no language is given
  const componentDirection = p.dir || null;
  const supported = pick(p, FORWARDED);
  // the ref (picked with the rest) gets the element with its measuring methods
  if (supported.ref != null) supported.ref = hostRef(supported.ref as NonNullable<HostRef>);
  // a text outside any other lets the browser find its direction from its words
  supported.dir = hasTextAncestor ? componentDirection : (componentDirection ?? 'auto');
  withType(supported, p.unstable_type);
  supported.style = [
    lines != null && lines > 1 && { WebkitLineClamp: lines },
    hasTextAncestor ? st.textHasAncestor$raw : st.text$raw,
    lines === 1 && st.textOneLine,
    lines != null && lines > 1 && st.textMultiLine,
    props.ellipsizeMode === 'clip' && st.textClip,
    p.style,
    selectable === true && st.selectable,
    selectable === false && st.notSelectable,
  ];
  const plain = plainChildren(p.children);
  const element = host(
    hasTextAncestor ? 'span' : 'div',
    supported,
    componentDirection || contextDirection,
    plain,
  );
  return hasTextAncestor || plain
    ? element
    : createElement(TextAncestorContext.Provider, { value: true }, element);
}
Text.displayName = 'LightText';

// react-native-web's own base styles of a Text, as they are written there: the same rules under
// the same class names (a rule already in the page is not added again).
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  flexShrink: 0,
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

const st = StyleSheet.create({
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  textClip: { textOverflow: 'clip' },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});
