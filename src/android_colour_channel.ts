import { inAndroidShell } from './android_shell';
import { themeColourMeta } from './toolkit/page_markup';

/**
 * The message with which the Android shell hands the page its port, once the page has loaded
 * (android/smali/…/MainActivity.smali posts it, to this origin only).
 */
export const colourChannelMessage = 'qingchengyu-colour';

const colourPattern = /^#[0-9a-f]{6}$/i;

/** A theme colour as the shell takes it, #RRGGBB, or null for one written otherwise. */
function asRgb(content: string): string | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(content);
  const colour = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : content;
  return colourPattern.test(colour) ? colour : null;
}

/**
 * Inside the Android shell, tells the shell the page's theme colour, which is its top bar's, each
 * time it changes, so that the status bar follows the screen as it does for the installed web app.
 * The theme colour is read from the page's theme-color meta element, whatever sets it.
 */
export function tellShellTheColour() {
  if (!inAndroidShell()) return;
  let port: MessagePort | undefined;
  let sent: string | undefined;
  const send = () => {
    const colour = asRgb(document.querySelector(themeColourMeta)?.getAttribute('content') ?? '');
    if (!port || colour === null || colour === sent) return;
    sent = colour;
    port.postMessage(colour);
  };
  addEventListener('message', (event) => {
    // The shell's message comes from no window; one from a window (an open page's) is not the shell's.
    const given = event.ports[0];
    if (event.source !== null || event.data !== colourChannelMessage || !given) return;
    port = given;
    sent = undefined;
    send();
  });
  new MutationObserver(send).observe(document.head, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['content'],
  });
}
