// The floor the start-up is measured against: the app's own home screen, as the browser shows it, saved
// as plain HTML with every style rule inlined and no script at all.

/** The home screen of the page open in `page` (the app, loaded and settled) as a page without scripts. */
export async function startUpFloor(page) {
  return page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].map((rule) => rule.cssText),
    );
    const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
    for (const element of copy.querySelectorAll(
      'script, style, link[rel="stylesheet"], link[rel="modulepreload"]',
    )) {
      element.remove();
    }
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    copy.querySelector('head')?.append(style);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}
