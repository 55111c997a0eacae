// npm run e2e: the browser tests.
//
// Finds Chromium, builds the web export of the app (dist/) and of the kit gallery
// (dist-gallery/), then runs the tests in e2e/ with node's own test runner, one file at a time.
//
//   npm run e2e                                   everything
//   npm run e2e -- --no-build                     reuse the last exports
//   npm run e2e -- e2e/foundation.test.mjs        only the named test files
//   CHROMIUM_PATH=/path/to/chrome npm run e2e     a browser of your choice
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  openSync,
  readdirSync,
  readSync,
} from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const GALLERY_DIST = join(ROOT, 'dist-gallery');
process.chdir(ROOT);

// Debian's /usr/bin/chromium is a shell script around this binary.
const DEBIAN_BINARY = '/usr/lib/chromium/chromium';

const isExecutable = (p) => {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const isScript = (p) => {
  const buf = Buffer.alloc(2);
  let fd;
  try {
    fd = openSync(p, 'r');
    readSync(fd, buf, 0, 2, 0);
    return buf.toString() === '#!';
  } catch {
    return false;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
};

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((d) => join(d, name))
    .find(isExecutable);

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (isExecutable(given)) return given;
    fail(`CHROMIUM_PATH is set to "${given}", which is not an executable file.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (!found) continue;
    if (name === 'chromium' && isScript(found) && isExecutable(DEBIAN_BINARY)) return DEBIAN_BINARY;
    return found;
  }
  fail(
    [
      'No Chromium found: the browser tests need one.',
      'Install it (on Debian or Ubuntu: sudo apt-get install chromium),',
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    ].join('\n'),
  );
}

function fail(msg) {
  console.error(`\ne2e: ${msg}\n`);
  process.exit(1);
}

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const files = args.filter((a) => !a.startsWith('--'));

const chromium = findChromium();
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
