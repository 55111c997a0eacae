// The web app as a browser keeps it: the page's icons and manifest, a first load with no
// failed request, the app working offline after one visit, and a new export taking over.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { palette } from '../scripts/icons.mjs';
import { COMPILE_HINT } from '../scripts/splitBundle.mjs';
import { writeServiceWorker } from '../scripts/webapp.mjs';
import { assertClean, closeAll, openPage, shot, startApp } from './harness.mjs';

const DIST = process.env.NUBO_DIST ?? 'dist';

let app;
before(async () => {
  app = await startApp();
});
after(closeAll);

/** Every request of the context that failed or was answered with an error, as text. */
function watchFailures(context) {
  const failed = [];
  context.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  context.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${r.url()}`));
  return failed;
}

/**
 * A fresh context that visits the app once, watched from its very first request (it starts
 * on the app's icon, which loads nothing), and waits until the service worker runs the page.
 */
async function firstVisit(url, path = '') {
  const p = await openPage(new URL('/icon.svg', url).href);
  const failed = watchFailures(p.context);
  await p.page.goto(new URL(path, url).href);
  await discoverTab(p.page).waitFor();
  await p.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
  return { ...p, failed };
}

const discoverTab = (page) => page.getByRole('tab', { name: 'Discover', exact: true });

const pngSize = (buf) => ({ w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) });

// The cutting itself is tested in test/splitBundle.test.ts; this is the export as built.
describe('the first bundle in parts', () => {
  test('the page runs the parts in order, each asking for its functions compiled at once', async () => {
    const p = await openPage(app.url);
    await discoverTab(p.page).waitFor();
    const names = await p.page.evaluate(async () => {
      await window.__nuboBundleRan;
      return [...document.querySelectorAll('script[src*="/web/index-"]')].map((s) =>
        s.getAttribute('src').split('/').pop(),
      );
    });
    assert.equal(names.length, 3);
    for (const name of names) {
      const text = await readFile(join(DIST, '_expo/static/js/web', name), 'utf8');
      assert.ok(text.startsWith(`${COMPILE_HINT}\n`), name);
    }
    assertClean(p);
  });
});

describe('installable', () => {
  test('title, icons and manifest: every file the page names is there', async () => {
    const p = await firstVisit(app.url);
    const { page } = p;
    assert.equal(await page.title(), 'Nubo');
    assert.match(
      (await page.locator('meta[name="description"]').getAttribute('content')) ?? '',
      /after-school activities in Tirana/,
    );
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    const links = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"]')].map((l) =>
        l.getAttribute('href'),
      ),
    );
    assert.deepEqual(links.sort(), ['/apple-touch-icon.png', '/favicon.ico', '/icon.svg']);
    for (const href of [...links, '/favicon.ico']) {
      const res = await page.request.get(new URL(href, app.url).href);
      assert.equal(res.status(), 200, href);
      assert.match(res.headers()['content-type'], /^image\//, href);
    }

    const { bg } = palette();
    assert.equal(
      await page.locator('meta[name="theme-color"]').getAttribute('content'),
      bg,
      'theme colour',
    );
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await page.request.get(new URL(href, app.url).href);
    assert.match(res.headers()['content-type'], /^application\/manifest\+json/);
    const m = await res.json();
    assert.deepEqual(
      {
        name: m.name,
        short: m.short_name,
        display: m.display,
        start: m.start_url,
        bg: m.background_color,
        theme: m.theme_color,
      },
      { name: 'Nubo', short: 'Nubo', display: 'standalone', start: '/', bg, theme: bg },
    );
    // What an install needs: PNGs of 192 and 512 pixels, and one for masking launchers.
    const pngs = m.icons.filter((i) => i.type === 'image/png');
    assert.deepEqual(pngs.map((i) => `${i.sizes} ${i.purpose}`).sort(), [
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of m.icons) {
      const r = await page.request.get(new URL(icon.src, app.url).href);
      assert.equal(r.status(), 200, icon.src);
      assert.equal(r.headers()['content-type'], icon.type, icon.src);
      if (icon.type === 'image/png') {
        const [w, h] = icon.sizes.split('x').map(Number);
        assert.deepEqual(pngSize(await r.body()), { w, h }, icon.src);
      }
    }
    // The worker and the manifest are looked at anew on every load.
    for (const path of ['/sw.js', href]) {
      const r = await page.request.get(new URL(path, app.url).href);
      assert.equal(r.headers()['cache-control'], 'no-cache', path);
    }
    assert.deepEqual(p.failed, [], 'failed requests');
    assertClean(p);
  });

  test('the icon is the app mark: the coral tile and the white kite', async () => {
    const p = await openPage(new URL('/icon-192.png', app.url).href);
    await shot(p.page, 'web-icon');
    const svg = await (await p.page.request.get(new URL('/icon.svg', app.url).href)).text();
    const { coral, coral2, white, sun } = palette();
    for (const colour of [coral, coral2, white, sun]) assert.ok(svg.includes(colour), colour);
    assert.match(svg, /viewBox="0 0 48 48"/);
    assert.match(svg, /<path d="M24 8L35 21L24 36L13 21Z"/);
    await p.close();
  });
});

describe('offline', () => {
  test('after one visit the app opens and works with the network gone', async () => {
    const p = await firstVisit(app.url);
    const { page, context } = p;
    assert.deepEqual(p.failed, [], 'failed requests on the first visit');

    await context.setOffline(true);
    await page.reload();
    await discoverTab(page).waitFor();
    // The fonts come from the cache too: the page does not fall back to the system font.
    await page.waitForFunction(() => document.fonts.check('16px "DMSans-Regular"'));
    await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
    await page.getByRole('tab', { name: 'Calendar', exact: true, selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Discover', exact: true }).click();
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();

    // Any address of the app opens offline, a fresh tab too.
    const other = await context.newPage();
    await other.goto(new URL('/calendar', app.url).href);
    await discoverTab(other).waitFor();
    await shot(page, 'web-offline');
    assert.deepEqual(p.failed, [], 'failed requests');
    assertClean(p);
  });
});

describe('updates', () => {
  let dir;
  after(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  test('a new export takes over the cache and the open page', async () => {
    dir = await mkdtemp(join(tmpdir(), 'nubo-update-'));
    await cp(DIST, dir, { recursive: true });
    const served = await startApp({ dist: dir });
    const p = await firstVisit(served.url);
    const { page } = p;

    // The next export: a main bundle of another name, and its worker (the screens loaded
    // later have files of their own beside it).
    const js = join(dir, '_expo/static/js/web');
    const index = join(dir, 'index.html');
    const old = /\/web\/(index-[0-9a-f]+\.js)"/.exec(await readFile(index, 'utf8'))[1];
    const next = old.replace(/-[0-9a-f]+\.js$/, '-00000000000000000000000000000001.js');
    await writeFile(join(js, next), (await readFile(join(js, old), 'utf8')) + '\n// next\n');
    await rm(join(js, old));
    await writeFile(index, (await readFile(index, 'utf8')).replaceAll(old, next));
    await writeServiceWorker(dir);

    // The reload meets the old worker, which finds the new one; that one takes over and the
    // page reloads once more by itself, now from the new export.
    await page.reload();
    const bundle = () =>
      page.evaluate(() =>
        document.querySelector('script[src*="/web/index-"]')?.getAttribute('src'),
      );
    await page.waitForFunction(
      (name) => document.querySelector('script[src*="/web/index-"]')?.src.endsWith(name),
      next,
      { timeout: 15_000 },
    );
    assert.ok((await bundle()).endsWith(next));
    await discoverTab(page).waitFor();
    const cached = await page.evaluate(async () => {
      const urls = [];
      for (const key of await caches.keys()) {
        for (const req of await (await caches.open(key)).keys()) urls.push(req.url);
      }
      return urls;
    });
    assert.ok(
      cached.some((u) => u.endsWith(next)),
      'the new bundle is cached',
    );
    assert.ok(!cached.some((u) => u.endsWith(old)), 'the old bundle is gone from the cache');
    assert.deepEqual(p.failed, [], 'failed requests');
    assertClean(p);
  });
});
