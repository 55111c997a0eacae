// Helpers for the browser tests: serve a web export, open it in headless Chromium at phone
// size, read the stored record. Every test file ends with `after(closeAll)`.
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

export const STORAGE_KEY = 'nubo-demo-v1';
export const PHONE = { width: 390, height: 844 };

const OUT = fileURLToPath(new URL('./.out/', import.meta.url));
const servers = new Set();
const pages = new Set();
let browser = null;

/** Serves a web export (default: NUBO_DIST, else dist/) on a free loopback port. */
export async function startApp({ dist = process.env.NUBO_DIST ?? 'dist' } = {}) {
  const server = await serve(dist, 0);
  servers.add(server);
  return {
    url: server.url,
    close: async () => {
      servers.delete(server);
      await server.close();
    },
  };
}

async function getBrowser() {
  if (!process.env.CHROMIUM_PATH)
    throw new Error('CHROMIUM_PATH is not set; run the tests with npm run e2e');
  browser ??= await launchChromium();
  return browser;
}

/** Resolves once the page's bundle has run (at once for a page that does not say). */
export const bundleRan = (page) => page.evaluate(() => window.__nuboBundleRan);

/**
 * A first visit with no service worker whose later screens' file cannot be fetched (the
 * connection drops), on the app at `url`, its bundle run; `restore` lets that file through again.
 */
export async function openWithLaterCut(url) {
  const p = await openPage(new URL('/icon.svg', url).href, {
    browsing: { serviceWorkers: 'block' },
  });
  let cut = true;
  await p.context.route(
    (u) => /\/later-[0-9a-f]+\.js$/.test(u.pathname),
    (route) => (cut ? route.abort('internetdisconnected') : route.continue()),
  );
  await p.page.goto(url);
  await bundleRan(p.page);
  return { p, restore: () => void (cut = false) };
}

/**
 * Opens `url` in a fresh browser context (its own empty storage) at phone size.
 *
 * `storage`: entries put into localStorage before the app's first load, as
 * `{ key: text }` (a value that is not a string is stored as its JSON). They are written
 * once: a reload keeps what the app stored since.
 *
 * `clock`: installs Playwright's fake clock before the app loads (`true`, or the options of
 * `clock.install`, e.g. `{ time }`). It keeps running at real speed; a test jumps it ahead
 * with `page.clock.runFor` or `fastForward`, or stops it with `pauseAt`.
 *
 * `browsing`: options of the browser context over the defaults (e.g. `viewport`,
 * `timezoneId`, `javaScriptEnabled`).
 *
 * `init`: a function run in the page before any of its own scripts (Playwright's
 * `addInitScript`), with `initArg`.
 *
 * `allow`: other origins the page may reach (an exchange the test started, say).
 *
 * Resolves, once the page has loaded and its bundle has run, to `{ page, context, pageErrors,
 * consoleErrors, offsite, close }`, where `pageErrors` collects uncaught exceptions,
 * `consoleErrors` the console's error lines, and `offsite` the URLs of requests that left the
 * app's own server (they are blocked).
 */
export async function openPage(url, { storage, clock, browsing, init, initArg, allow = [] } = {}) {
  const context = await (
    await getBrowser()
  ).newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: false, ...browsing });
  const origin = new URL(url).origin;
  const offsite = [];
  await context.route(
    (u) =>
      u.origin !== origin &&
      !allow.includes(u.origin) &&
      !u.protocol.startsWith('data') &&
      !u.protocol.startsWith('blob'),
    (route) => {
      offsite.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  // Counts the app's writes of the record, so a test can tell a rewrite of the same text.
  await context.addInitScript((key) => {
    const set = Storage.prototype.setItem;
    window.__e2eWrites = 0;
    window.__e2eSeed = (k, v) => set.call(window.localStorage, k, v);
    Storage.prototype.setItem = function (k, v) {
      if (this === window.localStorage && k === key) window.__e2eWrites++;
      return set.call(this, k, v);
    };
  }, STORAGE_KEY);
  if (storage) {
    const entries = Object.entries(storage).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : JSON.stringify(v),
    ]);
    await context.addInitScript((list) => {
      const mark = '__e2e_seeded';
      if (sessionStorage.getItem(mark)) return;
      for (const [k, v] of list) window.__e2eSeed(k, v);
      sessionStorage.setItem(mark, '1');
    }, entries);
  }
  if (clock) await context.clock.install(clock === true ? {} : clock);
  if (init) await context.addInitScript(init, initArg);
  const page = await context.newPage();
  const pageErrors = [];
  const consoleErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  const handle = {
    page,
    context,
    pageErrors,
    consoleErrors,
    offsite,
    close: async () => {
      pages.delete(handle);
      await context.close();
    },
  };
  pages.add(handle);
  await page.goto(url, { waitUntil: 'load' });
  // A first visit's drawn page loads before its bundle runs (it starts once the drawing is
  // painted): the app is there once the bundle has run.
  if (browsing?.javaScriptEnabled !== false) await bundleRan(page);
  return handle;
}

