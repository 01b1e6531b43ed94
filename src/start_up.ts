import { showAppNotRunning } from './app_not_running';
import { takeEarlyClicks } from './early_clicks';
import { previewScreenSwitches } from './toolkit/switch_preview';
import { replayTaps, tappedControl } from './toolkit/tap_replay';

/**
 * The start-up, from the first byte of index.html to the app that answers every tap:
 *
 * 1. index.html holds the first screen, rendered at build time with every root screen in it
 *    (build/prerender.ts), and the app's one stylesheet; it paints before any script file arrives,
 *    all at once: nothing of the root shows until the root has closed (toolkit/base.css).
 * 2. The scripts inline in the page. At its top, before the first screen, a few lines keep every
 *    click (src/top_of_page.ts, early_clicks.ts). After the first screen (src/first_touch.ts,
 *    build/inline_script.ts), so that a slow network paints the screen without waiting for it:
 *    ripples answer a touch, and `previewFirstScreen` takes the clicks kept so far, as if they came
 *    then, and keeps what the person does until the app takes over. A tap on the bottom bar or on a
 *    tab is answered at once (toolkit/switch_preview.ts); a tap on any other control is recorded. If
 *    the page's script file fails to load (an address that is not the app's, on a host that answers
 *    index.html there), the preview lets go of the taps and the first screen gives way to a message
 *    with a way to the app (app_not_running.ts).
 * 3. The page's script file (src/start.ts): once the browser has painted, it fetches the app's code
 *    (src/boot.ts); code at hand (in the worker's cache, in the Android package) once no finger has
 *    come down for `quietMs`. Then the personal centre's avatar at low priority (avatar.ts). It
 *    registers the service worker once the page has loaded, and it watches for a start whose code
 *    fails to load or throws, or is not interactive by a deadline, which reloads once
 *    (start_up_recovery.ts).
 * 4. The app's code asks the preview for the page with one `interactive` event, in a task of its own.
 *    The preview hands it over when no answer of its own waits to be painted: after the frame that
 *    shows the last one; at once if a tap waits for the app (Search, say); otherwise at idle, once
 *    no finger has come down for `quietMs`. Until then it answers and records taps as before.
 * 5. The hand-over (`takeOver`), in one task: the preview ends and hands over what it did as values
 *    (the screen shown, the taps recorded); the app hydrates on that screen, replays the taps, and
 *    marks `interactive` for DevTools, the tests and the bench.
 *
 * The rule for a tap made before the app is interactive: what the preview answered stands, and every
 * other tap is replayed once, in order, where the app would let it reach its control at its turn.
 * A replayed tap on a control that is then hidden (a screen the person left), covered (by a page an
 * earlier tap opened) or on a tab's page not shown does nothing. So the taps end in a state the app
 * reaches by itself: the search page only over 首页, a page of the personal centre only over 我的.
 */

/** The one signal of the hand-off, and the name of the moment it makes. */
const interactive = 'interactive';

/** How long no finger may have come down before the first screen counts as left alone. */
const quietMs = 100;

/** Runs `then` once, at idle, once no finger has come down for `quietMs`. */
export function whenQuiet(then: () => void) {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      document.removeEventListener('pointerdown', wait, true);
      requestIdleCallback(then);
    }, quietMs);
  };
  document.addEventListener('pointerdown', wait, true);
  wait();
}

/** What the preview did before the app took over. */
export interface FirstScreen {
  /** The root screen shown. */
  readonly screen: number;
  /** The controls tapped, in order, that the preview did not answer itself. */
  readonly taps: readonly Element[];
}

type HandOver = (firstScreen: FirstScreen) => void;

/** Runs `then` once the browser has painted the frame that shows what the page holds now. */
export const afterNextPaint = (then: () => void) => {
  requestAnimationFrame(() => setTimeout(then, 0));
};

/** In the inline script: answers and records what the person does on the first screen, until the app takes over. */
export function previewFirstScreen() {
  const switches = previewScreenSwitches();
  const taps: Element[] = [];
  // The app's hand-over, once its code has arrived; the answers not yet painted; the idle wait.
  let app: HandOver | undefined;
  let answersToPaint = 0;
  const handOver = () => {
    if (!app || answersToPaint > 0) return;
    const to = app;
    end();
    to({ screen: switches.shown(), taps });
  };
  const onClick = (event: MouseEvent) => {
    const control = tappedControl(event);
    if (!control) return;
    if (switches.answer(control)) {
      answersToPaint++;
      afterNextPaint(() => {
        answersToPaint--;
        handOver();
      });
      return;
    }
    taps.push(control);
    // Kept from the prerendered page's own handlers, so that no tap reaches a control twice.
    event.stopPropagation();
    // The person waits for the app to answer this one.
    setTimeout(handOver, 0);
  };
  // Errors do not bubble, but pass the document on their way to a script element.
  const onError = (event: Event) => {
    if (!(event.target instanceof HTMLScriptElement)) return;
    end();
    showAppNotRunning(event.target);
  };
  const onInteractive = (event: Event) => {
    event.preventDefault();
    app = (event as CustomEvent<HandOver>).detail;
    if (taps.length > 0) handOver();
    // A hand-over due meanwhile ends the preview, and this one then finds no app.
    else if (answersToPaint === 0) whenQuiet(handOver);
  };
  const end = () => {
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('error', onError, true);
    document.removeEventListener(interactive, onInteractive);
    switches.end();
    app = undefined;
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('error', onError, true);
  document.addEventListener(interactive, onInteractive);
  for (const click of takeEarlyClicks()) onClick(click);
}

/**
 * In the app's code: takes the page over from the preview with `hydrate`, then replays the taps;
 * settles once the app is interactive, or fails with what `hydrate` threw.
 */
export function takeOver(hydrate: (screen: number) => void): Promise<void> {
  return new Promise<FirstScreen>((handOver) => {
    const event = new CustomEvent(interactive, { detail: handOver, cancelable: true });
    // A preview that will hand over cancels the event; the dev server's page and the unit tests may
    // have none: the first screen, no taps, at once.
    if (document.dispatchEvent(event)) handOver({ screen: 0, taps: [] });
  }).then(({ screen, taps }) => {
    // In the task that handed over, right after the preview has ended.
    hydrate(screen);
    replayTaps(taps);
    performance.mark(interactive);
  });
}
