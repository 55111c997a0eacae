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
// Start (bench/start.mjs): as a user's browser runs it, with no developer tools attached:
// Chromium is started by the bench on a page of its own, which goes to the app a moment
// later, and the page reports the paint of its first text ("14 activities" for the app, the
// one text for the empty app) from the navigation's start. App and empty app take turns, on
// a first visit (a fresh profile: nothing stored, no service worker) and on a returning visit
// (the profile of one earlier visit: the record stored, the service worker in control), at
// full speed and on a slow device (the whole browser held to a quarter of one core by a
// cgroup's CPU quota). The first screen's JavaScript is what the page had loaded by then,
// gzipped.
//
//   node bench/app.browser.mjs     (npm run bench builds both exports and runs it)
import { Buffer } from 'node:buffer';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { PHONE, STORAGE_KEY, closeAll, openPage, sampleRecord, startApp } from '../e2e/harness.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { controlServer, quarterCore, scratch, serveReporting, startOnce } from './start.mjs';
import { median } from './stats.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIST = join(ROOT, 'dist');
export const EMPTY_DIST = join(ROOT, 'bench', 'empty', 'dist');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
// the starts of each app at full speed (BENCH_START_RUNS) and on the slow device
// (BENCH_SLOW_RUNS), where each start takes several seconds
const START_RUNS = Number(process.env.BENCH_START_RUNS) || Number(process.env.BENCH_RUNS) || 7;
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS) || Math.min(4, START_RUNS);
const WARM_UP = 1;
// BENCH_SIZES=1000 (or "14,10000") measures the presses at those catalogue sizes only
const SIZES = (process.env.BENCH_SIZES ?? '14,1000,10000').split(',').map(Number);
// BENCH_ONLY=start or BENCH_ONLY=press measures only that part (a quick look while working)
const ONLY = process.env.BENCH_ONLY ?? '';
const EMPTY_TEXT = 'Open up App.tsx to start working on your app!';
const APP_TEXT = '14 activities';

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

// ---------------------------------------------------------------------------------------
// Interactions

// "1 activity · nearest to home" when one is left
const RESULT_RE = /^\d+ activit(?:y|ies) · nearest to /;
const resultLine = (page) => page.getByText(RESULT_RE);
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

