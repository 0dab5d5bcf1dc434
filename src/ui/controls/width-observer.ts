/**
 * One resize observer for every card: a screen may show hundreds, and each needs only its
 * own border-box width.
 */
type WidthListener = (width: number) => void;

const listeners = new Map<Element, WidthListener>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const width = box === undefined ? entry.contentRect.width : box.inlineSize;
        listeners.get(entry.target)?.(width);
      }
    });
  }
  return observer;
}

export interface ObserveWidthOptions {
  /**
   * Whether to read the width at once (the default). Reading it lays the page out there and
   * then when anything changed since the last layout: a list of cards mounting together would
   * pay that once per card. Off, the first width comes with the observer's first report,
   * after the browser's own next layout and before that frame is painted.
   */
  readonly readNow?: boolean;
}

/**
 * Calls `listener` with the element's width (now, or at the observer's first report) and
 * whenever it changes; returns the unsubscriber. Without a resize observer (an old engine),
 * only the width now.
 */
export function observeWidth(
  element: Element,
  listener: WidthListener,
  options: ObserveWidthOptions = {},
): () => void {
  const shared = sharedObserver();
  if (shared === null || (options.readNow ?? true)) {
    listener(element.getBoundingClientRect().width);
  }
  if (shared === null) return () => undefined;
  listeners.set(element, listener);
  shared.observe(element);
  return () => {
    listeners.delete(element);
    shared.unobserve(element);
  };
}
