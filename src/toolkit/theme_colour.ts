/**
 * The page's theme colour, which an installed app's status bar takes: the colour of the top bar on
 * screen, so that the status bar looks like part of it, as a native app's does. A bar of another colour
 * than index.html's own (the primary colour) claims its colour while it is on screen.
 */

const claims: string[] = [];
let initial: string | null = null;
// A theme colour cannot name a custom property: `var(--black)` is looked up once, in the app's look.
const values = new Map<string, string>();

function valueOf(colour: string): string {
  const property = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  if (!property) return colour;
  let value = values.get(property);
  if (value === undefined) {
    value = getComputedStyle(document.documentElement).getPropertyValue(property).trim();
    values.set(property, value);
  }
  return value;
}

function show() {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) return;
  initial ??= meta.content;
  const claimed = claims[claims.length - 1];
  meta.content = claimed === undefined ? initial : valueOf(claimed);
}

/** Makes `colour` (a CSS colour, or `var(--name)` of one in the app's look) the theme colour until the returned function is called. */
export function claimThemeColour(colour: string): () => void {
  claims.push(colour);
  show();
  return () => {
    claims.splice(claims.lastIndexOf(colour), 1);
    show();
  };
}