/** The gzipped and raw size of the scripts at `urls`, fetched again once the starts are over. */
async function scriptSize(urls) {
  let gzip = 0;
  let raw = 0;
  for (const u of urls) {
    const body = Buffer.from(await (await fetch(u)).arrayBuffer());
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { gzip, raw };
}

/**
 * `n` starts of each app, taking turns (after `warmUp` of each left out); `start(which)` makes
 * one, `check(report, which)` throws when a start was not what its row says. Resolves to
 * `{ app, empty }`: the reports of each.
 */
async function alternate(n, warmUp, start, check) {
  const out = { app: [], empty: [] };
  for (let i = 0; i < warmUp + n; i++) {
    for (const which of ['app', 'empty']) {
      const r = await start(which);
      check(r, which);
      if (i >= warmUp) out[which].push(r);
    }
  }
  const list = (rs) => rs.map((r) => Math.round(r.shown)).join(' ');
  console.error(`bench: starts (ms): Nubo ${list(out.app)}; empty app ${list(out.empty)}`);
  return out;
}

/**
 * The start rows: first and returning visits, at full speed and on the slow device. Resolves
 * to `{ rows, js, slowing, slowReason }`; a row that could not be measured holds `skipped`.
 */
async function measureStarts() {
  const executable = process.env.CHROMIUM_PATH;
  const dirs = await scratch();
  const control = await controlServer();
  const sites = {};
  const slow = await quarterCore();
  if (slow.reason) console.error(`bench: no slow device: ${slow.reason}`);
  try {
    const report = control.reportUrl;
    sites.app = await serveReporting(APP_DIST, await dirs.next('app'), APP_TEXT, report);
    sites.empty = await serveReporting(EMPTY_DIST, await dirs.next('empty'), EMPTY_TEXT, report);
    const name = { app: 'Nubo', empty: 'the empty app' };
    const firstVisit = (r, which) => {
      if (r.controlled) throw new Error(`${name[which]}: a service worker ran a first visit`);
    };
    const returning = (r, which) => {
      if (!r.controlled) throw new Error(`${name[which]}: no service worker on a returning visit`);
      if (which === 'app' && !r.stored) throw new Error('Nubo: the stored record was not kept');
    };
    // a fresh profile each time
    const fresh = (procs) => async (which) =>
      startOnce(control, executable, sites[which].url, { profile: await dirs.next('p'), procs });

    const rows = [];
    console.error('bench: first visits, full speed');
    const firstRuns = await alternate(START_RUNS, WARM_UP, fresh(), firstVisit);
    rows.push({ label: 'first visit', n: START_RUNS, ...firstRuns });

    // one visit in a profile of each app, which is kept to come back to
    const kept = {};
    for (const which of ['app', 'empty']) {
      kept[which] = await dirs.next(`kept-${which}`);
      const r = await startOnce(control, executable, sites[which].url, {
        profile: kept[which],
        settle: true,
      });
      firstVisit(r, which);
    }
    const back = (procs) => (which) =>
      startOnce(control, executable, sites[which].url, { profile: kept[which], procs });
    console.error('bench: returning visits, full speed');
    const backRuns = await alternate(START_RUNS, WARM_UP, back(), returning);
    rows.push({ label: 'returning visit', n: START_RUNS, ...backRuns });

    for (const [label, run, check] of [
      ['first visit, slow device', fresh, firstVisit],
      ['returning visit, slow device', back, returning],
    ]) {
      if (slow.reason) {
        rows.push({ label, n: 0, skipped: slow.reason });
        continue;
      }
      console.error(`bench: ${label}`);
      // no start left out: the rows at full speed have warmed what a first start would
      rows.push({
        label,
        n: SLOW_RUNS,
        ...(await alternate(SLOW_RUNS, 0, run(slow.procs), check)),
      });
    }
    if (!slow.reason) {
      const { periods, throttled } = slow.throttled();
      console.error(
        `bench: the slow device was held back in ${throttled} of its ${periods} periods`,
      );
    }

    // What the first measured start of each had loaded by the paint. A first visit painted
    // before any script counts the scripts that its first screen then runs, the ones a
    // returning visit loads before its paint.
    const firstScripts = rows[0].app[0].scripts;
    const js = {
      paintedBeforeScripts: !firstScripts.length,
      first: await scriptSize(firstScripts.length ? firstScripts : rows[1].app[0].scripts),
      returning: await scriptSize(rows[1].app[0].scripts),
      empty: await scriptSize(rows[0].empty[0].scripts),
    };
    return { rows, js, slowing: slow.label, slowReason: slow.reason };
  } finally {
    for (const site of Object.values(sites)) await site.close();
    await control.close();
    await slow.remove?.();
    await dirs.remove();
  }
}

const START_GOALS = {
  'first visit': '≤ 1.0×',
  'first visit, slow device': '≤ 1.0×',
  'returning visit': '≤ 1.8× (aim 1.3×)',
  'returning visit, slow device': '≤ 1.8× (aim 1.3×)',
};

/** The start rows as a markdown table. */
function startTable({ rows, js, slowing, slowReason }) {
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const device = slowing
    ? `slow device: the whole browser, every thread of it, held to a quarter of one core (${slowing})`
    : `no slow device: ${slowReason}`;
  const lines = [
    '',
    `### The start as a user's browser runs it, beside an empty Expo app (Chromium started by the bench, headless, 390×844, no developer tools attached; median of ${START_RUNS} at full speed, of ${SLOW_RUNS} on the slow device; ${device})`,
    '',
    '| start, to the paint of the first text | runs | Nubo | slowest | Nubo, text in the DOM | empty app | ratio | goal | first contentful paint: Nubo, empty app, ratio |',
    '| --- | ---: | ---: | ---: | ---: | ---: | ---: | --- | ---: |',
  ];
  for (const r of rows) {
    const label =
      r.label +
      (r.label.startsWith('first')
        ? ' (nothing stored, no service worker)'
        : ' (the record stored, the service worker in control)');
    if (r.skipped) {
      lines.push(
        `| ${label} | — | not measured: ${r.skipped} | | | | | ${START_GOALS[r.label]} | |`,
      );
      continue;
    }
    const a = median(r.app.map((x) => x.shown));
    const e = median(r.empty.map((x) => x.shown));
    const worst = Math.max(...r.app.map((x) => x.shown));
    const inDom = median(r.app.map((x) => x.inDom));
    // the browser's own first contentful paint, where it reported one in every start
    const fcps = (rs) =>
      rs.every((x) => typeof x.fcp === 'number') ? median(rs.map((x) => x.fcp)) : null;
    const [fa, fe] = [fcps(r.app), fcps(r.empty)];
    const fcp =
      fa !== null && fe !== null ? `${ms(fa)}, ${ms(fe)}, ${ratio(fa, fe)}` : 'not reported';
    lines.push(
      `| ${label} | ${r.n} | ${ms(a)} | ${ms(worst)} | ${ms(inDom)} | ${ms(e)} | ` +
        `${ratio(a, e)} | ${START_GOALS[r.label]} | ${fcp} |`,
    );
  }
  for (const [label, size] of [
    [
      "first screen's JS, gzip (raw): first visit" +
        (js.paintedBeforeScripts ? ' (painted before any script: the scripts it then runs)' : ''),
      js.first,
    ],
    ["first screen's JS, gzip (raw): returning visit", js.returning],
  ]) {
    lines.push(
      `| ${label} | | ${kb(size.gzip)} (${kb(size.raw)}) | | | ` +
        `${kb(js.empty.gzip)} (${kb(js.empty.raw)}) | ${ratio(size.gzip, js.empty.gzip)} | ≤ 1.6× | |`,
    );
  }
  lines.push(
    '',
    '"Nubo" and "empty app": the median time from the navigation\'s start to the paint of the ' +
      'first text (two animation frames after it is in the DOM), as the page reports it; ' +
      '"slowest": the slowest start of Nubo. "First contentful paint": the median of the ' +
      "browser's own report of the page's first paint of text, which on the slow device can " +
      'come later than the second frame begins.',
    '',
  );
  return lines.join('\n') + '\n';
}

// ---------------------------------------------------------------------------------------

export async function main() {
  process.env.CHROMIUM_PATH ??= findChromium();
  for (const d of [APP_DIST, EMPTY_DIST]) {
    if (!existsSync(join(d, 'index.html'))) {
      throw new Error(`${d} holds no web export; run npm run bench first`);
    }
  }
  // the starts first, with no other browser of the bench running
  const start = ONLY === 'press' ? null : await measureStarts();
  if (start) process.stdout.write(startTable(start));
  if (ONLY === 'start') return;

  const app = await startApp({ dist: APP_DIST });
  const empty = await startApp({ dist: EMPTY_DIST });
  const fresh = await sampleRecord(app.url);

  const moments = [];
  const startWrites = {};
  const base = await emptyInputs(empty.url);
  for (const n of SIZES) {
    const r = await interactions(app.url, fresh, n);
    moments.push(...r.rows);
    startWrites[n] = r.startWrites;
  }

  const lines = [
    '',
    `### Nubo as a user feels it, beside an empty Expo app (headless Chromium driven by Playwright, 390×844, median of ${RUNS})`,
    '',
    '| moment | activities | Nubo | slowest | shown | longest task | empty app | ratio | goal |',
    '| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | --- |',
  ];
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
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
    '"Nubo": the median (a press: Event Timing, from the input to the next paint; scrolling: ' +
      'the longest frame). "shown": to the paint after the outcome showed. "longest task": the ' +
      'longest task seen in any run, from the press until the page settled; the browser ' +
      'reports only tasks of 50 ms or more.',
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
