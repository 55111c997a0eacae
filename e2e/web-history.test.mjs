// The browser's history is the screen stack: every screen has its address, Back and Forward
// follow the back button's rules, and an address opens its screen over its tab.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertClean,
  bundleRan,
  closeAll,
  openPage,
  sampleRecord,
  shot,
  startApp,
  STORAGE_KEY,
  tab,
} from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(closeAll);

/**
 * Only the path is compared; a query or a hash in the address would go unnoticed.
 */
const path = (page) => new URL(page.url()).pathname;
/**
 * This and the next two helpers return locators, which look nothing up until they are used.
 * Creating one checks nothing: a test has to wait on it or act on it.
 */
const selected = (page, name) => page.getByRole('tab', { name, exact: true, selected: true });
const heading = (page, name) => page.getByRole('heading', { name, exact: true });
const backButton = (page) => page.getByRole('button', { name: 'Back', exact: true });

/** Waits until the page's address is `want` (the app writes it just after the screen). */
async function at(page, want) {
  // The wait runs inside the page and fails after five seconds. The assertion then reads the
  // address again from the test's side, so one that has already moved on is caught too.
  await page.waitForFunction((w) => location.pathname === w, want, { timeout: 5000 });
  assert.equal(path(page), want);
}

/** Opens the app at `address` in a fresh context that first visited another page. */
async function openAt(address, opts) {
  // The icon's page gives the history an entry below the app, so a test can tell Back leaving the
  // app from Back staying inside it. `opts` goes to the first opening, and the app is then loaded
  // in that same page.
  const p = await openPage(new URL('/icon.svg', app.url).href, opts);
  await p.page.goto(new URL(address, app.url).href);
  await bundleRan(p.page);
  return p;
}

