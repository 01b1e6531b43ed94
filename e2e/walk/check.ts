import type { Page } from '@playwright/test';
import { stackedPages, topPage } from '../../harness/app.mjs';
import {
  bottomLabels,
  landscape,
  portrait,
  rootScreens,
  searchPageTitle,
  topPageOf,
  type Model,
} from './model';

/** The pages of the stack as they stand once the app has come to rest, from the main page up. */
interface Rest {
  readonly settled: boolean;
  readonly url: string;
  readonly depth: unknown;
  readonly viewport: readonly [number, number];
  readonly layers: readonly {
    readonly hidden: string | null;
    readonly inert: boolean;
    readonly closing: boolean;
    /** Per pager: the index of the panel that is not inert, and whether the pager shows it. */
    readonly pagers: readonly { readonly open: number; readonly aligned: boolean }[];
    readonly overflow: number;
  }[];
  readonly documentOverflow: number;
  readonly injected: number;
}

/** What the app shows, once it has come to rest. */
interface Snapshot extends Rest {
  readonly main: {
    readonly heading: string | null;
    readonly tabs: readonly { readonly name: string; readonly selected: boolean }[];
  };
  readonly topHeading: string | null;
  readonly currentItems: readonly string[];
  readonly field: { readonly value: string; readonly result: string; readonly buttonInside: boolean } | null;
}

/**
 * Waits until the app is at rest (no page opening or closing, every pager settled on its selected
 * page, the history depth matching the open pages, nothing moving for a few frames), then reads the
 * state of its pages. Every page of the stack is a group; the tab sets are tab lists and panels.
 */
async function settle(page: Page, timeout: number): Promise<Rest> {
  return page.evaluate(async (timeoutMs) => {
    const nextFrame = () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          resolve();
        });
      });
    const layers = () => [...document.querySelectorAll<HTMLElement>('#root [role=group]')];
    const shown = (element: Element) => element.checkVisibility();
    /** The tab panels of each shown tab set in the layer, grouped by the tab list of their tabs. */
    const tabSetsOf = (root: Element) => {
      const sets = new Map<Element, HTMLElement[]>();
      for (const panel of root.querySelectorAll<HTMLElement>('[role=tabpanel]')) {
        const tab = document.getElementById(panel.getAttribute('aria-labelledby') ?? '');
        const list = tab?.closest('[role=tablist]');
        if (!list || !shown(list)) continue;
        sets.set(list, [...(sets.get(list) ?? []), panel]);
      }
      return [...sets.values()];
    };
    // The open panel is the one not hidden; the pager shows it when it lies at the layer's start.
    const tabSetState = (panels: HTMLElement[], layer: HTMLElement) => {
      const open = panels.findIndex((panel) => !panel.hasAttribute('aria-hidden'));
      const start = layer.getBoundingClientRect().left;
      const left = panels[open]?.getBoundingClientRect().left ?? Number.NaN;
      return { open, aligned: Math.abs(left - start) < 1 };
    };
    const depth = (): unknown => (history.state as { navigatorDepth?: unknown } | null)?.navigatorDepth;

    const start = performance.now();
    let settled = false;
    let last = '';
    let still = 0;
    while (performance.now() - start < timeoutMs) {
      await nextFrame();
      const all = layers();
      const tabSets = all.flatMap((layer) => tabSetsOf(layer).map((panels) => ({ layer, panels })));
      const key = [
        innerWidth,
        innerHeight,
        all.length,
        ...tabSets.flatMap(({ panels }) => panels.map((panel) => panel.getBoundingClientRect().left)),
      ].join();
      still = key === last ? still + 1 : 0;
      last = key;
      const moving = all.some((layer) =>
        layer.getAnimations().some((animation) => animation.playState === 'running'),
      );
      const atRest =
        !moving &&
        !all.some((layer) => layer.hasAttribute('data-closing')) &&
        tabSets.every(({ layer, panels }) => tabSetState(panels, layer).aligned) &&
        depth() === all.length - 1;
      if (atRest && still >= 2) {
        settled = true;
        break;
      }
    }

    return {
      settled,
      url: location.href,
      depth: depth(),
      viewport: [innerWidth, innerHeight] as const,
      layers: layers().map((layer) => ({
        hidden: layer.getAttribute('aria-hidden'),
        inert: layer.inert,
        closing: layer.hasAttribute('data-closing'),
        pagers: tabSetsOf(layer).map((panels) => tabSetState(panels, layer)),
        overflow: layer.scrollWidth - layer.clientWidth,
      })),
      documentOverflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      injected: document.querySelectorAll('[onerror], img[src="x"], #root script').length,
    };
  }, timeout);
}

