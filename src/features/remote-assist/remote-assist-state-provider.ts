/**
 * The latest connection state of the native service: loading until its first event, an error
 * when listening failed. Listens from first read for the life of the process.
 */
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';
import { textForm } from '../../lib/text-form';
import type { AssistState } from './assist-state';
import { assistLog } from './assist-diagnostics';
import { remoteAssistPluginProvider } from './remote-assist-plugin-provider';

export type AssistStateValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly state: AssistState }
  | { readonly kind: 'error'; readonly error: unknown };

/** What the popup shows: the latest state, disconnected before the first one or after a failure. */
export function currentAssistState(value: AssistStateValue): AssistState {
  return value.kind === 'data' ? value.state : 'disconnected';
}

export class RemoteAssistStateNotifier extends Notifier<AssistStateValue> {
  constructor(ref: Ref) {
    super(ref, { kind: 'loading' });
    ref.read(remoteAssistPluginProvider).state.listen({
      next: (state) => {
        this.state = { kind: 'data', state };
      },
      error: (error) => {
        assistLog(`RemoteAssist state events failed: ${textForm(error)}`, error);
        this.state = { kind: 'error', error };
      },
    });
  }
}

export const remoteAssistStateProvider = notifierProvider(
  'remoteAssistStateProvider',
  (ref) => new RemoteAssistStateNotifier(ref),
);
