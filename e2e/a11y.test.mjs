// Every screen of the parent's way to a request passes axe's checks (colour contrast aside).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, closeAll, openPage, startApp } from './harness.mjs';

/**
 * Assigned once in the before hook, so both tests open their own page against the same started
 * app.
 */
let app;
before(async () => {
  app = await startApp();
});
after(closeAll);

// The steps are one journey on one page: each starts from the screen the step before it left open,
// so their order can't change.
test('the screens from Discover to a sent request have no accessibility violations', async () => {
  const { page, pageErrors } = await openPage(app.url);
  const btn = (name) => page.getByRole('button', { name, exact: true }).first();
  // The fixed half second gives the screen just opened time to finish drawing before axe reads it.
  const settle = () => page.waitForTimeout(500);
  // A sheet is a dialog once its code is in and it has faded in.
  const sheet = () => page.getByRole('dialog').waitFor();
  const steps = [
    [
      'Discover',
      async () =>
        page
          .getByRole('button', { name: /^Open / })
          .first()
          .waitFor(),
    ],
    [
      'the filter sheet',
      async () => {
        await btn('Filters').click();
        await sheet();
      },
    ],
    [
      'the map view',
      async () => {
        // Closes the filter sheet left open by the previous step, so that the tab behind it can be
        // clicked.
        await page.keyboard.press('Escape');
        await page.getByRole('tab', { name: 'Map view' }).click();
      },
    ],
    [
      'the activity detail',
      async () => {
        // The previous step ended on the map, and the card is opened from the list.
        await page.getByRole('tab', { name: 'List view' }).click();
        await btn('Open Little Painters').click();
      },
    ],
    [
      'the request sheet',
      async () => {
        await btn('Request again').click();
        await sheet();
      },
    ],
    [
      'the center page',
      async () => {
        await page.keyboard.press('Escape');
        await btn('Open Blloku Art Studio').click();
      },
    ],
    [
      'the favourites',
      async () => {
        // Two pages are stacked here, the center page over the activity detail, and each Escape
        // leaves one of them.
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await btn('Favourites').click();
      },
    ],
  ];
  // Strictly one after another. The screen's name goes into the assertion, so a failure says where
  // the walk stopped.
  for (const [where, go] of steps) {
    await go();
    await settle();
    assert.deepEqual(await axeViolations(page), [], where);
  }
  assert.deepEqual(pageErrors.map(String), []);
});

test("the family's screens and the conversations have no accessibility violations", async () => {
  const { page, pageErrors } = await openPage(app.url);
  const tab = (name) => page.getByRole('tab', { name, exact: true }).last();
  const settle = () => page.waitForTimeout(500);
  // The chat step relies on the conversations step just before it having opened Messages.
  const steps = [
    ['the calendar', () => tab('Calendar').click()],
    ['the profile', () => tab('Profile').click()],
    ['the requests', () => tab('Requests').click()],
    ['the conversations', () => tab('Messages').click()],
    [
      'a chat',
      () => page.getByRole('button', { name: 'Chat with Blloku Art Studio', exact: true }).click(),
    ],
  ];
  for (const [where, go] of steps) {
    await go();
    await settle();
    assert.deepEqual(await axeViolations(page), [], where);
  }
  assert.deepEqual(pageErrors.map(String), []);
});
