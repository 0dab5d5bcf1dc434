import { EnvConfig } from '../backend/env/env-config';
import { EnvironmentFileError } from '../backend/env/env-file-loader';
import { checkEnvironmentValues, EnvironmentValueError } from '../backend/env/env-values-check';
import type { ReportContext } from '../lib/error-reporting/error-reporting';
import { errorText, stackOf } from '../lib/text-form';
import { FirstScreen, firstScreenProvider } from '../lib/first-screen-provider';
import { log, LogChannel, showDebugLines } from '../lib/log';
import { scrubBreadcrumb, scrubEvent } from '../lib/report-scrubbing';
import { SentryProviderObserver } from '../lib/state/sentry-provider-observer';
import { overrideWithValue, ProviderContainer } from '../lib/state/provider';
import { PreferenceKey } from '../platform/storage-keys';
import { storageProvider } from '../platform/storage-providers';
import type { DeviceFacilities } from '../platform/device-facilities';
import { withScreenTypes } from './screen-types';

/** The locale the screens format dates in. */
export const DATE_LOCALE = 'fr-FR';

/** The error-reporting options set at start; everything else stays at the client's defaults. */
export interface SentryStartOptions {
  readonly dsn: string | undefined;
  readonly environment: string;
  readonly debug: boolean;
  readonly tracesSampleRate: number;
  /** Personal data out of every event and breadcrumb before it is sent. */
  readonly beforeSend: typeof scrubEvent;
  readonly beforeBreadcrumb: typeof scrubBreadcrumb;
}

/** The error-reporting client as start-up uses it. */
export interface StartUpSentry {
  /** Starts the client, which also installs its handlers of uncaught errors. */
  init(options: SentryStartOptions): void | Promise<void>;
  setUser(user: { id: string }): void;
  /** What the provider observer reports with. */
  captureException(error: unknown, context: ReportContext): void;
}

export interface StartUpDependencies {
  readonly facilities: Pick<
    DeviceFacilities,
    | 'fullScreen'
    | 'keepAwake'
    | 'localeData'
    | 'deviceIdentifier'
    | 'packageInfo'
    | 'obtainPreferences'
  >;
  /** Loads and installs the environment file ".env"; rejects when it is missing or unreadable. */
  readonly loadEnvironment: () => Promise<void>;
  readonly now: () => Date;
  readonly sentry: StartUpSentry;
  /** The origin the app is served from, which no back-office address may name. */
  readonly appOrigin?: string | undefined;
}

/** What start-up shows: the application root, or why it could not start. */
export interface StartUpScreen {
  /** Prepares the user-interface root. */
  initialise(): void;
  showApp(container: ProviderContainer): void;
  showFailure(failure: StartUpFailure): void;
}

/** A start-up that stopped: French texts for whoever stands in front of the screen. */
export interface StartUpFailure {
  readonly title: string;
  readonly message: string;
  /** The technical cause, in English. */
  readonly detail: string;
}

export type StartUpResult =
  | { readonly kind: 'running'; readonly container: ProviderContainer; readonly deviceUid: string }
  | { readonly kind: 'stopped'; readonly failure: StartUpFailure };

