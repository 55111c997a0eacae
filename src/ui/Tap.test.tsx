/*
 * Checks what a press on Tap does and the pure rules behind it: how a style is split, which keys
 * press a control and which ARIA attribute carries selected. The press tests render a Tap and read
 * a shared log, where the vibration mock and onPress both write, so one array shows what happened
 * and in which order. The other groups call the helpers directly with tables of input and expected
 * output, and render nothing.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, Vibration, type ViewStyle } from 'react-native';

import { splitStyle, Tap, webAria } from './Tap';
import { pressesOnKeyUp, tapKey } from './tapParts';

/**
 * Shared by the vibration mock and the onPress handlers; emptied before each test, so no entries
 * carry over.
 */
let log: string[];
beforeEach(() => {
  log = [];
  jest.spyOn(Vibration, 'vibrate').mockImplementation((ms) => void log.push(`buzz ${ms}`));
});
// Puts the real Vibration.vibrate back, so that each test's spy starts from the original function.
afterEach(() => jest.restoreAllMocks());

describe('Tap press', () => {
  // The props are spread after label and onPress, so a row changes just the one setting it names.
  // The empty list for disabled means that neither the buzz nor the call may happen.
  it.each([
    { name: 'buzzes 8 ms, then calls onPress', props: {}, expected: ['buzz 8', 'press'] },
    { name: 'with haptic off only calls onPress', props: { haptic: false }, expected: ['press'] },
    { name: 'when disabled does neither', props: { disabled: true }, expected: [] },
  ])('$name', async ({ props, expected }) => {
    const user = userEvent.setup();
    await render(
      <Tap label="Go" onPress={() => log.push('press')} {...props}>
        <Text>Go</Text>
      </Tap>,
    );
    // Looking the control up by role and name also proves that label reaches the accessibility
    // name.
    await user.press(screen.getByRole('button', { name: 'Go' }));
    // Array equality includes order, so this fails if onPress runs before the buzz.
    expect(log).toEqual(expected);
  });

  // Two presses must leave two full pairs in the log; an extra or a missing call would change its
  // length.
  it('fires once per completed press', async () => {
    const user = userEvent.setup();
    await render(<Tap label="Row" onPress={() => log.push('press')} />);
    const row = screen.getByRole('button', { name: 'Row' });
    await user.press(row);
    await user.press(row);
    expect(log).toEqual(['buzz 8', 'press', 'buzz 8', 'press']);
  });

  // The buzz depends on haptic and disabled, not on there being a handler.
  it('still buzzes without onPress', async () => {
    const user = userEvent.setup();
    await render(<Tap label="Static" />);
    await user.press(screen.getByRole('button', { name: 'Static' }));
    expect(log).toEqual(['buzz 8']);
  });

  it('reports disabled', async () => {
    await render(<Tap label="Off" disabled />);
    expect(screen.getByRole('button', { name: 'Off' })).toBeDisabled();
  });
});

