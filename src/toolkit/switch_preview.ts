import {
  bottomItemClass,
  indicatorClass,
  indicatorTransform,
  itemAttributes,
  panelAttributes,
  screenAttributes,
  screenClass,
  selectAmong,
  selectInPage,
  tabAttributes,
  tabClass,
  themeColourMeta,
} from './page_markup';

/**
 * A tap on the bottom bar or on a tab before the app is interactive shows its screen or page at once.
 * The page written at build time holds every root screen and every tab's page; the preview writes
 * into it what a render of that tap writes (page_markup.ts): the item marked as the current page, the
 * other screens hidden; or the tab selected, its page scrolled to and the others out of reach. (The
 * app's tab set starts on the page its pager shows.) It also gives the
 * status bar the colour of the shown screen's top bar, as the app's top bars do, and puts the page's
 * own colour back when it ends, before the app's top bars claim theirs (theme_colour.ts).
 */

export interface SwitchPreview {
  /** Answers a tap on `control` if it is a bottom bar item or a tab; says whether it did. */
  readonly answer: (control: Element) => boolean;
  /** The index of the screen shown now. */
  readonly shown: () => number;
  readonly end: () => void;
}

/** The custom property in which a top app bar holds a colour of its own (toolkit/top_app_bar.tsx). */
const barColour = '--app-bar-background';

export function previewScreenSwitches(): SwitchPreview {
  const items = document.getElementsByClassName(bottomItemClass);
  const meta = document.querySelector<HTMLMetaElement>(themeColourMeta);
  const pageColour = meta?.content ?? '';
  let shown = 0;
  return {
    answer(control) {
      if (control.classList.contains(tabClass)) return selectTab(control);
      const index = [...items].indexOf(control);
      if (index === -1) return false;
      shown = index;
      selectInPage(bottomItemClass, index, itemAttributes);
      selectInPage(screenClass, index, screenAttributes);
      // A bar with a colour of its own gives the status bar that colour, as the computed value of its
      // custom property (a `var()` of the app's look resolved).
      const bar = document.getElementsByClassName(screenClass)[index]?.querySelector('header');
      const own = bar?.style.getPropertyValue(barColour);
      if (meta)
        meta.content = bar && own ? getComputedStyle(bar).getPropertyValue(barColour).trim() : pageColour;
      return true;
    },
    shown: () => shown,
    end() {
      if (meta) meta.content = pageColour;
    },
  };
}

/** Selects `tab` and shows its page, as a tap on it does in the app. */
function selectTab(tab: Element): boolean {
  const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
  const list = tab.parentElement;
  const pager = panel?.parentElement;
  if (!list || !pager) return false;
  const index = [...list.children].indexOf(tab);
  selectAmong(list.children, index, tabAttributes);
  selectAmong(pager.children, index, panelAttributes);
  pager.scrollTo({ left: index * pager.clientWidth, behavior: 'instant' });
  const indicator = list.parentElement?.getElementsByClassName(indicatorClass)[0];
  if (indicator instanceof HTMLElement) indicator.style.transform = indicatorTransform(index);
  return true;
}
