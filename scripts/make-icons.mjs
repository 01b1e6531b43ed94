// Draws the launcher icons, an island under a low sun on a calm sea in the app's blue, and writes
// public/icons/: icon-192.png (also the page icon) and icon-512.png (rounded squares) and
// icon-maskable-512.png (full bleed, for the launcher's own mask). Run: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { launchChromium } from '../harness/chromium.mjs';

const blue500 = '#2196F3';
const blue100 = '#BBDEFB';
const amber100 = '#FFECB3';

// The picture, drawn on a 512 × 512 grid around its centre (256, 256). It stays within 170 units of
// the centre, inside the maskable icon's safe zone (the central circle of radius 0.4 × 512 = 204.8), so
// no launcher mask (circle, squircle, teardrop) cuts into it.
const picture = `
  <circle cx="318" cy="178" r="42" fill="${amber100}"/>
  <path d="M136 318C170 298 192 240 236 226C268 216 290 238 304 258C322 248 352 264 376 318Z" fill="#FFFFFF"/>
  <path d="M136 346q30-16 60 0t60 0t60 0t60 0M166 380q30-16 60 0t60 0t60 0" fill="none"
    stroke="${blue100}" stroke-width="16" stroke-linecap="round"/>`;

/** The rounded-square icon; the picture is drawn a quarter larger, as the square leaves it more room. */
const plainIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${blue500}"/>
  <g transform="translate(256 256) scale(1.25) translate(-256 -256)">${picture}
  </g>
</svg>
`;

/** The maskable icon: the blue reaches every edge, and the launcher cuts its own shape from it. */
const maskableIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${blue500}"/>${picture}
</svg>
`;

const icons = [
  { file: 'icon-192.png', svg: plainIcon, size: 192 },
  { file: 'icon-512.png', svg: plainIcon, size: 512 },
  { file: 'icon-maskable-512.png', svg: maskableIcon, size: 512 },
];

const folder = new URL('../public/icons/', import.meta.url);

const browser = await launchChromium();
try {
  for (const { file, svg, size } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(
      `<style>html, body { margin: 0; background: transparent }</style>` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display: block">`,
    );
    await page.locator('img').evaluate((image) => image.decode());
    writeFileSync(new URL(file, folder), await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
