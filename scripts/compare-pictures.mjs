// node scripts/compare-pictures.mjs BEFORE AFTER [DIFFS]: compares the PNG pictures of the same
// name in two folders pixel by pixel (as those of `screenshots.mjs --screens` from two builds)
// and prints, for each, whether it is identical or how many pixels differ and where. For each
// picture that differs, DIFFS (default: AFTER/diff) gets one of the same name: the pixels that
// differ in red, over a faint copy of the BEFORE picture. Exits 1 when any picture differs.
//
// Chromium decodes and compares them, so no image library is needed.
import { Buffer } from 'node:buffer';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { launchChromium } from './chromium.mjs';

const [before, after, diffs = after && join(after, 'diff')] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node scripts/compare-pictures.mjs BEFORE AFTER [DIFFS]');
  process.exit(2);
}

/** In the page: decodes both pictures exactly as stored and compares them. */
function compare([a, b]) {
  const decode = async (bytes) => {
    const bitmap = await createImageBitmap(
      new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
      {
        colorSpaceConversion: 'none',
        premultiplyAlpha: 'none',
      },
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    ctx.drawImage(bitmap, 0, 0);
    return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  return Promise.all([decode(a), decode(b)]).then(async ([x, y]) => {
    if (x.width !== y.width || x.height !== y.height)
      return { size: [`${x.width}×${x.height}`, `${y.width}×${y.height}`] };
    const out = new ImageData(x.width, x.height);
    let count = 0;
    const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
    for (let i = 0; i < x.data.length; i += 4) {
      const same =
        x.data[i] === y.data[i] &&
        x.data[i + 1] === y.data[i + 1] &&
        x.data[i + 2] === y.data[i + 2] &&
        x.data[i + 3] === y.data[i + 3];
      if (same) {
        // a faint grey copy, so the red marks can be placed on the screen
        const grey = (x.data[i] + x.data[i + 1] + x.data[i + 2]) / 3;
        out.data.set(
          [255 - (255 - grey) / 4, 255 - (255 - grey) / 4, 255 - (255 - grey) / 4, 255],
          i,
        );
        continue;
      }
      count++;
      const px = (i / 4) % x.width;
      const py = Math.floor(i / 4 / x.width);
      box.left = Math.min(box.left, px);
      box.right = Math.max(box.right, px);
      box.top = Math.min(box.top, py);
      box.bottom = Math.max(box.bottom, py);
      out.data.set([230, 0, 0, 255], i);
    }
    if (!count) return { count };
    const canvas = new OffscreenCanvas(x.width, x.height);
    canvas.getContext('2d').putImageData(out, 0, 0);
    const png = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
    );
    return { count, box, png: Array.from(png) };
  });
}

const browser = await launchChromium();
let differ = 0;
try {
  const page = await browser.newPage();
  const names = (await readdir(before)).filter((n) => n.endsWith('.png')).sort();
  if (!names.length) throw new Error(`no PNG pictures in ${before}`);
  for (const name of names) {
    let second;
    try {
      second = await readFile(join(after, name));
    } catch {
      console.log(`${name}: missing in ${after}`);
      differ++;
      continue;
    }
    const first = await readFile(join(before, name));
    const r = await page.evaluate(compare, [Array.from(first), Array.from(second)]);
    if (r.size) {
      console.log(`${name}: sizes differ, ${r.size[0]} and ${r.size[1]}`);
      differ++;
    } else if (!r.count) {
      console.log(`${name}: identical`);
    } else {
      differ++;
      await mkdir(diffs, { recursive: true });
      await writeFile(join(diffs, name), Buffer.from(r.png));
      const { left, top, right, bottom } = r.box;
      console.log(
        `${name}: ${r.count} pixels differ, within x ${left}–${right}, y ${top}–${bottom}` +
          ` (diff: ${join(diffs, name)})`,
      );
    }
  }
} finally {
  await browser.close();
}
process.exitCode = differ ? 1 : 0;
