// The light View and Text against react-native-web's own: the same markup (elements,
// attributes, classes, inline styles) for the same props, wherever they are drawn; layout
// events, presses and refs reaching the app through them; and the version of react-native-web
// they were checked against. Every check compares text or plain data, named by its case.
import { readFileSync } from 'node:fs';
import { act, createElement as h, type ComponentType, type ReactNode } from 'react';
import { View as AppView, Text as AppText } from 'react-native';
import FullText from 'react-native-web/dist/exports/Text/index.js';
import FullView from 'react-native-web/dist/exports/View/index.js';

import LightText from './LightText.web';
import LightView, { LIGHT_CHECKED_AGAINST } from './LightView.web';
import { Tap } from './Tap.web';

/**
 * Props are loosened to a plain record so that one scene can be built with either kit, and so that
 * cases can pass props outside React Native's own types, such as `unstable_type` or `hrefAttrs`.
 */
type Host = ComponentType<Record<string, unknown> & { children?: ReactNode }>;
type Kit = { name: string; View: Host; Text: Host };
const full: Kit = { name: 'react-native-web', View: FullView as Host, Text: FullText as Host };
const light: Kit = { name: 'light', View: LightView as Host, Text: LightText as Host };
/**
 * The order matters: the markup cases unpack this array by position, the library's result first as
 * the expected one, the light one second.
 */
const kits = [full, light];

type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * `requireActual` goes past any jest mock of the module, so the markup compared is what the real
 * DOM renderer makes.
 */
