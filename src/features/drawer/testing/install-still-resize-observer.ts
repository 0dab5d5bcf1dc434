/**
 * jsdom has no ResizeObserver, which the settings slider asks for to measure its thumb: an
 * observer of a page that never resizes, so its callbacks never come.
 */
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

export function installStillResizeObserver(): void {
  if (typeof globalThis.ResizeObserver === 'function') return;
  Object.defineProperty(globalThis, 'ResizeObserver', {
    value: StillResizeObserver,
    configurable: true,
    writable: true,
  });
}
