// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { WakeReason } from './app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// An own property on `document` hides the read-only getter it inherits, so tests can switch the
// state through the variable.
Object.defineProperty(document, 'visibilityState', { get: () => visibility });

function showPage(state: DocumentVisibilityState): void {
  // Set before the event goes out, because the listener reads the state while handling it.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

const stops: Array<() => void> = [];
// `splice(0)` empties the list as it hands it over, so no stop function runs again after a later
// test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function listen(lifecycle: WebAppLifecycle): WakeReason[] {
  const heard: WakeReason[] = [];
  stops.push(lifecycle.onWake((reason) => heard.push(reason)));
  return heard;
}

describe('web wake signals', () => {
  it('reports the page shown again and the browser back online, not the page hidden', () => {
    const heard = listen(new WebAppLifecycle());
    showPage('hidden');
    showPage('visible');
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    // Four events, two reports: turning hidden fires the same event as turning visible but is
    // filtered by state, and nothing listens for 'offline'.
    expect(heard).toEqual(['visible', 'online']);
  });

  it('tells whether the page is shown, and that it is without a page', () => {
    const lifecycle = new WebAppLifecycle();
    showPage('hidden');
    expect(lifecycle.isShown()).toBe(false);
    showPage('visible');
    expect(lifecycle.isShown()).toBe(true);
    // Without a document the state is undefined, which differs from 'hidden', so the app counts as
    // shown.
    expect(new WebAppLifecycle({ document: () => undefined }).isShown()).toBe(true);
  });

  it('can leave the page visibility to another signal', () => {
    const heard = listen(new WebAppLifecycle({ visible: false }));
    // With `visible: false` no visibility listener is attached at all, so this event goes unheard.
    showPage('visible');
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['online']);
  });

  it('reports nothing once stopped, and nothing without a page', () => {
    const heard: WakeReason[] = [];
    const stop = new WebAppLifecycle().onWake((reason) => heard.push(reason));
    stop();
    showPage('visible');
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([]);
    const pageless = new WebAppLifecycle({ document: () => undefined, window: () => undefined });
    // The trailing call also runs the returned stop function, so both attaching and detaching are
    // tried without a page.
    expect(() => pageless.onWake(() => undefined)()).not.toThrow();
  });
});
