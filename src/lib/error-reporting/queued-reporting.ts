/** Error reporting whose SDK loads late: the app's calls wait for it, in order, then are made on it. */
import type {
  Breadcrumb,
  BrowserOptions,
  ErrorEvent as SdkErrorEvent,
  Event,
  EventHint,
  SeverityLevel,
  StackFrame,
} from '@sentry/react';
import type { ErrorInfo } from 'react';
import { log, LogChannel } from '../log';
import { settled } from '../settled';
import { textForm } from '../text-form';
import type * as SentrySdk from './sentry-sdk';

/** The SDK, as it is once loaded. */
export type LoadedSdk = typeof SentrySdk;

export type { Breadcrumb, SeverityLevel };

/** A report about to leave the device, as the last look before sending gets it. */
export type OutgoingReport = SdkErrorEvent;

/** An event the caller built itself (an HTTP report). */
export type ReportEvent = Event;

/** What a report says beside its error or message. */
export interface ReportContext {
  readonly level?: SeverityLevel;
  readonly tags?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Reports with the same fingerprint are one issue. */
  readonly fingerprint?: readonly string[];
  /** How the error was caught: `handled: false` for one that nobody handled. */
  readonly mechanism?: { readonly type: string; readonly handled: boolean };
  /** Stays on the device: handed to the event processors as the hint's data, never sent. */
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The options the SDK starts with; its integrations are the module's to set. */
export type ReportingOptions = Omit<BrowserOptions, 'integrations'>;

/** Starts the loaded SDK with `options`: its `init`, or a platform's start that wraps it. */
export type SdkStart = (sdk: LoadedSdk, options: BrowserOptions) => void | Promise<void>;

/** At most this many reports (and as many breadcrumbs) wait for the SDK; older ones go. */
export const MAX_WAITING = 100;

type Call = (sdk: LoadedSdk) => void;

interface Waiting {
  readonly call: Call;
  readonly report: boolean;
}

export interface QueuedReportingDeps {
  /** Fetches the SDK's code. */
  readonly load: () => Promise<LoadedSdk>;
  /** Where uncaught errors are heard until the SDK listens itself; none outside a page. */
  readonly window?: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined;
  /** How many reports, and how many breadcrumbs, wait at most; `MAX_WAITING` by default. */
  readonly maxWaiting?: number;
}

const ignore = (): void => undefined;

const initSdk: SdkStart = (sdk, options) => {
  sdk.init(options);
};

/** The scope fields of a capture, as the SDK takes them. */
type CaptureContext = Pick<Event, 'level' | 'tags' | 'extra' | 'fingerprint'>;

function captureContextOf(context: ReportContext = {}): CaptureContext {
  const { level, tags, extra, fingerprint } = context;
  return { level, tags, extra, fingerprint: fingerprint && [...fingerprint] };
}

function hintOf(context: ReportContext = {}): EventHint {
  const { mechanism, data } = context;
  return {
    captureContext: captureContextOf(context),
    mechanism: mechanism && { ...mechanism },
    data,
  };
}

/** `event` with `stack` (a stack trace's text) as its current thread, once the SDK can read it. */
function withStack(sdk: LoadedSdk, event: ReportEvent, stack: string | undefined): ReportEvent {
  if (stack === undefined) return event;
  const parse = sdk.getClient()?.getOptions().stackParser ?? sdk.defaultStackParser;
  let frames: StackFrame[];
  try {
    frames = parse(stack);
  } catch {
    return event;
  }
  if (frames.length === 0) return event;
  return {
    ...event,
    threads: { values: [{ id: 0, current: true, crashed: false, stacktrace: { frames } }] },
  };
}

/**
 * The app's reporting calls, made on the SDK once it has loaded and started. Between `start`
 * and then they wait, in order, reports with the time they were made; before `start` they go
 * nowhere, as with an SDK without a client. The SDK loads when `load()` is called (the app
 * does once its first screen is drawn), or at once when a report waits or a flush is asked
 * for. Until the SDK runs, uncaught errors and unhandled rejections of the page are reports.
 * The SDK's own hook on the console is off: breadcrumbs of the log come from the log.
 */
export class QueuedReporting {
  private sdk: LoadedSdk | undefined;
  private startSdk: ((sdk: LoadedSdk) => Promise<void>) | undefined;
  private loading: Promise<boolean> | undefined;
  private waiting: Waiting[] = [];
  private dropped = false;
  private user: { readonly id: string } | undefined;
  private stopPageErrors: (() => void) | undefined;

  constructor(private readonly deps: QueuedReportingDeps) {}

  /** Whether the SDK has loaded and started. */
  get loaded(): boolean {
    return this.sdk !== undefined;
  }

  /**
   * Tells how to start the SDK; from now on calls wait for it. A second call starts the
   * running SDK again with the new options.
   */
  start(options: ReportingOptions, start: SdkStart = initSdk): void {
    const startSdk = async (sdk: LoadedSdk): Promise<void> => {
      const breadcrumbs = sdk.breadcrumbsIntegration({ console: false });
      await start(sdk, {
        ...options,
        // The log's lines come as breadcrumbs from the log itself.
        integrations: (defaults) =>
          defaults.map((integration) =>
            integration.name === breadcrumbs.name ? breadcrumbs : integration,
          ),
      });
      if (this.user !== undefined) sdk.setUser(this.user);
    };
    this.startSdk = startSdk;
    const sdk = this.sdk;
    if (sdk !== undefined) {
      settled(() => startSdk(sdk)).catch((error: unknown) => {
        log(LogChannel.main, `Error reporting could not start: ${textForm(error)}`, { error });
      });
      return;
    }
    this.hearPageErrors();
  }

