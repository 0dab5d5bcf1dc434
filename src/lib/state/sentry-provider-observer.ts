import * as Sentry from '@sentry/react';
import type { ProviderObserver } from './provider';

type CaptureException = (error: unknown, hint: Sentry.EventHint) => string;

/**
 * Reports every provider that fails to build to Sentry, as an exception with its stack trace.
 * The hint names the provider; the same name goes into the event's extra data so that it
 * reaches the service (hint data itself stays on the device, for event processors).
 */
export class SentryProviderObserver implements ProviderObserver {
  constructor(private readonly capture: CaptureException = Sentry.captureException) {}

  providerDidFail(providerName: string, error: unknown): void {
    // Every provider of the container is named; an unnamed one goes by its type's name.
    const provider = providerName === '' ? 'Provider' : providerName;
    this.capture(error, { data: { provider }, captureContext: { extra: { provider } } });
  }
}
