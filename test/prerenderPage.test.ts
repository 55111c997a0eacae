/* eslint-disable @typescript-eslint/no-require-imports -- the export's page step is a CommonJS
   script */
const { JSDOM } = require('jsdom');

/**
 * One text that changes with the hour: `node` is its place among the text nodes, counted from 0,
 * `base` the form in the drawing, `texts` the different forms, and `hours` 24 digits, each the
 * index in `texts` of the form for that hour.
 */
type Spot = { node: number; base: string; texts: string[]; hours: string };
const page: {
  FRESH_CLASS: string;
  HYDRATE_FLAG: string;
  BUNDLE_RAN: string;
  withBundleAfterPaint: (html: string) => string;
  textDifferences: (drawings: string[]) => { node: number; texts: string[] }[];
  hourTexts: (byHour: string[], baseHour: number) => Spot[];
  pageWithDrawing: (
    html: string,
    d: { markup: string; styleElement: string; spots: Spot[]; storageKey: string },
  ) => string;
} = require('../scripts/prerenderPage.js');

const KEY = 'nubo-demo-v1';

/**
 * The page step relies on the charset tag and the empty root found here; the tests below take each
 * away and expect an error.
 */
const EXPORTED = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Nubo</title>
    <style id="expo-reset">#root{display:flex}</style>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-1.js" defer></script>
</body>
</html>`;

/** A drawing with the greeting at `hour`, as React writes it (a comment between two texts). */
const drawn = (hour: number) =>
  `<div><div dir="auto">nubo</div><div role="heading">Good ${hour < 12 ? 'morning' : 'evening'}, Vesa</div>` +
  `<div>14<!-- --> activities</div><div dir="auto">Tom &amp; Jerry&#x27;s</div></div>`;

describe('what differs between drawings at other moments', () => {
  test('a text that differs is found by its place among the text nodes, unescaped', () => {
    // The second text differs, so its place is 1, and its entities are decoded: `&lt;` comes back
    // as `<`.
    expect(
      page.textDifferences(['<p>a</p><p>x &amp; y</p><p></p>', '<p>a</p><p>x &lt; y</p><p></p>']),
    ).toEqual([{ node: 1, texts: ['x & y', 'x < y'] }]);
  });

  test.each([
    ['a tag', ['<p>a</p>', '<b>a</b>']],
    ['an attribute', ['<p class="x">a</p>', '<p class="y">a</p>']],
    ['a text that comes and goes', ['<p>a</p>', '<p></p>']],
    ['the number of parts', ['<p>a</p>', '<p>a</p><p>b</p>']],
  ])('a drawing that differs in %s is refused', (_, drawings) => {
    // Only the wording of a text can be swapped in the page, so a difference in structure or
    // attributes has to throw.
    expect(() => page.textDifferences(drawings)).toThrow();
  });

  test('the texts that follow the hour: their forms, and which form each hour shows', () => {
    const byHour = Array.from({ length: 24 }, (_, h) => drawn(h));
    // Hours 0 to 11 say morning and 12 to 23 evening, which gives twelve 0s and twelve 1s. The
    // base hour 10 makes the morning form the `base`; "nubo" is text 0, so the greeting is text 1.
    expect(page.hourTexts(byHour, 10)).toEqual([
      {
        node: 1,
        base: 'Good morning, Vesa',
        texts: ['Good morning, Vesa', 'Good evening, Vesa'],
        hours: '0'.repeat(12) + '1'.repeat(12),
      },
    ]);
    expect(page.hourTexts(Array(24).fill(drawn(9)), 10)).toEqual([]);
  });
});

