// Splits the web export's first bundle into a few scripts that the browser compiles side by
// side, each asking V8 to compile all of its functions at once.
//
// The page needs nearly every function of the first bundle before it shows anything, and V8
// compiles a function the first time it is called, on the page's own thread, unless the script
// asks for them all to be compiled beforehand with its first line,
// `//# allFunctionsCalledOnLoad`. That compiling happens off the page's thread while the script
// streams in, one thread per script: in three parts the whole bundle is compiled in about the
// time it takes to read it, and the first drawing is no longer slowed by compiling as it goes.
// Browsers that do not know the comment read it as a comment; the parts are deferred scripts,
// so they run in the page's order, one after the other, as the one bundle did (the app's page
// then starts them itself in that order, after its drawing is painted: prerenderPage.js).
//
// What it pays, in the bench's start (bench/start.mjs), against the one plain bundle: about a
// tenth off a first visit at full speed. It needs spare cores to compile on: with the whole
// browser held to a quarter of one core it gains nothing, nor on a returning visit, whose code
// the service worker's cache keeps compiled.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const PARTS = 3;
const JS_DIR = '_expo/static/js/web';

/**
 * The bundle's text in `parts` pieces of about the same size, cut only where one module ends
 * and the next begins: Metro writes its runtime first, then each module as one statement
 * `__d(...);` starting on a line of its own, then the lines that start the app. Null when the
 * text has no such places enough, or names a source map (which would no longer fit).
 */
export function splitBundle(text, parts = PARTS) {
  if (text.includes('\n//# sourceMappingURL=')) return null;
  // where a line starts a module and the line before ended one
  const cuts = [...text.matchAll(/\);\n(?=__d\()/g)].map((m) => m.index + 3);
  if (cuts.length < parts) return null;
  const pieces = [];
  let from = 0;
  for (let k = 1; k < parts; k++) {
    const want = (text.length * k) / parts;
    // the place nearest to the k-th share, after the last cut
    let cut = -1;
    for (const at of cuts) {
      if (at > from && (cut < 0 || Math.abs(at - want) < Math.abs(cut - want))) cut = at;
    }
    if (cut < 0) return null;
    pieces.push(text.slice(from, cut));
    from = cut;
  }
  pieces.push(text.slice(from));
  return pieces;
}

/**
 * Splits the first bundle that the export's page in `dir` loads into parts (named, as Expo
 * names its own files, by the hash of what they hold) and makes the page load those instead.
 * An export with source maps is left whole, so that its map still fits. Resolves to the names
 * of the parts, or null when it left the bundle whole.
 */
export async function splitFirstBundle(dir) {
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  const tag = new RegExp(`<script src="/${JS_DIR}/(index-[0-9a-f]+\\.js)" defer></script>`);
  const found = tag.exec(html);
  if (!found) return null;
  const file = join(dir, JS_DIR, found[1]);
  if (existsSync(`${file}.map`)) return null;
  const pieces = splitBundle(await readFile(file, 'utf8'));
  if (!pieces) return null;
  const names = [];
  for (const piece of pieces) {
    const text = `${COMPILE_HINT}\n${piece}`;
    const name = `index-${createHash('md5').update(text).digest('hex')}.js`;
    await writeFile(join(dir, JS_DIR, name), text);
    names.push(name);
  }
  await rm(file);
  const tags = names.map((n) => `<script src="/${JS_DIR}/${n}" defer></script>`).join('');
  await writeFile(page, html.replace(found[0], tags));
  return names;
}

/**
 * The scripts the export's page loads besides its own bundle: Expo puts a module that two
 * lazily loaded files share (and its runtime with it) into a common file, which the page then
 * loads at the start, so that what was meant to come later comes first. Answers their names.
 */
export function scriptsBesideBundle(html) {
  const srcs = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
  return srcs
    .filter((s) => s.startsWith(`${JS_DIR}/`))
    .map((s) => s.slice(JS_DIR.length + 1))
    .filter((name) => !/^index-[0-9a-f]+\.js$/.test(name));
}

/** Stops the export when its page loads a common file beside its bundle (`scriptsBesideBundle`). */
export async function checkBundleAlone(dir) {
  const extra = scriptsBesideBundle(await readFile(join(dir, 'index.html'), 'utf8'));
  if (extra.length) {
    throw new Error(
      `the web export's page in ${dir} loads ${extra.join(' and ')} beside its bundle: two ` +
        'files loaded with import() share a module, which then comes with the first screen. ' +
        'Keep what they share in the first bundle, or in one of them only.',
    );
  }
}
