// The first visit's page holds Discover already drawn: it shows before any script has run, the
// bundle hydrates it in place (the same elements, no error, nothing redrawn), the greeting is
// the visitor's own part of the day, and a visit the drawing does not fit never shows it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertClean,
  closeAll,
  openPage,
  PHONE,
  sampleRecord,
  startApp,
  STORAGE_KEY,
  waitForRecord,
} from './harness.mjs';

const COUNT = '14 activities';

let app;
before(async () => {
  app = await startApp();
});
after(closeAll);

/**
 * Runs in the page before its own scripts. Keeps in `window.__seen`: `parsed`, the page as it
 * stood once read and before its bundle ran (the root's first element, the element of the
 * result count, the greeting), and `shown`, whether a frame was ever drawn with `target`
 * visible (looked at before every frame is drawn).
 */
function watch(target) {
  const seen = { parsed: null, shown: false };
  window.__seen = seen;
  const holding = (root) => {
    if (!root) return null;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.includes(target)) return n.parentElement;
    }
    return null;
  };
  const frame = () => {
    if (holding(document.body)?.checkVisibility()) seen.shown = true;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Deferred scripts (the bundle) run after the page turns interactive.
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const root = document.getElementById('root');
    seen.parsed = {
      first: root.firstElementChild,
      count: holding(root),
      greeting: root.querySelector('[aria-level="1"]')?.textContent ?? null,
    };
  });
}

/** Resolves once the page has made no change for `quietMs` (the list filled, fades ended). */
const settle = (page, quietMs = 600) =>
  page.evaluate(
    (quiet) =>
      new Promise((ok) => {
        let last = performance.now();
        const mo = new MutationObserver(() => (last = performance.now()));
        mo.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const tick = () => {
          if (performance.now() - last >= quiet) {
            mo.disconnect();
            ok();
          } else setTimeout(tick, 50);
        };
        setTimeout(tick, 50);
      }),
    quietMs,
  );

/**
 * The root as a list of lines: each element with its attributes (inline styles as the browser
 * reads them, React's generated ids left out, as a page hydrated keeps the drawing's and a
 * page drawn afresh makes its own), each text.
 */
const rootLines = (page) =>
  page.evaluate(() => {
    const out = [];
    const walk = (n) => {
      if (n.nodeType === Node.TEXT_NODE) return void out.push(`"${n.data}"`);
      if (n.nodeType !== Node.ELEMENT_NODE) return;
      const attrs = [...n.attributes]
        .map((a) => `${a.name}=${a.name === 'style' ? n.style.cssText : a.value}`)
        .sort();
      out.push(`<${n.localName} ${attrs.join(' ')}>`.replace(/_[Rr]_[0-9a-z]+_/g, '_id_'));
      n.childNodes.forEach(walk);
      out.push(`</${n.localName}>`);
    };
    walk(document.getElementById('root'));
    return out;
  });

const countLine = (page) => page.getByText(/^\d+ activities · nearest to /);

test('with scripts off, the first visit already shows Discover with its results', async () => {
  const p = await openPage(app.url, { browsing: { javaScriptEnabled: false } });
  await countLine(p.page).waitFor();
  assert.match(await countLine(p.page).innerText(), /^14 activities · nearest to home$/);
  assert.ok(await p.page.getByRole('button', { name: 'Notifications' }).isVisible());
});

describe('a first visit: the bundle takes over the drawing in place', () => {
  for (const viewport of [PHONE, { width: 1440, height: 900 }]) {
    test(`at ${viewport.width}×${viewport.height}`, async () => {
      const p = await openPage(app.url, { browsing: { viewport }, init: watch, initArg: COUNT });
      await p.page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
      await settle(p.page);
      const kept = await p.page.evaluate(() => {
        const { parsed } = window.__seen;
        const root = document.getElementById('root');
        return {
          drawn: parsed.count?.textContent ?? null,
          first: parsed.first !== null && parsed.first === root.firstElementChild,
          count: parsed.count?.isConnected ?? false,
        };
      });
      assert.deepEqual(kept, {
        drawn: '14 activities · nearest to home',
        first: true,
        count: true,
      });
      // the drawing answers presses once the bundle runs
      await p.page.getByRole('checkbox', { name: 'Fits our week' }).click();
      await p.page.waitForFunction(() => !document.body.innerText.includes('14 activities'));
      assertClean(p);
    });
  }

  test('what it shows once settled is what the app draws afresh for a returning visit', async () => {
    const p = await openPage(app.url);
    await settle(p.page);
    const hydrated = await rootLines(p.page);
    await waitForRecord(p.page);
    await p.page.reload();
    await countLine(p.page).waitFor();
    await settle(p.page);
    assert.equal(await p.page.evaluate(() => window.__EXPO_ROUTER_HYDRATE__), undefined);
    assert.deepEqual(await rootLines(p.page), hydrated);
    assertClean(p);
  });
});

describe('the greeting is the visitor’s part of the day, from the first paint on', () => {
  const cases = [
    ['Europe/Tirane', '2026-03-02T07:30:00Z', 'Good morning, Vesa'],
    ['Asia/Tokyo', '2026-03-02T07:30:00Z', 'Good afternoon, Vesa'],
    ['America/Los_Angeles', '2026-03-02T04:30:00Z', 'Good evening, Vesa'],
  ];
  for (const [timezoneId, time, greeting] of cases) {
    test(`${timezoneId} at ${time}`, async () => {
      const p = await openPage(app.url, {
        browsing: { timezoneId },
        clock: { time: new Date(time) },
        init: watch,
        initArg: COUNT,
      });
      const heading = p.page.getByRole('heading', { level: 1 });
      await heading.waitFor();
      await settle(p.page);
      assert.equal(await p.page.evaluate(() => window.__seen.parsed.greeting), greeting);
      assert.equal(await heading.innerText(), greeting);
      assertClean(p);
    });
  }
});

describe('a visit the drawing does not fit never shows it', () => {
  /** Opens `path`, waits for `shows`, and asserts the drawn count was never on screen. */
  async function neverDrawn(path, shows, options = {}) {
    const p = await openPage(new URL(path, app.url).href, {
      ...options,
      init: watch,
      initArg: COUNT,
    });
    await shows(p.page).waitFor();
    await settle(p.page);
    assert.equal(await p.page.evaluate(() => window.__seen.shown), false);
    assertClean(p);
    return p;
  }

  test('a returning visitor sees the stored record', async () => {
    const fresh = await sampleRecord(app.url);
    const stored = { ...fresh, activities: fresh.activities.slice(0, 3) };
    await neverDrawn('/', (page) => page.getByText(/^3 activities · nearest to /), {
      storage: { [STORAGE_KEY]: stored },
    });
  });

  for (const [path, shows] of [
    ['/activity/a3', (page) => page.getByRole('heading', { name: 'Little Painters', exact: true })],
    [
      '/calendar',
      (page) => page.getByRole('tab', { name: 'Calendar', exact: true, selected: true }),
    ],
  ]) {
    test(`a first visit to ${path} sees that screen`, async () => {
      await neverDrawn(path, shows);
    });
  }
});
