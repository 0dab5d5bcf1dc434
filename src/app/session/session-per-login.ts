/**
 * One session per login: a session starts when the device becomes authenticated and stops
 * when it no longer is (a new login) or when its container is disposed. The session's code,
 * and the home view's, come in their own chunks: they are asked for at the first idle moment
 * of the login, so that they load while it waits on the network, and neither before nor in
 * the same turn, when their evaluation would hold up the recognition page and the login's
 * own requests.
 */
import { authProvider } from '../../domain/session/auth-provider';
import type { AuthState } from '../../domain/session/auth-state';
import { log, LogChannel } from '../../lib/log';
import type { ProviderContainer } from '../../lib/state/provider';
import { textForm } from '../../lib/text-form';
import type { Session } from './session-controller';

export type StartSession = (container: ProviderContainer) => Session;

/** Runs `run` when the page next has nothing to do, or soon where it cannot tell. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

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
  idle: (run: () => void) => void = whenIdle,
): () => void {
  /** The code once asked for; asked for again at the next login after it failed to come. */
  let code: Promise<StartSession> | null = null;
  /** The code once it has come: a login that ends after it starts its session at once. */
  let loaded: StartSession | null = null;
  const loadCode = (): Promise<StartSession> => {
    const loading = load();
    loading.then(
      (startSession) => {
        loaded = startSession;
      },
      (error: unknown) => {
        log(LogChannel.main, `Session code could not load: ${textForm(error)}`, { error });
        if (code === loading) code = null;
      },
    );
    return loading;
  };
  let session: Session | null = null;
  /** Counts authentications: a session whose code comes after its login ended never starts. */
  let generation = 0;
  let following = true;

  const follow = (state: AuthState): void => {
    const authenticated = state.kind === 'authenticated';
    if (state.kind === 'loading') {
      idle(() => {
        if (following) code ??= loadCode();
      });
    }
    if (!authenticated) {
      generation += 1;
      session?.stop();
      session = null;
      return;
    }
    if (session !== null) return;
    const mine = ++generation;
    const start = (startSession: StartSession): void => {
      if (!following || mine !== generation || container.disposed) return;
      try {
        session = startSession(container);
      } catch (error) {
        log(LogChannel.main, `Session could not start: ${textForm(error)}`, { error });
      }
    };
    // At once when the code is there: its first requests then leave before the views that
    // the login changes are drawn again.
    if (loaded !== null) {
      start(loaded);
      return;
    }
    code ??= loadCode();
    // A failure is logged where the code is loaded.
    code.then(start, () => undefined);
  };

  const stopListening = container.listen(authProvider, follow);
  follow(container.read(authProvider));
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
