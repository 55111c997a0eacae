import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { Sql } from './db';

/** scrypt's cost: N, r, p (about 50 ms and 16 MB a hash). */
const N = 16384;
const R = 8;
const P = 1;
const KEY_BYTES = 32;

const derive = (password: string, salt: Buffer, n = N, r = R, p = P) =>
  new Promise<Buffer>((ok, fail) =>
    scrypt(password, salt, KEY_BYTES, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (e, key) =>
      e ? fail(e) : ok(key),
    ),
  );

/** The stored form of a password: `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A stored form for no account at all, so that an unknown e-mail costs as long as a known one. */
const NOBODY = `scrypt$${N}$${R}$${P}$${randomBytes(16).toString('base64')}$${Buffer.alloc(KEY_BYTES).toString('base64')}`;

export async function checkPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [kind, n, r, p, salt, key] = (stored ?? NOBODY).split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const want = Buffer.from(key, 'base64');
  const got = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return stored !== undefined && got.length === want.length && timingSafeEqual(got, want);
}

/** A session's token: 256 random bits, sent to the device once and kept only as its hash. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const tokenHash = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

export const SESSION_MS = 30 * 24 * 3_600_000;

/**
 * Counts attempts per key in windows of `ms`, in the database, so that all the exchange
 * processes on it share one count: `hit` counts one attempt for each key and says whether every
 * key is still allowed. Windows that are over are swept once a window.
 */
export function sharedLimiter(sql: Sql, max: number, ms: number, now: () => number = Date.now) {
  let swept = now();
  return {
    async hit(...keys: string[]): Promise<boolean> {
      const t = now();
      if (t - swept > ms) {
        swept = t;
        await sql.query('DELETE FROM login_attempts WHERE started <= $1', [t - ms]);
      }
      const params: unknown[] = [t, ms];
      const rows = keys.map((k) => {
        params.push(tokenHash(k));
        return `($${params.length}, $1::bigint, 1)`;
      });
      // a window that is over starts again at this attempt
      const counts = await sql.query<{ n: number }>(
        `INSERT INTO login_attempts (key, started, n) VALUES ${rows.join(', ')}
         ON CONFLICT (key) DO UPDATE SET
           n = CASE WHEN login_attempts.started <= $1::bigint - $2::bigint THEN 1 ELSE login_attempts.n + 1 END,
           started = CASE WHEN login_attempts.started <= $1::bigint - $2::bigint THEN $1::bigint ELSE login_attempts.started END
         RETURNING n`,
        params,
      );
      return counts.every((c) => c.n <= max);
    },
  };
}
