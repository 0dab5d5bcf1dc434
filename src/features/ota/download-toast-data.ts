/** What the download toast shows for an update state: nothing outside a download and after. */
import { provider } from '../../lib/state/provider';
import { otaUpdateProvider } from './ota-update-provider';
import type { OtaUpdateState } from './ota-update-state';

export interface DownloadToastData {
  /** 0 to 1; 1 once downloaded. */
  readonly progress: number;
  readonly version: string;
  readonly isDownloaded: boolean;
}

/**
 * Null means no toast. An offered update gives null too, although its version is known, because
 * nothing is being downloaded yet.
 */
export function downloadToastDataOf(state: OtaUpdateState): DownloadToastData | null {
  switch (state.kind) {
    case 'downloading':
      // Progress may still be 0 here; the toast then shows its waiting text.
      return { progress: state.progress, version: state.info.version, isDownloaded: false };
    case 'downloaded':
      return { progress: 1, version: state.info.version, isDownloaded: true };
    case 'idle':
    case 'checking':
    case 'available':
    case 'error':
      return null;
  }
}

/**
 * Watches the update state, so the data is derived again when that state changes and is never set
 * by hand.
 */
export const downloadToastDataProvider = provider<DownloadToastData | null>(
  'downloadToastDataProvider',
  (ref) => downloadToastDataOf(ref.watch(otaUpdateProvider)),
);
