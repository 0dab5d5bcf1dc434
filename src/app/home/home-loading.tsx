import './home-view.css';

/**
 * The home view's centred progress indicator: shown while the configuration first loads, and
 * while the home view's code or a screen's code is still being fetched.
 */
export function HomeLoading() {
  return (
    <main className="kds-centred-page">
      <div className="home-spinner" role="progressbar" aria-label="Chargement" />
    </main>
  );
}
