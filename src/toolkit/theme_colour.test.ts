/*
 * Checks what the theme colour element shows as claims come and go. The claims, the page's own
 * colour and the looked-up property values live in the module and outlast a test. So each test
 * releases what it claimed, and each new element starts with the same colour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimThemeColour } from './theme_colour';

/** The page's theme colour element, blue 500 as index.html has it. */
function pageThemeColour(): HTMLMetaElement {
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = '#2196F3';
  document.head.append(meta);
  return meta;
}

describe('theme colour claims', () => {
  let meta: HTMLMetaElement;
  beforeEach(() => {
    meta = pageThemeColour();
  });
  afterEach(() => {
    meta.remove();
  });

  it('show the newest claim in force, and the page’s own colour once none is', () => {
    const releaseBlack = claimThemeColour('#000');
    const releaseRed = claimThemeColour('#f00');
    expect(meta.content).toBe('#f00');
    // Leaves only the red claim in the list, so the colour shown does not change.
    releaseBlack();
    expect(meta.content).toBe('#f00');
    releaseRed();
    expect(meta.content).toBe('#2196F3');
  });

  it('are released once, however often their release is called', () => {
    const releaseFirst = claimThemeColour('#000');
    // Equal in colour to the first but a separate claim: release goes by object identity, not by
    // colour.
    const releaseSecond = claimThemeColour('#000');
    const releaseThird = claimThemeColour('#f00');
    releaseSecond();
    // The claim is no longer found, so its index is -1; without the early return, `splice(-1, 1)`
    // would drop the newest claim, `#f00`.
    releaseSecond();
    releaseThird();
    // The first claim is still in force: the second release's second call took nothing from it.
    expect(meta.content).toBe('#000');
    releaseFirst();
    expect(meta.content).toBe('#2196F3');
  });
});

describe('a theme colour named by a custom property of the app’s look', () => {
  let meta: HTMLMetaElement;
  beforeEach(() => {
    meta = pageThemeColour();
    // The leading space must not reach the element: the lookup trims the value.
    document.documentElement.style.setProperty('--black', ' #000000');
  });
  afterEach(() => {
    meta.remove();
    document.documentElement.style.removeProperty('--black');
  });

  it('claims the colour it names, which a status bar can take', () => {
    const release = claimThemeColour('var(--black)');
    expect(meta.content).toBe('#000000');
    release();
    // Served from the module's map, filled by the first claim at the latest.
    const again = claimThemeColour('var(--black)');
    expect(meta.content).toBe('#000000');
    again();
    expect(meta.content).toBe('#2196F3');
  });

  // The pattern is anchored at both ends, so surrounding text, a fallback or a trailing space each
  // prevent a lookup.
  it.each(['rgb(0 0 0 / var(--black))', 'var(--black, #111)', 'var(--black) '])(
    'leaves %j, which is no single custom property, as it is',
    (colour) => {
      const release = claimThemeColour(colour);
      expect(meta.content).toBe(colour);
      release();
    },
  );
});

// Outside both suites, so no `beforeEach` adds the element.
it('claims and releases without a theme colour in the page', () => {
  const release = claimThemeColour('#000');
  release();
  expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
});
