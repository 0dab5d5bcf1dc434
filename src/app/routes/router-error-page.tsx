import { useEffect } from 'react';
import { errorText, stackOf } from '../../lib/text-form';
import { log, LogChannel } from '../../lib/log';
import { CustomButton } from '../../ui/controls/custom-button';
import { PageNotFoundError } from './page-not-found-error';
import { TooManyRedirectsError } from './redirect-rule';
import './unavailable-page.css';

export const NOT_FOUND_TITLE = 'Page introuvable';
export const ROUTER_ERROR_TITLE = 'Erreur de navigation';
export const BACK_HOME_LABEL = "Retour à l'accueil";

function describe(error: unknown, path: string): { title: string; detail: string } {
  if (error instanceof PageNotFoundError) {
    return { title: NOT_FOUND_TITLE, detail: `Aucune page à l'adresse « ${path} ».` };
  }
  if (error instanceof TooManyRedirectsError) {
    return { title: ROUTER_ERROR_TITLE, detail: error.message };
  }
  return { title: ROUTER_ERROR_TITLE, detail: errorText(error) };
}

/** The router's own error page (unknown paths, failed navigations), with a way back to "/". */
export function RouterErrorPage(props: {
  readonly error: unknown;
  readonly pathname: string;
  readonly onBackHome: () => void;
}) {
  const { error, pathname, onBackHome } = props;
  const { title, detail } = describe(error, pathname);
  useEffect(() => {
    log(LogChannel.main, `Navigation to ${pathname} failed: ${detail}`, {
      error,
      stack: stackOf(error),
    });
  }, [error, pathname, detail]);
  return (
    <main className="unavailable-page router-error-page" role="alert">
      <h1 className="unavailable-page__title">{title}</h1>
      <p className="unavailable-page__message">{detail}</p>
      <CustomButton
        label={BACK_HOME_LABEL}
        style={{ marginTop: 'calc(32 * var(--h))' }}
        onPressed={onBackHome}
      />
    </main>
  );
}
