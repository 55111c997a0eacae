// The kit gallery (the export built with EXPO_PUBLIC_GALLERY=1) starts cleanly.
import { after, before, test } from 'node:test';

import { assertClean, closeAll, openPage, shot, startApp } from './harness.mjs';

let app;
before(async () => {
  app = await startApp({ dist: process.env.NUBO_GALLERY_DIST ?? 'dist-gallery' });
});
after(closeAll);

test('the kit gallery draws without errors', async () => {
  const p = await openPage(app.url);
  await p.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await shot(p.page, 'gallery');
  assertClean(p);
});

test('Escape closes the open sheet', async () => {
  const p = await openPage(app.url);
  const title = p.page.getByText('Gallery sheet', { exact: true });
  await p.page.getByRole('button', { name: 'Open sheet' }).click();
  await title.waitFor();
  await p.page.keyboard.press('Escape');
  await title.waitFor({ state: 'detached' });
  assertClean(p);
});