describe('splitStyle', () => {
  // A registered style, used in the last row to show that splitStyle accepts those as well as
  // plain objects.
  const css = StyleSheet.create({ a: { margin: 4, height: 20 } });
  // Outer gets what places the box among its neighbours (margins, width, offsets, flex), inner
  // gets how it looks (height, colour, padding). A flex or flexGrow share also gives the inner box
  // flexGrow 1, or it would not fill the outer box that has grown; shrink and basis alone add
  // nothing. In the last row margin 6 replaces 4, false is skipped and height 20 stays.
  it.each<{
    name: string;
    style: Parameters<typeof splitStyle>[0];
    outer: ViewStyle;
    inner: ViewStyle;
  }>([
    { name: 'nothing', style: undefined, outer: {}, inner: {} },
    {
      name: 'placement vs look',
      style: {
        width: 120,
        alignSelf: 'center',
        marginTop: 4,
        marginHorizontal: 8,
        height: 40,
        backgroundColor: 'red',
        borderRadius: 20,
        padding: 10,
        opacity: 0.8,
      },
      outer: { width: 120, alignSelf: 'center', marginTop: 4, marginHorizontal: 8 },
      inner: { height: 40, backgroundColor: 'red', borderRadius: 20, padding: 10, opacity: 0.8 },
    },
    {
      name: 'position, offsets and stacking',
      style: { position: 'absolute', top: 1, right: 2, bottom: 3, left: 4, zIndex: 5 },
      outer: { position: 'absolute', top: 1, right: 2, bottom: 3, left: 4, zIndex: 5 },
      inner: {},
    },
    {
      name: 'flex share makes the inner box grow',
      style: { flex: 1.4, justifyContent: 'center' },
      outer: { flex: 1.4 },
      inner: { flexGrow: 1, justifyContent: 'center' },
    },
    {
      name: 'flexGrow makes the inner box grow',
      style: { flexGrow: 1, flexShrink: 0, flexBasis: 0 },
      outer: { flexGrow: 1, flexShrink: 0, flexBasis: 0 },
      inner: { flexGrow: 1 },
    },
    {
      name: 'shrink or basis alone do not',
      style: { flexShrink: 1, flexBasis: 10, margin: 2 },
      outer: { flexShrink: 1, flexBasis: 10, margin: 2 },
      inner: {},
    },
    {
      name: 'arrays and registered styles, later wins',
      style: [css.a, false, { margin: 6 }],
      outer: { margin: 6 },
      inner: { height: 20 },
    },
  ])('$name', ({ style, outer, inner }) => {
    expect(splitStyle(style)).toEqual({ outer, inner });
  });

  // toBe asks for the very same object, which proves reuse, while toEqual compares only the
  // contents.
  it('works the split out once for the same styles in the same order, and anew otherwise', () => {
    const k = StyleSheet.create({ a: { margin: 1, height: 5 }, b: { margin: 2 } });
    const ab = splitStyle([k.a, k.b]);
    // The null and the nested array make no difference: what counts is that k.a comes before k.b.
    expect(splitStyle([k.a, null, [k.b]])).toBe(ab);
    // With the order turned round, k.a comes last and its margin 1 wins over 2, so the earlier
    // result must not be reused here.
    expect(splitStyle([k.b, k.a])).toEqual({ outer: { margin: 1 }, inner: { height: 5 } });
    expect(splitStyle(k.a)).toEqual({ outer: { margin: 1 }, inner: { height: 5 } });
    // Read again at the end to show that the later calls left the first result unchanged.
    expect(ab).toEqual({ outer: { margin: 2 }, inner: { height: 5 } });
  });
});

describe('keys on a focused control in the browser', () => {
  // Space presses a button but not a tab, checkbox or menu item, while Enter also presses a tab.
  // Scrolling has to be stopped only where Space presses a div, since a real button element does
  // not scroll the page on Space.
  it.each<[string, string, string | null, boolean, boolean]>([
    // key, tag, role: presses, keeps the page from scrolling
    ['Enter', 'button', 'button', true, false],
    ['Enter', 'div', 'tab', true, false],
    [' ', 'button', 'button', true, false],
    [' ', 'div', 'button', true, true],
    ['Spacebar', 'div', 'button', true, true],
    [' ', 'div', 'tab', false, false],
    [' ', 'div', 'checkbox', false, false],
    [' ', 'div', 'menuitem', false, false],
    ['a', 'button', 'button', false, false],
    ['Escape', 'div', 'tab', false, false],
  ])('%j on %s role %s', (key, tag, role, presses, stopsScroll) => {
    expect(tapKey(key, tag, role)).toEqual({ presses, stopsScroll });
  });

  // True means that the key handler must call the press itself. A real button gets a click from
  // the browser on Enter or Space, so true there would press it twice.
  it.each<[string, string | null, boolean]>([
    ['div', 'tab', true],
    ['div', 'checkbox', true],
    ['div', 'link', false],
    ['a', null, false],
    ['button', 'button', false],
    ['input', null, false],
  ])('the key coming up on %s role %s presses it itself: %s', (tag, role, itself) => {
    expect(pressesOnKeyUp(tag, role)).toBe(itself);
  });
});

describe('webAria', () => {
  // The role picks the attribute: aria-selected for a tab, aria-checked for a checkbox or radio,
  // aria-pressed for a button. An undefined selected gives no attribute at all, which differs from
  // false, and a link gives none even when selected.
  it.each<[string, boolean | undefined, Record<string, boolean>]>([
    ['tab', true, { 'aria-selected': true }],
    ['tab', false, { 'aria-selected': false }],
    ['checkbox', true, { 'aria-checked': true }],
    ['radio', false, { 'aria-checked': false }],
    ['button', true, { 'aria-pressed': true }],
    ['tab', undefined, {}],
    ['link', true, {}],
  ])('%s selected %s', (role, selected, attrs) => {
    expect(webAria(role, selected)).toEqual(attrs);
  });
});
