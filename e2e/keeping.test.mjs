// Nothing the user did is lost: a change right before a reload, two tabs of the app (a late
// storage event, a change not yet written when the other tab's record comes in, two editors on
// one activity, a reset in the other tab), a damaged record, storage that refuses to read or to
// write, a title too long to lay out, and a screen whose code cannot be fetched.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertClean,
  axeViolations,
  closeAll,
  openPage,
  openWithLaterCut,
  readRecord,
  sampleRecord,
  shot,
  startApp,
  STORAGE_KEY,
  waitForRecord,
  writes,
} from './harness.mjs';

const BACKUP_KEY = 'nubo-demo-v1-backup';

let app;
let sample;
before(async () => {
  app = await startApp();
  sample = await sampleRecord(app.url);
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
  const a = await openPage(app.url, { clock: true });
  await waitForRecord(a.page);
  const b = await a.context.newPage();
  await b.goto(app.url, { waitUntil: 'load' });
  await b.getByRole('button', { name: 'Save to favourites' }).first().waitFor();

  await saveFirst(a.page);
  await a.page.waitForFunction(
    (k) => JSON.parse(localStorage.getItem(k)).favs.length === 3,
    STORAGE_KEY,
  );
  const writtenByA = await writes(a.page);
  // the other tab shows it without a reload, then adds its own change on top
  await b.getByRole('button', { name: 'Remove from favourites' }).first().waitFor();
  const saveB = b.getByRole('button', { name: 'Save to favourites' }).first();
  await saveB.click();
  await b.waitForFunction(
    (k) => JSON.parse(localStorage.getItem(k)).favs.length === 4,
    STORAGE_KEY,
  );
  await a.page.getByRole('button', { name: 'Remove from favourites' }).nth(1).waitFor();
  // past the idle wait of any write: the tab that took the record in wrote nothing back
  await a.page.clock.runFor(1000);
  assert.equal(await writes(a.page), writtenByA, 'the tab that took the record wrote nothing');
  assert.equal((await favs(a.page)).length, 4, 'neither tab wrote back a stale record');
  assertClean(a);
});

/** Two tabs of the app in one browser (one storage): `a` at `pathA`, `b` at `pathB`. */
async function twoTabs(pathA, pathB, opts = {}) {
  const a = await openPage(`${app.url}${pathA}`, opts);
  await waitForRecord(a.page);
  const b = await a.context.newPage();
  const bErrors = [];
  b.on('pageerror', (e) => bErrors.push(e));
  await b.goto(`${app.url}${pathB}`, { waitUntil: 'load' });
  return { a, b, bErrors };
}

