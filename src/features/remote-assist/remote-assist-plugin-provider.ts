/** The process's `RemoteAssistPlugin`; tests override it with one over a fake bridge. */
import { provider } from '../../lib/state/provider';
import { RemoteAssistPlugin } from './remote-assist-plugin';

export const remoteAssistPluginProvider = provider<RemoteAssistPlugin>(
  'remoteAssistPluginProvider',
  () => RemoteAssistPlugin.instance,
);
