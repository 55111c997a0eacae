// A stand-in for an exchange: answers the app's fetch calls from a table of handlers and
// records them; its sockets never open (the tests that need the live side run in the browser
// against a real exchange).
import type { Net, Tokens } from '../src/core/sync/client';

export type Call = { method: string; path: string; body: unknown; auth: string | null };
export type Answer = { status: number; body?: unknown } | 'unreachable';
export type Handler = (call: Call) => Answer | undefined;

export function fakeExchange(handle: Handler) {
  const calls: Call[] = [];
  const net: Net = {
    fetch: async (url, init) => {
      const u = new URL(url);
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const call: Call = {
        method: init?.method ?? 'GET',
        path: u.pathname + u.search,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
        auth: headers.authorization ?? null,
      };
      calls.push(call);
      const a = handle(call) ?? {
        status: 404,
        body: { error: 'not_found', message: 'No such route' },
      };
      if (a === 'unreachable') throw new TypeError('Network request failed');
      return {
        ok: a.status >= 200 && a.status < 300,
        status: a.status,
        json: async () => a.body ?? null,
      } as Response;
    },
    WebSocket: class {
      onopen: (() => void) | null = null;
      onmessage: (() => void) | null = null;
      onclose: (() => void) | null = null;
      onerror: (() => void) | null = null;
      send() {}
      close() {}
    } as unknown as Net['WebSocket'],
  };
  return { net, calls };
}

/** Tokens kept in memory. */
export function memoryTokens(): Tokens & { value: string | null } {
  const t = {
    value: null as string | null,
    get: async () => t.value,
    set: async (token: string) => void (t.value = token),
    clear: async () => void (t.value = null),
  };
  return t;
}