/** From now on the page's writes of the record fail (as with full storage), until `allow`. */
const refuseWrites = (page) =>
  page.evaluate((key) => {
    const set = Storage.prototype.setItem;
    window.__full = true;
    Storage.prototype.setItem = function (k, v) {
      if (window.__full && this === window.localStorage && k === key)
        throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  }, STORAGE_KEY);
const allowWrites = (page) => page.evaluate(() => (window.__full = false));
const heart = (page, name) => page.getByRole('button', { name }).first();

test('a late storage event never brings an older record back', async () => {
  const { a, b, bErrors } = await twoTabs('/activity/a1', '/activity/a3');
  await heart(b, 'Save to favourites').waitFor();
  const older = await a.page.evaluate((k) => localStorage.getItem(k), STORAGE_KEY);
  await heart(a.page, 'Save to favourites').click();
  await waitForRecord(a.page, { until: (r) => r?.favs?.includes('a1') });
  // an event with the record as it was before, arriving late
  await b.evaluate(
    ([key, text]) => window.dispatchEvent(new StorageEvent('storage', { key, newValue: text })),
    [STORAGE_KEY, older],
  );
  await heart(b, 'Save to favourites').click();
  const rec = await waitForRecord(b, { until: (r) => r?.favs?.includes('a3') });
  assert.deepEqual(rec.favs, [...sample.favs, 'a1', 'a3']);
  assert.deepEqual(bErrors, []);
  assertClean(a);
});

test('a change not yet written when the other tab’s record comes in is kept and written', async () => {
  const { a, b, bErrors } = await twoTabs('/activity/a1', '/activity/a3');
  await refuseWrites(b);
  await heart(b, 'Save to favourites').click();
  await b
    .getByText("Changes can't be saved on this device right now. Nubo keeps trying.")
    .waitFor();
  await heart(a.page, 'Save to favourites').click();
  await waitForRecord(a.page, { until: (r) => r?.favs?.includes('a1') });
  // b took a's record in and still shows its own change on top
  await heart(b, 'Remove from favourites').waitFor();
  await allowWrites(b);
  const rec = await waitForRecord(b, {
    until: (r) => r?.favs?.includes('a3'),
    timeout: 15_000,
  });
  assert.deepEqual(rec.favs, [...sample.favs, 'a1', 'a3']);
  await b.getByText('All changes are saved on this device again.').waitFor();
  assert.deepEqual(bErrors, []);
  assertClean(a);
});

test('two editors on one activity: each saves its own fields, and a clash is asked about', async () => {
  const center = { ...sample, role: 'center' };
  const { a, b, bErrors } = await twoTabs('/edit/a2', '/edit/a2', {
    storage: { [STORAGE_KEY]: center },
  });
  const price = (page) => page.getByRole('textbox', { name: 'Price per month (ALL)' });
  const title = (page) => page.getByRole('textbox', { name: 'Title' });
  const save = (page) => page.getByRole('button', { name: 'Save changes' }).click();
  const a2 = (r) => r?.activities?.find((x) => x.id === 'a2');

  await title(b).waitFor();
  await price(a.page).fill('9100');
  await save(a.page);
  await waitForRecord(a.page, { until: (r) => a2(r)?.price === 9100 });
  await title(b).fill('Junior Squad Plus');
  await save(b);
  await b.getByText('Saved', { exact: true }).waitFor();
  let rec = await waitForRecord(b, { until: (r) => a2(r)?.title === 'Junior Squad Plus' });
  assert.equal(a2(rec).price, 9100, 'the other editor’s price stays');

  // the same field in both: the second to save is asked
  await a.page.goto(`${app.url}/edit/a2`);
  await b.goto(`${app.url}/edit/a2`);
  await price(b).waitFor();
  await price(a.page).fill('7000');
  await save(a.page);
  await waitForRecord(a.page, { until: (r) => a2(r)?.price === 7000 });
  await price(b).fill('6500');
  await save(b);
  await b
    .getByText(
      'Price changed in another tab since you opened this activity. Which do you want to keep?',
    )
    .waitFor();
  await b.getByRole('button', { name: 'Keep mine' }).click();
  await b.getByText('Saved', { exact: true }).waitFor();
  rec = await waitForRecord(b, { until: (r) => a2(r)?.price === 6500 });
  assert.equal(a2(rec).title, 'Junior Squad Plus');
  assert.deepEqual(bErrors, []);
  assertClean(a);
});

test('a reset in the other tab calls off the pending reply in this one', async () => {
  const { a, b, bErrors } = await twoTabs('/profile', '/chat/t1', { clock: true });
  const asked = 'Is Saturday fine?';
  const t1 = (r) => r?.threads?.find((t) => t.id === 't1');
  await b.getByRole('textbox', { name: 'Message', exact: true }).waitFor();
  // the clock stands still but when told: the reply stays pending until the reset is in
  await b.clock.pauseAt(Date.now() + 60_000);
  await b.getByRole('textbox', { name: 'Message', exact: true }).fill(asked);
  await b.getByRole('button', { name: 'Send message' }).click();
  await b.clock.runFor(600); // the idle wait of the write, far from the reply's 2600 ms
  await waitForRecord(b, { until: (r) => t1(r)?.msgs.some((m) => m.text === asked) });
  await a.page.getByRole('button', { name: 'Reset demo' }).click();
  await a.page.getByText('Demo data reset').waitFor();
  await waitForRecord(a.page, { until: (r) => !t1(r)?.msgs.some((m) => m.text === asked) });
  await b.getByText(asked).waitFor({ state: 'detached' });
  // well past the moment the reply was due
  await b.clock.runFor(5000);
  const rec = await readRecord(b);
  assert.deepEqual(
    t1(rec).msgs.map((m) => m.text),
    t1(sample).msgs.map((m) => m.text),
    'no simulated reply landed in the restored sample',
  );
  assert.equal(await b.getByRole('alert').count(), 0, 'no banner');
  assert.deepEqual(bErrors, []);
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
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: mine }, clock: true });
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
  await p.page.clock.runFor(1000); // past the idle wait of a write

  assert.equal(await p.page.evaluate(() => window.__e2eWrites), 0, 'nothing written');
  assertClean(p);
});

test('storage that refuses writes: told once, and the change is saved once storage takes it', async () => {
  const p = await openPage(app.url);
  await waitForRecord(p.page);
  await refuseWrites(p.page);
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
  const { p, restore } = await openWithLaterCut(app.url);
  const { page } = p;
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

  restore();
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
