/** Error reporting whose client loads after the first screen, keeping what is reported before. */
import type * as SentryApi from '@sentry/react';
import type * as SentrySdkModule from './sentry-sdk';
import type { Breadcrumb, BreadcrumbHint, Event, EventHint, Scope } from '@sentry/react';
import type { ErrorInfo } from 'react';
import { addLogSink, log, LogChannel, type LogLine } from '../log';
import { settled } from '../settled';
import { textForm } from '../text-form';
import { recordingScope, type ScopeStep } from './recording-scope';

/** The client library, as it is once loaded. */
export type SentrySdk = typeof SentrySdkModule;

/** What the library reports with, made again on the loaded library. */
type Step = (sdk: SentrySdk) => void;

interface Waiting {
  readonly step: Step;
  readonly breadcrumb: boolean;
}

/** Starts the loaded library (`sdk.init`, or a platform's own start that wraps it). */
export type SentryInitialise = (sdk: SentrySdk) => void | Promise<void>;

/** At most this many reports (and as many breadcrumbs) wait for the library; older ones go. */
export const MAX_WAITING = 100;

/** The keys that make a hint a capture context, as the library tells them apart. */
const CAPTURE_CONTEXT_KEYS = [
  'user',
  'level',
  'extra',
  'contexts',
  'tags',
  'fingerprint',
  'propagationContext',
];

const ON_ERROR = 'auto.browser.global_handlers.onerror';
const ON_REJECTION = 'auto.browser.global_handlers.onunhandledrejection';
const REACT_HANDLER = 'auto.function.react.error_handler';

/** An event id as the library writes them: 32 hexadecimal digits. */
function newEventId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const nowSeconds = (): number => Date.now() / 1000;

/** `hint` with `eventId`, a capture context (tags, level, …) moved into its place first. */
function hintWithEventId(
  hint: Parameters<SentrySdk['captureException']>[1],
  eventId: string,
): EventHint {
  if (hint === undefined) return { event_id: eventId };
  // A scope, a function of one, or scope fields: what the library takes for a capture context.
  const isScope = typeof (hint as { getScopeData?: unknown }).getScopeData === 'function';
  if (
    isScope ||
    typeof hint === 'function' ||
    Object.keys(hint).some((k) => CAPTURE_CONTEXT_KEYS.includes(k))
  )
    return { captureContext: hint as EventHint['captureContext'], event_id: eventId };
  return { ...(hint as EventHint), event_id: eventId };
}

/** Reports `capture` in a scope of its own that dates the event from when it was made. */
function capturedAt(sdk: SentrySdk, at: number, capture: () => void): void {
  sdk.withScope((scope) => {
    scope.addEventProcessor((event) => ({ ...event, timestamp: at }));
    capture();
  });
}

export interface DeferredSentryDeps {
  /** Fetches the library's code. */
  readonly load: () => Promise<SentrySdk>;
  /** Where uncaught errors are heard until the library listens itself; none outside a page. */
  readonly window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** How many reports, and how many breadcrumbs, wait at most; `MAX_WAITING` by default. */
  readonly maxWaiting?: number;
}

/**
 * The reporting calls of the library, answered before its code has come: after `init` they
 * wait, in order, with the time they were made, and are made again on the library once it
 * has loaded and started; before `init` they go nowhere, as without a client. The library
 * loads when `load()` is called (the app does once its first screen is drawn), or at once
 * when a report waits or a flush is asked for. Until then this also hears uncaught errors
 * and unhandled rejections, and keeps the log lines as console breadcrumbs.
 */
