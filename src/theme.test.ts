/*
 * Reads custom properties from the raw text of base.css and compares them, and the MUI theme's
 * colours, with the Material palette, so that a change in one place alone fails.
 */
import { blue, grey } from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import stylesheet from './toolkit/base.css?raw';
import { theme } from './theme';

/**
 * Gives undefined for a property that the stylesheet does not declare, which fails the comparison.
 */
const property = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(stylesheet)?.[1]?.trim();

describe('the one look', () => {
  it('gives the stylesheet and the MUI theme the same primary blue 500 and grey 50 page', () => {
    expect(property('primary')).toBe(blue[500].toLowerCase());
    expect(theme.palette.primary.main.toLowerCase()).toBe(blue[500].toLowerCase());
    expect(property('page-background')).toBe(grey[50].toLowerCase());
    expect(theme.palette.background.default.toLowerCase()).toBe(grey[50].toLowerCase());
    expect(property('unselected')).toBe(grey[500].toLowerCase());
  });
});
