import { captureException, type ReportContext } from '../error-reporting/error-reporting';
import type { ProviderObserver } from './provider';

type CaptureException = (error: unknown, context: ReportContext) => void;

/**
 * Reports every provider that fails to build to Sentry, as an exception with its stack trace.
 * The hint names the provider; the same name goes into the event's extra data so that it
 * reaches the service (hint data itself stays on the device, for event processors).
 */
export class SentryProviderObserver implements ProviderObserver {
  constructor(private readonly capture: CaptureException = captureException) {}

  providerDidFail(providerName: string, error: unknown): void {
    // Every provider of the container is named; an unnamed one goes by its type's name.
    const provider = providerName === '' ? 'Provider' : providerName;
    this.capture(error, { data: { provider }, extra: { provider } });
  }
}
