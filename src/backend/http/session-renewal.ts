/**
 * One renewal of the device's session at a time: every request that meets a 401 while a
 * renewal runs waits for that same renewal instead of starting its own login.
 */
import { log, LogChannel } from '../../lib/log';
import { stackOf, textForm } from '../../lib/text-form';

/** Logs in again; true when new tokens are stored. */
export type SessionRenewer = () => Promise<boolean>;

export class SessionRenewal {
  private renewer: SessionRenewer | null = null;
  private running: Promise<boolean> | null = null;

  /** Set by the session domain once it can log in; the latest one wins. */
  setRenewer(renewer: SessionRenewer | null): void {
    this.renewer = renewer;
  }

  /** Whether a renewal runs now. */
  get isRenewing(): boolean {
    return this.running !== null;
  }

  /** Runs the renewer, or joins the renewal already running. Never rejects. */
  renew(): Promise<boolean> {
    if (this.running !== null) return this.running;
    const renewer = this.renewer;
    if (renewer === null) return Promise.resolve(false);
    // Started on a later turn, so that `running` is set before the renewer can end.
    const run = Promise.resolve()
      .then(() => renewer())
      .catch((error: unknown) => {
        log(LogChannel.auth, `Session renewal failed: ${textForm(error)}`, {
          error,
          stack: stackOf(error),
        });
        return false;
      })
      .finally(() => {
        this.running = null;
      });
    this.running = run;
    return run;
  }
}
