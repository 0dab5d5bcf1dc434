/**
 * The longest main-thread block in the minute after a kitchen has drawn many orders, when
 * nothing happens on screen but its clocks: what the collector and the page's timers cost a
 * screen at rest. Timed from a trace of the page's renderer, so that blocks under 50 ms count
 * too, with what filled the longest ones.
 */
import type { Browser } from 'playwright-core';
import type { E2eStack } from '../e2e/support/e2e-stack';
import { openLoadedKitchen } from './rush-hour.kitchen';
import type { TraceEvent } from './trace-event';

const WINDOW_MS = 60_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  // The collectors' phases (the script heap's and the DOM's), so that a long collection says
  // which one took the time.
  'disabled-by-default-v8.gc',
  'cppgc',
  'disabled-by-default-cppgc',
];
/** Inner events at least this long are named beside a block. */
const NAMED_INSIDE_US = 5_000;

export interface AfterLoadFigures {
  /** The longest task of the page's main thread, in milliseconds. */
  readonly longest: number;
  /** The longest few, with when they started and the longest events inside them. */
  readonly blocks: string;
}

/** The page's main thread: of the renderers' main threads, the one that ran the most tasks. */
function mainThreadTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.args?.['name'] === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || event.dur === undefined || !mains.has(thread)) continue;
    const own = byThread.get(thread);
    if (own === undefined) byThread.set(thread, [event]);
    else own.push(event);
  }
  return (
    [...byThread.values()].sort(
      (a, b) =>
        b.filter((e) => e.name === 'RunTask').length - a.filter((e) => e.name === 'RunTask').length,
    )[0] ?? []
  );
}

/**
 * The long events inside a task that hold no other long one, longest first: what the time
 * went to (a collector's compaction, a style update), not the wrappers around it.
 */
function innermostInside(events: readonly TraceEvent[], task: TraceEvent): TraceEvent[] {
  const end = task.ts + (task.dur ?? 0);
  const long = events.filter(
    (e) =>
      e !== task &&
      e.name !== 'RunTask' &&
      e.ts >= task.ts &&
      e.ts < end &&
      (e.dur ?? 0) >= NAMED_INSIDE_US,
  );
  // Of two events with the same bounds, the later one in the trace is the inner one.
  const holds = (outer: number, inner: number) => {
    const a = long[outer] as TraceEvent;
    const b = long[inner] as TraceEvent;
    const aEnd = a.ts + (a.dur ?? 0);
    const bEnd = b.ts + (b.dur ?? 0);
    if (b.ts < a.ts || bEnd > aEnd) return false;
    return b.ts > a.ts || bEnd < aEnd || inner > outer;
  };
  return long
    .filter((_, outer) => !long.some((__, inner) => inner !== outer && holds(outer, inner)))
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
}

export async function longestBlockAfterLoad(
  e2e: E2eStack,
  browser: Browser,
  count: number,
): Promise<AfterLoadFigures> {
  const { kitchen } = await openLoadedKitchen(e2e, browser, count);
  const page = kitchen.page;
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.waitForTimeout(WINDOW_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const events = mainThreadTasks(trace.traceEvents);
    const tasks = events.filter((e) => e.name === 'RunTask');
    // A minute of a live page runs tasks: none means the trace missed the page.
    if (tasks.length === 0) throw new Error("no task of the page's main thread in the trace");
    const start = Math.min(...tasks.map((e) => e.ts));
    const longest = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3);
    const blocks = longest.map((task) => {
      const inside = innermostInside(events, task)
        .slice(0, 3)
        .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
      return `${((task.dur ?? 0) / 1000).toFixed(0)} ms at ${((task.ts - start) / 1e6).toFixed(0)} s${inside.length > 0 ? ` (${inside.join(', ')})` : ''}`;
    });
    return { longest: (longest[0]?.dur ?? 0) / 1000, blocks: blocks.join('; ') };
  } finally {
    await page.context().close();
  }
}
