/*
 * Checks how the screen switcher shows, hides and restarts its screens, using three small counter
 * screens and a row of buttons that select among them. A tap on a counter gives its screen state
 * that only a fresh mount loses, so the number on the button tells whether the screen was kept or
 * restarted. Where a count cannot tell, the tests compare the screen's DOM element before and
 * after. Restarts happen in the background, so the tests either wait for them or deliberately run
 * on without giving them a chance.
 */
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { act } from 'preact/test-utils';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ScreenSwitcher } from './screen_switcher';

// A screen with live state of its own: a counter that a tap raises.
function CounterScreen({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <section aria-label={name}>
      <button
        onClick={() => {
          setCount(count + 1);
        }}
      >
        {name} {count}
      </button>
    </section>
  );
}

const names = ['one', 'two', 'three'];
/**
 * Created once, outside `Switcher`, so that each of its renders passes the very same elements: a
 * counter back at 0 is then the switcher's doing, not a result of new props.
 */
const screens = names.map((name) => <CounterScreen key={name} name={name} />);

function Switcher() {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <nav>
        {names.map((name, i) => (
          <button
            key={name}
            onClick={() => {
              setSelected(i);
            }}
          >
            show {name}
          </button>
        ))}
      </nav>
      <ScreenSwitcher screens={screens} selected={selected} />
    </>
  );
}

/**
 * The anchors keep the selecting buttons out: for 'one' this matches "one 0" and "one 12" but not
 * "show one". `hidden: true` lets it find the counter of a screen that is not shown.
 */
const counter = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name} \\d+$`), hidden: true });
const show = (name: string) => screen.getByRole('button', { name: `show ${name}` });
/** Until the background resets that are due have run. */
const idle = () =>
  act(async () => {
    // Waiting inside `act` has the renders that a reset causes applied before the assertions that
    // follow.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
describe('screen switcher', () => {
  it('shows the selected screen alone, with the others mounted and hidden from the start', async () => {
    render(<Switcher />);
    expect(screen.getAllByRole('region', { hidden: true })).toHaveLength(names.length);
    expect(screen.getByRole('region', { name: 'one' })).toBeVisible();
    // The hidden ones are out of sight, out of the accessibility tree and out of the tab order.
    expect(screen.getAllByRole('region')).toHaveLength(1);
    for (const name of ['two', 'three']) {
      expect(screen.getByRole('region', { name, hidden: true })).not.toBeVisible();
    }
    const user = userEvent.setup();
    // Three selecting buttons and three counters make six possible stops, so six presses would
    // reach a hidden counter if it were still in the tab order.
    for (let press = 0; press < 6; press++) {
      await user.tab();
      expect(document.activeElement?.closest('[hidden]')).toBeNull();
    }
  });

  it('keeps the shown screen as it is when it is selected again', async () => {
    const user = userEvent.setup();
    render(<Switcher />);
    await user.click(counter('one'));
    await user.click(screen.getByRole('button', { name: 'show one' }));
    expect(counter('one')).toHaveTextContent('one 1');
  });

  it('starts a used screen afresh once it is left, in the background', async () => {
    const user = userEvent.setup();
    render(<Switcher />);
    await user.click(counter('one'));
    await user.click(screen.getByRole('button', { name: 'show two' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'one 0', hidden: true })).toBeInTheDocument();
    });
    await user.click(screen.getByRole('button', { name: 'show one' }));
    expect(counter('one')).toHaveTextContent('one 0');
  });

  it('starts a used screen afresh when it comes back before the background reset has run', () => {
    render(<Switcher />);
    void act(() => {
      fireEvent.click(counter('one'));
      fireEvent.click(screen.getByRole('button', { name: 'show two' }));
    });
    void act(() => {
      // Nothing is awaited in this test, so no background task can run between the taps: the 0
      // below has to come from the return itself.
      fireEvent.click(screen.getByRole('button', { name: 'show one' }));
    });
    expect(counter('one')).toHaveTextContent('one 0');
  });

  it('starts a used screen afresh each time it is left, and only that one', async () => {
    render(<Switcher />);
    for (let round = 0; round < 2; round++) {
      // The screen shown next is used before the one left is reset.
      void act(() => {
        fireEvent.click(counter('one'));
        fireEvent.click(show('two'));
        fireEvent.click(counter('two'));
      });
      await idle();
      expect(counter('one')).toHaveTextContent('one 0');
      expect(counter('two')).toHaveTextContent('two 1');
      void act(() => {
        fireEvent.click(show('one'));
      });
      // Leaving "two" resets it here, so its count is 1 again in the second round, not 2.
      await idle();
    }
  });

  it('counts a scroll inside a screen as its use', async () => {
    const user = userEvent.setup();
    render(<Switcher />);
    const scrolled = screen.getByRole('region', { name: 'one' });
    fireEvent.scroll(counter('one'));
    await user.click(show('two'));
    await idle();
    // A scroll leaves the count at 0, so only a different element shows that the screen was
    // mounted anew.
    expect(screen.getByRole('region', { name: 'one', hidden: true })).not.toBe(scrolled);
  });

  it('leaves a screen that was started afresh on its return as it is when its background reset was due', async () => {
    render(<Switcher />);
    void act(() => {
      fireEvent.click(counter('one'));
      fireEvent.click(show('two'));
    });
    void act(() => {
      fireEvent.click(show('one'));
    });
    void act(() => {
      fireEvent.click(show('two'));
    });
    // Taken after the return has already restarted "one", which has not been used since. A second
    // restart, from the first leaving, would replace this element.
    const fresh = screen.getByRole('region', { name: 'one', hidden: true });
    await idle();
    expect(screen.getByRole('region', { name: 'one', hidden: true })).toBe(fresh);
  });

  it('leaves an unused screen mounted as it was', async () => {
    const user = userEvent.setup();
    render(<Switcher />);
    // Selecting a screen is not using it: the taps here all land on the selecting buttons, outside
    // the screens.
    const before = screen.getByRole('region', { name: 'three', hidden: true });
    await user.click(screen.getByRole('button', { name: 'show three' }));
    await user.click(screen.getByRole('button', { name: 'show one' }));
    await user.click(screen.getByRole('button', { name: 'show three' }));
    expect(screen.getByRole('region', { name: 'three' })).toBe(before);
  });
});
