// Stops the test command at once, with advice, when what the tests need is not there (rather
// than after the other steps have run): Node 22.13 or newer, a Chromium for the browser tests,
// and a PostgreSQL server for the exchange's tests.
import { findChromium } from './chromium.mjs';
import { findPostgres, INSTALL_HINT } from './postgres.mjs';

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Node ${process.versions.node} is too old: the app needs Node 22.13 or newer (24 LTS ` +
      'recommended). Install it from nodejs.org or your system, or with `npm install node@24` ' +
      'into a folder of its own and put its node_modules/node/bin first on PATH.',
  );
  process.exit(1);
}

try {
  findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

if (!findPostgres()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
