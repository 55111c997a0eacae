// Opening an activity's detail with a very long title, in headless Chromium at phone size:
// the time from the start of the page load of /activity/a1 to the paint after the detail shows
// (its request button is visible), beside the same page with a title of usual length.
//
//   node bench/longtext.browser.mjs      (needs the web export in dist/: npm run export:web)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { closeAll, openPage, sampleRecord, startApp, STORAGE_KEY } from '../e2e/harness.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './stats.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS) || 5;

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('bench: no web export in dist/; run npm run export:web first');
  process.exit(1);
}
process.env.CHROMIUM_PATH ??= findChromium();

const CASES = [
  ['a usual title (25 letters)', 'Weekend Splash Club Group'],
  ['10 000 letters, unbroken', 'x'.repeat(10_000)],
  ['30 000 letters, unbroken', 'x'.repeat(30_000)],
  ['100 000 letters, unbroken', 'x'.repeat(100_000)],
  ['100 000 letters, in words', 'word '.repeat(20_000)],
];

const app = await startApp({ dist: DIST });
try {
  const sample = await sampleRecord(app.url);

  const rows = [];
  for (const [name, title] of CASES) {
    const record = {
      ...sample,
      activities: sample.activities.map((a, i) => (i === 0 ? { ...a, title } : a)),
    };
    const times = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const p = await openPage(app.url, { storage: { [STORAGE_KEY]: record } });
      const t0 = Date.now();
      await p.page.goto(`${app.url}/activity/a1`, { waitUntil: 'commit' });
      await p.page
        .getByRole('button', { name: 'Request a trial or place' })
        .waitFor({ timeout: 120_000 });
      await p.page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      if (i > 0) times.push(Date.now() - t0); // the first run warms the caches
      await p.close();
    }
    rows.push([name, `${median(times).toFixed(0)} ms`, `${Math.max(...times)} ms`]);
  }
  let out = '\n### Opening the activity detail (median and slowest of ' + RUNS + ' loads)\n\n';
  out += '| title | opens in | slowest |\n| --- | ---: | ---: |\n';
  for (const r of rows) out += `| ${r.join(' | ')} |\n`;
  process.stdout.write(out + '\n');
} finally {
  await closeAll();
}
