import { installRipples } from './toolkit/ripple';
import { previewScreenSwitches } from './toolkit/switch_preview';
import { captureTaps } from './toolkit/tap_replay';

// The build writes this script into index.html itself, so that the first screen answers a touch with
// its ripple, shows the screen of a bottom bar item tapped, and keeps every tap until the app is
// interactive, however late the script files arrive.
installRipples();
previewScreenSwitches();
captureTaps();
