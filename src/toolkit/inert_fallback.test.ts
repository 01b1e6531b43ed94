/*
 * Acts out what a browser does on Tab: focus a start button, send the keydown, focus the button
 * the browser would reach, then read where the focus ended up. The fallback is installed once for
 * all tests, since its listeners sit on the document and outlive each emptied body.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { keepFocusOutOfInert } from './inert_fallback';

// jsdom, like Chromium before 102, has no `inert`, and moves no focus on Tab: the test presses the key
// and then focuses what the browser's Tab order would give, as the browser does.

beforeAll(() => {
  expect('inert' in HTMLElement.prototype).toBe(false);
  keepFocusOutOfInert();
});

afterEach(() => {
  document.body.replaceChildren();
});

const layout = (html: string) => {
  document.body.innerHTML = html;
  return (name: string) => {
    const button = [...document.querySelectorAll('button')].find((each) => each.textContent === name);
    if (!button) throw new Error(`no button ${name}`);
    return button;
  };
};

// Only A and D can take the focus. In the third row no open button follows E, so the move wraps
// round to A; in the fourth the nearest one before E is D.
it.each([
  { pressed: 'Tab', from: 'A', lands: 'B', moves: 'D' },
  { pressed: 'Shift+Tab', from: 'D', lands: 'C', moves: 'A' },
  { pressed: 'Tab', from: 'D', lands: 'E', moves: 'A' },
  { pressed: 'Shift+Tab', from: 'A', lands: 'E', moves: 'D' },
])(
  '$pressed from $from onto $lands, in an inert subtree, moves on to $moves',
  ({ pressed, from, lands, moves }) => {
    const button = layout(`
    <button>A</button>
    <div inert><button>B</button><button>C</button></div>
    <button>D</button>
    <div inert><button>E</button></div>
  `);
    button(from).focus();
    // The keydown has to come before the focus, because it sets the direction that the focusin
    // handler reads.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: pressed === 'Shift+Tab' }));
    button(lands).focus();
    expect(document.activeElement).toBe(button(moves));
  },
);

it('a focus outside any inert subtree stays; with nothing else to take it, a focus in one is dropped', () => {
  const button = layout(`<button>A</button><div inert><button>B</button></div>`);
  button('A').focus();
  expect(document.activeElement).toBe(button('A'));
  document.body.innerHTML = `<div inert><button>B</button></div>`;
  document.querySelector('button')?.focus();
  expect(document.activeElement).toBe(document.body);
});
