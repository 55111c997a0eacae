// Testing Library for React Native's calls, as the screen tests make them, answered from the
// page that react-dom draws in the web project: the same queries by role, label and text, the
// same presses and typing, reaching the web's own files through the browser's events.
import { act as reactAct, createElement, type ComponentType, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot }: { createRoot(el: Element): Root } = jest.requireActual('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** React's act at once, for the presses and typing below: what they change is drawn on return. */
function actNow(work: () => void) {
  reactAct(work);
}

/**
 * As Testing Library's: React's act, always to be awaited. One given work that ends later (the
 * store reading its record) also lets the page draw what that work brought, as a phone's test
 * tree has it at once.
 */
export async function act<T>(work: () => T | Promise<T>): Promise<T> {
  let later = false;
  const done = reactAct(() => {
    const r = work();
    later = !!r && typeof (r as { then?: unknown }).then === 'function';
    return r;
  });
  const v = (await done) as T;
  if (later) await drawnOut();
  return v;
}

type Matcher = string | RegExp;
type Opts = {
  name?: Matcher;
  normalizer?: (t: string) => string;
  includeHiddenElements?: boolean;
};

const IMPLICIT: Record<string, string> = {
  A: 'link',
  ARTICLE: 'article',
  BUTTON: 'button',
  FORM: 'form',
  H1: 'heading',
  H2: 'heading',
  H3: 'heading',
  H4: 'heading',
  H5: 'heading',
  H6: 'heading',
  IMG: 'img',
  INPUT: 'textbox',
  LI: 'listitem',
  MAIN: 'main',
  NAV: 'navigation',
  SECTION: 'region',
  TEXTAREA: 'textbox',
  UL: 'list',
};

/** React Native's names of roles, as the page has them. */
const ARIA_ROLE: Record<string, string> = {
  header: 'heading',
  image: 'img',
  none: 'presentation',
  adjustable: 'slider',
};

const norm = (t: string) => t.replace(/\s+/g, ' ').trim();

/** As Testing Library's: the text trimmed and its runs of white space made one space. */
export function getDefaultNormalizer({ trim = true, collapseWhitespace = true } = {}) {
  return (t: string) => {
    const collapsed = collapseWhitespace ? t.replace(/\s+/g, ' ') : t;
    return trim ? collapsed.trim() : collapsed;
  };
}
const matches = (m: Matcher, t: string, normalize = norm) =>
  typeof m === 'string' ? normalize(t) === m : m.test(t);

function roleOf(el: Element): string | undefined {
  return el.getAttribute('role') ?? IMPLICIT[el.tagName];
}

function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label');
  if (label != null) return label;
  const by = el.getAttribute('aria-labelledby');
  if (by)
    return by
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
  return norm(el.textContent ?? '');
}

/** Whether a user (or a screen reader) cannot reach the element. */
function hidden(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('hidden')) return true;
    const css = window.getComputedStyle(at);
    if (css.display === 'none' || css.visibility === 'hidden') return true;
  }
  return false;
}

const isText = (el: Element) => /\bcss-text(HasAncestor)?-/.test(el.getAttribute('class') ?? '');

type Finder = (scope: Element, m: Matcher, opts?: Opts) => Element[];

/** The elements in `scope`, but those of earlier drawings (the screen is the last one's). */
const every = (scope: Element) => {
  const earlier = drawn.slice(0, -1).map((d) => d.container);
  return [...scope.querySelectorAll('*')].filter((el) => !earlier.some((c) => c.contains(el)));
};

const byRole: Finder = (scope, role, opts = {}) => {
  const want = typeof role === 'string' ? (ARIA_ROLE[role] ?? role) : role;
  return every(scope).filter((el) => {
    const r = roleOf(el);
    if (r === undefined || !matches(want, r)) return false;
    if (opts.name !== undefined && !matches(opts.name, nameOf(el))) return false;
    return opts.includeHiddenElements || !hidden(el);
  });
};

const byText: Finder = (scope, text, opts = {}) =>
  every(scope).filter(
    (el) =>
      isText(el) &&
      matches(text, el.textContent ?? '', opts.normalizer) &&
      (opts.includeHiddenElements || !hidden(el)),
  );

const byLabelText: Finder = (scope, label) =>
  every(scope).filter((el) => {
    const l = el.getAttribute('aria-label');
    return l != null && matches(label, l) && !hidden(el);
  });

