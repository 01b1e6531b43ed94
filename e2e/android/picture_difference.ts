import type { Page } from '@playwright/test';

/**
 * How many pixels of two PNG pictures of the same size differ by more than `tolerance` (0–255) in a
 * colour channel, decoded by the page's own image decoder; null when their sizes differ.
 */
export async function differingPixels(page: Page, first: Buffer, second: Buffer, tolerance = 40) {
  return page.evaluate(
    async ({ pictures, tolerance }) => {
      const pixels = await Promise.all(
        pictures.map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d canvas');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      const [a, b] = pixels;
      if (!a || !b || a.width !== b.width || a.height !== b.height) return null;
      let differing = 0;
      for (let index = 0; index < a.data.length; index += 4) {
        for (let channel = 0; channel < 3; channel++) {
          if (Math.abs((a.data[index + channel] ?? 0) - (b.data[index + channel] ?? 0)) > tolerance) {
            differing++;
            break;
          }
        }
      }
      return differing;
    },
    { pictures: [first.toString('base64'), second.toString('base64')], tolerance },
  );
}
