// Discover with a long catalogue: only the cards near the view are drawn, and scrolling far
// down and back up shows every card in its place, with nothing jumping under the finger.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertClean,
  closeAll,
  openPage,
  PHONE,
  sampleRecord,
  startApp,
  STORAGE_KEY,
} from './harness.mjs';

const N = 1000;
let app;
let record;
before(async () => {
  app = await startApp();
  const fresh = await sampleRecord(app.url);
  // the sample's activities again and again over the centers, each with a title of its own
  const activities = Array.from({ length: N }, (_, i) => {
    const a = fresh.activities[i % fresh.activities.length];
    return {
      ...a,
      id: `a${i + 1}`,
      title: `${a.title} ${i + 1}`,
      centerId: fresh.centers[i % fresh.centers.length].id,
    };
  });
  record = { ...fresh, activities };
});
after(closeAll);

/** The drawn cards, in page order: their names, tops and bottoms in the view, and hearts. */
const drawn = (page) =>
  page.getByRole('button', { name: /^Open / }).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        name: el.getAttribute('aria-label'),
        top: r.top,
        bottom: r.bottom,
        // the heart sits beside the card's drawing, the cover's parent
        heart: !!el.parentElement.parentElement.querySelector('[aria-label$="favourites"]'),
      };
    }),
  );

/** The list's scrolling element, marked for the test. */
const scroller = (page) =>
  page.evaluate(() => {
    const el = [...document.querySelectorAll('div')].find(
      (d) => d.scrollHeight > d.clientHeight + 100 && getComputedStyle(d).overflowY === 'auto',
    );
    el.setAttribute('data-test-list', '');
    return el.scrollTop;
  });

function assertInPlace(cards, where) {
  assert.ok(cards.length > 0, `${where}: cards are drawn`);
  for (const c of cards) assert.ok(c.heart, `${where}: ${c.name} keeps its heart`);
  for (let i = 1; i < cards.length; i++) {
    const gap = cards[i].top - cards[i - 1].bottom;
    // one card below the other, in page order, with the list's room between them
    assert.ok(gap >= 0 && gap < 40, `${where}: ${cards[i - 1].name} → ${cards[i].name}: ${gap}`);
  }
  const mid = PHONE.height / 2;
  assert.ok(
    cards.some((c) => c.top <= mid && c.bottom >= mid - 40),
    `${where}: a card in the middle of the view`,
  );
}

test('a long list draws the cards near the view, in order, all the way down and back', async () => {
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: record } });
  const { page } = p;
  await page.getByText(`${N} activities · nearest to home`, { exact: true }).waitFor();
  await page.waitForTimeout(600);
  const first = await drawn(page);
  assert.ok(first.length <= 12, `at start ${first.length} cards are drawn`);
  await scroller(page);

  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  const seen = new Set(first.map((c) => c.name));
  for (let step = 1; step <= 40; step++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(40);
    const cards = await drawn(page);
    assertInPlace(cards, `${step * 500} px down`);
    assert.ok(cards.length <= 24, `${cards.length} cards drawn at ${step * 500} px`);
    for (const c of cards) seen.add(c.name);
  }
  assert.ok(seen.size > 50, `${seen.size} different cards passed by`);

  // a jump into rows never drawn, then up a little at a time: what is in view moves with the
  // wheel only, even as the rows above turn out taller or shorter than counted
  await page.locator('[data-test-list]').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await page.waitForTimeout(400);
  for (let step = 1; step <= 12; step++) {
    const before = await drawn(page);
    const mark = before.find((c) => c.top >= 0 && c.top < PHONE.height - 300);
    await page.mouse.wheel(0, -250);
    await page.waitForTimeout(60);
    const now = await drawn(page);
    assertInPlace(now, `${step * 250} px up after the jump`);
    const moved = now.find((c) => c.name === mark.name);
    assert.ok(moved, `${mark.name} is still drawn`);
    assert.ok(
      Math.abs(moved.top - mark.top - 250) <= 1,
      `${mark.name} moved ${moved.top - mark.top} px for 250`,
    );
  }

  // back at the top: the header and the same first cards
  await page.locator('[data-test-list]').evaluate((el) => (el.scrollTop = 0));
  await page.getByText(`${N} activities · nearest to home`, { exact: true }).waitFor();
  await page.waitForTimeout(400);
  const top = await drawn(page);
  assert.deepEqual(
    top.slice(0, 2).map((c) => c.name),
    first.slice(0, 2).map((c) => c.name),
  );
  assert.equal(Math.round(top[0].top), Math.round(first[0].top));

  // a taller window: the cards fill it down to its new bottom
  await page.setViewportSize({ width: PHONE.width, height: 4000 });
  await page.waitForTimeout(400);
  const tall = await drawn(page);
  assert.ok(tall.at(-1).bottom > 4000, `the last drawn card ends at ${tall.at(-1).bottom}`);
  assertClean(p);
});