/** Local date and time in ISO 8601 without a zone suffix, such as 2026-12-19T21:45:03.123. */
export function localIsoDateTime(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}` +
    `.${p(date.getMilliseconds(), 3)}`
  );
}

/** Runs a preparation step whose failure is logged and does not stop start-up. */
async function tolerate(step: () => Promise<void>, failureMessage: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(LogChannel.main, failureMessage + String(error), { error, stack: stackOf(error) });
  }
}

function environmentFailure(error: unknown): StartUpFailure {
  if (error instanceof EnvironmentValueError) {
    return {
      title: 'Réglage invalide dans « .env »',
      message: error.problems.map((p) => p.french).join('\n'),
      detail: errorText(error),
    };
  }
  const missing = error instanceof EnvironmentFileError && error.reason === 'missing';
  return {
    title: missing ? 'Fichier de configuration introuvable' : 'Fichier de configuration illisible',
    message: "L'application ne peut pas démarrer sans son fichier de configuration « .env ».",
    detail: errorText(error),
  };
}

function unexpectedFailure(error: unknown): StartUpFailure {
  return {
    title: 'Échec du démarrage',
    message: "L'application n'a pas pu démarrer. Redémarrez l'appareil ou contactez l'assistance.",
    detail: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  };
}

/** Reads the hardware identifier: "" when there is none, "unknown" when reading fails. */
async function identifyDevice(facilities: StartUpDependencies['facilities']): Promise<string> {
  try {
    const identifier = (await facilities.deviceIdentifier.read()) ?? '';
    // Read for its failure only: a platform that cannot tell its package cannot be trusted
    // with its identifier either.
    await facilities.packageInfo.read();
    return identifier;
  } catch (error) {
    log(LogChannel.main, `Device identification failed: ${String(error)}`, {
      error,
      stack: stackOf(error),
    });
    return 'unknown';
  }
}

/**
 * The start-up sequence: prepares the screen, loads the environment, identifies the device,
 * records it, starts error reporting and then the application root. Each step completes before
 * the next. It never rejects: a start-up that cannot go on shows why and logs it.
 */
export async function startApp(
  deps: StartUpDependencies,
  screen: StartUpScreen,
): Promise<StartUpResult> {
  const { facilities } = deps;
  const stop = (failure: StartUpFailure, error: unknown, message: string): StartUpResult => {
    log(LogChannel.main, `${message}: ${failure.detail}`, { error, stack: stackOf(error) });
    try {
      screen.showFailure(failure);
    } catch (shown) {
      log(LogChannel.main, `Start-up failure could not be shown: ${String(shown)}`, {
        error: shown,
      });
    }
    return { kind: 'stopped', failure };
  };

  try {
    screen.initialise();
    // A screen that stays windowed or dims is a nuisance, not a reason to stop.
    await tolerate(() => facilities.fullScreen.enter(), 'Full screen failed: ');
    await tolerate(() => facilities.keepAwake.enable(), 'Wakelock enable failed: ');
    await tolerate(
      () => facilities.localeData.ensure(DATE_LOCALE),
      `Locale data for ${DATE_LOCALE} unavailable: `,
    );
  } catch (error) {
    return stop(unexpectedFailure(error), error, 'Start-up failed');
  }

  try {
    await deps.loadEnvironment();
  } catch (error) {
    return stop(environmentFailure(error), error, 'Start-up stopped, environment file not loaded');
  }
  try {
    checkEnvironmentValues(EnvConfig.instance, deps.appOrigin);
  } catch (error) {
    return stop(environmentFailure(error), error, 'Start-up stopped, environment file refused');
  }
  // Whole realtime messages and per-order details are for a developer at the screen.
  showDebugLines(EnvConfig.instance.isDevelopment);
  if (EnvConfig.instance.ablyKey === '') {
    log(
      LogChannel.ably,
      `No realtime key: ABLY_KEY_${EnvConfig.instance.environment} is empty or absent; no live updates, the screens count as offline and fetch their orders at each reconciliation (ORDERS_RECONCILE_SECONDS)`,
    );
  }

  try {
    const deviceUid = await identifyDevice(facilities);
    log(LogChannel.main, `Unique device identifier: ${deviceUid}`);

    const preferences = await facilities.obtainPreferences();
    await preferences.setString(PreferenceKey.installDate, localIsoDateTime(deps.now()));
    await preferences.setString(PreferenceKey.deviceUid, deviceUid);

    const env = EnvConfig.instance;
    const isDevelopment = env.isDevelopment;
    const dsn = env.sentryDsn;
    await deps.sentry.init({
      dsn: dsn === '' ? undefined : dsn,
      environment: env.environment,
      debug: false,
      tracesSampleRate: isDevelopment ? 1.0 : 0.1,
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    });

    deps.sentry.setUser({ id: deviceUid });
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(storageProvider, preferences),
        // Marked by the entry point once the first orders are painted.
        overrideWithValue(firstScreenProvider, FirstScreen.toShow()),
        withScreenTypes(),
      ],
      observers: [new SentryProviderObserver((e, hint) => deps.sentry.captureException(e, hint))],
    });
    screen.showApp(container);
    return { kind: 'running', container, deviceUid };
  } catch (error) {
    return stop(unexpectedFailure(error), error, 'Start-up failed');
  }
}
