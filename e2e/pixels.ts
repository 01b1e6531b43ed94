import type { Page } from '@playwright/test';
import { decodePng } from '../harness/pictures.mjs';

export { changedPixels, sameScreen } from '../harness/pictures.mjs';

// What the screen shows, pixel by pixel: for things a user sees that have no role of their own (the
// avatar's circle, the tab indicator's line), measured where they are drawn, whatever element draws
// them.

export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Pixels {
  /** Device pixels per CSS pixel. */
  readonly scale: number;
  /** The colour at a point of the page, in CSS pixels, as `rgb(r, g, b)`. */
  colourAt(x: number, y: number): string;
  /**
   * The smallest region, in CSS pixels of the page, that holds every pixel above `limitY` (a CSS y
   * of the page) whose colour `differs`; null if none does.
   */
  extentOf(differs: (colour: string) => boolean, limitY?: number): Region | null;
  /** The distinct colours of the pixels for which `inside` (given CSS points of the page) holds. */
  coloursWhere(inside: (x: number, y: number) => boolean): Set<string>;
}

/** Takes a picture of `region` of the page, animations stopped, and reads its pixels. */
export async function readPixels(page: Page, region: Region): Promise<Pixels> {
  const shot = await page.screenshot({ clip: region, animations: 'disabled', caret: 'hide' });
  const { width, height, data } = decodePng(shot);
  const scale = width / region.width;
  const colour = (column: number, row: number) => {
    const at = (row * width + column) * 4;
    return `rgb(${data[at] ?? 0}, ${data[at + 1] ?? 0}, ${data[at + 2] ?? 0})`;
  };
  const toPage = (column: number, row: number) =>
    [region.x + (column + 0.5) / scale, region.y + (row + 0.5) / scale] as const;

  return {
    scale,
    colourAt: (x, y) => colour(Math.floor((x - region.x) * scale), Math.floor((y - region.y) * scale)),
    extentOf: (differs, limitY = Infinity) => {
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      const rows = Math.min(height, Math.ceil((limitY - region.y) * scale));
      for (let row = 0; row < rows; row++) {
        for (let column = 0; column < width; column++) {
          if (!differs(colour(column, row))) continue;
          left = Math.min(left, column);
          right = Math.max(right, column + 1);
          top = Math.min(top, row);
          bottom = Math.max(bottom, row + 1);
        }
      }
      if (left === Infinity) return null;
      return {
        x: region.x + left / scale,
        y: region.y + top / scale,
        width: (right - left) / scale,
        height: (bottom - top) / scale,
      };
    },
    coloursWhere: (inside) => {
      const found = new Set<string>();
      for (let row = 0; row < height; row++) {
        for (let column = 0; column < width; column++) {
          if (inside(...toPage(column, row))) found.add(colour(column, row));
        }
      }
      return found;
    },
  };
}
