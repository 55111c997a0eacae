// The parent's way from the Discover list to a request and its simulated answer, and the
// favourites kept across a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertClean,
  closeAll,
  labelsAfter,
  openPage,
  readRecord,
  shot,
  startApp,
  waitForRecord,
  drawingOf,
} from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(closeAll);

/**
 * Matches the plural wording only: a single result reads "1 activity" and would not be found by
 * this pattern.
 */
const resultLine = (page) => page.getByText(/^\d+ activities · nearest to /);

/** The titles of the listed cards, in list order. */
const cardTitles = (page) => labelsAfter(page, 'Open ');

/** One card with its heart: the heart sits beside the card's drawing. */
const card = (page, title) =>
  drawingOf(page.getByRole('button', { name: `Open ${title}`, exact: true })).locator('xpath=..');

test('a fresh start lists all 14 activities, nearest first', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  assert.equal(await resultLine(page).textContent(), '14 activities · nearest to home');
  // the first cards are drawn at once, the rest of the short list right after them
  await page
    .getByRole('button', { name: /^Open / })
    .nth(13)
    .waitFor();
  // Read only once the fourteenth card (index 13) exists, because the list is not drawn all at
  // once and an earlier read could come up short.
  const titles = await cardTitles(page);
  assert.equal(titles.length, 14);
  assert.deepEqual(titles.slice(0, 4), [
    'Little Painters',
    'Comics & Clay',
    'Baby Ballet',
    'Hip-Hop Crew',
  ]);
  assert.equal(titles.at(-1), 'English Play Club');
  // every card's own distance line, "… · 0.3 km", read in list order from the card's drawing
  const km = await page
    .getByRole('button', { name: /^Open / })
    .evaluateAll((els) =>
      els.map((el) => Number(/· (\d+\.\d) km/.exec(el.parentElement.textContent)?.[1])),
    );
  // A card without a distance gives `Number(undefined)`, which is NaN. It is caught here, with the
  // list in the message, before the order is compared.
  assert.ok(km.every(Number.isFinite), `every card shows its distance: ${km}`);
  // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
  // Equal neighbours pass.
  assert.deepEqual(
    km,
    [...km].sort((a, b) => a - b),
    'distances never fall',
  );
  assertClean(p);
});

// The pair "school swim" and "swim school" fixes that the text is matched as one phrase: the same
// words in the other order find nothing.
test('the search trims, ignores case and looks at titles, centers, areas and categories', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  const cases = [
    { text: '  BLLOKU ', titles: ['Little Painters', 'Comics & Clay'] },
    { text: 'chess', titles: ['Chess Explorers'] },
    { text: 'swimming', titles: ['Learn to Swim · Dolphins', 'Junior Squad'] },
    { text: 'school swim', titles: [] },
    { text: 'swim school', titles: ['Learn to Swim · Dolphins', 'Junior Squad'] },
  ];
  const field = page.getByRole('textbox', { name: 'Search', exact: true });
  // one after another, each changing the count, so every wait sees its own result
  for (const c of cases) {
    // `fill` replaces the earlier text, so each case starts from its own search alone.
    await field.fill(c.text);
    const n = c.titles.length;
    // Gives "1 activity" for "chess" but "0 activities" for "school swim". The wait for this line
    // shows that the list has caught up with the field.
    const line = `${n} ${n === 1 ? 'activity' : 'activities'} · nearest to home`;
    await page.getByText(line, { exact: true }).waitFor();
    // The text is quoted in the message so that its outer spaces stay visible.
    assert.deepEqual(await cardTitles(page), c.titles, JSON.stringify(c.text));
  }
  assertClean(p);
});

