// The static server behind `npm run web` and the browser tests.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cacheControl, pickEncoding, serve } from '../scripts/serve.mjs';

/**
 * base is a temporary folder and root, the served one, lies inside it. That leaves room beside
 * root for a file that must never be sent.
 */
let base;
let root;
let server;

before(async () => {
  base = await mkdtemp(join(tmpdir(), 'nubo-serve-'));
  root = join(base, 'dist');
  await mkdir(join(root, '_expo/static/js/web'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, '_expo/static/js/web/index-1.js'), 'console.log(1)');
  await writeFile(join(root, 'font.ttf'), 'ttf');
  // The secret lies one level above the served folder. The link inside the folder points to it, so
  // its address leads out without any "..".
  await writeFile(join(base, 'secret.txt'), 'secret');
  await symlink(join(base, 'secret.txt'), join(root, 'link.txt'));
  server = await serve(root);
});

after(async () => {
  // If the setup failed before the server started, there is nothing to close, hence the question
  // mark; the folder is still removed.
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

// A raw request, so the path reaches the server exactly as written; a compressed body is
// unpacked.
function get(path, method = 'GET', headers = {}) {
  const { port } = new URL(server.url);
  return new Promise((ok, fail) => {
    // http.request sends the path untouched. A URL object would first fold "/../secret.txt" into
    // "/secret.txt", and the server would never see the dots.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // The pieces are joined before unpacking and decoding, since a compressed stream or a
        // character of several bytes can be split between two of them.
        const raw = Buffer.concat(chunks);
        const enc = res.headers['content-encoding'];
        const body = (
          enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw
        ).toString('utf8');
        ok({
          status: res.statusCode,
          type: res.headers['content-type'],
          headers: res.headers,
          body,
        });
      });
    });
    // Without this, a refused connection would leave the promise open and raise an unhandled
    // error.
    req.on('error', fail);
    req.end();
  });
}

test('listens on the loopback address only', () => {
  assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
});

test('serves files with their content types', async () => {
  const js = await get('/_expo/static/js/web/index-1.js');
  assert.equal(js.status, 200);
  // The patterns are fixed at the start alone, so a charset may follow the type.
  assert.match(js.type, /^text\/javascript/);
  assert.equal(js.body, 'console.log(1)');
  assert.match((await get('/font.ttf')).type, /^font\/ttf/);
  const home = await get('/');
  assert.match(home.type, /^text\/html/);
  assert.match(home.body, /<title>app<\/title>/);
});

test('answers an unknown page path with index.html, a missing file with 404', async () => {
  const page = await get('/activity/a7?x=1');
  assert.equal(page.status, 200);
  assert.match(page.body, /<title>app<\/title>/);
  // A missing script must not get the page with status 200, or the browser would take HTML for
  // JavaScript.
  assert.equal((await get('/_expo/static/js/web/missing.js')).status, 404);
});

test('refuses paths that leave the folder; a page address with an encoded ".." is the app', async () => {
  // Four ways out: plain dots, encoded dots, encoded slashes and the link. The third decodes to
  // "/_expo/../../secret.txt", which from root is exactly the secret in base. Either refusal will
  // do, as long as the body gives nothing away.
  for (const path of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/link.txt',
  ]) {
    const res = await get(path);
    assert.ok(res.status === 403 || res.status === 404, `${path} gave ${res.status}`);
    assert.doesNotMatch(res.body, /secret/, path);
  }
  // These climb out too once decoded, but name a page and not a file with an ending, so they get
  // the app.
  for (const path of ['/edit/..%2F..%2Fx', '/activity/%2e%2e', '/../../secret']) {
    const res = await get(path);
    assert.equal(res.status, 200, path);
    assert.match(res.body, /<title>app<\/title>/, path);
  }
});

test('sends text compressed as the browser accepts, and says how long to keep each file', async () => {
  const js = '/_expo/static/js/web/index-1.js';
  // br wins even when listed last, and q=0 refuses an encoding, so the third case falls to gzip.
  // With identity or no header the body goes out plain.
  for (const [accept, enc] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ]) {
    const res = await get(js, 'GET', accept ? { 'Accept-Encoding': accept } : {});
    assert.equal(res.headers['content-encoding'], enc, String(accept));
    assert.equal(res.body, 'console.log(1)', String(accept));
    // Vary is expected on the plain answers too, so that a cache doesn't hand one browser's
    // encoding to another.
    assert.equal(res.headers.vary, 'Accept-Encoding');
  }
  // a font is sent as it is
  const font = await get('/font.ttf', 'GET', { 'Accept-Encoding': 'br' });
  assert.equal(font.headers['content-encoding'], undefined);
  assert.equal(pickEncoding('*'), 'br');
  // With gzip and everything else at q=0, no encoding is left, which gives null.
  assert.equal(pickEncoding('gzip;q=0, *;q=0'), null);

  assert.equal((await get('/')).headers['cache-control'], 'no-cache');
  // cacheControl is called directly, so these files needn't exist. Names with a long hash may be
  // kept for 31 536 000 seconds, which is 365 days; the page, the worker and the manifest are
  // asked for again each time, and the icon is kept for an hour.
  for (const [file, rule] of [
    [
      '/_expo/static/js/web/index-71eca17367ac398c27b16f389094ab3a.js',
      'public, max-age=31536000, immutable',
    ],
    ['/fonts/DMSans-Bold-3f1c2d4e5a6b7c8d9e0f1a2b.woff2', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icon.svg', 'public, max-age=3600'],
  ]) {
    assert.equal(cacheControl(file), rule, file);
  }
});

test('answers only GET and HEAD', async () => {
  assert.equal((await get('/', 'HEAD')).status, 200);
  // The path is one that GET and HEAD can fetch, so the 405 comes from the method.
  assert.equal((await get('/', 'POST')).status, 405);
});
