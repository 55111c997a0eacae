// The kit gallery (the export built with EXPO_PUBLIC_GALLERY=1) starts cleanly.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeAll, openPage, shot, startApp } from './harness.mjs';

after(closeAll);

test('the kit gallery draws without errors', async () => {
  const app = await startApp({ dist: process.env.NUBO_GALLERY_DIST ?? 'dist-gallery' });
  const p = await openPage(app.url);
  await p.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await shot(p.page, 'gallery');
  assert.deepEqual(p.pageErrors.map(String), [], 'page errors');
  assert.deepEqual(p.consoleErrors, [], 'console errors');
  assert.deepEqual(p.offsite, [], 'requests off the app server');
});
