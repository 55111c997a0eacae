// An exchange process (`npm run exchange`) for the browser tests and the exchange's benches.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts an exchange process (server/main.ts) with `env` over this process's, node given the
 * options `node` first; resolves to `{ child, base, port }` once it listens, or fails with
 * its output when it stops before that or has not started within `timeoutMs`.
 */
export function spawnExchange(env, { node = [], timeoutMs = 60_000 } = {}) {
  const child = spawn(process.execPath, [...node, '--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let up = false;
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => {
      if (up) return;
      up = true;
      child.kill('SIGKILL');
      fail(new Error(`the exchange did not start:\n${out}`));
    }, timeoutMs);
    child.stdout.on('data', (d) => {
      if (up) return;
      out += d;
      const m = /Exchange on (http:\/\/127\.0\.0\.1:(\d+))/.exec(out);
      if (!m) return;
      up = true;
      clearTimeout(timer);
      ok({ child, base: m[1], port: Number(m[2]) });
    });
    child.stderr.on('data', (d) => {
      if (!up) out += d;
    });
    child.on('exit', (code, signal) => {
      if (up) return;
      up = true;
      clearTimeout(timer);
      fail(new Error(`the exchange stopped (${code ?? signal}):\n${out}`));
    });
  });
}
