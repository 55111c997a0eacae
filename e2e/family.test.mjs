// The family's screens in the browser: the week calendar, adding a kid, the language switch,
// and the demonstration sign-in and center application.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertClean,
  axeViolations,
  button,
  closeAll,
  labelsAfter,
  openPage,
  readRecord,
  shot,
  startApp,
  tab,
  waitForRecord,
} from './harness.mjs';

/**
 * Assigned in the `before` hook, so `app.url` can be read inside a test's body but not while the
 * module is still loading.
 */
let app;
before(async () => {
  app = await startApp();
});
after(closeAll);

// Thursday 17 December 2026, 15:00 on the machine's clock: the week of 14 to 20 December.
const THU = new Date(2026, 11, 17, 15, 0);

/**
 * Exact matching compares the whole text: "Dea" does not match the notice "Dea added", so the
 * later count of "Dea" sees only the name itself.
 */
const text = (page, t) => page.getByText(t, { exact: true });
/** Takes a picture once the fade-ins of the screen and of the agenda have run. */
const settledShot = async (page, name) => {
  // A fixed wait, since a fade gives no element to wait for. An assertion should not lean on it;
  // those below wait for their own text instead.
  await page.waitForTimeout(500);
  return shot(page, name);
};
/** Scrolls the page until `locator` is at the top of the screen. */
const toTop = (locator) => locator.evaluate((el) => el.scrollIntoView({ block: 'start' }));
/** The titles of the agenda's sessions, in order. */
const sessions = (page) => labelsAfter(page, 'Open ');

// The clock is set to THU, because the headings, the preselected day and the agenda all follow
// today's date. On the machine's real date the strings below would match in one week only.
test('the calendar shows the sample week, by day and by kid', async () => {
  const p = await openPage(app.url, { clock: { time: THU } });
  const { page } = p;
  await tab(page, 'Calendar').click();
  await text(page, '14 Dec – 20 Dec · family week').waitFor();
  // Nothing has been pressed in the day strip yet, so this checks that the calendar opens on
  // today.
  assert.equal(await tab(page, 'Thu 17').getAttribute('aria-selected'), 'true');
  await text(page, 'Thu 17 · 1 session').waitFor();
  assert.deepEqual(await sessions(page), ['Chess Explorers']);
  await text(page, 'Waiting for the center · trial').waitFor();
  await settledShot(page, 'calendar-thursday');

  await tab(page, 'Sat 19').click();
  await text(page, 'Sat 19 · 2 sessions').waitFor();
  // The order counts as well as the titles: deepEqual on the list fails if the two sessions swap
  // places.
  assert.deepEqual(await sessions(page), ['Little Painters', 'Scratch Game Makers']);
  await settledShot(page, 'calendar-agenda');

  await tab(page, 'Mon 14').click();
  await text(page, 'Nothing booked. Discover activities that fit this day.').waitFor();

  // The kid is chosen while Monday is open, and Saturday is opened afterwards, so the filter has
  // to carry over from one day to another. Saturday then drops from two sessions to one.
  await page.getByRole('checkbox', { name: 'Bardh', exact: true }).click();
  await tab(page, 'Sat 19').click();
  await text(page, 'Sat 19 · 1 session').waitFor();
  assert.deepEqual(await sessions(page), ['Scratch Game Makers']);
  const grid = page.getByRole('img', { name: 'Week at a glance grid' });
  await toTop(page.getByRole('heading', { name: 'Week at a glance' }));
  // Waiting for Bardh's block comes first because `count()` on the next line does not wait: on a
  // grid still empty, a count of 0 would pass without proving that the other kid's block was
  // filtered out.
  await grid.getByText('B · Chess', { exact: true }).waitFor();
  assert.equal(await grid.getByLabel('L · Art', { exact: true }).count(), 0);
  await settledShot(page, 'calendar-grid-bardh');

  await page.getByRole('checkbox', { name: 'Everyone', exact: true }).click();
  // Saturday's two sessions overlap: side by side, each its initials over its category
  await grid.getByLabel('L · Art', { exact: true }).waitFor();
  // Both boxes are read in one go, with no scrolling in between, so their x values can be
  // compared. `boundingBox()` gives null for an element that is not visible, hence the check of
  // both before the sums.
  const [art, coding] = await Promise.all(
    ['L · Art', 'B · Coding'].map((n) => grid.getByLabel(n, { exact: true }).boundingBox()),
  );
  // Art's right edge may touch Coding's left edge but not pass it: with Art at x 100 and 40 wide,
  // Coding must start at 140 or later.
  assert.ok(art && coding && art.x + art.width <= coding.x, 'Art beside Coding, not under it');
  await settledShot(page, 'calendar-grid');

  await button(page, 'Open Little Painters').click();
  await page.getByRole('heading', { name: 'Little Painters', exact: true }).waitFor();
  assertClean(p);
});

