import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AnimatedDotsText } from './animated-dots-text';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('steps every 800 ms through no dot to three dots and starts again, until it leaves', () => {
  const { unmount } = render(<AnimatedDotsText text="Connexion en cours" />);
  const shown = () => screen.getByTestId('animated-dots-text').textContent;
  const seen = [shown()];
  for (let step = 0; step < 5; step += 1) {
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(shown()).toBe(seen.at(-1));
    act(() => {
      vi.advanceTimersByTime(1);
    });
    seen.push(shown());
  }
  expect(seen).toEqual([
    'Connexion en cours',
    'Connexion en cours.',
    'Connexion en cours..',
    'Connexion en cours...',
    'Connexion en cours',
    'Connexion en cours.',
  ]);

  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
