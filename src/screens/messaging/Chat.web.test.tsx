import { act, screen } from '@testing-library/react-native';

import { recordingNav, renderWithStore } from '../../../test/render';
import type { DemoState } from '../../core';
import { Chat } from './Chat';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Where each text first stands in the page's own text, in page order. */
const placeIn = (page: string, texts: string[]) => texts.map((t) => page.indexOf(t));

describe('a conversation in the page', () => {
  it('holds the messages in time order, under the safety note and above the block notice', async () => {
    const texts = ['First, the oldest', 'Then a reply', 'Then the newest'];
    const record = (s: DemoState): DemoState => ({
      ...s,
      threads: s.threads.map((t) =>
        t.id === 't1'
          ? {
              ...t,
              blocked: true,
              msgs: texts.map((text, i) => ({
                id: `m${i}`,
                from: i === 1 ? ('center' as const) : ('parent' as const),
                text,
                at: 1_000_000 + i * 60_000,
              })),
            }
          : t,
      ),
    });
    await renderWithStore(<Chat id="t1" nav={recordingNav()} />, { record });
    await act(() => jest.advanceTimersByTime(100));
    for (const t of texts) expect(screen.getByText(t)).toBeOnTheScreen();
    const page = document.body.textContent ?? '';
    const places = placeIn(page, [
      'Tap the flag on any message',
      ...texts,
      "Nubo's team has been notified.",
    ]);
    expect(places.every((p) => p >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });
});

describe('a long conversation in the page', () => {
  const withMessages =
    (n: number) =>
    (s: DemoState): DemoState => ({
      ...s,
      threads: s.threads.map((t) =>
        t.id === 't1'
          ? {
              ...t,
              msgs: Array.from({ length: n }, (_, i) => ({
                id: `m${i}`,
                from: i % 2 ? ('center' as const) : ('parent' as const),
                text: `Message ${i}`,
                at: 1_000_000 + i * 60_000,
              })),
            }
          : t,
      ),
    });
  /** The numbers of the messages drawn, in page order. */
  const drawn = (): number[] =>
    (screen.getAllByText(/^Message \d+$/) as unknown as Element[]).map((el) =>
      Number(el.textContent!.slice(8)),
    );
  const fromTo = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  /**
   * Opens a conversation of `n` messages in a scrolling box laid out as a browser would: 600
   * px high, each drawn message 60 px, scrolled from its end (0) upwards (below 0), as a box
   * that starts at its end counts it. Returns the person's scrolling: to `up` px above the
   * end, or to the top.
   */
  async function open(n: number) {
    await renderWithStore(<Chat id="t1" nav={recordingNav()} />, { record: withMessages(n) });
    await act(() => jest.advanceTimersByTime(300));
    let box: HTMLElement | null = screen.getByText(`Message ${n - 1}`) as unknown as HTMLElement;
    while (box && window.getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (!box) throw new Error('no scrolling box around the messages');
    const el = box;
    let top = 0;
    Object.defineProperties(el, {
      clientHeight: { configurable: true, get: () => 600 },
      scrollHeight: {
        configurable: true,
        get: () => 60 * (el.textContent!.match(/Message \d+/g) ?? []).length,
      },
      scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
    });
    return async (up: number | 'top') => {
      top = up === 'top' ? -(el.scrollHeight - el.clientHeight) : -up;
      await act(() => el.dispatchEvent(new Event('scroll')));
      await act(() => jest.advanceTimersByTime(300));
    };
  }

  it('opens with the newest messages in time order, and draws older ones above at the top', async () => {
    const n = 1000;
    const scroll = await open(n);
    // a window from the end, oldest first, the newest drawn; the safety note waits for the start
    const first = drawn();
    expect(first.at(-1)).toBe(n - 1);
    expect(first.length).toBeLessThan(n / 10);
    expect(first).toEqual(fromTo(first[0]!, n - 1));
    expect(screen.queryByText(/^Tap the flag on any message/)).toBeNull();
    // a little way up, far from the top: nothing more
    await scroll(200);
    expect(drawn()).toEqual(first);
    // at the top: an older window above what was drawn, all still in time order
    await scroll('top');
    const more = drawn();
    expect(more.length).toBeGreaterThan(first.length);
    expect(more).toEqual(fromTo(more[0]!, n - 1));
  });

  it('scrolled up to the start, holds every message once, oldest first, under the safety note', async () => {
    const n = 150;
    const scroll = await open(n);
    expect(screen.queryByText(/^Tap the flag on any message/)).toBeNull();
    for (let i = 0; i < n && drawn()[0] !== 0; i++) await scroll('top');
    expect(drawn()).toEqual(fromTo(0, n - 1));
    const page = document.body.textContent ?? '';
    const places = placeIn(page, ['Tap the flag on any message', 'Message 0', `Message ${n - 1}`]);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });
});
