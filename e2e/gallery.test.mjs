// The kit gallery (the export built with EXPO_PUBLIC_GALLERY=1) starts cleanly.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertClean, closeAll, openPage, shot, startApp } from './harness.mjs';

let app;
before(async () => {
  // The variable points the tests at an export in another directory; without it, `dist-gallery` is
  // used.
  app = await startApp({ dist: process.env.NUBO_GALLERY_DIST ?? 'dist-gallery' });
});
after(closeAll);

test('the kit gallery draws without errors', async () => {
  const p = await openPage(app.url);
  await p.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await shot(p.page, 'gallery');
  assertClean(p);
});

test('Escape closes the open sheet', async () => {
  const p = await openPage(app.url);
  const title = p.page.getByText('Gallery sheet', { exact: true });
  await p.page.getByRole('button', { name: 'Open sheet' }).click();
  await title.waitFor();
  await p.page.keyboard.press('Escape');
  // Waits until the title has left the document, not merely until it is hidden, so a sheet that
  // stays mounted after closing fails here.
  await title.waitFor({ state: 'detached' });
  assertClean(p);
});

/**
 * Written the way the browser serialises a computed colour, because it is compared as text with
 * the icons' paint and with the border of a focused field.
 */
const INK = 'rgb(28, 31, 61)';

test('every icon is drawn inside its square, in its colour', async () => {
  const p = await openPage(app.url);
  await p.page.getByRole('img', { name: 'search', exact: true }).waitFor();
  const icons = await p.page.evaluate(() =>
    [...document.querySelectorAll('svg[role="img"]')].map((svg) => {
      const g = svg.querySelector('g');
      // `getBBox` measures the bare geometry and leaves the stroke out, which is why half the line
      // width is added as `pad` below.
      const box = g.getBBox();
      const css = getComputedStyle(g);
      const rect = svg.getBoundingClientRect();
      return {
        name: svg.getAttribute('aria-label'),
        size: [rect.width, rect.height],
        box: [box.x, box.y, box.x + box.width, box.y + box.height],
        fill: css.fill,
        stroke: css.stroke,
        line: Number.parseFloat(css.strokeWidth),
      };
    }),
  );
  // Pins the number of icons on the page, so the loop cannot pass on an empty or partial list.
  // Adding an icon to the gallery means raising it.
  assert.equal(icons.length, 40);
  for (const icon of icons) {
    // An icon counts as filled when its group has a fill other than "none". Filled icons are
    // checked by their fill, the others by stroke colour and width.
    const filled = icon.fill !== 'none';
    const [x1, y1, x2, y2] = icon.box;
    // a line icon's outline reaches half its width past the drawn path
    const pad = filled ? 0 : icon.line / 2;
    assert.deepEqual(icon.size, [24, 24], icon.name);
    assert.ok(x1 >= pad && y1 >= pad && x2 <= 24 - pad && y2 <= 24 - pad, `${icon.name} inside`);
    // The longer side decides, so a flat shape passes: a plain bar 14 wide and 0 high still counts
    // as visible.
    assert.ok(Math.max(x2 - x1, y2 - y1) >= 10, `${icon.name} draws a visible shape`);
    if (filled) assert.equal(icon.fill, INK, icon.name);
    else assert.deepEqual([icon.stroke, icon.line], [INK, 2], icon.name);
  }
  assertClean(p);
});

