// The page side of the first visit's drawing (scripts/prerender.mjs draws it): where the
// drawing and its styles go in the exported page, the texts that depend on the visitor's clock,
// the two small scripts that run while the page is read, before its first paint, and the one
// after them that starts the bundle, once the drawing is painted where it is kept.
//
// The drawing shows the fresh sample on Discover. It is kept, and the app's bundle hydrates it
// (Expo's registerRootComponent reads `__EXPO_ROUTER_HYDRATE__`), only where the app would draw
// exactly that: at Discover's address, with no record stored, and with no safe-area insets (the
// drawing has none). Everywhere else the drawing is left out before it is ever painted and the
// app draws afresh, as it does without one. Every address is served this one page.
//
// CommonJS, so that the export's scripts and the unit tests load the same file.

/** The addresses that open on Discover's root for a visitor with no record. */
const DISCOVER_PATHS = ['/', '/discover'];

/** The class the head's script gives the page while the drawing is to be left out. */
const FRESH_CLASS = 'nubo-fresh';

/** What Expo's web entry reads to hydrate the root instead of drawing into it afresh. */
const HYDRATE_FLAG = '__EXPO_ROUTER_HYDRATE__';

/** The page's promise that settles once the bundle's scripts have run (or failed to load). */
const BUNDLE_RAN = '__nuboBundleRan';

/** The longest a kept drawing holds the bundle back when no paint is reported, in ms. */
const PAINT_WAIT_MAX = 5000;

const ENTITIES = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#x27;': "'" };

