import type { CDPSession, Locator, Page } from '@playwright/test';
import { openApp, swipe, systemBack, topPage } from '../fixtures';
import type { Action, Typing } from './actions';
import { bottomLabels, entries, landscape, portrait, rootScreens, type Model, type Target } from './model';

/** The target's accessible name, and whether it sits in the bottom bar rather than on the top page. */
function nameOf(model: Model, target: Target): { name: string; role: 'button' | 'tab'; inBar: boolean } {
  const button = (name: string) => ({ name, role: 'button' as const, inBar: false });
  switch (target.kind) {
    case 'bottom':
      return { name: bottomLabels[target.index] ?? '', role: 'button', inBar: true };
    case 'tab':
      return { name: rootScreens[model.tab]?.tabs[target.index] ?? '', role: 'tab', inBar: false };
    case 'search':
      return button('Search');
    case 'entry':
      return button(entries[target.index]?.label ?? '');
    case 'cleanUp':
      return button('Clean up');
    case 'press':
      return button('搜素');
    case 'back':
      return button('Back');
  }
}

function locate(page: Page, model: Model, target: Target): Locator {
  const { name, role, inBar } = nameOf(model, target);
  return (inBar ? page.getByRole('navigation') : topPage(page)).getByRole(role, { name, exact: true });
}

type Point = { readonly x: number; readonly y: number };

/** Where a finger goes for the targets: their centres, all found before the first tap. */
async function centresOf(page: Page, model: Model, targets: readonly Target[]): Promise<Point[]> {
  return Promise.all(
    targets.map(async (target) => {
      const rect = await locate(page, model, target).boundingBox({ timeout: 5000 });
      if (!rect) {
        const { role, name } = nameOf(model, target);
        throw new Error(`${role} ${name} is not on the page`);
      }
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    }),
  );
}

/**
 * Taps at all the points from one script, before the app can draw a frame. Each tap goes to what
 * the browser's hit test finds there at that moment, as a finger's would.
 */
async function tapAllInOneTask(page: Page, points: readonly Point[]) {
  await page.evaluate((taps) => {
    for (const { x, y } of taps) {
      const hit = document.elementFromPoint(x, y);
      if (!hit) continue;
      const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0 };
      const pointer = { ...init, pointerId: 1, pointerType: 'touch', isPrimary: true };
      hit.dispatchEvent(new PointerEvent('pointerdown', pointer));
      hit.dispatchEvent(new MouseEvent('mousedown', init));
      hit.dispatchEvent(new PointerEvent('pointerup', pointer));
      hit.dispatchEvent(new MouseEvent('mouseup', init));
      hit.dispatchEvent(new MouseEvent('click', init));
    }
  }, points);
}

// One DevTools session per page for the walk's touches, opened at the first one.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** Touch taps sent back to back, none waiting for the app to answer the one before. */
async function touchBackToBack(page: Page, points: readonly Point[]) {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const touch = await session;
  await Promise.all(
    points.flatMap(({ x, y }) => [
      touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]),
  );
}

async function type(page: Page, typing: Typing) {
  const field = topPage(page).getByRole('textbox');
  await field.tap();
  // The caret goes to the end, so that the text is added after what is there.
  await field.evaluate((input: HTMLInputElement) => {
    input.setSelectionRange(input.value.length, input.value.length);
  });
  switch (typing.kind) {
    case 'enter':
      await page.keyboard.press('Enter');
      return;
    case 'clear':
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      return;
    case 'text':
      // Long text arrives as one insertion, as a paste or a keyboard's suggestion does.
      if (typing.input.text.length > 100) await page.keyboard.insertText(typing.input.text);
      else await page.keyboard.type(typing.input.text);
  }
}

export async function perform(page: Page, model: Model, action: Action) {
  switch (action.kind) {
    case 'tap': {
      if (action.via === 'click') {
        await locate(page, model, action.target).click();
      } else {
        await touchBackToBack(page, await centresOf(page, model, [action.target]));
      }
      return;
    }
    case 'burst': {
      const points = await centresOf(page, model, action.targets);
      if (action.via === 'script') await tapAllInOneTask(page, points);
      else await touchBackToBack(page, points);
      return;
    }
    case 'type':
      await type(page, action.typing);
      return;
    case 'swipe':
      await swipe(page, topPage(page).getByRole('main'), action.direction);
      return;
    case 'systemBack':
      await systemBack(page);
      return;
    case 'reopen':
      await openApp(page);
      return;
    case 'rotate':
      await page.setViewportSize(model.landscape ? portrait : landscape);
      return;
    case 'motion':
      await page.emulateMedia({ reducedMotion: action.reduce ? 'reduce' : 'no-preference' });
      return;
  }
}
