/** @jest-environment jsdom */
import { createElement as h, type ComponentType, type ReactNode } from 'react';

// The light View and Text against react-native-web's own: the same markup (elements,
// attributes, classes, inline styles) for the same props, wherever they are drawn.

const { createRoot } = jest.requireActual('react-dom/client');
const { act } = jest.requireActual('react');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The markup a drawing makes in the page. */
function markup(node: ReactNode): string {
  const root = createRoot(document.createElement('div'));
  let html = '';
  act(() =>
    root.render(
      h('main', { ref: (el: HTMLElement | null) => void (html = el?.innerHTML ?? html) }, node),
    ),
  );
  act(() => root.unmount());
  return html;
}

type Host = ComponentType<Record<string, unknown> & { children?: ReactNode }>;
type Kit = { View: Host; Text: Host };
const own = (path: string): Host => jest.requireActual(path).default;

const full: Kit = {
  View: own('react-native-web/dist/exports/View'),
  Text: own('react-native-web/dist/exports/Text'),
};
const light: Kit = { View: own('./LightView.web'), Text: own('./LightText.web') };

const card = { padding: 12, borderRadius: 8, backgroundColor: '#fff' };

it.each<{ what: string; draw: (k: Kit) => ReactNode }>([
  { what: 'an empty box', draw: ({ View }) => h(View) },
  {
    what: 'boxes with styles, nested arrays and empty entries',
    draw: ({ View }) =>
      h(View, { style: [card, null, [{ flex: 1 }, false]] }, h(View, { style: { width: 10 } })),
  },
  {
    what: 'a box with a role, a label, ARIA and ids',
    draw: ({ View }) =>
      h(View, {
        accessibilityRole: 'button',
        accessibilityLabel: 'Close',
        'aria-selected': true,
        testID: 'x',
        nativeID: 'n',
        focusable: true,
      }),
  },
  {
    what: 'roles that have elements of their own',
    draw: ({ View, Text }) =>
      h(View, { role: 'main' }, h(Text, { accessibilityRole: 'header', 'aria-level': 2 }, 'T')),
  },
  { what: 'pointer events', draw: ({ View }) => h(View, { pointerEvents: 'box-none' }) },
  {
    what: 'a right-to-left box and the start margins inside it',
    draw: ({ View, Text }) =>
      h(View, { dir: 'rtl' }, h(View, { style: { marginStart: 4 } }), h(Text, null, 'a')),
  },
  {
    what: 'texts of one line, of three and not selectable',
    draw: ({ Text }) => [
      h(Text, { key: 1, numberOfLines: 1, style: { color: 'red' } }, 'one'),
      h(Text, { key: 2, numberOfLines: 3 }, 'three ', 3),
      h(Text, { key: 3, selectable: false }, 'no'),
    ],
  },
  {
    what: 'a text inside a text, and a box inside a text',
    draw: ({ View, Text }) =>
      h(
        Text,
        { style: { fontSize: 20 } },
        'a ',
        h(Text, { style: { fontWeight: 'bold' }, numberOfLines: 1 }, 'b'),
        h(View, { style: { width: 4 } }),
      ),
  },
  {
    what: 'a text with a direction and a box in it',
    draw: ({ View, Text }) => h(Text, { dir: 'rtl' }, h(View, { style: { marginEnd: 2 } })),
  },
  {
    what: 'what the light ones hand over (layout, a press, a language)',
    draw: ({ View, Text }) =>
      h(View, { onLayout: () => {} }, h(Text, { onPress: () => {}, lang: 'sq' }, 'x')),
  },
])('$what', ({ draw }) => {
  const mine = markup(h(light.View, null, draw(light)));
  expect(mine).toBe(markup(h(full.View, null, draw(full))));
});

it.each([
  ['react-native-web', full],
  ['light', light],
])("gives a ref the element with React Native's measuring methods (%s)", (_, kit) => {
  const box: { current: (HTMLElement & Record<string, unknown>) | null } = { current: null };
  const seen: (HTMLElement | null)[] = [];
  const onText = (node: HTMLElement | null) => void seen.push(node);
  const draw = (label: string) =>
    h(kit.View, { ref: box, testID: 'box' }, h(kit.Text, { ref: onText }, label));
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(draw('a')));
  act(() => root.render(draw('b')));
  const text = document.querySelector('[dir="auto"]');
  expect(box.current).toBe(document.querySelector('[data-testid="box"]'));
  for (const m of ['measure', 'measureLayout', 'measureInWindow'])
    expect(box.current?.[m]).toBeInstanceOf(Function);
  // attached once and kept through the second drawing
  expect(seen).toEqual([text]);
  act(() => root.unmount());
  expect([box.current, seen]).toEqual([null, [text, null]]);
});
