// The same-motion floor: the cheapest page that shows a person what the app shows, its motion
// included. It is one script-free copy of the app's root page at rest (every root screen mounted, all
// but the shown one hidden, as the app keeps them), a copy of each secondary page as it opens, the
// app's whole stylesheet, and one small script that makes exactly the DOM changes the app makes for a
// tap (`aria-current` and `hidden` on the bottom bar, `aria-selected` and a smooth scroll of the pager
// on a tab bar, a page layer put on and taken off), plus the app's touch ripple for a touch. The app's
// own transitions and animations (label size and colour, indicator, ripple, page fade) then run from
// the same rules on the same elements. (The app's content security policy is left out: it would
// block the floor's inline script.) The script sits in the head, as the app's first script does, and
// records a tap made before the page has been parsed to the end, handling it once the page has: a tap
// made at the first paint is answered however far the parser had got then.
import { classes, pageLayers } from './markup.mjs';
import { untilStill } from './on_screen.mjs';
import { scriptFreeCopy } from './script_free_copy.mjs';

/** The secondary pages, by the button that opens each, with the bottom bar item of its screen. */
export const secondaryPages = [
  { bottomItem: '首页', opener: 'Search' },
  ...['我的关注', '资讯足迹', '视频足迹', '关于我们'].map((opener) => ({ bottomItem: '我的', opener })),
];

/**
 * The floor page of the app open in `page` (loaded at full speed with reduced motion, settled,
 * `onScreen` installed, on the home screen): the app's markup now, with each secondary page's layer
 * as the app shows it open, and the floor's script.
 */
export async function motionFloor(page) {
  const layers = {};
  for (const { bottomItem, opener } of secondaryPages) {
    await page.evaluate((name) => window.onScreen.item('bottom', name)?.click(), bottomItem);
    await page.waitForFunction((name) => window.onScreen.button(name), opener);
    await page.evaluate((name) => window.onScreen.button(name)?.click(), opener);
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 2, pageLayers);
    await untilStill(page);
    layers[opener] = await page.evaluate(
      (selector) => [...document.querySelectorAll(selector)].at(-1)?.outerHTML ?? '',
      pageLayers,
    );
    await page.evaluate(() => {
      history.back();
    });
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, pageLayers);
  }
  await page.evaluate((name) => window.onScreen.item('bottom', name)?.click(), secondaryPages[0].bottomItem);
  await untilStill(page);
  const templates = Object.entries(layers).map(
    ([opener, html]) => `<template data-floor-page="${opener}">${html}</template>`,
  );
  const markup = JSON.stringify({ classes, pageLayers });
  const code = `<script>(${floorScript.toString()})(${markup});</script>`;
  const copy = await scriptFreeCopy(page);
  const head = copy.indexOf('</head>');
  const end = copy.lastIndexOf('</body>');
  return `${copy.slice(0, head)}${code}${copy.slice(head, end)}${templates.join('')}${copy.slice(end)}`;
}

