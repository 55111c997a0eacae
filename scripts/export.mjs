// Builds the exports with Expo's own command, passing the environment through
// (EXPO_PUBLIC_* values are read at build time). The app's web export gets the first visit's
// drawing of Discover (scripts/prerender.mjs), and is then made an installable app that works
// offline (scripts/webapp.mjs).
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { bundleForDrawing, drawIntoPage, drawingBundleFile } from './prerender.mjs';
import { finishWeb } from './webapp.mjs';

/** The app's own folder. */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

// The project's own Expo command, also for an app in another folder (the bench's empty app).
const EXPO_CLI = fileURLToPath(new URL('../node_modules/expo/bin/cli', import.meta.url));

function expoExport(platforms, outDir, env, cwd = process.cwd()) {
  const childEnv = { ...process.env, ...env };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete childEnv[k];
  const args = [EXPO_CLI, 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, args, {
      cwd,
      // Its progress goes to stderr, so that what a runner prints on stdout stays clean.
      stdio: ['inherit', 2, 2],
      env: childEnv,
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) ok();
      else fail(new Error(`expo export to ${outDir} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

const seconds = (started) => (performance.now() - started) / 1000;

/**
 * How every web export is built: with Expo's tree shaking, so the page loads only the parts of
 * its libraries that it uses. The benchmark's empty app is built the same way.
 */
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Runs `expo export -p web --output-dir <outDir>` with the environment changed by `env`
 * (an undefined value removes a variable), draws the first visit into the app's page (beside
 * the export, the drawing's own bundle is made), then adds the icons, the manifest and the
 * service worker; resolves to the seconds it took. The kit gallery is drawn by its bundle alone.
 * `cwd`: the folder of the app to export (default: the current one), which `outDir` is taken
 * from too; another app than this one (the bench's empty app) is not drawn beforehand.
 */
export async function exportWeb(outDir, env = {}, { cwd = process.cwd() } = {}) {
  const started = performance.now();
  const buildEnv = { ...WEB_BUILD_ENV, ...env };
  const unshaken = Object.fromEntries(Object.keys(WEB_BUILD_ENV).map((k) => [k, undefined]));
  const gallery = ('EXPO_PUBLIC_GALLERY' in env ? env : process.env).EXPO_PUBLIC_GALLERY === '1';
  const own = resolve(cwd) === resolve(ROOT);
  const drawing = gallery || !own ? null : await drawingBundleFile();
  try {
    // both finish before anything goes on (or the temporary folder is removed)
    const built = await Promise.allSettled([
      expoExport(['web'], outDir, buildEnv, cwd),
      // the drawing's bundle is not tree-shaken: it is only run, and that step costs seconds
      drawing && bundleForDrawing(drawing.file, { ...unshaken, ...env }),
    ]);
    for (const b of built) if (b.status === 'rejected') throw b.reason;
    if (drawing) {
      const { bytes } = await drawIntoPage(outDir, drawing.file);
      console.error(`Drew Discover into ${outDir}/index.html (${(bytes / 1024).toFixed(1)} KB)`);
    }
  } finally {
    await drawing?.remove();
  }
  await finishWeb(resolve(cwd, outDir), { gallery, own });
  return seconds(started);
}

/**
 * Builds the iOS and Android bundles into `outDir` (no device or network needed: Expo runs
 * offline); resolves to the seconds it took.
 */
export async function exportNative(outDir, env = {}) {
  const started = performance.now();
  await expoExport(['ios', 'android'], outDir, { EXPO_OFFLINE: '1', ...env });
  return seconds(started);
}

// node scripts/export.mjs [dir]: the web export alone (into dist/ by default).
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = process.argv[2] ?? 'dist';
  try {
    console.log(`Exported ${dir}/ in ${(await exportWeb(dir)).toFixed(1)} s`);
  } catch (e) {
    console.error(`\n${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
}
