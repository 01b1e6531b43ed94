/**
 * The page's theme colour, which an installed app's status bar takes: the colour of the top bar on
 * screen, so that the status bar looks like part of it, as a native app's does. A bar of another colour
 * than index.html's own (the primary colour) claims its colour while it is on screen.
 */

const claims: string[] = [];
let initial: string | null = null;

function show() {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) return;
  initial ??= meta.content;
  meta.content = claims.at(-1) ?? initial;
}

/** Makes `colour` the theme colour until the returned function is called. */
export function claimThemeColour(colour: string): () => void {
  claims.push(colour);
  show();
  return () => {
    claims.splice(claims.lastIndexOf(colour), 1);
    show();
  };
}
