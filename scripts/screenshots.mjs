// node scripts/screenshots.mjs: pictures of the web builds, taken in headless Chromium at phone
// size (390×844, twice the pixels) on a weekday morning, in a fixed time zone.
//
// The README's pictures: Discover on a fresh start (docs/screenshot.png) and the kit gallery
// at its icons (docs/gallery.png).
//
//   node scripts/screenshots.mjs              builds dist/ and dist-gallery/ first
//   node scripts/screenshots.mjs --no-build   uses the last builds
//   node scripts/screenshots.mjs --out DIR    writes the pictures into DIR instead of docs/
//
// Five screens of the app, each reached from a fresh start as a person would, to compare two
// builds picture by picture (discover, activity, calendar, chat and center-overview .png):
//
//   node scripts/screenshots.mjs --screens [DIR]   builds dist/ first; DIR: e2e/.out/shots
//   node scripts/screenshots.mjs --screens [DIR] --no-build
//   node scripts/screenshots.mjs --screens [DIR] --dist BUILD   another build than dist/
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Before anything reads the time: the browser starts with this process's environment, so the
// page has the same time zone and language on every machine.
process.env.TZ = 'UTC';
process.env.LANG = 'en_US.UTF-8';
process.env.LANGUAGE = 'en_US';

const { assertClean, closeAll, openPage, startApp } = await import('../e2e/harness.mjs');
const { findChromium } = await import('./chromium.mjs');
const { exportWeb } = await import('./export.mjs');

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const args = process.argv.slice(2);
/** The value after `flag`, when there is one that is not itself a flag. */
function valueOf(flag) {
  const at = args.indexOf(flag);
  const v = at >= 0 ? args[at + 1] : undefined;
  return v && !v.startsWith('--') ? v : undefined;
}
const screens = args.includes('--screens');
const out =
  (screens ? valueOf('--screens') : valueOf('--out')) ?? (screens ? 'e2e/.out/shots' : 'docs');
const dist = valueOf('--dist') ?? 'dist';

/** A weekday morning, so the greeting, the week and the sample's times are the same each time. */
const MORNING = new Date('2026-12-17T09:30:00Z');

/**
 * Waits until the page is still: its fonts loaded, no CSS animation or transition running or
 * waiting for its delay (the fade-ins), and two frames drawn since.
 */
async function settle(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document.getAnimations().every((a) => a.playState !== 'running' && !a.pending),
    null,
    { polling: 50, timeout: 10_000 },
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

async function take(build, name, prepare) {
  const app = await startApp({ dist: build });
  const p = await openPage(app.url, { clock: { time: MORNING } });
  await prepare(p.page);
  await settle(p.page);
  const path = join(out, name);
  await p.page.screenshot({ path });
  assertClean(p);
  await p.close();
  await app.close();
  console.log(`screenshots: ${path}`);
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });
const heading = (page, name) => page.getByRole('heading', { name, level: 1 });
/** Discover's first card, there once the sample is shown. */
const firstCard = (page) =>
  page
    .getByRole('button', { name: /^Open / })
    .first()
    .waitFor();

/** The five screens: file name and how a person gets there from a fresh start. */
const SCREENS = [
  ['discover.png', firstCard],
  [
    'activity.png',
    async (page) => {
      await button(page, 'Open Little Painters').click();
      await heading(page, 'Little Painters').waitFor();
    },
  ],
  [
    'calendar.png',
    async (page) => {
      await tab(page, 'Calendar').click();
      await heading(page, 'Calendar').waitFor();
    },
  ],
  [
    'chat.png',
    async (page) => {
      await tab(page, 'Messages').click();
      await button(page, 'Chat with Blloku Art Studio').click();
      await heading(page, 'Blloku Art Studio').waitFor();
    },
  ],
  [
    'center-overview.png',
    async (page) => {
      await tab(page, 'Profile').click();
      await button(page, 'Switch to center view').click();
      await tab(page, 'Overview').waitFor();
      await page.getByText('Needs your answer').waitFor();
    },
  ],
];

try {
  process.env.CHROMIUM_PATH = findChromium();
  const build = !args.includes('--no-build');
  await mkdir(out, { recursive: true });
  if (screens) {
    if (build) await exportWeb(dist, { EXPO_PUBLIC_GALLERY: undefined });
    for (const [name, prepare] of SCREENS) await take(dist, name, prepare);
  } else {
    if (build) {
      await exportWeb('dist', { EXPO_PUBLIC_GALLERY: undefined });
      await exportWeb('dist-gallery', { EXPO_PUBLIC_GALLERY: '1' });
    }
    await take('dist', 'screenshot.png', firstCard);
    await take('dist-gallery', 'gallery.png', async (page) => {
      const icons = page.getByText('Icons', { exact: true });
      await icons.waitFor();
      await icons.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    });
  }
} catch (e) {
  console.error(`\nscreenshots: ${e instanceof Error ? e.message : e}\n`);
  process.exitCode = 1;
} finally {
  await closeAll();
}
