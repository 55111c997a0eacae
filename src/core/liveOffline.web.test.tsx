// A connected tab opened while the exchange's code cannot be fetched (offline, before it was
// ever kept): the record is shown as stored, and the live feed opens once the device is back.
import { act } from '@testing-library/react-native';

import { memoryTokens } from '../../test/exchangeFake';
import { renderWithStore } from '../../test/render';
import { freshState, PEOPLE } from './seed';
import type { Net } from './sync/client';
import { connect } from './sync/outbox';

/**
 * Read by the factory below each time it runs. Jest lets a hoisted factory use an outside variable
 * only when its name starts with mock.
 */
let mockFetchable = false;
jest.mock('./sync/connected', () => {
  // A factory that throws leaves no module in Jest's registry, so the next load runs it again and
  // sees the flag's new value; that is what lets a second attempt succeed.
  if (!mockFetchable) throw new TypeError('Failed to fetch');
  return jest.requireActual('./sync/connected');
});

test('a connected tab whose exchange code could not be fetched opens its live feed when back online', async () => {
  const opened: string[] = [];
  const net: Net = {
    fetch: async () =>
      ({ ok: true, status: 200, json: async () => ({ rows: [], last: 0 }) }) as Response,
    WebSocket: class {
      onopen = null;
      onmessage = null;
      onclose = null;
      onerror = null;
      constructor(url: string) {
        opened.push(url);
      }
      send() {}
      close() {}
    } as unknown as Net['WebSocket'],
  };
  const tokens = memoryTokens();
  tokens.value = 'tok-1';
  const session = {
    url: 'http://exchange.test',
    email: 'ana@family.test',
    user: { id: 'u1', role: 'parent' as const, name: 'Ana Hoxha' },
  };
  const { store } = await renderWithStore(<></>, {
    record: connect(freshState(Date.now()), session, [], 0, PEOPLE),
    net,
    tokens,
  });
  // Lets the promises started by the render settle, so that the empty list below is not merely
  // read too early.
  await act(async () => {});
  expect(store().s.link?.url).toBe('http://exchange.test');
  expect(opened).toEqual([]);

  mockFetchable = true;
  await act(async () => void window.dispatchEvent(new Event('online')));
  await act(async () => {});
  // The socket address comes from the session's url, with http turned into ws.
  expect(opened).toEqual(['ws://exchange.test/v1/live']);
});
