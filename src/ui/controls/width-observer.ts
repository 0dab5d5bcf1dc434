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

/**
 * Calls `listener` with the element's width now and whenever it changes; returns the
 * unsubscriber. Without a resize observer (an old engine), only the width now.
 */
export function observeWidth(element: Element, listener: WidthListener): () => void {
  listener(element.getBoundingClientRect().width);
  const shared = sharedObserver();
  if (shared === null) return () => undefined;
  listeners.set(element, listener);
  shared.observe(element);
  return () => {
    listeners.delete(element);
    shared.unobserve(element);
  };
}
