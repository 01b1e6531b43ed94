/*
 * Tests hydration in steps on a page of three counters: one outside any `HydrateLater`, one at
 * step 1 and one at step 2. The page is rendered to a string, put into the document and hydrated;
 * a counter that goes up on a click shows that its part is live. The last test starts from an
 * empty root without `hydrateInSteps`.
 */
import { useState } from 'react';
import { act } from 'preact/test-utils';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { HydrateLater, hydrateInSteps } from './hydrate_later';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {name} {count}
    </button>
  );
}

const app = (
  <main>
    <Counter name="shell" />
    <HydrateLater step={1}>
      <Counter name="bar" />
    </HydrateLater>
    <HydrateLater step={2}>
      <section>
        <Counter name="screen" />
      </section>
    </HydrateLater>
  </main>
);

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function button(container: HTMLElement, name: string): HTMLButtonElement {
  const found = [...container.querySelectorAll('button')].find((element) =>
    element.textContent.startsWith(name),
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/** Taps the button and tells whether it answered. */
function answers(container: HTMLElement, name: string): boolean {
  // A button not yet hydrated has its markup but no click handler, so its text stays the same,
  // such as "bar 0".
  const before = button(container, name).textContent;
  void act(() => {
    button(container, name).click();
  });
  return button(container, name).textContent !== before;
}

describe('hydrating in steps', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('keeps the prerendered markup and makes each step live in a task of its own', async () => {
    const container = document.createElement('div');
    container.innerHTML = renderToString(app);
    document.body.append(container);
    const html = container.innerHTML;
    const elements = [...container.querySelectorAll('*')];

    const done = hydrateInSteps(() => {
      hydrateRoot(container, app);
    });
    expect(container.innerHTML).toBe(html);
    // The hydration itself runs inside the call, so the shell answers before any task has passed.
    expect(answers(container, 'shell')).toBe(true);
    expect(answers(container, 'bar')).toBe(false);

    // Step 1's timer was set before this one and fires first. Step 2's is set only after step 1 is
    // done, so it fires later: here the bar is live and the screen is not.
    await nextTask();
    expect(answers(container, 'bar')).toBe(true);
    expect(answers(container, 'screen')).toBe(false);

    await done;
    expect(answers(container, 'screen')).toBe(true);
    // Every element on screen is the one prerendered: nothing was made again.
    expect([...container.querySelectorAll('*')]).toEqual(elements);
  });

  it('renders a step at once outside of a stepped hydration', () => {
    const container = document.createElement('div');
    document.body.append(container);
    // Outside `hydrateInSteps` no step list is set, so `Gate` returns its children and does not
    // suspend.
    hydrateRoot(container, app);
    expect(container.textContent).toBe('shell 0bar 0screen 0');
  });
});
