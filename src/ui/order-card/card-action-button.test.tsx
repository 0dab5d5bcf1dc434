import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardActionButton } from './card-action-button';

afterEach(cleanup);

describe('CardActionButton', () => {
  it('runs its action on a tap, in the colours of its kind', () => {
    const onPress = vi.fn();
    render(
      <CardActionButton label="Terminer" kind="tonal" onPress={onPress} unit={1} icon="check" />,
    );
    const button = screen.getByRole('button', { name: 'Terminer' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button.style.backgroundColor).toBe('rgb(219, 234, 254)');
    expect(button.style.color).toBe('rgb(12, 68, 124)');
  });

  it('shows only a ring while busy and ignores taps', () => {
    const onPress = vi.fn();
    render(<CardActionButton label="Appeler" kind="confirm" onPress={onPress} busy unit={1} />);
    const button = screen.getByRole('button', { name: 'Appeler' });
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Appeler')).toBeNull();
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws at reduced opacity without an action', () => {
    render(<CardActionButton label="Terminer" kind="confirm" unit={1} />);
    const button = screen.getByRole('button', { name: 'Terminer' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.style.backgroundColor).toBe('rgba(52, 211, 153, 0.502)');
    expect(button.style.color).toBe('rgba(15, 15, 13, 0.4)');
  });
});
