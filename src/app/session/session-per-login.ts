/**
 * One session per login: a session starts when the device becomes authenticated and stops
 * when it no longer is (a new login) or when its container is disposed. The session's code,
 * and the home view's, come in their own chunks: they are asked for at once, so that they
 * load while the login waits on the network.
 */
import { isAuthenticatedProvider } from '../../domain/session/is-authenticated-provider';
import { log, LogChannel } from '../../lib/log';
import type { ProviderContainer } from '../../lib/state/provider';
import { textForm } from '../../lib/text-form';
import type { Session } from './session-controller';

export type StartSession = (container: ProviderContainer) => Session;

/** The session's code, with the home view's beside it: both are needed once logged in. */
async function loadSessionCode(): Promise<StartSession> {
  const [controller] = await Promise.all([
    import('./session-controller'),
    import('../home/home-view'),
  ]);
  return controller.startSession;
}

/** Starts following the logins of the container; returns the function that stops it. */
export function followLogins(
  container: ProviderContainer,
  load: () => Promise<StartSession> = loadSessionCode,
): () => void {
  /** The code once asked for; asked for again at the next login after it failed to come. */
  let code: Promise<StartSession> | null = null;
  const loadCode = (): Promise<StartSession> => {
    const loading = load();
    loading.catch((error: unknown) => {
      log(LogChannel.main, `Session code could not load: ${textForm(error)}`, { error });
      if (code === loading) code = null;
    });
    return loading;
  };
  code = loadCode();
  let session: Session | null = null;
  /** Counts authentications: a session whose code comes after its login ended never starts. */
  let generation = 0;
  let following = true;

  const follow = (authenticated: boolean): void => {
    if (!authenticated) {
      generation += 1;
      session?.stop();
      session = null;
      return;
    }
    if (session !== null) return;
    const mine = ++generation;
    code ??= loadCode();
    code.then(
      (startSession) => {
        if (!following || mine !== generation || container.disposed) return;
        try {
          session = startSession(container);
        } catch (error) {
          log(LogChannel.main, `Session could not start: ${textForm(error)}`, { error });
        }
      },
      // Logged where it was loaded.
      () => undefined,
    );
  };

  const stopListening = container.listen(isAuthenticatedProvider, follow);
  follow(container.read(isAuthenticatedProvider));
  const stop = (): void => {
    following = false;
    stopListening();
    session?.stop();
    session = null;
  };
  const takeBack = container.onDispose(stop);
  return () => {
    takeBack();
    stop();
  };
}
