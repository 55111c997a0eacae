// Nothing the user did is lost: a change right before a reload, two tabs of the app, a damaged
// record, storage that refuses to read or to write, a title too long to lay out, and a screen
// whose code cannot be fetched.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertClean,
  axeViolations,
  closeAll,
  openPage,
  readRecord,
  shot,
  startApp,
  STORAGE_KEY,
  waitForRecord,
} from './harness.mjs';

const BACKUP_KEY = 'nubo-demo-v1-backup';

let app;
let sample;
before(async () => {
  app = await startApp();
  const p = await openPage(app.url);
  sample = await waitForRecord(p.page);
  await p.close();
});
after(closeAll);

const favs = (page) => readRecord(page).then((r) => r?.favs ?? []);
/** Presses the first "Save to favourites" heart on Discover. */
async function saveFirst(page) {
  const button = page.getByRole('button', { name: 'Save to favourites' }).first();
  await button.waitFor();
  await button.click();
}

test('a change followed at once by a reload is kept', async () => {
  const p = await openPage(app.url);
  await waitForRecord(p.page);
  const before = await favs(p.page);
  await saveFirst(p.page);
  await p.page.reload({ waitUntil: 'load' });
  const after = await favs(p.page);
  assert.equal(after.length, before.length + 1);
  await p.page.getByRole('button', { name: 'Remove from favourites' }).first().waitFor();
  assertClean(p);
});

test('two tabs of the app agree: a change in one is taken into the other', async () => {
  const a = await openPage(app.url);
  await waitForRecord(a.page);
  const b = await a.context.newPage();
  await b.goto(app.url, { waitUntil: 'load' });
  await b.getByRole('button', { name: 'Save to favourites' }).first().waitFor();

  await saveFirst(a.page);
  await a.page.waitForFunction(
    (k) => JSON.parse(localStorage.getItem(k)).favs.length === 3,
    STORAGE_KEY,
  );
  // the other tab shows it without a reload, then adds its own change on top
  await b.getByRole('button', { name: 'Remove from favourites' }).first().waitFor();
  const saveB = b.getByRole('button', { name: 'Save to favourites' }).first();
  await saveB.click();
  await b.waitForFunction(
    (k) => JSON.parse(localStorage.getItem(k)).favs.length === 4,
    STORAGE_KEY,
  );
  await a.page.waitForTimeout(300);
  assert.equal((await favs(a.page)).length, 4, 'neither tab wrote back a stale record');
  assert.equal(
    (await a.page.getByRole('button', { name: 'Remove from favourites' }).count()) >= 2,
    true,
  );
  assertClean(a);
});

test('a damaged record keeps its sound parts, and its original text is kept aside', async () => {
  const damaged = {
    ...sample,
    lang: 'sq',
    kids: sample.kids.map((k, i) => (i === 0 ? { ...k, age: '7' } : k)),
    notifs: sample.notifs.map((n) => ({ ...n, read: null })),
  };
  delete damaged.pushOn;
  const text = JSON.stringify(damaged);
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: text } });
  await p.page.getByRole('tab', { name: 'Zbulo' }).waitFor();
  const rec = await waitForRecord(p.page, { until: (r) => r?.pushOn === true });
  assert.equal(rec.lang, 'sq');
  assert.deepEqual(
    rec.kids.map((k) => [k.name, k.age]),
    [
      ['Lule', 7],
      ['Bardh', 10],
    ],
  );
  assert.equal(await p.page.evaluate((k) => localStorage.getItem(k), BACKUP_KEY), text);
  assertClean(p);
});

test('storage that cannot be read: the sample is shown, said once, and the entry is not written over', async () => {
  const mine = JSON.stringify({ ...sample, lang: 'sq' });
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: mine } });
  await p.context.addInitScript((key) => {
    const get = Storage.prototype.getItem;
    Storage.prototype.getItem = function (k) {
      if (this === window.localStorage && k === key)
        throw new DOMException('busy', 'SecurityError');
      return get.call(this, k);
    };
  }, STORAGE_KEY);
  await p.page.reload({ waitUntil: 'load' });
  await p.page.getByText(/^Couldn't open your saved data/).waitFor();
  await saveFirst(p.page);
  await p.page.waitForTimeout(500);
  assert.equal(await p.page.evaluate(() => window.__e2eWrites), 0, 'nothing written');
  assertClean(p);
});

