import { previewFirstScreen } from './start_up';
import { installRipples } from './toolkit/ripple';

// The script that the build writes into index.html itself (the start-up: src/start_up.ts).
installRipples();
previewFirstScreen();
