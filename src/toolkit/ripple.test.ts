import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRipples } from './ripple';

// The ripple as a user meets it: what a press adds to the pressed element, and when it goes. jsdom runs
// no CSS: a ripple's fade is stood in for by an animation whose end the test decides.

let button: HTMLButtonElement;
/** The ripples drawn in `button` now. */
const ripples = () => [...button.querySelectorAll('[aria-hidden="true"] > *')];

const pointer = (type: string, pointerType: 'touch' | 'mouse', x = 10, y = 10) =>
  button.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerType, button: 0, clientX: x, clientY: y }),
  );
const key = (type: 'keydown' | 'keyup', name: string) =>
  button.dispatchEvent(new KeyboardEvent(type, { bubbles: true, key: name }));

/** Fades that run until the test ends them; none at all (as with reduced motion) when `fading` is off. */
let fading = false;
let endFades: () => void = () => undefined;

beforeAll(() => {
  installRipples();
});

beforeEach(() => {
  // The page's idle callbacks stay those of the test set-up: a task as soon as nothing else runs.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  button = document.createElement('button');
  button.dataset.ripple = '';
  button.textContent = '视频';
  document.body.append(button);
  fading = false;
  const pending: (() => void)[] = [];
  endFades = () => {
    for (const end of pending.splice(0)) end();
  };
  vi.spyOn(Element.prototype, 'getAnimations').mockImplementation(function (this: Element) {
    if (!fading || !this.isConnected) return [];
    const finished = new Promise<Animation>((resolve) => {
      pending.push(() => {
        resolve({} as Animation);
      });
    });
    const effect = { getComputedTiming: () => ({ endTime: 550 }) };
    return [{ finished, effect, currentTime: 0 } as unknown as Animation];
  });
});

afterEach(() => {
  pointer('pointerup', 'touch');
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  button.remove();
});

/** Lets the ripple's timers and promises run for `ms`. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('a touch', () => {
  it('shows its ripple only after the touch delay, so that the start of a scroll flashes nothing', async () => {
    pointer('pointerdown', 'touch');
    await pass(79);
    expect(ripples()).toHaveLength(0);
    await pass(1);
    expect(ripples()).toHaveLength(1);
  });

  it('lifted before the delay still shows one ripple, growing and fading at once, after the tap', async () => {
    fading = true;
    pointer('pointerdown', 'touch');
    await pass(30);
    pointer('pointerup', 'touch');
    expect(ripples()).toHaveLength(0);
    await pass(0);
    expect(ripples()).toHaveLength(1);
    // It goes when its fade has ended, not before.
    await pass(500);
    expect(ripples()).toHaveLength(1);
    endFades();
    await pass(0);
    expect(ripples()).toHaveLength(0);
  });

  it.each([
    ['before the ripple showed', 40, 0],
    ['after it showed', 120, 1],
  ])('that turns into a scroll %s leaves no ripple behind', async (_, cancelAt, shown) => {
    pointer('pointerdown', 'touch');
    await pass(cancelAt);
    expect(ripples()).toHaveLength(shown);
    pointer('pointercancel', 'touch');
    await pass(1000);
    expect(ripples()).toHaveLength(0);
  });
});

describe('each press', () => {
  it('has one ripple of its own, which goes once its fade has ended', async () => {
    fading = true;
    pointer('pointerdown', 'mouse');
    expect(ripples()).toHaveLength(1);
    pointer('pointerup', 'mouse');
    pointer('pointerdown', 'mouse', 30, 5);
    expect(ripples()).toHaveLength(2);
    pointer('pointerup', 'mouse');
    await pass(0);
    expect(ripples()).toHaveLength(2);
    endFades();
    await pass(0);
    expect(ripples()).toHaveLength(0);
  });

  it('with no fade to run (reduced motion), goes once the page is idle after the finger lifts', async () => {
    pointer('pointerdown', 'touch');
    await pass(100);
    expect(ripples()).toHaveLength(1);
    pointer('pointerup', 'touch');
    await pass(0);
    expect(ripples()).toHaveLength(0);
  });

  it('goes even if its fade never reports an end (a page without frames), soon after it should have', async () => {
    fading = true;
    pointer('pointerdown', 'mouse');
    pointer('pointerup', 'mouse');
    await pass(600);
    expect(ripples()).toHaveLength(1);
    await pass(100);
    expect(ripples()).toHaveLength(0);
  });

  it('on an element inside an inert page shows nothing', async () => {
    const covered = document.createElement('div');
    covered.setAttribute('inert', '');
    document.body.append(covered);
    covered.append(button);
    pointer('pointerdown', 'mouse');
    await pass(100);
    expect(ripples()).toHaveLength(0);
    covered.remove();
  });
});

describe('the keyboard', () => {
  // Focus from the keyboard, as Tab gives it: the focus ring (and its ripple) shows.
  const tabTo = (element: HTMLElement) => {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Tab' }));
    element.focus();
  };

  it('Space presses with a ripple from the centre while held, then the focus ripple returns', async () => {
    tabTo(button);
    const [focusRipple] = ripples();
    expect(focusRipple).toBeDefined();
    key('keydown', ' ');
    expect(ripples()).not.toContain(focusRipple);
    expect(ripples()).toHaveLength(1);
    key('keyup', ' ');
    await pass(0);
    // The press's ripple is gone (no fade here), and a focus ripple pulses again.
    expect(ripples()).toHaveLength(1);
    expect(ripples()[0]).not.toBe(focusRipple);
    button.blur();
    expect(ripples()).toHaveLength(0);
  });

  it('Enter adds no ripple to the focus ripple: the button is pressed at once', async () => {
    tabTo(button);
    key('keydown', 'Enter');
    key('keyup', 'Enter');
    await pass(100);
    expect(ripples()).toHaveLength(1);
  });
});
