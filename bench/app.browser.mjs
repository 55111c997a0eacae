// The app as a user feels it, in headless Chromium at phone size (390×844), beside an empty
// Expo app (bench/empty: a new app that draws one text) exported the same way and measured
// in the same run.
//
// Presses and keystrokes are timed by the browser's own Event Timing entries (the measure
// behind interaction-to-next-paint): from the input event to the next paint after its
// handlers ran. Each is pressed after the screen settled (no change on the page for
// 400 ms), and the long tasks from the press until the page settled again (the deferred
// list, the save) are kept beside it. "shown" is the time from the input to the paint after
// the screen showed its outcome (the new result count, the screen opened).
//
// Start: a fresh page (empty cache) to the paint of the first screen's text: "14 activities"
// for the app (with the fonts it is drawn in, when they block text), the one text for the
// empty app; app and empty app alternate, at full speed and at a 4× slower CPU, and once more
// with the sample record already stored, as for a returning user (the record is read and
// checked). The first screen's JavaScript is what the page loaded until then, gzipped.
//
//   node bench/app.browser.mjs     (npm run bench builds both exports and runs it)
import { Buffer } from 'node:buffer';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import {
  PHONE,
  STORAGE_KEY,
  closeAll,
  openPage,
  startApp,
  waitForRecord,
} from '../e2e/harness.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIST = join(ROOT, 'dist');
export const EMPTY_DIST = join(ROOT, 'bench', 'empty', 'dist');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
// A start is about a second, and its time moves more from run to run than a press's does:
// about twice as many starts are run, so that their median moves less.
const START_RUNS = Number(process.env.BENCH_RUNS) * 2 || 15;
const WARM_UP = 1;
// BENCH_SIZES=1000 (or "14,10000") measures the presses at those catalogue sizes only
const SIZES = (process.env.BENCH_SIZES ?? '14,1000,10000').split(',').map(Number);
// BENCH_ONLY=start or BENCH_ONLY=press measures only that part (a quick look while working)
const ONLY = process.env.BENCH_ONLY ?? '';
const EMPTY_TEXT = 'Open up App.tsx to start working on your app!';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`);
/** A long task's length; the browser reports none under 50 ms. */
const task = (n) => (n ? `${Math.round(n)} ms` : 'none ≥ 50 ms');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The fresh record with `n` activities: the sample ones cloned as "a1".."an" over the centers. */
function withActivities(fresh, n) {
  const activities = Array.from({ length: n }, (_, i) => ({
    ...fresh.activities[i % fresh.activities.length],
    id: `a${i + 1}`,
    centerId: fresh.centers[i % fresh.centers.length].id,
  }));
  return { ...fresh, activities };
}

// ---------------------------------------------------------------------------------------
// In the page

/** Installs the observers: Event Timing entries, long tasks, the last input's time. */
function installProbe() {
  const p = { events: [], longtasks: [], inputs: [] };
  window.__probe = p;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (!e.interactionId) continue;
      p.events.push({
        name: e.name,
        id: e.interactionId,
        start: e.startTime,
        duration: e.duration,
        end: e.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['keydown', 'pointerdown', 'pointerup']) {
    window.addEventListener(type, (e) => p.inputs.push({ type, at: e.timeStamp }), true);
  }
  // Resolves after the page went `quietMs` without a change to its DOM (or after `maxMs`).
  window.__settle = (quietMs = 400, maxMs = 15_000) =>
    new Promise((ok) => {
      const t0 = performance.now();
      let last = t0;
      const mo = new MutationObserver(() => (last = performance.now()));
      mo.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const tick = () => {
        const now = performance.now();
        if (now - last >= quietMs || now - t0 >= maxMs) {
          mo.disconnect();
          ok(now - t0);
        } else setTimeout(tick, 50);
      };
      setTimeout(tick, 50);
    });
  // Resolves to the time of the paint after `test()` first holds, from now on. It is looked
  // at once a frame, before the frame is drawn, so the paint after it shows the outcome.
  window.__paintWhen = (src, maxMs = 30_000) => {
    const test = new Function(`return (${src})`);
    return new Promise((ok, fail) => {
      const t0 = performance.now();
      const frame = (t) => {
        if (test()) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => ok(performance.now());
          ch.port2.postMessage(0);
        } else if (t - t0 > maxMs) fail(new Error(`never held: ${src}`));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
}

/** The start probe, run before the page's own scripts: the paint of the first text. */
function startProbe(target) {
  const p = { longtasks: [] };
  window.__start = p;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) p.longtasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing
  }
  const after = () =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (p.shown = performance.now());
      ch.port2.postMessage(0);
    });
  // Text drawn in a web font that is still loading stays invisible while the font blocks it.
  const fontsFor = (el) => {
    const family = getComputedStyle(el)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    return [...document.fonts].filter(
      (f) =>
        f.family.replace(/^["']|["']$/g, '') === family &&
        f.status !== 'loaded' &&
        (f.display === 'auto' || f.display === 'block'),
    );
  };
  const find = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.includes(target)) return n.parentElement;
    }
    return null;
  };
  const mo = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(target)) return;
    mo.disconnect();
    p.inDom = performance.now();
    const el = find();
    const blocking = el ? fontsFor(el) : [];
    if (!blocking.length) return after();
    Promise.all(blocking.map((f) => f.loaded.catch(() => null))).then(after);
  });
  mo.observe(document, { subtree: true, childList: true, characterData: true });
}

// ---------------------------------------------------------------------------------------
// Interactions

const resultLine = (page) => page.getByText(/^\d+ activities · nearest to /);
const RESULT_RE = /^\d+ activities · nearest to /;
/** The page-side test: a result line is shown, other than `before`. */
const RESULT_TEST = (before = '') =>
  `[...document.querySelectorAll('div[dir="auto"]')].some((e) => ${RESULT_RE}.test(e.textContent) && e.textContent !== ${JSON.stringify(before)})`;

/**
 * Runs `act` (the press) after the page settled; `shownTest` is the page-side condition of
 * its outcome. Resolves to { paint, shown, longest } in ms: the interaction's Event Timing
 * latency (the time to the paint after the input when no entry reached 16 ms), the time to
 * the paint after the outcome, the longest task from the press until the page settled.
 */
async function timed(page, act, shownTest) {
  await page.evaluate(() => window.__settle());
  const mark = await page.evaluate(() => {
    const p = window.__probe;
    p.events.length = 0;
    p.longtasks.length = 0;
    p.inputs.length = 0;
    return performance.now();
  });
  const shownAt = page.evaluate((src) => window.__paintWhen(src), shownTest);
  await act();
  const shown = await shownAt;
  // a second input (the key's release) may arrive a little later
  await page.evaluate(() => window.__settle());
  const { events, longtasks, inputs } = await page.evaluate(() => window.__probe);
  const first = inputs.find((i) => i.at >= mark);
  if (!first) throw new Error('the press never reached the page');
  const byId = new Map();
  for (const e of events) {
    if (e.start < mark) continue;
    byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  }
  // no entry: every event of it was painted within 16 ms
  const paint = byId.size ? Math.max(...byId.values()) : 16;
  const tasks = longtasks.filter((t) => t.start >= mark - 5).map((t) => t.duration);
  return { paint, shown: shown - first.at, longest: tasks.length ? Math.max(...tasks) : 0 };
}

async function runs(n, fn) {
  const out = [];
  for (let i = 0; i < WARM_UP + n; i++) {
    const r = await fn(i);
    if (i >= WARM_UP) out.push(r);
  }
  return out;
}

async function interactions(url, fresh, n) {
  // a stored record, so that the start reads it back
  const record = n === fresh.activities.length ? fresh : withActivities(fresh, n);
  const p = await openPage(url, { storage: { [STORAGE_KEY]: record } });
  const { page } = p;
  const rows = [];
  try {
    await resultLine(page).waitFor({ timeout: 60_000 });
    await page.evaluate(installProbe);
    await page.evaluate(() => window.__settle(1000));
    const startWrites = await page.evaluate(() => window.__e2eWrites);
    const all = `${n} activities · nearest to home`;

    // a letter typed (fewer results), then Backspace (all of them back)
    const field = page.getByRole('textbox', { name: 'Search', exact: true });
    await field.click();
    const typed = [];
    const back = [];
    await runs(RUNS, async () => {
      typed.push(await timed(page, () => page.keyboard.press('x'), RESULT_TEST(all)));
      const narrowed = await resultLine(page).textContent();
      back.push(await timed(page, () => page.keyboard.press('Backspace'), RESULT_TEST(narrowed)));
    });
    rows.push({ moment: 'a letter typed in the search', n, runs: typed.slice(-RUNS), kind: 'key' });
    rows.push({ moment: 'Backspace in the search', n, runs: back.slice(-RUNS), kind: 'key' });
    await page.evaluate(() => document.activeElement?.blur());

    // Back from the detail of the first activity
    const first = page.getByRole('button', { name: /^Open / }).first();
    const backRuns = await runs(RUNS, async () => {
      await first.click();
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      return timed(
        page,
        () => page.getByRole('button', { name: 'Back', exact: true }).click(),
        RESULT_TEST(),
      );
    });
    rows.push({ moment: 'Back from the detail to Discover', n, runs: backRuns, kind: 'press' });

    // the Discover tab, pressed from the Calendar tab
    const tabRuns = await runs(RUNS, async () => {
      await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
      await resultLine(page).waitFor({ state: 'detached' });
      return timed(
        page,
        () => page.getByRole('tab', { name: 'Discover', exact: true }).click(),
        RESULT_TEST(),
      );
    });
    rows.push({ moment: 'the Discover tab from another tab', n, runs: tabRuns, kind: 'press' });

    // the first card's heart, on and off; the page settles after the record was written
    await page
      .getByRole('button', { name: /^Open / })
      .first()
      .locator('xpath=..')
      .getByRole('button', { name: /favourites$/ })
      .evaluate((el) => el.setAttribute('data-bench-heart', ''));
    const heart = page.locator('[data-bench-heart]');
    const heartRuns = await runs(RUNS, async () => {
      const from = await heart.getAttribute('aria-label');
      const to = from.startsWith('Save') ? 'Remove from favourites' : 'Save to favourites';
      const writes = await page.evaluate(() => window.__e2eWrites);
      const r = await timed(
        page,
        () => heart.click(),
        `document.querySelector('[data-bench-heart]')?.getAttribute('aria-label') === ${JSON.stringify(to)}`,
      );
      await page.waitForFunction((w) => window.__e2eWrites > w, writes, { timeout: 10_000 });
      // the write may come after the settle above: take its long tasks too
      const late = await page.evaluate(() => window.__probe.longtasks.map((t) => t.duration));
      return { ...r, longest: Math.max(r.longest, ...late, 0) };
    });
    rows.push({ moment: 'the heart pressed (and saved)', n, runs: heartRuns, kind: 'press' });

    if (n === 1000) {
      // a fling of 8 000 px down the list, each run further down: the longest frame
      const scrollRuns = await runs(RUNS, () => fling(page, 8000));
      rows.push({ moment: 'scrolling 8 000 px', n, runs: scrollRuns, frame: true, kind: 'wheel' });
    }
    if (p.pageErrors.length) throw p.pageErrors[0];
    return { rows, startWrites };
  } finally {
    await p.close();
  }
}

/** Wheels the list down by `px` in 20 steps a frame apart; the longest frame and task. */
async function fling(page, px, mustScroll = true) {
  await page.evaluate(() => window.__settle());
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  const scrolled = () =>
    page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((d) => d.scrollTop)));
  const top = await scrolled();
  await page.evaluate(() => {
    const p = window.__probe;
    p.longtasks.length = 0;
    p.frames = [];
    p.frameStart = performance.now();
    p.framing = true;
    const loop = (t) => {
      p.frames.push(t);
      if (p.framing) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  const steps = 20;
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, px / steps);
    await page.waitForTimeout(16);
  }
  await page.evaluate(() => window.__settle());
  const { frames, longtasks, frameStart } = await page.evaluate(() => {
    const p = window.__probe;
    p.framing = false;
    return p;
  });
  const moved = (await scrolled()) - top;
  if (mustScroll && moved < px / 2) throw new Error(`the list scrolled ${moved} px of ${px}`);
  let worst = 0;
  for (let i = 1; i < frames.length; i++) worst = Math.max(worst, frames[i] - frames[i - 1]);
  const tasks = longtasks.filter((t) => t.start >= frameStart).map((t) => t.duration);
  return { paint: worst, shown: null, longest: tasks.length ? Math.max(...tasks) : 0 };
}

/**
 * The same inputs on the empty app, measured the same way: a key pressed, its text pressed
 * (a click), and the wheel; what any press costs on a page that draws one text.
 */
async function emptyInputs(url) {
  const p = await openPage(url);
  const { page } = p;
  try {
    await page.getByText(EMPTY_TEXT).waitFor({ timeout: 60_000 });
    await page.evaluate(installProbe);
    await page.evaluate(() => window.__settle(1000));
    const text = page.getByText(EMPTY_TEXT);
    return {
      key: await runs(RUNS, () => timed(page, () => page.keyboard.press('x'), 'true')),
      press: await runs(RUNS, () => timed(page, () => text.click(), 'true')),
      wheel: await runs(RUNS, () => fling(page, 8000, false)),
    };
  } finally {
    await p.close();
  }
}

// ---------------------------------------------------------------------------------------
// Start

/**
 * The browser of the starts. Its pages reach no other host, as no name but the local one
 * resolves: a route set through the devtools protocol would do the same, but it holds up every
 * request of the page on its way, and the app makes seven requests at start to the empty
 * app's one.
 */
async function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

/**
 * One start in a fresh context: the time to the paint of `target`, and the JS it loaded.
 * `stored`: the record's text, put in storage before the page loads (a returning user).
 */
async function startOnce(browser, url, target, cpu, stored) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  if (stored) {
    await context.addInitScript(
      ([key, text]) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
      },
      [STORAGE_KEY, stored],
    );
  }
  try {
    await context.addInitScript(startProbe, target);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__start?.shown, null, { timeout: 60_000, polling: 20 });
    const { shown, longtasks } = await page.evaluate(() => window.__start);
    // the scripts that had come in by then, fetched again once the start is over (reading
    // them as they came would send each through the devtools protocol during the start)
    const loaded = await page.evaluate(
      (by) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' && e.responseEnd <= by)
          .map((e) => e.name),
      shown,
    );
    let gzip = 0;
    let raw = 0;
    for (const u of loaded) {
      const body = Buffer.from(await (await fetch(u)).arrayBuffer());
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    return { shown, raw, gzip, longest: longtasks.length ? Math.max(...longtasks) : 0 };
  } finally {
    await context.close();
  }
}

async function starts(browser, appUrl, emptyUrl, cpu, stored) {
  const app = [];
  const empty = [];
  for (let i = 0; i < WARM_UP + START_RUNS; i++) {
    const a = await startOnce(browser, appUrl, '14 activities', cpu, stored);
    const e = await startOnce(browser, emptyUrl, EMPTY_TEXT, cpu);
    if (i < WARM_UP) continue;
    app.push(a);
    empty.push(e);
  }
  return { app, empty };
}

// ---------------------------------------------------------------------------------------

export async function main() {
  process.env.CHROMIUM_PATH ??= findChromium();
  for (const d of [APP_DIST, EMPTY_DIST]) {
    if (!existsSync(join(d, 'index.html'))) {
      throw new Error(`${d} holds no web export; run npm run bench first`);
    }
  }
  const app = await startApp({ dist: APP_DIST });
  const empty = await startApp({ dist: EMPTY_DIST });

  const first = await openPage(app.url);
  const fresh = await waitForRecord(first.page);
  await first.close();

  const browser = await launch();
  let full;
  let slow;
  let returning;
  try {
    if (ONLY !== 'press') {
      full = await starts(browser, app.url, empty.url, 1);
      slow = await starts(browser, app.url, empty.url, 4);
      returning = await starts(browser, app.url, empty.url, 1, JSON.stringify(fresh));
    }
  } finally {
    await browser.close();
  }
  const moments = [];
  const startWrites = {};
  const base = ONLY === 'start' ? null : await emptyInputs(empty.url);
  for (const n of ONLY === 'start' ? [] : SIZES) {
    const r = await interactions(app.url, fresh, n);
    moments.push(...r.rows);
    startWrites[n] = r.startWrites;
  }

  const lines = [
    '',
    `### Nubo as a user feels it, beside an empty Expo app (headless Chromium, 390×844, median of ${RUNS}; the starts: of ${START_RUNS})`,
    '',
    '| moment | activities | Nubo | slowest | shown | longest task | empty app | ratio | goal |',
    '| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | --- |',
  ];
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  for (const [label, r, goal] of full
    ? [
        ['start to "14 activities"', full, '≤ 1.8× (aim 1.3×)'],
        ['start to "14 activities", 4× slower CPU', slow, '≤ 1.8×'],
        ['start to "14 activities", the sample stored (a returning user)', returning, '≤ 1.8×'],
      ]
    : []) {
    const a = median(r.app.map((x) => x.shown));
    const e = median(r.empty.map((x) => x.shown));
    const worst = Math.max(...r.app.map((x) => x.shown));
    const longTask = median(r.app.map((x) => x.longest));
    lines.push(
      `| ${label} | 14 | ${ms(a)} | ${ms(worst)} | ${ms(a)} | ${task(longTask)} | ${ms(e)} | ${ratio(a, e)} | ${goal} |`,
    );
  }
  const jsEmpty = full?.empty[0];
  for (const [label, r] of full
    ? [
        ["first screen's JS, gzip (raw)", full],
        ["first screen's JS, the sample stored, gzip (raw)", returning],
      ]
    : []) {
    const jsApp = r.app[0];
    lines.push(
      `| ${label} | 14 | ${kb(jsApp.gzip)} (${kb(jsApp.raw)}) | | | | ` +
        `${kb(jsEmpty.gzip)} (${kb(jsEmpty.raw)}) | ${ratio(jsApp.gzip, jsEmpty.gzip)} | ≤ 1.6× |`,
    );
  }
  for (const m of moments) {
    const paint = m.runs.map((x) => x.paint);
    const shown = m.runs.map((x) => x.shown).filter((x) => x != null);
    const longest = Math.max(...m.runs.map((x) => x.longest));
    const name = m.frame ? `${m.moment} (longest frame)` : `${m.moment} (to next paint)`;
    const e = median(base[m.kind].map((x) => x.paint));
    lines.push(
      `| ${name} | ${m.n} | ${ms(median(paint))} | ${ms(Math.max(...paint))} | ` +
        `${shown.length ? ms(median(shown)) : '—'} | ${task(longest)} | ${ms(e)} | ` +
        `${ratio(median(paint), e)} | ≤ 50 ms, tasks ≤ 50 ms |`,
    );
  }
  for (const n of Object.keys(startWrites)) {
    lines.push(
      `| records written at start, stored record unchanged | ${n} | ${startWrites[n]} | | | | — | — | 0 |`,
    );
  }
  lines.push(
    '',
    '"Nubo": the median (the start: to the paint of the text; a press: Event Timing, from the ' +
      'input to the next paint; scrolling: the longest frame). "shown": to the paint after ' +
      'the outcome showed. "longest task": the longest task seen in any run, from the press ' +
      'until the page settled (the start: the median run); the browser reports only tasks of ' +
      '50 ms or more.',
    '',
  );
  process.stdout.write(lines.join('\n') + '\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    await main();
  } catch (e) {
    console.error(`bench: ${e instanceof Error ? (e.stack ?? e.message) : e}`);
    process.exitCode = 1;
  } finally {
    await closeAll();
  }
}