// One long path on a single page: add a kid, see it stored, use it in the calendar, then delete
// the account and see it gone. Each part relies on the state the one before left behind.
test('a kid added on the profile is stored, and gets a chip in the calendar', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  await tab(page, 'Profile').click();
  await settledShot(page, 'profile');
  await toTop(page.getByRole('heading', { name: 'Family busy times' }));
  await settledShot(page, 'profile-settings');
  await toTop(page.getByText('Demo controls', { exact: true }));
  await settledShot(page, 'profile-demo');
  await toTop(page.getByRole('heading', { name: 'Kids' }));
  await button(page, 'Add kid').click();
  const sheet = page.getByRole('dialog', { name: 'Add a kid' });
  // Looked up inside the sheet, because the profile's button that opened it has the same name.
  const add = sheet.getByRole('button', { name: 'Add kid', exact: true });
  await sheet.getByRole('textbox', { name: 'First name or nickname' }).fill('   ');
  // Three spaces are in the field at this point, so the button has to judge the trimmed name and
  // not the length of the text.
  assert.equal(await add.isDisabled(), true, 'blanks are no name');
  // The spaces around the name are deliberate: the record must hold "Dea" without them.
  await sheet.getByRole('textbox', { name: 'First name or nickname' }).fill('  Dea ');
  await sheet.getByRole('checkbox', { name: '9', exact: true }).click();
  await sheet.getByRole('checkbox', { name: 'Dance', exact: true }).click();
  await settledShot(page, 'profile-add-kid');
  await add.click();
  await sheet.waitFor({ state: 'detached' });
  await text(page, 'Dea added').waitFor();
  // The sample has two kids, so the new one is the third, at index 2. The record is polled, as the
  // write may come after the notice on the screen.
  const rec = await waitForRecord(page, { until: (r) => r?.kids?.length === 3 });
  // Only the entered fields are compared, leaving out whatever else the record keeps for a kid.
  // The comparison is strict: the age must be the number 9, not the text "9", and the interest is
  // stored as "dance" although its chip reads "Dance".
  assert.deepEqual(
    { name: rec.kids[2].name, age: rec.kids[2].age, interests: rec.kids[2].interests },
    { name: 'Dea', age: 9, interests: ['dance'] },
  );

  await button(page, 'Invite').click();
  await page.getByRole('dialog', { name: 'Invite a guardian' }).waitFor();
  await settledShot(page, 'profile-invite');
  await page.keyboard.press('Escape');
  // The first opening of this dialog ends in "Keep my account". Dea must survive it, since the
  // calendar step below presses her chip.
  await button(page, 'Delete account').click();
  await page.getByRole('dialog', { name: 'Delete account?' }).waitFor();
  await settledShot(page, 'profile-delete');
  await button(page, 'Keep my account').click();

  await tab(page, 'Calendar').click();
  await page.getByRole('checkbox', { name: 'Dea', exact: true }).click();
  await toTop(page.getByRole('heading', { name: 'Week at a glance' }));
  await settledShot(page, 'calendar-grid-dea');

  // deleting the account restores the sample behind the sign-in screen
  await tab(page, 'Profile').click();
  await button(page, 'Delete account').click();
  await button(page, 'Yes, delete my account').click();
  await page.getByRole('heading', { name: 'nubo' }).waitFor();
  await text(page, 'Account deleted (demo). Data restored for the next visitor.').waitFor();
  await button(page, 'Back').click();
  // Waiting for the profile to be back gives the count on the next line something to look at;
  // counted too early, a missing "Dea" would prove nothing.
  await text(page, 'Demo controls').waitFor();
  assert.equal(await text(page, 'Dea').count(), 0);
  // Two kids again, in storage as well as on the screen.
  await waitForRecord(page, { until: (r) => r?.kids?.length === 2 });
  assertClean(p);
});

test('Shqip switches every localised text at once, and English brings them back', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  await tab(page, 'Profile').click();
  await page.getByRole('radio', { name: 'Shqip', exact: true }).click();
  for (const t of ['Zbulo', 'Kalendari', 'Kërkesat', 'Mesazhet', 'Profili'])
    await tab(page, t).waitFor();
  for (const t of ['Fëmijët', 'Kujdestarët', 'Gjuha']) await text(page, t).waitFor();
  await button(page, 'Dil').waitFor();
  await button(page, 'Fshi llogarinë').waitFor();
  // This heading stays in English under Shqip, as it is not among the localised texts. Translating
  // it means changing this line.
  await text(page, 'Family busy times').waitFor();
  await waitForRecord(page, { until: (r) => r?.lang === 'sq' });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'sq');
  await settledShot(page, 'profile-sq');

  // The reload shows that the language comes from the stored record and not just from the running
  // app's memory, which is why the record is awaited before it.
  await page.reload();
  await page.waitForFunction(() => document.documentElement.lang === 'sq');
  // The tab has to be found by its Albanian name here, as the language is still Shqip after the
  // reload.
  await tab(page, 'Profili').click();
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  for (const t of ['Discover', 'Calendar', 'Requests', 'Messages', 'Profile'])
    await tab(page, t).waitFor();
  await text(page, 'Kids').waitFor();
  await waitForRecord(page, { until: (r) => r?.lang === 'en' });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  assertClean(p);
});

