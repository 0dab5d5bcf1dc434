import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { toast } from 'sonner';
import type { Failure } from '../../lib/result/failure';
import { textForm } from '../../lib/text-form';
import { log, LogChannel } from '../../lib/log';
import { deviceUidProvider } from '../../domain/session/device-uid-provider';
import { useContainer, useWatch } from '../../lib/state/provider-hooks';
import { AppColors } from '../../ui/theme/app-colors';
import { AppLightThemeScope } from '../../ui/theme/app-theme-scope';
import { toCssColor } from '../../lib/color/color';
import { companyAccentProvider } from '../../ui/theme/company-accent-provider';
import { clipboardProvider } from '../../platform/clipboard/clipboard-provider';
import { authProvider } from '../../domain/session/auth-provider';
import { BottomStatusBar } from './bottom-status-bar';
import { DeviceNotFoundCard } from './device-not-found-card';
import { LogoNORVANE } from './logo-norvane';
import { StatusCard } from './status-card';
import './auth-screen.css';

const DEVICE_NOT_FOUND_MARK = 'Device introuvable';
export const NO_IDENTIFIER_MESSAGE = "Impossible de récupérer l'identifiant de l'appareil";
const COPIED_MESSAGE = 'Identifiant copié';
const COPIED_TOAST_MS = 2000;
/** Shown for a failure that came without a message, so the page never goes blank. */
export const FAILURE_WITHOUT_MESSAGE = 'Une erreur est survenue.';

// The light palette's red, whatever theme the page is in.
const errorStyle = { '--auth-error-color': toCssColor(AppColors.light.danger) } as CSSProperties;

/** What the page shows for a failed login. */
export function reactionToFailure(failure: Failure): {
  readonly deviceNotFound: boolean;
  readonly errorMessage: string | null;
} {
  const message = failure.message;
  if (message?.includes(DEVICE_NOT_FOUND_MARK) === true) {
    return { deviceNotFound: true, errorMessage: null };
  }
  return { deviceNotFound: false, errorMessage: message ?? FAILURE_WITHOUT_MESSAGE };
}

/**
 * The recognition page: logs the device in by its identifier as soon as it shows, tells how
 * the login goes, and lets staff read and copy the identifier of a device that the back office
 * does not know. It never navigates: the router leaves it once the device is authenticated.
 */
export function AuthScreen() {
  const container = useContainer();
  const authState = useWatch(authProvider);
  const accent = useWatch(companyAccentProvider);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [deviceNotFound, setDeviceNotFound] = useState(false);
  const shown = useRef(false);
  const attempted = useRef(false);

  const attemptLogin = useCallback(async () => {
    if (!shown.current) return;
    setDeviceNotFound(false);
    const identifier = container.read(deviceUidProvider);
    if (identifier === '') {
      setErrorMessage(NO_IDENTIFIER_MESSAGE);
      return;
    }
    try {
      await container.read(authProvider.notifier).loginByUid(identifier);
    } catch (error) {
      log(LogChannel.auth, `Login attempt failed: ${textForm(error)}`, { error });
    }
  }, [container]);

  useEffect(() => {
    shown.current = true;
    const stopListening = container.listen(authProvider, (state) => {
      if (state.kind !== 'error') return;
      const reaction = reactionToFailure(state.failure);
      setDeviceNotFound(reaction.deviceNotFound);
      setErrorMessage(reaction.errorMessage);
    });
    // Effects run once the page is on screen. Not on an animation frame: a page opened in a
    // background tab gets none and would not log in until shown.
    if (!attempted.current) {
      attempted.current = true;
      void attemptLogin();
    }
    return () => {
      shown.current = false;
      stopListening();
    };
  }, [container, attemptLogin]);

  const copyIdentifier = useCallback(() => {
    const identifier = container.read(deviceUidProvider);
    container
      .read(clipboardProvider)
      .writeText(identifier)
      .then(
        () => toast(COPIED_MESSAGE, { duration: COPIED_TOAST_MS }),
        (error: unknown) =>
          log(LogChannel.auth, `Copy of the device identifier failed: ${textForm(error)}`, {
            error,
          }),
      );
  }, [container]);

  const retry = useCallback(() => {
    setDeviceNotFound(false);
    void attemptLogin();
  }, [attemptLogin]);

  let status = null;
  if (deviceNotFound) {
    status = (
      <DeviceNotFoundCard
        deviceUid={container.read(deviceUidProvider)}
        onCopy={copyIdentifier}
        onRetry={retry}
        retryColor={accent}
      />
    );
  } else if (errorMessage !== null) {
    status = (
      <p className="auth-error" role="alert" style={errorStyle}>
        {errorMessage}
      </p>
    );
  } else if (authState.kind === 'loading') {
    status = <StatusCard />;
  }

  return (
    <AppLightThemeScope accent={accent} className="auth-screen">
      <main className="auth-screen__body">
        <div className="auth-screen__column">
          <LogoNORVANE height={80} />
          <div className="auth-screen__gap" />
          <div className="auth-screen__status">{status}</div>
        </div>
      </main>
      <BottomStatusBar />
    </AppLightThemeScope>
  );
}
