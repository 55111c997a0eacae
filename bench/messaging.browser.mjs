// Requests and chat in Chromium (390x844): the time from a press to the next paint of what it
// shows, for a conversation of 100 and of 10 000 messages and a requests list of 10 000.
//
// - open a conversation: press on its row in the Messages list → its newest message drawn;
// - send: press on "Send message" → the new bubble drawn;
// - open the requests tab: press on the tab → its first row drawn;
// - scroll: 30 wheel steps up through the conversation, the longest gap between two frames.
//
// Each press is timed inside the page: from its pointerdown (performance.now) to the second
// animation frame after the awaited text is in the page, after the page went idle. The same
// press on a plain page (a button that writes a line) is measured in the same run as the floor.
//
//   node bench/messaging.browser.mjs      (npm run bench runs it after the other benches)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { STORAGE_KEY, closeAll, openPage, sampleRecord, startApp } from '../e2e/harness.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './stats.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const RUNS = 7;

const ms = (n) => (n >= 10 ? `${n.toFixed(1)} ms` : `${n.toFixed(2)} ms`);

/** The fresh record with thread "t1" holding `n` messages, the two sides taking turns. */
function withMessages(fresh, n) {
  const base = Date.now() - n * 60_000;
  const msgs = Array.from({ length: n }, (_, i) => ({
    id: `b${i}`,
    from: i % 2 ? 'center' : 'parent',
    text: `Message ${i}: ${i % 7 === 0 ? 'a longer line that wraps over two rows of the bubble, ' : ''}see you on Saturday.`,
    at: base + i * 60_000,
  }));
  return {
    ...fresh,
    threads: fresh.threads.map((t) => (t.id === 't1' ? { ...t, msgs, unread: 0 } : t)),
  };
}

/** The fresh record with `n` requests of the demo parent (the sample ones cloned). */
function withRequests(fresh, n) {
  const mine = fresh.reqs.filter((r) => r.parent === 'Vesa Drini');
  const reqs = Array.from({ length: n }, (_, i) => ({ ...mine[i % mine.length], id: `q${i}` }));
  return { ...fresh, reqs };
}

/** Installs the page-side timer: pointerdown starts it, `window.__paintWhen(text)` ends it. */
async function installTimer(page) {
  await page.evaluate(() => {
    window.addEventListener('pointerdown', () => (window.__t0 = performance.now()), true);
    window.__paintWhen = (text) =>
      new Promise((ok, fail) => {
        const give = setTimeout(() => fail(new Error(`"${text}" never showed`)), 30_000);
        const has = () => document.body.innerText.includes(text);
        const done = () => {
          clearTimeout(give);
          const dom = performance.now() - window.__t0;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => ok({ dom, paint: performance.now() - window.__t0 })),
          );
        };
        const mo = new MutationObserver(() => {
          if (!has()) return;
          mo.disconnect();
          done();
        });
        mo.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
  });
}

const idle = (page) =>
  page.evaluate(() => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 2000 })));

/** Presses `locator` and resolves to the times until `text` is painted. */
async function timedPress(page, locator, text) {
  await idle(page);
  await page.evaluate((t) => {
    window.__done = window.__paintWhen(t);
  }, text);
  await locator.click();
  return page.evaluate(() => window.__done);
}