test('the sign-in screens are a demonstration that stores nothing', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  // Waits for the first record to be written before taking the snapshot, so that this write cannot
  // pass for a change made by the sign-in screens. The last assertion compares the two as text, so
  // even a different order of keys would fail.
  const stored = JSON.stringify(await waitForRecord(page));
  await tab(page, 'Profile').click();
  await button(page, 'Sign-in screens').click();
  await page.getByRole('heading', { name: 'nubo' }).waitFor();
  assert.equal(await tab(page, 'Profile').count(), 0, 'no tab bar over a pushed screen');
  const email = page.getByRole('textbox', { name: 'Email' });
  assert.equal(await email.getAttribute('type'), 'email');
  assert.equal(
    await page.getByRole('textbox', { name: 'Password' }).getAttribute('type'),
    'password',
  );
  await settledShot(page, 'auth');

  // The address is typed before the switch to "Sign up" and back, and is expected again in the
  // reset sheet, so it has to outlive both changes.
  await email.fill('vesa@example.com');
  await tab(page, 'Sign up').click();
  await button(page, 'Create parent account').waitFor();
  assert.equal(await button(page, 'Forgot password?').count(), 0);
  await settledShot(page, 'auth-sign-up');
  await tab(page, 'Log in').click();
  await button(page, 'Forgot password?').click();
  const reset = page.getByRole('dialog', { name: 'Reset your password' });
  assert.equal(
    await reset.getByRole('textbox', { name: 'Email' }).inputValue(),
    'vesa@example.com',
  );
  await settledShot(page, 'auth-reset');
  await reset.getByRole('button', { name: 'Send reset link', exact: true }).click();
  await text(page, 'Reset link sent (demo)').waitFor();

  await button(page, 'Apply as a center').click();
  const submit = button(page, 'Submit application');
  assert.equal(await submit.isDisabled(), true);
  // The center's name is the only field filled in. The click below waits for an enabled button, so
  // it would time out if the form required more.
  await page.getByRole('textbox', { name: 'Center name' }).fill('Studio Ylli');
  await settledShot(page, 'apply');
  await submit.click();
  await text(page, 'Application received').waitFor();
  await settledShot(page, 'apply-done');
  await button(page, 'Done').click();
  // No password has been typed: the demonstration lets the visitor in without one.
  await button(page, 'Log in').click();
  await text(page, 'Welcome back, Vesa').waitFor();
  await text(page, 'Demo controls').waitFor();
  assert.equal(JSON.stringify(await readRecord(page)), stored, 'the record is unchanged');
  assertClean(p);
});

test('the family screens and their sheets have no accessibility violations', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  const violations = () => axeViolations(page);
  // The steps run in this order on one page, each starting where the last one ended. A step that
  // follows an open sheet presses Escape first, so that the button it needs is no longer behind
  // that sheet.
  const steps = [
    ['the calendar', () => tab(page, 'Calendar').click()],
    ['the profile', () => tab(page, 'Profile').click()],
    ['the add-kid sheet', () => button(page, 'Add kid').click()],
    [
      'the invite sheet',
      async () => {
        await page.keyboard.press('Escape');
        await button(page, 'Invite').click();
      },
    ],
    [
      'the delete sheet',
      async () => {
        await page.keyboard.press('Escape');
        await button(page, 'Delete account').click();
      },
    ],
    [
      'the sign-in screen',
      async () => {
        await page.keyboard.press('Escape');
        await button(page, 'Sign-in screens').click();
      },
    ],
    ['the reset sheet', () => button(page, 'Forgot password?').click()],
    [
      'the application',
      async () => {
        await page.keyboard.press('Escape');
        await button(page, 'Apply as a center').click();
      },
    ],
  ];
  // Violations are gathered across the screens and asserted once at the end, so one run reports
  // them for each step, prefixed with its name, instead of stopping at the first.
  const found = [];
  for (const [name, step] of steps) {
    await step();
    // Lets the fades finish: text caught half transparent would be measured with a lower contrast
    // than it has at rest.
    await page.waitForTimeout(500);
    for (const v of await violations()) found.push(`${name}: ${v}`);
  }
  assert.deepEqual(found, []);
  assertClean(p);
});
