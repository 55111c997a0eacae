// A stored record that could not be read as it was: the user is told once, the sound parts are
// kept, and the original text can be downloaded from the profile.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import {
  assertClean,
  closeAll,
  openPage,
  sampleRecord,
  startApp,
  STORAGE_KEY,
  waitForRecord,
} from './harness.mjs';

const TOLD = 'Some saved data could not be read and was repaired; a copy was kept';

let app;
let sample;
before(async () => {
  app = await startApp();
  sample = await sampleRecord(app.url);
});
after(closeAll);

test('a kid with a broken age: told once, the rest kept, the original downloadable', async () => {
  const mira = { ...sample.kids[0], id: 'x1', name: 'Mira', age: 'four' };
  const text = JSON.stringify({ ...sample, kids: [...sample.kids, mira], lang: 'sq' });
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: text } });
  const { page } = p;
  await page.getByText(TOLD).waitFor();
  const rec = await waitForRecord(page, { until: (r) => r?.kids?.length === 2 });
  assert.equal(rec.lang, 'sq');

  await page.getByRole('tab', { name: 'Profili' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download the kept copy' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'nubo-kept-copy.json');
  assert.equal(await readFile(await download.path(), 'utf8'), text);

  // the repaired record reads as sound now: nothing more is told, the copy is still offered
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('button', { name: 'Download the kept copy' }).waitFor();
  assert.equal(await page.getByText(TOLD).count(), 0);
  assertClean(p);
});