export class DeferredSentry {
  private sdk: SentrySdk | undefined;
  private initialise: SentryInitialise | undefined;
  private loading: Promise<boolean> | undefined;
  private waiting: Waiting[] = [];
  private dropped = 0;
  /** The steps of a `withScope` callback that is running before the library loaded. */
  private recording: Step[] | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: DeferredSentryDeps) {}

  /** Whether the library has loaded and started. */
  get loaded(): boolean {
    return this.sdk !== undefined;
  }

  /** Remembers how to start the library; from now on reports wait for it. */
  initWith(initialise: SentryInitialise): void {
    const sdk = this.sdk;
    if (sdk !== undefined) {
      settled(() => initialise(sdk)).catch((error: unknown) => {
        log(LogChannel.main, `Error reporting could not start: ${textForm(error)}`, { error });
      });
      return;
    }
    this.initialise = initialise;
    this.listen();
  }

  /** The library's `init`: the options are used when it has loaded. */
  readonly init = (options: SentryApi.BrowserOptions): undefined => {
    this.initWith((sdk) => {
      sdk.init(options);
    });
    return undefined;
  };

  /** Loads and starts the library, then makes every waiting call; true once it runs. */
  load(): Promise<boolean> {
    if (this.sdk !== undefined) return Promise.resolve(true);
    const initialise = this.initialise;
    if (initialise === undefined) return Promise.resolve(false);
    this.loading ??= this.deps
      .load()
      .then(async (sdk) => {
        await initialise(sdk);
        this.stopListening?.();
        this.stopListening = undefined;
        this.sdk = sdk;
        const waiting = this.waiting;
        this.waiting = [];
        for (const { step } of waiting) this.play(sdk, step);
        return true;
      })
      .catch((error: unknown) => {
        // Reports keep waiting; the next one, or the next call, tries again.
        this.loading = undefined;
        log(LogChannel.main, `Error reporting could not start: ${textForm(error)}`, { error });
        return false;
      });
    return this.loading;
  }

  readonly captureException = (
    exception: unknown,
    hint?: Parameters<SentrySdk['captureException']>[1],
  ): string => {
    if (this.sdk !== undefined) return this.sdk.captureException(exception, hint);
    const eventId = newEventId();
    const at = nowSeconds();
    this.report((sdk) =>
      capturedAt(sdk, at, () => sdk.captureException(exception, hintWithEventId(hint, eventId))),
    );
    return eventId;
  };

  readonly captureEvent = (event: Event, hint?: EventHint): string => {
    if (this.sdk !== undefined) return this.sdk.captureEvent(event, hint);
    const eventId = newEventId();
    const dated: Event = { timestamp: nowSeconds(), ...event };
    this.report((sdk) => sdk.captureEvent(dated, { ...hint, event_id: eventId }));
    return eventId;
  };

  readonly captureMessage = (
    message: string,
    context?: Parameters<SentrySdk['captureMessage']>[1],
  ): string => {
    if (this.sdk !== undefined) return this.sdk.captureMessage(message, context);
    const eventId = newEventId();
    const at = nowSeconds();
    const level = typeof context === 'string' ? context : undefined;
    const captureContext = typeof context === 'string' ? undefined : context;
    this.report((sdk) =>
      sdk.withScope((scope) => {
        scope.addEventProcessor((event) => ({ ...event, timestamp: at }));
        scope.captureMessage(message, level, {
          ...(captureContext === undefined ? {} : { captureContext }),
          event_id: eventId,
        });
      }),
    );
    return eventId;
  };

  readonly addBreadcrumb = (breadcrumb: Breadcrumb, hint?: BreadcrumbHint): void => {
    if (this.sdk !== undefined) {
      this.sdk.addBreadcrumb(breadcrumb, hint);
      return;
    }
    const dated: Breadcrumb = { timestamp: nowSeconds(), ...breadcrumb };
    this.keep((sdk) => sdk.addBreadcrumb(dated, hint), true);
  };

  readonly setUser = (user: Parameters<SentrySdk['setUser']>[0]): void => {
    if (this.sdk !== undefined) {
      this.sdk.setUser(user);
      return;
    }
    this.keep((sdk) => sdk.setUser(user));
  };

  /** The callback runs at once, on a scope that records what it sets. */
  readonly withScope = (<T>(...args: [(scope: Scope) => T] | [unknown, (scope: Scope) => T]) => {
    const callback = args.length === 1 ? args[0] : args[1];
    if (this.sdk !== undefined) return this.sdk.withScope(callback);
    const inner: Step[] = [];
    let current: Scope | undefined;
    const onScope = (step: ScopeStep): void => {
      inner.push(() => {
        if (current !== undefined) step(current);
      });
    };
    const outer = this.recording;
    this.recording = inner;
    let result: T;
    try {
      result = callback(recordingScope(onScope));
    } finally {
      this.recording = outer;
    }
    this.keep((sdk) =>
      sdk.withScope((scope) => {
        current = scope;
        for (const step of inner) this.play(sdk, step);
      }),
    );
    return result;
  }) as SentrySdk['withScope'];

  /** Waits for the library (no longer than `timeout` ms in all), then for its reports to leave. */
  readonly flush = async (timeout?: number): Promise<boolean> => {
    if (this.sdk !== undefined) return this.sdk.flush(timeout);
    if (this.initialise === undefined) return false;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<false>((resolve) => {
      if (timeout !== undefined) timer = setTimeout(() => resolve(false), timeout);
    });
    const loaded = await Promise.race([this.load(), expired]);
    clearTimeout(timer);
    const sdk = loaded ? this.loadedSdk() : undefined;
    if (sdk === undefined) return false;
    const left = timeout === undefined ? undefined : Math.max(0, timeout - (Date.now() - started));
    return sdk.flush(left);
  };

  readonly getClient = (() => this.sdk?.getClient()) as SentrySdk['getClient'];

  /** As the library's: React errors reported, then `callback` told at once with the event id. */
  readonly reactErrorHandler = (
    callback?: (error: unknown, errorInfo: ErrorInfo, eventId: string) => void,
  ): ((error: unknown, errorInfo: ErrorInfo) => void) => {
    const mechanism = { handled: callback !== undefined, type: REACT_HANDLER };
    return (error, errorInfo) => {
      let eventId: string;
      if (this.sdk !== undefined) {
        eventId = this.sdk.captureReactException(error, errorInfo, { mechanism });
      } else {
        const id = newEventId();
        const at = nowSeconds();
        this.report((sdk) =>
          capturedAt(sdk, at, () =>
            sdk.captureReactException(error, errorInfo, { mechanism, event_id: id }),
          ),
        );
        eventId = id;
      }
      callback?.(error, errorInfo, eventId);
    };
  };

  private loadedSdk(): SentrySdk | undefined {
    return this.sdk;
  }

  /** A report: waits like the rest, and has the library loaded at once. */
  private report(step: Step): void {
    if (this.keep(step)) void this.load();
  }

  /**
   * Keeps `step` for the library; false when nothing will ever play it (no `init` yet). Past
   * the limit the oldest of its kind goes: breadcrumbs as the library's own trail drops them,
   * reports with a log line the first time.
   */
  private keep(step: Step, breadcrumb = false): boolean {
    if (this.initialise === undefined) return false;
    if (this.recording !== undefined) {
      this.recording.push(step);
      return true;
    }
    const sameKind = this.waiting.filter((w) => w.breadcrumb === breadcrumb);
    if (sameKind.length >= (this.deps.maxWaiting ?? MAX_WAITING)) {
      this.waiting.splice(this.waiting.indexOf(sameKind[0] as Waiting), 1);
      if (!breadcrumb && this.dropped++ === 0)
        log(LogChannel.main, 'Error reporting not loaded yet: the oldest waiting reports dropped');
    }
    this.waiting.push({ step, breadcrumb });
    return true;
  }

  /** One waiting call made on the library: a failing one never stops the others. */
  private play(sdk: SentrySdk, step: Step): void {
    try {
      step(sdk);
    } catch (error) {
      log(LogChannel.main, `Waiting report failed: ${textForm(error)}`, { error });
    }
  }

  /** Uncaught errors and log lines until the library hears them itself. */
  private listen(): void {
    if (this.stopListening !== undefined) return;
    const win = this.deps.window;
    const onError = (event: ErrorEvent): void => {
      this.captureException(event.error ?? event.message, {
        mechanism: { handled: false, type: ON_ERROR },
      });
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      this.captureException(event.reason, { mechanism: { handled: false, type: ON_REJECTION } });
    };
    win?.addEventListener('error', onError);
    win?.addEventListener('unhandledrejection', onRejection);
    const stopLog = addLogSink((line) => this.keep(consoleBreadcrumb(line), true));
    this.stopListening = () => {
      win?.removeEventListener('error', onError);
      win?.removeEventListener('unhandledrejection', onRejection);
      stopLog();
    };
  }
}

/** A log line as the library's console breadcrumbs record what the log module writes. */
function consoleBreadcrumb(line: LogLine): Step {
  const text = `[${line.channel}] ${line.message}`;
  const args: unknown[] = line.error === undefined ? [text] : [text, line.error, line.stack ?? ''];
  const breadcrumb: Breadcrumb = {
    timestamp: line.time.getTime() / 1000,
    category: 'console',
    level: line.error === undefined ? 'info' : 'warning',
    message: args.map((a) => (typeof a === 'string' ? a : textForm(a))).join(' '),
    data: { arguments: args, logger: 'console' },
  };
  return (sdk) => sdk.addBreadcrumb(breadcrumb);
}
