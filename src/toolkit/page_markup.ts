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
/** The page's theme colour, which an installed app's status bar takes. */
export const themeColourMeta = 'meta[name="theme-color"]';

export const itemAttributes = (current: boolean) => ({
  'aria-current': current ? ('page' as const) : undefined,
});
export const screenAttributes = (shown: boolean) => ({ hidden: !shown });

type Attributes = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Writes into the page what a render with the `index`-th element of class `className` selected
 * writes: `attributes(true)` on it, `attributes(false)` on the others.
 */
export function selectInPage(
  className: string,
  index: number,
  attributes: (selected: boolean) => Attributes,
) {
  const elements = document.getElementsByClassName(className);
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i] as Element;
    for (const [name, value] of Object.entries(attributes(i === index))) {
      if (value === undefined || value === false) element.removeAttribute(name);
      else element.setAttribute(name, value === true ? '' : value);
    }
  }
}