/** Waits for the app to come to rest, then reads what it shows, by roles and names. */
async function settleAndRead(page: Page, timeout: number): Promise<Snapshot> {
  const rest = await settle(page, timeout);
  // The main page, covered or not: its shown screen's heading and tabs.
  const main = stackedPages(page).first();
  const shownOnMain = (role: 'heading' | 'tab') =>
    main.getByRole(role, { includeHidden: true }).filter({ visible: true });
  const top = topPage(page);
  const field = top.getByRole('textbox');
  const [heading, tabs, topHeading, currentItems, fields] = await Promise.all([
    shownOnMain('heading').allTextContents(),
    shownOnMain('tab').evaluateAll((found) =>
      found.map((tab) => ({ name: tab.textContent, selected: tab.getAttribute('aria-selected') === 'true' })),
    ),
    top.getByRole('heading').allTextContents(),
    page
      .getByRole('navigation', { includeHidden: true })
      .getByRole('button', { includeHidden: true })
      .evaluateAll((items) =>
        items.filter((item) => item.getAttribute('aria-current') === 'page').map((item) => item.textContent),
      ),
    field.count(),
  ]);
  const readField = async () => {
    const [value, result, button] = await Promise.all([
      field.inputValue(),
      top.getByRole('status').textContent(),
      top.getByRole('button', { name: '搜素', exact: true }).boundingBox(),
    ]);
    return {
      value,
      result: result ?? '',
      buttonInside: (button ? button.x + button.width : Infinity) <= rest.viewport[0],
    };
  };
  return {
    ...rest,
    main: { heading: heading[0] ?? null, tabs },
    topHeading: topHeading[0] ?? null,
    currentItems,
    field: fields === 1 ? await readField() : null,
  };
}

/** The ways in which the app differs from the model; empty when it shows what it should. */
export async function differences(page: Page, model: Model): Promise<string[]> {
  if (!model.inApp) {
    return page.url() === 'about:blank'
      ? []
      : [`back on the main page should leave the app, at ${page.url()}`];
  }
  const shown = await settleAndRead(page, 5000);
  const problems: string[] = [];
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };
  const json = JSON.stringify;

  expect(shown.settled, 'the app did not come to rest within 5 s');
  expect(
    shown.viewport[0] === (model.landscape ? landscape : portrait).width,
    `viewport ${json(shown.viewport)} in ${model.landscape ? 'landscape' : 'portrait'}`,
  );
  expect(
    shown.depth === model.pages.length,
    `history depth ${json(shown.depth)}, ${model.pages.length} open`,
  );
  expect(
    shown.layers.length === model.pages.length + 1,
    `${shown.layers.length} page layers for ${model.pages.length} open pages`,
  );
  shown.layers.forEach((layer, index) => {
    const covered = index < shown.layers.length - 1;
    expect(
      covered ? layer.hidden === 'true' && layer.inert : layer.hidden === null && !layer.inert,
      `layer ${index} ${covered ? 'is covered but not' : 'is on top but'} inert and hidden: ${json(layer)}`,
    );
    expect(!layer.closing, `layer ${index} is still closing`);
    expect(layer.overflow <= 0, `layer ${index} is ${layer.overflow} px too wide`);
  });
  expect(shown.documentOverflow <= 0, `the document is ${shown.documentOverflow} px too wide`);
  expect(shown.injected === 0, `${shown.injected} elements came from typed markup`);

  expect(
    json(shown.currentItems) === json([bottomLabels[model.tab]]),
    `selected bottom items ${json(shown.currentItems)}, expected ${bottomLabels[model.tab] ?? '?'}`,
  );
  const screen = rootScreens[model.tab];
  const root = shown.layers[0];
  if (screen && root) {
    const { heading, tabs } = shown.main;
    expect(heading === screen.heading, `main page shows heading ${json(heading)}`);
    expect(json(tabs.map((tab) => tab.name)) === json(screen.tabs), `main page shows tabs ${json(tabs)}`);
    if (screen.tabs.length > 0) {
      const selected = tabs.flatMap((tab, index) => (tab.selected ? [index] : []));
      expect(
        json(selected) === json([model.inner]),
        `selected tabs ${json(selected)}, expected ${model.inner}`,
      );
      expect(
        json(root.pagers) === json([{ open: model.inner, aligned: true }]),
        `pager ${json(root.pagers)}, expected page ${model.inner} in view`,
      );
    }
  }

  const expectedTop = topPageOf(model);
  const top = shown.layers.at(-1);
  if (expectedTop && top && shown.layers.length > 1) {
    expect(
      shown.topHeading === expectedTop.title,
      `top page ${json(shown.topHeading)}, expected ${expectedTop.title}`,
    );
    if (expectedTop.title === searchPageTitle) {
      const field = shown.field;
      expect(field?.value === expectedTop.typed, 'the search field does not show what was typed');
      expect(field?.result === expectedTop.result, `result line ${json(field?.result)}`);
      expect(field?.buttonInside === true, 'the search button was pushed off the screen');
    }
  }
  return problems;
}
