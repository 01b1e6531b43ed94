import { render, screen, within } from '@testing-library/react';
import { act } from 'preact/test-utils';
import userEvent from '@testing-library/user-event';
import { MyApp } from './main';

// What the behaviour tests of the app share: starting it, the bottom bar, opening its pages and the
// system back action.

/** An item of the bottom bar, by its label. */
export const bottomItem = (name: string) =>
  within(screen.getByRole('navigation')).getByRole('button', { name });

/** Renders the whole app, as it starts: the home screen on its first tab. */
export function renderApp() {
  const user = userEvent.setup();
  render(<MyApp />);
  return user;
}

/** Starts the app and taps 我的. */
export async function openMyScreen() {
  const user = renderApp();
  await user.click(bottomItem('我的'));
  return user;
}

/** Starts the app and opens one of the My screen's entries (关于我们, 我的关注, ...). */
export async function openMyEntry(entry: string) {
  const user = await openMyScreen();
  await user.click(screen.getByRole('button', { name: entry }));
  return user;
}

/** Starts the app and opens the search page from the home screen's app bar. */
export async function openSearch() {
  const user = renderApp();
  await user.click(screen.getByRole('button', { name: 'Search' }));
  return user;
}

/** Resolves at the next popstate event. */
export function nextPopState(): Promise<void> {
  return new Promise<void>((resolve) => {
    window.addEventListener(
      'popstate',
      () => {
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * The system back action (Android back, the browser's back): goes one history entry back and
 * resolves once the app has handled the popstate that this brings.
 */
export async function systemBack() {
  await act(async () => {
    const popped = nextPopState();
    history.back();
    await popped;
  });
}
