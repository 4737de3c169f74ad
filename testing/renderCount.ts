/**
 * Counts the components React drew in one step, from the tree it keeps: a component was
 * drawn when it is new or when its props or its hooks are not the ones it had before.
 * Components that React skipped (unchanged props of a memoised one, a subtree nothing
 * touched) keep both.
 */
import { screen } from '@testing-library/react-native';

interface Fiber {
  tag: number;
  type: unknown;
  memoizedProps: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
}

// React's tags of what a user writes: function, class, forwardRef and memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);

function rootFiber(): Fiber {
  let fiber = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  while (fiber.return) fiber = fiber.return;
  return fiber;
}

/** The root's committed tree: the one of the two alternates that is current. */
function components(): Fiber[] {
  const found: Fiber[] = [];
  const walk = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      if (COMPONENT_TAGS.has(f.tag)) found.push(f);
      walk(f.child);
    }
  };
  const root = rootFiber();
  const hostRoot = (root as unknown as { stateNode: { current: Fiber } }).stateNode.current;
  walk(hostRoot.child);
  return found;
}

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string } | null;
  return type?.displayName ?? type?.name ?? 'anonymous';
}

/** Runs `step` and tells how many components it drew, by name. */
export async function componentsDrawnBy(step: () => Promise<void> | void) {
  const before = new Map<Fiber, { props: unknown; state: unknown }>();
  for (const f of components()) {
    const seen = { props: f.memoizedProps, state: f.memoizedState };
    before.set(f, seen);
    if (f.alternate) before.set(f.alternate, seen);
  }
  await step();
  const drawn: string[] = [];
  for (const f of components()) {
    const was = before.get(f) ?? (f.alternate ? before.get(f.alternate) : undefined);
    if (!was || was.props !== f.memoizedProps || was.state !== f.memoizedState)
      drawn.push(nameOf(f));
  }
  const byName = new Map<string, number>();
  for (const name of drawn) byName.set(name, (byName.get(name) ?? 0) + 1);
  return { total: drawn.length, byName };
}
