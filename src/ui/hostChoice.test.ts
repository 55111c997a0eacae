/*
 * Runs the two rules that pick the light or the full component on plain values, with nothing
 * drawn. Each set of props is checked against both the View list and the Text list. The Text list
 * contains the View list, so a row with `view: true` must have `text: true` as well.
 */
import { FULL_TEXT_PROPS, FULL_VIEW_PROPS, needsFull, plainChildren } from './hostChoice';

/**
 * Stands for any handler: `needsFull` asks whether a listed prop is set and does not call it.
 */
const noop = () => {};

describe("which of the web's boxes and texts need react-native-web's own", () => {
  it.each([
    { props: {}, view: false, text: false, why: 'nothing asked' },
    {
      props: { style: { flex: 1 }, accessibilityRole: 'header', testID: 'x', dir: 'rtl' },
      view: false,
      text: false,
      why: 'styles, roles, ids and a direction',
    },
    {
      props: { onPointerDown: noop, onKeyDown: noop },
      view: false,
      text: false,
      why: 'DOM events',
    },
    { props: { numberOfLines: 2, selectable: false }, view: false, text: false, why: 'lines' },
    { props: { ref: { current: null } }, view: false, text: false, why: 'a ref' },
    { props: { onLayout: noop }, view: true, text: true, why: 'layout events' },
    { props: { onStartShouldSetResponder: noop }, view: true, text: true, why: 'the responder' },
    { props: { onResponderRelease: noop }, view: true, text: true, why: 'a responder event' },
    { props: { href: '/x' }, view: true, text: true, why: 'a link' },
    { props: { lang: 'ar' }, view: true, text: true, why: 'a language' },
    { props: { onPress: noop }, view: false, text: true, why: 'a press (on a text only)' },
    { props: { onClick: noop }, view: false, text: true, why: 'a click (on a text only)' },
    { props: { onTextLayout: noop }, view: false, text: true, why: 'the lines of a text' },
    {
      props: { disabled: true, unstable_type: 'submit', ellipsizeMode: 'clip' },
      view: false,
      text: false,
      why: 'what the light ones draw themselves',
    },
    { props: { onLayout: undefined, href: null }, view: false, text: false, why: 'unset values' },
  ])('$why', ({ props, view, text }) => {
    // The same props can give different answers: `onPress` is in the Text list alone, so it leaves
    // a View light and makes a Text full.
    expect(needsFull(props, FULL_VIEW_PROPS)).toBe(view);
    expect(needsFull(props, FULL_TEXT_PROPS)).toBe(text);
  });
});

describe('children with nothing inside that reads what a text tells', () => {
  // Elements are stood in for by bare objects, since any object that is not an array ends the
  // search with false. Null and false draw nothing and count as plain; a function does not.
  it.each([
    { children: undefined, plain: true },
    { children: 'words', plain: true },
    { children: 14, plain: true },
    { children: ['14', ' activities', null, false, ['nested', 2]], plain: true },
    { children: { type: 'span', props: {} }, plain: false },
    { children: ['a', { type: 'span', props: {} }], plain: false },
    { children: [['a', [{ type: 'b', props: {} }]]], plain: false },
    { children: noop, plain: false },
  ])('$children: $plain', ({ children, plain }) => {
    expect(plainChildren(children)).toBe(plain);
  });
});
