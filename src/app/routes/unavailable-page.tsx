import './unavailable-page.css';

export const DEFAULT_UNAVAILABLE_TITLE = 'Erreur';
export const DEFAULT_UNAVAILABLE_MESSAGE = 'Une erreur est survenue.';

/**
 * Why the app cannot serve now; the address's "title" and "message" (its `search`, "?…")
 * say it. No control.
 */
export function UnavailablePage(props: { readonly search: string }) {
  const params = new URLSearchParams(props.search);
  const title = params.get('title') ?? DEFAULT_UNAVAILABLE_TITLE;
  const message = params.get('message') ?? DEFAULT_UNAVAILABLE_MESSAGE;
  return (
    <main className="unavailable-page">
      <h1 className="unavailable-page__title">{title}</h1>
      <p className="unavailable-page__message">{message}</p>
    </main>
  );
}
