// Draws the shell's pictures from their SVG sources in www/images/ into WebP files at the sizes
// they are shown at (run after changing a source):   node scripts/pictures.mjs
// A picture shown from an SVG file builds a document of its own on the page's thread when it is
// first drawn; a WebP file decodes off that thread.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/** source, output, width and height in device pixels. */
const pictures = [
  // The carousel is the phone's width less the hub's margins, at 2× and 3× pixel density.
  ...[1, 2, 3, 4].flatMap((n) => [
    [`banner${n}.svg`, `banner${n}-720.webp`, 720, 313],
    [`banner${n}.svg`, `banner${n}-1080.webp`, 1080, 470],
  ]),
  ['avatar.svg', 'avatar.webp', 144, 144],
  ['logo.svg', 'logo.webp', 264, 264],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const [source, output, width, height] of pictures) {
    const svg = `data:image/svg+xml;base64,${readFileSync(`www/images/${source}`).toString('base64')}`;
    const data = await page.evaluate(
      async ({ svg, width, height }) => {
        const image = new Image();
        image.src = svg;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d').drawImage(image, 0, 0, width, height);
        return canvas.toDataURL('image/webp', 0.86);
      },
      { svg, width, height },
    );
    if (!data.startsWith('data:image/webp')) throw new Error('this Chromium cannot write WebP');
    writeFileSync(`www/images/${output}`, Buffer.from(data.split(',')[1], 'base64'));
    console.log(output, width, height);
  }
} finally {
  await browser.close();
}
