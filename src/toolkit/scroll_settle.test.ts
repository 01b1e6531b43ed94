/*
 * Drives `onScrollSettle` through both of its ways of noticing rest: counting animation frames and
 * listening for `scrollend`. Touch and scroll events go to a bare div whose `scrollLeft` reads
 * `position`, while faked frames advance only when a test asks. Each test leaves its stop function
 * in `stop`, which the clean-up calls before real timers return, so a pending fake frame is
 * cancelled by the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onScrollSettle } from './scroll_settle';

// A pager scrolled by a finger, as the browser reports it: touch events with the fingers still down,
// scroll events as its position moves. jsdom lays nothing out: the position is set by the test.

let pager: HTMLDivElement;
let position = 0;
let stop: () => void = () => undefined;

const scrollTo = (left: number) => {
  position = left;
  pager.dispatchEvent(new Event('scroll'));
};
const touch = (type: 'touchstart' | 'touchend', fingers: number) => {
  // A plain event is enough, since the listener reads only `touches.length`: the fingers still
  // down after the event, so 0 for the last lift.
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: { length: fingers } });
  pager.dispatchEvent(event);
};
const frames = (count: number) => {
  for (let i = 0; i < count; i++) vi.advanceTimersToNextFrame();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  pager = document.createElement('div');
  Object.defineProperty(pager, 'scrollLeft', { get: () => position });
  document.body.append(pager);
});

afterEach(() => {
  stop();
  pager.remove();
  vi.useRealTimers();
});

describe('where the browser has no scrollend (Chromium before 114)', () => {
  // Read before any hook deletes the property, so that it can be put back for the test below that
  // needs it.
  const scrollEnd = Object.getOwnPropertyDescriptor(window, 'onscrollend');
  beforeEach(() => {
    Reflect.deleteProperty(window, 'onscrollend');
    expect('onscrollend' in window).toBe(false);
  });
  afterEach(() => {
    if (scrollEnd) Object.defineProperty(window, 'onscrollend', scrollEnd);
  });

  it('a swipe settles once, after the finger has lifted and the snap has come to rest', () => {
    const settled = vi.fn();
    stop = onScrollSettle(pager, settled);
    touch('touchstart', 1);
    scrollTo(100);
    scrollTo(200);
    // The finger holds the pager still, half-way: no settle yet.
    frames(10);
    expect(settled).not.toHaveBeenCalled();
    touch('touchend', 0);
    scrollTo(300);
    // The first frame sees 300 as a new position and the second counts one still frame. The move
    // to 412 then starts the count again, so rest takes four frames from there: one to record 412,
    // three to find it unchanged.
    frames(2);
    scrollTo(412);
    frames(2);
    expect(settled).not.toHaveBeenCalled();
    frames(2);
    expect(settled).toHaveBeenCalledTimes(1);
    frames(10);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a finger lifted where the pager already rests settles too; stopping listens no more', () => {
    const settled = vi.fn();
    stop = onScrollSettle(pager, settled);
    touch('touchstart', 1);
    touch('touchend', 0);
    // No scroll event is needed: the touches alone start the frame check.
    frames(4);
    expect(settled).toHaveBeenCalledTimes(1);
    stop();
    scrollTo(50);
    frames(10);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

it('where the browser has scrollend, a scroll settles on it and on nothing else', () => {
  expect('onscrollend' in window).toBe(true);
  const settled = vi.fn();
  stop = onScrollSettle(pager, settled);
  touch('touchend', 0);
  scrollTo(412);
  frames(10);
  expect(settled).not.toHaveBeenCalled();
  pager.dispatchEvent(new Event('scrollend'));
  expect(settled).toHaveBeenCalledTimes(1);
});
