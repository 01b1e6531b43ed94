// How far two pictures of the same screen may differ and still count as the same: the browser tests'
// screenshot comparisons (playwright.config.ts) and the bench's check of its floors share it.
//
// Colour noise and anti-aliased edges pass: a pixel counts as changed only beyond the per-pixel
// threshold. A bar moved by 1 CSS px does not pass: that moves every edge of its icons and labels by
// two device pixels, several hundred changed pixels even for the white bottom bar on the near-white
// page (whose own edge is below the threshold); 100 is far below that.
export const screenshotTolerance = { threshold: 0.2, maxDiffPixels: 100 };