test('every drawing paints with a gradient of its own, and covers fill their boxes', async () => {
  const p = await openPage(app.url);
  await p.page.getByText('Gradients', { exact: true }).waitFor();
  await p.page.waitForFunction(
    () => document.querySelectorAll('linearGradient[id^="grad"]').length >= 5,
  );
  const found = await p.page.evaluate(() => {
    const grads = [...document.querySelectorAll('linearGradient')];
    const ids = grads.map((g) => g.id);
    const paints = [...document.querySelectorAll('[fill^="url(#"]')].map((el) => {
      // Cuts the id out of the paint reference: "url(#grad1)" loses its first five characters and
      // the closing bracket, leaving "grad1".
      const id = el.getAttribute('fill').slice(5, -1);
      // With a repeated id, `getElementById` returns the first match in the document, so a later
      // drawing would be found to paint with another drawing's gradient. An id with no element
      // leaves `grad` null, and the comparison below is then false.
      const grad = document.getElementById(id);
      return { id, inSameDrawing: grad?.closest('svg') === el.closest('svg') };
    });
    const covers = grads
      .filter((g) => g.id.startsWith('cover'))
      .map((g) => {
        // For each cover, the painted shape's box is set beside that of the element holding the
        // drawing, both in viewport pixels.
        const svg = g.closest('svg');
        const paint = svg.querySelector(`[fill="url(#${g.id})"]`).getBoundingClientRect();
        const box = svg.parentElement.getBoundingClientRect();
        return [
          paint.left,
          paint.top,
          paint.right,
          paint.bottom,
          box.left,
          box.top,
          box.right,
          box.bottom,
        ];
      });
    return { ids, paints, covers };
  });
  assert.equal(new Set(found.ids).size, found.ids.length, 'gradient ids are unique');
  assert.ok(found.paints.length >= found.ids.length);
  for (const paint of found.paints) assert.ok(paint.inSameDrawing, paint.id);
  assert.equal(found.covers.length, 16);
  // The paint may reach past its box but may fall short by no more than half a pixel, which allows
  // for fractional layout positions.
  for (const [l, t, r, b, bl, bt, br, bb] of found.covers)
    assert.ok(l <= bl + 0.5 && t <= bt + 0.5 && r >= br - 0.5 && b >= bb - 0.5, 'cover fills');
  assertClean(p);
});

test('an avatar ring lies inside the avatar', async () => {
  const p = await openPage(app.url);
  await p.page.getByText('Avatars and logo', { exact: true }).waitFor();
  const rings = await p.page.evaluate(() =>
    [...document.querySelectorAll('svg')]
      .filter((svg) => {
        // Picks out the avatars with a ring by their structure: exactly two circles, the second
        // without a fill, and a text.
        const circles = svg.querySelectorAll('circle');
        return (
          circles.length === 2 &&
          circles[1].getAttribute('fill') === 'none' &&
          svg.querySelector('text')
        );
      })
      .map((svg) => {
        const [disc, ring] = svg.querySelectorAll('circle');
        // A stroke is centred on its circle's radius, so half its width goes to each side: radius
        // 20 with a stroke of 4 covers 18 to 22. The outer edge must then equal half the drawing's
        // width, and the inner edge the disc's radius.
        const r = (c, a) => Number(c.getAttribute(a));
        return {
          half: svg.getBoundingClientRect().width / 2,
          disc: r(disc, 'r'),
          outer: r(ring, 'r') + r(ring, 'stroke-width') / 2,
          inner: r(ring, 'r') - r(ring, 'stroke-width') / 2,
        };
      }),
  );
  assert.equal(rings.length, 2);
  for (const ring of rings) {
    assert.equal(ring.outer, ring.half);
    assert.equal(ring.inner, ring.disc);
  }
  assertClean(p);
});

