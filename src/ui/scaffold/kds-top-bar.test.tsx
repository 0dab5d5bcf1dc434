/*
 * Renders the staff screens' top bar and its clock and checks what ends up in the DOM. The bar is
 * drawn inside a fresh provider container, because its health pill reads the container even while
 * it shows nothing; the clock takes its palette as a prop and is drawn without one. The clock
 * tests install fake timers before rendering, so that the component's timer and dates come from
 * the fake clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../lib/state/provider';
import { ProviderScope } from '../../lib/state/provider-scope';
import { AppColors } from '../theme/app-colors';
import { formatLongDate } from '../time/date-texts';
import { KdsScaffold } from './kds-scaffold';
import { ScreenFrame } from './screen-frame';
import { KdsTopBar } from './kds-top-bar';
import { LiveDateTime } from '../time/live-date-time';

// Unmounting comes first, so a component's timer is cleared on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The bar reads the screen's health from the device's container. */
const renderInDevice = (ui: ReactElement) =>
  render(<ProviderScope container={new ProviderContainer()}>{ui}</ProviderScope>);

describe('KdsTopBar', () => {
  it.each([
    [0, '0 commande'],
    [1, '1 commande'],
    [2, '2 commandes'],
    [14, '14 commandes'],
  ])('writes the count %d as %s', (count, text) => {
    renderInDevice(<KdsTopBar title="Cuisine" orderCount={count} />);
    expect(screen.getByRole('heading', { name: 'Cuisine' })).toBeTruthy();
    expect(screen.getByTestId('order-count').textContent).toBe(text);
  });

  // The row with 3 orders shows that loading wins over a known count.
  it.each([
    { loading: true, count: 0, text: 'Chargement…', busy: 'true' },
    { loading: true, count: 3, text: 'Chargement…', busy: 'true' },
    { loading: false, count: 0, text: '0 commande', busy: 'false' },
  ])('loading $loading with $count orders writes $text', ({ loading, count, text, busy }) => {
    renderInDevice(<KdsTopBar title="Cuisine" orderCount={count} loading={loading} />);
    const chip = screen.getByTestId('order-count');
    expect(chip.textContent).toBe(text);
    expect(chip.getAttribute('aria-busy')).toBe(busy);
  });

  it("opens the page's side panel from the menu button", () => {
    renderInDevice(
      <KdsScaffold drawer={<p>Tiroir</p>}>
        <ScreenFrame topBar={<KdsTopBar title="Cuisine" orderCount={0} />}>
          <p>Corps</p>
        </ScreenFrame>
      </KdsScaffold>,
    );
    // Radix keeps a closed dialog out of the DOM, so the absent role means the panel is shut.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu' }));
    expect(screen.getByRole('dialog').textContent).toContain('Tiroir');
    // Escape reaches the scaffold's state through the dialog's onOpenChange.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('LiveDateTime', () => {
  // Months count from 0 in the Date constructor: 4 is May, 11 is December.
  it.each([
    [new Date(2024, 4, 14, 9, 5), 'Mardi 14 mai'],
    [new Date(2025, 11, 25, 23, 59), 'Jeudi 25 décembre'],
    [new Date(2026, 0, 1, 0, 0), 'Jeudi 1 janvier'],
  ])('writes %s as %s', (date, text) => {
    expect(formatLongDate(date)).toBe(text);
  });

  it('shows the date and the 24-hour time, and a new minute within 10 seconds', () => {
    vi.useFakeTimers();
    // Five seconds before the minute turns: 10 seconds later it is 14:06:05, so the display must
    // have refreshed at least once since 14:06:00.
    vi.setSystemTime(new Date(2024, 4, 14, 14, 5, 55));
    render(<LiveDateTime colors={AppColors.dark} />);
    expect(screen.getByText('Mardi 14 mai')).toBeTruthy();
    expect(screen.getByText('14:05')).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.getByText('14:06')).toBeTruthy();
    expect(screen.queryByText('14:05')).toBeNull();
  });

  it('stops its timer when it goes away', () => {
    vi.useFakeTimers();
    // Rendered without the bar, whose health pill runs an interval that would be counted too.
    const view = render(<LiveDateTime colors={AppColors.dark} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
