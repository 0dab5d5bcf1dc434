/**
 * Whether the browser refuses call sounds until a person touches the page (kiosk browsers do):
 * the board then invites a tap, and the refusal is logged once, not at every call.
 */
import { log, LogChannel } from '../../lib/log';
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';

export type CallSoundState = 'unknown' | 'refused' | 'enabled';

export class CallSoundStateNotifier extends Notifier<CallSoundState> {
  private refusalLogged = false;

  constructor(ref: Ref) {
    super(ref, 'unknown');
  }

  /** A play request was refused for want of a tap; ignored once a tap enabled sound. */
  refused(): void {
    if (this.state === 'enabled') return;
    if (!this.refusalLogged) {
      this.refusalLogged = true;
      log(LogChannel.customerCall, 'Sound refused by the browser until the page is touched');
    }
    this.state = 'refused';
  }

  /** A person touched the page: from now on the browser lets the page play sound. */
  touched(): void {
    if (this.state !== 'enabled') this.state = 'enabled';
  }
}

export const callSoundStateProvider = notifierProvider(
  'callSoundStateProvider',
  (ref) => new CallSoundStateNotifier(ref),
);