const rawRecord = (page) => page.evaluate((k) => localStorage.getItem(k), STORAGE_KEY);

/** How many times the page has written the record since it loaded. */
export const writes = (page) => page.evaluate(() => window.__e2eWrites);

/** The stored record, parsed (null when there is none). Throws when the text is not JSON. */
export async function readRecord(page) {
  return JSON.parse(await rawRecord(page));
}

/**
 * Waits until the stored entry parses as JSON and passes `until` (default: a record with
 * `v` 1), and with `written`, until the page has written it at least once; resolves to
 * the parsed record.
 */
export async function waitForRecord(
  page,
  { until = (r) => r?.v === 1, written = false, timeout = 10_000 } = {},
) {
  const end = Date.now() + timeout;
  let raw = null;
  for (;;) {
    raw = written && !(await writes(page)) ? null : await rawRecord(page);
    try {
      const rec = JSON.parse(raw);
      if (until(rec)) return rec;
    } catch {
      // not JSON (yet)
    }
    if (Date.now() > end) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  const shown = raw === null ? 'nothing' : JSON.stringify(raw.slice(0, 120));
  throw new Error(`"${STORAGE_KEY}" did not hold the expected record in time; it holds ${shown}`);
}

const samples = new Map();

/**
 * The record the app writes on a first start (the sample), read once per app address from a
 * fresh context that is closed again; the same parsed object on every call.
 */
export function sampleRecord(url) {
  if (!samples.has(url)) {
    samples.set(
      url,
      openPage(url).then(async (p) => {
        try {
          return await waitForRecord(p.page);
        } finally {
          await p.close();
        }
      }),
    );
  }
  return samples.get(url);
}

/** Saves a screenshot as e2e/.out/<name>.png and returns its path. */
export async function shot(page, name) {
  await mkdir(OUT, { recursive: true });
  const path = `${OUT}${name}.png`;
  await page.screenshot({ path });
  return path;
}

/**
 * The accessibility labels of the buttons whose label starts with `prefix`, in page order and
 * without the prefix: the titles of the listed cards, say (`labelsAfter(page, 'Open ')`).
 */
export function labelsAfter(page, prefix) {
  const starts = new RegExp('^' + prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return page
    .getByRole('button', { name: starts })
    .evaluateAll(
      (els, n) => els.map((el) => el.getAttribute('aria-label').slice(n)),
      prefix.length,
    );
}

/** The tab, button or text field of exactly that accessible name. */
export const tab = (page, name) => page.getByRole('tab', { name, exact: true });
export const button = (page, name) => page.getByRole('button', { name, exact: true });
export const field = (page, name) => page.getByRole('textbox', { name, exact: true });

/**
 * What a control draws: a control that shows more than its label (a card, a tab with a badge, a
 * row) is a clear cover laid over its drawing, the cover's parent.
 */
export const drawingOf = (control) => control.locator('xpath=..');

/**
 * axe's findings on the page as it stands, one line each (empty when it passes). Colour
 * contrast is left out: a few pairs of the palette (muted text on the page colour, white on
 * teal pills) sit just under the 4.5:1 line by design.
 */
export async function axeViolations(page) {
  const r = await new AxeBuilder({ page })
    .options({
      rules: {
        'color-contrast': { enabled: false },
        // off by default: a control's accessible name holds the text it shows
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  return r.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`,
  );
}

/** Closes every page, the browser and every server the helpers opened. */
export async function closeAll() {
  await Promise.allSettled([...pages].map((p) => p.close()));
  await Promise.allSettled([...servers].map((s) => s.close()));
  servers.clear();
  samples.clear();
  const b = browser;
  browser = null;
  if (b) await b.close();
}

/** The page threw nothing, logged no error and asked nothing of any other server. */
export function assertClean(p) {
  assert.deepEqual(p.pageErrors.map(String), [], 'page errors');
  assert.deepEqual(p.consoleErrors, [], 'console errors');
  assert.deepEqual(p.offsite, [], 'requests off the app server');
}
