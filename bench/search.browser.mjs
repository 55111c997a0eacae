// Discover's search in Chromium: the time from a keystroke in the search field to the
// updated result line, for the sample catalogue and for a stored record of 1 000 activities
// (the sample activities cloned with new ids, spread over the eight centers).
//
// Each keystroke is timed inside the page with performance.now: from its keydown to the
// change of the "… activities" text ("DOM"), and to the next animation frame after it
// ("frame", about when the new count is painted). Every measured key types one character
// (fewer results) or deletes it again (all results back), after the page went idle.
//
//   node bench/search.browser.mjs      (npm run bench runs it after the other benches)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { STORAGE_KEY, closeAll, openPage, startApp, waitForRecord } from '../e2e/harness.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const RUNS = 8; // per direction: 16 measured keystrokes per catalogue size
const WARM_UP = 1;
const CHAR = 'x';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n) => (n >= 10 ? `${n.toFixed(1)} ms` : `${n.toFixed(2)} ms`);

/** The fresh record with `n` activities: the sample ones cloned as "a1".."an" over the centers. */
function withActivities(fresh, n) {
  const activities = Array.from({ length: n }, (_, i) => ({
    ...fresh.activities[i % fresh.activities.length],
    id: `a${i + 1}`,
    centerId: fresh.centers[i % fresh.centers.length].id,
  }));
  return { ...fresh, activities };
}

const RESULT_LINE = /^\d+ activities · nearest to /;

/** Presses `key` in the focused search field; resolves to the times and the new line. */
async function timedKey(page, key) {
  await page.evaluate(
    () => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })),
  );
  const line = await page.getByText(RESULT_LINE).elementHandle();
  await page.evaluate((el) => {
    const before = el.textContent;
    window.__benchDone = new Promise((ok, fail) => {
      const give = setTimeout(() => fail(new Error(`the result line stayed "${before}"`)), 30_000);
      const mo = new MutationObserver(() => {
        if (el.textContent === before) return;
        const dom = performance.now() - window.__benchKeyAt;
        mo.disconnect();
        clearTimeout(give);
        requestAnimationFrame(() =>
          ok({ dom, frame: performance.now() - window.__benchKeyAt, text: el.textContent }),
        );
      });
      mo.observe(el, { subtree: true, childList: true, characterData: true });
    });
  }, line);
  await page.keyboard.press(key);
  const done = await page.evaluate(() => window.__benchDone);
  await line.dispose();
  return done;
}

async function measure(url, record, n) {
  const storage = record ? { [STORAGE_KEY]: record } : undefined;
  const p = await openPage(url, { storage });
  const { page } = p;
  try {
    await page.getByText(`${n} activities`, { exact: false }).first().waitFor({ timeout: 60_000 });
    await page.getByRole('textbox', { name: 'Search', exact: true }).click();
    await page.evaluate(() =>
      window.addEventListener('keydown', () => (window.__benchKeyAt = performance.now()), true),
    );
    const narrow = [];
    const widen = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const a = await timedKey(page, CHAR);
      const b = await timedKey(page, 'Backspace');
      if (i < WARM_UP) continue;
      narrow.push(a);
      widen.push(b);
    }
    if (p.pageErrors.length) throw p.pageErrors[0];
    const count = (r) => r.text.split(' ')[0];
    return [
      { keys: `type "${CHAR}"`, from: n, to: count(narrow[0]), runs: narrow },
      { keys: 'Backspace', from: count(narrow[0]), to: count(widen[0]), runs: widen },
    ];
  } finally {
    await p.close();
  }
}

async function main() {
  process.env.CHROMIUM_PATH ??= findChromium();
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('dist/ holds no web export; run npm run bench (or npm run export:web) first');
  }
  const app = await startApp({ dist: DIST });
  const first = await openPage(app.url);
  const fresh = await waitForRecord(first.page);
  await first.close();

  const rows = [];
  for (const n of [fresh.activities.length, 1000, 10000]) {
    const record = n === fresh.activities.length ? null : withActivities(fresh, n);
    for (const r of await measure(app.url, record, n)) {
      rows.push(
        `| ${n} | ${r.keys} | ${r.from} → ${r.to} | ${ms(median(r.runs.map((x) => x.dom)))} | ` +
          `${ms(median(r.runs.map((x) => x.frame)))} | ${ms(Math.max(...r.runs.map((x) => x.frame)))} |`,
      );
    }
  }
  const out = [
    '',
    `### Discover search in Chromium: keystroke to updated result line (median of ${RUNS})`,
    '',
    '| activities | key | results | DOM | frame | slowest frame |',
    '| ---: | --- | --- | ---: | ---: | ---: |',
    ...rows,
    '',
  ];
  process.stdout.write(out.join('\n') + '\n');
}

try {
  await main();
} catch (e) {
  console.error(`bench: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  await closeAll();
}