describe('the page with the drawing', () => {
  const spots = page.hourTexts(
    Array.from({ length: 24 }, (_, h) => drawn(h)),
    10,
  );
  const styleElement = '<style id="react-native-stylesheet">.r-1{flex:1}</style>';
  const html = page.pageWithDrawing(EXPORTED, {
    markup: drawn(10),
    styleElement,
    spots,
    storageKey: KEY,
  });

  test('the styles come first in the head after the charset, the drawing in the root', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    // A browser looks for the charset only near the start of a page, so a long style element must
    // not push it down.
    expect(head.indexOf('<meta charset="utf-8" />')).toBeLessThan(head.indexOf(styleElement));
    expect(head.indexOf(styleElement)).toBeLessThan(head.indexOf('<title>'));
    expect(html).toContain(`<div id="root">${drawn(10)}</div><script>`);
    expect(html).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

  test('markup is put in as it is, and no text of it can end a script', () => {
    // `$&`, `$1` and `$'` have a meaning in the replacement string of `replace`; markup inserted
    // that way would come out changed.
    const odd = "<div>$& $1 $'</div>";
    const tricky = [
      { node: 0, base: '</script><b>', texts: ['</script><b>'], hours: '0'.repeat(24) },
    ];
    const out = page.pageWithDrawing(EXPORTED, {
      markup: odd,
      styleElement,
      spots: tricky,
      storageKey: KEY,
    });
    expect(out).toContain(`<div id="root">${odd}</div>`);
    // The page step adds two scripts, so the number of closing tags grows by exactly two. An
    // unescaped `</script>` from the greeting's forms would add more and cut the script short.
    expect(out.split('</script>').length).toBe(EXPORTED.split('</script>').length + 2);
  });

  test.each([
    ['no charset', EXPORTED.replace('<meta charset="utf-8" />', '')],
    ['no empty root', EXPORTED.replace('<div id="root"></div>', '<div id="root">x</div>')],
  ])('a page with %s is refused', (_, bad) => {
    expect(() =>
      page.pageWithDrawing(bad, { markup: '', styleElement, spots, storageKey: KEY }),
    ).toThrow();
  });

  /**
   * Reads the page as a visit does at `path` and local hour `hour`, with `stored` in storage
   * (or storage that throws), its scripts run as the browser runs them; resolves to whether the
   * drawing was hidden when the root was read, what the root then holds and whether the bundle
   * is asked to hydrate it.
   */
  function visit({
    path = '/',
    stored = null as string | null,
    broken = false,
    hour = 10,
    insets = false,
    markup = drawn(10),
  }) {
    // The added script runs just before the root is parsed, after the scripts in the head, and
    // notes whether the drawing is hidden at that moment. `$&` puts the matched root tag back.
    const text = page
      .pageWithDrawing(EXPORTED, { markup, styleElement, spots, storageKey: KEY })
      .replace(
        '<div id="root">',
        `<script>window.hiddenAtRoot = document.documentElement.classList.contains('${page.FRESH_CLASS}')</script>$&`,
      );
    // Inline scripts run while the page is parsed; jsdom does not load the bundle by default, so
    // what is left is the work of the page's own scripts.
    const { window: w } = new JSDOM(text, {
      url: `http://localhost${path}`,
      runScripts: 'dangerously',
      beforeParse(w: any) {
        if (stored !== null) w.localStorage.setItem(KEY, stored);
        // Here merely touching `localStorage` throws, before any call on it.
        if (broken) {
          Object.defineProperty(w, 'localStorage', {
            get: () => {
              throw new Error('storage is off');
            },
          });
        }
        const at = new Date(2026, 0, 12, hour, 30).getTime();
        const RealDate = w.Date;
        // A constructor that returns an object makes `new` give that object, so `new Date()` in
        // the page is a real date at half past `hour`, local time.
        w.Date = function () {
          return new RealDate(at);
        };
        const computed = w.getComputedStyle.bind(w);
        // With insets every element reports a top padding of 47px; the rest of its computed style
        // is copied.
        w.getComputedStyle = (el: Element) =>
          insets ? { ...computed(el), paddingTop: '47px' } : computed(el);
      },
    });
    return {
      hidden: w.hiddenAtRoot,
      text: w.document.getElementById('root').textContent,
      hydrate: w[page.HYDRATE_FLAG] === true,
      marked: w.document.documentElement.classList.contains(page.FRESH_CLASS),
    };
  }

  // The drawing was made for 10 h, so at 21 h the greeting has to be swapped for its evening form
  // while the other texts stay.
  test.each([
    ['/', 10, "nuboGood morning, Vesa14 activitiesTom & Jerry's"],
    ['/discover', 21, "nuboGood evening, Vesa14 activitiesTom & Jerry's"],
  ])('a first visit to %s at %d h keeps the drawing, greeted for its hour', (path, hour, text) => {
    expect(visit({ path, hour })).toEqual({ hidden: false, text, hydrate: true, marked: false });
  });

  // The last column tells when the drawing is given up. What storage and the address show is known
  // before the root is parsed, so the drawing is hidden from the start; the insets and a misplaced
  // greeting come to light only later, so it is not hidden at that point, yet still removed. The
  // empty record matters because an empty string is falsy but still counts as stored.
  test.each([
    ['a record is stored', { stored: '{"v":1}' }, true],
    ['an empty record is stored', { stored: '' }, true],
    ['storage cannot be read', { broken: true }, true],
    ['another screen is asked for', { path: '/activity/a3' }, true],
    ['a tab is asked for', { path: '/calendar' }, true],
    ['the address has a trailing slash', { path: '/discover/' }, true],
    ['the browser has safe-area insets', { insets: true }, false],
    ['the greeting is not where it was drawn', { markup: drawn(10).replace('Vesa', 'Ana') }, false],
  ])('when %s, the drawing is left out and the app draws afresh', (_, given, hidden) => {
    // The class is gone at the end in these cases too; left on, it could hide what the app draws.
    expect(visit(given)).toEqual({ hidden, text: '', hydrate: false, marked: false });
  });
});

describe('the bundle starts once a kept drawing is painted', () => {
  // Two scripts, so that their order can be checked as well.
  const bundle = ['/_expo/static/js/web/index-a.js', '/_expo/static/js/web/index-b.js'];
  const exported = EXPORTED.replace(
    /<script src="[^"]*" defer><\/script>/,
    bundle.map((src) => `<script src="${src}" defer></script>`).join(''),
  );
  const spots = page.hourTexts(
    Array.from({ length: 24 }, (_, h) => drawn(h)),
    10,
  );
  const styleElement = '<style id="react-native-stylesheet">.r-1{flex:1}</style>';
  // The drawing must go in first: the second step throws on a page without one.
  const html = page.withBundleAfterPaint(
    page.pageWithDrawing(exported, { markup: drawn(10), styleElement, spots, storageKey: KEY }),
  );

  test('the page holds no script tag of the bundle, only the scripts that start it', () => {
    // A preload link would fetch the bundle early even without a script tag, so neither may
    // remain.
    expect(html).not.toMatch(/<script src=|<link[^>]*preload[^>]*\.js/);
    expect(html.indexOf('startBundle')).toBeGreaterThan(html.indexOf('settleDrawing'));
    expect(() => page.withBundleAfterPaint(exported)).toThrow(/no first visit drawing/);
    // A second pass finds no script tags left to take out, and throws.
    expect(() => page.withBundleAfterPaint(html)).toThrow(/no script tags/);
  });

  /**
   * Reads the page as a visit does, in a browser that reports paints (`paints`) or not, and
   * is shown or hidden; gives what the page asked for and ran, and the moments to play:
   * `paint()` reports the first contentful paint, `timers()` runs the timers that are due.
   */
  function visit({ stored = null as string | null, paints = true, hidden = false }) {
    // `observer` holds the page's paint callback until it disconnects, and `due` the timers that
    // the page has set; neither fires until the test says so.
    let observer: ((list: unknown) => void) | null = null;
    let due: { run: () => void; ms: number }[] = [];
    const { window: w } = new JSDOM(html, {
      url: 'http://localhost/',
      runScripts: 'dangerously',
      beforeParse(w: any) {
        if (stored !== null) w.localStorage.setItem(KEY, stored);
        w.Date = function () {
          return new Date(2026, 0, 12, 10, 30);
        };
        // Nothing is scheduled for real. A timer that the page clears stays in this list, so
        // `timers` can still run it.
        w.setTimeout = (run: () => void, ms: number) => due.push({ run, ms });
        if (hidden) Object.defineProperty(w.document, 'visibilityState', { value: 'hidden' });
        class Observer {
          /**
           * Leaving out `paint` stands for a browser that cannot report paints.
           */
          static supportedEntryTypes = paints ? ['paint', 'navigation'] : ['navigation'];
          constructor(cb: (list: unknown) => void) {
            observer = cb;
          }
          observe() {}
          disconnect() {
            observer = null;
          }
        }
        w.PerformanceObserver = Observer;
      },
    });
    const doc = w.document;
    return {
      w,
      // Read from the live document, so scripts that the page adds later show up, in document
      // order.
      scripts: () =>
        [...doc.querySelectorAll('script[src]')].map((s: any) => ({
          src: s.getAttribute('src'),
          async: s.async,
          inBody: s.parentElement === doc.body,
        })),
      // Does nothing once the page has disconnected. The entry is handed over only if the page
      // asks for the same name.
      paint: (name = 'first-contentful-paint') =>
        observer?.({ getEntriesByName: (n: string) => (n === name ? [{ name }] : []) }),
      timers: (upTo: number) => {
        const now = due.filter((t) => t.ms <= upTo);
        // The due timers are taken out before any runs, so a timer set by one of them waits for
        // the next call.
        due = due.filter((t) => t.ms > upTo);
        for (const t of now) t.run();
      },
    };
  }

  // A script added by code is async unless told otherwise and would run as soon as it arrived;
  // `async: false` keeps the two in order.
  const inOrder = bundle.map((src) => ({ src, async: false, inBody: true }));

  test('a kept drawing: nothing is asked for until its first contentful paint is reported', () => {
    const v = visit({});
    expect(v.w[page.HYDRATE_FLAG]).toBe(true);
    v.timers(0);
    // The first paint may be no more than a background, so this report must not start the bundle.
    v.paint('first-paint');
    expect(v.scripts()).toEqual([]);
    v.paint();
    // The report alone adds no script; that takes the zero timer run next, which leaves the
    // paint's own task to finish first.
    expect(v.scripts()).toEqual([]);
    v.timers(0);
    expect(v.scripts()).toEqual(inOrder);
    // Runs the fallback timer as well, to show that the bundle is not added a second time.
    v.timers(Infinity);
    expect(v.scripts()).toEqual(inOrder);
  });

  test('a kept drawing whose paint is never reported starts the bundle after a while', () => {
    const v = visit({});
    // The fallback waits longer than 1000 ms, so a slow paint still has time to be reported.
    v.timers(1000);
    expect(v.scripts()).toEqual([]);
    v.timers(Infinity);
    expect(v.scripts()).toEqual(inOrder);
  });

  test.each([
    ['a record is stored (the drawing left out)', { stored: '{"v":1}' }],
    ['the browser reports no paints', { paints: false }],
    ['the page is hidden', { hidden: true }],
  ])('when %s, the bundle starts at once', (_, given) => {
    // No paint is reported and no timer run here, so the scripts must have been added while the
    // page was read.
    expect(visit(given).scripts()).toEqual(inOrder);
  });

  test('the promise of the bundle’s run settles once its last script has run', async () => {
    const v = visit({ stored: '{"v":1}' });
    let ran = false;
    v.w[page.BUNDLE_RAN].then(() => (ran = true));
    const scripts = v.w.document.querySelectorAll('script[src]');
    // The scripts are never loaded here, so their load events are played by hand. The first may
    // have no handler, hence the optional call; the last must have one.
    scripts[0].onload?.(new v.w.Event('load'));
    // One turn of the microtask queue lets the `then` callback run if the promise had settled too
    // early.
    await Promise.resolve();
    expect(ran).toBe(false);
    scripts[1].onload(new v.w.Event('load'));
    await v.w[page.BUNDLE_RAN];
    expect(ran).toBe(true);
  });
});
