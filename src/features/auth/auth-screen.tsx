import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { toast } from '../../lib/toasts/toasts';
import { growingDelayMs } from '../../lib/growing-delay';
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
import { EnvConfig } from '../../backend/env/env-config';
import { DEVICE_NOT_FOUND_MARK } from '../../domain/session/auth-notifier';
import {
  isMappingFailure,
  isTransientFailure,
  isWebPageAnswer,
  MAPPING_FAILURE_TEXT,
  webPageAnswerText,
  RECOGNITION_RETRY_DELAY,
} from '../../domain/session/login-failure-kind';
import { CustomButton } from '../../ui/controls/custom-button';
import { BottomStatusBar } from './bottom-status-bar';
import { DeviceNotFoundCard } from './device-not-found-card';
import { LogoNORVANE } from './logo-norvane';
import { RetryCountdown } from './retry-countdown';
import { StatusCard } from './status-card';
import './auth-screen.css';

export const NO_IDENTIFIER_MESSAGE = "Impossible de récupérer l'identifiant de l'appareil";
const COPIED_MESSAGE = 'Identifiant copié';
const COPIED_TOAST_MS = 2000;
/** Shown for a failure that came without a message, so the page never goes blank. */
export const FAILURE_WITHOUT_MESSAGE = 'Une erreur est survenue.';

// The light palette's red, whatever theme the page is in.
const errorStyle = { '--auth-error-color': toCssColor(AppColors.light.danger) } as CSSProperties;

/** What the page shows for a failed login, and whether it tries again by itself. */
export function reactionToFailure(failure: Failure): {
  readonly deviceNotFound: boolean;
  readonly errorMessage: string | null;
  readonly retry: boolean;
} {
  const message = failure.message;
  if (message?.includes(DEVICE_NOT_FOUND_MARK) === true) {
    return { deviceNotFound: true, errorMessage: null, retry: false };
  }
  const retry = isTransientFailure(failure);
  if (isWebPageAnswer(failure)) {
    const errorMessage = webPageAnswerText(EnvConfig.instance.environment);
    return { deviceNotFound: false, errorMessage, retry };
  }
  if (isMappingFailure(failure))
    return { deviceNotFound: false, errorMessage: MAPPING_FAILURE_TEXT, retry };
  return { deviceNotFound: false, errorMessage: message ?? FAILURE_WITHOUT_MESSAGE, retry };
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
  /** When the next automatic try comes (epoch ms), or none. */
  const [retryAt, setRetryAt] = useState<number | null>(null);
  const shown = useRef(false);
  const attempted = useRef(false);
  /** Failed tries in a row that may heal by themselves; each waits longer for the next. */
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelRetry = useCallback(() => {
    if (retryTimer.current !== undefined) clearTimeout(retryTimer.current);
    retryTimer.current = undefined;
    setRetryAt(null);
  }, []);

  const attemptLogin = useCallback(async () => {
    if (!shown.current) return;
    cancelRetry();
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
  }, [container, cancelRetry]);

  const retryLater = useCallback(() => {
    failures.current += 1;
    const delay = growingDelayMs(failures.current, RECOGNITION_RETRY_DELAY);
    log(LogChannel.auth, `Login failed, next try in ${Math.round(delay / 1000)} s`);
    if (retryTimer.current !== undefined) clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      retryTimer.current = undefined;
      setErrorMessage(null);
      void attemptLogin();
    }, delay);
    setRetryAt(Date.now() + delay);
  }, [attemptLogin]);

  useEffect(() => {
    shown.current = true;
    const stopListening = container.listen(authProvider, (state) => {
      if (state.kind !== 'error') return;
      const reaction = reactionToFailure(state.failure);
      if (isMappingFailure(state.failure)) {
        log(LogChannel.auth, `Login answer not readable: ${state.failure.toString()}`);
      }
      setDeviceNotFound(reaction.deviceNotFound);
      setErrorMessage(reaction.errorMessage);
      if (reaction.retry && shown.current) retryLater();
      else failures.current = 0;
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
      if (retryTimer.current !== undefined) clearTimeout(retryTimer.current);
      retryTimer.current = undefined;
    };
  }, [container, attemptLogin, retryLater]);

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
    setErrorMessage(null);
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
    // A wall screen has nobody to restart it: it says when it tries again, and lets staff
    // try at once.
    status = (
      <>
        <p className="auth-error" role="alert" style={errorStyle}>
          {errorMessage}
        </p>
        {retryAt === null ? null : <RetryCountdown at={retryAt} />}
        <CustomButton
          className="auth-error-retry"
          label="Réessayer"
          onPressed={retry}
          backgroundColor={accent}
        />
      </>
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
