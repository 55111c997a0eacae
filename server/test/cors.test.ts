// Pages of other origins: the exchange answers the origins it is told, and no other.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildExchange, originsFrom, WEB_ORIGINS, type Exchange } from '../app';
import { migrate, openPglite, type Db } from '../db';

describe('CORS', () => {
  let db: Db;
  let app: Exchange;
  before(async () => {
    // The order matters: the exchange is built on a store that is already migrated, and after()
    // closes it before the store it uses.
    db = await openPglite();
    await migrate(db);
    app = await buildExchange({ db, origins: ['http://app.test:8081'] });
  });
  after(async () => {
    await app.close();
    await db.close();
  });

  // Stands in for the request a browser sends ahead of a cross-origin POST with an authorization
  // header; inject hands it to the app directly, so no port is opened.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/v1/commands',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('a told origin may send commands with its token', async () => {
    const r = await preflight('http://app.test:8081');
    assert.equal(r.headers['access-control-allow-origin'], 'http://app.test:8081');
    assert.match(String(r.headers['access-control-allow-headers']), /authorization/);
    // A plain GET goes out without a preflight, so the browser judges the answer itself: it needs
    // the header too.
    const got = await app.inject({
      url: '/v1/activities',
      headers: { origin: 'http://app.test:8081' },
    });
    assert.equal(got.headers['access-control-allow-origin'], 'http://app.test:8081');
  });

  test('any other origin, a look-alike among them, gets no CORS answer', async () => {
    // One differs only in its port, and the last begins with the whole told origin, so a
    // comparison by prefix would let it in.
    for (const origin of [
      'http://evil.test',
      'http://app.test:8082',
      'http://app.test:8081.evil',
    ]) {
      const r = await preflight(origin);
      assert.equal(r.headers['access-control-allow-origin'], undefined, origin);
      const got = await app.inject({ url: '/v1/activities', headers: { origin } });
      assert.equal(got.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  test('EXCHANGE_ORIGINS: a list by commas or spaces, else the addresses npm run web serves on', () => {
    // The slash after b.test is dropped, because a browser's Origin header carries none and the
    // two must compare equal.
    assert.deepEqual(originsFrom('http://a.test, http://b.test/  https://c.test'), [
      'http://a.test',
      'http://b.test',
      'https://c.test',
    ]);
    assert.deepEqual(originsFrom(''), [...WEB_ORIGINS]);
    assert.deepEqual(originsFrom(undefined), [...WEB_ORIGINS]);
  });
});
