import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureTaps, replayTaps } from './tap_replay';

describe('taps before the app is live', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('reach a control once, when replayed, even if it already answered before the replay', () => {
    const root = document.createElement('div');
    root.id = 'root';
    root.innerHTML = '<nav><button>视频</button><span>text</span></nav>';
    document.body.append(root);
    const button = root.querySelector('button') as HTMLButtonElement;
    const onClick = vi.fn();
    button.addEventListener('click', onClick);

    captureTaps();
    button.click();
    (root.querySelector('span') as HTMLElement).click();
    expect(onClick).not.toHaveBeenCalled();

    replayTaps();
    expect(onClick).toHaveBeenCalledTimes(1);
    // Live from now on: a tap is not held back any more.
    button.click();
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
