/**
 * What the app should show after any sequence of user actions: the selected bottom tab, the inner
 * tab of the home and video screens, the stack of open pages, and on the search page its field and
 * result line. The walk keeps this model beside the real app and compares the two after each action.
 */

/** The phone held upright and turned on its side. */
export { landscape, portrait } from '../device';

export const bottomLabels = ['首页', '视频', '消息', '我的'] as const;

/** How each root screen shows itself: its app bar heading (none on the video screen) and inner tabs. */
export const rootScreens = [
  { heading: '青澄屿', tabs: ['推荐', '最新', '最热'] },
  { heading: null, tabs: ['推荐', '关注'] },
  { heading: '消息', tabs: [] },
  { heading: '个人中心', tabs: [] },
] as const;

/** The personal centre's entries and the titles of the pages they open. */
export const entries = [
  { label: '我的关注', page: '我的关注' },
  { label: '资讯足迹', page: '资讯历史' },
  { label: '视频足迹', page: '视频历史' },
  { label: '关于我们', page: '关于我们' },
] as const;

export const searchPageTitle = '搜索';
export const searchResult = '暂无搜索结果';

export interface OpenPage {
  readonly title: string;
  /** The search page's field and result line; empty on every other page. */
  readonly typed: string;
  readonly result: string;
}

export interface Model {
  readonly inApp: boolean;
  readonly tab: number;
  readonly inner: number;
  readonly pages: readonly OpenPage[];
  readonly landscape: boolean;
  readonly reducedMotion: boolean;
}

export const startModel: Model = {
  inApp: true,
  tab: 0,
  inner: 0,
  pages: [],
  landscape: false,
  reducedMotion: false,
};

/** A fresh start of the app: only the device's orientation and motion setting carry over. */
export function restarted(model: Model): Model {
  return { ...startModel, landscape: model.landscape, reducedMotion: model.reducedMotion };
}

/** Something a finger can tap on the top page. */
export type Target =
  | { readonly kind: 'bottom'; readonly index: number }
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'search' }
  | { readonly kind: 'entry'; readonly index: number }
  | { readonly kind: 'cleanUp' }
  | { readonly kind: 'press' }
  | { readonly kind: 'back' };

export function topPageOf(model: Model): OpenPage | undefined {
  return model.pages.at(-1);
}

export function onSearchPage(model: Model): boolean {
  return topPageOf(model)?.title === searchPageTitle;
}

/** Every target that the top page shows now. */
export function targetsOf(model: Model): Target[] {
  if (model.pages.length > 0) {
    return onSearchPage(model) ? [{ kind: 'back' }, { kind: 'press' }] : [{ kind: 'back' }];
  }
  const targets: Target[] = bottomLabels.map((_, index) => ({ kind: 'bottom', index }));
  rootScreens[model.tab]?.tabs.forEach((_, index) => targets.push({ kind: 'tab', index }));
  if (model.tab === 0) targets.push({ kind: 'search' });
  if (model.tab === 2) targets.push({ kind: 'cleanUp' });
  if (model.tab === 3) entries.forEach((_, index) => targets.push({ kind: 'entry', index }));
  return targets;
}

/** Whether a tap on the target changes the page stack or the root screen. */
export function movesAway(model: Model, target: Target): boolean {
  switch (target.kind) {
    case 'search':
    case 'entry':
    case 'back':
      return true;
    case 'bottom':
      return target.index !== model.tab;
    default:
      return false;
  }
}

function withTopPage(model: Model, change: (page: OpenPage) => OpenPage): Model {
  const top = topPageOf(model);
  if (!top) return model;
  return { ...model, pages: [...model.pages.slice(0, -1), change(top)] };
}

const newPage = (title: string): OpenPage => ({ title, typed: '', result: '' });

export function afterTap(model: Model, target: Target): Model {
  switch (target.kind) {
    case 'bottom':
      return target.index === model.tab ? model : { ...model, tab: target.index, inner: 0 };
    case 'tab':
      return { ...model, inner: target.index };
    case 'search':
      return { ...model, pages: [...model.pages, newPage(searchPageTitle)] };
    case 'entry':
      return { ...model, pages: [...model.pages, newPage(entries[target.index]?.page ?? '')] };
    case 'cleanUp':
      return model;
    case 'press':
      return withTopPage(model, (page) => ({ ...page, result: searchResult }));
    case 'back':
      return { ...model, pages: model.pages.slice(0, -1) };
  }
}

/**
 * Several taps landing before the app has drawn a frame. Each acts on what the finger hits: once a
 * tap has opened or closed a page, the later taps hit a blocked or leaving page and do nothing; once
 * a tap has switched the root screen, only the bottom bar still answers.
 */
export function afterBurst(model: Model, targets: readonly Target[]): Model {
  let current = model;
  let blocked: 'no' | 'all' | 'screen' = 'no';
  for (const target of targets) {
    if (blocked === 'all' || (blocked === 'screen' && target.kind !== 'bottom')) continue;
    if (movesAway(current, target)) blocked = target.kind === 'bottom' ? 'screen' : 'all';
    current = afterTap(current, target);
  }
  return current;
}

/** The search field's text after typing into it; nothing happens on any other page. */
export function withTypedText(model: Model, change: (typed: string) => string): Model {
  return onSearchPage(model) ? withTopPage(model, (page) => ({ ...page, typed: change(page.typed) })) : model;
}

export function afterSwipe(model: Model, direction: 'left' | 'right'): Model {
  if (model.pages.length > 0) return model;
  const count = rootScreens[model.tab]?.tabs.length ?? 0;
  if (count === 0) return model;
  const inner = Math.min(count - 1, Math.max(0, model.inner + (direction === 'left' ? 1 : -1)));
  return { ...model, inner };
}

export function afterSystemBack(model: Model): Model {
  // On the main page back is not intercepted: it leaves the app.
  if (model.pages.length === 0) return { ...model, inApp: false };
  return { ...model, pages: model.pages.slice(0, -1) };
}

export function describeTarget(target: Target): string {
  switch (target.kind) {
    case 'bottom':
      return `bottom ${bottomLabels[target.index] ?? '?'}`;
    case 'tab':
      return `tab ${target.index}`;
    case 'entry':
      return `entry ${entries[target.index]?.label ?? '?'}`;
    default:
      return target.kind;
  }
}
