import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel } from '../../lib/log';
import { createAppRouter, type AppRouter } from './app-router';
import { RouterStage } from './router-stage';

let router: AppRouter | undefined;
afterEach(() => {
  cleanup();
  router?.dispose();
});

/** The app's router of an authenticated device, at `address`. */
function showAt(address: string) {
  router = createAppRouter(true);
  router.navigate(address);
  render(<RouterStage router={router} />);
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

describe('router error page', () => {
  it('names an unknown address, logs it, and goes back to "/" from its button', async () => {
    const logs = captureLog();
    try {
      showAt('/nulle-part');
      const page = await screen.findByRole('alert');
      expect(page.textContent).toBe(
        "Page introuvableAucune page à l'adresse « /nulle-part ».Retour à l'accueil",
      );
      expect(logs.messages(LogChannel.main)).toEqual([
        "Navigation to /nulle-part failed: Aucune page à l'adresse « /nulle-part ».",
      ]);
      const length = window.history.length;
      act(() => screen.getByRole('button', { name: "Retour à l'accueil" }).click());
      // "/" redirects, in place of the entry it was left from.
      expect(router?.state.location.pathname).toBe('/home');
      expect(window.location.hash).toBe('#/home');
      expect(window.history.length).toBe(length);
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      logs.stop();
    }
  });
});