test('storage that refuses writes: told once, and the change is saved once storage takes it', async () => {
  const p = await openPage(app.url);
  await waitForRecord(p.page);
  await p.page.evaluate((key) => {
    const set = Storage.prototype.setItem;
    window.__full = true;
    Storage.prototype.setItem = function (k, v) {
      if (window.__full && this === window.localStorage && k === key)
        throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  }, STORAGE_KEY);
  const before = await favs(p.page);
  await saveFirst(p.page);
  await p.page
    .getByText("Changes can't be saved on this device right now. Nubo keeps trying.")
    .waitFor();
  assert.deepEqual(await favs(p.page), before);
  await p.page.evaluate(() => (window.__full = false));
  await p.page.waitForFunction(
    ([k, n]) => JSON.parse(localStorage.getItem(k)).favs.length === n,
    [STORAGE_KEY, before.length + 1],
    { timeout: 10_000 },
  );
  await p.page.getByText('All changes are saved on this device again.').waitFor();
  assertClean(p);
});

test('with storage full, no drawn frame claims a favourite was saved', async () => {
  // a1 is not among the sample favourites, so its heart saves it
  const p = await openPage(`${app.url}/activity/a1`);
  await waitForRecord(p.page);
  await p.page.evaluate((key) => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      if (this === window.localStorage && k === key)
        throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, k, v);
    };
    // the toast's text in every frame about to be drawn
    window.__toasts = [];
    const look = () => {
      const t = document.querySelector('[role="alert"]')?.textContent;
      if (t && window.__toasts.at(-1) !== t) window.__toasts.push(t);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, STORAGE_KEY);
  await p.page.getByRole('button', { name: 'Save to favourites' }).click();
  await p.page
    .getByText("Changes can't be saved on this device right now. Nubo keeps trying.")
    .waitFor();
  await p.page.waitForTimeout(100);
  const shown = await p.page.evaluate(() => window.__toasts);
  assert.deepEqual(shown, ["Changes can't be saved on this device right now. Nubo keeps trying."]);
  assertClean(p);
});

test('an activity with a title of 100 000 letters opens promptly', async () => {
  const long = {
    ...sample,
    activities: sample.activities.map((a, i) =>
      i === 0 ? { ...a, title: 'x'.repeat(100_000) } : a,
    ),
  };
  const p = await openPage(`${app.url}/activity/a1`, { storage: { [STORAGE_KEY]: long } });
  await p.page.getByRole('button', { name: 'Request a trial or place' }).waitFor({ timeout: 5000 });
  assertClean(p);
});

test('a screen whose code cannot be fetched says so in the frame, and opens once it can be', async () => {
  // No service worker yet (a first visit), and the later screens' file cut off.
  const p = await openPage(new URL('/icon.svg', app.url).href, {
    browsing: { serviceWorkers: 'block' },
  });
  const { page, context } = p;
  let cut = true;
  await context.route(
    (u) => /\/later-[0-9a-f]+\.js$/.test(u.pathname),
    (route) => (cut ? route.abort('internetdisconnected') : route.continue()),
  );
  await page.goto(app.url);
  const failed = page.getByRole('heading', { name: "Couldn't load this screen" });
  const calendar = page.getByRole('tab', { name: 'Calendar', exact: true });
  await calendar.click();
  await failed.waitFor();
  await page.getByRole('tab', { name: 'Calendar', exact: true, selected: true }).waitFor();
  await page.waitForTimeout(400); // the screen's fade-in, for the picture
  await shot(page, 'keeping-screen-not-loaded');
  assert.deepEqual(await axeViolations(page), []);

  // The rest of the app keeps working.
  await page.getByRole('tab', { name: 'Discover', exact: true }).click();
  await page.getByRole('button', { name: 'Save to favourites' }).first().waitFor();
  await calendar.click();
  await failed.waitFor();

  cut = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Week at a glance').waitFor();
  assert.equal(await failed.count(), 0);
  await page.getByRole('tab', { name: 'Calendar', exact: true, selected: true }).waitFor();

  // Only the fetches that were cut off complained.
  assert.deepEqual(
    p.consoleErrors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED')),
    [],
  );
  assert.deepEqual(p.pageErrors.map(String), []);
  assert.deepEqual(p.offsite, []);
});
