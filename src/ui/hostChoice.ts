// Which of the web's boxes and texts can be drawn by the light path of LightView.web.tsx and
// LightText.web.tsx, and which need react-native-web's own View or Text. Plain rules, kept
// apart so they are tested without a browser.

/** The gesture responder's props: the full component runs the responder system for them. */
const RESPONDER = [
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onResponderEnd',
  'onResponderGrant',
  'onResponderMove',
  'onResponderReject',
  'onResponderRelease',
  'onResponderStart',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onScrollShouldSetResponder',
  'onScrollShouldSetResponderCapture',
  'onSelectionChangeShouldSetResponder',
  'onSelectionChangeShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
] as const;

const names = (list: readonly string[]): Readonly<Record<string, true>> =>
  Object.fromEntries(list.map((name) => [name, true]));

/** Props that only the full View serves: layout events, the responder, a link, a language. */
export const FULL_VIEW_PROPS = names(['onLayout', 'href', 'lang', ...RESPONDER]);

/**
 * The same for a text, a press on it (the full Text turns it into a click) and the layout of
 * its lines.
 */
export const FULL_TEXT_PROPS = names([
  ...Object.keys(FULL_VIEW_PROPS),
  'onPress',
  'onClick',
  'onTextLayout',
]);

/**
 * Whether any of the given props is set (null and undefined count as not set). It looks at the
 * props given, a few, rather than at every name of the list.
 */
export function needsFull(
  props: Record<string, unknown>,
  full: Readonly<Record<string, true>>,
): boolean {
  for (const name in props) if (full[name] === true && props[name] != null) return true;
  return false;
}

/**
 * Whether children hold nothing but text, numbers and empty values (at any depth of arrays):
 * then no component below reads what a text tells the components inside it.
 */
export function plainChildren(children: unknown): boolean {
  if (children == null || typeof children !== 'object') return typeof children !== 'function';
  if (!Array.isArray(children)) return false;
  for (const child of children) if (!plainChildren(child)) return false;
  return true;
}
