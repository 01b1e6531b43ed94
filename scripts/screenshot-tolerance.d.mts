/**
 * Types the plain JavaScript module's export for TypeScript code that imports it.
 */
export declare const screenshotTolerance: { threshold: number; maxDiffPixels: number };
