// Draws the app's PNG icons from www/images/logo.svg into public/icons/ (run after changing the logo):
//   node scripts/icons.mjs
// The logo's white card sits on the app's blue; the maskable icon keeps it inside the safe circle.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const logo = `data:image/svg+xml;base64,${readFileSync('www/images/logo.svg').toString('base64')}`;
const background = 'linear-gradient(160deg, #1fc0f2 0%, #148fd6 100%)';

/** name, edge in px, corner radius and logo size as shares of the edge. */
const icons = [
  ['icon-192.png', 192, 0.22, 0.78],
  ['icon-512.png', 512, 0.22, 0.78],
  ['maskable-512.png', 512, 0, 0.56],
  ['apple-touch-icon.png', 180, 0, 0.7],
  // The page's own icon: a picture the browser decodes by itself, where an SVG icon is drawn
  // as a document of its own on the page's thread while the sign-in form waits.
  ['favicon-32.png', 32, 0.22, 0.78],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const [name, edge, radius, share] of icons) {
    await page.setViewportSize({ width: edge, height: edge });
    await page.setContent(`<!doctype html>
      <body style="margin:0;background:transparent">
        <div style="width:${edge}px;height:${edge}px;border-radius:${radius * edge}px;background:${background};
                    display:flex;align-items:center;justify-content:center">
          <img src="${logo}" style="width:${share * edge}px;height:${share * edge}px">
        </div>
      </body>`);
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: `public/icons/${name}`, omitBackground: true });
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
