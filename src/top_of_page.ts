import { keepEarlyClicks } from './early_clicks';

// The script that the build writes into the top of index.html, before the first screen.
keepEarlyClicks();