test('the form controls carry their roles and states on the web', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  const attr = (loc, name) => loc.getAttribute(name);

  const group = page.getByRole('radiogroup', { name: 'Language (compact)' });
  const en = group.getByRole('radio', { name: 'English' });
  const sq = group.getByRole('radio', { name: 'Shqip' });
  // Both options are read before and after the press, so a control that marks the new one without
  // clearing the old one fails.
  assert.deepEqual(
    [await attr(en, 'aria-checked'), await attr(sq, 'aria-checked')],
    ['true', 'false'],
  );
  await sq.click();
  assert.deepEqual(
    [await attr(en, 'aria-checked'), await attr(sq, 'aria-checked')],
    ['false', 'true'],
  );

  const tabs = page.getByRole('tablist', { name: 'Request type' });
  const place = tabs.getByRole('tab', { name: 'A place' });
  assert.equal(await attr(place, 'aria-selected'), 'false');
  await place.click();
  assert.equal(await attr(place, 'aria-selected'), 'true');
  assert.equal(
    await attr(tabs.getByRole('tab', { name: 'Trial session' }), 'aria-selected'),
    'false',
  );

  const sw = page.getByRole('switch', { name: 'Visible to parents' });
  assert.equal(await attr(sw, 'aria-checked'), 'false');
  await sw.click();
  assert.equal(await attr(sw, 'aria-checked'), 'true');

  // "From" stops at "To" (9): its plus button is disabled there
  const plus = page.getByRole('button', { name: 'From plus' });
  // The presses have to reach the limit exactly. `click()` waits for an enabled button, so one
  // press too many would time out instead of doing nothing.
  for (let n = 0; n < 3; n++) await plus.click();
  const minus = page.getByRole('button', { name: 'From minus' });
  // Looks at the element's real disabled state, apart from `aria-disabled`, which only announces
  // it: a button with the attribute alone could still take presses.
  const disabled = (button) => button.evaluate((el) => el.matches(':disabled'));
  assert.equal(await attr(plus, 'aria-disabled'), 'true');
  assert.equal(await disabled(plus), true, 'the button element is disabled too');
  // An enabled button carries no `aria-disabled` at all, so null is expected and not "false".
  assert.equal(await attr(minus, 'aria-disabled'), null);
  assert.equal(await disabled(minus), false);

  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('chess');
  await page.getByRole('button', { name: 'Clear search' }).click();
  assert.equal(await search.inputValue(), '');
  assert.equal(await attr(page.getByRole('textbox', { name: 'Email' }), 'maxlength'), '200');
  assert.equal(await attr(page.getByRole('textbox', { name: 'Password' }), 'type'), 'password');
  assertClean(p);
});

test('a focused field shows its focus in its border, with no browser ring', async () => {
  const p = await openPage(app.url);
  const email = p.page.getByRole('textbox', { name: 'Email' });
  // The border is drawn by the field's parent element, while the browser's ring would be the
  // outline of the input itself, so two elements are read.
  const look = () =>
    email.evaluate((el) => ({
      border: getComputedStyle(el.parentElement).borderTopColor,
      outline: getComputedStyle(el).outlineStyle,
    }));
  const before = await look();
  await email.focus();
  const focused = await look();
  // Makes sure the unfocused border has another colour; otherwise the next assertion would hold
  // even if focusing changed nothing.
  assert.notEqual(before.border, INK);
  assert.deepEqual(focused, { border: INK, outline: 'none' });
  assertClean(p);
});

test('a held Tap shrinks to its press scale and springs back; rows fade in once', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  // Matched by its beginning only, because the label includes the number of presses and changes
  // during the test.
  const card = page.getByRole('button', { name: /^Tap card/ });
  // `a` is the horizontal scale in the transform matrix. A computed transform of "none" parses to
  // the identity matrix and so reads as 1.
  const scale = () =>
    card.evaluate((el) => new DOMMatrix(getComputedStyle(el.firstElementChild).transform).a);
  // The mouse is moved by viewport coordinates, so the card has to be on screen before its box is
  // measured.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Pressing and releasing are separate steps, as `click()` would let go before the shrinking
  // could be seen.
  await page.mouse.down();
  await page.waitForTimeout(400);
  assert.equal(await scale(), 0.85);
  await page.mouse.up();
  await page.waitForTimeout(400);
  assert.equal(await scale(), 1);
  // The long hold still counts as one press.
  await page.getByRole('button', { name: 'Tap card, pressed 1 times' }).waitFor();

  // the rows come up from below, fading in, and rest in place
  await page.getByRole('button', { name: 'Replay' }).click();
  const row = page.getByText('Row 3', { exact: true });
  // the element that runs the fade: the nearest one around the row with an animation
  const fader = await row.evaluateHandle((el) => {
    // Climbs from the row's text to the element that is animated. The handle keeps that one
    // element, so the early and the late look read the same node.
    let n = el;
    while (n && getComputedStyle(n).animationName === 'none') n = n.parentElement;
    return n;
  });
  const look = () =>
    fader.evaluate((n) => {
      // `f` is the vertical shift of the matrix, positive while the row is still below its place
      // and 0 at rest.
      const css = getComputedStyle(n);
      return { opacity: Number(css.opacity), y: new DOMMatrix(css.transform).f };
    });
  // Read straight after "Replay", with no wait: the assertion needs the row to be still on its
  // way, with opacity under 1.
  const early = await look();
  assert.ok(early.opacity < 1 && early.y > 0, `fading: ${JSON.stringify(early)}`);
  await page.waitForTimeout(800);
  assert.deepEqual(await look(), { opacity: 1, y: 0 });
  assertClean(p);
});

