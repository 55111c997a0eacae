// The frame of the app: the role's tab bar with its badges, the pushed screens and Escape as
// the back button.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertClean,
  closeAll,
  openPage,
  sampleRecord,
  shot,
  startApp,
  STORAGE_KEY,
} from './harness.mjs';

/**
 * Both variables are filled once by the before hook and then read by the tests. The bodies of
 * `describe` run earlier, while the tests are being registered, so code outside a test must not
 * read them: they are still undefined there.
 */
let app;
let fresh;
before(async () => {
  // The server has to be up first, because `sampleRecord` is given its address.
  app = await startApp();
  fresh = await sampleRecord(app.url);
});
after(closeAll);

/**
 * The tabs of the tab bar (the tab list holding the tab `anyLabel`), in order: label,
 * selected flag and badge (the text of the tab's drawing besides its label).
 */
function readTabs(page, anyLabel) {
  // The filter keeps the tab list that holds the named tab, so the tabs of another list on the
  // page would not be mixed in. `evaluateAll` does not wait: it reads whatever matches at that
  // moment, and gives an empty list when nothing does. Callers therefore wait for a tab before
  // calling this.
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: anyLabel, exact: true }) })
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((el) => {
        // The badge is what remains of the parent's text once the label is taken out: "Requests1"
        // with the label "Requests" leaves "1", and a tab with no badge leaves an empty string.
        const label = el.getAttribute('aria-label');
        return {
          label,
          selected: el.getAttribute('aria-selected') === 'true',
          badge: el.parentElement.textContent.replace(label, '').trim(),
        };
      }),
    );
}

/**
 * `change` is laid over the sample record, `badges` names just the tabs that show one, and `shot`
 * is set where a picture is wanted. Labels must match exactly, since they serve both as locators
 * and as expected values.
 */
const CASES = [
  {
    name: 'parent, English (the fresh record)',
    change: {},
    tabs: ['Discover', 'Calendar', 'Requests', 'Messages', 'Profile'],
    badges: { Requests: '1', Messages: '1' },
    shot: 'shell-tabbar',
  },
  {
    name: 'parent, Albanian',
    change: { lang: 'sq' },
    tabs: ['Zbulo', 'Kalendari', 'Kërkesat', 'Mesazhet', 'Profili'],
    badges: { Kërkesat: '1', Mesazhet: '1' },
  },
  {
    name: 'center, English',
    change: { role: 'center' },
    tabs: ['Overview', 'Requests', 'Activities', 'Messages', 'Center'],
    badges: { Requests: '2', Messages: '1' },
  },
  {
    name: 'center, Albanian',
    change: { role: 'center', lang: 'sq' },
    tabs: ['Përmbledhje', 'Kërkesat', 'Aktivitetet', 'Mesazhet', 'Center'],
    badges: { Kërkesat: '2', Mesazhet: '1' },
    shot: 'shell-tabbar-center-sq',
  },
];

describe('the tab bar follows the stored role and language', () => {
  for (const c of CASES) {
    test(`${c.name}: five tabs, the first selected, badges; every tab opens`, async () => {
      // An empty `change` passes no stored record, so the first case covers a start without one.
      // The others store the whole sample record with the role or language replaced.
      const storage = Object.keys(c.change).length
        ? { [STORAGE_KEY]: { ...fresh, ...c.change } }
        : undefined;
      const p = await openPage(app.url, { storage });
      const { page } = p;
      await page.getByRole('tab', { name: c.tabs[0], exact: true }).waitFor();
      // For the English parent, Requests expects the badge "1", while Calendar has no entry and so
      // expects an empty string. Comparing whole lists also checks the order and number of tabs,
      // and that no unexpected badge appears.
      const expected = c.tabs.map((label, i) => ({
        label,
        selected: i === 0,
        badge: c.badges[label] ?? '',
      }));
      assert.deepEqual(await readTabs(page, c.tabs[0]), expected);
      if (c.shot) {
        await page.waitForTimeout(400); // lets the screen's fade-in end, for the picture only
        await shot(page, c.shot);
      }

      // The first tab is already selected, so pressing it straight away would prove nothing. It
      // comes last, when another tab is selected and the press has to change something.
      for (const label of [...c.tabs.slice(1), c.tabs[0]]) {
        await page.getByRole('tab', { name: label, exact: true }).click();
        // The selection must have arrived before the tabs are read, as `readTabs` takes a single
        // snapshot. The comparison then shows that the previous tab was deselected as well.
        await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
        const selected = (await readTabs(page, label))
          .filter((t) => t.selected)
          .map((t) => t.label);
        assert.deepEqual(selected, [label], `after pressing ${label}`);
      }
      assertClean(p);
    });
  }
});

test('Escape pops a pushed screen, then goes back to the default tab', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  const discover = page.getByRole('tab', { name: 'Discover', exact: true });
  const back = page.getByRole('button', { name: 'Back', exact: true });

  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await back.waitFor();
  // `count` does not wait, so this holds only because the Back button has already been seen.
  assert.equal(await discover.count(), 0, 'no tab bar over a pushed screen');
  await page.keyboard.press('Escape');
  await back.waitFor({ state: 'detached' });
  assert.equal(await discover.getAttribute('aria-selected'), 'true');

  // With no screen pushed, Escape has nothing to pop and changes the tab instead.
  await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
  await page.getByRole('tab', { name: 'Calendar', exact: true, selected: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Discover', exact: true, selected: true }).waitFor();
  assertClean(p);
});

test('the page is titled "Nubo" and has one main landmark', async () => {
  const p = await openPage(app.url);
  await p.page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  assert.equal(await p.page.title(), 'Nubo');
  assert.equal(await p.page.getByRole('main').count(), 1);
  assertClean(p);
});
