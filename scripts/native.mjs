// npm run native: builds the iOS and Android bundles with `expo export` (no device and no
// network needed), so that an import the phones cannot load fails the tests; prints the
// time it took and the bundles' sizes.
//
//   npm run native                      into a temporary folder, removed afterwards
//   npm run native -- --out dist-native keep the bundles there
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportNative } from './export.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const args = process.argv.slice(2);
const at = args.indexOf('--out');
const keep = at >= 0 ? args[at + 1] : null;
const out = keep ?? (await mkdtemp(join(tmpdir(), 'nubo-native-')));

const kb = (n) => (n / 1024).toFixed(1) + ' KB';

async function* files(dir) {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (e.isFile()) yield p;
  }
}

try {
  const s = await exportNative(out);
  const rows = [];
  for await (const f of files(join(out, '_expo', 'static', 'js'))) {
    const buf = await readFile(f);
    rows.push({ file: relative(out, f), raw: buf.length, gzip: gzipSync(buf).length });
  }
  let assets = 0;
  for await (const f of files(join(out, 'assets'))) assets += (await stat(f)).size;
  const platforms = ['ios', 'android'];
  const missing = platforms.filter((p) => !rows.some((r) => r.file.includes(`/js/${p}/`)));
  if (missing.length) throw new Error(`no ${missing.join(' or ')} bundle was written`);
  rows.sort((a, b) => a.file.localeCompare(b.file));
  console.log(
    [
      '',
      `### Native bundles (built in ${s.toFixed(1)} s)`,
      '',
      '| file | raw | gzip |',
      '| --- | ---: | ---: |',
      ...rows.map((r) => `| ${r.file} | ${kb(r.raw)} | ${kb(r.gzip)} |`),
      `| assets (fonts), shared | ${kb(assets)} | |`,
      '',
    ].join('\n'),
  );
} catch (e) {
  console.error(`\nnative: ${e instanceof Error ? e.message : e}\n`);
  process.exitCode = 1;
} finally {
  if (!keep) await rm(out, { recursive: true, force: true });
}
