import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  openApp,
  orientations,
  type Page,
  screenshotPath,
  setTextSize,
  setViewport,
  test,
  topPage,
  visitEveryScreen,
  waitForSettledLayout,
} from './fixtures';

// At 200 % text size (a default font size of 32 px, as the phone's largest font setting gives) no
// screen or page is wider than the phone, no text is cut off, and everything can be scrolled to.
test.use({ reducedMotion: 'reduce' });

/**
 * What is wrong with the top page as it shows now: a document or text container wider than its box,
 * or a text or control that lies outside a box that clips it without scrolling (the page itself clips
 * at the screen's edges). A box that scrolls in that direction is fine: its content is reachable.
 */
function layoutProblems(page: Page): Promise<string[]> {
  return topPage(page).evaluate((top) => {
    const problems: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      problems.push(`document ${root.scrollWidth - root.clientWidth} px wide`);

    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${element.textContent.trim().slice(0, 20)}"`;
    // Walks out from the element; a box that scrolls in one direction shows its content in that
    // direction through its own edges, so past it only the part within those edges counts.
    const cutBy = (rect: DOMRect, owner: Element): string | null => {
      let [left, right, upper, lower] = [rect.left, rect.right, rect.top, rect.bottom];
      for (let box = owner.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const edges = box.getBoundingClientRect();
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const outsideX = left < edges.left - 1 || right > edges.right + 1;
        const outsideY = upper < edges.top - 1 || lower > edges.bottom + 1;
        if ((outsideX && clips(style.overflowX)) || (outsideY && clips(style.overflowY)))
          return describe(box);
        if (scrolls(style.overflowX))
          [left, right] = [Math.max(left, edges.left), Math.min(right, edges.right)];
        if (scrolls(style.overflowY))
          [upper, lower] = [Math.max(upper, edges.top), Math.min(lower, edges.bottom)];
        if (box === top) break;
      }
      return null;
    };

    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      // Decoration hidden from everyone (a text field's outline keeps a hidden zero-width text) is skipped.
      if (!owner || !(node.textContent ?? '').trim() || owner.closest('[aria-hidden="true"]')) continue;
      if (owner.scrollWidth > owner.clientWidth && getComputedStyle(owner).display !== 'inline')
        problems.push(`${describe(owner)} is ${owner.scrollWidth - owner.clientWidth} px wider than its box`);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const box = cutBy(rect, owner);
        if (box) problems.push(`${describe(owner)} is cut off by ${box}`);
      }
    }
    for (const control of top.querySelectorAll('button, [role=button], [role=tab], input')) {
      const box = cutBy(control.getBoundingClientRect(), control);
      if (box) problems.push(`control ${describe(control)} is cut off by ${box}`);
    }
    return [...new Set(problems)];
  });
}

for (const [orientation, size] of orientations) {
  test(`at 200 % text nothing overflows or is cut off, ${orientation}`, async ({ page }) => {
    test.setTimeout(120_000);
    await setViewport(page, size);
    await setTextSize(page, 32);
    await openApp(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    const problems: string[] = [];
    await visitEveryScreen(page, async (name) => {
      // Measured once nothing moves: a bottom item's label changes size as it is selected.
      await waitForSettledLayout(page);
      problems.push(...(await layoutProblems(page)).map((problem) => `${name}: ${problem}`));
      // A box that only now overflows must still be scrollable from a keyboard (contrast is checked at
      // the standard size, where it is lowest).
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .disableRules(['color-contrast'])
        .analyze();
      for (const { id, nodes } of violations)
        problems.push(...nodes.map((node) => `${name}: ${id} at ${node.target.join(' ')}`));
      await page.screenshot({
        path: screenshotPath(`large-text-${orientation}-${name}`),
        animations: 'disabled',
      });
    });
    expect(problems).toEqual([]);
  });
}
