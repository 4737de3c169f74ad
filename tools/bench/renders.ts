// Counts React component renders in the page, through the hook React DOM reports every
// commit to (the one developer tools use). Nothing in the app is changed for it.
import type { Page } from '@playwright/test';

import { KEEP_NAMES } from './probes';

/** Renders counted since `startCountingRenders`. */
interface RenderTally {
  commits: number;
  inBadge: number;
  outside: number;
}

/** The parts of a React fiber the count reads. */
interface Fiber {
  tag: number;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  stateNode: Node | null;
}

declare global {
  interface Window {
    __renders?: RenderTally;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}

/**
 * An init script: before the app loads, stands in for the developer-tools hook. At every
 * commit it walks the fibers that took part in it, the way developer tools tell a component
 * that rendered from one carried over, and adds each rendered function or class component
 * to `window.__renders`: `inBadge` when its first DOM node lies in `[data-testid=timeBadge]`.
 */
function countRenders(): void {
  const hook = {
    supportsFiber: true,
    renderers: new Map<number, unknown>(),
    inject(renderer: unknown) {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const tally = window.__renders;
      if (!tally) return;
      tally.commits += 1;
      // function, class, forwardRef, memo and simple memo components
      const COMPONENTS = new Set([0, 1, 11, 14, 15]);
      const PERFORMED_WORK = 1;
      const firstDom = (fiber: Fiber) => {
        for (let f: Fiber | null = fiber; f; f = f.child)
          if (f.tag === 5 || f.tag === 6) return f.stateNode;
        return null;
      };
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop()!;
        const before = fiber.alternate;
        if (COMPONENTS.has(fiber.tag) && (!before || (fiber.flags & PERFORMED_WORK) !== 0)) {
          const node = firstDom(fiber);
          const element = node && (node.nodeType === 1 ? (node as Element) : node.parentElement);
          if (element && element.closest('[data-testid="timeBadge"]')) tally.inBadge += 1;
          else tally.outside += 1;
        }
        // A subtree React did not visit keeps the very child fibers of the last commit.
        if (before && fiber.child === before.child) {
          if (fiber.sibling) stack.push(fiber.sibling);
          continue;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
}

export const renderCounter = `${KEEP_NAMES}(${countRenders})()`;

export async function startCountingRenders(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__renders = { commits: 0, inBadge: 0, outside: 0 };
  });
}

export async function renderCounts(page: Page): Promise<RenderTally> {
  const tally = await page.evaluate(() => window.__renders);
  if (!tally) throw new Error('renders were not being counted (startCountingRenders)');
  return tally;
}
