/*
 * Compares five custom properties in the raw text of base.css with the Material palette, one test
 * case each.
 */
import { blue, common, grey } from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import stylesheet from './base.css?raw';

const property = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(stylesheet)?.[1]?.trim();

describe('the one look', () => {
  it.each([
    ['primary', blue[500]],
    ['page-background', grey[50]],
    ['unselected', grey[500]],
    ['black', common.black],
    ['white', common.white],
  ])('takes --%s from the Material palette', (name, colour) => {
    // The stylesheet's value is compared as written, so its hex digits must be lower case.
    expect(property(name)).toBe(colour.toLowerCase());
  });
});