/** WCAG contrast of two `rgb(…)` colours. */
function contrast(a, b) {
  // Relative luminance of a colour, from 0 for black to 1 for white. Only the first three numbers
  // are used, so an alpha value is ignored.
  const lum = (css) => {
    const [r, g, bl] = css
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map(Number);
    const lin = (v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('every button kind writes a title that stands out from its body, at its height', async () => {
  const p = await openPage(app.url);
  await p.page.getByRole('button', { name: 'Button coral' }).waitFor();
  for (const kind of ['coral', 'teal', 'ink', 'ghost', 'soft', 'danger']) {
    for (const [name, height] of [
      [`Button ${kind}`, 54],
      [`Small ${kind}`, 40],
    ]) {
      const seen = await p.page
        .getByRole('button', { name, exact: true })
        .evaluate((btn, title) => {
          // The innermost div holding just the title: its text colour is the one seen, while an
          // outer box with the same text may have another.
          const text = [...btn.querySelectorAll('div')].find(
            (d) => d.textContent === title && !d.children.length,
          );
          // the body: the nearest box with a fill of its own, or the gradient drawn behind it
          const bodies = [];
          // Climbs until a level yields a colour. It does not stop at the button, so a title on a
          // button with no fill is compared with whatever is painted behind it.
          for (let n = text.parentElement; n && !bodies.length; n = n.parentElement) {
            const stops = [...(n.querySelector(':scope > svg')?.querySelectorAll('stop') ?? [])];
            // Keeps each stop of the gradient, so the title has to stand out at both the lightest
            // and the darkest one.
            if (stops.length) bodies.push(...stops.map((s) => getComputedStyle(s).stopColor));
            else {
              const bg = getComputedStyle(n).backgroundColor;
              if (bg !== 'rgba(0, 0, 0, 0)') bodies.push(bg);
            }
          }
          return {
            fg: getComputedStyle(text).color,
            bodies,
            height: btn.getBoundingClientRect().height,
          };
        }, name);
      assert.equal(seen.height, height, name);
      assert.ok(seen.bodies.length > 0, `${name} has a body`);
      // The bar is a ratio of 2, applied to each body colour separately.
      for (const bg of seen.bodies)
        assert.ok(contrast(seen.fg, bg) >= 2, `${name}: ${seen.fg} on ${bg}`);
    }
  }
  assertClean(p);
});

test('the empty state centres its title and every line of its body under its icon', async () => {
  const p = await openPage(app.url);
  // narrow enough that the body wraps
  await p.page.setViewportSize({ width: 320, height: 700 });
  const title = p.page.getByText('No messages yet', { exact: true });
  await title.scrollIntoViewIfNeeded();
  const seen = await title.evaluate((el) => {
    const mid = (r) => r.left + r.width / 2;
    const lines = (n) => {
      // A range over the element's contents gives a rectangle per line of text, whereas the
      // element's own box would hide a line that is off centre.
      const range = document.createRange();
      range.selectNodeContents(n);
      // (the space where a line wraps has a sliver of a box of its own)
      return [...range.getClientRects()].filter((r) => r.width > 6).map(mid);
    };
    const block = el.parentElement;
    // The block's children are the icon's circle, the title and the body. The middle one is
    // skipped because it is `el`, already at hand.
    const [circle, , body] = block.children;
    return {
      block: mid(block.getBoundingClientRect()),
      centres: [mid(circle.getBoundingClientRect()), ...lines(el), ...lines(body)],
    };
  });
  // One centre for the circle, one for a title on a single line and at least two for the body make
  // four. With fewer, the body would not have wrapped and the check of its lines would mean
  // little.
  assert.ok(seen.centres.length >= 4, 'the body wraps');
  for (const c of seen.centres)
    assert.ok(Math.abs(c - seen.block) < 1.5, `centred: ${JSON.stringify(seen)}`);
  assertClean(p);
});
