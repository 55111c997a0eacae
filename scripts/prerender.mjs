// Draws Discover as a first visit sees it (the fresh sample) into the exported page, so that it
// is painted before the bundle has loaded; the bundle then hydrates that drawing.
//
// The app is drawn by its own code, bundled for the web by Expo's own Metro set-up (`expo
// export:embed -p web`: the same resolution, `.web` files, Babel preset and metro.config.js as
// the page's bundle, so what is drawn here is what the page draws) from
// scripts/prerender-app.tsx, and run in a context of its own with no window: react-native-web
// draws to text there, and the app's effects never run. It is drawn at each local hour of a
// day, as the greeting follows the visitor's clock, and at other moments, which must each give
// the drawing of their hour (nothing else on the screen may follow the time).
// scripts/prerenderPage.js puts it into the page.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const { DISCOVER_PATHS, hourTexts, pageWithDrawing } = require('./prerenderPage.js');

const ENTRY = 'scripts/prerender-app.tsx';

/** The hour whose drawing the page holds as it is served (a page read without scripts shows it). */
const BASE_HOUR = 10;

/** The day of the hourly drawings (local time), and the minute within each hour. */
const day = (hour, minute = 30) => new Date(2026, 0, 12, hour, minute).getTime();

/** Other moments, each drawn and held to the drawing of its own hour. */
const OTHER_MOMENTS = [
  new Date(2026, 0, 13, 0, 0, 0),
  new Date(2026, 0, 14, 11, 59, 59),
  new Date(2026, 0, 15, 12, 0, 0),
  new Date(2026, 0, 16, 17, 59, 59),
  new Date(2026, 0, 17, 18, 0, 0),
  new Date(2026, 0, 18, 23, 59, 59),
  new Date(2026, 6, 1, 8, 15),
  new Date(2027, 1, 28, 20, 45),
].map((d) => d.getTime());

/**
 * Bundles the drawing's entry for the web into `file` with Expo's command, in the environment
 * changed by `env` (an undefined value removes a variable).
 */
export function bundleForDrawing(file, env = {}) {
  const childEnv = { ...process.env, ...env };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete childEnv[k];
  const args = ['expo', 'export:embed', '--platform', 'web', '--entry-file', ENTRY];
  args.push('--bundle-output', file, '--dev', 'false', '--minify', 'false');
  return new Promise((ok, fail) => {
    const child = spawn('npx', args, { stdio: ['ignore', 2, 2], env: childEnv });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) ok();
      else fail(new Error(`bundling ${ENTRY} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/**
 * A stand-in for the browser's MessageChannel (react-dom's server code makes one as it loads),
 * delivering through setImmediate, so that nothing keeps the export's process alive.
 */
class QuietChannel {
  constructor() {
    const end = () => ({ onmessage: null, close() {} });
    this.port1 = end();
    this.port2 = end();
    this.port1.postMessage = (data) => setImmediate(() => this.port2.onmessage?.({ data }));
    this.port2.postMessage = (data) => setImmediate(() => this.port1.onmessage?.({ data }));
  }
}

/**
 * Runs the drawing's bundle in a context of its own. Gives `{ draw, opensDiscover, storageKey }`:
 * `draw(at)` is the first screen at the moment `at` (epoch ms) as `{ html, css }` (the markup,
 * and the style element of everything drawn so far); `opensDiscover(path)` whether a first
 * visit to that address opens on it; `storageKey` the record's key in storage.
 */
export function loadDrawing(code) {
  const warn = (...a) => console.error('prerender:', ...a);
  const context = vm.createContext({
    console: { log: () => {}, info: () => {}, debug: () => {}, warn, error: warn },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    performance,
    TextEncoder,
    TextDecoder,
    MessageChannel: QuietChannel,
  });
  // The app's clock is the context's Date: it tells the moment being drawn.
  vm.runInContext(
    `(() => {
      const Real = Date;
      let at = Real.now();
      class DrawnAt extends Real {
        constructor(...a) { if (a.length) super(...a); else super(at); }
        static now() { return at; }
      }
      globalThis.Date = DrawnAt;
      globalThis.__nuboAt = (t) => { at = t; };
    })();`,
    context,
  );
  vm.runInContext(code, context, { filename: 'prerender-app.js' });
  const app = context.__nuboDrawing;
  if (typeof app?.draw !== 'function') throw new Error(`${ENTRY} did not set up the drawing`);
  return {
    draw: (at) => {
      context.__nuboAt(at);
      return app.draw();
    },
    opensDiscover: (path) => app.opensDiscover(path),
    storageKey: app.STORAGE_KEY,
  };
}

/**
 * The page's drawing from `draw`: the markup at `BASE_HOUR`, the texts that follow the hour,
 * and the style element. Throws when the drawing follows the time in any other way.
 */
export function firstVisitDrawing(draw) {
  const byHour = Array.from({ length: 24 }, (_, h) => draw(day(h)).html);
  const spots = hourTexts(byHour, BASE_HOUR);
  for (const at of OTHER_MOMENTS) {
    if (draw(at).html !== byHour[new Date(at).getHours()]) {
      throw new Error(
        `the first screen drawn at ${new Date(at).toString()} is not the drawing of its hour: ` +
          'it shows something that follows the date or the minute',
      );
    }
  }
  const { css } = draw(day(BASE_HOUR));
  return { markup: byHour[BASE_HOUR], styleElement: css, spots };
}

/** Makes a temporary folder for the drawing's bundle; resolves to its file and a clean-up. */
export async function drawingBundleFile() {
  const dir = await mkdtemp(join(tmpdir(), 'nubo-prerender-'));
  return { file: join(dir, 'prerender-app.js'), remove: () => rm(dir, { recursive: true }) };
}

/**
 * Draws the first visit into the export in `dir` from the bundle in `bundleFile`; resolves to
 * `{ bytes }`, the size of the drawing (markup and styles) in the page.
 */
export async function drawIntoPage(dir, bundleFile) {
  const app = loadDrawing(await readFile(bundleFile, 'utf8'));
  const wrong = DISCOVER_PATHS.filter((p) => !app.opensDiscover(p));
  if (wrong.length) throw new Error(`a first visit to ${wrong.join(', ')} does not open Discover`);
  const drawing = firstVisitDrawing(app.draw);
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  const next = pageWithDrawing(html, { ...drawing, storageKey: app.storageKey });
  await writeFile(page, next);
  return { bytes: Buffer.byteLength(next) - Buffer.byteLength(html) };
}
