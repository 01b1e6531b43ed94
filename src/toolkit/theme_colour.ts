import { themeColourMeta } from './page_markup';

/**
 * The page's theme colour, which an installed app's status bar takes: the colour of the top bar on
 * screen, so that the status bar looks like part of it, as a native app's does. A bar of another colour
 * than index.html's own (the primary colour) claims its colour while it is on screen. This is the
 * app's one owner of the colour; before the app runs, the start-up preview shows the colour of the
 * screen it shows and puts the page's own back as the app takes over (toolkit/switch_preview.ts).
 */

/** The claims in force, oldest first: the newest one shows. */
const claims: { readonly colour: string }[] = [];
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
  const meta = document.querySelector<HTMLMetaElement>(themeColourMeta);
  if (!meta) return;
  initial ??= meta.content;
  const claim = claims[claims.length - 1];
  meta.content = claim === undefined ? initial : valueOf(claim.colour);
}

/**
 * Makes `colour` (a CSS colour, or `var(--name)` of one in the app's look) the theme colour until the
 * returned function is called; a second call of it does nothing.
 */
export function claimThemeColour(colour: string): () => void {
  const claim = { colour };
  claims.push(claim);
  show();
  return () => {
    const index = claims.indexOf(claim);
    if (index === -1) return;
    claims.splice(index, 1);
    show();
  };
}
