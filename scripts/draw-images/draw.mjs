// Redraws the app's pictures: writes each SVG source to scripts/draw-images/svg/ and its PNG (or JPEG) to
// public/images/ (or the picture's own folder under public/).
//
//   node scripts/draw-images/draw.mjs            all pictures
//   node scripts/draw-images/draw.mjs star.png   only the named ones
//
// Rasterised by Chromium (CHROMIUM_PATH, default /usr/bin/chromium) through playwright-core.
// When pngquant and optipng are on the PATH the PNGs are also shrunk with them.
// Not part of the build: the PNGs are committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { icons } from './icons.mjs';
import { illustrations } from './illustrations.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const svgDir = join(here, 'svg');
const publicDir = join(here, '..', '..', 'public');

const all = [...icons, ...illustrations];
const wanted = process.argv.slice(2);
const pictures = wanted.length ? all.filter((p) => wanted.includes(p.name)) : all;

const names = new Set();
for (const p of all) {
  if (names.has(p.name)) throw new Error(`picture drawn twice: ${p.name}`);
  names.add(p.name);
}

function have(tool) {
  return spawnSync(tool, ['--version'], { stdio: 'ignore' }).status === 0;
}
const quant = have('pngquant');
const optipng = have('optipng');

mkdirSync(svgDir, { recursive: true });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
let total = 0;
try {
  for (const p of pictures) {
    const jpeg = p.name.endsWith('.jpeg');
    const svgFile = join(svgDir, p.name.replace(/\.(png|jpeg)$/, '.svg'));
    const outDir = join(publicDir, p.dir);
    mkdirSync(outDir, { recursive: true });
    const outFile = join(outDir, p.name);
    writeFileSync(svgFile, p.svg + '\n');
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(
      '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
        'svg{display:block}</style></head><body>' +
        p.svg +
        '</body></html>',
    );
    await page.evaluate('document.fonts.ready');
    const clip = { x: 0, y: 0, width: p.width, height: p.height };
    const shot = await page.screenshot(jpeg ? { type: 'jpeg', quality: 82, clip } : { omitBackground: true, clip });
    writeFileSync(outFile, shot);
    if (!jpeg && quant && !p.lossless) {
      spawnSync('pngquant', ['--force', '--skip-if-larger', '--strip', '--quality=80-100', '--output', outFile, outFile]);
    }
    if (!jpeg && optipng) spawnSync('optipng', ['-quiet', '-o5', '-strip', 'all', outFile]);
    const size = statSync(outFile).size;
    total += size;
    console.log(`${p.name.padEnd(32)} ${String(p.width).padStart(4)}x${String(p.height).padEnd(4)} ${size} B`);
  }
} finally {
  await browser.close();
}
console.log(`${pictures.length} pictures, ${total} bytes`);
