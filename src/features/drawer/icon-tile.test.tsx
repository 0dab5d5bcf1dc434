/** Icon tiles take the product tone at the icon's code point modulo 5. */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IconTile } from './icon-tile';

afterEach(cleanup);

const AMBER = ['rgb(253, 231, 194)', 'rgb(180, 83, 9)'];
const GREEN = ['rgb(214, 245, 232)', 'rgb(11, 122, 83)'];
const VIOLET = ['rgb(232, 222, 250)', 'rgb(107, 63, 194)'];
const BLUE = ['rgb(217, 236, 255)', 'rgb(29, 111, 184)'];
const PINK = ['rgb(251, 217, 230)', 'rgb(190, 33, 101)'];

describe('IconTile', () => {
  it.each([
    ['refresh', VIOLET],
    ['tune', PINK],
    ['system_update', VIOLET],
    ['support_agent', GREEN],
    ['screen_rotation', BLUE],
    ['devices', VIOLET],
    ['info_outline', AMBER],
    ['format_size', AMBER],
    ['space_bar', VIOLET],
    // No code point known: the first tone.
    ['not_an_icon', AMBER],
  ])('colours the %s tile %j', (icon, [soft, base]) => {
    render(<IconTile icon={icon} scale={1} />);
    const tile = screen.getByTestId('icon-tile');
    expect(tile.style.backgroundColor).toBe(soft);
    expect(tile.style.color).toBe(base);
  });

  it('scales the icon, not the tile', () => {
    render(<IconTile icon="tune" scale={1.5} />);
    const icon = screen.getByTestId('icon-tile').querySelector('svg');
    expect(icon?.style.width).toBe('calc(22 * var(--w) * 1.5)');
    expect(icon?.dataset['icon']).toBe('tune');
  });
});
