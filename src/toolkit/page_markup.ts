/**
 * The selection on the first screen as the page's markup has it, for the two that write it: the
 * toolkit's components as they render, and the start-up preview (src/start_up.ts), which changes the
 * page written at build time before the app's code has arrived. Each class name and each attribute
 * of a selection is written here once, so that the preview's change is the very one a render makes.
 */

/** An item of the bottom bar; the current one has the attributes of `itemAttributes(true)`. */
export const bottomItemClass = 'bottom-navigation-action';
/** A root screen of the screen switcher; the shown one has the attributes of `screenAttributes(true)`. */
export const screenClass = 'screen-switcher-screen';
/** A tab of a tab set; the selected one has the attributes of `tabAttributes(true)`. */
export const tabClass = 'tab-set-tab';
/** The line under a tab set's tabs; its transform is `indicatorTransform` of the page the pager shows. */
export const indicatorClass = 'tab-set-indicator';
/** The page's theme colour, which an installed app's status bar takes. */
export const themeColourMeta = 'meta[name="theme-color"]';

export const itemAttributes = (current: boolean) => ({
  'aria-current': current ? ('page' as const) : undefined,
});
export const screenAttributes = (shown: boolean) => ({ hidden: !shown });
export const tabAttributes = (selected: boolean) => ({
  'aria-selected': selected ? ('true' as const) : ('false' as const),
  tabindex: selected ? 0 : -1,
});
/** A tab's page: the ones not shown let no tap through and are hidden from assistive technology. */
export const panelAttributes = (shown: boolean) => ({
  inert: !shown,
  'aria-hidden': shown ? undefined : ('true' as const),
});
/** Where the indicator stands with the pager at `page` (fractional during a swipe). */
export const indicatorTransform = (page: number) => `translateX(${page * 100}%)`;

type Attributes = Readonly<Record<string, string | number | boolean | undefined>>;

/**
 * Writes into the page what a render with the `index`-th element of class `className` selected
 * writes: `attributes(true)` on it, `attributes(false)` on the others.
 */
export function selectInPage(
  className: string,
  index: number,
  attributes: (selected: boolean) => Attributes,
) {
  selectAmong(document.getElementsByClassName(className), index, attributes);
}

/** The same among `elements`. */
export function selectAmong(
  elements: ArrayLike<Element>,
  index: number,
  attributes: (selected: boolean) => Attributes,
) {
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i] as Element;
    for (const [name, value] of Object.entries(attributes(i === index))) {
      if (value === undefined || value === false) element.removeAttribute(name);
      else element.setAttribute(name, value === true ? '' : String(value));
    }
  }
}
