import { cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { UnavailablePage } from './unavailable-page';

afterEach(cleanup);

function showAt(address: string) {
  const router = createMemoryRouter([{ path: '/unavailable', element: <UnavailablePage /> }], {
    initialEntries: [address],
  });
  render(<RouterProvider router={router} />);
}

describe('unavailable page', () => {
  it.each([
    ['/unavailable', 'Erreur', 'Une erreur est survenue.'],
    ['/unavailable?title=Maintenance', 'Maintenance', 'Une erreur est survenue.'],
    [
      '/unavailable?title=Fermé&message=Le%20restaurant%20rouvre%20%C3%A0%2011%20h.',
      'Fermé',
      'Le restaurant rouvre à 11 h.',
    ],
    ['/unavailable?message=Coupure%20r%C3%A9seau', 'Erreur', 'Coupure réseau'],
  ])('at %s shows %s and %s, and no control', async (address, title, message) => {
    showAt(address);
    const heading = await screen.findByRole('heading', { level: 1 });
    expect(heading.textContent).toBe(title);
    expect(heading.className).toContain('unavailable-page__title');
    const text = screen.getByText(message);
    // The message comes right after the title.
    expect(heading.nextElementSibling).toBe(text);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
