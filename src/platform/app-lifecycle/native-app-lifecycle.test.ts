// @vitest-environment jsdom
/**
 * The Android glue through the App plugin's own browser implementation, which reports
 * "resume" when the page shows again, as the Android side does when the activity resumes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../lib/testing/wait-for';
import type { WakeReason } from './app-lifecycle';
import { NativeAppLifecycle } from './native-app-lifecycle';

let hidden = false;
Object.defineProperty(document, 'hidden', { get: () => hidden });
Object.defineProperty(document, 'visibilityState', {
  get: () => (hidden ? 'hidden' : 'visible'),
});

function showPage(show: boolean): void {
  hidden = !show;
  document.dispatchEvent(new Event('visibilitychange'));
}

const stops: Array<() => void> = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('Android wake signals', () => {
  it('reports the resume and the return online, once each, and nothing once stopped', async () => {
    const heard: WakeReason[] = [];
    const stop = new NativeAppLifecycle().onWake((reason) => heard.push(reason));
    stops.push(stop);
    // The plugin takes its listener asynchronously: show the page until it reports.
    await waitFor(() => {
      showPage(false);
      showPage(true);
      return heard.length > 0;
    });
    expect(new Set(heard)).toEqual(new Set(['resume']));
    heard.length = 0;
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['online']);

    stop();
    showPage(false);
    showPage(true);
    window.dispatchEvent(new Event('online'));
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(heard).toEqual(['online']);
  });
});
