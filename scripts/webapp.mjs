// Turns a web export into an installable app that works offline: icons, a web manifest, the
// head tags that name them, and a service worker that precaches the whole export.
//
// Updates: the worker takes over at once (skipWaiting, clientsClaim) and deletes what the
// previous export left behind. The worker is looked for again on every load, which is when an
// update can arrive, and then takes over every open page of the app. A page run by an older
// worker (from its load on, or since a first visit's worker took it over) has to load anew, so
// that it never mixes old code with the new cache, but never at the cost of what is being
// typed: the page's script hands the news to the app (src/shell/newVersion.ts), which reloads
// at once where nothing is being edited and else at the user's next move to another screen;
// before the app runs, the script reloads by itself.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { palette, writeIcons } from './icons.mjs';
import lightHosts from './lightHosts.js';
import prerenderPage from './prerenderPage.js';
import { checkBundleAlone, splitFirstBundle } from './splitBundle.mjs';

export const SW_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The web manifest of the app (or of the kit gallery). */
export function manifest({ icons, gallery = false }) {
  const { bg } = palette();
  return {
    id: '/',
    name: gallery ? 'Nubo kit gallery' : 'Nubo',
    short_name: 'Nubo',
    description: 'Find after-school activities in Tirana and book a trial or a place.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: bg,
    theme_color: bg,
    icons,
  };
}

/** The function the app sets on `window` to take the news of a newer version (newVersion.ts). */
export const NEW_VERSION_HOOK = '__nuboNewVersion';

const { BUNDLE_RAN, withBundleAfterPaint } = prerenderPage;

// Registers the worker from the page itself, so no app bundle (native or Jest) ever sees it:
// once the page has loaded and its bundle has run (a page whose bundle starts after its first
// paint may load before that), so that the worker's precaching never slows the start.
const REGISTER = `<script>
if ('serviceWorker' in navigator) {
  var sw = navigator.serviceWorker, run = !!sw.controller, told = false;
  sw.addEventListener('controllerchange', function () {
    // A page opened with no worker is taken over by the first one, of its own version.
    if (!run) { run = true; return; }
    if (told) return;
    told = true;
    var app = window.${NEW_VERSION_HOOK};
    if (typeof app === 'function') app(); else location.reload();
  });
  addEventListener('load', function () {
    Promise.resolve(window.${BUNDLE_RAN}).then(function () {
      sw.register('/${SW_FILE}').catch(function () {});
    });
  });
}
</script>`;

/** The head tags for the icons, the manifest and the worker, put into the export's page. */
export function headTags({ png, themeColor }) {
  return [
    png ? '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />' : '',
    '<link rel="icon" href="/icon.svg" type="image/svg+xml" />',
    png ? '<link rel="apple-touch-icon" href="/apple-touch-icon.png" />' : '',
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-title" content="Nubo" />',
    REGISTER,
  ].filter(Boolean);
}

/** The page with the tags put at the end of its head, replacing any theme colour it had. */
export function withHead(html, tags) {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('the exported index.html has no </head>');
  const page = html.slice(0, at).replace(/\s*<meta name="theme-color"[^>]*>/g, '');
  return page + '\n    ' + tags.join('\n    ') + '\n  ' + html.slice(at);
}

/**
 * Stops the export when its scripts do not hold the light View and Text (scripts/lightHosts.js):
 * the app's files would then draw with react-native-web's own, and nothing else would tell.
 */
export async function checkLightHosts(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(js)).filter((f) => f.endsWith('.js'));
  const scripts = await Promise.all(names.map((f) => readFile(join(js, f), 'utf8')));
  const missing = lightHosts.missingLightHosts(scripts);
  if (missing.length) {
    throw new Error(
      `the web export in ${dir} lacks ${missing.join(' and ')} (src/ui/${missing[0]}.web.tsx): ` +
        "the app's files draw react-native-web's own View and Text. The redirection in " +
        'metro.config.js (scripts/lightHosts.js) no longer meets the imports that the Babel ' +
        'preset writes, or the light modules lost their displayName.',
    );
  }
}

/**
 * Checks that the light View and Text are in the export and that its page loads no common file
 * beside its bundle (of this app: `own`; the bench's empty app has none), splits the first
 * bundle (splitBundle.mjs), makes the page of this app (which holds the first visit's drawing,
 * but for the kit gallery) start its bundle once the drawing is painted (prerenderPage.js), and
 * adds the icons, the manifest, the head tags and the service worker to the export in `dir`.
 * Resolves to `{ precached, bytes }`: the files the worker keeps and their size.
 */
export async function finishWeb(dir, { gallery = false, own = true } = {}) {
  if (own) {
    await checkLightHosts(dir);
    await checkBundleAlone(dir);
  }
  await splitFirstBundle(dir);
  const { icons, png } = await writeIcons(dir);
  await writeFile(
    join(dir, MANIFEST_FILE),
    JSON.stringify(manifest({ icons, gallery }), null, 2) + '\n',
  );
  const index = join(dir, 'index.html');
  let html = await readFile(index, 'utf8');
  if (own && !gallery) html = withBundleAfterPaint(html);
  await writeFile(index, withHead(html, headTags({ png, themeColor: palette().bg })));

  return writeServiceWorker(dir);
}

/**
 * Writes the service worker that precaches the export in `dir` (every file but the worker
 * and Expo's metadata). Resolves to `{ precached, bytes }`.
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,svg,png,ico,ttf,otf,woff,woff2}'],
    globIgnores: [SW_FILE, 'metadata.json'],
    swDest: join(dir, SW_FILE),
    // The bundle and the fonts carry their content hash in their names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app is the one page.
    navigateFallback: '/index.html',
    cacheId: 'nubo',
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.error(`service worker: ${w}`);
  return { precached: count, bytes: size };
}