const byPlaceholderText: Finder = (scope, text) =>
  every(scope).filter((el) => {
    const p = el.getAttribute('placeholder');
    return p != null && matches(text, p);
  });

const byTestId: Finder = (scope, id) =>
  every(scope).filter((el) => {
    const t = el.getAttribute('data-testid');
    return t != null && matches(id, t);
  });

function queries(scope: () => Element) {
  const out: Record<string, unknown> = {};
  const finders: Record<string, Finder> = {
    Role: byRole,
    Text: byText,
    LabelText: byLabelText,
    PlaceholderText: byPlaceholderText,
    TestId: byTestId,
  };
  for (const [kind, find] of Object.entries(finders)) {
    const what = (m: Matcher, o?: Opts) =>
      `${kind} ${String(m)}${o?.name !== undefined ? ` named ${String(o.name)}` : ''}`;
    const all = (m: Matcher, o?: Opts) => find(scope(), m, o);
    const getAll = (m: Matcher, o?: Opts) => {
      const found = all(m, o);
      if (!found.length) {
        const texts = byText(scope(), /./).map((el) => norm(el.textContent ?? ''));
        throw new Error(
          `Unable to find an element by ${what(m, o)}; the texts: ${texts.join(' | ')}`,
        );
      }
      return found;
    };
    const get = (m: Matcher, o?: Opts) => {
      const found = getAll(m, o);
      if (found.length > 1) throw new Error(`Found ${found.length} elements by ${what(m, o)}`);
      return found[0];
    };
    out[`queryAllBy${kind}`] = all;
    out[`getAllBy${kind}`] = getAll;
    out[`getBy${kind}`] = get;
    out[`queryBy${kind}`] = (m: Matcher, o?: Opts) => {
      const found = all(m, o);
      if (found.length > 1) throw new Error(`Found ${found.length} elements by ${what(m, o)}`);
      return found[0] ?? null;
    };
    out[`findBy${kind}`] = async (m: Matcher, o?: Opts) => {
      for (let i = 0; i < 50; i++) {
        const found = all(m, o);
        if (found.length) return get(m, o);
        await pass();
      }
      return get(m, o);
    };
  }
  return out;
}

// the real clock's, kept from before any test takes Jest's (animation frames stay real)
const realSetTimeout = setTimeout;

/**
 * Lets an animation frame and then 20 ms of the real clock pass (the test's own clock stays),
 * and what they bring be drawn: what the page draws after a frame comes within the pass even
 * when a busy machine runs the frame late.
 */
const pass = () =>
  reactAct(
    () => new Promise<void>((ok) => requestAnimationFrame(() => void realSetTimeout(ok, 20))),
  );

/**
 * Lets the page draw what it draws after a frame (a list's rows, then the rows around them),
 * until a pass changes nothing: where a phone's test tree has it all at once.
 */
async function drawnOut() {
  // done after two passes in a row that change nothing
  for (let i = 0, quiet = 0; i < 40 && quiet < 2; i++) {
    let changes = 0;
    const mo = new MutationObserver((l) => (changes += l.length));
    mo.observe(document.body, { subtree: true, childList: true, characterData: true });
    await pass();
    changes += mo.takeRecords().length;
    mo.disconnect();
    quiet = changes ? 0 : quiet + 1;
  }
}

type Drawn = { container: HTMLElement; root: Root };
let drawn: Drawn[] = [];

/** Takes the drawings away, and leaves the page as a new one: at its first address, empty. */
function cleanup() {
  for (const d of drawn) {
    reactAct(() => d.root.unmount());
    d.container.remove();
  }
  drawn = [];
  document.body.innerHTML = '';
  window.history.replaceState(null, '', '/');
  window.localStorage.clear();
}
afterEach(cleanup);

/** What only the phones' test tree has: a test that needs it belongs in a `*.native.test.tsx`. */
const nativeOnly = (what: string) => () => {
  throw new Error(
    `${what} reads React Native's own tree, which the web project does not draw: ` +
      'the test belongs in a *.native.test.tsx file',
  );
};

// the queries by their names, as the screen tests call them (typed there by the library's own)
export const screen: any = {
  ...queries(() => document.body),
  get root() {
    return drawn.at(-1)?.container.firstElementChild ?? null;
  },
  toJSON: nativeOnly('toJSON'),
  unmount: async () => cleanup(),
};

/**
 * A control that the web draws as a clear cover over its drawing (a card, a tab with a badge)
 * holds nothing itself: what it shows is its drawing, the cover's elder siblings.
 */