/** A text of React's markup as the page holds it once read (React's escapes undone). */
function unescapeText(s) {
  return s.replace(/&(?:amp|lt|gt|quot|#x27);/g, (e) => ENTITIES[e]);
}

/** The markup cut into its tags (comments among them) and the texts between them. */
function markupParts(html) {
  return html.split(/(<[^>]*>)/);
}

/**
 * Where drawings of the same screen at other moments differ: each must have the very same
 * tags, and may differ only in texts. Returns the texts that differ, each as
 * `{ node, texts }`: `node` counts the page's text nodes in the drawing (the non-empty texts
 * between tags, in order), `texts` holds that text in every drawing, unescaped. Throws when a
 * drawing differs in anything but text.
 */
function textDifferences(drawings) {
  const [first, ...rest] = drawings.map(markupParts);
  const found = [];
  let node = -1;
  for (let i = 0; i < first.length; i++) {
    const isTag = i % 2 === 1;
    if (!isTag && first[i] !== '') node++;
    for (const other of rest) {
      if (other.length !== first.length || (isTag && other[i] !== first[i])) {
        throw new Error(
          `the first screen's markup changes with the time beyond its texts, near ${JSON.stringify(first[i])}`,
        );
      }
    }
    if (isTag || rest.every((o) => o[i] === first[i])) continue;
    if (first[i] === '' || rest.some((o) => o[i] === '')) {
      throw new Error('a text of the first screen comes and goes with the time');
    }
    found.push({ node, texts: [first[i], ...rest.map((o) => o[i])].map(unescapeText) });
  }
  return found;
}

/**
 * The texts that follow the visitor's hour, from the drawings at every local hour 0 to 23
 * (drawn at the minute the export chose): `{ node, base, texts, hours }` for each, where
 * `base` is the text in the drawing at `baseHour` (the one the page holds), `texts` the text's
 * different forms and `hours` the index of the form each hour shows, one digit an hour.
 */
function hourTexts(byHour, baseHour) {
  if (byHour.length !== 24) throw new Error('a drawing for each of the 24 hours is needed');
  return textDifferences(byHour).map(({ node, texts: all }) => {
    const texts = [...new Set(all)];
    if (texts.length > 10) throw new Error('a text of the first screen changes too often');
    return { node, base: all[baseHour], texts, hours: all.map((t) => texts.indexOf(t)).join('') };
  });
}

// The functions from here to `literal` run in the page as they are written here (their text is
// put into it): nothing from outside but what they are given, no syntax a transpiler would add
// helpers for.

/**
 * Whether the drawing fits this visit, as the head's script decides it: the address is one of
 * `paths` (Discover's), and storage can be read and holds no record under `key`. `w` is the
 * page's window.
 */
function drawingFits(w, key, paths) {
  try {
    return paths.indexOf(w.location.pathname) >= 0 && w.localStorage.getItem(key) === null;
  } catch (_e) {
    return false;
  }
}

/**
 * The drawing made fit for the visitor's clock, as the script after it does: each text that
 * follows the hour is set to the visitor's form. False, with nothing changed, when the page
 * does not hold the drawing's texts where they were drawn. `root` is the drawing's element.
 */
function fitHourTexts(root, spots, hour) {
  let walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  let nodes = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n);
  let i;
  for (i = 0; i < spots.length; i++) {
    let at = nodes[spots[i].node];
    if (!at || at.data !== spots[i].base) return false;
  }
  for (i = 0; i < spots.length; i++) {
    nodes[spots[i].node].data = spots[i].texts[Number(spots[i].hours.charAt(hour))];
  }
  return true;
}

/** Whether the browser gives the page safe-area insets (the drawing was drawn with none). */
function hasInsets(doc) {
  let probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  let cs = doc.defaultView.getComputedStyle(probe);
  let any =
    parseFloat(cs.paddingTop) > 0 ||
    parseFloat(cs.paddingRight) > 0 ||
    parseFloat(cs.paddingBottom) > 0 ||
    parseFloat(cs.paddingLeft) > 0;
  doc.body.removeChild(probe);
  return any;
}

/**
 * The script after the drawing: keeps it and asks the bundle to hydrate it (`w[flag]`), else
 * removes it, leaving the root empty as the export made it. The head's script marked a visit
 * the drawing does not fit with `freshClass`. `fit` and `insets` are the two functions above.
 */
function settleDrawing(w, spots, freshClass, flag, fit, insets) {
  let doc = w.document;
  let root = doc.getElementById('root');
  let html = doc.documentElement;
  let keep = false;
  try {
    keep =
      !html.classList.contains(freshClass) &&
      !insets(doc) &&
      fit(root, spots, new w.Date().getHours());
  } finally {
    if (keep) w[flag] = true;
    else root.textContent = '';
    html.classList.remove(freshClass);
  }
}

/** The head's script: marks a visit the drawing does not fit with `freshClass`. */
function markFresh(w, key, paths, freshClass, fits) {
  if (!fits(w, key, paths)) w.document.documentElement.classList.add(freshClass);
}

/**
 * The script at the end of the page: runs the bundle's scripts (`srcs`) one after the other,
 * as deferred scripts run. When the drawing is kept (`w[flag]`), the browser paints it first:
 * the scripts are asked for only once the page's first contentful paint is reported, as
 * otherwise their download and compiling take the CPU from that paint on a slow device. A
 * hidden page, a browser that reports no paints, or a visit drawn afresh starts them at once;
 * a page hidden meanwhile, or a paint that is never reported (after `waitMax` ms), too.
 * `w[ran]` is a promise that settles when the last one has run.
 */
function startBundle(w, srcs, flag, ran, waitMax) {
  let doc = w.document;
  let started = false;
  let done = null;
  w[ran] = new w.Promise(function (ok) {
    done = ok;
  });
  let go = function () {
    if (started) return;
    started = true;
    let last = null;
    for (let i = 0; i < srcs.length; i++) {
      last = doc.createElement('script');
      last.src = srcs[i];
      last.async = false;
      doc.body.appendChild(last);
    }
    if (last) last.onload = last.onerror = done;
    else done();
  };
  let P = w.PerformanceObserver;
  let types = (P && P.supportedEntryTypes) || [];
  if (!w[flag] || doc.visibilityState === 'hidden' || types.indexOf('paint') < 0) return go();
  let watch = new P(function (list) {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    watch.disconnect();
    // out of the observer's callback, in a task of its own
    w.setTimeout(go, 0);
  });
  watch.observe({ type: 'paint', buffered: true });
  doc.addEventListener('visibilitychange', function () {
    if (doc.visibilityState === 'hidden') go();
  });
  w.setTimeout(go, waitMax);
}

/** A value as script text; no `<` in it, so that it cannot end the script early. */
const literal = (v) => JSON.stringify(v).replace(/</g, '\\u003c');

/** The call of `fn` on `args` (script texts), as a statement of the page's own. */
const callText = (fn, args) => `(${fn})(${args.join(', ')});`;

/** The head's style and script: a visit the drawing does not fit hides it from the start. */
function headPart(key) {
  const args = ['window', literal(key), literal(DISCOVER_PATHS), literal(FRESH_CLASS), drawingFits];
  return (
    `<style id="nubo-drawn">html.${FRESH_CLASS} #root>*{display:none!important}</style>` +
    `<script>${callText(markFresh, args)}</script>`
  );
}

/** The script right after the drawing. */
function bodyPart(spots) {
  const args = ['window', literal(spots), literal(FRESH_CLASS), literal(HYDRATE_FLAG)];
  return `<script>${callText(settleDrawing, [...args, fitHourTexts, hasInsets])}</script>`;
}

/**
 * The exported page with the drawing: its style element first in the head (where
 * react-native-web puts its own, and where it finds this one again), the head's script, the
 * markup in the root and the script after it.
 */
function pageWithDrawing(html, { markup, styleElement, spots, storageKey }) {
  const root = '<div id="root"></div>';
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('the exported index.html has no <meta charset>');
  if (html.split(root).length !== 2) throw new Error('the exported index.html has no empty root');
  const at = charset.index + charset[0].length;
  const head = `\n    ${styleElement}\n    ${headPart(storageKey)}`;
  return (html.slice(0, at) + head + html.slice(at)).replace(
    root,
    () => `<div id="root">${markup}</div>${bodyPart(spots)}`,
  );
}

/** The page's own script tags of the bundle, as the export writes them. */
const BUNDLE_TAGS = /<script src="(\/[^"<>]+\.js)" defer><\/script>/g;

