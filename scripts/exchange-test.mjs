// The exchange's API tests, twice: on the embedded PostgreSQL (PGlite), then on a real
// PostgreSQL server started for them in a temporary folder and stopped after. A missing
// server stops the run with a message saying how to install one.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { findPostgres, INSTALL_HINT, startPostgres } from './postgres.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));
const files = process.argv.slice(2).length ? process.argv.slice(2) : ['server/test/*.test.ts'];

function run(env) {
  return new Promise((ok) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => ok(code ?? 1));
  });
}

if (!findPostgres()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
console.error('exchange tests: on PGlite');
const lite = await run({ EXCHANGE_TEST_PG: '' });
console.error('exchange tests: on a PostgreSQL server');
const pg = await startPostgres();
let real = 1;
try {
  real = await run({ EXCHANGE_TEST_PG: pg.url });
} finally {
  await pg.stop();
}
process.exit(lite || real);