const isCover = (el: Element) =>
  el.childElementCount === 0 &&
  el.getAttribute('role') !== null &&
  el.previousElementSibling !== null &&
  el.parentElement?.lastElementChild === el;

export function within(el: Element) {
  return queries(() => (isCover(el) && el.parentElement ? el.parentElement : el)) as any;
}

export async function render(ui: ReactNode, opts: { wrapper?: ComponentType } = {}) {
  const wrap = (n: ReactNode) => (opts.wrapper ? createElement(opts.wrapper, null, n) : n);
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const d = { container, root };
  drawn.push(d);
  actNow(() => root.render(wrap(ui)));
  await drawnOut();
  return {
    ...screen,
    rerender: async (next: ReactNode) => actNow(() => root.render(wrap(next))),
    unmount: async () => {
      actNow(() => root.unmount());
      drawn = drawn.filter((x) => x !== d);
    },
    toJSON: nativeOnly('toJSON'),
  };
}

export type RenderOptions = { wrapper?: ComponentType };

function click(el: Element) {
  const opts = { bubbles: true, cancelable: true, button: 0 };
  actNow(() => {
    el.dispatchEvent(new MouseEvent('pointerdown', opts));
    el.dispatchEvent(new MouseEvent('mousedown', opts));
    el.dispatchEvent(new MouseEvent('pointerup', opts));
    el.dispatchEvent(new MouseEvent('mouseup', opts));
    el.dispatchEvent(new MouseEvent('click', opts));
  });
}

/** A field's value set as the browser does when a user types: the value, then an input event. */
function setValue(el: Element, value: string) {
  const input = el as HTMLInputElement;
  const set = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')!.set!;
  actNow(() => {
    set.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function key(el: Element, type: 'keydown' | 'keyup', k: string) {
  actNow(() => void el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true })));
}

const field = (el: Element) => el as HTMLInputElement;

export const userEvent = {
  setup: () => ({
    press: async (el: Element) => {
      click(el);
      await drawnOut();
    },
    type: async (el: Element, text: string, o: { submitEditing?: boolean } = {}) => {
      actNow(() => field(el).focus());
      for (const ch of text) {
        key(el, 'keydown', ch);
        setValue(el, field(el).value + ch);
        key(el, 'keyup', ch);
      }
      if (o.submitEditing) key(el, 'keydown', 'Enter');
      actNow(() => field(el).blur());
      await drawnOut();
    },
    clear: async (el: Element) => {
      setValue(el, '');
      await drawnOut();
    },
    paste: async (el: Element, text: string) => {
      setValue(el, field(el).value + text);
      await drawnOut();
    },
  }),
};

type Fire = ((el: Element, name: string, ...data: unknown[]) => Promise<void>) & {
  press(el: Element): Promise<void>;
  changeText(el: Element, text: string): Promise<void>;
};

/** As Testing Library's: the handler runs at once, inside act; to be awaited. */
export const fireEvent: Fire = Object.assign(
  async (el: Element, name: string, ...data: unknown[]) => {
    if (name === 'press') click(el);
    // a box's new size: told to the nearest box that asked for layout events, as
    // react-native-web tells it once the page has laid the box out
    else if (name === 'layout') {
      type Laid = Element & { __reactLayoutHandler?: (e: unknown) => void };
      let at: Laid | null = el;
      while (at && typeof at.__reactLayoutHandler !== 'function') at = at.parentElement;
      if (!at) throw new Error('no box here asks for layout events');
      const handler = at.__reactLayoutHandler!;
      actNow(() => handler({ ...(data[0] as object), timeStamp: Date.now() }));
    } else if (name === 'changeText') nativeOnly('changeText without a text')();
    else if (name === 'submitEditing') key(el, 'keydown', 'Enter');
    // a modal's close request: on the web, Escape
    else if (name === 'requestClose') {
      key(el, 'keydown', 'Escape');
      key(el, 'keyup', 'Escape');
    } else if (name === 'focus') actNow(() => field(el).focus());
    else if (name === 'blur') actNow(() => field(el).blur());
    else nativeOnly(`fireEvent(…, '${name}')`)();
  },
  {
    press: async (el: Element) => click(el),
    changeText: async (el: Element, text: string) => setValue(el, text),
  },
);

// Testing Library for React Native's matchers, read from the page.
const flag = (el: Element, name: string) => el.getAttribute(name) === 'true';

