/** The Android permissions the remote-assistance service needs, in the order they are checked. */

export const ASSIST_PERMISSIONS = [
  'restrictedSettings',
  'accessibility',
  'overlay',
  'screenRecording',
  'batteryExemption',
] as const;

/** A permission; its name is the text the native side receives. */
export type AssistPermission = (typeof ASSIST_PERMISSIONS)[number];

/** "AssistPermission.<name>". */
export function assistPermissionText(permission: AssistPermission): string {
  return `AssistPermission.${permission}`;
}

/** What staff read on the permission's tile. */
export const ASSIST_PERMISSION_LABELS: Readonly<Record<AssistPermission, string>> = {
  restrictedSettings: 'Paramètres restreints (Android 13+)',
  accessibility: 'Accessibilité',
  overlay: 'Superposition (Overlay)',
  screenRecording: 'Enregistrement écran',
  batteryExemption: 'Exemption batterie',
};
