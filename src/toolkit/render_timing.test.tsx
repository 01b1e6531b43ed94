import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInNextFrame } from './render_timing';

// The module itself, not the stand-in that the other tests render with (test_setup.ts).
vi.unmock('./render_timing');

/** A button that counts its taps, the update made directly or through `renderInNextFrame`. */
function Counter({ inNextFrame }: { inNextFrame: boolean }) {
  const [count, setCount] = useState(0);
  const raise = () => {
    setCount((current) => current + 1);
  };
  return (
    <button
      onClick={() => {
        if (inNextFrame) renderInNextFrame(raise);
        else raise();
      }}
    >
      {count}
    </button>
  );
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const endOfTask = () =>
  new Promise<void>((resolve) => {
    queueMicrotask(resolve);
  });

describe('render timing', () => {
  it('renders an update at the end of the task that made it', async () => {
    render(<Counter inNextFrame={false} />);
    screen.getByRole('button').click();
    await endOfTask();
    expect(screen.getByRole('button')).toHaveTextContent('1');
  });

  it('renders an update made through renderInNextFrame in the next animation frame, not before', async () => {
    render(<Counter inNextFrame />);
    // A frame callback asked for first runs first: it sees the page as the tap left it.
    const before = new Promise((resolve) =>
      requestAnimationFrame(() => {
        resolve(screen.getByRole('button').textContent);
      }),
    );
    screen.getByRole('button').click();
    await endOfTask();
    expect(screen.getByRole('button')).toHaveTextContent('0');
    expect(await before).toBe('0');
    await frame();
    expect(screen.getByRole('button')).toHaveTextContent('1');
  });

  it('renders the next update at the end of its task again', async () => {
    render(
      <>
        <Counter inNextFrame />
        <Counter inNextFrame={false} />
      </>,
    );
    const [inFrame, atOnce] = screen.getAllByRole('button');
    inFrame?.click();
    await frame();
    atOnce?.click();
    await endOfTask();
    expect(atOnce).toHaveTextContent('1');
  });
});
