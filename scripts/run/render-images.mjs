// Writes the generated picture sources (img-src/gen) to img-src/, then renders every img-src/**/*.svg
// to img/ at the SVG's own width and height: PNG with transparency, or JPG for data-format="jpeg".
// The browser tab icon img/icon.svg also becomes public/favicon.ico (16, 32 and 48 px).
// Usage: node scripts/run/render-images.mjs [substring of the names to render]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { pictures } from '../../img-src/gen/families.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SRC = join(ROOT, 'img-src');
const OUT = join(ROOT, 'img');
const HEADER = '<!-- Generated from img-src/gen by scripts/run/render-images.mjs: edit the generator, not this file. -->\n';
const PAGES = 4;
const FAVICON_SIZES = [16, 32, 48];

/**
 * A name may contain folders, which are created as needed. Existing files of the same name are
 * overwritten on every run, hence the header's warning. `main` calls this before listing the
 * sources, so new pictures are rendered in the same run.
 */
function writeSources() {
  for (const [name, text] of pictures()) {
    const file = join(SRC, `${name}.svg`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, HEADER + text);
  }
}

/**
 * Walks the folders recursively and skips any named `gen`, at whatever depth, since that is where
 * the generator lives.
 */
function listSvgs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'gen' ? [] : listSvgs(p);
    return e.name.endsWith('.svg') ? [p] : [];
  });
}

/**
 * Looks at the opening `<svg>` tag alone, so sizes on inner shapes do not count. Only plain digits
 * match: `width="24"` gives 24, while "24.5", "24px", a missing value or 0 ends in the error.
 */
function sizeOf(text, file) {
  const root = text.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const w = Number(root.match(/\bwidth="(\d+)"/)?.[1]);
  const h = Number(root.match(/\bheight="(\d+)"/)?.[1]);
  if (!w || !h) throw new Error(`${file}: the <svg> element needs whole-pixel width and height`);
  return { w, h, jpeg: /\bdata-format="jpeg"/.test(root) };
}

async function render(page, file) {
  const text = readFileSync(file, 'utf8');
  const { w, h, jpeg } = sizeOf(text, file);
  // The folder layout is kept: `img-src/a/b.svg` becomes `img/a/b.png`, or `img/a/b.jpg` for a
  // JPEG.
  const rel = relative(SRC, file).replace(/\.svg$/, jpeg ? '.jpg' : '.png');
  const target = join(OUT, rel);
  mkdirSync(dirname(target), { recursive: true });
  await page.setViewportSize({ width: w, height: h });
  // The zero margin and `display:block` put the drawing exactly at the top left corner, where the
  // screenshot's clip starts. The transparent background matters for PNG; JPEG has no alpha
  // channel.
  await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${text}`);
  await page.screenshot({
    path: target,
    clip: { x: 0, y: 0, width: w, height: h },
    ...(jpeg ? { type: 'jpeg', quality: 90 } : { type: 'png', omitBackground: true }),
  });
  return rel;
}

/** An ICO file holding the given square PNGs. */
function icoOf(pngs) {
  // A 6-byte header, then one 16-byte entry per picture, then the PNG data. With three pictures
  // the head is 54 bytes, so the first PNG starts at offset 54 and each later one where the
  // previous ends.
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(({ size, data }, i) => {
    const e = 6 + 16 * i;
    // Width and height have one byte each, so the format writes 256 as 0.
    head.writeUInt8(size >= 256 ? 0 : size, e);
    head.writeUInt8(size >= 256 ? 0 : size, e + 1);
    // One colour plane and 32 bits per pixel. The two bytes skipped before this (palette size and
    // reserved) stay 0 from `Buffer.alloc`.
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(data.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.data)]);
}

/**
 * Reads `icon.svg` from the output folder, not from `img-src`. The style's width and height
 * override the SVG's own attributes, so the same source is drawn afresh at each size instead of
 * being scaled down from one bitmap.
 */
async function writeFavicon(page) {
  const text = readFileSync(join(OUT, 'icon.svg'), 'utf8');
  const pngs = [];
  for (const size of FAVICON_SIZES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${text}`,
    );
    pngs.push({
      size,
      data: await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size }, type: 'png', omitBackground: true }),
    });
  }
  const target = join(ROOT, 'public', 'favicon.ico');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, icoOf(pngs));
}

async function main() {
  const filter = process.argv[2] ?? '';
  writeSources();
  // The filter is tested against the path below `img-src`, so a folder name works too; the empty
  // default matches every file.
  const files = listSvgs(SRC)
    .filter((f) => relative(SRC, f).includes(filter))
    .sort();
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const queue = [...files];
    let done = 0;
    // The workers share one queue. `shift()` runs without an `await` in between, so no file is
    // taken twice, and each worker has its own page because viewport and content belong to the
    // page. One failed render rejects the whole run.
    await Promise.all(
      Array.from({ length: PAGES }, async () => {
        const page = await browser.newPage({ deviceScaleFactor: 1 });
        for (let f = queue.shift(); f; f = queue.shift()) {
          await render(page, f);
          done += 1;
        }
        await page.close();
      }),
    );
    console.log(`rendered ${done} pictures into img/`);
    // The test runs the other way round from the file filter: the names must contain the argument.
    // An empty filter or "icon" writes the favicon, "pivot" does not.
    if ('icon.svg favicon.ico'.includes(filter)) {
      const page = await browser.newPage({ deviceScaleFactor: 1 });
      await writeFavicon(page);
      await page.close();
      console.log('wrote public/favicon.ico');
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
