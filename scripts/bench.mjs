// npm run bench: prints the benchmarks as markdown tables on stdout.
//
// 1. The size of the web export's JavaScript, raw and gzipped (builds dist/ when missing;
//    `npm run bench -- --build` always builds it first).
// 2. Every bench/*.bench.ts, run by Jest with the project's preset (bench/jest.bench.config.js);
//    each prints its own table through bench/timing.ts.
// 3. bench/search.browser.mjs: Discover's search in Chromium against dist/ (Chromium is found
//    as for the browser tests, or taken from CHROMIUM_PATH).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWeb } from './export.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
process.chdir(ROOT);

const JS_DIR = join('dist', '_expo', 'static', 'js');

function* walk(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* walk(p);
    else if (e.isFile() && e.name.endsWith('.js')) yield p;
  }
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';

async function sizeTable() {
  if (process.argv.includes('--build') || !existsSync(JS_DIR)) {
    const s = await exportWeb('dist', { EXPO_PUBLIC_GALLERY: undefined });
    console.error(`bench: exported dist/ in ${s.toFixed(1)} s`);
  }
  const rows = [...walk(JS_DIR)].sort().map((f) => {
    const buf = readFileSync(f);
    return { file: relative('dist', f), raw: buf.length, gzip: gzipSync(buf).length };
  });
  const total = rows.reduce((t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip }), {
    raw: 0,
    gzip: 0,
  });
  const lines = [
    '### Web export JavaScript',
    '',
    '| file | raw | gzip |',
    '| --- | ---: | ---: |',
    ...rows.map((r) => `| ${r.file} | ${kb(r.raw)} | ${kb(r.gzip)} |`),
    `| **total** | **${kb(total.raw)}** | **${kb(total.gzip)}** |`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

function benchFiles(dir = 'bench') {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.bench\.tsx?$/.test(f));
}

function run(cmd, args) {
  return new Promise((ok) => {
    const child = spawn(cmd, args, { stdio: 'inherit' });
    child.on('exit', (code) => ok(code ?? 1));
    child.on('error', () => ok(1));
  });
}

const runJest = () =>
  run('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--runInBand', '--silent=false']);

try {
  await sizeTable();
} catch (e) {
  console.error(`bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}
const jest = benchFiles().length ? await runJest() : 0;
const browser = await run(process.execPath, ['bench/search.browser.mjs']);
const messaging = await run(process.execPath, ['bench/messaging.browser.mjs']);
process.exit(jest || browser || messaging);