async function chatRows(url, fresh, n) {
  const p = await openPage(url, { storage: { [STORAGE_KEY]: withMessages(fresh, n) } });
  const { page } = p;
  try {
    await installTimer(page);
    await page.getByRole('tab', { name: 'Messages', exact: true }).click();
    const row = page.getByRole('button', { name: 'Chat with Blloku Art Studio', exact: true });
    const newest = `Message ${n - 1}:`;
    const opens = [];
    for (let i = 0; i <= RUNS; i++) {
      await row.waitFor();
      const r = await timedPress(page, row, newest);
      if (i > 0) opens.push(r);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    await row.click();
    const field = page.getByRole('textbox', { name: 'Message', exact: true });
    await field.waitFor();
    const sends = [];
    for (let i = 0; i <= RUNS; i++) {
      const text = `Bench line ${n}-${i}`;
      await field.fill(text);
      const r = await timedPress(page, page.getByRole('button', { name: 'Send message' }), text);
      if (i > 0) sends.push(r);
    }
    // scroll up through the conversation: the longest gap between frames while it moves
    await idle(page);
    const list = page.getByText(newest, { exact: false });
    const box = await list.boundingBox();
    await page.mouse.move(195, box ? box.y : 400);
    // the conversation's scrolling box, found from its newest message
    const scroller = await list.evaluateHandle((el) => {
      let n = el;
      while (
        n &&
        !(n.scrollHeight > n.clientHeight && /auto|scroll/.test(getComputedStyle(n).overflowY))
      )
        n = n.parentElement;
      return n;
    });
    const top0 = await scroller.evaluate((el) => (el ? el.scrollTop : 0));
    await page.evaluate(() => {
      window.__gaps = [];
      let last = performance.now();
      window.__frames = true;
      const tick = (t) => {
        window.__gaps.push(t - last);
        last = t;
        if (window.__frames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const gaps = await page.evaluate(() => {
      window.__frames = false;
      return window.__gaps.slice(1);
    });
    const moved = Math.round(
      Math.abs((await scroller.evaluate((el) => (el ? el.scrollTop : 0))) - top0),
    );
    if (p.pageErrors.length) throw p.pageErrors[0];
    return { opens, sends, longestFrame: Math.max(...gaps), moved };
  } finally {
    await p.close();
  }
}

async function requestsTab(url, fresh, n) {
  const p = await openPage(url, { storage: { [STORAGE_KEY]: withRequests(fresh, n) } });
  const { page } = p;
  try {
    await installTimer(page);
    const runs = [];
    for (let i = 0; i <= RUNS; i++) {
      await page.getByRole('tab', { name: 'Discover', exact: true }).click();
      await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
      const r = await timedPress(
        page,
        page.getByRole('tab', { name: 'Requests', exact: true }),
        'Trials and places you asked for',
      );
      await page
        .getByRole('button', { name: /^Request / })
        .first()
        .waitFor();
      if (i > 0) runs.push(r);
    }
    if (p.pageErrors.length) throw p.pageErrors[0];
    return runs;
  } finally {
    await p.close();
  }
}

/** The floor: a plain page whose button writes a line. */
async function plainPage() {
  const p = await openPage('about:blank');
  const { page } = p;
  try {
    await page.setContent(
      '<button id="b">Press</button><p id="o"></p>' +
        '<script>let n=0;b.onclick=()=>{o.textContent="Pressed "+(++n)+"."}</script>',
    );
    await installTimer(page);
    const runs = [];
    for (let i = 0; i <= RUNS; i++) {
      const r = await timedPress(page, page.locator('#b'), `Pressed ${i + 1}.`);
      if (i > 0) runs.push(r);
    }
    return runs;
  } finally {
    await p.close();
  }
}

const row = (what, n, runs) =>
  `| ${what} | ${n} | ${ms(median(runs.map((r) => r.dom)))} | ${ms(median(runs.map((r) => r.paint)))} | ${ms(Math.max(...runs.map((r) => r.paint)))} |`;

async function main() {
  process.env.CHROMIUM_PATH ??= findChromium();
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('dist/ holds no web export; run npm run bench (or npm run export:web) first');
  }
  const app = await startApp({ dist: DIST });
  const fresh = await sampleRecord(app.url);

  const rows = [row('plain page: press to a written line', '', await plainPage())];
  const frames = [];
  for (const n of [50, 100, 300, 10_000]) {
    const r = await chatRows(app.url, fresh, n);
    rows.push(row('open a conversation', `${n} messages`, r.opens));
    rows.push(row('send a message', `${n} messages`, r.sends));
    frames.push(`| ${n} messages | ${r.moved} px | ${ms(r.longestFrame)} |`);
  }
  rows.push(
    row('open the requests tab', '10000 requests', await requestsTab(app.url, fresh, 10_000)),
  );

  const out = [
    '',
    `### Requests and chat in Chromium: press to next paint (median of ${RUNS})`,
    '',
    '| press | size | DOM | paint | slowest paint |',
    '| --- | --- | ---: | ---: | ---: |',
    ...rows,
    '',
    '### Scrolling a conversation up (30 wheel steps): longest gap between frames',
    '',
    '| size | moved | longest frame gap |',
    '| --- | ---: | ---: |',
    ...frames,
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
