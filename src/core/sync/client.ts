// Talking to an exchange over HTTP: accounts, sessions, commands and the change feed. Only
// the platform's own fetch; every failure comes back as an `ExchangeError` with a message
// for the user.
import type { Link } from '../types';
import type { Row, Wire } from './outbox';

/** The network as the platform gives it (React Native's own fetch and WebSocket). */
export type Net = {
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  WebSocket: new (url: string) => WebSocket;
};

/** Where the session's token is kept. */
export type Tokens = {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  clear(): Promise<void>;
};

/** The platform's own network, when it has one. */
export const platformNet = (): Net => ({
  fetch: (url, init) => globalThis.fetch(url, init),
  WebSocket: globalThis.WebSocket,
});

export class ExchangeError extends Error {
  constructor(
    /** the HTTP status, 0 when the exchange could not be reached */
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const unreachable = (url: string) => `Can't reach the exchange at ${url}.`;

type Call = { method?: string; token?: string | null; body?: unknown };

async function call<T>(net: Net, url: string, path: string, c: Call = {}): Promise<T> {
  const headers: Record<string, string> = {};
  if (c.body !== undefined) headers['content-type'] = 'application/json';
  if (c.token) headers.authorization = `Bearer ${c.token}`;
  let res: Response;
  try {
    res = await net.fetch(url + path, {
      method: c.method ?? (c.body === undefined ? 'GET' : 'POST'),
      headers,
      body: c.body === undefined ? undefined : JSON.stringify(c.body),
    });
  } catch {
    throw new ExchangeError(0, 'unreachable', unreachable(url));
  }
  let body: unknown = null;
  try {
    body = res.status === 204 ? null : await res.json();
  } catch {
    body = null;
  }
  if (res.ok) return body as T;
  const b = (typeof body === 'object' && body !== null ? body : {}) as {
    error?: unknown;
    message?: unknown;
  };
  const message =
    typeof b.message === 'string' && b.message !== ''
      ? b.message
      : res.status >= 500
        ? 'The exchange had a problem. Try again in a moment.'
        : `The exchange said no (${res.status}).`;
  throw new ExchangeError(res.status, typeof b.error === 'string' ? b.error : 'failed', message);
}

/** A message of the exchange made readable: "password: a password has …" → "Password: …". */
const readable = (m: string) => m.charAt(0).toUpperCase() + m.slice(1);

export type SignedIn = { token: string; user: Link['user'] };

export async function signIn(
  net: Net,
  url: string,
  email: string,
  password: string,
): Promise<SignedIn> {
  return call<SignedIn>(net, url, '/v1/sessions', { body: { email, password } });
}

export async function signUp(
  net: Net,
  url: string,
  a: { email: string; password: string; name: string },
): Promise<SignedIn> {
  try {
    return await call<SignedIn>(net, url, '/v1/accounts', { body: { ...a, role: 'parent' } });
  } catch (e) {
    throw e instanceof ExchangeError ? new ExchangeError(e.status, e.code, readable(e.message)) : e;
  }
}

export type Application = {
  email: string;
  password: string;
  name: string;
  application: { centerName: string; area: string; cats: string[]; note: string };
};

/** Sends a center's application; the account opens once the exchange's operator approves it. */
export async function applyAsCenter(net: Net, url: string, a: Application): Promise<void> {
  try {
    await call(net, url, '/v1/accounts', { body: { ...a, role: 'center' } });
  } catch (e) {
    throw e instanceof ExchangeError ? new ExchangeError(e.status, e.code, readable(e.message)) : e;
  }
}

/** Ends the session on the exchange (whatever it answers, the device forgets the token). */
export async function signOut(net: Net, url: string, token: string): Promise<void> {
  await call(net, url, '/v1/sessions', { method: 'DELETE', token });
}

/** Every change the user may see after `after`, read page by page. */
export async function changesAfter(
  net: Net,
  url: string,
  token: string,
  after: number,
): Promise<{ rows: Row[]; last: number }> {
  const rows: Row[] = [];
  let at = after;
  for (let pages = 0; pages < 10_000; pages++) {
    const page = await call<{ changes: Row[]; last: number; more: boolean }>(
      net,
      url,
      `/v1/changes?after=${at}`,
      { token },
    );
    rows.push(...page.changes);
    at = Math.max(at, page.last);
    if (!page.more) break;
  }
  return { rows, last: at };
}

/** What became of a command sent. */
export type Sent =
  | { kind: 'ok'; value: unknown; changes: Row[] }
  /** the exchange refused it for good: undo it on the device and say why */
  | { kind: 'refused'; message: string }
  /** the session is gone: keep it until the user signs in again */
  | { kind: 'signedOut' }
  /** the exchange did not answer, or failed: send it again later, with the same id */
  | { kind: 'later' };

export async function sendCommand(net: Net, url: string, token: string, cmd: Wire): Promise<Sent> {
  try {
    const body = await call<{ value?: unknown; changes?: Row[] }>(net, url, '/v1/commands', {
      token,
      body: cmd,
    });
    return { kind: 'ok', value: body?.value ?? null, changes: body?.changes ?? [] };
  } catch (e) {
    if (!(e instanceof ExchangeError) || e.status === 0 || e.status >= 500)
      return { kind: 'later' };
    if (e.status === 401) return { kind: 'signedOut' };
    // too many at once is not a refusal of the command itself
    if (e.status === 429 || e.status === 408) return { kind: 'later' };
    return { kind: 'refused', message: e.message };
  }
}
