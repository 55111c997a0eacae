// The static server behind `npm run web` and the browser tests.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serve } from '../scripts/serve.mjs';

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
  await writeFile(join(base, 'secret.txt'), 'secret');
  await symlink(join(base, 'secret.txt'), join(root, 'link.txt'));
  server = await serve(root);
});

after(async () => {
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

// A raw request, so the path reaches the server exactly as written.
function get(path, method = 'GET') {
  const { port } = new URL(server.url);
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => ok({ status: res.statusCode, type: res.headers['content-type'], body }));
    });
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
  assert.equal((await get('/_expo/static/js/web/missing.js')).status, 404);
});

test('refuses paths that leave the folder', async () => {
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
});

test('answers only GET and HEAD', async () => {
  assert.equal((await get('/', 'HEAD')).status, 200);
  assert.equal((await get('/', 'POST')).status, 405);
});
