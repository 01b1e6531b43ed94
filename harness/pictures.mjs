// @ts-check
// Whether two pictures of a screen count as the same: the tolerance of the browser tests' screenshot
// comparisons (playwright.config.ts), and the same measure for the bench's check of its floors.
/** @import { Page } from '@playwright/test' */

// Colour noise and anti-aliased edges pass: a pixel counts as changed only beyond the per-pixel
// threshold. A bar moved by 1 CSS px does not pass: that moves every edge of its icons and labels by
// two device pixels, several hundred changed pixels even for the white bottom bar on the near-white
// page (whose own edge is below the threshold); 100 is far below that.
export const screenshotTolerance = { threshold: 0.2, maxDiffPixels: 100 };

/**
 * The number of pixels that differ between the PNG pictures `a` and `b` (Buffers of one size), each
 * pixel by the colour distance the browser tests' comparison uses, with its threshold. Unlike the
 * tests, no pixel is let off as anti-aliasing, so this is the stricter check. Decoded in `page`.
 * @param {Page} page
 * @param {Buffer} a
 * @param {Buffer} b
 * @returns {Promise<number>}
 */
export async function differingPixels(page, a, b) {
  return page.evaluate(
    async ({ a, b, threshold }) => {
      const pixels = async (/** @type {string} */ base64) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = await Promise.all([pixels(a), pixels(b)]);
      if (first.width !== second.width || first.height !== second.height) return Infinity;
      // Colour distance in YIQ, as the comparison of the browser tests measures it; 35215 is the
      // largest distance there is.
      const limit = 35215 * threshold * threshold;
      const blend = (/** @type {number} */ value, /** @type {number} */ alpha) =>
        255 + ((value - 255) * alpha) / 255;
      let differing = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        /** @param {ImageData} picture @param {number} channel */
        const at = (picture, channel) => blend(picture.data[i + channel] ?? 0, picture.data[i + 3] ?? 0);
        const [r1, g1, b1] = [at(first, 0), at(first, 1), at(first, 2)];
        const [r2, g2, b2] = [at(second, 0), at(second, 1), at(second, 2)];
        const y = (r1 - r2) * 0.29889531 + (g1 - g2) * 0.58662247 + (b1 - b2) * 0.11448223;
        const i2 = (r1 - r2) * 0.59597799 - (g1 - g2) * 0.2741761 - (b1 - b2) * 0.32180189;
        const q = (r1 - r2) * 0.21147017 - (g1 - g2) * 0.52261711 + (b1 - b2) * 0.31114694;
        if (0.5053 * y * y + 0.299 * i2 * i2 + 0.1957 * q * q > limit) differing++;
      }
      return differing;
    },
    { a: a.toString('base64'), b: b.toString('base64'), threshold: screenshotTolerance.threshold },
  );
}

/** Whether `differing` pixels are within the tolerance. */
export const sameWithinTolerance = (/** @type {number} */ differing) =>
  differing <= screenshotTolerance.maxDiffPixels;
