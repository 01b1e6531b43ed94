import { main } from './main';
import { takeOver } from './start_up';

/** The app's code, fetched once the first screen has painted (the start-up: src/start_up.ts). */
export function boot(): Promise<void> {
  return takeOver(main);
}
