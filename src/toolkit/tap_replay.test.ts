/*
 * Checks both halves of the tap replay on a real document: clicks made after captureTaps are held
 * back, and replayTaps delivers them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureTaps, replayTaps } from './tap_replay';

describe('taps before the app is live', () => {
  // This clears the elements only. The capturing listener sits on the document, so each test has
  // to call replayTaps to remove it.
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
    // The span lies in no control, so this click is not recorded and adds nothing to the replay.
    (root.querySelector('span') as HTMLElement).click();
    expect(onClick).not.toHaveBeenCalled();

    replayTaps();
    expect(onClick).toHaveBeenCalledTimes(1);
    // Live from now on: a tap is not held back any more.
    button.click();
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('skip a control that left the page before the replay, and reach the others in order', () => {
    const root = document.createElement('div');
    root.innerHTML = '<button>首页</button><button>我的</button>';
    document.body.append(root);
    const [gone, kept] = [...root.querySelectorAll('button')] as [HTMLButtonElement, HTMLButtonElement];
    const order: string[] = [];
    for (const button of [gone, kept]) {
      button.addEventListener('click', () => order.push(button.textContent));
    }

    captureTaps();
    // Recorded as kept, gone, kept; the removed button is skipped, which leaves two clicks on the
    // other.
    kept.click();
    gone.click();
    kept.click();
    gone.remove();
    replayTaps();
    expect(order).toEqual(['我的', '我的']);
  });
});
