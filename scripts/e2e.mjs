// npm run e2e: the browser tests.
//
// Finds Chromium, builds the web export of the app (dist/) and of the kit gallery
// (dist-gallery/), then runs the tests in e2e/ with node's own test runner, one file at a time.
//
//   npm run e2e                                   everything
//   npm run e2e -- --no-build                     reuse the last exports
//   npm run e2e -- e2e/foundation.test.mjs        only the named test files
//   CHROMIUM_PATH=/path/to/chrome npm run e2e     a browser of your choice
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { exportWeb } from './export.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const GALLERY_DIST = join(ROOT, 'dist-gallery');
process.chdir(ROOT);

function fail(msg) {
  console.error(`\ne2e: ${msg}\n`);
  process.exit(1);
}

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const files = args.filter((a) => !a.startsWith('--'));

let chromium;
try {
  chromium = findChromium();
} catch (e) {
  fail(e.message);
}
console.log(`e2e: Chromium at ${chromium}`);

if (build) {
  try {
    const app = await exportWeb('dist', { EXPO_PUBLIC_GALLERY: undefined });
    const gallery = await exportWeb('dist-gallery', { EXPO_PUBLIC_GALLERY: '1' });
    console.log(
      `\ne2e: exported dist/ in ${app.toFixed(1)} s, dist-gallery/ in ${gallery.toFixed(1)} s`,
    );
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
}
for (const d of [DIST, GALLERY_DIST]) {
  if (!existsSync(join(d, 'index.html'))) fail(`${d} holds no export; run without --no-build.`);
}

// Named explicitly, so the runner behaves the same on every Node version.
const tests = files.length
  ? files
  : readdirSync(join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => join('e2e', f));

const runner = spawn(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    NUBO_DIST: DIST,
    NUBO_GALLERY_DIST: GALLERY_DIST,
  },
});
runner.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