// Runs on a controlled clock, so the seven seconds pass at once and the state before the answer
// can be checked without a race.
test('a trial request shows a toast, and 7 s later the simulated acceptance', async () => {
  const p = await openPage(app.url, { clock: true });
  const { page } = p;
  // Reads the status labels in page order, matching whole texts in capitals, so the first entry
  // belongs to the topmost request.
  const statuses = () => page.getByText(/^(PENDING|ACCEPTED|DECLINED)$/).allTextContents();
  const reply = page.getByText('“Welcome! See you at the first session.”', { exact: true });
  const push = page.getByText('simulated push', { exact: true });

  await page.getByRole('button', { name: 'Open Little Painters', exact: true }).click();
  await page.getByRole('heading', { name: 'Little Painters', exact: true }).waitFor();
  assert.deepEqual(await statuses(), ['ACCEPTED'], 'the sample request');
  await page.getByRole('button', { name: 'Request again', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Send a request', { exact: true }).waitFor();
  assert.equal(
    await sheet.getByRole('tab', { name: 'Trial session' }).getAttribute('aria-selected'),
    'true',
  );
  // The trial tab and the kid are already chosen when the sheet opens, which is why the test can
  // send without picking anything.
  assert.equal(await sheet.getByRole('checkbox', { name: 'Lule 7' }).isChecked(), true);
  await sheet.getByRole('button', { name: 'Send trial request', exact: true }).click();

  await page.getByText('Trial request sent for Lule', { exact: true }).waitFor();
  await sheet.waitFor({ state: 'detached' });
  await shot(page, 'toast');
  assert.deepEqual(await statuses(), ['PENDING', 'ACCEPTED'], 'the new request first');
  // Taken before the clock is moved, so the answer can't have come in yet.
  assert.equal(await push.count(), 0, 'no banner before the answer');

  // Fires the timers due within these seven seconds, the simulated answer among them.
  await page.clock.runFor(7000);
  // Outer divs contain both texts as well. In page order a parent comes before its children, so
  // `last()` picks the innermost div that holds the two.
  const banner = page
    .locator('div')
    .filter({ has: push })
    .filter({ has: page.getByText('Accepted Lule for Little Painters ✅', { exact: true }) })
    .last();
  await banner.getByText('Blloku Art Studio', { exact: true }).waitFor();
  await reply.waitFor();
  // The new request changed from pending to accepted while the sample one stayed as it was.
  assert.deepEqual(await statuses(), ['ACCEPTED', 'ACCEPTED']);
  await page.clock.runFor(600); // lets the banner settle in place for the picture
  await page.waitForTimeout(500); // its slide is a CSS animation, on the real clock
  await shot(page, 'banner');
  assertClean(p);
});

test('the banner over the top bar goes at once when swiped up, and Back is in reach again', async () => {
  const p = await openPage(app.url, { clock: true });
  const { page } = p;
  const push = page.getByText('simulated push', { exact: true });
  await page.getByRole('button', { name: 'Open Little Painters', exact: true }).click();
  await page.getByRole('button', { name: 'Request again', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Send trial request', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.clock.runFor(7000);
  // The banner is itself a button, and its name joins the center and the message.
  const banner = page.getByRole('button', {
    name: 'Blloku Art Studio. Accepted Lule for Little Painters ✅',
    exact: true,
  });
  await banner.waitFor();
  await page.clock.runFor(600);
  await page.waitForTimeout(500); // its slide is a CSS animation, on the real clock
  // it lies over the top bar, Back among it
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const [b, k] = [await banner.boundingBox(), await back.boundingBox()];
  // Two vertical spans overlap when each starts above the other's end: a banner from 10 to 80 and
  // a button from 20 to 60 pass, as 10 < 60 and 20 < 80.
  assert.ok(b && k && b.y < k.y + k.height && k.y < b.y + b.height, 'the banner covers Back');

  // a swipe upwards, long before its own 3800 ms are up
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // Sixty pixels up in six moves of ten, so the page sees a drag rather than a single jump.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 - 60, { steps: 6 });
  const held = await banner.boundingBox();
  // Measured with the button still held: more than 40 of the 60 pixels must already show, so the
  // banner moves during the drag and not just on release.
  assert.ok(held && held.y < b.y - 40, 'the banner follows the finger up');
  await page.mouse.up();
  // With the 600 ms above, the test has moved the clock on by 900 ms since the answer came, well
  // short of 3800, so the swipe and not the time limit removes the banner.
  await page.clock.runFor(300);
  await push.waitFor({ state: 'detached' });
  // Playwright clicks only where the target itself would receive the click, so this fails if
  // anything still covers Back.
  await back.click();
  await page.getByRole('button', { name: 'Open Little Painters', exact: true }).waitFor();
  assertClean(p);
});

test('a favourite saved on a card survives a reload', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  const before = (await waitForRecord(page)).favs;
  // Guards the starting point: with a3 already saved, the heart would carry the other label and
  // the test would prove nothing.
  assert.ok(!before.includes('a3'), 'Little Painters is not a favourite at first');
  await card(page, 'Little Painters').getByRole('button', { name: 'Save to favourites' }).click();
  const saved = card(page, 'Little Painters').getByRole('button', {
    name: 'Remove from favourites',
  });
  await saved.waitFor();
  // The heart changes on screen first. Reloading before the record holds a3 could lose the change.
  await waitForRecord(page, { until: (r) => r?.favs?.includes('a3') });

  await page.reload();
  // A locator is looked up anew at each use, so the same one finds the heart on the reloaded page.
  await saved.waitFor();
  // Both sides are sorted copies: which favourites are stored matters here, not their order.
  assert.deepEqual((await readRecord(page)).favs.toSorted(), [...before, 'a3'].toSorted());
  assertClean(p);
});
