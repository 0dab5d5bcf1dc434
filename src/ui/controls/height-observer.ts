/** Calls `listener` with the element's inner height now and whenever it changes. */
export function observeHeight(
  element: HTMLElement,
  listener: (height: number) => void,
): () => void {
  listener(element.clientHeight);
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => listener(element.clientHeight));
  observer.observe(element);
  return () => observer.disconnect();
}