/**
 * The page with the drawing (`pageWithDrawing`), its bundle's script tags replaced by the
 * script that starts them, once the drawing is painted where it is kept. (Asking for them
 * ahead with preload links where the drawing is left out made a returning visit slower on a
 * slow device than the script started at the end of the page.) Throws when the page holds no
 * drawing or no script tag of the bundle.
 */
function withBundleAfterPaint(html) {
  const srcs = [...html.matchAll(BUNDLE_TAGS)].map((m) => m[1]);
  if (!srcs.length) throw new Error('the page has no script tags of its bundle');
  const settle = html.indexOf('<script>(' + settleDrawing.toString());
  if (settle < 0) throw new Error('the page holds no first visit drawing');
  const start = callText(startBundle, [
    'window',
    literal(srcs),
    literal(HYDRATE_FLAG),
    literal(BUNDLE_RAN),
    String(PAINT_WAIT_MAX),
  ]);
  let first = true;
  const after = html
    .slice(settle)
    .replace(BUNDLE_TAGS, () => (first ? ((first = false), `<script>${start}</script>`) : ''));
  if (first) throw new Error('the script tags of the bundle come before the drawing');
  return html.slice(0, settle) + after;
}

module.exports = {
  BUNDLE_RAN,
  DISCOVER_PATHS,
  FRESH_CLASS,
  HYDRATE_FLAG,
  drawingFits,
  fitHourTexts,
  hourTexts,
  pageWithDrawing,
  withBundleAfterPaint,
  headPart,
  bodyPart,
  textDifferences,
  unescapeText,
};
