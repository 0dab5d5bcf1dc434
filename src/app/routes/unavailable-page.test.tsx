import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, LogChannel } from '../../lib/log';
import { appRoutes, createAppRouter, type AppRouter } from './app-router';
import { HashRouter } from './hash-router';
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

describe('a page that fails to draw', () => {
  function Broken(): never {
    throw new Error('chunk of the page unreachable');
  }

  it('gives way to the error page, which leads back to the pages that draw', async () => {
    const logs = captureLog();
    try {
      // The app's routes, but whose unavailable page throws while it draws.
      const routes = appRoutes(true);
      router = new HashRouter({
        check: routes.check,
        page: (state, shown) =>
          state.failure === null && state.location.pathname === '/unavailable' ? (
            <Broken />
          ) : (
            routes.page(state, shown)
          ),
      });
      router.navigate('/unavailable');
      render(<RouterStage router={router} />);
      const page = await screen.findByRole('alert');
      expect(page.textContent).toBe(
        "Erreur de navigationchunk of the page unreachableRetour à l'accueil",
      );
      expect(logs.messages(LogChannel.main)).toEqual([
        'Navigation to /unavailable failed: chunk of the page unreachable',
      ]);
      act(() => router?.navigate('/ota-update?x=1'));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(router.state.failure).toBeNull();
    } finally {
      logs.stop();
    }
  });
});
