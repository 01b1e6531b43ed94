/*
 * Checks both ends of keeping early clicks: the kept events come back in order, taking them stops
 * the keeping, and taking where nothing was kept gives an empty list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepEarlyClicks, takeEarlyClicks } from './early_clicks';

describe('clicks before the preview', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('are kept in order until taken, and none after', () => {
    const [first, second] = ['a', 'b'].map((name) => {
      const button = document.createElement('button');
      button.textContent = name;
      document.body.append(button);
      return button;
    });
    keepEarlyClicks();
    first?.click();
    second?.click();
    const taken = takeEarlyClicks();
    expect(taken.map((click) => click.target)).toEqual([first, second]);
    // Comes after the taking: the listener is gone, so the array already handed out stays at two.
    first?.click();
    expect(taken).toHaveLength(2);
    expect(takeEarlyClicks()).toEqual([]);
  });

  it('are none where nothing kept them', () => {
    expect(takeEarlyClicks()).toEqual([]);
  });
});
