// The web app as a browser keeps it: the page's icons and manifest, a first load with no
// failed request, the app working offline after one visit, and a new export taking over, never
// at the cost of what is being typed.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { palette } from '../scripts/icons.mjs';
import { COMPILE_HINT } from '../scripts/splitBundle.mjs';
import { writeServiceWorker } from '../scripts/webapp.mjs';
import { assertClean, closeAll, openPage, openWithLaterCut, shot, startApp } from './harness.mjs';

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

/**
 * Makes the next export of the app in `dir`: a main bundle of another name, and its worker
 * (the screens loaded later have files of their own beside it; with `later`, theirs is
 * replaced by one of another name too). Resolves to both main bundles' names.
 */
async function nextExport(dir, { later = false } = {}) {
  const js = join(dir, '_expo/static/js/web');
  const index = join(dir, 'index.html');
  if (later) {
    const files = await readdir(js);
    const was = files.find((f) => /^later-[0-9a-f]+\.js$/.test(f));
    const now = 'later-00000000000000000000000000000002.js';
    for (const f of files.filter((name) => name.startsWith('index-'))) {
      const text = await readFile(join(js, f), 'utf8');
      if (text.includes(was)) await writeFile(join(js, f), text.replaceAll(was, now));
    }
    await writeFile(join(js, now), await readFile(join(js, was), 'utf8'));
    await rm(join(js, was));
  }
  const old = /\/web\/(index-[0-9a-f]+\.js)"/.exec(await readFile(index, 'utf8'))[1];
  const next = old.replace(/-[0-9a-f]+\.js$/, '-00000000000000000000000000000001.js');
  await writeFile(join(js, next), (await readFile(join(js, old), 'utf8')) + '\n// next\n');
  await rm(join(js, old));
  await writeFile(index, (await readFile(index, 'utf8')).replaceAll(old, next));
  await writeServiceWorker(dir);
  return { old, next };
}

/** The name of the main bundle the page runs. */
const bundleOf = (page) =>
  page.evaluate(() => document.querySelector('script[src*="/web/index-"]')?.getAttribute('src'));

/** Waits until the page runs the bundle of that name. */
const runs = (page, name) =>
  page.waitForFunction(
    (n) => document.querySelector('script[src*="/web/index-"]')?.src.endsWith(n),
    name,
    { timeout: 15_000 },
  );

describe('updates', () => {
  const dirs = [];
  after(async () => {
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });
  async function copyOfExport() {
    const dir = await mkdtemp(join(tmpdir(), 'nubo-update-'));
    dirs.push(dir);
    await cp(DIST, dir, { recursive: true });
    return dir;
  }

  test('a new export takes over the cache and the open page', async () => {
    const dir = await copyOfExport();
    const served = await startApp({ dist: dir });
    const p = await firstVisit(served.url);
    const { page } = p;
    const { old, next } = await nextExport(dir);

    // The reload meets the old worker, which finds the new one; that one takes over and the
    // page reloads once more by itself, now from the new export.
    await page.reload();
    await runs(page, next);
    assert.ok((await bundleOf(page)).endsWith(next));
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

  test('a new export never throws away what is typed or an open sheet: those tabs take it at their next move', async () => {
    const dir = await copyOfExport();
    const served = await startApp({ dist: dir });
    const idle = await firstVisit(served.url);
    const typing = await idle.context.newPage();
    const typingErrors = [];
    typing.on('pageerror', (e) => typingErrors.push(String(e)));
    await typing.goto(served.url);
    const search = typing.getByLabel('Search', { exact: true });
    await search.fill('chess');
    // A third tab has a sheet open.
    const sheet = await idle.context.newPage();
    await sheet.goto(served.url);
    await sheet.getByRole('button', { name: 'Filters', exact: true }).click();
    await sheet.getByRole('dialog').waitFor();
    for (const page of [typing, sheet]) {
      await page.evaluate(() =>
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          window.__takenOver = true;
        }),
      );
    }
    const { old, next } = await nextExport(dir);

    // The update is looked for (as the next load of any tab would), and the new worker takes
    // over both tabs: the one where nothing is being edited loads the new export at once.
    await idle.page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((r) => r.update()),
    );
    await runs(idle.page, next);
    await discoverTab(idle.page).waitFor();
    for (const page of [typing, sheet]) {
      await page.waitForFunction(() => window.__takenOver === true, null, { timeout: 15_000 });
    }
    // A grace period in which a reload would have begun: the typed text and the sheet are
    // still there, on the same pages.
    await typing.waitForTimeout(1000);
    for (const page of [typing, sheet]) {
      assert.equal(await page.evaluate(() => window.__takenOver), true, 'the same page');
      assert.ok((await bundleOf(page)).endsWith(old));
    }
    assert.equal(await search.inputValue(), 'chess');
    assert.equal(await sheet.getByRole('dialog').count(), 1);

    // The next move loads the new export, at the place it goes to.
    await typing.getByRole('tab', { name: 'Calendar', exact: true }).click();
    await runs(typing, next);
    await typing.getByRole('tab', { name: 'Calendar', exact: true, selected: true }).waitFor();
    assert.equal(new URL(typing.url()).pathname, '/calendar');
    assert.deepEqual(typingErrors, []);
    assert.deepEqual(idle.failed, [], 'failed requests');
    assertClean(idle);
  });
  test('with no worker, a screen whose file went with the old export loads the new one on Try again', async () => {
    const dir = await copyOfExport();
    const served = await startApp({ dist: dir });
    // The later screens' file does not come in the first seconds (the connection drops)…
    const { p, restore } = await openWithLaterCut(served.url);
    const { page } = p;
    await discoverTab(page).waitFor();
    // … and meanwhile the next export replaces this one, that file and all.
    const { next } = await nextExport(dir, { later: true });
    restore();
    await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
    await page.getByRole('heading', { name: "Couldn't load this screen" }).waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await runs(page, next);
    await page.getByText('Week at a glance').waitFor();
    assert.equal(new URL(page.url()).pathname, '/calendar');
    assert.deepEqual(p.pageErrors.map(String), []);
    assert.deepEqual(p.offsite, []);
  });
});