describe('push, Back and Forward', () => {
  test('each pushed screen gets its address; Back and Forward walk the stack', async () => {
    const p = await openAt('/');
    const { page } = p;
    await selected(page, 'Discover').waitFor();
    await at(page, '/discover');

    await page.getByRole('button', { name: 'Open Little Painters', exact: true }).click();
    await heading(page, 'Little Painters').waitFor();
    await at(page, '/activity/a3');
    await page.getByRole('button', { name: 'Open Blloku Art Studio', exact: true }).click();
    await heading(page, 'Blloku Art Studio').waitFor();
    await at(page, '/center/c2');

    // The history now holds /discover, /activity/a3 and /center/c2. Two steps back and two forward
    // pass through them, and the screen is checked along with the address each time, so neither
    // can change without the other.
    await page.goBack();
    await heading(page, 'Little Painters').waitFor();
    await at(page, '/activity/a3');
    await page.goBack();
    await selected(page, 'Discover').waitFor();
    await at(page, '/discover');
    await page.goForward();
    await heading(page, 'Little Painters').waitFor();
    await at(page, '/activity/a3');
    await page.goForward();
    await heading(page, 'Blloku Art Studio').waitFor();
    await at(page, '/center/c2');
    assertClean(p);
  });

  test('Back on another tab goes to the default tab, and from there leaves the app', async () => {
    const p = await openAt('/');
    const { page } = p;
    await selected(page, 'Discover').waitFor();
    // Three tabs are pressed in a row, yet the single Back below must reach Discover, not
    // Requests. Switching between tabs therefore must not add an entry for each press.
    for (const [name, address] of [
      ['Calendar', '/calendar'],
      ['Requests', '/requests'],
      ['Profile', '/profile'],
    ]) {
      await tab(page, name).click();
      await selected(page, name).waitFor();
      await at(page, address);
    }
    await page.goBack();
    await selected(page, 'Discover').waitFor();
    await at(page, '/discover');
    // Forward returns to Profile, the last tab pressed, which shows that Calendar and Requests
    // left no entries of their own.
    await page.goForward();
    await selected(page, 'Profile').waitFor();
    await at(page, '/profile');

    await tab(page, 'Discover').click();
    await at(page, '/discover');
    // Discover was reached here by a press from Profile. Back must still leave for the icon's
    // page, so that press may not leave Profile, or a second Discover, underneath.
    await page.goBack();
    await page.waitForURL(new URL('/icon.svg', app.url).href);
    assertClean(p);
  });

  test('Escape is the back button too, and Forward undoes it', async () => {
    const p = await openAt('/');
    const { page } = p;
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await backButton(page).waitFor();
    await at(page, '/favs');
    await page.keyboard.press('Escape');
    await selected(page, 'Discover').waitFor();
    await at(page, '/discover');
    // This works only if Escape moved back through the history. Had it added a new /discover
    // entry, there would be nothing ahead to go forward to.
    await page.goForward();
    await backButton(page).waitFor();
    await at(page, '/favs');
    // The screen's own Back button pops too.
    await backButton(page).click();
    await selected(page, 'Discover').waitFor();
    await at(page, '/discover');
    assertClean(p);
  });

  test('an open sheet closes first, and the screen under it stays', async () => {
    const p = await openAt('/activity/a3');
    const { page } = p;
    await heading(page, 'Little Painters').waitFor();
    await page.getByRole('button', { name: 'Request again', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await page.goBack();
    // The address is /activity/a3 both before and after this step, so it cannot show that Back was
    // handled. The sheet's disappearance is the signal to wait for.
    await sheet.waitFor({ state: 'detached' });
    await at(page, '/activity/a3');
    await heading(page, 'Little Painters').waitFor();
    await page.goBack();
    await selected(page, 'Discover').waitFor();
    await at(page, '/discover');
    assertClean(p);
  });
});

describe('addresses', () => {
  test('an activity address opens over Discover, and survives a reload', async () => {
    const p = await openAt('/activity/a3');
    const { page } = p;
    await heading(page, 'Little Painters').waitFor();
    await at(page, '/activity/a3');
    await page.reload();
    await heading(page, 'Little Painters').waitFor();
    await at(page, '/activity/a3');
    await page.waitForTimeout(400); // lets the screen's fade-in end, for the picture only
    await shot(page, 'web-history-activity');
    // The test never visited Discover, so the entry that Back finds here has to come from the app
    // opening the activity over its tab.
    await page.goBack();
    await selected(page, 'Discover').waitFor();
    await at(page, '/discover');
    assertClean(p);
  });

  test('a reload keeps the way back: Back still leads through the screens below', async () => {
    const p = await openAt('/');
    const { page } = p;
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await at(page, '/favs');
    await page
      .getByRole('button', { name: /^Open / })
      .first()
      .click();
    // The address is written after the press, so reading it at once could still give /favs. The
    // test does not fix which favourite comes first; it keeps the path it got and expects the same
    // one after the reload.
    await page.waitForFunction(() => location.pathname.startsWith('/activity/'));
    const activity = path(page);
    await page.reload();
    await backButton(page).waitFor();
    await at(page, activity);
    await page.goBack();
    await heading(page, 'Favourites').waitFor();
    await at(page, '/favs');
    await page.goBack();
    await selected(page, 'Discover').waitFor();
    assertClean(p);
  });

  // A case without `role` is a parent, and one without `back` does not test Back. Unusable
  // addresses fall back to a tab: /nowhere gives Discover, while the unknown conversation
  // /chat/t999 gives Messages, with Discover still below it. The address ending in %E0%A4%A is cut
  // off in the middle of an escape, which `decodeURIComponent` answers by throwing, so the app has
  // to cope with that as well.
  const CASES = [
    // address, what shows (a heading or a selected tab), the address written, Back leads to
    { open: '/calendar', tab: 'Calendar', address: '/calendar', back: '/discover' },
    { open: '/favs', heading: 'Favourites', address: '/favs', back: '/discover' },
    { open: '/center/c2', heading: 'Blloku Art Studio', address: '/center/c2', back: '/discover' },
    { open: '/nowhere', tab: 'Discover', address: '/discover' },
    { open: '/activity/zz9', tab: 'Discover', address: '/discover' },
    { open: '/activity/a3/more', tab: 'Discover', address: '/discover' },
    { open: '/activity/%E0%A4%A', tab: 'Discover', address: '/discover' },
    { open: '/chat/t999', tab: 'Messages', address: '/messages', back: '/discover' },
    // another family's conversation with the demo center is not the parent's to read
    { open: '/chat/t3', tab: 'Messages', address: '/messages', back: '/discover' },
    // only the center edits activities
    { open: '/edit/a1', tab: 'Discover', address: '/discover' },
    {
      role: 'center',
      open: '/requests',
      tab: 'Requests',
      address: '/requests',
      back: '/overview',
    },
    { role: 'center', open: '/', tab: 'Overview', address: '/overview' },
    { role: 'center', open: '/calendar', tab: 'Overview', address: '/overview' },
    { role: 'center', open: '/edit/a3', tab: 'Activities', address: '/activities' },
  ];
  for (const c of CASES) {
    test(`${c.role ?? 'parent'} opens ${c.open}: ${c.address}`, async () => {
      // The record is fetched inside the test because `app` is not yet set when the cases are
      // registered. Center cases store a full record with just the role replaced; parent cases
      // pass none.
      const storage = c.role
        ? { [STORAGE_KEY]: { ...(await sampleRecord(app.url)), role: c.role } }
        : undefined;
      const p = await openAt(c.open, { storage });
      const { page } = p;
      if (c.heading) await heading(page, c.heading).waitFor();
      else await selected(page, c.tab).waitFor();
      // The address written can differ from the one opened: a center that opens /edit/a3 must end
      // at /activities. Checking it after the screen shows that the two agree.
      await at(page, c.address);
      if (c.back) {
        await page.goBack();
        await at(page, c.back);
      }
      assertClean(p);
    });
  }
});
