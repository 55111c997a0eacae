// The app starts in the browser and keeps its one record under "nubo-demo-v1".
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
  waitForRecord,
  writes,
} from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(closeAll);

/**
 * The sizes of the sample data, which change with it. The optional chaining turns a missing list
 * into a failed assertion with its label instead of a TypeError.
 */
function assertFresh(rec) {
  assert.equal(rec.v, 1);
  assert.equal(rec.centers?.length, 8, 'centers');
  assert.equal(rec.activities?.length, 14, 'activities');
}

test('the app starts without errors and without requests off its server', async () => {
  const p = await openPage(app.url);
  await p.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await shot(p.page, 'start');
  assertClean(p);
});

test('a first start writes the fresh record', async () => {
  const p = await openPage(app.url);
  assertFresh(await waitForRecord(p.page));
  assertClean(p);
});

describe('an unusable stored entry is replaced by the fresh record', () => {
  // Three ways to be unusable: text that does not parse, text that parses to null, and a proper
  // object with the wrong version number.
  const entries = {
    'text that is not JSON': '{not json',
    'JSON null': 'null',
    'a record of version 2': { v: 2, centers: [], activities: [] },
  };
  for (const [name, stored] of Object.entries(entries)) {
    test(name, async () => {
      const p = await openPage(app.url, { storage: { [STORAGE_KEY]: stored } });
      // An entry is already stored when the page opens, so finding one proves nothing by itself;
      // `written` is set for that reason. The seeded version 2 would fail assertFresh on its
      // version.
      assertFresh(await waitForRecord(p.page, { written: true }));
      assertClean(p);
    });
  }
});

test('a stored record of version 1 is kept as stored and not written back at start', async () => {
  const fresh = await sampleRecord(app.url);
  // Differs from the fresh record in two visible ways, 13 activities instead of 14 and Albanian as
  // the language, so a silent replacement would be noticed. The "Zbulo" tab then shows that the
  // record was really read.
  const stored = { ...fresh, activities: fresh.activities.slice(1), lang: 'sq' };
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: stored }, clock: true });
  await p.page.getByRole('tab', { name: 'Zbulo' }).waitFor();
  await p.page.clock.runFor(1000); // past the idle wait of any write
  assert.equal(await writes(p.page), 0);
  assert.deepEqual(await waitForRecord(p.page), stored);
  assertClean(p);
});
