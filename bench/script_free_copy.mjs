// The page open in a browser tab as it shows now, saved as plain HTML with every style rule inline and no
// script at all: the floors are made of such copies. The page's Content Security Policy stays behind:
// it allows only the page's own inline stylesheet, by its hash, and the copy's differs.

/** A copy of the page open in `page` (the app, loaded and settled), without scripts. */
export async function scriptFreeCopy(page) {
  return page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].map((rule) => rule.cssText),
    );
    const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
    for (const element of copy.querySelectorAll(
      'script, style, link[rel="stylesheet"], link[rel="modulepreload"], meta[http-equiv="Content-Security-Policy"]',
    )) {
      element.remove();
    }
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    copy.querySelector('head')?.append(style);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}
