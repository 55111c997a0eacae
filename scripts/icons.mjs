// The web app's icons, drawn from the app's own mark (src/ui/Logo.tsx) when the web build is
// made: an SVG, PNGs rendered by headless Chromium, and a favicon.ico holding PNGs.
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createRequire } from 'node:module';

import { launchChromium } from './chromium.mjs';
import { loadSource, svgMarkup } from './source.mjs';

const require = createRequire(import.meta.url);
const React = require('react');

/** The palette of the app (`C` of src/core/theme.ts). */
export const palette = () => loadSource('src/core/theme.ts').C;

/** The mark as the app draws it: a coral tile with rounded corners, `size` pixels square. */
export function markSvg(size) {
  const { Logo } = loadSource('src/ui/Logo.tsx');
  return svgMarkup(React.createElement(Logo, { size }));
}

/**
 * The mark for launchers that cut icons into their own shapes: the tile at 80 % on the page
 * colour, so the whole tile stays inside the circle that every mask keeps.
 */
export function fullBleedSvg(size) {
  const { bg } = palette();
  const inner = markSvg(38.4).replace('<svg ', '<svg x="4.8" y="4.8" ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" fill="${bg}"/>${inner}</svg>`
  );
}

/** The PNG files: name, size, drawing, and the manifest's purpose (none: not listed). */
const PNGS = [
  { name: 'icon-192.png', size: 192, draw: markSvg, purpose: 'any' },
  { name: 'icon-512.png', size: 512, draw: markSvg, purpose: 'any' },
  { name: 'icon-maskable-512.png', size: 512, draw: fullBleedSvg, purpose: 'maskable' },
  // iOS puts transparent corners on black, so its icon is the full-bleed one.
  { name: 'apple-touch-icon.png', size: 180, draw: fullBleedSvg },
];
const ICO_SIZES = [16, 32, 48];

/** A .ico file that holds the given PNGs (each `{ size, png }`), as every browser reads it. */
export function icoOf(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    head.writeUInt8(size >= 256 ? 0 : size, at);
    head.writeUInt8(size >= 256 ? 0 : size, at + 1);
    head.writeUInt8(0, at + 2); // no palette
    head.writeUInt8(0, at + 3);
    head.writeUInt16LE(1, at + 4); // colour planes
    head.writeUInt16LE(32, at + 6); // bits per pixel
    head.writeUInt32LE(png.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((i) => i.png)]);
}

/** Renders each SVG text of `jobs` (`{ svg, size }`) to a PNG with a transparent background. */
async function renderPngs(jobs) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 64, height: 64 } });
    const out = [];
    for (const { svg, size } of jobs) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
      );
      out.push(await page.screenshot({ omitBackground: true, type: 'png' }));
    }
    return out;
  } finally {
    await browser.close();
  }
}

/**
 * Writes icon.svg, the PNG icons and favicon.ico into `dir`; resolves to the manifest's icon
 * list. Without Chromium only the SVG is written (with a warning on stderr).
 */
export async function writeIcons(dir) {
  const svg = markSvg(512);
  await writeFile(join(dir, 'icon.svg'), svg + '\n');
  const icons = [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }];
  let pngs;
  try {
    pngs = await renderPngs([
      ...PNGS.map((p) => ({ svg: p.draw(p.size), size: p.size })),
      ...ICO_SIZES.map((size) => ({ svg: markSvg(size), size })),
    ]);
  } catch (e) {
    console.error(`icons: no PNG icons (${e instanceof Error ? e.message.split('\n')[0] : e})`);
    return { icons, png: false };
  }
  for (const [i, p] of PNGS.entries()) {
    await writeFile(join(dir, p.name), pngs[i]);
    if (p.purpose) {
      icons.push({
        src: `/${p.name}`,
        sizes: `${p.size}x${p.size}`,
        type: 'image/png',
        purpose: p.purpose,
      });
    }
  }
  const ico = ICO_SIZES.map((size, i) => ({ size, png: pngs[PNGS.length + i] }));
  await writeFile(join(dir, 'favicon.ico'), icoOf(ico));
  return { icons, png: true };
}
