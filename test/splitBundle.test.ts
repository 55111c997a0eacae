/* eslint-disable @typescript-eslint/no-require-imports -- the build script is an ES module
   outside the app's sources, compiled for Jest by its transform */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The cast states the script's signatures by hand, so nothing here checks them against the script
 * itself: a changed parameter or result there has to be repeated in this type.
 */
const { COMPILE_HINT, scriptsBesideBundle, splitBundle, splitFirstBundle } =
  require('../scripts/splitBundle.mjs') as {
    COMPILE_HINT: string;
    scriptsBesideBundle: (html: string) => string[];
    /**
     * Null means the bundle stays whole. The tests leave out `parts` and expect three from a
     * bundle large enough.
     */
    splitBundle: (text: string, parts?: number) => string[] | null;
    splitFirstBundle: (dir: string) => Promise<string[] | null>;
  };

/**
 * The digits pad the module to a chosen length: mod(1, 200) is 24 characters, 200 digits and 9
 * more, 233 in all, on one line.
 */
const mod = (n: number, size = 10) => `__d(function(g,r){var x=${'1'.repeat(size)};},${n},[]);`;
/** A bundle as Metro writes it: its runtime, one module a line, then the lines that start it. */
const bundle = (mods: string[]) =>
  ['var __BUNDLE_START_TIME__=0;', '(function(g){g.__d=function(){}})(globalThis);', ...mods]
    .concat(['__r(1);', '__r(0);'])
    .join('\n') + '\n';

describe('the first bundle in parts', () => {
  test('cut only between modules, into parts of about a third that make the bundle again', () => {
    // a module of several lines (a licence comment kept by the minifier) is never cut
    const long = `__d(function(g,r){\n/**\n * @license\n */\nvar y=${'2'.repeat(300)};},9,[]);`;
    // About 1,600 characters in all, so the last check below holds each part under about 800.
    const text = bundle([mod(1, 200), mod(2, 200), long, mod(3, 200), mod(4, 200), mod(5, 200)]);
    const parts = splitBundle(text);
    expect(parts).toHaveLength(3);
    expect(parts!.join('')).toBe(text);
    expect(parts![0]!.startsWith('var __BUNDLE_START_TIME__')).toBe(true);
    // A cut inside the long module would start a part with its comment or its `var y`, and fail
    // here.
    for (const p of parts!.slice(1)) expect(p.slice(0, 4)).toBe('__d(');
    // The `__r` calls start the modules, so they must come after every definition, in the last
    // part.
    expect(parts![2]!.endsWith('__r(0);\n')).toBe(true);
    for (const p of parts!) expect(p.length).toBeLessThan(text.length / 2);
  });

  // A source map gives positions in one whole file, which parts of that file would no longer
  // match.
  test.each([
    ['too few modules to cut', bundle([mod(1), mod(2)])],
    ['no modules at all', 'var a = 1;\nvar b = 2;\n'],
    [
      'a source map named',
      bundle([mod(1), mod(2), mod(3), mod(4)]) + '//# sourceMappingURL=/x.js.map\n',
    ],
  ])('left whole: %s', (_, text) => {
    expect(splitBundle(text)).toBeNull();
  });
});

describe("the export's page", () => {
  const JS = '_expo/static/js/web';
  let dir: string;
  beforeEach(() => {
    // Each test gets its own directory, because splitFirstBundle rewrites the page and removes the
    // bundle in place.
    dir = mkdtempSync(join(tmpdir(), 'split-'));
    mkdirSync(join(dir, JS), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** An export whose page loads `text` as its first bundle; the bundle's name. */
  const exported = (text: string) => {
    // The name carries 32 hex digits, as many as the MD5 names the parts are given.
    const name = 'index-0123456789abcdef0123456789abcdef.js';
    writeFileSync(join(dir, JS, name), text);
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head></head><body><div id="root"></div><script src="/${JS}/${name}" defer></script></body></html>`,
    );
    return name;
  };

  test('loads the parts in order instead, each named by its hash and asking for its functions compiled at once', async () => {
    const text = bundle([mod(1, 200), mod(2, 200), mod(3, 200), mod(4, 200), mod(5, 200)]);
    const whole = exported(text);
    const names = await splitFirstBundle(dir);
    expect(names).toHaveLength(3);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Deferred scripts run in page order, so the order of the tags keeps the runtime ahead of the
    // modules and the starting calls last.
    expect(html).toContain(names!.map((n) => `<script src="/${JS}/${n}" defer></script>`).join(''));
    expect(html).not.toContain(whole);
    expect(existsSync(join(dir, JS, whole))).toBe(false);
    const parts = names!.map((n) => readFileSync(join(dir, JS, n), 'utf8'));
    for (const [i, p] of parts.entries()) {
      expect(p.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      // The hash covers the part as written, hint line included, so a changed hint also changes
      // the names.
      expect(names![i]).toBe(`index-${createHash('md5').update(p).digest('hex')}.js`);
    }
    // The extra 1 drops the newline after the hint; what remains must join into the original text.
    expect(parts.map((p) => p.slice(COMPILE_HINT.length + 1)).join('')).toBe(text);
  });

  test('left as it was when the bundle has its source map beside it', async () => {
    const text = bundle([mod(1, 200), mod(2, 200), mod(3, 200), mod(4, 200)]);
    const whole = exported(text);
    writeFileSync(join(dir, JS, `${whole}.map`), '{}');
    // Read before the call, so that the comparison below shows the page was not rewritten.
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(await splitFirstBundle(dir)).toBeNull();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page);
    expect(readFileSync(join(dir, JS, whole), 'utf8')).toBe(text);
  });
});

// The last column is the expected result, in page order: scripts named `index-` count as the
// bundle, whether one or several, and are left out.
test.each([
  ['its bundle alone', ['index-0a1b2c.js'], []],
  ['its bundle in parts', ['index-0a1b.js', 'index-2c3d.js'], []],
  [
    'a common file of two lazily loaded ones, with its runtime',
    ['__expo-metro-runtime-0a1b.js', '__common-2c3d.js', 'index-4e5f.js'],
    ['__expo-metro-runtime-0a1b.js', '__common-2c3d.js'],
  ],
])("the page's scripts beside its bundle: %s", (_, files, beside) => {
  const tags = files.map((f) => `<script src="/_expo/static/js/web/${f}" defer></script>`);
  // The inline script has no `src` and must not appear in the result.
  const html = `<html><head><script>inline()</script></head><body>${tags.join('')}</body></html>`;
  expect(scriptsBesideBundle(html)).toEqual(beside);
});
