// node scripts/screenshots.mjs: the README's pictures, taken from the web builds in headless
// Chromium at phone size (390×844, twice the pixels): Discover on a fresh start in the
// morning (docs/screenshot.png) and the kit gallery at its icons (docs/gallery.png).
//
//   node scripts/screenshots.mjs              builds dist/ and dist-gallery/ first
//   node scripts/screenshots.mjs --no-build   uses the last builds
//   node scripts/screenshots.mjs --out DIR    writes the pictures into DIR instead of docs/
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertClean, closeAll, openPage, startApp } from '../e2e/harness.mjs';
import { findChromium } from './chromium.mjs';
import { exportWeb } from './export.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const args = process.argv.slice(2);
const at = args.indexOf('--out');
const out = at >= 0 && args[at + 1] ? args[at + 1] : 'docs';

/** A weekday morning, so the greeting and the week are the same in every picture. */
const MORNING = new Date(2026, 11, 17, 9, 30);
/** Long enough for every fade-in of a first screen to end. */
const SETTLE_MS = 900;

async function take(dist, name, prepare) {
  const app = await startApp({ dist });
  const p = await openPage(app.url, { clock: { time: MORNING } });
  await prepare(p.page);
  await p.page.waitForTimeout(SETTLE_MS);
  const path = join(out, name);
  await p.page.screenshot({ path });
  assertClean(p);
  await p.close();
  await app.close();
  console.log(`screenshots: ${path}`);
}

try {
  process.env.CHROMIUM_PATH = findChromium();
  if (!args.includes('--no-build')) {
    await exportWeb('dist', { EXPO_PUBLIC_GALLERY: undefined });
    await exportWeb('dist-gallery', { EXPO_PUBLIC_GALLERY: '1' });
  }
  await mkdir(out, { recursive: true });
  await take('dist', 'screenshot.png', (page) =>
    page
      .getByRole('button', { name: /^Open / })
      .first()
      .waitFor(),
  );
  await take('dist-gallery', 'gallery.png', async (page) => {
    const icons = page.getByText('Icons', { exact: true });
    await icons.waitFor();
    await icons.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  });
} catch (e) {
  console.error(`\nscreenshots: ${e instanceof Error ? e.message : e}\n`);
  process.exitCode = 1;
} finally {
  await closeAll();
}