/** The attribute the page states a selection in, by role (as the web's Tap writes it). */
const SELECTION: Record<string, string> = {
  checkbox: 'aria-checked',
  switch: 'aria-checked',
  radio: 'aria-checked',
  menuitemcheckbox: 'aria-checked',
  menuitemradio: 'aria-checked',
  button: 'aria-pressed',
};
const selectedIn = (el: Element) => {
  const own = el.getAttribute('aria-selected');
  const name = SELECTION[roleOf(el) ?? ''];
  const v = own ?? (name ? el.getAttribute(name) : null);
  return v == null ? undefined : v === 'true';
};
const disabled = (el: Element) => {
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (flag(at, 'aria-disabled') || (at as HTMLButtonElement).disabled) return true;
  }
  return false;
};
const result = (pass: boolean, what: string) => ({
  pass,
  message: () => `expected the element ${pass ? 'not ' : ''}${what}`,
});
expect.extend({
  toBeOnTheScreen: (el: Element | null) =>
    result(!!el && document.body.contains(el), 'on the screen'),
  toBeChecked: (el: Element) => result(flag(el, 'aria-checked') || !!field(el).checked, 'checked'),
  toBeSelected: (el: Element) => result(selectedIn(el) === true, 'selected'),
  toBeDisabled: (el: Element) => result(disabled(el), 'disabled'),
  toBeEnabled: (el: Element) => result(!disabled(el), 'enabled'),
  toHaveDisplayValue: (el: Element, v: Matcher) =>
    result(matches(v, field(el).value), `to show ${String(v)}, it shows ${field(el).value}`),
  toHaveTextContent: (el: Element, v: Matcher) =>
    result(matches(v, el.textContent ?? ''), `to read ${String(v)}`),
  // the page's own style of the element (its classes' rules and its inline style), for the
  // colours named: what the browser would paint
  toHaveStyle: (el: Element, want: Record<string, unknown>) => {
    const css = window.getComputedStyle(el);
    const probe = document.createElement('span');
    const wrong: string[] = [];
    for (const [k, v] of Object.entries(want)) {
      if (!/color$/i.test(k) || typeof v !== 'string') {
        return nativeOnly(`toHaveStyle({ ${k} })`)();
      }
      const prop = k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      probe.style.setProperty(prop, v);
      const got = css.getPropertyValue(prop);
      if (got !== probe.style.getPropertyValue(prop)) wrong.push(`${k} ${got}`);
    }
    return result(!wrong.length, `to have the style ${JSON.stringify(want)}: ${wrong.join(', ')}`);
  },
  // of React Native's props, those the page has an attribute for
  toHaveProp: (el: Element, name: string, want: unknown) => {
    const read: Record<string, () => unknown> = {
      accessibilityRole: () => roleOf(el),
      maxLength: () => Number(el.getAttribute('maxlength')),
      // what the lines' limit does in the page: one line cut short, or a clamp
      numberOfLines: () => {
        const css = window.getComputedStyle(el);
        if (css.whiteSpace === 'nowrap' && css.textOverflow === 'ellipsis') return 1;
        const clamp = (el as HTMLElement).style.getPropertyValue('-webkit-line-clamp');
        return clamp ? Number(clamp) : undefined;
      },
    };
    const attr = (v: string | null) =>
      v == null ? undefined : v === 'true' || v === 'false' ? v === 'true' : Number(v);
    if (name.startsWith('aria-')) read[name] = () => attr(el.getAttribute(name));
    if (!read[name]) nativeOnly(`toHaveProp('${name}')`)();
    const got = read[name]!();
    return result(got === want, `to have ${name} ${String(want)}, it has ${String(got)}`);
  },
});

// What the screen tests read of an element's React Native props, from the page.
Object.defineProperty(Element.prototype, 'props', {
  configurable: true,
  get(this: Element) {
    const state = (name: string) => {
      const v = this.getAttribute(name);
      return v == null ? undefined : v === 'mixed' ? 'mixed' : v === 'true';
    };
    return {
      accessibilityLabel: this.getAttribute('aria-label') ?? undefined,
      accessibilityState: {
        selected: selectedIn(this),
        checked: state('aria-checked'),
        disabled: disabled(this),
        expanded: state('aria-expanded'),
      },
      children: this.textContent,
      value: field(this).value,
      placeholder: this.getAttribute('placeholder') ?? undefined,
      editable: !(field(this).readOnly || field(this).disabled),
    };
  },
});
