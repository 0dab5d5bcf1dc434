/** The shared width observer: when it reads the width itself, and what it takes from reports. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { observeWidth } from './width-observer';

/** A resize observer whose reports the test sends. */
class ReportingResizeObserver {
  static last: ReportingResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportingResizeObserver.last = this;
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
  report(entries: ReadonlyArray<Partial<ResizeObserverEntry>>): void {
    this.callback(entries as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

/** An element whose every layout read is counted. */
function fakeElement(width: number): { element: Element; layoutReads: () => number } {
  let reads = 0;
  const element = {
    getBoundingClientRect: () => {
      reads++;
      return { width } as DOMRect;
    },
  } as unknown as Element;
  return { element, layoutReads: () => reads };
}

function observer(): ReportingResizeObserver {
  const last = ReportingResizeObserver.last;
  if (last === null) throw new Error('no resize observer was made');
  return last;
}

const original = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = ReportingResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = original;
});

describe('observeWidth', () => {
  let widths: number[];
  beforeEach(() => {
    widths = [];
  });

  it.each([
    { name: 'by default, the width now', options: undefined, now: [120], reads: 1 },
    { name: 'asked to, the width now', options: { readNow: true }, now: [120], reads: 1 },
    {
      name: 'not asked to, nothing until a report',
      options: { readNow: false },
      now: [],
      reads: 0,
    },
  ])('$name', ({ options, now, reads }) => {
    const { element, layoutReads } = fakeElement(120);
    const stop = observeWidth(element, (w) => widths.push(w), options);
    expect(widths).toEqual(now);
    expect(layoutReads()).toBe(reads);
    expect(observer().observed.has(element)).toBe(true);
    stop();
  });

  it.each([
    {
      name: 'the border box when the report has one',
      entry: { borderBoxSize: [{ inlineSize: 96, blockSize: 10 }], contentRect: { width: 80 } },
      width: 96,
    },
    {
      name: 'the content box of an engine without box sizes',
      entry: { contentRect: { width: 80 } },
      width: 80,
    },
  ])('takes $name, and no layout read', ({ entry, width }) => {
    const { element, layoutReads } = fakeElement(120);
    const stop = observeWidth(element, (w) => widths.push(w), { readNow: false });
    observer().report([{ target: element, ...entry } as unknown as ResizeObserverEntry]);
    expect(widths).toEqual([width]);
    expect(layoutReads()).toBe(0);
    stop();
  });

  it('sends each element its own reports, and none after it stopped', () => {
    const first = fakeElement(100);
    const second = fakeElement(200);
    const firstWidths: number[] = [];
    const stopFirst = observeWidth(first.element, (w) => firstWidths.push(w), { readNow: false });
    const stopSecond = observeWidth(second.element, (w) => widths.push(w), { readNow: false });
    const box = (target: Element, inlineSize: number) =>
      ({ target, borderBoxSize: [{ inlineSize, blockSize: 1 }] }) as unknown as ResizeObserverEntry;

    observer().report([box(first.element, 90), box(second.element, 190)]);
    stopFirst();
    expect(observer().observed.has(first.element)).toBe(false);
    observer().report([box(first.element, 80), box(second.element, 180)]);

    expect(firstWidths).toEqual([90]);
    expect(widths).toEqual([190, 180]);
    stopSecond();
  });
});
