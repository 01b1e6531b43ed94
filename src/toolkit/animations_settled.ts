/**
 * Calls `done` once the element's own animations have come to an end, whichever way they end. Each
 * animation's `finished` promise settles in every case: it resolves when the animation finishes and
 * rejects when it is cancelled (a style change that removes it, such as reduced motion switched on
 * midway, cancels it without any `animationend`). With no animation running (reduced motion from the
 * start, a style sheet without one, jsdom) there is nothing to wait for. `graceMs` after the longest
 * of them should have ended, `done` runs anyway, for an animation whose clock stands still (a page in
 * the background gets no frames). `done` runs at most once; the returned function stops the wait.
 */
export function whenAnimationsSettle(element: Element, graceMs: number, done: () => void): () => void {
  let waiting = true;
  const stop = () => {
    waiting = false;
    clearTimeout(deadline);
  };
  const finish = () => {
    if (!waiting) return;
    stop();
    done();
  };
  const animations = element.getAnimations();
  const left = animations.map(
    (animation) =>
      Number(animation.effect?.getComputedTiming().endTime ?? 0) - Number(animation.currentTime ?? 0),
  );
  const deadline = setTimeout(finish, Math.max(0, ...left) + graceMs);
  void Promise.allSettled(animations.map((animation) => animation.finished)).then(finish);
  return stop;
}
