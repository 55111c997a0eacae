// The center's side of the exchange: answer a waiting request, publish a new activity and find
// it on the parent's Discover; screenshots of every center screen and of the editor.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertClean,
  closeAll,
  openPage,
  readRecord,
  shot,
  startApp,
  STORAGE_KEY,
  waitForRecord,
} from './harness.mjs';

let app;
let fresh;
before(async () => {
  app = await startApp();
  const first = await openPage(app.url);
  fresh = await waitForRecord(first.page);
  await first.close();
});
after(closeAll);

const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });
/** Lets a screen's fade-in end before a picture is taken. */
const settle = (page) => page.waitForTimeout(450);

test('the center accepts a request, publishes an activity, and the parent finds it', async () => {
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: { ...fresh, role: 'center' } } });
  const { page } = p;

  // the overview: the sample figures and the two waiting requests
  await page.getByText('Needs your answer').waitFor();
  await page.getByLabel('2 New requests').waitFor();
  await page.getByLabel('24 Kids enrolled').waitFor();
  await page.getByLabel('5 Sessions / wk').waitFor();
  await settle(page);
  await shot(page, 'center-overview');

  await button(page, 'Accept').first().click();
  await page.getByText('Accepted. The parent was notified.').waitFor();
  await page.getByLabel('1 New requests').waitFor();
  await page.getByLabel('25 Kids enrolled').waitFor();
  const answered = await waitForRecord(page, {
    until: (r) => r?.reqs?.find((q) => q.id === 'r5')?.status === 'accepted',
  });
  assert.equal(answered.reqs.find((q) => q.id === 'r6').status, 'pending');

  // the requests tab, one status at a time
  await tab(page, 'Requests').click();
  await page.getByRole('checkbox', { name: 'Pending · 1' }).waitFor();
  await settle(page);
  await shot(page, 'center-requests');
  await page.getByRole('checkbox', { name: 'Accepted · 2' }).click();
  await page.getByText('ACCEPTED').first().waitFor();

  // the activities tab and a new activity
  await tab(page, 'Activities').click();
  await page.getByText('2 listed on Nubo').waitFor();
  await settle(page);
  await shot(page, 'center-activities');

  await button(page, 'Add').click();
  await page.getByRole('heading', { name: 'New activity' }).waitFor();
  const publish = button(page, 'Publish activity');
  assert.equal(await publish.isDisabled(), true, 'no title, no publishing');
  await settle(page);
  await shot(page, 'center-editor-new');
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Weekend Splash Club');
  await page.getByRole('textbox', { name: 'Price per month (ALL)', exact: true }).fill('7.500');
  await publish.click();
  await page.getByText('Published on Nubo').waitFor();
  await page.getByText('3 listed on Nubo').waitFor();
  const rows = await page
    .getByRole('button', { name: /^Edit / })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(rows, [
    'Edit Weekend Splash Club',
    'Edit Learn to Swim · Dolphins',
    'Edit Junior Squad',
  ]);
  const rec = await waitForRecord(page, {
    until: (r) => r?.activities?.[0]?.title === 'Weekend Splash Club',
  });
  assert.equal(rec.activities[0].price, 7500);
  assert.match(rec.activities[0].id, /^n\d{13}$/);

  // an existing activity in the editor, left without saving
  await button(page, 'Edit Junior Squad').click();
  await page.getByRole('heading', { name: 'Edit activity' }).waitFor();
  await settle(page);
  await shot(page, 'center-editor-existing');
  await button(page, 'Back').click();
  await page.getByText('3 listed on Nubo').waitFor();

  // a reload keeps what was published
  await page.reload();
  await tab(page, 'Activities').click();
  await button(page, 'Edit Weekend Splash Club').waitFor();

  // the center's own page, then back to the parent side
  await tab(page, 'Center').click();
  await page.getByText('Phone & email are shown to parents after a booking is accepted').waitFor();
  await settle(page);
  await shot(page, 'center-profile');
  await button(page, 'Switch to parent view').click();
  await tab(page, 'Discover').waitFor();
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill('Splash');
  await button(page, 'Open Weekend Splash Club').waitFor();
  assert.equal((await readRecord(page)).role, 'parent');
  assertClean(p);
});
