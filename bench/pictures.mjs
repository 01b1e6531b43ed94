// Whether two pictures of a screen count as the same, with the browser tests' screenshot tolerance.
import { screenshotTolerance } from '../scripts/screenshot-tolerance.mjs';

/**
 * The number of pixels that differ between the PNG pictures `a` and `b` (Buffers of one size), each
 * pixel by the colour distance the browser tests' comparison uses, with its threshold. Unlike the
 * tests, no pixel is let off as anti-aliasing, so this is the stricter check. Decoded in `page`.
 */
export async function differingPixels(page, a, b) {
  return page.evaluate(
    async ({ a, b, threshold }) => {
      const pixels = async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = await Promise.all([pixels(a), pixels(b)]);
      if (first.width !== second.width || first.height !== second.height) return Infinity;
      // Colour distance in YIQ, as the comparison of the browser tests measures it; 35215 is the
      // largest distance there is.
      const limit = 35215 * threshold * threshold;
      const blend = (value, alpha) => 255 + ((value - 255) * alpha) / 255;
      let differing = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        const [r1, g1, b1] = [0, 1, 2].map((c) => blend(first.data[i + c], first.data[i + 3]));
        const [r2, g2, b2] = [0, 1, 2].map((c) => blend(second.data[i + c], second.data[i + 3]));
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
export const sameWithinTolerance = (differing) => differing <= screenshotTolerance.maxDiffPixels;
