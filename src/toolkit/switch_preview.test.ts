/*
 * Runs the preview against a small hand-written page and reads the result back from the DOM. Each
 * test writes the page first and creates the preview second, because the preview looks up the
 * theme colour element and remembers its colour on creation. Taps are passed straight to `answer`,
 * with no click event. The role queries skip hidden elements, so they find what a user could reach
 * after the switch.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { previewScreenSwitches } from './switch_preview';

// The page as it is written at build time: two root screens, the first with a tab set whose third
// tab names a page that is not there, the second with a top bar of a colour of its own.
const firstScreen = `
  <section class="screen-switcher-screen" aria-label="首页">
    <header></header>
    <div class="tab-set-bar">
      <div role="tablist">
        <button role="tab" class="tab-set-tab" aria-controls="page-0" aria-selected="true" tabindex="0">推荐</button>
        <button role="tab" class="tab-set-tab" aria-controls="page-1" aria-selected="false" tabindex="-1">最新</button>
        <button role="tab" class="tab-set-tab" aria-controls="nowhere" aria-selected="false" tabindex="-1">最热</button>
      </div>
      <span class="tab-set-indicator"></span>
    </div>
    <div class="tab-set-pager">
      <div role="tabpanel" id="page-0" aria-label="推荐的页"></div>
      <div role="tabpanel" id="page-1" aria-label="最新的页" inert aria-hidden="true"></div>
    </div>
  </section>
  <section class="screen-switcher-screen" aria-label="视频" hidden>
    <header style="--app-bar-background: #000000"></header>
  </section>
  <nav>
    <button class="bottom-navigation-action" aria-current="page">首页</button>
    <button class="bottom-navigation-action">视频</button>
  </nav>`;

const pageColour = '#2196F3';

/** The page, with the theme colour element of index.html or without one. */
function writePage({ themeColour }: { themeColour: boolean }) {
  // The meta element goes into the head and the screens into the body, so the clean-up has to
  // empty both.
  document.body.innerHTML = firstScreen;
  if (!themeColour) return undefined;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = pageColour;
  document.head.append(meta);
  return meta;
}

/**
 * Finds bottom bar items only: the tabs are buttons too, but their explicit role is `tab`.
 */
const control = (name: string) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Throws unless exactly one screen is exposed, so it also proves that the others are hidden.
 */
const shownScreen = () => screen.getByRole('region').getAttribute('aria-label');
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const shownPage = () => screen.getByRole('tabpanel').getAttribute('aria-label');
const indicatorShift = () => document.querySelector<HTMLElement>('.tab-set-indicator')?.style.transform;

// A theme colour element left behind would be found by the next test's preview, also in the test
// that wants a page without one.
afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('the preview of screen and tab switches', () => {
  it('shows a tapped bottom item’s screen, with the item the current page, and tells which screen it shows', () => {
    writePage({ themeColour: true });
    const preview = previewScreenSwitches();
    expect(preview.shown()).toBe(0);
    expect(preview.answer(control('视频'))).toBe(true);
    expect(shownScreen()).toBe('视频');
    expect(control('视频')).toHaveAttribute('aria-current', 'page');
    expect(control('首页')).not.toHaveAttribute('aria-current');
    expect(preview.shown()).toBe(1);
  });

  it('selects a tapped tab, scrolls its pager to its page at once and moves the indicator under it', () => {
    writePage({ themeColour: true });
    // jsdom reports a width of 0, which would make the scroll target 0 for every tab. With 412,
    // the tab at index 1 gives 1 * 412 = 412.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo');
    expect(previewScreenSwitches().answer(tab('最新'))).toBe(true);
    expect(selectedTab()).toBe('最新');
    expect(shownPage()).toBe('最新的页');
    // Comparing the whole list of calls also checks that the pager is scrolled once and not in
    // steps.
    expect(scrolls.mock.calls).toEqual([[{ left: 412, behavior: 'instant' }]]);
    expect(indicatorShift()).toBe('translateX(100%)');
  });

  it('leaves unanswered a tab whose page is not in the page, and a control that neither is a tab nor on the bottom bar', () => {
    writePage({ themeColour: true });
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo');
    const preview = previewScreenSwitches();
    // `aria-controls` names an id that no element has, so no pager is found and `answer` returns
    // before it writes anything. That is why the selection and the page are unchanged below.
    expect(preview.answer(tab('最热'))).toBe(false);
    // The tab list has neither the tab class nor a place among the bottom items, so its index is
    // -1.
    expect(preview.answer(screen.getByRole('tablist'))).toBe(false);
    expect(selectedTab()).toBe('推荐');
    expect(shownPage()).toBe('推荐的页');
    expect(scrolls).not.toHaveBeenCalled();
    expect(shownScreen()).toBe('首页');
  });

  it('gives the status bar the colour of a shown screen’s own top bar, and the page’s own back at its end', () => {
    const meta = writePage({ themeColour: true });
    const preview = previewScreenSwitches();
    preview.answer(control('视频'));
    expect(meta?.content).toBe('#000000');
    // The first screen's header sets no colour property, so the colour falls back to the one read
    // when the preview was created, not to the last one shown.
    preview.answer(control('首页'));
    expect(meta?.content).toBe(pageColour);
    // Switching to the dark bar again makes the check after `end` meaningful: the colour has to
    // change back from #000000.
    preview.answer(control('视频'));
    preview.end();
    expect(meta?.content).toBe(pageColour);
  });

  it('switches screens and tabs in a page without a theme colour', () => {
    writePage({ themeColour: false });
    // With no meta element there is no colour to write, and neither the switches nor `end` may
    // depend on one.
    const preview = previewScreenSwitches();
    preview.answer(control('视频'));
    preview.answer(control('首页'));
    preview.answer(tab('最新'));
    preview.end();
    expect(shownScreen()).toBe('首页');
    expect(selectedTab()).toBe('最新');
  });
});
