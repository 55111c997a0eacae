// The whole app on the web's own files (the light View and Text, Tap, List, Scroller, Sheet,
// Toggle, FadeIn, Banner, the drawings), drawn by react-dom in a page and used by role and
// name as a user would: a fault in one of those files shows here in seconds, before the
// browser tests.
import { act, createElement as h, type ReactNode } from 'react';

import App from './App';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot }: { createRoot(el: Element): Root } = jest.requireActual('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const IMPLICIT: Record<string, string> = {
  BUTTON: 'button',
  H1: 'heading',
  H2: 'heading',
  H3: 'heading',
  INPUT: 'textbox',
  TEXTAREA: 'textbox',
  MAIN: 'main',
};

const roleOf = (el: Element) => el.getAttribute('role') ?? IMPLICIT[el.tagName];
const nameOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

/** The elements of the role named `name`, in the page or inside `within`. */
function all(role: string, name?: string, within: Element = document.body): HTMLElement[] {
  return [...within.querySelectorAll<HTMLElement>('*')].filter(
    (el) => roleOf(el) === role && (name === undefined || nameOf(el) === name),
  );
}

/** The one element of the role named `name`; the roles and names there are, if none or many. */
function one(role: string, name?: string, within?: Element): HTMLElement {
  const found = all(role, name, within);
  if (found.length !== 1) {
    const there = all(role, undefined, within).map(nameOf);
    throw new Error(`${found.length} ${role} named ${name}; the ${role}s: ${there.join(' | ')}`);
  }
  return found[0]!;
}

/**
 * The page runs no CSS animations: the end of those of `el` and of the boxes around it (the
 * modal's fade) is told, as the browser would once they ran.
 */
function endAnimations(el: Element) {
  act(() => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      at.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
}

const realSetTimeout = setTimeout;

/** Whether the test runs on Jest's clock (moved by the test) rather than the real one. */
let onFakeClock = false;

/** Lets 20 ms pass, and what they bring be drawn. */
const settle = async () => {
  if (onFakeClock) await act(async () => void jest.advanceTimersByTime(20));
  // the page's frames keep the real clock
  await act(() => new Promise((ok) => realSetTimeout(ok, 20)));
};

/** Waits until `done()` holds (the app defers some drawing and animates sheets away). */
async function until(what: string, done: () => boolean) {
  for (let waited = 0; !done(); waited += 20) {
    if (waited > 10_000) throw new Error(`never: ${what}`);
    await settle();
  }
}

const resultLine = () =>
  [...document.body.querySelectorAll('[dir="auto"]')]
    .map((el) => el.textContent ?? '')
    .find((t) => / activit(y|ies) · nearest to /.test(t));

async function press(el: HTMLElement) {
  act(() => el.click());
  await settle();
}

/** Types into a field as the browser does: its value set, then an input event. */
async function type(el: HTMLElement, text: string) {
  const input = el as HTMLInputElement;
  const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await settle();
}

let root: Root | undefined;

/** A fresh start: no stored record, at the app's first address. */
async function start() {
  window.localStorage.clear();
  window.history.replaceState(null, '', '/');
  root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () => root!.render(h(App)));
  await settle();
}
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
  if (onFakeClock) jest.useRealTimers();
  onFakeClock = false;
});

const selected = (name: string) => one('tab', name).getAttribute('aria-selected');

test('Discover: the list, a search, the favourites and back', async () => {
  await start();
  expect({ main: all('main').length, line: resultLine() }).toEqual({
    main: 1,
    line: '14 activities · nearest to home',
  });
  await type(one('textbox', 'Search'), 'chess');
  await until(
    'the search narrows the list',
    () => resultLine() !== '14 activities · nearest to home',
  );
  expect(resultLine()).toMatch(/^1 activit(y|ies) · nearest to home$/);
  await type(one('textbox', 'Search'), '');
  await until('the whole list again', () => resultLine() === '14 activities · nearest to home');
  await press(one('button', 'Favourites'));
  await press(one('button', 'Back'));
  expect(selected('Discover')).toBe('true');
});

test('an activity opens from its card, with its request sheet', async () => {
  await start();
  await press(one('button', 'Open Little Painters'));
  expect(all('heading').map(nameOf)).toContain('Little Painters');
  await press(one('button', 'Request again'));
  const sheet = one('dialog', 'Send a request');
  await press(one('button', 'Close sheet', sheet));
  endAnimations(sheet);
  await until('the sheet closes', () => all('dialog').length === 0);
});

test('the tabs, a switch and a sheet of the profile', async () => {
  await start();
  await press(one('tab', 'Calendar'));
  expect([selected('Calendar'), selected('Discover')]).toEqual(['true', 'false']);
  await press(one('tab', 'Profile'));
  const push = one('switch', 'Push notifications');
  const before = push.getAttribute('aria-checked');
  await press(push);
  expect([before, one('switch', 'Push notifications').getAttribute('aria-checked')]).toEqual([
    'true',
    'false',
  ]);
  await press(one('button', 'Add kid'));
  expect(all('dialog').map(nameOf)).toEqual(['Add a kid']);
});

test("a request sent: the toast, then the center's answer as a banner that goes again", async () => {
  jest.useFakeTimers();
  onFakeClock = true;
  await start();
  await press(one('button', 'Open Little Painters'));
  await press(one('button', 'Request again'));
  await press(one('button', 'Send trial request'));
  const texts = () => [...document.querySelectorAll('[dir="auto"]')].map((el) => el.textContent);
  expect(texts()).toContain('Trial request sent for Lule');
  // the banner: a live region named by the notification (the toast is one without a name)
  const banner = () =>
    [...document.querySelectorAll('[aria-live="polite"][aria-label]')].map(nameOf);
  await until('the answer arrives', () => banner().length > 0);
  expect(banner()).toEqual(['Blloku Art Studio. Accepted Lule for Little Painters ✅']);
  await until('the banner goes', () => banner().length === 0);
});
