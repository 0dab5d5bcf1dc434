/** The Android permissions the remote-assistance service still lacks, re-read on demand. */
import { Notifier, notifierProvider, type Ref } from '../../lib/state/provider';
import { textForm } from '../../lib/text-form';
import { sdkLevelProvider } from '../../platform/sdk-level/sdk-level-provider';
import { ASSIST_PERMISSIONS, type AssistPermission } from './assist-permission';
import { assistBreadcrumb, assistLog, assistNote, reportAssistError } from './assist-diagnostics';
import { remoteAssistPluginProvider } from './remote-assist-plugin-provider';

/** Android 13: restricted settings exist from this level on. */
const RESTRICTED_SETTINGS_MIN_SDK = 33;

/** State: the pending permissions, in their checking order. */
export class RemoteAssistPermissionNotifier extends Notifier<readonly AssistPermission[]> {
  constructor(ref: Ref) {
    super(ref, []);
  }

  /**
   * Asks about each permission, one after another, then publishes the pending ones. A failing
   * check rejects and publishes nothing; of two overlapping refreshes, the last to end wins.
   */
  async refresh(): Promise<void> {
    assistNote('RemoteAssist refresh started');
    const level = await this.sdkLevel();
    const showRestricted = level >= RESTRICTED_SETTINGS_MIN_SDK;
    assistLog(`RemoteAssist detected API level: ${level} (showRestricted: ${showRestricted})`);
    assistBreadcrumb(`RemoteAssist detected API level: ${level}`, { showRestricted });

    const plugin = this.ref.read(remoteAssistPluginProvider);
    const pending: AssistPermission[] = [];
    for (const permission of ASSIST_PERMISSIONS) {
      if (permission === 'restrictedSettings' && !showRestricted) {
        assistLog('RemoteAssist skipping restrictedSettings (Android < 13)');
        continue;
      }
      const granted = await plugin.isPermissionGranted(permission);
      assistLog(
        `RemoteAssist permission check: ${permission} -> ${granted ? 'granted' : 'denied'}`,
      );
      assistBreadcrumb(`RemoteAssist permission check: ${permission}`, { granted });
      if (!granted) pending.push(permission);
    }

    this.state = pending;
    const names = pending.join(', ');
    assistLog(`RemoteAssist refresh done: ${pending.length} pending (${names})`);
    assistBreadcrumb('RemoteAssist refresh done', {
      pendingCount: pending.length,
      pendingPermissions: names,
    });
  }

  private async sdkLevel(): Promise<number> {
    try {
      return await this.ref.read(sdkLevelProvider).read();
    } catch (error) {
      assistLog(`RemoteAssist failed to read Android SDK level: ${textForm(error)}`, error);
      reportAssistError(error);
      return 0;
    }
  }
}

export const remoteAssistPermissionProvider = notifierProvider(
  'remoteAssistPermissionProvider',
  (ref) => new RemoteAssistPermissionNotifier(ref),
);
