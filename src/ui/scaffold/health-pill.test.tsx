import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHealthProvider } from '../../domain/screen-health/screen-health-provider';
import { ProviderContainer } from '../../lib/state/provider';
import { ProviderScope } from '../../lib/state/provider-scope';
import { HealthDot } from './health-dot';
import { HealthPill } from './health-pill';
import { sinceText } from './health-pill-text';
import { KdsTopBar } from './kds-top-bar';

let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 11, 0, 0) });
  container = new ProviderContainer();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const health = () => container.read(screenHealthProvider.notifier);
const pass = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const pill = () => screen.queryByTestId('health-pill');

describe('the stale-screen pill', () => {
  it.each([
    [0, 'depuis 0 s'],
    [9_999, 'depuis 5 s'],
    [59_999, 'depuis 55 s'],
    [60_000, 'depuis 1 min'],
    [3_599_999, 'depuis 59 min'],
    [3_600_000, 'depuis 1 h'],
    [26 * 3_600_000, 'depuis 26 h'],
  ])('says how long ago: %d ms is "%s"', (ms, text) => {
    expect(sinceText(ms)).toBe(text);
  });

  it('shows on the top bar while the realtime connection is down, and goes by itself', () => {
    render(
      <ProviderScope container={container}>
        <KdsTopBar title="Cuisine" orderCount={2} />
      </ProviderScope>,
    );
    health().realtimeConnected();
    health().fetchSucceeded();
    pass(60_000);
    health().realtimeDown();
    pass(5_000);
    expect(pill()).toBeNull();
    pass(1_000);
    expect(pill()?.textContent).toBe('Hors ligne · depuis 5 s');
    expect(pill()?.getAttribute('role')).toBe('status');
    pass(120_000);
    expect(pill()?.textContent).toBe('Hors ligne · depuis 2 min');

    act(() => health().realtimeConnected());
    expect(pill()).toBeNull();
    expect(screen.getByTestId('order-count').textContent).toBe('2 commandes');
  });

  it('says "Hors ligne" alone when the screen never was current, and shows for a failed fetch', () => {
    render(
      <ProviderScope container={container}>
        <HealthPill />
      </ProviderScope>,
    );
    act(() => health().fetchFailed());
    expect(pill()?.textContent).toBe('Hors ligne');
    act(() => health().fetchSucceeded());
    expect(pill()).toBeNull();
  });

  it('redraws when its text changes, not at each second', () => {
    let renders = 0;
    render(
      <ProviderScope container={container}>
        <Profiler id="pill" onRender={() => renders++}>
          <HealthPill />
        </Profiler>
      </ProviderScope>,
    );
    health().realtimeConnected();
    pass(30_000);
    health().signOfLife();
    pass(30_000);
    expect(renders).toBe(1);
    health().realtimeDown();
    for (let s = 0; s < 60; s++) pass(1_000);
    // Shown after 5 s: a text every 5 s from "depuis 5 s" to "depuis 55 s", then "depuis 1 min".
    expect(renders).toBe(1 + 11 + 1);
  });
});

describe('the stale-screen dot of the customer board', () => {
  it('shows while the screen may be stale only', () => {
    render(
      <ProviderScope container={container}>
        <HealthDot />
      </ProviderScope>,
    );
    health().realtimeDown();
    pass(5_000);
    expect(screen.queryByTestId('health-dot')).toBeNull();
    pass(1_000);
    expect(screen.getByTestId('health-dot').getAttribute('aria-label')).toBe('Hors ligne');
    act(() => health().realtimeConnected());
    expect(screen.queryByTestId('health-dot')).toBeNull();
  });
});
