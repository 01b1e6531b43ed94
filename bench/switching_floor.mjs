// The floor the taps are measured against: the app's root screens and their inner tabs as the browser
// shows them, copied into one page with every style rule and no script at all, switched by radio buttons
// and CSS alone. Each screen (and each tab of a screen's tab bar) is a copy of the whole page as the app
// shows it then; one radio button per screen and one per tab pick the copy shown, and every item of the
// bottom bar and of the tab bars holds a label for its radio button. The copies not shown are
// `display: none`, so the page lays out and paints the same elements as the app.
import { untilShowing, untilStill } from './on_screen.mjs';
import { scriptFreeCopy } from './script_free_copy.mjs';

/**
 * Shows each root screen and each tab of the app open in `page` (loaded, settled, `onScreen` installed),
 * by clicks dispatched in the page (no touch ripple is left in a copy), and returns the page that
 * switches between copies of them, and the states, each with a screenshot of the app showing it.
 */
export async function switchingFloor(page) {
  const screens = await page.evaluate(() => window.onScreen.names('bottom'));
  const initialScreen = screens.indexOf(await page.evaluate(() => window.onScreen.selected('bottom')));
  const screenRadios = screens.map((_, index) => screenRadio(index));
  const states = [];
  for (const [screen, screenName] of screens.entries()) {
    await show(page, 'bottom', screenName);
    const tabs = await page.evaluate(() => window.onScreen.names('tab'));
    const initialTab = Math.max(0, tabs.indexOf(await page.evaluate(() => window.onScreen.selected('tab'))));
    const order =
      tabs.length === 0 ? [null] : [initialTab, ...[...tabs.keys()].filter((tab) => tab !== initialTab)];
    for (const tab of order) {
      if (tab !== null) await show(page, 'tab', tabs[tab]);
      const radios = { screens: screenRadios, tabs: tabs.map((_, index) => tabRadio(screen, index)) };
      states.push({
        screen,
        screenName,
        tab,
        tabName: tab === null ? null : tabs[tab],
        initial: tab === null || tab === initialTab,
        body: await page.evaluate(copyOfBody, radios),
        pixels: await page.screenshot(),
      });
    }
  }
  // Taken last, it has the style rules of every screen.
  const shell = (await scriptFreeCopy(page)).replace(/(<body\b[^>]*>)[\s\S]*<\/body>/, '$1</body>');
  return { html: compose(shell, states, initialScreen), states };
}

async function show(page, kind, name) {
  await page.evaluate(({ kind, name }) => window.onScreen.item(kind, name)?.click(), { kind, name });
  await untilShowing(page, kind, name);
  await untilStill(page);
}

const screenRadio = (screen) => `floor-screen-${screen}`;
const tabRadio = (screen, tab) => `floor-tab-${screen}-${tab}`;
const stateKey = ({ screen, tab }) => (tab === null ? `${screen}` : `${screen}-${tab}`);

/**
 * In the page: a copy of the body's content as shown now. Each item on screen of the bottom bar and of
 * the tab bar gets a label (over the whole item) for the radio button of its screen or tab; an element
 * scrolled away from its start has its children moved by as much, since a copy starts unscrolled.
 */
function copyOfBody({ screens, tabs }) {
  const { items, nameOf } = window.onScreen;
  const marked = [];
  const mark = (element, attribute, value) => {
    element.setAttribute(attribute, value);
    marked.push([element, attribute]);
  };
  const screenNames = window.onScreen.names('bottom');
  for (const item of items('bottom'))
    mark(item, 'data-floor-for', screens[screenNames.indexOf(nameOf(item))]);
  for (const [index, item] of items('tab').entries()) mark(item, 'data-floor-for', tabs[index]);
  for (const [element] of marked) {
    if (getComputedStyle(element).position === 'static') mark(element, 'data-floor-static', '');
  }
  for (const element of document.body.querySelectorAll('*')) {
    if (element.scrollLeft !== 0 || element.scrollTop !== 0)
      mark(element, 'data-floor-scroll', `${-element.scrollLeft}px ${-element.scrollTop}px`);
  }
  const copy = /** @type {HTMLElement} */ (document.body.cloneNode(true));
  for (const [element, attribute] of marked) element.removeAttribute(attribute);

  for (const item of copy.querySelectorAll('[data-floor-for]')) {
    const label = document.createElement('label');
    label.htmlFor = item.getAttribute('data-floor-for');
    // Nothing of the app's styles reaches the label: it only takes the item's taps.
    label.style.cssText = 'all: initial; position: absolute; inset: 0; z-index: 2147483647';
    item.append(label);
    if (item.hasAttribute('data-floor-static')) item.style.position = 'relative';
    item.removeAttribute('data-floor-for');
    item.removeAttribute('data-floor-static');
  }
  for (const element of copy.querySelectorAll('[data-floor-scroll]')) {
    for (const child of element.children) child.style.translate = element.getAttribute('data-floor-scroll');
    element.removeAttribute('data-floor-scroll');
  }
  for (const element of copy.querySelectorAll(
    'script, style, link[rel="stylesheet"], link[rel="modulepreload"]',
  ))
    element.remove();
  return copy.innerHTML;
}

/** The floor page: the shell with the radio buttons, the rules that pick a copy, and the copies. */
function compose(shell, states, initialScreen) {
  const radio = (id, group, checked) =>
    `<input type="radio" name="${group}" id="${id}" hidden${checked ? ' checked' : ''}>`;
  const screenCount = Math.max(...states.map((state) => state.screen)) + 1;
  const radios = [
    ...Array.from({ length: screenCount }, (_, screen) =>
      radio(screenRadio(screen), 'floor-screen', screen === initialScreen),
    ),
    ...states
      .filter((state) => state.tab !== null)
      .map((state) => radio(tabRadio(state.screen, state.tab), `floor-tab-${state.screen}`, state.initial)),
  ];
  const rules = [
    '[data-floor-state] { display: none }',
    ...states.map(
      (state) =>
        `#${screenRadio(state.screen)}:checked ~ ${state.tab === null ? '' : `#${tabRadio(state.screen, state.tab)}:checked ~ `}[data-floor-state="${stateKey(state)}"] { display: contents }`,
    ),
  ];
  const copies = states.map((state) => `<div data-floor-state="${stateKey(state)}">${state.body}</div>`);
  return shell
    .replace('</head>', () => `<style>\n${rules.join('\n')}\n</style>\n</head>`)
    .replace(/<\/body>/, () => `${radios.join('')}\n${copies.join('\n')}\n</body>`);
}
