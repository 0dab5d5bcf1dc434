/**
 * A small broadcast of connection statuses: every listener hears each published status, in
 * order. Once closed it publishes nothing more and takes no listener.
 */
import { textForm } from '../../lib/text-form';
import { log, LogChannel } from '../../lib/log';
import type { AblyConnectionStatus } from './ably-connection-status';

export type AblyStatusListener = (status: AblyConnectionStatus) => void;

export class AblyStatusChannel {
  private readonly listeners = new Set<AblyStatusListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adds a listener; returns the function that removes it. */
  listen(listener: AblyStatusListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(status: AblyConnectionStatus): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(status);
      } catch (error) {
        // One broken listener must not keep the status from the others.
        log(LogChannel.ably, `Ably status listener error: ${textForm(error)}`, { error });
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
