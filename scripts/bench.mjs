// npm run bench: prints the benchmarks as markdown tables on stdout.
//
// 1. bench/app.browser.mjs: the app as a user feels it in Chromium (start, first screen's
//    JavaScript, presses and keystrokes, scrolling), beside the empty Expo app of
//    bench/empty, with the ratio. Both are exported first, through the same steps
//    (scripts/export.mjs's exportWeb: Expo's export, then the web app's own finish), into
//    dist/ and bench/empty/dist/; `npm run bench -- --no-build` reuses the last exports.
// 2. Every bench/*.bench.ts, run by Jest with the project's preset (bench/jest.bench.config.js);
//    each prints its own table through bench/timing.ts (`--no-jest` leaves them out).
//
// 3. bench/exchange.mjs: the exchange server under 100 and 1 000 connected clients, on PGlite
//    and on a throwaway PostgreSQL server (`--no-exchange` leaves it out; BENCH_ONLY=exchange
//    runs it alone, without the exports).
//
// Chromium is found as for the browser tests, or taken from CHROMIUM_PATH; BENCH_RUNS sets
// the measured runs of each press (default 7), BENCH_START_RUNS and BENCH_SLOW_RUNS those of
// each start at full speed and on the slow device (7 and 4), and BENCH_ONLY=start (or press)
// measures only the starts (or the presses) of the browser bench.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
process.chdir(ROOT);
const args = process.argv.slice(2);
const EMPTY = join('bench', 'empty');

function benchFiles(dir = 'bench') {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => !f.includes('node_modules') && /\.bench\.tsx?$/.test(f));
}

function run(cmd, argv, opts = {}) {
  return new Promise((ok) => {
    const child = spawn(cmd, argv, { stdio: 'inherit', ...opts });
    child.on('exit', (code) => ok(code ?? 1));
    child.on('error', () => ok(1));
  });
}

const built = (dir) => existsSync(join(dir, 'index.html'));

const exchange = () =>
  args.includes('--no-exchange') ? 0 : run(process.execPath, [join('bench', 'exchange.mjs')]);

if (process.env.BENCH_ONLY === 'exchange') process.exit(await exchange());

try {
  if (!args.includes('--no-build') || !built('dist')) {
    const s = await exportWeb('dist', { EXPO_PUBLIC_GALLERY: undefined });
    console.error(`bench: exported dist/ in ${s.toFixed(1)} s`);
  }
  if (!args.includes('--no-build') || !built(join(EMPTY, 'dist'))) {
    // the very same export steps, run in the empty app's folder
    const s = await exportWeb('dist', { EXPO_PUBLIC_GALLERY: undefined }, { cwd: EMPTY });
    console.error(`bench: exported the empty app to ${EMPTY}/dist/ in ${s.toFixed(1)} s`);
  }
} catch (e) {
  console.error(`bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}
const browser = await run(process.execPath, [join('bench', 'app.browser.mjs')]);
const messaging = await run(process.execPath, [join('bench', 'messaging.browser.mjs')]);
const jest =
  !args.includes('--no-jest') && benchFiles().length
    ? await run('npx', [
        'jest',
        '--config',
        'bench/jest.bench.config.js',
        '--runInBand',
        '--silent=false',
      ])
    : 0;
const server = await exchange();
process.exit(browser || messaging || jest || server);
