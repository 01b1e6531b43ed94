/*
 * Draws the walk's next action from the model and a seeded random source, puts it into words for
 * the log, and works out the model that should follow. Choices depend on the model and the random
 * source alone, not on the page, so one seed repeats the same walk. The caller draws an action
 * from the current model, performs it with that same model, and only then replaces the model with
 * the expected one. Models are not changed in place: a transition returns a new object or the one
 * it was given.
 */
import {
  afterBurst,
  afterSwipe,
  afterSystemBack,
  afterTap,
  bottomLabels,
  describeTarget,
  movesAway,
  onSearchPage,
  restarted,
  targetsOf,
  withTypedText,
  type Model,
  type Target,
} from './model';
import type { Random } from './prng';

/** What a careless user may type into the search field. */
export const oddInputs = [
  { name: 'markup', text: '<img src=x onerror=alert(1)>' },
  { name: 'script', text: '"><script>alert(document.cookie)</script>' },
  { name: 'template', text: '${7*7} {{7*7}} %s%n%x \\u0041 &lt;&amp;' },
  { name: 'emoji', text: '👩‍👩‍👧‍👦🇨🇳🏳️‍🌈👍🏽😀' },
  { name: 'right-to-left', text: 'مرحبا بالعالم שלום עולם' },
  { name: 'bidi override', text: '\u202Eevil.exe\u202C \u2067عربي\u2069' },
  { name: 'combining marks', text: 'Z̤̞͉͚̯A̜̰͔L̠G̻͈͍O̹̻̝' },
  { name: 'invisible', text: 'a\u200Bb\u200Dc\uFEFF\u00AD' },
  { name: 'spaces', text: '   \u3000 ' },
  { name: 'chinese', text: '青澄屿 搜索 暂无' },
  { name: '10,000 Latin', text: 'W'.repeat(10_000) },
  { name: '10,000 Chinese', text: '澄'.repeat(10_000) },
] as const;

/**
 * Text is carried as an entry of the list above, so that the log can print its short name instead
 * of up to 10,000 characters.
 */
export type Typing =
  | { readonly kind: 'text'; readonly input: (typeof oddInputs)[number] }
  | { readonly kind: 'enter' }
  | { readonly kind: 'clear' };

export type Action =
  /** A touch at the target's centre, or a mouse click once Playwright finds the target ready for it. */
  | { readonly kind: 'tap'; readonly target: Target; readonly via: 'tap' | 'click' }
  | { readonly kind: 'burst'; readonly targets: readonly Target[]; readonly via: 'script' | 'touch' }
  | { readonly kind: 'type'; readonly typing: Typing }
  | { readonly kind: 'swipe'; readonly direction: 'left' | 'right' }
  | { readonly kind: 'systemBack' }
  | { readonly kind: 'reopen' }
  | { readonly kind: 'rotate' }
  | { readonly kind: 'motion'; readonly reduce: boolean };

export function describe(action: Action): string {
  switch (action.kind) {
    case 'tap':
      return `${action.via} ${describeTarget(action.target)}`;
    case 'burst':
      return `burst (${action.via}) ${action.targets.map(describeTarget).join(' + ')}`;
    case 'type':
      return action.typing.kind === 'text'
        ? `type ${action.typing.input.name}`
        : `type ${action.typing.kind}`;
    case 'swipe':
      return `swipe ${action.direction}`;
    case 'motion':
      return action.reduce ? 'reduce motion' : 'allow motion';
    default:
      return action.kind;
  }
}

