// Finds and starts the Chromium that the browser tests, the web build's icons and the browser
// bench drive.
import { Buffer } from 'node:buffer';
import { accessSync, closeSync, constants, openSync, readSync } from 'node:fs';
import { delimiter, join } from 'node:path';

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

/**
 * The path of a Chromium binary: CHROMIUM_PATH when set, else the first of chromium,
 * chromium-browser and google-chrome on PATH. Throws, with advice, when there is none.
 */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (isExecutable(given)) return given;
    throw new Error(`CHROMIUM_PATH is set to "${given}", which is not an executable file.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (!found) continue;
    if (name === 'chromium' && isScript(found) && isExecutable(DEBIAN_BINARY)) return DEBIAN_BINARY;
    return found;
  }
  throw new Error(
    [
      'No Chromium found: the browser tests and the browser bench need one.',
      'Install it (on Debian or Ubuntu: sudo apt-get install chromium),',
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    ].join('\n'),
  );
}

/** The switches every headless run uses: no GPU, and nothing fetched behind the page's back. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts headless Chromium (the one `findChromium` names); throws, with advice, without one. */
export async function launchChromium() {
  const executablePath = findChromium();
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}