/** The floor's script, run in the head of the floor page: it starts on the page once it is parsed. */
function floorScript({ classes, pageLayers }) {
  // Clicks before then, in order: each is handled once the page is there, as if it came then.
  const early = [];
  let handleClick = (control) => early.push(control);
  document.addEventListener('click', (event) => {
    const control = event.target.closest('button, [role="tab"]');
    if (control && !control.closest('[inert]')) handleClick(control);
  });
  startRipples(classes);
  const start = () => {
    handleClick = startPage({ classes, pageLayers });
    for (const control of early.splice(0)) handleClick(control);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();

  /** The page's DOM changes: returns what a click on `control` does. */
  function startPage({ classes, pageLayers }) {
    const nameOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    const pages = new Map(
      [...document.querySelectorAll('template[data-floor-page]')].map((template) => [
        template.dataset.floorPage,
        template,
      ]),
    );
    const layers = () => document.querySelectorAll(pageLayers);
    const stack = layers()[0].parentElement;
    const screens = [...document.querySelectorAll(classes.screen)];
    const fresh = screens.map((screen) => screen.cloneNode(true));
    const used = new Set();
    for (const [index, screen] of screens.entries()) {
      const mark = () => used.add(index);
      screen.addEventListener('click', mark, { capture: true, passive: true });
      screen.addEventListener('scroll', mark, { capture: true, passive: true });
    }
    const set = (element, attribute, value) => {
      if (value === null) element.removeAttribute(attribute);
      else element.setAttribute(attribute, value);
    };
    const showScreen = (index) => {
      const left = screens.findIndex((screen) => !screen.hidden);
      for (const [i, item] of document.querySelectorAll('nav button').entries())
        set(item, 'aria-current', i === index ? 'page' : null);
      for (const [i, screen] of screens.entries()) screen.hidden = i !== index;
      // As the app does, a screen that was used starts afresh: replaced once the browser is idle.
      if (left !== index && used.delete(left))
        requestIdleCallback(() => {
          const replacement = fresh[left].cloneNode(true);
          replacement.hidden = true;
          screens[left].replaceWith(replacement);
          screens[left] = replacement;
          followPagers();
        });
    };
    const selectTab = (tab) => {
      const tabs = [...tab.parentElement.querySelectorAll('[role="tab"]')];
      const index = tabs.indexOf(tab);
      for (const [i, each] of tabs.entries()) {
        set(each, 'aria-selected', String(i === index));
        set(each, 'tabindex', i === index ? '0' : '-1');
      }
      const panels = document.getElementById(tab.getAttribute('aria-controls')).parentElement;
      for (const [i, panel] of [...panels.children].entries()) {
        panel.inert = i !== index;
        set(panel, 'aria-hidden', i === index ? null : 'true');
      }
      panels.scrollTo({ left: index * panels.clientWidth, behavior: 'smooth' });
    };
    // The indicator under a tab bar follows its pager's scroll position.
    function followPagers() {
      for (const pager of document.querySelectorAll(classes.pager)) {
        if (pager.dataset.floorFollowed) continue;
        pager.dataset.floorFollowed = '';
        const panel = pager.querySelector('[role="tabpanel"]');
        const tab = document.getElementById(panel.getAttribute('aria-labelledby'));
        const indicator = tab.closest('[role="tablist"]').parentElement.querySelector(classes.indicator);
        pager.addEventListener(
          'scroll',
          () => {
            indicator.style.transform = `translateX(${(pager.scrollLeft / pager.clientWidth) * 100}%)`;
          },
          { passive: true },
        );
      }
    }
    const push = (template) => {
      const below = [...layers()].filter((layer) => !layer.hasAttribute('data-closing')).at(-1);
      below.inert = true;
      below.setAttribute('aria-hidden', 'true');
      history.pushState({ floorDepth: 1 }, '');
      // The pages were copied under reduced motion, as they open with no way in; with motion, a page
      // moves in, as the app's does.
      const page = template.content.firstElementChild.cloneNode(true);
      if (!matchMedia('(prefers-reduced-motion: reduce)').matches) page.setAttribute('data-moves-in', '');
      stack.append(page);
    };
    addEventListener('popstate', () => {
      const open = [...layers()].filter((layer) => !layer.hasAttribute('data-closing'));
      const closing = open.at(-1);
      if (open.length < 2) return;
      const below = open.at(-2);
      below.inert = false;
      below.removeAttribute('aria-hidden');
      closing.inert = true;
      closing.setAttribute('aria-hidden', 'true');
      closing.setAttribute('data-closing', '');
      closing.addEventListener('animationend', () => closing.remove(), { once: true });
    });
    followPagers();
    return (control) => {
      if (control.closest('nav')) showScreen([...control.parentElement.children].indexOf(control));
      else if (control.getAttribute('role') === 'tab') selectTab(control);
      else if (nameOf(control) === 'Back') history.back();
      else if (pages.has(nameOf(control))) push(pages.get(nameOf(control)));
      else if (nameOf(control) === '搜素')
        control.closest(pageLayers).querySelector('[role="status"] p').textContent = '暂无搜索结果';
    };
  }

  /**
   * The app's touch ripple: after 80 ms of touch, or at once (fading) for a quicker tap, in the same
   * elements with the same classes, removed 550 ms after it fades. It needs only the touched element.
   */
  function startRipples(classes) {
    let press = null;
    const startRipple = ({ host, rect, clientWidth, clientHeight, x: px, y: py }, leaving) => {
      const center = host.dataset.ripple === 'center';
      const x = center ? Math.round(rect.width / 2) : Math.round(px - rect.left);
      const y = center ? Math.round(rect.height / 2) : Math.round(py - rect.top);
      let size;
      if (center) {
        size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
        if (size % 2 === 0) size += 1;
      } else {
        const sizeX = Math.max(Math.abs(clientWidth - x), x) * 2 + 2;
        const sizeY = Math.max(Math.abs(clientHeight - y), y) * 2 + 2;
        size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
      }
      let root = host.querySelector(':scope > .ripple-root');
      if (!root) {
        root = document.createElement('span');
        root.className = 'ripple-root';
        root.setAttribute('aria-hidden', 'true');
        host.append(root);
      }
      const ripple = document.createElement('span');
      ripple.className = 'ripple';
      ripple.style.cssText = `width:${size}px;height:${size}px;top:${-(size / 2) + y}px;left:${-(size / 2) + x}px`;
      const child = document.createElement('span');
      child.className = leaving ? `ripple-child ${classes.leaving}` : 'ripple-child';
      ripple.append(child);
      root.append(ripple);
      if (leaving) setTimeout(() => ripple.remove(), 550);
      return ripple;
    };
    document.addEventListener(
      'pointerdown',
      (event) => {
        const host = event.target.closest('[data-ripple]');
        if (!host || host.closest('[inert]')) return;
        const rect = host.getBoundingClientRect();
        const current = {
          host,
          rect,
          clientWidth: host.clientWidth,
          clientHeight: host.clientHeight,
          x: event.clientX,
          y: event.clientY,
        };
        current.timer = setTimeout(() => {
          current.timer = undefined;
          current.ripple = startRipple(current, false);
        }, 80);
        press = current;
      },
      { passive: true },
    );
    const release = (cancelled) => {
      const current = press;
      press = null;
      if (!current) return;
      if (current.timer !== undefined) {
        clearTimeout(current.timer);
        if (!cancelled) setTimeout(() => startRipple(current, true), 0);
      } else {
        current.ripple.firstElementChild.classList.add(classes.leaving);
        setTimeout(() => current.ripple.remove(), 550);
      }
    };
    document.addEventListener('pointerup', () => release(false), { passive: true });
    document.addEventListener('pointercancel', () => release(true), { passive: true });
  }
}
