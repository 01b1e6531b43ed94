// @ts-check
// Pictures of the screen: the one decoder of PNG pictures, and the one way two pictures are compared,
// by the browser tests and by the bench's check of its floors.
import { PNG } from 'pngjs';

// Colour noise and anti-aliased edges pass: a pixel counts as changed only beyond the per-pixel
// threshold. A bar moved by 1 CSS px does not pass: that moves every edge of its icons and labels by
// two device pixels, several hundred changed pixels even for the white bottom bar on the near-white
// page (whose own edge is below the threshold); 100 is far below that. Playwright's own screenshot
// comparison (playwright.config.ts) takes it as it is, and also lets off the pixels that it
// recognises as anti-aliasing.
export const screenshotTolerance = { threshold: 0.2, maxDiffPixels: 100 };

/**
 * @typedef {object} Picture
 * @property {number} width
 * @property {number} height
 * @property {Uint8Array} data Red, green, blue and alpha of each pixel, row by row.
 */

/**
 * The pixels of a PNG picture.
 * @param {Uint8Array} png
 * @returns {Picture}
 */
export function decodePng(png) {
  const { width, height, data } = PNG.sync.read(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
  return { width, height, data };
}

// Colour distance in YIQ, as Playwright's comparison measures it; 35215 is the largest there is.
const largestDistance = 35215;

/**
 * The number of pixels that differ between the PNG pictures `a` and `b` by more than the colour
 * threshold of `screenshotTolerance`; Infinity when their sizes differ. Unlike Playwright's
 * comparison, no pixel is let off as anti-aliasing, so this is the stricter check.
 * @param {Uint8Array} a
 * @param {Uint8Array} b
 * @returns {number}
 */
export function changedPixels(a, b) {
  const [first, second] = [decodePng(a), decodePng(b)];
  if (first.width !== second.width || first.height !== second.height) return Infinity;
  const limit = largestDistance * screenshotTolerance.threshold ** 2;
  // Each pixel's colour as drawn over white.
  const overWhite = (/** @type {Uint8Array} */ data, /** @type {number} */ at) => {
    const alpha = (data[at + 3] ?? 0) / 255;
    return [0, 1, 2].map((channel) => 255 + ((data[at + channel] ?? 0) - 255) * alpha);
  };
  let changed = 0;
  for (let at = 0; at < first.data.length; at += 4) {
    const [r1 = 0, g1 = 0, b1 = 0] = overWhite(first.data, at);
    const [r2 = 0, g2 = 0, b2 = 0] = overWhite(second.data, at);
    const [r, g, b] = [r1 - r2, g1 - g2, b1 - b2];
    const y = r * 0.29889531 + g * 0.58662247 + b * 0.11448223;
    const i = r * 0.59597799 - g * 0.2741761 - b * 0.32180189;
    const q = r * 0.21147017 - g * 0.52261711 + b * 0.31114694;
    if (0.5053 * y * y + 0.299 * i * i + 0.1957 * q * q > limit) changed++;
  }
  return changed;
}

/** Whether two pictures with `changed` pixels between them (changedPixels) show the same screen. */
export const sameScreen = (/** @type {number} */ changed) => changed <= screenshotTolerance.maxDiffPixels;
