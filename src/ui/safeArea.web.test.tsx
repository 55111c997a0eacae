// The web's safe-area provider: the first drawing has the insets it was given, and a change of
// the window's size reads them again from the page.
import { act, createElement as h } from 'react';

import { SafeAreaProvider, useSafeAreaInsets } from './safeArea.web';

type Root = { render(node: unknown): void; unmount(): void };
const { createRoot }: { createRoot(el: Element): Root } = jest.requireActual('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Probe() {
  const i = useSafeAreaInsets();
  return h('p', null, `${i.top} ${i.right} ${i.bottom} ${i.left}`);
}

test('takes the first insets, then follows the page when the window changes size', () => {
  // the page's own reading, as the browser gives env(safe-area-inset-*) to CSS
  const page = { top: '47px', right: '0px', bottom: '34px', left: '0px' };
  const computed = jest.spyOn(window, 'getComputedStyle').mockImplementation(
    () =>
      ({
        paddingTop: page.top,
        paddingRight: page.right,
        paddingBottom: page.bottom,
        paddingLeft: page.left,
      }) as CSSStyleDeclaration,
  );
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const given = {
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  };
  act(() => root.render(h(SafeAreaProvider, { initialMetrics: given }, h(Probe))));
  expect(container.textContent).toBe('47 0 34 0');

  // turned on its side
  Object.assign(page, { top: '0px', right: '47px', bottom: '21px', left: '47px' });
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(container.textContent).toBe('0 47 21 47');

  act(() => root.unmount());
  container.remove();
  computed.mockRestore();
});

test('outside a provider there are no insets', () => {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(h(Probe)));
  expect(container.textContent).toBe('0 0 0 0');
  act(() => root.unmount());
  container.remove();
});