const { createRoot }: { createRoot(el: Element): Root } = jest.requireActual('react-dom/client');
// React looks for this flag before it accepts `act`; without it the drawings below would log that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws `node` into a fresh container in the page; `done()` takes it away again. */
function draw(node: ReactNode) {
  // The container has to be attached to the document: an event sent to a detached element never
  // bubbles up to listeners on the document.
  const container = document.body.appendChild(document.createElement('div'));
  const root: Root = createRoot(container);
  // `act` flushes the drawing and its effects before it returns, so callers can read the page on
  // the next line.
  act(() => root.render(node));
  return {
    container,
    // Draws into the same root, so React updates the standing elements instead of making new ones;
    // the ref test needs this to tell a kept ref from one attached again.
    redraw: (next: ReactNode) => act(() => root.render(next)),
    done: () => {
      // Unmounting comes before the container goes, and inside `act`, so refs have been given null
      // and effects cleaned up by the time `done()` returns.
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** The markup a drawing makes in the page. */
function markup(node: ReactNode): string {
  const d = draw(node);
  // Read before `done()`, as unmounting empties the container.
  const html = d.container.innerHTML;
  d.done();
  return html;
}

test('react-native-web is the version the light View and Text were checked against', () => {
  const pkg = require.resolve('react-native-web/package.json');
  const installed: string = JSON.parse(readFileSync(pkg, 'utf8')).version;
  // An exact comparison of strings, so even a patch release such as 0.22.1 stops here. It throws
  // instead of using `expect` so that the failure carries the steps to follow.
  if (installed !== LIGHT_CHECKED_AGAINST) {
    throw new Error(
      `react-native-web is ${installed}; src/ui/LightView.web.tsx and LightText.web.tsx copy ` +
        `parts of its View and Text as of ${LIGHT_CHECKED_AGAINST}. Compare its ` +
        'dist/exports/View, dist/exports/Text, dist/exports/createElement and the modules they ' +
        'use (forwardedProps, pick, createDOMProps, setPlatformMethods, useLocale, ' +
        'useElementLayout, useResponderEvents) with the light ones and with hostChoice.ts, mend ' +
        'the light ones, run these tests and then set LIGHT_CHECKED_AGAINST.',
    );
  }
});

test("the app's files draw with the light View and Text, the library its own", () => {
  // The markup cases import the light components by path and would pass even if the app's imports
  // of `react-native` still led to the library. The display names show which component each import
  // really reaches.
  expect({
    app: [AppView, AppText].map((c) => (c as { displayName?: string }).displayName),
    library: [FullView.displayName, FullText.displayName],
  }).toEqual({ app: ['LightView', 'LightText'], library: ['View', 'Text'] });
});

const card = { padding: 12, borderRadius: 8, backgroundColor: '#fff' };

describe('the same markup as react-native-web', () => {
  // Each case is a function of the kit, so both kits build the scene from the same props. Cases
  // that return an array give their elements keys.
  it.each<{ what: string; draw: (k: Kit) => ReactNode }>([
    { what: 'an empty box', draw: ({ View }) => h(View) },
    {
      what: 'boxes with styles, nested arrays and empty entries',
      draw: ({ View }) =>
        h(View, { style: [card, null, [{ flex: 1 }, false]] }, h(View, { style: { width: 10 } })),
    },
    {
      what: 'a box with a role, a label, ARIA, data and ids',
      draw: ({ View }) =>
        h(View, {
          accessibilityRole: 'button',
          accessibilityLabel: 'Close',
          'aria-selected': true,
          dataSet: { kind: 'x' },
          testID: 'x',
          nativeID: 'n',
          focusable: true,
        }),
    },
    {
      what: 'roles that have elements of their own',
      // The tag must follow the role here: `host` asks the library for the role's element first,
      // and the `div` passed by View or Text is the fallback.
      draw: ({ View, Text }) =>
        h(View, { role: 'main' }, h(Text, { accessibilityRole: 'header', 'aria-level': 2 }, 'T')),
    },
    {
      what: 'disabled buttons, element types and tab stops',
      // `withType` lets through button, reset and submit; 'nonsense' must leave no type on the
      // element.
      draw: ({ View, Text }) => [
        h(View, { key: 1, role: 'button', disabled: true, unstable_type: 'submit' }),
        h(View, { key: 2, accessibilityState: { disabled: true }, focusable: false }),
        h(Text, { key: 3, role: 'button', disabled: true, unstable_type: 'reset' }, 'r'),
        h(View, { key: 4, tabIndex: -1, unstable_type: 'nonsense' }),
      ],
    },
    {
      what: 'pointer events, as a prop and as a style',
      draw: ({ View }) => [
        h(View, { key: 1, pointerEvents: 'box-none' }),
        h(View, { key: 2, style: { pointerEvents: 'box-only' } }),
      ],
    },
    {
      what: 'a right-to-left box and the start margins inside it',
      // The inner box has no `dir` of its own and must read 'rtl' from the context `host` puts
      // around the outer one: its start margin of 4 then lands on the right.
      draw: ({ View, Text }) =>
        h(View, { dir: 'rtl' }, h(View, { style: { marginStart: 4 } }), h(Text, null, 'a')),
    },
    {
      what: 'texts of one line, of three, clipped and not selectable',
      // One line takes the single-line style; three takes the multi-line style and a clamp of 3.
      // For the clipped text, `textClip` comes later in the style array, so its 'clip' wins over
      // the ellipsis.
      draw: ({ Text }) => [
        h(Text, { key: 1, numberOfLines: 1, style: { color: 'red' } }, 'one'),
        h(Text, { key: 2, numberOfLines: 3 }, 'three ', 3),
        h(Text, { key: 3, numberOfLines: 1, ellipsizeMode: 'clip' }, 'cut'),
        h(Text, { key: 4, selectable: false }, 'no'),
        h(Text, { key: 5, selectable: true }, 'yes'),
      ],
    },
    {
      what: 'a text inside a text, and a box inside a text',
      // The outer text has to tell its children that they are inside a text. The inner text then
      // becomes a `span` with inherited font and colour, and the box gets `inline-flex`.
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
      what: 'what the light ones hand over (layout, a press, a language, a link)',
      draw: ({ View, Text }) =>
        h(
          View,
          { onLayout: () => {} },
          h(Text, { onPress: () => {}, lang: 'sq' }, 'x'),
          h(View, { href: '/a', hrefAttrs: { target: 'blank', rel: 'noopener' } }),
          h(Text, { href: '/b' }, 'b'),
          h(View, { onStartShouldSetResponder: () => true }),
        ),
    },
  ])('$what', ({ draw: make }) => {
    // Each scene sits inside its kit's own View, which also gives the cases that return an array a
    // single parent.
    const [theirs, mine] = kits.map((k) => markup(h(k.View, null, make(k))));
    expect(mine).toBe(theirs);
  });
});

/** An element's box as the page would lay it out (the test page lays nothing out). */
function place(el: HTMLElement, box: { x: number; y: number; w: number; h: number }) {
  // These are read-only getters on the prototype, so a plain assignment would not do; an own
  // property hides them. `configurable` lets an element be placed again.
  const at = (name: string, value: number) =>
    Object.defineProperty(el, name, { configurable: true, value });
  at('offsetLeft', box.x);
  at('offsetTop', box.y);
  at('offsetWidth', box.w);
  at('offsetHeight', box.h);
  el.getBoundingClientRect = () =>
    ({ x: box.x, y: box.y, left: box.x, top: box.y, width: box.w, height: box.h }) as DOMRect;
}

// The test page has no resize observer: one that reports what it is told to (react-native-web
// makes one, the first time a box asks for layout events).
const observed = new Set<Element>();
/**
 * Holds the callback of the observer made last, and stays undefined until one is made.
 */
let report: ((entries: { target: Element }[]) => void) | undefined;
(window as { ResizeObserver?: unknown }).ResizeObserver = class {
  constructor(cb: (entries: { target: Element }[]) => void) {
    report = cb;
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {}
};

/** Waits for react-native-web's measurements, which answer after a timeout. */
const measured = () => act(() => new Promise((ok) => setTimeout(ok, 5)));

// Running the library's own components through the same tests shows that the expected values are
// its behaviour, not just that of the light ones.
describe.each(kits)('through $name', (kit) => {
  const { View, Text } = kit;

  test("a ref gets the element, once, with React Native's measuring methods", async () => {
    const box: { current: (HTMLElement & Record<string, unknown>) | null } = { current: null };
    const inner: { current: (HTMLElement & Record<string, unknown>) | null } = { current: null };
    const seen: string[] = [];
    const onText = (node: HTMLElement | null) => void seen.push(node ? node.tagName : 'null');
    // The three refs are the same objects in both drawings and only the label changes. `hostRef`
    // keeps one callback per ref; a new one each time would make the text's ref see DIV, null,
    // DIV.
    const scene = (label: string) =>
      h(
        View,
        { ref: box, testID: 'box' },
        h(View, { ref: inner }),
        h(Text, { ref: onText }, label),
      );
    const d = draw(scene('a'));
    d.redraw(scene('b'));
    const outer = box.current!;
    const child = inner.current!;
    place(outer, { x: 10, y: 20, w: 300, h: 400 });
    place(child, { x: 15, y: 50, w: 100, h: 40 });
    const calls: Record<string, number[]> = {};
    const keep =
      (name: string) =>
      (...xs: number[]) =>
        void (calls[name] = xs);
    (child.measure as (cb: unknown) => void)(keep('measure'));
    (child.measureInWindow as (cb: unknown) => void)(keep('measureInWindow'));
    // Should the failure callback run, `calls` would gain a 'failed' entry and the comparison
    // below would not match.
    (child.measureLayout as (to: unknown, ok: unknown, no: unknown) => void)(
      outer,
      keep('measureLayout'),
      keep('failed'),
    );
    await measured();
    // Gathered while the scene is still mounted. `seen` is copied because unmounting adds 'null'
    // to the same array, which `afterUnmount` then checks.
    const found = {
      box: outer === d.container.querySelector('[data-testid="box"]'),
      measuring: ['measure', 'measureInWindow', 'measureLayout'].filter(
        (m) => typeof outer[m] === 'function',
      ),
      calls,
      textRef: [...seen],
    };
    d.done();
    expect({ ...found, afterUnmount: [box.current, seen] }).toEqual({
      box: true,
      measuring: ['measure', 'measureInWindow', 'measureLayout'],
      calls: {
        // from its parent: 5 right, 30 down; and where it is in the page
        measure: [5, 30, 100, 40, 15, 50],
        measureInWindow: [15, 50, 100, 40],
        measureLayout: [5, 30, 100, 40],
      },
      // attached once and kept through the second drawing
      textRef: ['DIV'],
      afterUnmount: [null, ['DIV', 'null']],
    });
  });

  test('layout events report the box', async () => {
    const layouts: unknown[] = [];
    const onLayout = (e: { nativeEvent: { layout: unknown } }) =>
      layouts.push(e.nativeEvent.layout);
    const d = draw(h(View, { testID: 'outer' }, h(View, { testID: 'laid', onLayout })));
    const el = d.container.querySelector<HTMLElement>('[data-testid="laid"]')!;
    // The parent sits at 0,0, so the box's expected `y` is 64 - 0 = 64.
    place(el.parentElement!, { x: 0, y: 0, w: 390, h: 800 });
    place(el, { x: 0, y: 64, w: 390, h: 120 });
    act(() => report?.([...observed].map((target) => ({ target }))));
    await measured();
    d.done();
    // The whole list is compared, so a second event for the same box would fail too.
    expect(layouts).toEqual([{ x: 0, y: 64, width: 390, height: 120 }]);
  });

  test('presses: a raw click on a box, a press on a text, and the responder', () => {
    const log: string[] = [];
    const d = draw(
      h(
        View,
        null,
        h(View, { testID: 'box', onClick: () => log.push('box click') }),
        h(Text, { testID: 'text', onPress: () => log.push('text press') }, 'T'),
        h(View, {
          testID: 'responder',
          onStartShouldSetResponder: () => true,
          onResponderGrant: () => log.push('grant'),
          onResponderRelease: () => log.push('release'),
        }),
      ),
    );
    const q = (s: string) => d.container.querySelector<HTMLElement>(s)!;
    act(() => q('[data-testid="box"]').click());
    act(() => q('[data-testid="text"]').click());
    const responder = q('[data-testid="responder"]');
    act(() => {
      // The press starts the responder (grant) and the lifting ends it (release). Both must
      // bubble, and button 0 is the primary one.
      responder.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
      responder.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
    });
    d.done();
    // All handlers write to one log, so this checks their order and that none ran twice.
    expect(log).toEqual(['box click', 'text press', 'grant', 'release']);
  });
});

test("the kit's Tap, drawn by the light View, presses on a click", () => {
  const log: string[] = [];
  const d = draw(
    h(AppView, { onClick: () => log.push('around') }, [
      h(Tap, { key: 1, label: 'Go', onPress: () => log.push('go'), haptic: false }),
      h(Tap, { key: 2, label: 'Off', onPress: () => log.push('off'), disabled: true }),
    ]),
  );
  const tap = (name: string) => d.container.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
  act(() => tap('Go').click());
  act(() => tap('Off').click());
  const tags = [tap('Go').tagName, tap('Off').tagName];
  d.done();
  // the press stays in the control, a disabled one's too
  expect({ tags, log }).toEqual({ tags: ['BUTTON', 'BUTTON'], log: ['go'] });
});
