/**
 * Counts the components that React renders in each commit, by name, through the hook React
 * offers to developer tools. Install it before react-dom is first imported.
 *
 * A commit's tree shares every subtree that React did not visit with the previous tree; the
 * walk goes down only where a fiber's children were rebuilt (a child list other than its
 * alternate's), and counts a component fiber when it was mounted in this commit or ran its
 * render function ("performed work").
 */

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
const COMPONENT_TAGS = new Set([
  FUNCTION_COMPONENT,
  CLASS_COMPONENT,
  FORWARD_REF,
  SIMPLE_MEMO_COMPONENT,
]);
const PERFORMED_WORK = 0b1;

export type RenderCounts = ReadonlyMap<string, number>;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as {
    displayName?: string;
    name?: string;
    render?: { name?: string };
  } | null;
  if (type === null || type === undefined) return 'Anonymous';
  if (typeof type === 'function' || typeof type === 'object') {
    return type.displayName ?? type.name ?? type.render?.name ?? 'Anonymous';
  }
  return String(type);
}

function countCommit(root: FiberRoot, counts: Map<string, number>): void {
  const visit = (fiber: Fiber): void => {
    const previous = fiber.alternate;
    if (COMPONENT_TAGS.has(fiber.tag)) {
      const rendered = previous === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK;
      if (rendered) {
        const name = nameOf(fiber);
        counts.set(name, (counts.get(name) ?? 0) + 1);
      }
    }
    if (fiber.child !== null && (previous === null || fiber.child !== previous.child)) {
      for (let child: Fiber | null = fiber.child; child !== null; child = child.sibling)
        visit(child);
    }
  };
  const top = root.current;
  for (let child = top.child; child !== null; child = child.sibling) visit(child);
}

export interface RenderCounter {
  /** Counts the renders of every commit made while `action` runs (and settles). */
  measure(action: () => Promise<void> | void): Promise<RenderCounts>;
}

export function installRenderCounter(): RenderCounter {
  let counts: Map<string, number> | null = null;
  const hook = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map<number, unknown>(),
    inject(renderer: unknown): number {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, renderer);
      return id;
    },
    checkDCE(): void {},
    onScheduleFiberRoot(): void {},
    onCommitFiberRoot(_id: number, root: FiberRoot): void {
      if (counts !== null) countCommit(root, counts);
    },
    onCommitFiberUnmount(): void {},
    onPostCommitFiberRoot(): void {},
  };
  const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
  if (scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ !== undefined) {
    throw new Error('A developer-tools hook is installed already');
  }
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  return {
    async measure(action) {
      counts = new Map();
      try {
        await action();
        return counts;
      } finally {
        counts = null;
      }
    },
  };
}

/** The total of a count map. */
export function totalRenders(counts: RenderCounts): number {
  let total = 0;
  for (const n of counts.values()) total += n;
  return total;
}

/** A count map as one line, by component name: "CustomerOrderCard 1, OrdersPanel 2". */
export function renderCountsText(counts: RenderCounts): string {
  return [...counts.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
}
