// What the exchange's bench and its soak both use: an exchange process, a JSON POST, a pool of
// workers and an activity to publish.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts an exchange process (server/main.ts) with `env` over this process's, node given the
 * options `node` first; resolves to `{ child, base, port }` once it listens, or fails with
 * its output when it stops before that.
 */
export function spawnExchange(env, node = []) {
  const child = spawn(process.execPath, [...node, '--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let up = false;
  return new Promise((ok, fail) => {
    child.stdout.on('data', (d) => {
      if (up) return;
      out += d;
      const m = /Exchange on (http:\/\/127\.0\.0\.1:(\d+))/.exec(out);
      if (!m) return;
      up = true;
      ok({ child, base: m[1], port: Number(m[2]) });
    });
    child.stderr.on('data', (d) => {
      if (!up) out += d;
    });
    child.on('exit', (code, signal) => {
      if (!up) fail(new Error(`the exchange stopped (${code ?? signal}):\n${out}`));
    });
  });
}

/** POSTs `body` as JSON (with the session's token, if any); the answer's JSON, or throws. */
export async function post(base, path, body, token) {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = await r.json().catch(() => ({}));
  if (!r.ok) throw new Error(`${path}: ${r.status} ${JSON.stringify(json)}`);
  return json;
}

/** Runs `fn` over `items`, `n` at a time. */
export async function pool(items, n, fn) {
  let i = 0;
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (i < items.length) {
        const k = i++;
        await fn(items[k], k);
      }
    }),
  );
}

/** An activity a center publishes: Mondays 17:00–18:00, ages 4–12. */
export const ACTIVITY = Object.freeze({
  title: 'Swim',
  cat: 'swimming',
  ageMin: 4,
  ageMax: 12,
  slots: [{ day: 1, start: 1020, end: 1080 }],
  price: 5000,
  trial: 0,
  group: 10,
  spots: 5,
  staff: [],
  desc: '',
  hidden: false,
});
