import { options } from 'preact';

/**
 * When Preact renders a state change: at the end of the task that made it (its default, a
 * microtask), or, for an update made through `renderInNextFrame`, in the next animation frame,
 * before that frame's style, layout and paint.
 *
 * A page that opens is best rendered in the frame: the tap's task then changes nothing on the page,
 * and the browser works out the new page's style and layout once, in the frame, instead of once in
 * the tap's task (the hit tests of the events that follow a click need it) and again after.
 * A page that closes gains nothing from it: no hit test follows, and its render only lengthened the
 * frame's task. Every other update renders as Preact has it.
 */

let inNextFrame = false;

options.debounceRendering = (render) => {
  if (inNextFrame) requestAnimationFrame(render);
  else queueMicrotask(render);
};

/** Runs `update` (state changes); their render, if none is pending already, waits for the next frame. */
export function renderInNextFrame(update: () => void) {
  inNextFrame = true;
  try {
    update();
  } finally {
    inNextFrame = false;
  }
}