  /** Loads and starts the SDK, then makes every waiting call; true once it runs. */
  load(): Promise<boolean> {
    if (this.sdk !== undefined) return Promise.resolve(true);
    const startSdk = this.startSdk;
    if (startSdk === undefined) return Promise.resolve(false);
    this.loading ??= this.deps
      .load()
      .then(async (sdk) => {
        await startSdk(sdk);
        this.stopPageErrors?.();
        this.stopPageErrors = undefined;
        this.sdk = sdk;
        const waiting = this.waiting;
        this.waiting = [];
        for (const { call } of waiting) this.make(sdk, call);
        return true;
      })
      .catch((error: unknown) => {
        // Calls keep waiting; the next report, or the next `load`, tries again.
        this.loading = undefined;
        log(LogChannel.main, `Error reporting could not start: ${textForm(error)}`, { error });
        return false;
      });
    return this.loading;
  }

  readonly captureException = (error: unknown, context?: ReportContext): void => {
    this.report((sdk) => sdk.captureException(error, hintOf(context)));
  };

  readonly captureMessage = (message: string, context?: ReportContext): void => {
    this.report((sdk) => sdk.captureMessage(message, captureContextOf(context)));
  };

  /** Sends `event`; `stack`, the caller's stack trace (`new Error().stack`), as its thread. */
  readonly captureEvent = (event: ReportEvent, stack?: string): void => {
    this.report((sdk) => sdk.captureEvent(withStack(sdk, event, stack)));
  };

  readonly addBreadcrumb = (breadcrumb: Breadcrumb): void => {
    const sdk = this.sdk;
    if (sdk !== undefined) {
      sdk.addBreadcrumb(breadcrumb);
      return;
    }
    const dated: Breadcrumb = { timestamp: Date.now() / 1000, ...breadcrumb };
    this.wait((loaded) => loaded.addBreadcrumb(dated), false);
  };

  /** The device the reports come from, from now on and once the SDK starts. */
  readonly setUser = (user: { readonly id: string }): void => {
    this.user = user;
    this.sdk?.setUser(user);
  };

  /** Waits for the SDK (no longer than `timeout` ms in all), then for its reports to leave. */
  readonly flush = async (timeout: number): Promise<boolean> => {
    if (this.sdk !== undefined) return this.sdk.flush(timeout);
    if (this.startSdk === undefined) return false;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), timeout);
    });
    const loaded = await Promise.race([this.load(), expired]);
    clearTimeout(timer);
    const sdk = this.running();
    if (!loaded || sdk === undefined) return false;
    return sdk.flush(Math.max(0, timeout - (Date.now() - started)));
  };

  /** A handler of React's root errors: the error reported as the SDK's handler does, then `callback`. */
  readonly reactErrorHandler =
    (callback: (error: unknown, errorInfo: ErrorInfo) => void) =>
    (error: unknown, errorInfo: ErrorInfo): void => {
      this.report((sdk) => sdk.reactErrorHandler(ignore)(error, errorInfo));
      callback(error, errorInfo);
    };

  private running(): LoadedSdk | undefined {
    return this.sdk;
  }

  /** A report made now on the running SDK, or waiting, dated now, with the SDK loading. */
  private report(call: Call): void {
    const sdk = this.sdk;
    if (sdk !== undefined) {
      call(sdk);
      return;
    }
    const at = Date.now() / 1000;
    const dated: Call = (loaded) =>
      loaded.withScope((scope) => {
        scope.addEventProcessor((event) => ({ ...event, timestamp: at }));
        call(loaded);
      });
    if (this.wait(dated, true)) void this.load();
  }

  /**
   * Keeps `call` for the SDK; false when nothing will ever make it (no `start` yet). Past the
   * limit the oldest of its kind goes, with a log line the first time reports do.
   */
  private wait(call: Call, report: boolean): boolean {
    if (this.startSdk === undefined) return false;
    const sameKind = this.waiting.filter((w) => w.report === report);
    if (sameKind.length >= (this.deps.maxWaiting ?? MAX_WAITING)) {
      this.waiting.splice(this.waiting.indexOf(sameKind[0] as Waiting), 1);
      if (report && !this.dropped) {
        this.dropped = true;
        log(LogChannel.main, 'Error reporting not loaded yet: the oldest waiting reports dropped');
      }
    }
    this.waiting.push({ call, report });
    return true;
  }

  /** One waiting call made on the SDK: a failing one never stops the others. */
  private make(sdk: LoadedSdk, call: Call): void {
    try {
      call(sdk);
    } catch (error) {
      log(LogChannel.main, `Waiting report failed: ${textForm(error)}`, { error });
    }
  }

  /** Uncaught errors and unhandled rejections of the page, until the SDK hears them itself. */
  private hearPageErrors(): void {
    const page = this.deps.window;
    if (page === undefined || this.stopPageErrors !== undefined) return;
    const onError = (event: ErrorEvent): void => {
      this.captureException(event.error ?? event.message, {
        mechanism: { type: 'onerror', handled: false },
      });
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      this.captureException(event.reason, {
        mechanism: { type: 'onunhandledrejection', handled: false },
      });
    };
    page.addEventListener('error', onError);
    page.addEventListener('unhandledrejection', onRejection);
    this.stopPageErrors = () => {
      page.removeEventListener('error', onError);
      page.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
