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
