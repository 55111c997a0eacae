// npm run web: builds the web export and serves it on 127.0.0.1.
//
//   npm run web                        the app, into dist/
//   EXPO_PUBLIC_GALLERY=1 npm run web  the kit gallery, into dist-gallery/
//   npm run web -- --no-build          serve the last export as it is
//   PORT=9000 npm run web              another port (a free one is taken when it is busy)
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export.mjs';
import { closeOnSignal, preferredPort, servePreferring } from './serve.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const gallery = process.env.EXPO_PUBLIC_GALLERY === '1';
const dir = gallery ? 'dist-gallery' : 'dist';

try {
  if (!process.argv.includes('--no-build')) {
    const s = await exportWeb(dir);
    console.log(`\nExported ${dir}/ in ${s.toFixed(1)} s`);
  }
  const port = preferredPort();
  const server = await servePreferring(dir, port);
  if (port && server.port !== port) console.log(`\nPort ${port} is taken; using ${server.port}.`);
  console.log(
    `\nNubo${gallery ? ' kit gallery' : ''} is served at ${server.url}  (Ctrl-C to stop)`,
  );
  closeOnSignal(server);
} catch (e) {
  console.error(`\n${e instanceof Error ? e.message : e}`);
  process.exit(1);
}