/** Taps that may share one frame and still have one clear outcome. */
function burstOf(model: Model, random: Random): Target[] {
  const targets = targetsOf(model);
  // Judged against the model before the burst. With a page other than search open, back is the
  // only target, so this list is empty and the pair shape gets weight 0.
  const staying = targets.filter((target) => !movesAway(model, target));
  const shape = random.weighted({
    same: 3,
    pair: staying.length > 0 ? 3 : 0,
    bottoms: model.pages.length === 0 ? 2 : 0,
  });
  // Two or three taps on one target. If it is back, the model closes one page only, because the
  // first tap blocks the rest.
  if (shape === 'same') {
    const target = random.pick(targets);
    return Array.from({ length: 2 + random.int(2) }, () => target);
  }
  if (shape === 'pair') {
    // The first stays on this screen; the second may go anywhere.
    return [random.pick(staying), random.pick(targets)];
  }
  // Several bottom items, ending on another screen: the last one wins.
  const indices = Array.from({ length: 2 + random.int(2) }, () => random.int(bottomLabels.length));
  // Only the last tap must differ from the current tab; earlier ones may repeat or hit it. From
  // tab 1, drawn indices 3, 1 may become 3, 2, which ends on tab 2.
  const others = bottomLabels.map((_, index) => index).filter((index) => index !== model.tab);
  indices[indices.length - 1] = random.pick(others);
  return indices.map((index) => ({ kind: 'bottom', index }));
}

function typingOf(random: Random): Typing {
  const kind = random.weighted({ text: 8, enter: 1, clear: 1 });
  return kind === 'text' ? { kind, input: random.pick(oddInputs) } : { kind };
}

// How often a finger goes for each kind of target, so that the walk spends time on every page.
const targetWeights: Record<Target['kind'], number> = {
  bottom: 2,
  tab: 3,
  search: 4,
  entry: 2,
  cleanUp: 1,
  press: 3,
  back: 2,
};

function targetOf(model: Model, random: Random): Target {
  const targets = targetsOf(model);
  // Weights count per target, not per kind. The home screen has four bottom items, three tabs and
  // search: 8 + 9 + 4 = 21.
  const total = targets.reduce((sum, target) => sum + targetWeights[target.kind], 0);
  let roll = random.next() * total;
  // The callback lowers the roll as it goes, so list order matters. A roll of 10.5 falls to 2.5
  // after the four bottom items, and the first tab takes it to -0.5 and is picked.
  return targets.find((target) => (roll -= targetWeights[target.kind]) < 0) ?? random.pick(targets);
}

export function nextAction(model: Model, random: Random): Action {
  if (!model.inApp) return { kind: 'reopen' };
  // Changing a weight, the key order or the number of draws makes an old seed give another walk.
  // Typing has weight 0 off the search page because performing it needs a text field on the top
  // page.
  const kind = random.weighted<Action['kind']>({
    tap: 40,
    burst: 8,
    type: onSearchPage(model) ? 20 : 0,
    swipe: 6,
    // Back on the main page leaves the app, and the walk has to start it again.
    systemBack: model.pages.length > 0 ? 10 : 2,
    rotate: 3,
    motion: 1,
  });
  switch (kind) {
    case 'tap':
      return { kind, target: targetOf(model, random), via: random.chance(0.85) ? 'tap' : 'click' };
    case 'burst':
      return { kind, targets: burstOf(model, random), via: random.chance(0.5) ? 'script' : 'touch' };
    case 'type':
      return { kind, typing: typingOf(random) };
    case 'swipe':
      return { kind, direction: random.chance(0.5) ? 'left' : 'right' };
    case 'motion':
      // Flips the current setting, so this action always changes something.
      return { kind, reduce: !model.reducedMotion };
    case 'systemBack':
    case 'reopen':
    case 'rotate':
      return { kind };
  }
}

/**
 * Needs the model from before the action, the same one the action was performed with.
 */
export function expected(model: Model, action: Action): Model {
  switch (action.kind) {
    case 'tap':
      return afterTap(model, action.target);
    case 'burst':
      return afterBurst(model, action.targets);
    case 'type':
      return withTypedText(model, (typed) => {
        if (action.typing.kind === 'clear') return '';
        // Enter alone changes neither the text nor the result line.
        if (action.typing.kind === 'enter') return typed;
        // Text adds up over several actions, matching the caret that is moved to the end before
        // typing.
        return typed + action.typing.input.text;
      });
    case 'swipe':
      return afterSwipe(model, action.direction);
    case 'systemBack':
      return afterSystemBack(model);
    case 'reopen':
      return restarted(model);
    case 'rotate':
      return { ...model, landscape: !model.landscape };
    case 'motion':
      return { ...model, reducedMotion: action.reduce };
  }
}
