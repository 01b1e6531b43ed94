import { Suspense, type ReactElement } from 'react';

/**
 * Hydrating the prerendered page in steps. `hydrateInSteps` runs a hydration in which each
 * `HydrateLater` subtree keeps its markup as it is and is hydrated in a later task of its own, step
 * after step, so that no task of the start-up is long enough to hold a tap back. Anywhere else (a
 * first render into an empty root, any later render) a `HydrateLater` is just its children.
 */

interface Step {
  readonly reached: Promise<void>;
  readonly reach: () => void;
}

/** The steps met by the hydration running now; null outside of it. */
let steps: Step[] | null = null;

/** Step `number` of `list`, added (with the ones before it) when first met. */
function stepOf(list: Step[], number: number): Step {
  while (list.length < number) {
    let reach!: () => void;
    const reached = new Promise<void>((resolve) => {
      reach = resolve;
    });
    list.push({ reached, reach });
  }
  return list[number - 1] as Step;
}

/**
 * Runs `hydrate`, then hydrates the `HydrateLater` subtrees: those of step 1 in a task of their own,
 * then those of step 2 in the next, and so on. Resolves once all of them are hydrated.
 */
export async function hydrateInSteps(hydrate: () => void): Promise<void> {
  const met: Step[] = [];
  steps = met;
  try {
    hydrate();
  } finally {
    steps = null;
  }
  for (const { reached, reach } of met) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The subtrees waiting for this step hydrate in the microtasks that follow, still in this task.
    reach();
    await reached;
  }
}

/** Its children; when the page is hydrated in steps, hydrated at step `step` (1 or more). */
export function HydrateLater({ step, children }: { step: number; children: ReactElement }) {
  return (
    <Suspense fallback={null}>
      <Gate step={step}>{children}</Gate>
    </Suspense>
  );
}

function Gate({ step, children }: { step: number; children: ReactElement }) {
  // Suspending while hydrating keeps the markup on screen; the subtree is hydrated once it resumes.
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- suspending is throwing a promise
  if (steps) throw stepOf(steps, step).reached;
  return children;
}
